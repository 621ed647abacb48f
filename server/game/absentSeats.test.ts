// Seats whose player's connection ended: kept through the grace period, then no longer waited for.
import { beforeAll, describe, expect, it, vi } from "vitest";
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

describe("absent seats", () => {
  it("keeps the seat through the grace period, then stands it up between games", async () => {
    const { a, b, table } = await pokerTable();
    const stood = a.next<Record<string, unknown>>("onUserStand");
    b.close();
    // While the wait runs the seat is still theirs.
    await vi.waitFor(() => expect(local.server.absentSeats.waiting(idOf(b))).toBe(true));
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
    const settings = local.server.games.settings;
    settings.absentGraceMs = 60000;
    try {
      const { b, table, bName } = await pokerTable();
      const absent = local.server.absentSeats;
      b.close();
      await vi.waitFor(() => expect(absent.waiting(idOf(b))).toBe(true));
      await local.player(bName);
      expect(absent.waiting(idOf(b))).toBe(false);
      expect(table.seats[1]?.userId).toBe(idOf(b));
    } finally {
      settings.absentGraceMs = GRACE_MS;
    }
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
    const turnEndsAt = logic.turnEndsAt;
    b.close();
    expect(await folded).toMatchObject({ command: "fold", playerIndex: 1 });
    // Played as soon as the wait ended, not when the turn's time ran out.
    expect(Date.now()).toBeLessThan(turnEndsAt);
    expect(await stood).toMatchObject({ index: 1, code: RES_CODE.PLAYER_STAND_INACTIVE });
    // The hand was settled before the seat went: a took the blind b had staked.
    expect(table.seats[0]?.chips).toBeGreaterThan(20000);
  });
});
