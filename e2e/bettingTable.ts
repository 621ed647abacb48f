// Browser-test steps at the buy-in betting tables: fixed hold'em decks, the commands the service
// echoed, the raise slider dragged to an end or pressed on its track, and a turn played by a real
// tap on the action bar.
import { expect } from "vitest";
import { cardDeck } from "../src/rules/card";
import type { Client } from "./browser";
import {
  bettingView,
  emptyTables,
  signInNew,
  sitAtGame,
  sitDown,
  tapWhenReady,
  tapWhenStill,
} from "./gameTable";

/** The next hold'em hand deals these hole cards (by seat order of the players dealt in) and board. */
export function dealHoldem(c: Client, holes: readonly (readonly string[])[], board: readonly string[]): void {
  const top = [...holes.map((h) => h[0]), ...holes.map((h) => h[1]), ...board];
  const deck = c.server.games.deck;
  deck.clearQueue();
  deck.queue([...top, ...cardDeck().filter((card) => !top.includes(card))]);
}

/** Empty tables, each to deal its first hand, with no countdown: the test starts the hand once everyone sits. */
export function quietTables(c: Client): void {
  emptyTables(c);
  for (const table of c.server.world.tables.values()) c.server.games.reset(table);
  Object.assign(c.server.games.settings, { countdownMs: 600000, turnMs: 120000, showdownTimeScale: 1 });
}

const POKER = { tile: "gameTile1", screen: "playPoker" };

/** Passwords one address may have checked at once: more signing in together are told to wait. */
const SIGN_INS_AT_ONCE = 2;

/**
 * The pages' new accounts (with these golds) sit at Poker one after the other in seats 0, 1, …;
 * answers their names, the table and its logic. With `together` the players first sign in at the
 * same time, a few at once, as players on their own devices do.
 */
export async function seatAtPoker(pages: Client[], golds: number[], { together = false } = {}) {
  const names: string[] = [];
  if (together)
    for (let i = 0; i < pages.length; i += SIGN_INS_AT_ONCE)
      names.push(
        ...(await Promise.all(
          pages.slice(i, i + SIGN_INS_AT_ONCE).map((page, k) => signInNew(page, `pk${i + k}`, golds[i + k])),
        )),
      );
  for (const [i, page] of pages.entries()) {
    if (together) await sitDown(page, POKER);
    else names.push(await sitAtGame(page, POKER, `pk${i}`, golds[i]));
    await expect.poll(() => seatOf(page, names[i]).seat, { timeout: 15000 }).toBe(i);
  }
  const { table, id } = seatOf(pages[0], names[0]);
  const logic = table && pages[0].server.games.of(table);
  if (!table || !logic) throw new Error("no table");
  return { names, table, logic, id };
}

/** The table and seat where that account sits at the service. */
export function seatOf(c: Client, username: string) {
  const id = c.server.accounts.get(username)?.id ?? -1;
  const table = c.server.world.tableOf(id);
  return { table, seat: table ? c.server.world.seatOf(table, id) : -1, id };
}

/** Mark for `echoedSince`: the frames the service has sent so far. */
export const frameMark = (c: Client) => c.server.frameCount;

/** The commands the service echoed to that player since the mark, as "seat:command:data". */
export function echoedSince(c: Client, mark: number, userId: number, prefix = "poker_"): string[] {
  return c.server
    .framesSince(mark)
    .filter((f) => f.direction === "out" && f.route === `${prefix}onPlayerCommand` && f.userId === userId)
    .map((f) => {
      const b = (f.body ?? {}) as { playerIndex?: number; command?: string; data?: unknown };
      return `${b.playerIndex}:${b.command}:${b.data ?? 0}`;
    });
}

const frames = (c: Client, n: number) =>
  c.page.evaluate(
    (count) =>
      new Promise((ok) => {
        let left = count;
        const step = () => (--left <= 0 ? ok(null) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/** Opens the raise slider with a tap on "Tố" and waits until it has faded in. */
export async function openRaise(c: Client): Promise<void> {
  await tapWhenReady(c, "barButton_bet");
  await expect.poll(async () => (await c.find("raiseScroll"))?.alpha, { timeout: 15000 }).toBe(1);
}

/** Drags the raise slider's thumb just past the top (the most) or the bottom (the least) of its track. */
export async function dragRaise(c: Client, end: "max" | "min"): Promise<string> {
  const thumb = await c.find("raiseThumb");
  const track = await c.find("raiseTrack");
  if (!thumb || !track) throw new Error("no raise slider");
  const to = end === "max" ? track.y - track.height / 2 - 8 : track.y + track.height / 2 + 8;
  const dy = to - thumb.y;
  await c.page.mouse.move(thumb.x, thumb.y);
  await c.page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await c.page.mouse.move(thumb.x, thumb.y + (dy * i) / 6);
    await frames(c, 1);
  }
  await frames(c, 3);
  await c.page.mouse.up();
  await frames(c, 2);
  return (await c.find("raiseText"))?.text ?? "";
}

/**
 * Flicks the raise slider's thumb to that share of its track in one move and lets go at once, as a
 * quick hand does; answers the amount shown.
 */
export async function flickRaise(c: Client, share: number): Promise<string> {
  const thumb = await c.find("raiseThumb");
  const track = await c.find("raiseTrack");
  if (!thumb || !track) throw new Error("no raise slider");
  await c.page.mouse.move(thumb.x, thumb.y);
  await c.page.mouse.down();
  await c.page.mouse.move(thumb.x, track.y + track.height / 2 - share * track.height);
  await c.page.mouse.up();
  await frames(c, 2);
  return (await c.find("raiseText"))?.text ?? "";
}

/** Presses the raise slider's track at that share of its length from the bottom; answers the amount shown. */
export async function pressRaise(c: Client, share: number): Promise<string> {
  const track = await c.find("raiseTrack");
  if (!track) throw new Error("no raise slider");
  await c.page.mouse.click(track.x, track.y + track.height / 2 - share * track.height);
  await frames(c, 2);
  return (await c.find("raiseText"))?.text ?? "";
}

/** The action bar's button of that command as the page shows it. */
export async function barButton(c: Client, command: string) {
  return (await bettingView(c))?.bar.find((b) => b.command === command);
}

/** Ticks a choice on the action bar before the own turn, once its button takes taps. */
export async function tickBeforeTurn(c: Client, command: string): Promise<void> {
  await tapWhenStill(c, `barButton_${command}`);
  await expect.poll(async () => (await barButton(c, command))?.ticked, { timeout: 15000 }).toBe(true);
}

/** Waits for the page's own turn, then taps the button of the command. */
export async function playTurn(c: Client, command: string): Promise<void> {
  await expect.poll(async () => (await bettingView(c))?.myTurn, { timeout: 30000 }).toBe(true);
  await tapWhenReady(c, `barButton_${command}`);
}

/** Taps "check" where the page may, and "call" otherwise. */
export async function checkOrCall(c: Client): Promise<void> {
  await expect.poll(async () => (await bettingView(c))?.myTurn, { timeout: 30000 }).toBe(true);
  const check = await c.find("barButton_check");
  await tapWhenReady(c, `barButton_${check?.inputEnabled ? "check" : "call"}`);
}
