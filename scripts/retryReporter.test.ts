/*
 * Runs a nested vitest on one flaky fixture with the reporter attached, then compares the JSON
 * file it wrote with the record it holds in memory.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, it } from "vitest";
import { startVitest } from "vitest/node";
import RetryReporter, { type RunRecord } from "./retryReporter";

const root = resolve(import.meta.dirname, "..");

it("names the test that passed only on its retry, with its first failure, and times the file", async () => {
  const outputFile = join(mkdtempSync(join(tmpdir(), "retry-")), "run.json");
  const reporter = new RetryReporter({ outputFile });
  // `config: false` keeps the project's own config out, and one retry gives the fixture its second
  // attempt; the reporter's file paths are relative to `root`.
  const vitest = await startVitest("test", [], {
    config: false,
    root,
    include: ["scripts/fixtures/flaky.fixture.ts"],
    retry: 1,
    watch: false,
    reporters: [reporter],
  });
  await vitest.close();

  const record = JSON.parse(readFileSync(outputFile, "utf8")) as RunRecord;
  expect(record).toEqual(reporter.record);
  expect(record.retried).toEqual([
    {
      file: "scripts/fixtures/flaky.fixture.ts",
      name: "fails once, then passes",
      failures: [expect.stringContaining("first attempt")],
    },
  ]);
  // The duration differs from run to run, so any number passes.
  expect(record.files).toEqual([{ file: "scripts/fixtures/flaky.fixture.ts", ms: expect.any(Number) }]);
});
