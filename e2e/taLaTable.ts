// Browser-test steps at the Tá Lả table: fixed decks, the commands by their buttons, own cards
// tapped until they rise, the board once every card rests, a reload compared with the board before
// it, and a hand played through with the pages reloaded in its steps.
import { expect } from "vitest";
import { type Client, screenshotOnFailure } from "./browser";
import {
  emptyTables,
  owned,
  reloadPage,
  signInAgain,
  sitAtGame,
  tapCard,
  tapWhenReady,
  view,
  waitTurn,
} from "./gameTable";

export const TALA = { tile: "gameTile2", screen: "playTaLa" };
// Seat 0 plays first with ten cards: a run of spades, three nines and loose cards (5H fits seat 1's run).
export const HAND_0 = ["3S", "4S", "5S", "9C", "9D", "9H", "KD", "QH", "JC", "5H"];
// Seat 1 takes KD to its two kings and holds a run of hearts.
export const HAND_1 = ["KS", "KC", "6H", "7H", "8H", "AD", "2C", "TD", "QD"];
export const PILE = ["2D", "3C", "4D", "6C", "8D", "TC", "JS"];
export const COMMANDS = [
  "take",
  "draw",
  "play",
  "show",
  "perfect",
  "wait_round_perfect",
  "round_perfect",
  "send",
];

/** Nine cards to each seat in turn, the tenth to the first, then the pile. */
export function deckOf(first: string[], second: string[], pile: string[]): string[] {
  const deck: string[] = [];
  for (let k = 0; k < 9; k++) deck.push(first[k], second[k]);
  return [...deck, first[9], ...pile];
}

export async function press(c: Client, command: string): Promise<void> {
  await expect.poll(async () => (await view(c))?.buttons ?? [], { timeout: 20000 }).toContain(command);
  await tapWhenReady(c, `commandButton${COMMANDS.indexOf(command)}`);
}

/** How far the card stands above the lowest of the other cards of the own hand. */
export async function raisedBy(c: Client, code: string): Promise<number> {
  const others = (await view(c)).hand.filter((h: string) => h !== code);
  const ys = await Promise.all(others.map(async (h: string) => (await c.find(`card.${h}`))?.y ?? 0));
  const y = (await c.find(`card.${code}`))?.y ?? 0;
  return Math.max(...ys) - y;
}

/**
 * Taps an own card and sees it rise, as a player who taps again when the card did not move: the hand
 * is laid out again when a drawn card arrives, and a tap during that move lands beside the card.
 */
