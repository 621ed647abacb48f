// The friend store (`data` of constants, filled at session start) and what the friend pushes, the
// status replies and the invitations do with it; shared by the friends window and the friends panel.

import { constants as appConstants, type Constants } from "../app/clientConfig";
import { formatLongString, formatMoney } from "../app/formatting";
import type { PlayerInfo } from "../app/player";
import { gameIdMapping } from "../protocol/gameIdMapping";
import { isRecord } from "../protocol/record";
import { GAME_RULES } from "../protocol/wireCodes";

export const FRIEND_STATUS = { SENT: 0, RECEIVED: 1, FRIEND: 2 } as const;
export type EntryKind = "request" | "pending" | "friend";

export interface FriendRecord {
  id: number | string;
  username?: string;
  displayName?: string;
  avatar?: unknown;
  gold?: number;
  coin?: number;
  level?: number;
  status?: number;
  statusBar?: string;
  userStatus?: FriendStatusRecord;
  playing?: Record<string, unknown>;
}

export interface FriendStatusRecord {
  code?: number;
  status?: string;
  gold?: number;
  coin?: number;
  username?: string;
  displayName?: string;
  level?: number;
  id?: number | string;
  playing?: Record<string, unknown>;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The store, made an empty map when it is not one. */
export function friendStore(c: Constants = appConstants): Record<string, FriendRecord> {
  if (!isRecord(c.data)) c.data = {};
  return c.data as Record<string, FriendRecord>;
}

/** The store's records in key order (rising friend id), valid records only. */
export function friendEntries(c: Constants = appConstants): [string, FriendRecord][] {
  return Object.entries(friendStore(c))
    .filter((e): e is [string, FriendRecord] => isRecord(e[1]))
    .sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b));
}

export function entryKind(record: FriendRecord): EntryKind {
  return record.status === FRIEND_STATUS.RECEIVED
    ? "request"
    : record.status === FRIEND_STATUS.SENT
      ? "pending"
      : "friend";
}

/** The name a list shows: the display name, else the account name. */
export function shownName(record: { displayName?: unknown; username?: unknown }): string {
  return text(record.displayName) || text(record.username);
}

export function receivedRequests(c: Constants = appConstants): number {
  return friendEntries(c).filter(([, r]) => r.status === FRIEND_STATUS.RECEIVED).length;
}

/** A pushed request; false (nothing changes) when the player is in the store already. */
export function storeRequest(record: unknown, c: Constants = appConstants): boolean {
  if (!isRecord(record) || record.id === undefined || record.id === null) return false;
  const store = friendStore(c);
  const key = String(record.id);
  if (store[key]) return false;
  store[key] = { ...(record as unknown as FriendRecord), status: FRIEND_STATUS.RECEIVED };
  return true;
}

/** A pushed acceptance; false when the player is not in the store. */
export function storeAcceptance(record: unknown, c: Constants = appConstants): boolean {
  if (!isRecord(record)) return false;
  const entry = friendStore(c)[String(record.id)];
  if (!entry) return false;
  entry.userStatus = record as FriendStatusRecord;
  entry.status = FRIEND_STATUS.FRIEND;
  return true;
}

/** Deletes the first entry with the id (a pushed end of a friendship, a removal); false when none. */
export function removeFriend(friendId: unknown, c: Constants = appConstants): boolean {
  const store = friendStore(c);
  const key = Object.keys(store).find((k) => String(store[k]?.id) === String(friendId));
  if (key === undefined) return false;
  delete store[key];
  return true;
}

/** A request the player accepted: the friend record that replaces it. */
export function acceptedRecord(old: FriendRecord): FriendRecord {
  return {
    id: old.id,
    status: FRIEND_STATUS.FRIEND,
    avatar: old.avatar,
    coin: old.coin,
    gold: old.gold,
    level: old.level || 1,
    username: shownName(old),
  };
}

