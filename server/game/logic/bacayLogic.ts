// Table logic of Ba Cây (game 4), judged by its rules table: a dealer among the seated players, the
// bet phase (raises and the dealer's answers, echoed to every seat), three cards to everyone, the
// show phase, and the end with each seat's chips from the rules table's settlement. A winner with
// exactly ten points takes the dealer's role for the next game.

import { DURATION, RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { wireNumber } from "../../../src/protocol/wireNumber";
import { type BaCayPlayer, bacay } from "../../../src/rules/bacay/bacay";
import type { Table } from "../world";
import { dealHands } from "./deck";
import type { EndAdjust } from "./sheddingLogic";
import { type LogicContext, TableLogic } from "./tableLogic";

/** The multiples of the table bet a player may raise. */
export const BACAY_RAISES = [1, 2, 3, 5, 10] as const;
/** A scripted dealer takes raises up to this multiple of the table bet and declines larger ones. */
export const BOT_DEALER_ACCEPTS_UP_TO = 3;
/** Once every bet is in and answered the bet phase ends this soon, so that the last answer can be read. */
export const BETS_DONE_MS = 2000;

export class BaCayLogic extends TableLogic {
  override readyStep = false;
  rules: bacay | null = null;
  /** The dealer's seat in the running game. */
  dealerSeat = -1;
  /** Who deals: kept from game to game while that player plays on. */
  dealerUserId = -1;
  /** Seat → the cards dealt (none before the show phase). */
  readonly dealt = new Map<number, string[]>();
  private botTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    table: Table,
    ctx: LogicContext,
    private readonly endAdjust: () => EndAdjust | null = () => null,
  ) {
    super(table, ctx, "bacay_");
  }

  /** A seat without chips cannot stake anything. */
  protected override mayPlay(chips: number): boolean {
    return chips > 0;
  }

  /** Both phases last alike: the table's speed setting halves them; tests set their own length. */
  phaseMs(): number {
    const set = this.ctx.settings.baCayPhaseMs;
    if (set > 0) return set;
    return this.table.speed ? DURATION.BACAY_BET_TIME_FAST : DURATION.BACAY_BET_TIME;
  }

  private player(seat: number): BaCayPlayer | null {
    return this.rules?.players[seat] ?? null;
  }

  get state(): number {
    return this.rules?.state ?? 0;
  }

  /** The dealer stays while in the game; otherwise the richest player (the lower seat on a tie). */
  private chooseDealer(): number {
    const kept = this.participantOf(this.dealerUserId);
    if (kept) return kept.seat;
    let best = -1;
    let most = -1;
    for (const seat of this.seats()) {
      const chips = this.table.seats[seat]?.chips ?? 0;
      if (chips > most) {
        most = chips;
        best = seat;
      }
    }
    return best;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    const rules = new bacay(null, t.value, t.minValue, t.maxValue, t.seats.length);
    this.rules = rules;
    for (const p of this.participants) {
      const player = rules.AddPlayer(String(p.userId), t.seats[p.seat]?.chips ?? 0, p.seat);
      if (player) player.playerFee = t.matchFee;
    }
    this.dealerSeat = this.chooseDealer();
    this.dealerUserId = this.participant(this.dealerSeat)?.userId ?? -1;
    rules.setCurrentPlayer(this.dealerSeat);
    rules.StartGame(this.playerState() as Record<number, { currentlyInMatch: boolean }>);
    rules.state = TABLE_STATE.BACAY_TURN_BET;
    this.dealt.clear();
    const hands = dealHands(deck, this.seats(), 3);
    for (const seat of this.seats()) this.dealt.set(seat, hands.get(seat) ?? []);
    this.push("onBaCayStart", {
      gameInfo: { currentIndex: this.dealerSeat, playerState: this.playerState() },
    });
    const duration = this.phaseMs();
    this.push("onTurnBet", { duration });
    this.openPhase(duration, () => this.beginShow());
    for (const seat of this.betters()) this.botLater(seat, () => ({ command: "raise", data: t.value }));
  }

  /** The players in the game who bet against the dealer. */
  private betters(): number[] {
    return this.seats().filter((s) => s !== this.dealerSeat);
  }

  private botLater(seat: number, move: () => { command: string; data?: unknown }): void {
    const p = this.participant(seat);
    if (!p || !this.ctx.isBot(p.userId)) return;
    this.botTimers.push(
      setTimeout(() => {
        if (!this.running) return;
        const m = move();
        this.applyCommand(seat, m.command, m.data);
      }, this.ctx.settings.botDelayMs),
    );
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    const player = this.player(seat);
    if (!rules || !player || !rules.validatePlayer(player)) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    if (rules.state === TABLE_STATE.BACAY_TURN_BET) {
      if (command === "raise") return this.raise(seat, data);
      if (command === "accept" || command === "decline") return this.answer(seat, command, data);
    } else if (rules.state === TABLE_STATE.BACAY_TURN_SHOW && command === "show") {
      if (player.hasShowDown) return RES_CODE.ERR_INVALID_ACTION;
      this.show(seat);
      if (this.participants.every((p) => this.player(p.seat)?.hasShowDown)) this.endGame();
      return RES_CODE.SUCCESS;
    }
    return RES_CODE.ERR_INVALID_ACTION;
  }

  private raise(seat: number, data: unknown): number {
    const rules = this.rules;
    const player = this.player(seat);
    if (!rules || !player || seat === this.dealerSeat) return RES_CODE.ERR_INVALID_ACTION;
    if ((rules.betsAccept[seat] ?? 0) > 0) return RES_CODE.ERR_INVALID_ACTION;
    const amount = wireNumber(data);
    if (typeof amount !== "number" || !BACAY_RAISES.some((m) => m * rules.betValue === amount))
      return RES_CODE.ERR_INVALID_ACTION;
    if (amount > player.chips) return RES_CODE.NOT_ENOUGH_CHIPS;
    rules.executeCommand("raise", amount, seat);
    this.echo(seat, "raise", amount);
    this.botLater(this.dealerSeat, () => ({
      command: amount <= BOT_DEALER_ACCEPTS_UP_TO * rules.betValue ? "accept" : "decline",
      data: seat,
    }));
    this.checkBetsDone();
    return RES_CODE.SUCCESS;
  }

  private answer(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    if (!rules || seat !== this.dealerSeat) return RES_CODE.ERR_INVALID_ACTION;
    const better = Number(data);
    if (!rules.executeCommand(command, better, seat)) return RES_CODE.ERR_INVALID_ACTION;
    this.echo(seat, command, better);
    this.checkBetsDone();
    return RES_CODE.SUCCESS;
  }

  /** Every better has bet and every raise is answered: the bet phase need not run its time out. */
  private checkBetsDone(): void {
    const rules = this.rules;
    if (!rules) return;
    const done = this.betters().every((s) => (rules.betsAccept[s] ?? 0) > 0 && !(rules.bets[s] > 0));
    if (done && this.timeLeft() > BETS_DONE_MS) this.openPhase(BETS_DONE_MS, () => this.beginShow());
  }

  /** The bet phase is over: a better who chose nothing plays for one table bet; the cards go out. */
  private beginShow(): void {
    const rules = this.rules;
    if (!rules || !this.running || rules.state !== TABLE_STATE.BACAY_TURN_BET) return;
    this.closePhase();
    for (const seat of this.betters()) {
      if ((rules.betsAccept[seat] ?? 0) > 0) continue;
      rules.executeCommand("raise", rules.betValue, seat);
      this.echo(seat, "raise", rules.betValue);
    }
    for (const seat of this.seats()) this.pushToSeat(seat, "onDealCards", { cards: this.dealt.get(seat) });
    this.pushToWatchers("onDealCardsWatch");
    rules.state = TABLE_STATE.BACAY_TURN_SHOW;
    rules.checkNotEnoughChips();
    const duration = this.phaseMs();
    this.push("onTurnShow", { duration });
    this.openPhase(duration, () => this.endGame());
    for (const seat of this.seats()) this.botLater(seat, () => ({ command: "show", data: 0 }));
  }

  private show(seat: number): void {
    const cards = this.dealt.get(seat) ?? [];
    this.rules?.executeCommand("show", cards, seat);
    this.echo(seat, "show", cards);
  }

  /** The show phase is over: hands not shown are turned up for every table, then settled. */
  private endGame(): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    for (const timer of this.botTimers.splice(0)) clearTimeout(timer);
    for (const p of this.participants) if (!this.player(p.seat)?.hasShowDown) this.show(p.seat);
    rules.calculatePrize();
    const winner = rules.gameWinner;
    if (winner && winner.playerIndex !== this.dealerSeat && Math.floor(winner.point) === 10)
      this.dealerUserId = this.participant(winner.playerIndex)?.userId ?? -1;
    const chips = new Map(this.seats().map((seat) => [seat, this.player(seat)?.chips ?? 0]));
    this.endAdjust()?.(this.table, chips);
    const chipData = Object.fromEntries([...chips].map(([seat, c]) => [String(seat), c]));
    this.finish({ chipData }, (seat) => chips.get(seat) ?? 0);
  }

  protected timeoutMove(_seat: number): { command: string; data?: unknown } {
    return { command: "show", data: 0 };
  }

  protected botMove(_seat: number): { command: string; data?: unknown } {
    return { command: "show", data: 0 };
  }

  override participantLeft(userId: number): void {
    super.participantLeft(userId);
    const p = this.participantOf(userId);
    if (!p || !this.running) return;
    // Nobody is left to watch the phases run out: the round is settled as it stands.
    if (this.participants.every((x) => x.gone)) {
      this.beginShow();
      this.endGame();
    } else if (this.state === TABLE_STATE.BACAY_TURN_SHOW && !this.player(p.seat)?.hasShowDown)
      this.applyCommand(p.seat, "show", 0);
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    const showing = rules.state === TABLE_STATE.BACAY_TURN_SHOW;
    const bySeat = (list: number[]) => this.table.seats.map((_, s) => list[s] ?? 0);
    const cardInfo: Record<string, string[]> = {};
    for (const seat of this.seats())
      if (this.player(seat)?.hasShowDown) cardInfo[String(seat)] = this.dealt.get(seat) ?? [];
    return {
      state: rules.state,
      currentIndex: this.dealerSeat,
      bets: bySeat(rules.bets),
      betsAccept: bySeat(rules.betsAccept),
      playerState: this.playerState((seat) => ({ hasShowDown: this.player(seat)?.hasShowDown === true })),
      playerCards: showing && forSeat >= 0 ? (this.dealt.get(forSeat) ?? []) : [],
      cardInfo,
      currentCountdownTime: this.timeLeft(),
    };
  }

  override dispose(): void {
    for (const timer of this.botTimers.splice(0)) clearTimeout(timer);
    super.dispose();
  }
}

export function baCayLogic(table: Table, ctx: LogicContext, endAdjust: () => EndAdjust | null): BaCayLogic {
  return new BaCayLogic(table, ctx, endAdjust);
}
