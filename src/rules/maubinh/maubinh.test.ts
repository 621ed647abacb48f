/*
 * Checks how a thirteen-card hand is ranked, fouled and valued, and how a table turns chi results
 * into units and then chips. Hands are given as codes in front, middle, back order, since the
 * player cuts his chi by position. Settlement tests start a table, then either show full hands or
 * set ranks, fouls and totals directly to isolate one stage. Hands must be ranked before a chi
 * settlement, which reads the stored ranks and foul flags. A closing random run checks that chips
 * are conserved.
 */
import { describe, expect, it, vi } from "vitest";
import { Hand } from "../card";
import { HOUSE_CHIPS } from "../houseChips";
import { randomCodes, seededRandom, testSeed } from "../randomCards";
import { MAUBINH_GAME_TYPE, MauBinhPlayer, maubinh } from "./maubinh";

const playerWith = (codes: string[]) => {
  const p = new MauBinhPlayer("p", 0);
  p.hand.add_cards(codes, MAUBINH_GAME_TYPE);
  return p;
};
const arranged = (front: string, middle: string, back: string) =>
  playerWith(`${front} ${middle} ${back}`.split(" "));

/** A started table; hands by seat as "front | middle | back" texts. */
function table(chips: number[], betValue = 100) {
  const t = new maubinh({ minPlayers: 2, gameOver: vi.fn() }, betValue, 1000, 100000, 4);
  chips.forEach((c, s) => {
    t.AddPlayer(`p${s}`, c, s);
  });
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
  return t;
}

/** The game-end record: shown hands replace the seats' hands and are ranked, then the settlement. */
function showAndSettle(t: maubinh, hands: string[]) {
  hands.forEach((text, s) => {
    const p = t.players[s]!;
    p.hand.remove_all_cards();
    p.hand.add_cards(text.replace(/\|/g, " ").split(/\s+/).filter(Boolean), MAUBINH_GAME_TYPE);
    p.calculateHand();
  });
  t.calculateWinLostValue();
  t.gameOver();
}

describe("a player's chi", () => {
  // A front pair is 9 + (face − 2) + the kicker's weight, so fives with a nine give 9 + 3 +
  // 0.0064. A high card is face − 6 plus the lower cards' weights: 4-3-2 gives −2 + 0.0001 + 0,
  // below zero.
  it.each([
    [["9S", "5H", "5D"], "Pair", 12.0064],
    [["KS", "KH", "4D"], "Pair", 20.0002],
    [["2C", "3D", "4H"], "High Card", -1.9999],
    [["AS", "KH", "QD"], "High Card", 8 + 0.0512 + 0.1024],
    [["7S", "7H", "7D"], "Three of a Kind", 105],
  ])("front %j ranks %s %d", (codes, message, rank) => {
    const r = new MauBinhPlayer("p", 0).rankHandInt3Card(new Hand(playerWith(codes).hand.cards));
    expect(r.message).toBe(message);
    expect(r.rank).toBeCloseTo(rank, 9);
  });

  it("sorts a front pair before its kicker, and the five-card chi as ranked", () => {
    const p = arranged("9S 5H 5D", "2C 7C 2H 7D KS", "3S 8S 5S 4S 6S");
    // sortHand leaves the hand untouched until three chi ranks are stored, so ranking has to come
    // first. The front falls to 9 5 5, then the nine moves behind the pair.
    p.calculateHand();
    expect(p.binhLung).toBe(false);
    p.sortHand();
    expect(p.hand.cards.map((c) => c.card).join(" ")).toBe("5H 5D 9S 7C 7D 2C 2H KS 8S 6S 5S 4S 3S");
  });

  // A foul is front > middle or middle > back on one shared scale; equal ranks pass. Kings in
  // front score 20.0002, above a pair of twos, while 4-3-2 scores only −1.9999.
  it.each([
    [
      "a front pair of kings over a middle pair of twos",
      "KS KH 4D",
      "2C 2D 5S 8H 9C",
      "AS AD AH 3C 3D",
      true,
    ],
    ["a low front against any middle", "2C 3D 4H", "5S 6D 8H 9C JC", "AS AD AH 3C 3H", false],
    ["a middle above the back", "2C 3D 4H", "AS AD AH 3C 3H", "5S 6D 8H 9C JC", true],
  ])("fouls with %s: %s", (_, front, middle, back, foul) => {
    const p = arranged(front, middle, back);
    p.calculateHand();
    // A new player starts out marked as foul, so the false case also proves that ranking clears
    // the mark.
    expect(p.binhLung).toBe(foul);
  });

  // K-A-2 sorts to faces 2, 13, 14, which is no run, while A-2-3 is accepted as a special case.
  // The zero rows keep two good five-card chi, so the front alone decides.
  it.each([
    ["three flushes", "3H 8H QH", "2D 4D 6D 8D TD", "2C 5C 7C 9C JC", 98],
    ["flushes with a front of two suits", "3H 8H QD", "2D 4D 6D 8D TD", "2C 5C 7C 9C JC", 0],
    ["three straights", "AD 2S 3C", "4C 5D 6H 7S 8C", "9S TD JH QC KD", 97],
    ["straights with a front that wraps", "KD AS 2C", "3C 4D 5H 6S 7C", "8S 9D TH JC QD", 0],
  ])("%s: instant value %d", (_, front, middle, back, value) => {
    const p = arranged(front, middle, back);
    p.calculateHand();
    expect(p.instantWinValue).toBe(value);
  });

  // Six pairs add 2^(face − 2) per pair: twos to sevens give 63, the nine adds 0.9, and 63.9 /
  // 1000 is 0.0639. From a triple of eights the pair list takes two, so the third is the odd card
  // and the value is 50 + 8.
  it.each([
    ["every rank", "2S 3C 4D 5H 6S 7C 8D 9H TS JC QD KH AS", 99],
    ["every rank in hearts", "2H 3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH", 100],
    ["six pairs 2 to 7 and a nine", "2S 2C 3S 3C 4S 4C 5S 5C 6S 6C 7S 7C 9D", 0.0639],
    ["six pairs 9 to A and an eight", "9S 9C TS TC JS JC QS QC KS KC AS AC 8D", 8.0648],
    ["five pairs and a triple of eights", "2S 2C 3S 3C 4S 4C 5S 5C 6S 6C 8S 8C 8D", 58],
    ["five pairs and two singles", "2S 2C 3S 3C 4S 4C 5S 5C 6S 6C 8S 9C TD", 0],
  ])("instant win from %s: %d", (_, codes, value) => {
    expect(playerWith(codes.split(" ")).checkPlayerInstantWin()).toBeCloseTo(value, 9);
  });
});

