// The friends panel: slides in from the left with one entry per friend record. A received request is
// accepted or rejected; an online friend is invited to the player's table; a playing friend is
// joined at his; a tap on an avatar opens the entry's menu (profile, message, remove friend).
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { formatMoney } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { hitTestNow } from "../engine/hitTestNow";
import type { Notification } from "../ui/Notification";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupFullSetting } from "../ui/Popup";
import { PopupConfirm } from "../ui/PopupConfirm";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableListAggressive } from "../ui/ScrollableList";
import type { RowRecord } from "../ui/virtualRows";
import { widgetHost } from "../ui/widgetScene";
import { MessageBox } from "./ChatMinPopup";
import {
  affordsTable,
  applyUserStatus,
  type EntryKind,
  entryKind,
  FRIEND_STATUS,
  type FriendRecord,
  type FriendStatusRecord,
  friendEntries,
  friendStore,
  INVITE_CURRENCY,
  receivedRequests,
  removeFriend,
  shownName,
  storeAcceptance,
  storeRequest,
} from "./friendStore";
import { joinByInvite, openProfile, panelInvitationDialog, showError } from "./friendsCommon";

/**
 * Shown when the friend's stored status, read at the moment of the tap, no longer has code 2
 * together with a table in "playing".
 */
export const JOIN_FRIEND_FAILED = "Có lỗi xảy ra khi vào bàn của bạn!!";
const PANEL_WIDTH = 450;
/**
 * Row height handed to the list. It must agree with the layout in Friends, whose separator line
 * sits at y 120, on the row's bottom edge.
 */
const ENTRY_HEIGHT = 120;
const SLIDE_MS = 200;

/**
 * What a row is built from. "info" is the store's own record, not a copy, so a later reset() of
 * the row reads whatever status the store has by then. "type" is kept apart from it and has to be
 * changed by hand when a request turns into a friendship, as accept() does.
 */
export interface PanelEntryRecord extends RowRecord {
  friendsBox: FriendsBox;
  type: EntryKind;
  info: FriendRecord;
}

const yellow = (size: number, bold = true) => ({
  fontFamily: constants.FONT_TEXT_1,
  fontSize: `${size}px`,
  fontStyle: bold ? "bold" : "normal",
  color: "#f5ee71",
});

/** One entry of the panel. */
export class Friends extends Group {
  /**
   * Set by reset(), which the constructor calls last. Callbacks made earlier in the constructor
   * read it only when tapped.
   */
  friendsBox!: FriendsBox;
  id: unknown;
  userId: unknown;
  /**
   * 1 while the row shows a received request, "" otherwise. check() goes by this value to decide
   * whether the buttons mean Accept and Reject, so it has to change together with record.type.
   */
  code: number | "" = "";
  record!: PanelEntryRecord;
  readonly killable: Group;
  readonly avatar: PlayerAvatar;
  readonly requestLabel: Phaser.GameObjects.Text;
  readonly star: Phaser.GameObjects.Image;
  readonly nameText: Phaser.GameObjects.Text;
  readonly levelText: Phaser.GameObjects.Text;
  readonly statusText: Phaser.GameObjects.Text;
  readonly button1: QuickChatButton9Patch;
  readonly button2: QuickChatButton9Patch;
  /**
   * What the two buttons do at present. reset() exchanges these functions while the button objects
   * stay the same; null makes a tap do nothing.
   */
  onButton1: (() => void) | null = null;
  onButton2: (() => void) | null = null;
  /**
   * The values last shown through setInfo(). The menu takes the name and avatar for the profile
   * and message windows from here, and the name is the full one, not the shortened label.
   */
  info: { status?: string; avatar?: unknown; name?: string; lv?: unknown } = {};
  $itemParam?: unknown;

  /** Joins the table of an invitation or of a playing friend. */
  static joinByInvite = joinByInvite;

