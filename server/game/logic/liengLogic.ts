// Table logic of Liêng (game 5), judged by the Liêng rules table the screens use: the dealer moves
// on each hand, the rules table takes the ante from every seat, three cards each, one betting round
// walked by seat from the seat after the dealer and closed when every stake still in play matches,
// then the showdown scored by the Liêng points and paid from the shared side-pot payout.
import { RES_CODE, TABLE_STATE } from "../../../src/app/consts";
import { LIENG_GAME_TYPE, type LiengPlayer, lieng } from "../../../src/rules/lieng/lieng";
import { stakeOf } from "../../../src/rules/poker/betting";
import type { Table } from "../world";
import { dealHands } from "./deck";
import { PAYOUT_MS_PER_WINNER } from "./pokerLogic";
import { type LogicContext, TableLogic } from "./tableLogic";

const HAND_CARDS = 3;

export class LiengLogic extends TableLogic {
  // The buy-in tables have no ready step: every seat with chips is dealt in.
  override readyStep = false;
  rules: lieng | null = null;
  /** Seat → its three cards. */
  readonly hands = new Map<number, string[]>();
  private dealerSeat = -1;

  constructor(table: Table, ctx: LogicContext) {
    super(table, ctx, "lieng_");
  }

  protected override mayPlay(chips: number): boolean {
    return chips > 0;
  }

  get ante(): number {
    return Math.max(1, this.table.value);
  }

  private player(seat: number): LiengPlayer | null {
    const p = this.rules?.players[seat];
    return p && this.rules?.validatePlayer(p) ? p : null;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    // A buy-in table: the winner pays the table's fee on the hand's gain, as the tables reckon it.
    const rules = new lieng(
      { minPlayers: 2, gameHaveBuyIn: true },
      this.ante,
      t.minValue,
      t.maxValue,
      t.seats.length,
    );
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
    const rules = this.rules;
    if (!p || !rules || p.folded || p.allIn) return false;
    return !p.talked || stakeOf(rules.bets, seat) < rules.getMaxBet();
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
    const p = this.player(seat);
    if (!rules?.is_started || !p || p.folded || seat !== this.turnSeat)
      return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    // The tables apply a command to the seat of the last turn record; so does the service.
    rules.setCurrentPlayer(seat);
    const toCall = rules.getMaxBet() - stakeOf(rules.bets, seat);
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
    if (rules.remainPlayerNumber <= 1) {
      // The rules table has paid the last one standing.
      this.endHand(1);
      return RES_CODE.SUCCESS;
    }
    const next = this.nextToAct(seat);
    if (next === null) this.openShowdown();
    else this.openTurn(next);
    return RES_CODE.SUCCESS;
  }

  private openShowdown(): void {
    const rules = this.rules;
    if (!rules) return;
    this.turnSeat = -1;
    // Folded hands stay hidden.
    const playerCards: Record<string, string[]> = {};
    for (const seat of this.seats()) {
      const p = this.player(seat);
      if (p && !p.folded) playerCards[String(seat)] = this.hands.get(seat) ?? [];
    }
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
    // Liêng has no end push: the tables end the hand at the showdown or the last fold.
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
    const rules = this.rules;
    const owes = rules ? rules.getMaxBet() - stakeOf(rules.bets, seat) : 1;
    return { command: owes <= 0 ? "check" : "fold" };
  }

  /** Mostly check or call; now and then a raise of one ante, or a fold when facing a bet. */
  protected botMove(seat: number): { command: string; data?: unknown } {
    const rules = this.rules;
    const p = this.player(seat);
    if (!rules || !p) return { command: "fold" };
    const toCall = rules.getMaxBet() - stakeOf(rules.bets, seat);
    const r = this.ctx.deck.next();
    if (r < 0.1 && p.chips > toCall + this.ante) return { command: "bet", data: toCall + this.ante };
    if (toCall <= 0) return { command: "check" };
    if (r > 0.95) return { command: "fold" };
    return { command: "call" };
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    const playerState = this.playerState((seat) => {
      const p = this.player(seat);
      return { talked: p?.talked ?? false, folded: p?.folded ?? false, allIn: p?.allIn ?? false };
    });
    return {
      state: TABLE_STATE.PLAYING,
      dealer: rules.dealer,
      currentIndex: this.turnSeat,
      playerState,
      bets: Array.from({ length: this.table.seats.length }, (_, s) => stakeOf(rules.bets, s)),
      playerCards: forSeat >= 0 ? (this.hands.get(forSeat) ?? []) : [],
      currentCountdownTime: this.turnSeat >= 0 ? this.timeLeft() : undefined,
    };
  }
}

export function liengLogic(table: Table, ctx: LogicContext): LiengLogic {
  return new LiengLogic(table, ctx);
}
