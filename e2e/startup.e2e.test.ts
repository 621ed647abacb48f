/*
 * Drives the page in a browser through its start-up and checks what it asks of the local service,
 * which screen it reaches, and how its dialogs, web view, pictures and frame-rate monitor behave.
 * Each group of tests shares one client, and the page's state is read back through named calls on
 * it. A test that alters the service's data or routes does so before opening the page, because the
 * start-up asks for them while loading. Listeners and held requests go in through openWith for the
 * same reason. Replaced service routes are put back in a finally block, so a failed check does not
 * carry over into the next test.
 */
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

/**
 * The shape the tests expect from the "startup" call. It only types the result: nothing is checked
 * at run time, so a renamed field shows up as a failed expectation and not as a type error.
 */
type Startup = {
  protocol: string;
  webPort: number;
  provider: string;
  isOldRoom: boolean;
  appInfo: Record<string, unknown>;
  smsAction: unknown;
  monitor: { duration: number; bands: string[] } | null;
  targetFps: number;
  popup: Record<string, unknown> | null;
};

describe("starting against the local service", () => {
  const client = useClient();

  it("asks for the application information and the SMS syntaxes, then reaches sign-in to start", async () => {
    screenshotOnFailure(client, "start-up checks");
    const posts: string[] = [];
    // Spreading keeps the other fields of the record. The page must later report this same record
    // back, so the comparison below also covers the changed roomType.
    client.server.service.appInfo = { ...client.server.service.appInfo, roomType: 2 };
    // Listening from before the page loads: the start-up may ask before the page is fully open.
    await client.openWith(async (page) => {
      page.on("request", (r) => {
        if (r.method() === "POST") posts.push(`${new URL(r.url()).pathname} ${r.postData() ?? ""}`);
      });
    });
    await client.waitForScreen("signin");
    // An exact list: a repeated request, a further one or a swapped order fails. The space after
    // the path is written even for a request without a body, which is why the second entry ends in
    // one.
    expect(posts).toEqual(["/info/app-info provider=QOMA_WEB&version=5", "/info/sms-action "]);
    expect(await client.call("screenArgs")).toEqual([{ start: true }]);
    const s = await client.call<Startup>("startup");
    expect(s).toMatchObject({
      protocol: "http:",
      webPort: 8001,
      provider: "QOMA_WEB",
      isOldRoom: false,
      appInfo: client.server.service.appInfo,
      smsAction: client.server.service.smsAction,
      monitor: { duration: 3000, bands: ["Low", "Medium", "High"] },
      targetFps: 24,
      popup: { x: 0, y: 0, w: 0, h: 0, visible: false },
    });
    expect(client.errors).toEqual([]);
  });

  it("runs the game at the start-up's 24 updates per second", async () => {
    screenshotOnFailure(client, "update rate");
    await client.open();
    await client.waitForScreen("signin");
    const first = await client.call<number>("loopFrames");
    const start = Date.now();
    await client.page.evaluate(() => new Promise((ok) => setTimeout(ok, 2000)));
    // Divides by the time measured, not by the nominal 2000 ms, since the calls themselves take
    // time: 50 frames in 2.1 s give about 23.8 a second. The bounds below are wide so that a slow
    // machine still passes.
    const rate = ((await client.call<number>("loopFrames")) - first) / ((Date.now() - start) / 1000);
    // The page's own frames come at 60 a second: well under that means the limit holds.
    expect(rate).toBeGreaterThan(12);
    expect(rate).toBeLessThan(30);
  });

  it("preload shows its bar filling under the logo while the assets load", async () => {
    screenshotOnFailure(client, "preload bar");
    // Sprite sheets and rule pages held back keep the preload screen up until the bar has been seen.
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((go) => {
      release = go;
    });
    await client.openWith(async (page) => {
      await page.route(/\/(assets\/imgSprite|luatchoi)\//, async (route) => {
        await held;
        await route.continue();
      });
    });
    type View = Record<string, number | string | boolean> | null;
    const view = () => client.call<View>("preloadView");
    let v: NonNullable<View>;
    try {
      // The view may be null at first; the optional chaining then yields undefined, which keeps
      // the poll going instead of throwing.
      await expect.poll(async () => (await view())?.fillVisible, { timeout: 15000 }).toBe(true);
      v = (await view())!;
    } finally {
      // Released even when the poll times out, as the held requests would otherwise wait for good.
      release();
    }
    // Strictly between empty and full: the snapshot was taken while part of the assets was still
    // held back.
    expect(v.fillWidth).toBeGreaterThan(0);
    expect(v.fillWidth).toBeLessThan(500);
    // The bar is centred on a canvas 1067 wide: (1067 - 500) / 2 = 283.5 for both bar and fill,
    // with the text at 533.5.
    expect(v).toMatchObject({
      barX: (1067 - 500) / 2,
      fillX: (1067 - 500) / 2,
      barWidth: 500,
      textX: 1067 / 2,
    });
    // One or two digits only, so 100% does not match and a finished load cannot pass for one in
    // progress.
    expect(v.text).toMatch(/^Loading: \d{1,2}%$/);
    expect(v.logoY).toBeCloseTo(300 - 60);
    expect(v.barY).toBeCloseTo(v.logoBottom as number);
    await client.waitForScreen("signin");
    // Sign-in starts with every sound in: one asked for at once plays.
    expect(await client.call("soundsAtSignin")).toBe(127);
    expect(await client.call("playSound", "poker_lobby")).toBe(true);
    expect(client.errors).toEqual([]);
  });

  it("shows a window's HTML unchanged in the web view over the canvas, and nothing of it reaches the page", async () => {
    screenshotOnFailure(client, "popup web view");
    await client.open();
    await client.waitForScreen("signin");
    // The text mixes an apostrophe, a backslash, double quotes and a line break, the characters
    // that suffer when markup is copied through a script string. The image's error handler and the
    // script both try to retitle the parent page, which makes any reach out of the frame visible
    // in the title.
    const html = `<p id="t">it's a \\ back "quote"\nline</p><img src="data:image/png;base64,AAAA" onerror="parent.document.title='owned'"><script>parent.document.title='owned'</script>`;
    await client.call("showWebView", html, 10, 20, 300, 200);
    // Gives null both for a missing frame and for a hidden one, so the checks for null hold
    // whether closing removes the element or only hides it.
    const frameBox = async () =>
      client.page.evaluate(() => {
        const f = document.getElementById("popupWebView") as HTMLIFrameElement | null;
        if (!f || f.style.display === "none") return null;
        const r = f.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      });
    await expect.poll(frameBox).toEqual({ x: 10, y: 20, w: 300, h: 200 });
    const frame = client.page.frames().find((f) => f.url().endsWith("WV.html"))!;
    expect(await frame.locator("#t").textContent()).toBe(`it's a \\ back "quote"\nline`);
    // The title check expects that nothing happens, so the handler and the script first get time
    // to run; checked at once, it could pass too early.
    await client.page.waitForTimeout(200);
    expect(await client.page.title()).not.toBe("owned");
    expect(await client.call("webViewCallbacks")).toBe(1);
    await client.call("closeWebView");
    expect(await frameBox()).toBeNull();

    // A window closed before its page has loaded never shows it.
    await client.call("showWebView", "<p>late</p>", 0, 0, 100, 100);
    await client.call("closeWebView");
    // Looks five times over about half a second, because a page that finishes loading after the
    // close could still bring the frame up later.
    for (let i = 0; i < 5; i++) {
      await client.page.waitForTimeout(100);
      expect(await frameBox()).toBeNull();
    }

    // Every screen change hides the web view and tells its window it is closed.
    await client.call("showWebView", "<p>again</p>", 0, 0, 100, 100);
    await expect.poll(frameBox).not.toBeNull();
    await client.call("transition", "playChan");
    await client.waitForScreen("playChan");
    expect(await frameBox()).toBeNull();
    expect((await client.call<Startup>("startup")).popup).toMatchObject({ visible: false });
    // Content Security Policy messages are let through, as the markup shown above contains inline
    // script the browser may report; every other error fails the test.
    expect(client.errors.filter((e) => !e.includes("Content Security Policy"))).toEqual([]);
  });
});

