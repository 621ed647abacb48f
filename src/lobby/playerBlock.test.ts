/*
 * Covers the player block's name, gold text, user-info update and help offer. The formatters take
 * plain records, while the update writes into a real PlayerInfo.
 */
import { describe, expect, it } from "vitest";
import { PlayerInfo } from "../app/player";
import { applyUserInfo, blockGold, blockName, offersHelp } from "./playerBlock";

describe("the player block", () => {
  // The name has exactly 20 characters, so that length is already cut; the 17 kept include the
  // space before the dots.
  it.each([
    [
      "a display name of 20 characters is cut to 17 and '...'",
      "Nguyễn Văn Thành Côn",
      "nvt",
      "Nguyễn Văn Thành ...",
    ],
    ["a shorter display name shows whole", "Lan Anh", "lan", "Lan Anh"],
    ["without a display name the user name shows", undefined, "lan_99", "lan_99"],
  ])("%s", (_what, displayName, username, shown) => {
    expect(blockName({ displayName, username, gold: 0 })).toBe(shown);
  });

  it("shows gold whole and grouped in XU, none as 0", () => {
    // The fraction .8 rounds up here, giving 568 and not 567.
    expect(blockGold({ displayName: "", username: "", gold: 1234567.8 })).toBe("1,234,568 XU");
    expect(blockGold({ displayName: "", username: "", gold: undefined })).toBe("0 XU");
  });

  it("applies a successful user-info reply to the player's record and ignores a refusal", () => {
    const p = new PlayerInfo();
    p.gold = 5;
    expect(applyUserInfo({ code: -1, data: { gold: 9 } }, p)).toBeNull();
    expect(p.gold).toBe(5);
    const data = { gold: 700, coin: 3, level: 4, levelPoint: 12, phone: "0909" };
    // The reply's own data object comes back, not a copy.
    expect(applyUserInfo({ code: 1, data }, p)).toBe(data);
    expect([p.gold, p.coin, p.level, p.levelPoint]).toEqual([700, 3, 4, 12]);
    // Values of the wrong type leave the earlier 700 and 3 standing, even in a successful reply.
    applyUserInfo({ code: 1, data: { gold: "lots", coin: null } }, p);
    expect([p.gold, p.coin]).toEqual([700, 3]);
  });

  // Either flag withdraws the offer, and a truthy 1 counts as set.
  it.each([
    [undefined, true],
    [{}, true],
    [{ isStore: true }, false],
    [{ isForeign: 1 }, false],
  ])("offers help for the application information %j: %s", (appInfo, offered) => {
    expect(offersHelp(appInfo)).toBe(offered);
  });
});
