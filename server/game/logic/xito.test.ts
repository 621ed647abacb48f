import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { cardDeck } from "../../../src/rules/card";
import { stackDeck } from "./deck";
import { RUNOUT_STEP_MS } from "./pokerLogic";
import { GameHarness } from "./testGames";
import { serverHiddenIndex } from "./xitoLogic";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

// In deal order: two first cards, the third, the fourth, the last. Seat 0 ends with three aces,
// seat 1 with a pair of nines, seat 2 with a pair of queens.
const HANDS = [
  ["AS", "KD", "AH", "7C", "AD"],
  ["2C", "9H", "9S", "3D", "4H"],
  ["QS", "QH", "5C", "8D", "JC"],
];

function deckOf(hands: string[][]): string[] {
  const top = stackDeck(hands);
  return [...top, ...cardDeck().filter((c) => !top.includes(c))];
}

/** Players at a Xì Tố table with bet 1000 (the ante), seat chips as given. */
async function table(chips: number[], hands = HANDS): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(6, chips.length, 100000, 1000);
  chips.forEach((c, i) => {
    h.setChips(i, c);
  });
  h.games.deck.queue(deckOf(hands));
  h.start();
  return h;
}

const turns = (h: GameHarness) =>
  (h.got(0, "xito_onPlayerTurn") as { playerIndex: number }[]).map((t) => t.playerIndex);

