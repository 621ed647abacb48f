// The engine's tweens as the table's motions use them: a handle whose completion can be brought
// forward exactly once (the object lands on its end values and the completion runs), and that a
// stop ends without running it.
import type Phaser from "phaser";
import type { Motion, Tweener, TweenSpec } from "./motionTypes";

type Values = Record<string, number>;

class EngineMotion implements Motion {
  running = true;
  tween: Phaser.Tweens.Tween | null = null;
  /** Values when the tween started, for the relative ones. */
  private startValues: Values | null = null;

  constructor(
    private readonly target: Values,
    private readonly spec: TweenSpec,
  ) {}

  started(): void {
    const by = this.spec.by;
    if (by) {
      const start: Values = {};
      for (const key in by) start[key] = this.target[key];
      this.startValues = start;
    }
    this.spec.onStart?.();
  }

  ended(): void {
    if (!this.running) return;
    this.running = false;
    this.spec.onComplete?.();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.tween?.stop();
  }

  complete(): void {
    if (!this.running) return;
    this.running = false;
    const { to, by } = this.spec;
    const t = this.target;
    if (to) for (const key in to) t[key] = to[key];
    if (by) for (const key in by) t[key] = (this.startValues?.[key] ?? t[key]) + by[key];
    this.tween?.stop();
    this.spec.onComplete?.();
  }
}

/** A tweener on the scene's tween manager. */
export function sceneTweener(scene: () => Phaser.Scene | null | undefined): Tweener {
  return (target, spec) => startTween(scene(), target, spec);
}

/** Starts a tween; without a live scene the object lands on its end values at once. */
export function startTween(scene: Phaser.Scene | null | undefined, target: object, spec: TweenSpec): Motion {
  const motion = new EngineMotion(target as Values, spec);
  if (!scene?.sys?.isActive()) {
    spec.onStart?.();
    motion.complete();
    return motion;
  }
  const config: Phaser.Types.Tweens.TweenBuilderConfig = {
    targets: target,
    duration: Math.max(0, spec.duration),
    delay: Math.max(0, spec.delay ?? 0),
    ease: spec.ease ?? "Linear",
    onStart: () => motion.started(),
    onComplete: () => motion.ended(),
  };
  const props = config as unknown as Record<string, number | string>;
  if (spec.to) for (const key in spec.to) props[key] = spec.to[key];
  if (spec.by) for (const key in spec.by) props[key] = `+=${spec.by[key]}`;
  motion.tween = scene.tweens.add(config);
  return motion;
}
