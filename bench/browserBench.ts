// What the browser benchmarks share: a test build of the client, a software-rendering Chromium,
// calls into the page's test bridge, polling, taps on named objects of the canvas, and a person
// seated at a table of the local service.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { NewAccount } from "../server/accounts";
import type { LocalServer } from "../server/localServer";

export const root = resolve(import.meta.dirname, "..");

export function run(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
}

/** Builds the client with its test bridge into `dist-bench/<name>` and answers that folder. */
export function buildTestClient(name: string): string {
  const out = join(root, "dist-bench", name);
  run("node", ["--import", "tsx", "scripts/assets/ensure.ts"]);
  run("npx", ["vite", "build", "--logLevel", "warn"], { VITE_TEST_BRIDGE: "1", CLIENT_OUT_DIR: out });
  return out;
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--enable-unsafe-swiftshader", "--use-angle=swiftshader", ...extraArgs],
  });
}

/** Calls a method of the page's test bridge. */
export const call = <T>(page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) =>
      (window as unknown as { __client: Record<string, (...x: unknown[]) => unknown> }).__client[m as string](
        ...(a as unknown[]),
      ),
    [method, args] as const,
  ) as Promise<T>;

export async function until(test: () => Promise<boolean> | boolean, ms = 30000, stepMs = 100): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, stepMs));
  }
}

/** Taps the named object once it shows and its popup has had time to spring open. */
export async function tap(page: Page, name: string, waitMs = 30000, stepMs = 100): Promise<void> {
  await until(
    async () => (await call<{ visible: boolean } | null>(page, "find", name))?.visible === true,
    waitMs,
    stepMs,
  );
  await new Promise((r) => setTimeout(r, 400));
  const o = await call<{ x: number; y: number }>(page, "find", name);
  await page.mouse.click(o.x, o.y);
}

/** Types into a field of the sign-in screen as a person does: a tap on it, then the keys. */
async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await tap(page, field);
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text);
}

/**
 * Signs in through the sign-in screen's fields and button, as a person does (the session's own
 * reconnection hooks come only this way), and waits for the game selection.
 */
export async function signInThroughScreen(page: Page, username: string, password: string): Promise<void> {
  await until(async () => (await call(page, "screen")) === "signin");
  // The page inputs take keys once the panel has come in.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll("#inputBoxs input")).some(
        (el) => (el as HTMLElement).style.visibility === "visible",
      ),
    undefined,
    { timeout: 30000 },
  );
  await typeInto(page, "usernameField", username);
  await typeInto(page, "passwordField", password);
  await tap(page, "loginButton");
  await until(async () => (await call(page, "screen")) === "menu");
}

/**
 * A new page of the test build at `base`, its service addresses pointed at `server`; a new account
 * (password `<username>-pw`) signs in and sits at the game's 1,000 level. Answers the page once the
 * table's screen runs.
 */
export async function seatedAt(
  browser: Browser,
  server: LocalServer,
  base: string,
  account: Omit<NewAccount, "password">,
  game: { tile: string; screen: string },
  waitMs = 30000,
  stepMs = 100,
  /** Through the sign-in screen rather than the bridge's shortcut. */
  throughScreen = false,
  /** Runs on the new page before it opens the client (init scripts). */
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const wait = (test: () => Promise<boolean> | boolean) => until(test, waitMs, stepMs);
  const page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
  await page.route(/^http:\/\/127\.0\.0\.1:(8001|3001)\//, (route) => {
    const url = new URL(route.request().url());
    url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
    return route.continue({ url: url.toString() });
  });
  await prepare?.(page);
  await page.goto(base);
  await wait(() => page.evaluate(() => "__client" in window));
  await wait(async () => (await call(page, "screen")) === "signin");
  await server.addAccount({ ...account, password: `${account.username}-pw` });
  if (throughScreen) {
    // The build's settings name the usual service; this run's has its own gate and key.
    await call(page, "useService", server.publicKeyPem, server.ports.gate);
    await signInThroughScreen(page, account.username, `${account.username}-pw`);
  } else await call(page, "lobbySignIn", server.ports.connector, server.tokenFor(account.username));
  await wait(async () => (await call(page, "screen")) === "menu");
  await tap(page, game.tile, waitMs, stepMs);
  await tap(page, "betLevel1000", waitMs, stepMs);
  await wait(async () => (await call(page, "screen")) === game.screen);
  return page;
}
