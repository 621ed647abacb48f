// The lobby and the tables in memory: games, their rooms and bet levels, tables with their seats,
// and where each player is. Table logic per game builds on this later.

import { gameIdMapping } from "../../src/protocol/gameIdMapping";
import { MONEY_TYPE, RES_CODE, TABLE_STATE } from "../../src/protocol/wireCodes";
import { type Account, type AccountStore, moneyKey } from "../accounts";

/** Seats per table, by the game's play screen. */
const SEATS_BY_SCREEN = new Map<string, number>([
  ["playPoker", 5],
  ["playXiTo", 5],
  ["playLieng", 5],
  ["playBaCay", 5],
  ["playXocDia", 30],
  ["playTaLa", 4],
  ["playTLMN", 4],
  ["playSam", 4],
  ["playMauBinh", 4],
]);

export const BET_LEVELS = [1000, 5000, 10000, 50000, 100000];

/**
 * Players watching one table without a seat: as many as the largest table seats (Xóc Đĩa's 30), so
 * every push to the table (a chat, each move) goes to a bounded number of connections.
 */
export const MAX_WATCHERS = 30;

/**
 * The most a seat holds, in bets: Xóc Đĩa's dealer must hold a thousand bets, so its tables (and
 * their bet levels) take larger balances.
 */
function maxBets(gameId: number): number {
  return gameId === 8 ? 10000 : 100;
}
/** Each game's rooms: tables played for GOLD ("Xu") and for COIN ("Hào"). */
const ROOMS: readonly { name: string; type: number }[] = [
  { name: "Xu", type: MONEY_TYPE.GOLD },
  { name: "Hào", type: MONEY_TYPE.COIN },
];

export interface Seat {
  userId: number;
  chips: number;
  startingChips: number;
  ready: boolean;
}

export interface Table {
  id: number;
  gameId: number;
  roomId: number;
  name: string;
  /** Bet unit. */
  value: number;
  /** Money type (`MONEY_TYPE`). */
  type: number;
  minValue: number;
  maxValue: number;
  lock: boolean;
  /** Tells apart empty tables of one bet in the room's list (0 for ordinary tables). */
  extra: number;
  rules: Record<string, unknown>;
  playerTurnLong: boolean;
  speed: boolean;
  isReadyState: boolean;
  state: number;
  /** Win fee in percent, the same for every seat. */
  matchFee: number;
  seats: (Seat | undefined)[];
  /** Everyone at the table, seated or watching. */
  members: Set<number>;
  masterUserId: number | undefined;
  /** At a betting table: the seat whose move the service takes now (none: moves are only answered). */
  bettingTurn?: number;
  /** The players taking part in the running game (empty between games). */
  inMatch: Set<number>;
  /** Stands asked during a running game, by user id: the stand code given when the game ends. */
  pendingStand: Map<number, number>;
  /**
   * Players who left the table during its running game: their chips stay held and at stake until
   * the game ends, and are settled then.
   */
  departed: Set<number>;
  /** Re-buys asked during a running game, by user id: the chips added when it ends. */
  pendingRebuy: Map<number, number>;
}

export interface Room {
  id: number;
  gameId: number;
  name: string;
  /** Money type of the room's tables (`MONEY_TYPE`). */
  type: number;
}

/** A bet level: players seated and seats at its tables, and the balances allowed to play it. */
export type BetLevelEntry = [playingCount: number, seatCapacity: number, minValue: number, maxValue: number];

/** A table of a room's list: number, seats, players, bet, playing, locked, extra. */
export type TableListEntry = [number, number, number, number, boolean, boolean, number];

function seatsOf(gameId: number): number {
  return SEATS_BY_SCREEN.get(gameIdMapping[gameId]?.state ?? "") ?? 4;
}

export function isPlayableGame(gameId: number): boolean {
  const state = gameIdMapping[gameId]?.state;
  return state !== undefined && SEATS_BY_SCREEN.has(state);
}

/** What changed at a table's seats: a player sat, stood or left. */
export interface SeatChange {
  kind: "sit" | "stand" | "leave";
  seat: number;
  userId: number;
}

