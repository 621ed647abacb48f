// The transport's timers and addresses, against a scripted peer under a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SOCKET_OPTIONS, type SocketOptions } from "../socket";
import { createSocketIoFactory, type FetchLike, socketIoUrls } from "./connection";

/**
 * Does nothing by itself: a test plays the server through receive() and serverClose(), and reads
 * what the connection did from sent and closed.
 */
class FakeWebSocket {
  static all: FakeWebSocket[] = [];
  sent: string[] = [];
  closed = false;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Only recorded, with no onclose to follow. The connection clears its handlers before it calls
   * close(), so it would not hear one.
   */
  close() {
    this.closed = true;
  }
  receive(text: string) {
    this.onmessage?.({ data: text });
  }
  serverClose() {
    this.onclose?.({});
  }
}

type Reply = { status: number; body: string } | "hang" | "refuse";

function setup(replies: Reply[] = [], address = "ws://game.test:8006", options: Partial<SocketOptions> = {}) {
  const urls: string[] = [];
  const fetchStub: FetchLike = (url) => {
    urls.push(url);
    // Once the scripted replies are used up, handshakes succeed with a session id numbered by
    // request: the first URL gives sid1. The reply announces a heartbeat timeout of 60 s.
    const r = replies.shift() ?? { status: 200, body: `sid${urls.length}:60:60:websocket` };
    if (r === "hang") return new Promise(() => {});
    if (r === "refuse") return Promise.reject(new Error("connect ECONNREFUSED"));
    return Promise.resolve({ status: r.status, text: () => Promise.resolve(r.body) });
  };
  const factory = createSocketIoFactory({ WebSocket: FakeWebSocket, fetch: fetchStub });
  const socket = factory(address, { ...DEFAULT_SOCKET_OPTIONS, ...options });
  const log: unknown[][] = [];
  for (const name of [
    "connect",
    "message",
    "error",
    "connecting",
    "reconnect",
    "reconnecting",
    "disconnect",
  ] as const) {
    socket.on(name, (...args: unknown[]) => log.push([name, ...args]));
  }
  socket.on("reconnect_failed", () => log.push(["reconnect_failed"]));
  socket.on("connect_failed", () => log.push(["connect_failed"]));
  // The newest socket. There is none until a handshake has been answered, so tests await settle()
  // first.
  const ws = () => FakeWebSocket.all.at(-1)!;
  // Advancing by zero still runs the pending microtasks: the deferred start, the handshake reply
  // and the opening of the socket.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { socket, log, urls, ws, settle };
}

beforeEach(() => {
  FakeWebSocket.all = [];
  // Must come before setup(), since the connection's timers and Date.now() have to use the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("socket transport addresses", () => {
  // Without "://" the whole address counts as host and port, and the scheme defaults to ws, as in
  // the last row.
  it.each([
    ["ws://10.0.0.5:8006", "http://10.0.0.5:8006", "ws://10.0.0.5:8006"],
    ["https://game.test:8106", "https://game.test:8106", "wss://game.test:8106"],
    ["wss://game.test", "https://game.test", "wss://game.test"],
    ["http://game.test/", "http://game.test", "ws://game.test"],
    ["game.test:3000", "http://game.test:3000", "ws://game.test:3000"],
  ])("%s handshakes on %s and opens %s", (address, http, ws) => {
    expect(socketIoUrls(address)).toEqual({ http, ws });
  });

  it("refuses an address of another scheme, or a missing WebSocket, through its reports", async () => {
    expect(() => socketIoUrls("ftp://game.test")).toThrow(TypeError);
    // Removed before the connections are made, because the constructor falls back to the global
    // one. The first case passes its own WebSocket and so fails on the address alone.
    vi.stubGlobal("WebSocket", undefined);
    const opens = [
      () => createSocketIoFactory({ WebSocket: FakeWebSocket })("ftp://game.test", DEFAULT_SOCKET_OPTIONS),
      () =>
        createSocketIoFactory({ fetch: () => new Promise(() => {}) })(
          "ws://game.test",
          DEFAULT_SOCKET_OPTIONS,
        ),
    ];
    for (const open of opens) {
      const socket = open();
      const log: string[] = [];
      socket.on("error", (reason) => log.push(String(reason)));
      socket.on("connect_failed", () => log.push("connect_failed"));
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toHaveLength(2);
      expect(log[1]).toBe("connect_failed");
    }
    vi.unstubAllGlobals();
  });

  it("handshakes with a cache-buster and opens the websocket of the new session", async () => {
    vi.setSystemTime(1700000000000);
    const t = setup([], "https://game.test:8106");
    await t.settle();
    expect(t.urls).toEqual(["https://game.test:8106/socket.io/1/?t=1700000000000"]);
    expect(t.ws().url).toBe("wss://game.test:8106/socket.io/1/websocket/sid1");
  });
});

