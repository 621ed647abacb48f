// Helpers for Node tests that drive the local service: a server on free ports with a key made once
// per test process, and a player signed in through the gate and the connector.
import WebSocket from "ws";
import { type ReplyCallback, TarvoClient } from "../src/app/tarvoclient";
import type { SocketConnection } from "../src/platform/socket";
import { createSocketIoFactory } from "../src/platform/socketio";
import { generateKeys, type ServerKeys } from "./keys";
import { LocalServer, type LocalServerOptions, type Target } from "./localServer";
import { setServerLogSink } from "./log";

/** The transport over the `ws` package (Node has no WebSocket of its own). */
export const nodeSocketFactory = createSocketIoFactory({ WebSocket });

let sharedKeys: ServerKeys | undefined;

/** A local service on free ports, quiet, with the test process's key. */
export function startTestServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  setServerLogSink(null);
  sharedKeys ??= generateKeys();
  return LocalServer.start({
    httpPort: 0,
    infoPort: 0,
    gatePort: 0,
    connectorPort: 0,
    keys: sharedKeys,
    ...options,
  });
}

export function httpUrl(server: LocalServer, path: string, port = server.ports.http): string {
  return `http://${server.host}:${port}/${path}`;
}

/** Posts a form (values already encoded as the client writes them) and reads the JSON reply. */
export async function postForm(url: string, form: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: form,
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

/** Waits for the first call of a connection hook with a socket. */
function connected(client: TarvoClient, host: string, port: number): Promise<SocketConnection> {
  return new Promise((resolve, reject) =>
    client.init({ host, port }, (s) => (s === "error" ? reject(new Error("connection failed")) : resolve(s))),
  );
}

export function ask<T = Record<string, unknown>>(
  client: TarvoClient,
  route: string,
  body?: unknown,
): Promise<T> {
  return new Promise((resolve) => client.request(route, body ?? {}, resolve as ReplyCallback));
}

/** A player signed in over the gate and the connector, with its own game-server client. */
export class TestPlayer {
  private constructor(
    readonly client: TarvoClient,
    readonly entry: Record<string, unknown>,
  ) {}

  static async signIn(server: LocalServer, username: string): Promise<TestPlayer> {
    if (!server.accounts.has(username)) await server.addAccount({ username, password: `${username}-pw1` });
    const token = server.tokenFor(username);
    const client = new TarvoClient(nodeSocketFactory);
    await connected(client, server.host, server.ports.gate);
    const gate = await ask<{ port: number }>(client, "gate.gateHandler.queryEntry", "connect tarvo");
    client.disconnect();
    await connected(client, server.host, gate.port);
    const entry = await ask(
      client,
      "connector.entryHandler.entry",
      JSON.stringify({ token, provider: "web", version: "5" }),
    );
    return new TestPlayer(client, entry);
  }

  request<T = Record<string, unknown>>(route: string, body?: unknown): Promise<T> {
    return ask<T>(this.client, route, body);
  }

  /** The next push under the route. */
  next<T = unknown>(route: string): Promise<T> {
    return new Promise((resolve) => {
      let done = false;
      this.client.on(route, (payload) => {
        if (done) return;
        done = true;
        resolve(payload as T);
      });
    });
  }

  close(): void {
    this.client.disconnect();
  }
}

/** Fields of the application information the service hands out from now on ("CT_PHONE", `dataPopup`). */
export function setAppInfo(server: LocalServer, fields: Record<string, unknown>): void {
  server.service.appInfo = { ...server.service.appInfo, ...fields };
}

/** The support hot line of the application information. */
export function setHotLine(server: LocalServer, phone: string): void {
  const info = Array.isArray(server.service.appInfo.info) ? server.service.appInfo.info : [];
  const others = info.filter(
    (e) => !(typeof e === "object" && e !== null && "key" in e && e.key === "CT_PHONE"),
  );
  setAppInfo(server, { info: [...others, { key: "CT_PHONE", content: phone }] });
}

/** A server popup; `instant` shows it even during a match. Answers how many connections got it. */
export function pushServerPopup(
  server: LocalServer,
  popup: { title: string; msg: string; instant?: boolean },
  target: Target = "all",
): number {
  return server.push("onNotification", { type: "popup", ...popup }, target);
}

/** A maintenance notice (its text may be empty). */
export function pushMaintenance(server: LocalServer, msg = "", target: Target = "all"): number {
  return server.push("onNotification", { type: "command", content: "server_maintainance", msg }, target);
}

/** An invitation to a table, as the inviter's server would push it. */
export function pushInvite(
  server: LocalServer,
  invite: Record<string, unknown>,
  target: Target = "all",
): number {
  return server.push("onInvite", invite, target);
}
