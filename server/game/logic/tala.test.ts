import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { stackDeck } from "./deck";
import { GameHarness } from "./testGames";

// Seat 0 plays first with ten cards: a run of spades, three nines and loose cards (5H fits seat 1's run).
const HAND_0 = ["3S", "4S", "5S", "9C", "9D", "9H", "KD", "QH", "JC", "5H"];
// Seat 1 takes KD to its two kings and holds a run of hearts.
const HAND_1 = ["KS", "KC", "6H", "7H", "8H", "AD", "2C", "TD", "QD"];
const PILE = ["2D", "3C", "4D", "6C", "8D", "TC", "JS"];

/** Nine cards to each seat, the tenth to the first, then the pile. */
function deckOf(first: string[], second: string[], pile: string[]): string[] {
  return [...stackDeck([first.slice(0, 9), second]), first[9], ...pile];
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function taLa(deck: string[]): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(2, 2);
  h.games.deck.queue(deck);
  h.start();
  return h;
}

const turns = (h: GameHarness, seat: number) => h.got(seat, "tala_onPlayerTurn") as Record<string, unknown>[];
const commands = (h: GameHarness, seat: number) =>
  h.got(seat, "tala_onPlayerCommand") as Record<string, unknown>[];

describe("Tá Lả at the local service", () => {
  it("plays a whole hand: take, draws, shows, a lay-off, discards, the end and its money", async () => {
    const h = await taLa(deckOf(HAND_0, HAND_1, PILE));
    expect(h.got(0, "tala_onDealCards")).toEqual([{ cards: HAND_0 }]);
    expect(h.got(1, "tala_onDealCards")).toEqual([{ cards: HAND_1 }]);
    expect(turns(h, 1)).toEqual([{ playerIndex: 0, duration: 20000, playerState: "" }]);

    // The first turn is a discard alone; moves out of turn or out of step are refused to the mover.
    expect(h.move(0, "draw").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "play", "AD").code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect(h.got(1, "tala_onReturnCommand")).toEqual([
      { code: RES_CODE.TABLE_INVALID_PLAYER_TURN, command: "play" },
    ]);
    expect(h.move(0, "play", "KD").code).toBeGreaterThan(0);
    expect(turns(h, 0).at(-1)).toEqual({ playerIndex: 1, duration: 20000, playerState: "play" });

    // The take: the giver pays one bet to the taker, less the 5% take fee.
    expect(h.move(1, "take").code).toBeGreaterThan(0);
    expect(h.move(1, "play", "KC").code).toBe(RES_CODE.FAILED_TALA_KIND_1);
    h.move(1, "play", "AD");

    // Each draw names its card to the drawer alone.
    const draws: [number, string][] = [
      [0, "2D"],
      [1, "3C"],
      [0, "4D"],
      [1, "6C"],
      [0, "8D"],
    ];
    for (const [seat, code] of draws) {
      expect(h.move(seat, "draw").code).toBe(RES_CODE.SUCCESS);
      expect(commands(h, seat).at(-1)).toEqual({ command: "draw", playerIndex: seat, data: code });
      expect(commands(h, 1 - seat).at(-1)).toEqual({ command: "draw", playerIndex: seat });
      expect(h.move(seat, "play", code).code).toBeGreaterThan(0);
    }

    // Six discards on the table: the show phase. The taken king must go down with its meld.
    h.move(1, "draw");
    expect(h.move(1, "play", "TC").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "show", ["6H", "7H", "8H"]).code).toBe(RES_CODE.FAILED_TALA_CHECK_SHOW_CARD);
    expect(h.move(1, "show", ["KS", "KC", "KD", "6H", "7H", "8H"]).code).toBe(RES_CODE.SUCCESS);
    const shown = commands(h, 0).at(-1) as { data: string[][] };
    expect(shown.data.map((m) => [...m].sort())).toEqual(
      expect.arrayContaining([
        ["6H", "7H", "8H"],
        ["KC", "KD", "KS"],
      ]),
    );
    const run = shown.data.findIndex((m) => m.includes("6H"));

    // A rejoin during seat 1's turn after the show.
    const info = h.logic.runningInfo(h.ids[1]) as Record<string, unknown>;
    expect(info).toMatchObject({
      state: 12,
      currentIndex: 1,
      showDownPhase: true,
      playerState: { 1: { currentlyInMatch: true, hasShowDown: true, alreadySend: false } },
      playerCards: ["2C", "TD", "QD", "TC"],
    });
    const cardInfo = info.cardInfo as Record<string, Record<string, unknown>>;
    expect(cardInfo["1"]).toMatchObject({ cardNumber: 4, takenCards: ["KD"], tableHand: ["AD", "3C", "6C"] });
    expect(cardInfo["0"]).toMatchObject({ cardNumber: 9, takenCards: [], tableHand: ["2D", "4D", "8D"] });
    expect(cardInfo["0"].showDownCards).toBeUndefined();

    h.move(1, "play", "TC");
    // The last card of the pile: seat 0 shows, lays 5H off onto seat 1's run, and its discard ends the game.
    h.move(0, "draw");
    expect(h.move(0, "show", ["3S", "4S", "5S", "9C", "9D", "9H"]).code).toBe(RES_CODE.SUCCESS);
    expect(h.move(0, "send", { "5H": {} }).code).toBe(RES_CODE.SUCCESS);
    expect(commands(h, 1).at(-1)).toEqual({
      command: "send",
      playerIndex: 0,
      data: { "5H": { playerIndex: 1, matchIndex: run } },
    });
    expect(h.got(1, "tala_onGameEnd")).toEqual([]);
    h.move(0, "play", "JS");

    const [end] = h.got(1, "tala_onGameEnd") as Record<string, unknown>[];
    // Points: seat 0 keeps QH JC (23), seat 1 keeps 2C TD QD (24); two players: the loser pays three bets.
    expect(end).toEqual({
      winnerIndex: 0,
      playerData: { 0: ["QH", "JC"], 1: ["2C", "TD", "QD"] },
      chipData: { 0: 10000 - 1000 + 2850, 1: 10000 + 950 - 3000 },
    });
    expect(h.got(0, "tala_onGameEnd")).toEqual([end]);
    // The accounts move by the same amounts; what is lost is the two fees.
    expect([h.gold(0) - 100000, h.gold(1) - 100000]).toEqual([1850, -2050]);
    expect(h.table.seats[0]?.chips).toBe(11850);
  });

  it("a hand dealt whole in melds wins before any turn, five bets from each loser", async () => {
    const perfect = ["3S", "4S", "5S", "9C", "9D", "9H", "JH", "QH", "KH", "2C"];
    const h = await taLa(deckOf(perfect, HAND_1, PILE));
    expect(turns(h, 0)).toEqual([]);
    const [end] = h.got(1, "tala_onGameEnd") as Record<string, unknown>[];
    expect(end).toMatchObject({ winnerIndex: 0, chipData: { 0: 10000 + 4750, 1: 10000 - 5000 } });
    expect(h.logic.runningInfo(h.ids[0])).toBeUndefined();
  });

  it.each([
    ["stays", 1],
    ["leaves and a newcomer takes the seat", 0],
  ])("the winner plays first in the next game; when the winner %s, seat %i does", async (how, first) => {
    const nine = ["TD", "JD", "QD", "7C", "7H", "7S", "2H", "2S", "2C"];
    const h = await taLa(deckOf(HAND_0, nine, PILE));
    expect(h.got(0, "tala_onGameEnd")).toMatchObject([{ winnerIndex: 1 }]);
    if (how !== "stays") {
      h.world.leave(h.ids[1]);
      const newcomer = await h.accounts.create({ username: "newcomer", password: "x", gold: 100000 });
      h.world.join(newcomer.id, h.table);
      h.world.sit(newcomer, h.table, 1, 10000);
    }
    h.games.deck.queue(deckOf(HAND_0, HAND_1, PILE));
    h.start();
    expect(turns(h, 0).at(-1)).toEqual({ playerIndex: first, duration: 20000, playerState: "" });
    expect(h.got(first, "tala_onDealCards").at(-1)).toEqual({ cards: HAND_0 });
  });

  it("scripted seats play a whole shuffled game to its end with the money conserved but for the fees", async () => {
    const h = new GameHarness();
    await h.seat(2, 4);
    const bots = await h.games.seatBots(h.table, 0);
    expect(bots).toEqual([]);
    // Every seat left alone: the time-outs play the game through.
    h.start();
    for (let i = 0; i < 80 && h.got(0, "tala_onGameEnd").length === 0; i++) vi.advanceTimersByTime(20000);
    const [end] = h.got(0, "tala_onGameEnd") as { chipData: Record<string, number> }[];
    expect(end).toBeDefined();
    const total = Object.values(end.chipData).reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(40000);
    expect(total).toBeGreaterThan(40000 * 0.9);
    expect([0, 1, 2, 3].map((s) => h.gold(s) - 100000).reduce((a, b) => a + b, 0)).toBe(total - 40000);
  });
});
