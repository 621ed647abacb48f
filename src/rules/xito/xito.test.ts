/*
 * Checks how stakes move from the open betting round into the closed rounds and from there to the
 * winners. Each case seats players with 1000 chips, starts a game with a bet value of 100, then
 * drives it by direct state or by actions and reads the chips that result.
 */
import { describe, expect, it } from "vitest";
import { act, owner, seat, start } from "../poker/anteTable.fixture";
import { xito } from "./xito";

describe("xito", () => {
  it("closing a round moves this round's stakes into the closed rounds'", () => {
    const t = seat(new xito(owner(), 100, 1000, 10000, 3), [1000, 1000, 1000]);
    start(t);
    t.bets = [100, 0, 300];
    t.roundBets = [50, 50, 50];
    t.players.forEach((p) => {
      p!.talked = true;
    });
    t.resetStateEachRound();
    expect(t.roundBets).toEqual([150, 50, 350]);
    expect(t.bets).toEqual([0, 0, 0]);
    expect(t.players.every((p) => !p!.talked)).toBe(true);
  });

  it("a fold that leaves one player pays this round's and the closed rounds' stakes", () => {
    const t = seat(new xito(owner(), 100, 1000, 10000, 2), [1000, 1000]);
    start(t);
    // Moves the antes of 100 each into the closed rounds, so the prize is 200 closed plus 300
    // open, and the winner ends with 1000 - 100 - 300 + 500 = 1100.
    t.resetStateEachRound();
    act(t, 0, "bet", 300);
    act(t, 1, "fold");
    expect(t.remainPlayerNumber).toBe(1);
    expect(t.players[0]!.winnerPrize).toBe(500);
    expect(t.players[0]!.chips).toBe(1100);
  });

  it("ties share every slice in which both are winners", () => {
    const t = seat(new xito(owner(), 100, 1000, 10000, 3), [1000, 1000, 1000]);
    start(t);
    act(t, 0, "bet", 201);
    act(t, 1, "call");
    act(t, 2, "call");
    const shown = [
      ["AS", "KD", "7C", "7D", "2S"],
      ["AH", "KC", "7H", "7S", "2D"],
      ["QS", "JD", "9C", "8D", "3S"],
    ];
    shown.forEach((codes, s) => {
      t.players[s]!.hand.add_cards(codes, "XiTo");
    });
    // The last round is still open: its stakes are paid too. 903 shared by two: one chip to nobody.
    expect(t.calculateWinner()).toBe(1);
    // Each seat staked 100 + 201 = 301, leaving 699; a winner adds 451.
    expect(t.players.map((p) => p!.chips)).toEqual([1150, 1150, 699]);
    expect(t.players[0]!.hand.message).toBe("Pair");
    expect(t.players[0]!.hand.usedCards).toEqual(["7C", "7D", "AS", "KD", "2S"]);
    expect(t.players[0]!.point).toBe(t.players[1]!.point);
  });
});
