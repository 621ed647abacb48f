/*
 * Checks the coin-table rules from bets to payout. Most cases build a started table, place stakes
 * through commands or by writing them directly, settle a coin string, and compare chips. A
 * randomised case checks that chips are neither made nor lost apart from fees, and the last group
 * covers the parity history by itself.
 */
import { describe, expect, it, vi } from "vitest";
import { GAME_RULES, RES_CODE, TABLE_STATE } from "../../protocol/wireCodes";
import { HOUSE_CHIPS } from "../houseChips";
import { seededRandom, testSeed } from "../randomCards";
import { StatisticTable, type XocDiaBet, xocdia } from "./xocdia";

/**
 * Seats one player per chip count, in seat order from 0, and starts the game before opening the
 * betting state, because starting sets up the stakes.
 */
function table(chips: number[], betValue = 100) {
  const t = new xocdia({ minPlayers: 1, gameOver: vi.fn() }, betValue, 1000, 1e9, 30);
  chips.forEach((c, s) => {
    t.AddPlayer(`p${s}`, c, s);
  });
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
  t.state = TABLE_STATE.XOCDIA_TURN_BET;
  return t;
}

/**
 * Writes stakes directly, past the chip and dealer checks of executeCommand, so a case can begin
 * from any position.
 */
const stakes = (t: xocdia, seat: number, over: Partial<XocDiaBet>) =>
  Object.assign(t.allPlayerBets[seat], over);

/** The show record, then the game-end record's settlement. */
function settle(t: xocdia, coins: string) {
  // The order matters: createWinType fills the win and lose lists that calculatePrize then reads.
  t.state = TABLE_STATE.XOCDIA_TURN_SHOW;
  const result = t.getCoinBetsFromString(coins);
  t.createWinType(result);
  t.statisticTable.addValue(result.value);
  t.calculatePrize();
  t.gameOver();
}

describe("xocdia cells", () => {
  it.each([
    ["0000", 0, ["even", "allBlack"]],
    ["1000", 1, ["odd", "oneWhite"]],
    ["1010", 2, ["even"]],
    ["1101", 3, ["odd", "oneBlack"]],
    ["1111", 4, ["even", "allWhite"]],
  ])("%s: %d white coins win %j", (coins, value, win) => {
    const t = table([1000]);
    const r = t.getCoinBetsFromString(coins);
    expect(r).toEqual({ string: coins, value });
    t.createWinType(r);
    expect(t.winTypeArray).toEqual(win);
    expect(t.loseTypeArray).toEqual(t.betTypeArray.filter((c) => !win.includes(c)));
  });
});

