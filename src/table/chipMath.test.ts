/*
 * Checks the chip arithmetic on plain numbers, at and just under the level thresholds.
 */
import { describe, expect, it } from "vitest";
import { chipLevel, collectDuration, openIconX } from "./chipMath";

describe("bet chips", () => {
  // 999 is 9.99 blinds: past 5, short of 10, so chip 3.
  it.each([
    [150, 1],
    [200, 2],
    [999, 3],
    [1000, 4],
    [2500, 5],
    [50, 1],
  ])("with a big blind of 100 a bet of %i shows chip %i", (bet, level) => {
    expect(chipLevel(bet, 100)).toBe(level);
  });

  it("a chip level without a usable blind or bet is the first", () => {
    expect([chipLevel(500, 0), chipLevel(Number.NaN, 100), chipLevel(500, Number.NaN)]).toEqual([1, 1, 1]);
  });

  it("a collecting flight over 300 units lasts 600 ms; the open label puts the chip at its left end", () => {
    // Offsets of 180 and 240 give a distance of 300, at 2 ms per unit.
    expect(collectDuration({ x: 10, y: 10 }, { x: 190, y: 250 })).toBe(600);
    expect(openIconX(37.5)).toBeCloseTo(-52.5 + 14.0625);
  });
});
