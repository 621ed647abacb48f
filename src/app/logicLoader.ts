// Which copy of the game logic runs: the one packaged with the application, or a copy downloaded by an
// earlier in-place update, accepted only while the stored "version" equals the loader's own.
// Plain code without imports, so that the host page's loader stays small.

export const localGameVersion = 10;
/** Local storage key of the version under which a downloaded copy is accepted. */
export const VERSION_KEY = "version";
/** The downloaded copy's file in the data directory. */
export const LOCAL_GAME_FILE = "game.js";

export interface LogicLoaderEnvironment {
  /** Inside the phone host (a browser always runs the packaged copy). */
  phoneHost: boolean;
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  hasDownloadedCopy(): boolean;
  /** Removes the downloaded copy. */
  removeDownloadedCopy(): void;
}

export type LogicChoice = "packaged" | "downloaded";

export function chooseGameLogic(env: LogicLoaderEnvironment): LogicChoice {
  if (!env.phoneHost) return "packaged";
  const stored = env.storage.getItem(VERSION_KEY);
  const present = env.hasDownloadedCopy();
  if (
    stored !== null &&
    present &&
    (stored === String(localGameVersion) || Number(stored) === localGameVersion)
  )
    return "downloaded";
  if (stored === null || present) {
    env.storage.setItem(VERSION_KEY, String(localGameVersion));
    // A copy found under another (or no) version was made for other packaged logic: it must not
    // run at the next start either, when the stored version will match.
    if (present) env.removeDownloadedCopy();
  }
  return "packaged";
}

/** The packaged copy's address with a query that keeps any cached copy from being used. */
export function packagedLogicAddress(base: string, now: number): string {
  return `${base}?v=${now}`;
}
