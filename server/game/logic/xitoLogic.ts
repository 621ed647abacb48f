// Table logic of Xì Tố (game 6), judged by the Xì Tố rules table the screens use: the ante of the
// table's bet from every seat, two first cards each and the choice of the one to keep hidden (the
// service hides the stronger card for a seat that does not choose in time), the open cards, a
// betting round after them and after the third, fourth and last card, and the showdown paid from
// the shared side-pot payout. The best showing hand speaks first in every round; the tables take
// the turn from each turn record, so any order the service keeps is the one they follow.

import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { wireNumber } from "../../../src/protocol/wireNumber";
import { Card } from "../../../src/rules/card";
import { type StakeList, stakeOf } from "../../../src/rules/poker/betting";
import { rankHandInt } from "../../../src/rules/poker/rankHandInt";
import { XITO_GAME_TYPE, type XiToPlayer, xito } from "../../../src/rules/xito/xito";
import type { Table } from "../world";
import { BettingLogic, buyInOwner, RUNOUT_STEP_MS } from "./bettingLogic";
import type { LogicContext } from "./tableLogic";

const FIRST_CARDS = 2;
const HAND_CARDS = 5;
/** A face-down card in the records the other seats read. */
const FACE_DOWN = "fold";

/** The table state once a seat's line holds this many cards (the choice settled). */
const STATE_BY_CARDS: Readonly<Record<number, number>> = {
  2: TABLE_STATE.XITO_SHOW_2,
  3: TABLE_STATE.XITO_DEAL_3,
  4: TABLE_STATE.XITO_DEAL_4,
  5: TABLE_STATE.XITO_DEAL_5,
};

/** Which of two first cards (0 or 1, in deal order) the service hides for a seat: the stronger. */
export function serverHiddenIndex(first: readonly string[]): number {
  const [a, b] = first.map((c) => new Card(c, XITO_GAME_TYPE).value);
  return (b ?? 0) > (a ?? 0) ? 1 : 0;
}

export class XiToLogic extends BettingLogic<XiToPlayer, xito> {
  /** Seat → its cards in deal order: the two first cards, the third, the fourth, the last. */
  readonly dealt = new Map<number, string[]>();
  /** Seat → the index (in deal order) of the first card it keeps hidden, once settled. */
  readonly hidden = new Map<number, number>();
  /** Cards each line holds on the table: 2 from the deal, then 3, 4, 5. */
  cardsOut = 0;
  choosing = false;
  private deck: string[] = [];
  private choiceTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(table: Table, ctx: LogicContext) {
    super(table, ctx, "xito_");
  }

  get ante(): number {
    return Math.max(1, this.table.value);
  }

  protected stakes(rules: xito): StakeList {
    return rules.bets;
  }

  protected raiseUnit(): number {
    return this.ante;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    const rules = new xito(buyInOwner(), this.ante, t.minValue, t.maxValue, t.seats.length);
    const playerState = this.startRules(rules);
    const seats = this.seats();
    // Seat i of n takes cards i, i + n, … of the deck, one round of cards at a time.
    this.deck = deck;
    this.dealt.clear();
    this.hidden.clear();
    for (const seat of seats) this.dealt.set(seat, []);
    this.cardsOut = 0;
    this.dealRound();
    this.dealRound();
    this.syncSeatChips();
    this.push("onXiToStart", {
      gameInfo: { dealer: rules.dealer, currentIndex: -1, playerState },
    });
    for (const seat of seats) this.pushToSeat(seat, "onDealCards", { cards: this.dealt.get(seat) });
    this.pushToWatchers("onDealCardsWatch");
    this.openChoice();
  }

  /** One more card to every seat still in the hand, from the top of the deck. */
  private dealRound(): void {
    const seats = this.seats();
    seats.forEach((seat, i) => {
      const code = this.deck[this.cardsOut * seats.length + i];
      if (code !== undefined && (this.cardsOut < FIRST_CARDS || !this.player(seat)?.folded))
        this.dealt.get(seat)?.push(code);
    });
    this.cardsOut++;
  }

  // ---------------------------------------------------------------- the hidden card

