// Two people play a hand of Poker at the local service with real taps on the action bar: the deal,
// the board street by street with the own hand's name, the showdown with the hands shown, and the
// chips after the payout alike on both pages and at the service.
import { describe, expect, it } from "vitest";

import { cardDeck } from "../src/rules/card";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, emptyTables, signInAgain, tapWhenReady, tapWhenStill } from "./gameTable";

// The first to sit makes trip aces, the second nothing.
const HOLE_A = ["AS", "AH"];
const HOLE_B = ["2C", "7D"];
const BOARD = ["AD", "KD", "9C", "5S", "3H"];

let made = 0;
async function sitAtPoker(c: Client, prefix: string): Promise<string> {
  const username = `${prefix}_${++made}`;
  // An activated account: the game selection offers no activation on the way in.
  await c.server.addAccount({
    username,
    password: `${username}-pw`,
    gold: 100000,
    displayName: username,
    active: true,
  });
  await c.open();
  await expect.poll(() => c.screen(), { timeout: 20000 }).toBe("signin");
  await signInAgain(c, username, "menu");
  await tapWhenReady(c, "gameTile1");
  await tapWhenStill(c, "betLevel1000", false);
  await expect.poll(() => c.screen(), { timeout: 15000 }).toBe("playPoker");
  return username;
}

const seatOf = (c: Client, username: string) => {
  const id = c.server.accounts.get(username)?.id ?? -1;
  const table = c.server.world.tableOf(id);
  return { table, seat: table ? c.server.world.seatOf(table, id) : -1 };
};

describe("Poker between two people", () => {
  const [a, b] = useClients(2);

  it("a hand checked and called to the showdown: board, hand names, shown cards and chips agree everywhere", async () => {
    screenshotOnFailure(a, "poker showdown a");
    screenshotOnFailure(b, "poker showdown b");
    const server = a.server;
    emptyTables(a);
    server.games.settings.countdownMs = 4000;
    server.games.settings.turnMs = 120000;
    const top = [HOLE_A[0], HOLE_B[0], HOLE_A[1], HOLE_B[1], ...BOARD];
    server.games.deck.clearQueue();
    server.games.deck.queue([...top, ...cardDeck().filter((c) => !top.includes(c))]);
    const nameA = await sitAtPoker(a, "pk_a");
    await expect.poll(() => seatOf(a, nameA).seat, { timeout: 15000 }).toBe(0);
    const nameB = await sitAtPoker(b, "pk_b");
    await expect.poll(() => seatOf(b, nameB).seat, { timeout: 15000 }).toBe(1);
    const table = seatOf(a, nameA).table;
    if (!table) throw new Error("no table");
    const start = (table.seats[0]?.chips ?? 0) + (table.seats[1]?.chips ?? 0);

    // Each page sees its own two cards face up and the other's face down.
    await expect
      .poll(async () => (await bettingView(a))?.seats[0]?.cards, { timeout: 30000 })
      .toEqual(HOLE_A);
    await expect.poll(async () => (await bettingView(b))?.seats[1]?.cards).toEqual(HOLE_B);
    expect((await bettingView(b))?.seats[0]?.cards.every((c) => !HOLE_A.includes(c))).toBe(true);

    // Dealer seat 0 posts the big blind; seat 1 (small blind) acts first, then turns alternate.
    const logic = server.games.of(table);
    for (let step = 0; step < 8 && logic?.running; step++) {
      const turn = logic.turnSeat;
      const page = turn === 0 ? a : b;
      await expect.poll(async () => (await bettingView(page))?.myTurn, { timeout: 15000 }).toBe(true);
      const check = await page.find("barButton_check");
      const command = check?.inputEnabled ? "check" : "call";
      await tapWhenReady(page, `barButton_${command}`);
      await expect.poll(() => logic.turnSeat !== turn || !logic.running, { timeout: 15000 }).toBe(true);
      if (step === 3) {
        // The flop named the aces' hand on their page.
        await expect.poll(async () => (await bettingView(a))?.handText).toBe("SÁM CÔ");
      }
    }
    expect(logic?.running).toBe(false);
    // No second hand while the pages are compared.
    server.games.settings.countdownMs = 600000;

    for (const page of [a, b]) {
      await expect.poll(async () => (await bettingView(page))?.board, { timeout: 15000 }).toEqual(BOARD);
    }
    // At the showdown the other's hand turns face up on each page.
    await expect.poll(async () => (await bettingView(b))?.seats[0]?.cards).toEqual(HOLE_A);
    await expect.poll(async () => (await bettingView(a))?.seats[1]?.cards).toEqual(HOLE_B);
    // The aces win the 2000 pot less the table's 5 % on their 1000 gain; the chips agree on both
    // pages and at the service.
    const served = [table.seats[0]?.chips, table.seats[1]?.chips];
    expect((served[0] ?? 0) + (served[1] ?? 0)).toBe(start - 50);
    expect(served[0]).toBe(start / 2 + 1000 - 50);
    for (const page of [a, b])
      await expect
        .poll(async () => (await bettingView(page))?.seats.slice(0, 2).map((s) => s?.chips), {
          timeout: 15000,
        })
        .toEqual(served);
  }, 100000);
});
