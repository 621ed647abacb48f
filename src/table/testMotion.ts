// Test stand-ins for the table's motions: a clock that runs tweens exactly at their start and end
// times, and plain card sprites with the card members the motions call.
import type { MotionCard } from "./cardMotionMembers";
import type { Motion, TweenSpec } from "./motionTypes";

interface Running {
  motion: FakeMotion;
  target: Record<string, number>;
  spec: TweenSpec;
  startAt: number;
  endAt: number;
  started: boolean;
  from: Record<string, number>;
}

class FakeMotion implements Motion {
  running = true;
  constructor(private readonly clock: TweenClock) {}
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.clock.drop(this);
  }
  complete(): void {
    if (!this.running) return;
    this.clock.finish(this);
  }
}

/** Tweens on a clock that tests move by hand; every start and end runs at its exact time. */
export class TweenClock {
  now = 0;
  private list: Running[] = [];
  /** Every tween started, with its target and spec, in order. */
  readonly started: { target: object; spec: TweenSpec; at: number }[] = [];

  readonly tween = (target: object, spec: TweenSpec): Motion => {
    const motion = new FakeMotion(this);
    const delay = Math.max(0, spec.delay ?? 0);
    this.list.push({
      motion,
      target: target as Record<string, number>,
      spec,
      startAt: this.now + delay,
      endAt: this.now + delay + Math.max(0, spec.duration),
      started: false,
      from: {},
    });
    this.started.push({ target, spec, at: this.now });
    return motion;
  };

  /** Running tweens on a target. */
  runningOn(target: object): TweenSpec[] {
    return this.list.filter((r) => r.target === target).map((r) => r.spec);
  }

  drop(motion: FakeMotion): void {
    this.list = this.list.filter((r) => r.motion !== motion);
  }

  finish(motion: FakeMotion): void {
    const r = this.list.find((x) => x.motion === motion);
    if (!r) return;
    if (!r.started) this.begin(r);
    this.end(r);
  }

  private begin(r: Running): void {
    r.started = true;
    for (const key in r.spec.by ?? {}) r.from[key] = r.target[key];
    r.spec.onStart?.();
  }

  private end(r: Running): void {
    this.drop(r.motion);
    r.motion.running = false;
    const { to, by } = r.spec;
    if (to) for (const key in to) r.target[key] = to[key];
    if (by) for (const key in by) r.target[key] = (r.from[key] ?? r.target[key]) + by[key];
    r.spec.onComplete?.();
  }

  /** Moves the clock on, running every start and end that falls due, in time order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let next: Running | null = null;
      let at = Number.POSITIVE_INFINITY;
      for (const r of this.list) {
        const t = r.started ? r.endAt : r.startAt;
        if (t < at) {
          at = t;
          next = r;
        }
      }
      if (!next || at > until) break;
      this.now = at;
      if (!next.started) this.begin(next);
      else this.end(next);
    }
    this.now = until;
  }
}

/** A plain card sprite: the members the motions read and call, the flip as a 400 ms wait. */
export class FakeCard implements MotionCard {
  x: number;
  y: number;
  visible = true;
  alpha = 1;
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  active = true;
  currentScaleX = 1;
  currentScaleY = 1;
  cardTypes: "small" | "big" | "select" = "big";
  cardName = "fold";
  cardUnset = true;
  faceState: "up" | "down" = "down";
  cardMask = { visible: false };
  selected = false;
  cardToggling = false;
  destinationX?: number;
  destinationY?: number;
  tweenMove: Motion | null = null;
  tweenScale: Motion | null = null;
  tweenRotate: Motion | null = null;
  fadeInOutTween: Motion | null = null;
  readonly log: string[] = [];

  constructor(
    private readonly clock: TweenClock,
    x = 0,
    y = 0,
    code?: string,
  ) {
    this.x = x;
    this.y = y;
    if (code) {
      this.cardName = code;
      this.cardUnset = false;
    }
  }

  setPosition(x: number, y = x): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setScale(sx: number, sy = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    this.currentScaleX = sx;
    this.currentScaleY = sy;
    return this;
  }
  setCardType(type?: "small" | "big" | "select"): void {
    this.cardTypes = type ?? this.cardTypes;
    this.log.push(`type:${this.cardTypes}`);
  }
  faceUp(callback?: (() => void) | null): void {
    if (this.faceState === "up") return;
    this.faceState = "up";
    this.log.push("faceUp");
    this.clock.tween(this, { duration: 400, onComplete: () => callback?.() });
  }
  setCardBlur(): void {
    if (this.cardTypes !== "select") this.cardMask.visible = true;
  }
  hideBlur(): void {
    this.cardMask.visible = false;
  }
  setCardSelect(): void {
    this.cardTypes = "select";
  }
  setCardBig(): void {
    this.cardTypes = "big";
  }
}
