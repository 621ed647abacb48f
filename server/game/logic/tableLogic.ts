// The part of a game's table logic that every game shares: the ready phase with its countdown and
// the room master's start, who takes part, the turns with their time limits, refusals, the end of a
// game with its money, and the running game's part of the table-info record. Each game's logic
// derives from it and judges the moves with its rules table from src/rules.
import { DURATION, RES_CODE, TABLE_STATE } from "../../../src/protocol/wireCodes";
import type { Account, AccountStore } from "../../accounts";
import { serverLog } from "../../log";
import type { Table, World } from "../world";
import type { DeckSource } from "./deck";

export interface GameSettings {
  /** Time of a turn (ms), as the turn record gives it. */
  turnMs: number;
  /** The start countdown of the ready phase. */
  countdownMs: number;
  /** Sâm's report turn. */
  reportMs: number;
  /** How long a scripted player thinks before its move. */
  botDelayMs: number;
  /** Mậu Binh's arranging phase. */
  arrangeMs: number;
  /** Ba Cây's bet and show phases; 0: the table's own phase length. */
  baCayPhaseMs: number;
  /** Xì Tố's choice of the hidden card. */
  chooseMs: number;
  /** Tests whose tables run their showdown faster shorten the service's wait for it alike. */
  showdownTimeScale: number;
  /**
   * From the end push to the next ready phase (the tables clear their board 5000 ms after the end;
   * the betting tables wait for their own, later clear when it comes after this).
   */
  afterGameMs: number;
  /** A game's money that could not be written (the disk is full) is tried again this often. */
  settleRetryMs: number;
  /** How long a seat whose player's connection ended waits for them before it stops waiting. */
  absentGraceMs: number;
  /** Xóc Đĩa: the pause before a round while players are seated, then its roll, bet and show phases. */
  xocDiaIdleMs: number;
  xocDiaRollMs: number;
  xocDiaBetMs: number;
  xocDiaBetFastMs: number;
  /** From the show push to the end push: the tables' show timeline (15 s) and its last flights. */
  xocDiaShowMs: number;
}

export const DEFAULT_GAME_SETTINGS: GameSettings = {
  turnMs: DURATION.PLAYER_TURN,
  countdownMs: 15000,
  reportMs: 10000,
  botDelayMs: 900,
  arrangeMs: DURATION.MAUBINH_PLAYER_COUNTDOWN,
  baCayPhaseMs: 0,
  chooseMs: DURATION.PLAYER_TURN,
  showdownTimeScale: 1,
  afterGameMs: 6000,
  settleRetryMs: 2000,
  // Covers the client's own reconnection (about ten seconds) and a reload with a new sign-in.
  absentGraceMs: 60000,
  xocDiaIdleMs: 3000,
  xocDiaRollMs: 10000,
  xocDiaBetMs: DURATION.XOCDIA_BET_TIME,
  xocDiaBetFastMs: DURATION.XOCDIA_BET_TIME_FAST,
  xocDiaShowMs: 16000,
};

/**
 * The pace of the service a person plays at (`npm start`); the defaults above are the short timings
 * the tests run at. A Tá Lả turn holds both the draw and the discard, Xì Tố's hidden card wants a
 * look at both cards, and the next ready phase waits until the end has been read: the tables clear
 * their board 5 s after the end push (the betting tables 3 s and 3.5 s per winner after the hand's
 * end), then the board stays empty a moment before the countdown.
 */
export const PEOPLE_PACE: Partial<GameSettings> = {
  turnMs: DURATION.PLAYER_TURN_LONG,
  chooseMs: DURATION.PLAYER_TURN_LONG,
  botDelayMs: 1500,
  afterGameMs: 9000,
};

export interface LogicContext {
  world: World;
  accounts: AccountStore;
  settings: GameSettings;
  deck: DeckSource;
  /** Pushes to everyone at the table. */
  toTable(table: Table, route: string, body: unknown): void;
  /** Pushes to one player's connections. */
  toUser(userId: number, route: string, body: unknown): void;
  isBot(userId: number): boolean;
  /** A game's money was settled. */
  handEnded(table: Table): void;
}

export type Reply = Record<string, unknown>;

const ok = (): Reply => ({ code: RES_CODE.SUCCESS, msg: "" });
const fail = (code: number): Reply => ({ code, msg: "" });

/** One player of the running game: the seat and who holds it (kept when the player leaves). */
export interface Participant {
  seat: number;
  userId: number;
  /** Chips when the game began (the money change at the end is measured from them). */
  startChips: number;
  /** Left the table during the game: the turns are played for the seat at once. */
  gone: boolean;
}

