/*
 * Pins the table geometry with plain numbers: the spacing and centring of the played row, its
 * empty case, and the places of seats and hands.
 */
import { describe, expect, it } from "vitest";
import { handPlaces, playedRow, seatPlaces } from "./tienlenLayout";

describe("tien len layout", () => {
  // On a 760 wide table five cards could take 380 / 5 = 76 each, so the card width 69.55 wins;
  // thirteen get 380 / 13, about 29.2.
  it.each([
    [1, 69.55],
    [5, 69.55],
    [13, 760 / 2 / 13],
  ])("centres a play of %i cards on the row, %d apart at most", (n, widest) => {
    const xs = playedRow(480, n, 760, 69.55);
    expect(xs).toHaveLength(n);
    expect((xs[0]! + xs[n - 1]!) / 2).toBeCloseTo(480);
    for (let i = 1; i < n; i++) expect(xs[i]! - xs[i - 1]!).toBeCloseTo(widest);
    // A long play stays within the middle half of the table.
    expect(xs[n - 1]! - xs[0]!).toBeLessThan(760 / 2);
  });

  it("has no row for an empty play", () => {
    expect(playedRow(480, 0, 760, 69.55)).toEqual([]);
  });

  it("mirrors the side seats and keeps each hand beside its seat", () => {
    const t = { x: 480, y: 100, width: 760, height: 380 };
    const seats = seatPlaces(t, 95);
    // The side seats stand at 812.5 and 147.5, which add up to 960, twice the centre.
    expect(seats[1]!.x + seats[3]!.x).toBe(2 * t.x);
    expect(seats[1]!.y).toBe(seats[3]!.y);
    const hands = handPlaces(seats, 95, 53.5);
    expect(hands[1]!.x).toBeLessThan(seats[1]!.x - 95 / 2);
    for (const i of [0, 2, 3]) expect(hands[i]!.x).toBeGreaterThan(seats[i]!.x + 95 / 2);
  });
});
