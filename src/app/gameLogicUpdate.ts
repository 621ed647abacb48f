// The in-place update of the game logic: the download into the data directory, its integrity check,
// and the loading of scripts into the running page to restart with the new copy.
import { host as currentHost, type Host, type StoredFile } from "../platform/host";
import { logger } from "./logger";
import { CHECKED_DIGEST_FILE, DOWNLOADING_GAME_FILE, LOCAL_GAME_FILE, sha256Hex } from "./logicLoader";

/** The running logic's script element, and the engine's (when the page loads the engine on its own). */
export const GAME_SCRIPT_ID = "gameScript";
export const ENGINE_SCRIPT_ID = "engineScript";

export interface Download {
  /** The fraction done, 0 to 1. */
  loadPercentage: number;
}

/**
 * Downloads the address into the data directory, under a name of its own until it is checked;
 * nothing (and no result) without a file downloader.
 */
export function downloadFileAPI(
  address: string,
  onOk: (file: StoredFile) => void,
  onFail: () => void,
  host: Host = currentHost(),
): Download | undefined {
  const downloader = host.downloader;
  if (!downloader) return undefined;
  const download: Download = { loadPercentage: 0 };
  let events = 0;
  downloader.download(
    encodeURI(address),
    DOWNLOADING_GAME_FILE,
    ({ loaded, total }) => {
      if (total !== undefined && total > 0) download.loadPercentage = loaded / total;
      else {
        events++;
        download.loadPercentage = Math.min(events / 1000, 0.99);
      }
    },
    (file) => onOk(file),
    () => onFail(),
  );
  return download;
}

/**
 * Checks the download against the SHA-256 digest the service publishes with its address; a copy that
 * passes is moved into place with the digest it passed, one that fails (or has no digest to be
 * checked against) is removed. The copy in place is never touched by a download that fails.
 */
export async function verifyDownloadedLogic(digest: unknown, host: Host = currentHost()): Promise<boolean> {
  const dir = host.dataDirectory;
  if (!dir) return false;
  const text = dir.read(DOWNLOADING_GAME_FILE);
  let ok = false;
  if (text !== null && typeof digest === "string" && /^[0-9a-f]{64}$/i.test(digest)) {
    try {
      ok = (await sha256Hex(text)) === digest.toLowerCase();
    } catch (error) {
      logger.warn("game logic check failed", error);
    }
  }
  dir.remove(DOWNLOADING_GAME_FILE);
  if (!ok) {
    logger.warn("downloaded game logic refused: its digest does not match");
    return false;
  }
  // The digest goes first and comes back last: a stop between the steps leaves a copy the loader refuses.
  dir.remove(CHECKED_DIGEST_FILE);
  dir.write(LOCAL_GAME_FILE, text!);
  dir.write(CHECKED_DIGEST_FILE, (digest as string).toLowerCase());
  return true;
}

/** Appends a script element for the address; onDone(true) once it has run, onDone(false) when it failed to load. */
export function loadScript(
  address: string,
  onDone?: (loaded: boolean) => void,
  id?: string,
  doc: Document | undefined = (globalThis as { document?: Document }).document,
): HTMLScriptElement | undefined {
  if (!doc?.body) return undefined;
  const script = doc.createElement("script");
  // The client's logic is an ES module; a module script runs once its imports are in.
  script.type = "module";
  if (id) script.id = id;
  script.addEventListener("load", () => onDone?.(true));
  script.addEventListener("error", () => onDone?.(false));
  script.src = address;
  doc.body.appendChild(script);
  return script;
}

/**
 * Restarts with the downloaded copy: the running logic's and the engine's elements go, the engine is
 * loaded again from its address (when the page has one of its own), then the new logic; then the old
 * game object is destroyed. The new logic starts at its own entry with its own game object.
 */
export function restartWithLogic(
  logicAddress: string,
  destroyOldGame: () => void,
  doc: Document | undefined = (globalThis as { document?: Document }).document,
): void {
  if (!doc) return;
  doc.getElementById(GAME_SCRIPT_ID)?.remove();
  const engine = doc.getElementById(ENGINE_SCRIPT_ID) as HTMLScriptElement | null;
  const loadLogic = () => loadScript(logicAddress, () => destroyOldGame(), GAME_SCRIPT_ID, doc);
  if (!engine) {
    loadLogic();
    return;
  }
  const engineAddress = engine.src;
  engine.remove();
  const again = doc.createElement("script");
  again.id = ENGINE_SCRIPT_ID;
  // An engine loaded as a module is loaded again as one.
  if (engine.type) again.type = engine.type;
  again.addEventListener("load", loadLogic);
  again.addEventListener("error", loadLogic);
  again.src = engineAddress;
  doc.body.appendChild(again);
}
