// Runs every test suite (type check, lint, Node suites, browser suites when present),
// prints one totals line "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, "test-results");
mkdirSync(out, { recursive: true });

const suites = [
  { name: "node", config: "vitest.config.ts" },
  { name: "browser", config: "vitest.e2e.config.ts" },
].filter((s) => existsSync(join(root, s.config)));

let passed = 0;
let failed = 0;
let broken = false;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: process.env });
  return r.status === 0;
}

/**
 * The browser suite drives Debian's Chromium (never a downloaded one): installed here when missing and
 * we run as root with apt-get; otherwise the one line saying what to install. Answers whether it is there.
 */
function ensureChromium() {
  const path = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  if (existsSync(path)) return true;
  const asRoot = process.getuid?.() === 0;
  const apt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (!process.env.CHROMIUM_PATH && asRoot && apt) {
    console.log("\n== installing Debian's chromium for the browser suite");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    spawnSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-dejavu-core"], {
      stdio: "inherit",
      env,
    });
    if (existsSync(path)) return true;
  }
  console.log(
    `browser suite: no Chromium at ${path}; install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH`,
  );
  return false;
}

// Static checks count as one test each, so that a type error shows up in the totals.
for (const [label, args] of [
  ["typecheck", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", ["biome", "check", "."]],
]) {
  console.log(`\n== ${label}`);
  if (run("npx", args)) passed++;
  else {
    failed++;
    console.log(`${label} failed`);
  }
}

for (const suite of suites) {
  console.log(`\n== ${suite.name} suite`);
  if (suite.name === "browser" && !ensureChromium()) {
    failed++;
    continue;
  }
  const file = join(out, `${suite.name}.json`);
  rmSync(file, { force: true });
  const ok = run("npx", [
    "vitest",
    "run",
    "--config",
    suite.config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${file}`,
  ]);
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load has no tests but fails the suite.
    if (!ok && (report.numFailedTests ?? 0) === 0) failed += Math.max(1, report.numFailedTestSuites ?? 1);
  } else if (!ok) {
    broken = true;
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
