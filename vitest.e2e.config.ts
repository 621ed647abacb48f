import { defineConfig } from "vitest/config";
import LongestFirst from "./scripts/longestFirst.ts";
import { browserWorkers } from "./scripts/workers.ts";

// Browser suites: the production bundle (with the test bridge) served on 127.0.0.1 and driven through
// Debian's Chromium. Built once for the whole run by the global set-up, before any worker starts;
// then the files run side by side, each in its own worker with its own Chromium and its own local
// service on free ports (scripts/workers.ts says how many at once).
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    // Files share the cores while they run side by side: a test's own steps wait longer than alone.
    testTimeout: 60000,
    // A wait for a state with no bound of its own: a page on shared cores may take seconds to get
    // there, and a passing wait returns as soon as it holds.
    expect: { poll: { timeout: 10000 } },
    hookTimeout: 120000,
    pool: "forks",
    fileParallelism: true,
    // The longest files start first (scripts/longestFirst.ts), so none is left to run alone at the end.
    sequence: { sequencer: LongestFirst },
    maxWorkers: browserWorkers(),
    // A test that fails once is run again: page timings on a busy machine vary, and a real fault
    // fails both runs. The report still lists the first failure, and the run's summary names every
    // test that passed only on its retry (scripts/retryReporter.ts).
    retry: 1,
  },
});
