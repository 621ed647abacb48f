// Which copy of the game logic runs: the one packaged with the application, or a copy downloaded by an
// earlier in-place update, accepted only while the stored "version" equals the loader's own.
// Plain code without imports, so that the host page's loader stays small.

export const localGameVersion = 10;
/** Local storage key of the version under which a downloaded copy is accepted. */
export const VERSION_KEY = "version";
/** The downloaded copy's file in the data directory: only a checked copy is ever moved there. */
export const LOCAL_GAME_FILE = "game.js";
/** Where a download is written until its digest has been checked. */
export const DOWNLOADING_GAME_FILE = "game.js.download";
/** The SHA-256 digest (hex) the copy in `LOCAL_GAME_FILE` was checked against when it was moved in. */
export const CHECKED_DIGEST_FILE = "game.js.sha256";

/** The files of the data directory that the loader reads. */
export interface LogicFiles {
  read(name: string): string | null;
  remove(name: string): void;
}

/** SHA-256 of a text's UTF-8 bytes, in lower-case hex. */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Whether the data directory holds a downloaded copy that may run: present, and still the text whose
 * digest was checked when it was moved in. Anything else (a copy left by a crash, a changed file, a
 * half-finished download) is removed, so that it cannot run at this start or a later one.
 */
export async function checkedDownloadedCopy(files: LogicFiles): Promise<boolean> {
  const text = files.read(LOCAL_GAME_FILE);
  const digest = files.read(CHECKED_DIGEST_FILE);
  files.remove(DOWNLOADING_GAME_FILE);
  if (text === null && digest === null) return false;
  let ok = false;
  try {
    ok =
      text !== null && digest !== null && /^[0-9a-f]{64}$/.test(digest) && (await sha256Hex(text)) === digest;
  } catch {
    ok = false;
  }
  if (!ok) {
    files.remove(LOCAL_GAME_FILE);
    files.remove(CHECKED_DIGEST_FILE);
  }
  return ok;
}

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
