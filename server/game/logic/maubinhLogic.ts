// Table logic of Mậu Binh (game 9), judged by its rules table: thirteen cards to every seated
// player, the arranging phase with its countdown, the "complete" and "resort" commands, and the
// end with every arrangement revealed. The end push carries no money: the tables settle with the
// same rules table, and so does the service, so that the balances agree.
import { RES_CODE } from "../../../src/protocol/wireCodes";
import { MAUBINH_GAME_TYPE, MauBinhPlayer, maubinh } from "../../../src/rules/maubinh/maubinh";
import { rankHandInt } from "../../../src/rules/poker/rankHandInt";
import type { Table } from "../world";
import { dealHands } from "./deck";
import { type LogicContext, TableLogic } from "./tableLogic";

const HAND_SIZE = 13;
/** A table's own clock ends the phase and sends what it holds; its last "complete" needs a moment. */
export const ARRANGE_GRACE_MS = 2000;
/** How long the players see their cards before a thirteen-card win ends the game. */
export const INSTANT_LOOK_MS = 3000;

/** Every way to take k of the n indexes, in rising order. */
function combinations(n: number, k: number): number[][] {
  const out: number[][] = [];
  const pick: number[] = [];
  const walk = (from: number) => {
    if (pick.length === k) {
      out.push([...pick]);
      return;
    }
    for (let i = from; i <= n - (k - pick.length); i++) {
      pick.push(i);
      walk(i + 1);
      pick.pop();
    }
  };
  walk(0);
  return out;
}

const FIVE_OF_13 = combinations(13, 5);
const FIVE_OF_8 = combinations(8, 5);

function bestFive(codes: readonly string[], choices: number[][]): { five: string[]; rest: string[] } {
  let best = choices[0];
  let bestRank = Number.NEGATIVE_INFINITY;
  for (const c of choices) {
    const rank = rankHandInt({ cards: c.map((i) => codes[i]) }).rank;
    if (rank > bestRank) {
      bestRank = rank;
      best = c;
    }
  }
  const taken = new Set(best);
  return { five: best.map((i) => codes[i]), rest: codes.filter((_, i) => !taken.has(i)) };
}

/**
 * An arrangement a scripted player sends: the strongest five as the back, the strongest five of
 * the rest as the middle, the last three in front. The middle is chosen among cards the back could
 * have taken, so it never outranks the back; a front that outranks the middle is mended by trying
 * the front's cards in the middle instead.
 */
export function soundArrangement(codes: readonly string[]): string[] {
  if (codes.length !== HAND_SIZE) return [...codes];
  const back = bestFive(codes, FIVE_OF_13);
  const middle = bestFive(back.rest, FIVE_OF_8);
  const plain = [...middle.rest, ...middle.five, ...back.five];
  if (!fouled(plain)) return plain;
  for (const c of FIVE_OF_8) {
    const mid = c.map((i) => back.rest[i]);
    const front = back.rest.filter((_, i) => !c.includes(i));
    const arranged = [...front, ...mid, ...back.five];
    if (!fouled(arranged)) return arranged;
  }
  return plain;
}

function fouled(codes: readonly string[]): boolean {
  const p = new MauBinhPlayer("x", 0);
  p.hand.add_cards([...codes], MAUBINH_GAME_TYPE);
  p.calculateHand();
  return p.binhLung;
}

/** Same cards, each once. */
function sameCards(a: readonly unknown[], b: readonly string[]): a is string[] {
  if (a.length !== b.length || !a.every((c) => typeof c === "string")) return false;
  const want = new Set(b);
  const got = new Set(a as string[]);
  return got.size === want.size && [...got].every((c) => want.has(c));
}

export class MauBinhLogic extends TableLogic {
  override readyStep = false;
  rules: maubinh | null = null;
  /** Seat → the cards dealt, in deal order. */
  readonly dealt = new Map<number, string[]>();
  /** Seat → the arrangement last sent (kept after "resort", so a table entered again shows it). */
  readonly arranged = new Map<number, string[]>();
  /** Seats whose arrangement stands sent. */
  readonly completed = new Set<number>();
  arrangeEndsAt = 0;
  private botTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(table: Table, ctx: LogicContext) {
    super(table, ctx, "maubinh_");
  }

  private player(seat: number): MauBinhPlayer | null {
    return this.rules?.players[seat] ?? null;
  }

  protected beginGame(deck: string[]): void {
    const t = this.table;
    const rules = new maubinh(null, t.value, t.minValue, t.maxValue, t.seats.length);
    this.rules = rules;
    for (const p of this.participants) {
      const player = rules.AddPlayer(String(p.userId), t.seats[p.seat]?.chips ?? 0, p.seat);
      if (player) player.playerFee = t.matchFee;
    }
    rules.StartGame(this.playerState() as Record<number, { currentlyInMatch: boolean }>);
    this.dealt.clear();
    this.arranged.clear();
    this.completed.clear();
    const seats = this.seats();
    const hands = dealHands(deck, seats, HAND_SIZE);
    for (const seat of seats) this.dealt.set(seat, hands.get(seat) ?? []);
    this.push("onMauBinhStart", { gameInfo: { playerState: this.playerState() } });
    for (const seat of seats) this.pushToSeat(seat, "onDealCards", { cards: this.dealt.get(seat) });
    this.pushToWatchers("onDealCardsWatch");
    const duration = this.ctx.settings.arrangeMs;
    this.arrangeEndsAt = Date.now() + duration;
    this.push("onPlayerCountdown", { duration });
    // Thirteen cards that win by themselves need no arranging: the game ends after a look at them.
    const instant = seats.some((seat) => {
      const p = new MauBinhPlayer("x", 0);
      p.hand.add_cards(this.dealt.get(seat) ?? [], MAUBINH_GAME_TYPE);
      return p.checkPlayerInstantWin() > 0;
    });
    const phase = instant ? Math.min(duration, INSTANT_LOOK_MS) : duration + ARRANGE_GRACE_MS;
    this.openPhase(phase, () => this.endGame());
    for (const p of this.participants) {
      if (!this.ctx.isBot(p.userId)) continue;
      const seat = p.seat;
      this.botTimers.push(
        setTimeout(() => {
          if (!this.running) return;
          const move = this.botMove(seat);
          this.applyCommand(seat, move.command, move.data);
        }, this.ctx.settings.botDelayMs),
      );
    }
  }

