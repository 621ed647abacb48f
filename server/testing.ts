// Helpers for Node tests that drive the local service: a server on free ports with a key made once
// per test process, and a player signed in through the gate and the connector.
import { afterAll, afterEach, beforeAll } from "vitest";
import type { NewAccount } from "./accounts";
import { stackDeck } from "./game/logic/deck";
import { XocDiaLogic, type XocDiaResult } from "./game/logic/xocdiaLogic";
import { generateKeys, type ServerKeys } from "./keys";
import { LocalServer, type LocalServerOptions, type Target } from "./localServer";
import { setServerLogSink } from "./log";
import { TestPlayer } from "./testPlayer";

export { ask, nodeSocketFactory, TestPlayer } from "./testPlayer";

let sharedKeys: ServerKeys | undefined;

/** A local service on free ports, quiet, with the test process's key and a frame log. */
export function startTestServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const server = newTestServer(options);
  return server.start().then(() => server);
}

/** The same service, not started yet: a test sets it up before it starts. */
export function newTestServer(options: LocalServerOptions = {}): LocalServer {
  setServerLogSink(null);
  sharedKeys ??= generateKeys();
  return new LocalServer({
    httpPort: 0,
    infoPort: 0,
    gatePort: 0,
    connectorPort: 0,
    keys: sharedKeys,
    recordFrames: 5000,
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

/**
 * The next games at the service's tables are dealt these hands, one list of hands per game, in the
 * seat order of the players who take part; shuffling resumes afterwards.
 */
export function dealNext(server: LocalServer, ...games: (readonly (readonly string[])[])[]): void {
  for (const hands of games) server.games.deck.queue(stackDeck(hands));
}

/** The next Xóc Đĩa rounds at the service's tables show these results, one per round. */
export function fixXocDiaResults(server: LocalServer, ...results: XocDiaResult[]): void {
  server.games.xocDiaResults.push(...results);
}

/** Starts a round now at the Xóc Đĩa table where that player sits or watches (no pause first). */
export function startXocDiaRound(server: LocalServer, username: string): boolean {
  const account = server.accounts.get(username);
  const table = account ? server.world.tableOf(account.id) : undefined;
  const logic = table ? server.games.of(table) : undefined;
  return logic instanceof XocDiaLogic ? logic.startRound() : false;
}

/**
 * Ends now the timed phase running at the table where that player sits (a run-out step, a show), as
 * its time would; a test holds a phase with a long time scale until its pages are ready for it.
 */
export function endPhaseNow(server: LocalServer, username: string): boolean {
  const account = server.accounts.get(username);
  const table = account ? server.world.tableOf(account.id) : undefined;
  return (table && server.games.of(table)?.endPhaseNow()) ?? false;
}

/** Scripted players on the free seats of the table where that player sits or watches. */
export async function seatBotsBeside(
  server: LocalServer,
  username: string,
  count: number,
): Promise<number[]> {
  const account = server.accounts.get(username);
  const table = account ? server.world.tableOf(account.id) : undefined;
  if (!table) throw new Error(`${username} is at no table`);
  return server.games.seatBots(table, count);
}

/**
 * The set-up of a test file against the service: one server for the file (started before its tests,
 * stopped after them), and players signed in by `player`, each closed after its test.
 */
export function useTestServer(options: LocalServerOptions = {}) {
  let server: LocalServer | undefined;
  const open: { close(): void }[] = [];
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(() => server?.stop());
  afterEach(() => {
    for (const p of open.splice(0)) p.close();
  });
  const local = {
    get server(): LocalServer {
      if (!server) throw new Error("the test server starts before the tests");
      return server;
    },
    /** A player signed in under the name; a new account gets the fields and the password "<name>-pw1". */
    async player(name: string, fields: Omit<NewAccount, "username" | "password"> = {}): Promise<TestPlayer> {
      const s = local.server;
      if (!s.accounts.has(name)) await s.addAccount({ username: name, password: `${name}-pw1`, ...fields });
      const p = await TestPlayer.signIn(s, name);
      open.push(p);
      return p;
    },
    /** Something else the test opened, closed with the players after it. */
    closeAfterTest(c: { close(): void }): void {
      open.push(c);
    },
  };
  return local;
}
