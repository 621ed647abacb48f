/*
 * Plays whole rounds of Ba Cây through the table logic with stacked decks and a fake clock, so
 * that each message and payout can be worked out beforehand. The baCay helper seats the players,
 * sets their chips, queues the deck and starts the game, in that order, because the start picks
 * the dealer by chips and deals at once. The tests then act through h.move, push the clock past
 * the bet and show phases, and compare what each seat was sent with h.got. Later rounds need their
 * deck queued before the countdown runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { type BaCayLogic, BETS_DONE_MS } from "./bacayLogic";
import { stackDeck } from "./deck";
import { GameHarness } from "./testGames";

beforeEach(() => {
  // Only these three are faked. Other scheduling, such as setImmediate, stays real, so awaited
  // harness work that uses it is not stuck on a clock nobody advances.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
// Puts the real clock back so that no fake time reaches the next test.
afterEach(() => {
  vi.useRealTimers();
});

// 10.96 points (the best plain hand), 3.79 and 5.89.
const TEN_ACE = ["AD", "4H", "5S"];
/**
 * Only the last digit of the sum counts: 2 + 4 + 7 = 13 gives three points. A sum ending in 0
 * counts as ten, as 1 + 4 + 5 does in the hand above.
 */
const THREE = ["2C", "4D", "7S"];
const FIVE = ["9C", "3H", "3D"];
/**
 * Wins as three of a kind, not by points; its sum of 21 is not a ten, which matters for who deals
 * next.
 */
const TRIPS = ["7C", "7D", "7H"];

/** Seats 0…n-1; seat 0 sits with the most chips, so it deals the first game. */
async function baCay(hands: string[][], chips = [20000, 10000, 10000]): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(4, hands.length);
  // The default list has three entries, so it is cut to the seats actually taken.
  chips.slice(0, hands.length).forEach((c, s) => {
    h.setChips(s, c);
  });
  h.games.deck.queue(stackDeck(hands));
  h.start();
  return h;
}

const logic = (h: GameHarness) => h.logic as BaCayLogic;

