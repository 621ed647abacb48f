// Start-up: time from page start to the first screen's create, the client against a bare engine
// page with one scene (loaded in turns, median of each), the gzip size of the client's JavaScript,
// and what of it the page has fetched before its first screen is created, file by file.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { serve } from "../e2e/globalSetup";

const root = resolve(import.meta.dirname, "..");
const clientOut = join(root, "dist-bench", "client");
const bareOut = join(root, "dist-bench", "bare");
const ROUNDS = 7;

function run(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
}

run("node", ["--import", "tsx", "scripts/assets/ensure.ts"]);
run("npx", ["vite", "build", "--logLevel", "warn"], { CLIENT_OUT_DIR: clientOut });
run("npx", [
  "vite",
  "build",
  "bench/bare",
  "--logLevel",
  "error",
  "--base",
  "./",
  "--outDir",
  bareOut,
  "--emptyOutDir",
]);

function jsSize(out: string): { files: number; raw: number; gz: number } {
  const dir = join(out, "assets");
  const js = readdirSync(dir).filter((f) => f.endsWith(".js"));
  const bytes = js.map((f) => readFileSync(join(dir, f)));
  return {
    files: js.length,
    raw: bytes.reduce((n, b) => n + b.length, 0),
    gz: bytes.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}
const size = jsSize(clientOut);
const bareSize = jsSize(bareOut);

const client = await serve(clientOut);
const bare = await serve(bareOut);
const url = (s: typeof client) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--enable-unsafe-swiftshader"],
});

interface Load {
  ms: number;
  /** The files the page asked for before the first screen's create, by path. */
  before: string[];
  /** When each of those files was asked for and when its last byte arrived, and how it was asked for. */
  files: { path: string; start: number; end: number; by: string }[];
  /** The page's own moments: its parse, its load event, and the marks the page set. */
  moments: [string, number][];
  /** Stretches of 50 ms or more that kept the page's main thread busy. */
  busy: [start: number, ms: number][];
}

async function timeToCreate(address: string, mark: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1067, height: 600 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const busy: [number, number][] = [];
    (window as unknown as { __busy: typeof busy }).__busy = busy;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) busy.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(address);
  const ms = await page.waitForFunction((m) => performance.getEntriesByName(m)[0]?.startTime ?? false, mark, {
    timeout: 30000,
    polling: 10,
  });
  const value = (await ms.jsonValue()) as number;
  const seen = await page.evaluate((at) => {
    const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= at,
    );
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const moments: [string, number][] = [
      ["page parsed", nav.domInteractive],
      ["DOMContentLoaded", nav.domContentLoadedEventStart],
      ["load event", nav.loadEventStart],
      ...performance.getEntriesByType("mark").map((m): [string, number] => [m.name, m.startTime]),
    ];
    return {
      files: resources.map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: e.responseEnd,
        by: e.initiatorType,
      })),
      moments: moments.filter(([, t]) => t > 0 && t <= at),
      busy: (window as unknown as { __busy: [number, number][] }).__busy.filter(([t]) => t <= at),
    };
  }, value);
  await context.close();
  return { ms: value, before: seen.files.map((f) => f.path), ...seen };
}

/** The gzip size of each file of a build, by its path on the page. */
function gzipSizes(out: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (dir: string, path: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name), `${path}${e.name}/`);
      else sizes.set(`${path}${e.name}`, gzipSync(readFileSync(join(dir, e.name)), { level: 9 }).length);
    }
  };
  walk(out, "/");
  return sizes;
}

const times = { client: [] as number[], bare: [] as number[] };
let clientFirst: string[] = [];
let bareFirst: string[] = [];
const clientLoads: Load[] = [];
const bareLoads: Load[] = [];
try {
  // One warm-up of each, then turns, so both sides see the same machine load.
  await timeToCreate(url(client), "create:beforeBoot");
  await timeToCreate(url(bare), "create:bare");
  for (let i = 0; i < ROUNDS; i++) {
    const c = await timeToCreate(url(client), "create:beforeBoot");
    const b = await timeToCreate(url(bare), "create:bare");
    times.client.push(c.ms);
    times.bare.push(b.ms);
    clientLoads.push(c);
    bareLoads.push(b);
    clientFirst = c.before;
    bareFirst = b.before;
  }
} finally {
  await browser.close();
  client.close();
  bare.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const c = median(times.client);
const b = median(times.bare);
console.log(
  `page start to first screen create: client ${c.toFixed(0)} ms, bare engine ${b.toFixed(0)} ms, ratio ${(c / b).toFixed(2)} (median of ${ROUNDS})`,
);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`client JavaScript: ${kib(size.raw)}, gzip ${kib(size.gz)} (${size.files} files)`);
console.log(`bare engine JavaScript: ${kib(bareSize.raw)}, gzip ${kib(bareSize.gz)}`);

// What the page fetched before its first screen, JavaScript by gzip size, the rest by count.
const firstJs = (files: string[], sizes: Map<string, number>) => {
  const js = [...new Set(files)].filter((f) => f.endsWith(".js")).map((f) => [f, sizes.get(f) ?? 0] as const);
  return { js, gz: js.reduce((n, [, b]) => n + b, 0), others: new Set(files).size - js.length };
};
const cf = firstJs(clientFirst, gzipSizes(clientOut));
const bf = firstJs(bareFirst, gzipSizes(bareOut));
console.log(
  `JavaScript fetched before the first screen: client gzip ${kib(cf.gz)} in ${cf.js.length} files (+${cf.others} other files), bare engine ${kib(bf.gz)} in ${bf.js.length}, ratio ${(cf.gz / bf.gz).toFixed(2)}`,
);
for (const [f, b] of [...cf.js].sort((x, y) => y[1] - x[1])) console.log(`  ${kib(b).padStart(8)}  ${f}`);

// Where the time of the median load went: each file's request and arrival, the page's moments and its
// busy stretches, in order. A file asked for twice shows twice.
const phases = (name: string, loads: Load[]) => {
  const load = [...loads].sort((x, y) => x.ms - y.ms)[Math.floor(loads.length / 2)];
  const rows: [number, string][] = [
    ...load.files.map((f): [number, string] => [
      f.start,
      `${f.path} (${f.by}) asked, arrived at ${f.end.toFixed(0)} ms`,
    ]),
    ...load.moments.map(([n, t]): [number, string] => [t, n]),
    ...load.busy.map(([t, d]): [number, string] => [t, `main thread busy ${d.toFixed(0)} ms`]),
  ];
  console.log(`${name}, median load (${load.ms.toFixed(0)} ms):`);
  for (const [t, what] of rows.sort((x, y) => x[0] - y[0]))
    console.log(`  ${t.toFixed(0).padStart(6)} ms  ${what}`);
  const twice = load.files.filter((f, i, all) => all.findIndex((g) => g.path === f.path) !== i);
  if (twice.length > 0) console.log(`  fetched more than once: ${twice.map((f) => f.path).join(", ")}`);
};
phases("client", clientLoads);
phases("bare engine", bareLoads);
