/*
 * Builds a clickable text label over a nine-patch background, which is either drawn for this
 * button or taken from a picture shared by key. An uncached button takes its size from the label,
 * and a caller may then override it. Size and picture changes end by refreshing the hit area,
 * which is measured from the background and not from the label.
 */
import { getGame } from "../engine/game";
import type { ButtonCallback } from "./BouncyButton";
import { NinePatchGroup } from "./NinePatchGroup";
import { NinePatchGroupCached } from "./NinePatchGroupCached";
import type { NinePatchImages } from "./NinePatchImages";
import type { LocalRect } from "./widgetScene";
import { ZAVUButton } from "./ZAVUButton";

/** Draws the background once under `key`; every button of that key then shares the picture. */
export interface CachedButtonBackground {
  key: string;
  /**
   * Left out, the label's width plus the padding is used; a 0 is kept as given.
   */
  width?: number;
  height?: number;
}

const LABEL_PAD_X = 40;
const LABEL_PAD_Y = 10;

/** The standard text button: a white label on a nine-patch background sized to it. */
export class QuickChatButton9Patch extends ZAVUButton {
  readonly ninePatchImages: NinePatchImages | undefined;
  readonly bg: NinePatchGroup | NinePatchGroupCached;

  constructor(
    x: number,
    y: number,
    ninePatchKey: string,
    labelText: string | number = "",
    fontSize?: number,
    callback?: ButtonCallback | null,
    context?: unknown,
    cached?: CachedButtonBackground | null,
  ) {
    super(null, x, y, undefined, labelText, fontSize, callback, context);
    this.ninePatchImages = getGame().cache.getNinePatch(ninePatchKey) as NinePatchImages | undefined;
    this.label.setY(-5);
    this.label.setColor("#fff");
    // An empty `key` falls through to the uncached background.
    if (cached && typeof cached === "object" && cached.key) {
      const bg = new NinePatchGroupCached({
        key: cached.key,
        ninePatchKey,
        width: cached.width ?? this.label.width + LABEL_PAD_X,
        height: cached.height ?? this.label.height + LABEL_PAD_Y,
      });
      bg.setOrigin(0.5, 0.5);
      this.bg = bg;
    } else {
      const bg = new NinePatchGroup({ ninePatchImages: ninePatchKey });
      bg.anchor.set(0.5, 0.5);
      this.bg = bg;
    }
    // Index 0 keeps the background beneath the label.
    this.addAt(this.bg, 0);
    if (this.bg instanceof NinePatchGroup) this.resetLabel(this.label.text);
    else this.refreshHitArea();
  }

  /**
   * The label is set first because both sizes are read from it: a label 80 wide gives a button 120
   * wide. This replaces any width set earlier, so a fixed width must be set again afterwards.
   */
  resetLabel(text: string | number): void {
    this.setLabel(text);
    this.setButtonWidth(this.label.width + LABEL_PAD_X);
    this.setButtonHeight(this.label.height + LABEL_PAD_Y);
  }

  /** A cached background keeps its picture: the number is only recorded. */
  setButtonWidth(width: number): void {
    this.bg.targetWidth = width;
    this.refreshHitArea();
  }

  setButtonHeight(height: number): void {
    this.bg.targetHeight = height;
    this.refreshHitArea();
  }

  changeNinePatchCached(key: string): void {
    if (this.bg instanceof NinePatchGroupCached) {
      this.bg.changeNinePatchCached(key);
      this.refreshHitArea();
    }
  }

  protected override hitBounds(): LocalRect {
    const bg = this.bg;
    // `bg` is unset until `super` returns in the constructor.
    if (!bg) return super.hitBounds();
    const w = bg instanceof NinePatchGroup ? bg.currentWidth : bg.width;
    const h = bg instanceof NinePatchGroup ? bg.currentHeight : bg.height;
    // Centred on the button's origin: 176 wide spans -88 to 88.
    return { x: -w / 2, y: -h / 2, width: w, height: h };
  }
}
