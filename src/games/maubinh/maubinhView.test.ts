/*
 * Checks the table's layout, text, picture and voice helpers with plain numbers and strings, so no
 * screen has to run. Card slots are measured against one shared set of sizes. Chi names and
 * colours are tested on real hands: the rules code ranks thirteen cards first, and that rank goes
 * into the panel helper. The result, picture and voice tables pass their values straight in.
 */
import { describe, expect, it } from "vitest";
import { MAUBINH_GAME_TYPE, MauBinhPlayer } from "../../rules/maubinh/maubinh";
import {
  chiLine,
  chiOfPosition,
  comparisonVoice,
  getChiStringAndColor,
  instantWinPicture,
  resultListChiText,
  slotPoint,
} from "./maubinhView";

/**
 * The widths differ, so a layout reading the wrong size fails the step test: big gives 98, mySmall
 * 35, small 30.
 */
const sizes = {
  small: { width: 60, height: 80 },
  mySmall: { width: 70, height: 90 },
  big: { width: 100, height: 130 },
};

/**
 * The codes are in hand order: three for the front, five for the middle, five for the back.
 * calculateHand has to run before allHandRank is read, and the result is indexed by chi, 0 to 2.
 */
const ranked = (codes: string) => {
  const p = new MauBinhPlayer("p", 0);
  p.hand.add_cards(codes.split(" "), MAUBINH_GAME_TYPE);
  p.calculateHand();
  return p.allHandRank;
};

describe("card slots", () => {
  // Slot 0 is in column 2 and slot 4 in column 1; the front row's shift of one column brings them
  // to the same x.
  it("stand the front centred over the two rows of five, in every layout", () => {
    for (const layout of ["other", "arranging", "compact"] as const) {
      const at = (k: number) => slotPoint(k, layout, { x: 500, y: 400 }, sizes);
      // Front slots 0-2 over the middle slots 4-6 (the middle row's centre three).
      for (let k = 0; k < 3; k++) expect(at(k).x).toBeCloseTo(at(k + 4).x, 9);
      // Middle and back rows one above the other, rows evenly spaced.
      for (let k = 3; k < 8; k++) expect(at(k).x).toBeCloseTo(at(k + 5).x, 9);
      expect(at(8).y - at(3).y).toBeCloseTo(at(3).y - at(0).y, 9);
    }
  });

  it("lay the arranging cards almost edge to edge and the others half a card apart", () => {
    const step = (layout: "other" | "arranging" | "compact") =>
      slotPoint(4, layout, { x: 0, y: 0 }, sizes).x - slotPoint(3, layout, { x: 0, y: 0 }, sizes).x;
    expect(step("arranging")).toBeCloseTo(98, 9);
    expect(step("compact")).toBe(35);
    expect(step("other")).toBe(30);
    // The right-hand seat's cards lie two cards further left.
    expect(slotPoint(3, "other", { x: 0, y: 0 }, sizes, 1).x).toBe(
      slotPoint(3, "other", { x: 0, y: 0 }, sizes).x - 120,
    );
  });

  // Both ends of each chi are tried: floor((2 + 2) / 5) is 0, while floor((3 + 2) / 5) is 1.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 1],
    [8, 2],
    [12, 2],
  ])("hand position %d lies in chi %d", (position, chi) => {
    expect(chiOfPosition(position)).toBe(chi);
  });
});

describe("the chi panel", () => {
  // The last three rows share one hand, so only the chi index changes what is read from it and
  // whether it turns cyan.
  it.each([
    [
      "a front three of a kind earns a bonus",
      "7S 7H 7D 2C 2D 5S 8H 9C TS TH TD 3C 3D",
      0,
      "Chi 3: Sám Cô",
      "#0FC",
    ],
    ["a back three of a kind does not", "2C 3D 5H 4S 4H 6C 7D 9H AS AH AD KC QC", 2, "Chi 1: Sám Cô", "#FFF"],
    ["a middle full house does", "2C 3D 5H 4S 4H 4D 6C 6D 9S 9H 9D 9C AS", 1, "Chi 2: Cù Lũ", "#0FC"],
    ["a back four of a kind does", "2C 3D 5H 4S 4H 4D 6C 6D 9S 9H 9D 9C AS", 2, "Chi 1: Tứ Quý", "#0FC"],
    ["a high card is Mậu Thầu", "2C 3D 5H 4S 4H 4D 6C 6D 9S 9H 9D 9C AS", 0, "Chi 3: Mậu Thầu", "#FFF"],
  ])("%s", (_, codes, chi, text, fill) => {
    expect(chiLine(ranked(codes)[chi], chi)).toEqual({ text, fill });
  });
});

describe("results and voices", () => {
  // Zero is where the two texts differ: the table keeps the plus sign, the result list drops it.
  it.each([
    [3, "+3 Chi", "#FFF", "+3 Chi"],
    [0, "+0 Chi", "#FFF", "0 Chi"],
    [-6, "-6 Chi", "#F00", "-6 Chi"],
  ])("%d chi reads %s on the table and %s in the result list", (n, table, fill, list) => {
    expect(getChiStringAndColor(n)).toEqual({ text: table, fill });
    expect(resultListChiText(n)).toBe(list);
  });

  // 58 and 8.0648 match no exact value, so they fall to either side of the "above 50" test.
  it.each([
    [97, "maubinh_3caisanh.png", "bacaisanh"],
    [98, "maubinh_3caithung.png", "bacaithung"],
    [99, "maubinh_sanhrong.png", "sanhrong"],
    [100, "maubinh_rongcuon.png", "sanhrongcuon"],
    [58, "maubinh_5doi1sam.png", "xamchilucphebon"],
    [8.0648, "maubinh_lucphebon.png", "lucphebon"],
  ])("instant value %d shows %s with %s", (value, picture, voice) => {
    expect(instantWinPicture(value)).toEqual({ picture, voice });
  });

  // Only a result of zero changes the voice; 1 and -1 both play the winner's hand. The tie row
  // carries a Pair to show that the tie is decided before the message is looked at.
  it.each([
    [1, "Four of a kind", 1, "", "tuquychi2"],
    [1, "Four of a kind", 2, "", "tuquy"],
    [-1, "Three of a Kind", 0, "", "xamchichi3"],
    [1, "Full House", 1, "", "culuchi2"],
    [1, "Royal Flush", 2, "", "thungphasanh"],
    [1, "High Card", 2, "QS", "mauthauQ"],
    [0, "Pair", 1, "", "hoachi"],
  ])("a result of %d won with %s in chi %d plays its voice", (result, message, chi, first, voice) => {
    expect(comparisonVoice(result, { rank: 1, message }, chi, first)).toBe(voice);
  });
});
