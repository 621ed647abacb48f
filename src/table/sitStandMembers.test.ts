/*
 * Follows the sit flow from the tap on a seat button to the state after the reply, for tables with
 * and without a buy-in. A tap starts an account refresh, its answer leads to a request or a popup,
 * and the request's reply seats the player. The tests answer these steps by hand, so their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../protocol/wireCodes";
import { type FakeSeatButton, FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";

/** A player watching the table, auto-sit switched off. */
function watching(key: string, info: Record<string, unknown> = {}): FakeTableScreen {
  const s = new FakeTableScreen(key);
  // With the setting on, the screen could send a sit request of its own, and the counts of
  // requests below would no longer show what a tap did.
  s.signIn({ id: 100, gold: 50000 }, { sitdown: false });
  s.enter(undefined, tableRecord([], info));
  return s;
}

const tapSeat = (s: FakeTableScreen, i: number) => (s.sitButtonList[i] as FakeSeatButton).tap();
const sits = (s: FakeTableScreen) => s.requests.of("ingame_userClickSit").map((r) => r.body);

describe("the sit flow", () => {
  it("sits with the refreshed balance; a second tap while it runs sends nothing; the reply seats the player", () => {
    const s = watching("playTLMN");
    tapSeat(s, 2);
    tapSeat(s, 3);
    expect(s.requests.of("getPlayerInfo")).toHaveLength(1);
    s.answerAccount(40000);
    // The amount is the 40000 of the refresh and not the 50000 known from sign-in.
    expect(sits(s)).toEqual([{ index: 2, chips: 40000 }]);
    s.requests.last("ingame_userClickSit")?.reply({ code: RES_CODE.SUCCESS });
    expect([s.isSitDown, s.myPlayerIndex, s.sitButtonGroup.visible]).toEqual([true, 2, false]);
  });

  it("a balance below the table's minimum sends nothing and offers the top-up", () => {
    const s = watching("playTLMN");
    tapSeat(s, 0);
    s.answerAccount(5000);
    expect(sits(s)).toEqual([]);
    const ask = s.openBoxes()[0];
    expect([ask?.title, ask?.text]).toEqual([
      "KHÔNG ĐỦ TIỀN",
      "Không đủ tiền để ngồi chơi! Cần ít nhất 10K XU để chơi!!",
    ]);
    ask?.accept();
    expect(s.recharges).toBe(1);
  });

  it.each([
    ["with the withdraw box ticked, the same amount goes back at the same seat", true, 2, 0],
    ["without it, the buy-in popup opens again", false, 1, 1],
  ])("broke at the end of a buy-in game: %s", (_name, ticked, sitRequests, morePopups) => {
    const s = watching("playPoker", { minValue: 1000, maxValue: 20000 });
    tapSeat(s, 1);
    s.answerAccount(50000);
    s.buyIns[0].handlers.onBuyIn(5000, ticked);
    s.requests.last("ingame_userClickSit")?.reply({ code: RES_CODE.SUCCESS });
    s.push("onUserSit", { data: seatRecord(1, { playerId: 100, chips: 5000 }) });
    expect(s.isSitDown).toBe(true);

    const me = s.table?.players[1];
    // Emptying the seat before the stand push makes the removal count as going broke.
    if (me) me.chips = 0;
    s.push("onUserStand", { index: 1 });
    expect(s.isSitDown).toBe(false);
    // This answers the refresh made after the removal. With the box ticked, the last amount, 5000,
    // is then sent at once.
    s.answerAccount(45000);
    // Without the box ticked the flow starts over, with its own account refresh.
    if (!ticked) s.answerAccount(45000);
    expect(sits(s)).toHaveLength(sitRequests);
    if (ticked) expect(sits(s)[1]).toEqual({ index: 1, chips: 5000 });
    // The first popup belongs to the tap above; the unticked case adds one for the new choice of
    // amount.
    expect(s.buyIns).toHaveLength(1 + morePopups);
  });
});
