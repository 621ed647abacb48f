/*
 * Runs SessionNotices with recorded screens, dialogs and popups in place of drawn ones, and checks
 * how it reacts to a lost socket, server popups, maintenance and invitations. harness() wires the
 * notices to a channel registry and installs their handlers. A test then sets the current screen
 * in the shared state record, emits an event on a channel and reads from that record what was
 * opened, closed or changed. One test puts the real client and transport behind the same channels,
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildConstants } from "../app/clientConfig";
import { ConnectionMap } from "../app/connection";
import type { MessageDialog } from "../app/dialogs";
import { type ChannelRegistry, createChannelRegistry } from "../app/emitter";
import { PlayerInfo } from "../app/player";
import { TarvoClient } from "../app/tarvoclient";
import type { LoaderCall, LoaderDone } from "../engine/loadingOverlay";
import { createSocketIoFactory, type FetchLike } from "../platform/socketio/connection";
import { createMemoryStorage, setStorage } from "../platform/storage";
import { RECONNECT_GIVE_UP_MS, reconnectGivesUp } from "./reconnectGiveUp";
import { inviteMessage, NOTICE_TEXT, NOTICE_TEXT_LIMIT, SessionNotices } from "./sessionNotices";

/**
 * A test may pass its own registry, so that something else, such as a real connection, can emit on
 * the channels the notices listen to. By default each harness gets a new one and hears no other
 * test's events.
 */
function harness(channels: ChannelRegistry = createChannelRegistry()) {
  const player = new PlayerInfo(channels);
  setStorage(createMemoryStorage());
  player.initialize({ id: 7, username: "lan" });
  const constants = buildConstants({ page: { width: 1067, height: 600 }, domain: "x" });
  // The ports below read key and screen from this record at each call, so a test can move to
  // another screen after the notices are built.
  const state = {
    key: "menu" as string,
    screen: {} as Record<string, unknown>,
    dialogs: [] as (MessageDialog & { open: boolean })[],
    changes: [] as unknown[][],
    popups: [] as { closed: number; startTime: number }[],
    shownPending: [] as unknown[][],
    disconnects: 0,
    loaderDone: [] as LoaderDone[],
  };
  const notices = new SessionNotices(
    {
      currentKey: () => state.key,
      currentScreen: () => state.screen,
      changeState: (...args) => state.changes.push(args),
      dialog: (d) => {
        const entry = { ...d, open: true };
        state.dialogs.push(entry);
        return {
          // Closing by code runs onClose but not onDecline, so a test can tell a replaced dialog
          // from a refused one.
          close: () => {
            entry.open = false;
            d.onClose?.();
          },
          // A getter, because a plain property would copy the value at opening and still read true
          // after close().
          get open() {
            return entry.open;
          },
        };
      },
      // The task runs at once and done always answers true, so no request in these tests is cut
      // off by a give-up of the overlay.
      loader: (task: (done: LoaderDone) => void): LoaderCall => {
        task(() => true);
        return { timedOut: false };
      },
      openDisconnectPopup: () => {
        // The start time comes from Date.now(), which follows the fake timers when a test has
        // switched them on.
        const p = { closed: 0, startTime: Date.now(), closeWindow: () => p.closed++ };
        state.popups.push(p);
        return p;
      },
      // Records a copy of the waiting popups and then empties the queue. Without the emptying, a
      // later showing would list the earlier popups again.
      showPendingPopups: () => {
        state.shownPending.push([...(constants.pendingPopup ?? [])]);
        constants.pendingPopup = [];
      },
    },
    { channels, player, constants, client: { disconnect: () => state.disconnects++ } },
  );
  notices.createSocketEvent();
  notices.createServerNotifyEvent();
  notices.createInviteEvent();
  return { notices, channels, player, constants, state };
}

/** The peer's end of a websocket, driven by the test. */
class PeerSocket {
  /**
   * The transport creates the socket itself, so the newest one is kept here for the test to reach.
   */
  static last: PeerSocket | undefined;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    PeerSocket.last = this;
  }
  /**
   * Sending and closing do nothing: the test plays the peer by calling the on... handlers that the
   * transport has set.
   */
  send(): void {}
  close(): void {}
}

// Restores the real clock even when the test that replaced it fails halfway.
afterEach(() => vi.useRealTimers());

/** A table screen whose player is (or is not) in the running game. */
const tableScreen = (inMatch: boolean) => ({ checkMyPlayerInMatch: () => inMatch });

