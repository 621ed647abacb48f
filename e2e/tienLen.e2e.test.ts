// Two people play Tiến Lên Miền Nam against each other at the local service, each on a page of its
// own, with fixed decks.
import { describe, expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import { Card, compareCards } from "../src/rules/card";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { getReady, press, reloadPage, seatTwo, signInAgain, tapCard, view, waitTurn } from "./gameTable";
import { dialogTitled, ready, tapWhenReady } from "./road";

/** What the player owns at the service: the balance and the chips its seat holds apart from it. */
const owned = (server: Client["server"], name: string) =>
  server.accounts.owned(server.accounts.get(name)?.id ?? -1, MONEY_TYPE.GOLD);

const TLMN = { tile: "gameTile3", screen: "playTLMN" };
// Seat 0 goes out with a straight, a red 2 that seat 1 chops with four aces, and the last 2.
const A = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "2H", "2S"];
const B = ["AS", "AC", "AD", "AH", "3H", "4H", "5H", "6H", "7H", "8H", "3D", "4D", "5D"];

describe("Tiến Lên Miền Nam between two people", () => {
  const [a, b] = useClients(2);

  it("a whole hand: a refused choice, echoed plays, passes clearing the lead, a chop, and the same money everywhere", async () => {
    screenshotOnFailure(a, "tlmn whole hand a");
    screenshotOnFailure(b, "tlmn whole hand b");
    const server = a.server;
    const [nameA, nameB] = await seatTwo(a, b, TLMN, ["tlmn_a", "tlmn_b"]);
    dealNext(server, [A, B]);

    // The second player is ready by the default setting; the room master starts.
    await getReady(b, nameB);
    // The room master hides the remaining-card counts during the countdown; both tables say so.
    await press(a, "rules");
    for (const c of [a, b])
      await expect.poll(async () => (await c.find("ruleText"))?.text).toBe("Không hiện số bài còn lại");
    expect((await view(b)).toast).toBe("Luật chơi: Không hiện số bài còn lại");
    await press(a, "start");
    await waitTurn(a, 0);
    await expect.poll(async () => (await view(a)).hand.length).toBe(13);

    // Nothing chosen: the rules table refuses the play, nothing is sent.
    const sent = () => server.received("game.tableHandler.addAction").length;
    await press(a, "play");
    await expect.poll(async () => (await view(a)).toast).toBe("CHỌN BÀI KHÔNG HỢP LỆ");
    expect((await view(a)).toastFill).toBe("#e14444");
    expect(sent()).toBe(0);

    // Two neighbours: the tap assist lifts the straight up to the king.
    await tapCard(a, "3S");
    await tapCard(a, "4C");
    await expect.poll(async () => (await view(a)).chosen.length).toBe(11);
    await press(a, "play");
    await expect.poll(async () => (await view(b)).table.length).toBe(11);
    await expect.poll(async () => (await view(a)).hand.sort()).toEqual(["2H", "2S"]);
    await expect.poll(async () => (await view(b)).counts[0]).toBe(2);
    expect((await b.find("cardCount0"))?.visible).toBe(false);

    await waitTurn(b, 1);
    await press(b, "pass");
    // Every other player passed: the lead is back with seat 0, on an empty table, without "BỎ QUA".
    await waitTurn(a, 0);
    await expect.poll(async () => (await view(a)).table).toEqual([]);
    await expect.poll(async () => (await view(a)).buttons).toEqual(["play"]);

    await tapCard(a, "2H");
    await press(a, "play");
    await waitTurn(b, 1);
    await tapCard(b, "AS");
    await expect.poll(async () => (await view(b)).chosen.sort()).toEqual(["AC", "AD", "AH", "AS"]);
    await press(b, "play");
    // The chop: 6 units of 1,000 from seat 0, less the 5% fee for seat 1.
    await expect.poll(async () => (await view(a)).toast).toMatch(/^BỊ CHẶT 6,000/);
    await expect.poll(async () => (await view(b)).toast).toMatch(/^CHẶT 6,000/);
    await expect
      .poll(async () => (await view(b)).seats.map((s) => s?.chips))
      .toEqual([94000, 105700, undefined, undefined]);

    await waitTurn(a, 0);
    await press(a, "pass");
    await waitTurn(b, 1);
    await tapCard(b, "3H");
    await press(b, "play");
    await waitTurn(a, 0);
    await tapCard(a, "2S");
    await press(a, "play");

    // 8 cards left: 8 units to the winner, less the fee.
    const after = [94000 + 7600, 105700 - 8000];
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results.length).toBe(2);
      const v = await view(c);
      expect(v.seats.slice(0, 2).map((s) => [s?.chips, s?.shown])).toEqual(after.map((n) => [n, n]));
      expect(v.results.map((r) => [r.change, r.status])).toEqual([
        [1600, "THẮNG"],
        [-2300, "  "],
      ]);
      expect(v.started).toBe(false);
    }
    expect(owned(server, nameA)).toBe(100000 + 1600);
    expect(owned(server, nameB)).toBe(100000 - 2300);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 90000);

  it("a player who asks to leave during a round sees its result, then leaves before the next round", async () => {
    screenshotOnFailure(a, "tlmn leave a");
    screenshotOnFailure(b, "tlmn leave b");
    const server = a.server;
    const [nameA, nameB] = await seatTwo(a, b, TLMN, ["tlmn_a", "tlmn_b"], { afterGameMs: 4000 });
    // Seat 1 holds nothing that beats the straight or chops a 2.
    const low = ["3H", "4H", "5H", "6H", "7H", "8H", "3D", "9D", "JD", "QD", "KC", "9C", "TD"];
    dealNext(server, [A, low]);
    await getReady(b, nameB);
    await press(a, "start");
    await waitTurn(b, 0);

    // The back button during the round: the question, then the word that the seat goes at the end.
    await tapWhenReady(b, "backButton");
    const ask = await dialogTitled(b, "RỜI VÁN");
    await b.tap(`${ask.name}.accept`);
    const later = await dialogTitled(b, "RỜI BÀN");
    expect(later.text).toBe("Bạn sẽ rời khỏi bàn khi kết thúc ván!");
    await b.tap(`${later.name}.decline`);
    const idB = server.accounts.get(nameB)?.id ?? -1;
    const table = server.world.tableOf(idB);
    expect(table?.seats[1]?.userId).toBe(idB);

    // The round is played to its end by both.
    await tapCard(a, "3S");
    await tapCard(a, "4C");
    await expect.poll(async () => (await view(a)).chosen.length).toBe(11);
    await press(a, "play");
    for (const card of ["2H", "2S"]) {
      await waitTurn(b, 1);
      await press(b, "pass");
      await waitTurn(a, 0);
      await tapCard(a, card);
      await press(a, "play");
    }

    // The leaving player's own table shows the result with its loss before it goes.
    await expect.poll(async () => (await view(b)).results.length, { timeout: 15000 }).toBe(2);
    expect(await b.screen()).toBe("playTLMN");
    expect((await view(b)).results.find((r) => r.name.startsWith("tlmn_b"))?.change).toBeLessThan(0);
    await b.page.screenshot({ path: "test-results/tlmn-leave-result.png" });
    // Then the seat goes and the page leaves for the lobby; the table waits for a second player.
    await expect.poll(() => b.screen(), { timeout: 15000 }).toBe("menu");
    expect(server.world.tableOf(idB)).toBeUndefined();
    expect(table?.seats[1]).toBeUndefined();
    await expect.poll(async () => (await view(a)).seats[1] ?? null, { timeout: 15000 }).toBeNull();
    expect(server.accounts.get(nameA)?.totalWin).toBe(1);
    expect(server.accounts.get(nameB)?.totalLost).toBe(1);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 90000);

  it("an instant win ends the game at the deal; in the next the winner goes out with the 3 of spades", async () => {
    screenshotOnFailure(a, "tlmn instant a");
    const server = a.server;
    const [, nameB] = await seatTwo(a, b, TLMN, ["tlmn_a", "tlmn_b"], { afterGameMs: 1500 });
    const dragon = ["3S", "4S", "5S", "6S", "7S", "8S", "9S", "TS", "JS", "QS", "KS", "AS", "2S"];
    const plain = ["3H", "3D", "4H", "4D", "5H", "9C", "TH", "JD", "QH", "KD", "AH", "2C", "7C"];
    // Seat 0, leading as the last winner, sheds a straight and a pair nobody beats and goes out with
    // the 3 of spades; seat 1 still holds all 13 cards.
    const a2 = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "8D", "8H"];
    const b2 = ["3H", "3D", "4H", "4D", "5H", "5D", "6H", "7H", "9H", "JH", "KH", "AH", "2C"];
    dealNext(server, [dragon, plain], [a2, b2]);

    await getReady(b, nameB);
    await press(a, "start");
    await expect.poll(async () => (await view(a)).results.length, { timeout: 15000 }).toBe(2);
    await expect.poll(async () => (await view(b)).toast).toBe("SẢNH RỒNG");
    for (const c of [a, b])
      expect((await view(c)).results.map((r) => [r.change, r.status])).toEqual([
        [24700, "SẢNH RỒNG"],
        [-26000, "  "],
      ]);

    await getReady(b, nameB);
    await press(a, "start");
    await expect.poll(async () => (await view(a)).hand).toContain("8D");
    await waitTurn(a, 0);
    await tapCard(a, "4C");
    await tapCard(a, "5S");
    await expect.poll(async () => (await view(a)).chosen.length).toBe(10);
    await press(a, "play");
    await waitTurn(b, 1);
    await press(b, "pass");
    await waitTurn(a, 0);
    await tapCard(a, "8D");
    await tapCard(a, "8H");
    await press(a, "play");
    await waitTurn(b, 1);
    await press(b, "pass");
    await waitTurn(a, 0);
    await tapCard(a, "3S");
    await press(a, "play");
    // (13 cards + 3 for the black 2 + 6 for the pairs in a row) doubled for a hand never played and
    // again for the 3 of spades: 88 units, of which seat 1 can pay only its 74,000.
    await expect.poll(async () => (await view(a)).toast).toBe("ĐÚT 3 BÍCH");
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results[0]?.change).toBe(70300);
      expect((await view(c)).results.map((r) => [r.change, r.status])).toEqual([
        [70300, "ĐÚT 3 BÍCH"],
        [-74000, "THUA CÓNG"],
      ]);
      expect((await view(c)).seats.slice(0, 2).map((s) => [s?.chips, s?.shown])).toEqual([
        [195000, 195000],
        [0, 0],
      ]);
    }
    expect(owned(server, nameB)).toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90000);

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
    await waitTurn(a, 0);
    await tapCard(a, "2H");
    await press(a, "play");
    await waitTurn(b, 1);
    await tapCard(b, "AS");
    await press(b, "play");
    await waitTurn(a, 0);
    await press(a, "pass");
    await waitTurn(b, 1);
    await tapCard(b, "3H");
    await press(b, "play");
    await waitTurn(a, 0);
    await tapCard(a, "2S");
    await press(a, "play");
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
    await waitTurn(a, 0);
    await tapCard(a, "3S");
    await press(a, "play");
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
    await waitTurn(a, 0);
    await tapCard(a, "4C");
    await press(a, "play");
    await expect.poll(async () => (await view(b)).table).toEqual(["4C"]);
    // The refused reconnection attempts are the only complaints of the pages.
    expect([...a.errors, ...b.errors].filter((e) => !/status of 403/.test(e))).toEqual([]);
  }, 120000);
});
