import { describe, expect, it } from "vitest";
import { chooseGameLogic, localGameVersion, packagedLogicAddress } from "./logicLoader";

function env(stored: string | null, copy: boolean, phoneHost = true) {
  const items = new Map<string, string>();
  if (stored !== null) items.set("version", stored);
  const state = { copy, items };
  const choice = chooseGameLogic({
    phoneHost,
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => items.set(k, v) },
    hasDownloadedCopy: () => state.copy,
    removeDownloadedCopy: () => {
      state.copy = false;
    },
  });
  return { choice, version: items.get("version") ?? null, copy: state.copy };
}

describe("game-logic loader", () => {
  it.each([
    ["fresh install with a file of the copy's name", null, true, "packaged", "10", false],
    ["fresh install", null, false, "packaged", "10", false],
    ["version 10 and a downloaded copy", "10", true, "downloaded", "10", true],
    ["version 10 without a copy", "10", false, "packaged", "10", false],
    ["version 9 and a downloaded copy", "9", true, "packaged", "10", false],
    ["version 9 without a copy", "9", false, "packaged", "9", false],
  ])("%s: runs the %s copy", (_, stored, copy, choice, version, kept) => {
    expect(env(stored, copy)).toEqual({ choice, version, copy: kept });
  });

  it("a browser always runs the packaged copy and stores nothing", () => {
    expect(env(null, true, false)).toEqual({ choice: "packaged", version: null, copy: true });
    expect(localGameVersion).toBe(10);
    expect(packagedLogicAddress("./assets/game.js", 1234)).toBe("./assets/game.js?v=1234");
  });
});