describe("maubinh settlement", () => {
  // p0 beats p1 in every chi with no bonus (pair over high card, two pair over pair, flush over straight).
  const SWEEPER = "KS KH 2D | QS QH JS JH 3C | AD 9D 7D 5D 4D";
  const SWEPT = "AC 8S 6H | TS TH 2S 4C 6C | 5S 6S 7C 8C 9C";

  it("a sweep doubles the pair's result", () => {
    const t = table([10000, 10000]);
    showAndSettle(t, [SWEEPER, SWEPT]);
    const [p, q] = t.players;
    expect([p!.baChiWinLost, p!.totalWinLost, p!.sapBaChiWin]).toEqual([3, 6, 3]);
    expect([q!.baChiWinLost, q!.totalWinLost, q!.sapBaChiLost]).toEqual([-3, -6, -3]);
    expect([p!.chips, q!.chips]).toEqual([10600, 9400]);
  });

  it("a tied chi does not stop a sweep: only a chi won clears the flag", () => {
    const t = table([10000, 10000]);
    showAndSettle(t, [
      "KS KH 2D | QS QH JS JH 3C | 5H 6D 7S 8D 9S",
      "AC 8S 4H | TS TH 2S 4C 3D | 5C 6C 7H 8H 9H",
    ]);
    // Both back straights end in nine, so that chi is 0 and the loser's flag against seat 0 stays
    // set. The remaining 1 + 1 is doubled to 4.
    expect(t.players[0]!.allChiWinLost.map((row) => row[1])).toEqual([1, 1, 0]);
    expect([t.players[0]!.totalWinLost, t.players[1]!.totalWinLost]).toEqual([4, -4]);
  });

  it.each([
    ["Straight Flush", 1, 20],
    ["Straight Flush", 2, 10],
    ["Four of a kind", 1, 16],
    ["Full House", 1, 4],
    ["Three of a Kind", 0, 6],
    ["Three of a Kind", 2, 1],
  ])(
    "a chi won with %s in chi %d is worth %d units, to the winner whichever side he sits",
    (message, chi, units) => {
      const t = table([1000, 1000]);
      const [p, q] = t.players as MauBinhPlayer[];
      // The comparison reads just the stored rank and message, so no cards are needed. The bonus
      // follows the winner's message, here always q's.
      p.allHandRank[chi] = { rank: 1, message: "High Card" };
      q.allHandRank[chi] = { rank: 200, message };
      t.compare2PlayerRank(p, q, chi);
      expect([p.currentChiWinLost, q.currentChiWinLost]).toEqual([-units, units]);
    },
  );

  /** Players whose chi all tie, some of them foul. */
  function withFouls(fouls: boolean[]) {
    const t = table(fouls.map(() => 100000));
    for (const [s, foul] of fouls.entries()) {
      const p = t.players[s]!;
      p.binhLung = foul;
      p.allHandRank = [0, 1, 2].map(() => ({ rank: 50, message: "Pair" }));
      p.sapBaChiIndex = [false, false, false, false]; // no sweeps between equal hands
    }
    t.calculateWinLostValue();
    return t;
  }

  // Each foul player loses 6 × 2 valid players and each valid one gains 6 × 2 fouls. The house
  // takes in 2400 chips and pays out 2400.
  it("two foul players pay each valid one 6 units each", () => {
    const t = withFouls([true, false, true, false]);
    expect(t.players.map((p) => p!.totalWinLost)).toEqual([-12, 12, -12, 12]);
    expect(t.players.map((p) => p!.binhLungWinLost)).toEqual([-12, 12, -12, 12]);
    expect(t.dealerPlayer.chips).toBe(HOUSE_CHIPS);
  });

  // With no valid player the multiplier is held at 1 instead of 0, so each loses 6 × 100 = 600 and
  // there is no winner to collect the 2400.
  it("when everyone fouls each pays 6 units to the house", () => {
    const t = withFouls([true, true, true, true]);
    expect(t.players.map((p) => p!.chips)).toEqual([99400, 99400, 99400, 99400]);
    expect(t.dealerPlayer.chips).toBe(HOUSE_CHIPS + 2400);
  });

  it("an instant winner takes the units from every other player", () => {
    const t = table([100000, 100000, 100000, 100000]);
    t.instantWinGame = true;
    t.instantWinIndex = 2;
    t.players[2]!.hand.add_cards("2S 3C 4D 5H 6S 7C 8D 9H TS JC QD KH AS".split(" "), MAUBINH_GAME_TYPE);
    t.players[2]!.getInstantWinValue();
    t.calculateWinLostValue();
    expect(t.players.map((p) => p!.totalWinLost)).toEqual([-26, -26, 78, -26]);
  });

  it("a dragon of one suit arranged as three flushes still pays as a dragon", () => {
    const t = table([100000, 100000]);
    const dragon = t.players[0]!;
    dragon.hand.add_cards("2H 3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH".split(" "), MAUBINH_GAME_TYPE);
    dragon.calculateHand();
    // The arrangement stores 98, which alone would pay 18 units. Settlement checks the cards
    // again, gets 100 and takes the larger value, hence 52.
    expect(dragon.instantWinValue).toBe(98);
    t.instantWinGame = true;
    t.instantWinIndex = 0;
    t.calculateWinLostValue();
    expect(t.players.slice(0, 2).map((p) => p!.totalWinLost)).toEqual([52, -52]);
  });

  it("a loser short of money pays what he holds and the winners' amounts shrink in proportion", () => {
    const t = table([500, 10000]);
    t.players[1]!.playerFee = 10;
    t.players[0]!.totalWinLost = -10;
    t.players[1]!.totalWinLost = 10;
    // The loser owes 1000 and holds 500, so the winner's 1000 is scaled by 1 − 500/1000 to 500,
    // and the fee of 10 leaves 450.
    t.calculateMoney();
    expect([t.insufficientLoserMoney, t.totalMoneyLost]).toEqual([500, 1000]);
    expect(t.players.slice(0, 2).map((p) => p!.chips)).toEqual([0, 10000 + 450]);
  });

  it("conserves chips over random deals, and the house never pays out more than it takes", () => {
    const seed = testSeed(107);
    const rand = seededRandom(seed);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    for (let deal = 0; deal < 500; deal++) {
      const n = int(2, 4);
      const t = table(
        Array.from({ length: n }, () => int(0, 20000)),
        int(1, 300),
      );
      let fees = 0;
      const move = t.transactionPrize.bind(t);
      // The wrapper replaces the method on this one table, so the settlement's own calls pass
      // through it. What the payer lost minus what the receiver got is the fee, which would
      // otherwise look like missing chips.
      t.transactionPrize = (amount, payer, receiver, fee) => {
        const held = payer?.chips ?? 0;
        const got = move(amount, payer, receiver, fee);
        fees += held - (payer?.chips ?? 0) - got;
        return got;
      };
      const cards = randomCodes(rand, 13 * n);
      for (let s = 0; s < n; s++) {
        const p = t.players[s]!;
        p.playerFee = int(0, 10);
        p.hand.add_cards(cards.slice(13 * s, 13 * s + 13), MAUBINH_GAME_TYPE);
        // Half the players arrange: order each chi's worth by putting the strongest cards last.
        if (rand() < 0.5) p.hand.sort();
        p.calculateHand();
      }
      if (rand() < 0.1) {
        t.instantWinGame = true;
        // The chosen seat needs no real instant win: a value other than 99 or 100 is settled at 18
        // units.
        t.instantWinIndex = int(0, n - 1);
        t.players[t.instantWinIndex]!.getInstantWinValue();
      }
      const house = t.dealerPlayer.chips;
      const before = house + t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      t.calculateWinLostValue();
      const units = t.players.reduce((s, p) => s + (p?.totalWinLost ?? 0), 0);
      // An instant win skips the foul count and leaves notLungCount at 0; without the first test
      // those deals would count as all foul and their unit sum would go unchecked.
      const everyoneFouled = !t.instantWinGame && t.notLungCount === 0;
      if (!everyoneFouled) expect(units, `seed ${seed} deal ${deal}`).toBe(0);
      const after = t.dealerPlayer.chips + t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      expect(after + fees, `seed ${seed} deal ${deal}`).toBe(before);
      // Winners' amounts are rounded down, so fractions stay with the house.
      expect(t.dealerPlayer.chips, `seed ${seed} deal ${deal}`).toBeGreaterThanOrEqual(house);
      for (const p of t.players) if (p) expect(p.chips).toBeGreaterThanOrEqual(0);
    }
  });
});
