// Two people play Tiến Lên Miền Nam against each other at the local service, each on a page of its
// own, with fixed decks.
import { describe, expect, it } from "vitest";
import type { LocalServer } from "../server/localServer";
import { dealNext } from "../server/testing";
import { screenshotOnFailure, useClients } from "./browser";
import { emptyTables, press, sitAtGame, tapCard, view, waitTurn } from "./gameTable";

const TLMN = { tile: "gameTile3", screen: "playTLMN" };
// Seat 0 goes out with a straight, a red 2 that seat 1 chops with four aces, and the last 2.
const A = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "2H", "2S"];
const B = ["AS", "AC", "AD", "AH", "3H", "4H", "5H", "6H", "7H", "8H", "3D", "4D", "5D"];

function readyAt(server: LocalServer, username: string): boolean {
  const id = server.accounts.get(username)?.id ?? -1;
  const table = server.world.tableOf(id);
  return table?.seats.find((s) => s?.userId === id)?.ready === true;
}

describe("Tiến Lên Miền Nam between two people", () => {
  const [a, b] = useClients(2);

  it("a whole hand: a refused choice, echoed plays, passes clearing the lead, a chop, and the same money everywhere", async () => {
    screenshotOnFailure(a, "tlmn whole hand a");
    screenshotOnFailure(b, "tlmn whole hand b");
    const server = a.server;
    emptyTables(a);
    server.games.settings.countdownMs = 120000;
    server.games.settings.turnMs = 120000;
    const nameA = await sitAtGame(a, TLMN, "tlmn_a");
    const nameB = await sitAtGame(b, TLMN, "tlmn_b");
    dealNext(server, [A, B]);

    // The second player is ready by the default setting; the room master starts.
    await expect.poll(() => readyAt(server, nameB)).toBe(true);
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
    expect(server.accounts.get(nameA)?.gold).toBe(100000 + 1600);
    expect(server.accounts.get(nameB)?.gold).toBe(100000 - 2300);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 90000);
});
