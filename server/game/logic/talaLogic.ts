// Table logic of Tá Lả (game 2), judged by the Tá Lả rules table: the deal (ten cards to the first
// player, nine to the others), the turns with their steps (take or draw, show, lay-off, discard),
// perfect hands, the end with its settlement, and the running game's part of the table-info record.
import { RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { applyPlayerCommand, type Player, type SendRecord, tala } from "../../../src/rules/tala";
import type { Table } from "../world";
import { dealHands } from "./deck";
import type { EndAdjust } from "./sheddingLogic";
import { type LogicContext, TableLogic } from "./tableLogic";

const R = RES_CODE;
const S = TABLE_STATE;

type Move = { command: string; data?: unknown };

export class TaLaLogic extends TableLogic {
  rules: tala | null = null;
  /** Who won the last game (a user id): still at the table, that player plays first in the next one. */
  lastWinner = -1;
  /** Step of the running turn, as the table-info record names it (10 to 14). */
  step: number = S.TALA_PLAYER_FIRST_TURN;
  /** The cards left to draw: 4 per player less one; the discard after the last draw ends the game. */
  pile: string[] = [];

  constructor(
    table: Table,
    ctx: LogicContext,
    private readonly endAdjust: () => EndAdjust | null = () => null,
  ) {
    super(table, ctx, "tala_");
  }

  /** Plays the rest of a turn that a scripted player, a time-out or an empty seat has begun. */
  private stepTimer: ReturnType<typeof setTimeout> | undefined;

  private player(seat: number): Player | null {
    return this.rules?.players[seat] ?? null;
  }

  private get pileSize(): number {
    return 4 * this.participants.length - 1;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    const rules = new tala({ gameNeedReady: true }, t.value, t.minValue, t.maxValue, t.seats.length);
    this.rules = rules;
    for (const p of this.participants) {
      const player = rules.AddPlayer(String(p.userId), t.seats[p.seat]?.chips ?? 0, p.seat);
      if (player) player.playerFee = t.matchFee;
    }
    const seats = this.seats();
    // The winner is a person: a newcomer in the winner's old seat does not inherit the first turn.
    const first = this.participants.find((p) => p.userId === this.lastWinner)?.seat ?? seats[0];
    // The first player is current before the start, so the rules table opens its first showdown seat there.
    rules.setCurrentPlayer(first);
    rules.StartGame(this.playerState() as Record<number, { currentlyInMatch: boolean }>);
    rules.setCurrentPlayer(first);
    // Seats from the first player on: it gets the tenth card.
    const order = [...seats.slice(seats.indexOf(first)), ...seats.slice(0, seats.indexOf(first))];
    const hands = dealHands(deck, order, 9);
    const extra = deck[9 * order.length];
    if (extra !== undefined) hands.get(first)?.push(extra);
    this.pile = deck.slice(9 * order.length + 1, 9 * order.length + 1 + this.pileSize);
    for (const seat of seats) this.player(seat)?.hand.add_cards(hands.get(seat) ?? [], "TaLa");

    this.push("onTaLaStart", { gameInfo: { currentIndex: first, playerState: this.playerState() } });
    for (const seat of seats) this.pushToSeat(seat, "onDealCards", { cards: hands.get(seat) ?? [] });
    this.pushToWatchers("onDealCardsWatch");

    // A hand dealt whole in melds wins before the first turn.
    const perfect = order.find((seat) => {
      const p = this.player(seat);
      if (!p) return false;
      p.resetMatchAndGetAllChoiceData(seat !== first);
      return p.isPerfectWin;
    });
    if (perfect !== undefined) {
      rules.burningVictoryWinner(perfect);
      this.endGame();
      return;
    }
    this.openTaLaTurn(first, S.TALA_PLAYER_FIRST_TURN);
  }

  /** A turn record that names the step already done: empty at the first turn, "play" at any other start. */
  private openTaLaTurn(seat: number, step: number): void {
    this.rules?.setCurrentPlayer(seat);
    this.step = step;
    clearTimeout(this.stepTimer);
    this.openTurn(seat);
  }

  /** A turn has several steps, the base times one move: the next step is played for the seat that needs it. */
  private stepDone(seat: number): void {
    clearTimeout(this.stepTimer);
    const p = this.participant(seat);
    if (!p) return;
    let delay: number;
    if (p.gone) delay = 300;
    else if (this.ctx.isBot(p.userId)) delay = this.ctx.settings.botDelayMs;
    else if (this.timeLeft() <= 0) delay = 0;
    // A person still has time: the turn's own timer plays for them when it runs out.
    else return;
    const bot = !p.gone && this.ctx.isBot(p.userId);
    this.stepTimer = setTimeout(() => {
      if (!this.running || this.turnSeat !== seat) return;
      const move = bot ? this.botMove(seat) : this.timeoutMove(seat);
      if (this.applyCommand(seat, move.command, move.data) < 0) {
        const p2 = this.player(seat);
        if (p2) {
          const fallback = this.discardChoice(p2);
          this.applyCommand(seat, fallback.command, fallback.data);
        }
      }
    }, delay);
  }

  override dispose(): void {
    clearTimeout(this.stepTimer);
    super.dispose();
  }

  /** The turn record gains the Tá Lả step. */
  override push(event: string, body: unknown): void {
    if (event === "onPlayerTurn" && body && typeof body === "object") {
      const record = body as Record<string, unknown>;
      super.push(event, {
        ...record,
        playerState: this.step === S.TALA_PLAYER_FIRST_TURN ? "" : "play",
      });
      return;
    }
    super.push(event, body);
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    const p = this.player(seat);
    if (!rules || !p || seat !== this.turnSeat) return R.TABLE_INVALID_PLAYER_TURN;
    rules.setCurrentPlayer(seat);
    switch (this.step) {
      case S.TALA_PLAYER_FIRST_TURN:
        return command === "play" ? this.discard(seat, p, data) : R.ERR_INVALID_ACTION;
      case S.TALA_PLAYER_PLAY:
        if (command === "take") return this.take(seat, p);
        if (command === "draw") return this.draw(seat, p);
        return R.ERR_INVALID_ACTION;
      case S.TALA_PLAYER_DRAWTAKE:
        if (command === "perfect" || command === "round_perfect") return this.perfect(seat, p, command);
        if (command === "show" && rules.showDownPhase) return this.show(seat, p, data);
        if (command === "play" && !rules.showDownPhase) return this.discard(seat, p, data);
        return R.ERR_INVALID_ACTION;
      case S.TALA_PLAYER_SHOWDOWN:
        if (command === "send") return this.send(seat, p, data);
        if (command === "play") return this.discard(seat, p, data);
        return R.ERR_INVALID_ACTION;
      case S.TALA_PLAYER_SEND:
        if (command === "perfect") return this.perfect(seat, p, command);
        if (command === "play") return this.discard(seat, p, data);
        return R.ERR_INVALID_ACTION;
      default:
        return R.ERR_INVALID_ACTION;
    }
  }

  private take(seat: number, p: Player): number {
    const rules = this.rules as tala;
    const code = rules.playerCheckCardTakeable();
    if (code < 0) return code;
    applyPlayerCommand(rules, { command: "take" }, true);
    this.step = S.TALA_PLAYER_DRAWTAKE;
    p.resetMatchAndGetAllChoiceData(false);
    this.echo(seat, "take");
    this.stepDone(seat);
    return code;
  }

  private draw(seat: number, p: Player): number {
    const rules = this.rules as tala;
    const code = this.pile.shift();
    if (code === undefined) return R.FAILED_TALA_DECK_OUT;
    applyPlayerCommand(rules, { command: "draw", data: code }, true);
    this.step = S.TALA_PLAYER_DRAWTAKE;
    p.resetMatchAndGetAllChoiceData(false);
    // The drawn card is the drawer's secret: the others learn only that a card was drawn.
    const mover = this.participant(seat);
    for (const userId of this.table.members) {
      const body: Record<string, unknown> = { command: "draw", playerIndex: seat };
      if (userId === mover?.userId) body.data = code;
      this.ctx.toUser(userId, `${this.prefix}onPlayerCommand`, body);
    }
    this.stepDone(seat);
    return R.TALA_DRAW_SUCCESSFULLY;
  }

  /** The melds of a flat list of codes, as the meld search groups them; a refusal code when they are no melds. */
  private groupsOf(p: Player, data: unknown): string[][] | number {
    const rules = this.rules as tala;
    const codes = data === undefined || data === null ? [] : data;
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === "string"))
      return R.FAILED_TALA_INVALID_CARD;
    if (new Set(codes).size !== codes.length) return R.FAILED_TALA_INVALID_CARD;
    if (codes.length === 0) return [];
    if (rules.playerCheckShowCardData(codes) < 0) return R.FAILED_TALA_CHECK_SHOW_CARD;
    // A taken card can never be discarded: it must go down with its meld.
    if (!p.takenCards.every((c) => codes.includes(c.card))) return R.FAILED_TALA_CHECK_SHOW_CARD;
    const scratch = rules.createTempPlayer(codes);
    if (typeof scratch === "number") return scratch;
    return scratch.resultMatchs.map((m) => m.cards.map((c) => c.card));
  }

  private show(seat: number, p: Player, data: unknown): number {
    const groups = this.groupsOf(p, data);
    if (typeof groups === "number") return groups;
    applyPlayerCommand(this.rules as tala, { command: "show", data: groups }, true);
    this.step = S.TALA_PLAYER_SHOWDOWN;
    this.echo(seat, "show", groups);
    this.stepDone(seat);
    return R.SUCCESS;
  }

  private send(seat: number, p: Player, data: unknown): number {
    const rules = this.rules as tala;
    if (p.burningCheck) return R.ERR_INVALID_ACTION;
    if (data !== undefined && (typeof data !== "object" || data === null || Array.isArray(data)))
      return R.FAILED_TALA_INVALID_CARD;
    const result = rules.executeCommand("send", data ?? {}, true);
    if (typeof result === "number") return result;
    p.alreadySend = true;
    p.isPerfectWin = false;
    p.roundPerfectWin = false;
    this.step = S.TALA_PLAYER_SEND;
    this.echo(seat, "send", result as SendRecord);
    this.stepDone(seat);
    return R.SUCCESS;
  }

  private perfect(seat: number, p: Player, command: string): number {
    const rules = this.rules as tala;
    if (this.step === S.TALA_PLAYER_SEND) {
      if (command !== "perfect") return R.ERR_INVALID_ACTION;
      rules.playerCheckPerfectWin(p);
    } else {
      p.resetMatchAndGetAllChoiceData(false);
      // Round perfect: every card in melds, before any lay-off.
      if (command === "round_perfect" && (p.trashHand.cards.length !== 0 || p.alreadySend))
        return R.ERR_INVALID_ACTION;
    }
    if (!p.isPerfectWin) return R.ERR_INVALID_ACTION;
    const groups =
      this.step === S.TALA_PLAYER_SEND
        ? []
        : rules.getCardDataFromHands(p.sortCoupleInHand("best", true)?.match ?? p.resultMatchs);
    applyPlayerCommand(rules, { command, data: groups }, true);
    this.echo(seat, command, groups);
    this.endGame();
    return R.SUCCESS;
  }

  private discard(seat: number, p: Player, data: unknown): number {
    const rules = this.rules as tala;
    if (typeof data !== "string" || !p.getCard(data)) return R.FAILED_TALA_INVALID_CARD;
    const playable = p.checkCardPlayAble(data);
    if (playable < 0) return playable;
    const result = applyPlayerCommand(rules, { command: "play", data }, true);
    if (typeof result === "number" && result < 0) return result;
    this.echo(seat, "play", data);
    if (this.pile.length === 0) this.endGame();
    else {
      const next = rules.getNextPlayer(p)?.playerIndex ?? seat;
      this.openTaLaTurn(next, S.TALA_PLAYER_PLAY);
    }
    return R.TALA_CARD_PLAYED;
  }

  private endGame(): void {
    clearTimeout(this.stepTimer);
    const rules = this.rules as tala;
    rules.calculateWinner();
    rules.calculatePrize();
    const winner = rules.gameWinner?.playerIndex ?? -1;
    this.lastWinner = this.participant(winner)?.userId ?? -1;
    const playerData: Record<string, string[]> = {};
    const chips = new Map<number, number>();
    for (const seat of this.seats()) {
      const p = this.player(seat);
      playerData[String(seat)] = p ? p.hand.cards.map((c) => c.card) : [];
      chips.set(seat, p?.chips ?? 0);
    }
    this.endAdjust()?.(this.table, chips);
    const chipData = Object.fromEntries([...chips].map(([s, c]) => [String(s), c]));
    rules.gameOver();
    this.finish({ winnerIndex: winner, playerData, chipData }, (seat) => chips.get(seat) ?? 0);
  }

  // ---------------------------------------------------------------- moves played for a seat

  /** The loose card worth most that the rules let go, else any card they let go. */
  private discardChoice(p: Player): Move {
    const loose = [...p.trashHand.cards].sort((a, b) => b.face_value - a.face_value);
    for (const c of [...loose, ...p.hand.cards])
      if (p.getCard(c.card) && p.checkCardPlayAble(c.card) > 0) return { command: "play", data: c.card };
    return { command: "play", data: p.hand.cards[0]?.card };
  }

  protected timeoutMove(seat: number): Move {
    return this.botMove(seat, false);
  }

  protected botMove(seat: number, takes = true): Move {
    const rules = this.rules;
    const p = this.player(seat);
    if (!rules || !p) return { command: "play" };
    rules.setCurrentPlayer(seat);
    switch (this.step) {
      case S.TALA_PLAYER_PLAY:
        return takes && rules.playerCheckCardTakeable() > 0 ? { command: "take" } : { command: "draw" };
      case S.TALA_PLAYER_DRAWTAKE: {
        p.resetMatchAndGetAllChoiceData(false);
        if (p.isPerfectWin)
          return { command: p.trashHand.cards.length === 0 && !p.alreadySend ? "round_perfect" : "perfect" };
        if (rules.showDownPhase)
          return { command: "show", data: rules.playerGetDefaultShowCardData().flat() };
        return this.discardChoice(p);
      }
      case S.TALA_PLAYER_SHOWDOWN: {
        const record = takes && !p.burningCheck ? rules.playerGetDefaultSendCardData() : {};
        if (Object.keys(record).length > 0) return { command: "send", data: record };
        return this.discardChoice(p);
      }
      case S.TALA_PLAYER_SEND:
        rules.playerCheckPerfectWin(p);
        return p.isPerfectWin ? { command: "perfect" } : this.discardChoice(p);
      default:
        return this.discardChoice(p);
    }
  }

  // ---------------------------------------------------------------- the table-info record

  protected gameInfo(forSeat: number): Record<string, unknown> {
    const rules = this.rules;
    if (!rules) return {};
    const playerState: Record<string, unknown> = {};
    const cardInfo: Record<string, unknown> = {};
    for (const seat of this.seats()) {
      const p = this.player(seat);
      if (!p) continue;
      playerState[String(seat)] = {
        currentlyInMatch: true,
        hasShowDown: p.hasShowDown,
        alreadySend: p.alreadySend,
      };
      const taken = p.takenCards.map((c) => c.card);
      const inHand = p.hand.cards.filter((c) => !taken.includes(c.card)).length;
      cardInfo[String(seat)] = {
        // Another seat's taken cards lie apart from its hidden hand; the own hand counts them.
        cardNumber: seat === forSeat ? p.hand.cards.length : inHand,
        takenCards: taken,
        ...(p.showDownMatchs.length > 0
          ? { showDownCards: rules.getCardDataFromHands(p.showDownMatchs) }
          : {}),
        tableHand: rules.table_hand.get_hand(seat)?.cards.map((c) => c.card) ?? [],
      };
    }
    const own = forSeat >= 0 ? this.player(forSeat) : null;
    return {
      state: this.step,
      firstShowdownIndex: rules.firstShowdownIndex,
      showDownPhase: rules.showDownPhase,
      playerState,
      cardInfo,
      playerCards: own ? own.hand.cards.map((c) => c.card) : [],
    };
  }
}

export function taLaLogic(table: Table, ctx: LogicContext, endAdjust: () => EndAdjust | null): TaLaLogic {
  return new TaLaLogic(table, ctx, endAdjust);
}
