// One Chromium per test file, driving the served client as a player would.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject, onTestFailed } from "vitest";
import type { LocalServer } from "../server/localServer";
import { startTestServer } from "../server/testing";

const results = resolve(import.meta.dirname, "..", "test-results");

export interface Found {
  name: string;
  text?: string;
  visible: boolean;
  alpha?: number;
  x: number;
  y: number;
  width: number;
  height: number;
  inputEnabled: boolean;
  priority: number;
  texture?: string;
}

export interface Client {
  page: Page;
  errors: string[];
  open(): Promise<void>;
  /** Opens the page after preparing it (routes, scripts run before the client's). */
  openWith(prepare: (page: Page) => Promise<void>): Promise<void>;
  screen(): Promise<string | null>;
  find(name: string): Promise<Found | null>;
  /** Waits until the current screen is the key and it has been created. */
  waitForScreen(key: string): Promise<void>;
  tap(name: string): Promise<void>;
  call<T>(method: string, ...args: unknown[]): Promise<T>;
  /** The local service the page talks to (on free ports; the page's requests to the usual ports are led there). */
  server: LocalServer;
}

/** The client asks the service at its usual ports: 8001 for the web port, 3001 for the fallback. */
const SERVICE_ADDRESS = /^http:\/\/127\.0\.0\.1:(8001|3001)\//;

export function useClient(): Client {
  let browser: Browser;
  let page: Page;
  let server: LocalServer;
  const errors: string[] = [];

  const client: Client = {
    get page() {
      return page;
    },
    errors,
    get server() {
      return server;
    },
    open: () => client.openWith(async () => {}),
    async openWith(prepare) {
      // Each page starts with no errors of an earlier one.
      errors.length = 0;
      page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
      await page.route(SERVICE_ADDRESS, (route) => {
        const url = new URL(route.request().url());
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
      await client.call("useService", server.publicKeyPem, server.ports.gate);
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
      // The engine hit-tests what it has drawn: let the object reach the screen first, as a player sees it.
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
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
  };

  beforeAll(async () => {
    server = await startTestServer({ allowedOrigins: [new URL(inject("baseUrl")).origin] });
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: [
        "--enable-unsafe-swiftshader",
        "--use-angle=swiftshader",
        "--autoplay-policy=no-user-gesture-required",
      ],
    });
  });
  afterEach(async () => {
    await page?.close();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return client;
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