/**
 * The play record the profile and the ranking of the best players read: a game won or lost by its
 * money. A game that moved none of the player's money (a Xóc Đĩa round sat out) is no game played.
 */
export function recordPlay(
  account: Pick<Account, "totalWin" | "totalLost" | "newcomer">,
  change: number,
): void {
  if (change > 0) account.totalWin += 1;
  else if (change < 0) account.totalLost += 1;
  if (change !== 0 && account.newcomer) account.newcomer = false;
}

/** "settling": the game is over and its money is being written (again, after a failed commit). */
type Phase = "waiting" | "countdown" | "playing" | "settling" | "after";

/** What a game's settlement changes in memory beside its rows, to put back if they roll back. */
interface TableMemory {
  seats: (readonly [index: number, userId: number, chips: number, startingChips: number])[];
  inMatch: Set<number>;
  departed: Set<number>;
  pendingStand: Map<number, number>;
  pendingRebuy: Map<number, number>;
  state: number;
}

function tableMemory(t: Table): TableMemory {
  const seats = t.seats.flatMap((s, i) => (s ? [[i, s.userId, s.chips, s.startingChips] as const] : []));
  return {
    seats,
    inMatch: new Set(t.inMatch),
    departed: new Set(t.departed),
    pendingStand: new Map(t.pendingStand),
    pendingRebuy: new Map(t.pendingRebuy),
    state: t.state,
  };
}

function restoreTableMemory(t: Table, m: TableMemory): void {
  for (const [i, userId, chips, startingChips] of m.seats) {
    const seat = t.seats[i];
    if (seat?.userId === userId) Object.assign(seat, { chips, startingChips });
  }
  t.inMatch = new Set(m.inMatch);
  t.departed = new Set(m.departed);
  t.pendingStand = new Map(m.pendingStand);
  t.pendingRebuy = new Map(m.pendingRebuy);
  t.state = m.state;
}

export abstract class TableLogic {
  phase: Phase = "waiting";
  participants: Participant[] = [];
  /** The seat whose turn runs, and when it ends. */
  turnSeat = -1;
  turnEndsAt = 0;
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the running start countdown ends (ms since the epoch). */
  private countdownEndsAt = 0;
  private turnTimer: ReturnType<typeof setTimeout> | undefined;
  private botTimer: ReturnType<typeof setTimeout> | undefined;
  private phaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the timed phase running now does when its time is over. */
  private phaseOver: (() => void) | undefined;
  private pendingCheck = false;
  /**
   * Games with a ready step take the ready players and the room master; the others (Mậu Binh) take
   * every seated player when the countdown ends.
   */
  readyStep = true;

  constructor(
    readonly table: Table,
    readonly ctx: LogicContext,
    /** Push prefix of the game ("tlmn_"). */
    readonly prefix: string,
  ) {}

  // ---------------------------------------------------------------- to implement

  /** Deals and opens the game (after the start pushes) for the participants. */
  protected abstract beginGame(deck: string[]): void;
  /** Applies a move of a participant; a negative code refuses it. */
  protected abstract applyCommand(seat: number, command: string, data: unknown): number;
  /** The move played for a seat whose time ran out (or whose player left). */
  protected abstract timeoutMove(seat: number): { command: string; data?: unknown };
  /** A scripted player's move, chosen by the rules' hints. */
  protected abstract botMove(seat: number): { command: string; data?: unknown };
  /** Whether a seat holding these chips is dealt in (the betting games leave an empty stack out). */
  protected mayPlay(_chips: number): boolean {
    return true;
  }
  /** The game's own fields of the table-info record's `tableInfo`. */
  protected abstract gameInfo(forSeat: number): Record<string, unknown>;

  // ---------------------------------------------------------------- pushes

  push(event: string, body: unknown): void {
    this.ctx.toTable(this.table, this.prefix + event, body);
  }

  pushCommon(event: string, body: unknown): void {
    this.ctx.toTable(this.table, event, body);
  }

  pushToSeat(seat: number, event: string, body: unknown): void {
    const p = this.participant(seat);
    if (p && !p.gone) this.ctx.toUser(p.userId, this.prefix + event, body);
  }

  /** The watch push to everyone at the table who is not in the game. */
  pushToWatchers(event: string): void {
    const playing = new Set(this.participants.map((p) => p.userId));
    for (const userId of this.table.members)
      if (!playing.has(userId)) this.ctx.toUser(userId, this.prefix + event, undefined);
  }

  // ---------------------------------------------------------------- who plays

  participant(seat: number): Participant | undefined {
    return this.participants.find((p) => p.seat === seat);
  }

