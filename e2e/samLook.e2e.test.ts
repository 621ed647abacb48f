// A Sâm round among four people at 1280×720: the winner's "NHẤT" banner stands whole on every
// page, so at every place a seat takes on the screen. Screenshots go to test-results.
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { emptyTables, getReady, press, sitAtGame, tapCard, view, waitTurn } from "./gameTable";

const results = resolve(import.meta.dirname, "..", "test-results");
const SAM = { tile: "gameTile7", screen: "playSam" };
// Seat 0 leads (it holds the lowest card) and goes out in three plays nobody beats: a straight of
// six, a pair of kings and a pair of aces. No hand wins at once (no five pairs, no one colour).
const HANDS = [
  ["3S", "4C", "5D", "6H", "7S", "8C", "KS", "KC", "AH", "AD"],
  ["3H", "3D", "4H", "4D", "9S", "9H", "TS", "JD", "5C", "6D"],
  ["3C", "4S", "5S", "6S", "9C", "9D", "TH", "JH", "QS", "7D"],
  ["5H", "6C", "7C", "8D", "8H", "TC", "JC", "QD", "QH", "2S"],
];

type Box = { left: number; top: number; right: number; bottom: number };

async function boxOf(c: Client, name: string): Promise<Box | null> {
  const o = await c.find(name);
  if (!o?.visible) return null;
  return {
    left: o.x - o.width / 2,
    top: o.y - o.height / 2,
    right: o.x + o.width / 2,
    bottom: o.y + o.height / 2,
  };
}

const players = useClients(4);

it("the winner's banner stands whole at every seat's place", async () => {
  players.forEach((c, i) => {
    screenshotOnFailure(c, `sam banner ${i}`);
  });
  const [a, ...others] = players;
  emptyTables(a);
  Object.assign(a.server.games.settings, { countdownMs: 120000, turnMs: 120000, reportMs: 1500 });
  a.server.games.endAdjust = null;
  const names: string[] = [];
  for (const [i, c] of players.entries()) names.push(await sitAtGame(c, SAM, `sam_look${i}`));
  // Each page sees the winner's seat at another place: the seat order turns to put its own at the bottom.
  for (const c of players) {
    await c.page.setViewportSize({ width: 1280, height: 720 });
    await expect.poll(async () => (await view(c)).seats.filter(Boolean).length).toBe(4);
  }
  dealNext(a.server, HANDS);
  for (const [i, c] of others.entries()) await getReady(c, names[i + 1]);
  await press(a, "start");

  // The question of the report turn closes by itself; seat 0 leads.
  const passAround = async () => {
    for (const [i, c] of others.entries()) {
      await waitTurn(c, i + 1);
      await press(c, "pass");
    }
  };
  await waitTurn(a, 0);
  await expect.poll(async () => (await view(a)).report.open).toBe(false);
  // Two taps and the tap assist completes the straight.
  const plays: [string[], string[]][] = [
    [
      ["3S", "4C"],
      ["3S", "4C", "5D", "6H", "7S", "8C"],
    ],
    [
      ["KS", "KC"],
      ["KC", "KS"],
    ],
  ];
  for (const [taps, play] of plays) {
    for (const card of taps) await tapCard(a, card);
    await expect.poll(async () => (await view(a)).chosen.sort()).toEqual([...play].sort());
    await press(a, "play");
    await passAround();
    await waitTurn(a, 0);
  }
  await tapCard(a, "AH");
  await tapCard(a, "AD");
  await press(a, "play");

  // Every page at once: the banner stands for five seconds.
  const seen = await Promise.all(
    players.map(async (c, i) => {
      await expect
        .poll(() => boxOf(c, `${names[0]}.alert`), { timeout: 15000, interval: 100 })
        .not.toBeNull();
      // Read once the seat's swell has settled (the banner itself keeps its size).
      await c.page.waitForTimeout(400);
      const banner = await boxOf(c, `${names[0]}.alert`);
      const seat = await boxOf(c, `${names[0]}.avatar`);
      await c.page.screenshot({ path: resolve(results, `sam-end-${i}.png`) });
      if (!banner || !seat) throw new Error(`page ${i}: no banner or no winner's seat`);
      return { banner, seat };
    }),
  );
  for (const [i, { banner }] of seen.entries())
    expect(
      banner.left >= 0 && banner.top >= 0 && banner.right <= 1280 && banner.bottom <= 720,
      `page ${i}: ${JSON.stringify(banner)}`,
    ).toBe(true);
  const places = new Set(seen.map(({ seat }) => `${Math.round(seat.left)},${Math.round(seat.top)}`));
  // Four pages, four places of the winner's seat.
  expect(places.size).toBe(4);
  expect(players.flatMap((c) => c.errors)).toEqual([]);
}, 180_000);
