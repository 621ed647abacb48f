// The transport against the real socket.io@0.9.19 server on 127.0.0.1.
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type PeerClient, SocketIoPeer } from "../../../server/socketio/peer";
import { DEFAULT_SOCKET_OPTIONS, type SocketConnection, type SocketOptions } from "../socket";
import { createSocketIoFactory, type FetchLike } from "./connection";

/**
 * Filled by startPeer() and open(), so that the cleanup below reaches what a test opened even when
 * the test fails halfway.
 */
const peers: SocketIoPeer[] = [];
const sockets: SocketConnection[] = [];

afterEach(async () => {
  // Clients go first: disconnect() rules out any reconnection, so closing the peers afterwards
  // starts no new attempts. splice(0) also empties the list for the next test.
  for (const s of sockets.splice(0)) s.disconnect();
  await Promise.all(peers.splice(0).map((p) => p.close()));
});

async function startPeer(): Promise<SocketIoPeer> {
  const peer = await SocketIoPeer.start();
  peers.push(peer);
  return peer;
}

/** Opens a connection that records every report, and counts its handshakes. */
function open(address: string, options: Partial<SocketOptions> = {}) {
  const log: [string, ...unknown[]][] = [];
  let handshakes = 0;
  const countingFetch: FetchLike = (url, init) => {
    handshakes++;
    return fetch(url, init);
  };
  const factory = createSocketIoFactory({ WebSocket, fetch: countingFetch });
  const socket = factory(address, { ...DEFAULT_SOCKET_OPTIONS, ...options });
  sockets.push(socket);
  // Listening after the factory call misses nothing, because the connection starts in a microtask.
  // A report left out of this list would be absent from log and names().
  for (const name of [
    "connect",
    "message",
    "error",
    "connecting",
    "reconnect",
    "reconnecting",
    "disconnect",
    "reconnect_failed",
    "connect_failed",
  ] as const) {
    socket.on(name, (...args: unknown[]) => log.push([name, ...args]));
  }
  const names = () => log.map((e) => e[0]).filter((n) => n !== "message");
  // Polls in real time: a failing expect makes waitFor try again, for up to 5 s.
  const until = (pred: () => boolean) => vi.waitFor(() => expect(pred()).toBe(true), { timeout: 5000 });
  const count = (name: string) => log.filter((e) => e[0] === name).length;
  return { socket, log, names, until, count, handshakes: () => handshakes };
}

/**
 * Call it before the connection is made. The promise settles once, so a later reconnection needs a
 * new call.
 */
function nextClient(peer: SocketIoPeer): Promise<PeerClient> {
  return new Promise((resolve) => peer.onConnection(resolve));
}

