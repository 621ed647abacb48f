import Phaser from "phaser";
import { logger } from "../app/logger";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { GroupInput } from "./GroupInput";
import {
  type Axis,
  checkOutBounds,
  frameStep,
  hasNotBeenDragged,
  INPUT_PRIORITY_ROW_IDLE,
  INPUT_PRIORITY_ROW_PROBE,
  onSwipe,
  otherAxis,
  positionOf,
  pullback,
  type Rect,
  release,
  resetDrag,
  type ScrollState,
  SimpleBody,
  scroll,
  scrollTo,
  scrollToBottom,
  scrollToBottomUpdate,
  scrollToTop,
  scrollToTopUpdate,
  scrollToUpdate,
  type Vec,
} from "./scrollMotion";

type GO = Phaser.GameObjects.GameObject;
type Interactive = Phaser.Types.Input.InteractiveObject & { priorityID?: number; dragState?: number };

/** The rectangle a box clips its content to; a white filled graphics used as the content's mask. */
export class ClippingMask extends Phaser.GameObjects.Graphics {
  readonly rect: Rect;
  constructor(scene: Phaser.Scene, width: number, height: number) {
    super(scene);
    this.rect = { x: 0, y: 0, width, height };
    this.fillStyle(0xffffff, 1).fillRect(0, 0, width, height);
  }

  /**
   * The canvas renderer draws a mask's path with the mask's own transform only; inside a box that
   * stands anywhere but the world's origin, the path must carry its containers' transform too.
   */
  renderCanvas(...args: unknown[]): void {
    const parent = this.parentContainer;
    if (args[3] == null && parent) args[3] = parent.getWorldTransformMatrix();
    (
      Phaser.GameObjects.Graphics.prototype as unknown as { renderCanvas(...a: unknown[]): void }
    ).renderCanvas.apply(this, args);
  }

  /** The rectangle placed where the shape is on the screen, in world coordinates. */
  worldRect(): Phaser.Geom.Rectangle {
    const m = this.getWorldTransformMatrix();
    const a = m.transformPoint(this.rect.x, this.rect.y);
    const b = m.transformPoint(this.rect.x + this.rect.width, this.rect.y + this.rect.height);
    return new Phaser.Geom.Rectangle(
      Math.min(a.x, b.x),
      Math.min(a.y, b.y),
      Math.abs(b.x - a.x),
      Math.abs(b.y - a.y),
    );
  }
}

export interface ScrollableConfig {
  axis?: Axis;
  bounds: Rect;
  margin: Rect;
  itemSize?: number;
  itemList?: readonly unknown[];
  mask?: ClippingMask;
  preventOutsideClick?: boolean;
  scene?: Phaser.Scene;
}

/**
 * The moving content of a scroll box. It takes every press over the box itself (its hit panel lies
 * above the rows) so that it can tell a drag from a tap, and replays presses and taps to the row
 * under the pointer.
 */
export class Scrollable extends Group implements ScrollState {
  readonly axis: Axis;
  /** The rows. */
  readonly items: Group;
  /** The hit panel: a touch area over the whole box, kept at one place on the screen. */
  readonly clickable: Phaser.GameObjects.Zone;
  margin: Rect;
  itemSize: number | undefined;
  itemList: readonly unknown[] | undefined;
  /** The box's clip shape (the engine keeps `mask` for its own masks). */
  clipShape: ClippingMask | undefined;
  preventOutsideClick: boolean;
  /** The engine's physics keeps `body`; the scroller moves with its own simple one. */
  scrollBody: SimpleBody | null = new SimpleBody();
  dragOrigin = 0;
  prevPosition = 0;
  dragVelocity = 0;
  swipeThreshold = 10;
  swipeDirection = 0;
  isAfterSwipe = false;
  needToScroll = false;
  scrollTarget: Vec | null = null;
  needToScrollToTop = false;
  needToScrollToBottom = false;
  shouldStopDrag = false;
  /** Where the current press began, in the parent's coordinates. */
  private pressPoint: Vec | null = null;

