/*
 * Drives the settings panel from the sign-in screen, without signing in: the test bridge names a
 * player, opens the panel and reads back its switches, while the flips are real mouse taps. The
 * player has to be set before the panel opens, because the stored switches are kept by player id.
 * Closing by a tap beside the panel or by its own button stores them; closing by the back key
 * drops what was flipped. The count of stored updates tells these endings apart.
 */
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

const PLAYER = { id: 7, username: "an_nguyen", coin: 0, gold: 1000 };
const SWITCHES = ["sound", "vibrate", "ready", "withdraw", "deny", "sitdown"];

async function start(client: Client, name: string): Promise<void> {
  screenshotOnFailure(client, name);
  await client.open();
  await client.waitForScreen("signin");
}

async function openPanel(client: Client): Promise<void> {
  await client.call("openSetting");
  // Both values are reached at the end of the fade, so a test does not tap a panel that is still
  // appearing.
  await expect.poll(() => client.call("settingAlpha"), { timeout: 3000 }).toEqual({ panel: 1, overlay: 0.7 });
}

const switches = (client: Client) => client.call<Record<string, boolean> | null>("settingSwitches");

/** A tap at a share of the named object's width from its left edge. */
async function tapAlong(client: Client, name: string, share: number): Promise<void> {
  // A callback asked for inside a frame runs in the next one, so a whole frame passes and the
  // object's place is up to date when it is read.
  await client.page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
  );
  const o = await client.find(name);
  if (!o) throw new Error(`nothing named ${name}`);
  // The x of an object is its centre, so half the width is taken off first. With x 500, width 300
  // and share 0.9 the click lands at 350 + 270 = 620.
  await client.page.mouse.click(o.x - o.width / 2 + o.width * share, o.y);
}

describe("settings panel", () => {
  const client = useClient();

  it("shows the stored switches, flips them by box, label or row, and keeps them after a reload", async () => {
    await start(client, "settings kept");
    await client.call("initPlayer", PLAYER);
    await openPanel(client);
    expect(await switches(client)).toEqual({
      sound: true,
      vibrate: true,
      ready: true,
      withdraw: true,
      deny: false,
      sitdown: true,
    });

    // One switch by each way of tapping: box, label, and the row near its right end.
    await client.tap("settingBox.deny");
    await client.tap("settingLabel.sound");
    await tapAlong(client, "settingRow.vibrate", 0.9);
    expect(await switches(client)).toMatchObject({ deny: true, sound: false, vibrate: false });
    // Nothing is stored while the panel is open.
    expect(await client.call("settingUpdates")).toBe(0);

    // A tap beside the panel stores the six switches as the player's whole entry, and closes it.
    await client.page.mouse.click(100, 300);
    await expect.poll(() => client.find("setting"), { timeout: 2000 }).toBeNull();
    expect(await client.find("settingOverlay")).toBeNull();
    expect(await client.call("settingUpdates")).toBe(1);
    const stored = await client.call<Record<string, Record<string, boolean>>>("storedSettings");
    // Compares the whole set of keys, since toMatchObject on the next line would let an extra one
    // through.
    expect(Object.keys(stored["7"]).sort()).toEqual([...SWITCHES].sort());
    expect(stored["7"]).toMatchObject({ deny: true, sound: false, vibrate: false, ready: true });

    await client.page.reload();
    await client.page.waitForFunction(() => "__client" in window);
    await client.waitForScreen("signin");
    await client.call("initPlayer", PLAYER);
    await openPanel(client);
    expect(await switches(client)).toEqual({
      sound: false,
      vibrate: false,
      ready: true,
      withdraw: true,
      deny: true,
      sitdown: true,
    });
    // Its own settings button closes it too, storing the unchanged switches once more.
    await client.tap("settingClose");
    await expect.poll(() => client.find("setting"), { timeout: 2000 }).toBeNull();
    // The count belongs to the page and began again at the reload, so 1 stands for this closing
    // alone.
    expect(await client.call("settingUpdates")).toBe(1);

    // Another player on the same device has his own switches.
    await client.call("initPlayer", { ...PLAYER, id: 8, username: "binh" });
    await openPanel(client);
    // Player 8 has no entry yet and gets the starting values, although player 7 has just stored
    // the opposite of all three.
    expect(await switches(client)).toMatchObject({ sound: true, vibrate: true, deny: false });
    expect(client.errors).toEqual([]);
  });

  it("the back key closes the panel without storing what was flipped", async () => {
    await start(client, "settings back key");
    await client.call("pretendPhoneHost");
    await client.call("initPlayer", PLAYER);
    await openPanel(client);
    // The open panel holds one place in the list of back key handlers and must give it up on
    // closing; a place left behind would still be there for the next press.
    expect(await client.call("backKeyListLength")).toBe(1);
    await client.tap("settingBox.ready");
    expect(await switches(client)).toMatchObject({ ready: false });
    const before = await client.call("storedSettings");

    await client.call("pressBackKey");
    await expect.poll(() => client.find("setting"), { timeout: 2000 }).toBeNull();
    expect(await client.call("backKeyListLength")).toBe(0);
    expect(await client.call("settingUpdates")).toBe(0);
    expect(await client.call("storedSettings")).toEqual(before);

    await openPanel(client);
    // The flip to false was lost with the closing, so the panel opens with the stored value again.
    expect(await switches(client)).toMatchObject({ ready: true });
    expect(client.errors).toEqual([]);
  });
});
