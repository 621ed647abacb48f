// Chips on a seat are taken off the balance while the seat holds them: nothing else spends them, a
// hand settles from them, and leaving gives them back, at once or when the running game ends.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MONEY_TYPE, PAYMENT_RES_CODE, RES_CODE } from "../../src/protocol/wireCodes";
import { cardDeck } from "../../src/rules/card";
import type { TestPlayer } from "../testing";
import { useTestServer } from "../testing";
import { stackDeck } from "./logic/deck";
import type { Table } from "./world";

const local = useTestServer();

beforeAll(() => {
  Object.assign(local.server.games.settings, {
    countdownMs: 50,
    afterGameMs: 50,
    botDelayMs: 10,
    showdownTimeScale: 0.02,
    settleRetryMs: 20,
  });
});

const idOf = (p: TestPlayer) => (p.entry.player as { id: number }).id;
const owned = (p: TestPlayer) => local.server.accounts.owned(idOf(p), MONEY_TYPE.GOLD);
const gold = (p: TestPlayer) => local.server.accounts.get(idOf(p))?.gold;
const house = () => local.server.accounts.house(MONEY_TYPE.GOLD);

/** The players at a new table of the game at bet 1000, seated in order with the chips given. */
async function seated(
  gameId: number,
  names: string[],
  chips: number[],
): Promise<{ ps: TestPlayer[]; t: Table }> {
  const ps = await Promise.all(names.map((n) => local.player(n)));
  for (const t of local.server.world.tablesOf(gameId)) t.lock = true;
  const t = local.server.world.createTable(gameId, gameId * 100 + 1, 1000);
  for (const [i, p] of ps.entries()) {
    await p.request("main.mainHandler.joinGame", { gameId });
    expect((await p.request("game.tableHandler.join", { tableId: t.id })).code).toBe(1);
    expect((await p.request("game.tableHandler.sit", { index: i, chips: chips[i] })).code).toBe(1);
  }
  return { ps, t };
}

