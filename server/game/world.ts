// The lobby and the tables in memory: games, their rooms and bet levels, tables with their seats,
// and where each player is. Table logic per game builds on this later.
import { MONEY_TYPE, RES_CODE, TABLE_STATE } from "../../src/app/consts";
import { gameIdMapping } from "../../src/app/gameIdMapping";
import type { Account, AccountStore } from "../accounts";

/** Seats per table, by the game's play screen. */
const SEATS_BY_SCREEN = new Map<string, number>([
  ["playPoker", 5],
  ["playXiTo", 5],
  ["playLieng", 5],
  ["playBaCay", 5],
  ["playXocDia", 9],
  ["playTaLa", 4],
  ["playTLMN", 4],
  ["playSam", 4],
  ["playMauBinh", 4],
]);

export const BET_LEVELS = [1000, 5000, 10000, 50000, 100000];
const ROOMS_PER_GAME = 3;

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
}

export interface Room {
  id: number;
  gameId: number;
  name: string;
  value: number;
}

export function isPlayableGame(gameId: number): boolean {
  const state = gameIdMapping[gameId]?.state;
  return state !== undefined && SEATS_BY_SCREEN.has(state);
}

export class World {
  readonly tables = new Map<number, Table>();
  /** The table of each player who is at one. */
  private readonly tableOfUser = new Map<number, number>();
  private nextTableId = 1;

  constructor(readonly accounts: AccountStore) {}

  rooms(gameId: number): Room[] {
    if (!isPlayableGame(gameId)) return [];
    return Array.from({ length: ROOMS_PER_GAME }, (_, i) => ({
      id: gameId * 100 + i + 1,
      gameId,
      name: `Phòng ${i + 1}`,
      value: BET_LEVELS[i * 2],
    }));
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
    const seats = SEATS_BY_SCREEN.get(gameIdMapping[gameId]?.state ?? "") ?? 4;
    const id = this.nextTableId++;
    const table: Table = {
      id,
      gameId,
      roomId,
      name: `Bàn ${id}`,
      value,
      type: MONEY_TYPE.GOLD,
      minValue: value * 10,
      maxValue: value * 100,
      lock: false,
      rules: {},
      playerTurnLong: false,
      speed: false,
      isReadyState: false,
      state: TABLE_STATE.WAITING_FOR_PLAYER,
      matchFee: 5,
      seats: Array.from({ length: seats }, () => undefined),
      members: new Set(),
      masterUserId: undefined,
    };
    this.tables.set(id, table);
    return table;
  }

  /** A table of that bet level with a free seat, made when there is none. */
  tableForBet(gameId: number, value: number): Table {
    const free = this.tablesOf(gameId).find((t) => t.value === value && !t.lock && this.freeSeat(t) >= 0);
    return free ?? this.createTable(gameId, this.rooms(gameId)[0]?.id ?? gameId * 100 + 1, value);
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

  /** Joins a table as a watcher, leaving any other table first. */
  join(userId: number, table: Table): number {
    if (this.tableOf(userId) === table) return RES_CODE.SUCCESS;
    if (table.lock) return RES_CODE.TABLE_IS_LOCKED;
    this.leave(userId);
    table.members.add(userId);
    this.tableOfUser.set(userId, table.id);
    return RES_CODE.SUCCESS;
  }

  /** Leaves the player's table; the seat it held, or −1. */
  leave(userId: number): { table: Table; seat: number } | undefined {
    const table = this.tableOf(userId);
    if (!table) return undefined;
    const seat = this.seatOf(table, userId);
    if (seat >= 0) table.seats[seat] = undefined;
    table.members.delete(userId);
    this.tableOfUser.delete(userId);
    if (table.masterUserId === userId) table.masterUserId = this.seated(table)[0]?.userId;
    return { table, seat };
  }

  seated(table: Table): Seat[] {
    return table.seats.filter((s): s is Seat => s !== undefined);
  }

  sit(account: Account, table: Table, index: number, chips: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= table.seats.length)
      return RES_CODE.ERR_INVALID_ACTION;
    if (this.seatOf(table, account.id) >= 0) return RES_CODE.PLAYER_DUPLICATE_SIT;
    if (table.seats[index]) return RES_CODE.TABLE_FULL_PLAYER;
    const balance = table.type === MONEY_TYPE.GOLD ? account.gold : account.coin;
    const want = Number.isFinite(chips) && chips > 0 ? Math.floor(chips) : Math.min(balance, table.maxValue);
    if (want < table.minValue || want > balance) return RES_CODE.NOT_ENOUGH_CHIPS;
    if (want > table.maxValue) return RES_CODE.TOO_MUCH_CHIPS;
    table.seats[index] = { userId: account.id, chips: want, startingChips: want, ready: false };
    table.masterUserId ??= account.id;
    return RES_CODE.SUCCESS;
  }

  stand(userId: number): { table: Table; seat: number } | undefined {
    const table = this.tableOf(userId);
    if (!table) return undefined;
    const seat = this.seatOf(table, userId);
    if (seat < 0) return undefined;
    table.seats[seat] = undefined;
    if (table.masterUserId === userId) table.masterUserId = this.seated(table)[0]?.userId;
    return { table, seat };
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
        playerIndex: forUserId === undefined ? -1 : this.seatOf(table, forUserId),
      },
    };
  }

  /** A line of a table list. */
  tableSummary(table: Table): Record<string, unknown> {
    return {
      id: table.id,
      name: table.name,
      value: table.value,
      lock: table.lock,
      type: table.type,
      players: this.seated(table).length,
      maxPlayers: table.seats.length,
      state: table.state,
    };
  }
}
