/*
 * Draws a resizable panel from nine images and gives it one input area that follows its size. The
 * group is the outer handle: it joins the world and relays sizes, anchor, input and pointer events
 * to an inner core, which owns the images and asks a layout object where each one goes. Setting a
 * target size places the pieces at once, while setting a current size leaves them as they are
 * until the next placement, such as `UpdateImageSizes`. Set the anchor before the target sizes,
 * because the group's zone takes its origin from it only in those setters.
 */
import Phaser from "phaser";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import type { NinePatchImages } from "./NinePatchImages";
import { type Anchor, NinePatchLayout } from "./ninePatchLayout";

type Slicing = NinePatchImages;

/**
 * A string is looked up among the registered slicings, an object is used as it is, and undefined
 * passes through, giving a core without pieces.
 */
function lookUp(game: { cache: { getNinePatch(key: string): unknown } }, s: string | Slicing | undefined) {
  if (typeof s === "string") return game.cache.getNinePatch(s) as Slicing | undefined;
  return s;
}

/** The holder of the nine pieces; its input area covers the laid-out panel. */
export class NinePatchCore extends Phaser.GameObjects.Container {
  readonly ninePatchImages: Slicing | undefined;
  images: Phaser.GameObjects.Image[][] = [];
  private readonly layoutState: NinePatchLayout;
  /**
   * One rectangle object serves for the core's whole life: `place` rewrites it and the engine
   * holds it as the hit area, so swapping in a new one would leave taps on the old shape.
   */
  readonly hitRect = new Phaser.Geom.Rectangle(0, 0, 0, 0);

  constructor(scene: Phaser.Scene, slicing: string | Slicing | undefined) {
    super(scene, 0, 0);
    this.ninePatchImages = lookUp(getGame(), slicing);
    this.layoutState = new NinePatchLayout(this.ninePatchImages);
    const s = this.ninePatchImages;
    // A slicing whose atlas frame was not found has three empty rows, so no images are made and
    // the hit area stays 0 × 0 until something calls `place`.
    if (s?.textures[0].length) {
      this.images = s.CreateImages(this) as Phaser.GameObjects.Image[][];
      this.UpdateImageSizes();
    }
  }

  get anchor(): Anchor {
    return this.layoutState.anchor;
  }
  get currentWidth(): number {
    return this.layoutState.currentWidth;
  }
  set currentWidth(v: number) {
    this.layoutState.currentWidth = v;
  }
  get currentHeight(): number {
    return this.layoutState.currentHeight;
  }
  set currentHeight(v: number) {
    this.layoutState.currentHeight = v;
  }
  get targetWidth(): number {
    return this.currentWidth;
  }
  set targetWidth(w: number) {
    this.layoutState.setTargetWidth(w);
    this.place();
  }
  get targetHeight(): number {
    return this.currentHeight;
  }
  set targetHeight(h: number) {
    this.layoutState.setTargetHeight(h);
    this.place();
  }

  UpdateImageSizes(): void {
    this.layoutState.layout();
    this.place();
  }

  override setInteractive(): this {
    super.setInteractive(this.hitRect, Phaser.Geom.Rectangle.Contains);
    return this;
  }

  private place(): void {
    const cells = this.layoutState.placed;
    cells.forEach((row, r) => {
      row.forEach((c, col) => {
        const img = this.images[r]?.[col];
        if (!img) return;
        img.setPosition(c.x, c.y);
        img.setDisplaySize(c.width, c.height);
        // A piece squeezed to zero or less is hidden; a negative display size would become a
        // negative scale and mirror the picture.
        img.setVisible(c.width > 0 && c.height > 0);
      });
    });
    const b = this.layoutState.bounds();
    this.hitRect.setTo(b.x, b.y, b.width, b.height);
  }
}

export interface NinePatchGroupConfig {
  x?: number;
  y?: number;
  ninePatchImages?: string | Slicing;
  /** The scene to build on; the current screen when left out. */
  scene?: Phaser.Scene;
}

