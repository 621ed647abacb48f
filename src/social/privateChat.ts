// What a chat window does with the message store, apart from drawing: the history of one friend
// (marking his messages read), sending, and taking the messages the server pushes.

import { constants as appConstants, type Constants } from "../app/constants";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import { type KeyValueStorage, storage } from "../platform/storage";
import { SCOPE_TYPE } from "../protocol/consts";
import { isRecord } from "../protocol/record";
import {
  HISTORY_SHOWN,
  isUnread,
  MESSAGE_TITLE,
  messageTimeText,
  offlineMessages,
  type PrivateMessage,
  peerList,
  pushedRecord,
  readMessageStore,
  sentRecord,
  writeMessageStore,
} from "./messageStore";

/** One line of a chat's history. */
export interface ChatLine {
  name: string;
  text: string;
  time: string;
}

/** The friend a chat window shows. */
export interface ChatFriend {
  id: unknown;
  displayName?: unknown;
  username?: unknown;
  userName?: unknown;
  avatar?: unknown;
}

export interface PrivateChatDeps {
  channels?: ChannelRegistry;
  player?: PlayerInfo;
  constants?: Constants;
  store?: () => KeyValueStorage;
  now?: () => Date;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Longest pushed message kept, in characters: the service passes on no longer one. */
export const PUSHED_MESSAGE_LIMIT = 500;

let localIds = 0;
/**
 * Pushed messages carry no id of the server; each gets one of its own on this device, so that reading
 * one of them marks that one alone. It can never equal a server id (those are numbers).
 */
export function localMessageId(now: Date): string {
  localIds += 1;
  return `local-${now.getTime()}-${localIds}`;
}

export class PrivateChat {
  readonly channels: ChannelRegistry;
  readonly player: PlayerInfo;
  readonly constants: Constants;
  private readonly store: () => KeyValueStorage;
  private readonly now: () => Date;

  constructor(deps: PrivateChatDeps = {}) {
    this.channels = deps.channels ?? Emitter;
    this.player = deps.player ?? MyPlayerInfo;
    this.constants = deps.constants ?? appConstants;
    this.store = deps.store ?? storage;
    this.now = deps.now ?? (() => new Date());
  }

  myName(): string {
    return text(this.player.displayName) || text(this.player.username);
  }

  /**
   * The last records of the friend's conversation, then his offline messages, as history lines;
   * each of his unread messages becomes read (the offline ones at the server too) and moves into the
   * store.
   */
  loadHistory(friend: ChatFriend, friendName: string): ChatLine[] {
    const me = this.player.userId;
    const record = readMessageStore(this.store());
    const list = peerList(record, me, friend.id);
    const lines: ChatLine[] = [];
    const line = (name: string, m: PrivateMessage) => {
      if (name && text(m.content) && messageTimeText(m))
        lines.push({ name, text: text(m.content), time: messageTimeText(m) });
    };
    for (const m of list.slice(-HISTORY_SHOWN)) {
      if (String(m.sender_id) === String(friend.id)) {
        line(friendName, m);
        if (isUnread(m)) {
          this.channels("MessageBox").emit("onNotiReader", m.id);
          m.id = "";
        }
      } else if (String(m.sender_id) === String(me)) line(this.myName(), m);
    }
    const offline = offlineMessages(this.constants.offlineMessage);
    const kept: (PrivateMessage | null)[] = [];
    for (const m of offline) {
      if (!m || String(m.sender_id) !== String(friend.id)) {
        kept.push(m);
        continue;
      }
      this.channels("Friends").emit("markAsRead", m.id, () => {});
      this.channels("MessageBox").emit("onNotiReader", m.id);
      line(friendName, m);
      list.push({ ...m, id: "" });
    }
    if (Array.isArray(this.constants.offlineMessage)) this.constants.offlineMessage = kept;
    writeMessageStore(record, this.store());
    return lines;
  }

  /**
   * Sends a text to the friend. Only a reply with code 1 and the server's time counts as sent: then
   * the message is stored and `onSent` gets its line; any other reply goes to `onRefused`.
   */
  send(
    friend: ChatFriend,
    content: string,
    onSent: (line: ChatLine) => void,
    onRefused: () => void,
  ): boolean {
    if (content === "") return false;
    const request = {
      title: MESSAGE_TITLE,
      receiverId: friend.id,
      scope: SCOPE_TYPE.TABLE,
      content,
    };
    this.channels("Friends").emit("sendMsgTo", request, (reply: unknown) => {
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined;
      const timestamp = Number(data?.timestamp);
      if (!isRecord(reply) || reply.code !== 1 || !Number.isFinite(timestamp)) {
        onRefused();
        return;
      }
      const record = readMessageStore(this.store());
      const sent = sentRecord(content, this.player.userId, friend.id, timestamp);
      peerList(record, this.player.userId, friend.id).push(sent);
      writeMessageStore(record, this.store());
      onSent({ name: this.myName(), text: content, time: messageTimeText(sent) });
    });
    return true;
  }

  /**
   * A pushed message: shown and stored read when its sender's chat is open (`openWith`), else stored
   * unread under an id of its own and announced to the inbox. Answers the line to show, if any.
   */
  takePush(push: unknown, openWith: ChatFriend | null, friendName: string): ChatLine | null {
    if (!isRecord(push)) return null;
    const senderId = push.senderId;
    if (senderId === undefined || senderId === null) return null;
    // Every pushed message is kept on the device: a text longer than any the service passes on is
    // cut, so a flood of huge ones cannot fill the store and stall the page.
    const content = [...text(push.content).slice(0, 2 * PUSHED_MESSAGE_LIMIT)]
      .slice(0, PUSHED_MESSAGE_LIMIT)
      .join("");
    const now = this.now();
    const record = readMessageStore(this.store());
    const open = openWith !== null && String(openWith.id) === String(senderId);
    const message = pushedRecord(content, this.player.userId, senderId, now, open);
    if (!open) message.id = localMessageId(now);
    peerList(record, this.player.userId, senderId).push(message);
    writeMessageStore(record, this.store());
    if (!open) {
      this.channels("MessageBox").emit("onNotiPrivateMessage", { ...message });
      return null;
    }
    return content ? { name: friendName, text: content, time: messageTimeText(message) } : null;
  }
}
