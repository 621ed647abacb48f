/*
 * Exercises the table base through a small subclass: seating, match start and end, prize moves,
 * turn order and lookups. Two helpers build an owner and a table of players holding 1000 chips;
 * the tests then set flags or chips directly on players before calling the table. Tables are built
 * inside the tests, so no state carries over. Starting a match narrows which players count as
 * valid, which changes what lookups and turn walks return.
 */
import { describe, expect, it, vi } from "vitest";
import { Hand } from "./card";
import { SeatPlayer } from "./SeatPlayer";
import { TableGame, type TableOwner } from "./TableGame";

class TestTable extends TableGame<SeatPlayer> {
  constructor(owner: TableOwner | null, maxPlayer = 4) {
    super(owner, 100, 1000, maxPlayer);
    // AddPlayer calls new on this field, which the base declares without a value, so it must be
    // set before anyone is seated.
    this.PlayerClass = SeatPlayer;
  }
}

function owner(over: Partial<TableOwner> = {}): TableOwner {
  // The spread comes last, so a test replaces just the fields it names. The mock is new on every
  // call, which keeps call counts apart.
  return { minPlayers: 2, gameNeedReady: false, gameHaveBuyIn: false, gameOver: vi.fn(), ...over };
}

/** A table with players seated at the given seats, named by seat ("p0", "p1", …). */
function seated(seats: number[], over: Partial<TableOwner> = {}, maxPlayer = 4) {
  const table = new TestTable(owner(over), maxPlayer);
  for (const s of seats) table.AddPlayer(`p${s}`, 1000, s);
  return table;
}

describe("seating", () => {
  it("builds a player of the table's class in a free seat", () => {
    const table = new TestTable(owner());
    // Set before seating, because AddPlayer hands the table's current value to the player;
    // assigning a new one later would not reach players already seated.
    table.table_hand = { shared: true };
    const p = table.AddPlayer("an", 500, 2);
    expect(p).toBeInstanceOf(SeatPlayer);
    expect(p).toMatchObject({
      playerIndex: 2,
      startingChips: 500,
      readyForGame: false,
      table_hand: { shared: true },
    });
    expect((p as SeatPlayer).table).toBe(table);
    expect(table.players[2]).toBe(p);
  });

  // With four seats, 2 is occupied, -1 and 4 lie outside 0 to 3, and 1.5 is no integer.
  it.each([2, -1, 4, 1.5])("refuses seat %s when taken or not at the table", (seat) => {
    const table = seated([2]);
    // Copied first, since AddPlayer writes into the same array and a plain reference would compare
    // it with itself.
    const before = [...table.players];
    expect(table.AddPlayer("late", 100, seat)).toBe(false);
    expect(table.players).toEqual(before);
    expect(table.players).toHaveLength(4);
  });
});

