/*
 * Checks `TarvoClient` at its two edges, the frames it sends and the messages it receives, through
 * a fake socket that records `sent` and lets a test raise transport reports. `connected` builds a
 * client with a fixed clock and one open connection. Requests are numbered from 2 in each new
 * client, and the tests rely on this when they deliver a reply by its id. The groups cover request
 * frames, incoming replies and pushes, the connection's own events, and the ways a request ends
 * when no reply arrives. Expected warnings and errors are silenced by spies on the logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { socketIoFactory } from "../platform/socketio";
import { decodeFrame } from "../protocol/framing";
import { fakeFactory } from "./fakeSocket";
import { logger } from "./logger";
import {
  MAX_INCOMING_LENGTH,
  noReply,
  REQUEST_TIME_LIMIT,
  setSocketFactory,
  socketAddress,
  TarvoClient,
} from "./tarvoclient";

/**
 * A fixed clock value, so that bodies can be compared as exact text including their timestamp.
 */
const NOW = 1_700_000_000_000;

/**
 * Reads character codes because a frame is a string whose header holds one byte per character. The
 * default of 5 covers the header: four units of request id, then one for the length of the route.
 */
function units(frame: string, n = 5): number[] {
  return Array.from(frame.slice(0, n), (c) => c.charCodeAt(0));
}

function connected() {
  const factory = fakeFactory();
  const client = new TarvoClient(factory, () => NOW);
  const hook = vi.fn();
  client.init({ host: "127.0.0.1", port: 3010 }, hook);
  const socket = factory.sockets[0];
  // The fake socket does not connect by itself. This report also calls the hook once with the
  // socket, which later counts of hook calls include.
  socket.report("connect");
  return { client, socket, hook, factory };
}

