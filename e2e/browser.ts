// One Chromium per test file, driving the served client as a player would.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject, onTestFailed } from "vitest";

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
  screen(): Promise<string | null>;
  find(name: string): Promise<Found | null>;
  /** Waits until the current screen is the key and it has been created. */
  waitForScreen(key: string): Promise<void>;
  tap(name: string): Promise<void>;
  call<T>(method: string, ...args: unknown[]): Promise<T>;
}

export function useClient(): Client {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  const client: Client = {
    get page() {
      return page;
    },
    errors,
    async open() {
      page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
      page.on("pageerror", (e) => errors.push(e.stack ?? String(e)));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      await page.goto(inject("baseUrl"));
      await page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
    },
    screen: () => client.call("screen"),
    find: (name) => client.call("find", name),
    async waitForScreen(key) {
      await page.waitForFunction(
        (k) => {
          const c = (window as unknown as { __client: { screen(): string; find(n: string): unknown } })
            .__client;
          return c.screen() === k && c.find("screenKey") !== null;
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