  constructor(record: PanelEntryRecord) {
    const scene = widgetHost().scene;
    super(scene, 0, 0);
    this.avatar = new PlayerAvatar(60, 60, 1, () => this.friendsBox.openMenu(this), this);
    this.add(this.avatar);
    this.killable = new Group(scene, 0, 0);
    // Left edge of the texts: the avatar is centred at 60, so half its width and a gap of 20
    // follow. An avatar 80 wide would put the texts at 120.
    const x = 60 + this.avatar.width / 2 + 20;
    this.requestLabel = new Phaser.GameObjects.Text(scene, x, 10, "", yellow(13, false));
    this.star = new Phaser.GameObjects.Image(scene, x + 110, 18, "MainAtlas", "starRequest.png");
    this.nameText = new Phaser.GameObjects.Text(scene, x, 10, "", yellow(25));
    this.levelText = new Phaser.GameObjects.Text(scene, x, 42, "", yellow(16));
    this.statusText = new Phaser.GameObjects.Text(scene, x, 66, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "15px",
      fontStyle: "italic",
      color: "#ffffff",
    });
    const line = new Phaser.GameObjects.Image(scene, PANEL_WIDTH / 2, 120, "MainAtlas", "line.png");
    line.setDisplaySize(PANEL_WIDTH - 20, 2);
    this.killable.add([this.requestLabel, this.star, this.nameText, this.levelText, this.statusText, line]);
    this.add(this.killable);
    // Both buttons are built with the same label and size. Their real labels come from
    // setFriendRequest() or setFriendNormal(), which reset() reaches for each of the three entry
    // kinds.
    const button = (y: number, fn: () => void) => {
      const b = new QuickChatButton9Patch(390, y, "blueButtonNinePatch", "Accept", 13, fn, this);
      b.setButtonWidth(100);
      b.setButtonHeight(38);
      this.add(b);
      return b;
    };
    // The wrapper looks up onButton1 at tap time. Passing the function itself would freeze the
    // value it had during construction, which is null.
    this.button1 = button(30, () => this.onButton1?.());
    this.button2 = button(75, () => this.onButton2?.());
    this.setSize(PANEL_WIDTH, ENTRY_HEIGHT);
    // Comes last because reset() writes to the texts, the avatar and both buttons, which must
    // exist by then.
    this.reset(record);
  }

  /**
   * Visibility and input are switched together, so that a hidden button takes no taps and a shown
   * one does.
   */
  private show(b: QuickChatButton9Patch, on: boolean): void {
    b.setVisible(on);
    b.inputEnabled = on;
  }

  /**
   * Binds the row to a record, for a new row as well as for one filled before. The type first sets
   * a default look and the button actions, then setInfo() writes name, level and avatar, and last
   * a known status refines the look through check(). That order matters: check() depends on "code"
   * and overwrites texts set before it.
   */
  reset(record: PanelEntryRecord): this {
    this.record = record;
    this.friendsBox = record.friendsBox;
    const info = record.info;
    this.id = info.id;
    const key = String(info.id);
    this.name = `panelRow${key}`;
    this.nameText.name = `panelName${key}`;
    this.statusText.name = `panelStatus${key}`;
    this.button1.name = `panelButton1_${key}`;
    this.button2.name = `panelButton2_${key}`;
    this.avatar.name = `panelAvatar${key}`;
    // Cleared before the type is looked at, so a row that showed a request before does not keep
    // its accept and reject actions when it now shows a pending entry, which sets none.
    this.code = "";
    this.onButton1 = null;
    this.onButton2 = null;
    if (record.type === "request") {
      this.setFriendRequest();
      this.code = 1;
      this.onButton1 = () => this.accept();
      this.onButton2 = () => this.reject();
    } else if (record.type === "friend") {
      this.setFriendOffline();
      // Both actions are attached although setFriendOffline() has just hidden the buttons. check()
      // later shows the one that fits the friend's status.
      this.onButton1 = () => this.invite();
      this.onButton2 = () => this.joinTable();
    } else this.setFriendPending();
    this.setInfo({ name: shownName(info), lv: info.level, id: info.id, avatar: info.avatar });
    // Without a status the defaults of the type stand: a friend looks offline, a request keeps its
    // two buttons.
    if (info.userStatus) this.check(info.userStatus, record.type);
    return this;
  }

  /**
   * Asks the server first and changes row, store and badge only on reply code 1. With another
   * reply, or none, the request stays as it was and the player sees an error.
   */
  private accept(): void {
    const info = this.record.info;
    Emitter("Friends").emit("acceptFriend", info.id, (reply: unknown) => {
      // Only the server's yes makes the two friends.
      if ((reply as { code?: unknown } | null)?.code !== 1) {
        showError("Đã có lỗi khi chấp nhận thêm bạn.");
        return;
      }
      this.setFriendOffline();
      info.status = FRIEND_STATUS.FRIEND;
      // Store keys are strings, so a numeric id 42 is filed under "42". The object stored is the
      // one this row holds, with its status already changed.
      friendStore()[String(info.id)] = info;
      this.record.type = "friend";
      // Must be cleared before the list refreshes or a status arrives; with 1 still there, check()
      // would put the request buttons back on a friend.
      this.code = "";
      this.friendsBox.notify?.subNumber();
      // The list is refreshed twice: at once, to show the changed type, and again after the server
      // has sent fresh statuses, since the new friend may be online. The optional chaining covers
      // a panel closed in the meantime, when scrollFriends is null.
      this.friendsBox.checkStatus(() => this.friendsBox.scrollFriends?.updateInfo());
      this.friendsBox.scrollFriends?.updateInfo();
    });
  }

  private reject(): void {
    removeFriend(this.record.info.id);
    this.friendsBox.notify?.subNumber();
  }

  /**
   * Hides the button before sending, so a second tap cannot send the invitation twice while the
   * reply is awaited. After a success it stays hidden until the row is filled or checked again.
   */
  private invite(): void {
    this.show(this.button1, false);
    Emitter("Friends").emit("inviteToPlay", this.record.info.id, (reply: unknown) => {
      // Brings the button back for another try after a refusal. The scene test is needed because
      // the row may have been destroyed while the request was under way.
      if ((reply as { code?: unknown } | null)?.code !== 1 && this.scene) this.show(this.button1, true);
    });
  }

  /**
   * Works from the status stored in the record, not from what the row displays. Two checks come
   * before joining: the friend must still be at a table (code 2 with "playing" present), and the
   * player must be able to afford its stake.
   */
  private joinTable(): void {
    const status = this.record.info.userStatus;
    const playing = status?.playing;
    if (status?.code !== 2 || !playing) {
      showError(JOIN_FRIEND_FAILED);
      return;
    }
    if (!affordsTable(playing.tableValue, MyPlayerInfo)) {
      showError(
        `Bạn không đủ tiền, bàn bạn muốn vào có mức cược ${formatMoney(Number(playing.tableValue) || 0, 0)} ${INVITE_CURRENCY}!!`,
        "THIẾU TIỀN",
      );
      return;
    }
    this.show(this.button2, false);
    joinByInvite(playing);
  }

  /**
   * Applies a status to the row. A missing or zero code means offline; for a friend, code 1 offers
   * Invite, and only if the panel was built with isPlaying, while code 2 offers Join table. So a
   * friend with code 1 seen from a panel where isPlaying is false looks online but has no button.
   */
  check(status: FriendStatusRecord, type: EntryKind): void {
    // A pending entry keeps its "PENDING" text and dimmed look whatever the status says.
    if (type === "pending") return;
    // Written before the look is chosen, because the offline look replaces this text with
    // "Offline" and the request look empties it. Only the normal look leaves it standing.
    if (status.status) this.statusText.setText(status.status);
    this.setInfo({
      name: status.displayName || status.username || undefined,
      lv: status.level,
      id: status.id,
    });
    const request = this.code === 1;
    if (!status.code) this.setFriendOffline();
    else if (!request) this.setFriendNormal();
    else this.setFriendRequest();
    if (request) return;
    // Both buttons are hidden first, so one left over from an earlier status disappears when the
    // friend goes, for example, from code 2 to code 1.
    this.show(this.button1, false);
    this.show(this.button2, false);
    if (status.code === 2) this.show(this.button2, true);
    if (status.code === 1 && this.friendsBox.isPlaying) this.show(this.button1, true);
  }

  setFriendRequest(): void {
    this.star.setVisible(true);
    this.show(this.button1, true);
    this.show(this.button2, true);
    this.button1.setLabel("Accept");
    this.button2.setLabel("Reject");
    this.requestLabel.setText("Friend request");
    // Name and level move down by 10 to make room for the request label at y 10; setFriendNormal()
    // moves them back to 10 and 42.
    this.nameText.y = 20;
    this.levelText.y = 52;
    this.statusText.setText("");
    this.setAlpha(1);
  }

  /**
   * Look of a friend who is online. It sets labels, positions and opacity but leaves the buttons'
   * visibility alone; the caller decides that afterwards.
   */
  setFriendNormal(): void {
    this.star.setVisible(false);
    this.button1.setLabel("Invite");
    this.button2.setLabel("Join table");
    this.requestLabel.setText("");
    this.nameText.y = 10;
    this.levelText.y = 42;
    this.setAlpha(1);
  }

  setFriendOffline(): void {
    // The normal look comes first, as it clears the request label and star and sets the opacity to
    // 1. Called after the lines below, it would undo the dimming.
    this.setFriendNormal();
    this.show(this.button1, false);
    this.show(this.button2, false);
    this.statusText.setText("Offline");
    this.setAlpha(0.3);
  }

  setFriendPending(): void {
    // Shares the dimmed, buttonless look of an offline friend and replaces only the text, so the
    // text has to be set after this call.
    this.setFriendOffline();
    this.statusText.setText("PENDING");
  }

  /**
   * Partial update: a field left undefined keeps its former value, on the label and in "info"
   * alike. That lets check() pass a status without touching the avatar.
   */
  setInfo(values: { status?: string; id?: unknown; avatar?: unknown; name?: string; lv?: unknown }): void {
    if (values.status !== undefined) {
      this.info.status = values.status;
      this.statusText.setText(values.status);
    }
    if (values.id !== undefined) this.userId = values.id;
    if (values.avatar !== undefined) {
      this.info.avatar = values.avatar;
      this.avatar.loadAvatar(values.avatar);
    }
    if (values.name !== undefined) {
      this.info.name = values.name;
      // Splits by code points, so that a character made of two UTF-16 units, such as an emoji, is
      // not cut in half. A name of 14 characters is shown whole; one of 15 becomes its first 14
      // and "..".
      const chars = [...values.name];
      this.nameText.setText(chars.length > 14 ? `${chars.slice(0, 14).join("")}..` : values.name);
    }
    if (values.lv !== undefined) {
      this.info.lv = values.lv;
      this.levelText.setText(`Level: ${String(values.lv)}`);
    }
  }
}

