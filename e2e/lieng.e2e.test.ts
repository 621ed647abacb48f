// Two people play hands of Liêng at the local service with real taps on the action bar: the ante,
// the three cards with the own point, a fold that leaves one player, and a hand rebuilt by a reload
// mid-turn and played to the showdown with every point shown; the chips after the payout alike on
// both pages and at the service.
import { afterAll, describe, expect, it } from "vitest";
import { cardDeck } from "../src/rules/card";
import { echoedSince, flickRaise, frameMark, openRaise, pressRaise } from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { emptyTables, ready, reloadPage, signInAgain, sitAtGame, tapWhenReady, view } from "./gameTable";

type BettingView = {
  started: boolean;
  myTurn: boolean;
  pot: string;
  handText: string;
  shownTexts: Record<string, string>;
  winnerHands: string[];
  seats: ({ chips: number; shown?: number; cards: string[]; folded: boolean } | null)[];
};
const bettingView = (c: Client) => c.call<BettingView | null>("bettingView");

const LIENG = { tile: "gameTile5", screen: "playLieng" };
// The first to sit holds 7 points, the second ảnh (three court cards).
const HAND_A = ["3C", "4D", "KH"];
const HAND_B = ["JH", "JC", "KD"];

const seatOf = (c: Client, username: string) => {
  const id = c.server.accounts.get(username)?.id ?? -1;
  const table = c.server.world.tableOf(id);
  return { table, seat: table ? c.server.world.seatOf(table, id) : -1 };
};

const chipsOn = async (c: Client) =>
  (await bettingView(c))?.seats.filter((s) => s !== null).map((s) => [s?.chips, s?.shown]);

