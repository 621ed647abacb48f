// Friendships, friend requests and private messages between the local service's accounts, kept by
// the service's database as one document (`snapshot` and `restore`).
// A message sent to a player who is not connected waits here until he asks for his new messages.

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

export class SocialGraph {
  // userId → other userId → status as the first sees it.
  private readonly links = new Map<number, Map<number, FriendStatus>>();
  private readonly unread = new Map<number, StoredMessage[]>();
  private nextMessageId = 1;

  private linksOf(userId: number): Map<number, FriendStatus> {
    let m = this.links.get(userId);
    if (!m) {
      m = new Map();
      this.links.set(userId, m);
    }
    return m;
  }

  /** Every link of the player, by other player's id. */
  friendsOf(userId: number): ReadonlyMap<number, FriendStatus> {
    return this.linksOf(userId);
  }

  statusOf(userId: number, otherId: number): FriendStatus | undefined {
    return this.links.get(userId)?.get(otherId);
  }

  /** A request from `from` to `to`; answers false when the two are linked already. */
  request(from: number, to: number): boolean {
    if (this.statusOf(from, to) !== undefined) return false;
    this.linksOf(from).set(to, FRIEND_STATUS.SENT);
    this.linksOf(to).set(from, FRIEND_STATUS.RECEIVED);
    return true;
  }

  /** `userId` accepts the request `otherId` sent him; false when there is none. */
  accept(userId: number, otherId: number): boolean {
    if (this.statusOf(userId, otherId) !== FRIEND_STATUS.RECEIVED) return false;
    this.linksOf(userId).set(otherId, FRIEND_STATUS.FRIEND);
    this.linksOf(otherId).set(userId, FRIEND_STATUS.FRIEND);
    return true;
  }

  /** Ends a friendship or a request either way; false when the two were not linked. */
  unlink(userId: number, otherId: number): boolean {
    const had = this.statusOf(userId, otherId) !== undefined;
    this.links.get(userId)?.delete(otherId);
    this.links.get(otherId)?.delete(userId);
    return had;
  }

  areFriends(a: number, b: number): boolean {
    return this.statusOf(a, b) === FRIEND_STATUS.FRIEND;
  }

  /** A new message record with an id of its own. */
  message(senderId: number, receiverId: number, content: string, now: number): StoredMessage {
    return {
      id: this.nextMessageId++,
      content: [...content].slice(0, MAX_MESSAGE_LENGTH).join(""),
      receiver_id: receiverId,
      sender_id: senderId,
      status: 0,
      time_send: now,
      title: "CLGT",
    };
  }

  /** Keeps a message for a receiver who was not there to take it. */
  keep(message: StoredMessage): void {
    const list = this.unread.get(message.receiver_id) ?? [];
    list.push(message);
    if (list.length > MAX_UNREAD_PER_PLAYER) list.splice(0, list.length - MAX_UNREAD_PER_PLAYER);
    this.unread.set(message.receiver_id, list);
  }

  unreadOf(userId: number): readonly StoredMessage[] {
    return this.unread.get(userId) ?? [];
  }

  /** The receiver has read the message; only his own messages can be marked. */
  markRead(userId: number, messageId: number): boolean {
    const list = this.unread.get(userId);
    const i = list?.findIndex((m) => m.id === messageId) ?? -1;
    if (!list || i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  /** Everything kept, as plain data for the database. */
  snapshot(): SocialSnapshot {
    return {
      links: [...this.links].map(([id, m]) => [id, [...m]]),
      unread: [...this.unread],
      nextMessageId: this.nextMessageId,
    };
  }

  restore(saved: SocialSnapshot): void {
    this.links.clear();
    for (const [id, links] of saved.links) this.links.set(id, new Map(links));
    this.unread.clear();
    for (const [id, list] of saved.unread) this.unread.set(id, list);
    this.nextMessageId = saved.nextMessageId;
  }
}

export interface SocialSnapshot {
  links: [number, [number, FriendStatus][]][];
  unread: [number, StoredMessage[]][];
  nextMessageId: number;
}
