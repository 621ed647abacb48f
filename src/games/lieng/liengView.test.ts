/*
 * Checks the table's view data without an engine: seat places are worked out once for a canvas
 * point, and card places, hand texts and showdown texts are compared against them.
 */
import { describe, expect, it } from "vitest";
import { buyInSeatPlaces } from "../common/bettingLayout";
import { liengCardPlaces, liengHandText, showdownTexts } from "./liengView";

describe("the Liêng table", () => {
  const seats = buyInSeatPlaces(533.5, 300);

  it("puts the own cards over the avatar and the others' where Poker's hole cards go", () => {
    const places = liengCardPlaces(seats);
    expect(places[0]).toEqual({ x: seats[0].x - 53.5, y: seats[0].y + 2.5 });
    expect(places[3].x - seats[3].x).toBeCloseTo(-76);
    expect(places[3].y - seats[3].y).toBeCloseTo(60);
  });

  // Below 10 the whole points are shown and the name is ignored, so 7.36 reads 7; from 10 up the
  // name is shown instead.
  it.each([
    [7.36, "ĐIỂM CAO", "7 ĐIỂM"],
    [0, "ĐIỂM CAO", "0 ĐIỂM"],
    [10, "SÁP", "SÁP"],
    [12, "ẢNH", "ẢNH"],
  ])("a hand of %d points named %j reads %j", (point, message, text) => {
    expect(liengHandText(point, message)).toBe(text);
  });

  it("shows each hand still in play over its seat at the showdown, every text standing 3000 ms", () => {
    const hand = (
      playerIndex: number,
      positionIndex: number,
      point: number,
      message: string,
      folded = false,
    ) => ({
      playerIndex,
      positionIndex,
      point,
      folded,
      hand: { message },
    });
    // The folded hand gives no text. The place comes from positionIndex, so server seat 0 has its
    // text at screen seat 2.
    const shown = showdownTexts(
      [hand(0, 2, 7.36, "ĐIỂM CAO"), hand(1, 3, 3, "ĐIỂM CAO", true), hand(2, 0, 10, "SÁP")],
      seats,
    );
    expect(shown).toEqual([
      { playerIndex: 0, text: "7 ĐIỂM", at: seats[2], holdMs: 3000 },
      { playerIndex: 2, text: "SÁP", at: seats[0], holdMs: 3000 },
    ]);
  });
});
