/*
 * Drives whole rounds of the dice-free coin table through a harness on fake time and checks what
 * seated players are sent and what they hold afterwards. A helper seats funded players with short
 * phase lengths and one preset result; a test then steps the clock past a phase boundary, sends
 * moves and reads the pushes collected per player. Order matters, because a move is judged by the
 * phase the clock has reached. The last test needs no table and feeds the coin roller a list of
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { GameHarness } from "./testGames";
import { rollCoins, type XocDiaLogic } from "./xocdiaLogic";

const ROLL = 1000;
const BET = 5000;
const SHOW = 4000;
const IDLE = 500;

beforeEach(() => {
  // Only these three are faked, so the promises awaited while accounts are created still settle.
  // Date moves with the timers, which keeps the countdown values exact.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A Xóc Đĩa table at bet 1000 with players holding these chips, short phases, a fixed result. */
async function xocDia(chips: number[], coinBets = "0000"): Promise<GameHarness & { x: XocDiaLogic }> {
  // Settings go in before anyone sits, because seating starts the idle timer with the length set
  // at that moment. The clock stands still during the awaits, so one IDLE step later starts the
  // round with all players seated.
  const h = new GameHarness();
  Object.assign(h.games.settings, {
    xocDiaIdleMs: IDLE,
    xocDiaRollMs: ROLL,
    xocDiaBetMs: BET,
    xocDiaShowMs: SHOW,
    afterGameMs: 1000,
    botDelayMs: 100,
  });
  // The first show phase takes this entry off the queue; a later round would roll its own coins.
  h.games.xocDiaResults.push({ coinBets, random: "0.1234" });
  await h.seat(8, 0);
  for (const [i, c] of chips.entries()) {
    const a = await h.accounts.create({
      username: `x${i}_${Math.random()}`,
      password: "x",
      gold: 20_000_000,
    });
    h.world.join(a.id, h.table);
    expect(h.world.sit(a, h.table, i, c)).toBe(RES_CODE.SUCCESS);
    // Pushed in seating order, so an index into ids is also the seat number.
    h.ids.push(a.id);
  }
  return Object.assign(h, { x: h.logic as XocDiaLogic });
}

const register = (h: GameHarness & { x: XocDiaLogic }, seat: number, on = true) =>
  h.x.registerDealer(h.ids[seat], on).code;

