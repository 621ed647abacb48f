// Two people play Sâm against each other at the local service: the report turn's question, a
// declaration won and one lost, with the server's chip figures standing over the local ones.
import { describe, expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import {
  getReady,
  owned,
  playCards,
  press,
  reloadPage,
  seatTwo,
  signInAgain,
  tapCard,
  tapWhenReady,
  view,
  waitTurn,
} from "./gameTable";

const SAM = { tile: "gameTile7", screen: "playSam" };
// Seat 0 holds a straight and two pairs nobody beats; seat 1 holds low cards.
const HIGH = ["3S", "4C", "5D", "6H", "7S", "8C", "KS", "KC", "AH", "AD"];
const LOW = ["3H", "3D", "4H", "4D", "9S", "9H", "TS", "JD", "5C", "6D"];

/**
 * Seats both players, fixes the next deal and starts the round. It returns the account names, seat
 * 0 first, once both pages show the report question, so a test can answer straight away.
 */
async function startGame(a: Client, b: Client, hands: string[][]): Promise<[string, string]> {
  const server = a.server;
  // Drops an adjustment left by an earlier test; a test that wants one must set it after this
  // call.
  server.games.endAdjust = null;
  // The long report time keeps the question from closing by itself while the pages answer one
  // after the other.
  const [nameA, nameB] = await seatTwo(a, b, SAM, ["sam_a", "sam_b"], { reportMs: 120000 });
  // Must come before the start, which deals these hands: the first to seat 0, the second to seat
  // 1.
  dealNext(server, hands);
  await getReady(b, nameB);
  await press(a, "start");
  for (const c of [a, b])
    await expect.poll(async () => (await view(c)).report.open, { timeout: 15000 }).toBe(true);
  return [nameA, nameB];
}

describe("Sâm between two people", () => {
  const [a, b] = useClients(2);

  it("a declarer who goes out takes 20 units from the other; the server's figures stand, a balance of 0 included", async () => {
    screenshotOnFailure(a, "sam declared won a");
    screenshotOnFailure(b, "sam declared won b");
    // The server books seat 1 down to nothing, against the rules' figures: the tables show its figures,
    // 0 included.
    const [nameA, nameB] = await startGame(a, b, [HIGH, LOW]);
    // Runs on the chips at the end of the round. By the rules seat 1 would keep 80,000 of its
    // 100,000; this leaves it 0, a figure a page could mistake for no figure at all.
    a.server.games.endAdjust = (_table, chips) => chips.set(1, 0);
    expect((await a.find("baoSam.message"))?.text).toBe("Bạn có muốn Báo Sâm?");
    await tapWhenReady(a, "baoSam.accept");
    await expect.poll(async () => (await a.find("baoSam.message"))?.text).toBe("Đã Báo Sâm");
    expect((await a.find("baoSam.accept"))?.visible).toBe(false);
    await tapWhenReady(b, "baoSam.decline");
    await expect.poll(async () => (await b.find("baoSam.message"))?.text).toBe("Từ chối Báo Sâm!");
    // The first turn closes the question; the declarer leads.
    await waitTurn(a, 0);
    for (const c of [a, b]) {
      // The index stays on the declarer's seat after the question has closed.
      await expect.poll(async () => (await view(c)).report).toEqual({ open: false, turn: false, index: 0 });
    }
    await tapCard(a, "3S");
    await tapCard(a, "4C");
    // Two taps lift six cards: the tap assist completes the straight from 3 to 8.
    await expect.poll(async () => (await view(a)).chosen.length).toBe(6);
    await press(a, "play");
    await waitTurn(b, 1);
    await press(b, "pass");
    await waitTurn(a, 0);
    await tapCard(a, "KS");
    await tapCard(a, "KC");
    await expect.poll(async () => (await view(a)).chosen.sort()).toEqual(["KC", "KS"]);
    await press(a, "play");
    await waitTurn(b, 1);
    await press(b, "pass");
    // Six cards, then two, then these two: the tenth card leaves the hand and ends the round.
    await playCards(a, 0, "AH", "AD");

    // The winner gets 19,000 of the 20,000 that 20 units come to.
    const after = [100000 + 19000, 0];
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results.length).toBe(2);
      const v = await view(c);
      // The seat's chips and the number drawn on it must agree, on both pages.
      expect(v.seats.slice(0, 2).map((s) => [s?.chips, s?.shown])).toEqual(after.map((n) => [n, n]));
      expect(v.results.map((r) => [r.change, r.status])).toEqual([
        [19000, "SÂM THÀNH CÔNG"],
        [-100000, "  "],
      ]);
    }
    expect(owned(a.server, nameA)).toBe(after[0]);
    expect(owned(a.server, nameB)).toBe(after[1]);
    // The round's last turn was the winner's: none of its buttons stays beside the next start.
    await a.page.waitForTimeout(1000);
    for (const c of [a, b])
      expect((await view(c)).buttons.filter((n) => n === "play" || n === "pass")).toEqual([]);
    a.server.games.endAdjust = null;
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90000);

  it("a declarer whom the other beats pays the winner 20 units and reads SÂM THẤT BẠI", async () => {
    screenshotOnFailure(a, "sam declared lost a");
    const [nameA, nameB] = await startGame(a, b, [HIGH, LOW]);
    await tapWhenReady(b, "baoSam.accept");
    await tapWhenReady(a, "baoSam.decline");
    // Seat 1 declared, so it leads here, although seat 0 holds the 3 of spades.
    await playCards(b, 1, "3H");
    // One beaten play settles it: the king tops the 3 and the results come at once, with nine
    // cards left in each hand.
    await playCards(a, 0, "KS");
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results.length).toBe(2);
      expect((await view(c)).results.map((r) => [r.change, r.status])).toEqual([
        [19000, "  "],
        [-20000, "SÂM THẤT BẠI"],
      ]);
    }
    await expect.poll(async () => (await view(b)).toastFill).toBe("#e14444");
    expect(owned(a.server, nameA)).toBe(119000);
    expect(owned(a.server, nameB)).toBe(80000);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90000);

  it("a reload during the report turn after answering reopens the question without its buttons", async () => {
    screenshotOnFailure(a, "sam report reload a");
    const [nameA] = await startGame(a, b, [HIGH, LOW]);
    await tapWhenReady(a, "baoSam.accept");
    // Seen on the other page, the declaration has reached the server, so the reload cannot lose
    // it.
    await expect.poll(async () => (await view(b)).report.index).toBe(0);
    await reloadPage(a);
    await signInAgain(a, nameA, "playSam");
    await expect
      .poll(async () => (await view(a))?.report, { timeout: 15000 })
      .toEqual({
        open: true,
        turn: true,
        index: 0,
      });
    // The question is open again, but this seat has already answered and gets no second choice.
    expect((await a.find("baoSam.accept"))?.visible).toBe(false);
    expect((await view(a)).hand.length).toBe(10);
    expect((await view(a)).buttons).toEqual([]);
    // The last answer due; it closes the question long before the report time runs out.
    await tapWhenReady(b, "baoSam.decline");
    // Everyone answered: the question closes and the declarer leads.
    await waitTurn(a, 0);
    await expect.poll(async () => (await view(a)).report).toEqual({ open: false, turn: false, index: 0 });
    // The leader faces an empty table, so there is nothing to pass on.
    await expect.poll(async () => (await view(a)).buttons).toEqual(["play"]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90000);
});
