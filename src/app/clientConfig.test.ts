/*
 * Checks the client's page layout and provider choice, then the fixed tables it shares with the
 * protocol: result codes, games, gifts and gift animations. The table tests compare against
 * literal counts and values, so a deliberate change to a table has to be made here too. Nothing is
 * started or shared between the tests; each reads the modules as they load.
 */
import { describe, expect, it } from "vitest";
import { gameIdMapping } from "../protocol/gameIdMapping";
import {
  CONDITION_RES_CODE,
  GAME_RULES,
  PAYMENT_RES_CODE,
  RES_CODE,
  TABLE_STATE,
} from "../protocol/wireCodes";
import { buildConstants, constants, giftList, ITEM_ANIMATION, pageLayout } from "./clientConfig";

describe("page layout", () => {
  // The logical width stays 1067 and the height follows the page's shape, so both ratios come out
  // equal. For 800 by 800 the height is 1067 × 800 / 800 = 1067, and each ratio is 800 / 1067,
  // about 0.75.
  it.each([
    { page: [1067, 600], height: 600, ratio: 1 },
    { page: [2134, 1200], height: 600, ratio: 2 },
    { page: [800, 800], height: 1067, ratio: 800 / 1067 },
  ])("a page of $page gives height $height and ratio $ratio", ({ page, height, ratio }) => {
    const layout = pageLayout(page[0], page[1]);
    expect(layout.CANVAS_WIDTH).toBe(1067);
    expect(layout.CANVAS_HEIGHT).toBeCloseTo(height, 9);
    expect(layout.ratioWIDTH).toBeCloseTo(ratio, 12);
    expect(layout.ratioHEIGHT).toBeCloseTo(ratio, 12);
  });

  // Each of these sizes falls back to 1067 by 600. Without that, 1067 by 0 would give a canvas of
  // no height, and the other two a height that is not a number.
  it("keeps a finite canvas when the page reports no size", () => {
    for (const [w, h] of [
      [0, 0],
      [1067, 0],
      [Number.NaN, 600],
    ]) {
      const layout = pageLayout(w, h);
      expect(Number.isFinite(layout.CANVAS_HEIGHT) && layout.CANVAS_HEIGHT > 0).toBe(true);
    }
  });

  it("builds in Node without a page, and picks the provider from the host's system", () => {
    expect(constants.CANVAS_WIDTH).toBe(1067);
    expect(buildConstants({ os: "ios" }).provider).toBe("QO_MA_IOS");
    expect(buildConstants({ os: "android" }).provider).toBe("QOMA_A8");
    // An unknown system, such as a browser's empty name, takes the same provider as Android.
    expect(buildConstants({ os: "" }).provider).toBe("QOMA_A8");
  });
});

describe("result codes", () => {
  const values = Object.values(RES_CODE);

  it("has 139 distinct codes", () => {
    expect(values).toHaveLength(139);
    expect(new Set(values).size).toBe(139);
  });

  it("leaves the gaps the server leaves", () => {
    // Both ends of each range belong to the gap, so -9 and -3 must be unused as well as the codes
    // between them.
    const gaps = [-504, ...range(-9, -3), ...range(-30, -24), ...range(-99, -39), 0];
    for (const code of gaps) expect(values).not.toContain(code);
  });

  it.each([
    ["ERR_INVALID_GAME_ID", -14],
    ["ERR_SERVER_MAINTAINANCE", -38],
    ["MASTER_STAND_INACTIVE", 117],
    ["FAILED_TALA_CHECK_SHOW_CARD", -221],
    ["TALA_CROSS_CROSS_USABLE_7", 213],
    ["TALA_SUCCESS_CHECK_SHOW_CARD", 223],
    ["FAILED_TLMN_NO_4_STRAIGHT_PAIR", -306],
    ["TLMN_INSTANT_WIN_5_STRAIGHT_PAIR", 310],
    ["FAILED_SAM_LAST_CARD_IS_2", -406],
    ["SAM_INSTANT_WIN_3_TRIPLE", 408],
    ["FAILED_XOC_DIA_NOT_ENOUGH_CHIP", -505],
    ["FAILED_XOC_DIA_DEALER_LOW_CHIP", -506],
  ])("%s is %i", (name, code) => {
    expect(RES_CODE[name as keyof typeof RES_CODE]).toBe(code);
  });

  it("keeps the other enumerations distinct", () => {
    for (const table of [TABLE_STATE, PAYMENT_RES_CODE, CONDITION_RES_CODE]) {
      const v = Object.values(table);
      // A set drops repeats, so two names sharing one value make it smaller than the list.
      expect(new Set(v).size).toBe(v.length);
    }
    expect(Object.keys(PAYMENT_RES_CODE)).toHaveLength(16);
    expect(GAME_RULES.XOCDIA_BET_MULTIPLY).toEqual({ SAME_COLOR: 13, ONE_THREE: 2.5 });
  });
});

describe("games and gifts", () => {
  it("maps ten games; Chắn has no play screen; other ids find nothing", () => {
    for (let id = 1; id <= 9; id++) expect(gameIdMapping[id]?.state).toMatch(/^play/);
    expect(gameIdMapping["8"]?.state).toBe("playXocDia");
    expect(gameIdMapping[10]).toMatchObject({ name: "Chắn", isNotAvailable: true });
    expect(gameIdMapping[10]?.state).toBeUndefined();
    // The last three names exist on every ordinary object, so a lookup that reached the prototype
    // would find something for them.
    for (const id of [0, 11, -1, "constructor", "__proto__", "toString"])
      expect(gameIdMapping[id]).toBeUndefined();
  });

  it("gives gifts 1 to 6 an animation and 7 to 22 (not 12) a picture only", () => {
    for (let id = 1; id <= 22; id++) {
      if (id === 12) {
        expect(giftList[id]).toBeUndefined();
        continue;
      }
      expect(giftList[id]).toMatch(/\.png$/);
      // Compares two booleans, so it fails both when gifts 1 to 6 lack an animation and when a
      // later gift has one.
      expect(ITEM_ANIMATION[`animation${id}`] !== undefined).toBe(id <= 6);
    }
    // Pairs of speed and frame count, in the order the animations are declared. Repeated lists
    // multiply, as 3 names × 3 = 9 for the first; numbered ones add the bare name, as 1 + 11 = 12
    // for the fourth.
    expect(Object.values(ITEM_ANIMATION).map((a) => [a.fpsSet, a.animationArray.length])).toEqual([
      [6, 9],
      [8, 4],
      [8, 12],
      [24, 12],
      [36, 18],
      [10, 5],
    ]);
    expect(ITEM_ANIMATION.animation5.animationArray.at(-1)).toBe("bom17.png");
  });
});

/**
 * Counts both ends: from -9 to -3 the length is -3 + 9 + 1 = 7.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
