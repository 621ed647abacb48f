// What a player sees at every game's table while a round runs with scripted seats: the tallest
// Vietnamese capitals drawn whole in every text style on the screen, and the table's frame and
// seats inside the screen without covering one another; and the panel of another seat with the
// profile it leads to. A screenshot of each table is kept in test-results for a reviewer to look at.
// The test files each take a group of the games (a browser and a service per file).
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import {
  type BettingView,
  BUTTON,
  emptyTables,
  type GameView,
  ready,
  sitAtGame,
  tapWhenReady,
  view,
} from "./gameTable";

const results = resolve(import.meta.dirname, "..", "test-results");
const TALL = "ẴỖỸẲỂ";

type Ink = { texts: number; styles: number; faults: string[] };
type Box = { name: string; left: number; top: number; right: number; bottom: number };

export interface TableGame {
  tile: string;
  screen: string;
  start: boolean;
  /** Cards are dealt at the start (Ba Cây deals after its bets, Xóc Đĩa has none). */
  dealt: boolean;
  end?: (c: Client) => Promise<number>;
  clear?: boolean;
}

/**
 * Each game, and how its round's end is reached: Mậu Binh's at both sizes, its end kept on the table
 * while it is looked at (`clear`); the other tables played to the end with short turns, at one size.
 * At every end the money floats, hand labels and chi totals must lie whole on the screen (they may
 * stand over a seat, a card, a betting cell or one another: that is where they rise).
 */
export const GAMES: TableGame[] = [
  { tile: "gameTile9", screen: "playMauBinh", start: false, dealt: true, end: arrangeAndWait, clear: true },
  { tile: "gameTile1", screen: "playPoker", start: false, dealt: true, end: moneyShown },
  { tile: "gameTile2", screen: "playTaLa", start: true, dealt: true, end: moneyShown },
  { tile: "gameTile3", screen: "playTLMN", start: true, dealt: true, end: moneyShown },
  { tile: "gameTile4", screen: "playBaCay", start: false, dealt: false, end: moneyShown },
  { tile: "gameTile5", screen: "playLieng", start: false, dealt: true, end: moneyShown },
  { tile: "gameTile6", screen: "playXiTo", start: false, dealt: true, end: moneyShown },
  { tile: "gameTile7", screen: "playSam", start: true, dealt: true, end: moneyShown },
  { tile: "gameTile8", screen: "playXocDia", start: false, dealt: false, end: moneyShown },
];

/** The logic of the table the player sits at, with the player's id and seat there. */
function seated(c: Client, username: string) {
  const server = c.server;
  const id = server.accounts.get(username)?.id ?? -1;
  const table = server.world.tableOf(id);
  return {
    id,
    table,
    seat: table ? server.world.seatOf(table, id) : -1,
    logic: table ? server.games.of(table) : undefined,
  };
}

/**
 * The round is under way as the player sees it: the deal has landed, the scripted seats have made
 * their first moves (or the table waits on the player: the own turn, Sâm's report question, Xì Tố's
 * hidden card), and the table stands still from one drawn frame to the next.
 */
