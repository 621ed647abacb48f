// Table logic of Xóc Đĩa (game 8), judged by its rules table: rounds run one after another while
// anyone is seated, each with a roll, a bet and a show phase; stakes on six cells against the
// registered dealer or the house; the end pushes every participant's chips after the settlement.
// A seated player may register as dealer between rounds and loses the role when the money no
// longer covers it.
import { GAME_RULES, RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import { StatisticTable, type XocDiaPlayer, xocdia } from "../../../src/rules/xocdia/xocdia";
import type { Table } from "../world";
import { type LogicContext, type Reply, TableLogic } from "./tableLogic";

/** A result the tests fix: the coins ("1" white, "0" black) and the text that places them. */
export interface XocDiaResult {
  coinBets: string;
  random?: string;
}

const ok = (extra: Record<string, unknown> = {}): Reply => ({ code: RES_CODE.SUCCESS, msg: "", ...extra });
const fail = (code: number): Reply => ({ code, msg: "" });

/** Four coins from a random source: "1" for a white face. */
export function rollCoins(next: () => number): XocDiaResult {
  let coinBets = "";
  for (let i = 0; i < 4; i++) coinBets += next() < 0.5 ? "1" : "0";
  let digits = "";
  for (let i = 0; i < 16; i++) digits += String(Math.floor(next() * 10) % 10);
  return { coinBets, random: `0.${digits}` };
}

export class XocDiaLogic extends TableLogic {
  override readyStep = false;
  rules: xocdia | null = null;
  /** The registered dealer's seat and account (−1 and 0: the house banks). */
  dealerSeat = -1;
  dealerUserId = 0;
  readonly statistic = new StatisticTable(GAME_RULES.XOCDIA_MAX_STATISTIC);
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private botTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    table: Table,
    ctx: LogicContext,
    /** Results the tests have fixed, taken one per round. */
    private readonly fixed: () => XocDiaResult[] = () => [],
  ) {
    super(table, ctx, "xocdia_");
  }

  get registerNeeded(): number {
    return this.table.value * new xocdia(null, 0, 0, 0, 1).registerValueNeeded;
  }

  protected override mayPlay(chips: number): boolean {
    return chips > 0;
  }

  // ---------------------------------------------------------------- the round's cycle

  /** While anyone is seated a round follows the last one after a pause; nobody seated stops it. */
  protected override checkReadyPhase(): void {
    this.dropLeftDealer();
    if (this.phase !== "waiting") return;
    const seated = this.ctx.world.seated(this.table).length;
    if (seated === 0) {
      clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
      return;
    }
    if (this.idleTimer) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      this.startRound();
    }, this.ctx.settings.xocDiaIdleMs);
  }

  /** Starts a round with every seated player who has money; false when nobody has. */
  startRound(): boolean {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    if (this.phase === "playing" || this.phase === "settling") return false;
    const t = this.table;
    const joining = t.seats
      .map((s, seat) => ({ s, seat }))
      .filter(({ s }) => s !== undefined && this.mayPlay(s.chips));
    if (joining.length === 0) return false;
    this.phase = "playing";
    this.table.state = TABLE_STATE.PLAYING;
    this.participants = joining.map(({ s, seat }) => ({
      seat,
      userId: s?.userId ?? 0,
      startChips: s?.chips ?? 0,
      gone: false,
    }));
    const rules = new xocdia({ minPlayers: 1 }, t.value, t.minValue, t.maxValue, t.seats.length);
    for (const p of this.participants) {
      const player = rules.AddPlayer(String(p.userId), t.seats[p.seat]?.chips ?? 0, p.seat);
      if (player) player.playerFee = t.matchFee;
    }
    if (!this.participant(this.dealerSeat)) this.dealerSeat = -1;
    rules.current_player = this.dealerSeat >= 0 ? (rules.players[this.dealerSeat] ?? null) : null;
    const state = this.playerState();
    rules.StartGame(state as Record<number, { currentlyInMatch: boolean }>);
    this.rules = rules;
    this.pushCommon("onGameStart", {});
    this.push("onXocDiaStart", { gameInfo: { currentIndex: this.dealerSeat, playerState: state } });
    const duration = this.ctx.settings.xocDiaRollMs;
    this.push("onTurnRoll", { duration });
    this.openPhase(duration, () => this.betPhase());
    return true;
  }

  /** The deck's start hook is not used: a round has no cards. */
  protected beginGame(): void {}

  private betPhase(): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    rules.state = TABLE_STATE.XOCDIA_TURN_BET;
    const duration = this.table.speed ? this.ctx.settings.xocDiaBetFastMs : this.ctx.settings.xocDiaBetMs;
    this.push("onTurnBet", { duration });
    this.openPhase(duration, () => this.showPhase());
    for (const p of this.participants) {
      if (!this.ctx.isBot(p.userId) || p.seat === this.dealerSeat) continue;
      const seat = p.seat;
      const delay = this.ctx.settings.botDelayMs * (1 + this.ctx.deck.next());
      this.botTimers.push(setTimeout(() => this.botBets(seat), delay));
    }
  }

  /** A scripted player stakes one or two of the smallest chips on cells of its choice. */
  private botBets(seat: number): void {
    if (!this.running || this.rules?.state !== TABLE_STATE.XOCDIA_TURN_BET) return;
    const count = 1 + Math.floor(this.ctx.deck.next() * 2);
    for (let i = 0; i < count; i++) {
      const move = this.botMove(seat);
      this.applyCommand(seat, move.command, move.data);
    }
  }

  private showPhase(): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    for (const timer of this.botTimers.splice(0)) clearTimeout(timer);
    rules.state = TABLE_STATE.XOCDIA_TURN_SHOW;
    const result = this.fixed().shift() ?? rollCoins(() => this.ctx.deck.next());
    const coins = rules.getCoinBetsFromString(result.coinBets);
    rules.createWinType(coins);
    this.statistic.addValue(coins.value);
    this.push("onTurnShow", { coinBets: coins.string, random: result.random ?? "0.5" });
    // The tables play their show timeline before the money moves.
    this.openPhase(this.ctx.settings.xocDiaShowMs, () => this.endRound());
  }

  private endRound(): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    rules.calculatePrize();
    const chipData: Record<string, number> = {};
    for (const p of this.participants) chipData[String(p.seat)] = rules.players[p.seat]?.chips ?? 0;
    this.finish({ chipData }, (seat) => rules.players[seat]?.chips ?? 0);
    rules.gameOver();
    // A dealer whose money no longer covers the role loses it.
    const dealer = this.table.seats[this.dealerSeat];
    if (
      this.dealerSeat >= 0 &&
      dealer &&
      dealer.userId === this.dealerUserId &&
      dealer.chips < this.registerNeeded
    ) {
      const seat = this.dealerSeat;
      this.dealerSeat = -1;
      this.dealerUserId = 0;
      this.push("onPlayerCommand", {
        command: "register",
        data: false,
        playerIndex: seat,
        code: RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP,
      });
    }
    this.dropLeftDealer();
  }

  /** A dealer who left the seat is no dealer any more (the tables learn it from the stand push). */
  private dropLeftDealer(): void {
    if (this.running || this.dealerSeat < 0) return;
    if (this.table.seats[this.dealerSeat]?.userId === this.dealerUserId) return;
    this.dealerSeat = -1;
    this.dealerUserId = 0;
  }

  // ---------------------------------------------------------------- moves

  override command(userId: number, opts: unknown): Reply {
    const o = typeof opts === "object" && opts !== null ? (opts as Record<string, unknown>) : {};
    const command = typeof o.command === "string" ? o.command : "";
    const p = this.participantOf(userId);
    let code: number;
    if (!this.running) code = RES_CODE.FAILED_XOC_DIA_GAME_NOT_STARTED;
    else if (!p || p.gone) code = RES_CODE.TABLE_INVALID_PLAYER_TURN;
    else code = this.applyCommand(p.seat, command, o.data);
    if (code >= 0) return ok();
    this.ctx.toUser(userId, `${this.prefix}onReturnCommand`, { code, command });
    return fail(code);
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    const rules = this.rules;
    if (!rules) return RES_CODE.FAILED_XOC_DIA_GAME_NOT_STARTED;
    if (command !== "bet" && command !== "double" && command !== "remove") return RES_CODE.ERR_INVALID_ACTION;
    if (rules.state !== TABLE_STATE.XOCDIA_TURN_BET) return RES_CODE.FAILED_XOC_DIA_WRONG_STATE;
    if (seat === this.dealerSeat) return RES_CODE.ERR_INVALID_ACTION;
    const total = Number(rules.getPlayerTotalBet(seat) || 0);
    if (command === "double") {
      if (total === 0) return RES_CODE.ERR_INVALID_ACTION;
      if (!rules.checkDealerEnoughChipDouble(seat)) return RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP;
    }
    const text = typeof data === "number" ? String(data).padStart(2, "0") : data;
    const done = rules.executeCommand(command, text, seat);
    if (done !== true) return typeof done === "number" && done < 0 ? done : RES_CODE.ERR_INVALID_ACTION;
    if (command === "bet") this.echo(seat, "bet", text);
    else this.echo(seat, command);
    return RES_CODE.SUCCESS;
  }

  /** No turns at this table: nothing is played for a seat. */
  protected timeoutMove(): { command: string; data?: unknown } {
    return { command: "" };
  }

  protected botMove(seat: number): { command: string; data?: unknown } {
    const rules = this.rules;
    const cells = rules?.betTypeArray.length ?? 6;
    // Mostly the even and odd cells, as people play them.
    const r = this.ctx.deck.next();
    const cell = r < 0.8 ? Math.floor(r / 0.4) : 2 + Math.floor(this.ctx.deck.next() * (cells - 2));
    void seat;
    return { command: "bet", data: `${Math.min(cell, cells - 1)}0` };
  }

  // ---------------------------------------------------------------- the dealer

  /** Registration as dealer (register true) or resignation (false), refused with the game's codes. */
  registerDealer(userId: number, register: boolean): Reply {
    const seat = this.ctx.world.seatOf(this.table, userId);
    if (seat < 0) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
    this.dropLeftDealer();
    let code: number = RES_CODE.SUCCESS;
    if (this.running) code = RES_CODE.FAILED_XOC_DIA_REGISTER_STARTED;
    else if (register && this.dealerSeat >= 0) code = RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY;
    else if (register && (this.table.seats[seat]?.chips ?? 0) < this.registerNeeded)
      code = RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP;
    else if (!register && this.dealerSeat !== seat) code = RES_CODE.ERR_INVALID_ACTION;
    if (code < 0) {
      this.ctx.toUser(userId, `${this.prefix}onReturnCommand`, { code, command: "register" });
      return fail(code);
    }
    this.dealerSeat = register ? seat : -1;
    this.dealerUserId = register ? userId : 0;
    this.push("onPlayerCommand", { command: "register", data: register, playerIndex: seat });
    return ok({ register });
  }

  // ---------------------------------------------------------------- the table-info record

  protected gameInfo(): Record<string, unknown> {
    return {};
  }

  override runningInfo(_forUserId: number | undefined): Record<string, unknown> | undefined {
    this.dropLeftDealer();
    const shared = {
      currentIndex: this.dealerSeat,
      statisticData: [...this.statistic.allNumber],
      multiply: { ...GAME_RULES.XOCDIA_BET_MULTIPLY },
    };
    const rules = this.rules;
    if (!this.running || !rules) return shared;
    return {
      ...shared,
      state: rules.state,
      playerState: this.playerState(),
      allPlayerBets: rules.allPlayerBets.map((b) => ({ ...b })),
      currentCountdownTime: this.timeLeft(),
    };
  }

  /** The player's chips in the running round's rules table (tests). */
  chipsOf(seat: number): number | undefined {
    return (this.rules?.players[seat] as XocDiaPlayer | null | undefined)?.chips;
  }

  override dispose(): void {
    clearTimeout(this.idleTimer);
    for (const timer of this.botTimers.splice(0)) clearTimeout(timer);
    super.dispose();
  }
}

export function xocDiaLogic(table: Table, ctx: LogicContext, fixed: () => XocDiaResult[]): XocDiaLogic {
  return new XocDiaLogic(table, ctx, fixed);
}
