// Timed input lock of the game object: a page timer on the wall clock, so that it runs out
// whatever the engine's clock or the current screen does.

export interface InputLockTarget {
  input: { enabled: boolean };
  currentDisableCallback: ReturnType<typeof setTimeout> | null;
}

export const DEFAULT_INPUT_LOCK_MS = 500;

export function temporaryDisableInput(game: InputLockTarget, ms?: number): void {
  if (game.currentDisableCallback !== null) {
    clearTimeout(game.currentDisableCallback);
    game.currentDisableCallback = null;
  }
  const time = ms || DEFAULT_INPUT_LOCK_MS;
  game.input.enabled = false;
  game.currentDisableCallback = setTimeout(() => {
    game.currentDisableCallback = null;
    game.input.enabled = true;
  }, time);
}