export class World {
  readonly tables = new Map<number, Table>();
  /** Told of every seat change, after it is made (the games' table logic listens). */
  readonly seatObservers: ((table: Table, change: SeatChange) => void)[] = [];
  /** The running game's part of a table-info record, by the game's table logic. */
  runningInfo: ((table: Table, forUserId: number | undefined) => Record<string, unknown> | undefined) | null =
    null;
  /** The table of each player who is at one. */
  private readonly tableOfUser = new Map<number, number>();
  private nextTableId = 1;
  /** Whether the player takes part in the table's running game (the games' table logic tells). */
  inGame: (table: Table, userId: number) => boolean = (table, userId) => table.inMatch.has(userId);

  constructor(readonly accounts: AccountStore) {}

  rooms(gameId: number): Room[] {
    if (!isPlayableGame(gameId)) return [];
    return ROOMS.map((r, i) => ({ id: gameId * 100 + i + 1, gameId, name: r.name, type: r.type }));
  }

  room(roomId: number): Room | undefined {
    return this.rooms(Math.floor(roomId / 100)).find((r) => r.id === roomId);
  }

  tablesOf(gameId: number, roomId?: number): Table[] {
    return [...this.tables.values()].filter(
      (t) => t.gameId === gameId && (roomId === undefined || t.roomId === roomId),
    );
  }

  createTable(gameId: number, roomId: number, value: number): Table {
    const seats = seatsOf(gameId);
    const id = this.nextTableId++;
    const table: Table = {
      id,
      gameId,
      roomId,
      name: `Bàn ${id}`,
      value,
      type: this.room(roomId)?.type ?? MONEY_TYPE.GOLD,
      minValue: value * 10,
      maxValue: value * maxBets(gameId),
      lock: false,
      extra: 0,
      rules: {},
      playerTurnLong: false,
      speed: false,
      isReadyState: false,
      state: TABLE_STATE.WAITING_FOR_PLAYER,
      matchFee: 5,
      seats: Array.from({ length: seats }, () => undefined),
      members: new Set(),
      masterUserId: undefined,
      inMatch: new Set(),
      pendingStand: new Map(),
      departed: new Set(),
      pendingRebuy: new Map(),
    };
    this.tables.set(id, table);
    return table;
  }

  /**
   * The bet levels of a game: players and seats at the tables of each level (one table's seats while
   * it has none), the least balance of its tables, and the most (none at the highest level).
   */
  betLevels(gameId: number): Record<string, BetLevelEntry> {
    const levels: Record<string, BetLevelEntry> = {};
    BET_LEVELS.forEach((value, i) => {
      const tables = this.tablesOf(gameId, this.goldRoomId(gameId)).filter((t) => t.value === value);
      const seats = tables.reduce((n, t) => n + t.seats.length, 0) || seatsOf(gameId);
      const players = tables.reduce((n, t) => n + this.seated(t).length, 0);
      const max = i === BET_LEVELS.length - 1 ? -1 : value * maxBets(gameId);
      levels[String(value)] = [players, seats, value * 10, max];
    });
    return levels;
  }

  /** A table of that bet level with a free seat, made when there is none. */
  tableForBet(gameId: number, value: number): Table {
    const roomId = this.goldRoomId(gameId);
    const free = this.tablesOf(gameId, roomId).find(
      (t) => t.value === value && !t.lock && this.freeSeat(t) >= 0,
    );
    return free ?? this.createTable(gameId, roomId, value);
  }

  /** Bet levels are played for GOLD, at the tables of the game's first room. */
  goldRoomId(gameId: number): number {
    return gameId * 100 + 1;
  }

  freeSeat(table: Table): number {
    return table.seats.indexOf(undefined);
  }

  tableOf(userId: number): Table | undefined {
    const id = this.tableOfUser.get(userId);
    return id === undefined ? undefined : this.tables.get(id);
  }

  seatOf(table: Table, userId: number): number {
    return table.seats.findIndex((s) => s?.userId === userId);
  }

  /**
   * Joins a table as a watcher, leaving any other table first; a player who comes to sit at once
   * (`toSit`) is not refused for the watchers already there.
   */
  join(userId: number, table: Table, toSit = false): number {
    if (this.tableOf(userId) === table) return RES_CODE.SUCCESS;
    if (table.lock) return RES_CODE.TABLE_IS_LOCKED;
    if (!toSit && table.members.size - this.seated(table).length >= MAX_WATCHERS)
      return RES_CODE.TABLE_FULL_VIEWER;
    this.leave(userId);
    table.members.add(userId);
    this.tableOfUser.set(userId, table.id);
    this.accounts.store.onRollback(() => table.members.delete(userId));
    return RES_CODE.SUCCESS;
  }

