import { describe, expect, it } from "vitest";
import { perfectWinText, winnerAnnouncement } from "./texts";

describe("the perfect hand's text", () => {
  it.each([
    [{ taken: 3, roundPerfect: true, beforeAnyTurn: false }, "Ù ĐỀN"],
    [{ taken: 2, roundPerfect: true, beforeAnyTurn: false }, "Ù TRÒN"],
    [{ taken: 0, roundPerfect: false, beforeAnyTurn: true }, "Ù KHAN"],
    [{ taken: 1, roundPerfect: false, beforeAnyTurn: false }, "Ù"],
  ])("%o reads %s", (o, text) => {
    expect(perfectWinText(o)).toBe(text);
  });
});

describe("how the end names its winner", () => {
  it.each([
    // A normal end: the alert alone.
    [null, { text: "THẮNG", toast: null, voice: false }],
    // A perfect end: the alert, a two-second toast and the voice, but for a paid-for hand.
    ["Ù KHAN", { text: "Ù KHAN", toast: { text: "Ù KHAN", ms: 2000 }, voice: true }],
    ["Ù TRÒN", { text: "Ù TRÒN", toast: { text: "Ù TRÒN", ms: 2000 }, voice: true }],
    ["Ù ĐỀN", { text: "Ù ĐỀN", toast: { text: "Ù ĐỀN", ms: 2000 }, voice: false }],
  ])("perfect text %j", (perfect, shown) => {
    expect(winnerAnnouncement(perfect)).toEqual(shown);
  });
});
