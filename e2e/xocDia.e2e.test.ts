// Xóc Đĩa played from the lobby against the local service: a dealer and two betters on real pages,
// refusals, "double" and "remove", a fixed result with its lights and flights, balances alike on
// every page and the service; the statistics board and the result popup; the placement of 9 and
// 30 players with the more-players list; a return to the table by reload in each phase.
import { describe, expect, it } from "vitest";
import { XocDiaLogic } from "../server/game/logic/xocdiaLogic";
import { fixXocDiaResults, seatBotsBeside, startXocDiaRound } from "../server/testing";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { emptyTables, reloadPage, signInAgain, sitAtGame, tapWhenStill, view } from "./gameTable";
import { dialogs } from "./road";

const XOCDIA = { tile: "gameTile8", screen: "playXocDia" };
const BET = 1000;

type Cell = { all: number; mine: number; allText: string; mineText: string; lit: boolean; chips: number };
interface XocDiaView {
  started: boolean;
  state: number;
  dealer: number;
  seated: boolean;
  mySeat: number;
  myBetValue: number;
  waiting: boolean;
  seats: ({
    chips: number;
    shown?: number;
    place: number;
    onTable: boolean;
    x?: number;
    y?: number;
    money: { x: number; y: number; alpha: number; text: string } | null;
  } | null)[];
  cells: Record<string, Cell>;
  chipsOnTable: number;
  chosenChip: number;
  actions: { label: string; enabled: boolean }[];
  register: { label: string; visible: boolean } | null;
  outside: number;
  badge: number;
  popup: { title: string; seats: number } | null;
  sitButtons: number;
  overlay: boolean;
  countdown: string;
  statistic: { even: string; odd: string; coins: number } | null;
  result: { parity: string; outcome: string; fill: string; stakes: Record<string, string> } | null;
}

const xview = (c: Client) => c.call<XocDiaView>("xocDiaView");
const ROLL = 40;
const BETTING = 41;
const SHOW = 42;

function phases(c: Client, fields: Partial<Record<string, number>>): void {
  Object.assign(c.server.games.settings, {
    xocDiaIdleMs: 600000,
    xocDiaRollMs: 2000,
    xocDiaBetMs: 30000,
    xocDiaShowMs: 16000,
    afterGameMs: 600000,
    botDelayMs: 300,
    ...fields,
  });
}

async function sit(c: Client, prefix: string, gold = 100000): Promise<string> {
  const name = await sitAtGame(c, XOCDIA, prefix, gold);
  await expect.poll(async () => (await xview(c))?.seated, { timeout: 15000 }).toBe(true);
  return name;
}

async function waitState(c: Client, state: number, timeout = 20000): Promise<void> {
  await expect.poll(async () => (await xview(c)).state, { timeout }).toBe(state);
}

/** The message box the page shows last: waits for its text, then closes it with its button. */
async function closeMessage(c: Client, text: string): Promise<void> {
  await expect.poll(async () => (await dialogs(c)).at(-1)?.text, { timeout: 15000 }).toBe(text);
  const i = (await dialogs(c)).length - 1;
  await tapWhenStill(c, `dialog${i}.decline`);
  await expect.poll(async () => (await c.find(`dialog${i}`))?.visible ?? false).toBe(false);
}

/** Taps a chip button, then a cell, and waits for the echo of the stake. */
async function stake(c: Client, chip: number, cell: string, mineAfter: number): Promise<void> {
  if ((await xview(c)).chosenChip !== chip) await tapWhenStill(c, `xocdiaChip${chip}`);
  await expect.poll(async () => (await xview(c)).chosenChip).toBe(chip);
  await tapWhenStill(c, `xocdiaCell.${cell}`);
  await expect.poll(async () => (await xview(c)).cells[cell].mine, { timeout: 10000 }).toBe(mineAfter);
}

function serverSeat(c: Client, username: string): { seat: number; chips: number; gold: number } {
  const account = c.server.accounts.get(username);
  const table = account ? c.server.world.tableOf(account.id) : undefined;
  const seat = table && account ? c.server.world.seatOf(table, account.id) : -1;
  // gold: what the player owns, the balance and the chips the seat holds apart from it.
  const gold = account ? c.server.accounts.owned(account.id, MONEY_TYPE.GOLD) : Number.NaN;
  return { seat, chips: table?.seats[seat]?.chips ?? Number.NaN, gold };
}

