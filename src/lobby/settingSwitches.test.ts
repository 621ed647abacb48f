/*
 * Checks how the six switches travel between a player's stored settings and the panel, using a
 * fresh in-memory store for each test. The write test keeps two players under the one "setting"
 * item, so saving for one also shows whether the other's entry survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChannelRegistry } from "../app/emitter";
import { PlayerInfo } from "../app/player";
import { createMemoryStorage, type KeyValueStorage, setStorage } from "../platform/storage";
import { saveSwitches, switchesFromSettings } from "./settingSwitches";

let store: KeyValueStorage;
beforeEach(() => {
  store = createMemoryStorage();
  setStorage(store);
});
afterEach(() => setStorage(undefined));

describe("settings switches", () => {
  it("store exactly the six switches as the player's whole entry, once announced, leaving others alone", () => {
    const channels = createChannelRegistry();
    const announced = vi.fn();
    channels("UpdatePlayerSetting").on("UpdatePlayerSetting", announced);
    const other = new PlayerInfo(channels);
    other.initialize({ id: 8, username: "binh" });
    const p = new PlayerInfo(channels);
    p.initialize({ id: 7, username: "an" });

    const values = switchesFromSettings(p.getSetting());
    // Only `deny` and `sound` differ from what was read; the other four fields carry over player
    // 7's initial values, here all true.
    saveSwitches(p, { ...values, deny: true, sound: false });

    expect(announced).toHaveBeenCalledTimes(1);
    const entry = JSON.parse(store.getItem("setting") ?? "{}");
    expect(entry["7"]).toEqual({
      sound: false,
      vibrate: true,
      ready: true,
      withdraw: true,
      deny: true,
      sitdown: true,
    });
    expect(p.getSetting()?.hideFullTable).toBeUndefined();
    // Player 8 still has `hideFullTable`, so its absence for player 7 comes from the save.
    expect(entry["8"]).toMatchObject({ deny: false, hideFullTable: true });
  });

  it("read a missing or odd stored value as off", () => {
    // "yes" is truthy, but the reader compares with `=== true`, so it counts as off.
    expect(switchesFromSettings({ sound: true, ready: "yes" as never })).toEqual({
      sound: true,
      vibrate: false,
      ready: false,
      withdraw: false,
      deny: false,
      sitdown: false,
    });
    expect(switchesFromSettings(undefined).sound).toBe(false);
  });
});
