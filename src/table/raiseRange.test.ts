/*
 * Checks the range a raise slider may offer and the whole amounts its positions give. Real poker,
 * lieng and xito tables are played to a given point, then `raiseRange` is read for the current
 * player. The expected limits follow from chips held, chips already put in and the stacks of the
 * others still in the hand.
 */
import { describe, expect, it } from "vitest";
import { lieng } from "../rules/lieng/lieng";
import { poker } from "../rules/poker/poker";
import { xito } from "../rules/xito/xito";
import { amountAtRatio, amountToCall, floorAmount, raiseRange } from "./raiseRange";

const owner = { minPlayers: 2, gameHaveBuyIn: true };

/**
 * The array index is the seat, and `undefined` leaves that seat empty. The dealer is set before
 * `StartGame` because the blinds and the first player to act follow from it.
 */
function pokerTable(chips: (number | undefined)[], dealer = 0) {
  const t = new poker(owner, 50, 100, 2, chips.length, 100, 100000);
  chips.forEach((c, s) => {
    if (c !== undefined) t.AddPlayer(`p${s}`, c, s);
  });
  t.dealer = dealer;
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
  return t;
}

function anteTable<T extends lieng | xito>(t: T, chips: number[], current: number): T {
  chips.forEach((c, s) => {
    t.AddPlayer(`p${s}`, c, s);
  });
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
  t.setCurrentPlayer(current);
  return t;
}

describe("raise range", () => {
  it("an ordinary player raises from the amount to call up to its chips", () => {
    // Dealer 0: small blind seat 1, big blind seat 2, seat 0 acts first.
    const t = pokerTable([1000, 5000, 3000]);
    expect(t.currentPlayer).toBe(0);
    expect(raiseRange(t)).toEqual({ kind: "range", min: 100, max: 1000 });
    expect(amountToCall(t, 0)).toBe(100);
    // Seat 1 has already posted 50 as small blind, so only 50 of the 100 is missing.
    expect(amountToCall(t, 1)).toBe(50);
  });

  it("the richest player still in the hand raises no further than the next stack could match", () => {
    const t = pokerTable([5000, 1000, 3000]);
    t.bet(200); // seat 0 raises to 200
    t.call(); // seat 1 small blind calls
    t.call(); // seat 2 big blind calls: the flop, the seat after the closer acts
    expect(t.currentPlayer).toBe(0);
    // The next-richest started with 3000; seat 0 has put in 200 already.
    expect(raiseRange(t)).toEqual({ kind: "range", min: 0, max: 2800 });
  });

  it("folded players and empty seats do not count as the next stack", () => {
    // With the dealer at seat 3, seat 0 posts 50 and seat 1 posts 100. Once seat 3 folds, seat 1's
    // 4000 is the stack to match, and seat 0 has 50 of it in already.
    const t = pokerTable([5000, 4000, undefined, 1000], 3);
    // Seat 0 small blind, seat 1 big blind, seat 3 acts.
    t.fold(); // seat 3
    expect(t.currentPlayer).toBe(0);
    expect(raiseRange(t)).toEqual({ kind: "range", min: 50, max: 4000 - 50 });
  });

  it("an amount to call above the maximum makes every thumb position the same", () => {
    // Each seat pays an ante of 10 first, which leaves seat 2 with 190 of its 200.
    const t = anteTable(new xito(owner, 10, 100, 10000, 3), [500, 3000, 200], 1);
    t.bet(990);
    t.setCurrentPlayer(2);
    // Seat 2 holds 190 after its ante: the call of 990 lies above it.
    expect(raiseRange(t)).toEqual({ kind: "range", min: 190, max: 190 });
    expect([0, 0.5, 1].map((r) => amountAtRatio(190, 190, r))).toEqual([190, 190, 190]);
  });

  it("the richest player's range never goes below zero when it already put in more than the next stack", () => {
    // Seat 0 puts in 10 + 800 = 810 against a stack of 300; the difference of -510 is held at 0.
    const t = anteTable(new lieng(owner, 10, 100, 10000, 2), [5000, 300], 0);
    t.bet(800);
    expect(raiseRange(t)).toEqual({ kind: "range", min: 0, max: 0 });
  });

  it("stands still in the showdown and has nothing to work from without a table or a current player", () => {
    const t = pokerTable([1000, 1000]);
    // "keep" and "none" are different answers: the first leaves the slider as it is, the second
    // says there is nothing to compute from.
    t.game.roundName = "Showdown";
    expect(raiseRange(t)).toEqual({ kind: "keep" });
    expect(raiseRange(null)).toEqual({ kind: "none" });
    const l = anteTable(new lieng(owner, 10, 100, 10000, 2), [1000, 1000], 0);
    l.current_player = null;
    expect(raiseRange(l)).toEqual({ kind: "none" });
  });
});

describe("amounts", () => {
  it("every whole amount of the range can be reached and ratio noise loses no unit", () => {
    expect(amountAtRatio(100, 1000, 0)).toBe(100);
    expect(amountAtRatio(100, 1000, 1)).toBe(1000);
    // 100 + 900 × 0.4999 is 549.91, which is rounded down and not to the nearest unit.
    expect(amountAtRatio(100, 1000, 0.4999)).toBe(549);
    // 0.7 × 10 is 7.000000000000001 and 0.29 × 100 is 28.999999999999996 in binary floating point.
    expect(floorAmount(0.29 * 100)).toBe(29);
    expect(floorAmount(28.5)).toBe(28);
    // The ratio 4000 / 19000 has no exact binary form, so a plain floor could land on 4999.
    expect(amountAtRatio(1000, 20000, 4000 / 19000)).toBe(5000);
  });
});
