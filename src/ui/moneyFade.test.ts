/*
 * Checks the money bubble's sign, colours and stroke, and how its rise target depends on the
 * seat's height on screen.
 */
import { describe, expect, it } from "vitest";
import { constants } from "../app/clientConfig";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { moneyLabel, riseTarget } from "./moneyFade";

describe("money bubble", () => {
  it.each([
    [1500, `+ 1.5K ${constants.COIN_STRING}`, "#D6D309", 2],
    [-1500, `- 1.5K ${constants.COIN_STRING}`, "#F00", 1],
  ])("%d reads %s", (amount, text, fill, strokeThickness) => {
    // The payment type is shared state, so it is set before the label is built.
    MyPlayerInfo.paymentType = MONEY_TYPE.COIN;
    expect(moneyLabel(amount)).toEqual({ text, fill, stroke: "#F00", strokeThickness });
  });

  it.each([
    [110, 0, -70],
    // Near the top the bubble stops 2 units below the screen's edge.
    [95, 300, -71.5],
    [85, 300, -55],
    [60, 0, -36.5],
    [300, 300, 230],
  ])("a seat whose parent is at y %d rises from %d to %d", (parentY, startY, target) => {
    // For parent y 60, −55 is raised to 21.5 + 2 − 60 = −36.5; for 85 that limit is −61.5, so −55
    // stands.
    expect(riseTarget(startY, parentY)).toBe(target);
  });
});
