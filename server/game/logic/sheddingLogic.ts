// Table logic of Tiến Lên Miền Nam (game 3) and Sâm (game 7), judged by their rules tables: the
// deal, the turns with passes and new leads, chops, the end and its settlement, Sâm's report turn
// and declaration, and the running game's part of the table-info record.
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { type Card, compareCards } from "../../../src/rules/card";
import { sam } from "../../../src/rules/sam/sam";
import type { SheddingPlayer } from "../../../src/rules/shedding/player";
import type { SheddingTable } from "../../../src/rules/shedding/table";
import { tlmn } from "../../../src/rules/tienlen/tlmn";
import type { Table } from "../world";
import { dealHands } from "./deck";
import { type LogicContext, TableLogic } from "./tableLogic";

/**
 * Adds the two calls both rules tables share beyond the common base. The declarer is left out for
 * Tiến Lên, and for Sâm it may be -1, meaning nobody declared.
 */
type Rules = SheddingTable<SheddingPlayer> & {
  settleGameEnd(declarer?: number): unknown[];
  instant_win_check(p: SheddingPlayer | null | undefined): number;
};

/**
 * What differs between the two games, so that one class can run both. noInstantWin is the code the
 * instant-win check gives for an ordinary hand; a different code means the hand wins at once.
 */
interface GameKind {
  prefix: string;
  startEvent: string;
  handSize: number;
  cardType: string;
  make(table: Table): Rules;
  noInstantWin: number;
  invalidHand: number;
}

const TLMN: GameKind = {
  prefix: "tlmn_",
  startEvent: "onTLMNStart",
  handSize: 13,
  cardType: "TienLen",
  make: (t) => new tlmn({ gameNeedReady: true }, t.value, t.minValue, t.maxValue, t.seats.length) as Rules,
  noInstantWin: RES_CODE.FAILED_TLMN_NO_INSTANT_WIN,
  invalidHand: RES_CODE.FAILED_TLMN_HAND_INVALID,
};

const SAM: GameKind = {
  prefix: "sam_",
  startEvent: "onSamStart",
  handSize: 10,
  cardType: "Sam",
  make: (t) => new sam({ gameNeedReady: true }, t.value, t.minValue, t.maxValue, t.seats.length) as Rules,
  noInstantWin: RES_CODE.FAILED_SAM_NO_INSTANT_WIN,
  invalidHand: RES_CODE.FAILED_SAM_HAND_INVALID,
};

/** Changes the chips the end of a game books, before the end push (tests script the server's own figures). */
export type EndAdjust = (table: Table, chips: Map<number, number>) => void;

/**
 * Runs one table over many games. beginGame builds a new rules table and deals, applyCommand
 * passes moves to it and opens the next turn, and endGame settles and reports. The rules table
 * judges the cards and books the chips; this class keeps the turn, the report state and the last
 * winner, which outlives a single game.
 */
export class SheddingLogic extends TableLogic {
  rules: Rules | null = null;
  /** Who won the last game (a user id): still at the table, that player leads the next one. */
  lastWinner = -1;
  // Sâm's report turn.
  isReportTurn = false;
  /**
   * The declaring seat, or -1 while nobody has declared. It stays set after the report turn,
   * because play and the settlement still depend on it.
   */
  reportIndex = -1;
  /**
   * Seats that have accepted or declined in this game's report turn; a seat answers once.
   */
  private readonly answered = new Set<number>();

  constructor(
    table: Table,
    ctx: LogicContext,
    readonly kind: GameKind,
    private readonly endAdjust: () => EndAdjust | null = () => null,
  ) {
    super(table, ctx, kind.prefix);
  }

  /**
   * Compares the object itself, so a copy of SAM with equal fields would not be treated as Sâm.
   */
  get isSam(): boolean {
    return this.kind === SAM;
  }

  private player(seat: number): SheddingPlayer | null {
    return this.rules?.players[seat] ?? null;
  }

