// People play Xì Tố at the local service with real taps, and a page is reloaded mid-hand: in the
// fourth round, where the hand is rebuilt with the running stake owed while a watcher follows, and
// during the choice of the hidden card, where the choice made is kept.
import { describe, expect, it } from "vitest";
import { formatMoney69 } from "../src/app/formatting";
import { TABLE_STATE } from "../src/protocol/wireCodes";
import { screenshotOnFailure, useClients } from "./browser";
import {
  bettingView,
  emptyTables,
  reloadPage,
  signInAgain,
  sitAtGame,
  tapWhenReady,
  tapWhenStill,
} from "./gameTable";
import { HANDS, playTurn, queueDeck, tableOf, XITO } from "./xiToTable";

describe("Xì Tố between people", () => {
  const [a, b, c] = useClients(3);

  it("a page reloaded in the fourth round rebuilds the hand, owes the running stake and plays on; a watcher follows", async () => {
    screenshotOnFailure(a, "xito reload a");
    screenshotOnFailure(b, "xito reload b");
    screenshotOnFailure(c, "xito reload c");
    const server = a.server;
    emptyTables(a);
    Object.assign(server.games.settings, { countdownMs: 600000, turnMs: 120000, chooseMs: 20000 });
    queueDeck(a, HANDS);
    const nameA = await sitAtGame(a, XITO, "xr_a");
    const nameB = await sitAtGame(b, XITO, "xr_b");
    const table = tableOf(a, nameA);
    const logic = server.games.of(table);
    if (!logic) throw new Error("no logic");
    // A third person sits and stands up again: it watches the hand.
    const nameC = await sitAtGame(c, XITO, "xr_c");
    await tapWhenReady(c, "standUpButton");
    await expect.poll(() => server.world.seatOf(table, server.accounts.get(nameC)?.id ?? -1)).toBe(-1);
    // A scripted third seat short of the ante: the ante takes its last 500 and it is all in.
    await server.games.seatBots(table, 1);
    const short = table.seats[2];
    if (!short) throw new Error("no third seat");
    short.chips = 500;
    short.startingChips = 500;
    server.push("onUserBuyInAgain", { data: { index: 2, chips: 500 } });
    for (const page of [a, b, c])
      await expect.poll(async () => (await bettingView(page))?.seats[2]?.chips, { timeout: 15000 }).toBe(500);
    logic.start();
    expect(short.chips).toBe(0);
    for (const page of [a, b])
      await expect.poll(async () => (await bettingView(page))?.choice.open, { timeout: 20000 }).toBe(true);
    // The watcher sees every first card face down and has nothing to choose.
    const watched = async () => (await bettingView(c))?.seats.slice(0, 3).map((s) => s?.line);
    await expect.poll(watched, { timeout: 15000 }).toEqual([
      ["fold", "fold"],
      ["fold", "fold"],
      ["fold", "fold"],
    ]);
    expect((await bettingView(c))?.choice.open).toBe(false);
    await tapWhenStill(a, "chonQuanXiTo.1");
    await tapWhenStill(b, "chonQuanXiTo.0");
    // The first and the third-card rounds checked round.
    await expect
      .poll(async () => (await bettingView(a))?.state, { timeout: 15000 })
      .toBe(TABLE_STATE.XITO_SHOW_2);
    for (let step = 0; step < 4; step++) await playTurn([a, b], logic);
    await expect
      .poll(async () => (await bettingView(b))?.state, { timeout: 15000 })
      .toBe(TABLE_STATE.XITO_DEAL_4);
    // The watcher sees the open, third and fourth cards face up, the hidden ones face down, no hand name.
    await expect
      .poll(async () => (await watched())?.slice(0, 2))
      .toEqual([
        ["fold", "AS", "AH", "7C"],
        ["fold", "9H", "9S", "3D"],
      ]);
    expect((await bettingView(c))?.handText).toBe("");
    // The aces open the fourth round with a raise (their seat scripted at the service); the nines owe it.
    expect(logic.turnSeat).toBe(0);
    expect(logic.command(server.accounts.get(nameA)?.id ?? -1, { command: "bet", data: 700 }).code).toBe(1);

    await reloadPage(b);
    await signInAgain(b, nameB, "playXiTo");
    // The own line back in its slots with the hidden card framed, the other's shown cards, the chips
    // and stakes as the service holds them: the short seat gets back only what its ante took.
    await expect
      .poll(async () => (await bettingView(b))?.seats[1]?.line, { timeout: 20000 })
      .toEqual(["2C*", "9H", "9S", "3D"]);
    await expect.poll(async () => (await bettingView(b))?.seats[0]?.line).toEqual(["fold", "AS", "AH", "7C"]);
    await expect
      .poll(async () => (await bettingView(b))?.seats.slice(0, 3).map((s) => s?.chips))
      .toEqual([table.seats[0]?.chips, table.seats[1]?.chips, 0]);
    await expect.poll(async () => (await bettingView(b))?.pot).toBe(formatMoney69(3200));
    await expect.poll(async () => (await bettingView(b))?.myTurn).toBe(true);
    // The running stake is owed: call, not check.
    await expect.poll(async () => (await b.find("barButton_call"))?.inputEnabled).toBe(true);
    expect((await b.find("barButton_check"))?.inputEnabled).toBe(false);
    await tapWhenReady(b, "barButton_call");
    await expect.poll(() => logic.turnSeat, { timeout: 15000 }).not.toBe(1);

    // The last card face down in every line the watcher sees.
    await expect.poll(async () => (await watched())?.[0]?.[4], { timeout: 15000 }).toBe("fold");
    expect((await watched())?.[1]?.[4]).toBe("fold");
    // The last round checked round to the showdown; every page agrees with the service.
    for (let step = 0; step < 2 && logic.running; step++) await playTurn([a, b], logic);
    expect(logic.running).toBe(false);
    for (const page of [b, c])
      await expect
        .poll(async () => (await bettingView(page))?.seats[0]?.line, { timeout: 15000 })
        .toEqual(["KD", "AS", "AH", "7C", "AD"]);
    await expect.poll(async () => (await watched())?.[1]).toEqual(["2C", "9H", "9S", "3D", "4H"]);
    const served = table.seats.slice(0, 3).map((s) => s?.chips);
    for (const page of [a, b, c])
      await expect
        .poll(async () => (await bettingView(page))?.seats.slice(0, 3).map((s) => s?.chips), {
          timeout: 15000,
        })
        .toEqual(served);
  }, 180000);

  it("a page reloaded during the choice, after choosing, reopens the popup with the choice kept", async () => {
    screenshotOnFailure(a, "xito choice reload a");
    const server = a.server;
    emptyTables(a);
    // Long enough for a reload and a sign-in within the choice.
    Object.assign(server.games.settings, { countdownMs: 600000, turnMs: 120000, chooseMs: 90000 });
    queueDeck(a, HANDS.slice(0, 2));
    const nameA = await sitAtGame(a, XITO, "xc_a");
    await sitAtGame(b, XITO, "xc_b");
    const table = tableOf(a, nameA);
    const logic = server.games.of(table);
    if (!logic) throw new Error("no logic");
    logic.start();
    await expect.poll(async () => (await bettingView(a))?.choice.open, { timeout: 20000 }).toBe(true);
    await tapWhenStill(a, "chonQuanXiTo.1");
    await expect.poll(async () => (await bettingView(a))?.seats[0]?.line).toEqual(["KD*", "AS"]);

    await reloadPage(a);
    await signInAgain(a, nameA, "playXiTo");
    await expect
      .poll(async () => (await bettingView(a))?.choice, { timeout: 20000 })
      .toEqual({ open: true, index: 1, settled: true });
    await expect.poll(async () => (await bettingView(a))?.seats[0]?.line).toEqual(["KD*", "AS"]);
    expect((await a.find("barButton_fold"))?.inputEnabled).toBe(false);
    // A tap on the other card only closes the popup: the choice made before the reload stands.
    await tapWhenStill(a, "chonQuanXiTo.0");
    await expect.poll(async () => (await bettingView(a))?.choice.open).toBe(false);
    expect((await bettingView(a))?.seats[0]?.line).toEqual(["KD*", "AS"]);
    await tapWhenStill(b, "chonQuanXiTo.0");
    await expect
      .poll(async () => (await bettingView(b))?.seats[0]?.line, { timeout: 15000 })
      .toEqual(["fold", "AS"]);
    await expect.poll(async () => (await bettingView(a))?.state).toBe(TABLE_STATE.XITO_SHOW_2);
    expect((await bettingView(a))?.seats[0]?.line).toEqual(["KD*", "AS"]);
  }, 120000);
});
