// Xóc Đĩa rules table: stakes on six cells against a bank (a registered dealer or the house),
// the bank's worst case, the winning cells of a coin result, the settlement, and the history
// of even and odd results.
import { GAME_RULES, RES_CODE, TABLE_STATE } from "../../protocol/wireCodes";
import { DealerTable } from "../HouseTable";
import { SeatPlayer } from "../SeatPlayer";
import type { PlayerState, TableOwner } from "../TableGame";

/**
 * The names carry meaning: calculatePrize picks the multiplier by finding "all" or "one" in them.
 */
export type XocDiaCell = "even" | "odd" | "allBlack" | "allWhite" | "oneBlack" | "oneWhite";
export type XocDiaBet = Record<XocDiaCell, number>;

/**
 * The order is part of the bet command, whose first digit is an index into this list, and it also
 * settles ties for the largest stake when doubling.
 */
const CELLS: readonly XocDiaCell[] = ["even", "odd", "allBlack", "allWhite", "oneBlack", "oneWhite"];

export class XocDiaPlayer extends SeatPlayer {
  /**
   * Nothing to reset on the player, since the stakes live in the table's allPlayerBets.
   */
  initNewRound(): void {}
}

/** The history of results as parities; restarts when full. */
export class StatisticTable {
  maxNumber: number;
  oddNumber = 0;
  evenNumber = 0;
  totalNumber = 0;
  /** 1 for odd, 0 for even, in order. */
  allNumber: number[] = [];

  constructor(maxNumber: number) {
    this.maxNumber = maxNumber;
  }

  resetValue(): void {
    this.oddNumber = 0;
    this.evenNumber = 0;
    this.totalNumber = 0;
    this.allNumber = [];
  }

  /** Adds a result by its number of white coins. */
  addValue(whiteCoins: number): void {
    // Tested before adding, so a full history stays readable until the next result arrives.
    if (this.totalNumber >= this.maxNumber) this.resetValue();
    // The second modulo keeps the parity at 0 or 1 for negative input: -1 gives -1, then 1.
    const parity = ((whiteCoins % 2) + 2) % 2;
    this.allNumber.push(parity);
    if (parity === 1) this.oddNumber++;
    else this.evenNumber++;
    this.totalNumber++;
  }

  /**
   * Replays the list through addValue, so a list longer than maxNumber keeps only what follows the
   * last restart: 40 values with a limit of 36 leave 4.
   */
  updateValue(values: readonly number[]): void {
    this.resetValue();
    for (const v of values) this.addValue(v);
  }
}

/**
 * Stakes are only recorded during betting; chips move in calculatePrize. A player's free chips are
 * therefore his chips minus his total stake.
 */
