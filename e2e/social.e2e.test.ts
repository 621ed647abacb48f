// The social windows between two players on two pages of the local service: rankings, news and
// events, friends, private messages, the inbox and invitations to play.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

type Found = { name: string; text?: string; visible: boolean; x: number; y: number; alpha?: number };
type Dialog = { title: string; text: string; labels: string[] };

const SERVICE_ADDRESS = /^http:\/\/127\.0\.0\.1:(8001|3001)\//;

/** One player's page: the same calls as the shared client, on a page of its own. */
class Player {
  username = "";
  id = -1;
  readonly errors: string[] = [];
  constructor(
    readonly page: Page,
    readonly client: Client,
  ) {
    page.on("pageerror", (e) => this.errors.push(e.stack ?? String(e)));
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
    return this.call("find", name);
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
    await this.shown(name);
    // Popups spring open: tap where the object stands once it has settled.
    await this.page.waitForTimeout(350);
    await this.page.evaluate(
      () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
    );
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
    await expect.poll(() => this.call<boolean>("dialogOpen", name)).toBe(true);
    return { ...(await this.dialogs())[before], name };
  }
}

let accounts = 0;

async function openPlayer(
  client: Client,
  label: string,
  fields: Record<string, unknown> = {},
): Promise<Player> {
  const server = client.server;
  const username = `social_e2e_${++accounts}`;
  if (!server.accounts.has(username))
    await server.addAccount({ username, password: `${username}-pw`, ...fields });
  const player = await signInPage(client, username);
  screenshotOnFailure({ ...client, page: player.page } as Client, label);
  return player;
}

/** A new page for the account, signed in by token; the game selection is up. */
async function signInPage(client: Client, username: string): Promise<Player> {
  const server = client.server;
  const browser = client.page?.context().browser();
  if (!browser) throw new Error("no browser yet");
  const page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
  await page.route(SERVICE_ADDRESS, (route) => {
    const url = new URL(route.request().url());
    url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
    return route.continue({ url: url.toString() });
  });
  const player = new Player(page, client);
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
  await expect.poll(() => player.call("screen"), { timeout: 20000 }).toBe("signin");
  expect(await player.call("lobbySignIn", server.ports.connector, server.tokenFor(username))).toBe(1);
  await expect.poll(() => player.call("screen"), { timeout: 10000 }).toBe("menu");
  await player.shown("gameTile3");
  player.username = username;
  player.id = server.accounts.get(username)?.id ?? -1;
  return player;
}

/** The popup web view's frame content (its page runs in an origin of its own). */
async function webViewContent(player: Player): Promise<{ html: string; hacked: unknown }> {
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

describe("rankings, news and help", () => {
  const client = useClient();

  it("ranks the players by GOLD and by level, and hides the cells past a short list", async () => {
    await client.open();
    const rich = await openPlayer(client, "ranking", {
      gold: 5_000_000,
      level: 2,
      displayName: "Đại Gia Số Một",
    });
    await client.server.addAccount({
      username: "ranking_level",
      password: "x-pw-123",
      gold: 1000,
      level: 40,
    });
    await rich.tap("rankingButton");
    await rich.shown("rankCell1");
    expect(await rich.text("rankName1")).toBe("Đại Gia Số Một");
    expect(await rich.text("rankMoney1")).toBe("5,000,000 XU");
    const count = client.server.accounts.all().length;
    expect(count).toBeLessThan(10);
    expect((await rich.find(`rankCell${count}`))?.visible).toBe(true);
    expect((await rich.find(`rankCell${count + 1}`))?.visible).toBe(false);

    await rich.tap("rankTabLevel");
    await expect.poll(() => rich.text("rankLevel1")).toBe("Level 40");
    // The level list still shows each player's GOLD.
    expect(await rich.text("rankMoney1")).toBe("1,000 XU");
    expect(rich.errors).toEqual([]);
    await rich.page.close();
  });

  it("opens the events window by itself once, with the event's HTML sanitised", async () => {
    await client.open();
    client.server.game.events.push({
      name: "Sự kiện tháng mười hai",
      des: '<p id="hello">Xin\r\nchào</p><script>document.body.dataset.hacked = "script"</script><img src="x" onerror="document.body.dataset.hacked = \'img\'"><a href="javascript:alert(1)">link</a><iframe src="https://example.com"></iframe>',
    });
    const player = await openPlayer(client, "events");
    await player.shown("eventPopup");
    // A name of twelve characters or more is cut to nine and "...".
    expect(await player.text("webTabName1")).toBe("Sự kiện t...");
    const content = await webViewContent(player);
    expect(content.html).toContain("Xinchào");
    expect(content.html).not.toMatch(/script|onerror|javascript:|iframe/i);
    await player.page.waitForTimeout(300);
    expect((await webViewContent(player)).hacked).toBeUndefined();
    client.server.game.events.length = 0;
    await player.page.close();
  });

  it("scrolls queued notices one per pass, in the order they came", async () => {
    await client.open();
    const player = await openPlayer(client, "banner");
    await expect.poll(() => player.text("newsText")).toBe("Chào mừng bạn đến với game bài Tovaly");
    for (const t of ["tin một", "tin hai", "tin ba"]) client.server.push("onNotification", t, player.id);
    await player.call("screenTweenScale", 40);
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          const t = await player.text("newsText");
          if (t && seen[seen.length - 1] !== t) seen.push(t);
          return seen.includes("tin ba");
        },
        { timeout: 15000, interval: 20 },
      )
      .toBe(true);
    expect(seen.filter((t) => t.startsWith("tin"))).toEqual(["tin một", "tin hai", "tin ba"]);
    await player.page.close();
  });

  it("help pages load by address; one that fails ends with the error box and the window closes", async () => {
    await client.open();
    const player = await openPlayer(client, "help pages");
    await player.tap("helpButton");
    await player.shown("helpPopup");
    expect((await webViewContent(player)).html).toContain("Nội quy");
    client.server.api.pages.delete("page/game-rules.html");
    const before = (await player.dialogs()).length;
    await player.tap("webTab2");
    expect(await player.dialogAfter(before)).toMatchObject({
      title: "LỖI",
      text: "Không load được thông tin HTML",
    });
    await player.tap(`dialog${before}.decline`);
    await player.tap("helpPopup.close");
    await expect.poll(async () => (await player.find("helpPopup"))?.visible ?? false).toBe(false);
    client.server.api.pages.set("page/game-rules.html", "<p>Luật chơi</p>");
    expect(await player.call("screen")).toBe("menu");
    await player.page.close();
  });
});
