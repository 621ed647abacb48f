// The rules pages against the local service: the fee each page states is the one the service takes,
// and the payouts the Xóc Đĩa and Ba Cây pages state are what a round at the service pays.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountStore } from "../../server/accounts";
import { stackDeck } from "../../server/game/logic/deck";
import { GameHarness } from "../../server/game/logic/testGames";
import { World } from "../../server/game/world";
import { HELP_PAGES } from "../../server/http/serviceInfo";
import { GAME_RULES } from "../../src/protocol/wireCodes";
import { xocdia } from "../../src/rules/xocdia/xocdia";
import { PAGES } from "./pages";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const BET = 1000;

/** The fee of a table of the game at the service, in percent. */
const serviceFee = (gameId: number) =>
  new World(new AccountStore()).createTable(gameId, gameId * 100 + 1, BET).matchFee;

/** The figure after a pattern's text on the page (Vietnamese decimal comma, dotted thousands). */
function stated(page: string, pattern: RegExp): number {
  const found = pattern.exec(PAGES[page] ?? "");
  if (!found) throw new Error(`the ${page} page states nothing for ${pattern}`);
  return Number(found[1].replaceAll(".", "").replace(",", "."));
}

/** The gain of `won` less the fee the service takes from it. */
const lessFee = (won: number, fee: number) => won - Math.floor((won * fee) / 100);

describe("the rules pages", () => {
  it.each<[string, number, number[]]>([
    ["tlmn", 3, [GAME_RULES.TLMN_SAM_BUST_CARD_FEE]],
    ["sam", 7, [GAME_RULES.TLMN_SAM_BUST_CARD_FEE]],
    ["phom", 2, [GAME_RULES.TALA_TAKE_CARD_FEE]],
    ["poker", 1, []],
    ["lieng", 5, []],
    ["xito", 6, []],
    ["bacay", 4, []],
    ["xocdia", 8, []],
  ])("%s states the fee the service takes (game %i), and only that one", (page, gameId, others) => {
    const fees = [...(PAGES[page] ?? "").matchAll(/phí (\d+)%/g)].map((m) => Number(m[1]));
    expect(fees.length).toBeGreaterThan(0);
    for (const fee of [...fees, ...others]) expect(fee).toBe(serviceFee(gameId));
  });

  it("the service's own rules help page states the fee every game takes", () => {
    const fees = [...(HELP_PAGES["game-rules.html"] ?? "").matchAll(/phí (\d+)%/g)].map((m) => Number(m[1]));
    expect(fees.length).toBeGreaterThan(0);
    for (const gameId of [1, 2, 3, 4, 5, 6, 7, 8, 9])
      for (const fee of fees) expect(fee).toBe(serviceFee(gameId));
  });

  it.each([
    ["CHẴN", 0, "1010", /Chẵn, Lẻ: 1 ăn ([\d,]+)/],
    ["LẺ", 1, "1000", /Chẵn, Lẻ: 1 ăn ([\d,]+)/],
    ["4 đỏ", 2, "0000", /4 trắng, 4 đỏ: 1 ăn ([\d,]+)/],
    ["4 trắng", 3, "1111", /4 trắng, 4 đỏ: 1 ăn ([\d,]+)/],
    ["3 trắng 1 đỏ", 4, "1101", /3 trắng 1 đỏ, 3 đỏ 1 trắng: 1 ăn ([\d,]+)/],
    ["3 đỏ 1 trắng", 5, "1000", /3 trắng 1 đỏ, 3 đỏ 1 trắng: 1 ăn ([\d,]+)/],
  ])(
    "Xóc Đĩa: a winning stake on %s pays what the page says, less the fee",
    async (_cell, cell, coins, ratio) => {
      const won = await xocDiaGain(cell, 5000, coins);
      expect(won).toBe(lessFee(5000 * stated("xocdia", ratio), serviceFee(8)));
    },
  );

  it("Xóc Đĩa: the page's example is what the service pays", async () => {
    const stake = stated("xocdia", /đặt ([\d.]+) cửa Chẵn và thắng/);
    expect(await xocDiaGain(0, stake, "1010")).toBe(stated("xocdia", /cửa Chẵn và thắng thì được ([\d.]+)/));
  });

  it.each<[string, string[], () => number]>([
    ["a plain win", ["9C", "3H", "3D"], () => (/bên cao hơn thắng mức đặt\./.test(PAGES.bacay) ? 1 : 0)],
    ["ten points", ["9S", "8H", "3C"], () => stated("bacay", /Thắng với 10 điểm được trả gấp (\d)/)],
    [
      "ten with the ace of diamonds",
      ["AD", "4H", "5S"],
      () => stated("bacay", /A rô hoặc với sáp được trả gấp (\d)/),
    ],
    ["three of a kind", ["7C", "7D", "7H"], () => stated("bacay", /A rô hoặc với sáp được trả gấp (\d)/)],
  ])(
    "Ba Cây: a player's win with %s against the dealer pays what the page says, less the fee",
    async (_what, hand, times) => {
      expect(await baCayGain(hand, BET)).toBe(lessFee(BET * times(), serviceFee(4)));
    },
  );
});

/** What a player staking on one cell of a Xóc Đĩa table at the service gains when the coins show so. */
async function xocDiaGain(cell: number, stake: number, coins: string): Promise<number> {
  const h = new GameHarness();
  const phase = 1000;
  Object.assign(h.games.settings, {
    xocDiaIdleMs: phase,
    xocDiaRollMs: phase,
    xocDiaBetMs: phase,
    xocDiaShowMs: phase,
    afterGameMs: 60000,
  });
  h.games.xocDiaResults.push({ coinBets: coins, random: "0.5" });
  await h.seat(8, 1, 100000, BET, 50000);
  vi.advanceTimersByTime(2 * phase);
  const chip = new xocdia(null, BET, 0, 0, 1).raiseValues.indexOf(stake / BET);
  expect(h.move(0, "bet", `${cell}${chip}`).code).toBe(1);
  vi.advanceTimersByTime(2 * phase);
  expect(h.got(0, "xocdia_onGameEnd")).toHaveLength(1);
  return h.gold(0) - 100000;
}

/** What a player raising `stake` with this hand gains at a Ba Cây table at the service whose dealer holds 3 points. */
async function baCayGain(hand: string[], stake: number): Promise<number> {
  const h = new GameHarness();
  await h.seat(4, 2);
  // The richer seat deals.
  h.setChips(0, 20000);
  h.games.deck.queue(stackDeck([["2C", "4D", "7S"], hand]));
  h.start();
  expect(h.move(1, "raise", stake).code).toBe(1);
  vi.advanceTimersByTime(20000);
  expect(h.got(1, "bacay_onGameEnd")).toHaveLength(1);
  return h.gold(1) - 100000;
}
