// The private chat windows: the newer `ChatMinPopup` of the friends window and the older `MessageBox`
// of the friends panel. Each shows the history with one friend, sends, and once built takes every
// private message the server pushes (the last one built takes them).
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { formatLongString } from "../app/formatting";
import { Group } from "../engine/Group";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { PopupFullSetting } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableBox } from "../ui/ScrollableBox";
import { ZAVUInputText } from "../ui/ZAVUInputText";
import { shownName } from "./friendStore";
import { showError } from "./friendsCommon";
import { type ChatFriend, type ChatLine, PrivateChat } from "./privateChat";

/**
 * Builds chat windows around one shared routine: opening tears down the old contents, builds the
 * history box, send button and input field, then draws the stored history line by line. Sent
 * messages and pushed ones reach the same drawing method, which stacks each line below the one
 * before. What is kept and what goes to the server is left to a PrivateChat held by each window.
 * The two exported windows differ in size, texts, the heading of a line and the shape of the
 * friend record they accept.
 */
export const SEND_REFUSED = "Không gửi được tin nhắn. Xin thử lại sau.";

interface ChatLayout {
  width: number;
  height: number;
  /**
   * Heads the names of the window and its parts and the id of the input element, so each window
   * needs its own: "chatMin" gives chatMin.close, chatMin.line0 and chatMinInput.
   */
  prefix: string;
  placeholder: string;
  /** How a friend's name heads a line. */
  lineName(name: string): string;
}

/**
 * The frame, the close button and the empty controls group are made once, in the constructor;
 * everything inside controls lives from one opening to the next close. The info field keeps the
 * last friend after closing, so isOpen must be tested before taking it for the friend on show.
 */
class ChatWindow extends PopupFullSetting {
  info: ChatFriend | null = null;
  isOpen = false;
  readonly chat = new PrivateChat();
  readonly controls: Group;
  chatBox: ZAVUInputText | null = null;
  sendBtn: QuickChatButton9Patch | null = null;
  chatBg: NinePatchGroup | null = null;
  scrollChat: ScrollableBox | null = null;
  readonly lines: Group[] = [];
  private nextLineY = 0;
  /**
   * Runs after each private message pushed, even when no line was drawn; FriendPopup uses it to
   * refresh its unread counts.
   */
  onUpdate: (() => void) | null = null;

  constructor(readonly layout: ChatLayout) {
    super({ width: layout.width, height: layout.height, closeButton: true, overlay: true });
    this.name = layout.prefix;
    if (this.closeBtn) {
      this.closeBtn.x -= 10;
      this.closeBtn.y += 22;
      this.closeBtn.name = `${layout.prefix}.close`;
    }
    this.controls = new Group(this.scene, 0, 0);
    this.add(this.controls);
    this.createTarvoEvent();
  }

  friendName(): string {
    const f = this.info;
    if (!f) return "";
    // Callers spell the account name two ways: FriendPopup passes username, MessageBox's callers
    // pass userName.
    return shownName({ displayName: f.displayName, username: f.username ?? f.userName });
  }

  createTarvoEvent(): void {
    const box = Emitter("MessageBox");
    // The emitter is shared by name, so the handlers of a window built earlier must go first, or
    // one push would be handled twice.
    box.off();
    box.on("onPrivateMessage", (push: unknown) => {
      // The friend on show counts only while the window is open and not scaled to nothing;
      // otherwise takePush is given null.
      const open = this.isOpen && this.scene && this.scaleX !== 0 ? this.info : null;
      const line = this.chat.takePush(push, open, this.friendName());
      if (line) this.onChat(line);
      this.onUpdate?.();
    });
  }

