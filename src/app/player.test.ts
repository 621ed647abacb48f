/*
 * Runs PlayerInfo against a new in-memory store and a separate channel registry for each player
 * object, so cases share neither settings nor listeners. Most cases sign in through initialize
 * with a made-up record, then look at the public fields, the JSON stored under "setting", or the
 * events seen on the registry. For money refreshes a listener plays the server and answers within
 * the same call, so results can be checked as soon as updateInfo returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, type KeyValueStorage, setStorage } from "../platform/storage";
import { createChannelRegistry } from "./emitter";
import { logger } from "./logger";
import { activationCode, PlayerInfo } from "./player";

/**
 * Written out here instead of taken from initSetting, so a changed default makes these cases fail.
 */
const DEFAULTS = {
  sound: true,
  vibrate: true,
  ready: true,
  withdraw: true,
  deny: false,
  hideFullTable: true,
  sitdown: true,
};

let store: KeyValueStorage;
beforeEach(() => {
  store = createMemoryStorage();
  // Must be in place before any initialize, which reads and may write the settings entry at once.
  setStorage(store);
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "warnOnce").mockImplementation(() => {});
});
afterEach(() => {
  setStorage(undefined);
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last and so replace the base values. Coin and gold differ, which shows
 * which balance was read, and id 7 becomes the text key "7" in the stored entry.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7,
  username: "an_nguyen",
  coin: 100,
  gold: 2000,
  totalWin: 7,
  totalLost: 5,
  avatar: 3,
  ...over,
});
/**
 * Reads the stored JSON directly, not through the class, so a value held only in memory cannot
 * pass for a saved one.
 */
const entry = () => JSON.parse(store.getItem("setting") ?? "null");

describe("the player record", () => {
  // The limit of 17 cuts a name that reaches it: 16 characters stay whole, while 17 become 14 plus
  // "...", again 17 long. An empty display name falls back to the account name.
  it.each([
    [{ displayName: "Anh Ba" }, "Anh Ba"],
    [{ displayName: "" }, "an_nguyen"],
    [{}, "an_nguyen"],
    [{ displayName: "x".repeat(16) }, "x".repeat(16)],
    [{ displayName: "x".repeat(17) }, `${"x".repeat(14)}...`],
  ])("names the player from %j", (over, username) => {
    const p = new PlayerInfo(createChannelRegistry());
    expect(p.initialize(record(over))).toBe(true);
    expect(p.username).toBe(username);
    expect(p.realusername).toBe("an_nguyen");
  });

  it("fills the fields, derives the activation code only without a password, and signals", () => {
    const p = new PlayerInfo(createChannelRegistry());
    const signalled = vi.fn();
    p.onLoginSuccess.add(signalled);
    // Set away from coin first, so that the 0 expected below proves sign-in resets it.
    p.paymentType = 1;
    p.initialize(record());
    expect([p.totalPlay, p.cmt, p.paymentType, p.eventData, p.removeAllInvite]).toEqual([
      12,
      "",
      0,
      [],
      false,
    ]);
    // The pattern is looser than the code's alphabet, which also leaves out "l" and "o".
    expect(p.encodePasswordStr).toMatch(/^[a-z2-9]{6}$/);
    expect(p.encodePasswordStr).toBe(activationCode("an_nguyen"));
    expect(p.getCurrentMoney()).toBe(100);
    p.paymentType = 1;
    expect(p.getCurrentMoney()).toBe(2000);
    // Sign-in leaves a typed password alone; it only makes the activation code empty.
    p.password = "typed";
    p.initialize(record());
    expect(p.encodePasswordStr).toBe("");
    // One signal for each accepted record; the unusable records below return before the dispatch.
    expect(signalled).toHaveBeenCalledTimes(2);
    expect(p.initialize({ id: 1 })).toBe(false);
    // JSON can hold a record whose own toString is not a function; it cannot key the settings.
    expect(p.initialize(JSON.parse('{"id":{"toString":0},"username":"x"}'))).toBe(false);
    // Both rejected records left the earlier sign-in in place.
    expect(p.userId).toBe(7);
    // An object counts as 0 games without being converted to text, and "5" counts as 5, so the
    // total is 0 + 5.
    expect(p.initialize(record({ totalWin: JSON.parse('{"toString":0}'), totalLost: "5" }))).toBe(true);
    expect(p.totalPlay).toBe(5);
  });
});