/** The entry's menu: profile, message, remove friend. */
export class friendMenu extends PopupFullSetting {
  static override popupName = "friendMenu";
  /**
   * The row the menu was opened for. loadInfo() has to set it before the window is used; until
   * then each menu action returns without effect.
   */
  user: Friends | null = null;

  constructor(readonly panel: FriendsBox) {
    super({ width: 300, height: 400, closeButton: true, overlay: true });
    this.name = "friendMenu";
    const item = (y: number, label: string, name: string, fn: () => void) => {
      const t = new Phaser.GameObjects.Text(this.scene, 0, y, label, {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "32px",
        color: "#ffffff",
      }).setOrigin(0.5);
      t.name = name;
      t.setInteractive({ useHandCursor: true });
      t.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, fn);
      this.add(t);
    };
    item(-100, "View Info", "menuViewInfo", () => this.viewInfo());
    item(0, "Message", "menuMessage", () => this.message());
    item(100, "Remove Friend", "menuRemove", () => this.removeFriendAction());
  }

  loadInfo(entry: Friends): void {
    this.user = entry;
  }

  private viewInfo(): void {
    const entry = this.user;
    if (!entry) return;
    // Searches a reversed copy, so if a player was fetched more than once the latest reply wins.
    // The copy matters because reverse() works in place and would reorder playerDatas itself. Ids
    // are compared as strings, since one side may be a number.
    const data = [...this.panel.playerDatas].reverse().find((d) => String(d.userId) === String(entry.id));
    openProfile({
      userName: entry.info.name ?? "",
      gold: data?.gold,
      coin: data?.coin,
      avatar: entry.info.avatar,
      playerId: entry.id,
      itsMe: false,
      playerData: data ?? null,
    });
    this.closeWindow();
  }

  private message(): void {
    const entry = this.user;
    if (!entry) return;
    this.panel.msgBox.openWindow({
      id: entry.userId,
      userName: entry.info.name,
      avatar: entry.info.avatar,
      userId: entry.userId,
    });
    this.closeWindow();
  }

  /**
   * Three steps in a fixed order: the player confirms, the server ends the friendship, and only
   * then do the store and the open list lose the entry. A refusal stops after the second step with
   * an error.
   */
  private removeFriendAction(): void {
    const entry = this.user;
    if (!entry) return;
    const box = new PopupConfirm("XÓA", "Bạn có muốn xóa người này khỏi danh sách bạn bè không?", true);
    box.name = "removeDialog";
    box.acceptButton.name = "removeDialog.accept";
    box.onAccept.add(() => {
      Emitter("Friends").emit("unFriend", entry.id, (reply: unknown) => {
        // The friendship ends on the device only when the server ended it.
        if ((reply as { code?: unknown } | null)?.code !== 1) {
          showError("Đã có lỗi khi xóa bạn.");
          return;
        }
        // If the store reports that nothing was removed, the list is not rebuilt.
        if (!removeFriend(entry.id)) return;
        this.panel.takeOut(entry.id);
      });
    });
  }
}

