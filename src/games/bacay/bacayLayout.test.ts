/*
 * Checks the Ba Cây placement arithmetic without an engine. The seats are laid round the centre
 * (480, 320), and the chip and card places derived from them are compared with those seats.
 */
import { describe, expect, it } from "vitest";
import { chipPlaces, dealtPlace, handPlaces, seatPlaces } from "./bacayLayout";

const CARDS = { smallWidth: 53.5, smallHeight: 72, bigWidth: 69.55, bigHeight: 93.6 };

describe("ba cay layout", () => {
  const seats = seatPlaces(480, 320);

  it("puts every seat's bet chips nearer the table's middle than the seat", () => {
    chipPlaces(seats).forEach((chip, i) => {
      const seat = seats[i]!;
      // The own seat at y 470 has its chips at 380, so 60 from the middle instead of 150.
      expect(Math.abs(chip.y - 320), `seat ${i}`).toBeLessThan(Math.abs(seat.y - 320));
    });
  });

  it.each([
    [true, 0],
    [false, 20],
  ])("lays a hand of three (own %s) left to right, tilted by %i degrees a card", (own, tilt) => {
    const anchor = handPlaces(seats, CARDS)[own ? 0 : 2]!;
    const places = [0, 1, 2].map((k) => dealtPlace(anchor, k, own, CARDS));
    expect(places[0]).toMatchObject({ x: anchor.x, y: anchor.y });
    for (let k = 1; k < 3; k++) {
      expect(places[k]!.x).toBeGreaterThan(places[k - 1]!.x);
      expect(places[k]!.angle - places[k - 1]!.angle).toBe(tilt);
    }
    // The own cards lie side by side without overlap; the others overlap in a fan.
    const gap = places[1]!.x - places[0]!.x;
    // The own gap is one big width, compared loosely because of float rounding; the fan's gap is
    // 53.5 / 3, about 17.8.
    if (own) expect(gap).toBeCloseTo(CARDS.bigWidth);
    else expect(gap).toBeLessThan(CARDS.smallWidth);
  });
});
