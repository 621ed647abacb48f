// A player reloads the page in the middle of a Poker hand, before the flop, on the flop, the turn and
// the river, and signs in again: the running hand comes back as it stands (board, own cards, chips,
// stakes, the turn) and the player plays it on to the showdown from the restored table.
import { describe, expect, it } from "vitest";
import {
  barButton,
  checkOrCall,
  dealHoldem,
  echoedSince,
  frameMark,
  openRaise,
  pressRaise,
  quietTables,
  seatAtPoker,
} from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, reloadPage, signInAgain, tapWhenReady } from "./gameTable";

const HOLES = [
  ["AS", "AH"],
  ["2C", "7D"],
];
const BOARD = ["AD", "KD", "9C", "5S", "3H"];
/** Each seat's own hand name on every street: trip aces, and a high card. */
const HAND_NAMES = ["SÁM CÔ", "MẬU THẦU"];

/**
 * Each street: how its first player opens (a raise, or a check or call), whether stakes then stand
 * before the seats, and how the other answers after the reload.
 */
const STREETS = [
  // The small blind completes the blind: the big blind's stake stands against its own.
  { name: "deal", laid: 0, raise: false, staked: true, answer: "check" },
  { name: "flop", laid: 3, raise: true, staked: true, answer: "call" },
  { name: "turn", laid: 4, raise: false, staked: false, answer: "check" },
  { name: "river", laid: 5, raise: true, staked: true, answer: "call" },
];

describe("a running Poker hand restored by a reload", () => {
  const [a, b] = useClients(2);

  it("before the flop, on the flop, the turn and the river the table comes back as it stands and plays on", async () => {
    screenshotOnFailure(a, "poker restore a");
    screenshotOnFailure(b, "poker restore b");
    const server = a.server;
    quietTables(a);
    server.games.settings.turnMs = 300000;
    dealHoldem(a, HOLES, BOARD);
    const pages = [a, b];
    const { names, table, logic, id } = await seatAtPoker(pages, [100000, 100000]);
    const mark = frameMark(a);
    logic.start();

    for (const street of STREETS) {
      await expect
        .poll(async () => (await bettingView(b))?.board.length, { timeout: 30000 })
        .toBe(street.laid);
      const first = logic.turnSeat;
      const other = 1 - first;
      const opener: Client = pages[first];
      const page: Client = pages[other];
      if (street.raise) {
        await expect.poll(async () => (await bettingView(opener))?.myTurn, { timeout: 30000 }).toBe(true);
        await openRaise(opener);
        await pressRaise(opener, 0.1);
        await tapWhenReady(opener, "barButton_bet");
      } else await checkOrCall(opener);
      await expect.poll(() => logic.turnSeat, { timeout: 15000 }).toBe(other);
      if (street.raise) expect(Number(echoedSince(a, mark, id).at(-1)?.split(":")[2])).toBeGreaterThan(0);
      const stakesOf = async (c: Client) => (await bettingView(c))?.seats.slice(0, 2).map((s) => s?.stake);
      // The one to act reloads and signs in again: the table opens on the running hand.
      await reloadPage(page);
      await signInAgain(page, names[other], "playPoker");
      const served = table.seats.slice(0, 2).map((s) => s?.chips);
      // The stakes before the seats and the pot label alike on both pages.
      await expect
        .poll(
          async () => {
            const v = await bettingView(page);
            const there = await bettingView(opener);
            return {
              board: v?.board,
              own: v?.seats[other]?.cards,
              chips: v?.seats.slice(0, 2).map((s) => s?.chips),
              shown: v?.seats.slice(0, 2).map((s) => s?.shown),
              staked: v?.seats[first]?.stake !== "",
              stakes: JSON.stringify(await stakesOf(page)) === JSON.stringify(await stakesOf(opener)),
              pot: v?.pot === there?.pot,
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
          staked: street.staked,
          stakes: true,
          pot: true,
          // No name before the board.
          handText: street.laid ? HAND_NAMES[other] : "",
          myTurn: true,
        });
      const restored = await bettingView(page);
      expect(restored?.seats[first]?.cards.some((c) => HOLES[first].includes(c))).toBe(false);
      // The bar offers the call of the stake, or the check when there is none.
      const command = street.answer;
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
