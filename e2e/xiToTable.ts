// Browser-test steps at the Xì Tố table: a fixed deck dealt in turn to the seats, the table where a
// player sits, and a betting turn played by a real tap.
import { expect } from "vitest";
import { cardDeck } from "../src/rules/card";
import type { Client } from "./browser";
import { bettingView, tapWhenReady } from "./gameTable";

export const XITO = { tile: "gameTile6", screen: "playXiTo" };

// In deal order: two first cards, the third, the fourth, the last. The first to sit ends with three
// aces, the second with a pair of nines, the third with a pair of queens.
export const HANDS = [
  ["AS", "KD", "AH", "7C", "AD"],
  ["2C", "9H", "9S", "3D", "4H"],
  ["QS", "QH", "5C", "8D", "JC"],
];

export function queueDeck(c: Client, hands: string[][]): void {
  const top: string[] = [];
  for (let k = 0; k < 5; k++) for (const h of hands) top.push(h[k]);
  c.server.games.deck.clearQueue();
  c.server.games.deck.queue([...top, ...cardDeck().filter((code) => !top.includes(code))]);
}

export function tableOf(c: Client, username: string) {
  const id = c.server.accounts.get(username)?.id ?? -1;
  const table = c.server.world.tableOf(id);
  if (!table) throw new Error(`${username} is at no table`);
  return table;
}

/** Plays the seat whose turn it is with a tap on check (or call when there is a stake to meet). */
export async function playTurn(
  pages: Client[],
  logic: { turnSeat: number; running: boolean },
): Promise<void> {
  const turn = logic.turnSeat;
  const page = pages[turn];
  await expect.poll(async () => (await bettingView(page))?.myTurn, { timeout: 15000 }).toBe(true);
  const check = await page.find("barButton_check");
  await tapWhenReady(page, `barButton_${check?.inputEnabled ? "check" : "call"}`);
  await expect.poll(() => logic.turnSeat !== turn || !logic.running, { timeout: 15000 }).toBe(true);
}
