// What the table logics of the three betting games (Poker, Liêng, Xì Tố) share: the buy-in table
// with no ready step, the rules table seated with the table's fee and the dealer moved on, the
// betting moves of the seat on turn, the seats' chips kept in step, the showdown and the end of a
// hand paid from the shared side-pot payout. Each game keeps its own deal and order of turns.

import { RES_CODE } from "../../../src/protocol/wireCodes";
import { wireNumber } from "../../../src/protocol/wireNumber";
import { type StakeList, stakeOf } from "../../../src/rules/poker/betting";
import type { BettingSeat, BettingTable } from "../../../src/rules/poker/bettingTable";
import { raiseRange } from "../../../src/rules/poker/raiseRange";
import type { TableOwner } from "../../../src/rules/TableGame";
import { TableLogic } from "./tableLogic";

/** Pause between the cards of a hand run out without betting, so the tables can lay them. */
export const RUNOUT_STEP_MS = 1500;
/**
 * The tables clear their board 3000 ms after the end of a hand and 3500 ms more per winner (their
 * sharing of the pot may go on over the empty board); a showdown's end comes 500 ms after its push.
 */
export const BOARD_CLEAR_MS = 3000;
export const BOARD_CLEAR_MS_PER_WINNER = 3500;
export const SHOWDOWN_TO_END_MS = 500;

/** From the push that ends a hand to the tables' board clear. */
export function boardClearMs(winners: number, byShowdown: boolean): number {
  return (byShowdown ? SHOWDOWN_TO_END_MS : 0) + BOARD_CLEAR_MS + BOARD_CLEAR_MS_PER_WINNER * winners;
}

/** What the logic asks of a betting rules table beyond the shared base. */
type BettingRules<P extends BettingSeat> = BettingTable<P> & {
  checkAllow(): boolean;
  calculateWinner(): number;
};

type Move = { command: string; data?: unknown };

/** A buy-in table: the winner pays the table's fee on the hand's gain, as the tables reckon it. */
export function buyInOwner(): TableOwner {
  return { minPlayers: 2, gameHaveBuyIn: true };
}

export abstract class BettingLogic<P extends BettingSeat, R extends BettingRules<P>> extends TableLogic {
  // The buy-in tables have no ready step: every seat with chips is dealt in.
  override readyStep = false;
  rules: R | null = null;
  protected dealerSeat = -1;

  /** The stakes of the betting round now running, by seat. */
  protected abstract stakes(rules: R): StakeList;
  /** What a scripted player raises by: one unit of the table's bet. */
  protected abstract raiseUnit(): number;

  protected override mayPlay(chips: number): boolean {
    return chips > 0;
  }

  protected player(seat: number): P | null {
    const p = this.rules?.players[seat];
    return p && this.rules?.validatePlayer(p) ? p : null;
  }

  /** The player of a seat that holds the turn of a running hand. */
  protected playerOnTurn(seat: number): P | null {
    return this.rules?.is_started && seat === this.turnSeat ? this.player(seat) : null;
  }

  /** Chips the seat must add to match the highest stake of the round. */
  protected toCall(seat: number): number {
    const rules = this.rules;
    return rules ? rules.getMaxBet() - stakeOf(this.stakes(rules), seat) : 0;
  }

  /** Seats in the hand, rising. */
  protected inHand(): number[] {
    return this.seats().filter((s) => {
      const p = this.player(s);
      return p !== null && !p.folded;
    });
  }

  /** Seats that could still bet: in the hand, not all in. */
  protected canAct(): number[] {
    return this.inHand().filter((s) => !this.player(s)?.allIn);
  }

  /**
   * Seats the participants at the hand's rules table with their chips and the table's fee, moves
   * the dealer on to the next seat, and starts the hand. Returns the start record.
   */
  protected startRules(rules: R): Record<string, unknown> {
    const t = this.table;
    this.rules = rules;
    for (const p of this.participants) {
      const player = rules.AddPlayer(String(p.userId), t.seats[p.seat]?.chips ?? 0, p.seat);
      if (player) player.playerFee = t.matchFee;
    }
    const seats = this.seats();
    this.dealerSeat = seats.find((s) => s > this.dealerSeat) ?? seats[0];
    rules.dealer = this.dealerSeat;
    const playerState = this.playerState();
    rules.StartGame(playerState as Record<number, { currentlyInMatch: boolean }>);
    return playerState;
  }

