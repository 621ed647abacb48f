import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { logger } from "../app/logger";
import { Group } from "../engine/Group";
import { setGraphicsMask } from "../engine/mask";
import { host } from "../platform/host";
import { textPrompt } from "../platform/textPrompt";
import { INPUT_BOXES_ID } from "./pageInputs";
import {
  type CanvasPlacement,
  defaultInputRect,
  FIELD_TYPE,
  type FieldElement,
  type InputRect,
  LABEL_FILL,
  pageInputPlacement,
  TextFieldModel,
} from "./textFieldModel";
import { widgetHost } from "./widgetScene";

/** A page text input of a field, with the mark popups set on inputs they hid. */
export type FieldInputElement = HTMLInputElement & { flagHidden?: boolean };

const INPUT_FONT_SIZE = 25;

let measured: { game: Phaser.Game; frame: number; rect: DOMRect } | null = null;

/** Where the page lays the canvas out, read once a frame however many fields ask. */
function canvasPlacement(game: Phaser.Game): CanvasPlacement {
  const frame = game.loop.frame;
  if (measured?.game !== game || measured.frame !== frame) {
    measured = { game, frame, rect: game.canvas.getBoundingClientRect() };
  }
  const r = measured.rect;
  return {
    left: r.left,
    top: r.top,
    width: r.width,
    height: r.height,
    gameWidth: game.scale.width,
    gameHeight: game.scale.height,
  };
}

function makePageInput(type: number): FieldInputElement | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return null;
  const el = doc.createElement("input") as FieldInputElement;
  el.type = type === FIELD_TYPE.PASSWORD ? "password" : "text";
  Object.assign(el.style, {
    position: "fixed",
    // The size given is the element's whole box, as laid over the field.
    boxSizing: "border-box",
    background: "transparent",
    border: "none",
    outline: "0",
    zIndex: "10",
    fontFamily: constants.FONT_TEXT_1,
    fontSize: `${INPUT_FONT_SIZE}px`,
    color: "#fff",
  });
  const box = doc.getElementById(INPUT_BOXES_ID);
  if (box) box.appendChild(el);
  else logger.warnOnce("inputBoxs", `the page has no "${INPUT_BOXES_ID}" for text inputs`);
  return el;
}

/**
 * A single-line text field drawn on the canvas over a background picture. Inside the phone host a tap
 * opens the host's text prompt; in a browser a page text input lies over the field and takes the
 * typing. The element stays in the page until its owner removes it or the screen changes.
 */
export class ZAVUInputTextCore extends Group {
  readonly bg: Phaser.GameObjects.Image;
  readonly key: string | undefined;
  readonly frame: string | number | undefined;
  readonly label: Phaser.GameObjects.Text;
  readonly _type: number;
  readonly _input: FieldInputElement | undefined;
  clippingMask: Phaser.GameObjects.Graphics | null = null;
  /** The field's anchor (fractions of the background's size), matched by the owner on the background. */
  readonly anchor = new Phaser.Math.Vector2(0, 0);
  private readonly model: TextFieldModel;
  private readonly hitRect = new Phaser.Geom.Rectangle(0, 0, 0, 0);
  /** Where the page input lies over the field, in the field's units from its top-left corner. */
  private inputRect: InputRect = { left: 0, top: 0, width: 0, height: 0 };
  private inputStyle = "";
  private readonly worldMatrix = new Phaser.GameObjects.Components.TransformMatrix();
  private readonly parentMatrix = new Phaser.GameObjects.Components.TransformMatrix();

  constructor(
    _game: unknown,
    x: number,
    y: number,
    type = 0,
    bgKey?: string,
    width?: number,
    height?: number,
    bgFrame?: string | number,
  ) {
    const where = widgetHost();
    super(where.scene, x, y);
    where.add(this);
    this._type = typeof type === "number" ? type : 0;
    this.key = bgKey;
    this.frame = bgFrame;
    this.bg = new Phaser.GameObjects.Image(where.scene, 0, 0, bgKey ?? "__DEFAULT", bgFrame).setOrigin(0, 0);
    if (width !== undefined || height !== undefined)
      this.bg.setDisplaySize(width ?? this.bg.width, height ?? this.bg.height);
    this.label = new Phaser.GameObjects.Text(where.scene, 0, 0, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "25px",
      color: LABEL_FILL,
    });
    this.add([this.bg, this.label]);
    const bw = this.bg.displayWidth;
    const bh = this.bg.displayHeight;
    this.label.setPosition(bw / 2 - this.label.width / 2, bh / 2 - this.label.height / 2 - 5);

