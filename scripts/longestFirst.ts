// The browser files start longest first, so that no long file starts late and holds the run up alone
// at its end. How long each file takes comes from a whole run's figures kept beside the tests
// (refresh them from a run's `test-results/browser-run.json` after a file grows or is split); a file
// they do not name counts as an average one.
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** Seconds per browser file, by its path from the root, from a whole run on a quiet machine. */
export const FIGURES_FILE = "e2e/fileSeconds.json";
/** What a file that the figures do not name is taken to last. */
export const UNKNOWN_SECONDS = 60;

export function fileSeconds(root: string): Map<string, number> {
  const seconds = new Map<string, number>();
  const path = join(root, FIGURES_FILE);
  const figures: unknown = existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : {};
  if (figures && typeof figures === "object")
    for (const [file, s] of Object.entries(figures)) if (typeof s === "number") seconds.set(file, s);
  return seconds;
}

/** The files in the order they start: longest first, then by name. */
export function longestFirst<T>(
  files: readonly T[],
  path: (f: T) => string,
  seconds: Map<string, number>,
): T[] {
  const of = (f: T) => seconds.get(path(f)) ?? UNKNOWN_SECONDS;
  return [...files].sort((a, b) => of(b) - of(a) || path(a).localeCompare(path(b)));
}

export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    return longestFirst(files, (f) => relative(root, f.moduleId), fileSeconds(root));
  }
}