async function playing(c: Client, game: TableGame, username: string, mark: number): Promise<void> {
  if (game.start) {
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
  const server = c.server;
  const scriptedMoved = () => {
    const { id, table, seat } = seated(c, username);
    return server.framesSince(mark).some((f) => {
      if (f.direction !== "out" || f.userId !== id || !f.route?.endsWith("onPlayerCommand")) return false;
      const mover = (f.body as { playerIndex?: number } | undefined)?.playerIndex ?? -1;
      return mover !== seat && server.games.bots.has(table?.seats[mover]?.userId ?? -1);
    });
  };
  const waitsOnPlayer = async () => {
    const { seat, logic } = seated(c, username);
    if (logic?.running && seat >= 0 && logic.turnSeat === seat) return true;
    const turns = (await c.call<GameView | null>("gameView"))?.report;
    const betting = await c.call<BettingView | null>("bettingView");
    return turns?.open === true || betting?.choice.open === true;
  };
  await expect
    .poll(
      async () => {
        if (!scriptedMoved() && !(await waitsOnPlayer())) return false;
        const before = await c.call<Layout>("tableLayout");
        await c.call("nextFrame");
        await c.call("nextFrame");
        const after = await c.call<Layout>("tableLayout");
        return (
          (!game.dealt || after.cards.length > 0) &&
          (await c.call<number>("cardsInMotion")) === 0 &&
          JSON.stringify(before) === JSON.stringify(after)
        );
      },
      { timeout: 30000, interval: 100 },
    )
    .toBe(true);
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

/**
 * The table once the round's result badges have come and stand still, fully shown: the same from one
 * drawn frame to the next (two reads some time apart may fall between the same two frames while a
 * badge still rises).
 */
async function badgesAtRest(c: Client, least: number): Promise<Layout> {
  let seen: Layout | null = null;
  await expect
    .poll(
      async () => {
        const before = JSON.stringify((await c.call<Layout>("tableLayout")).badges);
        await c.call("nextFrame");
        await c.call("nextFrame");
        seen = await c.call<Layout>("tableLayout");
        return (
          before === JSON.stringify(seen.badges) &&
          seen.badges.some((b) => b.name.includes(".money ")) &&
          seen.badges.length >= least &&
          seen.badges.every((b) => b.alpha > 0.99)
        );
      },
      { timeout: 60000, interval: 100 },
    )
    .toBe(true);
  return seen as unknown as Layout;
}

/** The round runs out by itself (the player's turns time out): at least one money float comes. */
async function moneyShown(): Promise<number> {
  return 1;
}

/**
 * Mậu Binh: the player sends the hand as dealt with XẾP XONG (answering the foul question), the
 * scripted seats send theirs. The back and middle chi are compared on a quicker table clock; the
 * front chi and the end at the table's own pace, so the totals and money floats stand their time.
 */
async function arrangeAndWait(c: Client): Promise<number> {
  await tapWhenReady(c, "commandButton0");
  // Sent at once, or first the question a fouled hand asks: whichever the page shows.
  const answer = async () =>
    (await c.call("nameQuestionBox")) !== null
      ? "asked"
      : (await c.call<{ completed: boolean }>("mauBinhView")).completed
        ? "sent"
        : "";
  await expect.poll(answer, { timeout: 15000 }).not.toBe("");
  if ((await answer()) === "asked") await tapWhenReady(c, "mbQuestion.accept");
  const players = (await c.call<{ seats: unknown[] }>("mauBinhView")).seats.filter(Boolean).length;
  // The comparison's banner, or the end when there is none to compare (an instant win, fouled hands).
  const stage = async () => {
    const money = (await c.call<Layout>("tableLayout")).badges.some((b) => b.name.includes(".money "));
    return money ? "end" : ((await c.call<{ banner: string | null }>("mauBinhView")).banner ?? "");
  };
  await expect.poll(stage, { timeout: 60000, interval: 50 }).toMatch(/^(chi[123]\.png|end)$/);
  if (!/^(chi3\.png|end)$/.test(await stage())) {
    await c.call("tableClockScale", 5);
    try {
      await expect.poll(stage, { timeout: 60000, interval: 50 }).toMatch(/^(chi3\.png|end)$/);
    } finally {
      await c.call("tableClockScale", 1);
    }
  }
  // A money bubble and a chi total for each player.
  return 2 * players;
}

/**
 * Once the table has been looked at, the rest of the round runs at a quicker pace: shorter turns and
 * scripted moves from now on, and a phase that waits on the player alone (Sâm's report, Xì Tố's
 * choice, Ba Cây's bets awaiting the dealer's answer) ends as its time would.
 */
function hurryToEnd(c: Client, game: TableGame, username: string): void {
  if (game.clear) return;
  Object.assign(c.server.games.settings, {
    turnMs: 600,
    chooseMs: 600,
    botDelayMs: 150,
    baCayPhaseMs: 3000,
  });
  const logic = seated(c, username).logic as
    | (NonNullable<ReturnType<typeof seated>["logic"]> & { isReportTurn?: boolean; choosing?: boolean })
    | undefined;
  if (!logic?.running) return;
  const waiting =
    (game.screen === "playSam" && logic.isReportTurn === true) ||
    (game.screen === "playXiTo" && logic.choosing === true) ||
    game.screen === "playBaCay";
  if (waiting) logic.endPhaseNow();
}

/** The table games' looks at 1280×720 and 1067×600, for the games named. */
export function tableLooks(screens: string[]): void {
  const games = GAMES.filter((g) => screens.includes(g.screen));
  describe.each([
    { width: 1280, height: 720 },
    { width: 1067, height: 600 },
  ])("every table at $width×$height", (size) => {
    const client = useClient();

    it.each(games)(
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
          baCayPhaseMs: 0,
          showdownTimeScale: 0.3,
          // Mậu Binh's end stays on the table while it is looked at; elsewhere the next round may come.
          afterGameMs: game.clear ? 60000 : 6000,
          xocDiaIdleMs: 500,
          xocDiaRollMs: 1500,
          xocDiaBetMs: toEnd ? 5000 : 60000,
        });
        try {
          const username = await sitAtGame(client, game, `look_${game.screen}`);
          const mark = client.server.frameCount;
          await client.page.setViewportSize(size);
          await playing(client, game, username, mark);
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
            hurryToEnd(client, game, username);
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
}

type SeatList = { seats: ({ name: string; screenSeat: number } | null)[] };

/** The panel of every other seat at the games named, at 1280×720. */
export function seatPanels(screens: string[]): void {
  const games = GAMES.filter((g) => screens.includes(g.screen));
  describe("the panel of another seat, at 1280×720", () => {
    const client = useClient();
    const viewport = { width: 1280, height: 720 };

    it.each(games)(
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
}