/**
 * Holds the sliding panel for the life of the screen, while its list exists only from the end of a
 * slide-in to the end of a slide-out. The friend store is the source of the entries; the list is
 * rebuilt from it on each opening.
 */
export class FriendsBox extends Group {
  readonly bg: Phaser.GameObjects.Image;
  readonly clickOut: Phaser.GameObjects.Rectangle;
  readonly msgBox: MessageBox;
  /**
   * Replies of getUserInfo(), in order of arrival, each marked with the id it was asked for. The
   * menu's profile view searches them.
   */
  playerDatas: Record<string, unknown>[] = [];
  /**
   * The details are asked for once per panel, at its first opening, not at each one.
   */
  private fetchedUsers = false;
  /**
   * Null while the panel is closed, so code that runs from a late server reply has to use optional
   * chaining.
   */
  scrollFriends: ScrollableListAggressive<PanelEntryRecord> | null = null;
  readonly onOpened = new Signal();
  readonly onClosed = new Signal();
  /**
   * Changes at the start of each slide, not at its end: true as soon as open() runs, false as soon
   * as close() runs.
   */
  isOpenPanel = false;
  private tween: Phaser.Tweens.Tween | null = null;

  constructor(
    readonly isPlaying: boolean,
    readonly notify: Notification | null,
  ) {
    const game = getGame();
    const scene = game.screen;
    super(scene, 0, 0);
    this.name = "friendsPanel";
    this.msgBox = new MessageBox();
    const world = game.world;
    this.clickOut = new Phaser.GameObjects.Rectangle(scene, 0, 0, world.width, world.height, 0x000000, 0.7);
    this.clickOut.setOrigin(0, 0);
    this.clickOut.name = "friendsPanel.clickOut";
    // The dark cover takes input over the whole screen, which keeps taps away from what lies under
    // it and turns them into close().
    this.clickOut.setInteractive();
    this.clickOut.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.close());
    this.clickOut.setVisible(false);
    world.add(this.clickOut);
    this.bg = new Phaser.GameObjects.Image(scene, 0, 0, "BigAtlas", "chatBG.png").setOrigin(0, 0);
    this.bg.setDisplaySize(PANEL_WIDTH, world.height);
    // Interactive without a handler on purpose: a tap on an empty place of the panel stops here
    // and does not reach the cover beneath, which would close the panel.
    this.bg.setInteractive();
    this.add(this.bg);
    this.add(new Phaser.GameObjects.Image(scene, PANEL_WIDTH / 2, 30, "MainAtlas", "FRIENDS.png"));
    this.add(new Phaser.GameObjects.Image(scene, PANEL_WIDTH / 2, 55, "MainAtlas", "friendsTopline.png"));
    world.add(this);
    this.x = -PANEL_WIDTH;
    this.setVisible(false);
    // The badge starts from the requests already in the store. Afterwards it moves by single
    // steps, up for a new request and down for an answered one.
    notify?.setNumber(receivedRequests());
    this.onOpened.add(() => this.opened());
    this.onClosed.add(() => {
      this.scrollFriends?.destroy();
      this.scrollFriends = null;
    });
    this.createTarvoEvent();
  }

  /**
   * Shows the panel at once but builds the list only when the slide has ended, through onOpened.
   */
  open(): void {
    const world = getGame().world;
    this.clickOut.setVisible(true);
    // The cover is raised first and the panel second. The other way round the cover would lie over
    // the panel and take its taps.
    world.bringToTop(this.clickOut);
    world.bringToTop(this);
    this.setVisible(true);
    this.isOpenPanel = true;
    // Stops a slide-out still under way, which would pull against this one. A stopped tween does
    // not run onComplete, so that slide neither hides the panel nor destroys its list.
    this.tween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      x: 0,
      duration: SLIDE_MS,
      onComplete: () => this.onOpened.dispatch(),
    });
    hitTestNow(this.scene);
  }

  close(): void {
    // A second call during or after the slide-out is ignored, so onClosed is dispatched once per
    // closing.
    if (!this.isOpenPanel) return;
    this.isOpenPanel = false;
    this.clickOut.setVisible(false);
    this.tween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      x: -PANEL_WIDTH,
      duration: SLIDE_MS,
      onComplete: () => {
        // Hidden only after the slide has ended, otherwise the movement would not be seen. The
        // list goes after that, through onClosed.
        this.setVisible(false);
        this.onClosed.dispatch();
      },
    });
  }

  toggle(open: boolean): void {
    if (open) this.open();
    else this.close();
  }

  /**
   * Builds the list anew from the store. Rows first appear with the statuses already known and are
   * refreshed when the server's answer has been applied.
   */
  private opened(): void {
    if (!this.fetchedUsers) {
      this.fetchedUsers = true;
      for (const [id] of friendEntries()) this.getUserInfo(id);
    }
    // A list can still be here if the panel was reopened during its slide-out, because the stopped
    // tween never dispatched onClosed.
    this.scrollFriends?.destroy();
    const list = new ScrollableListAggressive<PanelEntryRecord>({
      x: 0,
      y: 70,
      width: PANEL_WIDTH,
      height: getGame().world.height - 70,
      paddingTop: 10,
      paddingBottom: 10,
      itemHeight: ENTRY_HEIGHT,
      itemPad: 1,
      Class: Friends,
    });
    list.name = "friendsPanelList";
    this.add(list);
    this.scrollFriends = list;
    this.getInfo();
    this.checkStatus(() => this.scrollFriends?.updateInfo());
  }

  /**
   * Stores the details only if the reply holds an object; anything else is dropped, and the
   * profile then does without them.
   */
  getUserInfo(id: string): void {
    Emitter("UserInfo").emit("getUserInfo", id, (reply: unknown) => {
      const data = (reply as { data?: unknown } | null)?.data;
      // userId is written after the spread, so the id asked for wins over a userId inside the
      // reply. viewInfo() depends on that match.
      if (data && typeof data === "object") this.playerDatas.push({ ...(data as object), userId: id });
    });
  }

  getInfo(): void {
    for (const [, record] of friendEntries()) this.addFriend(entryKind(record), record);
  }

  /**
   * Fetches the friends' statuses, hands them to the store and then runs "then" after 100 ms on
   * the scene's clock. If the panel has been destroyed meanwhile, it has no scene and the callback
   * is not scheduled.
   */
  checkStatus(then?: () => void): void {
    Emitter("Friends").emit("getStatusFriend", (reply: unknown) => {
      applyUserStatus((reply as { data?: unknown } | null)?.data);
      if (then) this.scene?.time.delayedCall(100, then);
    });
  }

  /**
   * Adds a row only while a list exists; on a closed panel the call has no effect, and the next
   * opening reads the store anyway.
   */
  addFriend(type: EntryKind, info: FriendRecord): void {
    this.scrollFriends?.addItem({ friendsBox: this, type, info });
  }

  /** Takes an entry out of the open list (a removed friend). */
  takeOut(id: unknown): void {
    const list = this.scrollFriends;
    // A destroyed list has lost its scene and must not be touched.
    if (!list?.scene) return;
    // filter() makes a new array, so emptying the list afterwards cannot lose the records that are
    // to be added back. Their order stays the same.
    const keep = list.itemParams.filter((r) => String(r.info.id) !== String(id));
    list.removeAll();
    for (const r of keep) list.addItem({ friendsBox: this, type: r.type, info: r.info });
  }

  openMenu(entry: Friends): void {
    const menu = new friendMenu(this);
    menu.loadInfo(entry);
    menu.openWindow();
  }

  /**
   * Connects the server's friend messages to store and badge. The badge moves only if the store
   * accepted the record, so a message it turned down does not change the count.
   */
  createTarvoEvent(): void {
    const box = Emitter("FriendsBox");
    // Clearing has to come before the registrations. Without it, a second panel would add its
    // handlers to those of the first, and one request would be handled twice.
    box.off();
    box.on("onInviteAddFriend", (record: unknown) => {
      if (storeRequest(record)) this.notify?.addNumber();
    });
    box.on("onAcceptFriend", (record: unknown) => {
      if (storeAcceptance(record)) this.notify?.subNumber();
    });
    box.on("onUnFriend", (record: unknown) => {
      removeFriend((record as { id?: unknown } | null)?.id);
    });
    box.on("onAddFriend", () => {});
    box.on("onInvite", (record: unknown) => {
      panelInvitationDialog(record as never);
    });
  }

  override destroy(fromScene?: boolean): void {
    // The cover is a child of the world, not of this group, so destroying the panel alone would
    // leave it behind.
    this.clickOut.destroy();
    super.destroy(fromScene);
  }
}
