// Full Tá Lả and Tiến Lên tables in headless Chromium with software rendering: frame times while hands
// are dealt and played (one person and three scripted players, the person's turns played by the
// service when their time runs out), and the JS heap after 50 entries to the table against after 5.
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { serve } from "../e2e/globalSetup";
import { seatBotsBeside, startTestServer } from "../server/testing";
import { buildTestClient, call, launchChromium, seatedAt, until } from "./browserBench";

const out = buildTestClient("tables");

const web = await serve(out);
const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const server = await startTestServer({ allowedOrigins: [new URL(base).origin] });
Object.assign(server.games.settings, { countdownMs: 800, turnMs: 2500, botDelayMs: 150, afterGameMs: 800 });
const browser = await launchChromium(["--js-flags=--expose-gc"]);

/** A person at a full table of the game (three scripted seats), its frame times over a few hands. */
async function fullTable(
  username: string,
  game: { name: string; tile: string; screen: string; end: string; hands: number },
): Promise<Page> {
  const page = await seatedAt(browser, server, base, { username }, game);
  await seatBotsBeside(server, username, 3);

  // A script text: functions handed over as code would carry the bundler's name helpers.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const step = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
  const ends = () => server.frames.filter((f) => f.direction === "out" && f.route === game.end).length;
  const start = ends();
  await until(async () => ends() >= start + game.hands, 600000);
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
  const sorted = [...frames].sort((a, b) => a - b);
  const total = frames.reduce((n, f) => n + f, 0);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(
    `${game.hands} hands at a full ${game.name} table: ${(frames.length / (total / 1000)).toFixed(1)} fps, p95 frame ${p95.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms (${frames.length} frames)`,
  );
  return page;
}

try {
  const tala = await fullTable("bench_2", {
    name: "Tá Lả",
    tile: "gameTile2",
    screen: "playTaLa",
    end: "tala_onGameEnd",
    hands: 2,
  });
  await tala.close();
  const page = await fullTable("bench_1", {
    name: "Tiến Lên",
    tile: "gameTile3",
    screen: "playTLMN",
    end: "tlmn_onGameEnd",
    hands: 4,
  });

  // Heap after entries to the table: the screen is left and started again with the player seated.
  const heap = async () => {
    await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.());
    return page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
  };
  const seat = server.world.seatOf(
    server.world.tableOf(server.accounts.get("bench_1")?.id ?? -1)!,
    server.accounts.get("bench_1")?.id ?? -1,
  );
  const cycle = async () => {
    await call(page, "transition", "menu", {});
    await until(async () => (await call(page, "screen")) === "menu");
    await call(page, "transition", "playTLMN", { playerIndex: seat });
    await until(
      async () => (await call(page, "screen")) === "playTLMN" && (await call(page, "gameView")) !== null,
    );
  };
  for (let i = 0; i < 5; i++) await cycle();
  const after5 = await heap();
  for (let i = 5; i < 50; i++) await cycle();
  const after50 = await heap();
  const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
  console.log(
    `JS heap after 5 table entries ${mib(after5)}, after 50 ${mib(after50)} (+${mib(after50 - after5)})`,
  );
} finally {
  await browser.close();
  await server.stop();
  web.close();
}
