import Phaser from "phaser";
import { Signal } from "../app/signal";
import { setGraphicsMask } from "../engine/mask";
import { maskAngle, piePolygon } from "./countdown";
import { widgetHost } from "./widgetScene";

/**
 * A round picture eaten away like a pie as the time runs out: the sector from 12 o'clock clockwise to
 * the angle left is shown. Also drawn once at a given angle (the experience ring).
 */
export class CircleCooldown extends Phaser.GameObjects.Sprite {
  readonly diameter: number;
  /** The pie shape showing the picture, or none (the engine keeps `mask` for its own masks). */
  maskGraphics: Phaser.GameObjects.Graphics | null = null;
  readonly onStart = new Signal();
  readonly onUpdate = new Signal<[number]>();
  readonly onComplete = new Signal();
  isCountDown = false;
  startTime = 0;
  duration = 0;
  private maskAt = Number.NaN;

  constructor(key: string, frame?: string | number) {
    const host = widgetHost();
    super(host.scene, 0, 0, key, frame);
    this.setOrigin(0.5, 0.5);
    host.add(this);
    this.diameter = this.width;
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.removeMask());
  }

  get maskAngle(): number {
    return maskAngle(this.startTime, this.duration, Date.now());
  }

  revive(): void {
    this.killingSpree?.(true);
  }

  kill(): void {
    this.killingSpree?.(false);
  }

  start(startTime: number, duration: number): this {
    this.revive();
    this.isCountDown = true;
    this.onStart.dispatch();
    this.startTime = startTime;
    this.duration = duration;
    this.updateMask(this.maskAngle);
    return this;
  }

  /** Also stops the sprite's own animation, which the engine names `stop` too. */
  override stop(fire?: boolean): this {
    super.stop();
    this.isCountDown = false;
    if (fire) this.onComplete.dispatch();
    this.removeMask();
    this.kill();
    return this;
  }

  removeMask(): void {
    if (!this.maskGraphics) return;
    if (this.scene) setGraphicsMask(this, null);
    this.maskGraphics.destroy();
    this.maskGraphics = null;
    this.maskAt = Number.NaN;
  }

  /** Shows the sector of `angle` degrees; the shape is redrawn only when the angle changes. */
  updateMask(angle: number): void {
    if (!this.scene) return;
    if (!this.maskGraphics) {
      this.maskGraphics = new Phaser.GameObjects.Graphics(this.scene);
      setGraphicsMask(this, this.maskGraphics);
    }
    if (angle !== this.maskAt) {
      this.maskAt = angle;
      const points = piePolygon(angle, this.diameter);
      this.maskGraphics.clear().fillStyle(0xffffff, 1);
      // Two points or a flat polygon show nothing.
      if (angle > 0) this.maskGraphics.fillPoints(points as Phaser.Math.Vector2[], true);
    }
    this.placeMask();
  }

  /** The pie is drawn around the picture's centre wherever the picture is on the screen. */
  private placeMask(): void {
    const g = this.maskGraphics;
    if (!g) return;
    const m = this.getWorldTransformMatrix();
    g.setPosition(m.tx, m.ty);
    g.setRotation(m.rotationNormalized);
    g.setScale(m.scaleX, m.scaleY);
  }

  override update(): void {
    // The ring drawn once keeps following its picture (a popup that springs in, a moved seat).
    this.placeMask();
    if (!this.isCountDown) return;
    const a = this.maskAngle;
    if (a >= 0) {
      this.onUpdate.dispatch(a);
      this.updateMask(a);
    } else {
      this.stop(false);
      this.onComplete.dispatch();
    }
  }
}
