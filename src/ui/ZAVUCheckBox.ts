/*
 * A check box made of a frame image and a text, and a stack that lays such boxes out one below
 * another. A tap on the image or the text reaches check, which flips the state, swaps the picture,
 * plays the sound and dispatches the new state to listeners. The stack derives a new box's place
 * from the y and height of the box before it, so a box has to refresh its size when its label
 * moves.
 */
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { type WidgetSound, widgetSound } from "./BouncyButton";
import {
  checkBoxLabelPosition,
  type LabelPosition,
  nextCheckBoxY,
  tintedLabelPosition,
} from "./checkBoxLayout";
import { imageRect, unionRect, widgetHost } from "./widgetScene";

const ATLAS = "MainAtlas";

/** An image that shows one frame per pointer state, like a button of the engine. */
export class StateFrameImage extends Phaser.GameObjects.Image {
  overFrame = "";
  outFrame = "";
  downFrame = "";
  upFrame = "";

  setFrames(over: string, out: string, down: string, up: string): this {
    this.overFrame = over;
    this.outFrame = out;
    this.downFrame = down;
    this.upFrame = up;
    this.setFrame(up);
    // ZAVUCheckBox calls setFrames on every state change, so the listeners are attached only while
    // no pointerover listener exists. They read the frame fields when they fire and so follow
    // later calls.
    if (!this.listenerCount("pointerover")) {
      this.on("pointerover", () => this.setFrame(this.overFrame));
      this.on("pointerout", () => this.setFrame(this.outFrame));
      this.on("pointerdown", () => this.setFrame(this.downFrame));
      this.on("pointerup", () => this.setFrame(this.upFrame));
    }
    return this;
  }
}

/** Runs `fn` on a release over `target` of a press that began on it. */
function onTap(target: Phaser.GameObjects.GameObject, fn: () => void): void {
  // Each onTap call has its own flag, so a press on the box that is released on the label toggles
  // nothing.
  let pressed = false;
  target.on("pointerdown", () => {
    // A second pointer pressing during the first press must not register another clear.
    if (pressed) return;
    pressed = true;
    // Kept in a local because a Phaser object loses its scene when destroyed, while clear still
    // has to take its listeners off.
    const input = target.scene.input;
    // Runs after the object's own release event of the same pointer-up.
    const clear = () => {
      pressed = false;
      input.off(Phaser.Input.Events.POINTER_UP, clear);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, clear);
    };
    // A pointer can be released over the canvas or outside it; without the second event a drag off
    // the canvas would leave the flag set.
    input.on(Phaser.Input.Events.POINTER_UP, clear);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, clear);
  });
  target.on("pointerup", () => {
    if (pressed) fn();
  });
}

/** A two-frame check box with a label; a tap on either toggles it. */
export class ZAVUCheckBox extends Group {
  isCheck: boolean;
  yesFrame = "on.png";
  noFrame = "off.png";
  readonly checkbox: StateFrameImage;
  readonly label: Phaser.GameObjects.Text;
  readonly audioButton: WidgetSound;
  readonly onCheckCallback = new Signal<[boolean]>();

  constructor(
    _game: unknown,
    x = 0,
    y = 0,
    labelText: string | number = "",
    fontSize = 20,
    isCheck = false,
    labelPosition: LabelPosition = "left",
    fontFamily: string = constants.FONT_TEXT_1,
    fill = "#ABADAC",
  ) {
    const host = widgetHost();
    super(host.scene, x, y);
    host.add(this);
    // Only a real true starts the box checked; another truthy value leaves it unchecked.
    this.isCheck = isCheck === true;
    this.audioButton = widgetSound(host.scene);
    const frame = this.isCheck ? this.yesFrame : this.noFrame;
    this.checkbox = new StateFrameImage(host.scene, 20, 5, ATLAS, frame).setOrigin(0, 0);
    // All four pointer states share one frame, so hovering or pressing leaves the picture alone
    // and only the checked state changes it.
    this.checkbox.setFrames(frame, frame, frame, frame);
    this.checkbox.inputEnabled = true;
    this.label = new Phaser.GameObjects.Text(host.scene, 0, 0, String(labelText ?? ""), {
      font: `${fontSize || 20}px ${fontFamily || constants.FONT_TEXT_1}`,
      color: fill || "#ABADAC",
    });
    this.label.inputEnabled = true;
    this.add([this.checkbox, this.label]);
    const p = checkBoxLabelPosition(labelPosition, this.checkbox, this.label);
    this.label.setPosition(p.x, p.y);
    for (const target of [this.checkbox, this.label]) onTap(target, () => this.check(null, true));
    this.refreshSize();
  }

  /** Sets (or, with no value, toggles) the state and always reports it. */
  check(value?: boolean | null, sound?: boolean): void {
    // false is a value, not a request to toggle: check(false) on a checked box gives off.png, and
    // check(null) after it gives on.png.
    this.isCheck = value === null || value === undefined ? !this.isCheck : value;
    const frame = this.isCheck ? this.yesFrame : this.noFrame;
    this.checkbox.setFrames(frame, frame, frame, frame);
    if (sound) this.audioButton.play();
    // Dispatched last, so a listener that reads isCheck finds the new state.
    this.onCheckCallback.dispatch(this.isCheck);
  }

  /** Re-reads the size of the box and its label (the group's width and height). */
  refreshSize(): void {
    const r = unionRect([imageRect(this.checkbox), imageRect(this.label)]);
    this.setSize(r.width, r.height);
  }
}

/** A vertical stack of check boxes, 25 units apart. */
export class ZAVUCheckBoxGroup extends Group {
  constructor(_game?: unknown, x = 0, y = 0) {
    const host = widgetHost();
    super(host.scene, x, y);
    host.add(this);
  }

  addCheckBox(
    text: string | number = "CheckBox",
    isCheck = false,
    tint?: string | null,
    labelPosition?: LabelPosition,
    fontFamily?: string,
    fontSize = 20,
  ): ZAVUCheckBox {
    // Read before the new box joins the list. The cast holds only while the stack's last child is
    // a check box.
    const last = this.list.at(-1) as ZAVUCheckBox | undefined;
    const y = nextCheckBoxY(last ? { y: last.y, height: last.height } : null);
    const box = new ZAVUCheckBox(null, 0, y, text, fontSize, isCheck, labelPosition, fontFamily);
    if (tint) {
      box.label.setColor(tint);
      // This place replaces the one the constructor chose from labelPosition. The size is read
      // again because the next box's y depends on this height.
      const p = tintedLabelPosition(box.checkbox, box.label);
      box.label.setPosition(p.x, p.y);
      box.refreshSize();
    }
    this.add(box);
    return box;
  }
}
