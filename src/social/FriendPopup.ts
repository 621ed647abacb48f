// The friends window: the player's friends with where they are, the requests he received (with
// accept) and sent, a friend's profile and a private chat; from its construction it also answers
// the invitations to play with its own dialog.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { loader } from "../engine/screenChange";
import { BouncyButton } from "../ui/BouncyButton";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { Notification } from "../ui/Notification";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupFullSetting } from "../ui/Popup";
import { ScrollableListAggressive } from "../ui/ScrollableList";
import type { RowRecord } from "../ui/virtualRows";
import { widgetHost } from "../ui/widgetScene";
import { ChatMinPopup } from "./ChatMinPopup";
import {
  acceptedRecord,
  applyStatusBars,
  type EntryKind,
  entryKind,
  type FriendRecord,
  friendEntries,
  friendStore,
  removeFriend,
  shownName,
  storeAcceptance,
  storeRequest,
  windowStatusText,
} from "./friendStore";
import { openProfile, showError, windowInvitationDialog } from "./friendsCommon";
import { readMessageStore, unreadCount } from "./messageStore";

/**
 * Shows the friend store as a scrolling list and carries out what is clicked in it. On opening, a
 * fresh list is made, the statuses are asked of the server, and each stored record is turned into
 * one of these row records, whose two callbacks are bound to the popup. SelectFriend only draws
 * the record and hands clicks to its callbacks. An accepted request is written to the store first
 * and the list then refilled from it, so the store, not the rows, holds the truth. Pushed
 * requests, acceptances and removals go to the store and the request counter without touching the
 * rows on show.
 */
export interface FriendEntryRecord extends RowRecord {
  status_txt_text: string;
  userName: string;
  gold: unknown;
  coin: unknown;
  itsMe: false;
  avatarImg: unknown;
  playerId: unknown;
  playerData: unknown;
  showAddFriend: boolean;
  infoAction: (view: SelectFriend) => void;
  secondAction: (view: SelectFriend) => void;
}

const textStyle = (italic = false) => ({
  fontFamily: constants.FONT_TEXT_1,
  fontSize: "18px",
  fontStyle: italic ? "italic" : "normal",
  color: "#ffffff",
});

/** One entry of the friends window's list, refilled as the list scrolls. */
export class SelectFriend extends Group {
  readonly killable: Group;
  readonly avatar: PlayerAvatar;
  readonly nameText: Phaser.GameObjects.Text;
  readonly statusText: Phaser.GameObjects.Text;
  readonly infoButton: BouncyButton;
  readonly chatButton: BouncyButton;
  readonly acceptButton: BouncyButton;
  readonly unread: Notification;
  userName = "Unknow";
  gold: unknown = 0;
  coin: unknown = 0;
  playerId: unknown;
  playerData: unknown;
  /**
   * The record on show now; it changes whenever the list reuses this row for another friend.
   */
  record: FriendEntryRecord;
  $itemParam?: unknown;

  constructor(record: FriendEntryRecord) {
    const host = widgetHost();
    const scene = host.scene;
    super(scene, 0, 0);
    this.record = record;
    const bg = new NinePatchGroup({ x: 20, y: 0, ninePatchImages: "bgLineRoom" });
    bg.anchor.set(0, 0);
    bg.targetWidth = 662;
    bg.targetHeight = 82;
    this.add(bg);
    this.killable = new Group(scene, 0, 0);
    this.avatar = new PlayerAvatar(0, 0, 1);
    this.avatar.setScale(0.8);
    // Half the scaled size is added to place the avatar by its middle: one 90 wide takes 72,
    // stands at x 66, and the texts start at 107.
    this.avatar.setPosition(30 + (this.avatar.width * 0.8) / 2, 2 + (this.avatar.height * 0.8) / 2);
    this.avatar.inputEnabled = false;
    const textX = 30 + this.avatar.width * 0.8 + 5;
    this.nameText = new Phaser.GameObjects.Text(scene, textX, 5, "", textStyle());
    this.statusText = new Phaser.GameObjects.Text(scene, textX, 30, "", textStyle(true));
    this.killable.add([this.avatar, this.nameText, this.statusText]);
    this.add(this.killable);
    const button = (x: number, frame: string, fn: () => void) => {
      // The 32 turns a left edge into a centre, as the origin is 0.5: 520 gives 552, and 590 gives
      // 622.
      const b = new BouncyButton(x + 32, 42, "MainAtlas", fn, this, frame);
      b.setOrigin(0.5);
      this.add(b);
      return b;
    };
    // The callbacks look up this.record at the click, not the constructor's argument, which would
    // still be the row's first friend after a refill.
    this.infoButton = button(520, "infoIcon.png", () => this.record.infoAction(this));
    this.chatButton = button(590, "chatIcon.png", () => this.record.secondAction(this));
    // Shares its place with the chat button; reset shows exactly one of the two.
    this.acceptButton = button(590, "addFriendIcon.png", () => this.record.secondAction(this));
    this.unread = new Notification();
    this.unread.setPosition(20, -25);
    this.chatButton.add(this.unread);
    this.reset(record);
  }

