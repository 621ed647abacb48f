import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

type ToastState = { alpha: number; visible: boolean; alive: boolean; text: string };
const toast = (client: Client) => client.call<ToastState>("toastState", "toast");

describe("the toast", () => {
  const client = useClient();

  it("fades in, stays for its time, fades out and hides; the background is the text's width + 100", async () => {
    screenshotOnFailure(client, "toast");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("makeToast", "toast");
    expect(await toast(client)).toMatchObject({ visible: false, alive: false });

    const made = await client.call<{ bgWidth: number; textWidth: number; frameWidth: number }>(
      "startToast",
      "toast",
      { text: "BẮT ĐẦU", autoCloseTime: 1000 },
    );
    expect(made.bgWidth).toBe(Math.max(made.textWidth + 100, made.frameWidth));
    await expect
      .poll(() => toast(client), { timeout: 1000, interval: 20 })
      .toMatchObject({ alpha: 1, visible: true });
    const shown = Date.now();
    await expect.poll(() => toast(client), { timeout: 3000, interval: 20 }).toMatchObject({ visible: false });
    // 1000 ms shown, then a 200 ms fade.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1000);
    expect(await toast(client)).toMatchObject({ text: "BẮT ĐẦU", alpha: 0 });
    expect(client.errors).toEqual([]);
  });

  it("counts the seconds down in its text; a silent stop skips the callback, a plain one runs it at once", async () => {
    screenshotOnFailure(client, "toast countdown");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("makeToast", "toast");
    await client.call(
      "startToast",
      "toast",
      { text: "VÁN ĐẤU BẮT ĐẦU SAU ", autoCloseTime: 5000, countdown: true, postText: " GIÂY!!" },
      true,
    );
    // 6 only in the very millisecond of the start (5000 ms left), then 5.
    expect((await toast(client)).text).toMatch(/^VÁN ĐẤU BẮT ĐẦU SAU [56] GIÂY!!$/);
    await expect
      .poll(async () => (await toast(client)).text, { timeout: 3000 })
      .toBe("VÁN ĐẤU BẮT ĐẦU SAU 4 GIÂY!!");

    await client.call("widgetCall", "toast", "stop", true);
    expect(await client.call("widgetEvents")).toEqual([]);
    await expect.poll(() => toast(client), { timeout: 2000 }).toMatchObject({ visible: false });

    // A plain notice started over a running countdown keeps its own text; its stop runs the callback
    // at once, before the fade.
    await client.call("startToast", "toast", { text: "SAU ", autoCloseTime: 5000, countdown: true });
    await client.call("startToast", "toast", { text: "LỖI", fill: "#e14444" }, true);
    await client.page.waitForTimeout(1200);
    expect((await toast(client)).text).toBe("LỖI");
    // The fade after the stop runs 200 ms, less than the two reads below may take on a loaded page:
    // slowed, it is surely still running when they look.
    await client.call("tweenTimeScale", 0.01);
    await client.call("widgetCall", "toast", "stop");
    expect(await client.call("widgetEvents")).toEqual(["toast:callback"]);
    expect((await toast(client)).visible).toBe(true);
    expect(client.errors).toEqual([]);
  });

  it("closes a countdown when its seconds run out, though the screen's clock lags behind", async () => {
    screenshotOnFailure(client, "toast countdown lag");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("makeToast", "toast");
    // Frames that come late slow the screen's clock; a quarter of its speed is a heavily loaded page.
    await client.call("widgetClockScale", "toast", 0.25);
    const started = Date.now();
    await client.call(
      "startToast",
      "toast",
      { text: "VÁN ĐẤU BẮT ĐẦU SAU ", autoCloseTime: 2000, countdown: true, postText: " GIÂY!!" },
      true,
    );
    await expect
      .poll(async () => (await toast(client)).text, { timeout: 3000, interval: 50 })
      .toBe("VÁN ĐẤU BẮT ĐẦU SAU 1 GIÂY!!");
    // By the screen's clock the notice would stand until 8 s; by the seconds it shows, 2 s.
    await expect.poll(() => toast(client), { timeout: 5000, interval: 50 }).toMatchObject({ visible: false });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await client.call("widgetEvents")).toEqual(["toast:callback"]);
    expect(client.errors).toEqual([]);
  });
});