type Dialog = { title: string; text: string; labels: string[] };

describe("start-up when the service says no", () => {
  const client = useClient();
  const dialogs = () => client.call<Dialog[]>("dialogs");
  /** Taps a box's button once the box has sprung open. */
  const press = async (name: string) => {
    await expect.poll(() => client.find(name), { timeout: 5000 }).not.toBeNull();
    // The button can be found while its box is still moving, so a tap sent at once could miss it.
    await client.page.waitForTimeout(400);
    await client.tap(name);
  };

  it("a web-view page that does not load is hidden and reported, and its window still hears back", async () => {
    screenshotOnFailure(client, "web view page fails");
    await client.openWith(async (page) => {
      await page.route(/\/WV\.html$/, (route) => route.fulfill({ status: 404, body: "missing" }));
    });
    await client.waitForScreen("signin");
    await client.call("showWebView", "<p>x</p>", 0, 0, 100, 100);
    await expect
      .poll(dialogs, { timeout: 5000 })
      .toEqual([{ title: "LỖI", text: "Không load được thông tin HTML", labels: ["OK"] }]);
    // The window gets exactly one callback on a failed load, the same count as after a successful
    // one.
    expect(await client.call("webViewCallbacks")).toBe(1);
    const display = await client.page.evaluate(() => document.getElementById("popupWebView")?.style.display);
    expect(display).toBe("none");
  });

  it("a version below the lowest allowed, without an update in place, asks to update and opens the page", async () => {
    screenshotOnFailure(client, "forced update");
    const { service } = client.server;
    const saved = service.appInfo;
    // The page reports version 5, as the first test's request shows, so a minimum of 6 puts it
    // below the limit. The link under WEB is the address expected to be opened.
    service.appInfo = { version: { min: 6, minAir: 6 }, link: { WEB: "http://store.example/web" }, info: [] };
    try {
      await client.open();
      await expect
        .poll(dialogs, { timeout: 15000 })
        .toEqual([{ title: "THÔNG BÁO", text: "Bạn cần cập nhật để tiếp tục chơi!", labels: ["OK"] }]);
      await press("dialog0.decline");
      await expect.poll(() => client.call("openedUrls")).toEqual(["http://store.example/web"]);
      expect(await client.screen()).toBe("boot");
      expect(client.errors).toEqual([]);
    } finally {
      service.appInfo = saved;
    }
  });

  it("an unreachable service falls back to the notices, with the support number, and then ends", async () => {
    screenshotOnFailure(client, "fallback notices");
    const { service, api } = client.server;
    const appInfo = api.routes.get("info/app-info")!;
    api.routes.set("info/app-info", () => Promise.reject(new Error("down")));
    // The number is expected in groups of four, three and three digits: 0912345678 becomes
    // 0912.345.678 in the dialog.
    service.fallbackAppInfo = { info: [{ key: "CT_PHONE", content: "0912345678" }] };
    service.notices = [
      { title: "bảo trì", content: "Máy chủ đang bảo trì." },
      { title: "", content: "Xin quay lại sau." },
    ];
    try {
      await client.open();
      await expect.poll(dialogs, { timeout: 15000 }).toHaveLength(1);
      expect((await dialogs())[0]).toEqual({
        title: "BẢO TRÌ",
        text: "Máy chủ đang bảo trì.\nMọi chi tiết xin liên hệ số máy: 0912.345.678",
        labels: ["KHÔNG", "Gọi Điện"],
      });
      await press("dialog0.decline");
      // Notices come one at a time, and a dismissed box stays in the list: declining the first
      // raises the length from 1 to 2, and the second notice is found at index 1.
      await expect.poll(dialogs).toHaveLength(2);
      expect((await dialogs())[1]).toMatchObject({ title: "THÔNG BÁO", labels: ["KHÔNG", "Gọi Điện"] });
      // Checked before the second box is declined, to prove that the exit waits for the last
      // notice.
      expect(await client.call("exits")).toBe(0);
      await press("dialog1.decline");
      await expect.poll(() => client.call("exits")).toBe(1);
      expect(await client.screen()).toBe("boot");
    } finally {
      api.routes.set("info/app-info", appInfo);
    }
  });

  it("an app-info refusal shows the connection message; declining it asks both again", async () => {
    screenshotOnFailure(client, "connection message");
    const { api } = client.server;
    const appInfo = api.routes.get("info/app-info")!;
    let refusals = 1;
    api.routes.set("info/app-info", (form, from) =>
      refusals-- > 0 ? { code: 0, msg: "" } : appInfo(form, from),
    );
    const posts: string[] = [];
    try {
      await client.openWith(async (page) => {
        page.on("request", (r) => {
          if (r.method() === "POST") posts.push(new URL(r.url()).pathname);
        });
      });
      await expect.poll(dialogs, { timeout: 15000 }).toEqual([
        {
          title: "THÔNG BÁO",
          text: "Không có kết nối mạng!! Xin vui lòng kết nối mạng và thử lại!!",
          labels: ["OK"],
        },
      ]);
      await press("dialog0.decline");
      await client.waitForScreen("signin");
      // Only app-info was refused, yet the retry repeats both requests, in the same order.
      expect(posts).toEqual(["/info/app-info", "/info/sms-action", "/info/app-info", "/info/sms-action"]);
      expect(client.errors).toEqual([]);
    } finally {
      api.routes.set("info/app-info", appInfo);
    }
  });
});

