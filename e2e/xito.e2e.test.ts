// People play Xì Tố at the local service with real taps: the choice of the hidden card (a tap on the
// popup's card, a tap beside it, and a choice left to the service when the time runs out), the open
// cards, the following and last cards with a betting round after each, and the showdown, with the
// chips after the payout alike on every page and at the service; and a hand rebuilt after a reload.
import { describe, expect, it } from "vitest";
import type { XiToLogic } from "../server/game/logic/xitoLogic";
import { formatMoney69 } from "../src/app/formatting";
import { TABLE_STATE } from "../src/protocol/consts";
import { cardDeck } from "../src/rules/card";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import {
  bettingView,
  emptyTables,
  ready,
  reloadPage,
  signInAgain,
  sitAtGame,
  tapWhenReady,
  tapWhenStill,
} from "./gameTable";

const XITO = { tile: "gameTile6", screen: "playXiTo" };

// In deal order: two first cards, the third, the fourth, the last. The first to sit ends with three
// aces, the second with a pair of nines, the third with a pair of queens.
const HANDS = [
  ["AS", "KD", "AH", "7C", "AD"],
  ["2C", "9H", "9S", "3D", "4H"],
  ["QS", "QH", "5C", "8D", "JC"],
];

function queueDeck(c: Client, hands: string[][]): void {
  const top: string[] = [];
  for (let k = 0; k < 5; k++) for (const h of hands) top.push(h[k]);
  c.server.games.deck.clearQueue();
  c.server.games.deck.queue([...top, ...cardDeck().filter((code) => !top.includes(code))]);
}

function tableOf(c: Client, username: string) {
  const id = c.server.accounts.get(username)?.id ?? -1;
  const table = c.server.world.tableOf(id);
  if (!table) throw new Error(`${username} is at no table`);
  return table;
}

/** Plays the seat whose turn it is with a tap on check (or call when there is a stake to meet). */
async function playTurn(pages: Client[], logic: { turnSeat: number; running: boolean }): Promise<void> {
  const turn = logic.turnSeat;
  const page = pages[turn];
  await expect.poll(async () => (await bettingView(page))?.myTurn, { timeout: 15000 }).toBe(true);
  const check = await page.find("barButton_check");
  await tapWhenReady(page, `barButton_${check?.inputEnabled ? "check" : "call"}`);
  await expect.poll(() => logic.turnSeat !== turn || !logic.running, { timeout: 15000 }).toBe(true);
}

