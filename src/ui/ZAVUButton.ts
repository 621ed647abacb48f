import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { BouncyButton, type ButtonCallback } from "./BouncyButton";

/** A button with a centred bold label (the engine's default text colour until `setTint`). */
export class ZAVUButton extends BouncyButton {
  readonly label: Phaser.GameObjects.Text;

  constructor(
    _game: unknown,
    x: number,
    y: number,
    key?: string,
    labelText: string | number = "",
    fontSize = 30,
    callback?: ButtonCallback | null,
    context?: unknown,
    frame?: string | number,
  ) {
    super(x, y, key, callback, context, frame);
    this.label = new Phaser.GameObjects.Text(this.scene, 0, 0, String(labelText ?? ""), {
      fontFamily: constants.FONT_TEXT_1,
      fontStyle: "bold",
      fontSize: `${fontSize || 30}px`,
    }).setOrigin(0.5, 0.5);
    this.add(this.label);
  }

  setLabel(text: string | number): void {
    this.label.setText(String(text ?? ""));
    this.resetAnchor();
  }

  /** The release without press or sound: the spring back and the callback. */
  buttonHandleFn(): void {
    this.onInputUp();
  }

  setTint(fill: string): void {
    this.label.setColor(fill);
  }

  resetAnchor(): void {
    this.label.setOrigin(0.5, 0.5);
  }
}