describe("lost connection", () => {
  it("opens one reconnecting popup off the sign-in screen and closes it on return", () => {
    const { channels, state, notices } = harness();
    // Setting up the notices has by now disconnected the client exactly once, before any socket
    // event.
    expect(state.disconnects).toBe(1);
    const socket = channels("SocketEvent");
    state.key = "signin";
    socket.emit("disconnect");
    expect(state.popups).toHaveLength(0);

    state.key = "menu";
    // The second loss in a row finds a popup already open and must not open another.
    socket.emit("disconnect");
    socket.emit("disconnect");
    expect(state.popups).toHaveLength(1);
    socket.emit("reconnect");
    expect(state.popups[0].closed).toBe(1);
    expect(notices.popupDisconnect).toBeNull();
    // The reconnect cleared popupDisconnect, so a new loss gets a popup of its own.
    socket.emit("disconnect");
    expect(state.popups).toHaveLength(2);
  });

  it("outlasts the transport's give-up: the popup stays and signs in only once more than ten seconds passed", async () => {
    // Has to come before the harness and the client, so that the transport's timers and the
    // popup's start time share one clock.
    vi.useFakeTimers();
    // The real client and transport against a peer that accepts once and then refuses every attempt.
    let handshakes = 0;
    // The first request gets a Socket.IO 0.9 handshake: session id, heartbeat timeout, close
    // timeout and transport. Every later one is rejected, as if the server were down.
    const fetchStub: FetchLike = () =>
      ++handshakes === 1
        ? Promise.resolve({ status: 200, text: () => Promise.resolve("sid:60:60:websocket") })
        : Promise.reject(new Error("connect ECONNREFUSED"));
    const client = new TarvoClient(createSocketIoFactory({ WebSocket: PeerSocket, fetch: fetchStub }));
    const channels = createChannelRegistry();
    // Carries the client's socket events over to the channels, which is how the onclose below
    // reaches the notices.
    new ConnectionMap(client, channels);
    const { state, notices } = harness(channels);
    client.init({ host: "game.test", port: 8010 });
    // Advancing by 0 ms lets the handshake's promises settle; only then is there a PeerSocket to
    // receive the connect packet "1::".
    await vi.advanceTimersByTimeAsync(0);
    PeerSocket.last?.onmessage?.({ data: "1::" });
    expect(client.currentSocket?.connected).toBe(true);

    const lost = Date.now();
    PeerSocket.last?.onclose?.({});
    expect(state.popups).toHaveLength(1);
    // The transport's ten attempts end 9.5 s after the loss; nothing follows from that.
    await vi.advanceTimersByTimeAsync(9600);
    // One handshake that succeeded plus ten refused attempts.
    expect(handshakes).toBe(11);
    expect(state.changes).toEqual([]);
    expect(state.popups[0].closed).toBe(0);
    expect(notices.popupDisconnect).toBe(state.popups[0]);
    // The popup's own clock: not at ten seconds, but just past them.
    const popup = state.popups[0];
    expect(popup.startTime).toBe(lost);
    expect(reconnectGivesUp(popup.startTime, lost + 9600)).toBe(false);
    // The comparison is strict: 10000 ms after the loss is still waiting, and 10001 ms is the
    // first moment that gives up. A start time of 0 never does, however late it is.
    expect(reconnectGivesUp(popup.startTime, lost + RECONNECT_GIVE_UP_MS)).toBe(false);
    expect(reconnectGivesUp(popup.startTime, lost + RECONNECT_GIVE_UP_MS + 1)).toBe(true);
    expect(reconnectGivesUp(0, lost + RECONNECT_GIVE_UP_MS + 1)).toBe(false);
  });

  it("keeps one set of handlers however often they are installed", () => {
    const { channels, state, notices } = harness();
    // harness() has installed the handlers once already, so the loss below comes after three
    // installs.
    notices.createSocketEvent();
    notices.createSocketEvent();
    channels("SocketEvent").emit("disconnect");
    expect(state.popups).toHaveLength(1);
  });
});

