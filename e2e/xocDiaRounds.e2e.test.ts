// Xóc Đĩa rounds against the local service: the statistics board after three rounds and the result
// popup; a return to the table by reload in each phase.
import { describe, expect, it } from "vitest";
import { endPhaseNow, fixXocDiaResults, startXocDiaRound } from "../server/testing";
import { screenshotOnFailure, useClient } from "./browser";
import { emptyTables, reloadPage, signInAgain, tapWhenStill, view } from "./gameTable";
import {
  BETTING,
  closeMessage,
  logicOf,
  phases,
  ROLL,
  SHOW,
  serverSeat,
  sit,
  stake,
  waitState,
  XOCDIA,
  xview,
} from "./xocDiaTable";

describe("Xóc Đĩa", () => {
  const a = useClient();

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
    // The stake is in: this bet phase ends now, as its time would, and the next two, where nobody
    // stakes, are short.
    a.server.games.settings.xocDiaBetMs = 1000;
    expect(logic.endPhaseNow()).toBe(true);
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

  it("a reload in each phase brings the round back: roll, bet with its stakes, show, then the end", async () => {
    screenshotOnFailure(a, "xocdia rebuild");
    emptyTables(a);
    // Each phase is held until the page has come back in it and been looked at, then ends as its time would.
    phases(a, { xocDiaRollMs: 60000, xocDiaBetMs: 60000, xocDiaShowMs: 60000 });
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
    expect(endPhaseNow(a.server, name)).toBe(true);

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
    expect(endPhaseNow(a.server, name)).toBe(true);

    await waitState(a, SHOW, 40000);
    await back();
    expect((await xview(a)).state).toBe(SHOW);
    expect(endPhaseNow(a.server, name)).toBe(true);
    await expect.poll(async () => (await xview(a)).started, { timeout: 30000 }).toBe(false);
    const won = 100000 + 2000 - Math.floor(2000 * 0.05);
    await expect.poll(async () => (await xview(a)).seats[serverSeat(a, name).seat]?.shown).toBe(won);
    expect(serverSeat(a, name)).toMatchObject({ chips: won, gold: won });
  }, 180000);
});
