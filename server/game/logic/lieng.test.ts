import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { cardDeck } from "../../../src/rules/card";
import { stackDeck } from "./deck";
import { GameHarness } from "./testGames";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

// Seat 0 holds sáp, seat 1 one point, seat 2 ảnh (three court cards).
const HANDS = [
  ["7D", "7S", "7H"],
  ["9D", "8S", "4H"],
  ["JH", "JC", "KD"],
];

function deckOf(hands: string[][]): string[] {
  const top = stackDeck(hands);
  return [...top, ...cardDeck().filter((c) => !top.includes(c))];
}

/** Players at a Liêng table with ante 1000, seat chips as given. */
async function liengTable(chips: number[], hands = HANDS): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(5, chips.length, 100000, 1000);
  chips.forEach((c, i) => {
    h.setChips(i, c);
  });
  h.games.deck.queue(deckOf(hands.slice(0, chips.length)));
  h.start();
  return h;
}

const turns = (h: GameHarness) =>
  (h.got(0, "lieng_onPlayerTurn") as { playerIndex: number }[]).map((t) => t.playerIndex);
const golds = (h: GameHarness, n: number) => Array.from({ length: n }, (_, i) => h.gold(i));

describe("Liêng at the local service", () => {
  it("plays a hand with the ante, a bet, a raise and a fold to the showdown, chips conserved", async () => {
    const h = await liengTable([10000, 10000, 10000]);
    const start = golds(h, 3).reduce((a, b) => a + b);
    expect(h.got(2, "lieng_onLiengStart")).toEqual([
      { gameInfo: expect.objectContaining({ dealer: 0, currentIndex: 1 }) },
    ]);
    expect(h.got(2, "lieng_onDealCards")).toEqual([{ cards: HANDS[2] }]);
    // The ante came off every seat at once.
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([9000, 9000, 9000]);

    // Out of turn, a call owing nothing, a bet short of the call or beyond the chips, an unknown
    // command: each refused to the mover alone.
    expect(h.move(0, "check").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect(h.move(1, "call").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "steal").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.got(1, "lieng_onReturnCommand")).toHaveLength(2);
    expect(h.got(0, "lieng_onReturnCommand")).toHaveLength(1);
    expect(h.move(1, "check").code).toBe(1);
    expect(h.move(2, "bet", 2000).code).toBe(1);
    for (const bad of [1000, 9001, 2.5, "x"])
      expect(h.move(0, "bet", bad).code, String(bad)).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "check").code).toBe(RES_CODE.ERR_INVALID_ACTION);

    // A table entered now sees the stakes, its own cards and the running turn.
    expect(h.logic.runningInfo(h.ids[0])).toMatchObject({
      state: TABLE_STATE.PLAYING,
      dealer: 0,
      currentIndex: 0,
      bets: [1000, 1000, 3000, 0, 0],
      playerCards: HANDS[0],
      playerState: { 1: { currentlyInMatch: true, talked: true, folded: false } },
      currentCountdownTime: expect.any(Number),
    });
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([9000, 9000, 7000]);

    expect(h.move(0, "bet", "5000").code).toBe(1); // calls 2000 and raises 3000
    expect(h.move(1, "fold").code).toBe(1);
    expect(h.move(2, "call").code).toBe(1);
    expect(h.got(1, "lieng_onPlayerCommand")).toEqual([
      { command: "check", playerIndex: 1, data: 0 },
      { command: "bet", playerIndex: 2, data: 2000 },
      { command: "bet", playerIndex: 0, data: 5000 },
      { command: "fold", playerIndex: 1, data: 0 },
      { command: "call", playerIndex: 2, data: 0 },
    ]);
    // The stakes matched: no further turn, and the folded hand stays hidden.
    expect(turns(h)).toEqual([1, 2, 0, 1, 2]);
    expect(h.got(1, "lieng_onRoundShowdown")).toEqual([{ playerCards: { 0: HANDS[0], 2: HANDS[2] } }]);
    expect(h.routes(0)).not.toContain("lieng_onGameEnd");
    // The sáp takes the 13,000 pot and pays the table's 5 % on its 7,000 gain.
    expect(golds(h, 3)).toEqual([100000 + 7000 - 350, 99000, 94000]);
    expect(golds(h, 3).reduce((a, b) => a + b) + 350).toBe(start);
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual([16650, 9000, 4000]);
    expect(h.logic.running).toBe(false);
  });

  it.each([
    {
      name: "a short stack all in wins the main pot, the next best hand the side pot",
      chips: [3000, 10000, 10000],
      moves: [
        [1, "bet", 4000],
        [2, "call"],
        [0, "allin"],
      ] as const,
      shown: [0, 1, 2],
      // Main pot 9,000 to the sáp, the side pot of 4,000 to the ảnh.
      seatChips: [9000 - 300, 5000, 9000],
      fee: 300,
    },
    {
      name: "stacks all in on their ante leave no turn; the unmatched stake goes back",
      chips: [500, 700],
      moves: [] as const,
      shown: [0, 1],
      // The sáp takes 1,000; the 200 nobody matched goes back to seat 1.
      seatChips: [1000 - 25, 200],
      fee: 25,
    },
  ])("$name", async ({ chips, moves, shown, seatChips, fee }) => {
    const h = await liengTable(chips);
    const start = chips.reduce((a, b) => a + b);
    for (const [seat, command, data] of moves) expect(h.move(seat, command, data).code).toBe(1);
    const showdown = h.got(0, "lieng_onRoundShowdown") as { playerCards: Record<string, string[]> }[];
    expect(showdown.map((s) => Object.keys(s.playerCards).map(Number))).toEqual([shown]);
    expect(h.table.seats.slice(0, chips.length).map((s) => s?.chips)).toEqual(seatChips);
    // Only the winner's fee on its gain leaves the table.
    expect(seatChips.reduce((a, b) => a + b) + fee).toBe(start);
    if (moves.length === 0) expect(turns(h)).toEqual([]);
  });

  it("ends when all but one fold, and the dealer moves on", async () => {
    const h = await liengTable([10000, 10000, 10000]);
    expect(h.move(1, "fold").code).toBe(1);
    expect(h.move(2, "fold").code).toBe(1);
    expect(h.got(0, "lieng_onRoundShowdown")).toEqual([]);
    expect(golds(h, 3)).toEqual([100000 + 2000 - 100, 99000, 99000]);
    expect(h.logic.running).toBe(false);

    h.games.deck.queue(deckOf(HANDS));
    await vi.advanceTimersByTimeAsync(30000);
    h.start();
    expect(h.got(0, "lieng_onLiengStart")[1]).toMatchObject({ gameInfo: { dealer: 1, currentIndex: 2 } });
  });

  it.each([
    // A showdown's end comes half a second after its push; the board clears 3 s plus 3.5 s per winner later.
    {
      end: "a showdown",
      afterGameMs: 6000,
      moves: [
        [1, "check"],
        [2, "check"],
        [0, "check"],
      ],
      ms: 7000,
    },
    {
      end: "the last fold",
      afterGameMs: 6000,
      moves: [
        [1, "fold"],
        [2, "fold"],
      ],
      ms: 6500,
    },
    // The usual pause after a game, when it is the longer, still holds.
    {
      end: "the last fold",
      afterGameMs: 9000,
      moves: [
        [1, "fold"],
        [2, "fold"],
      ],
      ms: 9000,
    },
  ] as const)(
    "after $end the next countdown comes when the tables clear their board: $ms ms (pause $afterGameMs)",
    async ({ afterGameMs, moves, ms }) => {
      const h = await liengTable([10000, 10000, 10000]);
      h.games.settings.afterGameMs = afterGameMs;
      for (const [seat, command] of moves) expect(h.move(seat, command).code).toBe(1);
      expect(h.logic.running).toBe(false);
      const countdowns = () => h.got(0, "onStartCountdown").length;
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(countdowns()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(countdowns()).toBe(1);
    },
  );

  it("a seat whose time runs out checks when it may, else folds", async () => {
    const h = await liengTable([10000, 10000]);
    expect(h.move(1, "bet", 1000).code).toBe(1);
    await vi.advanceTimersByTimeAsync(h.games.settings.turnMs + 10);
    expect(h.got(0, "lieng_onPlayerCommand")).toEqual([
      { command: "bet", playerIndex: 1, data: 1000 },
      { command: "fold", playerIndex: 0, data: 0 },
    ]);

    const again = await liengTable([10000, 10000]);
    await vi.advanceTimersByTimeAsync(again.games.settings.turnMs + 10);
    expect(again.got(0, "lieng_onPlayerCommand")).toEqual([{ command: "check", playerIndex: 1, data: 0 }]);
  });
});

