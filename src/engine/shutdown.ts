import { logger } from "../app/logger";

// The one shutdown handler shared by every screen: whatever the last screen left running that
// lives outside the canvas is stopped before the next screen's init.

export interface ShutdownDeps {
  /** The player's vibrate operation (does nothing while the player's setting is off). */
  vibrate?: (ms: number) => void;
  stopAllSounds: () => void;
  /** The page container of the text inputs laid over the canvas. */
  inputBoxes: () => { lastChild: unknown; removeChild(child: never): unknown } | null;
  /** The popup web-view record, once set up. */
  popup?: () => { visible: boolean } | null | undefined;
  hidePopupWebView?: () => void;
}

export function runShutdown(deps: ShutdownDeps): void {
  step(() => deps.vibrate?.(0));
  step(deps.stopAllSounds);
  step(() => {
    const box = deps.inputBoxes();
    if (!box) return;
    while (box.lastChild) box.removeChild(box.lastChild as never);
  });
  step(() => {
    const popup = deps.popup?.();
    if (popup) popup.visible = false;
  });
  step(() => deps.hidePopupWebView?.());
}

// Each step runs even when an earlier one fails: one missing service must not leave sounds playing.
function step(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logger.warn("screen shutdown step failed", error);
  }
}
