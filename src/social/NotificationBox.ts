// The inbox: the device's notices and the unread private messages, one entry each; a tap shows the
// whole text and marks it read. The holder's badge counts what is unread.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Group } from "../engine/Group";
import { BouncyButton } from "../ui/BouncyButton";
import type { Notification } from "../ui/Notification";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupFullSetting } from "../ui/Popup";
import { ScrollableBox } from "../ui/ScrollableBox";
import { type BadgePort, entryLine, type InboxMessage, InboxModel, type InboxNotice } from "./inboxModel";

const WIDTH = 640;
const HEIGHT = 420;
/**
 * Header images by kind: 0 events, 1 message, 2 notification. setTitle() uses the kind as the
 * index, so the order counts.
 */
const HEADERS = ["event_text.png", "message_text.png", "notification_text.png"];

/** The badge never counts below zero. */
function badgePort(badge: Notification | null): BadgePort | null {
  if (!badge) return null;
  return {
    // Clamped at zero: a count of -2 is shown as 0.
    setNumber: (n) => badge.setNumber(Math.max(0, n)),
    addNumber: () => badge.addNumber(),
    subNumber: () => {
      // At zero the step down is dropped, so the next addNumber() leads to 1 and not back to 0.
      if (badge.number > 0) badge.subNumber();
    },
  };
}

export class NotificationBox extends PopupFullSetting {
  static override popupName = "NotificationBox";
  readonly model: InboxModel;
  readonly header: Phaser.GameObjects.Image;
  /** The list box; its rows are the entries. */
  readonly scrollNotify: ScrollableBox;
  /**
   * Where the next entry goes. It grows by 62 per entry, the 52 of the box and a gap of 10, giving
   * 0, 62, 124. Hiding or destroying an entry does not lower it; loadInfo() starts again from 0.
   */
  private nextEntryY = 0;
  readonly msgGroup: Group;
  readonly message: Phaser.GameObjects.Text;
  readonly okBtn: BouncyButton;
  kind = 0;
  /**
   * Numbers the entries' object names across notices and messages together, counted from 0 at each
   * load.
   */
  private entryCount = 0;

