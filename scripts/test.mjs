// Runs every test suite (type check, lint, Node suites, browser suites when present),
// prints one totals line "N passed, N failed", names the tests that passed only on their retry and
// exits non-zero on any failure.
//   node scripts/test.mjs             everything
//   node scripts/test.mjs --quick     type check, lint and the Node suite
//   node scripts/test.mjs <files...>  only these browser files (vitest's file filters)
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, "test-results");
mkdirSync(out, { recursive: true });

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const files = args.filter((a) => !a.startsWith("--"));
const unknown = args.filter((a) => a.startsWith("--") && a !== "--quick");
if (unknown.length > 0 || (quick && files.length > 0)) {
  console.log(`usage: npm test [-- <browser files...>] | npm run test:quick (not: ${args.join(" ")})`);
  process.exit(2);
}

const suites = [
  { name: "node", config: "vitest.config.ts", wanted: files.length === 0 },
  { name: "browser", config: "vitest.e2e.config.ts", wanted: files.length > 0 || !quick },
].filter((s) => s.wanted && existsSync(join(root, s.config)));
const staticChecks = files.length === 0;
const started = Date.now();

let passed = 0;
let failed = 0;
let broken = false;
/** Per suite: the tests that passed only on their retry and each file's time. */
const records = [];

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env });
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
for (const [label, args] of staticChecks
  ? [
      ["typecheck", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
      ["lint", ["biome", "check", "."]],
    ]
  : []) {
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
  const recordFile = join(out, `${suite.name}-run.json`);
  rmSync(file, { force: true });
  rmSync(recordFile, { force: true });
  const ok = run(
    "npx",
    [
      "vitest",
      "run",
      "--config",
      suite.config,
      "--reporter=default",
      "--reporter=json",
      "--reporter=./scripts/retryReporter.ts",
      `--outputFile.json=${file}`,
      ...(suite.name === "browser" ? files : []),
    ],
    { ...process.env, RUN_RECORD_FILE: recordFile },
  );
  if (existsSync(recordFile))
    records.push({ suite: suite.name, ...JSON.parse(readFileSync(recordFile, "utf8")) });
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

for (const r of records.filter((r) => r.suite === "browser")) {
  console.log("\nslowest browser files:");
  for (const f of r.files.slice(0, 5)) console.log(`  ${(f.ms / 1000).toFixed(1)} s  ${f.file}`);
}
const retried = records.flatMap((r) => r.retried);
console.log(`\n${retried.length} passed only on their retry${retried.length ? ":" : ""}`);
for (const t of retried) {
  console.log(`  ${t.file} > ${t.name}`);
  for (const f of t.failures) console.log(`      first failed: ${f}`);
}
console.log(`\ntook ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
