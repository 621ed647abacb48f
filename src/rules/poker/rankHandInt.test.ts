/*
 * Checks rankHandInt in two ways: against fixed hands with written-out rank, name and card order,
 * and against pokersolver on 100,000 random hands. The random test first compares the category
 * name of each hand while collecting both results at the same index in parallel arrays. It then
 * compares the order, first between neighbours sorted by our rank and then between random pairs,
 * so the arrays must stay aligned.
 */
import pokersolver from "pokersolver";
import { describe, expect, it } from "vitest";
import { randomCodes, seededRandom, testSeed } from "../randomCards";
import { rankHandInt } from "./rankHandInt";

const Oracle = pokersolver.Hand;
type Oracle = InstanceType<typeof Oracle>;

const rank = (...cards: string[]) => rankHandInt({ cards });

describe("rankHandInt", () => {
  // Expected values are a band plus kickers: aces and sevens with a king give 99 − 6 = 93 and
  // 0.1024. The lowest full house, twos over threes, is 279 − (12 × 12 + 11) = 124, still above a
  // flush, whose kickers add less than 1 to 123. A high card counts only from the seven up, so 3S
  // 5D ranks 0 with no cards.
  it.each([
    [["AS", "KD", "AH", "7C", "7D", "2S", "9H"], "Two Pair", 93 + 0.1024, ["AS", "AH", "7C", "7D", "KD"]],
    [["AS", "2D", "3H", "4C", "5S"], "Straight", 113, ["AS", "2D", "3H", "4C", "5S"]],
    [["AS", "2D", "3H", "4C", "5S", "6D"], "Straight", 114, ["2D", "3H", "4C", "5S", "6D"]],
    [["AH", "KH", "9H", "5H", "2H", "3C", "4D"], "Flush", 123.314, ["AH", "KH", "9H", "5H", "2H"]],
    [["TC", "JC", "QC", "KC", "AC"], "Royal Flush", 302, ["TC", "JC", "QC", "KC", "AC"]],
    [["KC", "9C", "QC", "TC", "JC", "AD"], "Straight Flush", 301, ["9C", "TC", "JC", "QC", "KC"]],
    [["5D", "4D", "3D", "2D", "AD"], "Straight Flush", 293, ["AD", "2D", "3D", "4D", "5D"]],
    [["7H", "AS", "7D", "KD", "7C", "7S"], "Four of a kind", 285 + 0.2048, ["7S", "7C", "7D", "7H", "AS"]],
    [["3S", "AH", "3C", "AS", "3D"], "Full House", 147, ["3S", "3C", "3D", "AH", "AS"]],
    [["KH", "AS", "KS", "AC", "KD", "AD"], "Full House", 279, ["AS", "AC", "AD", "KH", "KS"]],
    [["AS", "AC", "AD", "2H", "2S"], "Full House", 268, ["AS", "AC", "AD", "2H", "2S"]],
    [["KS", "KC", "KD", "AH", "AS"], "Full House", 267, ["KS", "KC", "KD", "AH", "AS"]],
    [["2S", "2C", "2D", "3H", "3S"], "Full House", 124, ["2S", "2C", "2D", "3H", "3S"]],
    [["KS", "KD", "QS", "QD", "JS", "JD", "2C"], "Two Pair", 87 + 0.0256, ["KS", "KD", "QS", "QD", "JS"]],
    [["3S", "3D", "2S", "2D", "4C"], "Two Pair", 22 + 0.0002, ["3S", "3D", "2S", "2D", "4C"]],
    [
      ["KS", "KD", "KH", "9C", "4D"],
      "Three of a Kind",
      111 + 0.0064 + 0.0002,
      ["KS", "KD", "KH", "9C", "4D"],
    ],
    [
      ["AS", "KD", "QH", "JC", "9S", "8D", "3C"],
      "High Card",
      8 + 0.1024 + 0.0512 + 0.0256 + 0.0064,
      ["AS", "KD", "QH", "JC", "9S"],
    ],
    [["7S"], "High Card", 1, ["7S"]],
    [["AS", "AD"], "Pair", 21, ["AS", "AD"]],
    [["2S", "fold", "2D", "fold"], "Pair", 9, ["2S", "2D"]],
    [["3S", "5D"], "", 0, []],
    [[], "", 0, []],
    [["fold", "XX", "", "ASX"], "", 0, []],
  ])("%j is %s %d", (cards, message, value, used) => {
    const r = rankHandInt({ cards });
    expect(r.message).toBe(message);
    // Kicker sums are binary fractions, so they are compared with a tolerance far below the
    // smallest weight, 0.0001.
    expect(r.rank).toBeCloseTo(value, 9);
    expect(r.cards).toEqual(used);
  });

  it("ranks hands that differ only in suits exactly equal", () => {
    const board = ["QS", "7C", "7D", "2S", "9H"];
    // Exact equality matters because callers see a tie only in equal numbers; both hands add the
    // ace, king and queen weights in the same order, giving the same 14.3584.
    expect(rank("AS", "KD", ...board).rank).toBe(rank("AC", "KH", ...board).rank);
  });

  it("takes the pair's cards in input order and counts a repeated code once", () => {
    expect(rank("9S", "AD", "9H", "AS").cards).toEqual(["AD", "AS", "9S", "9H"]);
    expect(rank("AS", "AS", "KD").message).toBe("High Card");
  });

  it("agrees with an independent evaluator on category and order of random 5- to 7-card hands", () => {
    // Failure messages print the seed; setting TEST_SEED to it draws the same hands again.
    const seed = testSeed(20240501);
    const rand = seededRandom(seed);
    const n = 100_000;
    const ours: number[] = [];
    const theirs: Oracle[] = [];
    const hands: string[][] = [];
    const name = (m: string) => (m === "Four of a kind" ? "Four of a Kind" : m);
    for (let i = 0; i < n; i++) {
      const cards = randomCodes(rand, 5 + Math.floor(rand() * 3));
      const r = rankHandInt({ cards });
      // The evaluator is given suits in lower case, so "AS" goes in as "As".
      const o = Oracle.solve(cards.map((c) => c[0] + c[1].toLowerCase()));
      const oracleName = o.descr === "Royal Flush" ? "Royal Flush" : o.name;
      if (name(r.message) !== oracleName) {
        expect.fail(`seed ${seed}: ${cards} ranked ${r.message}, evaluator says ${oracleName}`);
      }
      hands.push(cards);
      ours.push(r.rank);
      theirs.push(o);
    }
    // Sorted by our rank, neighbours must compare the same way in both; as both orders are
    // total preorders this makes every pair agree. Random pairs check it directly as well.
    const order = ours.map((_, i) => i).sort((a, b) => ours[a] - ours[b]);
    const check = (a: number, b: number) => {
      const mine = Math.sign(ours[a] - ours[b]);
      // compare gives 1 when the first hand loses, so its sign is turned to match a rank where
      // higher is better. A tie may become −0, which !== still treats as equal to 0.
      const oracle = -theirs[a].compare(theirs[b]);
      if (mine !== oracle)
        expect.fail(`seed ${seed}: ${hands[a]} vs ${hands[b]}: ${mine}, evaluator ${oracle}`);
    };
    for (let i = 1; i < n; i++) check(order[i - 1], order[i]);
    for (let i = 0; i < n; i++) check(i, Math.floor(rand() * n));
  }, 120_000);
});
