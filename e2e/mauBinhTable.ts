// Browser-test steps at the Mậu Binh table: fixed hands, pages of one browser driven through the
// bridge, the way in through the game selection and the bet levels, cards dragged onto one another,
// the settlement as it stands, and the seats and chips at the service.
import type { Page } from "playwright-core";
import { afterEach, expect, inject } from "vitest";
import type { Client, Found } from "./browser";
import { screenshotOnFailure, useClient } from "./browser";
import { submitSignIn, tapWhenStill, ready as waitReady } from "./road";

export type View = {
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

export const split = (text: string) => text.split(" ");
// Three aces in front of two high cards: fouled as dealt.
export const FOULED = split("AS AH AD 2C 5D 7H 9S JC 3C 4D 6H 8S TC");
// Beats every other hand here in every chi: a pair of kings, two pair, a flush.
export const SWEEPER = split("KS KH 2D QS QH JS JH 3C AD 9D 7D 5D 4D");
export const SWEPT = split("AC 8S 6H TS TH 2S 4C 6C 5S 6S 7C 8C 9C");
export const LOW = split("2H 3S 4H 5C 7S 9H JD 3D 4S 8D TD QC KD");
export const DRAGON = split("2S 3C 4D 5H 6S 7C 8D 9H TS JC QD KH AS");
// Beside the dragon: a straight in the middle over a high card in the back, fouled as dealt.
export const BESIDE_DRAGON = split("2C 3D 4H 5S 6C 7D 8H 9S TC JD QH KS 2H");
export const LOW_TOO = split("3S 4C 5C 6D 7H 8C 9C TD JH QC KC AD AH");
// Arranged as dealt: a six-high front, a straight in the middle, a flush at the back.
export const ARRANGED = split("2S 3D 6H 8S 9H TD JS QD 2C 4C 8C 9C KC");
// The scripted player makes a full house of fives, two pair and a king-high front of these.
export const BOT_HAND = split("AS AH KD 3S 3H 4S 4H 7C 5S 5H 5D JC QC");

/** A page's bridge, for the main page and for others opened beside it. */
export const bridge =
  (page: () => Page) =>
  <T>(method: string, ...args: unknown[]): Promise<T> =>
    page().evaluate(
      ([m, a]) =>
        (window as unknown as { __client: Record<string, (...x: unknown[]) => unknown> }).__client[
          m as string
        ](...(a as unknown[])),
      [method, args] as const,
    ) as Promise<T>;

export async function frames(page: Page, n = 2): Promise<void> {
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

export interface Player {
  page: Page;
  call: <T>(method: string, ...args: unknown[]) => Promise<T>;
  username: string;
}

export async function found(p: Player, name: string): Promise<Found> {
  await frames(p.page);
  const o = await p.call<Found | null>("find", name);
  if (!o) throw new Error(`nothing named ${name}`);
  return o;
}

export async function tap(p: Player, name: string): Promise<void> {
  const o = await found(p, name);
  await p.page.mouse.click(o.x, o.y);
}

/** The page as the way-in steps drive it: its controls by name, taps with the mouse. */
export const onPage = (p: Player) => ({
  page: p.page,
  call: p.call,
  find: (name: string) => p.call<Found | null>("find", name),
  tap: (name: string) => tap(p, name),
});

/** Types the name and the password on the sign-in screen and taps "ĐĂNG NHẬP", as the player does. */
export const signIn = (p: Player) => submitSignIn(onPage(p), p.username, PASSWORD);

/** Waits until the object is shown, stands still and the page takes taps. */
export const ready = (p: Player, name: string) => waitReady(onPage(p), name);

/** Drags one own card onto another with the mouse, a few steps at a time, once every card is at rest. */
export async function dragCard(p: Player, from: string, to: string): Promise<void> {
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
  // The drop is taken on the next update; the two cards then take their new places in 100 ms.
  await frames(p.page, 2);
  await expect.poll(async () => (await view(p)).moving, { timeout: 10000 }).toBe(0);
}

export const view = (p: Player) => p.call<View>("mauBinhView");

/** The table as it stands when the settlement with this first row has come (before the board clears). */
export async function settled(p: Player, firstStatus: string): Promise<View> {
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
export const PASSWORD = "matkhau123";

/** A new account signs in and sits at a Mậu Binh table through the game selection and the bet levels. */
export async function toTable(client: Client, page: Page, test: string): Promise<Player> {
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
  await tapWhenStill(onPage(p), "gameTile9", false);
  // The levels spring open in their popup: the tap waits until the level holds its place and size.
  await tapWhenStill(onPage(p), "betLevel1000", false);
  await expect.poll(() => p.call("screen"), { timeout: 20000 }).toBe("playMauBinh");
  await ready(p, "backButton");
  await expect.poll(async () => (await view(p))?.seats.some((s) => s !== null)).toBe(true);
  screenshotOnFailure(client, test);
  return p;
}

/** Another page of the same browser, led to the same service. */
export async function openAnother(client: Client): Promise<Page> {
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

export function seatOf(client: Client, username: string): number {
  const account = client.server.accounts.get(username);
  const table = account ? client.server.world.tableOf(account.id) : undefined;
  return table?.seats.findIndex((s) => s?.userId === account?.id) ?? -1;
}

/** The service starts the game at that player's table as soon as its countdown runs, rather than when it ends. */
export async function startNow(client: Client, username: string): Promise<void> {
  const logic = () => {
    const account = client.server.accounts.get(username);
    const table = account ? client.server.world.tableOf(account.id) : undefined;
    return table ? client.server.games.of(table) : undefined;
  };
  await expect.poll(() => logic()?.phase, { timeout: 20000 }).toBe("countdown");
  logic()?.start();
}

export function serverChips(client: Client, username: string): (number | null)[] {
  const account = client.server.accounts.get(username);
  const table = account ? client.server.world.tableOf(account.id) : undefined;
  return (table?.seats ?? []).map((s) => (s ? s.chips : null));
}

/** The page and service of a Mậu Binh test file; every test starts at an empty table. */
export function useMauBinhTable(): Client {
  const client = useClient();
  // Every test starts at an empty table: the players of the one before leave theirs.
  afterEach(() => {
    // A game the leaving players end must not hold the table for the next test.
    Object.assign(client.server.games.settings, { afterGameMs: 0, showdownTimeScale: 0 });
    const world = client.server.world;
    for (const table of world.tablesOf(9)) for (const userId of [...table.members]) world.leave(userId);
  });
  return client;
}
