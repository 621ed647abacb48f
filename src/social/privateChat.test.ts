// The message store and what the chat windows and the inbox do with it, on a memory storage.
import { beforeEach, describe, expect, it } from "vitest";
import { buildConstants, type Constants } from "../app/constants";
import { type ChannelRegistry, createChannelRegistry } from "../app/emitter";
import { PlayerInfo } from "../app/player";
import { createMemoryStorage, type KeyValueStorage } from "../platform/storage";
import { InboxModel } from "./inboxModel";
import {
  MAX_MESSAGES_PER_PEER,
  MESSAGE_STORE_KEY,
  type PrivateMessage,
  readMessageStore,
  writeMessageStore,
} from "./messageStore";
import { PrivateChat, PUSHED_MESSAGE_LIMIT } from "./privateChat";

/**
 * The owner of the store under test. User ids are numbers here but become text keys once they
 * serve as object keys, which is why the lookups go through String(ME) and String(peer).
 */
const ME = 7;
const FRIEND = 42;
const OTHER = 99;

let store: KeyValueStorage;
let channels: ChannelRegistry;
let player: PlayerInfo;
let constants: Constants;
/**
 * What went out on the Friends channel, arguments included. A test answers a request by calling
 * the callback kept in args[1].
 */
let sent: { event: string; args: unknown[] }[];

/**
 * Any record not sent by ME is addressed to ME. The default id is the one loadHistory leaves on a
 * record it has read, so a test passes a number to get an unread one. The time grows with i and
 * keeps the list in order.
 */
function msg(i: number, from: number, id: PrivateMessage["id"] = ""): PrivateMessage {
  return {
    id,
    content: `m${i}`,
    receiver_id: from === ME ? FRIEND : ME,
    sender_id: from,
    status: 0,
    time_send: 1_700_000_000_000 + i,
    title: "CLGT",
  };
}

/**
 * Writes the JSON directly instead of through writeMessageStore, so its trimming does not touch
 * the starting state. A second call replaces everything the first one stored.
 */
function seed(lists: Record<number, PrivateMessage[]>): void {
  const message: Record<string, PrivateMessage[]> = {};
  for (const [peer, list] of Object.entries(lists)) message[peer] = list;
  store.setItem(MESSAGE_STORE_KEY, JSON.stringify({ [ME]: { message, newMsg: 0 } }));
}

/**
 * Parses the storage anew on each call, so the assertions see what was really persisted and not an
 * object still held in memory.
 */
const stored = (peer: number) => readMessageStore(store)[String(ME)]?.message[String(peer)] ?? [];

// The listeners below belong to the registry made here, so they must be attached again for each
// test, before any chat is built. Tests put their offline messages on the fresh constants.
beforeEach(() => {
  store = createMemoryStorage();
  channels = createChannelRegistry();
  player = new PlayerInfo(channels);
  player.userId = ME;
  player.username = "me";
  constants = buildConstants({ page: { width: 1067, height: 600 } });
  sent = [];
  for (const event of ["sendMsgTo", "markAsRead"])
    channels("Friends").on(event, (...args: unknown[]) => sent.push({ event, args }));
});

/**
 * The store getter reads the variable when called, and the clock stands at 5000 ms, which makes
 * the time of pushed messages predictable.
 */
const chat = () =>
  new PrivateChat({ channels, player, constants, store: () => store, now: () => new Date(5000) });

