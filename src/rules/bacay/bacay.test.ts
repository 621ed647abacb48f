/*
 * Checks Ba Cây scoring on its own, then whole hands at a table whose banker sits in seat 0. The
 * table helper seats the players and opens the bet turn; raise, accept and decline fill in the
 * stakes, and showAll enters the show turn, shrinks stakes the banker cannot cover and shows the
 * cards. calculatePrize settles what those steps left behind, so it comes after them. The last
 * test repeats that path with random chips, stakes and cards.
 */
import { describe, expect, it, vi } from "vitest";
import { TABLE_STATE } from "../../protocol/wireCodes";
import { randomCodes, seededRandom, testSeed } from "../randomCards";
import { BACAY_GAME_TYPE, BaCayPlayer, bacay } from "./bacay";

/**
 * The game type matters to the score: an ace has face 1 under Ba Cây, but 14 under the default
 * rules, where it would count as 10 and add nothing.
 */
const pointOf = (...codes: string[]) => {
  const p = new BaCayPlayer("p", 0);
  p.hand.add_cards(codes, BACAY_GAME_TYPE);
  return p.calculatePoint();
};

// For 9S, 9D, 2H the count is 20, whose last digit 0 is read as 10; the best sort value is 1000 ×
// 0.08 + 9 = 89 for the nine of diamonds, giving 10.89.
describe("Ba Cây score", () => {
  it.each([
    [["AD", "4H", "5S"], 10.96],
    [["9D", "8D", "3S"], 10.89],
    [["9S", "9D", "2H"], 10.89],
    [["2C", "4C", "5S"], 1.24],
    [["3D", "3H", "3S"], 13],
    [["AS", "AH", "AC"], 21],
    [["2S", "2C", "2D"], 12],
    // Tens and court cards count 10 (nothing); three of a kind of them still score 10 + face.
    [["KC", "KD", "QC"], 10.93],
    [["8H", "TC", "KS"], 8.48],
    [["7D", "JC", "AD"], 8.96],
    [["JS", "QH", "3C"], 3.52],
    [["TS", "JD", "KH"], 10.91],
    [["KS", "KH", "KD"], 23],
    [["QS", "QH", "QD"], 22],
    [["KS", "QC"], 0],
    [[], 0],
  ])("%j scores %d", (codes, point) => {
    // Exact equality works because the score is rounded to whole hundredths before the division by
    // 100.
    expect(pointOf(...codes)).toBe(point);
  });
});

/** Banker in seat 0; players in the other seats. */
function table(chips: number[], betValue = 100) {
  const t = new bacay({ minPlayers: 2, gameOver: vi.fn() }, betValue, 1000, 100000, 6);
  chips.forEach((c, s) => {
    t.AddPlayer(`p${s}`, c, s);
  });
  t.setCurrentPlayer(0);
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
  t.state = TABLE_STATE.BACAY_TURN_BET;
  return t;
}

/** The show turn: stakes scaled, then one "show" per seat (null: that seat never shows). */
const showAll = (t: bacay, hands: (string[] | null)[]) => {
  // executeCommand ranks the hands only in this state and when the shows equal the number of
  // players. A null seat keeps that count short, so ranking then waits for calculatePrize.
  t.state = TABLE_STATE.BACAY_TURN_SHOW;
  t.checkNotEnoughChips();
  hands.forEach((codes, s) => {
    if (codes) t.executeCommand("show", codes, s);
  });
};

