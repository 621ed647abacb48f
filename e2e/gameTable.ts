// Browser-test steps at the turn games' tables: a player signs in, picks the game and a bet level
// with real taps, and plays by tapping cards and command buttons.
import { expect } from "vitest";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import type { Client } from "./browser";
import { openForNewAccount, ready, submitSignIn, tapWhenReady, tapWhenStill } from "./road";

export { ready, tapWhenReady, tapWhenStill };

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
  /** The winners' hand names standing on the table now, during the payout. */
  winnerHands: string[];
  /** The action bar's buttons: command, label, whether they take taps, and ticked pre-turn choices. */
  bar: { command: string; label: string; enabled: boolean; ticked: boolean }[];
  seats: ({
    chips: number;
    shown?: number;
    cards: string[];
    /** A Xì Tố line in slot order, framed cards marked "*". */
    line: string[];
    folded: boolean;
    /** Card sprites still shown before the seat (a fold takes them back). */
    held: number;
    /** What the bet chip before the seat shows ("" with none). */
    stake: string;
  } | null)[];
}

export const bettingView = (c: Client) => c.call<BettingView | null>("bettingView");

/** Everyone leaves every table (the players of an earlier test stay seated after their page closed). */
export function emptyTables(c: Client): void {
  for (const table of c.server.world.tables.values())
    for (const userId of [...table.members]) c.server.world.leave(userId);
}

/**
 * Two new accounts at one table of the game, every other table emptied, with the countdown and the
 * turns long enough for a loaded machine (and any other settings given); answers their names.
 */
export async function seatTwo(
  a: Client,
  b: Client,
  game: { tile: string; screen: string },
  prefixes: [string, string],
  settings: Partial<Client["server"]["games"]["settings"]> = {},
): Promise<[string, string]> {
  emptyTables(a);
  Object.assign(a.server.games.settings, { countdownMs: 120000, turnMs: 120000 }, settings);
  return [await sitAtGame(a, game, prefixes[0]), await sitAtGame(b, game, prefixes[1])];
}

let made = 0;
/**
 * A new account signed in; it picks the game's tile and the lowest bet level, and sits at a table
 * (at the buy-in tables with all its gold, up to the table's most).
 */
export async function sitAtGame(
  c: Client,
  game: { tile: string; screen: string },
  prefix: string,
  gold = 100000,
): Promise<string> {
  const username = await signInNew(c, prefix, gold);
  await sitDown(c, game);
  return username;
}

/** A new account signed in through the sign-in screen; the game selection is up. Answers its name. */
export async function signInNew(c: Client, prefix: string, gold = 100000): Promise<string> {
  const username = `${prefix}_${++made}`;
  await openForNewAccount(c, { username, gold, displayName: username });
  await signInAgain(c, username, "menu");
  return username;
}

/**
 * From the game selection: picks the game's tile and the lowest bet level, and sits at a table (at
 * the buy-in tables with all its gold, up to the table's most).
 */
export async function sitDown(c: Client, game: { tile: string; screen: string }): Promise<void> {
  await tapWhenReady(c, game.tile);
  await tapWhenStill(c, "betLevel1000", false);
  await expect.poll(() => c.screen(), { timeout: 15000 }).toBe(game.screen);
  await expect.poll(async () => (await view(c))?.seats.filter(Boolean).length ?? 0).toBeGreaterThan(0);
}

/**
 * Signs in through the sign-in screen (name, password, "ĐĂNG NHẬP") and waits for the screen the
 * session start leads to: the game selection, or the table of a running game the player sits at.
 */
export async function signInAgain(c: Client, username: string, screen: string): Promise<void> {
  await submitSignIn(c, username, `${username}-pw`);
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

/** Taps the command button when it shows; with `expectTurn` waits for the own turn first. */
export async function press(c: Client, command: keyof typeof BUTTON): Promise<void> {
  await expect.poll(async () => (await view(c))?.buttons ?? [], { timeout: 15000 }).toContain(command);
  await tapWhenReady(c, BUTTON[command]);
}

export async function waitTurn(c: Client, seat: number): Promise<void> {
  await expect.poll(async () => (await view(c))?.turn, { timeout: 15000 }).toBe(seat);
}

/** On the seat's turn, taps these cards of the own hand and plays them. */
export async function playCards(c: Client, seat: number, ...codes: string[]): Promise<void> {
  await waitTurn(c, seat);
  for (const code of codes) await tapCard(c, code);
  await press(c, "play");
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

/** What the player owns at the service: the balance and the chips its seats hold apart from it. */
export function owned(server: Client["server"], name: string, moneyType: number = MONEY_TYPE.GOLD): number {
  return server.accounts.owned(server.accounts.get(name)?.id ?? -1, moneyType);
}
