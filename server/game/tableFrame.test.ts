// What a table asks of the service beyond sitting: gifts, stands during a game, the room master's
// kick and the invitation list.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MONEY_TYPE, PAYMENT_RES_CODE, RES_CODE } from "../../src/protocol/wireCodes";
import type { LocalServer } from "../localServer";
import { startTestServer, TestPlayer } from "../testing";
import { finishGame } from "./handlers/table";

let server: LocalServer;
const players: TestPlayer[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
afterEach(() => {
  // Emptying the list with splice keeps a later test from closing these clients a second time.
  for (const p of players.splice(0)) p.close();
});

async function player(name: string): Promise<TestPlayer> {
  const p = await TestPlayer.signIn(server, name);
  players.push(p);
  return p;
}

const idOf = (p: TestPlayer) => (p.entry.player as { id: number }).id;

/** a seated (room master of a new table), b seated at the next free seat with 20,000. */
async function table(names: [string, string], gameId = 3) {
  const [a, b] = [await player(names[0]), await player(names[1])];
  await a.request("main.mainHandler.joinGame", { gameId });
  // Each test at a table of its own: the bet level's earlier tables are closed to it.
  for (const t of server.world.tablesOf(gameId)) t.lock = true;
  const seated = await a.request<{ data: { tableId: number } }>("game.tableHandler.joinTableBet", {
    value: 1000,
  });
  await b.request("main.mainHandler.joinGame", { gameId });
  await b.request("game.tableHandler.join", { tableId: seated.data.tableId });
  // World.sit takes 10 to 100 bets at game 3: with a bet of 1000 that is 10,000 to 100,000, so
  // 20,000 passes. The tests below count on b holding seat 2.
  expect((await b.request("game.tableHandler.sit", { index: 2, chips: 20000 })).code).toBe(1);
  // The server's own table object, not a copy, so tests can read its seats after a request or
  // change them in place.
  const t = server.world.tables.get(seated.data.tableId);
  if (!t) throw new Error("no table");
  return { a, b, t };
}

describe("gifts", () => {
  it("charges the sender per receiver, from the seat's chips, and tells the whole table", async () => {
    const { a, b, t } = await table(["qua_a", "qua_b"]);
    const owned = () => server.accounts.owned(idOf(b), MONEY_TYPE.GOLD);
    const [before, house] = [owned(), server.accounts.house(MONEY_TYPE.GOLD)];
    // Waiting starts before the request, because the push may reach a before b has his reply.
    const seen = a.next<{ code: number; data: Record<string, unknown> }>("onReceiverGift");
    expect((await b.request("game.playerHandler.buyGift", { giftId: 4, receivers: [idOf(a)] })).code).toBe(1);
    expect(await seen).toEqual({ code: 1, data: { from: idOf(b), gift: 4, to: [idOf(a)], amount: 500 } });
    expect(owned()).toBe(before - 500);
    // One receiver at 500 takes the 20,000 held for the seat to 19,500. The hold and the seat's
    // chips and startingChips must agree, and the house gains the same 500.
    expect(server.accounts.held(idOf(b), t.id)).toBe(19500);
    expect(server.accounts.house(MONEY_TYPE.GOLD)).toBe(house + 500);
    expect(t.seats[2]).toMatchObject({ chips: 19500, startingChips: 19500 });
  });

  it.each([
    ["an unknown gift", { giftId: 12 }, PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE],
    ["no receiver at the table", { giftId: 1, receivers: [987654] }, PAYMENT_RES_CODE.ERR_SEND_GIFT],
    ["more than the seat holds", { giftId: 6, receivers: "many" }, PAYMENT_RES_CODE.ERR_SEND_GIFT],
  ])("refuses %s", async (_name, body, code) => {
    // The names carry the expected code, so both ERR_SEND_GIFT rows sign in under the same two
    // names; afterEach has closed the first pair's clients by then.
    const { b } = await table([`qua_c${code}`, `qua_d${code}`]);
    expect((await b.request("game.playerHandler.buyGift", body)).code).toBe(code);
  });

  it("refuses a gift the seat cannot pay for", async () => {
    const { a, b, t } = await table(["qua_e", "qua_f"]);
    const seat = t.seats[2];
    // Only the seat in memory is lowered; the accounts still hold 20,000 for it, so the expected
    // refusal hangs on the seat's chips.
    if (seat) seat.chips = 50;
    expect((await b.request("game.playerHandler.buyGift", { giftId: 1, receivers: [idOf(a)] })).code).toBe(
      PAYMENT_RES_CODE.NOT_ENOUGH_MONEY,
    );
  });
});

describe("standing and kicking during a game", () => {
  it("a stand between games happens at once with its code", async () => {
    const { a, b } = await table(["dung_a", "dung_b"]);
    const seen = a.next<{ index: number; code: number }>("onUserStand");
    expect((await b.request("game.tableHandler.stand")).code).toBe(1);
    expect(await seen).toMatchObject({ index: 2, code: RES_CODE.PLAYER_STAND });
  });

  it("a stand or kick asked during a game waits for its end, then frees the seat with its code", async () => {
    const { a, b, t } = await table(["dung_c", "dung_d"]);
    server.world.beginGame(t);
    // Despite the error code the stand is remembered: b keeps his seat for now, and finishGame
    // carries the stand out.
    expect((await b.request("game.tableHandler.stand")).code).toBe(RES_CODE.ERR_STAND_WHILE_PLAYING);
    expect(t.seats[2]).toBeDefined();
    const stands: unknown[] = [];
    // A lasting listener collects every push, so a second one for the same stand would make the
    // list too long for the match below.
    a.client.on("onUserStand", (p) => stands.push(p));
    finishGame(server.game, t);
    // The reply comes over the same connection after the pushes finishGame sent, so once it is
    // here the list is complete.
    await a.request("main.infoHandler.events");
    expect(stands).toMatchObject([{ index: 2, playerId: idOf(b), code: RES_CODE.PLAYER_STAND }]);
    expect(t.seats[2]).toBeUndefined();
  });

  it("only the room master kicks; a kick between games stands the player with the kick code", async () => {
    const { a, b, t } = await table(["kick_a", "kick_b"]);
    expect((await b.request("game.tableHandler.masterKick", { index: 0 })).code).toBe(
      RES_CODE.ERR_INVALID_ACTION,
    );
    server.world.beginGame(t);
    expect((await a.request("game.tableHandler.masterKick", { index: 2 })).code).toBe(
      RES_CODE.ERR_STAND_WHILE_PLAYING,
    );
    // b's push is awaited from here, after the kick was answered and before the game ends, since
    // ending the game is what frees the seat.
    const seen = b.next<{ index: number; code: number }>("onUserStand");
    finishGame(server.game, t);
    expect(await seen).toMatchObject({ index: 2, code: RES_CODE.PLAYER_STAND_KICKED });
    // Standing frees the seat but leaves b among the table's members, so he can sit again without
    // joining.
    expect((await b.request("game.tableHandler.sit", { index: 2, chips: 20000 })).code).toBe(1);
    const again = b.next<{ index: number; code: number }>("onUserStand");
    expect((await a.request("game.tableHandler.masterKick", { index: 2 })).code).toBe(1);
    expect(await again).toMatchObject({ index: 2, code: RES_CODE.PLAYER_STAND_KICKED });
  });
});

describe("invitations", () => {
  it("lists the signed-in players away from tables with their money, and invites the ticked ones", async () => {
    const { a } = await table(["moi_a", "moi_b"]);
    const c = await player("moi_c");
    const list = await a.request<{ code: number; data: Record<string, unknown>[] }>(
      "main.infoHandler.getListInviteGame",
      {},
    );
    const entry = list.data.find((d) => d.userId === idOf(c));
    expect(entry).toMatchObject({ username: "moi_c", gold: expect.any(Number), coin: expect.any(Number) });
    // b is signed in as well, but sits at a's table, so unlike c he must not be listed.
    expect(list.data.some((d) => d.username === "moi_b")).toBe(false);
    const invite = c.next<Record<string, unknown>>("onInvite");
    expect((await a.request("main.infoHandler.inviteToPlay", { inviteId: [idOf(c)] })).code).toBe(1);
    // The request named only the receiver; the push has to add the game, 3 by the default of
    // table(), and the inviter's username.
    expect(await invite).toMatchObject({ gameId: 3, inviter: "moi_a" });
  });
});