describe("xocdia commands", () => {
  it("a bet names the cell and the chip: cell 3 with chip 1 at 100 stakes 500 on allWhite", () => {
    const t = table([100000]);
    expect(t.executeCommand("bet", "31", 0)).toBe(true);
    expect(t.allPlayerBets[0]).toMatchObject({ allWhite: 500 });
    expect(t.getPlayerTotalBet(0)).toBe(500);
  });

  // "61" names no cell and "34" no chip, "3" is too short, "ab" has no digits and null is not
  // text. The number 7 is padded to "07", whose chip 7 does not exist.
  it.each([["61"], ["34"], ["3"], ["ab"], [null], [7]])(
    "refuses a bet with data %j and changes nothing",
    (data) => {
      const t = table([100000]);
      expect(t.executeCommand("bet", data, 0)).toBe(false);
      expect(t.getPlayerTotalBet(0)).toBe(0);
    },
  );

  it("cuts a bet to the chips left, and refuses one once the chips are all staked", () => {
    // Of 1200 chips 1000 are staked, so the 500 asked for becomes 200; after that both betting and
    // doubling have nothing left to use.
    const t = table([1200]);
    stakes(t, 0, { even: 1000 });
    expect(t.executeCommand("bet", "11", 0)).toBe(true);
    expect(t.allPlayerBets[0].odd).toBe(200);
    expect(t.executeCommand("bet", "10", 0)).toBe(RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP);
    expect(t.executeCommand("double", undefined, 0)).toBe(RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP);
    expect(t.getPlayerTotalBet(0)).toBe(1200);
    expect(t.executeCommand("remove", undefined, 0)).toBe(true);
    expect(t.getPlayerTotalBet(0)).toBe(0);
  });

  it("doubling short of chips stakes exactly the chips, the rest on the largest cell", () => {
    const t = table([1000]);
    stakes(t, 0, { even: 300, odd: 301 });
    expect(t.executeCommand("double", undefined, 0)).toBe(true);
    // The factor is 1000 / 601, which gives 499 and 500 after rounding down; the one chip left
    // over goes to odd, the larger stake.
    expect(t.allPlayerBets[0]).toMatchObject({ even: 499, odd: 501 });
    const rich = table([10000]);
    stakes(rich, 0, { even: 300, oneWhite: 100 });
    rich.executeCommand("double", undefined, 0);
    expect(rich.allPlayerBets[0]).toMatchObject({ even: 600, oneWhite: 200 });
  });

  it("a registered dealer takes a stake only while he can pay the worst result", () => {
    const t = table([100000, 100000, 100000]);
    expect(t.executeCommand("register", true, 2)).toBe(true);
    // Lowered after registering, since registration itself needs 100 × 1000 chips.
    t.players[2]!.chips = 10000;
    stakes(t, 0, { allWhite: 500 });
    stakes(t, 1, { even: 3000 });
    expect(t.checkDealerEnoughChipNormalBet("even", 500)).toBe(true); // 3500 + 500 × 13 = 10 000
    expect(t.checkDealerEnoughChipNormalBet("even", 600)).toBe(false);
    // Doubled totals would need 6000 + 1000 × 13 = 19000 chips.
    expect(t.checkDealerEnoughChipDouble(0)).toBe(false);
    // Chip 3 stakes 50 × 100 = 5000, so an all-white result would cost 8000 + 6500 = 14500.
    expect(t.executeCommand("bet", "03", 0)).toBe(RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP);
    expect(t.allPlayerBets[0].even).toBe(0);
  });

  it("registers one dealer at a time, with enough chips, until he resigns", () => {
    const t = table([100000, 100000, 99999]);
    // Resigning when nobody is registered returns the same code as registering when somebody
    // already is.
    expect(t.executeCommand("register", false, 0)).toBe(RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY);
    expect(t.executeCommand("register", true, 2)).toBe(false); // below 100 × 1000
    expect(t.executeCommand("register", true, 0)).toBe(true);
    expect(t.executeCommand("register", true, 1)).toBe(RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY);
    expect(t.current_player?.name).toBe("p0");
    expect(t.executeCommand("register", false, 0)).toBe(true);
    expect(t.current_player).toBeNull();
  });
});

