// Entering a table: from a person's tap on a bet level to the table screen drawn with their own seat
// on it (the first frame that shows it), at Tiến Lên and Tá Lả, a new person each time.
import type { AddressInfo } from "node:net";
import { serve } from "../e2e/globalSetup";
import { startTestServer } from "../server/testing";
import { buildTestClient, call, launchChromium, tap, until } from "./browserBench";

const ROUNDS = 5;
const GAMES = [
  { name: "Tiến Lên", tile: "gameTile3", screen: "playTLMN" },
  { name: "Tá Lả", tile: "gameTile2", screen: "playTaLa" },
];

const out = buildTestClient("tableEntry");
const web = await serve(out);
const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const server = await startTestServer({ allowedOrigins: [new URL(base).origin] });
const browser = await launchChromium();
let accounts = 0;

/** A new person signs in, opens the game's bet levels and taps one: the time until their seat is drawn. */
async function tapToTable(game: (typeof GAMES)[number]): Promise<number> {
  const username = `entry_${++accounts}`;
  const page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
  try {
    await page.route(/^http:\/\/127\.0\.0\.1:(8001|3001)\//, (route) => {
      const url = new URL(route.request().url());
      url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
      return route.continue({ url: url.toString() });
    });
    await page.goto(base);
    await until(() => page.evaluate(() => "__client" in window));
    await until(async () => (await call(page, "screen")) === "signin");
    await server.addAccount({ username, password: `${username}-pw`, active: true });
    await call(page, "lobbySignIn", server.ports.connector, server.tokenFor(username));
    await until(async () => (await call(page, "screen")) === "menu");
    await tap(page, game.tile);
    // The tap's own moment, as the page saw it.
    await page.evaluate(() =>
      document.addEventListener(
        "pointerdown",
        () => {
          (window as unknown as { __tapAt: number }).__tapAt = performance.now();
        },
        { capture: true, once: true },
      ),
    );
    await tap(page, "betLevel1000");
    const ms = await page.waitForFunction(
      ([screen, name]) => {
        const w = window as unknown as {
          __tapAt?: number;
          __client: {
            screen(): string;
            screenReady(): boolean;
            tableSeats(): { seats: ({ name: string } | null)[] } | null;
          };
        };
        const c = w.__client;
        if (w.__tapAt === undefined || c.screen() !== screen || !c.screenReady()) return false;
        const seated = c.tableSeats()?.seats.some((s) => s?.name === name);
        return seated ? performance.now() - w.__tapAt : false;
      },
      [game.screen, username] as const,
      { polling: "raf", timeout: 30000 },
    );
    return (await ms.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

try {
  for (const game of GAMES) {
    await tapToTable(game); // warm-up: the service's table code and the page cache
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await tapToTable(game));
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `tap on a bet level to own seat and ${game.name} table drawn: median ${sorted[Math.floor(ROUNDS / 2)].toFixed(0)} ms, ` +
        `${sorted[0].toFixed(0)}–${sorted.at(-1)?.toFixed(0)} ms (${ROUNDS} new people)`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
  web.close();
}
