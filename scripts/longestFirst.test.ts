/*
 * Checks the start order on a fixed list and the reading of the figures in a fresh temporary
 * folder, so neither depends on the figures really kept.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FIGURES_FILE, fileSeconds, longestFirst } from "./longestFirst";

describe("browser files longest first", () => {
  it("orders by the figures, an unnamed file as an average one, equal ones by name", () => {
    const seconds = new Map([
      ["e2e/a.e2e.test.ts", 30],
      ["e2e/long.e2e.test.ts", 170],
      ["e2e/mid.e2e.test.ts", 90],
      ["e2e/b.e2e.test.ts", 30],
    ]);
    const files = [
      "e2e/b.e2e.test.ts",
      "e2e/new.e2e.test.ts",
      "e2e/a.e2e.test.ts",
      "e2e/mid.e2e.test.ts",
      "e2e/long.e2e.test.ts",
    ];
    // The unnamed file counts as 60 s, so it falls between 90 and 30; the two at 30 tie and go by
    // name, though b comes first in the input.
    expect(longestFirst(files, (f) => f, seconds)).toEqual([
      "e2e/long.e2e.test.ts",
      "e2e/mid.e2e.test.ts",
      "e2e/new.e2e.test.ts",
      "e2e/a.e2e.test.ts",
      "e2e/b.e2e.test.ts",
    ]);
  });

  it("reads the figures kept beside the tests, and none when there are none", () => {
    const root = mkdtempSync(join(tmpdir(), "order-"));
    expect(fileSeconds(root).size).toBe(0);
    mkdirSync(join(root, "e2e"));
    writeFileSync(
      join(root, FIGURES_FILE),
      JSON.stringify({ "e2e/x.e2e.test.ts": 12, "e2e/bad.e2e.test.ts": "long" }),
    );
    // The value "long" is not a number, so its entry is dropped while the other is kept.
    expect([...fileSeconds(root)]).toEqual([["e2e/x.e2e.test.ts", 12]]);
  });
});
