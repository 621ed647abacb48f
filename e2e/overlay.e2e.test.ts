import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

describe("the loading overlay and the screen change", () => {
  const client = useClient();

  it("a tap under the shown overlay does not reach the button, and does once it is gone", async () => {
    screenshotOnFailure(client, "overlay swallows taps");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("makeButton", "probe", 300, 300);
    await client.call("makeButton", "dialogButton", 800, 300, 200, 80, 996);

    await client.tap("probe");
    expect(await client.call("clicks", "probe")).toBe(1);

    // A tap right after the overlay first appears, before the engine's next update, stops at it too:
    // with two updates a second the tap surely lands before that update.
    const probe = await client.find("probe");
    await client.call("updateRate", 2);
    await client.call("showLoader");
    await client.page.mouse.click(probe!.x, probe!.y);
    const taken = async () => JSON.stringify(await client.call("clickLog", "probe"));
    expect(await client.call("clicks", "probe"), await taken()).toBe(1);
    await client.call("updateRate", 24);

    expect(await client.find("loadingBackground")).toMatchObject({
      visible: true,
      inputEnabled: true,
      priority: 969,
    });
    expect(await client.find("loadingIcon")).toMatchObject({ visible: true });
    await client.page.screenshot({ path: "test-results/loading-overlay.png" });
    await client.tap("probe");
    // A dialog button outranks the overlay although the overlay is drawn above the screen.
    await client.tap("dialogButton");
    expect(await client.call("clicks", "probe"), await taken()).toBe(1);
    expect(await client.call("clicks", "dialogButton")).toBe(1);

    expect(await client.call("finishLoader")).toBe(true);
    expect(await client.find("loadingBackground")).toMatchObject({ visible: false, inputEnabled: false });
    await client.tap("probe");
    expect(await client.call("clicks", "probe")).toBe(2);
    expect(client.errors).toEqual([]);
  });

  it("a screen change lays the old screen over the new one and fades it out", async () => {
    screenshotOnFailure(client, "screen change snapshot");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("transition", "table");
    expect(await client.call("inputEnabled")).toBe(false);
    await client.waitForScreen("table");

    const picture = await client.find("prev");
    expect(picture).toMatchObject({ visible: true });
    // Seen mid-fade: partly transparent and grown beyond the game's size.
    const handle = await client.page.waitForFunction(
      () => {
        const p = (
          window as unknown as { __client: { find(n: string): { alpha: number; width: number } | null } }
        ).__client.find("prev");
        return p && p.alpha < 0.9 ? p : false;
      },
      undefined,
      { timeout: 3000, polling: 10 },
    );
    const mid = (await handle.jsonValue()) as { alpha: number; width: number };
    expect(mid.alpha).toBeGreaterThan(0);
    expect(mid.width).toBeGreaterThan(1067);
    await client.page.screenshot({ path: "test-results/screen-change-mid-fade.png" });

    await client.page.waitForFunction(
      () => (window as unknown as { __client: { find(n: string): unknown } }).__client.find("prev") === null,
      undefined,
      { timeout: 3000 },
    );
    expect(await client.call("inputEnabled")).toBe(true);
    expect(await client.find("screenKey")).toMatchObject({ text: "table", visible: true });
    expect(await client.call<Record<string, number>>("creates")).toMatchObject({ table: 1 });

    // Started again: the effect runs again, and the screen's own create once more.
    await client.call("transition", "table");
    await client.page.waitForFunction(
      () => (window as unknown as { __client: { find(n: string): unknown } }).__client.find("prev") !== null,
      undefined,
      { timeout: 3000 },
    );
    expect(await client.call<Record<string, number>>("creates")).toMatchObject({ table: 2 });
    // The second picture shows its own texture: the first one's clean-up must not take it away.
    expect((await client.find("prev"))?.texture).toMatch(/^prev/);
    expect(client.errors).toEqual([]);
  });

  it("gives up after 15 s on the engine's clock and shows sign-in as disconnected", async () => {
    screenshotOnFailure(client, "overlay gives up");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("transition", "table");
    await client.waitForScreen("table");
    await client.call("showLoader");
    // 15 s of the stage's clock in about a quarter of a second.
    await client.call("stageClockScale", 60);
    await client.waitForScreen("signin");
    expect(await client.call("screenArgs")).toEqual([{ disconnect: true }]);
    expect(await client.find("loadingBackground")).toMatchObject({ visible: false, inputEnabled: false });
    expect(await client.call("finishLoader")).toBe(false);
    expect(client.errors).toEqual([]);
  });
});