  participantOf(userId: number): Participant | undefined {
    return this.participants.find((p) => p.userId === userId);
  }

  get running(): boolean {
    return this.phase === "playing";
  }

  /** From the game's start until its money is written: its players' chips are at stake. */
  get unsettled(): boolean {
    return this.phase === "playing" || this.phase === "settling";
  }

  /** The participants' seats, rising. */
  seats(): number[] {
    return this.participants.map((p) => p.seat).sort((a, b) => a - b);
  }

  // ---------------------------------------------------------------- ready phase and start

  /** Seats changed: the ready phase starts with two players and stops below. */
  seatsChanged(): void {
    // After the sit or stand push the handler is still about to send.
    if (this.pendingCheck) return;
    this.pendingCheck = true;
    setTimeout(() => {
      this.pendingCheck = false;
      this.checkReadyPhase();
    }, 0);
  }

  protected checkReadyPhase(): void {
    if (this.phase === "playing" || this.phase === "settling" || this.phase === "after") return;
    const seated = this.ctx.world.seated(this.table).length;
    if (seated >= 2 && this.phase === "waiting") this.startReadyPhase();
    else if (seated < 2 && this.phase === "countdown") this.stopReadyPhase();
  }

  private startReadyPhase(): void {
    this.phase = "countdown";
    if (this.readyStep) {
      this.table.isReadyState = true;
      for (const s of this.table.seats) if (s) s.ready = this.ctx.isBot(s.userId);
      this.pushCommon("onReadyStateStart", {});
      this.table.seats.forEach((s, index) => {
        if (s?.ready) this.pushCommon("onUserReady", { data: { index, ready: true } });
      });
    }
    const duration = this.ctx.settings.countdownMs;
    this.pushCommon("onStartCountdown", { duration });
    clearTimeout(this.countdownTimer);
    this.countdownEndsAt = Date.now() + duration;
    this.countdownTimer = setTimeout(() => this.countdownOver(), duration);
  }

  /**
   * A player who asks for the table during the start countdown (a screen just opened: the countdown
   * push may have come before it listened) is told the time left of it.
   */
  resendCountdown(userId: number): void {
    if (this.phase !== "countdown") return;
    const left = this.countdownEndsAt - Date.now();
    if (left > 0) this.ctx.toUser(userId, "onStartCountdown", { duration: left });
  }

  private stopReadyPhase(): void {
    clearTimeout(this.countdownTimer);
    this.phase = "waiting";
    this.table.isReadyState = false;
    this.pushCommon("onStopCountdown", {});
    if (this.readyStep) this.pushCommon("onReadyStateStop", {});
  }

  private countdownOver(): void {
    if (this.phase !== "countdown") return;
    if (this.start() !== RES_CODE.SUCCESS) {
      // Not enough players ready: the phase begins again.
      this.phase = "waiting";
      this.checkReadyPhase();
    }
  }

  /** The room master's start. */
  masterStart(userId: number): Reply {
    if (this.table.masterUserId !== userId) return fail(RES_CODE.ERR_INVALID_ACTION);
    if (this.phase !== "countdown") return fail(RES_CODE.TABLE_GAME_NOT_STARTED);
    const code = this.start();
    return code === RES_CODE.SUCCESS ? ok() : fail(code);
  }

  /** Starts a game with the room master and every ready player. */
  start(): number {
    const w = this.ctx.world;
    const joining = this.table.seats
      .map((s, seat) => ({ s, seat }))
      .filter(
        ({ s }) =>
          s !== undefined &&
          this.mayPlay(s.chips) &&
          (!this.readyStep || s.ready || s.userId === this.table.masterUserId),
      );
    if (joining.length < 2) return RES_CODE.TABLE_GAME_NOT_STARTED;
    clearTimeout(this.countdownTimer);
    this.phase = "playing";
    this.table.state = TABLE_STATE.PLAYING;
    this.table.isReadyState = false;
    this.participants = joining.map(({ s, seat }) => ({
      seat,
      userId: s?.userId ?? 0,
      startChips: s?.chips ?? 0,
      gone: false,
    }));
    for (const s of w.seated(this.table)) s.ready = false;
    this.pushCommon("onGameStart", {});
    this.beginGame(this.ctx.deck.deck());
    return RES_CODE.SUCCESS;
  }

  /** The start record of the game's start push: who takes part. */
  playerState(extra: (seat: number) => Record<string, unknown> = () => ({})): Record<string, unknown> {
    const state: Record<string, unknown> = {};
    for (const p of this.participants) state[String(p.seat)] = { currentlyInMatch: true, ...extra(p.seat) };
    return state;
  }

  // ---------------------------------------------------------------- turns

