import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/consts";
import { cardDeck } from "../../../src/rules/card";
import { stackDeck } from "./deck";
import { RUNOUT_STEP_MS } from "./pokerLogic";
import { GameHarness } from "./testGames";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

// Seat 0 makes trip aces, seat 2 trip kings, seat 1 nothing.
const HOLES = [
  ["AS", "AH"],
  ["2C", "7D"],
  ["KS", "KH"],
];
const BOARD = ["AD", "KD", "9C", "5S", "3H"];

function deckOf(holes: string[][], board: string[]): string[] {
  const top = [...stackDeck(holes), ...board];
  return [...top, ...cardDeck().filter((c) => !top.includes(c))];
}

/** Three players at a Poker table with bet 1000 (blinds 500 / 1000), seat chips as given. */
async function poker(chips: number[], holes = HOLES, board = BOARD): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(1, chips.length, 100000, 1000);
  chips.forEach((c, i) => {
    const s = h.table.seats[i];
    if (s) s.chips = c;
  });
  h.games.deck.queue(deckOf(holes, board));
  h.start();
  return h;
}

const turns = (h: GameHarness) =>
  (h.got(0, "poker_onPlayerTurn") as { playerIndex: number }[]).map((t) => t.playerIndex);

describe("Poker at the local service", () => {
  it("plays a hand with blinds, a raise, an all-in and a side pot to the showdown, chips conserved", async () => {
    const h = await poker([3000, 10000, 10000]);
    const start = h.gold(0) + h.gold(1) + h.gold(2);
    expect(h.got(1, "poker_onPokerStart")).toEqual([
      {
        gameInfo: expect.objectContaining({ dealer: 0, smallBlind: 500, bigBlind: 1000, currentIndex: 0 }),
      },
    ]);
    expect(h.got(2, "poker_onDealCards")).toEqual([{ cards: ["KS", "KH"] }]);
    expect(turns(h)).toEqual([0]);

    // Out of turn, a check owing chips, and a bet short of the call are refused to the mover.
    expect(h.move(1, "call").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect(h.move(0, "check").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "bet", 600).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "bet", 3001).code).toBe(RES_CODE.ERR_INVALID_ACTION);

    expect(h.move(0, "bet", 3000).code).toBe(1); // all in
    expect(h.move(1, "bet", "5500").code).toBe(1); // the small blind raises to 6000
    expect(h.move(2, "call").code).toBe(1);
    expect(h.got(0, "poker_onPlayerCommand")).toEqual([
      { command: "bet", playerIndex: 0, data: 3000 },
      { command: "bet", playerIndex: 1, data: 5500 },
      { command: "call", playerIndex: 2, data: 0 },
    ]);
    expect(h.got(0, "poker_onRoundFlop")).toEqual([{ cards: BOARD.slice(0, 3) }]);

    // A table entered now sees the seats' chips after their stakes, and the closed round.
    const info = h.logic.runningInfo(h.ids[1]);
    expect(info).toMatchObject({
      state: TABLE_STATE.POKER_FLOP,
      currentPlayer: 1,
      roundName: "Flop",
      roundBets: [3000, 6000, 6000, 0, 0],
      playerCards: ["2C", "7D"],
      cards: BOARD.slice(0, 3),
    });
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([0, 4000, 4000]);

    for (const street of ["flop", "turn"]) {
      expect(h.move(1, "check").code, street).toBe(1);
      expect(h.move(2, "check").code, street).toBe(1);
    }
    expect(h.got(0, "poker_onRoundTurn")).toEqual([{ card: "5S" }]);
    expect(h.got(0, "poker_onRoundRiver")).toEqual([{ card: "3H" }]);
    expect(h.move(1, "bet", 4000).code).toBe(1);
    expect(h.move(2, "call").code).toBe(1);
    // The all-in seat never gets a turn after it went all in.
    expect(turns(h)).toEqual([0, 1, 2, 1, 2, 1, 2, 1, 2]);
    expect(h.got(1, "poker_onRoundShowdown")).toEqual([
      { playerCards: { 0: HOLES[0], 1: HOLES[1], 2: HOLES[2] } },
    ]);
    // Main pot 9000 to the aces, the side pot of 14000 to the kings; each winner pays the table's 5 %
    // on the gain, and nothing else leaves the table.
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([
      100000 + 6000 - 300,
      100000 - 10000,
      100000 + 4000 - 200,
    ]);
    expect(h.gold(0) + h.gold(1) + h.gold(2) + 300 + 200).toBe(start);
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([9000 - 300, 0, 14000 - 200]);
    expect(h.routes(0)).not.toContain("poker_onGameEnd");
  });

  it("ends when all but one fold: the last player takes the blinds, and the dealer moves on", async () => {
    const h = await poker([10000, 10000, 10000]);
    expect(h.move(0, "fold").code).toBe(1);
    expect(h.move(1, "fold").code).toBe(1);
    expect(h.got(0, "poker_onRoundFlop")).toEqual([]);
    expect(h.got(0, "poker_onRoundShowdown")).toEqual([]);
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([100000, 99500, 100500 - 25]);
    expect(h.logic.running).toBe(false);

    // The next hand: dealer seat 1, blinds from seats 2 and 0.
    h.games.deck.queue(deckOf(HOLES, BOARD));
    await vi.advanceTimersByTimeAsync(30000);
    h.start();
    expect(h.got(0, "poker_onPokerStart")[1]).toMatchObject({ gameInfo: { dealer: 1, currentIndex: 1 } });
  });

  it("runs the board out without turns once nobody is left to bet against", async () => {
    const h = await poker([3000, 3000, 10000]);
    expect(h.move(0, "bet", 3000).code).toBe(1);
    expect(h.move(1, "call").code).toBe(1);
    expect(h.move(2, "call").code).toBe(1);
    expect(h.got(0, "poker_onRoundFlop")).toHaveLength(1);
    expect(h.move(2, "check").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    await vi.advanceTimersByTimeAsync(3 * RUNOUT_STEP_MS);
    expect(h.got(0, "poker_onRoundRiver")).toEqual([{ card: "3H" }]);
    expect(h.got(0, "poker_onRoundShowdown")).toHaveLength(1);
    expect(turns(h)).toEqual([0, 1, 2]);
    // The aces take the whole 9000 pot.
    expect([h.gold(0), h.gold(1), h.gold(2)]).toEqual([106000 - 300, 97000, 97000]);
  });

  it("a run-out held by a long time goes on at once when its phase is let go", async () => {
    const h = await poker([3000, 3000, 10000]);
    h.games.settings.showdownTimeScale = 1000;
    for (const [seat, command, data] of [
      [0, "bet", 3000],
      [1, "call"],
      [2, "call"],
    ] as const)
      expect(h.move(seat, command, data).code).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * RUNOUT_STEP_MS);
    expect(h.got(0, "poker_onRoundTurn")).toEqual([]);

    h.games.settings.showdownTimeScale = 1;
    expect(h.logic.endPhaseNow()).toBe(true);
    expect(h.got(0, "poker_onRoundTurn")).toEqual([{ card: "5S" }]);
    await vi.advanceTimersByTimeAsync(2 * RUNOUT_STEP_MS);
    expect(h.got(0, "poker_onRoundShowdown")).toHaveLength(1);
    // After the end no phase runs: nothing to let go.
    expect(h.logic.endPhaseNow()).toBe(false);
  });

  it("a seat whose time runs out checks when it may, else folds", async () => {
    const h = await poker([10000, 10000]);
    // Two players: dealer 0, small blind 1, big blind 0; seat 1 acts first.
    expect(turns(h)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(h.games.settings.turnMs + 10);
    expect(h.got(0, "poker_onPlayerCommand")).toEqual([{ command: "fold", playerIndex: 1, data: 0 }]);
    expect([h.gold(0), h.gold(1)]).toEqual([100500 - 25, 99500]);
  });
});