  /**
   * Refills the row for another friend. Everything that depends on the record must be set here, or
   * the row would keep something of the friend it showed before.
   */
  reset(record: FriendEntryRecord): this {
    this.record = record;
    this.userName = record.userName || "Unknow";
    this.gold = record.gold ?? 0;
    this.coin = record.coin ?? 0;
    this.playerId = record.playerId;
    this.playerData = record.playerData;
    const id = String(record.playerId);
    this.name = `friendRow${id}`;
    this.nameText.name = `friendName${id}`;
    this.statusText.name = `friendStatus${id}`;
    this.infoButton.name = `friendInfo${id}`;
    this.chatButton.name = `friendChat${id}`;
    this.acceptButton.name = `friendAccept${id}`;
    this.unread.name = `friendUnread${id}`;
    if (this.unread.numberTxt) this.unread.numberTxt.name = `friendUnread${id}.count`;
    // Names come from other players: shown as text only.
    this.nameText.setText(this.userName);
    this.statusText.setText(record.status_txt_text);
    this.avatar.loadAvatar(record.avatarImg);
    // Visibility and input are switched together, since the two buttons overlap and the hidden one
    // must not take the click.
    this.acceptButton.setVisible(record.showAddFriend);
    this.acceptButton.inputEnabled = record.showAddFriend;
    this.chatButton.setVisible(!record.showAddFriend);
    this.chatButton.inputEnabled = !record.showAddFriend;
    // The store is keyed by strings, first by the player's own id, then by the friend's. With no
    // entry for this player the list is undefined, and unreadCount is given that.
    const list = readMessageStore()[String(MyPlayerInfo.userId)]?.message[id];
    this.unread.setNumber(unreadCount(list));
    return this;
  }
}

/**
 * The list exists only between openWindow and closeWindow, while server replies can arrive at any
 * time, so the methods that fill it first test that it is there and still has its scene.
 */
export class FriendPopup extends PopupFullSetting {
  static override popupName = "FriendPopup";
  readonly chat: ChatMinPopup;
  notify: Notification | null = null;
  scrollFriends: ScrollableListAggressive<FriendEntryRecord> | null = null;
  readonly content: Group;
  isOpen = false;
  private readonly refresh = () => this.onOpened();

  constructor(title = "BẠN BÈ", width = 713, height = 464, closeButton = true) {
    super({ header: title, width, height, closeButton, overlay: true });
    this.name = "friendPopup";
    if (this.closeBtn) this.closeBtn.name = "friendPopup.close";
    this.content = new Group(this.scene, 0, 0);
    this.add(this.content);
    // Building the chat here also makes it the receiver of private messages, as its constructor
    // replaces the handlers of any chat window built earlier.
    this.chat = new ChatMinPopup();
    // A private message changes a row's unread count, which is read only in reset, so the list is
    // refilled.
    this.chat.onUpdate = () => {
      if (this.isOpen) this.updateFriendsList();
    };
    this.createTarvoEvent();
  }

  /** Refresh and build: the statuses from the server, then the list. */
  onOpened(): void {
    loader((done) => {
      Emitter("Friends").emit("getStatusFriend", (reply: unknown) => {
        const r = reply as { code?: unknown; data?: unknown } | null;
        // Statuses are stored before done() is asked, so a reply it turns down still updates the
        // store but adds no rows. With any code but 1 the list is built from what the store
        // already holds.
        if (r?.code === 1 && r.data) applyStatusBars(r.data);
        if (!done()) return;
        this.getInfo();
      });
    });
  }

  /**
   * Appends one row per stored entry and does not clear the list, so callers must start from an
   * empty one. The counter is set to the number of requests found: two requests among five entries
   * give five rows and a 2.
   */
  getInfo(): void {
    this.notify?.setNumber(0);
    let requests = 0;
    for (const [, record] of friendEntries()) {
      const kind = entryKind(record);
      if (kind === "request") requests += 1;
      this.addFriend(kind, record);
    }
    this.notify?.setNumber(requests);
  }

  addFriend(kind: EntryKind, record: FriendRecord): void {
    const list = this.scrollFriends;
    if (!list?.scene) return;
    list.addItem({
      status_txt_text: windowStatusText(kind, record),
      userName: shownName(record),
      gold: record.gold,
      coin: record.coin,
      itsMe: false,
      avatarImg: record.avatar,
      playerId: record.id,
      playerData: {},
      showAddFriend: kind === "request",
      infoAction: (view) => this.showProfile(view),
      secondAction: kind === "request" ? () => this.accept(record) : () => this.openChat(record),
    });
  }

