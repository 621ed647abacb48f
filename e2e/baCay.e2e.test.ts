// Two people bet at a Ba Cây table against a scripted dealer at the local service: one raise
// accepted and one declined, the own cards peeked at by sliding their covers away with the mouse,
// the show, the settlement on every page and at the service, and the dealer's badge passing to a
// winner with ten points. A page reloaded during the show rebuilds the round.
import { describe, expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { TABLE_STATE } from "../src/protocol/wireCodes";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { emptyTables, owned, reloadPage, signInAgain, sitAtGame, tapWhenStill } from "./gameTable";

const BACAY = { tile: "gameTile4", screen: "playBaCay" };
// 10.96 points (the ace of diamonds), 5 points and 3 points.
const TEN_ACE = ["AD", "4H", "5S"];
const FIVE = ["9C", "3H", "3D"];
const THREE = ["2C", "4D", "7S"];

type Seat = {
  chips: number;
  shown?: number;
  nameLine: string;
  inMatch: boolean;
  hasShowDown: boolean;
  cards: string[];
  pointText: string;
  bet: { picture: number; money: string } | null;
} | null;

interface BaCayView {
  started: boolean;
  state: number;
  dealer: number;
  me: number;
  buttons: string[];
  toast: string;
  toastFill: string;
  clock: string | null;
  seats: Seat[];
  covers: { name: string; y: number; homeY: number; vanished: boolean; shown: boolean }[];
  results: { name: string; change: number; status: string }[];
  moving: number;
}

const view = (c: Client) => c.call<BaCayView>("baCayView");

function tableOf(c: Client, username: string) {
  const id = c.server.accounts.get(username)?.id ?? -1;
  const table = c.server.world.tableOf(id);
  if (!table) throw new Error(`${username} is at no table`);
  return table;
}

const seatOf = (c: Client, username: string) => {
  const id = c.server.accounts.get(username)?.id;
  return tableOf(c, username).seats.findIndex((s) => s?.userId === id);
};

/** Two people at one Ba Cây table beside a scripted dealer (the richest player deals), dealt these hands. */
async function round(
  a: Client,
  b: Client,
  hands: (seat: { a: number; b: number; bot: number }) => string[][],
) {
  const server = a.server;
  emptyTables(a);
  server.games.endAdjust = null;
  server.games.deck.clearQueue();
  Object.assign(server.games.settings, {
    countdownMs: 120000,
    botDelayMs: 700,
    // Each phase ends once every bet is in or every hand is shown: a long phase costs nothing, and
    // a page slowed by a busy machine (or reloaded) still acts within it.
    baCayPhaseMs: 120000,
    afterGameMs: 3000,
  });
  const nameA = await sitAtGame(a, BACAY, "bacay_a", 50000);
  const [botId] = await server.games.seatBots(tableOf(a, nameA), 1);
  const nameB = await sitAtGame(b, BACAY, "bacay_b", 50000);
  const table = tableOf(a, nameA);
  await expect.poll(() => table.seats.filter(Boolean).length, { timeout: 15000 }).toBe(3);
  const seats = {
    a: seatOf(a, nameA),
    b: seatOf(b, nameB),
    bot: table.seats.findIndex((s) => s?.userId === botId),
  };
  const byUser = new Map([
    [seats.a, 0],
    [seats.b, 1],
    [seats.bot, 2],
  ]);
  const dealt = hands(seats);
  // The service deals in seat order of the players in the game.
  dealNext(
    server,
    [...byUser.entries()].sort((x, y) => x[0] - y[0]).map(([, i]) => dealt[i]),
  );
  const logic = server.games.of(table);
  await expect.poll(() => logic?.phase, { timeout: 20000 }).toBe("countdown");
  logic?.start();
  for (const c of [a, b])
    await expect
      .poll(async () => (await view(c))?.state, { timeout: 15000 })
      .toBe(TABLE_STATE.BACAY_TURN_BET);
  return { nameA, nameB, seats, table, logic };
}

/** Slides a cover away: pressed, moved slowly by more than its height, released. */
async function slideCover(c: Client, name: string, direction: 1 | -1): Promise<void> {
  await expect.poll(async () => (await view(c)).moving, { timeout: 10000 }).toBe(0);
  const o = await c.find(name);
  if (!o) throw new Error(`no ${name}`);
  await c.page.mouse.move(o.x, o.y);
  await c.page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await c.page.mouse.move(o.x, o.y + (direction * o.height * 1.1 * i) / 12);
    await c.page.waitForTimeout(60);
  }
  await c.page.mouse.up();
}