describe("socket transport against the 0.9 server", () => {
  it("carries texts both ways unchanged: header units of 128 and more, Vietnamese letters", async () => {
    const peer = await startPeer();
    const server = nextClient(peer);
    const c = open(`ws://127.0.0.1:${peer.port}`);
    await c.until(() => c.socket.connected);
    expect(c.names()).toEqual(["connecting", "connect"]);
    const client = await server;

    // The first five characters have the codes 0, 0, 1, 128 and 255. UTF-8 needs two bytes for
    // each of the last two, so a mix-up of bytes and characters would change the text.
    const frame = `\u0000\u0000\u0001\u0080\u00ffgame.tableHandler.sendChat{"content":"Chặt heo! Tá Lả"}`;
    const received: string[] = [];
    client.onMessage((t) => received.push(t));
    c.socket.send(frame);
    await c.until(() => received.length === 1);
    expect(received[0]).toBe(frame);
    expect([...received[0].slice(0, 5)].map((ch) => ch.charCodeAt(0))).toEqual([0, 0, 1, 128, 255]);

    // A plain message stays text even when it holds JSON, so the test parses it below. The type 4
    // packet after it is decoded by the transport and arrives as an object.
    client.send(JSON.stringify({ id: 384, body: { code: 1, msg: "Đăng nhập thành công" } }));
    client.sendPacket('4:::{"route":"onChat","body":{"content":"Xóc Đĩa"}}');
    await c.until(() => c.count("message") === 2);
    const messages = c.log.filter((e) => e[0] === "message").map((e) => e[1]);
    expect(JSON.parse(messages[0] as string)).toEqual({
      id: 384,
      body: { code: 1, msg: "Đăng nhập thành công" },
    });
    expect(messages[1]).toEqual({ route: "onChat", body: { content: "Xóc Đĩa" } });
  });

  it("reconnects after a drop with a fresh handshake, also when the first attempts are refused", async () => {
    const peer = await startPeer();
    const first = nextClient(peer);
    const c = open(`http://127.0.0.1:${peer.port}`, { reconnectionDelay: 20, reconnectionStep: 20 });
    await c.until(() => c.socket.connected);
    const oldId = (await first).id;

    // The refusal must be on before the drop, or the first attempt, 20 ms later, could succeed.
    peer.refuse(true);
    peer.dropAll();
    // The third report means that two attempts were refused and the third is 60 ms away; lifting
    // the refusal in that gap lets it through.
    await c.until(() => c.count("reconnecting") === 3);
    const again = nextClient(peer);
    peer.refuse(false);
    await c.until(() => c.count("reconnect") === 1);

    // Three "reconnecting" but one "connecting" after the loss: a refused handshake reports
    // nothing during a reconnection.
    expect(c.names()).toEqual([
      "connecting",
      "connect",
      "disconnect",
      "reconnecting",
      "reconnecting",
      "reconnecting",
      "connecting",
      "connect",
      "reconnect",
    ]);
    expect(c.log.find((e) => e[0] === "disconnect")).toEqual(["disconnect", "transport close"]);
    expect(c.log.filter((e) => e[0] === "reconnecting").map((e) => e[1])).toEqual([20, 40, 60]);
    expect(c.log.at(-1)).toEqual(["reconnect", "websocket", 3]);
    expect((await again).id).not.toBe(oldId);
    expect(c.handshakes()).toBe(4);
  });

  it("gives up after exactly the configured attempts when the server is gone, then stays quiet", async () => {
    const peer = await startPeer();
    // The default step of 100 ms still applies, so the delays run 1, 101, … 901 ms, about 4.5 s in
    // all, inside the 5 s that until() allows.
    const c = open(`ws://127.0.0.1:${peer.port}`, { reconnectionDelay: 1 });
    await c.until(() => c.socket.connected);
    await peer.close();
    await c.until(() => c.count("reconnect_failed") === 1);
    const settled = c.log.length;
    await new Promise((r) => setTimeout(r, 100));

    expect(c.log.length).toBe(settled);
    // Ten attempts and the first connection make eleven handshakes. The failed attempts raise no
    // "error", since attemptFailed() reports its reason only for a first connection.
    expect(c.count("reconnecting")).toBe(10);
    expect(c.handshakes()).toBe(11);
    expect(c.count("connecting")).toBe(1);
    expect(c.count("error")).toBe(0);
    expect(c.socket.connected).toBe(false);
  });

  it("disconnect cancels a pending reconnection", async () => {
    const peer = await startPeer();
    const c = open(`ws://127.0.0.1:${peer.port}`, { reconnectionDelay: 200 });
    await c.until(() => c.socket.connected);
    peer.dropAll();
    await c.until(() => c.count("reconnecting") === 1);
    c.socket.disconnect();
    // Twice the 200 ms delay, so a timer left running would have fired and shown up as a second
    // handshake.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.handshakes()).toBe(1);
    expect(c.names()).toEqual(["connecting", "connect", "disconnect", "reconnecting"]);
  });

  it("a close by either side ends the session without reconnection", async () => {
    const peer = await startPeer();
    const server = nextClient(peer);
    const mine = open(`ws://127.0.0.1:${peer.port}`, { reconnectionDelay: 1 });
    await mine.until(() => mine.socket.connected);
    const client = await server;
    const ended = new Promise<string>((resolve) => client.onClose(resolve));
    mine.socket.disconnect();
    expect(await ended).toBe("booted"); // the server got our disconnect packet

    const kicked = open(`ws://127.0.0.1:${peer.port}`, { reconnectionDelay: 1 });
    await kicked.until(() => kicked.socket.connected);
    // Index 0 is the second client, because the end of the first one was awaited above.
    peer.clients()[0].kick();
    await kicked.until(() => kicked.count("disconnect") === 1);
    // Long enough for a reconnection with a 1 ms delay to show up, if one were scheduled.
    await new Promise((r) => setTimeout(r, 50));
    for (const c of [mine, kicked]) {
      expect(c.names()).toEqual(["connecting", "connect", "disconnect"]);
      expect(c.log.at(-1)).toEqual(["disconnect", "booted"]);
    }
  });

  it("a first connection that cannot be made fails without reconnection", async () => {
    const peer = await startPeer();
    const port = peer.port;
    await peer.close();
    const c = open(`ws://127.0.0.1:${port}`, { reconnectionDelay: 1 });
    await c.until(() => c.count("connect_failed") === 1);
    await new Promise((r) => setTimeout(r, 50));
    // The options ask for reconnection, yet nothing is scheduled: only the loss of an open session
    // starts it.
    expect(c.names()).toEqual(["error", "connect_failed"]);
    expect(c.handshakes()).toBe(1);
  });
});
