// Seats whose player's connection ended: kept through the grace period, then no longer waited for.
import { beforeAll, describe, expect, it } from "vitest";
import { RES_CODE } from "../../src/protocol/consts";
import { type TestPlayer, useTestServer } from "../testing";

const local = useTestServer();
const GRACE_MS = 200;
let made = 0;

beforeAll(() => {
  local.server.games.settings.absentGraceMs = GRACE_MS;
});

const idOf = (p: TestPlayer) => (p.entry.player as { id: number }).id;

/** A fresh poker table: a sits at seat 0 and deals first, b at seat 1; each holds 20,000. */
async function pokerTable() {
  const n = ++made;
  const [a, b] = [await local.player(`absent_a${n}`), await local.player(`absent_b${n}`)];
  const table = local.server.world.createTable(1, 101, 1000);
  for (const [seat, who] of [a, b].entries()) {
    await who.request("main.mainHandler.joinGame", { gameId: 1 });
    expect((await who.request("game.tableHandler.join", { tableId: table.id })).code).toBe(1);
    expect((await who.request("game.tableHandler.sit", { index: seat, chips: 20000 })).code).toBe(1);
  }
  return { a, b, table, bName: `absent_b${n}` };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("absent seats", () => {
  it("keeps the seat through the grace period, then stands it up between games", async () => {
    const { a, b, table } = await pokerTable();
    const stood = a.next<Record<string, unknown>>("onUserStand");
    b.close();
    await sleep(GRACE_MS / 2);
    expect(table.seats[1]?.userId).toBe(idOf(b));
    expect(await stood).toEqual({
      index: 1,
      playerId: idOf(b),
      code: RES_CODE.PLAYER_STAND_INACTIVE,
      reason: RES_CODE.PLAYER_STAND_INACTIVE,
    });
    expect(table.seats[1]).toBeUndefined();
  });

  it("leaves the seat to a player who comes back within the grace period", async () => {
    const { b, table, bName } = await pokerTable();
    b.close();
    await sleep(GRACE_MS / 4);
    await local.player(bName);
    await sleep(GRACE_MS * 2);
    expect(table.seats[1]?.userId).toBe(idOf(b));
  });

  it("plays an absent seat's turn at once and stands it up when the game ends", async () => {
    const { a, b, table } = await pokerTable();
    const logic = local.server.games.of(table);
    if (!logic) throw new Error("no logic");
    logic.phase = "countdown";
    logic.start();
    // Heads-up, b is on the small blind and acts first; its turn would wait 20 s.
    expect(logic.turnSeat).toBe(1);
    const folded = a.next<{ command: string; playerIndex: number }>("poker_onPlayerCommand");
    const stood = a.next<{ index: number; code: number }>("onUserStand");
    const started = Date.now();
    b.close();
    expect(await folded).toMatchObject({ command: "fold", playerIndex: 1 });
    expect(Date.now() - started).toBeLessThan(local.server.games.settings.turnMs / 2);
    expect(await stood).toMatchObject({ index: 1, code: RES_CODE.PLAYER_STAND_INACTIVE });
    // The hand was settled before the seat went: a took the blind b had staked.
    expect(table.seats[0]?.chips).toBeGreaterThan(20000);
  });
});
