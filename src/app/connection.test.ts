/*
 * Drives the connection map from both ends through a real client on a fake socket. Request tests
 * emit on a channel and read the frames the socket was asked to send; push tests deliver a frame
 * and watch which channel listeners fire. A fresh registry, client and socket come from setup for
 * each run, so no listeners or request ids carry over between tests. Replies are matched to
 * requests by id, which makes the order of emits and replies part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeFrame } from "../protocol/framing";
import {
  CONNECTION_EVENTS,
  PUSH_ENTRIES,
  REQUEST_CHANNELS,
  REQUEST_ENTRIES,
  TABLE_CHANNELS,
} from "../protocol/routes";
import { ConnectionMap } from "./connection";
import { createChannelRegistry } from "./emitter";
import { fakeFactory } from "./fakeSocket";
import { logger } from "./logger";
import { TarvoClient } from "./tarvoclient";

/**
 * A fixed clock handed to the client, so the timestamp added to request bodies can be compared
 * exactly.
 */
const NOW = 1_600_000_000_000;

/**
 * Wires registry, client and map together and opens the connection, so a test starts with handlers
 * in place and nothing yet sent by a channel event.
 */
function setup() {
  const factory = fakeFactory();
  const client = new TarvoClient(factory, () => NOW);
  const channels = createChannelRegistry();
  // A listener of an earlier run is cleared by the map's start-up.
  const stale = vi.fn();
  // Must be registered before the map is built: the map's constructor runs init, whose first step
  // removes the registry's listeners. Registered later, it would survive and prove nothing.
  channels("GameCommon").on("onUserSit", stale);
  // The instance need not be kept, because the constructor itself registers the handlers on the
  // channels and the listeners on the client.
  new ConnectionMap(client, channels);
  client.init({ host: "h", port: 1 });
  const socket = factory.sockets[0];
  socket.report("connect");
  // Each reply without an explicit id uses up one number, so replies have to follow the order of
  // the requests. In a chained join the first reply answers id 2 and the next answers id 3, the
  // follow-up request.
  let nextId = 2;
  // Decodes afresh on each call, so a test can look again after a reply has triggered a further
  // request.
  const sent = () =>
    socket.sent.map((f) => {
      const frame = decodeFrame(f);
      return { id: frame.id, route: frame.route, body: JSON.parse(frame.body) };
    });
  /** The id the next request will carry (ids count from 2). */
  const reply = (body: unknown, id = nextId++) => socket.deliver(body === undefined ? { id } : { id, body });
  return { client, channels, socket, sent, reply, stale };
}

// Silences both log calls; the notification without a command name, for one, goes through
// warnOnce.
beforeEach(() => {
  vi.spyOn(logger, "warnOnce").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the route and push table", () => {
  it("holds 62 requests on 14 channels, each event once, and 100 pushes plus 2 connection events on 20 channels", () => {
    expect(REQUEST_ENTRIES).toHaveLength(62);
    // Comparing sets checks both directions: a listed channel without an entry fails, and so does
    // an entry on an unlisted channel.
    expect(new Set(REQUEST_ENTRIES.map((e) => e.channel))).toEqual(new Set(REQUEST_CHANNELS));
    // Uniqueness is judged on channel and event together, so the same event name may still occur
    // on two channels.
    expect(new Set(REQUEST_ENTRIES.map((e) => `${e.channel}/${e.event}`)).size).toBe(62);
    expect(PUSH_ENTRIES).toHaveLength(100);
    expect(new Set(PUSH_ENTRIES.map((e) => e.route)).size).toBe(100);
    // The two added channels are chosen by notify from the payload's type, not through an entry's
    // channel field, so they are put in by hand before counting.
    const pushChannels = new Set(
      [...CONNECTION_EVENTS, ...PUSH_ENTRIES]
        .map((e) => e.channel)
        .concat("ServerNotify", "ServerShowMessage"),
    );
    expect(pushChannels.size).toBe(20);
  });
});

