// The social windows between two players on two pages of the local service: rankings, news and
// events, friends, private messages, the inbox and invitations to play.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { ready, submitSignIn } from "./road";

/**
 * What the page answers for a named object. `x` and `y` go straight to `page.mouse.click` in
 * `tap`, so they are points in the page's viewport; `text` is absent for an object that carries
 * none.
 */
type Found = { name: string; text?: string; visible: boolean; x: number; y: number; alpha?: number };
type Dialog = { title: string; text: string; labels: string[] };

/** Polls for up to ten seconds: two pages share a busy machine. */
const eventually = <T>(fn: () => Promise<T> | T, options: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10000, ...options });

/**
 * Matches only these two loopback ports, with the slash after the port required. `signInPage`
 * sends 8001 to the run's `http` port and 3001 to its `info` port; every other address passes
 * untouched.
 */
const SERVICE_ADDRESS = /^http:\/\/127\.0\.0\.1:(8001|3001)\//;

/** One player's page: the same calls as the shared client, on a page of its own. */
class Player {
  /**
   * Empty, like the -1 in `id`, until `signInPage` has finished. Object names such as
   * `panelButton1_${a.id}` are built from the id, so a player can be used that way only once
   * sign-in has resolved.
   */
  username = "";
  id = -1;
  /**
   * Uncaught exceptions of this page, in the order they came. Tests compare the list with [] at
   * their end, so an error that leaves the screen looking right still fails them.
   */
  readonly errors: string[] = [];
  constructor(
    readonly page: Page,
    readonly client: Client,
  ) {
    // Attached in the constructor, which `signInPage` runs before `goto`, so errors thrown while
    // the page loads are kept too.
    page.on("pageerror", (e) => this.errors.push(e.stack ?? String(e)));
  }

  /**
   * Runs one method of the page's `__client` object and brings its result back, waiting if it is a
   * promise. Arguments and result cross between processes, so both must be serialisable; `T` is
   * the caller's word and is not checked.
   */
  call<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(
      ([m, a]) => {
        // This function runs inside the page and cannot see the test's variables, which is why the
        // method name and arguments come in as a tuple.
        const c = (window as unknown as { __client: Record<string, (...x: unknown[]) => unknown> }).__client;
        return c[m as string](...(a as unknown[]));
      },
      [method, args] as const,
    ) as Promise<T>;
  }

  find(name: string): Promise<Found | null> {
    return this.call("findShown", name);
  }

  /**
   * Polls until the object is visible, the loading overlay is not, and the client takes input, all
   * in the same pass. A missing object counts as not yet shown. The object is then read once more,
   * so the answer holds its latest position.
   */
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
    // Two animation frames in a row: the second callback can only run once a whole frame has
    // followed the first, so the position read next comes from a page that has really drawn since
    // the wait.
    await this.page.evaluate(
      () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
    );
    // Read again rather than taken from `shown`, whose answer dates from before the pause, when
    // the object may still have been moving.
    const o = await this.find(name);
    if (!o) throw new Error(`nothing named ${name}`);
    await this.page.mouse.click(o.x, o.y);
  }

  /**
   * Gives undefined both for a missing object and for one without text. Visibility is not checked,
   * so use `shown` where that matters.
   */
  async text(name: string): Promise<string | undefined> {
    return (await this.find(name))?.text;
  }

  async dialogs(): Promise<Dialog[]> {
    return this.call("dialogs");
  }

  /** Waits for the next message box after `before` and answers it. */
  async dialogAfter(before: number): Promise<Dialog & { name: string }> {
    // `before` is the number of boxes counted ahead of the action, and so also the index of the
    // next one. With 2 counted, this waits for a third entry, then uses `dialog2` and
    // `dialogs()[2]`. The box is left open; callers tap its button themselves.
    await expect.poll(async () => (await this.dialogs()).length, { timeout: 10000 }).toBeGreaterThan(before);
    const name = `dialog${before}`;
    await eventually(() => this.call<boolean>("dialogOpen", name)).toBe(true);
    return { ...(await this.dialogs())[before], name };
  }
}

/**
 * Shared by both groups of tests and only ever raised, so no name repeats within a run of this
 * module. It also feeds the gold of the richest player in the friends test.
 */
let accounts = 0;

async function openPlayer(
  client: Client,
  label: string,
  fields: Record<string, unknown> = {},
): Promise<Player> {
  const server = client.server;
  // The password must stay `${username}-pw`, since `signInPage` derives it from the name alone.
  // `fields` is spread last when the account is added, so it can override any default, the
  // password included.
  const username = `social_e2e_${++accounts}`;
  if (!server.accounts.has(username))
    // An activated account: the game selection offers no activation on the way in.
    await server.addAccount({ username, password: `${username}-pw`, active: true, ...fields });
  const player = await signInPage(client, username);
  screenshotOnFailure({ ...client, page: player.page } as Client, label);
  return player;
}