    const promptMode = host().phone;
    const el = promptMode ? null : makePageInput(this._type);
    if (el) {
      this.inputRect = defaultInputRect(bw, bh);
      // The canvas is scaled to the page and the field may move (a window opening, a resize): its
      // input follows it every frame.
      const events = where.scene.events;
      events.on(Phaser.Scenes.Events.POST_UPDATE, this.followField, this);
      this.once(Phaser.GameObjects.Events.DESTROY, () =>
        events.off(Phaser.Scenes.Events.POST_UPDATE, this.followField, this),
      );
      el.addEventListener("keydown", (e) => this.model.keyDown(e));
      el.addEventListener("keyup", (e) => this.model.keyUp(e));
      this._input = el;
      this.followField();
    }
    this.model = new TextFieldModel(
      this._type,
      {
        setText: (t) => this.label.setText(t),
        setFill: (f) => this.label.setColor(f),
        setAlpha: (a) => this.label.setAlpha(a),
        relayout: () => this.resetAnchor(),
      },
      (el as FieldElement | null) ?? null,
      {
        prompt: textPrompt,
        os: () => host().os,
        setInput: (on) => {
          this.inputEnabled = on;
        },
      },
    );
    if (promptMode) {
      this.refreshHitArea();
      this.inputEnabled = true;
      this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.handle());
    }
  }

  /** Prompt mode: the field's value. */
  get text(): unknown {
    return this.model.text;
  }
  set text(v: unknown) {
    this.model.text = v;
  }
  get placeholder(): string | undefined {
    return this.model.placeholder;
  }
  get onEnterKey(): (text: string) => void {
    return this.model.onEnterKey;
  }
  set onEnterKey(fn: (text: string) => void) {
    this.model.onEnterKey = fn;
  }
  get onKey(): ((event: unknown) => void) | undefined {
    return this.model.onKey;
  }
  set onKey(fn: ((event: unknown) => void) | undefined) {
    this.model.onKey = fn;
  }

  setLabel(text: unknown): void {
    this.model.setLabel(text);
  }

  /** Clips the label to `width` − 10 and, over the canvas, makes the page input `width` wide. */
  setTextWidth(width: number): void {
    const g = this.clippingMask ?? new Phaser.GameObjects.Graphics(this.scene);
    g.clear();
    g.fillStyle(0xffffff, 1);
    g.fillRect(0, 0, width - 10, this.bg.displayHeight);
    if (!this.clippingMask) {
      this.add(g);
      this.clippingMask = g;
      setGraphicsMask(this.label, g);
    }
    this.placeInput({ width });
  }

  /** Lays the page input over part of the field (field units from its top-left corner). */
  placeInput(rect: Partial<InputRect>): void {
    Object.assign(this.inputRect, rect);
    this.followField();
  }

  /** Moves the page input to where the field is drawn now, writing the page only on a change. */
  followField(): void {
    const el = this._input;
    const game = this.scene?.game;
    if (!el || !game?.canvas) return;
    const m = this.getWorldTransformMatrix(this.worldMatrix, this.parentMatrix);
    const p = pageInputPlacement(
      this.inputRect,
      { x: m.tx, y: m.ty, scaleX: m.scaleX, scaleY: m.scaleY },
      canvasPlacement(game),
    );
    if (!p) return;
    const style = {
      left: `${p.left}px`,
      top: `${p.top}px`,
      width: `${p.width}px`,
      height: `${p.height}px`,
      fontSize: `${INPUT_FONT_SIZE * p.textScale}px`,
    };
    const key = Object.values(style).join(" ");
    if (key === this.inputStyle) return;
    this.inputStyle = key;
    Object.assign(el.style, style);
  }

  setPlaceHolder(text: string): void {
    this.model.setPlaceHolder(text);
  }

  setTint(fill: string): void {
    this.model.setTint(fill);
  }

  getText(): string {
    return this.model.getText();
  }

  resetAnchor(): void {
    const bw = this.bg.displayWidth;
    this.label.x = -this.anchor.x * bw + bw / 2 - this.label.width / 2;
    this.refreshHitArea();
  }

  setDisable(flag: boolean): void {
    this.model.setDisable(flag);
  }

  handle(): void {
    this.model.handle();
  }

  override setInteractive(): this {
    super.setInteractive(this.hitRect, Phaser.Geom.Rectangle.Contains);
    return this;
  }

  private refreshHitArea(): void {
    const b = this.bg;
    const w = b.displayWidth;
    const h = b.displayHeight;
    this.setSize(w, h);
    // The engine adds half the group's size to the point it tests.
    this.hitRect.setTo(b.x - b.originX * w + w / 2, b.y - b.originY * h + h / 2, w, h);
  }
}

/** The text field with the standard background when none is given. */
export class ZAVUInputText extends ZAVUInputTextCore {
  constructor(
    game: unknown,
    x: number,
    y: number,
    type = 0,
    bgKey?: string,
    width?: number,
    height?: number,
    bgFrame?: string | number,
  ) {
    if (bgKey) super(game, x, y, type, bgKey, width, height, bgFrame);
    else super(game, x, y, type, "MainAtlas", width, height, "input.png");
  }
}
