// Table logic of Poker (game 1), judged by the hold'em rules table the screens use: the dealer
// moves on each hand, the rules table takes the blinds, two hole cards each, the betting turns in
// the order the rules table walks them (its own `currentPlayer` after every command, so the tables
// and the service agree), the flop, turn and river, and the showdown paid from the shared side-pot
// payout. A hand where no more betting is possible runs its board out without turns.
import { RES_CODE, TABLE_STATE } from "../../../src/app/consts";
import { stakeOf } from "../../../src/rules/poker/betting";
import { type PokerPlayer, poker } from "../../../src/rules/poker/poker";
import type { Table } from "../world";
import { dealHands } from "./deck";
import { type LogicContext, TableLogic } from "./tableLogic";

const HOLE_CARDS = 2;
/** Pause between the board cards of a hand run out without betting, so the tables can lay them. */
export const RUNOUT_STEP_MS = 1500;
/** The tables pay each winner in turn, 3500 ms apiece, before they clear the board. */
export const PAYOUT_MS_PER_WINNER = 3500;

/** The board's cards after each street, and the table state a restore reads from it. */
const STREETS = [
  { laid: 3, event: "onRoundFlop", state: TABLE_STATE.POKER_FLOP },
  { laid: 4, event: "onRoundTurn", state: TABLE_STATE.POKER_TURN },
  { laid: 5, event: "onRoundRiver", state: TABLE_STATE.POKER_RIVER },
] as const;

export class PokerLogic extends TableLogic {
  // The buy-in tables have no ready step: every seat with chips is dealt in.
  override readyStep = false;
  rules: poker | null = null;
  /** Seat → its two hole cards. */
  readonly hole = new Map<number, string[]>();
  /** The five board cards of the hand; `laid` of them are out. */
  board: string[] = [];
  laid = 0;
  showdown = false;
  private dealerSeat = -1;

  constructor(table: Table, ctx: LogicContext) {
    super(table, ctx, "poker_");
  }

  protected override mayPlay(chips: number): boolean {
    return chips > 0;
  }

  get bigBlind(): number {
    return Math.max(2, this.table.value);
  }

  get smallBlind(): number {
    return Math.floor(this.bigBlind / 2);
  }

  private player(seat: number): PokerPlayer | null {
    const p = this.rules?.players[seat];
    return p && this.rules?.validatePlayer(p) ? p : null;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    // A buy-in table: the winner pays the table's fee on the hand's gain, as the tables reckon it.
    const owner = { minPlayers: 2, gameHaveBuyIn: true };
    const rules = new poker(owner, this.smallBlind, this.bigBlind, 2, t.seats.length, t.minValue, t.maxValue);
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
    const hands = dealHands(deck, seats, HOLE_CARDS);
    this.hole.clear();
    for (const seat of seats) {
      const cards = hands.get(seat) ?? [];
      this.hole.set(seat, cards);
      const p = this.player(seat);
      if (p) p.cards = [...cards];
    }
    this.board = deck.slice(HOLE_CARDS * seats.length, HOLE_CARDS * seats.length + 5);
    this.laid = 0;
    this.showdown = false;
    this.syncSeatChips();
    this.push("onPokerStart", {
      gameInfo: {
        dealer: rules.dealer,
        smallBlind: rules.smallBlind,
        bigBlind: rules.bigBlind,
        currentIndex: rules.currentPlayer,
        playerState,
      },
    });
    for (const seat of seats) this.pushToSeat(seat, "onDealCards", { cards: this.hole.get(seat) });
    this.pushToWatchers("onDealCardsWatch");
    // Blinds may already leave nobody to bet against (short stacks all in).
    this.afterMove("Deal");
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    const p = this.player(seat);
    if (!rules?.is_started || !p || this.showdown || seat !== rules.currentPlayer || seat !== this.turnSeat)
      return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    const toCall = rules.getMaxBet() - stakeOf(rules.game.bets, seat);
    const round = rules.game.roundName;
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
        const n = typeof data === "string" && data.trim() !== "" ? Number(data) : data;
        // At least the amount to call, unless it is every chip the player holds.
        if (typeof n !== "number" || !Number.isInteger(n) || n <= 0 || n > p.chips)
          return RES_CODE.ERR_INVALID_ACTION;
        if (n < toCall && n !== p.chips) return RES_CODE.ERR_INVALID_ACTION;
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
    this.afterMove(round);
    return RES_CODE.SUCCESS;
  }

  /** Players who could still bet: in the hand, not folded, not all in. */
  private canAct(): number {
    return this.seats().filter((s) => {
      const p = this.player(s);
      return p !== null && !p.folded && !p.allIn;
    }).length;
  }

  private inHand(): number[] {
    return this.seats().filter((s) => {
      const p = this.player(s);
      return p !== null && !p.folded;
    });
  }

