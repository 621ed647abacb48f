// A full Poker table (five seats: one person and four scripted players) in headless Chromium with
// software rendering: frame times while three hands are played with their chip flights (bets
// pushed, collected into the pot at each street, paid out to the winners). The person's turns are
// played by the service when their time runs out.
import type { AddressInfo } from "node:net";
import { serve } from "../e2e/globalSetup";
import { seatBotsBeside, startTestServer } from "../server/testing";
import { buildTestClient, launchChromium, seatedAt, until } from "./browserBench";

const out = buildTestClient("pokerTable");
const HANDS = 3;

const web = await serve(out);
const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const server = await startTestServer({ allowedOrigins: [new URL(base).origin] });
Object.assign(server.games.settings, { countdownMs: 800, turnMs: 2500, botDelayMs: 300, afterGameMs: 800 });
const browser = await launchChromium();

try {
  const page = await seatedAt(
    browser,
    server,
    base,
    { username: "bench_1", gold: 100000, active: true },
    { tile: "gameTile1", screen: "playPoker" },
  );
  const id = server.accounts.get("bench_1")?.id ?? -1;
  const starts = () =>
    server.frames.filter((f) => f.direction === "out" && f.route === "poker_onPokerStart" && f.userId === id)
      .length;
  // Frames are counted from the first deal of a full table.
  Object.assign(server.games.settings, { countdownMs: 600000 });
  await seatBotsBeside(server, "bench_1", 4);
  const table = server.world.tableOf(id);
  if (!table || table.seats.some((s) => !s)) throw new Error("the table is not full");
  const logic = server.games.of(table);
  Object.assign(server.games.settings, { countdownMs: 800 });
  logic?.start();
  await until(() => starts() >= 1);

  // A script text: functions handed over as code would carry the bundler's name helpers.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const step = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
  const chips = () =>
    server.frames.filter(
      (f) =>
        f.direction === "out" &&
        f.route === "poker_onPlayerCommand" &&
        f.userId === id &&
        ["bet", "call"].includes((f.body as { command?: string })?.command ?? ""),
    ).length;
  const pushed = chips();
  // The hands are over when the next one starts.
  await until(() => starts() >= 1 + HANDS, 600000);
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
  const sorted = [...frames].sort((a, b) => a - b);
  const total = frames.reduce((n, f) => n + f, 0);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  console.log(
    `${HANDS} hands at a full Poker table (5 seats, ${chips() - pushed} bets and calls): ${(frames.length / (total / 1000)).toFixed(1)} fps, p50 frame ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms (${frames.length} frames)`,
  );
} finally {
  await browser.close();
  await server.stop();
  web.close();
}
