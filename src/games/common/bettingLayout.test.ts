/*
 * Pins the places at the five-seat buy-in tables as literal offsets, so a changed number in the
 * layout fails here. Cards and chips are measured from their own seat, which keeps those checks
 * apart from the seat places.
 */
import { describe, expect, it } from "vitest";
import { buyInCardAndChipPlaces, buyInSeatPlaces } from "./bettingLayout";

// The table stands at the centre of the 1067 × 600 screen.
const CX = 533.5;
const CY = 300;

describe("the buy-in tables' places", () => {
  const seats = buyInSeatPlaces(CX, CY);
  const { cards, chips } = buyInCardAndChipPlaces(seats);

  it("seats five round the table's centre, the own seat at the bottom", () => {
    expect(seats).toEqual([
      { x: CX, y: CY + 150 },
      { x: CX - 240, y: CY + 110 },
      { x: CX - 200, y: CY - 200 },
      { x: CX + 200, y: CY - 200 },
      { x: CX + 240, y: CY + 110 },
    ]);
  });

  it.each([
    // screen seat, hole cards from the seat, bet chips from the seat
    [0, [95, 0], [0, -90]],
    [1, [76, -49.2], [0, -90]],
    [2, [76, 60], [0, 90]],
    [3, [-76, 60], [0, 90]],
    [4, [-76, -49.2], [0, -90]],
  ])("screen seat %i: hole cards at %j, bet chips at %j from the seat", (i, [cdx, cdy], [bdx, bdy]) => {
    // Offsets such as -49.2 are not exact in floating point, so the cards are compared loosely;
    // the chips' whole-number offsets can be compared exactly.
    expect(cards[i].x - seats[i].x).toBeCloseTo(cdx);
    expect(cards[i].y - seats[i].y).toBeCloseTo(cdy);
    expect([chips[i].x - seats[i].x, chips[i].y - seats[i].y]).toEqual([bdx, bdy]);
  });
});
