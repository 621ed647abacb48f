// Small pieces the money windows share: texts, green buttons, one-button messages and text fields
// whose page input lies over them wherever their window stands.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { showMessageDialog } from "../app/dialogs";
import type { ButtonCallback } from "../ui/BouncyButton";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { widgetHost } from "../ui/widgetScene";
import { ZAVUInputText } from "../ui/ZAVUInputText";

export interface TextStyle {
  size?: number;
  bold?: boolean;
  color?: string;
  originX?: number;
  originY?: number;
}

export function text(x: number, y: number, content: string, style: TextStyle = {}): Phaser.GameObjects.Text {
  const t = new Phaser.GameObjects.Text(widgetHost().scene, x, y, content, {
    fontFamily: constants.FONT_TEXT_1,
    fontSize: `${style.size ?? 24}px`,
    fontStyle: style.bold ? "bold" : "",
    color: style.color ?? "#ffffff",
  });
  t.setOrigin(style.originX ?? 0, style.originY ?? 0.5);
  return t;
}

/** A green text button of the given size. */
export function greenButton(
  x: number,
  y: number,
  label: string,
  width: number,
  height: number,
  callback: ButtonCallback,
  fontSize = 24,
): QuickChatButton9Patch {
  const b = new QuickChatButton9Patch(x, y, "greenButtonNinePatch", label, fontSize, callback);
  b.setButtonWidth(width);
  b.setButtonHeight(height);
  return b;
}

/** A message with one "OK" button. */
export function message(title: string, content: string, onClose?: () => void): void {
  showMessageDialog({ title, text: content, buttonText: "OK", onDecline: onClose });
}

/** The game-area point of a child's local point, through every parent (scales included). */
export function worldPoint(o: Phaser.GameObjects.Components.Transform & Phaser.GameObjects.GameObject): {
  x: number;
  y: number;
} {
  const m = (o as Phaser.GameObjects.Container).getWorldTransformMatrix();
  return { x: m.tx, y: m.ty };
}

/** A text field whose page input lies 12 units right and 5 down of its corner, 20 units narrower. */
export function pageField(x: number, y: number, width: number, placeholder: string): ZAVUInputText {
  const field = new ZAVUInputText(null, x, y, 0, undefined, width, 54);
  field.setPlaceHolder(placeholder);
  field.placeInput({ left: 12, top: 5, width: width - 20, height: 44 });
  return field;
}

/** Takes a field's page input out of the page and empties it (nothing typed stays in the page). */
export function dropField(field: ZAVUInputText | null | undefined): void {
  const el = field?._input;
  if (el) {
    el.value = "";
    el.remove();
  }
  if (field?.scene) field.destroy();
}
