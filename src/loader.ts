/// <reference types="vite/client" />
// The host page's logic loader: the web font first, then the game logic, either the packaged copy or
// (inside the phone host) a downloaded copy that an earlier in-place update left in the data directory.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/700.css";
import { GAME_SCRIPT_ID, loadScript } from "./app/gameLogicUpdate";
import {
  checkedDownloadedCopy,
  chooseGameLogic,
  LOCAL_GAME_FILE,
  packagedLogicAddress,
} from "./app/logicLoader";
import { createHost } from "./platform/host";
import { storage } from "./platform/storage";
import { addFontFaces, TEXT_FAMILIES } from "./platform/webFonts";

// The dev server serves the logic from its source; a build under the fixed name of its entry.
const PACKAGED_LOGIC = import.meta.hot ? "/src/main.ts" : "./assets/game.js";
const FONT_WAIT_MS = 3000;

/**
 * Waits for both weights of every family the texts use, so that no text is measured on a stand-in
 * face; a font that cannot load never holds up the start.
 */
function loadFonts(): Promise<unknown> {
  const fonts = document.fonts;
  if (!fonts) return Promise.resolve();
  addFontFaces();
  const sample = "Tiến Lên Miền Nam ẴỖ";
  const loads = TEXT_FAMILIES.flatMap((family) =>
    ["400", "700"].map((weight) => fonts.load(`${weight} 20px "${family}"`, sample)),
  );
  return Promise.race([
    Promise.all(loads).catch(() => {}),
    new Promise((ok) => setTimeout(ok, FONT_WAIT_MS)),
  ]);
}

async function loadLogic(): Promise<void> {
  const host = createHost();
  const dir = host.dataDirectory;
  let address = packagedLogicAddress(PACKAGED_LOGIC, Date.now());
  if (host.phone) {
    if (dir) (globalThis as { localGameScriptSrc?: string }).localGameScriptSrc = dir.path + LOCAL_GAME_FILE;
    // Only a copy whose digest was checked when it was moved in may run.
    const checked = dir ? await checkedDownloadedCopy(dir) : false;
    const choice = chooseGameLogic({
      phoneHost: true,
      storage: storage(),
      hasDownloadedCopy: () => checked,
      removeDownloadedCopy: () => dir?.remove(LOCAL_GAME_FILE),
    });
    const downloaded = choice === "downloaded" ? dir?.scriptUrl(LOCAL_GAME_FILE) : null;
    if (downloaded) address = downloaded;
  }
  loadScript(address, undefined, GAME_SCRIPT_ID);
}

const start = () => {
  const host = createHost();
  const run = () => void loadLogic();
  void loadFonts().then(() => (host.phone ? host.onDeviceReady(run) : run()));
};
if (document.readyState === "complete") start();
else window.addEventListener("load", start);