describe("server popups", () => {
  it("show at once off a match, and wait during one until an instant popup comes", () => {
    const { channels, state, constants } = harness();
    // Collects any request for the player's data, to prove at the end that showing popups made
    // none.
    const asked: unknown[] = [];
    channels("PlayerInfo").on("getPlayerInfo", (...args: unknown[]) => asked.push(args));
    const show = channels("ServerShowMessage");
    show.emit("onServerMessage", { title: "A", msg: "a" });
    expect(state.shownPending).toEqual([[{ title: "A", msg: "a" }]]);

    // A match needs both: a table screen's key and a screen that says the player is in the game.
    state.key = "playTLMN";
    state.screen = tableScreen(true);
    show.emit("onServerMessage", { title: "B", msg: "b" });
    expect(state.shownPending).toHaveLength(1);
    expect(constants.pendingPopup).toEqual([{ title: "B", msg: "b" }]);
    show.emit("onServerMessage", { title: "C", msg: "c", instant: true });
    // The instant popup joins the queue behind the waiting one, so both are shown together in
    // order of arrival.
    expect(state.shownPending[1]).toEqual([
      { title: "B", msg: "b" },
      { title: "C", msg: "c", instant: true },
    ]);
    // A popup is only shown: it asks the server nothing, not even the balances.
    expect(asked).toEqual([]);
  });

  it("show only texts, cut to what a box can hold", () => {
    const { channels, state } = harness();
    const show = channels("ServerShowMessage");
    // This toString is a string and not a function, so converting the object to text would throw;
    // the title has to come out empty instead.
    show.emit("onServerMessage", { title: { toString: "x" }, msg: "m".repeat(NOTICE_TEXT_LIMIT + 50) });
    show.emit("onServerMessage", { title: 7, msg: null });
    const [[first], [second]] = state.shownPending as Record<string, unknown>[][];
    expect(first.title).toBe("");
    // The three dots count towards the limit, so the cut text is exactly NOTICE_TEXT_LIMIT
    // characters long.
    expect(first.msg).toBe(`${"m".repeat(NOTICE_TEXT_LIMIT - 3)}...`);
    expect(second).toMatchObject({ title: "7", msg: "" });
  });

  it("show at once at a table whose game the player is not in", () => {
    const { channels, state } = harness();
    state.key = "playPoker";
    // The key alone would suggest a match; the screen's answer is what lets the popup through.
    state.screen = tableScreen(false);
    channels("ServerShowMessage").emit("onServerMessage", { title: "A", msg: "a" });
    expect(state.shownPending).toHaveLength(1);
  });
});

describe("a burst of notices", () => {
  it("keeps every popup of a burst during a match, in order, and shows them all with an instant one", () => {
    const { channels, state, constants } = harness();
    state.key = "playSam";
    state.screen = tableScreen(true);
    const show = channels("ServerShowMessage");
    const titles = Array.from({ length: 100 }, (_, i) => `T${i}`);
    // Both the number and the length are far beyond ordinary use, so a cap on the queue that
    // dropped popups would show up as missing titles.
    for (const title of titles) show.emit("onServerMessage", { title, msg: "x".repeat(150_000) });
    expect(constants.pendingPopup?.map((p) => (p as { title: string }).title)).toEqual(titles);
    expect(state.shownPending).toEqual([]);
    show.emit("onServerMessage", { title: "now", msg: "", instant: true });
    // One showing with 101 entries, not one showing for each popup.
    expect(state.shownPending.map((list) => list.map((p) => (p as { title: string }).title))).toEqual([
      [...titles, "now"],
    ]);
  });

  it("shows every maintenance notice, however many come", () => {
    const { channels, state } = harness();
    const notify = channels("ServerNotify");
    for (let i = 0; i < 100; i++) notify.emit("server_maintainance", `bảo trì ${i}`);
    expect(state.dialogs.map((d) => d.text)).toEqual(Array.from({ length: 100 }, (_, i) => `bảo trì ${i}`));
    expect(state.dialogs.every((d) => d.open)).toBe(true);
  });
});

describe("maintenance", () => {
  // An empty message falls back to the built-in text, while any other is shown as it came.
  it.each([
    ["", NOTICE_TEXT.maintenance],
    ["Bảo trì lúc 23h", "Bảo trì lúc 23h"],
  ])("off a match shows %j and ends the session when closed", (msg, shown) => {
    const { channels, state } = harness();
    channels("ServerNotify").emit("server_maintainance", msg);
    expect(state.dialogs.map((d) => [d.title, d.text, d.buttonText])).toEqual([["THÔNG BÁO", shown, "OK"]]);
    state.dialogs[0].onClose?.();
    expect(state.changes).toEqual([["signin"]]);
  });

  it("during a match asks to leave after the game and marks the table with the server's own text", () => {
    const { channels, state } = harness();
    state.key = "playSam";
    const screen: Record<string, unknown> = tableScreen(true);
    state.screen = screen;
    channels("ServerNotify").emit("server_maintainance", "");
    expect(state.dialogs[0].text).toBe(NOTICE_TEXT.maintenanceInMatch);
    state.dialogs[0].onClose?.();
    // The screen keeps the server's empty text, not the fallback the dialog showed. The session
    // goes on, as the empty list of changes below proves.
    expect(screen).toMatchObject({ serverMaintainance: true, serverMaintainanceMessage: "" });
    expect(state.changes).toEqual([]);
  });
});