describe("Xóc Đĩa at the local service", () => {
  it("plays a round against a registered dealer: phases, refusals with the game's codes, the settlement", async () => {
    const h = await xocDia([1_000_000, 200_000, 100_000]);
    expect(h.table.seats).toHaveLength(30);
    // Registration: too little money, then the dealer, then a second one.
    expect(register(h, 2)).toBe(RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP);
    expect(register(h, 0)).toBe(RES_CODE.SUCCESS);
    // Seat 1 is short of money too, but the check for an existing dealer comes first and decides
    // the code.
    expect(register(h, 1)).toBe(RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY);
    expect(h.got(2, "xocdia_onPlayerCommand")).toEqual([{ command: "register", data: true, playerIndex: 0 }]);
    expect(h.move(1, "bet", "00").code).toBe(RES_CODE.FAILED_XOC_DIA_GAME_NOT_STARTED);

    vi.advanceTimersByTime(IDLE);
    expect(h.got(1, "xocdia_onXocDiaStart")).toEqual([
      {
        gameInfo: {
          currentIndex: 0,
          playerState: {
            0: { currentlyInMatch: true },
            1: { currentlyInMatch: true },
            2: { currentlyInMatch: true },
          },
        },
      },
    ]);
    expect(h.got(1, "xocdia_onTurnRoll")).toEqual([{ duration: ROLL }]);
    expect(h.move(1, "bet", "00").code).toBe(RES_CODE.FAILED_XOC_DIA_WRONG_STATE);
    // A running round is tested before the role, so even a resignation by a seat that is not
    // dealer gets this code.
    expect(register(h, 1, false)).toBe(RES_CODE.FAILED_XOC_DIA_REGISTER_STARTED);

    vi.advanceTimersByTime(ROLL);
    expect(h.got(1, "xocdia_onTurnBet")).toEqual([{ duration: BET }]);
    expect(h.move(0, "bet", "00").code).toBe(RES_CODE.ERR_INVALID_ACTION); // the dealer
    // The first digit picks the cell and the second the chip: "01" is cell 0 with 5000, "13" cell
    // 1 with 50000. Cells end at 5, so 6 is refused.
    expect(h.move(1, "bet", "62").code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(h.move(1, "double").code).toBe(RES_CODE.ERR_INVALID_ACTION); // nothing staked
    expect(h.move(1, "bet", "01").code).toBe(RES_CODE.SUCCESS); // even 5000
    expect(h.move(1, "bet", "21").code).toBe(RES_CODE.SUCCESS); // allBlack 5000
    expect(h.move(1, "double").code).toBe(RES_CODE.SUCCESS); // 10000 and 10000
    expect(h.move(2, "bet", "13").code).toBe(RES_CODE.SUCCESS); // odd 50000
    expect(h.move(2, "remove").code).toBe(RES_CODE.SUCCESS);
    expect(h.move(2, "bet", "10").code).toBe(RES_CODE.SUCCESS); // odd 1000
    // Worst case 10000 + 10000 x 13 = 140000, then four times more is over the dealer's money.
    expect(h.move(1, "bet", "23").code).toBe(RES_CODE.SUCCESS);
    // Doubling would raise allBlack from 60000 to 120000, which at 13 to 1 costs 1560000 against
    // the dealer's 1000000. The refusal leaves the stakes as they were.
    expect(h.move(1, "double").code).toBe(RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP);
    // The slice drops the registration echo. Refused moves are missing here because they are
    // answered to their sender alone.
    expect(h.got(2, "xocdia_onPlayerCommand").slice(1)).toEqual([
      { command: "bet", data: "01", playerIndex: 1 },
      { command: "bet", data: "21", playerIndex: 1 },
      { command: "double", playerIndex: 1 },
      { command: "bet", data: "13", playerIndex: 2 },
      { command: "remove", playerIndex: 2 },
      { command: "bet", data: "10", playerIndex: 2 },
      { command: "bet", data: "23", playerIndex: 1 },
    ]);
    expect(h.got(1, "xocdia_onReturnCommand").map((b) => (b as { code: number }).code)).toEqual([
      RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY,
      RES_CODE.FAILED_XOC_DIA_GAME_NOT_STARTED,
      RES_CODE.FAILED_XOC_DIA_WRONG_STATE,
      RES_CODE.FAILED_XOC_DIA_REGISTER_STARTED,
      RES_CODE.ERR_INVALID_ACTION,
      RES_CODE.ERR_INVALID_ACTION,
      RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP,
    ]);

    vi.advanceTimersByTime(BET);
    expect(h.got(0, "xocdia_onTurnShow")).toEqual([{ coinBets: "0000", random: "0.1234" }]);
    // The coins are out, but chips move only when the show phase ends.
    expect(h.got(0, "xocdia_onGameEnd")).toEqual([]);
    vi.advanceTimersByTime(SHOW);
    // Seat 1: even 10000 and allBlack 60000 (x13) win, less the 5 % fee; seat 2's odd 1000 is lost.
    const won = 10000 + 60000 * 13;
    // The fee is taken from each winning cell and from the dealer's gain: the dealer ends with
    // 1000000 - 790000 + 950 = 210950, seat 1 with 200000 + 9500 + 741000 = 950500.
    const fee = (n: number) => n - Math.floor(n * 0.05);
    const chipData = {
      0: 1_000_000 - won + fee(1000),
      1: 200_000 + fee(10000) + fee(780000),
      2: 99_000,
    };
    expect(h.got(2, "xocdia_onGameEnd")).toEqual([{ chipData }]);
    expect(h.table.seats.slice(0, 3).map((s) => s?.chips)).toEqual(Object.values(chipData));
    expect(h.gold(1)).toBe(20_000_000 + chipData[1] - 200_000);
    // The dealer's money no longer covers the role.
    expect(h.got(2, "xocdia_onPlayerCommand").at(-1)).toEqual({
      command: "register",
      data: false,
      playerIndex: 0,
      code: RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP,
    });
    // Between rounds the record has no state, bets or countdown; -1 means the house banks again.
    expect(h.x.runningInfo(h.ids[2])).toEqual({
      currentIndex: -1,
      statisticData: [0],
      multiply: { SAME_COLOR: 13, ONE_THREE: 2.5 },
    });
  });

  it("gives a running round's record for a rebuild, and follows with the next round while anyone sits", async () => {
    const h = await xocDia([100_000, 100_000], "1000");
    // Stops 2000 into the bet phase, so 3000 of its 5000 remain.
    vi.advanceTimersByTime(IDLE + ROLL + 2000);
    h.move(1, "bet", "11");
    expect(h.x.runningInfo(h.ids[0])).toMatchObject({
      state: TABLE_STATE.XOCDIA_TURN_BET,
      currentIndex: -1,
      playerState: { 0: { currentlyInMatch: true }, 1: { currentlyInMatch: true } },
      currentCountdownTime: BET - 2000,
      statisticData: [],
    });
    const bets = h.x.runningInfo(h.ids[0])?.allPlayerBets as Record<string, number>[];
    expect(bets[1]).toMatchObject({ odd: 5000, even: 0 });
    vi.advanceTimersByTime(BET - 2000 + 100);
    expect(h.x.runningInfo(h.ids[0])).toMatchObject({ state: TABLE_STATE.XOCDIA_TURN_SHOW });
    // The house pays odd 1:1 and oneWhite is not staked.
    vi.advanceTimersByTime(SHOW);
    // One white coin makes odd win: 5000 less 5 % is 4750. Seat 0 staked nothing and is still
    // listed, since chips are reported for all participants.
    expect(h.got(0, "xocdia_onGameEnd")).toEqual([{ chipData: { 0: 100_000, 1: 100_000 + 4750 } }]);
    vi.advanceTimersByTime(1000 + IDLE);
    expect(h.got(0, "xocdia_onXocDiaStart")).toHaveLength(2);
    // The second round is still rolling, so the history holds just the first result.
    expect(h.x.runningInfo(h.ids[0])).toMatchObject({
      state: TABLE_STATE.XOCDIA_TURN_ROLL,
      statisticData: [1],
    });
  });

  it("scripted players stake legal bets in the bet phase", async () => {
    const h = await xocDia([100_000]);
    await h.games.seatBots(h.table, 3);
    // Scripted stakes come 100 to 200 after betting opens, well inside this step.
    vi.advanceTimersByTime(IDLE + ROLL + 1000);
    const bets = h.got(0, "xocdia_onPlayerCommand") as {
      command: string;
      data: string;
      playerIndex: number;
    }[];
    // A scripted player may stake once or twice, so seats are compared as a set.
    expect(new Set(bets.map((b) => b.playerIndex))).toEqual(new Set([1, 2, 3]));
    for (const b of bets) {
      expect(b.command).toBe("bet");
      expect(b.data).toMatch(/^[0-5]0$/);
    }
    expect(h.got(0, "xocdia_onReturnCommand")).toEqual([]);
  });

  it("rolls four coins and sixteen placing digits from the random source", () => {
    let i = 0;
    // Draws below 0.5 give "1", so the first four make "1010"; the other sixteen become one digit
    // each, for example 15/16 gives 9.
    const values = [0.1, 0.9, 0.4, 0.6, ...Array.from({ length: 16 }, (_, k) => k / 16)];
    const r = rollCoins(() => values[i++]);
    expect(r.coinBets).toBe("1010");
    expect(r.random).toMatch(/^0\.[0-9]{16}$/);
  });
});
