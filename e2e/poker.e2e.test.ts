// People play hands of Poker at the local service with real taps and drags on the action bar and
// the raise slider: the deal, the board street by street with the own hand's name, an all-in with
// a side pot, choices ticked before the turn, a hand folded to one player, the showdown with the
// hands shown, and the chips after the payout alike on every page and at the service.
import { describe, expect, it } from "vitest";
import { endPhaseNow } from "../server/testing";
import {
  barButton,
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
  tickBeforeTurn,
} from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, reloadPage, signInAgain, sitAtGame, tapWhenReady, view } from "./gameTable";

// The first to sit makes trip aces, the second nothing.
const HOLE_A = ["AS", "AH"];
const HOLE_B = ["2C", "7D"];
const BOARD = ["AD", "KD", "9C", "5S", "3H"];

/** Every page shows these chips for the seats, in the rules table and on the seat widgets. */
async function chipsAgree(pages: Client[], chips: (number | undefined)[]): Promise<void> {
  for (const page of pages)
    await expect
      .poll(
        async () =>
          (await bettingView(page))?.seats.slice(0, chips.length).flatMap((s) => [s?.chips, s?.shown]),
        { timeout: 20000 },
      )
      .toEqual(chips.flatMap((n) => [n, n]));
}

/**
 * The table's notice with the page's clock read at the same moment: a busy page may answer a read
 * seconds after it made it.
 */
const toastNow = (c: Client) =>
  c.page.evaluate(() => {
    const bridge = (window as unknown as { __client: { gameView(): { toast?: string } | null } }).__client;
    return { toast: bridge.gameView()?.toast ?? "", at: Date.now() };
  });