  /** What follows a command: the end by folds, the next street, the showdown, or the next turn. */
  private afterMove(roundBefore: string): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    if (this.inHand().length <= 1) {
      // The rules table has paid the last one standing.
      this.endHand(1);
      return;
    }
    const round = rules.game.roundName;
    if (round !== roundBefore) {
      if (round === "Showdown") {
        this.laidTo(5);
        this.openShowdown();
        return;
      }
      this.nextStreet();
    }
    // Nobody left to bet against: the board runs out.
    if (round !== roundBefore && this.canAct() <= 1) {
      this.runOut();
      return;
    }
    if (round === roundBefore && this.canAct() === 0) {
      this.runOut();
      return;
    }
    this.openTurn(rules.currentPlayer);
  }

  /** Lays the next street's cards and tells the tables. */
  private nextStreet(): void {
    const street = STREETS.find((s) => s.laid > this.laid);
    if (!street) return;
    this.laidTo(street.laid);
    if (street.laid === 3) this.push(street.event, { cards: this.board.slice(0, 3) });
    else this.push(street.event, { card: this.board[street.laid - 1] });
  }

  private laidTo(count: number): void {
    this.laid = count;
    if (this.rules) this.rules.game.board = this.board.slice(0, count);
  }

  private runOut(): void {
    this.clearTurnTimers();
    this.turnSeat = -1;
    const step = RUNOUT_STEP_MS * this.ctx.settings.showdownTimeScale;
    this.openPhase(step, () => {
      if (!this.running) return;
      if (this.laid >= 5) {
        this.openShowdown();
        return;
      }
      this.nextStreet();
      this.runOut();
    });
  }

  private openShowdown(): void {
    const rules = this.rules;
    if (!rules) return;
    this.showdown = true;
    this.laidTo(5);
    // Folded hands stay hidden.
    const playerCards: Record<string, string[]> = {};
    for (const seat of this.inHand()) playerCards[String(seat)] = this.hole.get(seat) ?? [];
    this.push("onRoundShowdown", { playerCards });
    rules.calculateWinner();
    this.endHand(rules.gameWinners.length);
  }

  private endHand(winners: number): void {
    const rules = this.rules;
    for (const seat of this.seats()) {
      const p = this.player(seat);
      if (p) rules?.getFeeFromChipChange(p);
    }
    const chips = new Map(this.seats().map((s) => [s, this.player(s)?.chips ?? 0]));
    rules?.gameOver();
    const pause =
      this.ctx.settings.afterGameMs + PAYOUT_MS_PER_WINNER * winners * this.ctx.settings.showdownTimeScale;
    // Poker has no end push: the tables end the hand at the showdown or the last fold.
    this.finish(null, (seat) => chips.get(seat) ?? 0, pause);
  }

  /** The seats' chips follow the hand, so a table entered mid-hand shows what each seat holds. */
  private syncSeatChips(): void {
    for (const p of this.participants) {
      const seat = this.table.seats[p.seat];
      const player = this.player(p.seat);
      if (seat && player && seat.userId === p.userId) seat.chips = player.chips;
    }
  }

  protected timeoutMove(seat: number): { command: string; data?: unknown } {
    return { command: this.rules?.checkAllow() && this.rules.currentPlayer === seat ? "check" : "fold" };
  }

  /** Mostly check or call; now and then a raise of a big blind, or a fold when facing a bet. */
  protected botMove(seat: number): { command: string; data?: unknown } {
    const rules = this.rules;
    const p = this.player(seat);
    if (!rules || !p) return { command: "fold" };
    const toCall = rules.getMaxBet() - stakeOf(rules.game.bets, seat);
    const r = this.ctx.deck.next();
    if (r < 0.1 && p.chips > toCall + this.bigBlind) return { command: "bet", data: toCall + this.bigBlind };
    if (toCall <= 0) return { command: "check" };
    if (r > 0.95) return { command: "fold" };
    return { command: "call" };
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    const street = [...STREETS].reverse().find((s) => s.laid <= this.laid);
    const state = this.showdown ? TABLE_STATE.POKER_SHOWDOWN : (street?.state ?? TABLE_STATE.POKER_DEAL);
    const playerState = this.playerState((seat) => {
      const p = this.player(seat);
      return { talked: p?.talked ?? false, folded: p?.folded ?? false, allIn: p?.allIn ?? false };
    });
    return {
      state,
      dealer: rules.dealer,
      smallBlind: rules.smallBlind,
      bigBlind: rules.bigBlind,
      currentIndex: rules.currentPlayer,
      currentPlayer: rules.currentPlayer,
      playerState,
      roundName: rules.game.roundName,
      bets: [...rules.game.bets],
      roundBets: [...rules.game.roundBets],
      playerCards: forSeat >= 0 ? (this.hole.get(forSeat) ?? []) : [],
      cards: this.board.slice(0, this.laid),
      // A board running out has no turn to resume.
      currentCountdownTime: this.turnSeat >= 0 ? this.timeLeft() : undefined,
    };
  }
}

export function pokerLogic(table: Table, ctx: LogicContext): PokerLogic {
  return new PokerLogic(table, ctx);
}