  constructor(readonly notify: Notification | null) {
    super({ width: WIDTH, height: HEIGHT, closeButton: true, overlay: true });
    this.name = "inbox";
    if (this.closeBtn) this.closeBtn.name = "inbox.close";
    const scene = this.scene;
    this.header = new Phaser.GameObjects.Image(scene, 0, -HEIGHT / 2 + 40, "MainAtlas", HEADERS[0]);
    this.add(this.header);
    this.scrollNotify = new ScrollableBox({
      axis: "y",
      x: -WIDTH / 2,
      y: -100,
      width: WIDTH,
      height: 230,
      paddingTop: 30,
      paddingBottom: 30,
    });
    this.scrollNotify.name = "inbox.list";
    this.add(this.scrollNotify);
    // The view of a single text. It covers the list's area, so the two are shown in turn:
    // onMessage() hides the list and backToList() restores it.
    this.msgGroup = new Group(scene, -WIDTH / 2 + 35, -HEIGHT / 2 + 80);
    const bg = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "msg_bg.png").setOrigin(0, 0);
    bg.setDisplaySize(WIDTH - 70, HEIGHT - 150);
    this.message = new Phaser.GameObjects.Text(scene, 15, 10, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
      color: "#ffffff",
      wordWrap: { width: WIDTH - 130 },
      lineSpacing: 14,
    });
    this.message.name = "inbox.message";
    this.okBtn = new BouncyButton(
      WIDTH - 110,
      HEIGHT - 123,
      "MainAtlas",
      () => this.backToList(),
      this,
      "ok_button.png",
    );
    this.okBtn.setOrigin(0.5);
    this.okBtn.name = "inbox.ok";
    this.msgGroup.add([bg, this.message, this.okBtn]);
    this.add(this.msgGroup);
    this.msgGroup.setVisible(false);
    // The model lives as long as this box, not just while the window is open, so it can keep the
    // badge up to date with the window closed.
    this.model = new InboxModel(badgePort(notify));
    this.model.onRead = (id) => {
      // Hides the entry of a message that was read. Notices carry no messageId; the test for
      // undefined keeps them from matching an id that is itself undefined.
      for (const e of this.scrollNotify.items.list as (Group & { messageId?: unknown })[])
        if (e.messageId !== undefined && e.messageId === id) e.setVisible(false);
    };
    // Started after onRead is set, so that a read reported from here on finds its handler.
    this.model.start();
  }

  setTitle(kind: number): void {
    this.kind = kind;
    // A kind outside the table falls back to the first header image.
    this.header.setFrame(HEADERS[kind] ?? HEADERS[0]);
  }

  override openWindow(): void {
    super.openWindow();
    this.loadInfo();
  }

  /**
   * Refills the list from the model, notices first and messages after them. Counters and entries
   * are reset together, otherwise the new entries would start below the place of the old ones.
   */
  loadInfo(): void {
    this.scrollNotify.items.removeAll(true);
    this.entryCount = 0;
    this.nextEntryY = 0;
    const { notices, messages } = this.model.entries();
    for (const n of notices) this.onNotify(n);
    for (const m of messages) this.onPrivateMsg(m);
    // Connected only after the list is filled. From then until closeWindow(), a message announced
    // while the window is open is appended at the end.
    this.model.onAnnounced = (m) => this.onPrivateMsg(m);
  }

  /**
   * Builds one row and appends it at nextEntryY. A null avatar marks a notice: it gets no picture
   * and its text starts at 20, while a message's text starts at 70, beside the picture. Taps are
   * taken by the background image, which spans the row.
   */
  private entry(name: string, title: string, avatar: unknown | null, onTap: () => void): Group {
    const scene = this.scene;
    this.entryCount++;
    const g = new Group(scene, 50, this.nextEntryY);
    const bg = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "msg_bg.png").setOrigin(0, 0);
    bg.setDisplaySize(WIDTH - 100, 52);
    bg.setInteractive();
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, onTap);
    bg.name = name;
    g.add(bg);
    let x = 20;
    if (avatar !== null) {
      const a = new PlayerAvatar(30, 26, avatar);
      a.setScale(0.5);
      // The avatar lies over the background; with input of its own it would catch taps meant for
      // the entry.
      a.inputEnabled = false;
      g.add(a);
      x = 70;
    }
    // Notices and messages are texts from outside: drawn as text, never as markup.
    const t = new Phaser.GameObjects.Text(scene, x, 14, entryLine(title), {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "15px",
      color: "#ffffff",
    });
    t.name = `${name}.text`;
    g.add(t);
    // Past three entries the list follows the newest one.
    if (this.scrollNotify.items.list.length > 3) this.scrollNotify.scrollToBottom();
    this.scrollNotify.items.add(g);
    this.nextEntryY += 52 + 10;
    return g;
  }

  onNotify(notice: InboxNotice): void {
    this.entry(`inboxNotice${this.entryCount}`, notice.title, null, () =>
      this.onMessage(notice.title, this.model.readNotice(notice)),
    );
  }

  onPrivateMsg(message: InboxMessage): void {
    // A message without a picture gets avatar 1. The callback may use "g" although it is assigned
    // by this very statement, because it runs only on a later tap.
    const g = this.entry(`inboxMessage${this.entryCount}`, message.text, message.avatarIMG ?? 1, () => {
      this.onMessage("", message.text);
      // The entry goes away only if the model reports the message as read; otherwise it stays in
      // the list for another tap.
      if (this.model.readMessage(message)) g.destroy();
    }) as Group & { messageId?: unknown };
    // Lets the onRead handler find this entry by the message's id.
    g.messageId = message.id;
  }

  onMessage(_title: string, text: string): void {
    this.message.setText(text);
    this.setTitle(1);
    this.scrollNotify.setVisible(false);
    this.msgGroup.setVisible(true);
  }

  private backToList(): void {
    this.scrollNotify.setVisible(true);
    this.msgGroup.setVisible(false);
    this.setTitle(2);
  }

  override closeWindow(callback?: unknown, keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    // Disconnected before the list is emptied. A message announced after that would otherwise add
    // an entry to a window that is closing.
    this.model.onAnnounced = null;
    this.scrollNotify.items.removeAll(true);
    return super.closeWindow(callback, keep, ...rest);
  }
}
