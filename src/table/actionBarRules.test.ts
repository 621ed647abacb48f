/*
 * Checks the action bar's rules as plain calls with literal numbers and texts, so no scene or
 * button is built. The groups follow a turn: where the buttons stand and what they say, which of
 * them are enabled, what a choice made in advance sends, and how the raise amount reads. The
 * functions keep no state between calls; the one shared value is `MyPlayerInfo.paymentType`, which
 * the last group sets and puts back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import {
  BUY_IN_BAR_BUTTONS,
  barLayout,
  barPlan,
  callLabel,
  callUntickedBy,
  choosePreTurn,
  faceLabel,
  preTurnCommand,
  raiseAmountText,
} from "./actionBarRules";

describe("action bar layout and faces", () => {
  it("centres five buttons on a width of 1067, 42 units above the bottom edge", () => {
    // Five buttons of 190 take 950, leaving (1067 - 950) / 2 = 58.5 on each side. The first centre
    // is 58.5 + 95 = 153.5, each next one is 190 further, and y is 600 - 42 = 558.
    const layout = barLayout(1067, 600, BUY_IN_BAR_BUTTONS.length);
    expect(layout.buttonStartX).toBe(58.5);
    expect(layout.centres).toEqual([153.5, 343.5, 533.5, 723.5, 913.5]);
    expect(layout.y).toBe(558);
  });

  it("shows the command in upper case on the turn, the choice beside its box before it", () => {
    // The last button is used because its two labels differ, so a mix-up of the faces would show.
    // A face that is neither of the two gives null, meaning the label is left alone.
    const bet = { ...BUY_IN_BAR_BUTTONS[4], commandText: BUY_IN_BAR_BUTTONS[4].buttonText };
    expect(faceLabel(bet, "InTurn")).toEqual({ text: "TỐ", x: 0 });
    expect(faceLabel(bet, "NotInTurn")).toEqual({ text: "THEO HẾT", x: 25 });
    expect(faceLabel(bet, "Hidden")).toBeNull();
  });

  it("labels the call before the turn with the short amount, and drops a tick only for a new price", () => {
    expect(callLabel(0)).toBe("THEO");
    expect(callLabel(1500)).toBe("THEO 1.5K");
    expect(callLabel(20000)).toBe("THEO 20K");
    expect(callUntickedBy(1000, 500)).toBe(true);
    // An amount of 0 differs from the 500 agreed to, yet keeps the tick, since there is nothing to
    // pay.
    expect(callUntickedBy(0, 500)).toBe(false);
    expect(callUntickedBy(500, 500)).toBe(false);
  });
});

describe("buttons a turn enables", () => {
  // Here 500 to call is below 2000 chips, so the call is not all-in. `raiseOpen` is left out on
  // purpose: a missing value counts as open, and just an explicit false removes "bet".
  const base = { ownTurn: true, checkAllow: false, amountToCall: 500, currentChips: 2000, inHand: true };

  // All-in means the call is at least the chips left, so both 500 against 400 and 500 against 500
  // drop "bet". An empty raise range drops it too, but `allIn` stays false.
  it.each([
    ["an amount to call", base, ["fold", "call", "bet"], false],
    ["nothing to call", { ...base, checkAllow: true, amountToCall: 0 }, ["fold", "check", "bet"], false],
    ["fewer chips than the call", { ...base, currentChips: 400 }, ["fold", "call"], true],
    ["exactly the call left", { ...base, currentChips: 500 }, ["fold", "call"], true],
    ["an empty raise range", { ...base, raiseOpen: false }, ["fold", "call"], false],
  ])("own turn with %s", (_name, state, enabled, allIn) => {
    expect(barPlan(state)).toEqual({ face: "InTurn", enabled, allIn, checkStateAmount: null });
  });

  it("before the turn a player in the hand gets every choice and the price to call", () => {
    expect(barPlan({ ...base, ownTurn: false })).toEqual({
      face: "NotInTurn",
      enabled: ["fold", "fold/check", "check", "call", "bet"],
      allIn: null,
      checkStateAmount: 500,
    });
  });

  // The face is still "InTurn" here, so that face alone does not mean the player may act; the
  // empty `enabled` list does.
  it("a watcher or a folded player gets nothing", () => {
    expect(barPlan({ ...base, ownTurn: false, inHand: false })).toEqual({
      face: "InTurn",
      enabled: [],
      allIn: null,
      checkStateAmount: null,
    });
  });
});

describe("choices made before the turn", () => {
  // Each row holds the choice, the command at 0 to call and the command at 300. Null means nothing
  // is sent and the player must decide, as with "check" once there is a bet.
  it.each([
    ["fold", "fold", "fold"],
    ["fold/check", "check", "fold"],
    ["check", "check", null],
    ["call", "check", "call"],
    ["call any", "check", "call"],
    ["", null, null],
  ])("%s sends %s with nothing to call and %s with a bet to call", (choice, free, priced) => {
    expect(preTurnCommand(choice, 0)).toBe(free);
    expect(preTurnCommand(choice, 300)).toBe(priced);
  });

  it("a second choice unticks the first; pressing the ticked one again clears the choice", () => {
    expect(choosePreTurn("", "call")).toEqual({ selecting: "call", tick: "call", untick: null });
    expect(choosePreTurn("call", "fold")).toEqual({ selecting: "fold", tick: "fold", untick: "call" });
    expect(choosePreTurn("fold", "fold")).toEqual({ selecting: "", tick: null, untick: "fold" });
    expect(choosePreTurn("fold", undefined)).toBeNull();
  });
});

describe("the raise slider's amount", () => {
  // At a table played for XU.
  let paymentType: number;
  beforeEach(() => {
    paymentType = MyPlayerInfo.paymentType;
    MyPlayerInfo.paymentType = MONEY_TYPE.GOLD;
  });
  // `MyPlayerInfo` is shared by the whole module, so the saved value goes back even when an
  // expectation fails.
  afterEach(() => {
    MyPlayerInfo.paymentType = paymentType;
  });

  it.each([
    // Opened or reset: the call as a bare number.
    [1000, false, "1000 XU"],
    [75113, false, "75113 XU"],
    // Once the thumb has moved, grouped by thousands.
    [1000, true, "1,000 XU"],
    [75113, true, "75,113 XU"],
    [500, true, "500 XU"],
  ])("%d with the thumb moved %s reads %j", (amount, moved, text) => {
    expect(raiseAmountText(amount, moved)).toBe(text);
  });
});
