// The table list of a room as data: the server's table map read into entries, the order the column
// headers ask for, the tables that are listed, and what each row shows. No engine here.

import { formatMoney69 } from "../app/formatting";
import { logger } from "../app/logger";
import { wireNumber } from "../protocol/wireNumber";
import type { RowView } from "../ui/virtualRows";

/** A table of the room's list, its id put in front of the server's entry. */
export type TableEntry = [
  tableId: string,
  tableNumber: number,
  maxPlayers: number,
  playerCount: number,
  tableBetValue: number,
  isPlaying: boolean,
  isLocked: boolean,
  tableExtra: number,
];

/** Per column: 0 unused, 1 ascending, −1 descending. */
export type Direction = 0 | 1 | -1;

export interface SortState {
  selectingTextIndex: Direction[];
  /** Column keys, the most recently tapped first. */
  priorityArray: number[];
}

export const COLUMN_HEADERS = ["Bàn", "Mức cược", "Người chơi", "Trạng thái"] as const;
export const COLUMN_X = [75, 300, 550, 800] as const;

/**
 * The entry element each header sorts by. As the service has it, "Bàn" orders by the bet (so the list
 * opens ordered by bet) and "Mức cược" by the table number.
 */
const SORT_ELEMENT = [4, 1, 3, 5] as const;

export function initialSortState(): SortState {
  return { selectingTextIndex: [0, 0, 0, 0], priorityArray: [0, 1, 2, 3] };
}

/** A header tap: the column moves to the front of the priority and its direction steps 0 → 1 → −1 → 0. */
export function tapHeader(state: SortState, column: number): SortState {
  const priorityArray = [column, ...state.priorityArray.filter((c) => c !== column)];
  const selectingTextIndex = [...state.selectingTextIndex];
  const now = selectingTextIndex[column];
  selectingTextIndex[column] = now === 0 ? 1 : now === 1 ? -1 : 0;
  return { selectingTextIndex, priorityArray };
}

/** Which of a header's arrows is lit: ascending lights the lower one, descending the upper one. */
export function litArrows(direction: Direction): { up: boolean; down: boolean } {
  return { up: direction === -1, down: direction === 1 };
}

function num(v: unknown): number {
  const n = wireNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** The table map of a room-info reply as entries; anything that is not a table entry is left out. */
export function toTableEntries(map: unknown): TableEntry[] {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return [];
  const entries: TableEntry[] = [];
  for (const [id, e] of Object.entries(map)) {
    if (!Array.isArray(e)) {
      logger.warnOnce("tableList:entry", "table list entry that is not a list dropped");
      continue;
    }
    // A copy: the reply itself stays as it came.
    entries.push([id, num(e[0]), num(e[1]), num(e[2]), num(e[3]), Boolean(e[4]), Boolean(e[5]), num(e[6])]);
  }
  return entries;
}

/** A copy of the entries in the order of the active columns, ties by the lower table number. */
export function sortTables(entries: readonly TableEntry[], state: SortState): TableEntry[] {
  const active = state.priorityArray.filter((c) => state.selectingTextIndex[c]);
  const value = (e: TableEntry, i: number) => Number(e[i]);
  return [...entries].sort((a, b) => {
    for (const c of active) {
      const i = SORT_ELEMENT[c];
      const d = (value(a, i) - value(b, i)) * state.selectingTextIndex[c];
      if (d !== 0) return d;
    }
    return a[1] - b[1];
  });
}

export interface ListFilter {
  hideFullTable: boolean;
  /** One empty table per bet and extra value. */
  hideSameValueTable: boolean;
}

/** The sorted tables that get a row: full ones hidden on request, runs of like empty tables thinned. */
export function listedTables(sorted: readonly TableEntry[], filter: ListFilter): TableEntry[] {
  let lastEmptyBet = -1;
  const listed = new Set<string>();
  const out: TableEntry[] = [];
  for (const e of sorted) {
    const [, , maxPlayers, playerCount, bet, , , extra] = e;
    if (filter.hideFullTable && playerCount === maxPlayers) continue;
    if (filter.hideSameValueTable && playerCount === 0) {
      const pair = `${bet}:${extra}`;
      if (lastEmptyBet === bet && listed.has(pair)) continue;
      lastEmptyBet = bet;
      listed.add(pair);
    }
    out.push(e);
  }
  return out;
}

/** One row of the list, as its view reads it. */
export interface TableRowRecord {
  table_txt_x: number;
  table_txt_text: string;
  price_txt_x: number;
  price_txt_text: string;
  number_player_x: number;
  number_playerNumber: number;
  number_maxPlayers: number;
  isPlaying: boolean;
  isLocked: boolean;
  paymentType: string;
  status_txt_x: number;
  isPlayingText_x: number;
  callback: () => void;
  callbackContext: unknown;
  $scrollPosition?: number;
  $scrollItem?: RowView | null;
}

/** One table as the room flow hands it to the list: the id is not kept in the row. */
export interface TableRow {
  tableId: string;
  tableText: string;
  seats: number;
  players: number;
  bet: number;
  isPlaying: boolean;
  isLocked: boolean;
  /** The currency word shown beside the bet. */
  paymentType: string;
  callback: () => void;
}

export function tableRowRecord(
  { tableText, seats, players, bet, isPlaying, isLocked, paymentType, callback }: TableRow,
  callbackContext: unknown,
): TableRowRecord {
  return {
    table_txt_x: COLUMN_X[0],
    table_txt_text: tableText,
    price_txt_x: COLUMN_X[1],
    price_txt_text: formatMoney69(bet),
    number_player_x: COLUMN_X[2],
    number_playerNumber: players,
    number_maxPlayers: seats,
    isPlaying,
    isLocked,
    paymentType,
    status_txt_x: COLUMN_X[2],
    isPlayingText_x: COLUMN_X[3],
    callback,
    callbackContext,
  };
}

export const FULL_BAR_WIDTH = 271;
const MIN_BAR_WIDTH = 44;

export type Occupancy =
  | { kind: "full"; countText: "Full" }
  | { kind: "empty"; countText: string }
  | { kind: "partial"; countText: string; width: number };

/** How full a table shows: the full bar and "Full", no bar, or a partial bar cut down to tenths. */
export function occupancy(players: number, seats: number): Occupancy {
  const countText = `${players}/${seats}`;
  if (players <= 0) return { kind: "empty", countText };
  const ratio = players / seats;
  // A table reported with more players than seats (or with no seats) is full, not an endless bar.
  if (!(ratio < 1)) return { kind: "full", countText: "Full" };
  const tenths = Math.floor(10 * ratio);
  const width = Math.max(MIN_BAR_WIDTH, Math.floor((FULL_BAR_WIDTH * tenths) / 10));
  return { kind: "partial", countText, width };
}

/** The currency picture beside a row's bet. */
export function currencyFrame(paymentType: string): string {
  return paymentType.toUpperCase() === "HÀO" ? "Hao.png" : "icon-chip-table.png";
}

export function statusText(isPlaying: boolean): string {
  return isPlaying ? "Đang chơi" : "Đang chờ";
}