/** A new page for the account, signed in through the sign-in screen; the game selection is up. */
async function signInPage(client: Client, username: string): Promise<Player> {
  const server = client.server;
  // Borrowed from the page the shared client has open, so a test must call `client.open()` first.
  // `newPage` on a browser creates a separate context, so two players share no cookies or storage.
  const browser = client.page?.context().browser();
  if (!browser) throw new Error("no browser yet");
  const page = await browser.newPage({ viewport: { width: 1067, height: 600 } });
  // Set before `goto`, so that even the first requests of the page are redirected. Only the port
  // changes: a request to port 3001 keeps its path and query and lands on `server.ports.info`.
  await page.route(SERVICE_ADDRESS, (route) => {
    const url = new URL(route.request().url());
    url.port = String(url.port === "8001" ? server.ports.http : server.ports.info);
    return route.continue({ url: url.toString() });
  });
  const player = new Player(page, client);
  await page.goto(inject("baseUrl"));
  // `call` needs `__client` on the window, so nothing may be asked of the page before it appears.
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
async function webViewContent(player: Player): Promise<{ html: string; hacked: unknown }> {
  // Looked up again at each poll, because the frame may be attached late or replaced. Playwright
  // can evaluate inside a frame of another origin, which the page's own scripts could not do. The
  // wait ends at the first non-empty content.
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
    // Most gold but a low level, while the next account has little gold and level 40. The two
    // orders therefore put different players first, and a tab that failed to re-sort would show.
    const rich = await openPlayer(client, "ranking", {
      gold: 5_000_000,
      level: 2,
      displayName: "Đại Gia Số Một",
    });
    // A name of its own at each attempt: a retry must not meet the account of the failed one.
    await client.server.addAccount({
      username: `ranking_level_${++accounts}`,
      password: "x-pw-123",
      gold: 1000,
      level: 40,
    });
    await rich.tap("rankingButton");
    await rich.shown("rankCell1");
    expect(await rich.text("rankName1")).toBe("Đại Gia Số Một");
    expect(await rich.text("rankMoney1")).toBe("5,000,000 XU");
    // One cell is expected for each account, and the limit below ten keeps the list short enough
    // to have a spare cell. With two accounts, `rankCell2` is visible and `rankCell3` hidden.
    const count = client.server.accounts.all().length;
    expect(count).toBeLessThan(10);
    expect((await rich.find(`rankCell${count}`))?.visible).toBe(true);
    // Compared with false, not just falsy: the cell must exist and be hidden, since a missing one
    // gives undefined and fails.
    expect((await rich.find(`rankCell${count + 1}`))?.visible).toBe(false);

    await rich.tap("rankTabLevel");
    await eventually(() => rich.text("rankLevel1")).toBe("Level 40");
    // The level list still shows each player's GOLD.
    expect(await rich.text("rankMoney1")).toBe("1,000 XU");
    expect(rich.errors).toEqual([]);
    await rich.page.close();
  });

  it("opens the events window by itself once, with the event's HTML sanitised", async () => {
    await client.open();
    // Added before the player signs in, because the window must open without any tap.
    client.server.game.events.push({
      name: "Sự kiện tháng mười hai",
      des: '<p id="hello">Xin\r\nchào</p><script>document.body.dataset.hacked = "script"</script><img src="x" onerror="document.body.dataset.hacked = \'img\'"><a href="javascript:alert(1)">link</a><iframe src="https://example.com"></iframe>',
    });
    const player = await openPlayer(client, "events");
    await player.shown("eventPopup");
    // A name of twelve characters or more is cut to nine and "...".
    expect(await player.text("webTabName1")).toBe("Sự kiện t...");
    const content = await webViewContent(player);
    // The line break inside the source text is dropped, not turned into a space: "Xin\r\nchào"
    // becomes "Xinchào".
    expect(content.html).toContain("Xinchào");
    expect(content.html).not.toMatch(/script|onerror|javascript:|iframe/i);
    // A broken image reports its error only after a load attempt. The pause leaves time for such a
    // handler to run, so the marker checked next covers behaviour as well as markup.
    await player.page.waitForTimeout(300);
    expect((await webViewContent(player)).hacked).toBeUndefined();
    // Emptied in place, so the service's own list is cleared and the window does not open for
    // players who sign in later.
    client.server.game.events.length = 0;
    await player.page.close();
  });

  it("scrolls queued notices one per pass, in the order they came", async () => {
    await client.open();
    const player = await openPlayer(client, "banner");
    // The greeting must be showing first, so the banner is already running when the three notices
    // arrive together.
    await eventually(() => player.text("newsText")).toBe("Chào mừng bạn đến với game bài Tovaly");
    for (const t of ["tin một", "tin hai", "tin ba"]) client.server.push("onNotification", t, player.id);
    await player.call("screenTweenScale", 40);
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          const t = await player.text("newsText");
          // Records changes only: reading "tin một" five times in a row adds one entry. A notice
          // shown again after another text would be added twice and fail the comparison, while the
          // filter drops the greeting.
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
    // Taken off the service only after the first help page has loaded, so the failure belongs to
    // the second tab alone. The page is put back at the end for later tests.
    client.server.api.pages.delete("page/game-rules.html");
    const before = (await player.dialogs()).length;
    await player.tap("webTab2");
    expect(await player.dialogAfter(before)).toMatchObject({
      title: "LỖI",
      text: "Không load được thông tin HTML",
    });
    await player.tap(`dialog${before}.decline`);
    await player.tap("helpPopup.close");
    // A window that no longer exists counts as closed here, the same as a hidden one.
    await eventually(async () => (await player.find("helpPopup"))?.visible ?? false).toBe(false);
    client.server.api.pages.set("page/game-rules.html", "<p>Luật chơi</p>");
    expect(await player.call("screen")).toBe("menu");
    await player.page.close();
  });
});