export async function pick(c: Client, code: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await tapCard(c, code);
    const rose = await expect
      .poll(async () => (await raisedBy(c, code)) > 5, { timeout: 2000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (rose || attempt === 2) return;
  }
}

export async function buttons(c: Client): Promise<string[]> {
  return [...((await view(c))?.buttons ?? [])].sort();
}

export interface TaLaView {
  seats: ({ discards: string[]; taken: string[]; melds: string[][] } | null)[];
  board: string[];
  handCards: string[];
  raised: string[];
  backs: number;
  /** The draw pile: "stack", "card" (its last card) or "" (gone). */
  pile: string;
  choice: string;
  voices: Record<string, { loaded: number; playing: boolean }>;
}

export const taLa = (c: Client) => c.call<TaLaView | null>("taLaView");

/** The board once every card has come to rest: three looks a moment apart agree. */
export async function settled(c: Client): Promise<TaLaView & { buttons: string[] }> {
  const looks: string[] = [];
  let seen: (TaLaView & { buttons: string[] }) | null = null;
  await expect
    .poll(
      async () => {
        const v = await taLa(c);
        seen = v ? { ...v, buttons: await buttons(c) } : null;
        looks.push(seen ? JSON.stringify({ ...seen, voices: null }) : "");
        const [x, y, z] = looks.slice(-3);
        return looks.length >= 3 && x !== "" && x === y && y === z;
      },
      { timeout: 20000, interval: 300 },
    )
    .toBe(true);
  return seen as unknown as TaLaView & { buttons: string[] };
}

/**
 * The player reloads the page and signs in again: the running game comes back as it stood, with the
 * same discards, taken cards, melds and face-down cards in the same places, each own card once, and
 * the same buttons.
 */
export async function reloadAndCompare(c: Client, name: string): Promise<void> {
  const before = await settled(c);
  await reloadPage(c);
  await signInAgain(c, name, "playTaLa");
  await expect
    .poll(async () => (await taLa(c))?.handCards.length ?? 0, { timeout: 20000 })
    .toBe(before.handCards.length);
  const after = await settled(c);
  const plain = (v: TaLaView & { buttons: string[] }) => ({
    seats: v.seats,
    board: v.board,
    handCards: v.handCards,
    backs: v.backs,
    pile: v.pile,
    buttons: v.buttons,
  });
  expect(plain(after)).toEqual(plain(before));
}

/** Both people sit at an empty Tá Lả table with long turns, the deck queued; the master may start. */
export async function seatBoth(a: Client, b: Client, label: string, deck: string[]) {
  screenshotOnFailure(a, `tala ${label} a`);
  screenshotOnFailure(b, `tala ${label} b`);
  const server = a.server;
  emptyTables(a);
  server.games.endAdjust = null;
  server.games.settings.countdownMs = 120000;
  server.games.settings.turnMs = 120000;
  const nameA = await sitAtGame(a, TALA, "tala_a");
  const nameB = await sitAtGame(b, TALA, "tala_b");
  server.games.deck.queue(deck);
  await expect.poll(async () => (await view(a)).buttons, { timeout: 20000 }).toContain("start");
  return { server, nameA, nameB };
}

/**
 * The hand of the fixed deck played through, each page reloaded in every step of one part of it and
 * compared with the board before: the early turns (the first discard, a discard that may be taken,
 * the take) or the show (the draw, the melds laid down, the lay-off offered and sent); the other part
 * is played straight on. The game comes back as it stood each time, and the hand ends with the same
 * money on both pages and at the service.
 */
export async function handReloaded(a: Client, b: Client, part: "early" | "show"): Promise<void> {
  const early = part === "early";
  const show = part === "show";
  const { server, nameA, nameB } = await seatBoth(a, b, `rejoin ${part}`, deckOf(HAND_0, HAND_1, PILE));
  await tapWhenReady(a, `commandButton${COMMANDS.length + 1}`);
  // The step the service is in, as its table-info record names it.
  const state = () => {
    const table = server.world.tableOf(server.accounts.get(nameA)?.id ?? -1);
    return (table && (server.games.of(table) as unknown as { step?: number } | undefined))?.step;
  };

  // The first turn: a discard alone.
  await waitTurn(a, 0);
  expect(state()).toBe(10);
  if (early) {
    await reloadAndCompare(a, nameA);
    expect((await settled(a)).buttons).toEqual(["play"]);
  }
  await pick(a, "KD");
  await press(a, "play");

  // The start of a turn whose discard may be taken: the cards that meld with it stand raised.
  await waitTurn(b, 1);
  expect(state()).toBe(14);
  if (early) {
    // During the other seat's turn: no buttons, the board as it stood.
    await reloadAndCompare(a, nameA);
    await reloadAndCompare(b, nameB);
    const offered = await settled(b);
    expect(offered.buttons).toEqual(["draw", "take"]);
    expect(offered.raised).toEqual(["KC", "KS"]);
  }
  await press(b, "take");
  // After the take: the taken king lies in the hand once.
  await expect.poll(() => buttons(b)).toEqual(["play"]);
  expect(state()).toBe(11);
  if (early) {
    await reloadAndCompare(b, nameB);
    expect((await settled(b)).handCards.filter((c) => c === "KD")).toEqual(["KD"]);
  }
  await pick(b, "AD");
  await press(b, "play");

  const draws: [Client, number, string][] = [
    [a, 0, "2D"],
    [b, 1, "3C"],
    [a, 0, "4D"],
    [b, 1, "6C"],
    [a, 0, "8D"],
  ];
  for (const [c, seat, code] of draws) {
    await waitTurn(c, seat);
    await press(c, "draw");
    await expect.poll(async () => (await view(c)).hand).toContain(code);
    await pick(c, code);
    await press(c, "play");
  }

  // The show phase after the draw: the suggested melds stand raised, the taken king among them.
  await waitTurn(b, 1);
  await press(b, "draw");
  await expect.poll(() => buttons(b)).toEqual(["show"]);
  if (show) {
    await reloadAndCompare(b, nameB);
    expect((await settled(b)).raised).toEqual(["6H", "7H", "8H", "KC", "KD", "KS"]);
  }
  await press(b, "show");
  // The melds are down and nothing can be laid off: the discard.
  await expect.poll(() => buttons(b)).toEqual(["play"]);
  expect(state()).toBe(12);
  if (show) await reloadAndCompare(b, nameB);
  await pick(b, "TC");
  await press(b, "play");

  await waitTurn(a, 0);
  await press(a, "draw");
  await press(a, "show");
  // The lay-off is offered: 5H onto seat 1's run.
  await expect.poll(() => buttons(a)).toEqual(["send"]);
  expect(state()).toBe(12);
  if (show) {
    await reloadAndCompare(a, nameA);
    expect((await settled(a)).raised).toEqual(["5H"]);
  }
  await press(a, "send");
  await expect.poll(() => buttons(a)).toEqual(["play"]);
  expect(state()).toBe(13);
  if (show) {
    await reloadAndCompare(a, nameA);
    // The other page, not reloaded since, sees the same discards, taken cards and melds.
    const rebuilt = await settled(a);
    expect((await settled(b)).seats).toEqual(rebuilt.seats);
    // Each discard row shows its last card bright and the earlier ones dimmed.
    for (const seat of rebuilt.seats.slice(0, 2)) {
      const dimmed = seat?.discards.map((code) =>
        rebuilt.board.find((e) => e.startsWith(`${code}@`))?.endsWith("~"),
      );
      expect(dimmed).toEqual([...Array((seat?.discards.length ?? 1) - 1).fill(true), false]);
    }
  }
  await pick(a, "JS");
  await press(a, "play");

  const after = [100000 - 1000 + 2850, 100000 + 950 - 3000];
  for (const c of [a, b]) {
    await expect.poll(async () => (await view(c)).results.length, { timeout: 20000 }).toBe(2);
    expect((await view(c)).seats.slice(0, 2).map((s) => s?.chips)).toEqual(after);
  }
  expect(owned(server, nameA)).toBe(after[0]);
  expect(owned(server, nameB)).toBe(after[1]);
  expect([...a.errors, ...b.errors]).toEqual([]);
}
