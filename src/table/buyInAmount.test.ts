/*
 * Drives `BuyInAmount` through the popup's sequence and checks the cap, the start amount and the
 * amounts at given thumb ratios. `opened` performs that sequence, and the tests then read the
 * model or move the thumb with `amountAt`. Rounding to the step happens when `number` is assigned,
 * so results are read back from there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { BuyInAmount, buyInAmountLabel, buyInRangeLabel } from "./buyInAmount";

/** Opens as the popup does: the range, then the thumb moved to the start amount. */
function opened(options: Parameters<BuyInAmount["open"]>[0]) {
  // `open` must come first: it sets the range, cap and step that `place` and the `number` setter
  // rely on.
  const m = new BuyInAmount();
  const placed = m.place(m.open(options));
  m.number = placed.amount;
  return { m, ratio: placed.ratio };
}

describe("buy-in amount", () => {
  const paymentType = MyPlayerInfo.paymentType;
  afterEach(() => {
    MyPlayerInfo.paymentType = paymentType;
  });

  it("opens on the money rounded down to the step, and the thumb cannot pass the money", () => {
    MyPlayerInfo.paymentType = MONEY_TYPE.GOLD;
    const { m, ratio } = opened({
      min: 1000,
      max: 20000,
      roundTo: 100,
      currentCoin: 5050,
      defaultValue: 5050,
    });
    expect(m.number).toBe(5000);
    expect(buyInAmountLabel(m.number)).toBe("5,000 XU");
    expect([buyInRangeLabel(m.min), buyInRangeLabel(m.max)]).toEqual(["1K XU", "20K XU"]);
    // The cap is (5050 - 1000) / (20000 - 1000). It is not rounded to the step; the setter does
    // that, turning 5050 into 5000.
    expect(m.cap).toBeCloseTo(4050 / 19000, 12);
    expect(ratio).toBe(m.cap);
    // Even a ratio past the cap never gives more than the money.
    m.number = m.amountAt(1);
    expect(m.number).toBe(5000);
    m.number = m.amountAt(0.1);
    expect(m.number).toBe(2900);
  });

  // The cap is held between 0 and 1: 50000 would give 49000 / 19000, which becomes 1.
  it.each([
    ["money equal to the minimum", 1000, 0, 1000],
    ["money above the maximum", 50000, 1, 20000],
    ["money exactly a step", 5000, 4000 / 19000, 5000],
  ])("%s: the cap and the start amount", (_name, coin, cap, start) => {
    const { m } = opened({
      min: 1000,
      max: 20000,
      roundTo: 100,
      currentCoin: coin,
      defaultValue: Math.min(coin, 20000),
    });
    expect(m.cap).toBeCloseTo(cap, 12);
    expect(m.number).toBe(start);
    m.number = m.amountAt(1);
    expect(m.number).toBe(start);
  });

  // The step is floor(100.5) = 100, and 1005 is floored to 1000. Rounding comes after clamping, so
  // the result may lie below `min`.
  it("a minimum off the step gives multiples of the step, the lowest below the minimum", () => {
    const { m } = opened({
      min: 1005,
      max: 10050,
      roundTo: Math.floor(1005 / 10),
      currentCoin: 9999,
      defaultValue: 1005,
    });
    expect(m.roundTo).toBe(100);
    expect(m.number).toBe(1000);
    m.number = m.amountAt(0.5);
    expect(m.number % 100).toBe(0);
  });

  it("missing values fall back for the range and the start; the step defaults from the given minimum", () => {
    const { m } = opened({});
    expect([m.min, m.max, m.number, m.roundTo, m.cap]).toEqual([696, 6969, 1969, 1, undefined]);
    // The step is floor(9 / 2) = 4. The fallback start 1969 lies past the cap of 41 / 81, so the
    // amount falls back to about 50, then down to 48.
    const half = opened({ min: 9, max: 90, currentCoin: 50 }).m;
    expect(half.roundTo).toBe(4);
    expect(half.number).toBe(48);
  });

  it("a maximum not above the minimum leaves only the minimum", () => {
    // With no span the cap and every ratio are 0, although the player has 5000.
    const { m } = opened({ min: 1000, max: 1000, roundTo: 100, currentCoin: 5000, defaultValue: 1000 });
    expect([m.amountAt(0), m.amountAt(1), m.number]).toEqual([1000, 1000, 1000]);
  });
});
