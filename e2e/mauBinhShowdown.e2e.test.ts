// A Mậu Binh table played from the lobby against the local service: the showdown on every page,
// compared chi by chi with a sweep and an instant win, and the end's banner, totals and money at
// the table's pace.
import { describe, expect, it } from "vitest";
import { dealNext, seatBotsBeside } from "../server/testing";
import type { ShowdownTrace } from "../src/games/maubinh/testMauBinh";
import {
  ARRANGED,
  BESIDE_DRAGON,
  BOT_HAND,
  DRAGON,
  LOW,
  LOW_TOO,
  openAnother,
  SWEEPER,
  SWEPT,
  seatOf,
  serverChips,
  settled,
  startNow,
  tap,
  toTable,
  useMauBinhTable,
  type View,
  view,
} from "./mauBinhTable";

describe("a Mậu Binh table", () => {
  const client = useMauBinhTable();

  it("three players: a sweep compared chi by chi, then an instant win; the pictures, rows and balances agree on every page and on the server", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    Object.assign(settings, {
      countdownMs: 60000,
      botDelayMs: 300,
      arrangeMs: 60000,
      afterGameMs: 1500,
      showdownTimeScale: 0.4,
    });
    await client.open();
    const a = await toTable(client, client.page, "mau binh showdown");
    const b = await toTable(client, await openAnother(client), "mau binh showdown");
    await seatBotsBeside(client.server, a.username, 1);
    const seatA = seatOf(client, a.username);
    const seatB = seatOf(client, b.username);
    expect(seatB).toBeGreaterThanOrEqual(0);
    const bot = [0, 1, 2].find((s) => s !== seatA && s !== seatB) as number;
    const inSeatOrder = (byseat: Record<number, string[]>) =>
      [seatA, seatB, bot].sort().map((s) => byseat[s]);
    dealNext(
      client.server,
      inSeatOrder({ [seatA]: SWEEPER, [seatB]: SWEPT, [bot]: LOW }),
      inSeatOrder({ [seatA]: BESIDE_DRAGON, [seatB]: DRAGON, [bot]: LOW_TOO }),
    );
    await startNow(client, a.username);

    for (const p of [a, b])
      await expect.poll(async () => (await view(p)).panel, { timeout: 15000 }).toBe(true);
    await tap(a, "commandButton0");
    await expect.poll(async () => (await view(a)).resort?.visible).toBe(true);
    for (const p of [a, b]) await p.call("tableClockScale", 10);
    await tap(b, "commandButton0");

    // The comparison runs chi by chi, back first, and ends with the settlement on both pages.
    await expect.poll(async () => (await view(a)).banner, { timeout: 10000 }).toBe("chi1.png");
    await expect.poll(async () => (await view(a)).banner, { timeout: 10000 }).toBe("chi3.png");
    const [va, vb] = await Promise.all([settled(a, "+12 Chi"), settled(b, "+12 Chi")]);
    expect(va.rows).toEqual(vb.rows);
    // The sweeper takes 3 chi doubled from each swept player; the sweep marks as each page sees them.
    expect(va.rows[0]).toMatchObject({ status: "+12 Chi" });
    expect(va.pictures).toEqual(
      expect.arrayContaining([`mbSpecial${seatB}:sapchi.png`, `mbSpecial${bot}:sapchi.png`]),
    );
    expect(vb.pictures).toContain(`mbSpecial${seatB}:sapchi.png`);
    const chips = (v: View) => v.seats.map((s) => (s ? s.chips : null));
    expect(chips(va)).toEqual(chips(vb));
    expect(chips(va).slice(0, 3)).toEqual(serverChips(client, a.username).slice(0, 3));
    expect(va.seatChips).toEqual(vb.seatChips);
    // The result list shows the same rows.
    await tap(a, "resultButton");
    await expect.poll(() => a.call<unknown[]>("resultListRows")).toHaveLength(3);
    const drawn = await a.call<{ status: string }[]>("resultListRows");
    expect(drawn.map((r) => r.status)).toEqual(va.rows.map((r) => r.status));
    await expect.poll(() => a.call("nameResultListClose")).toBe(true);
    await tap(a, "mbResultClose");
    await expect.poll(() => a.call<unknown[]>("resultListRows")).toHaveLength(0);
    for (const p of [a, b]) await p.call("tableClockScale", 1);

    // The next game: a dragon wins at once, after a look at the cards; nothing is arranged or sent.
    const sentBefore = client.server.received("game.tableHandler.addAction").length;
    await startNow(client, a.username);
    const [ia, ib] = await Promise.all([settled(a, "+52 Chi"), settled(b, "+52 Chi")]);
    for (const v of [ia, ib]) {
      expect(v.pictures).toContain(`mbSpecial${seatB}:maubinh_sanhrong.png`);
      // An instant win blurs no fouled hand and marks none.
      expect(v.pictures.filter((x) => x.endsWith("rank_lung.png"))).toEqual([]);
    }
    expect(ia.rows).toEqual(ib.rows);
    expect(ia.rows[0]).toMatchObject({ status: "+52 Chi" });
    expect(client.server.received("game.tableHandler.addAction").length).toBe(sentBefore);
    expect(chips(ia)).toEqual(chips(ib));
    expect(chips(ia).slice(0, 3)).toEqual(serverChips(client, a.username).slice(0, 3));
    await b.page.context().close();
    expect(client.errors).toEqual([]);
  }, 120000);

  it("two players, no sweep: the banner folds 2 s after the front chi, each total rises over its middle card for 4 s, the money over each seat", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    // The next countdown (which clears the board) waits until the end has been seen at the table's pace.
    Object.assign(settings, {
      countdownMs: 60000,
      botDelayMs: 300,
      arrangeMs: 60000,
      afterGameMs: 8000,
      showdownTimeScale: 0.25,
    });
    await client.open();
    const me = await toTable(client, client.page, "mau binh end");
    await seatBotsBeside(client.server, me.username, 1);
    const seat = seatOf(client, me.username);
    const bot = serverChips(client, me.username).findIndex((c, i) => c !== null && i !== seat);
    // The scripted player keeps a full house at the back and wins the front; the own straight wins the middle.
    dealNext(client.server, seat < bot ? [ARRANGED, BOT_HAND] : [BOT_HAND, ARRANGED]);
    await startNow(client, me.username);
    await expect.poll(async () => (await view(me)).panel, { timeout: 15000 }).toBe(true);
    expect((await view(me)).foul).toBe(false);
    await me.call("traceShowdownEnd");
    await tap(me, "commandButton0");
    await me.call("tableClockScale", 4);
    let trace: ShowdownTrace | null = null;
    await expect
      .poll(
        async () => {
          trace = await me.call<ShowdownTrace | null>("showdownTrace");
          const labels = Object.values(trace?.labels ?? {});
          const money = Object.values(trace?.money ?? {});
          return (
            labels.length === 2 &&
            labels.every((l) => l.goneAt !== null) &&
            money.length === 2 &&
            money.every((m) => m.fadeAt !== null)
          );
        },
        { timeout: 30000, interval: 200 },
      )
      .toBe(true)
      .catch((e) => {
        throw new Error(`${e}: ${JSON.stringify(trace)}`);
      });
    const t = trace as unknown as ShowdownTrace;
    const at = t.totalsAt as number;
    // A motion starts on the frame after the one that made it, ends on a frame, and is seen a frame
    // later: times are known to a few of the table clock's frame steps.
    const within = (ms: number, from: number) => {
      expect(ms).toBeGreaterThanOrEqual(from - 1);
      expect(ms).toBeLessThanOrEqual(from + 4 * t.step + 20);
    };
    // The banner stands at full height when the totals come, and folds 2 s after the front chi's close (in 300 ms).
    expect(t.banner[0]?.scaleY).toBe(1);
    within(t.banner[0].at - at, 0);
    const folding = t.banner.find((b) => b.scaleY < 1);
    within((folding?.at ?? Number.NaN) - at, 2000);
    within((t.banner.find((b) => b.scaleY === 0)?.at ?? Number.NaN) - at, 2300);
    // Each total rises until its middle stands half an avatar (77) above its player's middle card, held 4 s.
    expect(
      Object.values(t.labels)
        .map((l) => l.text)
        .sort(),
    ).toEqual(["+1 CHI", "-1 CHI"]);
    for (const label of Object.values(t.labels)) {
      const { middle, rest } = label;
      if (!middle || !rest) throw new Error(JSON.stringify(label));
      expect(rest.x + rest.width / 2).toBeCloseTo(middle.x, 0);
      expect(rest.y + rest.height / 2).toBeCloseTo(middle.y - 77 / 2, 0);
      within((label.fadeAt as number) - at, 1000 + 4000);
      within((label.goneAt as number) - at, 1000 + 4000 + 300);
    }
    // The money rises above each seat (70 units; 55 at a seat near the top), held 5 s.
    for (const bubble of Object.values(t.money)) {
      const { seat: s, rest } = bubble;
      if (!rest) throw new Error(JSON.stringify(bubble));
      const rise = s.y < 90 ? 55 : s.y < 100 ? 75 : 70;
      expect(rest.x).toBeCloseTo(s.x, 0);
      expect(rest.y).toBeCloseTo(Math.max(s.y - rise, 21.5 + 2), 0);
      within((bubble.fadeAt as number) - at, 1000 + 5000);
    }
    expect(client.errors).toEqual([]);
  }, 90000);
});