  constructor({
    axis = "x",
    bounds,
    margin,
    itemSize,
    itemList,
    mask,
    preventOutsideClick = false,
    scene,
  }: ScrollableConfig) {
    super(scene ?? getGame().screen);
    this.axis = axis;
    this.margin = margin;
    this.itemSize = itemSize;
    this.itemList = itemList;
    this.clipShape = mask;
    this.preventOutsideClick = preventOutsideClick;
    this.items = new Group(this.scene);
    // Setting the rows' group priority reaches every row that takes input.
    this.items.input = new GroupInput(this.items) as unknown as Phaser.Types.Input.InteractiveObject;
    this.clickable = new Phaser.GameObjects.Zone(this.scene, bounds.x, bounds.y, bounds.width, bounds.height);
    this.clickable.setOrigin(0, 0);
    this.add([this.items, this.clickable]);
    this.clickable.setInteractive();
    this.scene.input.setDraggable(this.clickable);
    this.clickable.on("dragstart", (pointer: Phaser.Input.Pointer) => this.onDragStart(this, pointer));
    this.clickable.on("drag", (pointer: Phaser.Input.Pointer) => this.onDrag(pointer));
    this.clickable.on("dragend", (pointer: Phaser.Input.Pointer) => this.onDragStop(this, pointer));
    // What the box clips away takes no taps.
    if (mask) this.inputClip = (x, y) => mask.worldRect().contains(x, y);
    this.prevPosition = positionOf(this);
  }

  /** The scroller's input handler: the hit panel's. */
  // @ts-expect-error the engine declares `input` as a field; the scroller shows its panel's handler.
  override get input(): Interactive | null {
    return (this.clickable?.input as Interactive | undefined) ?? null;
  }
  override set input(_value: Interactive | null) {
    // The engine clears it on destruction; the panel's own handler goes with the panel.
  }

  get otherAxis(): Axis {
    return otherAxis(this.axis);
  }

  get hasNotBeenDragged(): boolean {
    return hasNotBeenDragged(this);
  }

  contentLength(): number {
    if (this.itemSize !== undefined && this.itemSize !== null) {
      return this.itemSize * (this.itemList ? this.itemList.length : this.items.list.length);
    }
    return this.itemsExtent();
  }

  /** Where the rows end along the axis, from the content's start. */
  itemsExtent(): number {
    if (this.items.list.length === 0) return 0;
    const b = this.items.getBounds();
    const end = this.items.getWorldTransformMatrix().applyInverse(b.right, b.bottom);
    return Math.max(0, this.axis === "x" ? end.x : end.y);
  }

  disableItems(): void {
    this.items.setInputPriorityId?.(INPUT_PRIORITY_ROW_IDLE);
  }

  enableItems(): void {
    this.items.setInputPriorityId?.(INPUT_PRIORITY_ROW_PROBE);
  }

  resetDrag(): void {
    resetDrag(this);
  }

  onDragStart(_object: unknown, pointer: Phaser.Input.Pointer): void {
    this.shouldStopDrag = false;
    this.resetDrag();
    if (this.preventOutsideClick && this.clipShape) {
      const press = this.scene.cameras.main.getWorldPoint(pointer.downX, pointer.downY);
      if (!this.clipShape.worldRect().contains(press.x, press.y)) {
        this.shouldStopDrag = true;
        this.stopEngineDrag(pointer);
        return;
      }
    }
    this.dragOrigin = positionOf(this);
    this.pressPoint = this.toParent(pointer.worldX, pointer.worldY);
    this.onItemInputDown(pointer);
  }

  /** Follows the finger along the axis only, without bounds: the spring-back keeps the rest range. */
  private onDrag(pointer: Phaser.Input.Pointer): void {
    if (!this.pressPoint || this.shouldStopDrag) return;
    const world = pointer.positionToCamera(this.scene.cameras.main) as Phaser.Math.Vector2;
    const now = this.toParent(world.x, world.y);
    this[this.axis] = this.dragOrigin + (now[this.axis] - this.pressPoint[this.axis]);
  }