  protected applyCommand(seat: number, command: string, data: unknown): number {
    if (!this.rules || !this.dealt.has(seat)) return RES_CODE.TABLE_INVALID_PLAYER_TURN;
    if (command === "complete") {
      const dealt = this.dealt.get(seat) ?? [];
      if (!Array.isArray(data) || !sameCards(data, dealt)) return RES_CODE.ERR_INVALID_ACTION;
      this.arranged.set(seat, [...data]);
      this.completed.add(seat);
      // Other seats learn that it is sent, not what it is.
      this.echo(seat, "complete");
      if (this.participants.every((p) => p.gone || this.completed.has(p.seat))) this.endGame();
      return RES_CODE.SUCCESS;
    }
    if (command === "resort") {
      this.completed.delete(seat);
      this.echo(seat, "resort");
      return RES_CODE.SUCCESS;
    }
    return RES_CODE.ERR_INVALID_ACTION;
  }

  override participantLeft(userId: number): void {
    super.participantLeft(userId);
    if (this.running && this.participants.every((p) => p.gone || this.completed.has(p.seat))) this.endGame();
  }

  /** A seat that sends nothing keeps its cards as they stand. */
  protected timeoutMove(seat: number): { command: string; data?: unknown } {
    return { command: "complete", data: this.arranged.get(seat) ?? this.dealt.get(seat) ?? [] };
  }

  protected botMove(seat: number): { command: string; data?: unknown } {
    return { command: "complete", data: soundArrangement(this.dealt.get(seat) ?? []) };
  }

  /** The instant winner, when any: the highest special hand, the lower seat on a tie. */
  private instantWinner(seats: number[]): MauBinhPlayer | null {
    let best: MauBinhPlayer | null = null;
    let bestValue = 0;
    for (const seat of seats) {
      const p = this.player(seat);
      if (!p) continue;
      // A fouled arrangement has no value of its own (`calculateHand` leaves it at 0).
      const value = Math.max(p.instantWinValue, p.checkPlayerInstantWin());
      if (value > bestValue) {
        best = p;
        bestValue = value;
      }
    }
    return best;
  }

  private endGame(): void {
    const rules = this.rules;
    if (!rules || !this.running) return;
    for (const timer of this.botTimers.splice(0)) clearTimeout(timer);
    const seats = this.seats();
    const playerCards: Record<string, string[]> = {};
    for (const seat of seats) {
      const p = this.player(seat);
      if (!p) continue;
      const codes = this.arranged.get(seat) ?? this.dealt.get(seat) ?? [];
      p.hand.remove_all_cards();
      p.hand.add_cards(codes, MAUBINH_GAME_TYPE);
      p.instantWinValue = 0;
      p.calculateHand();
      playerCards[String(seat)] = codes;
    }
    const winner = this.instantWinner(seats);
    if (winner) {
      // As the tables do: the arrangement's own value, else the thirteen cards'.
      rules.instantWinGame = true;
      rules.instantWinIndex = winner.playerIndex;
      if (winner.instantWinValue === 0) winner.getInstantWinValue();
      winner.instantWinValue = Math.max(winner.instantWinValue, winner.checkPlayerInstantWin());
    }
    rules.calculateWinLostValue();
    const body = { instant: winner !== null, index: winner ? winner.playerIndex : -1, playerCards };
    const pause =
      this.ctx.settings.afterGameMs + this.showdownMs(winner !== null) * this.ctx.settings.showdownTimeScale;
    this.finish(body, (seat) => this.player(seat)?.chips ?? 0, pause);
  }

  /**
   * How long the tables compare the arrangements chi by chi: a second's wait, a moment for the fouled
   * ones, each chi 2 s plus 2 s per legal arrangement, and the sweep texts. The next countdown would
   * cut it short, so the ready phase waits for it.
   */
  showdownMs(instant: boolean): number {
    const rules = this.rules;
    if (!rules || instant || rules.notLungCount < 2) return 0;
    const sweeps = this.seats().some((s) => (this.player(s)?.sapBaChiWin ?? 0) > 0) ? 6000 : 0;
    return 1000 + (rules.lungCount > 0 ? 1500 : 0) + 3 * (2000 + 2000 * rules.notLungCount) + sweeps;
  }

  protected gameInfo(forSeat: number): Record<string, unknown> {
    if (!this.rules) return {};
    return {
      playerState: this.playerState((seat) => ({ hasCompleteHand: this.completed.has(seat) })),
      playerCards: forSeat >= 0 ? (this.arranged.get(forSeat) ?? this.dealt.get(forSeat) ?? []) : [],
      currentCountdownTime: Math.max(0, this.arrangeEndsAt - Date.now()),
    };
  }

  override dispose(): void {
    for (const timer of this.botTimers.splice(0)) clearTimeout(timer);
    super.dispose();
  }
}

export function mauBinhLogic(table: Table, ctx: LogicContext): MauBinhLogic {
  return new MauBinhLogic(table, ctx);
}