describe("a Ba Cây table", () => {
  const [a, b] = useClients(2);

  it("two betters against the dealer: one raise accepted, one declined, covers slid away, the show, the settlement and the dealer change", async () => {
    screenshotOnFailure(a, "bacay round a");
    screenshotOnFailure(b, "bacay round b");
    const { nameA, nameB, seats, table, logic } = await round(a, b, () => [TEN_ACE, FIVE, THREE]);
    const server = a.server;
    for (const c of [a, b]) {
      const v = await view(c);
      expect(v.dealer).toBe(seats.bot);
      expect(v.seats[seats.bot]?.nameLine).toBe("CHƯƠNG");
      expect(v.seats[seats.a]?.nameLine).not.toBe("CHƯƠNG");
      expect(v.buttons).toEqual(["raise4", "raise3", "raise2", "raise1", "raise0"]);
      expect(v.clock).toMatch(/^\d+$/);
    }

    // x2 is within what the scripted dealer takes; x5 is not.
    await tapWhenStill(a, "bcRaise2");
    await expect
      .poll(async () => (await view(a)).toast, { timeout: 10000, interval: 50 })
      .toBe("CHƯƠNG CHẤP NHẬN CƯỢC");
    for (const c of [a, b])
      await expect.poll(async () => (await view(c)).seats[seats.a]?.bet?.picture, { timeout: 10000 }).toBe(2);
    expect((await view(a)).buttons).toEqual([]);
    await tapWhenStill(b, "bcRaise5");
    await expect
      .poll(async () => (await view(b)).toast, { timeout: 10000, interval: 50 })
      .toBe("CHƯƠNG TỪ CHỐI CƯỢC");
    expect((await view(b)).toastFill).toBe("#e14444");
    expect((await view(a)).seats[seats.b]?.bet?.picture).toBe(4);

    // The show phase: the own cards under covers; the stacks go to the dealer.
    for (const c of [a, b])
      await expect
        .poll(async () => (await view(c)).state, { timeout: 10000 })
        .toBe(TABLE_STATE.BACAY_TURN_SHOW);
    await expect.poll(async () => (await view(a)).covers.length, { timeout: 10000 }).toBe(3);
    let v = await view(a);
    expect(v.seats[seats.a]?.cards).toEqual(TEN_ACE);
    expect(v.buttons).toEqual(["show"]);
    expect(v.seats[seats.b]?.cards).toEqual(["", "", ""]);
    await slideCover(a, "bcCover0", -1);
    await slideCover(a, "bcCover1", 1);
    await expect
      .poll(async () => (await view(a)).covers.map((c) => c.shown), { timeout: 10000 })
      .toEqual([false, false, true]);
    await tapWhenStill(a, "bcShow");
    await expect
      .poll(async () => (await view(b)).seats[seats.a]?.pointText, { timeout: 10000 })
      .toBe("10 ÁT RÔ");
    expect((await view(b)).seats[seats.a]?.cards).toEqual(TEN_ACE);
    await expect.poll(async () => (await view(a)).covers, { timeout: 10000 }).toEqual([]);
    await tapWhenStill(b, "bcShow");

    // The scripted dealer shows; the round ends. Seat A wins its raise tripled, B the declined unit.
    const expected = new Map([
      [seats.a, 50000 + 5700],
      [seats.b, 50000 + 950],
      [seats.bot, 100000 - 7000],
    ]);
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results.length, { timeout: 15000 }).toBe(3);
      v = await view(c);
      for (const [seat, chips] of expected) {
        expect(v.seats[seat]?.chips).toBe(chips);
        expect(v.seats[seat]?.shown).toBe(chips);
        expect(table.seats[seat]?.chips).toBe(chips);
      }
      expect(v.results.map((r) => [r.change, r.status])).toEqual([
        [5700, "10 ÁT RÔ"],
        [950, "5 ĐIỂM"],
        [-7000, "3 ĐIỂM"],
      ]);
      // The winner with ten points takes the badge.
      expect(v.seats[seats.a]?.nameLine).toBe("CHƯƠNG");
      expect(v.seats[seats.bot]?.nameLine).not.toBe("CHƯƠNG");
    }
    expect(owned(server, nameA)).toBe(50000 + 5700);
    expect(owned(server, nameB)).toBe(50000 + 950);

    // The next game: A deals and has no chip button; B has them.
    await expect.poll(() => logic?.phase, { timeout: 20000 }).toBe("countdown");
    logic?.start();
    await expect.poll(async () => (await view(b)).state, { timeout: 15000 }).toBe(TABLE_STATE.BACAY_TURN_BET);
    for (const c of [a, b])
      await expect.poll(async () => (await view(c)).dealer, { timeout: 10000 }).toBe(seats.a);
    expect((await view(a)).buttons).toEqual([]);
    expect((await view(b)).buttons).toHaveLength(5);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120000);

  it("a page reloaded in the bet phase and again in the show rebuilds the round: stakes, buttons, hands shown with their points, the own cards and the clock", async () => {
    screenshotOnFailure(a, "bacay rebuild a");
    screenshotOnFailure(b, "bacay rebuild b");
    const { nameB, seats, table } = await round(a, b, () => [FIVE, TEN_ACE, THREE]);
    await tapWhenStill(a, "bcRaise1");
    await expect.poll(async () => (await view(b)).seats[seats.a]?.bet?.picture, { timeout: 10000 }).toBe(1);

    // Back in the bet phase: A's stake at its seat, the chip buttons offered, the clock running.
    await reloadPage(b);
    await signInAgain(b, nameB, "playBaCay");
    await expect
      .poll(async () => (await view(b))?.state, { timeout: 15000 })
      .toBe(TABLE_STATE.BACAY_TURN_BET);
    const bet = await view(b);
    expect(bet.seats[seats.a]?.bet?.picture).toBe(1);
    expect(bet.seats[seats.b]?.bet).toBeNull();
    expect(bet.buttons).toHaveLength(5);
    expect(bet.clock).toMatch(/^\d+$/);
    expect(bet.seats[seats.bot]?.nameLine).toBe("CHƯƠNG");
    await tapWhenStill(b, "bcRaise3");
    await expect
      .poll(async () => (await view(b)).state, { timeout: 15000 })
      .toBe(TABLE_STATE.BACAY_TURN_SHOW);
    await tapWhenStill(a, "bcShow");
    await expect
      .poll(async () => (await view(b)).seats[seats.a]?.pointText, { timeout: 10000 })
      .toBe("5 ĐIỂM");

    await reloadPage(b);
    await signInAgain(b, nameB, "playBaCay");
    await expect
      .poll(async () => (await view(b))?.state, { timeout: 15000 })
      .toBe(TABLE_STATE.BACAY_TURN_SHOW);
    const v = await view(b);
    expect(v.dealer).toBe(seats.bot);
    expect(v.seats[seats.bot]?.nameLine).toBe("CHƯƠNG");
    expect(v.seats[seats.a]?.pointText).toBe("5 ĐIỂM");
    expect(v.seats[seats.b]?.bet?.picture).toBe(3);
    expect(v.seats[seats.a]?.bet?.picture).toBe(1);
    await expect.poll(async () => (await view(b)).seats[seats.b]?.cards, { timeout: 10000 }).toEqual(TEN_ACE);
    await expect.poll(async () => (await view(b)).covers.length, { timeout: 10000 }).toBe(3);
    expect(v.buttons).toEqual(["show"]);
    expect(v.clock).toMatch(/^\d+$/);

    // The last hand is shown: the round is settled alike on both pages and at the service. The
    // service books the dealer down to nothing: 0 is a balance the pages show too.
    a.server.games.endAdjust = (_table, chips) => chips.set(seats.bot, 0);
    await tapWhenStill(b, "bcShow");
    await expect.poll(async () => (await view(b)).results.length, { timeout: 20000 }).toBe(3);
    await expect.poll(async () => (await view(a)).results.length, { timeout: 5000 }).toBe(3);
    const [va, vb] = [await view(a), await view(b)];
    for (const seat of [seats.a, seats.b, seats.bot]) {
      expect(va.seats[seat]?.chips).toBe(table.seats[seat]?.chips);
      expect(vb.seats[seat]?.chips).toBe(table.seats[seat]?.chips);
    }
    expect(table.seats[seats.b]?.chips).toBe(50000 + 3 * 3000 - 450);
    expect(table.seats[seats.bot]?.chips).toBe(0);
    a.server.games.endAdjust = null;
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120000);
});