/**
 * Kept in a variable because one test expects a warning; the other two logger spies just keep the
 * output quiet.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "warnOnce").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("request frames", () => {
  it("numbers requests from 2, big-endian one byte per unit; ids go on across disconnect and init", () => {
    const { client, socket, factory } = connected();
    client.request("main.infoHandler.account");
    expect(units(socket.sent[0], 4)).toEqual([0, 0, 0, 2]);
    // 255 requests take the ids 3 to 257, so the next one is 258, which is 1 * 256 + 2 and shows
    // up as the units 0, 0, 1, 2. This goes past the point where a single byte would be enough.
    for (let i = 3; i < 258; i++) client.request("r");
    client.disconnect();
    // Opens a second fake socket on the same client. The id counter belongs to the client and not
    // to the connection, so a reply can't be matched to a request of an earlier connection by a
    // reused number.
    client.init({ host: "h" });
    const second = factory.sockets[1];
    client.request("r");
    expect(units(second.sent[0], 4)).toEqual([0, 0, 1, 2]);
    expect(decodeFrame(second.sent[0]).id).toBe(258);
  });

  // Bodies are compared as text, so key order counts. In the first row the old `timestamp` stands
  // before `chips`; overwriting it in place would keep it there, so it has to be removed and added
  // at the end.
  it.each([
    [
      "a record gets timestamp last, an old one replaced",
      { index: 3, timestamp: 1, chips: 5000 },
      `{"index":3,"chips":5000,"timestamp":${NOW}}`,
    ],
    ["a text travels as a JSON string without timestamp", "connect tarvo", `"connect tarvo"`],
    ["JSON in a text stays a JSON string", '{"token":"t"}', `"{\\"token\\":\\"t\\"}"`],
    ["no body is a record of timestamp alone", undefined, `{"timestamp":${NOW}}`],
  ])("%s", (_name, body, json) => {
    const { client, socket } = connected();
    // The callback is passed although it does nothing: with three arguments a text is the body,
    // whereas a text as the second of two arguments is ignored.
    client.request("gate.gateHandler.queryEntry", body, () => {});
    const frame = decodeFrame(socket.sent[0]);
    expect(frame.route).toBe("gate.gateHandler.queryEntry");
    expect(frame.body).toBe(json);
  });

  it("sorts a second argument: a function is the callback, a record the body, a text is ignored", () => {
    const { client, socket } = connected();
    const cb = vi.fn();
    client.request("a", cb);
    client.request("b", { x: 1 });
    client.request("c", "connect tarvo");
    // An empty route sends nothing, which is why three frames are expected from four calls.
    client.request("", { x: 1 }, cb);
    expect(socket.sent.map((f) => decodeFrame(f).body)).toEqual([
      `{"timestamp":${NOW}}`,
      `{"x":1,"timestamp":${NOW}}`,
      `{"timestamp":${NOW}}`,
    ]);
    // Id 2 belongs to the first request, so this shows that a function given in place of the body
    // was kept as its callback.
    socket.deliver({ id: 2, body: { code: 1 } });
    expect(cb).toHaveBeenCalledWith({ code: 1 });
  });

  it("does not change the caller's record", () => {
    const { client } = connected();
    const record = { gameId: 1 };
    client.request("r", record, () => {});
    // The timestamp must go into a copy; a caller that reuses its record would otherwise find an
    // extra field in it.
    expect(record).toEqual({ gameId: 1 });
  });

  it("sends a route of 255 units and refuses one of 256 without leaving a callback waiting", () => {
    const { client, socket } = connected();
    // The limit counts string units and not encoded bytes: this letter is one unit but two bytes
    // in UTF-8, and 255 of them still pass. The length has a single header unit of one byte, so
    // 256 does not fit.
    const route = "é".repeat(255);
    client.request(route, {}, () => {});
    const frame = socket.sent[0];
    expect(frame.charCodeAt(4)).toBe(255);
    expect(decodeFrame(frame).route).toBe(route);
    expect(() => client.request("x".repeat(256), {}, () => {})).toThrow("route maxlength is overflow");
    expect(socket.sent).toHaveLength(1);
    // The one waiting reply is that of the first request. Had the refused request stored its
    // callback before throwing, the count would be 2.
    expect(client.pendingReplies).toBe(1);
    // the refused request used up id 3
    client.request("next");
    expect(decodeFrame(socket.sent[1]).id).toBe(4);
  });

  it("keeps header units of 128 and more as single characters and Vietnamese text as it is", () => {
    const { client, socket } = connected();
    // 198 requests use the ids 2 to 199, so the chat message gets 200. That value is above 127,
    // where UTF-8 would need two bytes; the header must still hold it as one character. The 26
    // after it is the length of the route.
    for (let i = 2; i < 200; i++) client.request("r");
    client.request("game.tableHandler.sendChat", { content: "Xin chào các bạn" });
    const last = socket.sent.at(-1)!;
    expect(units(last)).toEqual([0, 0, 0, 200, 26]);
    expect(JSON.parse(decodeFrame(last).body).content).toBe("Xin chào các bạn");
  });

  it("without a connection sends nothing, keeps no callback and warns", () => {
    // There is no `init` here, so the client has no socket at all; this differs from a socket
    // whose link is down, which a later test covers.
    const client = new TarvoClient(fakeFactory());
    expect(() => client.request("main.infoHandler.account", () => {})).not.toThrow();
    expect(client.pendingReplies).toBe(0);
    expect(warn).toHaveBeenCalled();
  });
});

describe("incoming messages", () => {
  it("handles a batch in order: reply first, then the push", () => {
    const { client, socket } = connected();
    const order: string[] = [];
    // Uses up the ids 2 to 4 so that the request with the callback gets id 5.
    for (let i = 2; i < 5; i++) client.request("r");
    client.request("r", {}, (reply: { code: number }) => order.push(`reply ${reply.code}`));
    client.on("onChat", (p: { t: string }) => order.push(`chat ${p.t}`));
    socket.deliver([
      { id: 5, body: { code: 1 } },
      { route: "onChat", body: { t: "hi" } },
    ]);
    expect(order).toEqual(["reply 1", "chat hi"]);
  });

  it("calls a reply's callback once and never raises a reply as an event", () => {
    const { client, socket } = connected();
    const cb = vi.fn();
    const pushed = vi.fn();
    client.on("r", pushed);
    client.request("r", cb);
    // The reply carries a route that also has a listener, yet its id makes it a reply. The repeat
    // finds no callback waiting any more and 99 was never requested; both are dropped without
    // turning into a push.
    socket.deliver({ id: 2, route: "r", body: { code: 1 } });
    socket.deliver({ id: 2, route: "r", body: { code: 1 } });
    socket.deliver({ id: 99, route: "r", body: {} });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(pushed).not.toHaveBeenCalled();
    expect(client.pendingReplies).toBe(0);
  });

  // Serves as the inner body in one row and as the outer one in others, so that the expected
  // payload shows which level was passed on.
  const seat = { index: 2, name: "an" };
  // A push may wrap its payload once more in an inner `body`. The inner one is taken when it is a
  // record; the value 0 keeps the outer one. A missing body passes on the whole message, and id 0
  // does not count as a reply.
  it.each([
    ["inner body when it is a record", { route: "onUserSit", body: { body: seat } }, seat],
    [
      "outer body when the inner one is 0",
      { route: "onUserSit", body: { body: 0, x: 1 } },
      { body: 0, x: 1 },
    ],
    ["outer body when there is no inner one", { route: "onUserSit", body: seat }, seat],
    ["the whole record without a body", { route: "onUserSit", seat: 1 }, { route: "onUserSit", seat: 1 }],
    ["id 0 is a push", { id: 0, route: "onUserSit", body: seat }, seat],
    [
      "the old form names the event inside the body",
      { body: { route: "onUserSit", seat: 1 } },
      { route: "onUserSit", seat: 1 },
    ],
  ])("raises a push with the %s", (_name, message, payload) => {
    const { client, socket } = connected();
    const got = vi.fn();
    client.on("onUserSit", got);
    socket.deliver(message);
    expect(got).toHaveBeenCalledExactlyOnceWith(payload);
  });

  it("accepts a value the transport already decoded", () => {
    const { client, socket } = connected();
    const got = vi.fn();
    client.on("onChat", got);
    // Reports an object and not JSON text, so the client must not insist on parsing what it gets.
    socket.report("message", { route: "onChat", body: { t: 1 } });
    expect(got).toHaveBeenCalledWith({ t: 1 });
  });

  // The rows aim at different steps: parsing, reading fields of a value that is not a record, and
  // finding the event name. In the last row, turning the id into text would throw, since its
  // `toString` is not a function.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a number", "42"],
    ["null", "null"],
    ["a record without id, route or body route", '{"body":{"x":1}}'],
    ["a batch holding junk", '[null, 3, {"body":null}]'],
    ["a route that is not text", '{"route":5,"body":{}}'],
    ["an id that is a record with its own toString", '{"id":{"toString":0},"body":{}}'],
  ])("drops %s without throwing", (_name, text) => {
    const { socket } = connected();
    expect(() => socket.report("message", text)).not.toThrow();
  });

  it("a listener that throws does not stop the next one or the rest of a batch", () => {
    const { client, socket } = connected();
    const got: number[] = [];
    // Registered first, so that its exception comes before the working listener in both messages
    // of the batch.
    client.on("p", () => {
      throw new Error("screen bug");
    });
    client.on("p", (v: number) => got.push(v));
    socket.deliver([
      { route: "p", body: 1 },
      { route: "p", body: 2 },
    ]);
    expect(got).toEqual([1, 2]);
  });

  // In a plain object used as a table, "__proto__" would reach the prototype and "constructor"
  // would find an inherited function although nobody listens for it. The second message must
  // therefore pass without effect.
  it("treats __proto__ as an ordinary event name", () => {
    const { client, socket } = connected();
    const got = vi.fn();
    client.on("__proto__", got);
    socket.deliver('{"route":"__proto__","body":{"a":1}}');
    socket.deliver('{"route":"constructor","body":{}}');
    expect(got).toHaveBeenCalledExactlyOnceWith({ a: 1 });
  });
});

describe("connection", () => {
  // A secure connection is addressed with https and a plain one with ws. An empty or zero port
  // counts as not given, so the address ends after the host.
  it.each([
    [{ host: "h", port: 8006 }, "ws://h:8006"],
    [{ host: "h", port: 8106, secure: true }, "https://h:8106"],
    [{ host: "h" }, "ws://h"],
    [{ host: "h", port: "" }, "ws://h"],
    [{ host: "h", port: 0 }, "ws://h"],
  ])("addresses %o as %s", (params, address) => {
    expect(socketAddress(params)).toBe(address);
  });

  it("opens a new connection with automatic reconnection", () => {
    const { socket } = connected();
    expect(socket.address).toBe("ws://127.0.0.1:3010");
    expect(socket.options).toEqual({
      forceNew: true,
      reconnect: true,
      reconnectionDelay: 500,
      reconnectionStep: 100,
      maxReconnectionAttempts: 10,
    });
  });

  it("turns the transport's reports into the hook and the connection events", () => {
    const { client, socket, hook } = connected();
    const events: unknown[][] = [];
    client.on("reconnect", (...a: unknown[]) => events.push(["reconnect", ...a]));
    client.on("disconnect", (...a: unknown[]) => events.push(["disconnect", ...a]));
    socket.report("disconnect", "transport close");
    socket.report("reconnecting", 500, 1);
    socket.report("connecting", "websocket");
    socket.report("reconnect", "websocket", 1);
    socket.report("connect");
    socket.report("error", "boom");
    socket.report("reconnect_failed");
    socket.report("connect_failed");
    // Eight reports lead to four events. Just the first carries an argument, the transport's
    // reason; the transport and attempt details of the others are not passed on.
    expect(events).toEqual([["disconnect", "transport close"], ["disconnect"], ["reconnect"], ["reconnect"]]);
    // The first call comes from the connect report inside `connected`, before this test began.
    expect(hook.mock.calls).toEqual([[socket], [socket], ["error"]]);
  });

  it("disconnect closes the current socket and keeps listeners for the next one", () => {
    const { client, socket, factory } = connected();
    const got = vi.fn();
    client.on("onChat", got);
    client.disconnect();
    expect(socket.closed).toBe(true);
    expect(client.currentSocket).toBeUndefined();
    // A second call without a socket must do no harm.
    client.disconnect();
    // The listener was registered before this connection existed; listeners belong to the client,
    // so callers need not register again after an `init`.
    client.init({ host: "h", port: 1 });
    factory.sockets[1].deliver({ route: "onChat", body: { t: 1 } });
    expect(got).toHaveBeenCalledWith({ t: 1 });
  });

  it("reports an error to the hook when no transport is installed", () => {
    const hook = vi.fn();
    // The factory is a module-wide setting. It is put back before the expectation, so a failing
    // check does not leave later tests without a transport.
    setSocketFactory(undefined);
    new TarvoClient().init({ host: "h" }, hook);
    setSocketFactory(socketIoFactory);
    expect(hook).toHaveBeenCalledWith("error");
  });
});

describe("requests that cannot be answered, and pushes that must not pass", () => {
  afterEach(() => vi.useRealTimers());

  it("ends every request in flight with the failure reply when the link drops; a late reply is dropped", () => {
    const { client, socket } = connected();
    const got: unknown[][] = [];
    client.request("a", {}, (r: unknown) => got.push(["a", r]));
    client.request("b", {}, (r: unknown) => got.push(["b", r]));
    const order: string[] = [];
    // Records how many callbacks had already run when the event was raised: both must have their
    // failure reply before listeners hear of the loss.
    client.on("disconnect", () => order.push(`disconnect after ${got.length}`));
    socket.report("disconnect", "transport close");
    expect(got).toEqual([
      ["a", noReply()],
      ["b", noReply()],
    ]);
    expect(order).toEqual(["disconnect after 2"]);
    // The callback for id 2 was used up by the failure reply, so the real answer arriving now
    // finds nobody waiting.
    socket.deliver({ id: 2, body: { code: 1 } });
    expect(got).toHaveLength(2);
    expect(client.pendingReplies).toBe(0);
  });

  it("ends a request made while the link is down with the failure reply, after the call returns", async () => {
    vi.useFakeTimers();
    const { client, socket } = connected();
    socket.report("disconnect", "transport close");
    // The request looks at the socket's own state, so the fake has to show the link as down in
    // addition to reporting the loss.
    socket.connected = false;
    const got = vi.fn();
    client.request("main.infoHandler.account", {}, got);
    // The failure reply must not arrive inside `request`, or the callback would run before the
    // caller has finished the code after the call. Moving the fake clock by 0 lets the deferred
    // reply run.
    expect(got).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toHaveBeenCalledExactlyOnceWith(noReply());
  });

  it("ends a request whose reply never comes after the time limit, and answers it only once", async () => {
    vi.useFakeTimers();
    const { client, socket } = connected();
    const got = vi.fn();
    client.request("slow", {}, got);
    client.request("quick", {}, got);
    // Id 3 is the quick request, the second one sent. Its answer must also end its time limit,
    // otherwise the advance below would call `got` a third time.
    socket.deliver({ id: 3, body: { code: 1 } });
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);
    expect(got.mock.calls).toEqual([[{ code: 1 }], [noReply()]]);
    socket.deliver({ id: 2, body: { code: 1 } });
    expect(got).toHaveBeenCalledTimes(2);
    expect(client.pendingReplies).toBe(0);
  });

  it("raises nothing when the transport gives up reconnecting or fails to connect", () => {
    const { client, socket } = connected();
    const got = vi.fn();
    for (const name of ["disconnect", "reconnect", "reconnect_failed", "connect_failed"])
      client.on(name, got);
    socket.report("reconnect_failed");
    socket.report("connect_failed");
    expect(got).not.toHaveBeenCalled();
  });

  // These two names belong to the connection's own events. A server message using one, in either
  // form or within a batch, would look to listeners like a lost or restored link.
  it.each([
    ["a push named disconnect", '{"route":"disconnect","body":{}}'],
    ["a push named reconnect", '{"route":"reconnect"}'],
    ["an old-form push named disconnect", '{"body":{"route":"disconnect"}}'],
    ["a batch holding one", '[{"route":"reconnect","body":1}]'],
  ])("drops %s: only the transport reports a loss", (_name, text) => {
    const { client, socket } = connected();
    const got = vi.fn();
    for (const name of ["disconnect", "reconnect"]) client.on(name, got);
    socket.report("message", text);
    expect(got).not.toHaveBeenCalled();
  });

  it("drops a message above the size limit unread, and reads one at the limit", () => {
    const { client, socket } = connected();
    const got = vi.fn();
    client.on("onChat", got);
    const message = (n: number) => {
      const head = '{"route":"onChat","body":"';
      // Fills the text so that the whole message is exactly n units long: the head, the filling
      // and the two closing characters. Both messages are valid JSON for a route with a listener,
      // so the size alone decides between them.
      return `${head}${"x".repeat(n - head.length - 2)}"}`;
    };
    socket.report("message", message(MAX_INCOMING_LENGTH + 1));
    expect(got).not.toHaveBeenCalled();
    socket.report("message", message(MAX_INCOMING_LENGTH));
    expect(got).toHaveBeenCalledTimes(1);
  });
});