describe("Xì Tố at the local service", () => {
  it("hides the stronger first card for a seat that does not choose", () => {
    expect([
      serverHiddenIndex(["AS", "KD"]),
      serverHiddenIndex(["KD", "AS"]),
      serverHiddenIndex(["QH", "QS"]),
      serverHiddenIndex(["QS", "QH"]),
    ]).toEqual([0, 1, 1, 0]);
  });

  it("plays a hand from the choice through four betting rounds to the showdown, chips conserved", async () => {
    const h = await table([10000, 10000, 10000]);
    const start = h.gold(0) + h.gold(1) + h.gold(2);
    expect(h.got(1, "xito_onXiToStart")).toEqual([
      { gameInfo: expect.objectContaining({ dealer: 0, currentIndex: -1 }) },
    ]);
    expect(h.got(2, "xito_onDealCards")).toEqual([{ cards: ["QS", "QH"] }]);
    expect(h.got(0, "xito_onTurnChoose")).toEqual([{ duration: h.games.settings.chooseMs }]);
    // The ante is off every seat.
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([9000, 9000, 9000]);

    // During the choice no betting is taken, and a choice is made once, of card 0 or 1.
    expect(h.move(0, "check").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect(h.move(0, "show", 2).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "show", 1).code).toBe(1);
    expect(h.move(0, "show", 0).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "show", "0").code).toBe(1);
    // The choice is nobody else's business: no command is echoed.
    expect(h.got(2, "xito_onPlayerCommand")).toEqual([]);
    expect(h.logic.runningInfo(h.ids[0])).toMatchObject({
      state: TABLE_STATE.XITO_SHOW_1,
      playerCards: ["AS", "KD"],
      selectingCardIndex: 1,
      currentCountdownTime: expect.any(Number),
    });
    expect(h.logic.runningInfo(h.ids[2])).not.toHaveProperty("selectingCardIndex");

    // Seat 2 lets its time run out: the service hides its queen of spades.
    await vi.advanceTimersByTimeAsync(h.games.settings.chooseMs + 10);
    expect(h.got(2, "xito_onShowFirstCard")).toEqual([{ cards: { 0: "AS", 1: "9H", 2: "QH" } }]);
    // The ace showing speaks first.
    expect(turns(h)).toEqual([0]);
    expect(h.move(1, "check").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect(h.move(0, "call").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "check").code).toBe(1);
    expect(h.move(1, "bet", 999).code).toBe(1); // a raise is any amount
    expect(h.move(2, "bet", 500).code).toBe(RES_CODE.ERR_INVALID_ACTION); // short of the call
    expect(h.move(2, "check").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(2, "call").code).toBe(1);
    expect(h.move(0, "call").code).toBe(1);
    expect(h.got(0, "xito_onPlayerCommand")).toEqual([
      { command: "check", playerIndex: 0, data: 0 },
      { command: "bet", playerIndex: 1, data: 999 },
      { command: "call", playerIndex: 2, data: 0 },
      { command: "call", playerIndex: 0, data: 0 },
    ]);
    expect(h.got(0, "xito_onDealFollowCards")).toEqual([{ cards: { 0: "AH", 1: "9S", 2: "5C" } }]);

    // Third and fourth rounds checked round; the pair of aces speaks first each time.
    for (const round of ["third", "fourth"]) {
      for (const seat of [0, 1, 2]) expect(h.move(seat, "check").code, round).toBe(1);
    }
    expect(h.got(0, "xito_onDealFollowCards")[1]).toEqual({ cards: { 0: "7C", 1: "3D", 2: "8D" } });
    // The last card goes to its own seat only.
    expect(h.got(1, "xito_onDealLastCard")).toEqual([{ card: "4H" }]);
    expect(h.routes(1)).not.toContain("xito_onDealLastCardWatch");
    const info = h.logic.runningInfo(h.ids[1]);
    expect(info).toMatchObject({
      state: TABLE_STATE.XITO_DEAL_5,
      currentIndex: 0,
      bets: [0, 0, 0],
      roundBets: [1999, 1999, 1999],
      playerCards: HANDS[1],
      selectingCardIndex: 0,
      playerShowCard: {
        0: ["fold", "AS", "AH", "7C"],
        1: ["fold", "9H", "9S", "3D"],
        2: ["fold", "QH", "5C", "8D"],
      },
    });
    for (const seat of [0, 1, 2]) expect(h.move(seat, "check").code).toBe(1);
    expect(turns(h)).toEqual([0, 1, 2, 0, 0, 1, 2, 0, 1, 2, 0, 1, 2]);

    // Every line in line order: the hidden card, the open one, the third, the fourth, the last.
    expect(h.got(2, "xito_onRoundShowdown")).toEqual([
      {
        playerCards: {
          0: ["KD", "AS", "AH", "7C", "AD"],
          1: ["2C", "9H", "9S", "3D", "4H"],
          2: ["QS", "QH", "5C", "8D", "JC"],
        },
      },
    ]);
    // The aces take the 5997 pot; the winner pays the table's 5 % on the 3998 gain.
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([100000 + 3998 - 199, 100000 - 1999, 100000 - 1999]);
    expect(h.gold(0) + h.gold(1) + h.gold(2) + 199).toBe(start);
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([10000 + 3998 - 199, 8001, 8001]);
    expect(h.logic.running).toBe(false);
  });

  it("ends when all but one fold: the last one takes the antes and the stakes", async () => {
    const h = await table([10000, 10000, 10000]);
    for (const seat of [0, 1, 2]) h.move(seat, "show", 0);
    // Seat 0 shows KD, seat 1 9H, seat 2 QH: the king speaks first.
    expect(turns(h)).toEqual([0]);
    expect(h.move(0, "bet", 2000).code).toBe(1);
    expect(h.move(1, "fold").code).toBe(1);
    expect(h.move(2, "fold").code).toBe(1);
    expect(h.got(0, "xito_onDealFollowCards")).toEqual([]);
    expect(h.got(0, "xito_onRoundShowdown")).toEqual([]);
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([100000 + 2000 - 100, 99000, 99000]);
    expect(h.logic.running).toBe(false);
  });

  it("a short stack all in: the cards run out without turns, the side pot goes to the next best", async () => {
    const h = await table([3000, 10000, 10000]);
    for (const seat of [0, 1, 2]) h.move(seat, "show", 1);
    expect(h.got(0, "xito_onShowFirstCard")).toEqual([{ cards: { 0: "AS", 1: "2C", 2: "QS" } }]);
    expect(h.move(0, "bet", 2000).code).toBe(1); // every chip left: all in
    expect(h.move(1, "bet", 5000).code).toBe(1);
    expect(h.move(2, "call").code).toBe(1);
    expect(h.got(0, "xito_onDealFollowCards")).toHaveLength(1);
    // The queen showing opens the third round; a timed-out turn checks.
    expect(h.move(1, "fold").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    await vi.advanceTimersByTimeAsync(h.games.settings.turnMs + 10);
    expect(h.got(0, "xito_onPlayerCommand").at(-1)).toEqual({ command: "check", playerIndex: 2, data: 0 });
    expect(h.move(1, "bet", 1000).code).toBe(1);
    expect(h.move(2, "fold").code).toBe(1);
    // Seat 1 is alone against an all-in seat: the fourth and last cards come without turns.
    await vi.advanceTimersByTimeAsync(3 * RUNOUT_STEP_MS);
    expect(h.got(0, "xito_onDealFollowCards")).toHaveLength(2);
    expect(h.got(1, "xito_onDealLastCard")).toEqual([{ card: "4H" }]);
    // The folded seat gets its last card face down, as a watcher does.
    expect(h.routes(2)).toContain("xito_onDealLastCardWatch");
    expect(h.got(0, "xito_onRoundShowdown")).toEqual([
      { playerCards: { 0: ["KD", "AS", "AH", "7C", "AD"], 1: ["9H", "2C", "9S", "3D", "4H"] } },
    ]);
    expect(turns(h)).toEqual([0, 1, 2, 2, 1, 2]);
    // The main pot of 3 × 3000 to the aces; the side pot of seat 1's 4000 and seat 2's 3000 to the nines.
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([100000 + 6000 - 300, 100000, 100000 - 6000]);
  });

  it("scripted seats choose, bet and settle a whole hand on their own", async () => {
    const h = new GameHarness();
    await h.seat(6, 3, 100000, 1000);
    for (const id of h.ids) h.games.bots.add(id);
    h.games.deck.setSeed(7);
    h.games.deck.queue(deckOf(HANDS));
    // Times far beyond the test's: a seat that did not move by itself would hold the hand up.
    Object.assign(h.games.settings, { turnMs: 3600000, chooseMs: 3600000 });
    h.start();
    await vi.advanceTimersByTimeAsync(2 * h.games.settings.botDelayMs);
    expect(h.got(0, "xito_onShowFirstCard")).toHaveLength(1);
    for (let i = 0; i < 60 && h.logic.running; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(h.logic.running).toBe(false);
    // Chips change only by the winners' fee (5 % of the gain).
    const changes = [0, 1, 2].map((s) => h.gold(s) - 100000);
    const won = changes.filter((c) => c > 0).reduce((a, b) => a + b, 0);
    const total = changes.reduce((a, b) => a + b, 0);
    expect(won).toBeGreaterThan(0);
    expect(-total).toBeGreaterThan(0);
    expect(-total).toBeLessThanOrEqual(Math.ceil(won / 19) + 1);
  });
});