describe("Liêng between two people", () => {
  const [a, b] = useClients(2);
  let defaults: Record<string, number> | null = null;
  afterAll(() => {
    if (defaults) Object.assign(a.server.games.settings, defaults);
  });

  /** a sits at seat 0, b at seat 1 (after `beforeB`), both hands dealt from a fixed deck. */
  async function sitBoth(
    prefix: string,
    beforeB: (table: NonNullable<ReturnType<typeof seatOf>["table"]>) => void,
  ) {
    const server = a.server;
    defaults ??= { ...server.games.settings };
    emptyTables(a);
    server.games.settings.countdownMs = 120000;
    server.games.settings.turnMs = 120000;
    const nameA = await sitAtGame(a, LIENG, `${prefix}_a`);
    await expect.poll(() => seatOf(a, nameA).seat, { timeout: 15000 }).toBe(0);
    const table = seatOf(a, nameA).table;
    if (!table) throw new Error("no table");
    beforeB(table);
    const nameB = await sitAtGame(b, LIENG, `${prefix}_b`);
    await expect.poll(() => seatOf(b, nameB).seat, { timeout: 15000 }).toBe(1);
    const top = [HAND_A[0], HAND_B[0], HAND_A[1], HAND_B[1], HAND_A[2], HAND_B[2]];
    server.games.deck.clearQueue();
    server.games.deck.queue([...top, ...cardDeck().filter((c) => !top.includes(c))]);
    const logic = server.games.of(table);
    if (!logic) throw new Error("no logic");
    // The countdown's end, at once.
    logic.start();
    return { nameA, nameB, table, logic };
  }

  it("the own turn enables the bar, a fold is sent and echoed, the last player takes the pot less the fee", async () => {
    screenshotOnFailure(a, "lieng fold a");
    screenshotOnFailure(b, "lieng fold b");
    const { nameA, nameB, table, logic } = await sitBoth("lg_fold", () => {});
    // The ante of 1,000 came off both seats.
    for (const page of [a, b])
      await expect
        .poll(() => chipsOn(page), { timeout: 15000 })
        .toEqual([
          [99000, 99000],
          [99000, 99000],
        ]);
    await expect.poll(async () => (await bettingView(a))?.handText, { timeout: 15000 }).toBe("7 ĐIỂM");
    await expect.poll(async () => (await bettingView(b))?.handText, { timeout: 15000 }).toBe("ẢNH");

    const turn = logic.turnSeat;
    const [mover, other] = turn === 0 ? [a, b] : [b, a];
    const moverName = turn === 0 ? nameA : nameB;
    // The mover may fold or check (nothing to call); the other's bar offers its choices in advance.
    await expect.poll(async () => (await mover.find("barButton_fold"))?.inputEnabled).toBe(true);
    await expect.poll(async () => (await mover.find("barButton_check"))?.inputEnabled).toBe(true);
    expect((await mover.find("barButton_call"))?.inputEnabled).toBe(false);
    await expect.poll(async () => (await other.find("barButton_fold"))?.inputEnabled).toBe(true);

    await tapWhenReady(mover, "barButton_fold");
    await expect
      .poll(() => a.server.received("game.tableHandler.addAction").at(-1)?.body)
      .toEqual(expect.objectContaining({ opts: { command: "fold", data: 0 } }));
    for (const page of [a, b])
      await expect.poll(async () => (await page.find(`${moverName}.name`))?.text).toBe("Úp bài");
    // The pot of 2,000 goes to the other less the 5 % fee on its gain of 1,000.
    expect(logic.running).toBe(false);
    a.server.games.settings.countdownMs = 600000;
    const served = [table.seats[0]?.chips, table.seats[1]?.chips];
    expect(served).toEqual(turn === 0 ? [99000, 100950] : [100950, 99000]);
    for (const page of [a, b]) {
      await expect.poll(() => chipsOn(page), { timeout: 15000 }).toEqual(served.map((c) => [c, c]));
      // Both may buy in again.
      await ready(page, "buyInAgainButton");
    }
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 100000);

  it("the raise sent is the amount the slider shows: flicked, pressed on its track, opened and sent as it stands", async () => {
    screenshotOnFailure(a, "lieng raise a");
    screenshotOnFailure(b, "lieng raise b");
    const { nameA, logic } = await sitBoth("lg_raise", () => {});
    const mark = frameMark(a);
    const idA = a.server.accounts.get(nameA)?.id ?? -1;
    const sent: string[] = [];
    // The first mover raises with a flick, the second raises again with a press on the track; the
    // first opens the slider on its own amount to call (its text was last set by the other's raise)
    // and sends it as it stands, which ends the betting.
    for (const [i, choose] of [
      (c: Client) => flickRaise(c, 0.37),
      (c: Client) => pressRaise(c, 0.61),
      async (c: Client) => (await c.find("raiseText"))?.text ?? "",
    ].entries()) {
      await expect.poll(() => logic.turnSeat >= 0, { timeout: 15000 }).toBe(true);
      const seat = logic.turnSeat;
      const mover = seat === 0 ? a : b;
      await expect.poll(async () => (await bettingView(mover))?.myTurn, { timeout: 15000 }).toBe(true);
      await openRaise(mover);
      const shown = await choose(mover);
      // A whole amount: grouped by thousands once the thumb has moved, bare as the slider opens.
      expect(shown, `step ${i}`).toMatch(i < 2 ? /^\d{1,3}(,\d{3})+ XU$/ : /^\d{4,} XU$/);
      // The amount stays inside its panel, however long.
      const [text, panel] = await Promise.all([mover.find("raiseText"), mover.find("raiseBackground")]);
      if (!text || !panel) throw new Error("the raise slider is not shown");
      expect(text.x - text.width / 2, `step ${i}`).toBeGreaterThanOrEqual(panel.x - panel.width / 2);
      expect(text.x + text.width / 2, `step ${i}`).toBeLessThanOrEqual(panel.x + panel.width / 2);
      if (i === 1) await mover.page.screenshot({ path: "test-results/lieng-raise-slider.png" });
      if (i === 2) await mover.page.screenshot({ path: "test-results/lieng-raise-slider-open.png" });
      await tapWhenReady(mover, "barButton_bet");
      sent.push(`${seat}:bet:${Number(shown.replace(/\D/g, ""))}`);
      await expect.poll(() => echoedSince(a, mark, idA, "lieng_"), { timeout: 15000 }).toEqual(sent);
    }
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 100000);

  it("a short stack all in on its ante, a reload mid-turn, then the showdown: points, hands and chips agree", async () => {
    screenshotOnFailure(a, "lieng showdown a");
    screenshotOnFailure(b, "lieng showdown b");
    let limits = { min: 0, max: 0 };
    // A table whose buy-in lies below its ante: the second to sit buys in 600 and is all in at once.
    const { nameA, table, logic } = await sitBoth("lg_show", (t) => {
      limits = { min: t.minValue, max: t.maxValue };
      t.minValue = 500;
      t.maxValue = 600;
    });
    try {
      await expect.poll(() => logic.turnSeat, { timeout: 15000 }).toBe(0);
      expect([table.seats[0]?.chips, table.seats[1]?.chips]).toEqual([99000, 0]);
      await expect.poll(async () => (await bettingView(a))?.myTurn, { timeout: 15000 }).toBe(true);

      // The reloaded page rebuilds the hand: its cards and point, the stakes the start took (600
      // from the short stack, not the full ante), and the running turn.
      await reloadPage(a);
      await signInAgain(a, nameA, "playLieng");
      await expect
        .poll(async () => (await bettingView(a))?.seats[0]?.cards, { timeout: 20000 })
        .toEqual(HAND_A);
      await expect.poll(async () => (await bettingView(a))?.handText, { timeout: 15000 }).toBe("7 ĐIỂM");
      for (const page of [a, b])
        await expect
          .poll(() => chipsOn(page), { timeout: 15000 })
          .toEqual([
            [99000, 99000],
            [0, 0],
          ]);
      await expect.poll(async () => (await bettingView(a))?.myTurn, { timeout: 15000 }).toBe(true);
      expect((await bettingView(b))?.seats[0]?.cards.some((c) => HAND_A.includes(c))).toBe(false);

      await tapWhenReady(a, "barButton_check");
      await expect.poll(() => logic.running, { timeout: 15000 }).toBe(false);
      a.server.games.settings.countdownMs = 600000;

      // Each page turns the other's hand face up with its point over every seat.
      // The shown hands lie in the order the scoring sorted them.
      const shownCards = async (c: Client, seat: number) =>
        [...((await bettingView(c))?.seats[seat]?.cards ?? [])].sort();
      await expect.poll(() => shownCards(b, 0), { timeout: 15000 }).toEqual([...HAND_A].sort());
      await expect.poll(() => shownCards(a, 1), { timeout: 15000 }).toEqual([...HAND_B].sort());
      for (const page of [a, b]) {
        await expect
          .poll(async () => (await bettingView(page))?.shownTexts, { timeout: 15000 })
          .toEqual({ 0: "7 ĐIỂM", 1: "ẢNH" });
        const results = (await view(page)).results.map((r) => r.status).sort();
        expect(results).toEqual(["7 ĐIỂM", "ẢNH"]);
      }
      // The winner's hand name grows over the table, stands a moment and fades while the shown
      // hands still lie on it.
      await expect.poll(async () => (await bettingView(b))?.winnerHands, { timeout: 15000 }).toEqual(["ẢNH"]);
      await expect.poll(async () => (await bettingView(b))?.winnerHands, { timeout: 10000 }).toEqual([]);
      expect(await shownCards(b, 0)).toEqual([...HAND_A].sort());
      // The ảnh takes the 1,200 both staked and pays 5 % on its gain of 600; the 400 of the ante
      // nobody matched goes back to the first seat.
      expect([table.seats[0]?.chips, table.seats[1]?.chips]).toEqual([99400, 1170]);
      for (const page of [a, b])
        await expect
          .poll(() => chipsOn(page), { timeout: 20000 })
          .toEqual([
            [99400, 99400],
            [1170, 1170],
          ]);
      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
    } finally {
      table.minValue = limits.min;
      table.maxValue = limits.max;
    }
  }, 120000);
});