function until(what: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (what()) resolve();
      else if (Date.now() > end) reject(new Error("timed out"));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * Plays the table's running hand to its end: each turn's player sends the first of its moves the
 * table takes (none for a seat whose player left: the table moves for it).
 */
async function playOut(t: Table, ps: TestPlayer[], movesOf: (seat: number) => string[]): Promise<void> {
  const logic = local.server.games.of(t);
  if (!logic) throw new Error("no logic");
  await until(() => logic.running);
  let asked = -1;
  while (logic.running) {
    const seat = logic.turnSeat;
    if (seat >= 0 && seat !== asked) {
      asked = seat;
      const moves = movesOf(seat);
      let code = moves.length === 0 ? 1 : 0;
      for (const command of moves) {
        code = (await ps[seat].request("game.tableHandler.addAction", { opts: { command } })).code as number;
        if (code === 1) break;
      }
      expect(code).toBe(1);
      if (moves.length > 0) asked = -1;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe("chips held by seats", () => {
  it("a stake cannot be spent while staked, and a lost all-in is paid from it in full", async () => {
    // Seat 1 (trip kings) beats seat 0 (a pair of twos).
    const top = [
      ...stackDeck([
        ["2C", "7D"],
        ["KS", "KH"],
      ]),
      "KD",
      "9C",
      "5S",
      "3H",
      "JD",
    ];
    local.server.games.deck.queue([...top, ...cardDeck().filter((c) => !top.includes(c))]);
    const { ps, t } = await seated(1, ["giu_a", "giu_b"], [100000, 100000]);
    const [a, b] = ps;
    const d = await local.player("giu_d");
    const before = owned(a) + owned(b) + owned(d) + house();
    expect(gold(a)).toBe(0);
    expect(
      (
        await a.request("main.paymentHandler.transfer", {
          receiverId: idOf(d),
          amount: 99800,
          paymentType: 1,
        })
      ).code,
    ).toBe(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);

    await playOut(t, ps, (seat) => (seat === 0 ? ["allin"] : ["call"]));
    expect([owned(a), owned(b), owned(d)]).toEqual([0, 195000, 100000]);
    expect(owned(a) + owned(b) + owned(d) + house()).toBe(before);
    expect(t.seats[0]?.chips).toBe(0);
  });

  it.each([
    ["Poker (buy-in)", 1, 20000],
    ["Tiến Lên (from the balance)", 3, 100000],
  ])(
    "at %s the seat's chips come back when the seat is left, and only then",
    async (_name, gameId, chips) => {
      // Alone at the table, so no game starts.
      const { ps, t } = await seated(gameId, [`ve_a${gameId}`], [chips]);
      const [a] = ps;
      expect(gold(a)).toBe(100000 - chips);
      expect(local.server.accounts.held(idOf(a), t.id)).toBe(chips);
      expect(
        (await a.request("main.paymentHandler.exchangeGoldToCoin", { amount: 100000 - chips + 1 })).code,
      ).toBe(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      const other = local.server.world.createTable(gameId, gameId * 100 + 1, 1000);
      await a.request("game.tableHandler.join", { tableId: other.id });
      expect(local.server.accounts.held(idOf(a), t.id)).toBe(0);
      expect(gold(a)).toBe(100000);
      expect(t.seats[0]).toBeUndefined();
    },
  );

  it("a player who leaves mid-hand is settled from the seat's chips when the hand ends", async () => {
    // Seat 1 wins a showdown.
    const top = [
      ...stackDeck([
        ["2C", "7D"],
        ["KS", "KH"],
      ]),
      "KD",
      "9C",
      "5S",
      "3H",
      "JD",
    ];
    local.server.games.deck.queue([...top, ...cardDeck().filter((c) => !top.includes(c))]);
    const { ps, t } = await seated(1, ["di_a", "di_b"], [20000, 20000]);
    const [a, b] = ps;
    const start = owned(a) + owned(b) + house();
    const logic = local.server.games.of(t);
    await until(() => logic?.running === true);
    await a.request("game.tableHandler.leave");
    // Gone from the table, yet the chips stay at stake: the balance beside them is all that is free.
    expect(t.seats[0]).toBeUndefined();
    expect(gold(a)).toBe(80000);
    expect((await a.request("game.tableHandler.sit", { index: 0, chips: 10000 })).code).not.toBe(1);
    await playOut(t, ps, (seat) => (seat === 0 ? [] : ["check", "call"]));
    await until(() => local.server.accounts.held(idOf(a), t.id) === 0);
    // The seat's timed-out fold lost its blind, and that is all it lost.
    const lost = 100000 - gold(a)!;
    expect([500, 1000]).toContain(lost);
    expect(owned(a) + owned(b) + house()).toBe(start);
    expect(owned(b)).toBeGreaterThan(100000);
  });
});

describe("buying in again", () => {
  it("asks only what the balance beside the seat covers, and waits for the hand's end", async () => {
    const { ps, t } = await seated(1, ["mua_a", "mua_b"], [20000, 20000]);
    const [a, b] = ps;
    const again = (chips: number) => a.request("game.tableHandler.sit", { index: null, chips, reSit: true });
    // Only what no seat holds pays: 5,000 beside the 20,000 on the seat.
    local.server.accounts.get(idOf(a))!.gold = 5000;
    expect((await again(6000)).code).toBe(RES_CODE.NOT_ENOUGH_CHIPS);
    const logic = local.server.games.of(t);
    await until(() => logic?.running === true);
    const chipsNow = t.seats[0]?.chips;
    const pushed = b.next<{ data: { index: number; chips: number } }>("onUserBuyInAgain");
    expect(await again(4000)).toMatchObject({ code: 1, pending: true, chips: 4000 });
    expect(t.seats[0]?.chips).toBe(chipsNow);
    expect(gold(a)).toBe(5000);
    await playOut(t, ps, (seat) => (seat === 0 ? ["fold"] : ["check", "call"]));
    const { data } = await pushed;
    expect(data.index).toBe(0);
    expect(t.seats[0]?.chips).toBe(data.chips);
    expect(gold(a)).toBe(1000);
    expect(local.server.accounts.held(idOf(a), t.id)).toBe(data.chips);
  });
});

describe("a full disk", () => {
  /** From `fill()` on every commit fails as on a full disk (SQLite rolls the transaction back). */
  function disk() {
    const db = local.server.store.db;
    const exec = db.exec.bind(db);
    const state = { full: false, refused: 0 };
    vi.spyOn(db, "exec").mockImplementation((sql: string) => {
      if (state.full && sql === "COMMIT") {
        state.refused++;
        throw Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
      }
      return exec(sql);
    });
    return state;
  }
  afterEach(() => vi.restoreAllMocks());
  const held = (t: Table) =>
    local.server.accounts
      .holds()
      .filter((h) => h.tableId === t.id)
      .map((h) => h.amount);

  it("holds a hand's result until it is written: the seats stay as the database has them, no hand is dealt, then it lands once", async () => {
    // Seat 1 (trip kings) beats seat 0 (a pair of twos), all in.
    const top = [
      ...stackDeck([
        ["2C", "7D"],
        ["KS", "KH"],
      ]),
      "KD",
      "9C",
      "5S",
      "3H",
      "JD",
    ];
    // The earlier tests' players leave, so that no other table deals the stacked deck.
    for (const other of local.server.world.tablesOf(1))
      for (const userId of [...other.members]) local.server.world.leave(userId);
    local.server.games.deck.queue([...top, ...cardDeck().filter((c) => !top.includes(c))]);
    const { ps, t } = await seated(1, ["full_a", "full_b"], [100000, 100000]);
    const [a, b] = ps;
    const logic = local.server.games.of(t)!;
    const start = house();
    const d = disk();
    await until(() => logic.running);
    let asked = -1;
    while (logic.running) {
      const seat = logic.turnSeat;
      if (seat >= 0 && seat !== asked) {
        asked = seat;
        // The disk fills as the last move is made; its reply may be the failure.
        if (seat === 1) d.full = true;
        await ps[seat].request("game.tableHandler.addAction", {
          opts: { command: seat === 0 ? "allin" : "call" },
        });
      }
      await new Promise((r) => setTimeout(r, 5));
    }
    await until(() => d.refused >= 3);
    // Nothing moved: the seats hold what the database holds, and the table waits rather than dealing on.
    expect([t.seats[0]?.startingChips, t.seats[1]?.startingChips]).toEqual([100000, 100000]);
    expect(held(t)).toEqual([100000, 100000]);
    expect([owned(a), owned(b), house()]).toEqual([100000, 100000, start]);
    expect(logic.running).toBe(false);
    expect(logic.unsettled).toBe(true);

    d.full = false;
    await until(() => !logic.unsettled);
    expect([t.seats[0]?.chips, t.seats[1]?.chips]).toEqual([0, 195000]);
    expect([owned(a), owned(b), house()]).toEqual([0, 195000, start + 5000]);
    expect(held(t)).toEqual([0, 195000]);
  });

  it("a sit whose commit fails leaves no seat behind, and the next sit takes it", async () => {
    const [p] = await Promise.all([local.player("full_sit")]);
    for (const t of local.server.world.tablesOf(3)) t.lock = true;
    const t = local.server.world.createTable(3, 301, 1000);
    await p.request("main.mainHandler.joinGame", { gameId: 3 });
    expect((await p.request("game.tableHandler.join", { tableId: t.id })).code).toBe(1);
    const d = disk();
    d.full = true;
    expect((await p.request("game.tableHandler.sit", { index: 0, chips: 50000 })).code).not.toBe(1);
    expect(t.seats[0]).toBeUndefined();
    expect([gold(p), local.server.accounts.held(idOf(p), t.id)]).toEqual([100000, 0]);
    d.full = false;
    expect((await p.request("game.tableHandler.sit", { index: 0, chips: 50000 })).code).toBe(1);
    expect([t.seats[0]?.chips, gold(p), local.server.accounts.held(idOf(p), t.id)]).toEqual([
      50000, 50000, 50000,
    ]);
  });
});
