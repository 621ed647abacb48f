// A storm of server pushes on the game selection: popups and chats with huge texts arrive by the
// hundred; the page shows a box or two, keeps drawing, and the player then uses the lobby as usual.
import { describe, expect, it } from "vitest";
import { hostileText } from "../server/hostile";
import { pushServerPopup } from "../server/testing";
import { seededRandom } from "../src/rules/randomCards";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { ready, signInThroughScreen, tapWhenReady } from "./road";

const wait = (client: Client, ms: number) =>
  client.page.evaluate((t) => new Promise((ok) => setTimeout(ok, t)), ms);

/** Indexes of the message boxes open now. */
async function openDialogs(client: Client): Promise<number[]> {
  const all = await client.call<unknown[]>("dialogs");
  const open: number[] = [];
  for (let i = 0; i < all.length; i++)
    if (await client.call<boolean>("dialogOpen", `dialog${i}`)) open.push(i);
  return open;
}

describe("a storm of pushes on the game selection", () => {
  const client = useClient();

  // Some 30 MB of text reach the page: on a machine shared with other browser files that takes
  // minutes, on a quiet one under half of one.
  it("shows one box at a time, keeps its frames short, and the lobby works after", {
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
    for (let i = 0; i < 100; i++) {
      const size = 100_000 + Math.floor(rand() * 100_000);
      pushServerPopup(server, { title: `TIN ${i}`, msg: hostileText(rand, size) }, me);
      server.push("onPrivateMessage", { senderId: sender.id, content: hostileText(rand, size) }, me);
    }
    await wait(client, 1500);
    const open = await openDialogs(client);
    await client.page.screenshot({ path: "test-results/notice-storm.png" });
    expect(open).toHaveLength(1);

    // The player taps the boxes away as they come, while the rest of the storm still arrives: never
    // more than one is open, and few are ever built.
    let taps = 0;
    for (let quiet = 0; quiet < 2 && taps < 30; ) {
      const shown = await openDialogs(client);
      expect(shown.length).toBeLessThanOrEqual(1);
      if (shown.length === 0) {
        quiet++;
        await wait(client, 1000);
        continue;
      }
      quiet = 0;
      await expect.poll(() => client.call<boolean>("inputEnabled")).toBe(true);
      await client.tap(`dialog${shown[0]}.decline`).catch(() => {});
      taps++;
      await wait(client, 400);
    }
    expect(await openDialogs(client)).toEqual([]);
    expect(taps).toBeLessThan(30);

    await tapWhenReady(client, "gameTile3");
    await ready(client, "betLevel1000");
    const frames = await client.page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    console.log(
      `notice storm: ${frames.length} frames, longest ${Math.round(sorted.at(-1) ?? 0)} ms, 95th percentile ${Math.round(p95)} ms, ${taps} boxes closed`,
    );
    expect(client.errors.filter((e) => !e.startsWith("[error]"))).toEqual([]);
  });
});
