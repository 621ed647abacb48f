// A person at a running Tiến Lên table (three scripted seats) loses the service for a while: from the
// service's return to the table rebuilt (the session started again, the table record in its reply, and the
// reconnecting popup gone), ten drops of different lengths across the transport's retry schedule.
import type { AddressInfo } from "node:net";
import { serve } from "../e2e/globalSetup";
import { seatBotsBeside, startTestServer } from "../server/testing";
import { buildTestClient, call, launchChromium, seatedAt, until } from "./browserBench";

const DROPS_MS = [300, 700, 1100, 1600, 2100, 2700, 3300, 4000, 5000, 6200];

const out = buildTestClient("rejoin");
const web = await serve(out);
const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const server = await startTestServer({ allowedOrigins: [new URL(base).origin] });
// Long turns: the hand is still running when each drop ends.
Object.assign(server.games.settings, { countdownMs: 500, turnMs: 60000, botDelayMs: 150, afterGameMs: 500 });
const browser = await launchChromium();

try {
  // Signed in through the screen: the session's reconnection hook comes only that way.
  const page = await seatedAt(
    browser,
    server,
    base,
    { username: "bench_1", active: true },
    { tile: "gameTile3", screen: "playTLMN" },
    30000,
    100,
    true,
  );
  await seatBotsBeside(server, "bench_1", 3);
  await until(() => server.frames.some((f) => f.direction === "out" && f.route === "tlmn_onDealCards"));
  const times: number[] = [];
  for (const down of DROPS_MS) {
    server.takeDown();
    await until(async () => (await call(page, "find", "disconnectPopup")) !== null, 10000, 20);
    await new Promise((r) => setTimeout(r, down));
    const asked = server.received("connector.entryHandler.entry").length;
    server.bringBack();
    const back = performance.now();
    await until(
      async () =>
        server.received("connector.entryHandler.entry").length > asked &&
        (await call(page, "find", "disconnectPopup")) === null,
      15000,
      10,
    );
    times.push(performance.now() - back);
    await until(async () => (await call(page, "screen")) === "playTLMN");
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `service back to a running Tiến Lên table rebuilt: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, ` +
      `${sorted[0].toFixed(0)}–${sorted.at(-1)?.toFixed(0)} ms, within 1 s ${times.filter((t) => t <= 1000).length} of ${times.length}`,
  );
  console.log(`  by drop length: ${DROPS_MS.map((d, i) => `${d} ms → ${times[i].toFixed(0)}`).join(", ")}`);
} finally {
  await browser.close();
  await server.stop();
  web.close();
}
