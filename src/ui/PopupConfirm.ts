import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { displayText } from "../engine/displayText";
import { INPUT_PRIORITY_DIALOG } from "./inputPriority";
import { messageLines } from "./messageLines";
import { PopupWithTitle } from "./Popup";
import { QuickChatButton9Patch } from "./QuickChatButton9Patch";
import { widgetHost } from "./widgetScene";
import { ZAVUCheckBox } from "./ZAVUCheckBox";

export const BUTTON_WIDTH = 176;

/** The self-closing clock of a box: from `startTime` (device clock, ms) for `duration` ms. */
export interface OpenClock {
  startTime?: number;
  duration?: number;
}

/** The height of a box for a message `messageHeight` high, with or without a check box. */
export function confirmHeight(messageHeight: number, withCheckBox: boolean): number {
  return messageHeight + 270 + (withCheckBox ? 30 : 0);
}

/** The room a message has on the screen, so that a box's buttons stay in reach. */
function messageRoom(): number {
  return constants.CANVAS_HEIGHT - confirmHeight(0, true) - 20;
}

/**
 * The message, wrapped at the box's width: a text too long for the screen keeps the lines that fit
 * and ends in "…". Only those lines are laid out and drawn, however long the text.
 */
function messageText(message: string, fontSize: number, wrapWidth: number): Phaser.GameObjects.Text {
  const text = new Phaser.GameObjects.Text(widgetHost().scene, 0, 0, "", {
    font: `${fontSize}px ${constants.FONT_TEXT_1}`,
    color: "#ffffff",
    wordWrap: {
      callback: (all: string, self: Phaser.GameObjects.Text) => {
        const lineHeight = self.style.getTextMetrics().fontSize + self.style.strokeThickness;
        const maxLines = Math.floor(messageRoom() / Math.max(lineHeight, 1));
        return messageLines(all, wrapWidth, maxLines, (line) => self.context.measureText(line).width);
      },
    },
  }).setOrigin(0.5, 0.5);
  return text.setText(message);
}

/**
 * The message and confirmation box of the whole client: a title, a wrapped message, two buttons
 * ("KHÔNG" and "ĐỒNG Ý") or one, an optional check box and an optional self-closing clock. The one
 * button, "KHÔNG", a tap outside and the back key all decline; only "ĐỒNG Ý" accepts.
 */
export class PopupConfirm extends PopupWithTitle {
  static override popupName = "PopupConfirm";

  readonly message: Phaser.GameObjects.Text;
  readonly acceptButton: QuickChatButton9Patch;
  readonly declineButton: QuickChatButton9Patch;
  readonly checkBox: ZAVUCheckBox | null = null;
  onAccept = new Signal();
  startTime: number | undefined;
  openDuration: number | undefined;

  constructor(
    title = "TEST POPUP",
    message: string | number = "",
    autoOpen: boolean | number = false,
    singleButtonText: string | number = "",
    checkBoxText: string | number = "",
    wrapRatio = 0.75,
    fontSize = 20,
    width = 600,
    _height?: number,
  ) {
    const size = fontSize || 20;
    const w = width || 600;
    // Server texts land here too: never a throw, never more than a text object shows.
    const text = messageText(displayText(message), size, w * (wrapRatio || 0.75));
    const height = confirmHeight(text.height, Boolean(checkBoxText));
    super(title, w, height);
    this.message = text;
    text.setPosition(0, -10);
    this.bg.add(text);
    this.addOverlayEvents(() => this.decline());

    const y = height / 2 - 10;
    if (checkBoxText) {
      const box = new ZAVUCheckBox(
        null,
        0,
        y - 80,
        checkBoxText,
        22,
        false,
        "right",
        constants.FONT_TEXT_1,
        "#ffffff",
      );
      box.x = -box.width / 2;
      this.add(box);
      this.checkBox = box;
    }
    if (singleButtonText) {
      const only = new QuickChatButton9Patch(0, y, "greenButtonNinePatch", singleButtonText, 24, () =>
        this.decline(),
      );
      only.setButtonWidth(BUTTON_WIDTH);
      this.add(only);
      if (only.inputEnabled) only.setInputPriorityId?.(INPUT_PRIORITY_DIALOG);
      this.acceptButton = only;
      this.declineButton = only;
    } else {
      this.acceptButton = new QuickChatButton9Patch(100, y, "greenButtonNinePatch", "ĐỒNG Ý", 22, () =>
        this.accept(),
      );
      this.declineButton = new QuickChatButton9Patch(-100, y, "blueButtonNinePatch", "KHÔNG", 22, () =>
        this.decline(),
      );
      for (const b of [this.acceptButton, this.declineButton]) {
        b.setButtonWidth(BUTTON_WIDTH);
        this.add(b);
      }
    }
    this.onAccept = new Signal();
    this.onDecline = new Signal();
    this.onClose = new Signal();
    this.isHideInput = true;

    if (typeof autoOpen === "number") this.openWindow({ startTime: Date.now(), duration: autoOpen });
    else if (autoOpen) this.openWindow({});
  }

  accept(): void {
    this.closeWindow();
    this.onAccept.dispatch();
  }

  override decline(): void {
    this.closeWindow();
    this.onDecline.dispatch();
  }

  override openWindow(clock: OpenClock = {}, ..._rest: unknown[]): void {
    super.openWindow();
    this.startTime = clock?.startTime;
    this.openDuration = clock?.duration;
  }

  /** Closes the box once its clock has run out (it then reports only `onClose`). */
  override update(...args: unknown[]): boolean {
    const open = super.update(...args);
    if (open && this.openDuration && Date.now() - (this.startTime ?? 0) > this.openDuration) {
      this.openDuration = 0;
      this.closeWindow();
    }
    return open;
  }

  get isCheck(): boolean {
    return this.checkBox?.isCheck === true;
  }
}
