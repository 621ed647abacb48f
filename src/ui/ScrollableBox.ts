import type Phaser from "phaser";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { setGraphicsMask } from "../engine/mask";
import { ClippingMask, Scrollable } from "./Scrollable";
import type { Axis } from "./scrollMotion";

export interface ScrollableBoxConfig {
  axis?: Axis;
  x?: number;
  y?: number;
  width: number;
  height: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  itemSize?: number;
  itemList?: readonly unknown[];
  preventOutsideClick?: boolean;
  /** The scene to build on; the current screen when left out. */
  scene?: Phaser.Scene;
}

/** A clipped rectangle of the screen holding one scroller; owners add their rows to `items`. */
export class ScrollableBox extends Group {
  readonly clippingMask: ClippingMask;
  readonly scrollable: Scrollable;

  constructor({
    axis = "x",
    x = 0,
    y = 0,
    width,
    height,
    paddingTop = 0,
    paddingBottom = 0,
    paddingLeft = 0,
    paddingRight = 0,
    itemSize,
    itemList,
    preventOutsideClick = true,
    scene,
  }: ScrollableBoxConfig) {
    const game = getGame();
    const host = scene ?? game.screen;
    super(host, x, y);
    const world = (host as { world?: { add(o: unknown): void } }).world;
    if (world) world.add(this);
    else host.add.existing(this);
    this.clippingMask = new ClippingMask(host, width, height);
    this.scrollable = new Scrollable({
      axis,
      itemSize,
      itemList,
      bounds: { x: 0, y: 0, width, height },
      margin: {
        x: paddingLeft,
        y: paddingTop,
        width: width - paddingRight - paddingLeft,
        height: height - paddingBottom - paddingTop,
      },
      mask: this.clippingMask,
      preventOutsideClick,
      scene: host,
    });
    this.add(this.scrollable);
    this.add(this.clippingMask);
    setGraphicsMask(this.scrollable, this.clippingMask);
  }

  get items(): Group {
    return this.scrollable.items;
  }

  /** The box's input handler is its scroller's. */
  // @ts-expect-error the engine declares `input` as a field; the box shows its scroller's handler.
  override get input(): Phaser.Types.Input.InteractiveObject | null {
    return this.scrollable?.input ?? null;
  }
  override set input(_value: Phaser.Types.Input.InteractiveObject | null) {
    // The engine clears it on destruction; the handler belongs to the scroller.
  }

  get itemSize(): number | undefined {
    return this.scrollable.itemSize;
  }
  set itemSize(size: number | undefined) {
    this.scrollable.itemSize = size;
  }

  scrollToTop(): void {
    this.scrollable.scrollToTop();
  }

  scrollToBottom(): void {
    this.scrollable.scrollToBottom();
  }
}
