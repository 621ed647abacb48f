// A Mậu Binh table played from the lobby against the local service: arranging by dragging cards,
// the chi panel, the foul question, the showdown on every page, and a return to a running game.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { dealNext, seatBotsBeside } from "../server/testing";
import type { ShowdownTrace } from "../src/games/maubinh/testMauBinh";
import { type Client, type Found, screenshotOnFailure, useClient } from "./browser";
import { submitSignIn, ready as waitReady } from "./road";

type View = {
  panel: boolean;
  chiLines: { text: string; fill: string }[];
  foul: boolean;
  complete: { visible: boolean; alpha: number } | null;
  resort: { visible: boolean; alpha: number } | null;
  countdown: string | null;
  hand: string[];
  completed: boolean;
  showdown: boolean;
  banner: string | null;
  pictures: string[];
  seats: ({ chips: number; inMatch: boolean } | null)[];
  seatChips: (number | null)[];
  rows: { name: string; change: number; status: string }[];
  cardsInLayer: number;
  moving: number;
};

const split = (text: string) => text.split(" ");
// Three aces in front of two high cards: fouled as dealt.
const FOULED = split("AS AH AD 2C 5D 7H 9S JC 3C 4D 6H 8S TC");
// Beats every other hand here in every chi: a pair of kings, two pair, a flush.
const SWEEPER = split("KS KH 2D QS QH JS JH 3C AD 9D 7D 5D 4D");
const SWEPT = split("AC 8S 6H TS TH 2S 4C 6C 5S 6S 7C 8C 9C");
const LOW = split("2H 3S 4H 5C 7S 9H JD 3D 4S 8D TD QC KD");
const DRAGON = split("2S 3C 4D 5H 6S 7C 8D 9H TS JC QD KH AS");
// Beside the dragon: a straight in the middle over a high card in the back, fouled as dealt.
const BESIDE_DRAGON = split("2C 3D 4H 5S 6C 7D 8H 9S TC JD QH KS 2H");
const LOW_TOO = split("3S 4C 5C 6D 7H 8C 9C TD JH QC KC AD AH");
// Arranged as dealt: a six-high front, a straight in the middle, a flush at the back.
const ARRANGED = split("2S 3D 6H 8S 9H TD JS QD 2C 4C 8C 9C KC");
// The scripted player makes a full house of fives, two pair and a king-high front of these.
const BOT_HAND = split("AS AH KD 3S 3H 4S 4H 7C 5S 5H 5D JC QC");

/** A page's bridge, for the main page and for others opened beside it. */
const bridge =
  (page: () => Page) =>
  <T>(method: string, ...args: unknown[]): Promise<T> =>
    page().evaluate(
      ([m, a]) =>
        (window as unknown as { __client: Record<string, (...x: unknown[]) => unknown> }).__client[
          m as string
        ](...(a as unknown[])),
      [method, args] as const,
    ) as Promise<T>;

