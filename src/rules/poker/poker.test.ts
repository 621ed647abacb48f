/*
 * Checks the hold'em table by playing hands through its public commands and comparing chips,
 * stakes, turn and street with values worked out by hand. Small helpers seat players, start a hand
 * and feed commands to whichever seat has the turn, so each command list must follow the table's
 * own turn order. Showdown tests replace the dealt placeholder cards with chosen ones, while the
 * payout cases skip betting and ranking and set stakes and strengths directly. A seeded random run
 * then checks that no chips appear or vanish over whole hands.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { randomCodes, seededRandom, testSeed } from "../randomCards";
import type { TableOwner } from "../TableGame";
import { poker } from "./poker";

const owner = (over: Partial<TableOwner> = {}): TableOwner => ({
  minPlayers: 2,
  gameHaveBuyIn: true,
  gameOver: vi.fn(),
  ...over,
});

/** A table with the given chips by seat (undefined leaves the seat empty). */
function table(chips: (number | undefined)[], blinds: [number, number] = [25, 50], maxPlayer = chips.length) {
  const t = new poker(owner(), blinds[0], blinds[1], 2, maxPlayer, 100, 10000);
  chips.forEach((c, seat) => {
    if (c !== undefined) t.AddPlayer(`p${seat}`, c, seat);
  });
  return t;
}

/** Starts a hand as the table screen does: copy the start record, then start with the per-seat state. */
function start(t: poker, dealer: number, blinds: [number, number] = [t.smallBlind, t.bigBlind]) {
  // Dealer and blinds must be in place before the start, because `initNewGame` reads them to move
  // the button and post the forced stakes.
  t.dealer = dealer;
  t.smallBlind = blinds[0];
  t.bigBlind = blinds[1];
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
}

type Command = "check" | "fold" | "call" | "allin" | ["bet", number];
function play(t: poker, commands: Command[]) {
  for (const c of commands) {
    // The number is what the bet adds to the seat's stake, not the total it reaches: `["bet",
    // 100]` on a stake of 50 makes 150.
    if (Array.isArray(c)) t.bet(c[1]);
    else t[c]();
    // `fold` pays the last player but leaves the hand running, so the end has to be called
    // separately.
    if (t.remainPlayerNumber === 1) t.gameOver();
  }
}

/** The showdown record: shown hole cards and the board, then the showdown and the end. */
function showdown(t: poker, hole: Record<number, string[]>, board: string[]) {
  // The rules deal their own placeholder board as the streets close, so it is replaced before
  // `calculateWinner` joins it to each player's cards. A seat not named in `hole` keeps its
  // placeholders.
  t.game.board = [...board];
  for (const [seat, cards] of Object.entries(hole)) t.players[Number(seat)]!.cards = cards;
  t.calculateWinner();
  t.gameOver();
}

const chipsOf = (t: poker) => t.players.map((p) => p?.chips);
/**
 * No rank repeats and neither ace-king nor a pocket pair of aces, kings or queens makes a straight
 * or flush here, so the hole cards alone decide the tests below.
 */
const BOARD = ["2C", "7D", "9H", "JC", "3S"];

