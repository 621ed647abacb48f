import { defineConfig } from "vitest/config";

// Node suites: everything beside the code, plus the server's own tests.
// Browser suites live in e2e/ and have their own config.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