  /**
   * Seats live in memory beside the holds in the database: when the transaction that changed them
   * rolls back (a full disk), the table's seats and members go back with it, so no seat plays chips
   * the database does not hold.
   */
  private undoWithRollback(table: Table, userId: number): void {
    const seats = table.seats.map((s) => s && { ...s });
    const [members, master, departed, rebuys] = [
      new Set(table.members),
      table.masterUserId,
      new Set(table.departed),
      new Map(table.pendingRebuy),
    ];
    const at = this.tableOfUser.get(userId);
    this.accounts.store.onRollback(() => {
      seats.forEach((s, i) => {
        const now = table.seats[i];
        if (s && now && now.userId === s.userId) Object.assign(now, s);
        else table.seats[i] = s;
      });
      Object.assign(table, { members, masterUserId: master, departed, pendingRebuy: rebuys });
      if (at === undefined) this.tableOfUser.delete(userId);
      else this.tableOfUser.set(userId, at);
    });
  }

  /** Leaves the player's table; the seat it held, or −1. */
  leave(userId: number): { table: Table; seat: number } | undefined {
    const table = this.tableOf(userId);
    if (!table) return undefined;
    this.undoWithRollback(table, userId);
    const seat = this.seatOf(table, userId);
    table.pendingRebuy.delete(userId);
    if (seat >= 0) {
      // Chips at stake in a running game stay held until it ends; otherwise they go back now.
      if (this.inGame(table, userId)) table.departed.add(userId);
      else this.accounts.release(userId, table.id, table.type);
      table.seats[seat] = undefined;
    }
    table.members.delete(userId);
    this.tableOfUser.delete(userId);
    if (table.masterUserId === userId) table.masterUserId = this.seated(table)[0]?.userId;
    if (seat >= 0) this.seatChanged(table, { kind: "leave", seat, userId });
    return { table, seat };
  }

  seated(table: Table): Seat[] {
    return table.seats.filter((s): s is Seat => s !== undefined);
  }

