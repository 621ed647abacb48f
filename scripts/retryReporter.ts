// A reporter beside vitest's own: it keeps every test that passed only on its retry (its retry is a
// race to mend, not noise) and how long each file took, for the summary at the end of `npm test`.
import { writeFileSync } from "node:fs";
import { relative } from "node:path";
import type { Reporter, TestModule, TestRunEndReason } from "vitest/node";

export interface RetriedTest {
  file: string;
  name: string;
  /** The first message of each failed attempt. */
  failures: string[];
}

export interface RunRecord {
  retried: RetriedTest[];
  files: { file: string; ms: number }[];
}

function firstLine(message: string): string {
  return message.split("\n", 1)[0].slice(0, 300);
}

export function recordOf(modules: readonly TestModule[], root: string): RunRecord {
  const record: RunRecord = { retried: [], files: [] };
  for (const m of modules) {
    const file = relative(root, m.moduleId);
    record.files.push({ file, ms: Math.round(m.diagnostic().duration) });
    for (const t of m.children.allTests()) {
      const d = t.diagnostic();
      const result = t.result();
      if (result.state === "passed" && d && d.retryCount > 0) {
        // A test passed on its retry still carries the errors of its failed attempts.
        const errors = result.errors ?? [];
        record.retried.push({
          file,
          name: t.fullName,
          failures: errors.map((e) => firstLine(e.message ?? "")),
        });
      }
    }
  }
  record.files.sort((a, b) => b.ms - a.ms);
  return record;
}

export default class RetryReporter implements Reporter {
  private root = process.cwd();
  /** The record of the last run. */
  record: RunRecord | undefined;

  /** Writes the record as JSON to `outputFile`, or else to the file `RUN_RECORD_FILE` names. */
  constructor(private readonly options: { outputFile?: string } = {}) {}

  onInit(vitest: { config: { root: string } }): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(modules: readonly TestModule[], _errors: unknown, _reason: TestRunEndReason): void {
    const record = recordOf(modules, this.root);
    this.record = record;
    const out = this.options.outputFile ?? process.env.RUN_RECORD_FILE;
    if (out) writeFileSync(out, `${JSON.stringify(record, null, 2)}\n`);
    for (const t of record.retried) console.log(`passed only on its retry: ${t.file} > ${t.name}`);
  }
}
