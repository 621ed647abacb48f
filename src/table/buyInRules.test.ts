/*
 * Table-driven checks of plain functions, run without a table screen: chip shares and hand voices
 * are compared exactly, the grid by the positions of chosen cells.
 */
import { describe, expect, it } from "vitest";
import { handVoice, shareChips } from "./buyInRules";
import { morePlayerGrid } from "./popupGrids";

const chips = (...levels: number[]) => levels.map((chipIndex, i) => ({ chipIndex, id: i }));
const levelsOf = (shares: { chipIndex: number }[][]) => shares.map((s) => s.map((c) => c.chipIndex));

describe("sharing the pot's chips", () => {
  // Five chips for two winners give floor(5 / 2) = 2 each, [5, 4] and [3, 2]; the leftover 1 is
  // appended to the first share.
  it.each([
    [
      "two winners, five chips",
      chips(1, 3, 5, 2, 4),
      2,
      [
        [5, 4, 1],
        [3, 2],
      ],
    ],
    ["three winners, two chips", chips(2, 1), 3, [[2, 1], [], []]],
    ["one winner", chips(1, 2), 1, [[2, 1]]],
    ["no winner", chips(1), 0, []],
  ])("%s", (_name, pot, winners, levels) => {
    expect(levelsOf(shareChips(pot, winners))).toEqual(levels);
  });
});

describe("the voice of a winning hand", () => {
  // Only "High Card" reads the used cards: "AS" supplies the A, an empty list gives null.
  it.each([
    ["Royal Flush", [], "thungphasanh"],
    ["Four of a kind", [], "tuquy"],
    ["High Card", ["AS", "9D"], "mauthauA"],
    ["High Card", [], null],
    ["LIÊNG", [], null],
    [undefined, [], null],
  ])("%s → %s", (message, used, voice) => {
    expect(handVoice(message, used)).toBe(voice);
  });
});

describe("the more-players grid", () => {
  it("four to a row; five players scroll over two rows", () => {
    // Index 4 wraps to the first column, 224 - 80 = 144 below index 3.
    expect(morePlayerGrid(4, 5)).toMatchObject({ x: 114, y: 224 });
    expect(morePlayerGrid(3, 5)).toMatchObject({ x: 114 + 3 * 161.5, y: 80 });
    const g = morePlayerGrid(0, 5);
    expect(g.itemSize * 5).toBeCloseTo(288);
  });
});