  /**
   * The order matters: players join before StartGame, hands are sorted before the first seat is
   * chosen, and the start and deal pushes go out before an instant win can end the game or a turn
   * can open.
   */
  protected beginGame(deck: string[]): void {
    const rules = this.kind.make(this.table);
    this.rules = rules;
    for (const p of this.participants) {
      const seat = this.table.seats[p.seat];
      const player = rules.AddPlayer(String(p.userId), seat?.chips ?? 0, p.seat);
      if (player) player.playerFee = this.table.matchFee;
    }
    rules.StartGame(this.playerState() as Record<number, { currentlyInMatch: boolean }>);
    // Stays true until the first accepted play clears it, so a settlement before that play is
    // marked as an instant win.
    rules.instantWinGame = true;
    this.isReportTurn = false;
    this.reportIndex = -1;
    this.answered.clear();
    const seats = this.seats();
    const hands = dealHands(deck, seats, this.kind.handSize);
    for (const seat of seats) {
      const player = this.player(seat);
      player?.hand.add_cards(hands.get(seat) ?? [], this.kind.cardType);
      // firstSeat reads the first card of a hand as its lowest, which holds only after this sort.
      player?.hand.sort();
    }
    const first = this.firstSeat(seats);
    rules.setCurrentPlayer(first);
    this.push(this.kind.startEvent, { gameInfo: { currentIndex: first, playerState: this.playerState() } });
    for (const seat of seats) this.pushToSeat(seat, "onDealCards", { cards: hands.get(seat) ?? [] });
    this.pushToWatchers("onDealCardsWatch");

    // Seats are checked in order, so if two hands would win at once, the earlier seat takes the
    // game.
    const instant = seats.find((s) => rules.instant_win_check(this.player(s)) !== this.kind.noInstantWin);
    if (instant !== undefined) {
      // A hand that wins at once ends the game before the first play.
      this.endGame(instant);
      return;
    }
    if (this.isSam) {
      this.isReportTurn = true;
      const duration = this.ctx.settings.reportMs;
      this.push("onTurnReport", { duration });
      // The report turn ends through this timer or sooner, when the last player has answered.
      this.openPhase(duration, () => this.reportOver());
      return;
    }
    this.openTurn(first);
  }

  /** The last winner when still playing, else the holder of the lowest card. */
  private firstSeat(seats: number[]): number {
    // The winner is a person: a newcomer in the winner's old seat does not inherit the first turn.
    const winnerSeat = this.participants.find((p) => p.userId === this.lastWinner)?.seat;
    if (winnerSeat !== undefined && seats.includes(winnerSeat)) return winnerSeat;
    let best = seats[0];
    let lowest: Card | undefined;
    for (const seat of seats) {
      const c = this.player(seat)?.hand.cards[0];
      // The first card of each sorted hand is enough to find the lowest card at the table.
      if (c && (!lowest || compareCards(c, lowest) < 0)) {
        lowest = c;
        best = seat;
      }
    }
    return best;
  }

  /**
   * Can be reached from the timer and from the last answer, so it does nothing once the report
   * turn is closed or the game is over.
   */
  private reportOver(): void {
    if (!this.running || !this.isReportTurn) return;
    this.isReportTurn = false;
    // The declarer leads.
    const first = this.reportIndex >= 0 ? this.reportIndex : this.firstSeat(this.seats());
    this.rules?.setCurrentPlayer(first);
    this.openTurn(first);
  }

  /**
   * Moves the rules table's current player along with the turn; its play and pass calls take no
   * seat and act for that player.
   */
  override openTurn(seat: number, duration?: number, event?: string): void {
    this.rules?.setCurrentPlayer(seat);
    super.openTurn(seat, duration, event);
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    if (!rules) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    // Checked before the turn, since during the report turn the seats may answer in whatever order
    // they like.
    if (command === "accept" || command === "decline") return this.answer(seat, command);
    if (this.isReportTurn || seat !== this.turnSeat) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    if (command === "play") return this.play(seat, data);
    if (command === "pass") return this.pass(seat);
    return RES_CODE.ERR_INVALID_ACTION;
  }

  private answer(seat: number, command: string): number {
    if (!this.isSam || !this.isReportTurn || this.answered.has(seat)) return RES_CODE.ERR_INVALID_ACTION;
    // One declaration per game. The refusal comes before the seat is recorded, so the player can
    // still decline.
    if (command === "accept" && this.reportIndex >= 0) return RES_CODE.ERR_INVALID_ACTION;
    this.answered.add(seat);
    if (command === "accept") {
      this.reportIndex = seat;
      this.echo(seat, "accept");
    }
    if (this.answered.size >= this.participants.length) {
      // The report phase is closed before reportOver opens the first turn; the other way round,
      // the call would close the new turn's phase.
      this.closePhase();
      this.reportOver();
    }
    return RES_CODE.SUCCESS;
  }