async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise((ok) => {
        let left = count;
        const step = () => (--left <= 0 ? ok(null) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

interface Player {
  page: Page;
  call: <T>(method: string, ...args: unknown[]) => Promise<T>;
  username: string;
}

async function found(p: Player, name: string): Promise<Found> {
  await frames(p.page);
  const o = await p.call<Found | null>("find", name);
  if (!o) throw new Error(`nothing named ${name}`);
  return o;
}

async function tap(p: Player, name: string): Promise<void> {
  const o = await found(p, name);
  await p.page.mouse.click(o.x, o.y);
}

/** The page as the way-in steps drive it: its controls by name, taps with the mouse. */
const onPage = (p: Player) => ({
  page: p.page,
  call: p.call,
  find: (name: string) => p.call<Found | null>("find", name),
  tap: (name: string) => tap(p, name),
});

/** Types the name and the password on the sign-in screen and taps "ĐĂNG NHẬP", as the player does. */
const signIn = (p: Player) => submitSignIn(onPage(p), p.username, PASSWORD);

/** Waits until the object is shown, stands still and the page takes taps. */
const ready = (p: Player, name: string) => waitReady(onPage(p), name);

/** Drags one own card onto another with the mouse, a few steps at a time, once every card is at rest. */
async function dragCard(p: Player, from: string, to: string): Promise<void> {
  await expect.poll(async () => (await view(p)).moving, { timeout: 10000 }).toBe(0);
  const a = await found(p, `mbCard.${from}`);
  const b = await found(p, `mbCard.${to}`);
  await p.page.mouse.move(a.x, a.y);
  await p.page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await p.page.mouse.move(a.x + ((b.x - a.x) * i) / 8, a.y + ((b.y - a.y) * i) / 8);
    await frames(p.page, 1);
  }
  await frames(p.page, 2);
  await p.page.mouse.up();
  // The two cards take their new places in 100 ms.
  await p.page.waitForTimeout(250);
}

const view = (p: Player) => p.call<View>("mauBinhView");

/** The table as it stands when the settlement with this first row has come (before the board clears). */
async function settled(p: Player, firstStatus: string): Promise<View> {
  let seen: View | null = null;
  await expect
    .poll(
      async () => {
        seen = await view(p);
        return seen.rows[0]?.status === firstStatus && !seen.showdown;
      },
      { timeout: 15000, interval: 50 },
    )
    .toBe(true);
  return seen as unknown as View;
}

let accounts = 0;
const PASSWORD = "matkhau123";

/** A new account signs in and sits at a Mậu Binh table through the game selection and the bet levels. */
async function toTable(client: Client, page: Page, test: string): Promise<Player> {
  const username = `maubinh_e2e_${++accounts}`;
  const server = client.server;
  // An activated account: the game selection offers no activation on the way in.
  await server.addAccount({
    username,
    password: PASSWORD,
    gold: 100000,
    displayName: `Người ${accounts}`,
    active: true,
  });
  const p: Player = { page, call: bridge(() => page), username };
  await expect.poll(() => p.call("screen"), { timeout: 20000 }).toBe("signin");
  await signIn(p);
  await ready(p, "gameTile9");
  await tap(p, "gameTile9");
  await ready(p, "betLevel1000");
  // The levels slide in: a tap that lands before they rest is tried again.
  for (let i = 0; i < 3 && (await p.call("screen")) !== "playMauBinh"; i++) {
    await frames(p.page, 10);
    await tap(p, "betLevel1000");
    await expect
      .poll(() => p.call("screen"), { timeout: 5000 })
      .toBe("playMauBinh")
      .catch(() => {});
  }
  expect(await p.call("screen")).toBe("playMauBinh");
  await ready(p, "backButton");
  await expect.poll(async () => (await view(p))?.seats.some((s) => s !== null)).toBe(true);
  screenshotOnFailure(client, test);
  return p;
}

/** Another page of the same browser, led to the same service. */
async function openAnother(client: Client): Promise<Page> {
  const page = await client.page
    .context()
    .browser()!
    .newPage({ viewport: { width: 1067, height: 600 } });
  const server = client.server;
  await page.route(/^http:\/\/127\.0\.0\.1:(8001|3001)\//, (route) => {
    const url = new URL(route.request().url());
    url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
    return route.continue({ url: url.toString() });
  });
  page.on("pageerror", (e) => client.errors.push(e.stack ?? String(e)));
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
  // The client's settings name the usual service; this run's service has its own ports and key.
  await bridge(() => page)("useService", server.publicKeyPem, server.ports.gate);
  return page;
}

function seatOf(client: Client, username: string): number {
  const account = client.server.accounts.get(username);
  const table = account ? client.server.world.tableOf(account.id) : undefined;
  return table?.seats.findIndex((s) => s?.userId === account?.id) ?? -1;
}

/** The service starts the game at that player's table as soon as its countdown runs, rather than when it ends. */
async function startNow(client: Client, username: string): Promise<void> {
  const logic = () => {
    const account = client.server.accounts.get(username);
    const table = account ? client.server.world.tableOf(account.id) : undefined;
    return table ? client.server.games.of(table) : undefined;
  };
  await expect.poll(() => logic()?.phase, { timeout: 20000 }).toBe("countdown");
  logic()?.start();
}

function serverChips(client: Client, username: string): (number | null)[] {
  const account = client.server.accounts.get(username);
  const table = account ? client.server.world.tableOf(account.id) : undefined;
  return (table?.seats ?? []).map((s) => (s ? s.chips : null));
}

describe("a Mậu Binh table", () => {
  const client = useClient();
  // Every test starts at an empty table: the players of the one before leave theirs.
  afterEach(() => {
    // A game the leaving players end must not hold the table for the next test.
    Object.assign(client.server.games.settings, { afterGameMs: 0, showdownTimeScale: 0 });
    const world = client.server.world;
    for (const table of world.tablesOf(9)) for (const userId of [...table.members]) world.leave(userId);
  });

  it("arranges by dragging cards between chi, names each chi, asks before sending a fouled arrangement and sends with XẾP XONG", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    Object.assign(settings, { countdownMs: 60000, botDelayMs: 500, arrangeMs: 60000, afterGameMs: 2000 });
    await client.open();
    const me = await toTable(client, client.page, "mau binh arranging");
    dealNext(client.server, [FOULED, LOW]);
    await seatBotsBeside(client.server, me.username, 1);
    await startNow(client, me.username);

    await expect.poll(async () => (await view(me)).panel, { timeout: 10000 }).toBe(true);
    await expect.poll(async () => (await view(me)).countdown).toMatch(/^\d\d$/);
    let v = await view(me);
    expect(v.hand).toEqual(FOULED);
    expect(v.chiLines).toEqual([
      { text: "Chi 3: Sám Cô", fill: "#0FC" },
      { text: "Chi 2: Mậu Thầu", fill: "#FFF" },
      { text: "Chi 1: Mậu Thầu", fill: "#FFF" },
    ]);
    expect(v.foul).toBe(true);
    expect(v.complete).toEqual({ visible: true, alpha: 1 });
    expect(v.resort?.visible).toBe(false);

    // XẾP XONG with a fouled arrangement asks first; "KHÔNG" leaves it arranging.
    const before = client.server.received("game.tableHandler.addAction").length;
    await tap(me, "commandButton0");
    await expect
      .poll(() => me.call("nameQuestionBox"))
      .toEqual({ title: "Thông Báo", text: "Binh đang lủng, bạn thực sự muốn tiếp tục?" });
    await frames(me.page, 30);
    await tap(me, "mbQuestion.decline");
    await expect.poll(() => me.call("nameQuestionBox")).toBeNull();
    expect(client.server.received("game.tableHandler.addAction").length).toBe(before);

    // Swapping within a chi changes no name; across chi the panel follows.
    await dragCard(me, "2C", "5D");
    v = await view(me);
    expect(v.hand.slice(3, 5)).toEqual(["5D", "2C"]);
    expect(v.chiLines[0].text).toBe("Chi 3: Sám Cô");
    await dragCard(me, "AS", "3C");
    v = await view(me);
    expect(v.hand[0]).toBe("3C");
    expect(v.hand[8]).toBe("AS");
    expect(v.chiLines.map((l) => l.text)).toEqual(["Chi 3: Đôi", "Chi 2: Mậu Thầu", "Chi 1: Mậu Thầu"]);
    await dragCard(me, "AH", "4D");
    await dragCard(me, "AD", "6H");
    v = await view(me);
    expect(v.chiLines).toEqual([
      { text: "Chi 3: Mậu Thầu", fill: "#FFF" },
      { text: "Chi 2: Mậu Thầu", fill: "#FFF" },
      { text: "Chi 1: Sám Cô", fill: "#FFF" },
    ]);
    expect(v.foul).toBe(false);
    // A card dropped on no card goes back to its slot.
    const home = await found(me, "mbCard.JC");
    await me.page.mouse.move(home.x, home.y);
    await me.page.mouse.down();
    await me.page.mouse.move(home.x, home.y - 150, { steps: 5 });
    await me.page.mouse.up();
    await expect.poll(async () => Math.round((await found(me, "mbCard.JC")).y)).toBe(Math.round(home.y));
    expect((await view(me)).hand).toEqual(split("3C 4D 6H 5D 2C 7H 9S JC AS AH AD 8S TC"));

    await tap(me, "commandButton0");
    const sent = await client.server.waitForFrame(
      (f) =>
        f.route === "game.tableHandler.addAction" && f.userId === client.server.accounts.get(me.username)?.id,
      { since: 0 },
    );
    // Each chi goes out sorted: the front falling, the middle and back as ranked.
    expect(sent.body).toMatchObject({
      opts: { command: "complete", data: split("6H 4D 3C JC 9S 7H 5D 2C AS AH AD TC 8S") },
    });
    // The bot has sent too: the game ends, the arrangements are compared.
    await expect.poll(async () => (await view(me)).rows.length, { timeout: 20000 }).toBe(2);
    expect(client.errors).toEqual([]);
  }, 90000);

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

  it("a player who comes back to a running game finds the arrangement sent, and can open it again", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    Object.assign(settings, { countdownMs: 60000, botDelayMs: 120000, arrangeMs: 60000, afterGameMs: 1000 });
    await client.open();
    const me = await toTable(client, client.page, "mau binh return");
    // A smaller window: the canvas is scaled down, the drags still land on the cards they aim at.
    await client.page.setViewportSize({ width: 800, height: 450 });
    dealNext(client.server, [SWEEPER, LOW]);
    await seatBotsBeside(client.server, me.username, 1);
    await startNow(client, me.username);
    await expect.poll(async () => (await view(me)).panel, { timeout: 10000 }).toBe(true);
    await dragCard(me, "2D", "3C");
    await tap(me, "commandButton0");
    await expect.poll(async () => (await view(me)).completed).toBe(true);
    const sent = (await view(me)).hand;
    expect(sent).not.toEqual(SWEEPER);

    await me.page.reload();
    await me.page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
    await expect.poll(() => me.call("screen"), { timeout: 20000 }).toBe("signin");
    // The session opens again: it finds the player seated and goes straight to the table.
    await me.call("useService", client.server.publicKeyPem, client.server.ports.gate);
    await signIn(me);
    await expect.poll(() => me.call("screen"), { timeout: 15000 }).toBe("playMauBinh");
    await expect.poll(async () => (await view(me))?.panel, { timeout: 15000 }).toBe(true);
    const back = await view(me);
    expect(back.hand).toEqual(sent);
    expect(back.completed).toBe(true);
    expect(back.resort?.visible).toBe(true);
    expect(back.countdown).toMatch(/^\d\d$/);

    // XẾP LẠI opens it again: the cards can be dragged.
    await ready(me, "commandButton1");
    await tap(me, "commandButton1");
    await expect.poll(async () => (await view(me)).complete?.visible).toBe(true);
    await dragCard(me, "QS", "2D");
    expect((await view(me)).hand.indexOf("QS")).toBe(sent.indexOf("2D"));
    expect(client.errors).toEqual([]);
  }, 90000);

  it("a fouled arrangement sent after the question, opened again and left: when the time is up it goes out as it stands, and is settled at once against one other", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    // The scripted player sends nothing: the game ends when the time is up.
    Object.assign(settings, { countdownMs: 60000, botDelayMs: 120000, arrangeMs: 12000, afterGameMs: 60000 });
    await client.open();
    const me = await toTable(client, client.page, "mau binh time up");
    dealNext(client.server, [FOULED, LOW]);
    await seatBotsBeside(client.server, me.username, 1);
    await startNow(client, me.username);
    await expect.poll(async () => (await view(me)).panel, { timeout: 10000 }).toBe(true);
    const seat = seatOf(client, me.username);
    const mine = client.server.accounts.get(me.username)?.id;
    const moves = () =>
      client.server
        .received("game.tableHandler.addAction")
        .filter((f) => f.userId === mine)
        .map((f) => (f.body as { opts: unknown }).opts);
    const asItStands = { command: "complete", data: split("AH AD AS JC 9S 7H 5D 2C TC 8S 6H 4D 3C") };

    await tap(me, "commandButton0");
    await expect.poll(() => me.call("nameQuestionBox")).not.toBeNull();
    await frames(me.page, 30);
    await tap(me, "mbQuestion.accept");
    await expect.poll(moves).toEqual([asItStands]);
    await ready(me, "commandButton1");
    await tap(me, "commandButton1");
    await expect.poll(moves).toEqual([asItStands, { command: "resort" }]);
    // Nothing more is done: the time runs out and the arrangement goes out again, without a question.
    await expect.poll(moves, { timeout: 15000 }).toEqual([asItStands, { command: "resort" }, asItStands]);
    expect(await me.call("nameQuestionBox")).toBeNull();
    const v = await settled(me, "+6 Chi");
    expect(v.pictures).toContain(`mbSpecial${seat}:rank_lung.png`);
    expect(v.rows.map((r) => r.status)).toEqual(["+6 Chi", "-6 Chi"]);
    expect(v.seats[seat]?.chips).toBe(serverChips(client, me.username)[seat]);
    expect(client.errors).toEqual([]);
  }, 60000);
});
