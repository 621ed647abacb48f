// The loading overlay: a dimmed layer over everything that swallows taps while a request the player
// waits for runs, and gives up after 15 seconds. Overlapping calls share it: it stays until the last
// of them is done.

export const LOADER_TIMEOUT_MS = 15000;

export interface PageInput {
  style: { visibility: string };
}

/** What the overlay needs of the engine and the page. */
export interface LoaderPort<H> {
  /** Makes the overlay on first use (shown); later calls do nothing. */
  ensureOverlay(): void;
  isShown(): boolean;
  show(): void;
  hide(): void;
  /** The page text inputs laid over the canvas, in page order. */
  inputs(): PageInput[];
  /** A timer on the engine's clock. */
  delayedCall(ms: number, fn: () => void): H;
  cancel(handle: H): void;
  /** The default give-up: back to the sign-in screen as disconnected. */
  giveUp(): void;
  /** Changes the number of calls waiting under the overlay by the step; returns the new number. */
  countWaiting(step: 1 | -1): number;
}

/**
 * Ends the wait. Returns false when this call had already given up (its reply came too late, after
 * the player was sent away): the caller must then not act on the reply, nor change screens.
 */
export type LoaderDone = (keepShown?: boolean) => boolean;

export interface LoaderCall {
  readonly timedOut: boolean;
}

export function loader<H>(
  port: LoaderPort<H>,
  task: (done: LoaderDone) => void,
  onDone?: () => void,
  onTimeout?: () => void,
): LoaderCall {
  port.ensureOverlay();
  const restore: PageInput[] = [];
  const inputs = port.inputs();
  for (let i = inputs.length - 1; i >= 0; i--) {
    const el = inputs[i];
    if (el.style.visibility !== "hidden") restore.push(el);
    el.style.visibility = "hidden";
  }
  if (!port.isShown()) port.show();
  port.countWaiting(1);

  let timer: H | null = null;
  let waiting = true;
  const call = { timedOut: false };
  /** Ends this call's part: its timer, its inputs and its place among the waiting calls, once. */
  const tidy = (hide: (othersWaiting: boolean) => boolean) => {
    if (timer !== null) {
      port.cancel(timer);
      timer = null;
    }
    for (let i = restore.length - 1; i >= 0; i--) restore[i].style.visibility = "visible";
    restore.length = 0;
    if (!waiting) return;
    waiting = false;
    if (hide(port.countWaiting(-1) > 0)) port.hide();
  };

  timer = port.delayedCall(LOADER_TIMEOUT_MS, () => {
    timer = null;
    call.timedOut = true;
    // The give-up takes the player away: the overlay goes whoever else still waits.
    tidy(() => true);
    if (onTimeout) onTimeout();
    else port.giveUp();
  });

  const done: LoaderDone = (keepShown) => {
    tidy((othersWaiting) => keepShown !== true && !othersWaiting);
    onDone?.();
    return !call.timedOut;
  };
  task(done);
  return call;
}
