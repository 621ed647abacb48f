import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

interface Shown {
  texture: string;
  frame: string;
  dialog: boolean;
}
const PICTURE = "/assets/img/card_body_back2-hd.png";
const MISSING = "/assets/img/no-such-picture.png";
const FAILED = "Load Avatar thất bại.";
const builtIn = /^P([1-9]|1\d|2[0-4])\.png$/;

async function until(client: Client, what: () => Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await what()) return;
    await client.page.waitForTimeout(30);
  }
  throw new Error("timed out");
}

describe("avatars and the money bubble", () => {
  const client = useClient();

  it("shows built-in pictures, cuts a picture address to a circle once, and reports a failed one once", async () => {
    screenshotOnFailure(client, "avatars");
    await client.open();
    await client.waitForScreen("signin");

    expect(await client.call<Shown>("avatar", "seven", "7", 200, 150)).toMatchObject({
      texture: "BigAtlas",
      frame: "P7.png",
    });
    expect((await client.call<Shown>("avatar", "none", 25, 320, 150)).frame).toMatch(builtIn);

    // A picture address: a random built-in first, then the round bitmap; the loaded picture is let go.
    const first = await client.call<Shown>("avatar", "first", PICTURE, 440, 150);
    expect(first.frame).toMatch(builtIn);
    await until(
      client,
      async () => (await client.call<Shown>("avatarShown", "first")).texture !== "BigAtlas",
    );
    const bitmap = `avatarBitmap:${await client.page.evaluate(() => location.origin)}${PICTURE}`;
    expect((await client.call<Shown>("avatarShown", "first")).texture).toBe(bitmap);
    await until(
      client,
      async () => !(await client.call<{ pictureKept: boolean }>("avatarBitmap", PICTURE, 0, 0)).pictureKept,
    );
    // Cut to a circle: the corners are clear, the middle is the picture.
    expect(await client.call("avatarBitmap", PICTURE, 2, 2)).toMatchObject({ alpha: 0 });
    expect(await client.call("avatarBitmap", PICTURE, 38, 38)).toMatchObject({ alpha: 255 });
    // A second avatar of the same address shows the kept bitmap at once.
    expect((await client.call<Shown>("avatar", "second", PICTURE, 560, 150)).texture).toBe(bitmap);

    // A failed address: the built-in picture stays and one dialog opens; a later avatar opens none.
    await client.call("avatar", "broken", MISSING, 680, 150);
    await until(client, async () => (await client.call<Shown>("avatarShown", "broken")).dialog);
    expect((await client.call<Shown>("avatarShown", "broken")).frame).toMatch(builtIn);
    expect(await client.call("textsShown", FAILED)).toBe(1);
    expect(await client.call("textsShown", "LOAD ẢNH")).toBe(1);
    const again = await client.call<Shown>("avatar", "again", MISSING, 800, 150);
    await client.page.waitForTimeout(300);
    expect(again.frame).toMatch(builtIn);
    expect(await client.call("avatarShown", "again")).toMatchObject({ texture: "BigAtlas", dialog: false });
    expect(await client.call("textsShown", FAILED)).toBe(1);
    await client.page.screenshot({ path: "test-results/avatars.png" });
    // The browser reports the missing file itself; nothing else may fail.
    expect(client.errors.filter((e) => !e.includes("404"))).toEqual([]);
  });

  it("floats a money change up, holds it and fades it; a second change restarts the show", async () => {
    screenshotOnFailure(client, "money bubble");
    await client.open();
    await client.waitForScreen("signin");
    // The screen's tweens run ten times faster: the 6.3 s show takes about 0.63 s.
    await client.call("moneyBubble", 300, 10);
    expect(await client.call("moneyState")).toMatchObject({ visible: false });

    const shown = await client.call<{ text: string; y: number; alpha: number }>("moneyStart", 1500);
    expect(shown).toMatchObject({ text: "+ 1.5K HÀO", fill: "#D6D309", stroke: "#F00", strokeThickness: 2 });
    expect(shown).toMatchObject({ y: 5, alpha: 0, visible: true });
    await client.page.waitForTimeout(50);
    // The second change restarts from the start; of the first show nothing is left to move or fade it.
    const restarted = await client.call<{ y: number; alpha: number }>("moneyStart", -1500);
    expect(restarted).toMatchObject({ text: "- 1.5K HÀO", fill: "#F00", strokeThickness: 1, y: 5, alpha: 0 });
    expect(restarted).toMatchObject({ tweens: 2 });
    const state = () => client.call<{ y: number; alpha: number; tweens: number }>("moneyState");
    await until(client, async () => {
      const s = await state();
      return s.y === -70 && s.alpha === 1;
    });
    // Risen and fully shown: only its own fade-out waits, and it does fade in the end.
    expect((await state()).tweens).toBe(1);
    await until(client, async () => (await state()).alpha === 0);
    expect(await client.call("moneyState")).toMatchObject({ visible: true, y: -70, tweens: 0 });
    expect(client.errors).toEqual([]);
  });

  it("a star wrapper leaves its picture where it was and shows nothing", async () => {
    await client.open();
    await client.waitForScreen("signin");
    const r = await client.call<{ before: unknown; after: unknown; parent: boolean; wrapperShown: boolean }>(
      "starWrapper",
    );
    expect(r.after).toEqual(r.before);
    expect(r).toMatchObject({ parent: true, wrapperShown: false });
    expect(client.errors).toEqual([]);
  });
});
