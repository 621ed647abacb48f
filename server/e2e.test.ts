// The client's server link end to end against the local service: HTTP sign-in, gate, connector,
// the entry, requests through the channels, pushes onto their channels, and a lost connection.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { connection } from "../src/app/connection";
import { Emitter } from "../src/app/emitter";
import { setSocketFactory, TarvoClient, tarvoclient } from "../src/app/tarvoclient";
import { rsaEncrypt } from "../src/platform/rsa";
import type { SocketConnection } from "../src/platform/socket";
import type { LocalServer } from "./localServer";
import { httpUrl, nodeSocketFactory, postForm, startTestServer } from "./testing";

/**
 * Shared by the first and last tests; the test that stops its server for good starts one of its
 * own.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startTestServer();
  setSocketFactory(nodeSocketFactory);
  connection();
});
afterAll(async () => {
  // The client leaves first. A server that stops under a connected client counts as a loss and
  // sets off reconnection attempts.
  tarvoclient.disconnect();
  await server.stop();
});

/**
 * The check is retried while it throws, every 10 ms for up to 5 s, and its last error then fails
 * the test.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });
/**
 * The promise's resolve goes out as the last argument, where the channel's handler expects its
 * callback. Nothing rejects, so a call that gets no answer ends only with the test's own timeout.
 */
const channelCall = <T>(channel: string, event: string, ...args: unknown[]) =>
  new Promise<T>((resolve) => Emitter(channel).emit(event, ...args, resolve));

describe("server link end to end", () => {
  // The steps build on each other: the login gives the token, the gate the connector's port, and
  // the entry the user id the pushes are sent to.
  it("signs in, starts the session, talks through the channels and survives a dropped connection", async () => {
    // HTTP: register, then sign in with the password encrypted as the client sends it.
    const rsa = (t: string) => encodeURIComponent(rsaEncrypt(server.publicKeyPem, t));
    const reg = await postForm(
      httpUrl(server, "register"),
      `username=ngoc_anh&password=${rsa("NgocAnh2024")}&phone=&imei=${rsa("")}&provider=x`,
    );
    expect(reg.body.code).toBe(200);
    const login = await postForm(
      httpUrl(server, "login"),
      `username=ngoc_anh&password=${rsa("NgocAnh2024")}&provider=x`,
    );
    const token = login.body.token as string;

    const socketEvents: string[] = [];
    // The argument count becomes part of the recorded name, so "disconnect0" also proves that the
    // event carried no arguments.
    Emitter("SocketEvent").on("disconnect", (...a: unknown[]) => socketEvents.push(`disconnect${a.length}`));
    Emitter("SocketEvent").on("reconnect", (...a: unknown[]) => socketEvents.push(`reconnect${a.length}`));

    // Gate: queried once at its first connection, then closed.
    const port = await new Promise<number>((resolve) => {
      // The hook can run again on a later connection and gets the string "error" in place of a
      // socket on failure; the flag keeps the gate query to one.
      let asked = false;
      tarvoclient.init({ host: server.host, port: server.ports.gate }, (socket) => {
        if (socket === "error" || asked) return;
        asked = true;
        tarvoclient.request("gate.gateHandler.queryEntry", "connect tarvo", (reply: { port: number }) => {
          // The gate link is closed before the port is handed on, so the same client can be
          // initialised again for the connector.
          tarvoclient.disconnect();
          resolve(reply.port);
        });
      });
    });
    expect(port).toBe(server.ports.connector);

    // Connector: the entry at every connection of the socket.
    const entries: Record<string, unknown>[] = [];
    const sockets: SocketConnection[] = [];
    // The hook sends the entry itself, so a reconnected socket is signed in again with the same
    // token and no further call from the test.
    tarvoclient.init({ host: server.host, port }, (socket) => {
      if (socket === "error") return;
      sockets.push(socket);
      const body = JSON.stringify({ token, provider: "x", version: "5" });
      tarvoclient.request("connector.entryHandler.entry", body, (reply: Record<string, unknown>) =>
        entries.push(reply),
      );
    });
    await until(() => expect(entries).toHaveLength(1));
    expect(entries[0]).toMatchObject({ code: 1, player: { username: "ngoc_anh" }, isPlaying: false });
    const userId = (entries[0].player as { id: number }).id;

    // The request counter runs on across sockets: gate request 2, entry 3.
    expect(server.received().map((f) => [f.server, f.id, f.route])).toEqual([
      ["gate", 2, "gate.gateHandler.queryEntry"],
      ["connector", 3, "connector.entryHandler.entry"],
    ]);

    // A request through a channel and its reply.
    const account = await channelCall<{ code: number; gold: number }>("PlayerInfo", "getPlayerInfo");
    expect(account).toMatchObject({ code: 1, gold: 100000, coin: 0 });
    const wire = server.received("main.infoHandler.account")[0];
    // The call passed no arguments, so the timestamp was put into the body on the way to the
    // server.
    expect(Object.keys(wire.body as object)).toEqual(["timestamp"]);

    // Pushes re-emitted on their channels.
    const turns: unknown[] = [];
    const popups: unknown[] = [];
    Emitter("GameTLMN").on("onPlayerTurn", (t: unknown) => turns.push(t));
    Emitter("ServerShowMessage").on("onServerMessage", (m: unknown) => popups.push(m));
    server.push("tlmn_onPlayerTurn", { playerIndex: 2, duration: 20000 }, userId);
    server.push("onNotification", { type: "popup", msg: "Chào mừng đến Xóc Đĩa!" }, userId);
    // Only the second push is waited for. The turn is then read without a wait, which relies on
    // pushes to one user arriving in the order sent.
    await until(() => expect(popups).toHaveLength(1));
    expect(turns).toEqual([{ playerIndex: 2, duration: 20000 }]);
    expect(popups).toEqual([{ type: "popup", msg: "Chào mừng đến Xóc Đĩa!" }]);

    // A forced drop: "disconnect", then "reconnect", the hook again and a second entry.
    socketEvents.length = 0;
    server.dropConnections();
    await until(() => expect(entries).toHaveLength(2));
    // One drop raises each event twice, with both disconnects ahead of the reconnects.
    expect(socketEvents).toEqual(["disconnect0", "disconnect0", "reconnect0", "reconnect0"]);
    expect(sockets).toHaveLength(2);
    // Reconnecting revives the same socket object, so a reference kept from the first connection
    // stays valid.
    expect(sockets[1]).toBe(sockets[0]);
    expect(entries[1]).toMatchObject({ code: 1, player: { id: userId } });

    // The session goes on, with ids that keep counting.
    await channelCall("PlayerInfo", "getPlayerInfo");
    // Gate query 2, entry 3, account 4, the entry after the drop 5, account 6: neither a new
    // server nor a reconnection restarts the count.
    expect(server.received().map((f) => f.id)).toEqual([2, 3, 4, 5, 6]);
  });
});