describe("starting and ending a match", () => {
  it("needs minPlayers valid players and changes nothing without them", () => {
    const table = seated([0]);
    // StartGame returns nothing, so the refusal shows in the flags: one valid player is below the
    // minimum of 2, and initNewGame returns before locking anyone in.
    table.StartGame();
    expect(table.is_started).toBe(false);
    expect(table.players[0]?.currentlyInMatch).toBe(false);
  });

  it("locks in every seated player when the game does not need ready", () => {
    const table = seated([0, 2, 3]);
    expect(table.initNewGame()).toBe(true);
    expect(table).toMatchObject({ is_started: true, is_over: false, num_players: 3, remainPlayerNumber: 3 });
    expect(table.gameWinner).toBeNull();
    expect(table.gameWinners).toEqual([]);
  });

  it("leaves unready players out when the game needs ready, and they are then invalid", () => {
    const table = seated([0, 1, 2], { gameNeedReady: true });
    table.players[0]!.readyForGame = true;
    table.players[2]!.readyForGame = true;
    // Before the start every seated player counts as valid, ready or not. Once is_started is true,
    // validity depends on currentlyInMatch, so seat 1 drops out.
    table.StartGame();
    expect(table.num_players).toBe(2);
    expect(table.validatePlayer(table.players[1])).toBe(false);
    expect(table.getValidPlayerNumber()).toBe(2);
    expect(table.getPlayerFromName("p1")).toBeNull();
    expect(table.getPlayerFromName("p1", true)).toBe(table.players[1]);
  });

  it("lets the server's per-seat state decide, ready or not, and leaves unlisted seats out", () => {
    const table = seated([0, 1, 2, 3], { gameNeedReady: true });
    table.players[1]!.readyForGame = true;
    // Seat 1 is ready but listed false, seat 2 is null and seat 3 is past the end, so just seat 0
    // is locked in. A count of 1 is possible because the minimum is tested against the four seated
    // players before the lock.
    table.StartGame([{ currentlyInMatch: true }, { currentlyInMatch: false }, null]);
    expect(table.players.map((p) => p?.currentlyInMatch)).toEqual([true, false, false, false]);
    expect(table.num_players).toBe(1);
    // A record keyed by seat works as well as a list.
    table.gameOver();
    // The match has to be ended first: while it ran, seat 0 was the sole valid player, too few for
    // another start.
    table.StartGame({ 1: { currentlyInMatch: true }, 3: { currentlyInMatch: true } });
    expect(table.players.map((p) => p?.currentlyInMatch)).toEqual([false, true, false, true]);
  });

  it("ends a match, clears the players' flags and calls the owner", () => {
    const o = owner();
    const table = new TestTable(o);
    table.AddPlayer("a", 10, 0);
    table.AddPlayer("b", 10, 1);
    // Ready is set here and StartGame sets currentlyInMatch, so the false values checked below
    // come from gameOver, not from a new player's defaults.
    table.players[0]!.readyForGame = true;
    table.StartGame();
    table.gameOver();
    expect(table).toMatchObject({ is_over: true, is_started: false });
    expect(table.players[0]).toMatchObject({ readyForGame: false, currentlyInMatch: false });
    expect(o.gameOver).toHaveBeenCalledOnce();
    // An owner without the hook is fine.
    const bare = new TestTable({ minPlayers: 2 });
    expect(() => bare.gameOver()).not.toThrow();
  });
});

describe("prizes and fees", () => {
  // The payer gives the smaller of the amount and its chips, and the fee is rounded down. For 999
  // at 3% the fee is 29.97, cut to 29, so 970 arrives; 500 asked of 300 chips pays 300, less 15. A
  // fixed percentage replaces the receiver's own, even when it is 0.
  it.each([
    // amount, payer chips, receiver fee, fixed percentage, payer after, receiver gain
    [1000, 5000, 5, undefined, 4000, 950],
    [19, 5000, 0, 5, 4981, 19],
    [500, 300, 5, undefined, 0, 285],
    [1000, 5000, 5, 0, 4000, 1000],
    [999, 5000, 3, undefined, 4001, 970],
    [-50, 5000, 0, undefined, 5000, 0],
    [Number.NaN, 5000, 0, undefined, 5000, 0],
    // A fee outside 0…100 would create chips or take more than the prize.
    [1000, 5000, -50, undefined, 4000, 1000],
    [1000, 5000, 150, undefined, 4000, 0],
    [1000, 5000, 0, -5, 4000, 1000],
  ])("pays %s from %s with fee %s%% (fixed %s)", (amount, chips, fee, fixed, payerAfter, gain) => {
    const table = seated([0, 1]);
    const [payer, receiver] = [table.players[0]!, table.players[1]!];
    payer.chips = chips;
    receiver.playerFee = fee;
    const got = table.transactionPrize(amount, payer, receiver, fixed);
    expect(got).toBe(gain);
    expect(payer.chips).toBe(payerAfter);
    expect(receiver.chips).toBe(1000 + gain);
  });

  it("moves nothing between one seat and itself or a missing player", () => {
    const table = seated([0, 1]);
    const p = table.players[0]!;
    const twin = new SeatPlayer("twin", 1000);
    // A different object with the same seat number, so the identity check passes it and the seat
    // comparison has to stop it.
    twin.playerIndex = 0;
    expect(table.transactionPrize(100, p, twin)).toBe(0);
    expect(table.transactionPrize(100, p, p)).toBe(0);
    expect(table.transactionPrize(100, null, p)).toBe(0);
    expect([p.chips, twin.chips]).toEqual([1000, 1000]);
  });

  it("moves nothing from a payer whose chips are broken", () => {
    const table = seated([0, 1]);
    // NaN survives both Math.min and Math.max, so the paid sum is not finite and the move ends
    // before either side changes.
    table.players[0]!.chips = Number.NaN;
    expect(table.transactionPrize(100, table.players[0], table.players[1])).toBe(0);
    expect(table.players[1]!.chips).toBe(1000);
  });

  it("pays a seatless house player", () => {
    const table = seated([0]);
    const house = new SeatPlayer("Dealer", 0);
    // Seat 0 does not equal undefined, so the same-seat check lets the move through.
    house.playerIndex = undefined as unknown as number;
    expect(table.transactionPrize(100, table.players[0], house, 0)).toBe(100);
  });

  // The gain is counted from startingChips, which seating set to 1000: 2000 chips is a gain of
  // 1000, 5% of it is 50, leaving 1950. A loss or no change costs nothing, and a fee of -5 is
  // clamped to 0.
  it.each([
    [true, 2000, 5, 1950],
    [false, 2000, 5, 2000],
    [true, 500, 5, 500],
    [true, 1000, 5, 1000],
    [true, 2000, -5, 2000],
  ])("buy-in %s: chips %s from 1000 with fee %s end at %s", (buyIn, chips, fee, after) => {
    const table = seated([0], { gameHaveBuyIn: buyIn });
    const p = table.players[0]!;
    p.chips = chips;
    p.playerFee = fee;
    table.getFeeFromChipChange(p);
    expect(p.chips).toBe(after);
  });
});

