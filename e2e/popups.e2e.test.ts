/*
 * Drives popups in a real page through named client calls and mouse taps, then reads back their
 * state, the events they logged and the clicks that reached buttons placed under them. The cases
 * share one client, so each opens a blank screen of its own first and ends by checking that the
 * client collected no errors. Opening and closing are animated, so end states are polled, while
 * effects due at once are read directly. Reading the event log also empties it, so each expected
 * list holds only what happened since the last read.
 */
import { describe, expect, it } from "vitest";
import { type Client, openBlankScreen, useClient } from "./browser";

/**
 * A popup closed with keep still exists but is not alive; one closed for good no longer exists,
 * and its state then reads exists false. The overlay can be null, so a check on its fields also
 * proves that it is there.
 */
type State = {
  exists: boolean;
  alive: boolean;
  visible: boolean;
  scale: number;
  alpha: number;
  top: boolean;
  overlay: { alpha: number; visible: boolean; input: boolean; justBelow: boolean } | null;
};

const state = (client: Client, name: string) => client.call<State | null>("popupState", name);
/**
 * Scale 1 marks the end of the opening spring. Callers must await the returned poll, or their next
 * step runs while the panel is still growing.
 */
const opened = (client: Client, name: string) =>
  expect.poll(() => state(client, name), { timeout: 3000 }).toMatchObject({ scale: 1 });

