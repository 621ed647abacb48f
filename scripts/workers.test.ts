/*
 * Checks the default worker count and the `E2E_WORKERS` override.
 */
import { describe, expect, it } from "vitest";
import { browserWorkers } from "./workers";

describe("browser workers", () => {
  // Unset, 8 cores give 5.33, floored to 5, and 1 core gives 0, raised to 1; an empty value counts
  // as unset.
  it.each([
    [{}, 15, 10],
    [{}, 8, 5],
    [{}, 1, 1],
    [{ E2E_WORKERS: "3" }, 15, 3],
    [{ E2E_WORKERS: " 12 " }, 2, 12],
    [{ E2E_WORKERS: "" }, 6, 4],
  ])("env %o on %i cores gives %i", (env, cores, n) => {
    expect(browserWorkers(env, cores)).toBe(n);
  });

  it.each(["0", "-2", "2.5", "many"])("refuses E2E_WORKERS=%s", (value) => {
    expect(() => browserWorkers({ E2E_WORKERS: value }, 8)).toThrow(`not "${value}"`);
  });
});