  /** Opens a seat's turn: the turn record, then its time limit (and a scripted player's move). */
  openTurn(seat: number, duration = this.ctx.settings.turnMs, event = "onPlayerTurn"): void {
    this.clearTurnTimers();
    this.turnSeat = seat;
    this.turnEndsAt = Date.now() + duration;
    this.push(event, { playerIndex: seat, duration });
    this.turnTimer = setTimeout(() => this.turnTimedOut(seat), duration);
    const p = this.participant(seat);
    if (!p) return;
    if (p.gone) this.botTimer = setTimeout(() => this.playFor(seat, this.timeoutMove(seat)), 300);
    else if (this.ctx.isBot(p.userId))
      this.botTimer = setTimeout(() => this.playFor(seat, this.botMove(seat)), this.ctx.settings.botDelayMs);
  }

  /** A timed phase of the whole table (Sâm's report turn): no seat acts, the time closes it. */
  openPhase(duration: number, over: () => void): void {
    this.clearTurnTimers();
    this.turnSeat = -1;
    this.turnEndsAt = Date.now() + duration;
    clearTimeout(this.phaseTimer);
    this.phaseOver = over;
    this.phaseTimer = setTimeout(() => {
      this.phaseOver = undefined;
      over();
    }, duration);
  }

  closePhase(): void {
    clearTimeout(this.phaseTimer);
    this.phaseOver = undefined;
  }

  /**
   * Ends the timed phase running now as its time would: a test holds a phase with a long time and
   * lets it go once its pages are where it wants them. Answers whether a phase was running.
   */
  endPhaseNow(): boolean {
    const over = this.phaseOver;
    if (!over) return false;
    this.closePhase();
    over();
    return true;
  }

  timeLeft(): number {
    return Math.max(0, this.turnEndsAt - Date.now());
  }

  private turnTimedOut(seat: number): void {
    if (!this.running || this.turnSeat !== seat) return;
    this.playFor(seat, this.timeoutMove(seat));
  }

  private playFor(seat: number, move: { command: string; data?: unknown }): void {
    if (!this.running || this.turnSeat !== seat) return;
    if (this.applyCommand(seat, move.command, move.data) < 0) {
      // A scripted move the rules refuse must not stall the table: the seat passes.
      const fallback = this.timeoutMove(seat);
      if (fallback.command !== move.command) this.applyCommand(seat, fallback.command, fallback.data);
    }
  }

  clearTurnTimers(): void {
    clearTimeout(this.turnTimer);
    clearTimeout(this.botTimer);
  }

  // ---------------------------------------------------------------- moves

  /** A move request of a player at the table. */
  command(userId: number, opts: unknown): Reply {
    const o = typeof opts === "object" && opts !== null ? (opts as Record<string, unknown>) : {};
    const command = typeof o.command === "string" ? o.command : "";
    const p = this.participantOf(userId);
    let code: number;
    if (!this.running || !p || p.gone) code = RES_CODE.TABLE_INVALID_PLAYER_TURN;
    else if (command === "") code = RES_CODE.ERR_INVALID_ACTION;
    else code = this.applyCommand(p.seat, command, o.data);
    if (code >= 0) return ok();
    // The refusal is told to the mover alone; its reply carries the same code.
    this.ctx.toUser(userId, `${this.prefix}onReturnCommand`, { code, command });
    return fail(code);
  }

  /** Echoes an accepted command to every seat, the mover included. */
  echo(seat: number, command: string, data?: unknown): void {
    const body: Record<string, unknown> = { command, playerIndex: seat };
    if (data !== undefined) body.data = data;
    this.push("onPlayerCommand", body);
  }

  // ---------------------------------------------------------------- leaving and the end

  /** A participant left the table during the game: its seat is played for it from now on. */
  participantLeft(userId: number): void {
    const p = this.participantOf(userId);
    if (!p || !this.running) return;
    p.gone = true;
    if (this.turnSeat === p.seat) this.playFor(p.seat, this.timeoutMove(p.seat));
  }

  /**
   * Ends the game: the end push, then each participant's money change (chips now against chips at
   * the start) is booked to the account and the seat; the ready phase follows after a pause.
   */
  finish(
    /** None for a game whose tables end the hand themselves (Poker's showdown or last fold). */
    endPush: Record<string, unknown> | null,
    chipsOf: (seat: number) => number,
    /** How long the tables show the end before the next ready phase may begin. */
    afterMs = this.ctx.settings.afterGameMs,
  ): void {
    this.clearTurnTimers();
    this.closePhase();
    this.turnSeat = -1;
    this.phase = "settling";
    this.table.state = TABLE_STATE.WAITING_FOR_PLAYER;
    if (endPush) this.push("onGameEnd", endPush);
    const chips = new Map<number, number>();
    for (const p of this.participants) {
      let c = chipsOf(p.seat);
      if (!(c >= 0)) {
        // A seat never stakes more than it holds: a rules table that says otherwise is a fault.
        serverLog("error", `table ${this.table.id}: seat ${p.seat} ended with ${c} chips`);
        c = 0;
      }
      chips.set(p.seat, c);
    }
    this.settle(chips, afterMs);
  }