  private showProfile(view: SelectFriend): void {
    loader((done) => {
      Emitter("UserInfo").emit("getUserInfo", view.playerId, (reply: unknown) => {
        if (!done()) return;
        const r = reply as { code?: unknown; data?: Record<string, unknown> } | null;
        if (r?.code !== 1) {
          showError(`Đã có lỗi khi xem thông tin. Mã: ${String(r?.code)}`);
          return;
        }
        // A reply with code 1 but no data still opens the profile, filled from the row's own
        // values.
        const d = r.data ?? {};
        openProfile({
          userName: view.userName,
          gold: d.gold || view.gold,
          coin: d.coin || view.coin,
          avatar: d.avatar || view.record.avatarImg,
          playerId: d.id || d.userId || view.playerId,
          itsMe: false,
          playerData: d,
          onRemoveFriend: () => this.updateFriendsList(),
        });
      });
    });
  }

  private accept(record: FriendRecord): void {
    loader((done) => {
      Emitter("Friends").emit("acceptFriend", record.id, (reply: unknown) => {
        if (!done()) return;
        const code = (reply as { code?: unknown } | null)?.code;
        if (code !== 1) {
          showError(`Đã có lỗi khi chấp nhận thêm bạn. Mã: ${String(code)}`);
          return;
        }
        // Written only after the server agreed, under the string form of the id as the store's
        // key; the refill then draws the entry by its new state.
        friendStore()[String(record.id)] = acceptedRecord(record);
        this.updateFriendsList();
      });
    });
  }

  private openChat(record: FriendRecord): void {
    this.chat.openWindow({
      id: record.id,
      displayName: record.displayName,
      username: record.username,
      avatar: record.avatar,
    });
  }

  removeFriend(friendId: unknown): void {
    // The bare name is the function imported from friendStore, not this method, so this does not
    // call itself.
    removeFriend(friendId);
  }

  /**
   * Does nothing while the window is closed. Otherwise the list stays empty until the status reply
   * has come and getInfo fills it.
   */
  updateFriendsList(): void {
    const list = this.scrollFriends;
    if (!list?.scene) return;
    list.removeAll();
    this.onOpened();
  }

  createBanBe(): void {
    const panel = this.bg;
    // The inner panel as drawn: the window's width less its frame, below the title.
    const w = this.popupWidth - 20;
    // Falls back to the window's height less 90 when the panel has no drawn height: 464 gives 374,
    // and so a list 344 high.
    const h = panel.displayHeight || this.popupHeight - 90;
    // The list stands in the world over the window: its clipping is drawn in world places only.
    const list = new ScrollableListAggressive<FriendEntryRecord>({
      x: this.x - w / 2 + 5,
      y: this.y + panel.y - h / 2 + 25,
      width: w - 10,
      height: h - 30,
      paddingTop: 30,
      paddingBottom: 30,
      itemHeight: 84,
      itemPad: 3,
      Class: SelectFriend,
    });
    list.name = "friendList";
    // The list is not a child of the window, so it has to be raised above it separately.
    getGame().world.bringToTop(list);
    this.scrollFriends = list;
  }

  destroyElement(): void {
    // Removing the window's own children would not reach the list, so it is destroyed by itself.
    this.scrollFriends?.destroy();
    this.scrollFriends = null;
    this.content.removeAll(true);
  }

  override openWindow(): void {
    super.openWindow();
    // The list's clipping is laid from where the window stands: at its full size, not mid-spring.
    this.tween?.stop();
    this.setScale(1);
    this.isOpen = true;
    // Clears a list left by an opening without a close. The new one must exist before the refresh,
    // because addFriend skips rows when there is none.
    this.destroyElement();
    this.createBanBe();
    this.refresh();
  }

  override closeWindow(callback?: unknown, _keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    this.isOpen = false;
    // The list stands outside the window and would not follow it as it closes, so it goes first.
    this.destroyElement();
    return super.closeWindow(callback, true, ...rest);
  }

  createTarvoEvent(): void {
    const box = Emitter("FriendsBox");
    // Drops the handlers of a FriendPopup built earlier, so that an invitation does not bring up
    // two dialogs.
    box.off();
    box.on("onInviteAddFriend", (record: unknown) => {
      // The counter goes up only when storeRequest reports that it took the record.
      if (storeRequest(record)) this.notify?.addNumber();
    });
    box.on("onAcceptFriend", (record: unknown) => {
      if (storeAcceptance(record) && this.notify?.visible) this.notify.subNumber();
    });
    box.on("onUnFriend", (record: unknown) => {
      removeFriend((record as { id?: unknown } | null)?.id);
    });
    box.on("onAddFriend", () => {});
    box.on("onInvite", (record: unknown) => {
      windowInvitationDialog(record as never);
    });
  }
}
