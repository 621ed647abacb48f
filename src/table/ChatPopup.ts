// The table chat: a window with a text field, five ready phrases, ten emoticons and the history of
// the table's messages, and the bubble a seat shows over its avatar. The window is built once per
// table screen and only hidden when it closes; it hears the table's chat while closed. Every text is
// drawn as plain text: nothing a player writes is read as markup.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { host } from "../platform/host";
import { SCOPE_TYPE } from "../protocol/wireCodes";
import { BouncyButton } from "../ui/BouncyButton";
import { addExitCallBack, removeExitCallBack } from "../ui/backKeyList";
import { Emo } from "../ui/Emo";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { PopupWithClose } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ScrollableBox } from "../ui/ScrollableBox";
import { ZAVUInputText } from "../ui/ZAVUInputText";
import { bubbleSize, CHAT_TEXT, chatLine, nameLabel, PHRASE_ROWS } from "./chatRules";

/** A seat's chat bubble: the text on the nine-patch "chat_bkg". */
export class ChatAnnouce extends Group {
  readonly bg: NinePatchGroup;
  readonly text: Phaser.GameObjects.Text;
  readonly bubbleWidth: number;
  readonly bubbleHeight: number;

  constructor(x: number, y: number, text: string) {
    const scene = getGame().screen;
    super(scene, x, y);
    this.text = new Phaser.GameObjects.Text(scene, 0, 0, text, {
      fontFamily: "UTM Avo",
      fontSize: "24px",
      color: "#fff",
    }).setOrigin(0.5);
    this.text.name = "bubbleText";
    // The text is created before the background because the bubble's size is worked out from the
    // measured text.
    const size = bubbleSize(this.text.width, this.text.height);
    this.bubbleWidth = size.width;
    this.bubbleHeight = size.height;
    this.bg = new NinePatchGroup({ ninePatchImages: "chat_bkg" });
    this.bg.anchor.set(0.5, 0.5);
    this.bg.targetWidth = size.width;
    this.bg.targetHeight = size.height;
    this.text.setPosition(0, -10);
    this.add([this.bg, this.text]);
    // Its left end lies 25 units left of the given x.
    for (const child of [this.bg, this.text]) child.x += size.width / 2 - 25;
  }

  /** Its origin at the bubble's bottom centre; the text keeps its place within the bubble. */
  anchorBottomCentre(): void {
    // Takes back the constructor's shift to the right, then lifts both parts by half the height.
    // For a bubble 200 by 80, x goes from 75 to 0, the background's y from 0 to -40 and the text's
    // from -10 to -50. The moves are relative, so a second call would shift the bubble again.
    const dx = -(this.bubbleWidth / 2 - 25);
    for (const child of [this.bg, this.text]) {
      child.x += dx;
      child.y -= this.bubbleHeight / 2;
    }
  }
}

/** What the chat window reads of its table screen. */
export interface ChatTableLike {
  /**
   * The table may be null and the lookup absent; onPush then finds no player, and so no seat to
   * show a bubble on.
   */
  table: {
    getPlayerFromName?(name: string, all?: boolean): { playerIndex: number } | null | undefined;
  } | null;
  getPlayerObjFromIndex(
    index: number,
  ): { name: string; setChat?(t: string): unknown; setEmo?(f: string): unknown } | undefined;
}

/**
 * Messages go out and come in by separate paths. The field, the phrases and the emoticons end in
 * send, which only emits; it adds no line to the history. Lines are added when a push arrives on
 * "ChatReceiver" and onPush sorts it into onChat or onEmo. The page's input element is shown and
 * hidden on its own, beside the window.
 */
export class ChatPopup extends PopupWithClose {
  static override popupName = "ChatPopup";

  readonly playGameCommon: ChatTableLike;
  readonly sendBtn: QuickChatButton9Patch;
  readonly chatBox: ZAVUInputText;
  readonly chatBg: NinePatchGroup;
  readonly scrollChat: ScrollableBox;
  readonly panelEmo: NinePatchGroup;
  readonly textChatGroup: Group;
  /**
   * Holds the emoticons from openWindow until closeWindow, and is null while the window is closed.
   */
  emoGroup: Group | null = null;
  /** The next history line's top. */
  private nextLineY = 0;
  /**
   * The closer registered at the last opening, kept so that the next opening can remove exactly
   * that function.
   */
  private backCloser: (() => void) | null = null;