  /** One history line; nothing unless name, text and time are all there. */
  onChat(line: ChatLine): void {
    const box = this.scrollChat;
    // Lines are also dropped while there is no live history box, which is the case after
    // destroyElement.
    if (!line.name || !line.text || !line.time || !this.scene || !box?.scene) return;
    // The text wraps so that its right edge keeps to w - 193 inside the group, whatever the name's
    // width: at width 713 a name 120 wide leaves 400 for the text, which ends at 520.
    const w = this.layout.width;
    const i = this.lines.length;
    const g = new Group(this.scene, 20, this.nextLineY);
    const name = new Phaser.GameObjects.Text(this.scene, 0, 0, this.layout.lineName(line.name), {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
      color: "#ffff00",
    });
    // The text is the player's or his friend's: shown as text, never read as markup.
    const body = new Phaser.GameObjects.Text(this.scene, name.width, 0, line.text, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
      color: "#ffffff",
      wordWrap: { width: w - 193 - name.width },
    });
    const time = new Phaser.GameObjects.Text(this.scene, w - 200, -10, line.time, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "10px",
      color: "#666666",
    });
    name.name = `${this.layout.prefix}.name${i}`;
    body.name = `${this.layout.prefix}.line${i}`;
    g.add([name, body, time]);
    // Past three lines the history follows its newest line.
    if (this.lines.length > 3) box.scrollToBottom();
    box.items.add(g);
    this.lines.push(g);
    // The taller of name and wrapped text sets the step: a line at 0 with a name 24 high and a
    // text 48 high puts the next one at 58.
    this.nextLineY = g.y + Math.max(name.height, body.height) + 10;
  }

  createChat(): void {
    const w = this.layout.width;
    const h = this.layout.height;
    const scene = this.scene;
    const bg = new NinePatchGroup({ ninePatchImages: "bgPopup" });
    bg.anchor.set(0.5, 0);
    bg.targetWidth = w - 23;
    bg.targetHeight = h - 122;
    bg.y = -h / 2 + 110;
    this.controls.add(bg);
    this.chatBg = bg;
    // The box sits 10 inside the background on each side: at 713 by 461 the background is 690 by
    // 339 and the box 670 by 319.
    const scroll = new ScrollableBox({
      axis: "y",
      x: -(w - 23) / 2 + 10,
      y: bg.y + 10,
      width: w - 43,
      height: h - 142,
      paddingTop: 30,
      paddingBottom: 30,
    });
    scroll.name = `${this.layout.prefix}.history`;
    this.controls.add(scroll);
    this.scrollChat = scroll;
    // Goes with the emptying of lines in destroyElement: a new box starts again from its top.
    this.nextLineY = 0;
    const send = new QuickChatButton9Patch(
      w / 2 - 150,
      -h / 2 + 60,
      "greenButtonNinePatch",
      "Gửi",
      24,
      () => this.sendText(),
      this,
    );
    send.setButtonWidth(134);
    send.setButtonHeight(48);
    send.name = `${this.layout.prefix}.send`;
    this.controls.add(send);
    this.sendBtn = send;
    const field = new ZAVUInputText(null, -w / 2 + 15, -h / 2 + 36, 0, undefined, w - 230, 48);
    field.setPlaceHolder(this.layout.placeholder);
    field.onEnterKey = () => this.sendText();
    if (field._input) field._input.id = `${this.layout.prefix}Input`;
    this.controls.add(field);
    this.chatBox = field;
    scene.children.bringToTop(this);
  }

  /** Sends the field's text; it is emptied only once the server took the message. */
  sendText(): void {
    const field = this.chatBox;
    const friend = this.info;
    if (!field || !friend) return;
    const content = field.getText();
    if (content === "") return;
    this.chat.send(
      friend,
      content,
      (line) => {
        // The reply may come after the window was closed and this field destroyed, hence the test
        // on its scene.
        if (field.scene) field.setLabel("");
        this.onChat(line);
      },
      () => showError(SEND_REFUSED),
    );
  }

  loadInfo(friend: ChatFriend): void {
    // Must be set before the loop, since friendName reads it.
    this.info = friend;
    for (const line of this.chat.loadHistory(friend, this.friendName())) this.onChat(line);
  }

  destroyElement(): void {
    // The input is an element of the page, so it is taken out by itself; the references are
    // cleared before controls destroys its children, so later calls find null.
    this.chatBox?._input?.remove();
    this.chatBox = null;
    this.sendBtn = null;
    this.chatBg = null;
    this.scrollChat?.destroy();
    this.scrollChat = null;
    this.lines.length = 0;
    this.controls.removeAll(true);
  }

  override openWindow(friend?: ChatFriend): void {
    if (!friend) return;
    super.openWindow();
    this.setScale(1);
    this.isOpen = true;
    // Reopening without a close in between would otherwise leave two sets of controls. The history
    // comes last because onChat drops lines until createChat has made the box.
    this.destroyElement();
    this.createChat();
    this.loadInfo(friend);
  }

  override closeWindow(callback?: unknown, _keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    this.isOpen = false;
    this.destroyElement();
    // The caller's keep flag is ignored and true passed on: FriendPopup opens the same instance
    // again for the next friend.
    return super.closeWindow(callback, true, ...rest);
  }
}

/** The friends window's chat. */
export class ChatMinPopup extends ChatWindow {
  static override popupName = "ChatMinPopup";

  constructor() {
    super({
      width: 713,
      height: 461,
      prefix: "chatMin",
      placeholder: "Chat here",
      lineName: (name) => `${formatLongString(name, 16)} : `,
    });
  }
}

/** The friends panel's chat, opened from an entry's context menu with {userName, avatar, userId}. */
export class MessageBox extends ChatWindow {
  static override popupName = "MessageBox";
  keepPopUp = true;

  constructor() {
    super({
      width: 600,
      height: 461,
      prefix: "messageBox",
      placeholder: "Nhập câu chat...",
      // Spreading cuts by code point, so an emoji is not split in half: "abcdefghijkl" becomes
      // "abcdefghij: ".
      lineName: (name) => `${[...name].slice(0, 10).join("")}: `,
    });
  }

  override openWindow(friend?: ChatFriend & { userId?: unknown }): void {
    if (!friend) return;
    // The spread comes first so that the two mapped fields win: {userName: "lan", userId: 7} opens
    // with id 7 and displayName "lan".
    super.openWindow({ ...friend, id: friend.userId ?? friend.id, displayName: friend.userName });
  }
}
