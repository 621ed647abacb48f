/// <reference types="vite/client" />
// The host page's logic loader: asks for the web font and the first screen's files at once, then loads
// the game logic, either the packaged copy or (inside the phone host) a downloaded copy that an earlier
// in-place update left in the data directory, and begins fetching the preload screen's files for it.
// The logic's start-up waits for the font before it draws its first text.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/700.css";
import { fileList } from "./app/fileList";
import { GAME_SCRIPT_ID, loadScript } from "./app/gameLogicUpdate";
import {
  checkedDownloadedCopy,
  chooseGameLogic,
  LOCAL_GAME_FILE,
  packagedLogicAddress,
} from "./app/logicLoader";
import { earlyFetches } from "./engine/filesAhead";
import { fetchEarly, startEarlyFiles } from "./platform/earlyFiles";
import { createHost } from "./platform/host";
import { storage } from "./platform/storage";
import { webFontsReady } from "./platform/webFonts";

// The dev server serves the logic from its source; a build under the fixed name of its entry.
const PACKAGED_LOGIC = import.meta.hot ? "/src/main.ts" : "./assets/game.js";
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

// A module script runs once the page is parsed: the body is there for the logic's element, and the
// logic's own entry waits for the page's load event before it starts.
void webFontsReady();
startEarlyFiles();
const host = createHost();
const run = () => void loadLogic();
if (host.phone) host.onDeviceReady(run);
else run();
// Side by side while the logic arrives and starts: the preload screen takes them as its loader asks.
fetchEarly(earlyFetches(fileList.queueOrder()));