describe("requests", () => {
  it("the account refresh after a card sends its fixed text as the whole body", () => {
    const { channels, sent } = setup();
    channels("Recharge").emit("charge", () => {});
    const [frame] = sent();
    expect(frame.route).toBe("main.infoHandler.refreshAccount");
    // A text body has no fields to extend, so it travels without the timestamp that record bodies
    // get.
    expect(frame.body).toBe("connect tarvo");
  });

  it.each([
    [
      "CommonAction",
      "ingame_userClickSit",
      [{ index: 3, chips: 5000, reSit: false }],
      "game.tableHandler.sit",
      { index: 3, chips: 5000, reSit: false },
    ],
    ["Friends", "addFriend", [42], "game.playerHandler.addFriend", { friendId: 42 }],
    ["UserInfo", "getUserInfo", [], "main.infoHandler.getUserInfo", {}],
    ["UserInfo", "getUserInfo", [null], "main.infoHandler.getUserInfo", { userId: null }],
    [
      "UserInfo",
      "changePassword",
      ["a", "b"],
      "main.infoHandler.changePassword",
      { oldPass: "a", newPass: "b" },
    ],
    ["PlayerInfo", "getPlayerInfo", [], "main.infoHandler.account", {}],
    ["TopPlayer", "getTopPlayer", [20, 3], "main.infoHandler.topPlayer", { number: 20, type: 3 }],
    [
      "Payment",
      "transfer",
      [7, 1, 500],
      "main.paymentHandler.transfer",
      { receiverId: 7, paymentType: 1, amount: 500 },
    ],
    [
      "IAP",
      "sendListIAP",
      [1, "p", "r", "s"],
      "main.paymentHandler.iapVerifier",
      { iapId: "p", iapReceipt: "r", iapSignature: "s", os: 1 },
    ],
    ["GCM", "sendToken", ["tok"], "main.infoHandler.gcmRegToken", { token: "tok", device: "ANDROID" }],
    ["CommonAction", "ingame_leaveGame", [], "game.playerHandler.leaveToGameSelection", {}],
    [
      "CommonAction",
      "menu_getInfo",
      [{ code: 1, data: { gameId: 2 } }],
      "game.gameHandler.getInfo",
      { code: 1, data: { gameId: 2 } },
    ],
  ])("%s %s %j sends %s", (channel, event, args, route, fields) => {
    const { channels, sent } = setup();
    // The callback goes last, where send pops it off before counting arguments. That is why
    // getUserInfo with no arguments leaves userId out (length 0 is below position 1), while a
    // single null has length 1 and is sent as null.
    channels(channel).emit(event, ...args, () => {});
    const [frame] = sent();
    expect(frame.route).toBe(route);
    // This comparison ignores key order, hence the separate key check after it. For sendListIAP
    // the first argument, 1, ends up as os behind the three iap fields.
    expect(frame.body).toEqual({ ...fields, timestamp: NOW });
    // field order as the entry gives it, timestamp last
    expect(Object.keys(frame.body)).toEqual([...Object.keys(fields), "timestamp"]);
  });

  it.each([
    ["hand on", "CommonAction", "room_getRoomInfo", [], [undefined], [[undefined]]],
    ["hand on if present", "Friends", "addFriend", [42], [undefined, null, { code: 1 }], [[{ code: 1 }]]],
    [
      "drop: the chat takes no callback",
      "ChatSend",
      "chat_sendMsg",
      [{ scope: "271700", content: "chào" }],
      [{ code: 1 }],
      [],
    ],
    ["drop: a token callback is ignored", "GCM", "sendToken", ["tok"], [{ code: 1 }], []],
  ])("%s", (_name, channel, event, args, replies, calls) => {
    const { channels, reply, client } = setup();
    const cb = vi.fn();
    // Every reply gets its own request. With "hand on if present", the replies undefined, null and
    // a record give three requests but a single callback call.
    for (const r of replies) {
      channels(channel).emit(event, ...args, cb);
      // An undefined reply is delivered as a frame with no body at all, whereas null is delivered
      // as an explicit null body.
      reply(r);
    }
    expect(cb.mock.calls).toEqual(calls);
    // Dropped callbacks must not leave an entry waiting either: the map passes the client
    // undefined instead of a handler for them.
    expect(client.pendingReplies).toBe(0);
  });

  it("an event without a handler sends nothing and calls nothing", () => {
    const { channels, sent } = setup();
    const cb = vi.fn();
    channels("CommonAction").emit("no_such_event", {}, cb);
    // The event name exists, but on CommonAction; a handler is found only by channel and event
    // together.
    channels("GameCommon").emit("ingame_userClickSit", {}, cb);
    expect(sent()).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("chained join", () => {
  it.each([
    ["menu_joinGame", "game.gameHandler.join"],
    ["menu_joinGameAndRoom", "game.gameHandler.leaveToGameAndReJoin"],
  ])("%s: code 1 sends %s and hands its reply on", (event, second) => {
    const { channels, sent, reply } = setup();
    const cb = vi.fn();
    channels("CommonAction").emit(event, { gameId: 3 }, cb);
    reply({ code: 1, data: "joined" });
    // The first reply only decides whether to go on. On code 1 it is swallowed, and the caller
    // hears nothing until the second request is answered.
    expect(cb).not.toHaveBeenCalled();
    expect(sent().map((f) => f.route)).toEqual(["main.mainHandler.joinGame", second]);
    // The follow-up is sent with an undefined body, so gameId is not repeated and only the
    // timestamp remains.
    expect(sent()[1].body).toEqual({ timestamp: NOW });
    // This answer also carries code 1, yet starts no third request, because the second request's
    // callback is the plain hand-on.
    reply({ code: 1, data: "in game" });
    expect(cb).toHaveBeenCalledExactlyOnceWith({ code: 1, data: "in game" });
  });

  it.each([
    ["code -14", { code: -14 }],
    ["code '1' as text", { code: "1" }],
    ["no record", undefined],
  ])("%s hands the first reply on and sends nothing more", (_name, first) => {
    const { channels, sent, reply } = setup();
    const cb = vi.fn();
    channels("CommonAction").emit("menu_joinGame", { gameId: 3 }, cb);
    reply(first);
    // The join goes on only for a record whose code is strictly the number 1, so the text "1" and
    // a missing body both end here.
    expect(sent()).toHaveLength(1);
    expect(cb).toHaveBeenCalledExactlyOnceWith(first);
  });
});

describe("leaving a table", () => {
  it.each(["ingame_leaveTable", "ingame_leaveGame", "menu_leaveGame"])(
    "%s with code 1 clears the ten table channels before the callback",
    (event) => {
      const { channels, reply } = setup();
      for (const name of TABLE_CHANNELS) channels(name).on("x", () => {});
      // SocketEvent is not a table channel; its listener shows that leaving does not wipe the
      // whole registry.
      channels("SocketEvent").on("disconnect", () => {});
      const survivor = vi.fn();
      channels("CommonAction").emit(event, (r: unknown) => {
        expect(r).toEqual({ code: 1 });
        // Checked inside the callback because the order matters: the channels have to be empty by
        // the time the caller learns that it has left.
        expect(TABLE_CHANNELS.filter((n) => channels(n).hasListeners("x"))).toEqual([]);
        // A screen may register new listeners from this callback. If clearing ran after the
        // hand-on, this one would be lost.
        channels("GameCommon").on("onUserSit", survivor);
      });
      reply({ code: 1 });
      expect(channels("SocketEvent").hasListeners("disconnect")).toBe(true);
      channels("GameCommon").emit("onUserSit", 1);
      // Also proves that the callback ran to its end, since the survivor is registered on its last
      // line.
      expect(survivor).toHaveBeenCalledOnce();
    },
  );

  it.each([[{ code: -1 }], [{ code: "1" }], [undefined]])(
    "a reply %j clears nothing and is handed on",
    (r) => {
      const { channels, reply } = setup();
      channels("GameSam").on("onGameEnd", () => {});
      const cb = vi.fn();
      channels("CommonAction").emit("ingame_leaveTable", cb);
      reply(r);
      // A refused leave keeps the player's table listeners, so later pushes still reach them.
      expect(channels("GameSam").hasListeners("onGameEnd")).toBe(true);
      expect(cb).toHaveBeenCalledExactlyOnceWith(r);
    },
  );
});

describe("pushes", () => {
  it.each([
    [
      "tlmn_onPlayerTurn",
      { playerIndex: 2, duration: 20000 },
      "GameTLMN",
      "onPlayerTurn",
      [{ playerIndex: 2, duration: 20000 }],
    ],
    ["tlmn_onDealCardsWatch", { cards: ["3S"] }, "GameTLMN", "onDealCardsWatch", []],
    ["onStopCountdown", { x: 1 }, "GameCommon", "onStopCountdown", []],
    ["table_onFreeGift", { g: 1 }, "GameCommon", "onFreeGift", [{ g: 1 }]],
    ["onReward", { r: 1 }, "ChangeGift", "onReviveGift", [{ r: 1 }]],
    ["onChat", { content: "chào" }, "ChatReceiver", "onChat", [{ content: "chào" }]],
    ["xito_onDealLastCardWatch", { a: 1 }, "GameXiTo", "onDealLastCardWatch", []],
  ])("%s reaches %s as %s", (route, body, channel, event, args) => {
    const { channels, socket } = setup();
    const got = vi.fn();
    channels(channel).on(event, got);
    socket.deliver({ route, body });
    // An expected list of [] means one call without arguments, not zero calls: entries that do not
    // pass the payload emit the bare event.
    expect(got.mock.calls).toEqual([args]);
  });

  it("clears listeners of an earlier run and loses pushes without an entry or after a leave", () => {
    const { channels, socket, stale } = setup();
    const got = vi.fn();
    // A listener is waiting on the channel, so silence shows that the push was not forwarded
    // there, not merely that nobody listened.
    channels("GamePoker").on("onGameEnd", got);
    socket.deliver({ route: "poker_onGameEnd", body: {} });
    socket.deliver({ route: "onUserSit", body: {} });
    expect(got).not.toHaveBeenCalled();
    expect(stale).not.toHaveBeenCalled();
  });

  it("re-emits the connection events on SocketEvent without the reason", () => {
    const { channels, socket } = setup();
    const got: unknown[][] = [];
    // Recording the name together with the arguments makes an extra argument visible as a longer
    // row.
    channels("SocketEvent").on("disconnect", (...a: unknown[]) => got.push(["disconnect", ...a]));
    channels("SocketEvent").on("reconnect", (...a: unknown[]) => got.push(["reconnect", ...a]));
    socket.report("disconnect", "transport close");
    socket.report("reconnect", "websocket", 1);
    expect(got).toEqual([["disconnect"], ["reconnect"]]);
  });

  it.each([
    [
      "a command",
      { type: "command", content: "server_maintainance", msg: "10 phút" },
      "ServerNotify",
      "server_maintainance",
      "10 phút",
    ],
    [
      "a popup",
      { type: "popup", msg: "m", title: "t", instant: true },
      "ServerShowMessage",
      "onServerMessage",
      "record",
    ],
    ["no type", { msg: "win" }, "NotiReceiverEvent", "onNotification", "record"],
    ["a plain text", "hello", "NotiReceiverEvent", "onNotification", "record"],
  ])("dispatches a notification of %s", (_name, record, channel, event, arg) => {
    const { channels, socket } = setup();
    // The same event is listened for on all three channels, so a notification sent to the wrong
    // one, or to two at once, is caught.
    const all = ["ServerNotify", "ServerShowMessage", "NotiReceiverEvent"].map((c) => {
      const fn = vi.fn();
      channels(c).on(event, fn);
      return [c, fn] as const;
    });
    socket.deliver({ route: "onNotification", body: record });
    for (const [c, fn] of all) {
      // "record" in the table stands for the delivered payload itself; a command instead hands on
      // only its msg, under the event named by its content.
      expect(fn.mock.calls).toEqual(c === channel ? [[arg === "record" ? record : arg]] : []);
    }
  });

  it("ignores a notification without a payload or a command without a name", () => {
    const { channels, socket } = setup();
    const got = vi.fn();
    channels("NotiReceiverEvent").on("onNotification", got);
    // Guards against a missing command name being turned into the text "undefined" and emitted as
    // an event.
    channels("ServerNotify").on("undefined", got);
    socket.deliver({ route: "onNotification", body: null });
    socket.deliver({ route: "onNotification", body: { type: "command" } });
    expect(got).not.toHaveBeenCalled();
  });
});