  private play(seat: number, data: unknown): number {
    const rules = this.rules as Rules;
    const player = this.player(seat);
    // Data that is not a list becomes an empty one and fails the length check below.
    const codes = Array.isArray(data) ? data : [];
    // The set comparison catches a card named twice: ["3S", "3S"] has two entries but one distinct
    // card, and each lookup in the hand would succeed by itself.
    const valid =
      player !== null &&
      codes.length > 0 &&
      codes.every((c) => typeof c === "string") &&
      new Set(codes).size === codes.length &&
      codes.every((c) => player.hand.get_card(c as string) !== false);
    if (!player || !valid) return this.kind.invalidHand;
    const played = [...(codes as string[])].sort();
    player.removeAllChoosenCard();
    rules.playerChoosePlayCard(played);
    const code = rules.player_valid_play();
    // Zero and negative codes are refusals. The choice is cleared again, and the turn stays with
    // the same seat.
    if (code <= 0) {
      player.removeAllChoosenCard();
      return code;
    }
    rules.instantWinGame = false;
    rules.checkPlayBusterCards();
    rules.player_play();
    this.echo(seat, "play", played);
    // An empty hand wins, and this is tested first: a player who goes out on this play ends the
    // game whether or not somebody declared.
    if (player.hand.cards.length === 0) this.endGame(seat);
    // Sâm: once anyone else plays, the declarer can no longer go out first.
    else if (this.isSam && this.reportIndex >= 0 && seat !== this.reportIndex) this.endGame(seat);
    else this.openTurn(this.nextSeat(seat));
    return code;
  }

  private pass(seat: number): number {
    const rules = this.rules as Rules;
    // With an empty table the player leads and has nothing to pass on.
    if (rules.table_hand.cards.length === 0) return RES_CODE.ERR_INVALID_ACTION;
    const cleared = rules.player_pass();
    this.echo(seat, "pass");
    const lead = rules.lastPlayedPlayer?.playerIndex;
    // When every other player has passed, the lead returns to the last player who played.
    this.openTurn(cleared && lead !== undefined ? lead : this.nextSeat(seat));
    return RES_CODE.SUCCESS;
  }

  /** The next seat after this one still in the round: not passed, cards left. */
  private nextSeat(from: number): number {
    const seats = this.seats();
    const at = seats.indexOf(from);
    // Counts up to the full length, so the starting seat itself is tried last. With seats 0, 2 and
    // 3 and from = 2, the order is 3, 0, 2.
    for (let i = 1; i <= seats.length; i++) {
      const seat = seats[(at + i) % seats.length];
      const p = this.player(seat);
      if (p && !p.has_passed && p.hand.cards.length > 0) return seat;
    }
    return from;
  }

  /**
   * The winner is set before the settlement and the chips are read after it. In Sâm the winner may
   * still hold cards, when a declaration was beaten.
   */
  private endGame(winner: number): void {
    const rules = this.rules as Rules;
    rules.gameWinner = this.player(winner);
    if (this.isSam) rules.settleGameEnd(this.reportIndex);
    else rules.settleGameEnd();
    // Kept as a user id so that the first turn of the next game follows the person and not the
    // seat.
    this.lastWinner = this.participant(winner)?.userId ?? -1;
    const playerData: Record<string, string[]> = {};
    const chips = new Map<number, number>();
    for (const seat of this.seats()) {
      const p = this.player(seat);
      playerData[String(seat)] = p ? [...p.hand.cards, ...p.chosen_hand.cards].map((c) => c.card) : [];
      chips.set(seat, p?.chips ?? 0);
    }
    // Runs after the settlement but before chipData and finish read the map, so a changed figure
    // reaches both.
    this.endAdjust()?.(this.table, chips);
    const body: Record<string, unknown> = { winnerIndex: winner, playerData };
    if (this.isSam) body.chipData = Object.fromEntries([...chips].map(([s, c]) => [String(s), c]));
    this.finish(body, (seat) => chips.get(seat) ?? 0);
  }

