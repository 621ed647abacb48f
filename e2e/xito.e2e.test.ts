// People play Xì Tố at the local service with real taps: the choice of the hidden card (a tap on the
// popup's card, a tap beside it, and a choice left to the service when the time runs out), the open
// cards, the following and last cards with a betting round after each, and the showdown, with the
// chips after the payout alike on every page and at the service; and taps on the choice while it
// springs open.
import { describe, expect, it } from "vitest";
import type { XiToLogic } from "../server/game/logic/xitoLogic";
import { TABLE_STATE } from "../src/protocol/wireCodes";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { bettingView, emptyTables, ready, sitAtGame, tapWhenStill } from "./gameTable";
import { HANDS, playTurn, queueDeck, tableOf, XITO } from "./xiToTable";

/** The choice popup has sprung fully open: its size holds from one drawn frame to the next. */
async function opened(c: Client): Promise<void> {
  await expect
    .poll(async () => {
      const before = await c.find("chonQuanXiTo");
      await c.call("nextFrame");
      await c.call("nextFrame");
      const after = await c.find("chonQuanXiTo");
      return (
        before !== null && after !== null && before.width === after.width && before.height === after.height
      );
    })
    .toBe(true);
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
    await opened(b);
    await b.page.mouse.click(150, 150);
    await expect.poll(async () => (await bettingView(b))?.choice.open).toBe(false);
    expect((await bettingView(b))?.choice.settled).toBe(false);
    // The third lets the time run out (it ends now, as its time would); the service hides the stronger
    // card of each who did not choose.
    logic.endPhaseNow();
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
        // The engine takes the tap on its next update.
        await page.call("nextFrame");
        await page.call("nextFrame");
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
});
