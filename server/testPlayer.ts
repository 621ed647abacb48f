// A player of the local service over its real sockets, signed in with a token the service issued:
// the Node tests and the money soak drive the service through it.
import WebSocket from "ws";
import { type ReplyCallback, TarvoClient } from "../src/app/tarvoclient";
import type { SocketConnection } from "../src/platform/socket";
import { createSocketIoFactory } from "../src/platform/socketio";
import type { LocalServer } from "./localServer";

/** The transport over the `ws` package (Node has no WebSocket of its own). */
export const nodeSocketFactory = createSocketIoFactory({ WebSocket });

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

  /** A player of that service (an account is made for a new name, with the password "<name>-pw1"). */
  static async signIn(server: LocalServer, username: string): Promise<TestPlayer> {
    if (!server.accounts.has(username)) await server.addAccount({ username, password: `${username}-pw1` });
    return TestPlayer.connect(server.host, server.ports.gate, server.tokenFor(username));
  }

  /** A player of a service anywhere, by its gate and a sign-in token it issued. */
  static async connect(host: string, gatePort: number, token: string): Promise<TestPlayer> {
    const client = new TarvoClient(nodeSocketFactory);
    await connected(client, host, gatePort);
    const gate = await ask<{ port: number }>(client, "gate.gateHandler.queryEntry", "connect tarvo");
    client.disconnect();
    await connected(client, host, gate.port);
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