  onDragStop(_object: unknown, pointer: Phaser.Input.Pointer): void {
    this.pressPoint = null;
    if (this.shouldStopDrag) {
      this.shouldStopDrag = false;
      return;
    }
    if (this.hasNotBeenDragged) {
      this.onTap(pointer);
      return;
    }
    release(this);
  }

  /** Replays the press to the row under the pointer: a button swells and plays its sound. */
  onItemInputDown(pointer: Phaser.Input.Pointer): void {
    const found = this.probe(pointer);
    found?.emit("pointerdown");
  }

  /** Replays the tap to the row under the pointer: a button clicks silently. */
  onTap(pointer: Phaser.Input.Pointer): void {
    const found = this.probe(pointer) as (GO & { dispatchClick?: (silence: boolean) => void }) | null;
    if (!found) return;
    if (typeof found.dispatchClick === "function") found.dispatchClick(true);
    else found.emit("pointerup");
  }

  /** The object under the pointer with the rows raised above everything else of the box. */
  private probe(pointer: Phaser.Input.Pointer): GO | null {
    const plugin = this.scene.input as Phaser.Input.InputPlugin & { _tempZones: GO[] };
    this.enableItems();
    try {
      const zones = plugin._tempZones;
      const over = plugin.hitTestPointer(pointer);
      plugin._tempZones = zones;
      // Only a row of this box, under a pointer on the box: anything else under the pointer
      // (a window over the box, a button beside it) takes its own taps.
      if (!this.clickable.getBounds().contains(pointer.worldX, pointer.worldY)) return null;
      const top = over[0];
      return top && this.holdsRow(top) ? top : null;
    } catch (error) {
      logger.warnOnce("scrollable:probe", "row probe failed", error);
      return null;
    } finally {
      this.disableItems();
    }
  }

  private holdsRow(o: GO): boolean {
    for (let n = o.parentContainer; n; n = n.parentContainer) if (n === this.items) return true;
    return false;
  }

  onSwipe(speed: number): void {
    onSwipe(this, speed);
  }

  override getBounds(output?: Phaser.Geom.Rectangle): Phaser.Geom.Rectangle {
    return this.items.getBounds(output);
  }

  checkOutBounds(): number {
    return checkOutBounds(this);
  }
  pullback(): boolean {
    return pullback(this);
  }
  scroll(delta: number): void {
    scroll(this, delta);
  }
  scrollTo(target: number): void {
    scrollTo(this, target);
  }
  scrollToUpdate(): boolean {
    return scrollToUpdate(this);
  }
  scrollToBottomUpdate(): boolean {
    return scrollToBottomUpdate(this);
  }
  scrollToTopUpdate(): boolean {
    return scrollToTopUpdate(this);
  }
  scrollToBottom(): void {
    scrollToBottom(this);
  }
  scrollToTop(): void {
    scrollToTop(this);
  }

  /** The frame step: the rows update, the content moves, and the hit panel stays where it is on screen. */
  override update(): void {
    super.update();
    const dragged = (this.clickable.input as Interactive | null)?.dragState === 2;
    const seconds = (this.scene?.sys.game.loop.delta ?? 0) / 1000;
    const moved = frameStep(this, seconds, dragged);
    this.clickable[this.axis] -= moved;
  }

  override destroy(fromScene?: boolean): void {
    this.scrollBody = null;
    super.destroy(fromScene);
  }

  private stopEngineDrag(pointer: Phaser.Input.Pointer): void {
    const input = this.clickable.input as Interactive | null;
    if (input) input.dragState = 0;
    const plugin = this.scene.input as Phaser.Input.InputPlugin & { _drag: GO[][] };
    plugin._drag[pointer.id]?.splice(0);
    plugin.setDragState(pointer, 0);
  }

  private toParent(x: number, y: number): Vec {
    const parent = this.parentContainer;
    if (!parent) return { x, y };
    const p = parent.getWorldTransformMatrix().applyInverse(x, y);
    return { x: p.x, y: p.y };
  }
}
