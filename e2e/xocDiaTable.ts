// Browser-test steps at the Xóc Đĩa table: the table as the player sees it, the service's phase
// lengths, sitting from the lobby, stakes by real taps on a chip and a cell, and the seat and logic
// at the service.
import { expect } from "vitest";
import { XocDiaLogic } from "../server/game/logic/xocdiaLogic";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import type { Client } from "./browser";
import { sitAtGame, tapWhenStill } from "./gameTable";
import { dialogs } from "./road";

export const XOCDIA = { tile: "gameTile8", screen: "playXocDia" };
export const BET = 1000;

export type Cell = {
  all: number;
  mine: number;
  allText: string;
  mineText: string;
  lit: boolean;
  chips: number;
};
export interface XocDiaView {
  started: boolean;
  state: number;
  dealer: number;
  seated: boolean;
  mySeat: number;
  myBetValue: number;
  waiting: boolean;
  seats: ({
    chips: number;
    shown?: number;
    place: number;
    onTable: boolean;
    x?: number;
    y?: number;
    money: { x: number; y: number; alpha: number; text: string } | null;
  } | null)[];
  cells: Record<string, Cell>;
  chipsOnTable: number;
  chosenChip: number;
  actions: { label: string; enabled: boolean }[];
  register: { label: string; visible: boolean } | null;
  outside: number;
  badge: number;
  popup: { title: string; seats: number } | null;
  sitButtons: number;
  overlay: boolean;
  countdown: string;
  statistic: { even: string; odd: string; coins: number } | null;
  result: { parity: string; outcome: string; fill: string; stakes: Record<string, string> } | null;
}

export const xview = (c: Client) => c.call<XocDiaView>("xocDiaView");
export const ROLL = 40;
export const BETTING = 41;
export const SHOW = 42;

export function phases(c: Client, fields: Partial<Record<string, number>>): void {
  Object.assign(c.server.games.settings, {
    xocDiaIdleMs: 600000,
    xocDiaRollMs: 2000,
    xocDiaBetMs: 30000,
    xocDiaShowMs: 16000,
    afterGameMs: 600000,
    botDelayMs: 300,
    ...fields,
  });
}

export async function sit(c: Client, prefix: string, gold = 100000): Promise<string> {
  const name = await sitAtGame(c, XOCDIA, prefix, gold);
  await expect.poll(async () => (await xview(c))?.seated, { timeout: 15000 }).toBe(true);
  return name;
}

export async function waitState(c: Client, state: number, timeout = 20000): Promise<void> {
  await expect.poll(async () => (await xview(c)).state, { timeout }).toBe(state);
}

/** The message box the page shows last: waits for its text, then closes it with its button. */
export async function closeMessage(c: Client, text: string): Promise<void> {
  await expect.poll(async () => (await dialogs(c)).at(-1)?.text, { timeout: 15000 }).toBe(text);
  const i = (await dialogs(c)).length - 1;
  await tapWhenStill(c, `dialog${i}.decline`);
  await expect.poll(async () => (await c.find(`dialog${i}`))?.visible ?? false).toBe(false);
}

/** Taps a chip button, then a cell, and waits for the echo of the stake. */
export async function stake(c: Client, chip: number, cell: string, mineAfter: number): Promise<void> {
  if ((await xview(c)).chosenChip !== chip) await tapWhenStill(c, `xocdiaChip${chip}`);
  await expect.poll(async () => (await xview(c)).chosenChip).toBe(chip);
  await tapWhenStill(c, `xocdiaCell.${cell}`);
  await expect.poll(async () => (await xview(c)).cells[cell].mine, { timeout: 10000 }).toBe(mineAfter);
}

export function serverSeat(c: Client, username: string): { seat: number; chips: number; gold: number } {
  const account = c.server.accounts.get(username);
  const table = account ? c.server.world.tableOf(account.id) : undefined;
  const seat = table && account ? c.server.world.seatOf(table, account.id) : -1;
  // gold: what the player owns, the balance and the chips the seat holds apart from it.
  const gold = account ? c.server.accounts.owned(account.id, MONEY_TYPE.GOLD) : Number.NaN;
  return { seat, chips: table?.seats[seat]?.chips ?? Number.NaN, gold };
}

export function logicOf(c: Client, username: string): XocDiaLogic {
  const account = c.server.accounts.get(username);
  const table = account ? c.server.world.tableOf(account.id) : undefined;
  const logic = table ? c.server.games.of(table) : undefined;
  if (!(logic instanceof XocDiaLogic)) throw new Error("no Xóc Đĩa table");
  return logic;
}

/** The placement as the player sees it: whether it is sound, and the list's size on the badge. */
export function placement(v: XocDiaView): { outside: number; badge: number; sound: boolean } {
  const others = v.seats
    .map((s, seat) => (s ? { ...s, seat } : null))
    .filter((s): s is NonNullable<typeof s> => s !== null && s.seat !== v.mySeat);
  const byPlace = [...others].sort((x, y) => x.place - y.place);
  const sound =
    (v.mySeat < 0 || v.seats[v.mySeat]?.place === 0) &&
    byPlace.every((s, i) => s.place === i + 1) &&
    byPlace.every((s, i) => i === 0 || byPlace[i - 1].chips >= s.chips) &&
    others.every((s) => s.onTable === s.place <= 7);
  return { outside: v.outside, badge: v.badge, sound };
}
