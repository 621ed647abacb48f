// How every button of the client reacts to a press and a release, without the engine: the swell on
// press, the spring back on release, and when a release counts as a click.

/** Overshoot of the button's back-out curve: far springier than the usual 1.70158. */
export const BOUNCE_OVERSHOOT = 7;
export const BOUNCE_MS = 500;
export const PRESS_SWELL = 1.05;
/** Delay between the press and the release of a programmatic click. */
export const CLICK_RELEASE_MS = 100;

/** Back-out easing with overshoot 7: peaks near 1.794 at t = 5/12 and settles at 1. */
export function bounce(t: number): number {
  const s = BOUNCE_OVERSHOOT;
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
}

export interface Point {
  x: number;
  y: number;
}

/** What the behaviour asks of the button it drives. */
export interface BouncePort {
  playClick(): void;
  /** Stops the other tween and animates the scale from where it is to `to`. */
  tweenScale(kind: "down" | "up", to: number): void;
  setScale(scale: number): void;
  runCallback(pointer: Point | null): void;
  later(ms: number, fn: () => void): void;
}

/** A flag counts as "silent" unless it is false or nothing. */
export function isSilent(flag: unknown): boolean {
  return !(flag === false || flag === undefined || flag === null);
}

export class BounceBehaviour {
  disableBouncing = false;
  originScale = 1;
  /** Where the last animated press with a pointer happened. */
  pointerPosition: Point | null = null;

  constructor(private readonly port: BouncePort) {}

  setOriginScale(scale: number): void {
    this.originScale = scale;
    this.port.setScale(scale);
  }

  press(pointer: Point | null | undefined, silent: boolean): void {
    if (this.disableBouncing) return;
    if (pointer) this.pointerPosition = { x: pointer.x, y: pointer.y };
    if (!silent) this.port.playClick();
    this.port.tweenScale("down", PRESS_SWELL * this.originScale);
  }

  /** `over`: the engine reports the pointer over the button at release. */
  release(pointer: Point | null | undefined, over: boolean): void {
    if (this.disableBouncing) {
      this.port.runCallback(pointer ?? null);
      return;
    }
    this.port.tweenScale("up", this.originScale);
    if (!pointer || over || this.nearPress(pointer)) this.port.runCallback(pointer ?? null);
  }

  /** A press without pointer now, and its release a moment later on the game's clock. */
  dispatchClick(silenceFlag?: unknown): void {
    this.press(null, isSilent(silenceFlag));
    this.port.later(CLICK_RELEASE_MS, () => this.release(null, false));
  }

  private nearPress(pointer: Point): boolean {
    const p = this.pointerPosition;
    return p !== null && Math.hypot(pointer.x - p.x, pointer.y - p.y) < 1;
  }
}
