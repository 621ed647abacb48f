// What the browser benchmarks share: a test build of the client, a software-rendering Chromium,
// calls into the page's test bridge, polling, and taps on named objects of the canvas.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";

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
