import Phaser from "phaser";
import { Signal } from "../app/signal";
import { fractionLeft, OutlineGeometry, TURN_GREEN, TURN_RED, TURN_YELLOW, turnColor } from "./countdown";
import { widgetHost } from "./widgetScene";

/** The seat's turn timer: a rounded-rectangle outline that shrinks and turns green, yellow, red. */
export class RoundedRectangleCooldown extends Phaser.GameObjects.Graphics {
  readonly geometry: OutlineGeometry;
  readonly countDownObjSize = 5;
  readonly countDownObjColor = [TURN_RED, TURN_YELLOW, TURN_GREEN] as const;
  readonly onStart = new Signal();
  readonly onUpdate = new Signal<[number]>();
  readonly onComplete = new Signal();
  isCountDown = false;
  startTime = 0;
  duration = 0;

  /** Not added to the display: the owner adds and places it (a seat centres it on its avatar). */
  constructor(width: number, height: number) {
    super(widgetHost().scene);
    this.geometry = new OutlineGeometry(width, height);
  }

  get countDownObjRadius(): number {
    return this.geometry.countDownObjRadius;
  }
  get cornerRadius(): number {
    return this.geometry.cornerRadius;
  }
  get totalWidth(): number {
    return this.geometry.totalWidth;
  }
  get totalHeight(): number {
    return this.geometry.totalHeight;
  }
  get horizLineLength(): number {
    return this.geometry.horizLineLength;
  }
  get vertLineLength(): number {
    return this.geometry.vertLineLength;
  }
  get cornerLength(): number {
    return this.geometry.cornerLength;
  }
  get totalLength(): number {
    return this.geometry.totalLength;
  }

  /** Starts counting; the outline appears at the next frame. */
  start(startTime: number, duration: number): this {
    this.isCountDown = true;
    this.onStart.dispatch();
    this.startTime = startTime;
    this.duration = duration;
    return this;
  }

  stop(fire?: boolean): void {
    this.isCountDown = false;
    this.clear();
    if (fire) this.onComplete.dispatch();
  }

  /** Draws the outline for the fraction of the phase left. */
  updateRect(fraction: number): void {
    this.clear();
    if (!(fraction >= 0)) return;
    this.lineStyle(this.countDownObjSize, turnColor(fraction), 1);
    for (const piece of this.geometry.pieces(fraction)) {
      this.beginPath();
      if (piece.kind === "line") {
        this.moveTo(piece.from.x, piece.from.y);
        this.lineTo(piece.to.x, piece.to.y);
      } else {
        this.arc(piece.x, piece.y, piece.radius, piece.startAngle, piece.endAngle, true);
      }
      this.strokePath();
    }
  }

  override update(): void {
    if (!this.isCountDown) return;
    const f = fractionLeft(this.startTime, this.duration, Date.now());
    if (f >= 0) {
      this.updateRect(f);
      this.onUpdate.dispatch(f);
    } else {
      this.stop(true);
    }
  }
}