describe("device services in the page", () => {
  const client = useClient();

  it("remote pictures load under their key; an address that failed fails at once later, unasked", async () => {
    screenshotOnFailure(client, "remote pictures");
    const asked: string[] = [];
    await client.openWith(async (page) => {
      page.on("request", (r) => {
        if (r.url().includes("/remote/")) asked.push(new URL(r.url()).pathname);
      });
      // One address answers 404; any other is served from the local assets, so /remote/Big.png is
      // fetched from /assets/imgViriRav/1067x600/Big.png. The listener above still records the
      // address the page asked for.
      await page.route(/\/remote\//, (route) =>
        route.request().url().endsWith("/remote/missing.png")
          ? route.fulfill({ status: 404, body: "" })
          : route.continue({
              url: route.request().url().replace("/remote/", "/assets/imgViriRav/1067x600/"),
            }),
      );
    });
    await client.waitForScreen("signin");
    const base = new URL("remote/", client.page.url()).href;
    expect(await client.call("loadImage", "avatar:1", `${base}Big.png`)).toBe("loaded");
    expect(await client.call("loadImage", "avatar:2", `${base}missing.png`)).toBe("failed");
    // A new key with the address that already failed: the failure is remembered by address, so the
    // list below holds missing.png once.
    expect(await client.call("loadImage", "avatar:3", `${base}missing.png`)).toBe("failed");
    expect(asked).toEqual(["/remote/Big.png", "/remote/missing.png"]);
    expect(client.errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  it("the frame-rate monitor samples the page's frames and signals the band it names", async () => {
    screenshotOnFailure(client, "frame-rate monitor");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("startMonitor");
    type M = { started: boolean; samples: number; band: string; bands: string[] };
    await expect.poll(() => client.call<M>("monitor"), { timeout: 5000 }).toMatchObject({ started: true });
    await expect.poll(async () => (await client.call<M>("monitor")).bands.length).toBeGreaterThan(0);
    // Band, samples and signals are read in one snapshot, since separate calls could straddle a
    // change of band.
    const m = await client.call<M>("monitor");
    expect(["Low", "Medium", "High"]).toContain(m.band);
    // The newest signal must belong to the current band: with band "High" the last entry is
    // "onHigh".
    expect(m.bands.at(-1)).toBe(`on${m.band}`);
    expect(m.samples).toBeGreaterThan(0);
  });
});
