// People play Poker hands to the showdown at the local service with real taps and drags: the board
// street by street with the own hand's name, an all-in with a side pot run out while a page
// reloads, the hands shown, and the chips after the payout alike on every page and at the service.
import { describe, expect, it } from "vitest";
import { endPhaseNow } from "../server/testing";
import {
  checkOrCall,
  dealHoldem,
  dragRaise,
  echoedSince,
  frameMark,
  openRaise,
  playTurn,
  quietTables,
  seatAtPoker,
  seatOf,
} from "./bettingTable";
import { screenshotOnFailure, useClients } from "./browser";
import { bettingView, reloadPage, signInAgain, tapWhenReady } from "./gameTable";
import { BOARD, chipsAgree, HOLE_A, HOLE_B } from "./pokerTable";

describe("Poker between people", () => {
  const [a, b, c] = useClients(3);

  it("a hand checked and called to the showdown: board, hand names, shown cards and chips agree everywhere", async () => {
    screenshotOnFailure(a, "poker showdown a");
    screenshotOnFailure(b, "poker showdown b");
    quietTables(a);
    dealHoldem(a, [HOLE_A, HOLE_B], BOARD);
    const { table, logic } = await seatAtPoker([a, b], [100000, 100000], { together: true });
    const start = (table.seats[0]?.chips ?? 0) + (table.seats[1]?.chips ?? 0);
    logic.start();

    // Each page sees its own two cards face up and the other's face down.
    await expect
      .poll(async () => (await bettingView(a))?.seats[0]?.cards, { timeout: 30000 })
      .toEqual(HOLE_A);
    await expect.poll(async () => (await bettingView(b))?.seats[1]?.cards).toEqual(HOLE_B);
    expect((await bettingView(b))?.seats[0]?.cards.every((c) => !HOLE_A.includes(c))).toBe(true);

    // Dealer seat 0 posts the big blind; seat 1 (small blind) acts first, then turns alternate.
    for (let step = 0; step < 8 && logic.running; step++) {
      const turn = logic.turnSeat;
      await checkOrCall(turn === 0 ? a : b);
      await expect.poll(() => logic.turnSeat !== turn || !logic.running, { timeout: 15000 }).toBe(true);
      if (step === 3) {
        // The flop named the aces' hand on their page.
        await expect.poll(async () => (await bettingView(a))?.handText).toBe("SÁM CÔ");
      }
    }
    expect(logic.running).toBe(false);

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

  it("an all-in with a side pot run out to the showdown, one page reloaded meanwhile: the pot, the shown hands and their names, and the chips alike everywhere", async () => {
    for (const [page, name] of [
      [a, "a"],
      [b, "b"],
      [c, "c"],
    ] as const)
      screenshotOnFailure(page, `poker side pot ${name}`);
    quietTables(a);
    // The short stack makes trip aces, the middle one two pair, the deep one nothing.
    const holes = [
      ["AS", "AH"],
      ["KS", "9S"],
      ["2C", "7D"],
    ];
    dealHoldem(a, holes, BOARD);
    const pages = [a, b, c];
    const { names, table, logic } = await seatAtPoker(pages, [10000, 30000, 100000], { together: true });
    expect(table.seats.map((s) => s?.chips)).toEqual([10000, 30000, 100000, undefined, undefined]);
    logic.start();

    // Dealer 0, blinds 500 and 1000 on seats 1 and 2; seat 0 opens. The two short stacks push
    // every chip with the raise slider at its top, the deep one calls.
    const mark = frameMark(a);
    for (const page of [a, b]) {
      await expect.poll(async () => (await bettingView(page))?.myTurn, { timeout: 30000 }).toBe(true);
      await openRaise(page);
      await dragRaise(page, "max");
      await tapWhenReady(page, "barButton_bet");
    }
    // Nobody is left to bet against: the board runs out, held until the deep stack has reloaded the
    // page and signed in again, however long that takes on a busy machine.
    a.server.games.settings.showdownTimeScale = 1000;
    await playTurn(c, "call");
    const id = seatOf(a, names[0]).id;
    await expect
      .poll(() => echoedSince(a, mark, id), { timeout: 15000 })
      .toEqual(["0:bet:10000", "1:bet:29500", "2:call:0"]);
    await reloadPage(c);
    await signInAgain(c, names[2], "playPoker");
    // Then the run-out goes on slowly enough to watch. On each page the pot label shows the whole pot,
    // then what is left of it after the first winner's share, then nothing; the winners' hand names
    // stand on the table in turn.
    a.server.games.settings.showdownTimeScale = 5;
    expect(endPhaseNow(a.server, names[0])).toBe(true);
    const pots = pages.map((): string[] => []);
    const seen = pages.map(() => new Set<string>());
    await expect
      .poll(
        async () => {
          for (const [k, page] of pages.entries()) {
            const v = await bettingView(page);
            for (const l of v?.winnerHands ?? []) seen[k].add(l);
            const pot = v?.pot ?? "";
            if (pot !== (pots[k].at(-1) ?? "")) pots[k].push(pot);
          }
          return { pots, hands: seen.map((labels) => [...labels].sort()) };
        },
        { timeout: 60000, interval: 100 },
      )
      .toEqual({
        pots: pages.map(() => ["70K", "40K", ""]),
        hands: pages.map(() => ["SÁM CÔ", "THÚ"]),
      });
    for (const page of pages) expect((await bettingView(page))?.board).toEqual(BOARD);
    for (const page of pages)
      expect((await bettingView(page))?.seats.slice(0, 3).map((s) => s?.cards)).toEqual(holes);
    // Each page named its own hand on the river.
    expect(await Promise.all(pages.map(async (p) => (await bettingView(p))?.handText))).toEqual([
      "SÁM CÔ",
      "THÚ",
      "MẬU THẦU",
    ]);
    expect(logic.running).toBe(false);
    // The main pot (3 × 10,000) to the aces, the side pot (2 × 20,000) to the two pair; each winner
    // pays 5 % of its gain.
    const paid = [30000 - 1000, 40000 - 500, 70000];
    expect(table.seats.slice(0, 3).map((s) => s?.chips)).toEqual(paid);
    await chipsAgree(pages, paid);
  }, 180000);
});
