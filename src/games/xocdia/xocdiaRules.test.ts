import { describe, expect, it } from "vitest";
import { TABLE_STATE } from "../../app/consts";
import type { XocDiaCell } from "../../rules/xocdia/xocdia";
import {
  coinPercents,
  coinPoint,
  judgeMove,
  judgeRegister,
  type MoveState,
  placeBySeat,
  postGameTexts,
  XOCDIA_TEXT as T,
  winChipCount,
} from "./xocdiaRules";

const CELLS: XocDiaCell[] = ["even", "odd", "allBlack", "allWhite", "oneBlack", "oneWhite"];

function state(over: Partial<MoveState>): MoveState {
  return {
    started: true,
    command: "bet",
    waiting: false,
    skipped: false,
    inRound: true,
    isDealer: false,
    state: TABLE_STATE.XOCDIA_TURN_BET,
    chip: { index: 2, value: 25000 },
    cells: CELLS,
    cell: "allWhite",
    myChips: 100000,
    myBetValue: 0,
    dealerCoversBet: () => true,
    dealerCoversDouble: () => true,
    ...over,
  };
}

describe("the checks of a move", () => {
  it.each([
    ["no round", { started: false, command: "value1" }, { kind: "message", text: T.notStarted }],
    ["a chip between checks", { command: "value1", waiting: true }, { kind: "choose" }],
    ["waiting for the echo", { waiting: true }, { kind: "ignore" }],
    ["betting cancelled", { skipped: true }, { kind: "message", text: T.skipped }],
    ["watching", { inRound: false }, { kind: "message", text: T.notInRound }],
    ["the dealer", { isDealer: true }, { kind: "message", text: T.dealerNoBet }],
    ["outside the bet phase", { state: TABLE_STATE.XOCDIA_TURN_SHOW }, { kind: "toast", text: T.notBetTurn }],
    ["no chip", { chip: null }, { kind: "message", text: T.noChip }],
    ["a strange cell", { cell: "middle" }, { kind: "message", text: T.unknownCell }],
    ["stakes reach the chips", { myBetValue: 100000 }, { kind: "message", text: T.noMoneyBet }],
    [
      "the dealer cannot cover",
      { dealerCoversBet: () => false },
      { kind: "message", text: T.dealerCannotCover },
    ],
    ["a stake", {}, { kind: "send", command: "bet", data: "32" }],
    [
      "double, chips spent",
      { command: "double", myBetValue: 100000 },
      { kind: "message", text: T.noMoneyDouble },
    ],
    [
      "double, the dealer cannot cover",
      { command: "double", myBetValue: 5, dealerCoversDouble: () => false },
      { kind: "message", text: T.dealerCannotDouble },
    ],
    ["double, nothing staked", { command: "double" }, { kind: "message", text: T.nothingToDouble }],
    ["double", { command: "double", myBetValue: 5 }, { kind: "send", command: "double" }],
    ["take back nothing", { command: "remove" }, { kind: "message", text: T.nothingToRemove }],
    ["take back", { command: "remove", myBetValue: 5 }, { kind: "send", command: "remove", skip: false }],
    [
      "cancel with nothing staked still closes betting",
      { command: "removeForever" },
      { kind: "message", text: T.nothingToRemove, skip: true },
    ],
    ["cancel", { command: "removeForever", myBetValue: 5 }, { kind: "send", command: "remove", skip: true }],
  ])("%s", (_name, over, outcome) => {
    expect(judgeMove(state(over as Partial<MoveState>))).toEqual(outcome);
  });

  it("the dealer is asked about the chosen chip's value on the pressed cell", () => {
    const asked: unknown[] = [];
    const dealerCoversBet = (cell: XocDiaCell, amount: number) => {
      asked.push([cell, amount]);
      return true;
    };
    judgeMove(state({ dealerCoversBet }));
    expect(asked).toEqual([["allWhite", 25000]]);
  });
});

describe("dealer registration", () => {
  const base = {
    seated: true,
    register: true,
    myChips: 1_000_000,
    needed: 1_000_000,
    neededText: "1,000,000 XU",
    isDealer: false,
  };
  it.each([
    [{ seated: false }, T.notSeated],
    [{ myChips: 999_999 }, "Bạn cần ít nhất 1,000,000 XU để làm nhà cái."],
    [{}, null],
    [{ register: false }, T.somethingWrong],
    [{ register: false, isDealer: true, myChips: 0 }, null],
  ])("%j", (over, text) => {
    expect(judgeRegister({ ...base, ...over })).toBe(text);
  });
});

describe("placement", () => {
  const p = (playerIndex: number, chips: number) => ({ playerIndex, chips });
  it("puts the own seat first and the others by chips, the lower seat first on a tie; empty seats are skipped", () => {
    const seats = [p(0, 50), null, p(2, 900), p(3, 50), p(4, 10), p(5, 900)];
    expect([...placeBySeat(seats, 4).entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [0, 3],
      [2, 1],
      [3, 4],
      [4, 0],
      [5, 2],
    ]);
    // Standing: place 0 stays free.
    expect(Math.min(...placeBySeat(seats, null).values())).toBe(1);
  });

  it("the poorest of nine players goes to the list (place 8); a richer newcomer pushes out the poorest shown", () => {
    const nine = [p(0, 100), ...Array.from({ length: 8 }, (_, i) => p(i + 1, 1000 - i))];
    expect(placeBySeat(nine, 0).get(8)).toBe(8);
    const ten = [...nine, p(9, 5000)];
    const places = placeBySeat(ten, 0);
    expect(places.get(9)).toBe(1);
    expect(places.get(7)).toBe(8);
  });
});

describe("coins under the bowl", () => {
  it.each([
    ["0.5", [5, 0, 0, 0, 0, 0, 0, 0]],
    ["0.1234567890123456", [12, 34, 56, 78, 90, 12, 34, 56]],
    [0.25, [25, 0, 0, 0, 0, 0, 0, 0]],
    ["0.12ab99", [12, 0, 99, 0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])("%j reads as %j", (random, numbers) => {
    expect(coinPercents(random)).toEqual(numbers);
  });

  it("places each coin in its quadrant, cut toward zero", () => {
    expect(coinPoint(0, 5, 0)).toEqual({ x: -23, y: -25 });
    expect(coinPoint(3, 99, 99)).toEqual({ x: 24, y: 24 });
    expect(coinPoint(1, 50, 50)).toEqual({ x: -13, y: 13 });
  });
});

describe("payouts and the result popup", () => {
  it.each([
    ["even", 1],
    ["odd", 1],
    ["allBlack", 13],
    ["oneWhite", 3],
  ])("a winning chip on %s brings %d chips", (cell, n) => {
    expect(winChipCount(cell, { SAME_COLOR: 13, ONE_THREE: 2.5 })).toBe(n);
  });

  const money = (n: number) => `${n} XU`;
  it.each([
    [{ coinResult: "1000", valueChange: 950 }, "(Lẻ)", ["1", "0", "0", "0"], "Thắng: 950 XU", "#fff"],
    [{ coinResult: "0110", valueChange: -2000 }, "(Chẵn)", ["1", "1", "0", "0"], "Thua: 2000 XU", "#e14444"],
    [{}, "(Chẵn)", ["1", "1", "0", "0"], "Tiền không đổi", "#fff"],
  ])("%j", (data, parity, faces, outcome, fill) => {
    expect(postGameTexts(data, money)).toEqual({ parity, faces, outcome, fill });
  });
});