  private openChoice(): void {
    this.choosing = true;
    const duration = this.ctx.settings.chooseMs;
    this.push("onTurnChoose", { duration });
    this.openPhase(duration, () => this.showFirstCards());
    for (const p of this.participants) {
      if (p.gone) this.hidden.set(p.seat, this.serverChoice(p.seat));
      else if (this.ctx.isBot(p.userId)) {
        const index = this.ctx.deck.next() < 0.5 ? 0 : 1;
        this.choiceTimers.push(setTimeout(() => this.choose(p.seat, index), this.ctx.settings.botDelayMs));
      }
    }
    if (this.everyoneChose()) this.showFirstCards();
  }

  private serverChoice(seat: number): number {
    return serverHiddenIndex(this.dealt.get(seat) ?? []);
  }

  private everyoneChose(): boolean {
    return this.inHand().every((s) => this.hidden.has(s));
  }

  private choose(seat: number, index: number): number {
    if (!this.running || !this.choosing || !this.player(seat)) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    if (this.hidden.has(seat)) return RES_CODE.ERR_INVALID_ACTION;
    this.hidden.set(seat, index);
    if (this.everyoneChose()) this.showFirstCards();
    return RES_CODE.SUCCESS;
  }

  private clearChoiceTimers(): void {
    for (const t of this.choiceTimers) clearTimeout(t);
    this.choiceTimers = [];
  }

  /** The choice is over: every seat's other first card is shown, and the first betting round opens. */
  private showFirstCards(): void {
    if (!this.running || !this.choosing) return;
    this.choosing = false;
    this.clearChoiceTimers();
    this.closePhase();
    for (const seat of this.seats())
      if (!this.hidden.has(seat)) this.hidden.set(seat, this.serverChoice(seat));
    const cards: Record<string, string> = {};
    for (const seat of this.seats()) cards[String(seat)] = this.line(seat)[1];
    this.push("onShowFirstCard", { cards });
    this.openRound();
  }

  /** A seat's cards in line order: the hidden card, the open one, then the later cards. */
  line(seat: number): string[] {
    const cards = this.dealt.get(seat) ?? [];
    const h = this.hidden.get(seat) ?? 0;
    return [cards[h], cards[1 - h], ...cards.slice(FIRST_CARDS)].filter((c) => c !== undefined);
  }

  // ---------------------------------------------------------------- betting rounds

  /** The first to speak: the best showing hand (its open cards), the higher card on equal ranks. */
  private opener(): number | undefined {
    let best: { seat: number; rank: number; top: number } | undefined;
    for (const seat of this.canAct()) {
      // The last card lies face down: it does not show.
      const open = this.line(seat).slice(1, Math.min(this.cardsOut, HAND_CARDS - 1));
      const rank = rankHandInt({ cards: open }).rank;
      const top = Math.max(0, ...open.map((c) => new Card(c, XITO_GAME_TYPE).value));
      if (!best || rank > best.rank || (rank === best.rank && top > best.top)) best = { seat, rank, top };
    }
    return best?.seat;
  }

  private openRound(): void {
    if (this.canAct().length <= 1) {
      this.runOut();
      return;
    }
    const seat = this.opener();
    if (seat === undefined) this.runOut();
    else this.openTurn(seat);
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    if (command === "show") {
      const n = wireNumber(data);
      if (n !== 0 && n !== 1) return RES_CODE.ERR_INVALID_ACTION;
      // The choice stays with its player: nothing is echoed to the table.
      return this.choose(seat, n);
    }
    if (!rules || !this.playerOnTurn(seat) || this.choosing) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    rules.setCurrentPlayer(seat);
    const code = this.betCommand(seat, command, data);
    if (code === RES_CODE.SUCCESS) this.afterMove(seat);
    return code;
  }

