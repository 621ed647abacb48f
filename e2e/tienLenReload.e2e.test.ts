// Two people play Tiến Lên Miền Nam against each other at the local service with a fixed deck, and a
// page comes back mid-hand: by a reload on its own turn, and by a reconnection that deals the running
// hand again.
import { describe, expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { Card, compareCards } from "../src/rules/card";
import { screenshotOnFailure, useClients } from "./browser";
import {
  getReady,
  owned,
  playCards,
  press,
  reloadPage,
  seatTwo,
  signInAgain,
  tapCard,
  view,
  waitTurn,
} from "./gameTable";
import { ready } from "./road";
import { A, B, TLMN } from "./tienLenTable";

describe("Tiến Lên Miền Nam between two people", () => {
  const [a, b] = useClients(2);

  it("a refused move gives the buttons back; a reload on the own turn rebuilds the table and the hand plays on", async () => {
    screenshotOnFailure(a, "tlmn reload a");
    screenshotOnFailure(b, "tlmn reload b");
    const server = a.server;
    const [nameA, nameB] = await seatTwo(a, b, TLMN, ["tlmn_a", "tlmn_b"]);
    dealNext(server, [A, B]);
    await getReady(b, nameB);
    await press(a, "start");
    await waitTurn(a, 0);

    // The service refuses the first play (as when it judged the move late): the buttons come back.
    server.reply("game.tableHandler.addAction", (ctx) => {
      server.push("tlmn_onReturnCommand", { code: -302 }, ctx.session);
      return { code: -302 };
    });
    await tapCard(a, "3S");
    await tapCard(a, "4C");
    await press(a, "play");
    await expect.poll(async () => (await view(a)).buttons).toEqual(["play"]);
    server.clearReply("game.tableHandler.addAction");
    await tapCard(a, "3S");
    await tapCard(a, "4C");
    await expect.poll(async () => (await view(a)).chosen.length).toBe(11);
    await press(a, "play");
    await waitTurn(b, 1);
    await expect.poll(async () => (await view(b)).table.length).toBe(11);

    await reloadPage(b);
    await signInAgain(b, nameB, "playTLMN");
    await expect.poll(async () => (await view(b))?.hand.length, { timeout: 15000 }).toBe(13);
    const rebuilt = await view(b);
    expect([...rebuilt.hand].sort()).toEqual([...B].sort());
    expect([...rebuilt.table].sort()).toEqual(A.slice(0, 11).sort());
    expect(rebuilt.turn).toBe(1);
    expect(rebuilt.myTurn).toBe(true);
    expect(rebuilt.counts[0]).toBe(2);
    await expect.poll(async () => (await view(b)).buttons.sort()).toEqual(["pass", "play"]);

    await press(b, "pass");
    await playCards(a, 0, "2H");
    await playCards(b, 1, "AS");
    await waitTurn(a, 0);
    await press(a, "pass");
    await playCards(b, 1, "3H");
    await playCards(a, 0, "2S");
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results.length).toBe(2);
      expect((await view(c)).seats.slice(0, 2).map((s) => s?.chips)).toEqual([101600, 97700]);
    }
    expect(owned(server, nameA)).toBe(101600);
    expect(owned(server, nameB)).toBe(97700);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120000);

  it("after a reconnection the running hand is dealt again from the table's centre, comes to rest in place and plays on", async () => {
    screenshotOnFailure(a, "tlmn reconnect a");
    const server = a.server;
    const [, nameB] = await seatTwo(a, b, TLMN, ["tlmn_ra", "tlmn_rb"]);
    dealNext(server, [A, B]);
    await getReady(b, nameB);
    await press(a, "start");
    await playCards(a, 0, "3S");
    await waitTurn(a, 1);
    // A card chosen out of turn: the rebuild starts the hand afresh, so its choice is the mark of the rebuild.
    await tapCard(a, "5S");
    await expect.poll(async () => (await view(a)).chosen).toEqual(["5S"]);
    const entries = server.received("connector.entryHandler.entry").length;
    server.takeDown();
    try {
      await ready(a, "reconnectExit");
      // Every motion ten times slower, so that the deal is seen under way once the popup has gone.
      await a.call("tweenTimeScale", 0.1);
    } finally {
      server.bringBack();
    }
    await expect
      .poll(() => server.received("connector.entryHandler.entry").length, { timeout: 15000 })
      .toBeGreaterThan(entries + 1);
    await expect.poll(async () => (await view(a)).chosen, { timeout: 15000 }).toEqual([]);
    // The deal is under way: the other player's cards leave the centre one after another.
    expect(await a.call("cardsInMotion")).toBeGreaterThan(0);
    await expect.poll(() => a.find("disconnectPopup"), { timeout: 15000 }).toBeNull();
    expect(await a.call("cardsMoving")).toBeGreaterThan(0);
    await a.page.screenshot({ path: "test-results/tlmn-rebuild-mid-deal.png" });
    await expect.poll(() => a.call("cardsInMotion"), { timeout: 20000 }).toBe(0);
    const rebuilt = await view(a);
    expect([...rebuilt.hand].sort()).toEqual(A.slice(1).sort());
    expect(rebuilt.table).toEqual(["3S"]);
    expect(rebuilt.counts.slice(0, 2)).toEqual([12, 13]);
    expect(rebuilt.turn).toBe(1);
    // The own hand spread in one row in the sort's order, the played card above it on the table, all of them shown.
    const cards = await Promise.all(A.map((code) => a.find(`card.${code}`)));
    expect(cards.every((c) => c?.visible === true)).toBe(true);
    const hand = cards.slice(1).map((c, i) => ({ code: A[i + 1], x: c?.x ?? 0 }));
    const sortOrder = A.slice(1)
      .map((code) => new Card(code, "TienLen"))
      .sort(compareCards)
      .map((c) => c.card);
    expect([...hand].sort((p, q) => p.x - q.x).map((c) => c.code)).toEqual(sortOrder);
    expect(new Set(hand.map((c) => Math.round(c.x))).size).toBe(12);
    expect(new Set(cards.slice(1).map((c) => Math.round(c?.y ?? 0))).size).toBe(1);
    expect(cards[0]?.y).toBeLessThan(cards[1]?.y ?? 0);

    await a.call("tweenTimeScale", 1);
    await a.page.screenshot({ path: "test-results/tlmn-rebuild-after-deal.png" });
    await press(b, "pass");
    await playCards(a, 0, "4C");
    await expect.poll(async () => (await view(b)).table).toEqual(["4C"]);
    // The refused reconnection attempts are the only complaints of the pages.
    expect([...a.errors, ...b.errors].filter((e) => !/status of 403/.test(e))).toEqual([]);
  }, 120000);
});
