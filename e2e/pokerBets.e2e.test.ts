// People bet at Poker with real taps and drags on the action bar: choices ticked before the turn
// taken on it, a hand folded to one player, and the raise slider's range and top.
import { describe, expect, it } from "vitest";
import {
  barButton,
  dealHoldem,
  dragRaise,
  echoedSince,
  frameMark,
  openRaise,
  playTurn,
  quietTables,
  seatAtPoker,
  seatOf,
  tickBeforeTurn,
} from "./bettingTable";
import { screenshotOnFailure, useClients } from "./browser";
import { bettingView, tapWhenReady } from "./gameTable";
import { BOARD, chipsAgree, HOLE_A, HOLE_B } from "./pokerTable";

describe("Poker between people", () => {
  const [a, b] = useClients(2);

  it("choices ticked before the turn are taken on the turn: a check, then a fold that ends the hand", async () => {
    screenshotOnFailure(a, "poker pre-turn a");
    screenshotOnFailure(b, "poker pre-turn b");
    quietTables(a);
    dealHoldem(a, [HOLE_A, HOLE_B], BOARD);
    const { names, table, logic } = await seatAtPoker([a, b], [100000, 100000], { together: true });
    const pageOf = (seat: number) => (seat === 0 ? a : b);
    const mark = frameMark(a);
    logic.start();

    // While the small blind thinks, the big blind ticks "Xem bài" and touches nothing more.
    await expect.poll(() => logic.turnSeat, { timeout: 15000 }).toBe(1);
    await expect
      .poll(async () => (await bettingView(a))?.seats[0]?.cards, { timeout: 30000 })
      .toEqual(HOLE_A);
    await tickBeforeTurn(a, "check");
    await playTurn(b, "call");
    // The flop comes without a tap on the big blind's page.
    for (const page of [a, b])
      await expect
        .poll(async () => (await bettingView(page))?.board, { timeout: 30000 })
        .toEqual(BOARD.slice(0, 3));

    // On the flop the one waiting ticks "Úp bài"; the other checks and takes the pot.
    const first = logic.turnSeat;
    const other = 1 - first;
    await tickBeforeTurn(pageOf(other), "fold");
    await playTurn(pageOf(first), "check");
    const id = seatOf(a, names[0]).id;
    await expect
      .poll(() => echoedSince(a, mark, id), { timeout: 15000 })
      .toEqual(["1:call:0", "0:check:0", `${first}:check:0`, `${other}:fold:0`]);
    await expect.poll(() => logic.running, { timeout: 15000 }).toBe(false);
    // The pot of 2,000 to the one left, less 5 % of its 1,000 gain; no hand is shown, no more board.
    const paid = [0, 1].map((s) => (s === first ? 100000 + 1000 - 50 : 99000));
    expect(table.seats.slice(0, 2).map((s) => s?.chips)).toEqual(paid);
    await chipsAgree([a, b], paid);
    expect((await bettingView(a))?.seats[1]?.cards.some((x) => HOLE_B.includes(x))).toBe(false);
    expect((await bettingView(b))?.seats[0]?.cards.some((x) => HOLE_A.includes(x))).toBe(false);
    for (const page of [a, b]) expect((await bettingView(page))?.board).toEqual(BOARD.slice(0, 3));
  }, 120000);

  it("the raise slider runs from the amount to call to what the other stack can match, and sends its top", async () => {
    screenshotOnFailure(a, "poker raise a");
    screenshotOnFailure(b, "poker raise b");
    quietTables(a);
    // The small blind holds more than the big blind can ever call.
    const { names, table, logic } = await seatAtPoker([a, b], [30000, 100000], { together: true });
    const mark = frameMark(a);
    logic.start();
    await expect.poll(() => logic.turnSeat, { timeout: 15000 }).toBe(1);
    await expect.poll(async () => (await bettingView(b))?.myTurn, { timeout: 30000 }).toBe(true);
    await openRaise(b);

    // The bottom is the 500 to call, and "Tố" stays off there; the top is 29,500: with it the
    // stakes reach the other's 30,000.
    expect(await dragRaise(b, "min")).toMatch(/^500\b/);
    await expect.poll(async () => (await barButton(b, "bet"))?.enabled).toBe(false);
    expect(await dragRaise(b, "max")).toMatch(/^29,500\b/);
    await expect.poll(async () => (await barButton(b, "bet"))?.enabled).toBe(true);
    expect(await dragRaise(b, "min")).toMatch(/^500\b/);
    expect(await dragRaise(b, "max")).toMatch(/^29,500\b/);
    await tapWhenReady(b, "barButton_bet");

    const id = seatOf(a, names[0]).id;
    await expect.poll(() => echoedSince(a, mark, id), { timeout: 15000 }).toEqual(["1:bet:29500"]);
    // The big blind owes all it holds: its call is an all-in and it has no raise left.
    await expect.poll(async () => (await bettingView(a))?.myTurn, { timeout: 15000 }).toBe(true);
    await expect.poll(async () => (await barButton(a, "call"))?.label).toBe("TẤT TAY");
    expect((await barButton(a, "bet"))?.enabled).toBe(false);
    await playTurn(a, "fold");
    await expect.poll(() => logic.running, { timeout: 15000 }).toBe(false);
    const paid = [29000, 100000 + 1000 - 50];
    expect(table.seats.slice(0, 2).map((s) => s?.chips)).toEqual(paid);
    await chipsAgree([a, b], paid);
  }, 120000);
});
