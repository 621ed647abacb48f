// Table logic of Poker (game 1), judged by the hold'em rules table the screens use: the dealer
// moves on each hand, the rules table takes the blinds, two hole cards each, the betting turns in
// the order the rules table walks them (its own `currentPlayer` after every command, so the tables
// and the service agree), the flop, turn and river, and the showdown paid from the shared side-pot
// payout. A hand where no more betting is possible runs its board out without turns.
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import type { StakeList } from "../../../src/rules/poker/betting";
import { type PokerPlayer, poker } from "../../../src/rules/poker/poker";
import type { Table } from "../world";
import { BettingLogic, buyInOwner, RUNOUT_STEP_MS } from "./bettingLogic";
import { dealHands } from "./deck";
import type { LogicContext } from "./tableLogic";

// The run-out pause began as Poker's; its callers still read it here.
export { RUNOUT_STEP_MS } from "./bettingLogic";

const HOLE_CARDS = 2;

/** The board's cards after each street, and the table state a restore reads from it. */
const STREETS = [
  { laid: 3, event: "onRoundFlop", state: TABLE_STATE.POKER_FLOP },
  { laid: 4, event: "onRoundTurn", state: TABLE_STATE.POKER_TURN },
  { laid: 5, event: "onRoundRiver", state: TABLE_STATE.POKER_RIVER },
] as const;

export class PokerLogic extends BettingLogic<PokerPlayer, poker> {
  /** Seat → its two hole cards. */
  readonly hole = new Map<number, string[]>();
  /** The five board cards of the hand; `laid` of them are out. */
  board: string[] = [];
  laid = 0;
  showdown = false;

  constructor(table: Table, ctx: LogicContext) {
    super(table, ctx, "poker_");
  }

  get bigBlind(): number {
    return Math.max(2, this.table.value);
  }

  get smallBlind(): number {
    return Math.floor(this.bigBlind / 2);
  }

  protected stakes(rules: poker): StakeList {
    return rules.game.bets;
  }

  protected raiseUnit(): number {
    return this.bigBlind;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    const rules = new poker(
      buyInOwner(),
      this.smallBlind,
      this.bigBlind,
      2,
      t.seats.length,
      t.minValue,
      t.maxValue,
    );
    const playerState = this.startRules(rules);
    const seats = this.seats();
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
    if (!rules || !this.playerOnTurn(seat) || this.showdown || seat !== rules.currentPlayer)
      return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    const round = rules.game.roundName;
    const code = this.betCommand(seat, command, data);
    if (code === RES_CODE.SUCCESS) this.afterMove(round);
    return code;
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
    if (round !== roundBefore && this.canAct().length <= 1) {
      this.runOut();
      return;
    }
    if (round === roundBefore && this.canAct().length === 0) {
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
    const playerCards: Record<string, string[]> = {};
    for (const seat of this.inHand()) playerCards[String(seat)] = this.hole.get(seat) ?? [];
    this.payShowdown(playerCards);
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    const street = [...STREETS].reverse().find((s) => s.laid <= this.laid);
    const state = this.showdown ? TABLE_STATE.POKER_SHOWDOWN : (street?.state ?? TABLE_STATE.POKER_DEAL);
    return {
      state,
      dealer: rules.dealer,
      smallBlind: rules.smallBlind,
      bigBlind: rules.bigBlind,
      currentIndex: rules.currentPlayer,
      currentPlayer: rules.currentPlayer,
      playerState: this.bettingPlayerState(),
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
