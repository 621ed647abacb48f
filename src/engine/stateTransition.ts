// The screen change: a short input lock and, where the device can afford it, a picture of the old
// screen laid over the new one that fades out while it grows.

export type TransitionValue = number | Record<string, number>;

export interface Transition {
  duration: number;
  /** An easing function, or the name of one of the engine's easings. */
  ease: string | ((v: number) => number);
  /** Property of the picture → target; a record targets the fields of the picture's sub-object. */
  properties: Record<string, TransitionValue>;
}

export const defaultTransition: Transition = {
  duration: 1000,
  ease: "Expo.easeInOut",
  properties: { alpha: 0, scale: { x: 1.5, y: 1.5 } },
};

/** What the screen change needs of the engine. */
export interface TransitionPort<P> {
  lockInput(): void;
  isSimple(): boolean;
  /** The screen registered under the key, whose `create` the change wraps once. */
  screen(key: string): { create?: () => void } | undefined;
  /** A picture of the whole world, not yet added anywhere; null when it cannot be taken. */
  takePicture(): P | null;
  addToWorld(picture: P): void;
  /** Starts the tweens; the port destroys the picture when the last one completes or its screen ends. */
  tween(picture: P, transition: Transition): void;
  destroyPicture(picture: P): void;
  dispatchStateChange(): void;
  start(key: string, clearWorld: boolean, clearCache: boolean, args: unknown[]): void;
}

const PENDING = Symbol("pendingPicture");

type Wrapped<P> = { create?: () => void; [PENDING]?: { picture: P; transition: Transition } };

/**
 * Starts the screen of the key. clearWorld and clearCache go to the engine's screen start (left out:
 * the world is cleared, the cache kept); the further arguments reach the new screen's init.
 */
export function stateTransition<P>(
  port: TransitionPort<P>,
  transition: Transition | null | undefined,
  key: string,
  clearWorld = true,
  clearCache = false,
  ...args: unknown[]
): void {
  port.lockInput();
  if (port.isSimple()) {
    port.start(key, clearWorld, clearCache, args);
    return;
  }
  const t = transition ?? defaultTransition;
  let picture: P | null = null;
  try {
    picture = port.takePicture();
  } catch {
    picture = null;
  }
  const screen = port.screen(key) as Wrapped<P> | undefined;
  if (picture !== null && screen) wrapCreate(port, screen, picture, t);
  port.dispatchStateChange();
  port.start(key, clearWorld, clearCache, args);
}

function wrapCreate<P>(
  port: TransitionPort<P>,
  screen: Wrapped<P>,
  picture: P,
  transition: Transition,
): void {
  const pending = screen[PENDING];
  if (pending) {
    // A second change to the same screen before it was created: the newer picture replaces the older.
    port.destroyPicture(pending.picture);
    screen[PENDING] = { picture, transition };
    return;
  }
  screen[PENDING] = { picture, transition };
  const hadOwn = Object.hasOwn(screen, "create");
  const own = screen.create;
  screen.create = function wrappedCreate(this: unknown) {
    const p = screen[PENDING];
    screen[PENDING] = undefined;
    if (hadOwn) screen.create = own;
    else delete screen.create;
    own?.call(this);
    if (!p) return;
    try {
      port.addToWorld(p.picture);
      port.tween(p.picture, p.transition);
    } catch {
      // The screen itself is fine without the effect.
      try {
        port.destroyPicture(p.picture);
      } catch {
        /* already gone */
      }
    }
  };
}