describe("bacay", () => {
  // A raise writes both lists, so an unanswered stake already counts; an answer sets the accepted
  // stake to 300 or the unit of 100 and clears the pending entry.
  it("a declined raise plays for one bet unit; an accepted or unanswered one for the raise", () => {
    const t = table([5000, 1000, 1000, 1000]);
    for (const s of [1, 2, 3]) t.executeCommand("raise", 300, s);
    t.executeCommand("decline", 1, 0);
    t.executeCommand("accept", 2, 0);
    expect(t.betsAccept.slice(1)).toEqual([100, 300, 300]);
    expect(t.bets.slice(1)).toEqual([0, 0, 300]);
    // A second answer to an answered raise changes nothing.
    expect(t.executeCommand("accept", 1, 0)).toBe(false);
    expect(t.betsAccept[1]).toBe(100);
  });

  it.each([
    ["nothing", "raise", undefined],
    ["a negative stake", "raise", -100],
    ["a broken stake", "raise", "abc"],
    ["cards for an empty seat", "show", ["AS", "2S", "3S"]],
  ])("refuses a command with %s", (_, command, data) => {
    const t = table([5000, 1000]);
    // Seat 5 is empty here, while seat 1 is taken, so the raises are refused for their data alone.
    expect(t.executeCommand(command, data, command === "show" ? 5 : 1)).toBe(false);
    expect([t.betsAccept, t.showPlayers]).toEqual([[], 0]);
  });

  it("scales the stakes down to the banker's chips at the show turn", () => {
    const t = table([1000, 1000, 1000]);
    t.executeCommand("raise", 600, 1);
    t.executeCommand("raise", 900, 2);
    t.state = TABLE_STATE.BACAY_TURN_SHOW;
    // The stakes total 1500 against 1000 chips, so they become 600 × 1000 / 1500 = 400 and 900 ×
    // 1000 / 1500 = 600.
    t.checkNotEnoughChips();
    expect(t.betsAccept.slice(1)).toEqual([400, 600]);
  });

  it("plays a hand: raises, the last show ranks, doubled and tripled wins, a short loser pays what he has", () => {
    const t = table([10000, 1000, 1000, 150]);
    t.players[1]!.playerFee = 5;
    t.executeCommand("raise", 200, 1);
    t.executeCommand("accept", 1, 0);
    t.executeCommand("raise", 300, 2);
    t.executeCommand("raise", 100, 3);
    showAll(t, [
      ["3D", "3H", "3S"], // banker: 13
      ["AD", "4H", "5S"], // 10.96 loses to the banker's three of a kind: 200 × 3
      ["9D", "8D", "3S"], // 10.89: 300 × 3 to the banker
      ["2C", "4C", "5S"], // 1.24: owes 300, holds 150
    ]);
    // The fourth show has already ranked the hands, before any prize is settled.
    expect(t.gameWinner?.name).toBe("p0");
    expect(t.players.map((p) => p?.positionRank).slice(0, 4)).toEqual([0, 1, 2, 3]);
    t.calculatePrize();
    expect(t.players.map((p) => p?.chips).slice(0, 4)).toEqual([10000 + 600 + 900 + 150, 400, 100, 0]);
    t.gameOver();
    expect(t.is_started).toBe(false);
  });

  it("a player's win is doubled from 10 points and tripled from 10.96, less his fee", () => {
    const t = table([10000, 1000, 1000]);
    t.players[2]!.playerFee = 10;
    t.executeCommand("raise", 100, 1);
    t.executeCommand("raise", 100, 2);
    showAll(t, [
      ["2C", "4C", "5S"],
      ["9D", "8D", "3S"],
      ["AD", "4H", "5S"],
    ]);
    t.calculatePrize();
    // Seat 1 wins 100 × 2. Seat 2 wins 100 × 3 and its fee of 10 acts as a percentage, taking 30,
    // while the banker still pays the full 500.
    expect(t.players.map((p) => p?.chips).slice(0, 3)).toEqual([10000 - 500, 1200, 1270]);
  });

  it("a game end before every show ranks the hands as they are, not by an earlier ranking", () => {
    const t = table([10000, 1000]);
    showAll(t, [
      ["2C", "4C", "5S"],
      ["AS", "AH", "AC"],
    ]);
    // This rank outlives the hand, since starting a new round resets the cards but not
    // positionRank.
    expect(t.players[1]!.positionRank).toBe(0);
    t.gameOver();
    // Next hand: the banker shows three kings, the game ends before seat 1 shows his dealt cards.
    t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
    t.executeCommand("raise", 100, 1);
    // Placed without a show command, so one show of two is counted and calculatePrize has to do
    // the ranking. These cards score 10.85 against the banker's 23, which costs seat 1 100 × 3.
    t.players[1]!.hand.add_cards(["2S", "3C", "5D"], BACAY_GAME_TYPE);
    t.state = TABLE_STATE.BACAY_TURN_SHOW;
    t.executeCommand("show", ["KS", "KH", "KC"], 0);
    t.calculatePrize();
    expect(t.players.map((p) => p?.chips).slice(0, 2)).toEqual([10300, 700]);
  });

  it("conserves chips over random hands: before = after + fees", () => {
    const seed = testSeed(106);
    const rand = seededRandom(seed);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    for (let hand = 0; hand < 1000; hand++) {
      const n = int(2, 6);
      const t = table(
        Array.from({ length: n }, () => int(0, 3000)),
        int(1, 200),
      );
      t.players.forEach((p) => {
        if (p) p.playerFee = int(0, 10);
      });
      let fees = 0;
      // Bound to the table because it is called as a plain function below; calculatePrize then
      // reaches the wrapper through the instance.
      const move = t.transactionPrize.bind(t);
      t.transactionPrize = (amount, payer, receiver, fee) => {
        // Read before the move: the fee is what the payer lost less what the call returned.
        const held = payer?.chips ?? 0;
        const got = move(amount, payer, receiver, fee);
        fees += held - (payer?.chips ?? 0) - got;
        return got;
      };
      const before = t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      for (let s = 1; s < n; s++) {
        t.executeCommand("raise", t.betValue * [1, 2, 3, 5, 10][int(0, 4)], s);
        if (rand() < 0.6) t.executeCommand(rand() < 0.5 ? "accept" : "decline", s, 0);
      }
      const cards = randomCodes(rand, 3 * n);
      showAll(
        t,
        Array.from({ length: n }, (_, s) => (rand() < 0.9 ? cards.slice(3 * s, 3 * s + 3) : null)),
      );
      t.calculatePrize();
      const after = t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      for (const p of t.players)
        if (p) expect(p.chips, `seed ${seed} hand ${hand}`).toBeGreaterThanOrEqual(0);
      expect(after + fees, `seed ${seed} hand ${hand}`).toBe(before);
    }
  });
});
