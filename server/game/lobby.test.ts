// The roads to a table: rooms with table lists, and bet levels that seat the player at once.
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../../src/protocol/wireCodes";
import { useTestServer } from "../testing";

/**
 * Called once at module level, so both suites take their players from the same helper; each test
 * picks usernames of its own.
 */
const local = useTestServer();
const { player } = local;

/**
 * The type is asserted, not checked at run time. The tests fall back with ?? where a part may be
 * absent, so a reply without it fails an expectation instead of throwing.
 */
type Reply = { code: number; info?: Record<string, Record<string, unknown>>; data?: Record<string, unknown> };

describe("rooms and table lists", () => {
  it("lists the game's rooms, then the tables of the room joined, and joins one of them", async () => {
    const a = await player("hoa_r1");
    expect((await a.request("main.mainHandler.joinGame", { gameId: 2 })).code).toBe(1);
    const info = await a.request<Reply>("game.gameHandler.join");
    const rooms = Object.entries(info.info?.room ?? {}) as [string, { name: string }][];
    expect(rooms.map(([, r]) => r.name)).toEqual(["Xu", "Hào"]);
    // Rooms are keyed by id, so the key of the first pair is the roomId the join below sends.
    const xu = rooms[0][0];
    // The room-info request answers the same record, whatever body it gets.
    expect(await a.request<Reply>("game.gameHandler.getInfo", info)).toEqual(info);

    // This has to run before the join: while the player is in no room there is no table list to
    // answer with.
    expect((await a.request("game.roomHandler.getInfo")).code).toBe(RES_CODE.ERR_INVALID_ROOM_ID);
    expect((await a.request("game.roomHandler.join", { roomId: xu })).code).toBe(1);
    const list = await a.request<Reply>("game.roomHandler.getInfo");
    const tables = Object.entries(list.info?.table ?? {}) as [string, unknown[]][];
    // Two tables of each of the five bets, four seats each at Tá Lả, nobody seated.
    expect(tables).toHaveLength(10);
    const [tableId, entry] = tables[0];
    // Object keys are strings but the entry holds its id as a number, hence the conversion.
    expect(entry).toEqual([Number(tableId), 4, 0, 1000, false, false, 0]);

    const joined = await a.request<Reply & { tableId: number }>("game.tableHandler.join", { tableId });
    // The id was sent as a string and comes back as a number. Joining does not seat the player, so
    // playerIndex is -1, against 0 after autoPlay in the next test.
    expect(joined).toMatchObject({ code: 1, tableId: Number(tableId), tableInfo: { playerIndex: -1 } });
    expect((await a.request("game.tableHandler.join", { tableId: "nope" })).code).toBe(
      RES_CODE.ERR_INVALID_TABLE_ID,
    );
  });

  it("plays now at a table the balance allows, and refuses a player who cannot pay any", async () => {
    const rich = await player("khanh_r2");
    await rich.request("main.mainHandler.joinGame", { gameId: 3 });
    const seated = await rich.request<Reply>("game.playerHandler.autoPlay", {});
    expect(seated).toMatchObject({ code: 1, data: { sitIndex: 0 } });
    const list = await rich.request<Reply>("game.tableHandler.getInfo");
    expect(list).toMatchObject({ code: 1, tableInfo: { playerIndex: 0 } });

    // 500 is below even the 10000 that the 1000 level of this same game asks for.
    const poor = await player("linh_r2", { gold: 500 });
    await poor.request("main.mainHandler.joinGame", { gameId: 3 });
    expect((await poor.request("game.playerHandler.autoPlay", {})).code).toBe(RES_CODE.NOT_ENOUGH_CHIPS);
  });
});

describe("bet levels", () => {
  it("answers every level with its seats and the balances it allows, and seats the player at a level", async () => {
    const a = await player("minh_b1");
    await a.request("main.mainHandler.joinGame", { gameId: 3 });
    const first = await a.request<Reply>("game.gameHandler.leaveToGameAndReJoin");
    expect(first.code).toBe(1);
    // Levels are keyed by their bet, and the last two numbers are the least and most balance: 10
    // and 100 times the bet here. The first two are checked by type alone.
    expect(first.data).toMatchObject({ "1000": [expect.any(Number), expect.any(Number), 10000, 100000] });
    expect(first.data?.["100000"]).toEqual([expect.any(Number), expect.any(Number), 1000000, -1]);

    const seated = await a.request<Reply>("game.tableHandler.joinTableBet", { value: "10000" });
    expect(seated).toMatchObject({ code: 1, data: { sitIndex: 0 } });
    const after = await a.request<Reply>("game.gameHandler.getTableBetInfo");
    // The player just seated must be counted. A missing level leaves this undefined, which fails
    // the comparison too.
    const [playing] = (after.data?.["10000"] ?? []) as number[];
    expect(playing).toBeGreaterThanOrEqual(1);
  });

  // The 1000 level spans 10000 to 100000 in the test above, so 5000 falls short and 200000
  // overshoots; an unknown level gets the same code as a balance too high.
  it.each([
    ["a balance below the level's least", 5000, "1000", RES_CODE.NOT_ENOUGH_CHIPS],
    ["a balance above the level's most", 200000, "1000", RES_CODE.NOT_TABLE_FIT],
    ["a level that does not exist", 100000, "1234", RES_CODE.NOT_TABLE_FIT],
  ])("refuses %s", async (_what, gold, value, code) => {
    // Gold and level together make the username, so the three cases never share an account.
    const a = await player(`nam_${gold}_${value}`, { gold });
    await a.request("main.mainHandler.joinGame", { gameId: 1 });
    expect((await a.request("game.tableHandler.joinTableBet", { value })).code).toBe(code);
  });
});
