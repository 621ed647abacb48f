/*
 * Runs runShutdown against plain fakes that record what was called, and a small container offering
 * only lastChild and removeChild.
 */
import { describe, expect, it, vi } from "vitest";
import { runShutdown } from "./shutdown";

function container(ids: string[]) {
  const children = [...ids];
  const removed: string[] = [];
  return {
    removed,
    // A getter, because the emptying loop reads it again after each removal and stops at the null
    // of an empty list.
    get lastChild() {
      return children[children.length - 1] ?? null;
    },
    removeChild(c: never) {
      removed.push(children.splice(children.indexOf(c), 1)[0]);
    },
  };
}

describe("shared screen shutdown", () => {
  it("stops vibration and sounds, empties the inputs from the last, hides the web view", () => {
    const calls: string[] = [];
    const box = container(["name", "password", "captcha"]);
    const popup = { visible: true };
    runShutdown({
      vibrate: (ms) => calls.push(`vibrate ${ms}`),
      stopAllSounds: () => calls.push("sounds"),
      inputBoxes: () => box,
      popup: () => popup,
      hidePopupWebView: () => calls.push("hide web view"),
    });
    expect(calls).toEqual(["vibrate 0", "sounds", "hide web view"]);
    expect(box.removed).toEqual(["captcha", "password", "name"]);
    expect(popup.visible).toBe(false);
  });

  it("runs every step even when one service fails or is missing", () => {
    const box = container(["a"]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The first step throws, while popup and hidePopupWebView are left out; their steps then do
    // nothing, and the inputs between them must still be emptied.
    runShutdown({
      vibrate: () => {
        throw new Error("no vibrator");
      },
      stopAllSounds: () => {},
      inputBoxes: () => box,
    });
    expect(box.removed).toEqual(["a"]);
    warn.mockRestore();
  });
});