describe("the message store", () => {
  it.each([
    ["not JSON", "{oops"],
    ["an array", "[1,2]"],
    ["lists that are not lists", JSON.stringify({ [ME]: { message: { [FRIEND]: "x" } } })],
  ])("reads a broken value (%s) as empty and writes a sound one over it", (_label, raw) => {
    // In the third case the user's entry is valid JSON but the conversation is the string "x". The
    // fallback below only covers a missing list, so a reader that passed "x" through would fail.
    store.setItem(MESSAGE_STORE_KEY, raw);
    const record = readMessageStore(store);
    expect(record[String(ME)]?.message[String(FRIEND)] ?? []).toEqual([]);
    writeMessageStore(record, store);
    expect(() => JSON.parse(store.getItem(MESSAGE_STORE_KEY) ?? "")).not.toThrow();
  });

  // Five records over the bound means m0 to m4 are dropped from the front and m5 becomes the
  // oldest. The raw JSON is searched for the avatar, since a reader could hide a field that was
  // still stored.
  it("keeps the newest records of a conversation past its bound, and never stores avatars", () => {
    const list = Array.from({ length: MAX_MESSAGES_PER_PEER + 5 }, (_, i) => ({
      ...msg(i, FRIEND),
      avatar: 3,
    }));
    writeMessageStore({ [ME]: { message: { [FRIEND]: list }, newMsg: 0 } }, store);
    const kept = stored(FRIEND);
    expect(kept).toHaveLength(MAX_MESSAGES_PER_PEER);
    expect(kept[0].content).toBe("m5");
    expect(store.getItem(MESSAGE_STORE_KEY)).not.toContain("avatar");
  });
});

describe("a chat's history", () => {
  it("shows the last 20 of 25, marks only those read, then the friend's offline messages", () => {
    // Even numbers come from the friend and are unread, odd ones are the player's own: 13 unread
    // in all, of which m0, m2 and m4 lie before the 20 shown.
    seed({ [FRIEND]: Array.from({ length: 25 }, (_, i) => msg(i, i % 2 ? ME : FRIEND, i % 2 ? "" : 9999)) });
    constants.offlineMessage = [msg(100, FRIEND, 555), msg(101, OTHER, 556)];
    const read: unknown[] = [];
    channels("MessageBox").on("onNotiReader", (id: unknown) => read.push(id));
    const lines = chat().loadHistory({ id: FRIEND }, "Bạn");
    expect(lines.map((l) => l.text)).toEqual([...Array.from({ length: 20 }, (_, i) => `m${i + 5}`), "m100"]);
    expect(lines[0].name).toBe("me");
    const after = stored(FRIEND);
    // The five older ones keep their unread mark; the shown and the fetched ones are read.
    expect(after.slice(0, 5).filter((m) => m.id === 9999)).toHaveLength(3);
    expect(after.slice(5).every((m) => m.id === "")).toBe(true);
    expect(after.at(-1)?.content).toBe("m100");
    // Only the offline message is reported to the server; the stored ones are marked on the device
    // alone.
    expect(sent).toEqual([{ event: "markAsRead", args: [555, expect.any(Function)] }]);
    // Ten shown messages of the friend, m6 to m24 by twos, plus the offline one.
    expect(read).toHaveLength(11);
    // The message of the other sender has to stay for his own chat or the inbox.
    expect((constants.offlineMessage as PrivateMessage[]).map((m) => m.id)).toEqual([556]);
  });
});

