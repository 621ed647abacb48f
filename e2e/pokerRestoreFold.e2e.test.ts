// A player reloads the page in the middle of a Poker hand after another seat folded, and signs in
// again: the restored table shows the fold, and the hand plays on.
import { describe, expect, it } from "vitest";
import { dealHoldem, playTurn, quietTables, seatAtPoker } from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, reloadPage, signInAgain } from "./gameTable";

const HOLES = [
  ["AS", "AH"],
  ["2C", "7D"],
  ["QC", "JD"],
];
const BOARD = ["AD", "KD", "9C", "5S", "3H"];

describe("a running Poker hand restored by a reload", () => {
  const [a, b, c] = useClients(3);

  it("a seat that folded before the reload shows its fold on the restored table", async () => {
    screenshotOnFailure(c, "poker restore fold c");
    quietTables(a);
    dealHoldem(a, HOLES, BOARD);
    const pages = [a, b, c];
    const { names, table, logic } = await seatAtPoker(pages, [100000, 100000, 100000]);
    logic.start();
    // Dealer 0 opens and folds; the big blind reloads while the small blind thinks.
    await playTurn(a, "fold");
    await expect.poll(() => logic.turnSeat, { timeout: 15000 }).toBe(1);
    await reloadPage(c);
    await signInAgain(c, names[2], "playPoker");
    const seen = async (page: Client) =>
      (await bettingView(page))?.seats.slice(0, 3).map((s) => ({ folded: s?.folded, held: s?.held }));
    const folded = [
      { folded: true, held: 0 },
      { folded: false, held: 2 },
      { folded: false, held: 2 },
    ];
    for (const page of [b, c]) await expect.poll(() => seen(page), { timeout: 45000 }).toEqual(folded);
    expect((await bettingView(c))?.seats[2]?.cards).toEqual(["QC", "JD"]);
    // The small blind folds too: the big blind takes the blinds.
    await playTurn(b, "fold");
    await expect.poll(() => logic.running, { timeout: 15000 }).toBe(false);
    const paid = [100000, 99500, 100000 + 500 - 25];
    expect(table.seats.slice(0, 3).map((s) => s?.chips)).toEqual(paid);
    await expect
      .poll(async () => (await bettingView(c))?.seats.slice(0, 3).map((s) => s?.chips), { timeout: 20000 })
      .toEqual(paid);
  }, 180000);
});