  /**
   * One transaction: the seats' holds follow their chips, the house takes what the winners did not
   * get (its fees), and re-buys asked meanwhile come onto their seats. Memory follows the rows: when
   * they do not land (the disk is full), the seats are as before and the table tries again, holding
   * the game's players as playing until it lands.
   */
  private settle(chips: ReadonlyMap<number, number>, afterMs: number): void {
    const bank = this.ctx.accounts;
    const table = this.table;
    const before = tableMemory(table);
    let failed = false;
    const again = () => {
      if (failed) return;
      failed = true;
      restoreTableMemory(table, before);
      serverLog("error", `table ${table.id}: the game's money could not be written; trying again`);
      clearTimeout(this.phaseTimer);
      this.phaseTimer = setTimeout(() => this.settle(chips, afterMs), this.ctx.settings.settleRetryMs);
    };
    try {
      bank.store.transaction(() => {
        bank.store.onRollback(again);
        let change = 0;
        for (const p of this.participants) {
          const now = chips.get(p.seat) ?? 0;
          change += now - p.startChips;
          const account = bank.get(p.userId);
          if (account) recordPlay(account, now - p.startChips);
          const seat = table.seats[p.seat];
          if (seat && seat.userId === p.userId) {
            seat.chips = now;
            seat.startingChips = now;
            bank.setHeld(p.userId, table.id, table.type, now);
          } else if (table.departed.has(p.userId)) bank.setHeld(p.userId, table.id, table.type, now);
        }
        bank.addHouse(table.type, -change);
        // Those who left during the game are settled now; stands and kicks asked meanwhile wait until
        // the tables have shown its end, so the player sees the result and is dealt into nothing next.
        const leaving = this.ctx.world.endGame(table);
        // Re-buys asked during the game come onto their seats now.
        const rebuys = this.ctx.world.rebuyAfterGame(table);
        bank.store.afterCommit(() => this.settled(leaving, rebuys, afterMs));
      });
    } catch {
      again();
    }
  }

  /** The game's money is written: the re-buys are told, and the ready phase follows the pause. */
  private settled(
    leaving: [userId: number, code: number][],
    rebuys: { index: number; chips: number }[],
    afterMs: number,
  ): void {
    this.phase = "after";
    for (const data of rebuys) this.pushCommon("onUserBuyInAgain", { data });
    this.ctx.handEnded(this.table);
    clearTimeout(this.phaseTimer);
    this.phaseTimer = setTimeout(() => this.afterGame(leaving), afterMs);
  }

  private afterGame(leaving: [userId: number, code: number][]): void {
    const bank = this.ctx.accounts;
    try {
      // Each stand gives its seat's chips back: one transaction for them all.
      bank.store.transaction(() => {
        for (const [userId, code] of leaving) {
          const stood = this.ctx.world.stand(userId);
          if (stood)
            this.pushCommon("onUserStand", { index: stood.seat, playerId: userId, code, reason: code });
        }
      });
    } catch (err) {
      serverLog(
        "error",
        `table ${this.table.id}: the stands after the game could not be written; trying again`,
        err,
      );
      this.phaseTimer = setTimeout(() => this.afterGame(leaving), this.ctx.settings.settleRetryMs);
      return;
    }
    this.phase = "waiting";
    this.participants = [];
    this.checkReadyPhase();
  }

  /** The running game's part of the table-info record, for that player. */
  runningInfo(forUserId: number | undefined): Record<string, unknown> | undefined {
    if (!this.running) return undefined;
    const seat = forUserId === undefined ? -1 : (this.participantOf(forUserId)?.seat ?? -1);
    const left = this.timeLeft();
    return {
      state: TABLE_STATE.PLAYING,
      currentIndex: this.turnSeat,
      ...(left > 0 ? { currentCountdownTime: left } : {}),
      ...this.gameInfo(seat),
    };
  }

  /** Stops every timer (the service stops, or the table goes). */
  dispose(): void {
    this.clearTurnTimers();
    clearTimeout(this.countdownTimer);
    clearTimeout(this.phaseTimer);
  }
}