describe("Xì Tố between people", () => {
  const [a, b, c] = useClients(3);

  it("three choices of the hidden card, then following and last cards to the showdown: chips agree everywhere", async () => {
    for (const [page, name] of [
      [a, "xito a"],
      [b, "xito b"],
      [c, "xito c"],
    ] as const)
      screenshotOnFailure(page, name);
    const server = a.server;
    emptyTables(a);
    Object.assign(server.games.settings, { countdownMs: 600000, turnMs: 120000, chooseMs: 20000 });
    queueDeck(a, HANDS);
    const names = [];
    for (const [i, page] of [a, b, c].entries()) {
      names.push(await sitAtGame(page, XITO, `xt_${i}`));
      const table = tableOf(page, names[i]);
      expect(server.world.seatOf(table, server.accounts.get(names[i])?.id ?? -1)).toBe(i);
    }
    const table = tableOf(a, names[0]);
    const logic = server.games.of(table);
    if (!logic) throw new Error("no logic");
    const start = table.seats.slice(0, 3).reduce((sum, s) => sum + (s?.chips ?? 0), 0);
    // Everyone is seated: the hand starts now rather than at the end of the long countdown.
    logic.start();

    // Each page holds its own two first cards face up, the first framed in the hidden slot.
    for (const [i, page] of [a, b, c].entries())
      await expect
        .poll(async () => (await bettingView(page))?.seats[i]?.line, { timeout: 20000 })
        .toEqual([`${HANDS[i][0]}*`, HANDS[i][1]]);
    for (const page of [a, b, c])
      await expect.poll(async () => (await bettingView(page))?.choice.open, { timeout: 15000 }).toBe(true);
    // The popup counts down the seconds the service gives the choice.
    const seconds = Number((await a.find("chonQuanXiTo.countdown"))?.text);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(20);
    // The bar stays off while choosing.
    expect((await a.find("barButton_fold"))?.inputEnabled).toBe(false);

    // The first player hides the king: it takes the frame and the hidden slot, the ace moves over.
    await tapWhenStill(a, "chonQuanXiTo.1");
    await expect
      .poll(async () => (await bettingView(a))?.choice)
      .toEqual({ open: false, index: 1, settled: true });
    await expect.poll(async () => (await bettingView(a))?.seats[0]?.line).toEqual(["KD*", "AS"]);
    // The second taps beside the popup: it closes with no choice.
    await ready(b, "chonQuanXiTo");
    await b.page.waitForTimeout(350);
    await b.page.mouse.click(150, 150);
    await expect.poll(async () => (await bettingView(b))?.choice.open).toBe(false);
    expect((await bettingView(b))?.choice.settled).toBe(false);
    // The third lets the time run out; the service hides the stronger card of each who did not choose.
    await expect
      .poll(async () => (await bettingView(c))?.state, { timeout: 25000 })
      .toBe(TABLE_STATE.XITO_SHOW_2);
    expect((await bettingView(c))?.choice.open).toBe(false);
    // The nine stays hidden on the second page, whose cards move to match; the queen of spades on the third.
    await expect.poll(async () => (await bettingView(b))?.seats[1]?.line).toEqual(["9H*", "2C"]);
    await expect.poll(async () => (await bettingView(c))?.seats[2]?.line).toEqual(["QS*", "QH"]);
    const ownLines = [
      ["KD*", "AS", "AH", "7C", "AD*"],
      ["9H*", "2C", "9S", "3D", "4H*"],
      ["QS*", "QH", "5C", "8D", "JC*"],
    ];
    // Everyone sees the others' open cards, their hidden ones face down.
    await expect.poll(async () => (await bettingView(c))?.seats[0]?.line).toEqual(["fold", "AS"]);
    await expect.poll(async () => (await bettingView(a))?.seats[1]?.line).toEqual(["fold", "2C"]);

    // Three betting rounds, checked round with real taps; the aces showing speak first.
    for (let step = 0; step < 9; step++) await playTurn([a, b, c], logic);
    // The last card: framed in the own line like the hidden one, face down in the others.
    for (const [i, page] of [a, b, c].entries())
      for (let s = 0; s < 3; s++) {
        const line = s === i ? ownLines[s] : ["fold", ...ownLines[s].slice(1, 4), "fold"];
        await expect
          .poll(async () => (await bettingView(page))?.seats[s]?.line, { timeout: 15000 })
          .toEqual(line);
      }
    // Each page names its own hand of five.
    await expect.poll(async () => (await bettingView(a))?.handText).toBe("SÁM CÔ");
    await expect.poll(async () => (await bettingView(b))?.handText).toBe("ĐÔI");
    for (let step = 0; step < 3; step++) await playTurn([a, b, c], logic);
    expect(logic.running).toBe(false);

    // At the showdown every line turns up in line order.
    for (const page of [a, b, c])
      for (let s = 0; s < 3; s++)
        await expect
          .poll(async () => (await bettingView(page))?.seats[s]?.line.map((x) => x.replace("*", "")), {
            timeout: 15000,
          })
          .toEqual(ownLines[s].map((x) => x.replace("*", "")));
    // Three aces take the 3000 pot of antes less the table's 5 % on the 2000 gain.
    const served = table.seats.slice(0, 3).map((s) => s?.chips);
    expect(served.reduce((sum: number, n) => sum + (n ?? 0), 0)).toBe(start - 100);
    for (const page of [a, b, c])
      await expect
        .poll(async () => (await bettingView(page))?.seats.slice(0, 3).map((s) => s?.chips), {
          timeout: 15000,
        })
        .toEqual(served);
  }, 180000);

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

  it("a tap where a card will stand while the choice springs open chooses that card; one beside it still closes", async () => {
    screenshotOnFailure(a, "xito quick choice a");
    const server = a.server;
    emptyTables(a);
    Object.assign(server.games.settings, { countdownMs: 600000, turnMs: 120000, chooseMs: 60000 });
    queueDeck(a, HANDS.slice(0, 2));
    const nameA = await sitAtGame(a, XITO, "xs_a");
    await sitAtGame(b, XITO, "xs_b");
    const table = tableOf(a, nameA);
    const logic = server.games.of(table) as XiToLogic | undefined;
    if (!logic) throw new Error("no logic");
    // The popups spring open slowly enough to be tapped mid-motion.
    for (const page of [a, b]) await page.call("tweenTimeScale", 0.005);
    try {
      logic.start();
      const centre = { x: 1067 / 2, y: 600 / 2 };
      for (const [page, seat, aim, open] of [
        // Where the king will stand, 55 right of the centre and 60 below: it is chosen and sent.
        [a, 0, { x: centre.x + 55, y: centre.y + 60 }, false],
        // Inside the popup's place, on no card: the popup stays, nothing is sent.
        [b, 1, { x: centre.x + 150, y: centre.y - 100 }, true],
        // Beside the popup: it closes with no choice, as a tap on the overlay does.
        [b, 1, { x: 150, y: 150 }, false],
      ] as const) {
        await expect.poll(async () => (await bettingView(page))?.choice.open, { timeout: 20000 }).toBe(true);
        // Springing: the overlay already shows, the card is still a third of its size once open.
        await expect
          .poll(async () => (await page.find("chonQuanXiTo.1"))?.width ?? 0, { timeout: 20000, interval: 30 })
          .toBeGreaterThan(10);
        expect((await page.find("chonQuanXiTo.1"))?.width).toBeLessThan(40);
        await page.page.mouse.click(aim.x, aim.y);
        await page.page.waitForTimeout(300);
        expect((await bettingView(page))?.choice.open, `${seat} ${aim.x},${aim.y}`).toBe(open);
        if (open) expect(logic.hidden.has(seat)).toBe(false);
      }
      for (const page of [a, b]) await page.call("tweenTimeScale", 1);
      await expect.poll(() => logic.hidden.get(0), { timeout: 15000 }).toBe(1);
      await expect.poll(async () => (await bettingView(a))?.seats[0]?.line).toEqual(["KD*", "AS"]);
      expect(logic.hidden.has(1)).toBe(false);
      await a.page.screenshot({ path: "test-results/xito-quick-choice.png" });
    } finally {
      for (const page of [a, b]) await page.call("tweenTimeScale", 1);
    }
  }, 120000);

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