describe("sending", () => {
  it.each([
    ["refused", { code: -1 }, false],
    ["no data", { code: 1 }, false],
    ["taken", { code: 1, data: { timestamp: 1_700_000_000_123 } }, true],
  ])("a reply that is %s", (_label, reply, ok) => {
    const shown: string[] = [];
    let refused = 0;
    chat().send(
      { id: FRIEND },
      "xin chào",
      (l) => shown.push(l.text),
      () => refused++,
    );
    expect(sent[0].args[0]).toEqual({
      title: "CLGT",
      receiverId: FRIEND,
      scope: "271700",
      content: "xin chào",
    });
    // Plays the server's answer. Nothing is shown or stored before this call, and code 1 without
    // data is refused because its timestamp becomes NaN.
    (sent[0].args[1] as (r: unknown) => void)(reply);
    expect(shown).toEqual(ok ? ["xin chào"] : []);
    expect(refused).toBe(ok ? 0 : 1);
    // The stored time is the server's timestamp, not the chat's fixed clock.
    expect(stored(FRIEND)).toEqual(
      ok ? [expect.objectContaining({ sender_id: ME, time_send: 1_700_000_000_123 })] : [],
    );
  });

  it("sends nothing for an empty text", () => {
    expect(
      chat().send(
        { id: FRIEND },
        "",
        () => {},
        () => {},
      ),
    ).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("pushed messages and the inbox", () => {
  it("keeps a huge pushed text only up to the limit, whole characters, shown and stored alike", () => {
    const c = chat();
    // The card sign takes two UTF-16 units. takePush first cuts to 1000 units, which hold at least
    // 500 characters, then to 500 whole characters; a pair split by the first cut can only be the
    // last piece, and the second cut drops it.
    const huge = "🂡ạ".repeat(100_000);
    const line = c.takePush({ senderId: FRIEND, content: huge }, { id: FRIEND }, "Bạn");
    expect([...(line?.text ?? "")]).toHaveLength(PUSHED_MESSAGE_LIMIT);
    expect(line?.text.startsWith("🂡ạ🂡")).toBe(true);
    for (let i = 0; i < 50; i++) c.takePush({ senderId: OTHER, content: huge }, null, "");
    expect(stored(OTHER).every((m) => [...String(m.content)].length === PUSHED_MESSAGE_LIMIT)).toBe(true);
  });

  it("a push for the open chat shows and is read; others get ids of their own, and reading one marks only it", () => {
    const c = chat();
    expect(c.takePush({ senderId: FRIEND, content: "một" }, { id: FRIEND }, "Bạn")?.text).toBe("một");
    expect(stored(FRIEND)[0]).toMatchObject({ id: "", time_send: new Date(5000).toISOString() });

    // Stands in for the badge widget with a bare counter, so the test can follow each change
    // without drawing.
    const badge = {
      n: 0,
      setNumber: (n: number) => (badge.n = n),
      addNumber: () => badge.n++,
      subNumber: () => badge.n--,
    };
    // Shares the chat's channels and store. It is started before the pushes because takePush
    // announces each message just once.
    const inbox = new InboxModel(badge, { channels, player, constants, store: () => store });
    inbox.start();
    c.takePush({ senderId: OTHER, content: "hai" }, { id: FRIEND }, "Bạn");
    c.takePush({ senderId: OTHER, content: "ba" }, null, "");
    expect(badge.n).toBe(2);
    const [first, second] = inbox.messages;
    // Both were pushed at the same clock time, so only the running counter in localMessageId keeps
    // the ids apart. With equal ids, reading one could mark both.
    expect(first.id).not.toBe(second.id);
    expect(inbox.readMessage(first)).toBe(true);
    expect(badge.n).toBe(1);
    expect(stored(OTHER).map((m) => m.id === "")).toEqual([true, false]);
    // Reading it again changes nothing.
    expect(inbox.readMessage(first)).toBe(false);
    expect(badge.n).toBe(1);
  });

  it("counts unread notices, stored and offline messages; an offline one read moves into the store", () => {
    store.setItem(
      "event",
      JSON.stringify({
        [ME]: [
          { id: 1, name: "a", des: "x", readed: true },
          { id: 2, name: "b", des: "y" },
        ],
      }),
    );
    // Three unread stored messages, one unread notice (id 2) and one offline message make the five
    // expected below.
    seed({ [FRIEND]: [msg(1, FRIEND, 9999), msg(2, FRIEND, 9998)], [OTHER]: [msg(3, OTHER, 9997)] });
    constants.offlineMessage = [msg(4, FRIEND, 31)];
    const badge = {
      n: 0,
      setNumber: (n: number) => (badge.n = n),
      addNumber: () => badge.n++,
      subNumber: () => badge.n--,
    };
    const inbox = new InboxModel(badge, { channels, player, constants, store: () => store });
    inbox.start();
    expect(badge.n).toBe(5);
    const offline = inbox.messages.find((m) => m.id === 31);
    expect(offline && inbox.readMessage(offline)).toBe(true);
    expect(sent).toEqual([{ event: "markAsRead", args: [31, expect.any(Function)] }]);
    // The message joins the end of its sender's conversation as read, so a later loadHistory finds
    // it in the store.
    expect(stored(FRIEND).at(-1)).toMatchObject({ content: "m4", id: "" });
    expect(badge.n).toBe(4);
    // Notice 1 was already read: its text still comes back, but the badge must not drop a second
    // time.
    expect(inbox.readNotice(inbox.notices.find((n) => n.id === 1) ?? inbox.notices[0])).toBe("x");
    expect(badge.n).toBe(4);
  });
});
