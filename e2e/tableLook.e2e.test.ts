// What a player sees at every game's table while a round runs with scripted seats: the tallest
// Vietnamese capitals drawn whole in every text style on the screen, and the table's frame and
// seats inside the screen without covering one another. A screenshot of each table is kept in
// test-results for a reviewer to look at.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { BUTTON, emptyTables, sitAtGame, view } from "./gameTable";

const results = resolve(import.meta.dirname, "..", "test-results");
const TALL = "ẴỖỸẲỂ";

type Ink = { texts: number; styles: number; faults: string[] };
type Box = { name: string; left: number; top: number; right: number; bottom: number };

const GAMES = [
  { tile: "gameTile9", screen: "playMauBinh", start: false },
  { tile: "gameTile1", screen: "playPoker", start: false },
  { tile: "gameTile2", screen: "playTaLa", start: true },
  { tile: "gameTile3", screen: "playTLMN", start: true },
  { tile: "gameTile4", screen: "playBaCay", start: false },
  { tile: "gameTile5", screen: "playLieng", start: false },
  { tile: "gameTile6", screen: "playXiTo", start: false },
  { tile: "gameTile7", screen: "playSam", start: true },
  { tile: "gameTile8", screen: "playXocDia", start: false },
];

async function playing(c: Client, start: boolean): Promise<void> {
  if (start) {
    // The room master starts once the scripted seats are ready (a round already running needs nothing).
    await expect
      .poll(
        async () => {
          const v = await view(c);
          return v?.started || v?.buttons.includes("start");
        },
        { timeout: 30000 },
      )
      .toBe(true);
    if (!(await view(c)).started) await c.tap(BUTTON.start);
  }
  await expect.poll(async () => (await view(c))?.started ?? false, { timeout: 30000 }).toBe(true);
  // Let the deal land and the scripted seats make their first moves.
  await c.page.waitForTimeout(4000);
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

describe.each([
  { width: 1280, height: 720 },
  { width: 1067, height: 600 },
])("every table at $width×$height", (size) => {
  const client = useClient();

  it.each(GAMES)(
    "$screen: marks whole, frame and seats on the screen",
    async (game) => {
      screenshotOnFailure(client, `table look ${game.screen} ${size.width}`);
      emptyTables(client);
      client.server.games.autoBots = true;
      Object.assign(client.server.games.settings, {
        countdownMs: 1500,
        turnMs: 60000,
        botDelayMs: 600,
        arrangeMs: 60000,
        xocDiaIdleMs: 500,
        xocDiaRollMs: 1500,
        xocDiaBetMs: 60000,
      });
      try {
        await sitAtGame(client, game, `look_${game.screen}`);
        await client.page.setViewportSize(size);
        await playing(client, game.start);
        await client.page.screenshot({ path: resolve(results, `table-${game.screen}-${size.width}.png`) });

        const ink = await client.call<Ink>("textsInkOnEdge", TALL);
        expect(ink.texts).toBeGreaterThan(3);
        expect(ink.faults).toEqual([]);

        const frame = await client.call<{ screen: Box; boxes: Box[]; cards: Box[]; chips: Box[] }>(
          "tableLayout",
        );
        const outside = frame.boxes.filter(
          (b) =>
            b.left < frame.screen.left - 1 ||
            b.top < frame.screen.top - 1 ||
            b.right > frame.screen.right + 1 ||
            b.bottom > frame.screen.bottom + 1,
        );
        expect(outside).toEqual([]);
        const covered = frame.boxes.flatMap((a, i) =>
          frame.boxes.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [`${a.name} / ${b.name}`] : [])),
        );
        expect(covered).toEqual([]);
        // The seats' bet chips lie clear of the frame, the seats, the cards on the table (a popup's
        // cards stand above it) and one another.
        const onTable = [
          ...frame.boxes,
          ...frame.cards.filter((c) => !c.name.startsWith("card chonQuanXiTo")),
        ];
        const chipsCovered = frame.chips.flatMap((chip, i) =>
          [...onTable, ...frame.chips.slice(i + 1)].flatMap((b) =>
            overlaps(chip, b) ? [`${chip.name} / ${b.name}`] : [],
          ),
        );
        expect(chipsCovered).toEqual([]);
        expect(client.errors).toEqual([]);
      } finally {
        client.server.games.autoBots = false;
      }
    },
    120_000,
  );
});
