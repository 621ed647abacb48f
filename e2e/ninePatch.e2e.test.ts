/*
 * Drives the opened page through its bridge and checks the sizes, pieces and taps of nine-patch
 * panels against the frames' own sizes. Expected sizes are computed from what the page reports as
 * natural, so the checks hold whatever the atlas frame measures. Each test opens the page, waits
 * for the sign-in screen before asking for panels, and ends by requiring that no page error was
 * collected.
 */
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

describe("nine-patch panels on the real atlas", () => {
  const client = useClient();

  it("cached panels: the first size drawn under a key serves every later one, never below the frame", async () => {
    screenshotOnFailure(client, "cached nine-patch");
    await client.open();
    await client.waitForScreen("signin");
    const natural = await client.call<{ width: number; height: number }>("naturalSize", "bgLineRoom");
    expect(natural.width).toBeGreaterThan(20);

    expect(await client.call("cachedPanel", "a", "bar_100", "bgLineRoom", 100, 40)).toEqual({
      targetWidth: Math.max(100, natural.width),
      targetHeight: Math.max(40, natural.height),
    });
    // The key is the same as before, so the 300 × 60 asked for here is ignored and the size made
    // for 100 × 40 comes back.
    expect(await client.call("cachedPanel", "b", "bar_100", "bgLineRoom", 300, 60)).toEqual({
      targetWidth: Math.max(100, natural.width),
      targetHeight: Math.max(40, natural.height),
    });
    expect(await client.call("cachedPanel", "c", "bar_natural", "bgLineRoom")).toEqual({
      targetWidth: natural.width,
      targetHeight: natural.height,
    });
    // A fresh key is needed: under a used one the earlier size would come back and the 1 × 1
    // request would test nothing.
    expect(await client.call("cachedPanel", "d", "bar_small", "bgLineRoom", 1, 1)).toEqual({
      targetWidth: natural.width,
      targetHeight: natural.height,
    });
    expect(await client.find("b")).toMatchObject({ visible: true });
    expect(client.errors).toEqual([]);
  });

  it("a slicing makes its nine pieces without a parent, or under a parent that is no group", async () => {
    await client.open();
    await client.waitForScreen("signin");
    expect(await client.call("loosePieces", "bgPopup")).toEqual({ count: 9, drawn: 0 });
    expect(await client.call("loosePieces", "bgPopup", true)).toEqual({ count: 9, drawn: 0 });
    expect(client.errors).toEqual([]);
  });

  it("a resizable panel keeps its frame's size as a minimum and takes taps anywhere on it", async () => {
    screenshotOnFailure(client, "nine-patch group");
    await client.open();
    await client.waitForScreen("signin");
    const natural = await client.call<{ width: number; height: number }>("naturalSize", "bgPopup");
    expect(await client.call("panel", "small", "bgPopup", 50, 50, 10, 10)).toEqual({
      targetWidth: natural.width,
      targetHeight: natural.height,
      marker: 10,
    });
    // Centred on its anchor: a 400 × 200 panel at (533, 300) covers 333…733 across.
    await client.call("panel", "centred", "bgPopup", 533, 300, 400, 200, 0.5);
    const found = await client.find("centred");
    expect(found?.x).toBeCloseTo(533, 0);
    expect(found?.width).toBeCloseTo(Math.max(400, natural.width), 0);
    await client.page.mouse.move(0, 0);
    await client.tap("centred");
    // Three pixels inside the left edge: x = 533 - 200 + 3 = 336 when the frame is at most 400
    // wide. With the tap before it, this makes the two clicks counted below.
    await client.page.mouse.click(533 - Math.max(400, natural.width) / 2 + 3, 300);
    expect(await client.call("clicks", "centred")).toBe(2);
    expect(client.errors).toEqual([]);
  });
});
