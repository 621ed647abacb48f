/*
 * Checks the slider arithmetic on plain numbers, with no widget built. Ratios become thumb
 * positions and are read back through the shared travel T on both axes, then pointer positions go
 * through the press and drag limits.
 */
import { describe, expect, it } from "vitest";
import { dragPosition, positionFor, pressPosition, ratioAt, sliderTravel } from "./sliderMath";

// A track 250 long and a thumb 40 high: the travel is 220, from −110 to 110.
const T = sliderTravel(250, 40);

describe("slider", () => {
  it("travels the track less 0.375 of the thumb at each end", () => {
    expect(T).toBe(220);
  });

  it.each([
    ["x", 0, -110],
    ["x", 0.5, 0],
    ["x", 1.7, 110],
    ["y", 0, 110],
    ["y", 1, -110],
    ["y", -3, 110],
  ] as const)("on the %s axis ratio %d puts the thumb at %d, read back within 0…1", (axis, ratio, at) => {
    const p = positionFor(axis, T, ratio);
    expect(p).toBe(at);
    expect(ratioAt(axis, T, p)).toBe(Math.min(1, Math.max(0, ratio)));
  });

  // A NaN cap counts as no cap, so 0.9 stands, while negative infinity is a real cap and clamps to
  // 0.
  it.each([
    [0.4, 0.9, 0.4],
    [0.4, 0.2, 0.2],
    [-0.25, 0.8, 0],
    [0, 0.8, 0],
    [Number.NEGATIVE_INFINITY, 1, 0],
    [1.5, 1, 1],
    [Number.NaN, 0.9, 0.9],
  ])("a cap of %d holds a write of %d at %d", (cap, ratio, read) => {
    // On x, 0.4 gives 0.4 × 220 − 110 = −22, read back as 88 / 220; the comparison is approximate
    // because fractions round.
    expect(ratioAt("x", T, positionFor("x", T, ratio, cap))).toBeCloseTo(read, 10);
    expect(ratioAt("y", T, positionFor("y", T, ratio, cap))).toBeCloseTo(read, 10);
  });

  it("a press beyond the 0 end follows the pointer (reading 0); beyond the 1 end it stops", () => {
    expect(pressPosition("x", T, -120)).toBe(-120);
    // (−120 + 110) / 220 is slightly negative, so the clamp yields 0.
    expect(ratioAt("x", T, -120)).toBe(0);
    expect(pressPosition("x", T, 120)).toBe(110);
    expect(pressPosition("y", T, 120)).toBe(120);
    expect(ratioAt("y", T, 120)).toBe(0);
    expect(pressPosition("y", T, -120)).toBe(-110);
    expect(dragPosition(T, 500)).toBe(110);
    expect(dragPosition(T, -500)).toBe(-110);
  });
});
