// The inbox's content apart from drawing: the device's notices under "event", the unread private
// messages (stored, fetched at session start, or announced by a chat window), the unread count, and
// what reading one entry changes.

import { constants as appConstants, type Constants } from "../app/clientConfig";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { logger } from "../app/logger";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import { type KeyValueStorage, storage } from "../platform/storage";
import { isRecord } from "../protocol/record";
import { friendStore } from "./friendStore";
import {
  isUnread,
  offlineMessages,
  type PrivateMessage,
  peerList,
  playerEntry,
  readMessageStore,
  writeMessageStore,
} from "./messageStore";

export const NOTICE_STORE_KEY = "event";

export interface InboxNotice {
  icon: string;
  text: string;
  title: string;
  link: unknown;
  id: unknown;
}

export interface InboxMessage {
  avatarIMG: unknown;
  text: string;
  id: unknown;
  title: string;
}

export interface BadgePort {
  setNumber(n: number): void;
  addNumber(): void;
  subNumber(): void;
}

export interface InboxDeps {
  channels?: ChannelRegistry;
  player?: PlayerInfo;
  constants?: Constants;
  store?: () => KeyValueStorage;
}

interface StoredNotice {
  id?: unknown;
  name?: unknown;
  des?: unknown;
  link?: unknown;
  readed?: boolean;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A title or text as an entry shows it: more than 43 characters become 40 and " ...". */
export function entryLine(value: string): string {
  const chars = [...value];
  return chars.length > 43 ? `${chars.slice(0, 40).join("")} ...` : value;
}

export class InboxModel {
  readonly notices: InboxNotice[] = [];
  readonly messages: InboxMessage[] = [];
  readonly channels: ChannelRegistry;
  readonly player: PlayerInfo;
  readonly constants: Constants;
  private readonly store: () => KeyValueStorage;
  /** Message entries the view should hide (read elsewhere), by id. */
  onRead: ((id: unknown) => void) | null = null;
  /** A message announced while the inbox is open. */
  onAnnounced: ((message: InboxMessage) => void) | null = null;

  constructor(
    readonly badge: BadgePort | null,
    deps: InboxDeps = {},
  ) {
    this.channels = deps.channels ?? Emitter;
    this.player = deps.player ?? MyPlayerInfo;
    this.constants = deps.constants ?? appConstants;
    this.store = deps.store ?? storage;
  }

  /** Fills the caches, counts the badge and follows the chat windows' announcements. */
  start(): void {
    const notices = this.readNotices();
    let unread = 0;
    for (let i = notices.length - 1; i >= 0; i--) {
      const n = notices[i];
      if (!n.readed) unread += 1;
      this.notices.push({ icon: "", text: text(n.des), title: text(n.name), link: n.link, id: n.id });
    }
    this.badge?.setNumber(unread);
    const box = this.channels("MessageBox");
    box.off("onNotiPrivateMessage");
    box.off("onNotiReader");
    box.on("onNotiPrivateMessage", (record: unknown) => this.announce(record));
    box.on("onNotiReader", (id: unknown) => {
      this.badge?.subNumber();
      this.onRead?.(id);
    });

    const record = readMessageStore(this.store());
    const mine = record[String(this.player.userId)];
    const friends = friendStore(this.constants);
    if (mine) {
      const peers = Object.keys(mine.message).sort((a, b) => Number(a) - Number(b));
      for (const peer of peers) {
        const list = mine.message[peer];
        for (let i = list.length - 1; i >= 0; i--) {
          const m = list[i];
          if (!isUnread(m)) continue;
          const sender = friends[String(m.sender_id)];
          box.emit("onNotiPrivateMessage", sender ? { ...m, avatar: sender.avatar } : m);
        }
      }
    }
    const offline = offlineMessages(this.constants.offlineMessage);
    for (let i = offline.length - 1; i >= 0; i--)
      if (offline[i]) box.emit("onNotiPrivateMessage", offline[i]);
  }

  private announce(record: unknown): void {
    if (!isRecord(record)) return;
    const message: InboxMessage = {
      avatarIMG: record.avatar,
      text: text(record.content),
      id: record.id,
      title: "",
    };
    this.messages.push(message);
    this.badge?.addNumber();
    this.onAnnounced?.(message);
  }

  /** The entries in the order the inbox lists them: notices, then the messages newest first. */
  entries(): { notices: InboxNotice[]; messages: InboxMessage[] } {
    return { notices: [...this.notices].reverse(), messages: [...this.messages].reverse() };
  }

  private readNotices(): StoredNotice[] {
    const all = this.readNoticeStore();
    const list = all[String(this.player.userId)];
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  private readNoticeStore(): Record<string, unknown> {
    try {
      const parsed: unknown = JSON.parse(this.store().getItem(NOTICE_STORE_KEY) ?? "{}");
      return isRecord(parsed) ? parsed : {};
    } catch {
      logger.warnOnce("event", "the stored notices are unreadable");
      return {};
    }
  }

  /** A notice opened: it counts as read from now on. Answers its text. */
  readNotice(notice: InboxNotice): string {
    const all = this.readNoticeStore();
    const list = all[String(this.player.userId)];
    if (Array.isArray(list)) {
      for (let i = list.length - 1; i >= 0; i--) {
        const n = list[i] as StoredNotice;
        if (!isRecord(n) || n.id !== notice.id) continue;
        if (!n.readed) this.badge?.subNumber();
        n.readed = true;
        break;
      }
      try {
        this.store().setItem(NOTICE_STORE_KEY, JSON.stringify(all));
      } catch {
        logger.warn("the notices could not be stored");
      }
    }
    return notice.text;
  }

  /**
   * A message opened: an offline one is marked read at the server and moves into the store as read;
   * a stored one loses its id. Answers whether an unread record was found for it.
   */
  readMessage(message: InboxMessage): boolean {
    if (!isUnread({ id: message.id as PrivateMessage["id"] })) return false;
    const record = readMessageStore(this.store());
    const me = this.player.userId;
    const offline = offlineMessages(this.constants.offlineMessage);
    for (let i = offline.length - 1; i >= 0; i--) {
      const m = offline[i];
      if (!m || m.id !== message.id) continue;
      this.channels("Friends").emit("markAsRead", m.id, () => {});
      peerList(record, me, m.sender_id).push({ ...m, id: "" });
      offline[i] = null;
      this.badge?.subNumber();
      writeMessageStore(record, this.store());
      return true;
    }
    for (const list of Object.values(playerEntry(record, me).message)) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].id !== message.id) continue;
        list[i].id = "";
        this.badge?.subNumber();
        writeMessageStore(record, this.store());
        return true;
      }
    }
    return false;
  }
}
