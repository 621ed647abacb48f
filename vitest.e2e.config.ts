import { defineConfig } from "vitest/config";

// Browser suites: the production bundle (with the test bridge) served on 127.0.0.1 and driven through
// Debian's Chromium. Built once for the whole run by the global set-up.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 30000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A test that fails once is run again: page timings on a busy machine vary, and a real fault
    // fails both runs. The report still lists the first failure.
    retry: 1,
  },
});