describe("socket transport timers", () => {
  it("answers heartbeats and closes a link that stays silent past the heartbeat timeout", async () => {
    const t = setup();
    await t.settle();
    t.ws().receive("1::");
    // The heartbeat at 59 s restarts the 60 s timeout, so the link holds through 118.999 s and is
    // lost at 119 s. Without the restart it would have ended at 60 s.
    await vi.advanceTimersByTimeAsync(59000);
    t.ws().receive("2::");
    expect(t.ws().sent).toEqual(["2::"]);
    await vi.advanceTimersByTimeAsync(59999);
    expect(t.socket.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.socket.connected).toBe(false);
    expect(FakeWebSocket.all[0].closed).toBe(true);
    expect(t.log.slice(-2)).toEqual([
      ["disconnect", "heartbeat timeout"],
      ["reconnecting", 500, 1],
    ]);
  });

  it("keeps no heartbeat timer when the handshake announces none", async () => {
    // The second field is the heartbeat timeout. With it empty, armHeartbeat() sets no timer, and
    // an hour of silence changes nothing.
    const t = setup([{ status: 200, body: "s::60:websocket" }]);
    await t.settle();
    t.ws().receive("1::");
    await vi.advanceTimersByTimeAsync(3600000);
    expect(t.socket.connected).toBe(true);
  });

  // The explicit undefined is needed to switch to doubling, as a missing key would leave the
  // default step of 100. With the limit, 500 doubles to 1000 and stays there.
  it.each<[string, Partial<SocketOptions>, number[]]>([
    // The ten attempts of the defaults end 9.5 s after the loss, within the reconnecting popup's ten.
    ["grows by a tenth of a second", {}, [500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400]],
    [
      "doubles up to the limit",
      { reconnectionStep: undefined, reconnectionLimit: 1000 },
      [500, ...Array<number>(9).fill(1000)],
    ],
    [
      "doubles without a limit",
      { reconnectionStep: undefined },
      [500, 1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000],
    ],
  ])("waits 500 ms, then %s, for 10 attempts, then gives up", async (_, options, expected) => {
    // One accepted handshake and ten refusals cover all eleven requests, so the accepting default
    // reply is not reached.
    const t = setup(
      [{ status: 200, body: "s:60:60:websocket" }, ...Array<Reply>(10).fill("refuse")],
      undefined,
      options,
    );
    await t.settle();
    t.ws().receive("1::");
    t.ws().serverClose();
    // The slowest case, doubling without a limit, needs 500 × 1023 = 511,500 ms, so ten minutes
    // let each case finish.
    await vi.advanceTimersByTimeAsync(600000);
    const delays = t.log.filter((e) => e[0] === "reconnecting").map((e) => e[1]);
    expect(delays).toEqual(expected);
    expect(t.urls).toHaveLength(11);
    expect(t.log.at(-1)).toEqual(["reconnect_failed"]);
    expect(t.log.filter((e) => e[0] === "error")).toEqual([]);
  });

  it("comes back at the next attempt when the service returns", async () => {
    const t = setup([{ status: 200, body: "s:60:60:websocket" }, ...Array<Reply>(5).fill("refuse")]);
    await t.settle();
    t.ws().receive("1::");
    t.ws().serverClose();
    // Five refused attempts (0.5 + 0.6 + 0.7 + 0.8 + 0.9 s), then the service answers the sixth a second later.
    await vi.advanceTimersByTimeAsync(3500);
    // The first handshake and five refused attempts. The sixth waits 1000 ms, so its request goes
    // out at 4.5 s and not a millisecond earlier.
    expect(t.urls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.urls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.urls).toHaveLength(7);
    t.ws().receive("1::");
    expect(t.socket.connected).toBe(true);
    expect(t.log.filter((e) => e[0] === "reconnect")).toEqual([["reconnect", "websocket", 6]]);
  });

  it("an attempt that hangs fails after the connect timeout", async () => {
    const t = setup(["hang"]);
    // The default connect timeout. As this is a first connection, the reason is reported and no
    // retry follows.
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.log).toEqual([["error", "connect timeout"], ["connect_failed"]]);
  });
});

describe("socket transport packets", () => {
  it("reads every packet of a multi-packet message, in order", async () => {
    const t = setup();
    await t.settle();
    // Each part is preceded by its length in characters, not bytes: "3:::Sâm" counts 7, though "â"
    // takes two bytes in UTF-8.
    t.ws().receive("\ufffd3\ufffd1::\ufffd7\ufffd3:::Sâm\ufffd3\ufffd2::");
    expect(t.log.slice(1)).toEqual([["connect"], ["message", "Sâm"]]);
    expect(t.ws().sent).toEqual(["2::"]);
  });

  it("reports an error packet, and reconnects when the server advises it", async () => {
    const t = setup();
    await t.settle();
    t.ws().receive("1::");
    // No advice, an empty or an unknown one keeps the link: only advice 0 means reconnect.
    for (const packet of ["7:::2", "7:::2+", "7:::+", "7:::", "7:::1+x", "7:::1+ 0", "7:::1+9"]) {
      // Number("") and Number(" 0") are both 0, the reconnect advice, so the digits test has to
      // reject such texts before the lookup. 9 passes that test but matches no reconnect advice.
      t.ws().receive(packet);
      expect(t.socket.connected, packet).toBe(true);
    }
    // Keeps just "connecting" and "connect", so that slice(2) below starts at the two packets that
    // follow.
    t.log.splice(2);
    t.ws().receive("7:::2");
    t.ws().receive("7:::1+0");
    expect(t.log.slice(2)).toEqual([
      ["error", "unauthorized"],
      ["error", "client not handshaken"],
      ["disconnect", "transport error"],
      ["reconnecting", 500, 1],
    ]);
  });

  it("reports a text sent while the session is not open, and sends nothing", async () => {
    const t = setup();
    await t.settle();
    // The socket exists but the server's connect packet has not come, so the text is dropped and
    // not kept for later: only "ok" goes out.
    t.socket.send("early");
    t.ws().receive("1::");
    t.socket.send("ok");
    expect(t.ws().sent).toEqual(["3:::ok"]);
    expect(t.log.filter((e) => e[0] === "error")).toEqual([["error", "not connected"]]);
  });
});
