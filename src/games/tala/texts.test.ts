import { describe, expect, it } from "vitest";
import { perfectWinText } from "./texts";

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
