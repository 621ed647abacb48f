// The private messages kept on the device: a JSON map under "virirav" from user id to that player's
// lists of messages, one list per other player, oldest first. Every operation reads the whole store
// afresh and writes it back whole, so a reply, a push and a history load never undo one another.

import { logger } from "../app/logger";
import { type KeyValueStorage, storage } from "../platform/storage";
import { isRecord } from "../protocol/record";

export const MESSAGE_STORE_KEY = "virirav";
/** The id of a message pushed while its chat was closed: unread, but without the server's id. */
export const PUSHED_UNREAD_ID = 9999;
/** Records kept per conversation; the oldest read ones go first when a list grows past it. */
export const MAX_MESSAGES_PER_PEER = 100;
/** Records a chat window draws when it opens. */
export const HISTORY_SHOWN = 20;
export const MESSAGE_TITLE = "CLGT";

export interface PrivateMessage {
  /** Set while unread: the server's id, or 9999 for a pushed one; empty once read or when sent. */
  id?: number | string | "";
  content: string;
  receiver_id: number | string;
  sender_id: number | string;
  status: number;
  /** Milliseconds since 1970, or a date text. */
  time_send: number | string;
  title: string;
  /** The sender's avatar, copied in memory for the inbox; never stored. */
  avatar?: unknown;
}

export interface PlayerMessages {
  message: Record<string, PrivateMessage[]>;
  newMsg: number;
}

export type MessageStoreRecord = Record<string, PlayerMessages>;

export const isUnread = (m: Pick<PrivateMessage, "id">): boolean =>
  m.id !== undefined && m.id !== null && m.id !== "";

function validMessage(v: unknown): v is PrivateMessage {
  return isRecord(v) && (typeof v.content === "string" || v.content === undefined);
}

/** The store as read; a broken or foreign value is logged and read as empty, never thrown. */
export function readMessageStore(store: KeyValueStorage = storage()): MessageStoreRecord {
  let raw: string | null;
  try {
    raw = store.getItem(MESSAGE_STORE_KEY);
  } catch {
    return {};
  }
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    logger.warnOnce("virirav", "the stored private messages are unreadable; starting afresh");
    return {};
  }
  if (!isRecord(parsed)) return {};
  const out: MessageStoreRecord = {};
  for (const [userId, entry] of Object.entries(parsed)) {
    if (!isRecord(entry)) continue;
    const lists: Record<string, PrivateMessage[]> = {};
    if (isRecord(entry.message))
      for (const [peer, list] of Object.entries(entry.message))
        if (Array.isArray(list)) lists[peer] = list.filter(validMessage);
    out[userId] = { message: lists, newMsg: 0 };
  }
  return out;
}

/** Writes the store back, each conversation cut to its newest records; a refused write is logged. */
export function writeMessageStore(record: MessageStoreRecord, store: KeyValueStorage = storage()): void {
  for (const entry of Object.values(record))
    for (const [peer, list] of Object.entries(entry.message))
      if (list.length > MAX_MESSAGES_PER_PEER) entry.message[peer] = list.slice(-MAX_MESSAGES_PER_PEER);
  const plain = JSON.stringify(record, (key, value) => (key === "avatar" ? undefined : value));
  try {
    store.setItem(MESSAGE_STORE_KEY, plain);
  } catch (error) {
    logger.warn("the private messages could not be stored", error instanceof Error ? error.message : "");
  }
}

/** The player's entry, created when missing. */
export function playerEntry(record: MessageStoreRecord, userId: unknown): PlayerMessages {
  const key = String(userId);
  record[key] ??= { message: {}, newMsg: 0 };
  return record[key];
}

/** The conversation with one other player, created empty when missing. */
export function peerList(record: MessageStoreRecord, userId: unknown, peerId: unknown): PrivateMessage[] {
  const entry = playerEntry(record, userId);
  const key = String(peerId);
  entry.message[key] ??= [];
  return entry.message[key];
}

/** At every session start: the player's entry exists, the others stay. */
export function ensurePlayerEntry(userId: unknown, store: KeyValueStorage = storage()): void {
  const record = readMessageStore(store);
  if (record[String(userId)]) return;
  playerEntry(record, userId);
  writeMessageStore(record, store);
}

/** Unread records of a conversation, as the friends list's badge counts them. */
export function unreadCount(list: readonly PrivateMessage[] | undefined): number {
  return list?.filter(isUnread).length ?? 0;
}

export function sentRecord(
  content: string,
  myId: unknown,
  friendId: unknown,
  timestamp: number,
): PrivateMessage {
  return {
    content,
    receiver_id: friendId as number,
    sender_id: myId as number,
    status: 0,
    time_send: timestamp,
    title: MESSAGE_TITLE,
  };
}

export function pushedRecord(
  content: string,
  myId: unknown,
  senderId: unknown,
  now: Date,
  read: boolean,
): PrivateMessage {
  return {
    id: read ? "" : PUSHED_UNREAD_ID,
    content,
    receiver_id: myId as number,
    sender_id: senderId as number,
    status: 0,
    time_send: now.toISOString(),
    title: MESSAGE_TITLE,
  };
}

/** A record's time, read back from milliseconds or a date text; undefined when neither. */
export function messageTime(record: Pick<PrivateMessage, "time_send">): Date | undefined {
  const t = record.time_send;
  const date = typeof t === "number" ? new Date(t) : typeof t === "string" ? new Date(t) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** The device's local date-and-time text of a record's time ("" when it has none). */
export function messageTimeText(record: Pick<PrivateMessage, "time_send">): string {
  return messageTime(record)?.toLocaleString() ?? "";
}

/** The offline messages of the session start (their server ids kept), as a list of records. */
export function offlineMessages(value: unknown): (PrivateMessage | null)[] {
  return Array.isArray(value) ? (value as (PrivateMessage | null)[]) : [];
}
