/*
 * Pins the exact output of the money, text, currency and date formatters with tables of inputs and
 * expected strings. Most cases call a function directly and compare its result. The exception is
 * addCurrency, which reads the money type from the shared MyPlayerInfo, so the suite that changes
 * it puts it back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  addCurrency,
  addCurrencyCoin,
  addCurrencyGold,
  formatLongString,
  formatMoney,
  formatMoney69,
  revertForMatMoney,
  roundNumber,
  toFullDateString2,
} from "./formatting";
import { MyPlayerInfo } from "./player";

describe("formatMoney", () => {
  // The middle column is spread into the optional arguments, so [] exercises the default of two
  // decimals. Rounding works on the written digits: 999.995 keeps 99999, sees a 5 next, carries to
  // 100000 and reads "1,000.00". A negative count of places counts as its absolute value, and -0.4
  // loses its sign because no nonzero digit is left.
  it.each([
    [1000000, [0], "1,000,000"],
    [45678, [0], "45,678"],
    [234567, [0], "234,567"],
    [999, [0], "999"],
    [1000, [0], "1,000"],
    [0, [0], "0"],
    [-4567, [0], "-4,567"],
    [4567.5, [0], "4,568"],
    [-4567.5, [0], "-4,568"],
    [4567.5, [], "4,567.50"],
    [12.25, [1], "12.3"],
    [1000000, [0, 0, "."], "1.000.000"],
    [1234567.891, [2, ",", "."], "1.234.567,89"],
    [1.005, [2], "1.01"],
    [2.675, [2], "2.68"],
    [999.995, [2], "1,000.00"],
    [-0.4, [0], "0"],
    [Number.NaN, [0], "0"],
    [1234, [-1], "1,234.0"],
    [1234, [Number.NaN], "1,234.00"],
    [123456789012, [0], "123,456,789,012"],
  ] as [number, [number?, (string | number)?, string?], string][])(
    "%d with %j gives %s",
    (value, args, text) => {
      expect(formatMoney(value, ...args)).toBe(text);
    },
  );
});

describe("formatMoney69", () => {
  // From 100 units up the quotient is floored, so 234567 gives "234K"; below that it is rounded,
  // so 9999 becomes 9.999, then 10, hence "10K". Zero digits falls back to three figures, and
  // negative amounts reach no unit threshold.
  it.each([
    [0, undefined, "0"],
    [999, undefined, "999"],
    [1000, undefined, "1K"],
    [4567, undefined, "4.57K"],
    [23456, undefined, "23.5K"],
    [234567, undefined, "234K"],
    [999999, undefined, "999K"],
    [1e6, undefined, "1tr"],
    [1.5e6, undefined, "1.5tr"],
    [2.5e9, undefined, "2.5tỷ"],
    [1e12, undefined, "1ntỷ"],
    [1e15, undefined, "1ttỷ"],
    [9999, undefined, "10K"],
    [-4567, undefined, "-4567"],
    [4567, 2, "4.6K"],
    [45678, 2, "46K"],
    [4567, 0, "4.57K"],
    [1005, undefined, "1.01K"],
  ])("%d (%s) gives %s", (value, digits, text) => {
    expect(formatMoney69(value, digits)).toBe(text);
  });
});

describe("texts, currencies and dates", () => {
  // paymentType lives in a module-wide object, so a value left at 1 would change the currency word
  // in later tests.
  afterEach(() => {
    MyPlayerInfo.paymentType = 0;
  });

  // A text is cut once its length reaches the limit, and the dots count towards it: with 17,
  // sixteen letters stay whole while seventeen become fourteen plus "...".
  it.each([
    ["123456789", undefined, "123456789"],
    ["1234567890", undefined, "1234567..."],
    ["abcdefghijklmnopqrst", 17, "abcdefghijklmn..."],
    ["abcdefghijklmnop", 17, "abcdefghijklmnop"],
    ["abcdefghijklmnopq", 17, "abcdefghijklmn..."],
  ])("formatLongString(%s, %s) gives %s", (text, length, out) => {
    expect(formatLongString(text, length)).toBe(out);
  });

  it("reads money texts back and rounds down", () => {
    expect(revertForMatMoney("1,000,000")).toBe(1000000);
    expect(revertForMatMoney("45,678.9")).toBe(45678);
    expect(roundNumber(7.9)).toBe(7);
    expect(roundNumber(-0.5)).toBe(-1);
    expect(roundNumber("12.7")).toBe(12);
  });

  it("appends the currency word, by the table's money type", () => {
    expect(addCurrencyGold(1000)).toBe("1000 XU");
    expect(addCurrencyCoin("1,000")).toBe("1,000 HÀO");
    expect(addCurrency(5)).toBe("5 HÀO");
    MyPlayerInfo.paymentType = 1;
    expect(addCurrency(5)).toBe("5 XU");
  });

  // Number and string conversion both throw here, since neither own field is callable. The money
  // text ends as 0 rather than NaN because it is first read as "", which converts to 0.
  it("reads a record that cannot be written as text as empty instead of throwing", () => {
    const junk = JSON.parse('{"toString":0,"valueOf":0}');
    expect(formatLongString(junk)).toBe("");
    expect(addCurrencyGold(junk)).toBe(" XU");
    expect(roundNumber(junk)).toBeNaN();
    expect(revertForMatMoney(junk)).toBe(0);
  });

  it("writes a date without leading zeros", () => {
    // Months count from 0 in Date, so 1 is February and prints as 2.
    expect(toFullDateString2(new Date(2017, 1, 3, 9, 5))).toBe("9:5 - 3/2/2017");
  });
});
