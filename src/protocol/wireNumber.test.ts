/*
 * Runs a table of inputs through wireNumber and checks that numbers and numeric texts come back as
 * numbers, while blank texts and other types give undefined.
 */
import { describe, expect, it } from "vitest";
import { wireNumber } from "./wireNumber";

describe("wireNumber", () => {
  it.each([
    [7, 7],
    [-2.5, -2.5],
    ["12", 12],
    [" 3 ", 3],
    ["0x10", 16],
    ["", undefined],
    ["   ", undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[4], undefined],
    [{ valueOf: () => 5 }, undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(wireNumber(value)).toBe(expected);
  });

  it("keeps a text that is no number as NaN, so range checks refuse it", () => {
    expect(wireNumber("12abc")).toBeNaN();
    // Infinity already has type number, so it is returned unparsed.
    expect(wireNumber(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});
