/*
 * Drives Mậu Binh games through the harness with stacked decks and a faked clock, then compares
 * the pushes each seat received, the table-info records and the final gold. Each hand is written
 * as an arrangement in the order front three, middle five, back five. The helper queues the deck
 * before starting, because the deal happens at the start. A last block runs the bot arranger on
 * its own over random deals and scores the results with the rules table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { MAUBINH_GAME_TYPE, MauBinhPlayer } from "../../../src/rules/maubinh/maubinh";
import { randomCodes, seededRandom, testSeed } from "../../../src/rules/randomCards";
import { stackDeck } from "./deck";
import { ARRANGE_GRACE_MS, INSTANT_LOOK_MS, soundArrangement } from "./maubinhLogic";
import { GameHarness } from "./testGames";

// Seat 0 beats seat 1 in every chi without a bonus: a sweep, 3 units doubled.
const SWEEPER = "KS KH 2D QS QH JS JH 3C AD 9D 7D 5D 4D".split(" ");
/**
 * Ace high, a pair of tens and a nine-high straight, losing to the pair of kings, two pair and
 * ace-high flush above.
 */
const SWEPT = "AC 8S 6H TS TH 2S 4C 6C 5S 6S 7C 8C 9C".split(" ");
const DRAGON = "2S 3C 4D 5H 6S 7C 8D 9H TS JC QD KH AS".split(" ");
/**
 * Twelve ranks with a second deuce in place of an ace, so it misses the every-rank hand by one
 * card.
 */
const OTHER = "2C 3D 4H 5S 6C 7D 8H 9S TC JD QH KS 2H".split(" ");