  // ---------------------------------------------------------------- moves played for a seat

  protected timeoutMove(seat: number): { command: string; data?: unknown } {
    // A leader may not pass, so a time-out has to produce a play here.
    if (this.isLeading(seat)) return this.lowestPlay(seat);
    return { command: "pass" };
  }

  protected botMove(seat: number): { command: string; data?: unknown } {
    if (this.isLeading(seat)) return this.lowestPlay(seat);
    const rules = this.rules as Rules;
    const player = this.player(seat);
    if (!player) return { command: "pass" };
    // player_valid_play takes no player, so the rules table must be pointed at this seat before
    // hints are tried.
    rules.setCurrentPlayer(seat);
    // The rules' playable-card hints, completed by the tap assist into a play.
    for (const card of rules.getAllPlayAbleCards(player)) {
      player.removeAllChoosenCard();
      rules.playerChooseCardHandle(card.card, player);
      const codes = player.chosen_hand.cards.map((c) => c.card);
      // Each hint is only tried out: the choice is cleared whether it passes or not, and the real
      // play goes through applyCommand like a person's.
      const ok = codes.length > 0 && rules.player_valid_play() > 0;
      player.removeAllChoosenCard();
      if (ok) return { command: "play", data: codes };
    }
    return { command: "pass" };
  }

  private isLeading(seat: number): boolean {
    const rules = this.rules as Rules;
    // A seat leads on an empty table, or when the others have passed and the turn is back with it.
    return rules.table_hand.cards.length === 0 || (rules.other_players_passed() && this.turnSeat === seat);
  }

  /** The lowest single card the rules allow (a Sâm hand may not be left with only 2s). */
  private lowestPlay(seat: number): { command: string; data?: unknown } {
    const rules = this.rules as Rules;
    const player = this.player(seat);
    if (!player) return { command: "pass" };
    rules.setCurrentPlayer(seat);
    // Sorts a copy, so trying cards from the lowest up leaves the hand's own order alone.
    const cards = [...player.hand.cards].sort(compareCards);
    for (const c of cards) {
      player.removeAllChoosenCard();
      player.choose_card(c);
      const ok = rules.player_valid_play() > 0;
      player.removeAllChoosenCard();
      if (ok) return { command: "play", data: [c.card] };
    }
    // Only 2s left in Sâm: they go out together.
    return { command: "play", data: cards.map((c) => c.card) };
  }

  // ---------------------------------------------------------------- the table-info record

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    // A negative seat stands for a viewer without one, who gets an empty card list.
    const own = forSeat >= 0 ? this.player(forSeat) : null;
    const info: Record<string, unknown> = {
      lastIndex: rules.lastPlayedPlayer?.playerIndex ?? -1,
      playerState: this.playerState((seat) => {
        // Other seats see a number and not the cards. Chosen cards are counted too, since they
        // have not been played yet.
        const p = this.player(seat);
        return {
          has_passed: p?.has_passed === true,
          has_passed_buster: p?.has_passed_buster === true,
          cardNumber: p ? p.hand.cards.length + p.chosen_hand.cards.length : 0,
        };
      }),
      playerCards: own ? [...own.hand.cards, ...own.chosen_hand.cards].map((c) => c.card) : [],
      tableHand: rules.table_hand.cards.map((c) => c.card),
    };
    if (this.isSam) {
      info.isReportTurn = this.isReportTurn;
      // Tells the viewer whether their own answer is in, so a returning player is not asked again.
      info.reportAlready = forSeat >= 0 && this.answered.has(forSeat);
      info.reportIndex = this.reportIndex;
    }
    return info;
  }
}

export function tienLenLogic(table: Table, ctx: LogicContext): SheddingLogic {
  return new SheddingLogic(table, ctx, TLMN);
}

/**
 * Sâm takes a getter for the adjustment, which is called at the end of each game, so a change made
 * between games takes effect.
 */
export function samLogic(table: Table, ctx: LogicContext, endAdjust: () => EndAdjust | null): SheddingLogic {
  return new SheddingLogic(table, ctx, SAM, endAdjust);
}
