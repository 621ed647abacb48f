/*
 * Covers the decision a start makes between the packaged game logic and a downloaded copy. One
 * suite feeds chooseGameLogic a stored version and a copy flag and looks at what it leaves behind;
 * the other runs checkedDownloadedCopy on an in-memory directory. The last test chains the two in
 * the order a start needs: the check is awaited first, and its result then answers whether a copy
 * exists.
 */
import { describe, expect, it } from "vitest";
import {
  CHECKED_DIGEST_FILE,
  checkedDownloadedCopy,
  chooseGameLogic,
  DOWNLOADING_GAME_FILE,
  LOCAL_GAME_FILE,
  localGameVersion,
  packagedLogicAddress,
  sha256Hex,
} from "./logicLoader";

/**
 * Runs one choice and reports it with the state left afterwards. A stored value of null means the
 * version key is absent, as on a first start.
 */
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
  // The last two columns are the version and the copy flag after the choice. A copy survives only
  // beside version 10; with null or "9" it is removed and "10" is stored. Version "9" without a
  // copy stays as it is.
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

  // The copy flag is still true afterwards, so outside a phone host even a copy that is present is
  // neither run nor removed.
  it("a browser always runs the packaged copy and stores nothing", () => {
    expect(env(null, true, false)).toEqual({ choice: "packaged", version: null, copy: true });
    expect(localGameVersion).toBe(10);
    expect(packagedLogicAddress("./assets/game.js", 1234)).toBe("./assets/game.js?v=1234");
  });
});

describe("the downloaded copy a start may run", () => {
  const CODE = "window.__logic = 6;";
  // Offers just the read and remove calls handed to the check, and exposes the map so that a test
  // can see which files are left.
  const files = (entries: Record<string, string>) => {
    const items = new Map(Object.entries(entries));
    return {
      items,
      read: (n: string) => items.get(n) ?? null,
      remove: (n: string) => void items.delete(n),
    };
  };

  // The two flags say whether a digest file is present and whether the copy may run. A copy needs
  // both its file and a matching digest, so each row but the first breaks one of these.
  it.each([
    ["a copy moved in with the digest it passed", { [LOCAL_GAME_FILE]: CODE }, true, true],
    ["a copy written straight into place by a crashed download", { [LOCAL_GAME_FILE]: CODE }, false, false],
    ["a half-finished download beside nothing", { [DOWNLOADING_GAME_FILE]: CODE.slice(0, 5) }, false, false],
    ["a copy changed after its check", { [LOCAL_GAME_FILE]: `${CODE}evil()` }, true, false],
    ["a digest without its copy", {}, true, false],
  ])("%s: %s", async (_case, entries, withDigest, runs) => {
    // The digest is taken from the unchanged CODE whatever the row stores, which is why the
    // altered copy fails to match.
    const digest = await sha256Hex(CODE);
    const dir = files({ ...entries, ...(withDigest ? { [CHECKED_DIGEST_FILE]: digest } : {}) });
    expect(await checkedDownloadedCopy(dir)).toBe(runs);
    // Whatever may not run is gone, so that no later start runs it either.
    expect([...dir.items.keys()].sort()).toEqual(runs ? [CHECKED_DIGEST_FILE, LOCAL_GAME_FILE].sort() : []);
  });

  it("a start after a crash mid-download runs the packaged copy", async () => {
    // The download stops half-way: what it wrote so far stays under the download's own name.
    const items = new Map<string, string>([["version", "10"]]);
    // No digest and no finished copy exist, so the check answers false, and version "10" alone
    // does not select the downloaded logic.
    const dir = files({ [DOWNLOADING_GAME_FILE]: "window.__half" });
    const checked = await checkedDownloadedCopy(dir);
    const choice = chooseGameLogic({
      phoneHost: true,
      storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => items.set(k, v) },
      hasDownloadedCopy: () => checked,
      removeDownloadedCopy: () => dir.remove(LOCAL_GAME_FILE),
    });
    expect(choice).toBe("packaged");
    // removeDownloadedCopy could only delete the finished copy's name, so an empty directory shows
    // that the check itself cleared the partial download.
    expect(dir.items.size).toBe(0);
  });
});