/**
 * `pointerup` and `dragstart` match and go to the core; `destroy` does not and stays on the group.
 */
const POINTER_EVENT = /^(pointer|drag|drop|gameobject)/;

/** A resizable panel of nine images cut from one registered slicing. */
export class NinePatchGroup extends Group {
  readonly sizeSprite: Phaser.GameObjects.Zone;
  readonly core: NinePatchCore;

  constructor({ x = 0, y = 0, ninePatchImages, scene }: NinePatchGroupConfig = {}) {
    const game = getGame();
    const host = scene ?? game.screen;
    super(host, x, y);
    // A scene passed in may have no world, in which case the panel goes straight onto that scene's
    // display list.
    const world = scene ? (host as { world?: { add(o: unknown): void } }).world : game.world;
    if (world) world.add(this);
    else host.add.existing(this);
    this.core = new NinePatchCore(host, ninePatchImages);
    this.sizeSprite = new Phaser.GameObjects.Zone(
      host,
      0,
      0,
      this.core.currentWidth,
      this.core.currentHeight,
    );
    this.sizeSprite.setOrigin(0, 0);
    this.add([this.sizeSprite, this.core]);
  }

  get ninePatchImages(): Slicing | undefined {
    return this.core.ninePatchImages;
  }
  get images(): Phaser.GameObjects.Image[][] {
    return this.core.images;
  }
  get currentWidth(): number {
    return this.core.currentWidth;
  }
  set currentWidth(v: number) {
    this.core.currentWidth = v;
  }
  get currentHeight(): number {
    return this.core.currentHeight;
  }
  set currentHeight(v: number) {
    this.core.currentHeight = v;
  }
  get anchor(): Anchor {
    return this.core.anchor;
  }
  /**
   * Subscribing through this skips the name test in `on`: whatever the event, the listener sits on
   * the core.
   */
  get events(): NinePatchCore {
    return this.core;
  }
  UpdateImageSizes(): void {
    this.core.UpdateImageSizes();
  }
  override get inputEnabled(): boolean {
    return this.core.inputEnabled;
  }
  override set inputEnabled(on: boolean) {
    this.core.inputEnabled = on;
  }

  get targetWidth(): number {
    return this.core.targetWidth;
  }
  set targetWidth(w: number) {
    this.core.targetWidth = w;
    // Only the zone's width changes here and its height is kept, so the two target sizes do not
    // overwrite each other on it.
    this.sizeSprite.setOrigin(this.anchor.x, this.anchor.y);
    this.sizeSprite.setSize(w, this.sizeSprite.height);
  }
  get targetHeight(): number {
    return this.core.targetHeight;
  }
  set targetHeight(h: number) {
    this.core.targetHeight = h;
    this.sizeSprite.setOrigin(this.anchor.x, this.anchor.y);
    this.sizeSprite.setSize(this.sizeSprite.width, h);
  }

  // Taps on the panel arrive at the core; listening on the group listens there.
  override on(event: string | symbol, fn: (...args: never[]) => void, context?: unknown): this {
    // `core` is still unset while the base constructors run, so a listener added from there falls
    // back to the group.
    if (typeof event === "string" && POINTER_EVENT.test(event) && this.core) this.core.on(event, fn, context);
    else super.on(event, fn, context);
    return this;
  }
  override once(event: string | symbol, fn: (...args: never[]) => void, context?: unknown): this {
    if (typeof event === "string" && POINTER_EVENT.test(event) && this.core)
      this.core.once(event, fn, context);
    else super.once(event, fn, context);
    return this;
  }
  override off(
    event: string | symbol,
    fn?: (...args: never[]) => void,
    context?: unknown,
    once?: boolean,
  ): this {
    // This test must match the ones in `on` and `once`, or a listener would be sought on the wrong
    // object and stay attached.
    if (typeof event === "string" && POINTER_EVENT.test(event) && this.core)
      this.core.off(event, fn, context, once);
    else super.off(event, fn, context, once);
    return this;
  }
}
