// What a person who runs `npm start` (or `npm run dev`) waits for: from page start to the sign-in
// fields taking input (entry animation included), with the start-up screens' create times, on a cold
// page (a new browser context each time). Median of a few loads of each, taken in turns.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseOptions, type RunningService, runLocalService } from "../server/cli";
import { setServerLogSink } from "../server/log";
import { launchChromium, root, run } from "./browserBench";

const ROUNDS = 5;
const SCREENS = ["beforeBoot", "boot", "preload", "signin"];

run("node", ["--import", "tsx", "scripts/assets/ensure.ts"]);
setServerLogSink(null);
// One data folder per service: a folder serves one service at a time.
const dataDirs: string[] = [];

async function start(dev: boolean): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), "bench-startup-"));
  dataDirs.push(dataDir);
  const options = parseOptions([
    "--with-client",
    ...(dev ? ["--dev"] : []),
    "--data-dir",
    dataDir,
    ...["http", "info", "gate", "connector", "client"].flatMap((n) => [`--${n}-port`, "0"]),
  ]);
  return runLocalService({ ...options, clientBuildDir: join(root, "dist-bench", "start") });
}

const browser = await launchChromium();
interface Load {
  fields: number;
  requests: number;
  marks: Record<string, number>;
}

async function load(url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1067, height: 600 } });
  const page = await context.newPage();
  let requests = 0;
  page.on("request", () => requests++);
  await page.goto(url);
  const fields = await page.waitForFunction(
    () => {
      const inputs = Array.from(document.querySelectorAll("#inputBoxs input")) as HTMLElement[];
      return inputs.some((el) => el.style.visibility === "visible") ? performance.now() : false;
    },
    undefined,
    { timeout: 60000, polling: 10 },
  );
  const ms = (await fields.jsonValue()) as number;
  const marks = await page.evaluate((keys) => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    return {
      ...Object.fromEntries(
        keys.map((k) => [k, performance.getEntriesByName(`create:${k}`)[0]?.startTime ?? -1]),
      ),
      "load event": nav?.loadEventStart ?? -1,
      "logic start": performance.getEntriesByName("startup:client")[0]?.startTime ?? -1,
    };
  }, SCREENS);
  await context.close();
  return { fields: ms, requests, marks };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function report(label: string, loads: Load[]): void {
  const at = (k: string) => `${k} ${median(loads.map((l) => l.marks[k])).toFixed(0)}`;
  console.log(
    `${label}: page start to sign-in fields taking input ${median(loads.map((l) => l.fields)).toFixed(0)} ms ` +
      `(${Math.min(...loads.map((l) => l.fields)).toFixed(0)}–${Math.max(...loads.map((l) => l.fields)).toFixed(0)}), ` +
      `${median(loads.map((l) => l.requests))} requests; ${at("load event")}, ${at("logic start")}, ` +
      `screens created at ${SCREENS.map(at).join(", ")} ms (median of ${ROUNDS})`,
  );
}

const built = await start(false);
const dev = await start(true);
try {
  const loads = { built: [] as Load[], dev: [] as Load[] };
  // One warm-up each (the dev server transforms its modules at the first request), then turns.
  await load(built.clientUrl!);
  await load(dev.clientUrl!);
  for (let i = 0; i < ROUNDS; i++) {
    loads.built.push(await load(built.clientUrl!));
    loads.dev.push(await load(dev.clientUrl!));
  }
  report("npm start (kept build)", loads.built);
  report("npm run dev (dev server)", loads.dev);
} finally {
  await browser.close();
  await built.stop();
  await dev.stop();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
