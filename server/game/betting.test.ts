// The buy-in betting tables' requests: buying in again, and the moves of a betting turn.
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../../src/protocol/consts";
import { type TestPlayer, useTestServer } from "../testing";

const local = useTestServer();
const { player } = local;

/**
 * Two players at a betting table of this bet: a seated with the table's maximum, b at the next free
 * seat with these chips.
 */
async function bettingTable(names: [string, string], gameId = 1, value = 1000, chips = 20000) {
  // The first player takes a seat by bet value, which yields the table id the second one needs to
  // join the same table.
  const [a, b] = [await player(names[0]), await player(names[1])];
  await a.request("main.mainHandler.joinGame", { gameId });
  const seated = await a.request<{ data: { tableId: number } }>("game.tableHandler.joinTableBet", {
    value,
  });
  await b.request("main.mainHandler.joinGame", { gameId });
  await b.request("game.tableHandler.join", { tableId: seated.data.tableId });
  const table = local.server.world.tables.get(seated.data.tableId);
  if (!table) throw new Error("no table");
  // Read only after the first player is seated, so the index is a seat still open for b; the tests
  // get it back to tell the two seats apart.
  const seat = local.server.world.freeSeat(table);
  expect((await b.request("game.tableHandler.sit", { index: seat, chips })).code).toBe(1);
  return { a, b, table, seat };
}

describe("betting tables", () => {
  it("a seated player buys in again up to the table's maximum; everyone sees the seat's new chips", async () => {
    const { a, b, table, seat } = await bettingTable(["hai_1", "hoa_1"]);
    // The wait for the push is set up before the request that triggers it.
    const seen = a.next<{ data: { index: number; chips: number } }>("onUserBuyInAgain");
    expect((await b.request("game.tableHandler.sit", { index: null, chips: 5000, reSit: true })).code).toBe(
      1,
    );
    expect(await seen).toEqual({ data: { index: seat, chips: 25000 } });
    // The new buy-in raises both figures by the same amount: 20000 + 5000 = 25000.
    expect(table.seats[seat]).toMatchObject({ chips: 25000, startingChips: 25000 });

    // a already holds the maximum; more than the balance and nothing at all are refused.
    const again = (body: Record<string, unknown>, who = a) =>
      who.request("game.tableHandler.sit", { index: null, reSit: true, ...body });
    expect((await again({ chips: 1000 })).code).toBe(RES_CODE.TOO_MUCH_CHIPS);
    expect((await again({ chips: 10 ** 9 }, b)).code).toBe(RES_CODE.NOT_ENOUGH_CHIPS);
    // A negative amount is refused with the same code as one beyond the balance, so it can't be
    // used to take chips off the seat.
    expect((await again({ chips: -5 }, b)).code).toBe(RES_CODE.NOT_ENOUGH_CHIPS);
    // None of the three refusals may have changed the seat.
    expect(table.seats[seat]?.chips).toBe(25000);
  });

  it("takes a move only from the seat whose turn it is and passes it on to the table", async () => {
    const { a, b, table, seat } = await bettingTable(["khoa_1", "linh_1"], 6);
    const move = (who: TestPlayer, command: unknown, data: unknown = 0) =>
      who.request("game.tableHandler.addAction", { opts: { command, data } });
    // Without a hand running the move is refused.
    expect((await move(a, "check")).code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);

    const logic = local.server.games.of(table);
    if (!logic) throw new Error("no logic");
    // Entering the countdown phase by hand and calling start() deals the hand at once, with no
    // countdown to wait for.
    logic.phase = "countdown";
    logic.start();
    // Both seats send their show before the betting turn is read, and both are accepted.
    for (const who of [a, b]) expect((await move(who, "show", 0)).code).toBe(1);
    const turn = logic.turnSeat;
    // The first turn may fall to either seat, so the roles are taken from turnSeat rather than
    // assumed.
    const [mover, other] = turn === seat ? [b, a] : [a, b];
    // A valid command from the wrong seat fails on the turn; the unknown command after it comes
    // from the right seat and fails on the action itself.
    expect((await move(other, "check")).code).toBe(RES_CODE.TABLE_INVALID_PLAYER_TURN);
    expect((await move(mover, "steal")).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    const chips = table.seats[turn]?.chips ?? 0;
    // One chip more than the seat holds, then a fractional amount: both are refused and leave the
    // turn with the mover, whose bet below still succeeds.
    expect((await move(mover, "bet", chips + 1)).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect((await move(mover, "bet", 2.5)).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    const pushed = other.next<{ command: string; data: number }>("xito_onPlayerCommand");
    // The amount goes in as text, yet the push must carry the number 500 and the seat must drop by
    // exactly 500.
    expect((await move(mover, "bet", "500")).code).toBe(1);
    expect(await pushed).toEqual({ command: "bet", data: 500, playerIndex: turn });
    expect(table.seats[turn]?.chips).toBe(chips - 500);
  });

  it("takes a raise only inside the slider's range: the richest no further than the next-richest can match", async () => {
    // The bet value of 5000 sets the big blind, and b's 60,000 is the smaller stack that limits
    // a's raise.
    const { a, b, table, seat } = await bettingTable(["minh_1", "nga_1"], 1, 5000, 60000);
    const move = (who: TestPlayer, command: unknown, data: unknown = 0) =>
      who.request("game.tableHandler.addAction", { opts: { command, data } });
    const logic = local.server.games.of(table);
    if (!logic) throw new Error("no logic");
    logic.phase = "countdown";
    logic.start();
    // Heads-up the other seat deals and posts the big blind (5000); b, on the small blind, acts first.
    expect(logic.turnSeat).toBe(seat);
    // With a small blind of 2500 already in, b needs 2500 more to match the 5000, so 2499 falls
    // one short.
    expect((await move(b, "bet", 2499)).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect((await move(b, "call")).code).toBe(1);
    // The call passes the turn to a, so this is a's seat, with its blind already deducted from the
    // chips read next.
    const richest = logic.turnSeat;
    const chips = table.seats[richest]?.chips ?? 0;
    // The cap only shows if a is the richer seat. Of the amounts tried next, 55001 is one over the
    // limit, the full stack is affordable but still too much, and the last exceeds the stack
    // itself.
    expect(chips).toBeGreaterThan(60000);
    // b started with 60,000 and a has 5000 in: a may add at most 55,000.
    for (const n of [55001, chips, chips + 1])
      expect((await move(a, "bet", n)).code, `bet ${n}`).toBe(RES_CODE.ERR_INVALID_ACTION);
    // Refused bets take no chips and don't use up the turn, so a can still make the largest
    // allowed raise.
    expect(table.seats[richest]?.chips).toBe(chips);
    expect((await move(a, "bet", 55000)).code).toBe(1);
    expect(table.seats[richest]?.chips).toBe(chips - 55000);
  });
});