/** A badge's count as the player reads it (0 while hidden). */
async function badge(player: Player, name: string): Promise<number> {
  // A hidden badge is 0 whatever its text says, so a leftover count is not read. Otherwise the
  // number comes from the separate object `${name}.count`.
  const b = await player.find(name);
  if (!b?.visible) return 0;
  return Number((await player.text(`${name}.count`)) ?? 0);
}

/** Types into a page input as the player does, then presses Enter. */
async function typeAndEnter(player: Player, inputId: string, text: string): Promise<void> {
  // The click gives the input focus, which `keyboard.type` needs because it types into whatever is
  // focused. `fill("")` first removes leftovers, such as the text of a refused message.
  const input = player.page.locator(`#${inputId}`);
  await input.click();
  await input.fill("");
  await player.page.keyboard.type(text);
  await player.page.keyboard.press("Enter");
}

describe("friends, private messages, the inbox and invitations", () => {
  const client = useClient();

  /** Two players the service already holds as friends. */
  async function friends(label: string): Promise<[Player, Player]> {
    // Both sign in once to get accounts and ids, then leave. The friendship is made directly on
    // the service, A asking and B accepting in that order, and both sign in afresh so it is
    // already there when their pages load.
    await client.open();
    const a = await openPlayer(client, `${label} A`, { displayName: "An" });
    const b = await openPlayer(client, `${label} B`, { displayName: "Bình" });
    await a.page.close();
    await b.page.close();
    client.server.game.social.request(a.id, b.id);
    client.server.game.social.accept(b.id, a.id);
    return [await signInPage(client, a.username), await signInPage(client, b.username)];
  }

  it("A asks B from the rankings, B accepts from the panel, both see each other online; A ends it", {
    timeout: 90000,
  }, async () => {
    await client.open();
    const a = await openPlayer(client, "friends A");
    // Richer than any B of an earlier attempt, so a retry ranks this one first.
    const b = await openPlayer(client, "friends B", { gold: 90_000_000 + accounts, displayName: "Bình" });

    await a.tap("rankingButton");
    await a.shown("rankCell1");
    expect(await a.text("rankName1")).toBe("Bình");
    await a.tap("rankCellBg1");
    // Counted before the tap: on a quiet machine the reply's box can open before the count is read.
    const before = (await a.dialogs()).length;
    await a.tap("friendRequestDialog.accept");
    expect(await a.dialogAfter(before)).toMatchObject({ text: "Đã gửi lời mời kết bạn." });
    await a.tap(`dialog${before}.decline`);
    await a.tap("closeBtn");

    // B has touched nothing since signing in, so the request must have reached the open page by
    // itself.
    await eventually(() => badge(b, "friendsBadge")).toBe(1);
    await b.tap("friendsPanelButton");
    await b.tap(`panelButton1_${a.id}`);
    await eventually(() => b.text(`panelStatus${a.id}`)).toBe("Online");
    expect((await b.find(`panelButton1_${a.id}`))?.visible).toBe(false);
    // Asks the service as well as the screens, so a panel that only looks right does not pass.
    expect(client.server.game.social.areFriends(a.id, b.id)).toBe(true);

    await a.tap("friendsButton");
    await eventually(() => a.text(`friendStatus${b.id}`)).toBe("Online");
    expect(await a.text(`friendName${b.id}`)).toBe("Bình");
    await a.tap("friendPopup.close");

    await a.tap("friendsPanelButton");
    await a.tap(`panelAvatar${b.id}`);
    // The friend's profile opens in the lobby's profile window, with the friend's own name.
    await a.tap("menuViewInfo");
    await eventually(() => a.text("profileName")).toBe("Bình");
    await a.tap("profileClose");
    await a.tap(`panelAvatar${b.id}`);
    await a.tap("menuRemove");
    await a.tap("removeDialog.accept");
    await eventually(async () => (await a.find(`panelRow${b.id}`))?.visible ?? false).toBe(false);
    expect(client.server.game.social.friendsOf(a.id).size).toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.page.close();
    await b.page.close();
  });

  it("messages go both ways, the inbox counts them, a refused one keeps its text, an away friend gets his at sign-in", {
    timeout: 120000,
  }, async () => {
    const [a, b] = await friends("messages");
    await a.tap("friendsButton");
    await a.tap(`friendChat${b.id}`);
    await a.shown("chatMin.send");
    // The tags are there to prove that markup is shown as typed and not interpreted: both players'
    // lines must equal the raw text.
    await typeAndEnter(a, "chatMinInput", "xin chào Bình <b>đậm</b>");
    await eventually(() => a.text("chatMin.line0")).toBe("xin chào Bình <b>đậm</b>");
    expect(await a.page.locator("#chatMinInput").inputValue()).toBe("");

    // B's chat is closed: the message waits unread, counted by the inbox and the friend's entry.
    await eventually(() => badge(b, "inboxBadge")).toBe(1);
    await b.tap("friendsButton");
    await eventually(() => badge(b, `friendUnread${a.id}`)).toBe(1);
    await b.tap(`friendChat${a.id}`);
    await eventually(() => b.text("chatMin.line0")).toBe("xin chào Bình <b>đậm</b>");
    // Opening the chat is what marks the message as read, so the inbox count falls without the
    // inbox being opened.
    await eventually(() => badge(b, "inboxBadge")).toBe(0);
    await typeAndEnter(b, "chatMinInput", "chào An");
    await eventually(() => a.text("chatMin.line1")).toBe("chào An");

    // Sets a refusal for every send until `clearReply` below; without that call the later message
    // to the absent friend would be refused too.
    client.server.reply("game.playerHandler.sendMessage", { code: -1, msg: "" });
    const before = (await a.dialogs()).length;
    await typeAndEnter(a, "chatMinInput", "bị từ chối");
    expect(await a.dialogAfter(before)).toMatchObject({ title: "LỖI" });
    // A sent message empties the input, as checked earlier, but a refused one must stay so the
    // player can try again.
    expect(await a.page.locator("#chatMinInput").inputValue()).toBe("bị từ chối");
    client.server.clearReply("game.playerHandler.sendMessage");
    await a.tap(`dialog${before}.decline`);

    await b.page.close();
    // The service notices a closed page a little later. Sending before its last session is gone
    // would reach a friend who still counts as online.
    await eventually(() => client.server.connector.sessionsOf(b.id).length).toBe(0);
    await a.page.locator("#chatMinInput").click();
    await a.page.locator("#chatMinInput").fill("");
    await typeAndEnter(a, "chatMinInput", "lúc bạn vắng");
    await eventually(() => a.text("chatMin.line2")).toBe("lúc bạn vắng");

    const back = await signInPage(client, b.username);
    await eventually(() => badge(back, "inboxBadge")).toBe(1);
    await back.tap("inboxButton");
    await back.shown("inboxMessage0");
    expect(await back.text("inboxMessage0.text")).toBe("lúc bạn vắng");
    await back.tap("inboxMessage0");
    await eventually(() => back.text("inbox.message")).toBe("lúc bạn vắng");
    await eventually(() => badge(back, "inboxBadge")).toBe(0);
    // The badge is only the page's view; this confirms that the service no longer holds the
    // message as unread.
    expect(client.server.game.social.unreadOf(b.id)).toEqual([]);
    expect([...a.errors, ...back.errors]).toEqual([]);
    await a.page.close();
    await back.page.close();
  });

  it("a friend at a table invites another from the panel, who accepts and comes to that table", {
    timeout: 90000,
  }, async () => {
    const [a, b] = await friends("invitation");
    await a.tap("gameTile3");
    await a.tap("betLevel1000");
    await eventually(() => a.call("screen"), { timeout: 10000 }).toBe("playTLMN");
    await a.tap("friendsPanelButton");
    await eventually(async () => (await a.find(`panelButton1_${b.id}`))?.visible ?? false).toBe(true);
    await a.tap(`panelButton1_${b.id}`);

    await b.shown("inviteDialog");
    expect(await b.text("inviteDialog.name")).toBe("An");
    await b.tap("inviteDialog.accept");
    await eventually(() => b.call("screen"), { timeout: 10000 }).toBe("playTLMN");
    // Every table of this game has the same screen name, so the tables themselves are compared to
    // show that B joined A's and not another.
    expect(client.server.world.tableOf(b.id)).toBe(client.server.world.tableOf(a.id));
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.page.close();
    await b.page.close();
  });
});
