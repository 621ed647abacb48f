/*
 * Drives ScreenLoaders with loaders whose promises stay open until a test settles them, so the
 * order in which screen code arrives is chosen by hand. The map of made screens also answers
 * whether a key is loaded, which ties the two constructor callbacks together. The loading tests
 * request a screen, settle its promise, await a tick and then read which tasks ran.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "../app/logger";
import { ScreenLoaders } from "./screenLoaders";

/** A loader per key whose promise the test settles, and the screens made from them. */
function fixture() {
  const made = new Map<string, string>();
  // An entry appears only once a loader is called; a repeated load of the same key replaces it
  // with the new promise's callbacks.
  const settle = new Map<string, { ok: (cls: string) => void; fail: (e: Error) => void }>();
  const calls: string[] = [];
  const loaders = new ScreenLoaders<string>(
    (key, cls) => made.set(key, cls),
    (key) => made.has(key),
  );
  for (const key of ["menu", "room"])
    loaders.register(key, () => {
      calls.push(key);
      return new Promise((ok, fail) => settle.set(key, { ok, fail }));
    });
  // A zero timeout fires after the queued promise callbacks, so the handlers chained in load and
  // whenLoaded have run before the expectations.
  const tick = () => new Promise((ok) => setTimeout(ok, 0));
  return { loaders, made, settle, calls, tick };
}

describe("screens whose code loads when first wanted", () => {
  it("loads a screen's code once, makes it once, and runs the task after it arrived", async () => {
    const { loaders, made, settle, calls, tick } = fixture();
    const ran: string[] = [];
    loaders.whenLoaded("menu", () => ran.push("first"));
    // Joins the pending promise without taking a new ticket, so the task above still counts as the
    // last request.
    loaders.load("menu");
    expect(calls).toEqual(["menu"]);
    expect(ran).toEqual([]);
    settle.get("menu")?.ok("MenuScreen");
    await tick();
    expect(made).toEqual(new Map([["menu", "MenuScreen"]]));
    expect(ran).toEqual(["first"]);
    // Once there, a later request runs at once.
    loaders.whenLoaded("menu", () => ran.push("second"));
    expect(ran).toEqual(["first", "second"]);
    expect(calls).toEqual(["menu"]);
  });

  it("runs only the last request when an earlier screen's code arrives after it", async () => {
    const { loaders, settle, tick } = fixture();
    const ran: string[] = [];
    loaders.whenLoaded("menu", () => ran.push("menu"));
    loaders.whenLoaded("room", () => ran.push("room"));
    settle.get("room")?.ok("RoomScreen");
    await tick();
    // This task holds ticket 1 while the counter stands at 2, so the screen is added but its task
    // is dropped.
    settle.get("menu")?.ok("MenuScreen");
    await tick();
    expect(ran).toEqual(["room"]);
  });

  it("logs a load that failed, runs nothing, and tries again on the next request", async () => {
    const { loaders, made, settle, calls, tick } = fixture();
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const ran: string[] = [];
    loaders.whenLoaded("menu", () => ran.push("menu"));
    settle.get("menu")?.fail(new Error("offline"));
    await tick();
    expect(ran).toEqual([]);
    expect(error).toHaveBeenCalledWith('the code of screen "menu" did not load', expect.any(Error));
    // The failure removed the pending entry, so the loader is called again and settle now holds
    // the second promise.
    loaders.whenLoaded("menu", () => ran.push("menu again"));
    settle.get("menu")?.ok("MenuScreen");
    await tick();
    expect(calls).toEqual(["menu", "menu"]);
    expect(made.get("menu")).toBe("MenuScreen");
    expect(ran).toEqual(["menu again"]);
    error.mockRestore();
  });

  it("refuses a key it has no loader for", () => {
    // The error is thrown directly by load, not delivered as a rejected promise.
    expect(() => fixture().loaders.load("nowhere")).toThrow('no screen "nowhere"');
  });
});
