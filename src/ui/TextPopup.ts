import type Phaser from "phaser";
import { PopupConfirm } from "./PopupConfirm";
import { ZAVUInputText } from "./ZAVUInputText";

export interface TextPopupSettings {
  header?: string;
  /** The field's placeholder. */
  chat?: string;
  /** The field's starting text. */
  label?: string;
}

/** The browser's one-field prompt: a title, a text field and the two buttons; it opens at once. */
export class TextPopup extends PopupConfirm {
  static override popupName = "TextPopup";

  readonly InputBox: ZAVUInputText;

  constructor({ header = "NHẬP THÔNG TIN", chat = "Điền thông tin", label }: TextPopupSettings = {}) {
    super(header);
    const field = new ZAVUInputText(null, 0, -20);
    field.placeInput({ left: 8 });
    field.x = -field.bg.displayWidth / 2;
    this.add(field);
    field.setPlaceHolder(chat);
    if (label !== undefined && label !== null) {
      field.text = String(label);
      field.setLabel(label);
    }
    this.InputBox = field;
    // The dialog shows its own page input and leaves the screen's alone.
    this.isHideInput = false;
    this.haveInput = true;
    this.openWindow();
  }

  getText(): string {
    return this.InputBox.getText();
  }

  /** Lays the field's page input over the dialog and shows it. */
  showInputBox(): void {
    const el = this.InputBox?._input;
    if (!el) return;
    el.style.visibility = "visible";
  }

  /** Takes the field's page input out of the page: the field cannot be used again. */
  hideInputBox(): void {
    this.InputBox?._input?.remove();
  }

  override openWindow(): void {
    this.showInputBox();
    super.openWindow({});
  }

  override closeWindow(): Phaser.Tweens.Tween | null {
    this.hideInputBox();
    return super.closeWindow();
  }
}
