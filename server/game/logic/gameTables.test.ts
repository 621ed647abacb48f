import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameHarness } from "./testGames";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The win fee of each seat as a page at the table knows it from the pushes it got: a page takes a
 * fee only for a seat that has a player, and a player newly seated starts without one.
 */
function feesSeen(h: GameHarness): Map<number, number | undefined> {
  const seen = new Map<number, number | undefined>([[0, h.table.matchFee]]);
  for (const { route, body } of h.pushes.get(h.ids[0]) ?? []) {
    const b = body as {
      data?: { index: number };
      index?: number;
      allPlayerMatchFee?: Record<string, number>;
    };
    if (route === "onUserSit" && b.data) seen.set(b.data.index, undefined);
    if (route === "onUserStand" && b.index !== undefined) seen.delete(b.index);
    if (route === "onUpdateMatchFee")
      for (const [key, fee] of Object.entries(b.allPlayerMatchFee ?? {}))
        if (seen.has(Number(key))) seen.set(Number(key), fee);
  }
  return seen;
}

describe("scripted players seated at a table", () => {
  it.each([
    [1, "Poker"],
    [3, "Tiến Lên"],
    [4, "Ba Cây"],
    [5, "Liêng"],
    [9, "Mậu Binh"],
  ])("game %i (%s): the person's page knows every seat's win fee before the first hand", async (gameId) => {
    const h = new GameHarness();
    h.games.autoBots = true;
    await h.seat(gameId, 1);
    await h.games.botsSeated();
    const seated = h.table.seats.flatMap((s, i) => (s ? [i] : []));
    expect(seated.length).toBe(h.table.seats.length);
    expect(h.table.matchFee).toBeGreaterThan(0);
    const seen = feesSeen(h);
    expect([...seen.keys()].sort((x, y) => x - y)).toEqual(seated);
    expect([...seen.values()]).toEqual(seated.map(() => h.table.matchFee));
    h.games.autoBots = false;
    h.world.leave(h.ids[0]);
  });
});
