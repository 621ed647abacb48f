// What the table's motions are made of, without the engine: a tween as the motions start it, and the
// handle they keep on the moved object. The engine side (tableTween.ts) and the tests' clock both
// answer to these.

export interface Point {
  x: number;
  y: number;
}

/** A running tween as the table keeps it on an object (`tweenMove`, `tweenScale`, …). */
export interface Motion {
  /** Ends it where it stands; its completion does not run. Nothing once ended. */
  stop(): void;
  /** Ends it at once on its end values and runs its completion. Nothing once ended. */
  complete(): void;
  /** Not yet completed or stopped. */
  readonly running: boolean;
}

export type Ease = "Linear" | "Cubic.easeIn" | "Cubic.easeOut";

export interface TweenSpec {
  /** End values. */
  to?: Readonly<Record<string, number>>;
  /** Changes relative to the values the object has when the tween starts (after its delay). */
  by?: Readonly<Record<string, number>>;
  duration: number;
  delay?: number;
  ease?: Ease;
  onStart?: () => void;
  onComplete?: () => void;
}

/** Starts tweens on objects. */
export type Tweener = (target: object, spec: TweenSpec) => Motion;

/** Stops and completes the tween held in the field, when one still runs, and clears the field. */
export function finishMotion<K extends string>(
  holder: Partial<Record<K, Motion | null | undefined>>,
  field: K,
): void {
  const running = holder[field];
  holder[field] = null;
  // A tween that does not say whether it runs is one whose owner clears the field when it ends.
  if (running && running.running !== false) running.complete();
}
