// Small builders shared by the sign-in panel, the registration panel and the account popups: a text
// button with an icon at its left end and a text field with its icon inside the left end.
import Phaser from "phaser";
import type { Group } from "../engine/Group";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { ZAVUInputText } from "../ui/ZAVUInputText";

export interface IconButtonOptions {
  width: number;
  height: number;
  fontSize?: number;
  onTap: () => void;
}

/** A nine-patch text button of a fixed size, with an optional icon at its left end. */
export function iconButton(
  x: number,
  y: number,
  ninePatchKey: string,
  label: string,
  icon: string | undefined,
  options: IconButtonOptions,
): QuickChatButton9Patch {
  const button = new QuickChatButton9Patch(x, y, ninePatchKey, label, options.fontSize ?? 24, () =>
    options.onTap(),
  );
  button.setButtonWidth(options.width);
  button.setButtonHeight(options.height);
  button.label.setFontStyle("bold");
  if (icon) {
    const picture = new Phaser.GameObjects.Image(
      button.scene,
      -options.width / 2 + 15,
      -3,
      "MainAtlas",
      icon,
    );
    picture.setOrigin(0, 0.5);
    button.add(picture);
    button.label.x += picture.width / 2;
  }
  return button;
}

/**
 * A text field centred at x = 0 of the group, its middle at `y`, with the icon inside its left end;
 * kind 5 is a password field.
 */
export function panelField(
  group: Group | Phaser.GameObjects.Container,
  y: number,
  width: number,
  kind: number,
  icon: string,
  placeholder: string,
  height = 50,
): ZAVUInputText {
  const field = new ZAVUInputText(null, -width / 2, y - height / 2, kind, undefined, width, height);
  group.add(field);
  const picture = new Phaser.GameObjects.Image(field.scene, 10, height / 2, "MainAtlas", icon).setOrigin(
    0,
    0.5,
  );
  field.add(picture);
  field.setPlaceHolder(placeholder);
  // The canvas text stops 80 units short of the field's end.
  field.setTextWidth(width - 70);
  return field;
}
