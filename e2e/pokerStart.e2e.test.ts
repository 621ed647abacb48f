// A Poker hand's start at the local service: the countdown each page shows down to the deal, a sit
// that starts it at a table scripted players fill, and a hand those players win.
import { describe, expect, it } from "vitest";
import { frameMark, playTurn, quietTables, seatAtPoker, seatOf } from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, sitAtGame, view } from "./gameTable";
import { chipsAgree } from "./pokerTable";

/**
 * The table's notice with the page's clock read at the same moment: a busy page may answer a read
 * seconds after it made it.
 */
const toastNow = (c: Client) =>
  c.page.evaluate(() => {
    const bridge = (window as unknown as { __client: { gameView(): { toast?: string } | null } }).__client;
    return { toast: bridge.gameView()?.toast ?? "", at: Date.now() };
  });

describe("Poker between people", () => {
  const [a, b, c] = useClients(3);

  it("the start countdown shows the seconds left down to the hand's start, which takes it away", async () => {
    screenshotOnFailure(b, "poker start countdown b");
    quietTables(a);
    a.server.games.settings.countdownMs = 15000;
    const { logic } = await seatAtPoker([a, b], [100000, 100000], { together: true });
    // The hand's start as the service makes it, watched apart from the pages' reads.
    const started = new Promise<number>((ok) => {
      const watch = setInterval(() => {
        if (!logic.running) return;
        clearInterval(watch);
        ok(Date.now());
      }, 10);
    });
    // The second sit began the countdown; each page's toast is read until the service starts the hand.
    const samples: { page: number; n: number; at: number }[] = [];
    while (!logic.running) {
      for (const [page, c] of [a, b].entries()) {
        const { toast, at } = await toastNow(c);
        const seconds = /SAU (\d+) GIÂY/.exec(toast);
        if (seconds) samples.push({ page, n: Number(seconds[1]), at });
      }
      await b.page.waitForTimeout(200);
    }
    const startedAt = await started;
    // Every number shown is the seconds then left to the start, give or take one.
    const wrong = samples.filter((s) => Math.abs(s.n - Math.ceil((startedAt - s.at) / 1000)) > 1);
    expect(wrong).toEqual([]);
    expect(Math.max(...samples.map((s) => s.n))).toBeGreaterThanOrEqual(12);
    for (const c of [a, b])
      await expect.poll(async () => (await view(c))?.toast ?? "", { timeout: 5000 }).not.toMatch(/GIÂY/);
  }, 60000);

  it("a player whose sit starts the countdown (scripted seats fill the table) sees it with the time left", async () => {
    screenshotOnFailure(c, "poker countdown on sit");
    quietTables(c);
    c.server.games.settings.countdownMs = 15000;
    c.server.games.autoBots = true;
    try {
      const mark = frameMark(c);
      // The countdown push comes while the table's screen is still opening; the screen is told again.
      const name = await sitAtGame(c, { tile: "gameTile1", screen: "playPoker" }, "pk_sit");
      const userId = c.server.accounts.get(name)?.id;
      const seconds = async () => Number(/SAU (\d+) GIÂY/.exec((await view(c))?.toast ?? "")?.[1] ?? 0);
      await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(0);
      const before = Date.now();
      const shown = await seconds();
      const after = Date.now();
      // The seconds shown are those left of the countdown the service runs: floor(ms left / 1000) + 1.
      const pushes = c.server
        .framesSince(mark)
        .filter(
          (f) =>
            f.direction === "out" &&
            f.userId === userId &&
            f.route?.endsWith("onStartCountdown") &&
            f.at <= before,
        );
      const last = pushes.at(-1);
      if (!last) throw new Error(`no countdown push (user ${userId})`);
      const endsAt = last.at + Number((last.body as { duration?: number }).duration);
      const shownAt = (t: number) => Math.floor((endsAt - t) / 1000) + 1;
      expect(shown).toBeLessThanOrEqual(shownAt(before) + 1);
      expect(shown).toBeGreaterThanOrEqual(shownAt(after) - 1);
    } finally {
      c.server.games.autoBots = false;
      // No scripted player still being made sits down in the next test.
      await c.server.games.botsSeated();
    }
  }, 60000);

  it("at a table filled with scripted players, a scripted winner's chips and result row are the service's, its fee taken off", async () => {
    screenshotOnFailure(c, "poker scripted winner");
    quietTables(c);
    Object.assign(c.server.games.settings, { botDelayMs: 150 });
    c.server.games.deck.setSeed(3401);
    c.server.games.autoBots = true;
    try {
      const name = await sitAtGame(c, { tile: "gameTile1", screen: "playPoker" }, "pk_fee");
      await c.server.games.botsSeated();
      const { table } = seatOf(c, name);
      const logic = table && c.server.games.of(table);
      if (!table || !logic) throw new Error("no table");
      const seats = table.seats.length;
      await expect
        .poll(async () => (await bettingView(c))?.seats.filter(Boolean).length, { timeout: 15000 })
        .toBe(seats);
      const start = table.seats.map((s) => s?.chips ?? 0);
      logic.start();
      await playTurn(c, "fold");
      await expect.poll(() => logic.running, { timeout: 60000 }).toBe(false);
      const served = table.seats.map((s) => s?.chips ?? 0);
      const winners = served.flatMap((n, i) => (n > start[i] ? [i] : []));
      expect(winners.length).toBeGreaterThan(0);
      expect(winners.every((i) => c.server.games.bots.has(table.seats[i]?.userId ?? -1))).toBe(true);
      await chipsAgree([c], served);
      const rowOf = (i: number) => {
        const a = c.server.accounts.get(table.seats[i]?.userId ?? -1);
        return { name: a?.displayName ?? "", change: served[i] - start[i] };
      };
      await expect
        .poll(async () => (await view(c))?.results.map(({ name, change }) => ({ name, change })), {
          timeout: 15000,
        })
        .toEqual(expect.arrayContaining(winners.map(rowOf)));
    } finally {
      c.server.games.autoBots = false;
      await c.server.games.botsSeated();
    }
  }, 120000);
});
