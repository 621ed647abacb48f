/// <reference types="vite/client" />
// The game logic's entry, loaded by the page's logic loader: the client boots from here at once when
// the host page reports that it has loaded, otherwise at the page's load event. The client itself comes
// in through an import of its own, so that no other part of the bundle refers back to this file (the
// loader adds a query to its address to bypass caches).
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

if (document.readyState === "complete") start();
else window.addEventListener("load", start);
