// Page entry: the client boots from here once the page has loaded.
import { startClient } from "./app/entry";

let started = false;
function start(): void {
  if (started) return;
  started = true;
  const game = startClient();
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  if (env?.VITE_TEST_BRIDGE === "1") void import("./app/testBridge").then((m) => m.installTestBridge(game));
}

if (document.readyState === "complete") start();
else window.addEventListener("load", start);
