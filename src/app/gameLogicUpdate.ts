// The in-place update of the game logic: the download into the data directory, its integrity check,
// and the loading of scripts into the running page to restart with the new copy.
import { host as currentHost, type Host, type StoredFile } from "../platform/host";
import { logger } from "./logger";
import { LOCAL_GAME_FILE } from "./logicLoader";

/** The running logic's script element, and the engine's (when the page loads the engine on its own). */
export const GAME_SCRIPT_ID = "gameScript";
export const ENGINE_SCRIPT_ID = "engineScript";

export interface Download {
  /** The fraction done, 0 to 1. */
  loadPercentage: number;
}

/** Downloads the address into the data directory; nothing (and no result) without a file downloader. */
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
    LOCAL_GAME_FILE,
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

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Checks the downloaded copy against the SHA-256 digest the service publishes with its address.
 * A copy that fails (or has no digest to be checked against) is removed, so no later start runs it.
 */
export async function verifyDownloadedLogic(digest: unknown, host: Host = currentHost()): Promise<boolean> {
  const dir = host.dataDirectory;
  if (!dir) return false;
  const text = dir.read(LOCAL_GAME_FILE);
  let ok = false;
  if (text !== null && typeof digest === "string" && /^[0-9a-f]{64}$/i.test(digest)) {
    try {
      const actual = hex(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));
      ok = actual === digest.toLowerCase();
    } catch (error) {
      logger.warn("game logic check failed", error);
    }
  }
  if (!ok) {
    logger.warn("downloaded game logic refused: its digest does not match");
    dir.remove(LOCAL_GAME_FILE);
  }
  return ok;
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
  again.addEventListener("load", loadLogic);
  again.addEventListener("error", loadLogic);
  again.src = engineAddress;
  doc.body.appendChild(again);
}