describe("start of a hand", () => {
  it("heads-up: the dealer posts the big blind and the other seat acts first", () => {
    const t = table([1000, 1000]);
    start(t, 0);
    expect([t.smallBlindIndex, t.bigBlindIndex, t.currentPlayer]).toEqual([1, 0, 1]);
    expect(t.game.bets).toEqual([50, 25]);
  });

  // Seat 1 is empty, so the button walks on to 2; the small blind is then 3, the big blind wraps
  // to 0, and the next seat held after 0 is 2.
  it("moves the button off an empty seat, then posts the blinds after it", () => {
    const t = table([1000, undefined, 1000, 1000]);
    start(t, 1);
    expect(t.dealer).toBe(2);
    expect([t.smallBlindIndex, t.bigBlindIndex, t.currentPlayer]).toEqual([3, 0, 2]);
  });

  it("three players at 25/50: the pot is 75 and the seat after the big blind acts", () => {
    const t = table([1000, 1000, 1000]);
    start(t, 0);
    expect(t.getMaxBet()).toBe(50);
    expect(t.getAllPotMoney()).toBe(75);
    expect(t.currentPlayer).toBe(0);
    expect(t.checkAllow()).toBe(false);
  });

  it("a blind above the player's chips takes them all and makes him all-in, and the turn skips him", () => {
    const t = table([1000, 1000, 30]);
    start(t, 0); // big blind 50 on seat 2
    const short = t.players[2]!;
    expect([short.chips, t.game.bets[2], short.allIn]).toEqual([0, 30, true]);
    // The highest stake is the 30 actually posted, not the blind of 50: seat 0 calls 30 and seat 1
    // adds 5 to his 25. Seat 2 is all-in and is passed over, which closes the round.
    play(t, ["call", "call"]);
    expect([t.game.roundName, t.currentPlayer]).toEqual(["Flop", 0]);
  });

  it("walks the seats by number: wraps, skips empty and out-of-match seats, never gives the start", () => {
    const t = table([1000, undefined, 1000, 1000]);
    start(t, 0);
    expectTypeOf(t.getNextPlayer).returns.toEqualTypeOf<number | null>();
    t.players[3]!.currentlyInMatch = false;
    expect([t.getNextPlayer(0), t.getNextPlayer(2), t.getNextPlayer(), t.getNextPlayer(null)]).toEqual([
      2, 0, 2, 2,
    ]);
    t.players[2]!.currentlyInMatch = false;
    expect(t.getNextPlayer(0)).toBeNull();
  });

  it("too few players leaves the previous state and no command changes anything", () => {
    const t = table([1000, undefined]);
    start(t, 0);
    expect(t.is_started).toBe(false);
    // Each command returns false because there is no acting player until the hand has started.
    expect([t.bet(100), t.call(), t.allin(), t.fold(), t.check()]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(t.players[0]!.chips).toBe(1000);
    expect(t.game.bets).toEqual([]);
  });
});

describe("actions and betting rounds", () => {
  // Seat 1 acts with a stake of 25 against 50, so a call costs 25. Having exactly the amount
  // needed counts as all-in; one chip more leaves an ordinary bet or call with 1 chip behind.
  it.each([
    ["bet of exactly the chips", 500, ["bet", 500] as Command, true, 0],
    ["bet of one chip less", 500, ["bet", 499] as Command, false, 1],
    ["call with chips equal to the difference", 25, "call" as Command, true, 0],
    ["call with one chip more", 26, "call" as Command, false, 1],
  ])("%s", (_, chips, command, allIn, left) => {
    // Heads-up: seat 1 posts the small blind of 25 (leaving `chips`) and acts first.
    const t = table([1000, chips + 25]);
    start(t, 0);
    play(t, [command]);
    expect(t.players[1]!.allIn).toBe(allIn);
    expect(t.players[1]!.chips).toBe(left);
  });

  it("closes preflop on the big blind's check and opens the flop with the first active seat after him", () => {
    const t = table([1000, 1000, 1000]);
    start(t, 0); // small blind 1, big blind 2, seat 0 first
    // Posting a blind does not count as having acted, so seat 2 still gets the turn although his
    // 50 already matches. His check closes the round, and the walk from seat 2 wraps to seat 0.
    play(t, ["call", "call", "check"]);
    expect(t.game.roundName).toBe("Flop");
    expect(t.game.board).toHaveLength(3);
    expect(t.game.roundBets).toEqual([50, 50, 50]);
    expect(t.getMaxBet()).toBe(0);
    expect(t.currentPlayer).toBe(0);
    expect(t.players.every((p) => !p!.talked)).toBe(true);
  });

  it("a raise reopens the round for the players who had acted", () => {
    const t = table([1000, 1000, 1000]);
    start(t, 0);
    // Seat 2 raises his 50 to 150. Seat 0 has already acted, but his 50 no longer equals the
    // highest stake, so the turn returns to him.
    play(t, ["call", "call", ["bet", 100]]);
    expect([t.game.roundName, t.currentPlayer, t.lastBet]).toEqual(["Deal", 0, 150]);
    play(t, ["call", "fold"]);
    expect([t.game.roundName, t.remainPlayerNumber]).toEqual(["Flop", 2]);
  });

  it("after the river only the pot of closed rounds is left", () => {
    const t = table([1000, 1000]);
    start(t, 0);
    play(t, ["call", "check"]);
    // Each street adds 200 to the 100 from preflop: 100 + 3 × 200 = 700.
    for (let street = 0; street < 3; street++) play(t, [["bet", 100], "call"]);
    expect(t.game.roundName).toBe("Showdown");
    expect(t.game.bets).toEqual([]);
    expect(t.getMaxBet()).toBe(0);
    expect(t.getAllPotMoney()).toBe(t.getCurrentPotMoney());
    expect(t.getAllPotMoney()).toBe(700);
    expect(t.game.board).toHaveLength(5);
  });

  it("a fold that leaves one player pays him every stake, this round's included, once", () => {
    const t = table([1000, 1000, 1000]);
    start(t, 0);
    play(t, ["call", "call", "check", ["bet", 200]]);
    // Folding directly instead of through `play` keeps `gameOver` out, so the prize and winners
    // are read just as `fold` left them.
    t.fold();
    expect(t.remainPlayerNumber).toBe(2);
    t.fold();
    const winner = t.players[0]!;
    expect(t.remainPlayerNumber).toBe(1);
    // Three preflop stakes of 50 plus the flop bet of 200. The last fold also closes the round,
    // moving the 200 into `roundBets`; the prize counts both lists, so it is the same either way.
    expect(winner.winnerPrize).toBe(350);
    expect(t.gameWinners).toEqual([winner]);
    expect(winner.chips).toBe(1000 - 50 - 200 + 350);
  });
});

describe("showdown and side pots", () => {
  it("pays an all-in 300 against two stacks of 1000 in two slices", () => {
    const t = table([300, 1000, 1000], [50, 100]);
    start(t, 2); // small blind 0, big blind 1, seat 2 first
    play(t, ["allin", "allin", "call"]);
    expect(t.game.roundBets).toEqual([300, 1000, 1000]);
    // Aces win the first slice, 300 from each of three seats, 900 in all. Seat 0 then has no stake
    // left, and kings take the remaining 700 from each of two seats, 1400.
    showdown(t, { 0: ["AS", "AH"], 1: ["KS", "KH"], 2: ["QS", "QH"] }, BOARD);
    expect(chipsOf(t)).toEqual([900, 1400, 0]);
    expect(t.gameWinners.map((p) => p.name)).toEqual(["p0", "p1"]);
    expect(t.gameWinners.map((p) => [p.winnerPrize, p.positionRank])).toEqual([
      [900, 0],
      [1400, 1],
    ]);
    expect(t.players[0]!.hand).toMatchObject({ message: "Pair", usedCards: ["AS", "AH", "JC", "9H", "7D"] });
  });

  it("shares the all-in's slice on a tie and gives the folded stake to the covering winner", () => {
    const t = table([300, 2000, 2000], [50, 100]);
    start(t, 2);
    // Preflop: seat 2 bets 1000, seat 0 all-in, seat 1 calls; seat 2 folds on the turn.
    play(t, [["bet", 1000], "allin", "call", "check", "check", "fold", "check", "check"]);
    expect(t.game.roundName).toBe("Showdown");
    showdown(t, { 0: ["AS", "KD"], 1: ["AC", "KH"], 2: ["QS", "QH"] }, BOARD);
    const [a, b, c] = t.players;
    // The tied slice is 3 × 300 = 900, so 450 each. Seat 1 still holds 700 and also wins the
    // folded seat's 700: 450 + 1400 = 1850.
    expect([a!.winnerPrize, b!.winnerPrize]).toEqual([450, 1850]);
    expect(chipsOf(t)).toEqual([450, 2850, 1000]);
    expect(t.gameWinners).toEqual([a, b]);
    expect(c!.playerWinAlready).toBe(false);
  });

  /** Payout on set stakes: strengths by seat (undefined folds the seat). */
  function payout(stakes: number[], strength: (number | undefined)[]) {
    // Everyone sits with 0 chips, so no blind can be paid and the final chips are exactly what the
    // payout handed out.
    const t = table(stakes.map(() => 0));
    start(t, 0);
    // Marks and hands are set after the start, since starting a hand clears them.
    t.players.forEach((p, seat) => {
      p!.folded = strength[seat] === undefined;
      p!.hand = { rank: strength[seat] ?? 0 };
    });
    t.game.roundBets = [...stakes];
    // `calculateWinner` would rank the cards again and overwrite the strengths set above, so the
    // payout is called directly.
    const unpaid = t.checkForWinner();
    return { t, unpaid, chips: chipsOf(t), winners: t.gameWinners.map((p) => p.playerIndex) };
  }

  // Columns are stakes, strengths, final chips, winners in the order paid, and chips paid to
  // nobody. In the first row the slice is 450 + 450 + 1 = 901, each winner gets 450 and 1 is left
  // over. Chips handed back to a folded player do not make him a winner, as the last two rows
  // show.
  it.each([
    [
      "odd chip of a shared slice of 901 goes to nobody",
      [450, 450, 1],
      [5, 5, undefined],
      [450, 450, 0],
      [0, 1],
      1,
    ],
    ["the strongest's own excess comes back as a slice of his own", [300, 1000], [5, 9], [0, 1300], [1], 0],
    ["a weaker player's unmatched excess comes back to him", [1000, 300], [1, 9], [700, 600], [1, 0], 0],
    ["a folded player's unmatched excess goes back to him", [300, 1000], [9, undefined], [600, 700], [0], 0],
    ["everyone folded: every stake goes back", [200, 300], [undefined, undefined], [200, 300], [], 0],
  ])("%s", (_, stakes, strength, chips, winners, unpaid) => {
    const r = payout(stakes, strength);
    expect(r.chips).toEqual(chips);
    expect(r.winners).toEqual(winners);
    expect(r.unpaid).toBe(unpaid);
    expect(r.t.game.roundBets.every((s) => s === 0)).toBe(true);
  });

  it("conserves chips over random hands: before = after + fees + chips paid to nobody", () => {
    // The seed goes into the failure messages so that a failing run can be repeated.
    const seed = testSeed(104);
    const rand = seededRandom(seed);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    for (let hand = 0; hand < 2000; hand++) {
      const seats = Array.from({ length: 6 }, () => (rand() < 0.7 ? int(1, 3000) : undefined));
      // A hand needs two players, so a draw with fewer gets 500 chips in seats 0 and 1.
      if (seats.filter((c) => c !== undefined).length < 2) seats[0] = seats[1] = 500;
      const sb = int(1, 100);
      const t = table(seats, [sb, sb * 2]);
      t.players.forEach((p) => {
        if (p) p.playerFee = int(0, 10);
      });
      // Counted before the start, because the blinds leave the players' chips as soon as the hand
      // begins.
      const before = t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      start(t, int(0, 5));
      // The step limit keeps the loop finite even if the turn never reached a showdown.
      for (let step = 0; step < 200 && t.is_started && t.game.roundName !== "Showdown"; step++) {
        const p = t.getCurrentPlayer();
        if (!p || p.folded || p.allIn) break; // everyone left is all-in: the board runs out
        const roll = rand();
        if (roll < 0.1) t.fold();
        else if (roll < 0.2) t.allin();
        else if (roll < 0.4) t.bet(t.getMaxBet() - t.game.bets[t.currentPlayer] + int(0, 400));
        else if (t.checkAllow()) t.check();
        else t.call();
        if (t.remainPlayerNumber === 1) t.gameOver();
      }
      let unpaid = 0;
      if (t.is_started) {
        // One draw covers board and hole cards: the first five are the board, then two per seat,
        // so seat 2 gets cards 9 and 10.
        const cards = randomCodes(rand, 5 + 2 * t.players.length);
        t.game.board = cards.slice(0, 5);
        t.players.forEach((p, i) => {
          if (p) p.cards = cards.slice(5 + 2 * i, 7 + 2 * i);
        });
        if (t.game.roundName !== "Showdown")
          expect(
            t.game.bets.every((b) => b === 0),
            `seed ${seed}`,
          ).toBe(true);
        unpaid = t.calculateWinner();
      }
      let fees = 0;
      for (const p of t.players) {
        if (!p) continue;
        expect(p.chips, `seed ${seed} hand ${hand}`).toBeGreaterThanOrEqual(0);
        const c = p.chips;
        // The fee is measured as the drop in chips across this call, so it can be added back to
        // the total below.
        t.getFeeFromChipChange(p);
        fees += c - p.chips;
      }
      const after = t.players.reduce((s, p) => s + (p?.chips ?? 0), 0);
      expect(after + fees + unpaid, `seed ${seed} hand ${hand}`).toBe(before);
    }
  });
});