describe("turn order and lookups", () => {
  it("walks forwards and backwards past invalid seats, never returning the start", () => {
    const table = seated([1, 3]);
    table.setCurrentPlayer(3);
    // Forwards from 3 the walk wraps to empty seat 0 and then reaches 1; backwards it passes empty
    // seat 2 and reaches 1 too.
    expect(table.getNextPlayer()).toBe(table.players[1]);
    expect(table.getLastPlayer()).toBe(table.players[1]);
    const five = seated([0, 1, 2, 4], {}, 5);
    five.setCurrentPlayer(1);
    expect(five.getNextPlayer()?.playerIndex).toBe(2);
    expect(five.getLastPlayer()?.playerIndex).toBe(0);
    // A start passed in takes precedence over the current player, here seat 1.
    expect(five.getNextPlayer(five.players[4])?.playerIndex).toBe(0);
    expect(five.getLastPlayer(five.players[0])?.playerIndex).toBe(4);
  });

  it("skips players outside the running match", () => {
    const table = seated([0, 1, 2, 3]);
    // The empty entry for seat 3 counts as out, because only an explicit true locks a player in;
    // seats 0 and 2 play.
    table.StartGame([
      { currentlyInMatch: true },
      { currentlyInMatch: false },
      { currentlyInMatch: true },
      {},
    ]);
    table.setCurrentPlayer(0);
    expect(table.getNextPlayer()?.playerIndex).toBe(2);
    expect(table.getNextPlayer(table.players[2])?.playerIndex).toBe(0);
  });

  it("gives none when the start holds the only valid player or when only the last seat is valid", () => {
    const table = seated([3]);
    table.setCurrentPlayer(3);
    expect(table.getNextPlayer()).toBeNull();
    expect(table.getLastPlayer()).toBeNull();
    table.current_player = null;
    // Without a start or current player the walk begins from the last seat and tries the others,
    // so the player in seat 3 is not found.
    expect(table.getNextPlayer()).toBeNull();
    const two = seated([0, 3]);
    expect(two.getNextPlayer()?.playerIndex).toBe(0);
    expect(two.getLastPlayer()?.playerIndex).toBe(0);
  });

  it("clears the current player for an empty seat", () => {
    const table = seated([0]);
    table.setCurrentPlayer(0);
    table.setCurrentPlayer(2);
    expect(table.getCurrentPlayer()).toBeNull();
  });

  it("finds players by id, seat or name, a number matching its text", () => {
    const table = seated([0, 2]);
    table.players[2]!.playerId = 77;
    // Seat 0 has no playerId, and undefined is neither number nor text, so the search moves on to
    // seat 2.
    expect(table.getPlayerFromUserId("77")).toBe(table.players[2]);
    expect(table.getPlayerFromIndex("2")).toBe(table.players[2]);
    expect(table.getPlayerFromIndex(0)).toBe(table.players[0]);
    expect(table.getPlayerFromName("nobody")).toBeNull();
    expect(table.getPlayerFromProperty("chips", "")).toBeNull();
  });

  it("lists the codes of hands in order", () => {
    const table = seated([]);
    const a = new Hand();
    a.add_cards(["3S", "AH"], "TienLen");
    // A hand without cards keeps its place as an empty list, so results line up with the hands by
    // index.
    expect(table.getCardDataFromHands([a, new Hand()])).toEqual([["3S", "AH"], []]);
  });
});
