/*
 * Checks the table's rules as plain functions: which moves and registrations pass, where players
 * and coins are placed, what the popup says, and how the server's multipliers and balances are
 * taken in. Many cases are rows of small changes laid over a default that passes, so a row shows
 * just what makes it differ. The multiplier tests are the exception to this independence: they
 * write the shared GAME_RULES, which is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GAME_RULES, TABLE_STATE, XOCDIA_BUILT_IN_MULTIPLY } from "../../protocol/wireCodes";
import type { XocDiaCell } from "../../rules/xocdia/xocdia";
import {
  coinPercents,
  coinPoint,
  enterTableMultiply,
  judgeMove,
  judgeRegister,
  type MoveState,
  placeBySeat,
  postGameTexts,
  XOCDIA_TEXT as T,
  takeServerChips,
  takeTableMultiply,
  winChipCount,
  writeRatioLabels,
} from "./xocdiaRules";

/**
 * The order matters: a cell is sent to the server by its index here, so allWhite is 3.
 */
const CELLS: XocDiaCell[] = ["even", "odd", "allBlack", "allWhite", "oneBlack", "oneWhite"];

/**
 * A stake that passes every check. An override then breaks one condition, or names another
 * command, and the rest stays valid.
 */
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
  // Some rows fix the order of the checks. Without a round even picking a chip is refused, yet a
  // chip may be picked while an echo is awaited. Stakes equal to the chips, 100000 of 100000,
  // already refuse another bet. Cell 3 and chip 2 are sent as "32".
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
    // toEqual passes over keys that are undefined, so an outcome may carry an undefined skip and
    // still match.
    expect(judgeMove(state(over as Partial<MoveState>))).toEqual(outcome);
  });

  it("the dealer is asked about the chosen chip's value on the pressed cell", () => {
    // Records the questions put to the dealer check: the amount must be the chip's value, 25000,
    // and not its index, 2.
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
  // The chips equal the need exactly, so the row without changes proves that the limit itself is
  // enough.
  const base = {
    seated: true,
    register: true,
    myChips: 1_000_000,
    needed: 1_000_000,
    neededText: "1,000,000 XU",
    isDealer: false,
  };
  // Stepping down ignores the chips: a dealer with 0 may leave, while someone who is not the
  // dealer gets an error.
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
    // Seat 4 is the own seat and takes place 0 despite having the fewest chips. Seats 2 and 5 tie
    // on 900 and take 1 and 2, then seats 0 and 3 tie on 50 and take 3 and 4. Seat 1 is empty and
    // gets no entry.
    const seats = [p(0, 50), null, p(2, 900), p(3, 50), p(4, 10), p(5, 900)];
    // Sorted by seat, so the order in which the map was filled does not matter.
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
    // Seats 1 to 8 hold 1000 down to 993, so seat 8 comes last. The own seat has only 100 but
    // keeps place 0. When seat 9 joins with 5000 the others move down one, and seat 7 with 994
    // lands on place 8.
    const nine = [p(0, 100), ...Array.from({ length: 8 }, (_, i) => p(i + 1, 1000 - i))];
    expect(placeBySeat(nine, 0).get(8)).toBe(8);
    const ten = [...nine, p(9, 5000)];
    const places = placeBySeat(ten, 0);
    expect(places.get(9)).toBe(1);
    expect(places.get(7)).toBe(8);
  });
});