describe("popups", () => {
  const client = useClient();

  it("springs open over a dark overlay that swallows a tap outside the panel and declines", async () => {
    await openBlankScreen(client, "popup overlay");
    await client.call("makeButton", "under", 100, 100);
    await client.call("makePopup", "win", "close");
    // A popup that is made but not yet opened stays invisible at scale 0, so making and opening
    // are separate steps.
    expect(await state(client, "win")).toMatchObject({ alive: false, visible: false, scale: 0 });

    await client.call("widgetCall", "win", "openWindow");
    await opened(client, "win");
    expect(await state(client, "win")).toMatchObject({
      alive: true,
      top: true,
      overlay: { alpha: 0.7, visible: true, input: true, justBelow: true },
    });
    // A tap on the panel stays on the panel; one beside it declines.
    await client.tap("win");
    // The empty list proves that the tap on the panel did not decline, and it leaves the log empty
    // for the tap beside it.
    expect(await client.call("widgetEvents")).toEqual([]);
    await client.tap("under");
    expect(await client.call("clicks", "under")).toBe(0);
    expect(await client.call("widgetEvents")).toEqual(["win:decline", "win:close"]);
    // Faded out in 200 ms, then destroyed with its overlay; the screen takes taps again.
    await expect.poll(() => state(client, "win"), { timeout: 2000 }).toMatchObject({ exists: false });
    expect(await client.find("win.overlay")).toBeNull();
    // The same tap as before now counts, which shows that the earlier zero came from the overlay
    // and not from a tap that missed the button.
    await client.tap("under");
    expect(await client.call("clicks", "under")).toBe(1);
    expect(client.errors).toEqual([]);
  });

  it("a popup with a title only ignores taps on its overlay, yet nothing under it takes them", async () => {
    await openBlankScreen(client, "popup title");
    await client.call("makeButton", "under", 100, 100);
    await client.call("makePopup", "note", "title");
    await client.call("widgetCall", "note", "openWindow");
    await opened(client, "note");
    await client.tap("under");
    expect(await client.call("clicks", "under")).toBe(0);
    expect(await client.call("widgetEvents")).toEqual([]);
    expect(await state(client, "note")).toMatchObject({ alive: true, scale: 1 });

    // Closed with keep and opened again: the same popup and overlay come back.
    await client.call("widgetCall", "note", "closeWindow", null, true);
    // Without keep the popup would be destroyed here, as in the case above, and the second
    // openWindow would have nothing to open.
    await expect.poll(() => state(client, "note")).toMatchObject({ exists: true, alive: false, scale: 0 });
    await client.call("widgetCall", "note", "openWindow");
    await opened(client, "note");
    expect(await state(client, "note")).toMatchObject({ overlay: { alpha: 0.7, input: true } });
    expect(client.errors).toEqual([]);
  });

  it("a tap on a panel still springing open stays on the panel, even where it has not grown yet", async () => {
    await openBlankScreen(client, "popup springing");
    // Under the panel's right end (the panel spans 283 to 783 across the middle of the screen).
    await client.call("makeButton", "under", 740, 300, 60, 60);
    // Found before the popup is made, so that the click during the spring needs no lookup.
    const under = await client.find("under");
    // The button drawn, then the panel made and opened between two updates (two a second) with its
    // spring slowed tenfold: the tap surely lands before the panel is drawn once, while it is small.
    await client.call("nextFrame");
    await client.call("updateRate", 2);
    await client.call("makePopup", "win", "bare");
    await client.call("tableTweenSpeed", 0.1);
    await client.call("widgetCall", "win", "openWindow");
    await client.page.mouse.click(under!.x, under!.y);
    // Read after the click, so the panel was still growing when the click landed. At 0.8 its half
    // width of 250 shrinks to 200 and it reaches from the middle at 533 only to 733, short of the
    // button's 740.
    expect((await state(client, "win"))?.scale).toBeLessThan(0.8);
    // Normal pace returns before the wait, since a spring slowed tenfold could outlast the 3
    // seconds allowed for opening.
    await client.call("updateRate", 24);
    await client.call("tableTweenSpeed", 1);
    await opened(client, "win");
    expect(await client.call("clicks", "under")).toBe(0);
    // Open and at rest, the panel still covers the button; once closed the button takes taps again.
    await client.tap("under");
    expect(await client.call("clicks", "under")).toBe(0);
    await client.call("widgetCall", "win", "closeWindow");
    await expect.poll(() => state(client, "win"), { timeout: 2000 }).toMatchObject({ exists: false });
    await client.tap("under");
    expect(await client.call("clicks", "under")).toBe(1);
    expect(client.errors).toEqual([]);
  });

  it("the back key closes every listed popup in opening order; a popup closed first leaves the list", async () => {
    await openBlankScreen(client, "popup back key");
    await client.call("pretendPhoneHost");
    for (const name of ["a", "b", "c"]) {
      await client.call("makePopup", name, "close");
      await client.call("widgetCall", name, "openWindow");
    }
    await opened(client, "c");
    expect(await client.call("backKeyListLength")).toBe(3);
    // The middle popup goes first, so the key press below must skip a gap and still keep the
    // opening order of the other two.
    await client.call("widgetCall", "b", "decline");
    expect(await client.call("widgetEvents")).toEqual(["b:decline", "b:close"]);
    expect(await client.call("backKeyListLength")).toBe(2);

    expect(await client.call("pressBackKey")).toBe(true);
    // One press closes both, a completely before c. Here close is logged before decline, the
    // reverse of a direct decline.
    expect(await client.call("widgetEvents")).toEqual(["a:close", "a:decline", "c:close", "c:decline"]);
    expect(await client.call("backKeyListLength")).toBe(0);
    await expect.poll(() => state(client, "a"), { timeout: 2000 }).toMatchObject({ exists: false });
    await expect.poll(() => state(client, "c"), { timeout: 2000 }).toMatchObject({ exists: false });
    expect(client.errors).toEqual([]);
  });

  it("hides the page inputs while open and shows again those it hid", async () => {
    await openBlankScreen(client, "popup inputs");
    await client.call("addPageInput", "name");
    await client.call("addPageInput", "secret");
    // Hidden before the popup opens, so this input must stay hidden after the close, while the
    // other one comes back.
    await client.call("hidePageInput", "secret");
    await client.call("makePopup", "cover", "close", true);
    await client.call("widgetCall", "cover", "openWindow");
    expect(await client.call("pageInputVisibility")).toEqual(["name:hidden", "secret:hidden"]);
    await opened(client, "cover");
    await client.call("widgetCall", "cover", "closeWindow");
    await expect
      .poll(() => client.call("pageInputVisibility"), { timeout: 2000 })
      .toEqual(["name:visible", "secret:hidden"]);
    expect(client.errors).toEqual([]);
  });

  it("tabs: a press selects, the first tab runs its callback with itself, others with the strip", async () => {
    await openBlankScreen(client, "tab popup");
    await client.call("makePopup", "tabs", "tab");
    await client.call("widgetCall", "tabs", "openWindow");
    await opened(client, "tabs");
    const before = await client.call<{ index: number; tabs: { x: number; y: number; frame: string }[] }>(
      "tabState",
      "tabs",
    );
    expect(before.index).toBe(0);
    // The first frame marks the selected tab and the second the others; tab 0 is selected on
    // opening without a press.
    expect(before.tabs.map((t) => t.frame)).toEqual([
      "hd-thong-bao-1.png",
      "hd-thong-bao-2.png",
      "hd-thong-bao-2.png",
    ]);
    expect(before.tabs.every((t) => t.y === 38)).toBe(true);
    // Centred on the strip's panel (680 wide).
    expect((before.tabs[0].x + before.tabs[2].x) / 2).toBeCloseTo(340, 6);

    // Tab 2 goes first so that the press on tab 0 is a real change. The log then holds just these
    // two presses, so the selection made on opening ran no callback.
    await client.tap("tabs.tab2");
    await client.tap("tabs.tab0");
    expect(await client.call("widgetEvents")).toEqual(["tabs:tab:2", "tabs:first:0"]);
    await client.tap("tabs.tab1");
    const after = await client.call<{ index: number; tabs: { frame: string; color: string }[] }>(
      "tabState",
      "tabs",
    );
    expect(after.index).toBe(1);
    expect(after.tabs.map((t) => t.color)).toEqual(["#ABABAB", "#FFF", "#ABABAB"]);
    expect(client.errors).toEqual([]);
  });

  it("an event window in the world stays on top whenever another popup opens", async () => {
    await openBlankScreen(client, "event window on top");
    await client.call("makePopup", "event", "event");
    await client.call("widgetCall", "event", "openWindow");
    await client.call("makePopup", "other", "close");
    await client.call("widgetCall", "other", "openWindow");
    // The event window opened first, so plain opening order would have put the other popup above
    // it.
    expect(await state(client, "event")).toMatchObject({ top: true });
    expect(client.errors).toEqual([]);
  });
});
