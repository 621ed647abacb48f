// Two people play Tá Lả at the local service on fixed decks that end in a perfect hand: dealt in
// melds, Ù on a draw, and Ù TRÒN after waiting for it; the toast, the voice, the result rows and the
// money on both pages and at the server.
import { describe, expect, it } from "vitest";
import { type Client, useClients } from "./browser";
import { owned, tapWhenReady, view, waitTurn } from "./gameTable";
import { buttons, COMMANDS, deckOf, HAND_0, pick, press, seatBoth, taLa } from "./taLaTable";

describe("Tá Lả between two people", () => {
  const [a, b] = useClients(2);

  // Seat 1 holds two melds, a pair of jacks and a loose 2C; the first draw brings the third jack.
  const NEAR = ["3H", "4H", "5H", "7C", "7D", "7S", "JD", "JH", "2C"];
  it.each<[string, string[], string[], (a: Client, b: Client) => Promise<void>, number, string, number]>([
    [
      "a hand dealt in melds ends the game before any turn",
      ["3S", "4S", "5S", "9C", "9D", "9H", "JD", "JC", "JS", "2D"],
      ["KS", "KC", "6H", "7H", "8H", "AD", "2C", "TD", "QD"],
      async () => {},
      0,
      "Ù KHAN",
      5,
    ],
    [
      "the draw that leaves one loose card: Ù",
      HAND_0,
      NEAR,
      async (a, b) => {
        await waitTurn(a, 0);
        await pick(a, "KD");
        await press(a, "play");
        await waitTurn(b, 1);
        await expect.poll(() => buttons(b)).toEqual(["draw"]);
        await press(b, "draw");
        await expect.poll(() => buttons(b)).toEqual(["perfect", "wait_round_perfect"]);
        await press(b, "perfect");
      },
      1,
      "Ù",
      5,
    ],
    [
      "waiting for a round perfect hand, then Ù TRÒN",
      HAND_0,
      NEAR,
      async (a, b) => {
        await waitTurn(a, 0);
        await pick(a, "KD");
        await press(a, "play");
        await waitTurn(b, 1);
        await press(b, "draw");
        // Waiting sends nothing: the turn goes on to the discard of the loose card.
        await press(b, "wait_round_perfect");
        await expect.poll(() => buttons(b)).toEqual(["play"]);
        await pick(b, "2C");
        await press(b, "play");
        await waitTurn(a, 0);
        await press(a, "draw");
        await pick(a, "8D");
        await press(a, "play");
        // 6H joins the run of hearts: every card is in a meld.
        await waitTurn(b, 1);
        await press(b, "draw");
        await expect.poll(() => buttons(b)).toEqual(["round_perfect"]);
        await press(b, "round_perfect");
      },
      1,
      "Ù TRÒN",
      10,
    ],
  ])(
    "%s",
    async (name, hand0, hand1, play, winner, text, units) => {
      const { server, nameA, nameB } = await seatBoth(
        a,
        b,
        name,
        deckOf(hand0, hand1, ["JS", "8D", "6H", "2D", "3C", "4D", "6C"]),
      );
      // Every voice of the table is loaded.
      expect(Object.values((await taLa(a))?.voices ?? {}).map((v) => v.loaded)).toEqual([4, 4, 4, 4, 4]);
      await tapWhenReady(a, `commandButton${COMMANDS.length + 1}`);
      await play(a, b);
      // The perfect hand's voice plays.
      await expect
        .poll(async () => (await taLa(b))?.voices.u?.playing, { timeout: 10000, interval: 50 })
        .toBe(true);

      // Both pages name the perfect win in a toast, which stands two seconds: they are watched at once.
      await Promise.all(
        [a, b].map((c) => expect.poll(async () => (await view(c)).toast, { interval: 50 }).toBe(text)),
      );
      // The loser pays the bet (1000) times the units; the winner gets it less the 5 % fee.
      const won = units * 1000 * 0.95;
      const chips =
        winner === 0 ? [100000 + won, 100000 - units * 1000] : [100000 - units * 1000, 100000 + won];
      for (const c of [a, b]) {
        await expect.poll(async () => (await view(c)).results.length, { timeout: 20000 }).toBe(2);
        const v = await view(c);
        expect(v.results.map((r) => [r.change, r.status])).toEqual([
          [won, text],
          // The result list shows an empty status as two spaces.
          [-units * 1000, "  "],
        ]);
        expect(v.seats.slice(0, 2).map((s) => s?.chips)).toEqual(chips);
      }
      expect(owned(server, nameA)).toBe(chips[0]);
      expect(owned(server, nameB)).toBe(chips[1]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    120000,
  );
});
