// The entry's start: at once on a page that has loaded, otherwise at its load event and not before.
import { afterEach, describe, expect, it, vi } from "vitest";

const startClient = vi.fn(() => ({}));
vi.mock("./entry", () => ({ startClient }));

type Listener = () => void;
function fakePage(readyState: DocumentReadyState) {
  const on = { document: new Map<string, Listener[]>(), window: new Map<string, Listener[]>() };
  const target = (where: keyof typeof on) => ({
    addEventListener: (type: string, fn: Listener) =>
      on[where].set(type, [...(on[where].get(type) ?? []), fn]),
  });
  const doc = { readyState, ...target("document") };
  const fire = (where: keyof typeof on, type: string) => {
    for (const fn of on[where].get(type) ?? []) fn();
  };
  vi.stubGlobal("document", doc);
  vi.stubGlobal("window", target("window"));
  return {
    /** The page moves on: parsed (interactive), then loaded (complete) with its load event. */
    parsed: () => {
      doc.readyState = "interactive";
      fire("document", "readystatechange");
      fire("document", "DOMContentLoaded");
    },
    loaded: () => {
      doc.readyState = "complete";
      fire("document", "readystatechange");
      fire("window", "load");
    },
  };
}

/** Loads a fresh copy of the entry, as the page's logic loader does, and lets its imports settle. */
async function loadEntry(): Promise<void> {
  vi.resetModules();
  await import("./main");
  await vi.dynamicImportSettled();
}

const settled = () => vi.dynamicImportSettled();

describe("the game logic's entry", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    startClient.mockClear();
  });

  it.each(["loading", "interactive"] as const)(
    "on a page still %s waits for its load event, then starts once",
    async (state) => {
      const page = fakePage(state);
      await loadEntry();
      page.parsed();
      await settled();
      expect(startClient).not.toHaveBeenCalled();
      page.loaded();
      await settled();
      expect(startClient).toHaveBeenCalledTimes(1);
      page.loaded();
      await settled();
      expect(startClient).toHaveBeenCalledTimes(1);
    },
  );

  it("on a page that reports it has loaded (a copy loaded later, as an update in place) starts at once", async () => {
    const page = fakePage("complete");
    await loadEntry();
    expect(startClient).toHaveBeenCalledTimes(1);
    page.loaded();
    await settled();
    expect(startClient).toHaveBeenCalledTimes(1);
  });
});
