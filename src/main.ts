/// <reference types="vite/client" />
// Page entry: the client boots from here once the page has loaded.
import { startClient } from "./app/entry";

let started = false;
function start(): void {
  if (started) return;
  started = true;
  const game = startClient();
  // Test builds only; the bundle of a normal build leaves the bridge out.
  if (import.meta.env.VITE_TEST_BRIDGE === "1")
    void import("./app/testBridge").then((m) => m.installTestBridge(game));
}

if (document.readyState === "complete") start();
else window.addEventListener("load", start);
