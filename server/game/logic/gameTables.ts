// The table logic of every table whose game has one, by game id; the service's settings, deck
// source and scripted players for them.
import { RES_CODE } from "../../../src/protocol/wireCodes";
import type { AccountStore } from "../../accounts";
import { serverLog } from "../../log";
import type { Table, World } from "../world";
import { DeckSource } from "./deck";
import { DEFAULT_GAME_SETTINGS, type GameSettings, type LogicContext, type TableLogic } from "./tableLogic";
import type { XocDiaResult } from "./xocdiaLogic";

export type LogicFactory = (table: Table, ctx: LogicContext) => TableLogic;

export interface PushTargets {
  toTable(table: Table, route: string, body: unknown): void;
  toUser(userId: number, route: string, body: unknown): void;
}

export class GameTables {
  readonly settings: GameSettings = { ...DEFAULT_GAME_SETTINGS };
  readonly deck = new DeckSource();
  /** Scripted players' account ids. */
  readonly bots = new Set<number>();
  /** Fill the free seats of a turn game's table with scripted players when a person sits down. */
  autoBots = false;
  /** Tests script the chips a game's end books (and pushes, where the end push carries them). */
  endAdjust: ((table: Table, chips: Map<number, number>) => void) | null = null;
  /** Tests fix the next Xóc Đĩa results, one per round. */
  readonly xocDiaResults: XocDiaResult[] = [];
  /** Games whose money was settled since the start. */
  handsPlayed = 0;
  /** Told after each game's settlement (the soak checks the money then). */
  onHandEnd: ((table: Table) => void) | null = null;
  private readonly factories = new Map<number, LogicFactory>();
  private readonly logics = new Map<number, TableLogic>();
  private readonly ctx: LogicContext;
  private nextBot = 1;
  /** Tables being filled with scripted players: making their accounts takes a password hash each. */
  private readonly filling = new Set<Promise<void>>();

  constructor(
    readonly world: World,
    readonly accounts: AccountStore,
    targets: PushTargets,
  ) {
    this.ctx = {
      world,
      accounts,
      settings: this.settings,
      deck: this.deck,
      toTable: (t, route, body) => targets.toTable(t, route, body),
      toUser: (userId, route, body) => targets.toUser(userId, route, body),
      isBot: (userId) => this.bots.has(userId),
      handEnded: (table) => {
        this.handsPlayed++;
        this.onHandEnd?.(table);
      },
    };
    world.seatObservers.push((table, change) => {
      const logic = this.of(table);
      if (!logic) return;
      if (change.kind !== "sit") logic.participantLeft(change.userId);
      logic.seatsChanged();
      if (change.kind === "sit" && this.autoBots && !this.bots.has(change.userId)) {
        const filling: Promise<void> = this.fillWithBots(table)
          .catch((err) => serverLog("warn", "scripted players could not sit", err))
          .finally(() => this.filling.delete(filling));
        this.filling.add(filling);
      }
      if (change.kind !== "sit" && !this.bots.has(change.userId)) this.dropBotsIfAlone(table);
    });
    world.runningInfo = (table, userId) => this.of(table)?.runningInfo(userId);
    world.inGame = (table, userId) => {
      const logic = this.logics.get(table.id);
      return (
        (logic?.unsettled === true && logic.participantOf(userId) !== undefined) || table.inMatch.has(userId)
      );
    };
  }

  register(gameId: number, factory: LogicFactory): void {
    this.factories.set(gameId, factory);
  }

  /** The table's logic, made on first use; none for a game without one. */
  of(table: Table): TableLogic | undefined {
    let logic = this.logics.get(table.id);
    if (logic) return logic;
    const factory = this.factories.get(table.gameId);
    if (!factory) return undefined;
    logic = factory(table, this.ctx);
    this.logics.set(table.id, logic);
    return logic;
  }

  /** The table starts afresh, as if new (tests: the first hand's dealer again); its timers stop. */
  reset(table: Table): void {
    const logic = this.logics.get(table.id);
    logic?.dispose();
    // A game cut short leaves no one in a match.
    if (logic?.running) this.world.endGame(table);
    this.logics.delete(table.id);
  }

  /** Resolves once every table being filled with scripted players is done (tests). */
  async botsSeated(): Promise<void> {
    while (this.filling.size > 0) await Promise.all([...this.filling]);
  }

  /**
   * Seats scripted players on free seats of the table (ready at every ready phase); their ids.
   * `wanted` is asked again before each sits, since the table may change while an account is made.
   */
  async seatBots(table: Table, count: number, wanted: () => boolean = () => true): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const seat = this.world.freeSeat(table);
      if (seat < 0) break;
      const n = this.nextBot++;
      const username = `may_${n}`;
      const account =
        this.accounts.get(username) ??
        (await this.accounts.create({
          username,
          displayName: `Máy ${n}`,
          gold: 10_000_000,
          coin: 10_000_000,
        }));
      this.bots.add(account.id);
      if (!wanted()) break;
      // The seat may have been taken while the account was made.
      const free = this.world.freeSeat(table);
      if (free < 0) break;
      if (this.world.join(account.id, table, true) !== 1) break;
      if (this.world.sit(account, table, free, table.maxValue) !== 1) {
        this.world.leave(account.id);
        break;
      }
      const record = this.world.seatRecord(table, free);
      if (record) record.isRobot = true;
      this.ctx.toTable(table, "onUserSit", { data: record });
      // The pages know a seat's win fee only once it is seated, as for a person's sit.
      this.ctx.toTable(table, "onUpdateMatchFee", { allPlayerMatchFee: this.world.matchFees(table) });
      const s = table.seats[free];
      if (s && table.isReadyState) {
        s.ready = true;
        this.ctx.toTable(table, "onUserReady", { data: { index: free, ready: true } });
      }
      ids.push(account.id);
    }
    return ids;
  }

  private async fillWithBots(table: Table): Promise<void> {
    const free = table.seats.filter((s) => s === undefined).length;
    // The person who sat may have left, or the service stopped filling, while the accounts were made.
    const wanted = () => this.autoBots && [...table.members].some((id) => !this.bots.has(id));
    if (free > 0) await this.seatBots(table, free, wanted);
  }

  /** Scripted players do not play on at a table nobody else is at. */
  private dropBotsIfAlone(table: Table): void {
    if ([...table.members].some((id) => !this.bots.has(id))) return;
    for (const id of [...table.members]) {
      const left = this.world.leave(id);
      if (left && left.seat >= 0)
        this.ctx.toTable(table, "onUserStand", {
          index: left.seat,
          playerId: id,
          code: RES_CODE.PLAYER_LEAVE_TABLE,
          reason: RES_CODE.PLAYER_LEAVE_TABLE,
        });
    }
  }

  dispose(): void {
    for (const logic of this.logics.values()) logic.dispose();
  }
}