describe("Poker between people", () => {
  const [a, b, c] = useClients(3);

  it("a hand checked and called to the showdown: board, hand names, shown cards and chips agree everywhere", async () => {
    screenshotOnFailure(a, "poker showdown a");
    screenshotOnFailure(b, "poker showdown b");
    quietTables(a);
    dealHoldem(a, [HOLE_A, HOLE_B], BOARD);
    const { table, logic } = await seatAtPoker([a, b], [100000, 100000]);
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

  it("the start countdown shows the seconds left down to the hand's start, which takes it away", async () => {
    screenshotOnFailure(b, "poker start countdown b");
    quietTables(a);
    a.server.games.settings.countdownMs = 15000;
    const { logic } = await seatAtPoker([a, b], [100000, 100000]);
    // The hand's start as the service makes it, watched apart from the pages' reads.
    const started = new Promise<number>((ok) => {
      const watch = setInterval(() => {
        if (!logic.running) return;
        clearInterval(watch);
        ok(Date.now());
      }, 10);
    });
    // The second sit began the countdown; each page's toast is read until the service starts the hand.
    const samples: { page: number; n: number; at: number }[] = [];
    while (!logic.running) {
      for (const [page, c] of [a, b].entries()) {
        const { toast, at } = await toastNow(c);
        const seconds = /SAU (\d+) GIÂY/.exec(toast);
        if (seconds) samples.push({ page, n: Number(seconds[1]), at });
      }
      await b.page.waitForTimeout(200);
    }
    const startedAt = await started;
    // Every number shown is the seconds then left to the start, give or take one.
    const wrong = samples.filter((s) => Math.abs(s.n - Math.ceil((startedAt - s.at) / 1000)) > 1);
    expect(wrong).toEqual([]);
    expect(Math.max(...samples.map((s) => s.n))).toBeGreaterThanOrEqual(12);
    for (const c of [a, b])
      await expect.poll(async () => (await view(c))?.toast ?? "", { timeout: 5000 }).not.toMatch(/GIÂY/);
  }, 60000);

  it("a player whose sit starts the countdown (scripted seats fill the table) sees it with the time left", async () => {
    screenshotOnFailure(c, "poker countdown on sit");
    quietTables(c);
    c.server.games.settings.countdownMs = 15000;
    c.server.games.autoBots = true;
    try {
      const mark = frameMark(c);
      // The countdown push comes while the table's screen is still opening; the screen is told again.
      const name = await sitAtGame(c, { tile: "gameTile1", screen: "playPoker" }, "pk_sit");
      const userId = c.server.accounts.get(name)?.id;
      const seconds = async () => Number(/SAU (\d+) GIÂY/.exec((await view(c))?.toast ?? "")?.[1] ?? 0);
      await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(0);
      const before = Date.now();
      const shown = await seconds();
      const after = Date.now();
      // The seconds shown are those left of the countdown the service runs: floor(ms left / 1000) + 1.
      const pushes = c.server
        .framesSince(mark)
        .filter(
          (f) =>
            f.direction === "out" &&
            f.userId === userId &&
            f.route?.endsWith("onStartCountdown") &&
            f.at <= before,
        );
      const last = pushes.at(-1);
      if (!last) throw new Error(`no countdown push (user ${userId})`);
      const endsAt = last.at + Number((last.body as { duration?: number }).duration);
      const shownAt = (t: number) => Math.floor((endsAt - t) / 1000) + 1;
      expect(shown).toBeLessThanOrEqual(shownAt(before) + 1);
      expect(shown).toBeGreaterThanOrEqual(shownAt(after) - 1);
    } finally {
      c.server.games.autoBots = false;
      // No scripted player still being made sits down in the next test.
      await c.server.games.botsSeated();
    }
  }, 60000);

  it("at a table filled with scripted players, a scripted winner's chips and result row are the service's, its fee taken off", async () => {
    screenshotOnFailure(c, "poker scripted winner");
    quietTables(c);
    Object.assign(c.server.games.settings, { botDelayMs: 150 });
    c.server.games.deck.setSeed(3401);
    c.server.games.autoBots = true;
    try {
      const name = await sitAtGame(c, { tile: "gameTile1", screen: "playPoker" }, "pk_fee");
      await c.server.games.botsSeated();
      const { table } = seatOf(c, name);
      const logic = table && c.server.games.of(table);
      if (!table || !logic) throw new Error("no table");
      const seats = table.seats.length;
      await expect
        .poll(async () => (await bettingView(c))?.seats.filter(Boolean).length, { timeout: 15000 })
        .toBe(seats);
      const start = table.seats.map((s) => s?.chips ?? 0);
      logic.start();
      await playTurn(c, "fold");
      await expect.poll(() => logic.running, { timeout: 60000 }).toBe(false);
      const served = table.seats.map((s) => s?.chips ?? 0);
      const winners = served.flatMap((n, i) => (n > start[i] ? [i] : []));
      expect(winners.length).toBeGreaterThan(0);
      expect(winners.every((i) => c.server.games.bots.has(table.seats[i]?.userId ?? -1))).toBe(true);
      await chipsAgree([c], served);
      const rowOf = (i: number) => {
        const a = c.server.accounts.get(table.seats[i]?.userId ?? -1);
        return { name: a?.displayName ?? "", change: served[i] - start[i] };
      };
      await expect
        .poll(async () => (await view(c))?.results.map(({ name, change }) => ({ name, change })), {
          timeout: 15000,
        })
        .toEqual(expect.arrayContaining(winners.map(rowOf)));
    } finally {
      c.server.games.autoBots = false;
      await c.server.games.botsSeated();
    }
  }, 120000);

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
    const { names, table, logic } = await seatAtPoker(pages, [10000, 30000, 100000]);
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

  it("choices ticked before the turn are taken on the turn: a check, then a fold that ends the hand", async () => {
    screenshotOnFailure(a, "poker pre-turn a");
    screenshotOnFailure(b, "poker pre-turn b");
    quietTables(a);
    dealHoldem(a, [HOLE_A, HOLE_B], BOARD);
    const { names, table, logic } = await seatAtPoker([a, b], [100000, 100000]);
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
    const { names, table, logic } = await seatAtPoker([a, b], [30000, 100000]);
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