describe("game-server client on a lost server", () => {
  /** A client whose transport waits 1 ms (doubling) between attempts, so that ten go by quickly. */
  function quickClient() {
    // The client's own options are spread first, so only the delay is replaced.
    const client = new TarvoClient((address, options) =>
      nodeSocketFactory(address, { ...options, reconnectionDelay: 1 }),
    );
    const events: string[] = [];
    client.on("disconnect", () => events.push("disconnect"));
    client.on("reconnect", () => events.push("reconnect"));
    return { client, events };
  }

  it("raises a disconnect for the loss and each of the 10 attempts, then nothing", async () => {
    const gone = await startTestServer();
    const { client, events } = quickClient();
    await new Promise((resolve) => client.init({ host: gone.host, port: gone.ports.connector }, resolve));
    await gone.stop();
    // One disconnect for the loss and one for each of 10 failed attempts make 11.
    await until(() => expect(events.filter((e) => e === "disconnect")).toHaveLength(11));
    // With delays doubling from 1 ms the tenth attempt waits 512 ms and an eleventh would wait
    // 1024 ms, so 1200 ms is long enough to catch one.
    await new Promise((r) => setTimeout(r, 1200));
    // The first connection raises "reconnect" too, which is why the list starts with it.
    expect(events).toEqual(["reconnect", ...Array(11).fill("disconnect")]);
    client.disconnect();
  });

  it("disconnect stops a pending reconnection", async () => {
    const { client, events } = quickClient();
    try {
      const hook = vi.fn();
      client.init({ host: server.host, port: server.ports.connector }, hook);
      await until(() => expect(hook).toHaveBeenCalledTimes(1));
      server.takeDown();
      // The second disconnect comes from a failed attempt, so the client is known to be retrying
      // when it is told to stop.
      await until(() => expect(events.filter((e) => e === "disconnect").length).toBeGreaterThanOrEqual(2));
      client.disconnect();
      // Counted after the call, so an event raised by disconnect itself is not mistaken for a
      // later one.
      const settled = events.length;
      server.bringBack();
      // The server accepts connections again during this wait, so an attempt still pending would
      // get through and show up as an event or a second hook call.
      await new Promise((r) => setTimeout(r, 300));
      expect(events.length).toBe(settled);
      expect(hook).toHaveBeenCalledTimes(1);
    } finally {
      // Later users of the shared server need it up even if a check above failed; after a pass
      // this is a second, harmless call.
      server.bringBack();
    }
  });
});
