/*
 * Checks displayText against a table of values, empty ones and records included, then checks where
 * it cuts long input.
 */
import { describe, expect, it } from "vitest";
import { displayText, MAX_TEXT_LENGTH } from "./displayText";

describe("text shown by a text object", () => {
  it.each([
    ["a text", "Xin chào", "Xin chào"],
    ["zero", 0, "0"],
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["a list, one line each", ["a", 1, null], "a\n1\n"],
    ["a record with its own toString field", JSON.parse('{"toString":"x"}'), ""],
    ["a record", { a: 1 }, "[object Object]"],
  ])("%s", (_case, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  it("cuts a huge text to the limit, never inside a surrogate pair", () => {
    expect(displayText("x".repeat(1_000_000))).toHaveLength(MAX_TEXT_LENGTH);
    // Index 1999 holds the first half of a surrogate pair, so a cut at 2000 would split it; the
    // text ends at 1999 characters instead.
    const emoji = `${"x".repeat(MAX_TEXT_LENGTH - 1)}🂡🂡`;
    expect(displayText(emoji)).toBe("x".repeat(MAX_TEXT_LENGTH - 1));
    expect(displayText(new Array(100_000).fill("y".repeat(100))).length).toBeLessThanOrEqual(MAX_TEXT_LENGTH);
  });
});
