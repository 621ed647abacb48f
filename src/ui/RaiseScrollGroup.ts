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

/**
 * A track with a draggable thumb reporting a ratio from 0 to 1 (optionally capped), vertical by
 * default. The track shows only from its 0 end up to the thumb.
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
    scene.input.setDraggable(this.chip);
    const press = (pointer: Phaser.Input.Pointer) => this.setChipPosition(null, pointer);
    this.betLevel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, press);
    this.chip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, press);
    this.chip.on(
      Phaser.Input.Events.GAMEOBJECT_DRAG,
      (_p: Phaser.Input.Pointer, dragX: number, dragY: number) => {
        this.placeChip(dragPosition(this.travel, this.axis === "x" ? dragX : dragY));
        // The last move of a quick drag may come with its release, before any frame reports it:
        // each move is reported, so what the slider shows is where the thumb stands.
        this.checkMaxRatio();
        this.onScrollUpdate.dispatch();
      },
    );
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

  /** A press on the track or the thumb: the thumb goes to the pointer (held at the ratio-1 end). */
  setChipPosition(_object: unknown, pointer: { worldX: number; worldY: number }): void {
    const m = this.getWorldTransformMatrix();
    const along = this.axis === "x" ? pointer.worldX - m.tx : pointer.worldY - m.ty;
    this.placeChip(pressPosition(this.axis, this.travel, along));
    this.checkMaxRatio();
    this.onScrollUpdate.dispatch();
  }

  resetRaiseScroll(): void {
    this.placeChip(positionFor(this.axis, this.travel, 0));
  }

  checkMaxRatio(): void {
    if (hasCap(this.maxRatio) && this.scrollRatio > this.maxRatio) this.scrollRatio = this.maxRatio;
  }

  /** While the thumb is dragged: the cap, then the report; children get no frame step. */
  override update(): void {
    if (this.chip.input?.dragState === 2) {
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