/** The friends window's status refresh: status texts, balances and tables from the reply's records. */
export function applyStatusBars(data: unknown, c: Constants = appConstants): void {
  if (!isRecord(data)) return;
  const entries = friendEntries(c);
  for (const [, entry] of entries) entry.statusBar = "";
  for (const [id, status] of Object.entries(data)) {
    if (!isRecord(status)) continue;
    for (const [, entry] of entries) {
      if (String(entry.id) !== id) continue;
      if (typeof status.coin === "number") entry.coin = status.coin;
      if (typeof status.gold === "number") entry.gold = status.gold;
      entry.playing = isRecord(status.playing) ? status.playing : undefined;
      entry.statusBar = text(status.status);
    }
  }
}

/** The friends panel's status refresh: every status goes offline, then the reply's records apply. */
export function applyUserStatus(data: unknown, c: Constants = appConstants): void {
  const store = friendStore(c);
  for (const [, entry] of friendEntries(c)) if (entry.userStatus) entry.userStatus.code = 0;
  if (!isRecord(data)) return;
  for (const [id, status] of Object.entries(data))
    if (store[id] && isRecord(status)) store[id].userStatus = status as FriendStatusRecord;
}

/** The status text of a friends-window entry. */
export function windowStatusText(kind: EntryKind, record: FriendRecord): string {
  if (kind === "pending") return "Đang chờ";
  if (kind === "request") return "Yêu cầu kết bạn";
  return record.statusBar ? record.statusBar : "Offline";
}

export interface Invitation {
  gameId?: unknown;
  inviter?: unknown;
  inviterName?: unknown;
  roomName?: unknown;
  tableName?: unknown;
  tableValue?: unknown;
  [key: string]: unknown;
}

/** The screen of an invitation's game, or undefined for an unknown game or one not available. */
export function invitationScreen(record: { gameId?: unknown }): string | undefined {
  const game = gameIdMapping[text(record.gameId)];
  return game && !game.isNotAvailable ? game.state : undefined;
}

const betText = (value: unknown, word: string): string => {
  const n = Number(value);
  return `${formatMoney(Number.isFinite(n) ? n : 0, 0)} ${word}`;
};

/** The currency word of the tables a friend plays at: XU, as the lobby seats players with GOLD. */
export const INVITE_CURRENCY = "XU";

/** The friends window's invitation message; the name it writes in green comes with it. */
export function windowInvitation(record: Invitation): { message: string; name: string } {
  const name = formatLongString(text(record.inviterName) || text(record.inviter), 10);
  const game = (gameIdMapping[text(record.gameId)]?.name ?? "").toUpperCase();
  const room = text(record.roomName).toUpperCase();
  // The amount carries the currency word (the room's name stood there before).
  const message = `Người chơi ${name} mời bạn chơi game ${game} tại Phòng ${room} Bàn ${text(
    record.tableName,
  )} với mức cược ${betText(record.tableValue, INVITE_CURRENCY)}.`;
  return { message, name };
}

/** The friends panel's invitation message (the account name, uncut). */
export function panelInvitation(record: Invitation): string {
  const game = (gameIdMapping[text(record.gameId)]?.name ?? "").toUpperCase();
  const room = text(record.roomName).toUpperCase();
  return `Người chơi ${text(record.inviter)} mời bạn chơi game ${game} tại Phòng ${room} Bàn ${text(
    record.tableName,
  )} với mức cược ${betText(record.tableValue, INVITE_CURRENCY)}.`;
}

/** Whether an invitation may be shown now (the friends panel does not read `removeAllInvite`). */
export function invitationShown(
  record: unknown,
  player: PlayerInfo,
  screenKey: string,
  readRemoveAll: boolean,
): boolean {
  if (!isRecord(record) || !invitationScreen(record)) return false;
  if (readRemoveAll && player.removeAllInvite) return false;
  if (player.getSetting()?.deny) return false;
  return !screenKey.includes("play");
}

/** Whether the player may take a seat at a table of that bet (always, under the join switch). */
export function affordsTable(tableValue: unknown, player: PlayerInfo): boolean {
  if (GAME_RULES.ALLOW_JOIN_AND_WATCH_TABLE_WITHOUT_SUFFICE_MONEY) return true;
  return (player.coin ?? 0) >= Number(tableValue ?? 0);
}