describe("Liêng with scripted players", () => {
  it("fills the table and plays shuffled hands by the rules, each command after its seat's turn record", async () => {
    const h = new GameHarness();
    h.games.autoBots = true;
    h.games.deck.setSeed(77);
    h.games.settings.countdownMs = 1000;
    await h.seat(5, 1);
    const until = performance.now() + 5000;
    while (performance.now() < until && h.table.seats.some((s) => s === undefined))
      await new Promise((ok) => setImmediate(ok));
    expect(h.table.seats.every((s) => s !== undefined)).toBe(true);
    // The person does not move: the time-outs play for the seat.
    for (let i = 0; i < 400 && h.got(0, "lieng_onLiengStart").length < 4; i++)
      await vi.advanceTimersByTimeAsync(5000);
    expect(h.got(0, "lieng_onLiengStart").length).toBeGreaterThanOrEqual(4);
    const all = [...h.pushes.values()].flat();
    expect(all.filter((p) => p.route === "lieng_onReturnCommand")).toEqual([]);
    // The tables apply a command to the seat of the last turn record.
    let turn = -1;
    for (const { route, body } of h.pushes.get(h.ids[0]) ?? []) {
      const b = body as { playerIndex: number };
      if (route === "lieng_onPlayerTurn") turn = b.playerIndex;
      if (route === "lieng_onPlayerCommand") expect(b.playerIndex).toBe(turn);
      if (route === "lieng_onLiengStart") turn = -1;
    }
    const dealers = (h.got(0, "lieng_onLiengStart") as { gameInfo: { dealer: number } }[]).map(
      (s) => s.gameInfo.dealer,
    );
    expect(new Set(dealers).size).toBeGreaterThan(1);
    // Chips only move between the seats, less the winners' fees.
    const chips = h.table.seats.map((s) => s?.chips ?? 0);
    expect(chips.every((c) => c >= 0)).toBe(true);
    expect(chips.reduce((a, b) => a + b)).toBeLessThanOrEqual(10000 + 4 * h.table.maxValue);
  });
});