  /**
   * A betting move of the seat on turn: a check owes nothing, a call owes something, a bet lies in
   * the slider's range. An accepted move is echoed and the seats' chips follow.
   */
  protected betCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    const p = this.player(seat);
    if (!rules || !p) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    const toCall = this.toCall(seat);
    let echoed = 0;
    switch (command) {
      case "fold":
        rules.fold();
        break;
      case "check":
        if (!rules.checkAllow()) return RES_CODE.ERR_INVALID_ACTION;
        rules.check();
        break;
      case "call":
        if (toCall <= 0) return RES_CODE.ERR_INVALID_ACTION;
        rules.call();
        break;
      case "allin":
        if (p.chips <= 0) return RES_CODE.ERR_INVALID_ACTION;
        rules.allin();
        break;
      case "bet": {
        const n = wireNumber(data);
        if (typeof n !== "number" || !Number.isInteger(n) || n <= 0 || !this.raiseAllowed(n))
          return RES_CODE.ERR_INVALID_ACTION;
        rules.bet(n);
        echoed = n;
        break;
      }
      default:
        return RES_CODE.ERR_INVALID_ACTION;
    }
    this.clearTurnTimers();
    this.echo(seat, command, echoed);
    this.syncSeatChips();
    return RES_CODE.SUCCESS;
  }

  /**
   * A raise is judged by the range the table's slider offers the seat on turn: at least the call,
   * at most its chips (the richest no more than the next-richest could match), and only while that
   * range is not empty. A short stack calls or goes all in instead.
   */
  protected raiseAllowed(n: number): boolean {
    const range = raiseRange(this.rules);
    return range.kind === "range" && range.max > range.min && n >= range.min && n <= range.max;
  }

  /** The hands still in are shown (folded ones stay hidden), then the pot is paid. */
  protected payShowdown(playerCards: Record<string, string[]>): void {
    const rules = this.rules;
    if (!rules) return;
    this.push("onRoundShowdown", { playerCards });
    rules.calculateWinner();
    this.endHand(rules.gameWinners.length, true);
  }

  /**
   * The end of a hand the rules table has paid: the fee on each gain, then the money booked. The
   * tables end the hand themselves (no end push); the next ready phase, whose countdown clears their
   * board, waits for their own clear, and never comes sooner than the usual pause after a game.
   */
  protected endHand(winners: number, byShowdown = false): void {
    const rules = this.rules;
    for (const seat of this.seats()) {
      const p = this.player(seat);
      if (p) rules?.getFeeFromChipChange(p);
    }
    const chips = new Map(this.seats().map((s) => [s, this.player(s)?.chips ?? 0]));
    rules?.gameOver();
    const { afterGameMs, showdownTimeScale } = this.ctx.settings;
    const pause = Math.max(afterGameMs, boardClearMs(winners, byShowdown) * showdownTimeScale);
    this.finish(null, (seat) => chips.get(seat) ?? 0, pause);
  }

  /** The seats' chips follow the hand, so a table entered mid-hand shows what each seat holds. */
  protected syncSeatChips(): void {
    for (const p of this.participants) {
      const seat = this.table.seats[p.seat];
      const player = this.player(p.seat);
      if (seat && player && seat.userId === p.userId) seat.chips = player.chips;
    }
  }

  protected timeoutMove(seat: number): Move {
    return { command: this.rules && this.toCall(seat) <= 0 ? "check" : "fold" };
  }

  /** Mostly check or call; now and then a raise of one unit, or a fold when facing a bet. */
  protected botMove(seat: number): Move {
    const p = this.player(seat);
    if (!this.rules || !p) return { command: "fold" };
    const toCall = this.toCall(seat);
    const raise = this.raiseUnit();
    const r = this.ctx.deck.next();
    if (r < 0.1 && p.chips > toCall + raise && this.raiseAllowed(toCall + raise))
      return { command: "bet", data: toCall + raise };
    if (toCall <= 0) return { command: "check" };
    if (r > 0.95) return { command: "fold" };
    return { command: "call" };
  }

  /** The start record with each seat's marks of the hand, for the table-info record. */
  protected bettingPlayerState(): Record<string, unknown> {
    return this.playerState((seat) => {
      const p = this.player(seat);
      return { talked: p?.talked ?? false, folded: p?.folded ?? false, allIn: p?.allIn ?? false };
    });
  }
}