describe("local settings", () => {
  it("creates the entry with defaults and keeps each user's own record", () => {
    const p = new PlayerInfo(createChannelRegistry());
    expect(p.getSetting()).toBeUndefined();
    p.initialize(record({ id: 1 }));
    expect(entry()).toEqual({ 1: DEFAULTS });
    p.updateSingleSetting("deny", true);
    p.initialize(record({ id: 2 }));
    expect(entry()).toEqual({ 1: { ...DEFAULTS, deny: true }, 2: DEFAULTS });
    // Each sign-in builds a new settings object, so the deny value seen next can only have come
    // from the store.
    p.initialize(record({ id: 1 }));
    expect(p.getSetting()).toEqual({ ...DEFAULTS, deny: true });
  });

  it("stores all seven fields on a single change and announces it once", () => {
    const channels = createChannelRegistry();
    const p = new PlayerInfo(channels);
    const announced = vi.fn();
    channels("UpdatePlayerSetting").on("UpdatePlayerSetting", announced);
    p.initialize(record());
    p.updateSingleSetting("deny", true);
    expect(entry()[7]).toEqual({ ...DEFAULTS, deny: true });
    // Loading the settings at sign-in announces nothing; the single event comes from the change
    // itself.
    expect(announced).toHaveBeenCalledOnce();
  });

  it("keeps a record that lacks a field as it is: the field counts as off, also after the next sign-in", () => {
    const p = new PlayerInfo(createChannelRegistry());
    p.initialize(record());
    const { hideFullTable: _gone, ...rest } = DEFAULTS;
    // The record replaces the stored one whole. Merging would bring hideFullTable back as true.
    p.updateSetting(rest);
    expect(entry()[7]).toEqual(rest);
    p.initialize(record());
    expect(p.getSetting()?.hideFullTable).toBeUndefined();
    expect(p.settings?.hideFullTable).toBeFalsy();
  });

  // The first text makes JSON.parse throw; the others parse, but not to a settings object. Both
  // ways lead to a new entry holding only this user's defaults.
  it.each(["not json", "[1,2]", '"text"', "null"])("starts an entry holding %s anew", (text) => {
    store.setItem("setting", text);
    const p = new PlayerInfo(createChannelRegistry());
    p.initialize(record());
    expect(entry()).toEqual({ 7: DEFAULTS });
  });

  // Assigning this key on a plain object would set its prototype and lose the record. The Map and
  // Object.fromEntries keep it as an own property, which the descriptor check confirms.
  it("keeps a user id of __proto__ as an ordinary key", () => {
    const p = new PlayerInfo(createChannelRegistry());
    p.initialize(record({ id: "__proto__" }));
    p.updateSingleSetting("sound", false);
    expect(Object.keys(entry())).toEqual(["__proto__"]);
    expect(Object.getOwnPropertyDescriptor(entry(), "__proto__")?.value.sound).toBe(false);
  });

  // The first call comes before sign-in, when there are no settings, and the last two come after
  // the switch is off, so just the second reaches the device.
  it("vibrates only when the setting allows it", () => {
    const p = new PlayerInfo(createChannelRegistry());
    const device = vi.fn();
    p.setVibrator(device);
    p.vibrate(500);
    p.initialize(record());
    p.vibrate(500);
    p.updateSingleSetting("vibrate", false);
    p.vibrate(500);
    p.vibrate(0);
    expect(device.mock.calls).toEqual([[500]]);
  });
});

describe("refreshing the money", () => {
  // An undefined reply stands for a server that never answers. The money listeners are added
  // before updateInfo because the reply arrives during that call.
  function withServer(reply: unknown) {
    const channels = createChannelRegistry();
    channels("PlayerInfo").on("getPlayerInfo", (cb: (r: unknown) => void) => {
      if (reply !== undefined) cb(reply);
    });
    const p = new PlayerInfo(channels);
    p.initialize(record());
    const order: string[] = [];
    for (const e of ["updateInfoMoney", "updateInfoMoney1", "updateInfoMoney2"]) {
      channels("UpdateMoney").on(e, () => order.push(e));
    }
    const cb = vi.fn(() => order.push("callback"));
    p.updateInfo(cb);
    return { p, order, cb };
  }

  it("takes the balances, calls back, then tells the money displays in order", () => {
    const { p, order, cb } = withServer({ code: 1, coin: 5, gold: 6 });
    expect([p.coin, p.gold]).toEqual([5, 6]);
    expect(cb).toHaveBeenCalledWith({ code: 1, coin: 5, gold: 6 });
    expect(order).toEqual(["callback", "updateInfoMoney", "updateInfoMoney1", "updateInfoMoney2"]);
  });

  // Each reply fails one condition. A usable coin of 5 beside a NaN gold is not taken either: both
  // balances change or neither does, and the displays are not told.
  it.each([
    ["a failure code", { code: -1, coin: 5, gold: 6 }],
    ["no balances", { code: 1 }],
    ["a text balance", { code: 1, coin: "5", gold: 6 }],
    ["NaN", { code: 1, coin: 5, gold: Number.NaN }],
  ])("keeps the balances on a reply with %s, still handing it to the callback", (_name, reply) => {
    const { p, order, cb } = withServer(reply);
    expect([p.coin, p.gold]).toEqual([100, 2000]);
    expect(cb).toHaveBeenCalledOnce();
    expect(order).toEqual(["callback"]);
  });

  it("changes nothing and calls nothing when no reply comes", () => {
    const { p, order } = withServer(undefined);
    expect([p.coin, p.gold]).toEqual([100, 2000]);
    expect(order).toEqual([]);
  });
});
