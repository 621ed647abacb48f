/*
 * Checks the card-line and bet-chip places as offsets from each seat, and the slot spacing along a
 * card line, with plain numbers and no scene.
 */
import { describe, expect, it } from "vitest";
import { buyInSeatPlaces } from "../common/bettingLayout";
import { xiToLinesAndChips, xiToSlotX } from "./xitoLayout";

describe("the Xì Tố table's places", () => {
  const seats = buyInSeatPlaces(533.5, 300);
  const { lines, chips } = xiToLinesAndChips(seats);

  it.each([
    // screen seat, card line from the seat, bet chips from the seat
    [0, [0, -96], [0, -152]],
    [1, [0, -96], [107.5, -15]],
    [2, [0, 96], [107.5, 45]],
    [3, [0, 96], [-107.5, 45]],
    [4, [0, -96], [-107.5, -15]],
  ])("screen seat %i: its line at %j, its bet chips at %j from the seat", (i, line, chip) => {
    // Subtracting the seat leaves only the offset, so the expected pairs do not depend on where
    // buyInSeatPlaces puts the seats.
    expect([lines[i].x - seats[i].x, lines[i].y - seats[i].y]).toEqual(line);
    expect([chips[i].x - seats[i].x, chips[i].y - seats[i].y]).toEqual(chip);
  });

  it("spreads the own line a card apart and overlaps the others at 70 % of a card", () => {
    // Slot 2 is the centre: 500 - 2 × 53.5 = 393.
    expect([0, 1, 2, 3, 4].map((slot) => xiToSlotX(500, slot, true))).toEqual([393, 446.5, 500, 553.5, 607]);
    expect([0, 4].map((slot) => xiToSlotX(500, slot, false))).toEqual([425.1, 574.9]);
  });
});
