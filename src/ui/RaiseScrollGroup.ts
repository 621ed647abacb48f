import Phaser from "phaser";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { setGraphicsMask } from "../engine/mask";
import {
  dragPosition,
  hasCap,
  positionFor,
  pressPosition,
  ratioAt,
  type SliderAxis,
  sliderTravel,
} from "./sliderMath";
import { widgetHost } from "./widgetScene";

const ATLAS = "MainAtlas";

/** A pointer as the slider reads it: its place in the world and, for a press, which pointer it is. */
type SliderPointer = { worldX: number; worldY: number; id?: number };

/**
 * A track with a draggable thumb reporting a ratio from 0 to 1 (optionally capped), vertical by
 * default. The track shows only from its 0 end up to the thumb. A press on the track or the thumb
 * puts the thumb at the pointer, which it then follows through every move to the release, however
 * quick: a drag begun beside the thumb, or released further than its last reported move, is not lost.
 */
export class RaiseScrollGroup extends Group {
  readonly betBar: Phaser.GameObjects.Image | null = null;
  readonly betLevel: Phaser.GameObjects.Image;
  readonly chip: Phaser.GameObjects.Image;
  axis: SliderAxis = "y";
  axisLength: "height" | "width" = "height";
  /** The highest ratio the thumb may take; unset (or NaN) means no cap. */
  maxRatio: number | undefined;
  readonly onScrollUpdate = new Signal();
  /** The thumb's travel along the axis, centred on the slider's origin. */
  travel = 0;
  /** The track's visible part: as wide as the thumb, from the thumb's centre to the 0 end. */
  readonly fill: Phaser.GameObjects.Graphics;
  /** The id of the pointer that pressed the slider and is still down; null when none. */
  private held: number | null = null;
  /** Where along the axis that pointer was last seen. */
  private heldAt = 0;

  constructor(noBar = false, axis: SliderAxis = "y") {
    const where = widgetHost();
    super(where.scene, 0, 0);
    where.add(this);
    const scene = where.scene;
    if (!noBar) {
      this.betBar = new Phaser.GameObjects.Image(scene, 0, 0, ATLAS, "Bet bar.png").setScale(0.9, 1);
      this.add(this.betBar);
    }
    this.betLevel = new Phaser.GameObjects.Image(scene, 0, 0, ATLAS, "seekbarbground.png");
    this.chip = new Phaser.GameObjects.Image(scene, 0, 0, ATLAS, "thumb.png");
    this.fill = new Phaser.GameObjects.Graphics(scene);
    this.add([this.betLevel, this.chip, this.fill]);
    this.betLevel.inputEnabled = true;
    this.chip.inputEnabled = true;
    const press = (pointer: Phaser.Input.Pointer) => this.setChipPosition(null, pointer);
    this.betLevel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, press);
    this.chip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, press);
    // The screen's own pointer events, not the thumb's: they come for every move wherever the pointer
    // is, and the release carries the pointer's last place.
    const input = scene.input;
    const move = (pointer: Phaser.Input.Pointer) => this.follow(pointer, false);
    const release = (pointer: Phaser.Input.Pointer) => this.follow(pointer, true);
    input.on(Phaser.Input.Events.POINTER_MOVE, move);
    input.on(Phaser.Input.Events.POINTER_UP, release);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      input.off(Phaser.Input.Events.POINTER_MOVE, move);
      input.off(Phaser.Input.Events.POINTER_UP, release);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);
    });
    setGraphicsMask(this.betLevel, this.fill);
    this.resetBoundRect(axis === "x" ? "x" : "y");
    this.resetRaiseScroll();
  }

  resetBoundRect(axis: SliderAxis): void {
    this.axis = axis;
    this.axisLength = axis === "y" ? "height" : "width";
    this.travel = sliderTravel(this.betLevel.height, this.chip.height);
    this.rotateAll(axis === "y" ? 0 : Math.PI / 2);
    this.placeChip(this.axis === "x" ? this.chip.x : this.chip.y);
  }

  rotateAll(angle: number): void {
    this.betLevel.rotation = angle;
    this.chip.rotation = angle;
    if (this.betBar) this.betBar.rotation = Math.PI / 2 - angle;
  }

  /**
   * A press on the track or the thumb: the thumb goes to the pointer (held at the ratio-1 end) and
   * follows that pointer until it is released.
   */
  setChipPosition(_object: unknown, pointer: SliderPointer): void {
    this.heldAt = this.along(pointer);
    this.placeChip(pressPosition(this.axis, this.travel, this.heldAt));
    this.held = pointer.id ?? 0;
    this.checkMaxRatio();
    this.onScrollUpdate.dispatch();
  }

  /** A move or the release of the pointer holding the thumb: the thumb goes there, within its travel. */
  private follow(pointer: SliderPointer, released: boolean): void {
    if (this.held === null || (pointer.id ?? 0) !== this.held) return;
    if (released || !this.takesInput()) this.held = null;
    if (!this.takesInput()) return;
    const along = this.along(pointer);
    // A release where the pointer last was (a tap, or after its last move) changes nothing.
    if (released && along === this.heldAt) return;
    this.heldAt = along;
    this.placeChip(dragPosition(this.travel, along));
    this.checkMaxRatio();
    this.onScrollUpdate.dispatch();
  }

  /** Shown and live with its thumb taking input: a slider hidden or closed meanwhile lets go. */
  private takesInput(): boolean {
    if (!this.scene || this.chip.input?.enabled !== true) return false;
    for (let o: Phaser.GameObjects.Container | null = this; o; o = o.parentContainer)
      if (!o.visible || !o.active) return false;
    return true;
  }

  /** The pointer's place along the axis, from the slider's origin. */
  private along(pointer: SliderPointer): number {
    const m = this.getWorldTransformMatrix();
    return this.axis === "x" ? pointer.worldX - m.tx : pointer.worldY - m.ty;
  }

  resetRaiseScroll(): void {
    this.placeChip(positionFor(this.axis, this.travel, 0));
  }

  checkMaxRatio(): void {
    if (hasCap(this.maxRatio) && this.scrollRatio > this.maxRatio) this.scrollRatio = this.maxRatio;
  }

  /** While the thumb is dragged: the cap, then the report; children get no frame step. */
  override update(): void {
    if (this.held !== null) {
      this.checkMaxRatio();
      this.onScrollUpdate.dispatch();
    }
  }

  get scrollRatio(): number {
    return ratioAt(this.axis, this.travel, this.axis === "x" ? this.chip.x : this.chip.y);
  }

  set scrollRatio(v: number) {
    this.placeChip(positionFor(this.axis, this.travel, v, this.maxRatio));
  }

  private placeChip(along: number): void {
    if (this.axis === "x") this.chip.setPosition(along, 0);
    else this.chip.setPosition(0, along);
    this.drawFill();
  }

  private drawFill(): void {
    const w = this.chip.width;
    const half = this.betLevel.height / 2;
    const g = this.fill;
    g.clear();
    g.fillStyle(0xffffff, 1);
    if (this.axis === "x") {
      const x = this.chip.x;
      g.fillRect(-half, -w / 2, x + half, w);
    } else {
      const y = this.chip.y;
      g.fillRect(-w / 2, y, w, half - y);
    }
  }
}
