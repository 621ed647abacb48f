// Xóc Đĩa played from the lobby against the local service: a dealer and two betters on real pages,
// refusals, "double" and "remove", a fixed result with its lights and flights, balances alike on
// every page and the service; the placement of 9 and 30 players with the more-players list.
import { describe, expect, it } from "vitest";
import { endPhaseNow, fixXocDiaResults, seatBotsBeside, startXocDiaRound } from "../server/testing";
import { screenshotOnFailure, useClients } from "./browser";
import { emptyTables, tapWhenStill } from "./gameTable";
import {
  BET,
  BETTING,
  closeMessage,
  phases,
  placement,
  SHOW,
  serverSeat,
  sit,
  stake,
  waitState,
  xview,
} from "./xocDiaTable";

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

    // Every stake is in: the bet phase ends now, as its time would.
    expect(endPhaseNow(a.server, dealer)).toBe(true);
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
});
