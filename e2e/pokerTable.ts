// Browser-test steps at the Poker tables: the fixed hands the tests deal and the chips every page
// must agree on after a payout.
import { expect } from "vitest";
import type { Client } from "./browser";
import { bettingView } from "./gameTable";

// The first to sit makes trip aces, the second nothing.
export const HOLE_A = ["AS", "AH"];
export const HOLE_B = ["2C", "7D"];
export const BOARD = ["AD", "KD", "9C", "5S", "3H"];

/** Every page shows these chips for the seats, in the rules table and on the seat widgets. */
export async function chipsAgree(pages: Client[], chips: (number | undefined)[]): Promise<void> {
  for (const page of pages)
    await expect
      .poll(
        async () =>
          (await bettingView(page))?.seats.slice(0, chips.length).flatMap((s) => [s?.chips, s?.shown]),
        { timeout: 20000 },
      )
      .toEqual(chips.flatMap((n) => [n, n]));
}
