/*
 * Checks Liêng scores with their spoken names, then plays betting hands at a five-seat table. The
 * shared fixture seats players, starts the hand and sends their actions; the test then puts the
 * shown cards in the hands before the winner is worked out and the game ends.
 */
import { describe, expect, it } from "vitest";
import { act, owner, seat, start } from "../poker/anteTable.fixture";
import { LIENG_GAME_TYPE, LiengPlayer, lieng } from "./lieng";

function liengOf(...codes: string[]) {
  const p = new LiengPlayer("p", 0);
  p.hand.add_cards(codes, LIENG_GAME_TYPE);
  p.calculatePoint();
  p.setMessage();
  return p;
}

describe("Liêng score", () => {
  // The whole part shows the class: 70 + face for three of a kind, 30 + top card for a run, where
  // A-2-3 tops out at 3 and Q-K-A at 14. Plain hands keep the last digit of the count, so 9 + 8 +
  // 4 = 21 gives 1.
  it.each([
    [["7D", "7S", "7H"], 77, "SÁP"],
    [["AS", "2H", "3C"], 33.42, "LIÊNG"],
    [["QD", "KS", "AH"], 44.72, "LIÊNG"],
    [["JS", "QH", "KD"], 43.73, "LIÊNG"],
    [["JH", "JC", "KD"], 10.73, "ẢNH"],
    [["9D", "8S", "4H"], 1.69, "ĐIỂM CAO"],
    [["TS", "KH", "QD"], 0.72, "ĐIỂM CAO"],
    [["KD", "AS", "2C"], 3.73, "ĐIỂM CAO"],
    [["AD", "AH", "AS"], 84, "SÁP"],
  ])("%j scores %d (%s)", (codes, point, message) => {
    const p = liengOf(...codes);
    expect(p.point).toBeCloseTo(point, 9);
    expect(p.hand.message).toBe(message);
  });
});

describe("lieng", () => {
  it("without an owner screen needs two players to start", () => {
    const t = seat(new lieng(null, 100, 1000, 10000, 5), [1000]);
    start(t);
    expect(t.is_started).toBe(false);
    t.AddPlayer("p1", 1000, 1);
    start(t);
    expect(t.is_started).toBe(true);
  });

  it("plays a hand: ante, raise, call and fold, showdown names and pays the best hand", () => {
    const t = seat(new lieng(owner(), 100, 1000, 10000, 5), [1000, 1000, 1000]);
    start(t, 0);
    t.players[0]!.hand.add_cards(["fold", "fold", "fold"], LIENG_GAME_TYPE); // own cards are face down here
    act(t, 0, "bet", 200);
    act(t, 1, "call");
    act(t, 2, "fold");
    // Three antes of 100 plus two bets of 200 make 700.
    expect([t.remainPlayerNumber, t.getAllPotMoney()]).toEqual([2, 700]);
    // Showdown record: the shown hands replace what the seats held.
    const shown: Record<number, string[]> = { 0: ["9D", "8S", "4H"], 1: ["JH", "JC", "KD"] };
    for (const [s, codes] of Object.entries(shown)) {
      const p = t.players[Number(s)]!;
      // add_cards appends, so the face-down cards must go first.
      p.hand.remove_all_cards();
      p.hand.add_cards(codes, LIENG_GAME_TYPE);
    }
    t.calculateWinner();
    t.gameOver();
    expect(t.players.map((p) => p?.chips)).toEqual([700, 1400, 900, undefined, undefined]);
    expect(t.players[1]!.hand.message).toBe("ẢNH");
    expect(t.gameWinners.map((p) => p.name)).toEqual(["p1"]);
    // The prize is the whole pot, the winner's own 300 included, so his net gain is 400.
    expect([t.players[1]!.positionRank, t.players[1]!.winnerPrize]).toEqual([0, 700]);
  });
});
