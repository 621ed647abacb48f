// One Chromium per test file, driving the served client as a player would.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, onTestFailed } from "vitest";
import type { LocalServer } from "../server/localServer";
import { startTestServer } from "../server/testing";
import type { FoundObject } from "../src/testBridge";

const results = resolve(import.meta.dirname, "..", "test-results");

/** What the test bridge tells of a display object found by name. */
export type Found = FoundObject;

export interface Client {
  page: Page;
  errors: string[];
  open(): Promise<void>;
  /** Opens the page after preparing it (routes, scripts run before the client's). */
  openWith(prepare: (page: Page) => Promise<void>): Promise<void>;
  /** Opens the page another service serves at that address, talking to that service as it was built to. */
  openAt(address: string): Promise<void>;
  screen(): Promise<string | null>;
  find(name: string): Promise<Found | null>;
  /** Waits until the current screen is the key and it has been created. */
  waitForScreen(key: string): Promise<void>;
  tap(name: string): Promise<void>;
  call<T>(method: string, ...args: unknown[]): Promise<T>;
  /** The local service the page talks to (on free ports; the page's requests to the usual ports are led there). */
  server: LocalServer;
  /** The file's browser, for pages a test opens and closes itself. */
  browser(): Browser;
}

/** The client asks the service at its usual ports: 8001 for the web port, 3001 for the fallback. */
const SERVICE_ADDRESS = /^http:\/\/127\.0\.0\.1:(8001|3001)\//;

/** A client on its own page of the shared browser, talking to the shared local service. */
function makeClient(world: {
  browser: () => Browser;
  server: () => LocalServer;
}): Client & { close(): Promise<void> } {
  let page: Page;
  const errors: string[] = [];

  const client: Client & { close(): Promise<void> } = {
    get page() {
      return page;
    },
    errors,
    get server() {
      return world.server();
    },
    browser: () => world.browser(),
    open: () => client.openWith(async () => {}),
    async openAt(address) {
      errors.length = 0;
      page = await world.browser().newPage({ viewport: { width: 1067, height: 600 } });
      page.on("pageerror", (e) => errors.push(e.stack ?? String(e)));
      await page.goto(address);
      await page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
    },
    async openWith(prepare) {
      // Each page starts with no errors of an earlier one.
      errors.length = 0;
      page = await world.browser().newPage({ viewport: { width: 1067, height: 600 } });
      await page.route(SERVICE_ADDRESS, (route) => {
        const url = new URL(route.request().url());
        const server = world.server();
        url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
        return route.continue({ url: url.toString() });
      });
      page.on("pageerror", (e) => errors.push(e.stack ?? String(e)));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      await prepare(page);
      await page.goto(inject("baseUrl"));
      await page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
      // The client's settings name the usual service; this run's service has its own ports and key.
      await client.call("useService", world.server().publicKeyPem, world.server().ports.gate);
    },
    screen: () => client.call("screen"),
    find: (name) => client.call("find", name),
    async waitForScreen(key) {
      await page.waitForFunction(
        (k) => {
          const c = (window as unknown as { __client: { screen(): string; screenReady(): boolean } })
            .__client;
          return c.screen() === k && c.screenReady();
        },
        key,
        { timeout: 20000 },
      );
    },
    async tap(name) {
      // Let the object reach the screen first, as a player sees it: the engine draws and hit-tests a new
      // object from its next update, which at 24 updates a second may come three display frames later.
      await client.call("nextFrame");
      const o = await client.find(name);
      if (!o) throw new Error(`nothing named ${name}`);
      await page.mouse.click(o.x, o.y);
    },
    call: (method, ...args) =>
      page.evaluate(
        ([m, a]) => {
          const c = (window as unknown as { __client: Record<string, (...x: unknown[]) => unknown> })
            .__client;
          return c[m as string](...(a as unknown[]));
        },
        [method, args] as const,
      ) as never,
    async close() {
      await page?.close();
    },
  };
  return client;
}

/** One browser and one local service for the file; `count` players, each on a page of its own. */
export function useClients(count: number): Client[] {
  let browser: Browser;
  let server: LocalServer;
  const world = { browser: () => browser, server: () => server };
  const clients = Array.from({ length: count }, () => makeClient(world));

  beforeAll(async () => {
    server = await startTestServer({ allowedOrigins: [new URL(inject("baseUrl")).origin] });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      // The game draws on a 2D canvas: without a GPU, Chromium rasters and composites it on the
      // CPU directly, about a third of the work of emulating a GPU in software for every frame.
      args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
    });
  });
  afterEach(async () => {
    for (const c of clients) await c.close();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return clients;
}

export function useClient(): Client {
  return useClients(1)[0];
}

/** Saves a screenshot of the page when the running test fails. */
export function screenshotOnFailure(client: Client, name: string): void {
  onTestFailed(async () => {
    mkdirSync(results, { recursive: true });
    await client.page
      ?.screenshot({ path: join(results, `${name.replace(/\W+/g, "-")}.png`) })
      .catch(() => {});
  });
}

/**
 * Opens the page and changes to a blank screen, where widgets are tried away from the sign-in
 * screen's own fields and pictures; returns once the old screen has faded out and input is back.
 */
export async function openBlankScreen(client: Client, name: string): Promise<void> {
  screenshotOnFailure(client, name);
  await client.open();
  await client.waitForScreen("signin");
  await client.call("transition", "table");
  await client.waitForScreen("table");
  // The screen change holds input off for a moment and fades the old screen out over the new one.
  await expect.poll(() => client.call("inputEnabled")).toBe(true);
  await expect.poll(async () => (await client.find("prev")) === null, { timeout: 10000 }).toBe(true);
}
