// A third person watches a running Tiến Lên Miền Nam game: every hand face down, one card and a count
// per player, nothing to choose, and the plays as they come.
import { describe, expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { screenshotOnFailure, useClients } from "./browser";
import { getReady, press, seatTwo, sitAtGame, tapCard, tapWhenReady, view, waitTurn } from "./gameTable";

const TLMN = { tile: "gameTile3", screen: "playTLMN" };
const A = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "2H", "2S"];
const B = ["AS", "AC", "AD", "AH", "3H", "4H", "5H", "6H", "7H", "8H", "3D", "4D", "5D"];

describe("watching Tiến Lên Miền Nam", () => {
  const [a, b, c] = useClients(3);

  it("a watcher joining a running game sees every hand face down and the plays that follow", async () => {
    screenshotOnFailure(c, "tlmn watcher");
    const server = a.server;
    const [, nameB] = await seatTwo(a, b, TLMN, ["watch_a", "watch_b"]);
    dealNext(server, [A, B]);
    await getReady(b, nameB);
    await press(a, "start");
    await waitTurn(a, 0);

    // A third person sits down at the running game (out of it until the next) and stands up to watch.
    const nameC = await sitAtGame(c, TLMN, "watch_c");
    await tapWhenReady(c, "standUpButton");
    await expect
      .poll(() =>
        server.world.seatOf(
          server.world.tableOf(server.accounts.get(nameC)?.id ?? -1)!,
          server.accounts.get(nameC)?.id ?? -1,
        ),
      )
      .toBe(-1);
    await expect.poll(async () => (await view(c))?.counts, { timeout: 15000 }).toEqual([13, 13, 0, 0]);
    const watched = await view(c);
    expect(watched.hand).toEqual([]);
    expect(watched.buttons).toEqual([]);
    for (const seat of [0, 1])
      await expect.poll(async () => (await c.find(`cardCount${seat}`))?.text).toBe("13");

    await tapCard(a, "3S");
    await press(a, "play");
    await expect.poll(async () => (await view(c)).table).toEqual(["3S"]);
    await expect.poll(async () => (await c.find("cardCount0"))?.text).toBe("12");
    expect((await view(c)).turn).toBe(1);
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  }, 90000);
});
