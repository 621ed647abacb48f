// Browser-test steps of the social windows: players each on a page of their own against the file's
// local service, signed in through the sign-in screen, tapping, typing and reading badges.
import type { Page } from "playwright-core";
import { afterEach, expect, inject } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { ready, submitSignIn } from "./road";

type Found = { name: string; text?: string; visible: boolean; x: number; y: number; alpha?: number };
type Dialog = { title: string; text: string; labels: string[] };

/** Polls for up to ten seconds: two pages share a busy machine. */
export const eventually = <T>(fn: () => Promise<T> | T, options: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10000, ...options });

const SERVICE_ADDRESS = /^http:\/\/127\.0\.0\.1:(8001|3001)\//;

/** Players' pages still open: a test that failed midway leaves none running into the next one. */
const openPages = new Set<Page>();

/** The file's browser and local service, and the players' pages closed after each test. */
export function useSocialClient(): Client {
  const client = useClient();
  afterEach(async () => {
    for (const page of [...openPages]) await page.close().catch(() => {});
    openPages.clear();
  });
  return client;
}

/** One player's page: the same calls as the shared client, on a page of its own. */
export class Player {
  username = "";
  id = -1;
  readonly errors: string[] = [];
  constructor(
    readonly page: Page,
    readonly client: Client,
  ) {
    page.on("pageerror", (e) => this.errors.push(e.stack ?? String(e)));
    openPages.add(page);
    page.on("close", () => openPages.delete(page));
  }

  call<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([m, a]) => {
        const c = (window as unknown as { __client: Record<string, (...x: unknown[]) => unknown> }).__client;
        return c[m as string](...(a as unknown[]));
      },
      [method, args] as const,
    ) as Promise<T>;
  }

  find(name: string): Promise<Found | null> {
    return this.call("findShown", name);
  }

  async shown(name: string, timeout = 10000): Promise<Found> {
    await expect
      .poll(
        async () => {
          const o = await this.find(name);
          const overlay = await this.find("loadingBackground");
          return (
            o?.visible === true && overlay?.visible !== true && (await this.call<boolean>("inputEnabled"))
          );
        },
        { timeout },
      )
      .toBe(true);
    return (await this.find(name)) as Found;
  }

  async tap(name: string): Promise<void> {
    // Popups spring open: tap where the object stands once it has settled and the screen takes taps.
    await ready(this, name);
    const o = await this.find(name);
    if (!o) throw new Error(`nothing named ${name}`);
    await this.page.mouse.click(o.x, o.y);
  }

  async text(name: string): Promise<string | undefined> {
    return (await this.find(name))?.text;
  }

  async dialogs(): Promise<Dialog[]> {
    return this.call("dialogs");
  }

  /** Waits for the next message box after `before` and answers it. */
  async dialogAfter(before: number): Promise<Dialog & { name: string }> {
    await expect.poll(async () => (await this.dialogs()).length, { timeout: 10000 }).toBeGreaterThan(before);
    const name = `dialog${before}`;
    await eventually(() => this.call<boolean>("dialogOpen", name)).toBe(true);
    return { ...(await this.dialogs())[before], name };
  }
}

let accounts = 0;

/** A new account's name, one of its own at each attempt: a retry must not meet a failed one's. */
export const newName = (prefix = "social_e2e") => `${prefix}_${++accounts}`;

/** The names made so far. */
export const madeSoFar = () => accounts;

/** A new activated account (the game selection offers no activation on the way in); answers its name. */
export async function newAccount(client: Client, fields: Record<string, unknown> = {}): Promise<string> {
  const username = newName();
  await client.server.addAccount({ username, password: `${username}-pw`, active: true, ...fields });
  return username;
}

/** A new account with these fields on a page of its own, signed in; the game selection is up. */
export async function openPlayer(
  client: Client,
  label: string,
  fields: Record<string, unknown> = {},
): Promise<Player> {
  return signInPage(client, await newAccount(client, fields), label);
}

/** A new page for the account, signed in through the sign-in screen; the game selection is up. */
export async function signInPage(client: Client, username: string, label = username): Promise<Player> {
  const server = client.server;
  const page = await client.browser().newPage({ viewport: { width: 1067, height: 600 } });
  await page.route(SERVICE_ADDRESS, (route) => {
    const url = new URL(route.request().url());
    url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
    return route.continue({ url: url.toString() });
  });
  const player = new Player(page, client);
  screenshotOnFailure({ ...client, page } as Client, label);
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => "__client" in window, undefined, { timeout: 40000 });
  // The client's settings name the usual service; this run's service has its own ports and key.
  await player.call("useService", server.publicKeyPem, server.ports.gate);
  await eventually(() => player.call("screen"), { timeout: 20000 }).toBe("signin");
  await submitSignIn(player, username, `${username}-pw`);
  await eventually(() => player.call("screen"), { timeout: 10000 }).toBe("menu");
  // The game selection slides in after the sign-in screen fades: taps count once it stands still.
  await ready(player, "gameTile3");
  player.username = username;
  player.id = server.accounts.get(username)?.id ?? -1;
  return player;
}

/** The popup web view's frame content (its page runs in an origin of its own). */
export async function webViewContent(player: Player): Promise<{ html: string; hacked: unknown }> {
  let frame = player.page.frames().find((f) => f.url().endsWith("WV.html"));
  await expect
    .poll(
      async () => {
        frame = player.page.frames().find((f) => f.url().endsWith("WV.html"));
        return frame ? frame.evaluate(() => document.getElementById("content")?.innerHTML ?? "") : "";
      },
      { timeout: 10000 },
    )
    .not.toBe("");
  return frame
    ? frame.evaluate(() => ({
        html: document.getElementById("content")?.innerHTML ?? "",
        hacked:
          (document.body.dataset as Record<string, unknown>).hacked ??
          (window as { hacked?: unknown }).hacked,
      }))
    : { html: "", hacked: undefined };
}

/** A badge's count as the player reads it (0 while hidden). */
export async function badge(player: Player, name: string): Promise<number> {
  const b = await player.find(name);
  if (!b?.visible) return 0;
  return Number((await player.text(`${name}.count`)) ?? 0);
}

/** Types into a page input as the player does, then presses Enter. */
export async function typeAndEnter(player: Player, inputId: string, text: string): Promise<void> {
  const input = player.page.locator(`#${inputId}`);
  await input.click();
  await input.fill("");
  await player.page.keyboard.type(text);
  await player.page.keyboard.press("Enter");
}

/**
 * Two players the service holds as friends before they sign in, both at once, each on a page of
 * its own; the game selection is up on both.
 */
export async function friends(client: Client, label: string): Promise<[Player, Player]> {
  const names = [
    await newAccount(client, { displayName: "An" }),
    await newAccount(client, { displayName: "Bình" }),
  ];
  const [a, b] = names.map((n) => client.server.accounts.get(n)?.id ?? -1);
  client.server.game.social.request(a, b);
  client.server.game.social.accept(b, a);
  const [pa, pb] = await Promise.all(names.map((n, i) => signInPage(client, n, `${label} ${"AB"[i]}`)));
  return [pa, pb];
}