export class xocdia extends DealerTable<XocDiaPlayer> {
  /**
   * In bet units: at a bet value of 100 a dealer needs 100000 chips.
   */
  registerValueNeeded = 1000;
  /**
   * Chip sizes in bet units, indexed by the second digit of a bet command.
   */
  raiseValues: readonly number[] = [1, 5, 25, 50];
  betTypeArray: readonly XocDiaCell[] = CELLS;
  allPlayerBets: XocDiaBet[] = [];
  winTypeArray: XocDiaCell[] = [];
  loseTypeArray: XocDiaCell[] = [];
  statisticTable = new StatisticTable(GAME_RULES.XOCDIA_MAX_STATISTIC);
  state: number = TABLE_STATE.XOCDIA_TURN_ROLL;
  /**
   * Lets getPlayerTotalBet tell a table that has not begun from a seat without stakes.
   */
  private started = false;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer, XocDiaPlayer);
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.initAllPlayerBets();
    this.state = TABLE_STATE.XOCDIA_TURN_ROLL;
    this.started = true;
    return true;
  }

  initAllPlayerBets(): void {
    // Every seat gets its own object; a shared one would make a bet by one seat appear on all.
    this.allPlayerBets = Array.from({ length: this.maxPlayer }, () => this.createBetObject());
  }

  createBetObject(): XocDiaBet {
    return { even: 0, odd: 0, allBlack: 0, allWhite: 0, oneBlack: 0, oneWhite: 0 };
  }

  /** One player command: true when applied, false or a refusal code when nothing changed. */
  executeCommand(command: string, data: unknown, seat: number): boolean | number {
    const player = this.players[seat];
    if (command === "register") return this.register(player ?? null, data === true || data === "true");
    const bets = this.allPlayerBets[seat];
    if (!bets || !player) return false;
    const total = sumBet(bets);
    switch (command) {
      case "bet": {
        // A number loses its leading zero, so 3 is read as "03": cell 0 with chip 3.
        const text = typeof data === "number" ? String(data).padStart(2, "0") : data;
        if (typeof text !== "string" || !/^[0-9]{2}$/.test(text)) return false;
        const cell = this.betTypeArray[Number(text[0])];
        const multiple = this.raiseValues[Number(text[1])];
        // Out-of-range indexes would make NaN stakes.
        if (cell === undefined || multiple === undefined) return false;
        let amount = Math.floor(multiple * this.betValue);
        if (player.chips <= total) return RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP;
        if (!this.checkDealerEnoughChipNormalBet(cell, amount))
          return RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP;
        // The last bet may be smaller than the chip: with 1200 chips and 1000 staked, 500 becomes
        // 200.
        if (amount > player.chips - total) amount = player.chips - total;
        bets[cell] += amount;
        return true;
      }
      case "remove":
        for (const cell of CELLS) bets[cell] = 0;
        return true;
      case "double": {
        if (player.chips <= total) return RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP;
        // With no stakes the factor is 2, because chips are above 0 here, so the division by total
        // never meets zero.
        const factor = player.chips < 2 * total ? player.chips / total : 2;
        let largest: XocDiaCell = CELLS[0];
        for (const cell of CELLS) if (bets[cell] > bets[largest]) largest = cell;
        for (const cell of CELLS) bets[cell] = Math.floor(bets[cell] * factor);
        const doubled = sumBet(bets);
        // Rounding down can leave a few chips unstaked; they go on the largest cell so that the
        // total equals the player's chips.
        if (factor !== 2 && player.chips > doubled) bets[largest] += player.chips - doubled;
        return true;
      }
      default:
        return false;
    }
  }

  /**
   * There is one dealer place. Taking it when filled and leaving it when empty return the same
   * code, while a missing player or too few chips returns false.
   */
  private register(player: XocDiaPlayer | null, on: boolean): boolean | number {
    if (on) {
      if (this.current_player) return RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY;
      if (!player || player.chips < this.betValue * this.registerValueNeeded) return false;
      this.current_player = player;
      return true;
    }
    if (!this.current_player) return RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY;
    this.current_player = null;
    return true;
  }

  /**
   * Counts the "1" characters and ignores others; null or undefined becomes an empty text with
   * value 0.
   */
  getCoinBetsFromString(coins: string): { string: string; value: number } {
    const text = String(coins ?? "");
    let value = 0;
    for (const c of text) if (c === "1") value++;
    return { string: text, value };
  }

  /**
   * Must run before calculatePrize, which reads both lists. Two white coins win even alone, so the
   * other five cells lose.
   */
  createWinType({ value }: { value: number }): void {
    const win: XocDiaCell[] = [value % 2 === 1 ? "odd" : "even"];
    if (value === 0) win.push("allBlack");
    else if (value === 4) win.push("allWhite");
    else if (value === 1) win.push("oneWhite");
    else if (value === 3) win.push("oneBlack");
    this.winTypeArray = win;
    this.loseTypeArray = CELLS.filter((c) => !win.includes(c));
  }

  private bank(): XocDiaPlayer {
    return this.current_player ?? this.dealerPlayer;
  }

  /** Every valid seat, in seat order: winning cells paid by the bank, then losing cells paid to it. */
  override calculatePrize(): void {
    const multiply = GAME_RULES.XOCDIA_BET_MULTIPLY;
    // Seat order decides who is paid when the bank runs short: 1000 chips against two wins of 800
    // pay 800, then 200.
    for (let seat = 0; seat < this.players.length; seat++) {
      const player = this.players[seat];
      const bets = this.allPlayerBets[seat];
      if (!this.validatePlayer(player) || !bets) continue;
      for (const cell of this.winTypeArray) {
        const times = cell.includes("all")
          ? multiply.SAME_COLOR
          : cell.includes("one")
            ? multiply.ONE_THREE
            : 1;
        this.transferPrize(bets[cell] * times, player, true);
      }
      for (const cell of this.loseTypeArray) this.transferPrize(bets[cell], player, false);
    }
  }

  transferPrize(amount: number, player: XocDiaPlayer, playerWins: boolean): void {
    // A cell without a stake causes no transaction.
    if (!amount) return;
    const bank = this.bank();
    if (playerWins) this.transactionPrize(amount, bank, player);
    else this.transactionPrize(amount, player, bank);
  }

  /**
   * Stakes left on a seat without a valid player are not counted.
   */
  getTotalBetInCell(cell: XocDiaCell): number {
    let sum = 0;
    this.allPlayerBets.forEach((bets, seat) => {
      if (this.validatePlayer(this.players[seat])) sum += bets[cell] || 0;
    });
    return sum;
  }

  /**
   * Undefined before the first game, false for a seat that has no stakes object, otherwise the
   * sum. A sum of 0 is a real answer, so callers must not test by truthiness.
   */
  getPlayerTotalBet(seat: number): number | false | undefined {
    if (!this.started) return undefined;
    const bets = this.allPlayerBets[seat];
    return bets ? sumBet(bets) : false;
  }

  getAllPlayerBetsTemp(): XocDiaBet {
    // A fresh object, so the dealer checks can add to or double the totals without touching the
    // recorded stakes.
    const t = this.createBetObject();
    for (const cell of CELLS) t[cell] = this.getTotalBetInCell(cell);
    return t;
  }

  checkDealerEnoughChipNormalBet(cell: XocDiaCell, amount: number): boolean {
    // Without a registered dealer the house is the bank, and no limit applies.
    if (!this.current_player) return true;
    const t = this.getAllPlayerBetsTemp();
    t[cell] += amount;
    return this.checkDealerEnoughChip(t);
  }

  checkDealerEnoughChipDouble(_seat?: number): boolean {
    if (!this.current_player) return true;
    const t = this.getAllPlayerBetsTemp();
    for (const cell of CELLS) t[cell] *= 2;
    return this.checkDealerEnoughChip(t);
  }

  /** Can the registered dealer pay the worst result for these cell totals? */
  checkDealerEnoughChip(t: XocDiaBet): boolean {
    const { SAME_COLOR, ONE_THREE } = GAME_RULES.XOCDIA_BET_MULTIPLY;
    // All black and all white cannot both come up, so only the larger of the two counts, and
    // likewise for the odd side. Stakes the dealer would win are not set against the cost. With
    // even 3500 and allWhite 500 at 13 times, the worst is 10000.
    const worst = Math.max(
      t.even + Math.max(t.allBlack, t.allWhite) * SAME_COLOR,
      t.even,
      t.odd + Math.max(t.oneBlack, t.oneWhite) * ONE_THREE,
    );
    return (this.current_player?.chips ?? 0) >= worst;
  }
}

function sumBet(b: XocDiaBet): number {
  let s = 0;
  for (const cell of CELLS) s += b[cell] || 0;
  return s;
}
