/*
 * Starts the client in a real page and checks its way to the sign-in screen from two sides: the
 * order of startup against the page's load event, and the network requests made on the way. Both
 * tests hook into the page through the callback of `openWith`, wait for "signin", and only then
 * read counters, timings and recorded requests, so those cover the whole startup.
 */
import { describe, expect, it } from "vitest";
import { fileList } from "../src/app/fileList";
import { screenshotOnFailure, useClient } from "./browser";

describe("starting the client", () => {
  const client = useClient();

  it("boots through the first screens to the sign-in screen", async () => {
    screenshotOnFailure(client, "boots to sign-in");
    // A slow first-screen picture holds the page's load event back, well after the logic has come in.
    await client.openWith(async (page) => {
      await page.route(/\/BeforeBoot\.png$/, async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        // The request stays pending until it is continued, so the picture arrives 1.5 s late
        // instead of failing.
        await route.continue();
      });
    });
    await client.waitForScreen("signin");
    expect(await client.find("versionText")).toMatchObject({ text: "Version 5", visible: true });
    const creates = await client.call<Record<string, number>>("creates");
    expect(creates).toMatchObject({ beforeBoot: 1, boot: 1, preload: 1, signin: 1 });
    expect(await client.call("renderer")).toBe("canvas");
    // The client starts from the page's load event, not before it.
    const at = await client.page.evaluate(() => {
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      return {
        load: nav.loadEventStart,
        client: performance.getEntriesByName("startup:client")[0]?.startTime,
      };
    });
    // `loadEventStart` is 0 until the load event fires; with 0 the next comparison would hold for
    // any start time.
    expect(at.load).toBeGreaterThan(0);
    expect(at.client).toBeGreaterThanOrEqual(at.load);
    expect(client.errors).toEqual([]);
  });

  it("asks for every file of the manifest once by sign-in, the first screen's from the page's start, and cuts their panels", async () => {
    screenshotOnFailure(client, "first screen's files");
    const requested: string[] = [];
    await client.openWith(async (page) => {
      // Only the path is kept, so an entry compares equal to "/" plus a manifest `src`.
      page.on("request", (r) => requested.push(new URL(r.url()).pathname));
    });
    await client.waitForScreen("signin");
    const asked = await client.page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\/(BeforeBoot|ArialBold)\./.test(p)),
    );
    // A file fetched twice would be listed twice and fail here too.
    expect(asked.sort()).toEqual([
      "/assets/fonts/ArialBold.png",
      "/assets/fonts/ArialBold.xml",
      "/assets/imgViriRav/1067x600/BeforeBoot.json",
      "/assets/imgViriRav/1067x600/BeforeBoot.png",
    ]);
    expect(await client.call("naturalSize", "loaderBg")).not.toBeNull();
    // Every file of the manifest has been asked for by sign-in, each once.
    const manifest = fileList.files.flatMap((f) => [f.src, ...(f.dataSrc ? [f.dataSrc] : [])]);
    const times = (src: string) => requested.filter((p) => p === `/${src}`).length;
    // Keeps the paths asked for 0 times or more than once, so a failure names them.
    expect(manifest.filter((src) => times(src) !== 1)).toEqual([]);
    expect(client.errors).toEqual([]);
  });
});
