/*
 * Plays scripted games of Tiến Lên and Sâm against a whole table and checks what comes out: the
 * pushes a seat received, the codes returned to a mover, and the gold and chips afterwards. A test
 * seats accounts through the harness, queues a stacked deck, starts the game and then sends moves
 * seat by seat, so the deck has to be queued before the start that deals it. Time stands still
 * until a test advances the fake timers, which is how turn limits, the report turn and the pause
 * after a game are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { stackDeck } from "./deck";
import { GameHarness } from "./testGames";

// Seat 0 goes out with a straight, a 2 that seat 1 chops with four aces, and the last 2.
const TLMN_A = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "2H", "2S"];
/**
 * Has no 3 of spades, so seat 0 leads the first game. Once the four aces and the 3 of hearts are
 * played, 13 - 4 - 1 = 8 cards remain, the number the settlement checks count on.
 */
const TLMN_B = ["AS", "AC", "AD", "AH", "3H", "4H", "5H", "6H", "7H", "8H", "3D", "4D", "5D"];
/**
 * The eleven cards from 3 to K. Playing them leaves seat 0 with just its two 2s, so a game can be
 * finished in three plays.
 */
const STRAIGHT = TLMN_A.slice(0, 11);

beforeEach(() => {
  // Real immediates: the scripted players' accounts are made with the real password hashing.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
// Puts the real clock back, so that a later test does not inherit timers frozen here.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts a Tiến Lên game with one seat per hand given; hands[0] goes to seat 0, hands[1] to seat
 * 1. The table is already dealt and waiting for the first play when this resolves.
 */
async function tienLen(hands: string[][]): Promise<GameHarness> {
  const h = new GameHarness();
  await h.seat(3, hands.length);
  h.games.deck.queue(stackDeck(hands));
  h.start();
  return h;
}

describe("Tiến Lên Miền Nam at the local service", () => {
  it("a stand asked during the game waits for the end's showing, then leaves the seat before the next game; the play record counts the game", async () => {
    const h = new GameHarness();
    await h.seat(3, 3);
    const C = ["3C", "4D", "6D", "7D", "9D", "TD", "JD", "QD", "KD", "QH", "JH", "TH", "9H"];
    h.games.deck.queue(stackDeck([TLMN_A, TLMN_B, C]));
    h.start();
    const table = h.logic.table;
    const [kicked, leaving] = [table.seats[1]?.userId ?? -1, table.seats[2]?.userId ?? -1];
    // The requests are keyed by user id, and the code stored here is the one the later onUserStand
    // push carries.
    table.pendingStand.set(kicked, RES_CODE.PLAYER_STAND_KICKED);
    table.pendingStand.set(leaving, RES_CODE.PLAYER_STAND);
    // With three seats a lead returns after two passes. The 2 of hearts is beaten by the four
    // aces, the other two seats pass, and seat 1 then has to lead; its 3 of hearts lets seat 0 go
    // out with the last 2. A refused move would leave the turn elsewhere, so each code is checked.
    for (const [seat, command, cards] of [
      [0, "play", STRAIGHT],
      [1, "pass"],
      [2, "pass"],
      [0, "play", ["2H"]],
      [1, "play", ["AS", "AC", "AD", "AH"]],
      [2, "pass"],
      [0, "pass"],
      [1, "play", ["3H"]],
      [2, "pass"],
    ] as const)
      expect(h.move(seat, command, cards).code).toBe(1);
    h.move(0, "play", ["2S"]);
    expect(h.got(1, "tlmn_onGameEnd")).toHaveLength(1);
    // While the tables show the result, both keep their seats.
    vi.advanceTimersByTime(h.games.settings.afterGameMs - 100);
    // Still 100 ms short of the pause's end; the next advance lands exactly on it.
    expect(h.got(0, "onUserStand")).toEqual([]);
    expect(table.seats[1]).toBeDefined();
    vi.advanceTimersByTime(100);
    expect(h.got(0, "onUserStand")).toMatchObject([
      { index: 1, playerId: kicked, code: RES_CODE.PLAYER_STAND_KICKED },
      { index: 2, playerId: leaving, code: RES_CODE.PLAYER_STAND },
    ]);
    // The requests must be used up as well as carried out: one left behind would still be waiting
    // for that user at a later game.
    expect([table.seats[1], table.seats[2], table.pendingStand.size]).toEqual([undefined, undefined, 0]);
    // Seat 0 alone: no next game begins, so nobody who asked to go is dealt in.
    vi.advanceTimersByTime(h.games.settings.countdownMs * 2);
    expect(h.got(1, "onGameStart")).toHaveLength(1);
    expect(h.logic.running).toBe(false);
    // Looks the account up by the user id noted when seating, since seats 1 and 2 are empty by now
    // and the table can no longer name their players.
    const record = (seat: number) => {
      const a = h.accounts.get(h.ids[seat]);
      return [a?.totalWin, a?.totalLost];
    };
    // Seat 1's chop won less than its cards left at the end cost: a game lost.
    expect([record(0), record(1), record(2)]).toEqual([
      [1, 0],
      [0, 1],
      [0, 1],
    ]);
  });

  // Walks one two-player game from the deal to the payout. With two seats a single pass already
  // clears the table, so the lead changes hands after each unanswered play.
  it("deals, keeps the turns, refuses what the rules refuse, settles a chop and the end", async () => {
    const h = await tienLen([TLMN_A, TLMN_B]);
    expect(h.got(0, "tlmn_onDealCards")).toEqual([{ cards: TLMN_A }]);
    expect(h.got(1, "tlmn_onDealCards")).toEqual([{ cards: TLMN_B }]);
    // The start names both seats; the holder of the 3 of spades leads.
    expect(h.got(1, "tlmn_onTLMNStart")).toEqual([
      {
        gameInfo: {
          currentIndex: 0,
          playerState: { 0: { currentlyInMatch: true }, 1: { currentlyInMatch: true } },
        },
      },
    ]);
    expect(h.got(1, "tlmn_onPlayerTurn")).toEqual([{ playerIndex: 0, duration: 20000 }]);

    expect(h.move(1, "play", ["3H"]).code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    // Nothing lies on the table yet, and a player who leads has to play something.
    expect(h.move(0, "pass").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(0, "play", STRAIGHT).code).toBe(1);
    // The pushed cards are sorted as text, not by rank, so the expected list is sorted the same
    // way: after 9S come JS, KS, QC, TC.
    expect(h.got(1, "tlmn_onPlayerCommand")).toEqual([
      { command: "play", playerIndex: 0, data: [...STRAIGHT].sort() },
    ]);
    // Every other player passed: the lead returns to the straight's owner.
    h.move(1, "pass");
    expect(h.got(0, "tlmn_onPlayerTurn").at(-1)).toEqual({ playerIndex: 0, duration: 20000 });
    h.move(0, "play", ["2H"]);
    // A lower card is refused to the mover alone, with the rules' code.
    expect(h.move(1, "play", ["3H"]).code).toBe(RES_CODE.FAILED_TLMN_VALID_LOWER_HAND);
    expect(h.got(1, "tlmn_onReturnCommand").at(-1)).toEqual({
      code: RES_CODE.FAILED_TLMN_VALID_LOWER_HAND,
      command: "play",
    });
    // This one refusal is seat 0's own opening pass; seat 1's refused 3 of hearts did not reach
    // it.
    expect(h.got(0, "tlmn_onReturnCommand")).toHaveLength(1);
    h.move(1, "play", ["AS", "AC", "AD", "AH"]);
    h.move(0, "pass");
    h.move(1, "play", ["3H"]);
    h.move(0, "play", ["2S"]);

    const end = h.got(1, "tlmn_onGameEnd");
    // The winner's list is empty and the loser's shows the cards still held, in the order of the
    // rules' sort: by rank, with diamonds before hearts.
    expect(end).toEqual([
      { winnerIndex: 0, playerData: { 0: [], 1: ["3D", "4D", "4H", "5D", "5H", "6H", "7H", "8H"] } },
    ]);
    // The red 2 chopped: 6 units less the 5% fee; then 8 cards left: 8 units less the winner's fee.
    expect(h.gold(0)).toBe(100000 - 6000 + 7600);
    // One unit is 1000 here. The chop moves 6000, of which seat 1 receives 6000 - 300 = 5700; the
    // end costs it 8000, of which seat 0 receives 8000 - 400 = 7600. Seat 1 finishes at 97700
    // gold.
    expect(h.gold(1)).toBe(100000 + 5700 - 8000);
    // The seat was taken with 10000 chips, so the same gains and losses leave 7700 there.
    expect(h.table.seats[1]?.chips).toBe(10000 + 5700 - 8000);
    // A turn record comes before every command, to both seats.
    const routes = h.routes(1).filter((r) => r === "tlmn_onPlayerTurn" || r === "tlmn_onPlayerCommand");
    expect(routes.slice(0, 6)).toEqual([
      "tlmn_onPlayerTurn",
      "tlmn_onPlayerCommand",
      "tlmn_onPlayerTurn",
      "tlmn_onPlayerCommand",
      "tlmn_onPlayerTurn",
      "tlmn_onPlayerCommand",
    ]);
  });

  // The first, second and fourth rows fail the logic's own checks: a card not held, a repeated
  // card, and a string, which is treated as an empty list. In the third row both cards are held
  // and distinct, so the refusal comes from the rules table.
  it.each([
    ["a hand that is not the player's", ["3S", "3H"], RES_CODE.FAILED_TLMN_HAND_INVALID],
    ["the same card twice", ["3S", "3S"], RES_CODE.FAILED_TLMN_HAND_INVALID],
    ["no combination", ["3S", "5S"], RES_CODE.FAILED_TLMN_HAND_INVALID],
    ["no list", "3S", RES_CODE.FAILED_TLMN_HAND_INVALID],
  ])("a lead of %s is refused", async (_name, data, code) => {
    const h = await tienLen([TLMN_A, TLMN_B]);
    expect(h.move(0, "play", data).code).toBe(code);
    // A refused play must not be shown to the other seat.
    expect(h.got(1, "tlmn_onPlayerCommand")).toEqual([]);
  });

  // The last column is the seat expected to lead the second game. The first turn belongs to the
  // winning user, not to the seat that won.
  it.each([
    ["stays", 0],
    ["leaves and a newcomer takes the seat", 1],
  ])("the winner leads the next game; when the winner %s, seat %i does", async (how, first) => {
    const h = await tienLen([TLMN_A, TLMN_B]);
    // Seat 1 passes on the 2 of hearts instead of chopping it, which gives seat 0 the win in three
    // plays.
    for (const [seat, command, cards] of [
      [0, "play", STRAIGHT],
      [1, "pass"],
      [0, "play", ["2H"]],
      [1, "pass"],
      [0, "play", ["2S"]],
    ] as const)
      expect(h.move(seat, command, cards).code).toBe(1);
    expect(h.got(1, "tlmn_onGameEnd")).toMatchObject([{ winnerIndex: 0 }]);
    // The newcomer has another user id, so the remembered winner is no longer found among the
    // players and the lowest card decides.
    if (how !== "stays") {
      h.world.leave(h.ids[0]);
      const newcomer = await h.accounts.create({ username: "newcomer", password: "x", gold: 100000 });
      h.world.join(newcomer.id, h.table);
      h.world.sit(newcomer, h.table, 0, 10000);
    }
    // Seat 1 now holds the 3 of spades: it leads only when no winner is seated.
    h.games.deck.queue(stackDeck([TLMN_B, TLMN_A]));
    h.start();
    expect(h.got(1, "tlmn_onPlayerTurn").at(-1)).toEqual({ playerIndex: first, duration: 20000 });
  });

  // Two limits of 20 seconds run out in a row: the first on a seat that leads, the second on a
  // seat that has to answer.
  it("a turn that runs out is played for the player: the lowest card when leading, else a pass", async () => {
    const h = await tienLen([TLMN_A, TLMN_B]);
    vi.advanceTimersByTime(20000);
    expect(h.got(1, "tlmn_onPlayerCommand")).toEqual([{ command: "play", playerIndex: 0, data: ["3S"] }]);
    vi.advanceTimersByTime(20000);
    // Seat 1 could beat a 3 but its time ran out: it passes, and the lead returns.
    expect(h.got(1, "tlmn_onPlayerCommand").at(-1)).toEqual({ command: "pass", playerIndex: 1 });
    expect(h.got(1, "tlmn_onPlayerTurn").at(-1)).toEqual({ playerIndex: 0, duration: 20000 });
  });

  it("the table-info record of a running game carries each player's own cards, the counts and the time left", async () => {
    const h = await tienLen([TLMN_A, TLMN_B]);
    h.move(0, "play", ["3S"]);
    vi.advanceTimersByTime(5000);
    // Asked for as seat 1, so the cards in the record are that seat's own, while seat 0 appears
    // with a count alone.
    const info = h.world.tableInfo(h.table, h.ids[1]).tableInfo as Record<string, unknown>;
    // 5 of the turn's 20 seconds are gone, which leaves 15000 ms. Seat 0 has played one of 13
    // cards, hence 12.
    expect(info).toMatchObject({
      state: 2,
      currentIndex: 1,
      currentCountdownTime: 15000,
      lastIndex: 0,
      playerIndex: 1,
      tableHand: ["3S"],
      playerState: {
        0: { currentlyInMatch: true, cardNumber: 12, has_passed: false },
        1: { currentlyInMatch: true, cardNumber: 13 },
      },
    });
    // Both sides are sorted because the record gives the hand in the rules' order, which differs
    // from the order the cards were dealt in.
    expect([...(info.playerCards as string[])].sort()).toEqual([...TLMN_B].sort());
  });

  it("an instant win ends the game at the deal; everyone else pays 26 units", async () => {
    const dragon = ["3S", "4S", "5S", "6S", "7S", "8S", "9S", "TS", "JS", "QS", "KS", "AS", "2S"];
    // The dragon needs the ace of spades, so seat 0's hand gets the 2 of diamonds in its place;
    // otherwise one card would be dealt twice.
    const h = await tienLen([TLMN_B.map((c) => (c === "AS" ? "2D" : c)), dragon]);
    expect(h.got(0, "tlmn_onGameEnd")).toHaveLength(1);
    expect((h.got(0, "tlmn_onGameEnd")[0] as { winnerIndex: number }).winnerIndex).toBe(1);
    // 26 units would be 26000, but the seat has 10000 chips on the table and the loss stops there.
    expect(h.gold(0)).toBe(100000 - 10000);
    // The game is over before a turn opens.
    expect(h.got(0, "tlmn_onPlayerTurn")).toEqual([]);
  });

  it("a winner going out with the 3 of spades doubles every penalty", async () => {
    // Seat 0 leads a pair, seat 1 cannot beat it, seat 0 goes out with the 3 of spades last.
    const a = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "2H", "2S"];
    const h = await tienLen([a, TLMN_B]);
    // Ten cards, 4 to K: the 3 of spades is held back for the last play.
    h.move(0, "play", a.slice(1, 11));
    h.move(1, "pass");
    h.move(0, "play", ["2H", "2S"]);
    h.move(1, "pass");
    h.move(0, "play", ["3S"]);
    // 13 cards never played: (13 + 8 for four aces) doubled, doubled again for the 3 of spades.
    expect(h.gold(1)).toBe(100000 - 10000);
    expect((h.got(1, "tlmn_onGameEnd")[0] as { winnerIndex: number }).winnerIndex).toBe(0);
  });
});

describe("scripted players", () => {
  it.each([
    [3, "tlmn_"],
    [7, "sam_"],
  ])(
    "fill a table of game %i when a person sits down and play a shuffled game to its end by the rules",
    async (gameId, prefix) => {
      const h = new GameHarness();
      h.games.autoBots = true;
      // A fixed seed gives the same shuffle on each run.
      h.games.deck.setSeed(1234);
      h.games.settings.countdownMs = 1000;
      await h.seat(gameId, 1);
      // Neither performance.now nor setImmediate is faked, so this waits up to five real seconds,
      // letting the account creation finish between checks. A loop on the fake clock would not end
      // by itself.
      const until = performance.now() + 5000;
      while (performance.now() < until && h.table.seats.some((s) => s === undefined))
        await new Promise((ok) => setImmediate(ok));
      expect(h.table.seats.every((s) => s !== undefined)).toBe(true);
      // The person does not move: the time-outs play for the seat; the countdown starts the game.
      for (let i = 0; i < 400 && h.got(0, `${prefix}onGameEnd`).length === 0; i++)
        await vi.advanceTimersByTimeAsync(5000);
      const end = h.got(0, `${prefix}onGameEnd`)[0] as {
        winnerIndex: number;
        playerData: Record<string, string[]>;
      };
      expect(end.playerData[String(end.winnerIndex)]).toEqual([]);
      // No move made for the person's seat was refused.
      expect(h.got(0, `${prefix}onReturnCommand`)).toEqual([]);
      // Money only moves between the seats, less the fees.
      const total = h.table.seats.reduce((n, s) => n + (s?.chips ?? 0), 0);
      // The ceiling is the person's 10000 plus three times the table's upper buy-in; fees can take
      // the sum below it but not add to it.
      expect(total).toBeLessThanOrEqual(10000 + 3 * h.table.maxValue);
      expect(total).toBeGreaterThan(10000 + 3 * h.table.maxValue - 50000);
      // The person leaves: the scripted players leave with them.
      h.world.leave(h.ids[0]);
      expect(h.table.members.size).toBe(0);
    },
  );
});

// Covers the gap between asking for scripted players and having their accounts: by the time these
// are ready, the reason to seat them may be gone.
describe("scripted players made after their person left", () => {
  it.each([
    ["the person leaves", (h: GameHarness) => h.world.leave(h.ids[0])],
    ["the service stops filling tables", (h: GameHarness) => (h.games.autoBots = false)],
  ])("sit no one once %s", async (_case, stop) => {
    const h = new GameHarness();
    h.games.autoBots = true;
    // Each account takes a moment to make, as when the database is busy.
    const create = h.accounts.create.bind(h.accounts);
    // Yields once before calling the real create, so that stop runs while accounts are still
    // pending. The original is bound beforehand because it is called here without its object.
    h.accounts.create = async (fields, lane) => {
      await new Promise((ok) => setImmediate(ok));
      return create(fields, lane);
    };
    await h.seat(3, 1);
    // The scripted players' accounts are still being made.
    stop(h);
    // Waits for the filling already under way; checking earlier would find no scripted players
    // simply because none were ready.
    await h.games.botsSeated();
    const bots = [...h.table.members].filter((id) => h.games.bots.has(id));
    expect(bots).toEqual([]);
  });
});

describe("Sâm at the local service", () => {
  // Goes out in three plays: the straight 3 to 8, the kings and the aces. It also holds the 3 of
  // spades, so this seat leads when nobody declares.
  const HIGH = ["3S", "4C", "5D", "6H", "7S", "8C", "KS", "KC", "AH", "AD"];
  const LOW = ["3H", "3D", "4H", "4D", "9S", "9H", "TS", "JD", "5C", "6D"];

  // Here the players bring 100000 to the table, so a loss of 20000 is paid in full and not cut off
  // at the chips of the seat.
  async function sam(hands: string[][]): Promise<GameHarness> {
    const h = new GameHarness();
    await h.seat(7, hands.length, 100000, 1000, 100000);
    h.games.deck.queue(stackDeck(hands));
    h.start();
    return h;
  }

  it("opens the report turn after the deal; only the first declaration stands, and answers end it early", async () => {
    const h = await sam([HIGH, LOW]);
    expect(h.got(0, "sam_onTurnReport")).toEqual([{ duration: 10000 }]);
    expect(h.move(0, "play", ["3S"]).code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect(h.move(1, "accept").code).toBe(1);
    expect(h.move(1, "accept").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    // A refused declaration does not count as an answer, which is why the decline of the same seat
    // is still accepted below.
    expect(h.move(0, "accept").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.got(0, "sam_onPlayerCommand")).toEqual([{ command: "accept", playerIndex: 1 }]);
    expect(h.move(0, "decline").code).toBe(1);
    // Everyone answered: the declarer leads at once.
    expect(h.got(0, "sam_onPlayerTurn")).toEqual([{ playerIndex: 1, duration: 20000 }]);
    const info = h.world.tableInfo(h.table, h.ids[0]).tableInfo as Record<string, unknown>;
    // Read as seat 0, whose decline counts as having answered; reportIndex names the declarer,
    // seat 1.
    expect(info).toMatchObject({ isReportTurn: false, reportAlready: true, reportIndex: 1 });
  });

  // The second column is the declaring seat, with -1 for nobody. The three games run differently
  // but must settle to the same amounts.
  it.each([
    // No declaration: all 10 cards left, doubled: 20 units.
    ["nobody declares; the report time runs out", -1, [100000 + 19000, 100000 - 20000]],
    ["seat 0 declares and goes out", 0, [100000 + 19000, 100000 - 20000]],
    ["seat 1 declares and seat 0 beats it", 1, [100000 + 19000, 100000 - 20000]],
  ])("%s", async (_name, declarer, gold) => {
    const h = await sam([HIGH, LOW]);
    if (declarer >= 0) {
      h.move(declarer, "accept");
      h.move(1 - declarer, "decline");
    } else vi.advanceTimersByTime(10000);
    // The declarer leads a 3 and is beaten at once, which ends the game in favour of seat 0
    // although it still holds nine cards.
    if (declarer === 1) {
      h.move(1, "play", ["3H"]);
      h.move(0, "play", ["KS"]);
    } else {
      h.move(0, "play", ["3S", "4C", "5D", "6H", "7S", "8C"]);
      h.move(1, "pass");
      h.move(0, "play", ["KS", "KC"]);
      h.move(1, "pass");
      h.move(0, "play", ["AH", "AD"]);
    }
    const end = h.got(1, "sam_onGameEnd")[0] as { winnerIndex: number; chipData: Record<string, number> };
    expect(end.winnerIndex).toBe(0);
    // 10 cards doubled are 20 units of 1000; the winner receives 20000 less 5%, which is 19000.
    // The broken declaration costs the same, although seat 1 has nine cards left.
    expect([h.gold(0), h.gold(1)]).toEqual(gold);
    expect(end.chipData).toEqual({ 0: gold[0], 1: gold[1] });
  });
});
