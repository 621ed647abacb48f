import { availableParallelism } from "node:os";

/**
 * How many browser files run at once. A worker's Chromium draws on the CPU and keeps about one and a
 * quarter cores busy beside its local service, so the default is two thirds of the cores this
 * process may use (a `taskset` narrows them); `E2E_WORKERS` sets the count.
 */
export function browserWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = env.E2E_WORKERS?.trim();
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${asked}"`);
    }
    return n;
  }
  return Math.max(1, Math.floor((cores * 2) / 3));
}
