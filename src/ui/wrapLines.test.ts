/*
 * Checks where wrapLines breaks a text and which y each line gets, with a fixed width per
 * character so that breaks can be counted by hand.
 */
import { describe, expect, it } from "vitest";
import { wrapLines } from "./wrapLines";

// Ten units a character, spaces included.
const measure = (s: string) => s.length * 10;

describe("wrapLines", () => {
  it("puts a word that no longer fits on the next line, each line keeping its trailing space", () => {
    // "ab cd " is 60 wide and fits 65; "ab cd ef " does not.
    expect(wrapLines("ab cd ef", 65, 25, measure, 100)).toEqual([
      { text: "ab cd ", y: 100 },
      { text: "ef ", y: 125 },
    ]);
  });

  // "abcdefghij " measures 110 against 30 but is never split. Splitting "" gives one empty word,
  // hence a single line holding a space.
  it.each([
    ["one word wider than the width", "abcdefghij", 30, [{ text: "abcdefghij ", y: 0 }]],
    [
      "a long word after a short one",
      "a abcdefghij b",
      30,
      [
        { text: "a ", y: 0 },
        { text: "abcdefghij ", y: 20 },
        { text: "b ", y: 40 },
      ],
    ],
    ["an empty text", "", 30, [{ text: " ", y: 0 }]],
  ])("%s", (_case, text, width, lines) => {
    expect(wrapLines(text, width, 20, measure)).toEqual(lines);
  });
});
