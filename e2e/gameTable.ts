// Browser-test steps at the turn games' tables: a player signs in, picks the game and a bet level
// with real taps, and plays by tapping cards and command buttons.
import { expect } from "vitest";
import type { Client } from "./browser";
import { typeInto } from "./road";

export interface GameView {
  started: boolean;
  turn: number;
  myTurn: boolean;
  seats: ({ seat: number; chips: number; shown?: number } | null)[];
  hand: string[];
  chosen: string[];
  table: string[];
  counts: number[];
  buttons: string[];
  toast: string;
  toastFill: string;
  results: { name: string; change: number; status: string }[];
  report: { open: boolean; turn: boolean; index: number };
}

export const view = (c: Client) => c.call<GameView>("gameView");

/** A betting table as the player sees it: the round, the board, the stakes, the seats' cards and chips. */
export interface BettingView {
  started: boolean;
  round: string;
  /** The Xì Tố table state. */
  state: number;
  /** Xì Tố: the hidden-card popup, the chosen first card (in deal order) and whether the choice is settled. */
  choice: { open: boolean; index: number; settled: boolean };
  current: number;
  myTurn: boolean;
  board: string[];
  pot: string;
  handText: string;
  seats: ({
    chips: number;
    shown?: number;
    cards: string[];
    /** A Xì Tố line in slot order, framed cards marked "*". */
    line: string[];
    folded: boolean;
  } | null)[];
}

export const bettingView = (c: Client) => c.call<BettingView | null>("bettingView");

/** Waits until the object is shown and takes taps, no overlay up. */
export async function ready(c: Client, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const o = await c.find(name);
        const overlay = await c.find("loadingBackground");
        return o?.visible === true && overlay?.visible !== true && (await c.call<boolean>("inputEnabled"));
      },
      { timeout: 15000 },
    )
    .toBe(true);
}

export async function tapWhenReady(c: Client, name: string): Promise<void> {
  await ready(c, name);
  // A popup springs open over 300 ms: a tap during it can miss the button still growing.
  await c.page.waitForTimeout(350);
  await c.tap(name);
}

/** Everyone leaves every table (the players of an earlier test stay seated after their page closed). */
export function emptyTables(c: Client): void {
  for (const table of c.server.world.tables.values())
    for (const userId of [...table.members]) c.server.world.leave(userId);
}

let made = 0;
/** A new account signed in; it picks the game's tile and the lowest bet level, and sits at a table. */
export async function sitAtGame(
  c: Client,
  game: { tile: string; screen: string },
  prefix: string,
  gold = 100000,
): Promise<string> {
  const username = `${prefix}_${++made}`;
  // An activated account: the game selection offers no activation on the way in.
  await c.server.addAccount({
    username,
    password: `${username}-pw`,
    gold,
    displayName: username,
    active: true,
  });
  await c.open();
  await expect.poll(() => c.screen(), { timeout: 20000 }).toBe("signin");
  await signInAgain(c, username, "menu");

  await tapWhenReady(c, game.tile);
  await tapWhenStill(c, "betLevel1000", false);
  await expect.poll(() => c.screen(), { timeout: 15000 }).toBe(game.screen);
  await expect.poll(async () => (await view(c))?.seats.filter(Boolean).length ?? 0).toBeGreaterThan(0);
  return username;
}

/**
 * Signs in through the sign-in screen (name, password, "ĐĂNG NHẬP") and waits for the screen the
 * session start leads to: the game selection, or the table of a running game the player sits at.
 */
export async function signInAgain(c: Client, username: string, screen: string): Promise<void> {
  await typeInto(c, "usernameField", username);
  await typeInto(c, "passwordField", `${username}-pw`);
  await c.tap("loginButton");
  await expect.poll(() => c.screen(), { timeout: 20000 }).toBe(screen);
}

/** The command buttons by their command, as the table frame names them. */
export const BUTTON = {
  play: "commandButton0",
  pass: "commandButton1",
  ready: "commandButton3",
  start: "commandButton4",
  rules: "commandButton5",
};

/** Taps a card of the own hand once it rests and takes taps. */
export async function tapCard(c: Client, code: string): Promise<void> {
  await tapWhenStill(c, `card.${code}`);
}

/** Taps an object once it stands still (no opening spring or move running) and takes taps. */
export async function tapWhenStill(c: Client, name: string, needInput = true): Promise<void> {
  await ready(c, name);
  let last = "";
  await expect
    .poll(
      async () => {
        const o = await c.find(name);
        const at = o ? `${Math.round(o.x)},${Math.round(o.y)}` : "";
        const still = at !== "" && at === last && (!needInput || o?.inputEnabled === true);
        last = at;
        return still;
      },
      { timeout: 15000, interval: 150 },
    )
    .toBe(true);
  await c.tap(name);
}

/** Taps the command button when it shows; with `expectTurn` waits for the own turn first. */
export async function press(c: Client, command: keyof typeof BUTTON): Promise<void> {
  await expect.poll(async () => (await view(c))?.buttons ?? [], { timeout: 15000 }).toContain(command);
  await tapWhenReady(c, BUTTON[command]);
}

export async function waitTurn(c: Client, seat: number): Promise<void> {
  await expect.poll(async () => (await view(c))?.turn, { timeout: 15000 }).toBe(seat);
}

/** The player is ready for the next game: by the default setting, or by tapping "SẴN SÀNG". */
export async function getReady(c: Client, username: string): Promise<void> {
  const server = c.server;
  const ready = () => {
    const id = server.accounts.get(username)?.id ?? -1;
    return server.world.tableOf(id)?.seats.find((s) => s?.userId === id)?.ready === true;
  };
  await expect
    .poll(async () => ready() || (await view(c)).buttons.includes("ready"), { timeout: 15000 })
    .toBe(true);
  if (!ready()) await tapWhenReady(c, BUTTON.ready);
  await expect.poll(ready).toBe(true);
}

/** Reloads the page as a player would and points the new client at this run's service again. */
export async function reloadPage(c: Client): Promise<void> {
  await c.page.reload();
  await c.page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
  await c.call("useService", c.server.publicKeyPem, c.server.ports.gate);
  await expect.poll(() => c.screen(), { timeout: 20000 }).toBe("signin");
}
