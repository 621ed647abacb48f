// Two people play Tiến Lên Miền Nam against each other at the local service, each on a page of its
// own, with fixed decks: a whole hand, a player who leaves at its end, and an instant win.
import { describe, expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { screenshotOnFailure, useClients } from "./browser";
import { getReady, owned, playCards, press, seatTwo, tapCard, view, waitTurn } from "./gameTable";
import { dialogTitled, tapWhenReady } from "./road";
import { A, B, TLMN } from "./tienLenTable";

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
    await playCards(b, 1, "3H");
    await playCards(a, 0, "2S");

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
    await playCards(a, 0, "8D", "8H");
    await waitTurn(b, 1);
    await press(b, "pass");
    await playCards(a, 0, "3S");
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
});