describe("Xóc Đĩa", () => {
  const [a, b, c] = useClients(3);

  it("a round with a dealer and two betters: refusals, double, remove, the fixed result, balances alike everywhere", async () => {
    for (const p of [a, b, c]) screenshotOnFailure(p, `xocdia round ${p === a ? "a" : p === b ? "b" : "c"}`);
    emptyTables(a);
    phases(a, {});
    const dealer = await sit(a, "xd_dealer", BET * 1000);
    const better1 = await sit(b, "xd_b");
    const better2 = await sit(c, "xd_c");
    const [sa, sb, sc] = [dealer, better1, better2].map((n) => serverSeat(a, n).seat);

    // Between rounds a chip tap names the missing round and keeps the chip.
    await tapWhenStill(c, "xocdiaChip2");
    await closeMessage(c, "Ván đầu chưa bắt đầu");
    expect((await xview(c)).chosenChip).toBe(0);

    await tapWhenStill(a, "xocdiaRegister");
    for (const p of [a, b, c]) await expect.poll(async () => (await xview(p)).dealer).toBe(sa);
    expect((await xview(a)).register).toEqual({ label: "BỎ CÁI", visible: true });
    expect((await xview(b)).register?.visible).toBe(false);

    fixXocDiaResults(a.server, { coinBets: "0000", random: "0.1234567890123456" });
    expect(startXocDiaRound(a.server, dealer)).toBe(true);
    await waitState(b, BETTING);
    await waitState(c, BETTING);
    expect((await xview(b)).actions.map((x) => x.enabled)).toEqual([true, true, true]);
    expect((await xview(a)).register?.visible).toBe(false);

    // The dealer does not stake.
    await tapWhenStill(a, "xocdiaCell.even");
    await closeMessage(a, "Nhà cái không được đặt cược");

    // c: 5000 on odd, doubled.
    await stake(c, 1, "odd", 5000);
    await tapWhenStill(c, "xocdiaAction2");
    await expect.poll(async () => (await xview(c)).cells.odd.mine).toBe(10000);
    // b: 1000 on even, taken back, staked again, then 50000 on allBlack.
    await stake(b, 0, "even", 1000);
    await tapWhenStill(b, "xocdiaAction1");
    await expect.poll(async () => (await xview(b)).cells.even.mine).toBe(0);
    await expect.poll(async () => (await xview(b)).myBetValue).toBe(0);
    await stake(b, 0, "even", 1000);
    await stake(b, 3, "allBlack", 50000);
    // A second 50000 there would need 1,300,000 of the dealer's 1,000,000: refused, nothing sent.
    expect((await xview(b)).chosenChip).toBe(3);
    await tapWhenStill(b, "xocdiaCell.allBlack");
    await closeMessage(b, "Nhà cái không đủ tiền để nhận cược!!");
    expect((await xview(b)).cells.allBlack.mine).toBe(50000);
    // Doubling now would need more of the dealer too.
    await tapWhenStill(c, "xocdiaAction2");
    await closeMessage(c, "Nhà cái không đủ tiền để cho phép nhân đôi cược!!");

    for (const p of [a, b, c]) {
      await expect
        .poll(async () => {
          const v = await xview(p);
          return [v.cells.even.all, v.cells.odd.all, v.cells.allBlack.all, v.cells.allBlack.allText];
        })
        .toEqual([1000, 10000, 50000, "50K XU"]);
    }
    // Seats show their chips less their stakes.
    await expect.poll(async () => (await xview(a)).seats[sb]?.shown).toBe(100000 - 51000);

    await waitState(b, SHOW, 40000);
    // The win lights, then the dealer's chips to the winning cells: 13 per chip on allBlack.
    await expect
      .poll(async () => [(await xview(c)).cells.even.lit, (await xview(c)).cells.allBlack.lit], {
        timeout: 15000,
      })
      .toEqual([true, true]);
    expect((await xview(c)).cells.odd.lit).toBe(false);
    await expect
      .poll(async () => (await xview(b)).cells.allBlack.chips, { timeout: 10000, interval: 100 })
      .toBe(14);
    // The busiest moment of the table: lights, stakes and the dealer's chips on the cells.
    await b.page.screenshot({ path: "test-results/xocdia-show.png" });
    expect((await xview(b)).cells.odd.chips).toBe(0);

    // The end: 5 % off each winner's gain, the dealer below a thousand bets loses the role.
    const fee = (n: number) => n - Math.floor(n * 0.05);
    const want = {
      [sa]: BET * 1000 - 1000 - 650000 + fee(10000),
      [sb]: 100000 + fee(1000) + fee(650000),
      [sc]: 90000,
    };
    await expect.poll(async () => (await xview(a)).started, { timeout: 20000 }).toBe(false);
    await closeMessage(a, "Bạn không còn đủ tiền để làm nhà cái!!");
    for (const p of [a, b, c]) {
      await expect
        .poll(async () => {
          const v = await xview(p);
          return [sa, sb, sc].map((s) => [v.seats[s]?.chips, v.seats[s]?.shown]);
        })
        .toEqual([sa, sb, sc].map((s) => [want[s], want[s]]));
      expect((await xview(p)).dealer).toBe(-1);
      expect((await xview(p)).register).toEqual({ label: "LÀM CÁI", visible: true });
    }
    // Each sat with the whole balance: the account holds what the seat holds.
    for (const [name, s] of [
      [dealer, sa],
      [better1, sb],
      [better2, sc],
    ] as const)
      expect(serverSeat(a, name)).toMatchObject({ chips: want[s], gold: want[s] });

    // The result popup of b's round.
    await tapWhenStill(b, "resultButton");
    await expect.poll(async () => (await xview(b)).result?.outcome).toBe(`Thắng: ${"618K"} XU`);
    expect((await xview(b)).result).toMatchObject({
      parity: "(Chẵn)",
      stakes: { even: "1K XU", allBlack: "50K XU", odd: "0 XU" },
    });
    // The board clears 5 s after the end.
    await expect.poll(async () => (await xview(b)).chipsOnTable, { timeout: 15000 }).toBe(0);
  }, 180000);

  it("the statistics board after three rounds, and the result popup of the player's last round", async () => {
    screenshotOnFailure(a, "xocdia statistics");
    emptyTables(a);
    phases(a, {
      xocDiaRollMs: 1000,
      xocDiaBetMs: 6000,
      xocDiaShowMs: 2000,
      afterGameMs: 1500,
    });
    const name = await sit(a, "xd_stat");
    // Up and down again through a sit button: the service picks the seat, the page learns it.
    await tapWhenStill(a, "standUpButton");
    await expect.poll(async () => (await xview(a)).seated, { timeout: 10000 }).toBe(false);
    expect(serverSeat(a, name).seat).toBe(-1);
    await tapWhenStill(a, "sitButton0");
    await expect.poll(async () => (await xview(a)).seated, { timeout: 10000 }).toBe(true);
    await expect.poll(async () => (await xview(a)).mySeat).toBe(serverSeat(a, name).seat);
    expect((await xview(a)).mySeat).toBeGreaterThanOrEqual(0);
    const logic = logicOf(a, name);
    const before = { even: logic.statistic.evenNumber, odd: logic.statistic.oddNumber };
    fixXocDiaResults(a.server, { coinBets: "1111" }, { coinBets: "1000" }, { coinBets: "0110" });
    // Nothing to show before a round of the player's.
    await tapWhenStill(a, "resultButton");
    await closeMessage(a, "Không có dữ liệu ván đấu gần nhất!!");
    a.server.games.settings.xocDiaIdleMs = 300;
    expect(startXocDiaRound(a.server, name)).toBe(true);
    await waitState(a, BETTING);
    await stake(a, 0, "even", 1000);
    await expect
      .poll(async () => (await xview(a)).statistic, { timeout: 40000 })
      .toEqual({
        even: String(before.even + 2),
        odd: String(before.odd + 1),
        coins: before.even + before.odd + 3,
      });
    expect(logic.statistic.allNumber.slice(-3)).toEqual([0, 1, 0]);
    a.server.games.settings.xocDiaIdleMs = 600000;
    await expect.poll(async () => (await xview(a)).started, { timeout: 15000 }).toBe(false);
    // The show's dim lasts its 9 s, past this short round's end.
    await expect.poll(async () => (await xview(a)).overlay, { timeout: 15000 }).toBe(false);
    await tapWhenStill(a, "resultButton");
    await expect
      .poll(async () => (await xview(a)).result)
      .toMatchObject({
        parity: "(Chẵn)",
        outcome: "Tiền không đổi",
        stakes: { even: "0 XU" },
      });
    // The first round's stake was won: 950 after the fee.
    expect(serverSeat(a, name).chips).toBe(100950);
  }, 120000);

  it("places the own seat and the seven richest at 9 and at 30 players, the rest in the popup, again after a round", async () => {
    screenshotOnFailure(a, "xocdia placement");
    emptyTables(a);
    phases(a, { xocDiaRollMs: 1000, xocDiaBetMs: 3000, xocDiaShowMs: 2000 });
    const name = await sit(a, "xd_place");
    await seatBotsBeside(a.server, name, 8);
    await expect.poll(async () => (await xview(a)).seats.filter(Boolean).length, { timeout: 20000 }).toBe(9);
    await expect.poll(async () => placement(await xview(a))).toEqual({ outside: 1, badge: 1, sound: true });
    await tapWhenStill(a, "xocdiaMorePlayers");
    await expect.poll(async () => (await xview(a)).popup).toEqual({ title: "NGƯỜI CHƠI CÙNG (1)", seats: 1 });
    await tapWhenStill(a, "morePlayerPopup.close");
    await expect.poll(async () => (await xview(a)).popup).toBe(null);

    await seatBotsBeside(a.server, name, 21);
    await expect.poll(async () => (await xview(a)).seats.filter(Boolean).length, { timeout: 30000 }).toBe(30);
    await expect.poll(async () => placement(await xview(a))).toEqual({ outside: 22, badge: 22, sound: true });
    // A full table: no sit button, and the own seat stays at its place.
    expect((await xview(a)).sitButtons).toBe(0);
    await tapWhenStill(a, "xocdiaMorePlayers");
    await expect
      .poll(async () => (await xview(a)).popup)
      .toEqual({ title: "NGƯỜI CHƠI CÙNG (22)", seats: 22 });

    // The scripted players stake; the round's money re-orders them, the popup follows.
    fixXocDiaResults(a.server, { coinBets: "1000" });
    expect(startXocDiaRound(a.server, name)).toBe(true);
    await expect.poll(async () => (await xview(a)).started, { timeout: 10000 }).toBe(true);
    await expect.poll(async () => (await xview(a)).started, { timeout: 30000 }).toBe(false);
    // Each seat's money rises above the place the seat has taken by the round's money: 70 units,
    // 55 at the top seats, where it stops 2 units under the screen's edge (21.5 being half its height).
    const above = (y: number) => Math.max(y - (y < 90 ? 55 : y < 100 ? 75 : 70), 21.5 + 2);
    const risen = async () => {
      const seats = (await xview(a)).seats.flatMap((x) => (x?.onTable && x.money ? [x] : []));
      return {
        shown: seats.length,
        top: seats.filter((x) => (x.y ?? 0) < 100).length,
        misplaced: seats
          .filter(
            (x) =>
              x.money &&
              (Math.abs(x.money.x - (x.x ?? 0)) > 0.5 || Math.abs(x.money.y - above(x.y ?? 0)) > 0.5),
          )
          .map((x) => ({ seat: [x.x, x.y], money: x.money })),
      };
    };
    let seen: Awaited<ReturnType<typeof risen>> | null = null;
    // Until the board clears, 5 s after the end.
    await expect
      .poll(
        async () => {
          const r = await risen();
          // The last look with bubbles is the one worth reporting.
          if (r.shown > 0 || !seen) seen = r;
          return r.shown > 2 && r.top > 0 && r.misplaced.length === 0;
        },
        { timeout: 5000, interval: 100 },
      )
      .toBe(true)
      .catch((e) => {
        throw new Error(`${e}: ${JSON.stringify(seen)}`);
      });
    await a.page.screenshot({ path: "test-results/xocdia-end-money.png" });
    const v = await xview(a);
    expect(new Set(v.seats.filter(Boolean).map((x) => x?.chips)).size).toBeGreaterThan(1);
    expect(placement(v)).toEqual({ outside: 22, badge: 22, sound: true });
    expect(v.popup?.seats).toBe(22);
  }, 180000);

  it("a reload in each phase brings the round back: roll, bet with its stakes, show, then the end", async () => {
    screenshotOnFailure(a, "xocdia rebuild");
    emptyTables(a);
    phases(a, { xocDiaRollMs: 20000, xocDiaBetMs: 25000, xocDiaShowMs: 16000 });
    const name = await sit(a, "xd_back");
    fixXocDiaResults(a.server, { coinBets: "1000" });
    expect(startXocDiaRound(a.server, name)).toBe(true);
    await waitState(a, ROLL);
    const back = async () => {
      await reloadPage(a);
      await signInAgain(a, name, XOCDIA.screen);
      await expect.poll(async () => (await xview(a))?.started, { timeout: 15000 }).toBe(true);
    };
    await back();
    expect((await xview(a)).state).toBe(ROLL);

    await waitState(a, BETTING, 30000);
    await stake(a, 0, "odd", 1000);
    await back();
    const v = await xview(a);
    expect(v.state).toBe(BETTING);
    expect(v.cells.odd).toMatchObject({ all: 1000, mine: 1000, mineText: "1K XU", chips: 0 });
    expect(v.myBetValue).toBe(1000);
    expect(v.countdown).toMatch(/^[0-9]{2}$/);
    expect(v.actions.map((x) => x.enabled)).toEqual([true, true, true]);
    expect(v.seats[v.mySeat]?.shown).toBe(99000);
    // A stake the service refuses shows its message and does not hold later stakes back.
    const logic = logicOf(a, name);
    if (logic.rules) logic.rules.state = SHOW;
    await tapWhenStill(a, "xocdiaCell.odd");
    await expect.poll(async () => (await view(a)).toast, { timeout: 10000 }).toBe("Đã hết lượt cược");
    expect((await xview(a)).waiting).toBe(false);
    if (logic.rules) logic.rules.state = BETTING;
    await stake(a, 0, "odd", 2000);

    await waitState(a, SHOW, 40000);
    await back();
    expect((await xview(a)).state).toBe(SHOW);
    await expect.poll(async () => (await xview(a)).started, { timeout: 30000 }).toBe(false);
    const won = 100000 + 2000 - Math.floor(2000 * 0.05);
    await expect.poll(async () => (await xview(a)).seats[serverSeat(a, name).seat]?.shown).toBe(won);
    expect(serverSeat(a, name)).toMatchObject({ chips: won, gold: won });
  }, 180000);
});

function logicOf(c: Client, username: string): XocDiaLogic {
  const account = c.server.accounts.get(username);
  const table = account ? c.server.world.tableOf(account.id) : undefined;
  const logic = table ? c.server.games.of(table) : undefined;
  if (!(logic instanceof XocDiaLogic)) throw new Error("no Xóc Đĩa table");
  return logic;
}

/** The placement as the player sees it: whether it is sound, and the list's size on the badge. */
function placement(v: XocDiaView): { outside: number; badge: number; sound: boolean } {
  const others = v.seats
    .map((s, seat) => (s ? { ...s, seat } : null))
    .filter((s): s is NonNullable<typeof s> => s !== null && s.seat !== v.mySeat);
  const byPlace = [...others].sort((x, y) => x.place - y.place);
  const sound =
    (v.mySeat < 0 || v.seats[v.mySeat]?.place === 0) &&
    byPlace.every((s, i) => s.place === i + 1) &&
    byPlace.every((s, i) => i === 0 || byPlace[i - 1].chips >= s.chips) &&
    others.every((s) => s.onTable === s.place <= 7);
  return { outside: v.outside, badge: v.badge, sound };
}