  constructor(screen: ChatTableLike, width = 880, height = 490) {
    super(width, height);
    this.name = "chatPopup";
    this.playGameCommon = screen;
    const scene = this.scene;
    const w = width;
    const h = height;
    const closeX = this.closeBtn?.x ?? 0.47 * w;
    // The layout hangs on the close button. Without one, a width of 880 gives closeX 413.6 and
    // sendX 223.6; a height of 490 gives sendY -182, and so -152 for the top of both panels.
    const sendX = closeX - 170 - 20;
    const sendY = -h / 2 + 0.9 * 70;

    this.sendBtn = new QuickChatButton9Patch(sendX, sendY, "greenButtonNinePatch", CHAT_TEXT.send, 24, () =>
      this.onEnter(this.chatBox.getText()),
    );
    this.sendBtn.setButtonWidth(170);
    this.sendBtn.setButtonHeight(70);
    this.sendBtn.name = "chatSend";

    this.chatBox = new ZAVUInputText(null, 25 - w / 2, sendY - 35 - 3, 0, undefined, 540, 56);
    this.chatBox.placeInput({ left: 8 });
    this.chatBox.setPlaceHolder(CHAT_TEXT.placeholder);
    this.chatBox.onEnterKey = (text: string) => this.onEnter(text);
    this.chatBox.name = "chatBox";
    if (this.chatBox._input) this.chatBox._input.dataset.name = "chatBox";

    const top = sendY + 35 - 5;
    this.chatBg = new NinePatchGroup({ ninePatchImages: "bgPopup" });
    this.chatBg.targetWidth = 400;
    this.chatBg.targetHeight = 380;
    this.chatBg.setPosition(sendX - 200, top);

    // Covers the middle nine tenths of the 380 high panel: it starts 19 units down and is 342
    // high, which leaves 19 below.
    this.scrollChat = new ScrollableBox({
      axis: "y",
      x: sendX - 200,
      y: top + 0.05 * 380,
      width: 400,
      height: 0.9 * 380,
      scene,
    });
    this.scrollChat.name = "chatHistory";

    this.panelEmo = new NinePatchGroup({ ninePatchImages: "bgPopup" });
    this.panelEmo.targetWidth = 460;
    this.panelEmo.targetHeight = 380;
    this.panelEmo.setPosition(this.chatBox.x - 10, top);

    this.textChatGroup = new Group(scene, this.panelEmo.x + 35, top + 25);
    // Lays the phrases out like words on lines: x grows by each button's width, y by the tallest
    // button of the row. Buttons are placed by their centre, so widths of 100 and 150 give centres
    // at 50 and 175.
    let y = 0;
    for (const row of PHRASE_ROWS) {
      let x = 0;
      let rowHeight = 0;
      for (const i of row) {
        const phrase = CHAT_TEXT.phrases[i];
        const b = new QuickChatButton9Patch(0, 0, "quickChatBg", phrase.text, 20, () =>
          this.sendAndClose(phrase.text),
        );
        // Set before label.height is read below, because the font style can change the measured
        // height.
        b.label.setFontStyle("normal");
        b.setButtonWidth(phrase.width);
        b.setButtonHeight(b.label.height + 10);
        b.setPosition(x + phrase.width / 2, y + (b.label.height + 10) / 2);
        b.name = `chatPhrase${i}`;
        b.label.name = `chatPhrase${i}.label`;
        x += phrase.width;
        rowHeight = Math.max(rowHeight, b.label.height + 10);
        this.textChatGroup.add(b);
      }
      y += rowHeight;
    }

    this.add([this.chatBg, this.panelEmo, this.scrollChat, this.textChatGroup, this.sendBtn, this.chatBox]);
    // The parts just added would otherwise lie over the close button, which the base class made
    // earlier.
    if (this.closeBtn) this.bringToTop(this.closeBtn);
    this.createTarvoEvent();
    this.hideChatBox();
    // Closing only hides the window, so the input element stays in the page as long as the scene
    // runs; the shutdown takes it out.
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.chatBox._input?.remove());
  }

  createElement(): void {
    const scene = this.scene;
    const group = new Group(scene, this.panelEmo.x + 73, this.panelEmo.y + 245);
    for (let i = 0; i < 10; i++) {
      const frame = `expression${i + 1}.png`;
      const cell = new NinePatchGroupCached({
        key: "emoBgCached",
        ninePatchKey: "bgInfo2",
        width: 66,
        height: 66,
        scene,
      });
      // Five cells to a row, 79 apart across and 76 down. For i = 7 that is column 2, row 1: the
      // cell stands at (125, 43) and its picture at (158, 76).
      cell.setPosition((i % 5) * 79 - 33, Math.floor(i / 5) * 76 - 33);
      const pick = () => this.sendAndClose(`${CHAT_TEXT.emoPrefix}${frame}`);
      cell.setInteractive();
      // The cell and its picture share one handler, so a tap on the margin around the picture
      // picks the emoticon too.
      cell.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, pick);
      const picture = new BouncyButton(cell.x + 33, cell.y + 33, "MainAtlas", pick, null, frame);
      picture.setOrigin(0.5);
      picture.setOriginScale(0.8);
      picture.setScale(0.8);
      picture.name = `chatEmo${i + 1}`;
      group.add([cell, picture]);
    }
    this.emoGroup = group;
    this.add(group);
  }

  destroyElement(): void {
    this.emoGroup?.destroy();
    this.emoGroup = null;
  }

  showChatBox(): void {
    const el = this.chatBox._input;
    if (!el) return;
    // hideChatBox sets visibility alone; display is cleared here as well, so that an inline value
    // left on the element cannot keep it out of sight.
    el.style.visibility = "visible";
    el.style.display = "";
  }

  hideChatBox(): void {
    const el = this.chatBox._input;
    if (el) el.style.visibility = "hidden";
  }

  override openWindow(): void {
    // A destroyed window has lost its scene and cannot be opened again.
    if (!this.scene) return;
    // Whatever emoticons are still there go first, so that opening an already open window does not
    // leave two sets.
    this.destroyElement();
    this.createElement();
    // The same object is opened again and again, so the alpha it was left with is put back to
    // full.
    this.setAlpha(1);
    this.isHideInput = false;
    this.haveInput = true;
    super.openWindow();
    // The base's closer declines; this window keeps its history, so its closer closes and declines.
    const h = host();
    removeExitCallBack(h, this.onExitCallBack);
    // Without this, each opening would leave the closer of the one before in the list of the back
    // key.
    removeExitCallBack(h, this.backCloser ?? undefined);
    this.backCloser = () => this.decline();
    this.onExitCallBack = this.backCloser;
    if (h.phone) addExitCallBack(h, this.backCloser);
    // The field appears 300 ms after the opening. The window may have been closed or destroyed by
    // then, and showing the input regardless would leave it over the table on its own.
    this.scene.time.delayedCall(300, () => {
      if (this.scene && this.visible) this.showChatBox();
    });
  }

  override decline(): void {
    // Listeners hear of the decline before the closing starts.
    this.onDecline.dispatch();
    this.closeWindow();
  }

  override closeWindow(): Phaser.Tweens.Tween | null {
    this.hideChatBox();
    this.destroyElement();
    // The second argument asks the base to keep the window, which holds the history and goes on
    // receiving chat until the next opening.
    return super.closeWindow(undefined, true);
  }

  createTarvoEvent(): void {
    const channel = Emitter("ChatReceiver");
    // Earlier listeners are dropped first: the channel outlives a table screen, and a newly built
    // window should be the one that answers.
    channel.off();
    channel.on("onChat", (push: unknown) => {
      // A push that comes after the window was destroyed is ignored, as there is no scene left to
      // draw in.
      if (this.scene) this.onPush(push);
    });
  }

  /** A chat push: the history glides to its bottom, the line is added and shown over the seat. */
  onPush(push: unknown): void {
    this.scrollChat.scrollToBottom();
    const screen = this.playGameCommon;
    let widget: ReturnType<ChatTableLike["getPlayerObjFromIndex"]>;
    const line = chatLine(
      push,
      (username) => {
        // This lookup does two jobs: it returns the seat's name for the line and leaves the seat's
        // widget in the outer variable for use below. If no player is found, widget stays
        // undefined and the message goes to the history alone.
        const player = screen.table?.getPlayerFromName?.(username, true);
        if (!player) return null;
        widget = screen.getPlayerObjFromIndex(player.playerIndex);
        return { seatName: widget?.name };
      },
      MyPlayerInfo.realusername,
    );
    if (!line) return;
    // A line carries either an emoticon frame or a text; each goes to the history first and then
    // over the seat.
    if (line.emo !== undefined) {
      this.onEmo(line.name, line.emo);
      widget?.setEmo?.(line.emo);
    } else {
      this.onChat(line.name, line.text ?? "");
      widget?.setChat?.(line.text ?? "");
    }
  }

  onChat(name: string, text: string): void {
    const scene = this.scene;
    const line = new Group(scene, 30, this.nextLineY);
    const label = nameLabel(name);
    const style = { fontFamily: constants.FONT_TEXT_1, fontSize: "20px" };
    // The label is part of the wrapped text, so the first row leaves room for the name. With the
    // line at x 30, a wrap width of 340 ends at 370, inside the 400 wide box; the advanced wrap
    // also breaks a word too long for one row.
    const body = new Phaser.GameObjects.Text(scene, 0, 0, label + text, {
      ...style,
      color: "#fff",
      wordWrap: { width: 340, useAdvancedWrap: true },
      lineSpacing: 1,
    });
    body.name = "chatLineText";
    // The coloured name is drawn over the start of the wrapped line, where the same label stands.
    const nameText = new Phaser.GameObjects.Text(scene, 0, 0, label, {
      ...style,
      color: name === CHAT_TEXT.me ? "#0f0" : "#12FDE9",
    });
    line.add([body, nameText]);
    line.name = "chatLine";
    this.addLine(line, body.height);
  }

  onEmo(name: string, frame: string): void {
    const scene = this.scene;
    const line = new Group(scene, 30, this.nextLineY);
    const label = nameLabel(name);
    const nameText = new Phaser.GameObjects.Text(scene, 0, 0, label, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
      color: name === CHAT_TEXT.me ? "#0f0" : "#12FDE9",
    });
    const emo = new Emo(nameText.width, 0, frame);
    // A fifth of the picture stands above the line's top, which is why only 0.8 of its height
    // counts below. A picture 50 high beside a name 24 high makes a line of 40.
    emo.setOrigin(0, 0.2);
    line.add([nameText, emo]);
    line.name = "chatLine";
    this.addLine(line, Math.max(nameText.height, emo.displayHeight * 0.8));
  }

  private addLine(line: Group, height: number): void {
    this.scrollChat.items.add(line);
    this.nextLineY += height + 10;
  }

  /** The field's enter: an empty text does nothing; a text is sent, the field emptied, the window closed. */
  private onEnter(text: string): void {
    if (text === "") return;
    this.send(text);
    // The stored text, the drawn label and the page element each hold their own copy, so all three
    // are emptied.
    this.chatBox.text = "";
    this.chatBox.setLabel("");
    if (this.chatBox._input) this.chatBox._input.value = "";
    this.closeWindow();
  }

  /**
   * The path of the phrases and emoticons. Unlike onEnter it leaves the field alone, so a
   * half-typed text is still there at the next opening.
   */
  private sendAndClose(text: string): void {
    this.send(text);
    this.closeWindow();
  }

  private send(content: string): void {
    // An emoticon travels as ordinary content, the prefix followed by a frame name such as
    // expression3.png, so both kinds share this one message.
    Emitter("ChatSend").emit("chat_sendMsg", { scope: SCOPE_TYPE.TABLE, content });
  }
}