describe("Ba Cây at the local service", () => {
  it("plays a round: raises echoed and answered, cards dealt at the show, hands revealed, chips settled", async () => {
    const h = await baCay([THREE, TEN_ACE, FIVE]);
    expect(h.got(1, "bacay_onBaCayStart")).toEqual([
      {
        gameInfo: {
          currentIndex: 0,
          playerState: {
            0: { currentlyInMatch: true },
            1: { currentlyInMatch: true },
            2: { currentlyInMatch: true },
          },
        },
      },
    ]);
    expect(h.got(1, "bacay_onTurnBet")).toEqual([{ duration: 10000 }]);
    // The hands are already fixed at the start, but they are held back until the show phase.
    expect(h.got(1, "bacay_onDealCards")).toEqual([]);

    // Refusals go to the mover alone: the dealer raising, an amount off the multiples, a stranger answering.
    expect(h.move(0, "raise", 1000).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    // Raises are 1, 2, 3, 5 or 10 times the table bet of 1000, so 4000 is refused.
    expect(h.move(1, "raise", 4000).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "raise", 2000).code).toBe(1);
    // 3000 is an allowed multiple, but a seat raises only once, even while the dealer has not
    // answered.
    expect(h.move(1, "raise", 3000).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(2, "accept", 1).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "show", 0).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    // Seat 1 gets its own three refusals: 4000, the second raise and the early show. Those of
    // seats 0 and 2 do not appear here.
    expect(h.got(1, "bacay_onReturnCommand")).toHaveLength(3);
    expect(h.move(0, "accept", 1).code).toBe(1);
    expect(h.move(0, "decline", 1).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    // The amount may arrive as a string; the echo below carries it as a number. It equals all of
    // seat 2's chips, which is still allowed.
    expect(h.move(2, "raise", "10000").code).toBe(1);
    expect(h.got(2, "bacay_onDealCards")).toEqual([]);
    // The last answer closes the bet phase soon after.
    expect(h.move(0, "decline", 2).code).toBe(1);
    // With every raise answered the phase is cut to BETS_DONE_MS; one millisecond earlier nothing
    // may be dealt.
    vi.advanceTimersByTime(BETS_DONE_MS - 1);
    expect(h.got(2, "bacay_onDealCards")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.got(2, "bacay_onPlayerCommand")).toEqual([
      { command: "raise", playerIndex: 1, data: 2000 },
      { command: "accept", playerIndex: 0, data: 1 },
      { command: "raise", playerIndex: 2, data: 10000 },
      { command: "decline", playerIndex: 0, data: 2 },
    ]);
    expect(h.got(2, "bacay_onDealCards")).toEqual([{ cards: FIVE }]);
    expect(h.got(2, "bacay_onTurnShow")).toEqual([{ duration: 10000 }]);

    expect(h.move(1, "show", 0).code).toBe(1);
    expect(h.move(1, "show", 0).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    // Seen from seat 2: its own cards, plus only the hands already shown. The accepted raise
    // stands at 2000, while the declined 10000 has dropped to the table bet of 1000.
    const running = logic(h).runningInfo(h.ids[2]);
    expect(running).toMatchObject({
      state: TABLE_STATE.BACAY_TURN_SHOW,
      currentIndex: 0,
      bets: [0, 0, 0, 0, 0],
      betsAccept: [0, 2000, 1000, 0, 0],
      playerCards: FIVE,
      cardInfo: { 1: TEN_ACE },
      playerState: { 1: { currentlyInMatch: true, hasShowDown: true }, 2: { hasShowDown: false } },
    });
    // The other hands are turned up when the time is up.
    vi.advanceTimersByTime(10000);
    // Skips the four bet-phase echoes checked above.
    expect(h.got(0, "bacay_onPlayerCommand").slice(4)).toEqual([
      { command: "show", playerIndex: 1, data: TEN_ACE },
      { command: "show", playerIndex: 0, data: THREE },
      { command: "show", playerIndex: 2, data: FIVE },
    ]);
    // Seat 1 wins 2000 tripled from the dealer (less the 5 % fee); seat 2 wins the declined unit.
    const end = { chipData: { 0: 20000 - 6000 - 1000, 1: 10000 + 5700, 2: 10000 + 950 } };
    expect(h.got(2, "bacay_onGameEnd")).toEqual([end]);
    // Gold moves by the same amounts as the chips. The dealer pays 7000 but the winners receive
    // 6650; the missing 350 is the fee on both wins.
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([100000 - 7000, 100000 + 5700, 100000 + 950]);
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([13000, 15700, 10950]);
    // A winner of exactly ten points deals the next game.
    expect(logic(h).dealerUserId).toBe(h.ids[1]);
  });

  it("counts court cards as ten: a dealer's two kings and a queen (ten points) beat nines and a two, doubled", async () => {
    const h = await baCay([
      ["KC", "KD", "QC"],
      ["9S", "9D", "2H"],
    ]);
    expect(h.move(1, "raise", 1000).code).toBe(1);
    // The raise is never answered, so the bet phase runs its full 10000 ms, followed by 10000 ms
    // of show.
    vi.advanceTimersByTime(20000);
    // 10.93 against 10.89: the dealer takes the stake doubled, less the 5 % fee.
    expect(h.got(1, "bacay_onGameEnd")).toEqual([{ chipData: { 0: 20000 + 1900, 1: 10000 - 2000 } }]);
    expect([h.gold(0), h.gold(1)]).toEqual([100000 + 1900, 100000 - 2000]);
  });

  // Both hands beat the dealer, but only ten points move the role; after three of a kind seat 0
  // keeps it because it is still playing.
  it.each([
    ["ten points", 1, TEN_ACE],
    ["three of a kind", 0, TRIPS],
  ])("a non-dealer winner with %s: the next dealer is seat %i", async (_, next, hand) => {
    const h = await baCay([THREE, hand]);
    h.move(1, "raise", 1000);
    vi.advanceTimersByTime(20000);
    expect(h.got(0, "bacay_onGameEnd")).toHaveLength(1);
    expect(logic(h).dealerUserId).toBe(h.ids[next]);
    h.games.deck.queue(stackDeck([THREE, FIVE]));
    // Runs through the pause and the countdown into the second game, whose start message is at
    // index 1 below.
    vi.advanceTimersByTime(h.games.settings.afterGameMs + h.games.settings.countdownMs);
    expect(h.got(0, "bacay_onBaCayStart")[1]).toMatchObject({ gameInfo: { currentIndex: next } });
  });

  it("a better who chooses nothing plays for one table bet; stakes shrink to what the dealer holds", async () => {
    // Seats 1 and 2 tie at 10000, and the lower seat gets the deal.
    const h = await baCay([TEN_ACE, THREE, FIVE], [3000, 10000, 10000]);
    // Seat 1 is now the richest and deals.
    expect(logic(h).dealerSeat).toBe(1);
    h.move(0, "raise", 3000);
    vi.advanceTimersByTime(10000);
    // Seat 2 is given the unit; the dealer's 10000 covers 4000 of stakes as they stand.
    expect(h.got(0, "bacay_onPlayerCommand")[1]).toEqual({ command: "raise", playerIndex: 2, data: 1000 });
    // The dealer places no bet, so its slot stays undefined.
    expect(logic(h).rules?.betsAccept.slice(0, 3)).toEqual([3000, undefined, 1000]);
    // 1000 would be a valid amount, but raises end with the bet phase.
    h.move(0, "raise", 1000);
    expect(h.got(0, "bacay_onReturnCommand")).toHaveLength(1);
  });

  it("a round whose players all leave is settled at once; the next players choose their dealer anew", async () => {
    const h = await baCay([TEN_ACE, THREE]);
    h.move(1, "raise", 2000);
    // The last player to leave triggers both the show and the settlement, so no time needs to pass
    // before the checks below.
    for (const id of h.ids) h.world.leave(id);
    expect(h.logic.phase).toBe("after");
    // The unanswered raise stands, tripled for the dealer's ten points with the ace of diamonds.
    expect([h.gold(0), h.gold(1)]).toEqual([100000 + 5700, 100000 - 6000]);
    // Whoever sits in the dealer's seat next does not inherit the role: the richest deals.
    for (const [seat, chips] of [
      [0, 10000],
      [1, 30000],
    ]) {
      // New accounts have new ids, so the remembered dealer is not found among them and the choice
      // falls back to chips.
      const a = await h.accounts.create({ username: `next_${seat}`, password: "x", gold: 100000 });
      h.world.join(a.id, h.table);
      h.world.sit(a, h.table, seat, chips);
    }
    vi.advanceTimersByTime(h.games.settings.afterGameMs + h.games.settings.countdownMs);
    expect(h.logic.phase).toBe("playing");
    expect(logic(h).dealerSeat).toBe(1);
  });

  it("scripted players bet one unit, a scripted dealer accepts small raises and declines large ones, and all show", async () => {
    const h = new GameHarness();
    await h.seat(4, 1);
    h.setChips(0, 5000);
    await h.games.seatBots(h.table, 2);
    h.games.deck.queue(stackDeck([THREE, FIVE, TEN_ACE]));
    // Steps over the countdown by hand, so the game starts without moving the clock.
    h.logic.phase = "countdown";
    h.logic.start();
    const dealer = logic(h).dealerSeat;
    expect(dealer).toBe(1);
    expect(h.move(0, "raise", 5000).code).toBe(1);
    // Seat 2's bet and the dealer's answer to seat 0 were both scheduled at the same fake time, so
    // one delay fires both. 5000 is above three times the bet and is declined.
    vi.advanceTimersByTime(h.games.settings.botDelayMs);
    const commands = h.got(0, "bacay_onPlayerCommand");
    expect(commands).toContainEqual({ command: "raise", playerIndex: 2, data: 1000 });
    expect(commands).toContainEqual({ command: "decline", playerIndex: 1, data: 0 });
    // The dealer's answer to seat 2 was scheduled only when that bet was made, so it needs a
    // second delay.
    vi.advanceTimersByTime(h.games.settings.botDelayMs);
    expect(h.got(0, "bacay_onPlayerCommand")).toContainEqual({ command: "accept", playerIndex: 1, data: 2 });
    vi.advanceTimersByTime(BETS_DONE_MS);
    expect(h.got(0, "bacay_onTurnShow")).toHaveLength(1);
    h.move(0, "show", 0);
    // Once the scripted players have shown as well, the game ends without waiting for the rest of
    // the show phase.
    vi.advanceTimersByTime(h.games.settings.botDelayMs);
    expect(h.got(0, "bacay_onGameEnd")).toHaveLength(1);
  });
});
