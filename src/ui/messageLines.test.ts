/*
 * Runs messageLines with a fake measure of ten units per text unit, so expected lines can be
 * worked out by hand, and counts the characters measured to limit the cost of long texts.
 */
import { describe, expect, it } from "vitest";
import { CUT_MARK, messageLines } from "./messageLines";

/** Ten units a character (a text unit), counting every character measured. */
function monospace() {
  const m = Object.assign(
    (s: string) => {
      m.measured += s.length;
      return s.length * 10;
    },
    { measured: 0 },
  );
  return m;
}

describe("messageLines", () => {
  // A width of 100 holds ten characters, but a line of exactly 100 still goes word by word, each
  // word measured with a trailing space. So "abcdefghij" is cut at ten and its leftover space
  // becomes the blank line.
  it.each<[string, string, number, string[]]>([
    ["a line that fits stays whole", "xin chào", 3, ["xin chào"]],
    ["runs of spaces are one, lines trimmed", "  a   b  \n  c ", 3, ["a b", "c"]],
    ["words move to the next line", "hello world again", 3, ["hello", "world", "again"]],
    [
      "a word wider than the box is cut",
      "abcdefghijklmnopqrstuvwxy",
      3,
      ["abcdefghij", "klmnopqrst", "uvwxy"],
    ],
    ["a cut word's rest leads the next line", "abcdefghijkl mn", 3, ["abcdefghij", "kl mn"]],
    ["a word filling the box leaves its space to a blank line", "abcdefghij\nx", 3, ["abcdefghij", "", "x"]],
    ["every line break counts", "a\nb\r\nc\rd", 4, ["a", "b", "c", "d"]],
    ["blank lines at the end are not drawn", "1\n2\n3\n\n \n", 3, ["1", "2", "3"]],
    ["a text needing more lines ends in the mark", "1\n2\n3\n4\n5", 3, ["1", "2", CUT_MARK]],
    ["even one line of room keeps one line", "1\n2", 1, ["1", CUT_MARK]],
    ["blank lines before more text count", "1\n\n\n2", 2, ["1", CUT_MARK]],
    ["an empty text has no lines", "", 3, []],
    ["a character of two units is never split", "🂡🂡🂡🂡", 3, ["🂡🂡", "🂡🂡"]],
  ])("%s", (_name, text, maxLines, lines) => {
    // The card takes two text units, 20 wide. Five units fit in 50, which would split the third
    // card, so longestFit steps back to four.
    const width = text.includes("🂡") ? 50 : 100;
    expect(messageLines(text, width, maxLines, monospace())).toEqual(lines);
  });

  it.each([
    ["one word", "w".repeat(2000)],
    [
      "words of every length",
      Array.from({ length: 400 }, (_, i) => "x".repeat(1 + ((i * 37) % 90))).join(" "),
    ],
    ["a huge text", `${"abc de ".repeat(30000)}`],
  ])("measures about what it shows of %s, never the rest", (_name, text) => {
    const measure = monospace();
    const lines = messageLines(text, 450, 11, measure);
    expect(lines).toHaveLength(11);
    expect(lines.at(-1)).toBe(CUT_MARK);
    const shown = lines.join("").length;
    // Ten lines of at most 45 characters plus the mark make 451, so the limit is at most 18040;
    // measuring the 210000 characters of the huge text even once would exceed it.
    expect(measure.measured).toBeLessThan(40 * shown);
  });
});
