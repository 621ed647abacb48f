// Table logic of Liêng (game 5), judged by the Liêng rules table the screens use: the dealer moves
// on each hand, the rules table takes the ante from every seat, three cards each, one betting round
// walked by seat from the seat after the dealer and closed when every stake still in play matches,
// then the showdown scored by the Liêng points and paid from the shared side-pot payout.
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { LIENG_GAME_TYPE, type LiengPlayer, lieng } from "../../../src/rules/lieng/lieng";
import { type StakeList, stakeOf } from "../../../src/rules/poker/betting";
import type { Table } from "../world";
import { BettingLogic, buyInOwner } from "./bettingLogic";
import { dealHands } from "./deck";
import type { LogicContext } from "./tableLogic";

const HAND_CARDS = 3;

export class LiengLogic extends BettingLogic<LiengPlayer, lieng> {
  /** Seat → its three cards. */
  readonly hands = new Map<number, string[]>();

  constructor(table: Table, ctx: LogicContext) {
    super(table, ctx, "lieng_");
  }

  get ante(): number {
    return Math.max(1, this.table.value);
  }

  protected stakes(rules: lieng): StakeList {
    return rules.bets;
  }

  protected raiseUnit(): number {
    return this.ante;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    const rules = new lieng(buyInOwner(), this.ante, t.minValue, t.maxValue, t.seats.length);
    const playerState = this.startRules(rules);
    const seats = this.seats();
    const hands = dealHands(deck, seats, HAND_CARDS);
    this.hands.clear();
    for (const seat of seats) {
      const cards = hands.get(seat) ?? [];
      this.hands.set(seat, cards);
      this.player(seat)?.hand.add_cards(cards, LIENG_GAME_TYPE);
    }
    const first = this.nextToAct(this.dealerSeat) ?? -1;
    if (first >= 0) rules.setCurrentPlayer(first);
    this.syncSeatChips();
    this.push("onLiengStart", {
      gameInfo: { dealer: rules.dealer, currentIndex: first, playerState },
    });
    for (const seat of seats) this.pushToSeat(seat, "onDealCards", { cards: this.hands.get(seat) });
    this.pushToWatchers("onDealCardsWatch");
    // Short stacks may be all in on their ante, leaving nobody to bet against.
    if (first < 0) this.openShowdown();
    else this.openTurn(first);
  }

  /** Whether a seat still has to act: in the hand, not all in, and not yet matched or not yet heard. */
  private owesAction(seat: number): boolean {
    const p = this.player(seat);
    if (!p || !this.rules || p.folded || p.allIn) return false;
    return !p.talked || this.toCall(seat) > 0;
  }

  /** The first seat after `from`, rising and wrapping, that still has to act; none closes the round. */
  private nextToAct(from: number): number | null {
    const n = this.table.seats.length;
    for (let i = 1; i <= n; i++) {
      const seat = (from + i) % n;
      if (this.owesAction(seat)) return seat;
    }
    return null;
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    const p = this.playerOnTurn(seat);
    if (!rules || !p || p.folded) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    // The tables apply a command to the seat of the last turn record; so does the service.
    rules.setCurrentPlayer(seat);
    const code = this.betCommand(seat, command, data);
    if (code !== RES_CODE.SUCCESS) return code;
    if (rules.remainPlayerNumber <= 1) {
      // The rules table has paid the last one standing.
      this.endHand(1);
      return code;
    }
    const next = this.nextToAct(seat);
    if (next === null) this.openShowdown();
    else this.openTurn(next);
    return code;
  }

  private openShowdown(): void {
    this.turnSeat = -1;
    const playerCards: Record<string, string[]> = {};
    for (const seat of this.inHand()) playerCards[String(seat)] = this.hands.get(seat) ?? [];
    this.payShowdown(playerCards);
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    return {
      state: TABLE_STATE.PLAYING,
      dealer: rules.dealer,
      currentIndex: this.turnSeat,
      playerState: this.bettingPlayerState(),
      bets: Array.from({ length: this.table.seats.length }, (_, s) => stakeOf(rules.bets, s)),
      playerCards: forSeat >= 0 ? (this.hands.get(forSeat) ?? []) : [],
      currentCountdownTime: this.turnSeat >= 0 ? this.timeLeft() : undefined,
    };
  }
}

export function liengLogic(table: Table, ctx: LogicContext): LiengLogic {
  return new LiengLogic(table, ctx);
}
