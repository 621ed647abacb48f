// A full Xóc Đĩa table (a person and 29 scripted players) in headless Chromium with software
// rendering, side by side with a bare engine page that draws the same pictures and texts moving the
// same way: frames while the bowl shakes, and while chips fly to all six cells. Software rendering
// is bound by fill rate, so the ratio of the two says what our own layers cost.
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { serve } from "../e2e/globalSetup";
import { XocDiaLogic } from "../server/game/logic/xocdiaLogic";
import { fixXocDiaResults, seatBotsBeside, startTestServer, startXocDiaRound } from "../server/testing";
import { buildTestClient, call, launchChromium, run, seatedAt, until as untilWithin } from "./browserBench";

const out = buildTestClient("xocdia");
// The 30-seat table takes its time: a minute to wait, looked at every 50 ms.
const until = (test: () => Promise<boolean> | boolean) => untilWithin(test, 60000, 50);
/** One stake every this many ms during the bet phase. */
const STAKE_EVERY = 60;
const WINDOW_MS = 5000;

run("npx", [
  "vite",
  "build",
  "bench/xocdiaBare",
  "--logLevel",
  "error",
  "--base",
  "./",
  "--outDir",
  join(out, "bare"),
  "--emptyOutDir",
]);

const web = await serve(out);
const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const server = await startTestServer({ allowedOrigins: [new URL(base).origin] });
Object.assign(server.games.settings, {
  xocDiaIdleMs: 600000,
  xocDiaRollMs: 10000,
  xocDiaBetMs: 20000,
  xocDiaShowMs: 16000,
  botDelayMs: 200,
  afterGameMs: 600000,
});
const browser = await launchChromium();

/** Frame times of the page over the next `ms`. */
async function frames(page: Page, ms: number): Promise<{ fps: number; p95: number; count: number }> {
  // A script text: functions handed over as code would carry the bundler's name helpers.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    window.__recording = true;
    const step = (now) => { if (!window.__recording) return; window.__frames.push(now - last); last = now; requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
  await new Promise((r) => setTimeout(r, ms));
  const list = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1);
  });
  const sorted = [...list].sort((a, b) => a - b);
  const total = list.reduce((n, f) => n + f, 0);
  return {
    fps: list.length / (total / 1000),
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    count: list.length,
  };
}

type View = { state: number; shaking: boolean; seats: unknown[]; chipsOnTable: number };
const view = (page: Page) => call<View>(page, "xocDiaView");

async function barePage(snapshot: unknown, motion: "shake" | "chips"): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
  await page.addInitScript(
    (plan) => {
      (window as unknown as { __plan: unknown }).__plan = plan;
    },
    { snapshot, motion, every: STAKE_EVERY },
  );
  await page.goto(`${base}bare/index.html`);
  await until(() => page.evaluate(() => (window as unknown as { __ready?: boolean }).__ready === true));
  await new Promise((r) => setTimeout(r, 1000));
  return page;
}

const line = (name: string, f: { fps: number; p95: number; count: number }) =>
  `${name.padEnd(34)} ${f.fps.toFixed(1).padStart(5)} fps, p95 frame ${f.p95.toFixed(1).padStart(5)} ms (${f.count} frames)`;

try {
  const username = "bench_xd";
  const page = await seatedAt(
    browser,
    server,
    base,
    { username, gold: 100000 },
    { tile: "gameTile8", screen: "playXocDia" },
    60000,
    50,
  );
  await seatBotsBeside(server, username, 29);
  await until(async () => (await view(page))?.seats.filter(Boolean).length === 30);
  const account = server.accounts.get(username);
  const table = account ? server.world.tableOf(account.id) : undefined;
  const logic = table ? server.games.of(table) : undefined;
  if (!table || !(logic instanceof XocDiaLogic)) throw new Error("no Xóc Đĩa table");
  await new Promise((r) => setTimeout(r, 1500));

  fixXocDiaResults(server, { coinBets: "1010", random: "0.1234567890123456" });
  startXocDiaRound(server, username);
  await until(async () => (await view(page)).shaking);
  await new Promise((r) => setTimeout(r, 300));
  const shakeSnapshot = await call(page, "xocDiaSnapshot");
  const clientShake = await frames(page, Math.min(WINDOW_MS, 4000));

  // The bet phase: the scripted players stake on all six cells, one chip every STAKE_EVERY ms.
  await until(async () => (await view(page)).state === 41);
  const bots = logic.participants.map((p) => p.userId).filter((id) => id !== account?.id);
  let k = 0;
  const driver = setInterval(() => {
    const id = bots[k % bots.length];
    logic.command(id, { command: "bet", data: `${k % 6}0` });
    k++;
  }, STAKE_EVERY);
  await new Promise((r) => setTimeout(r, 2000));
  const chipSnapshot = await call(page, "xocDiaSnapshot");
  // With XOCDIA_PROFILE set, the client's own time in this window, by function, is printed too.
  const cdp = process.env.XOCDIA_PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  const clientChips = await frames(page, WINDOW_MS);
  if (cdp) {
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
      };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    for (const id of profile.samples) {
      const f = byId.get(id)?.callFrame;
      const name = `${f?.functionName || "(anonymous)"} ${f?.url.split("/").pop()}:${f?.lineNumber}`;
      self.set(name, (self.get(name) ?? 0) + 1);
    }
    const total = profile.samples.length;
    for (const [name, n] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
  clearInterval(driver);
  const onTable = (await view(page)).chipsOnTable;
  if (process.env.XOCDIA_SNAPSHOTS)
    (await import("node:fs")).writeFileSync(
      process.env.XOCDIA_SNAPSHOTS,
      JSON.stringify({ shakeSnapshot, chipSnapshot }),
    );
  await page.close();

  const bareShakePage = await barePage(shakeSnapshot, "shake");
  const bareShake = await frames(bareShakePage, Math.min(WINDOW_MS, 4000));
  await bareShakePage.close();
  const bareChipsPage = await barePage(chipSnapshot, "chips");
  const bareChips = await frames(bareChipsPage, WINDOW_MS);
  await bareChipsPage.close();

  const objects = (s: unknown) => (s as { objects: unknown[] }).objects.length;
  console.log(`30 players; ${objects(chipSnapshot)} pictures and texts drawn, ${onTable} chips on the table`);
  console.log(line("bowl shaking: client", clientShake));
  console.log(line("bowl shaking: bare engine page", bareShake));
  console.log(
    `  p95 ratio ${(clientShake.p95 / bareShake.p95).toFixed(2)}x, fps ratio ${(clientShake.fps / bareShake.fps).toFixed(2)}x`,
  );
  console.log(line("chips to six cells: client", clientChips));
  console.log(line("chips to six cells: bare engine page", bareChips));
  console.log(
    `  p95 ratio ${(clientChips.p95 / bareChips.p95).toFixed(2)}x, fps ratio ${(clientChips.fps / bareChips.fps).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await server.stop();
  web.close();
}