beforeEach(() => {
  // Date is faked along with the timers because the time left is computed from Date.now(), which
  // must move in step with the phase timer.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Dealt in reverse, so that the arrangement sent is not the order dealt. */
async function mauBinh(hands: string[][]): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(9, hands.length);
  h.games.deck.queue(stackDeck(hands.map((x) => [...x].reverse())));
  h.start();
  return h;
}

describe("Mậu Binh at the local service", () => {
  it("deals every seated player without a ready step, echoes the commands without the cards, and ends when all are sent", async () => {
    const h = await mauBinh([SWEEPER, SWEPT]);
    expect(h.got(0, "maubinh_onDealCards")).toEqual([{ cards: [...SWEEPER].reverse() }]);
    expect(h.got(1, "maubinh_onMauBinhStart")).toEqual([
      { gameInfo: { playerState: { 0: { currentlyInMatch: true }, 1: { currentlyInMatch: true } } } },
    ]);
    // The announced duration leaves out the grace time that the service adds to its own timer.
    expect(h.got(1, "maubinh_onPlayerCountdown")).toEqual([{ duration: 60000 }]);
    expect(h.routes(0)).not.toContain("onReadyStateStart");

    // Cards that are not the player's, or not all of them, are refused to the mover alone.
    expect(h.move(0, "complete", SWEPT).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "complete", SWEEPER.slice(1)).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    // Thirteen entries, but KH twice and KS missing: the length check passes, and the comparison
    // of distinct cards refuses it.
    expect(h.move(0, "complete", [...SWEEPER.slice(1), SWEEPER[1]]).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.got(0, "maubinh_onReturnCommand")).toHaveLength(3);

    expect(h.move(0, "complete", SWEEPER).code).toBe(1);
    // Taking the arrangement back reopens the seat, so it has to send again before the game can
    // end.
    expect(h.move(0, "resort").code).toBe(1);
    expect(h.move(0, "complete", SWEEPER).code).toBe(1);
    // The three refused attempts are absent here, and no entry carries the cards.
    expect(h.got(1, "maubinh_onPlayerCommand")).toEqual([
      { command: "complete", playerIndex: 0 },
      { command: "resort", playerIndex: 0 },
      { command: "complete", playerIndex: 0 },
    ]);
    expect(h.got(1, "maubinh_onGameEnd")).toEqual([]);
    // The last outstanding seat ends the game inside this call, with no timer advanced.
    h.move(1, "complete", SWEPT);
    expect(h.got(0, "maubinh_onGameEnd")).toEqual([
      { instant: false, index: -1, playerCards: { 0: SWEEPER, 1: SWEPT } },
    ]);
    // Sweep: 3 chi doubled at 1000 a unit; the winner's 5 % fee leaves the table.
    expect([h.gold(0), h.gold(1)]).toEqual([100000 + 5700, 100000 - 6000]);
    expect(h.table.seats.map((s) => s?.chips)).toEqual([10000 + 5700, 10000 - 6000, undefined, undefined]);
    expect(h.move(0, "resort").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
  });

  it("when the time is up, a seat takes its last arrangement sent, or its cards as dealt", async () => {
    const h = await mauBinh([SWEEPER, SWEPT]);
    h.move(1, "complete", SWEPT);
    h.move(1, "resort");
    // One millisecond short of 62000, the countdown plus the grace time.
    vi.advanceTimersByTime(60000 + ARRANGE_GRACE_MS - 1);
    expect(h.got(0, "maubinh_onGameEnd")).toEqual([]);
    vi.advanceTimersByTime(1);
    const end = h.got(0, "maubinh_onGameEnd")[0] as { playerCards: Record<string, string[]> };
    // Seat 0 sent nothing and falls back to the deal order, while seat 1's "resort" withdrew its
    // completion but kept the cards it had sent.
    expect(end.playerCards).toEqual({ 0: [...SWEEPER].reverse(), 1: SWEPT });
  });

  it("the table-info record gives the own arrangement sent, who has sent and the time left", async () => {
    const h = await mauBinh([SWEEPER, SWEPT]);
    h.move(0, "complete", SWEEPER);
    vi.advanceTimersByTime(15000);
    // 60000 less the 15000 elapsed; the grace time is not shown to the player.
    expect(h.logic.runningInfo(h.ids[0])).toMatchObject({
      state: 2,
      currentCountdownTime: 45000,
      playerCards: SWEEPER,
      playerState: { 0: { hasCompleteHand: true }, 1: { hasCompleteHand: false } },
    });
    expect(h.logic.runningInfo(h.ids[1])).toMatchObject({ playerCards: [...SWEPT].reverse() });
  });

  it("a hand of every rank wins at once: the game ends after a look at the cards, nothing arranged", async () => {
    const h = await mauBinh([OTHER, DRAGON, SWEPT]);
    h.move(0, "complete", OTHER);
    // The instant win shortens the phase to the look time, and seat 0's "complete" does not end it
    // early because two seats are still open.
    vi.advanceTimersByTime(INSTANT_LOOK_MS - 1);
    expect(h.got(2, "maubinh_onGameEnd")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.got(2, "maubinh_onGameEnd")).toEqual([
      {
        instant: true,
        index: 1,
        playerCards: { 0: OTHER, 1: [...DRAGON].reverse(), 2: [...SWEPT].reverse() },
      },
    ]);
    // 26 units each are owed, more than the 10,000 chips the losers hold: they pay what they hold,
    // and the winner gets that less the fee.
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([90000, 100000 + 20000 - 1000, 90000]);
  });

  it("scripted players send their arrangement after thinking, and the game ends with the others'", async () => {
    const h = new GameHarness();
    await h.seat(9, 1);
    await h.games.seatBots(h.table, 2);
    h.games.deck.queue(stackDeck([SWEEPER, SWEPT, OTHER]));
    h.start();
    // Both bot timers fire here, but the game stays open because seat 0 has not sent yet.
    vi.advanceTimersByTime(h.games.settings.botDelayMs);
    expect(h.got(0, "maubinh_onPlayerCommand")).toEqual([
      { command: "complete", playerIndex: 1 },
      { command: "complete", playerIndex: 2 },
    ]);
    h.move(0, "complete", SWEEPER);
    const end = h.got(0, "maubinh_onGameEnd")[0] as { playerCards: Record<string, string[]> };
    // Scores the revealed bot hands afresh, since the fouled flag is set by calculateHand.
    for (const seat of ["1", "2"]) {
      const p = new MauBinhPlayer("p", 0);
      p.hand.add_cards(end.playerCards[seat], MAUBINH_GAME_TYPE);
      p.calculateHand();
      expect(p.binhLung).toBe(false);
    }
  });
});

describe("a scripted player's arrangement", () => {
  it("is never fouled and keeps the thirteen cards", () => {
    const seed = testSeed(15);
    const rand = seededRandom(seed);
    for (let deal = 0; deal < 300; deal++) {
      const codes = randomCodes(rand, 13);
      const arranged = soundArrangement(codes);
      // Sorting both sides ignores the order and still catches a lost, added or doubled card; the
      // seed in the message lets a failing deal be replayed.
      expect([...arranged].sort(), `seed ${seed} deal ${deal}`).toEqual([...codes].sort());
      const p = new MauBinhPlayer("p", 0);
      p.hand.add_cards(arranged, MAUBINH_GAME_TYPE);
      p.calculateHand();
      // The arranger returns its first split when no regrouping of the front and middle mends it,
      // so a deal it could not solve would show up here.
      expect(p.binhLung, `seed ${seed} deal ${deal}: ${arranged.join(" ")}`).toBe(false);
    }
  });
});
