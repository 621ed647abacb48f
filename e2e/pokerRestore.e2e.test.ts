// A player reloads the page in the middle of a Poker hand, on the flop, the turn and the river, and
// signs in again: the running hand comes back as it stands (board, own cards, chips, the turn and
// the stake to call) and the player plays it on to the showdown from the restored table.
import { describe, expect, it } from "vitest";
import {
  barButton,
  bettingView,
  checkOrCall,
  dealHoldem,
  echoedSince,
  frameMark,
  openRaise,
  pressRaise,
  seatOf,
} from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { emptyTables, reloadPage, signInAgain, sitAtGame, tapWhenReady } from "./gameTable";

const HOLES = [
  ["AS", "AH"],
  ["2C", "7D"],
];
const BOARD = ["AD", "KD", "9C", "5S", "3H"];
/** Each seat's own hand name on every street: trip aces, and a high card. */
const HAND_NAMES = ["SÁM CÔ", "MẬU THẦU"];

/** Each street: whether its first player bets before the other reloads, or checks. */
const STREETS = [
  { name: "flop", laid: 3, bet: true },
  { name: "turn", laid: 4, bet: false },
  { name: "river", laid: 5, bet: true },
];

describe("a running Poker hand restored by a reload", () => {
  const [a, b] = useClients(2);

  it("on the flop, the turn and the river the table comes back as it stands and plays on", async () => {
    screenshotOnFailure(a, "poker restore a");
    screenshotOnFailure(b, "poker restore b");
    const server = a.server;
    emptyTables(a);
    for (const table of server.world.tables.values()) server.games.reset(table);
    Object.assign(server.games.settings, { countdownMs: 600000, turnMs: 300000 });
    dealHoldem(a, HOLES, BOARD);
    const pages = [a, b];
    const names: string[] = [];
    for (const [i, page] of pages.entries()) {
      names.push(await sitAtGame(page, { tile: "gameTile1", screen: "playPoker" }, "pkr"));
      await expect.poll(() => seatOf(page, names[i]).seat, { timeout: 15000 }).toBe(i);
    }
    const { table, id } = seatOf(a, names[0]);
    const logic = table && server.games.of(table);
    if (!table || !logic) throw new Error("no table");
    const mark = frameMark(a);
    logic.start();
    for (let step = 0; step < 2; step++) {
      const seat = logic.turnSeat;
      await checkOrCall(pages[seat]);
      await expect.poll(() => logic.turnSeat, { timeout: 15000 }).not.toBe(seat);
    }

    for (const street of STREETS) {
      await expect
        .poll(async () => (await bettingView(b))?.board.length, { timeout: 30000 })
        .toBe(street.laid);
      const first = logic.turnSeat;
      const other = 1 - first;
      const opener: Client = pages[first];
      const page: Client = pages[other];
      if (street.bet) {
        await expect.poll(async () => (await bettingView(opener))?.myTurn, { timeout: 30000 }).toBe(true);
        await openRaise(opener);
        await pressRaise(opener, 0.1);
        await tapWhenReady(opener, "barButton_bet");
      } else await checkOrCall(opener);
      await expect.poll(() => logic.turnSeat, { timeout: 15000 }).toBe(other);
      const stake = Number(echoedSince(a, mark, id).at(-1)?.split(":")[2]);
      if (street.bet) expect(stake).toBeGreaterThan(0);
      await expect
        .poll(async () => (await bettingView(opener))?.seats[first]?.stake !== "", { timeout: 15000 })
        .toBe(street.bet);
      const before = await bettingView(opener);
      const stakes = before?.seats.slice(0, 2).map((s) => s?.stake);

      // The one to act reloads and signs in again: the table opens on the running hand.
      await reloadPage(page);
      await signInAgain(page, names[other], "playPoker");
      const served = table.seats.slice(0, 2).map((s) => s?.chips);
      await expect
        .poll(
          async () => {
            const v = await bettingView(page);
            return {
              board: v?.board,
              own: v?.seats[other]?.cards,
              chips: v?.seats.slice(0, 2).map((s) => s?.chips),
              shown: v?.seats.slice(0, 2).map((s) => s?.shown),
              stakes: v?.seats.slice(0, 2).map((s) => s?.stake),
              handText: v?.handText,
              myTurn: v?.myTurn,
            };
          },
          { timeout: 45000 },
        )
        .toEqual({
          board: BOARD.slice(0, street.laid),
          own: HOLES[other],
          chips: served,
          shown: served,
          stakes,
          handText: HAND_NAMES[other],
          myTurn: true,
        });
      const restored = await bettingView(page);
      expect(restored?.seats[first]?.cards.some((c) => HOLES[first].includes(c))).toBe(false);
      expect(restored?.pot).toBe(before?.pot);
      // The bar offers the call of the stake, or the check when there is none.
      const command = street.bet ? "call" : "check";
      await expect.poll(async () => (await barButton(page, command))?.enabled, { timeout: 15000 }).toBe(true);
      await tapWhenReady(page, `barButton_${command}`);
      await expect.poll(() => logic.turnSeat !== other || !logic.running, { timeout: 15000 }).toBe(true);
    }

    // The river call ends at the showdown; both pages and the service hold the same chips.
    await expect.poll(() => logic.running, { timeout: 30000 }).toBe(false);
    const served = table.seats.slice(0, 2).map((s) => s?.chips);
    expect((served[0] ?? 0) + (served[1] ?? 0)).toBeLessThan(200000);
    for (const page of pages)
      await expect
        .poll(async () => (await bettingView(page))?.seats.slice(0, 2).map((s) => [s?.chips, s?.shown]), {
          timeout: 30000,
        })
        .toEqual(served.map((n) => [n, n]));
    await expect
      .poll(async () => (await bettingView(a))?.seats[1]?.cards, { timeout: 15000 })
      .toEqual(HOLES[1]);
  }, 300000);
});
