/// <reference types="vite/client" />
// The game logic's entry, loaded by the page's logic loader: the client boots from here once the page
// is parsed (its load event would also wait for its fonts and pictures, which the start-up waits for
// where it needs them). The client itself comes in through an import of its own, so that no other part
// of the bundle refers back to this file (the loader adds a query to its address to bypass caches).
let started = false;
function start(): void {
  if (started) return;
  started = true;
  // Test builds only (the bundle of a normal build leaves the bridge out): the bridge is in place
  // before the first frame, so it sees the first screen made.
  const bridge = import.meta.env.VITE_TEST_BRIDGE === "1" ? import("./testBridge") : undefined;
  void Promise.all([import("./entry"), bridge]).then(([{ startClient }, test]) => {
    const game = startClient();
    test?.installTestBridge(game);
  });
}

if (document.readyState !== "loading") start();
else document.addEventListener("DOMContentLoaded", start);