describe("coins under the bowl", () => {
  // The digits after the point are read in pairs into eight numbers. A lone digit stands as it is,
  // so "0.5" gives 5 and not 50; a pair that is no number gives 0 without shifting the pairs after
  // it, and missing pairs are 0.
  it.each([
    ["0.5", [5, 0, 0, 0, 0, 0, 0, 0]],
    ["0.1234567890123456", [12, 34, 56, 78, 90, 12, 34, 56]],
    [0.25, [25, 0, 0, 0, 0, 0, 0, 0]],
    ["0.12ab99", [12, 0, 99, 0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])("%j reads as %j", (random, numbers) => {
    expect(coinPercents(random)).toEqual(numbers);
  });

  // Coin 0 lies left with a negative y, coin 1 left with a positive y, and coin 3 positive on both
  // axes. 0 and 99 are the ends of what a pair of digits can give.
  it("places each coin in its quadrant, cut toward zero", () => {
    expect(coinPoint(0, 5, 0)).toEqual({ x: -23, y: -25 });
    expect(coinPoint(3, 99, 99)).toEqual({ x: 24, y: 24 });
    expect(coinPoint(1, 50, 50)).toEqual({ x: -13, y: 13 });
  });
});

describe("payouts and the result popup", () => {
  // Even and odd bring one chip whatever the multipliers are. The others follow theirs, made
  // whole: 2.5 gives 3 chips.
  it.each([
    ["even", 1],
    ["odd", 1],
    ["allBlack", 13],
    ["oneWhite", 3],
  ])("a winning chip on %s brings %d chips", (cell, n) => {
    expect(winChipCount(cell, { SAME_COLOR: 13, ONE_THREE: 2.5 })).toBe(n);
  });

  // A plain formatter keeps these cases apart from the app's own money format.
  const money = (n: number) => `${n} XU`;
  // Parity counts the ones: "1000" has one and is odd, "0110" has two and is even. The faces are
  // regrouped with the ones first, whatever order the coins came in. A loss is shown without its
  // sign, and an empty record falls back to two and two with no change of money.
  it.each([
    [{ coinResult: "1000", valueChange: 950 }, "(Lẻ)", ["1", "0", "0", "0"], "Thắng: 950 XU", "#fff"],
    [{ coinResult: "0110", valueChange: -2000 }, "(Chẵn)", ["1", "1", "0", "0"], "Thua: 2000 XU", "#e14444"],
    [{}, "(Chẵn)", ["1", "1", "0", "0"], "Tiền không đổi", "#fff"],
  ])("%j", (data, parity, faces, outcome, fill) => {
    expect(postGameTexts(data, money)).toEqual({ parity, faces, outcome, fill });
  });
});

describe("the table's multipliers", () => {
  // Called without a table's own figures, this restores the built-in multipliers, so no test
  // inherits those of the one before.
  afterEach(() => enterTableMultiply());

  const SMALL = ["allBlack", "allWhite", "oneBlack", "oneWhite"] as const;
  const labelTexts = () =>
    Object.fromEntries(
      SMALL.map((c) => {
        const t = {
          text: "",
          // Writes to the object that the test reads back, so a repaint shows up in text.
          setText(v: string) {
            t.text = v;
          },
        };
        return [c, t];
      }),
    ) as Record<(typeof SMALL)[number], { text: string; setText(v: string): void }>;
  const shown = (texts: ReturnType<typeof labelTexts>) => SMALL.map((c) => texts[c].text);

  // A label shows the multiplier plus one: 13 reads 1:14 and 2.5 reads 1:3.5. The result tells
  // whether any painting was needed, so a second call with the same figures gives false.
  it("belong to the table entered, and the labels are painted again only when they change", () => {
    const texts = labelTexts();
    enterTableMultiply();
    expect(writeRatioLabels(texts, GAME_RULES.XOCDIA_BET_MULTIPLY)).toBe(true);
    expect(shown(texts)).toEqual(["1:14", "1:14", "1:3.5", "1:3.5"]);
    expect(writeRatioLabels(texts, GAME_RULES.XOCDIA_BET_MULTIPLY)).toBe(false);

    // A table naming its own (the server may send numbers as text).
    expect(takeTableMultiply({ SAME_COLOR: 10, ONE_THREE: "3" })).toBe(true);
    expect(GAME_RULES.XOCDIA_BET_MULTIPLY).toEqual({ SAME_COLOR: 10, ONE_THREE: 3 });
    expect(writeRatioLabels(texts, GAME_RULES.XOCDIA_BET_MULTIPLY)).toBe(true);
    expect(shown(texts)).toEqual(["1:11", "1:11", "1:4", "1:4"]);

    // The next table names none: the built-in ones again, untouched by the last table.
    enterTableMultiply();
    expect(takeTableMultiply(undefined)).toBe(false);
    expect(GAME_RULES.XOCDIA_BET_MULTIPLY).toEqual({ SAME_COLOR: 13, ONE_THREE: 2.5 });
    // Looks at the constant itself as well: had the last table's figures been written into it,
    // restoring from it would bring back 10 and 3.
    expect(XOCDIA_BUILT_IN_MULTIPLY).toEqual({ SAME_COLOR: 13, ONE_THREE: 2.5 });
    expect(writeRatioLabels(texts, GAME_RULES.XOCDIA_BET_MULTIPLY)).toBe(true);
    expect(shown(texts)).toEqual(["1:14", "1:14", "1:3.5", "1:3.5"]);
  });

  // A record is taken whole or not at all: one bad or absent figure also rejects the good one
  // beside it, so 10 with -1 leaves 13 and 2.5.
  it.each([
    { SAME_COLOR: 0, ONE_THREE: 3 },
    { SAME_COLOR: 10, ONE_THREE: -1 },
    { SAME_COLOR: "ten", ONE_THREE: 3 },
    { SAME_COLOR: 10 },
    {},
  ])("keeps the current ones for a record naming %j", (multiply) => {
    enterTableMultiply();
    // True says that a record was present, not that its figures were accepted.
    expect(takeTableMultiply(multiply)).toBe(true);
    expect(GAME_RULES.XOCDIA_BET_MULTIPLY).toEqual({ SAME_COLOR: 13, ONE_THREE: 2.5 });
  });
});

describe("the server's balances at the end of a round", () => {
  // Entries are keyed by seat number. A null entry counts as absent and not as bad, while -5 and
  // "x" are counted and skipped without stopping the good 900 beside them.
  it.each([
    { name: "a 0 entry is a balance", data: { 1: 0 }, chips: [500, 0, 700], bad: 0 },
    { name: "an absent or null entry keeps the seat's", data: { 0: null }, chips: [500, 600, 700], bad: 0 },
    { name: "text figures are read", data: { 0: "1200", 2: 0 }, chips: [1200, 600, 0], bad: 0 },
    { name: "no balance keeps the seat's", data: { 0: -5, 1: "x", 2: 900 }, chips: [500, 600, 900], bad: 2 },
    { name: "unknown seats are left alone", data: { 3: 1, 7: 1 }, chips: [500, 600, 700], bad: 0 },
    { name: "no chip data changes nothing", data: undefined, chips: [500, 600, 700], bad: 0 },
  ])("$name", ({ data, chips, bad }) => {
    // Seat 3 is empty and seat 7 lies past the end, which are the two kinds of unknown seat tried
    // above.
    const players = [{ chips: 500 }, { chips: 600 }, { chips: 700 }, null];
    expect(takeServerChips(players, data)).toBe(bad);
    expect(players.slice(0, 3).map((p) => p?.chips)).toEqual(chips);
  });
});
