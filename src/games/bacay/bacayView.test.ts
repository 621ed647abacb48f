/*
 * Pins the point texts, chip pictures and cover movement of the Ba Cây view. The texts go through
 * the real rules player, so a change in its scoring shows up here as well as one in the wording.
 */
import { describe, expect, it } from "vitest";
import { BACAY_GAME_TYPE, BaCayPlayer } from "../../rules/bacay/bacay";
import { chipPicture, coverFlick, coverGone, pointText } from "./bacayView";

const textOf = (...codes: string[]) => {
  const p = new BaCayPlayer("p", 0);
  p.hand.add_cards(codes, BACAY_GAME_TYPE);
  // The first card's face only matters for three of a kind, where all three faces are equal.
  return pointText(p.calculatePoint(), p.hand.cards[0].face_value);
};

describe("Ba Cây texts and pictures", () => {
  it.each([
    [["AD", "4H", "5S"], "10 ÁT RÔ"],
    [["7S", "7D", "7H"], "SÁP 7"],
    [["AS", "AH", "AC"], "SÁP ÁT"],
    [["JS", "JH", "JC"], "SÁP 11"],
    [["9D", "8D", "3S"], "10 ĐIỂM"],
    [["2C", "4C", "5S"], "1 ĐIỂM"],
    // Tens and court cards count nothing.
    [["KC", "KD", "QC"], "10 ĐIỂM"],
    [["8H", "TC", "KS"], "8 ĐIỂM"],
    [["7D", "JC", "AD"], "8 ĐIỂM"],
  ])("%j reads %s", (codes, text) => {
    expect(textOf(...codes)).toBe(text);
  });

  it("a bet shows the picture of the largest multiple it reaches", () => {
    // With a table bet of 100, 250 reaches 2 × 100 but not 3 × 100, so picture 2; 50 reaches none
    // and falls back to picture 1.
    expect([50, 100, 250, 400, 500, 999, 1000, 5000].map((a) => chipPicture(a, 100))).toEqual([
      1, 1, 2, 3, 4, 4, 5, 5,
    ]);
  });

  it.each([
    // home 300, card height 72; released at y after starting at y0, dt ms later
    ["a slow drag stays where it is released", 260, 300, 600, null],
    [
      "a flick up carries on, stopped one card height above home, sooner",
      280,
      300,
      50,
      { y: 228, ms: 50 * (52 / 100) },
    ],
    ["a shorter flick up carries on by 250 × v", 290, 300, 50, { y: 240, ms: 50 }],
    ["too slow for a flick", 295, 300, 100, null],
    ["a flick down comes back home", 320, 300, 50, { y: 300, ms: 50 }],
  ])("%s", (_, released, start, dt, move) => {
    // From 300 to 280 in 50 ms is -0.4 per ms, a carry of -100; only 52 remain up to 228, so the
    // time shrinks to 26 ms.
    expect(coverFlick(released, 300, 72, start, dt)).toEqual(move);
  });

  it("a cover vanishes beyond 0.8 card height either way", () => {
    // The limit is 0.8 × 72 = 57.6, so 57 stays and 58 vanishes.
    expect([300 - 57, 300 - 58, 300 + 58, 300 + 57].map((y) => coverGone(y, 300, 72))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