describe("invitations", () => {
  // The empty inviterName makes the message fall back to inviter, and gameId 3 is the game whose
  // table screen is "playTLMN".
  const invite = {
    gameId: 3,
    inviter: "nguyenvanlong",
    inviterName: "",
    roomName: "Vip",
    tableName: 12,
    tableValue: 5000,
    tableId: 40,
  };

  it("builds the message from its pieces", () => {
    // The 13 characters of "nguyenvanlong" become 7 and three dots, the room name is put in
    // capitals and the bet of 5000 is grouped.
    expect(inviteMessage(invite)).toBe(
      "Người chơi nguyenv... mời chơi TIẾN LÊN MIỀN NAM tại Phòng VIP Bàn 12 Cược 5,000 VIP.",
    );
    expect(inviteMessage({ ...invite, inviterName: "Long", tableValue: undefined })).toContain(
      "Người chơi Long mời chơi",
    );
    expect(inviteMessage({ ...invite, tableValue: undefined })).toContain(" Cược 0 VIP.");
  });

  it("opens the dialog, replaces an open one without refusing, and refuses all on decline", () => {
    const { channels, state, player } = harness();
    const box = channels("FriendsBox");
    box.emit("onInvite", invite);
    // The second invitation closes the first dialog. That must not count as a refusal, or every
    // later invitation would be dropped too.
    box.emit("onInvite", { ...invite, tableName: 13 });
    expect(state.dialogs.map((d) => d.open)).toEqual([false, true]);
    expect(state.dialogs[1]).toMatchObject({
      title: "MỜI CHƠI",
      confirm: true,
      declineText: "Từ chối tất cả",
      buttonSpread: 20,
      overlay: "close",
      wrapRatio: 0.8,
    });
    expect(player.removeAllInvite).toBe(false);
    state.dialogs[1].onDecline?.();
    box.emit("onInvite", invite);
    // Still the two earlier dialogs: after the decline a new invitation opens nothing.
    expect(state.dialogs).toHaveLength(2);
  });

  // Each case changes a harness that is already built, so the notices have to look at the screen
  // and the setting when the invitation arrives.
  it.each([
    ["on a table screen", (h: ReturnType<typeof harness>) => (h.state.key = "playBaCay")],
    ["with the deny setting", (h: ReturnType<typeof harness>) => h.player.updateSingleSetting("deny", true)],
  ])("is dropped %s", (_n, arrange) => {
    const h = harness();
    arrange(h);
    h.channels("FriendsBox").emit("onInvite", invite);
    expect(h.state.dialogs).toEqual([]);
  });

  it("joins the table on accept, or tells the join failed", () => {
    const { channels, state } = harness();
    const asked: unknown[] = [];
    let answer: unknown = { code: 1 };
    // Plays the part that sends the join request. It reads answer at the time of the call, so
    // changing the variable later turns the next accept into a refusal.
    channels("Friends").on("onJoinByInvite", (record: unknown, cb: (r: unknown) => void) => {
      asked.push(record);
      cb(answer);
    });
    channels("FriendsBox").emit("onInvite", invite);
    state.dialogs[0].onAccept?.();
    expect(asked).toEqual([invite]);
    expect(state.changes).toEqual([["playTLMN"]]);

    answer = { code: -1 };
    // Accepts through the first dialog again, this time with the refusing answer; the error is a
    // new dialog at the end of the list.
    state.dialogs[0].onAccept?.();
    expect(state.dialogs.at(-1)).toMatchObject({ title: "LỖI", text: "Có lỗi xảy ra khi vào bàn!!" });
  });
});

// Registered when the file is loaded, so it also runs before the tests above and gives each of
// them an empty storage.
beforeEach(() => {
  setStorage(createMemoryStorage());
});
