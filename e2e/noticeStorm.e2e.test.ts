// A storm of server pushes on the game selection: popups and chats with huge texts arrive by the
// hundred; every popup opens as its own box, the newest on top, the page keeps drawing, and the
// player taps the boxes away and then uses the lobby as usual.
import { describe, expect, it } from "vitest";
import { pushText } from "../server/framing";
import { hostileText } from "../server/hostile";
import { pushServerPopup } from "../server/testing";
import { MAX_INCOMING_LENGTH } from "../src/app/tarvoclient";
import { seededRandom } from "../src/rules/randomCards";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { dialogs, ready, signInThroughScreen, tapWhenReady } from "./road";

const POPUPS = 100;
/**
 * The longest frame the storm may cost: under a second on a quiet machine, four or five with every
 * core loaded six times over. Boxes that laid out all the text they were sent took tens of seconds
 * each.
 */
const LONGEST_FRAME_MS = 15000;

const openDialogs = (client: Client) => client.call<string[]>("openDialogs");

describe("a storm of pushes on the game selection", () => {
  const client = useClient();

  // Some 30 MB of text reach the page: on a machine shared with other browser files that takes
  // minutes, on a quiet one under half of one.
  it("opens every popup as its own box, the newest on top, keeps its frames short, and the lobby works after", {
    timeout: 180000,
  }, async () => {
    screenshotOnFailure(client, "notice storm");
    const { server } = client;
    await server.addAccount({ username: "storm_e2e", password: "storm-pw1", active: true });
    const sender = await server.addAccount({ username: "storm_from", password: "storm-pw1" });
    await client.open();
    await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
    await signInThroughScreen(client, "storm_e2e", "storm-pw1");
    const me = server.accounts.get("storm_e2e")!.id;

    // Every frame's length from here on, as the page draws them.
    await client.page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      w.__frames = [];
      let last = performance.now();
      const step = (t: number) => {
        w.__frames.push(t - last);
        last = t;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

    const rand = seededRandom(20261227);
    // The page reads no message longer than its bound: a popup whose escaped text runs past it never comes.
    const coming: string[] = [];
    for (let i = 0; i < POPUPS; i++) {
      const size = 100_000 + Math.floor(rand() * 100_000);
      const popup = { title: `TIN ${i}`, msg: hostileText(rand, size) };
      if (pushText("onNotification", { type: "popup", ...popup }).length <= MAX_INCOMING_LENGTH)
        coming.push(popup.title);
      pushServerPopup(server, popup, me);
      server.push("onPrivateMessage", { senderId: sender.id, content: hostileText(rand, size) }, me);
    }
    expect(coming.length).toBeGreaterThan(POPUPS * 0.9);
    const names = coming.map((_, i) => `dialog${i}`);
    await expect.poll(() => openDialogs(client), { timeout: 150000, interval: 500 }).toEqual(names);
    // Stacked in the order they came, the newest on top.
    expect((await dialogs(client)).map((d) => d.title)).toEqual(coming);
    await client.page.screenshot({ path: "test-results/notice-storm.png" });
    // Only the boxes that can be seen through the overlays above them are drawn, and drawing the
    // others as well changes no colour by more than a rounding step.
    const cover = await client.call<{ open: number; drawn: number; largestChange: number }>("coveredWindows");
    expect(cover.open).toBe(coming.length);
    expect(cover.drawn).toBeLessThanOrEqual(12);
    expect(cover.largestChange).toBeLessThanOrEqual(2);

    // The player taps the boxes away where their "OK" stands, the top one each time.
    for (let i = coming.length - 1; i >= 0; i--) {
      const ok = await client.find(`dialog${i}.decline`);
      if (!ok) throw new Error(`no OK on dialog${i}`);
      await client.page.mouse.click(ok.x, ok.y);
      await expect
        .poll(async () => (await openDialogs(client)).at(-1) ?? null)
        .toBe(i > 0 ? `dialog${i - 1}` : null);
    }

    await tapWhenReady(client, "gameTile3");
    await ready(client, "betLevel1000");
    const frames = await client.page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const sorted = [...frames].sort((a, b) => a - b);
    const longest = sorted.at(-1) ?? 0;
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    console.log(
      `notice storm: ${frames.length} frames, longest ${Math.round(longest)} ms, 95th percentile ${Math.round(p95)} ms, ${coming.length} boxes closed`,
    );
    expect(longest).toBeLessThan(LONGEST_FRAME_MS);
    expect(client.errors.filter((e) => !e.startsWith("[error]"))).toEqual([]);
  });
});
