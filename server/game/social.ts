// Friendships, friend requests and private messages between the local service's accounts, kept as
// rows of the service's database and written in the transaction of the request that changes them.
// A message sent to a player who is not connected waits here until he asks for his new messages.
import type { Statement } from "better-sqlite3";
import { Store } from "../store";

/** A friend record's `status` as its owner sees it. */
export const FRIEND_STATUS = { SENT: 0, RECEIVED: 1, FRIEND: 2 } as const;
export type FriendStatus = (typeof FRIEND_STATUS)[keyof typeof FRIEND_STATUS];

export interface StoredMessage {
  id: number;
  content: string;
  receiver_id: number;
  sender_id: number;
  status: number;
  time_send: number;
  title: string;
}

/** Longest private message kept; the rest of a longer text is cut off. */
export const MAX_MESSAGE_LENGTH = 500;
/** Unread messages kept per player; the oldest go first. */
export const MAX_UNREAD_PER_PLAYER = 200;
/** Friend requests waiting for one player's answer; past them the senders are refused. */
export const MAX_PENDING_REQUESTS_TO_PLAYER = 100;

/** Why a friend request was not made. */
export type RequestRefusal = "linked" | "full";

export class SocialGraph {
  private readonly q: Record<string, Statement>;

  constructor(readonly store: Store = new Store()) {
    const db = store.db;
    this.q = {
      links: db.prepare("SELECT other_id, status FROM friend_links WHERE user_id = ?").raw(),
      status: db.prepare("SELECT status FROM friend_links WHERE user_id = ? AND other_id = ?").pluck(),
      setLink: db.prepare("INSERT OR REPLACE INTO friend_links (user_id, other_id, status) VALUES (?, ?, ?)"),
      dropLink: db.prepare("DELETE FROM friend_links WHERE user_id = ? AND other_id = ?"),
      waiting: db
        .prepare(`SELECT COUNT(*) FROM friend_links WHERE user_id = ? AND status = ${FRIEND_STATUS.RECEIVED}`)
        .pluck(),
      keep: db.prepare(
        "INSERT INTO private_messages (id, receiver_id, sender_id, content, status, time_send, title) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ),
      // The oldest unread beyond the bound go.
      trim: db.prepare(
        "DELETE FROM private_messages WHERE receiver_id = ? AND id NOT IN (SELECT id FROM private_messages WHERE receiver_id = ? ORDER BY id DESC LIMIT ?)",
      ),
      unread: db.prepare(
        "SELECT id, content, receiver_id, sender_id, status, time_send, title FROM private_messages WHERE receiver_id = ? ORDER BY id",
      ),
      read: db.prepare("DELETE FROM private_messages WHERE receiver_id = ? AND id = ?"),
    };
  }

  /** Every link of the player, by other player's id. */
  friendsOf(userId: number): ReadonlyMap<number, FriendStatus> {
    return new Map(this.q.links.all(userId) as [number, FriendStatus][]);
  }

  statusOf(userId: number, otherId: number): FriendStatus | undefined {
    return this.q.status.get(userId, otherId) as FriendStatus | undefined;
  }

  /** A request from `from` to `to`; refused when the two are linked already or `to` has too many waiting. */
  request(from: number, to: number): RequestRefusal | undefined {
    if (this.statusOf(from, to) !== undefined) return "linked";
    if ((this.q.waiting.get(to) as number) >= MAX_PENDING_REQUESTS_TO_PLAYER) return "full";
    this.q.setLink.run(from, to, FRIEND_STATUS.SENT);
    this.q.setLink.run(to, from, FRIEND_STATUS.RECEIVED);
    return undefined;
  }

  /** `userId` accepts the request `otherId` sent him; false when there is none. */
  accept(userId: number, otherId: number): boolean {
    if (this.statusOf(userId, otherId) !== FRIEND_STATUS.RECEIVED) return false;
    this.q.setLink.run(userId, otherId, FRIEND_STATUS.FRIEND);
    this.q.setLink.run(otherId, userId, FRIEND_STATUS.FRIEND);
    return true;
  }

  /** Ends a friendship or a request either way; false when the two were not linked. */
  unlink(userId: number, otherId: number): boolean {
    const had = this.statusOf(userId, otherId) !== undefined;
    this.q.dropLink.run(userId, otherId);
    this.q.dropLink.run(otherId, userId);
    return had;
  }

  areFriends(a: number, b: number): boolean {
    return this.statusOf(a, b) === FRIEND_STATUS.FRIEND;
  }

  /** A new message record with an id of its own. */
  message(senderId: number, receiverId: number, content: string, now: number): StoredMessage {
    return {
      id: this.store.nextId("social"),
      content: [...content].slice(0, MAX_MESSAGE_LENGTH).join(""),
      receiver_id: receiverId,
      sender_id: senderId,
      status: 0,
      time_send: now,
      title: "CLGT",
    };
  }

  /** Keeps a message for a receiver who was not there to take it. */
  keep(m: StoredMessage): void {
    this.q.keep.run(m.id, m.receiver_id, m.sender_id, m.content, m.status, m.time_send, m.title);
    this.q.trim.run(m.receiver_id, m.receiver_id, MAX_UNREAD_PER_PLAYER);
  }

  unreadOf(userId: number): readonly StoredMessage[] {
    return this.q.unread.all(userId) as StoredMessage[];
  }

  /** The receiver has read the message; only his own messages can be marked. */
  markRead(userId: number, messageId: number): boolean {
    return this.q.read.run(userId, messageId).changes === 1;
  }
}