  /** What follows a command: the end by folds, the next seat, or the round closed. */
  private afterMove(seat: number): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    if (this.inHand().length <= 1) {
      // The rules table has paid the last one standing.
      this.endHand(1);
      return;
    }
    const next = this.nextToAct(seat);
    if (next !== undefined) this.openTurn(next);
    else this.closeRound();
  }

  /** The next seat after `seat` that still owes a word: not yet spoken, or short of the highest stake. */
  private nextToAct(seat: number): number | undefined {
    const rules = this.rules;
    if (!rules) return undefined;
    const max = rules.getMaxBet();
    const open = this.canAct();
    const owes = (s: number) => !this.player(s)?.talked || stakeOf(rules.bets, s) < max;
    // Alone with chips against all-in players, a seat with nothing to call has nothing to say.
    if (open.length === 1 && stakeOf(rules.bets, open[0]) >= max) return undefined;
    const after = [...open.filter((s) => s > seat), ...open.filter((s) => s <= seat)];
    return after.find(owes);
  }

  private closeRound(): void {
    if (this.cardsOut >= HAND_CARDS) {
      this.openShowdown();
      return;
    }
    this.rules?.resetStateEachRound();
    this.dealNext();
    this.openRound();
  }

  /** The third and fourth cards face up to everyone, the last one to its own seat only. */
  private dealNext(): void {
    this.dealRound();
    const seats = this.inHand();
    if (this.cardsOut < HAND_CARDS) {
      const cards: Record<string, string> = {};
      for (const seat of seats) cards[String(seat)] = this.dealt.get(seat)?.[this.cardsOut - 1] ?? "";
      this.push("onDealFollowCards", { cards });
      return;
    }
    for (const seat of seats)
      this.pushToSeat(seat, "onDealLastCard", { card: this.dealt.get(seat)?.[HAND_CARDS - 1] });
    // Watchers and folded seats get the card face down.
    const watching = new Set(this.table.members);
    for (const seat of seats) {
      const p = this.participant(seat);
      if (p) watching.delete(p.userId);
    }
    for (const userId of watching) this.ctx.toUser(userId, `${this.prefix}onDealLastCardWatch`, undefined);
  }

  /** Nobody left to bet against: the remaining cards come without turns, then the showdown. */
  private runOut(): void {
    this.clearTurnTimers();
    this.turnSeat = -1;
    if (this.cardsOut >= HAND_CARDS) {
      this.openShowdown();
      return;
    }
    const step = RUNOUT_STEP_MS * this.ctx.settings.showdownTimeScale;
    this.openPhase(step, () => {
      if (!this.running) return;
      this.rules?.resetStateEachRound();
      this.dealNext();
      this.runOut();
    });
  }

  private openShowdown(): void {
    if (!this.rules) return;
    this.turnSeat = -1;
    const playerCards: Record<string, string[]> = {};
    for (const seat of this.inHand()) {
      const cards = this.line(seat);
      playerCards[String(seat)] = cards;
      const p = this.player(seat);
      if (p) {
        p.hand.remove_all_cards();
        p.hand.add_cards(cards, XITO_GAME_TYPE);
      }
    }
    this.payShowdown(playerCards);
  }

  protected override endHand(winners: number, byShowdown = false): void {
    this.choosing = false;
    this.clearChoiceTimers();
    super.endHand(winners, byShowdown);
  }

  override participantLeft(userId: number): void {
    const p = this.participantOf(userId);
    if (p && this.running && this.choosing) {
      p.gone = true;
      this.choose(p.seat, this.serverChoice(p.seat));
      return;
    }
    super.participantLeft(userId);
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    const state = this.choosing
      ? TABLE_STATE.XITO_SHOW_1
      : (STATE_BY_CARDS[this.cardsOut] ?? TABLE_STATE.XITO_DEAL);
    // What every seat shows: its first card face down, the open card and the third and fourth.
    const playerShowCard: Record<string, string[]> = {};
    if (!this.choosing)
      for (const seat of this.seats())
        playerShowCard[String(seat)] = [FACE_DOWN, ...this.line(seat).slice(1, 4)];
    const own = forSeat >= 0 ? (this.dealt.get(forSeat) ?? []) : [];
    const chosen = this.hidden.get(forSeat);
    return {
      state,
      dealer: rules.dealer,
      currentIndex: this.turnSeat,
      playerState: this.bettingPlayerState(),
      bets: [...rules.bets],
      roundBets: [...rules.roundBets],
      playerCards: [...own],
      ...(chosen !== undefined ? { selectingCardIndex: chosen } : {}),
      playerShowCard,
      // Cards running out between rounds have no turn to resume.
      currentCountdownTime: this.choosing || this.turnSeat >= 0 ? this.timeLeft() : undefined,
    };
  }

  override dispose(): void {
    this.clearChoiceTimers();
    super.dispose();
  }
}

export function xiToLogic(table: Table, ctx: LogicContext): XiToLogic {
  return new XiToLogic(table, ctx);
}