describe("xocdia settlement", () => {
  // The last column is the net change. For "0000" even pays 200 and allBlack 100 × 13; for "1000"
  // oneWhite pays 100 × 2.5; for "1100" both stakes lose.
  it.each([
    ["0000", { allBlack: 100, even: 200 }, 200 + 1300],
    ["1111", { allBlack: 100, even: 200 }, 200 - 100],
    ["1000", { oneWhite: 100 }, 250],
    ["1100", { odd: 100, oneWhite: 50 }, -150],
  ])("result %s with stakes %j moves %d to the player", (coins, bet, change) => {
    const t = table([10000]);
    stakes(t, 0, bet);
    settle(t, coins);
    expect(t.players[0]!.chips).toBe(10000 + change);
    expect(t.dealerPlayer.chips).toBe(HOUSE_CHIPS - change);
  });

  it("a registered dealer who runs short pays the later seats less", () => {
    const t = table([100000, 100000, 100000]);
    t.executeCommand("register", true, 2);
    t.players[2]!.chips = 1000;
    stakes(t, 0, { even: 800 });
    stakes(t, 1, { even: 800 });
    settle(t, "0011");
    // Even wins for both seats. The dealer pays 800 to the first, and only his last 200 are left
    // for the second.
    expect(t.players.slice(0, 3).map((p) => p!.chips)).toEqual([100800, 100200, 0]);
  });

  it("reads the multipliers at the time of use", () => {
    const saved = { ...GAME_RULES.XOCDIA_BET_MULTIPLY };
    try {
      // The shared rules object is changed here, so the finally block must restore it or later
      // cases would settle with these multipliers.
      GAME_RULES.XOCDIA_BET_MULTIPLY = { SAME_COLOR: 10, ONE_THREE: 3 };
      const t = table([10000]);
      stakes(t, 0, { oneWhite: 100 });
      settle(t, "0100");
      expect(t.players[0]!.chips).toBe(10300);
    } finally {
      GAME_RULES.XOCDIA_BET_MULTIPLY = saved;
    }
  });

  it("conserves chips over random rounds: players and bank before = after + fees", () => {
    const seed = testSeed(108);
    const rand = seededRandom(seed);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    for (let round = 0; round < 500; round++) {
      const n = int(1, 8);
      const t = table(
        Array.from({ length: n }, () => int(0, 200000)),
        int(1, 100),
      );
      if (rand() < 0.5) t.executeCommand("register", true, int(0, n - 1));
      let fees = 0;
      // Keeps the real method bound to the table before it is replaced, so the wrapper can call it
      // and book as a fee whatever the payer lost and the receiver did not get.
      const move = t.transactionPrize.bind(t);
      t.transactionPrize = (amount, payer, receiver, fee) => {
        const held = payer?.chips ?? 0;
        const got = move(amount, payer, receiver, fee);
        fees += held - (payer?.chips ?? 0) - got;
        return got;
      };
      t.players.forEach((p) => {
        if (p) p.playerFee = int(0, 10);
      });
      for (let step = 0; step < 30; step++) {
        const s = int(0, n - 1);
        const roll = rand();
        // Cells 0 to 5 and chips 0 to 3 are valid indexes, so refusals here come from chip limits,
        // not from malformed data.
        if (roll < 0.8) t.executeCommand("bet", `${int(0, 5)}${int(0, 3)}`, s);
        else if (roll < 0.9) t.executeCommand("double", undefined, s);
        else t.executeCommand("remove", undefined, s);
      }
      // A registered dealer sits among the players, so adding the house player covers either bank
      // without counting one twice.
      const total = (x: xocdia) =>
        x.dealerPlayer.chips + x.players.reduce((sum, p) => sum + (p?.chips ?? 0), 0);
      const before = total(t);
      settle(t, Array.from({ length: 4 }, () => (rand() < 0.5 ? "1" : "0")).join(""));
      for (const p of t.players)
        if (p) expect(p.chips, `seed ${seed} round ${round}`).toBeGreaterThanOrEqual(0);
      expect(total(t) + fees, `seed ${seed} round ${round}`).toBe(before);
    }
  });
});

describe("StatisticTable", () => {
  it("counts parities and restarts instead of sliding when full", () => {
    const s = new StatisticTable(36);
    s.updateValue([0, 1, 2, 3, 4]);
    expect([s.evenNumber, s.oddNumber, s.totalNumber, s.allNumber]).toEqual([3, 2, 5, [0, 1, 0, 1, 0]]);
    s.updateValue(Array.from({ length: 36 }, () => 1));
    // The history is full at 36, so this result clears it first and stands alone.
    s.addValue(2);
    expect([s.totalNumber, s.evenNumber, s.oddNumber, s.allNumber]).toEqual([1, 1, 0, [0]]);
    // The first 36 values fill the table and the 37th restarts it, leaving the parities of 36 to
    // 39.
    s.updateValue(Array.from({ length: 40 }, (_, i) => i));
    expect([s.totalNumber, s.allNumber]).toEqual([4, [0, 1, 0, 1]]);
  });
});
