/*
 * Checks the table's geometry mostly through relations between places: above, below, beside,
 * centred. The pile is worked out from one table box and the discard rows from that pile, and the
 * tests share both. Seats are built where needed, because hands and taken areas derive from them.
 */
import { describe, expect, it } from "vitest";
import {
  discardPlace,
  discardRows,
  drawPilePlace,
  handPlaces,
  handStep,
  seatPlaces,
  takenAreas,
} from "./talaLayout";

const TABLE = { x: 480, y: 100, width: 760, height: 380 };
const SEAT = { width: 95, height: 120 };
const SMALL = { width: 53.5, height: 72 };
const BOARD = { width: 58.85, height: 79.2 };

describe("tala layout", () => {
  const pile = drawPilePlace(TABLE);
  const rows = discardRows(TABLE, pile, SMALL, BOARD);

  it.each([
    [0, 1],
    [0, 7],
    [2, 4],
  ])("centres the seat %i discard row of %i cards on its start", (seat, n) => {
    const row = rows[seat]!;
    // Neighbouring cards overlap by 2, a step of 56.85. Seven cards at seat 0 run from 170.55 left
    // of the start to 170.55 right of it.
    const step = BOARD.width - 2;
    const first = discardPlace(row, seat, 0, n, step);
    const last = discardPlace(row, seat, n - 1, n, step);
    expect((first.x + last.x) / 2).toBeCloseTo(row.x);
    expect(first.y).toBe(row.y);
  });

  it.each([
    [1, -1],
    [3, 1],
  ])("grows the side row of seat %i towards the middle", (seat, direction) => {
    const row = rows[seat]!;
    const first = discardPlace(row, seat, 0, 4, 50);
    const last = discardPlace(row, seat, 3, 4, 50);
    expect(first.x).toBe(row.x);
    expect(Math.sign(last.x - first.x)).toBe(direction);
    // Three steps of 50 bring the right row's last card from about x 704 to 554, still right of
    // the pile at 480.
    expect(Math.abs(last.x - pile.x)).toBeLessThan(Math.abs(first.x - pile.x) + 150);
  });

  it("keeps the bottom discard row between the own seat and the pile, the top one above the pile", () => {
    const seats = seatPlaces(TABLE, SEAT);
    expect(rows[0]!.y).toBeGreaterThan(pile.y);
    expect(rows[0]!.y).toBeLessThan(seats[0]!.y);
    expect(rows[2]!.y).toBeLessThan(pile.y);
    expect(rows[2]!.y).toBeGreaterThan(seats[2]!.y);
  });

  it("puts hands and taken cards beside their seats", () => {
    const seats = seatPlaces(TABLE, SEAT);
    const hands = handPlaces(seats, SEAT, SMALL);
    // The right seat's hand lies to its left (inside the screen), every other hand to the right.
    expect(hands[1]!.x).toBeLessThan(seats[1]!.x);
    for (const i of [0, 2, 3]) expect(hands[i]!.x).toBeGreaterThan(seats[i]!.x);
    const taken = takenAreas(seats, SEAT);
    expect(taken[2]!.y - seats[2]!.y).toBeGreaterThan(taken[0]!.y - seats[0]!.y);
  });

  it.each([
    [1, 0],
    [10, 71.55],
    [13, 71.55],
  ])("spreads a hand of %i cards within the screen", (n, widest) => {
    const x = 300;
    const step = handStep(n, x, 960, 69.55, -2 + 4);
    expect(step).toBeLessThanOrEqual(widest);
    // Adding half a card's width to the last centre gives its right edge. Thirteen cards at the
    // full 71.55 would end near 1193, so the step must shrink; 1e-9 absorbs rounding.
    if (n > 1) expect(x + (n - 1) * step + 69.55 / 2).toBeLessThanOrEqual(960 + 1e-9);
  });
});
