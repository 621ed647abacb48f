// A person at Poker buys in again through the "RÚT TIỀN" popup, accepted once the next hand has
// begun: the page says the chips come when the hand ends, the seat keeps its chips meanwhile, and
// at the end both pages and the service show the seat with the chips added.
import { describe, expect, it } from "vitest";
import { quietTables, seatAtPoker } from "./bettingTable";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, ready, tapWhenReady } from "./gameTable";
import { dialogTitled } from "./road";

/** Plays the running hand out: the first page folds at its turn, the other checks or calls. */
async function foldFirst(folder: Client, other: Client, logic: { running: boolean; turnSeat: number }) {
  for (let step = 0; step < 8 && logic.running; step++) {
    const turn = logic.turnSeat;
    const page = turn === 0 ? folder : other;
    await expect.poll(async () => (await bettingView(page))?.myTurn, { timeout: 30000 }).toBe(true);
    const check = await page.find("barButton_check");
    await tapWhenReady(page, `barButton_${turn === 0 ? "fold" : check?.inputEnabled ? "check" : "call"}`);
    await expect.poll(() => logic.turnSeat !== turn || !logic.running, { timeout: 15000 }).toBe(true);
  }
  expect(logic.running).toBe(false);
}

describe("buying in again during a hand", () => {
  const [a, b] = useClients(2);

  it("is told on the page and carried out when the hand ends", async () => {
    screenshotOnFailure(a, "rebuy a");
    quietTables(a);
    // The seats take all of their 100,000; then 50,000 more comes beside a's seat.
    const { table, logic, names } = await seatAtPoker([a, b], [100000, 100000]);
    const account = a.server.accounts.get(names[0]);
    if (account) account.gold = 50000;
    logic.start();
    await foldFirst(a, b, logic);
    const afterFirst = table.seats[0]?.chips ?? 0;
    expect(afterFirst).toBeLessThan(100000);

    // Between hands the re-buy button opens the popup; the next hand starts before it is accepted.
    await expect.poll(() => logic.phase, { timeout: 15000 }).toBe("countdown");
    await tapWhenReady(a, "buyInAgainButton");
    await ready(a, "buyInButton");
    logic.start();
    await expect.poll(async () => (await bettingView(a))?.started, { timeout: 15000 }).toBe(true);
    await tapWhenReady(a, "buyInButton");
    const told = await dialogTitled(a, "MUA THÊM");
    expect(told.text).toMatch(/sẽ được thêm vào ghế của bạn khi kết thúc ván!$/);
    await a.page.screenshot({ path: "test-results/rebuy-during-hand.png" });
    // Up to the table's most beside the chips the seat has left in this hand.
    const pending = table.pendingRebuy.get(account?.id ?? -1) ?? 0;
    expect(pending).toBe(100000 - (table.seats[0]?.chips ?? 0));
    expect(table.seats[0]?.chips ?? 0).toBeLessThanOrEqual(afterFirst);
    await a.tap(`${told.name}.decline`);

    await foldFirst(a, b, logic);
    const served = table.seats[0]?.chips ?? 0;
    for (const page of [a, b])
      await expect
        .poll(async () => (await bettingView(page))?.seats[0]?.chips, { timeout: 15000 })
        .toBe(served);
    expect(table.pendingRebuy.size).toBe(0);
    expect(account?.gold).toBe(50000 - pending);
    // The second hand's fold lost a blind; nothing else moved.
    expect([500, 1000]).toContain(50000 + afterFirst - served - (account?.gold ?? 0));
    expect(a.errors).toEqual([]);
  }, 180000);
});
