/*
 * Runs the same betting checks against two ante tables, then plays 1000 random hands on each to
 * see that no chips appear or vanish. The short tests seat players, in most cases start the match,
 * and give single commands. The random run goes from the ante through betting to a showdown if
 * several players remain, then the game end and the fees, and compares the chips at both ends.
 */
import { describe, expect, it } from "vitest";
import { LIENG_GAME_TYPE, lieng } from "../lieng/lieng";
import { randomCodes, seededRandom, testSeed } from "../randomCards";
import { xito } from "../xito/xito";
import type { AnteBettingPlayer, AnteBettingTable } from "./anteTable";
import { act, owner, seat, start } from "./anteTable.fixture";

describe.each([
  ["lieng", () => new lieng(owner(), 100, 1000, 10000, 5)],
  ["xito", () => new xito(owner(), 100, 1000, 10000, 5)],
])("%s start and actions", (_, make) => {
  it("takes the ante from every player: the stakes are level and everyone may check", () => {
    const t = seat(make(), [1000, 1000, 1000]);
    start(t);
    expect(t.players.map((p) => p?.chips)).toEqual([900, 900, 900, undefined, undefined]);
    expect(t.getMaxBet()).toBe(100);
    for (const s of [0, 1, 2]) {
      t.setCurrentPlayer(s);
      expect(t.checkAllow()).toBe(true);
    }
  });

  it.each([
    ["a bet of all the chips", "bet", 900, true],
    ["a bet of one chip less", "bet", 899, false],
  ])("%s", (_, command, amount, allIn) => {
    const t = seat(make(), [1000, 1000]);
    start(t);
    act(t, 0, command, amount);
    expect(t.players[0]!.allIn).toBe(allIn);
  });

  // After the ante the stacks are 900, 300 and 301, and the bet makes a call cost 300. Seat 1 is
  // left with nothing and is all in, while seat 2 keeps one chip.
  it("a call with chips equal to the difference is an all-in, with one more a call", () => {
    const t = seat(make(), [1000, 400, 401]);
    start(t);
    act(t, 0, "bet", 300);
    act(t, 1, "call");
    act(t, 2, "call");
    expect([t.players[1]!.allIn, t.players[2]!.allIn, t.players[2]!.chips]).toEqual([true, false, 1]);
  });

  it("refuses commands while no match runs", () => {
    const t = seat(make(), [1000, 1000]);
    // The match is not started, so no ante is taken and the 1000 chips must stay whole.
    t.setCurrentPlayer(0);
    expect([t.bet(100), t.check(), t.fold()]).toEqual([false, false, false]);
    expect(t.players[0]!.chips).toBe(1000);
  });
});

describe.each([
  [
    "lieng",
    (o: ReturnType<typeof owner>) => new lieng(o, 50, 1000, 10000, 6) as AnteBettingTable<AnteBettingPlayer>,
    3,
    LIENG_GAME_TYPE,
  ],
  [
    "xito",
    (o: ReturnType<typeof owner>) => new xito(o, 50, 1000, 10000, 6) as AnteBettingTable<AnteBettingPlayer>,
    5,
    "XiTo",
  ],
])("%s settlement", (name, make, cardCount, gameType) => {
  it("conserves chips over random hands: before = after + fees + chips paid to nobody", () => {
    const seed = testSeed(105);
    const rand = seededRandom(seed);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    for (let hand = 0; hand < 1000; hand++) {
      const t = make(owner());
      const seats = int(2, 6);
      for (let s = 0; s < seats; s++) {
        // Stacks start at 20, below the ante of 50, so players who cannot cover it are included.
        const p = t.AddPlayer(`p${s}`, int(20, 2000), s) as AnteBettingPlayer;
        p.playerFee = int(0, 10);
      }
      const before = t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      start(t);
      for (let step = 0; step < 40 && t.remainPlayerNumber > 1; step++) {
        // Seats are drawn at random, not in turn, and folded or all-in ones are passed over, so a
        // hand may use up its 40 steps with several players left.
        const s = int(0, seats - 1);
        const p = t.players[s]!;
        if (p.folded || p.allIn) continue;
        const roll = rand();
        act(t, s, roll < 0.15 ? "fold" : roll < 0.25 ? "allin" : roll < 0.6 ? "bet" : "call", int(0, 500));
        if (t instanceof xito && rand() < 0.2) t.resetStateEachRound();
      }
      let unpaid = 0;
      if (t.remainPlayerNumber > 1) {
        const cards = randomCodes(rand, cardCount * seats);
        t.players.forEach((p, s) => {
          p?.hand.add_cards(cards.slice(s * cardCount, (s + 1) * cardCount), gameType);
        });
        unpaid = t.calculateWinner();
      }
      t.gameOver();
      let fees = 0;
      for (const p of t.players) {
        if (!p) continue;
        expect(p.chips, `${name} seed ${seed} hand ${hand}`).toBeGreaterThanOrEqual(0);
        const c = p.chips;
        // The fee call lowers the player's chips in place, so the fee is read as the drop from c,
        // once the payouts are finished.
        t.getFeeFromChipChange(p);
        fees += c - p.chips;
      }
      const after = t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      expect(after + fees + unpaid, `${name} seed ${seed} hand ${hand}`).toBe(before);
    }
  });
});