  sit(account: Account, table: Table, index: number, chips: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= table.seats.length)
      return RES_CODE.ERR_INVALID_ACTION;
    // A player whose chips are still at stake here from a game left mid-way sits again after it.
    if (this.seatOf(table, account.id) >= 0 || table.departed.has(account.id))
      return RES_CODE.PLAYER_DUPLICATE_SIT;
    if (table.seats[index]) return RES_CODE.TABLE_FULL_PLAYER;
    // The balance is what no seat holds: chips on a seat are taken off it while the seat holds them.
    const balance = account[moneyKey(table.type)];
    const want = Number.isFinite(chips) && chips > 0 ? Math.floor(chips) : Math.min(balance, table.maxValue);
    if (want < table.minValue || want > balance) return RES_CODE.NOT_ENOUGH_CHIPS;
    if (want > table.maxValue) return RES_CODE.TOO_MUCH_CHIPS;
    this.undoWithRollback(table, account.id);
    this.accounts.hold(account, table.id, table.type, want);
    table.seats[index] = { userId: account.id, chips: want, startingChips: want, ready: false };
    table.masterUserId ??= account.id;
    this.seatChanged(table, { kind: "sit", seat: index, userId: account.id });
    return RES_CODE.SUCCESS;
  }

  /**
   * What the player may stake at a new table of that money type: the balance, and the chips of the
   * seat held now when going there gives it up (it is not at stake in a running game).
   */
  spendable(account: Account, moneyType: number): number {
    const balance = account[moneyKey(moneyType)];
    const table = this.tableOf(account.id);
    if (!table || table.type !== moneyType || this.inGame(table, account.id)) return balance;
    return balance + (table.seats[this.seatOf(table, account.id)]?.chips ?? 0);
  }

  /** More chips onto the player's seat, from the balance; the seat's new chips. */
  buyInAgain(account: Account, table: Table, chips: number): number {
    const seat = table.seats[this.seatOf(table, account.id)];
    if (!seat) return 0;
    this.undoWithRollback(table, account.id);
    this.accounts.hold(account, table.id, table.type, chips);
    seat.chips += chips;
    seat.startingChips = seat.chips;
    return seat.chips;
  }

  /**
   * The re-buys asked during the game that just ended, as far as the balance and the table's
   * maximum still allow; the seats that got chips, with their chips now.
   */
  rebuyAfterGame(table: Table): { index: number; chips: number }[] {
    const done: { index: number; chips: number }[] = [];
    for (const [userId, wanted] of table.pendingRebuy) {
      const index = this.seatOf(table, userId);
      const seat = table.seats[index];
      const account = this.accounts.get(userId);
      if (!seat || !account) continue;
      const chips = Math.min(wanted, account[moneyKey(table.type)], table.maxValue - seat.chips);
      if (chips > 0) done.push({ index, chips: this.buyInAgain(account, table, chips) });
    }
    table.pendingRebuy = new Map();
    return done;
  }

  stand(userId: number): { table: Table; seat: number } | undefined {
    const table = this.tableOf(userId);
    if (!table) return undefined;
    const seat = this.seatOf(table, userId);
    if (seat < 0) return undefined;
    this.undoWithRollback(table, userId);
    table.pendingRebuy.delete(userId);
    this.accounts.release(userId, table.id, table.type);
    table.seats[seat] = undefined;
    if (table.masterUserId === userId) table.masterUserId = this.seated(table)[0]?.userId;
    this.seatChanged(table, { kind: "stand", seat, userId });
    return { table, seat };
  }

  /** A game starts: every seated player takes part in it. */
  beginGame(table: Table): void {
    table.state = TABLE_STATE.PLAYING;
    table.inMatch = new Set(this.seated(table).map((s) => s.userId));
  }

  /** The game ends; answers the stands asked meanwhile (user id and stand code), which the caller carries out. */
  endGame(table: Table): [userId: number, code: number][] {
    table.state = TABLE_STATE.WAITING_FOR_PLAYER;
    table.inMatch = new Set();
    // Those who left during the game get back what their seat holds after it.
    for (const userId of table.departed) this.accounts.release(userId, table.id, table.type);
    table.departed = new Set();
    const pending = [...table.pendingStand];
    table.pendingStand = new Map();
    return pending;
  }

  /** The player takes part in the table's running game. */
  playingAt(table: Table, userId: number): boolean {
    return table.inMatch.has(userId) && this.seatOf(table, userId) >= 0;
  }

  private seatChanged(table: Table, change: SeatChange): void {
    for (const observer of this.seatObservers) observer(table, change);
  }

  seatRecord(table: Table, index: number): Record<string, unknown> | undefined {
    const seat = table.seats[index];
    if (!seat) return undefined;
    const a = this.accounts.get(seat.userId);
    return {
      playerName: a?.username ?? "",
      displayName: a?.displayName || a?.username || "",
      chips: seat.chips,
      index,
      avatar: a?.avatar ?? 1,
      playerId: seat.userId,
      coin: a?.coin ?? 0,
      gold: a?.gold ?? 0,
      gift: 0,
      ready: seat.ready,
      startingChips: seat.startingChips,
      isRobot: false,
      isRoomMaster: table.masterUserId === seat.userId,
    };
  }

  /** The win fee of every seat, in percent, by seat index. */
  matchFees(table: Table): Record<string, number> {
    return Object.fromEntries(table.seats.map((_, i) => [String(i), table.matchFee]));
  }

  /** The table-info record, as the table screens read it. */
  tableInfo(table: Table, forUserId?: number): Record<string, unknown> {
    const playerInfo: Record<string, unknown> = {};
    const fees: Record<string, number> = {};
    table.seats.forEach((_, i) => {
      const record = this.seatRecord(table, i);
      if (record) playerInfo[String(i)] = record;
      fees[String(i)] = table.matchFee;
    });
    return {
      code: RES_CODE.SUCCESS,
      tableId: table.id,
      gameId: table.gameId,
      info: {
        playerTurnLong: table.playerTurnLong,
        value: table.value,
        rules: table.rules,
        lock: table.lock,
        type: table.type,
        speed: table.speed,
        name: table.name,
        minValue: table.minValue,
        maxValue: table.maxValue,
        allPlayerMatchFee: fees,
      },
      isReadyState: table.isReadyState,
      playerInfo,
      tableInfo: {
        state: table.state,
        ...this.runningInfo?.(table, forUserId),
        playerIndex: forUserId === undefined ? -1 : this.seatOf(table, forUserId),
      },
    };
  }

  /** A line of a room's table list. */
  tableListEntry(table: Table): TableListEntry {
    const playing = table.state !== TABLE_STATE.WAITING_FOR_PLAYER && table.state !== TABLE_STATE.NONE;
    return [
      table.id,
      table.seats.length,
      this.seated(table).length,
      table.value,
      playing,
      table.lock,
      table.extra,
    ];
  }
}
