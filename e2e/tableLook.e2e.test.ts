// What a player sees at every game's table while a round runs with scripted seats: the tallest
// Vietnamese capitals drawn whole in every text style on the screen, and the table's frame and
// seats inside the screen without covering one another. A screenshot of each table is kept in
// test-results for a reviewer to look at.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { BUTTON, emptyTables, ready, sitAtGame, tapWhenReady, view } from "./gameTable";

const results = resolve(import.meta.dirname, "..", "test-results");
const TALL = "ẴỖỸẲỂ";

type Ink = { texts: number; styles: number; faults: string[] };
type Box = { name: string; left: number; top: number; right: number; bottom: number };

/**
 * Each game, and how its round's end is reached: Mậu Binh's at both sizes, its end kept on the table
 * while it is looked at (`clear`); the other tables played to the end with short turns, at one size.
 * At every end the money floats, hand labels and chi totals must lie whole on the screen (they may
 * stand over a seat, a card, a betting cell or one another: that is where they rise).
 */
const GAMES: {
  tile: string;
  screen: string;
  start: boolean;
  end?: (c: Client) => Promise<number>;
  clear?: boolean;
}[] = [
  { tile: "gameTile9", screen: "playMauBinh", start: false, end: arrangeAndWait, clear: true },
  { tile: "gameTile1", screen: "playPoker", start: false, end: moneyShown },
  { tile: "gameTile2", screen: "playTaLa", start: true, end: moneyShown },
  { tile: "gameTile3", screen: "playTLMN", start: true, end: moneyShown },
  { tile: "gameTile4", screen: "playBaCay", start: false, end: moneyShown },
  { tile: "gameTile5", screen: "playLieng", start: false, end: moneyShown },
  { tile: "gameTile6", screen: "playXiTo", start: false, end: moneyShown },
  { tile: "gameTile7", screen: "playSam", start: true, end: moneyShown },
  { tile: "gameTile8", screen: "playXocDia", start: false, end: moneyShown },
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

type Layout = {
  screen: Box;
  boxes: Box[];
  cards: Box[];
  chips: Box[];
  badges: (Box & { alpha: number })[];
};

const outside = (frame: Layout, boxes: Box[]) =>
  boxes.filter(
    (b) =>
      b.left < frame.screen.left - 1 ||
      b.top < frame.screen.top - 1 ||
      b.right > frame.screen.right + 1 ||
      b.bottom > frame.screen.bottom + 1,
  );

const coveredPairs = (a: Box[], b: Box[]) =>
  a.flatMap((x) => b.flatMap((y) => (x !== y && overlaps(x, y) ? [`${x.name} / ${y.name}`] : [])));

/** The table once the round's result badges have come and stand still, fully shown. */
async function badgesAtRest(c: Client, least: number): Promise<Layout> {
  let last = "";
  let seen: Layout | null = null;
  await expect
    .poll(
      async () => {
        seen = await c.call<Layout>("tableLayout");
        const now = JSON.stringify(seen.badges);
        const still =
          now === last &&
          seen.badges.some((b) => b.name.includes(".money ")) &&
          seen.badges.length >= least &&
          seen.badges.every((b) => b.alpha > 0.99);
        last = now;
        return still;
      },
      { timeout: 60000, interval: 150 },
    )
    .toBe(true);
  return seen as unknown as Layout;
}

/** The round runs out by itself (the player's turns time out): at least one money float comes. */
async function moneyShown(): Promise<number> {
  return 1;
}

/** Mậu Binh: the player sends the hand as dealt with XẾP XONG (answering the foul question), the scripted seats send theirs. */
async function arrangeAndWait(c: Client): Promise<number> {
  await tapWhenReady(c, "commandButton0");
  const asked = await expect
    .poll(() => c.call("nameQuestionBox"), { timeout: 1500 })
    .not.toBeNull()
    .then(
      () => true,
      () => false,
    );
  if (asked) await tapWhenReady(c, "mbQuestion.accept");
  const players = (await c.call<{ seats: unknown[] }>("mauBinhView")).seats.filter(Boolean).length;
  // A money bubble and a chi total for each player.
  return 2 * players;
}

describe.each([
  { width: 1280, height: 720 },
  { width: 1067, height: 600 },
])("every table at $width×$height", (size) => {
  const client = useClient();

  it.each(GAMES)(
    "$screen: marks whole, frame, seats and result badges on the screen",
    async (game) => {
      screenshotOnFailure(client, `table look ${game.screen} ${size.width}`);
      emptyTables(client);
      client.server.games.autoBots = true;
      const finish = game.end;
      const toEnd = finish !== undefined && (game.clear === true || size.width === 1280);
      // Played to the end, the player's turns are short enough to run out.
      const turnMs = toEnd && !game.clear ? 2500 : 60000;
      Object.assign(client.server.games.settings, {
        countdownMs: 1500,
        turnMs,
        chooseMs: turnMs,
        botDelayMs: 600,
        arrangeMs: 60000,
        showdownTimeScale: 0.3,
        // Mậu Binh's end stays on the table while it is looked at; elsewhere the next round may come.
        afterGameMs: game.clear ? 60000 : 6000,
        xocDiaIdleMs: 500,
        xocDiaRollMs: 1500,
        xocDiaBetMs: toEnd ? 5000 : 60000,
      });
      try {
        await sitAtGame(client, game, `look_${game.screen}`);
        await client.page.setViewportSize(size);
        await playing(client, game.start);
        await client.page.screenshot({ path: resolve(results, `table-${game.screen}-${size.width}.png`) });

        const ink = await client.call<Ink>("textsInkOnEdge", TALL);
        expect(ink.texts).toBeGreaterThan(3);
        expect(ink.faults).toEqual([]);

        const frame = await client.call<Layout>("tableLayout");
        expect(outside(frame, frame.boxes)).toEqual([]);
        expect(coveredPairs(frame.boxes, frame.boxes)).toEqual([]);
        // The seats' bet chips lie whole on the screen, clear of the frame and one another (a chip
        // against its seat or beside the seat's cards is where the table puts it).
        expect(outside(frame, frame.chips)).toEqual([]);
        const chipsCovered = frame.chips.flatMap((chip, i) =>
          [...frame.boxes.filter((b) => !b.name.startsWith("seat")), ...frame.chips.slice(i + 1)].flatMap(
            (b) => (overlaps(chip, b) ? [`${chip.name} / ${b.name}`] : []),
          ),
        );
        expect(chipsCovered).toEqual([]);

        if (finish && toEnd) {
          // The round's end: every result badge whole on the screen.
          const least = await finish(client);
          const end = await badgesAtRest(client, least);
          await client.page.screenshot({
            path: resolve(results, `table-${game.screen}-${size.width}-end.png`),
          });
          expect(outside(end, [...end.badges, ...end.cards])).toEqual([]);
        }
        expect(client.errors).toEqual([]);
      } finally {
        client.server.games.autoBots = false;
      }
    },
    150_000,
  );
});

type SeatList = { seats: ({ name: string; screenSeat: number } | null)[] };

describe("the panel of another seat, at 1280×720", () => {
  const client = useClient();
  const viewport = { width: 1280, height: 720 };

  it.each(GAMES.filter((g) => g.screen !== "playXocDia"))(
    "$screen: opens whole on the screen at every other seat, and so does the profile it leads to",
    async (game) => {
      screenshotOnFailure(client, `seat panel ${game.screen}`);
      emptyTables(client);
      client.server.games.autoBots = true;
      Object.assign(client.server.games.settings, { countdownMs: 60000, turnMs: 60000, arrangeMs: 60000 });
      try {
        await sitAtGame(client, game, `panel_${game.screen}`);
        await client.page.setViewportSize(viewport);
        const others = async () =>
          ((await client.call<SeatList>("tableSeats"))?.seats ?? []).flatMap((s) =>
            s && s.screenSeat > 0 ? [s] : [],
          );
        await expect.poll(async () => (await others()).length, { timeout: 20000 }).toBeGreaterThan(1);
        const seats = await others();
        const off: string[] = [];
        const check = (what: string, o: { x: number; y: number; width: number; height: number }) => {
          if (
            o.x - o.width / 2 < -1 ||
            o.y - o.height / 2 < -1 ||
            o.x + o.width / 2 > viewport.width + 1 ||
            o.y + o.height / 2 > viewport.height + 1
          )
            off.push(`${what}: ${JSON.stringify(o)}`);
        };
        let highest = Number.POSITIVE_INFINITY;
        for (const seat of seats) {
          await tapWhenReady(client, `${seat.name}.avatar`);
          await expect.poll(async () => (await client.find(`${seat.name}.panel`))?.alpha).toBe(1);
          const panel = await client.find(`${seat.name}.panel`);
          if (panel) check(`panel at screen seat ${seat.screenSeat}`, panel);
          // The highest panel is the one that ran off the screen: its picture is kept.
          if (panel && panel.y < highest) {
            highest = panel.y;
            await client.page.screenshot({ path: resolve(results, `seat-panel-${game.screen}.png`) });
          }
          await tapWhenReady(client, `${seat.name}.info`);
          await ready(client, "infoPopup");
          const profile = await client.find("infoPopup");
          if (profile) check(`profile from screen seat ${seat.screenSeat}`, profile);
          await tapWhenReady(client, "profileClose");
          await expect.poll(async () => (await client.find("infoPopup")) === null).toBe(true);
        }
        expect(off).toEqual([]);
        expect(client.errors).toEqual([]);
      } finally {
        client.server.games.autoBots = false;
      }
    },
    120_000,
  );
});
