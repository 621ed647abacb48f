/*
 * Drives a text button, a pair of check boxes and a number badge on the sign-in screen with real
 * mouse input, and reads their state back through the client's bridge. Widgets are made by bridge
 * calls, found by name for their page position, then pressed. Reading the widget events also
 * empties them, so a later read shows what happened since the one before. Page errors are checked
 * last.
 */
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

const frames = (client: Client, n = 2) =>
  client.page.evaluate(
    (count) =>
      new Promise((ok) => {
        let left = count;
        // The count drops before the test: with 2, the first frame leaves 1 and asks for another,
        // the second leaves 0 and resolves.
        const step = () => (--left <= 0 ? ok(null) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

describe("buttons, check boxes and the badge", () => {
  const client = useClient();

  it("a text button clicks on a tap, swells while held and does not click when dragged off", async () => {
    screenshotOnFailure(client, "text button");
    await client.open();
    await client.waitForScreen("signin");
    const made = await client.call<Record<string, number>>("makeTextButton", "ok", 300, 300, "OK");
    expect(made.bgWidth).toBe(Math.max(made.labelWidth + 40, made.frameWidth));
    expect(made.bgHeight).toBe(Math.max(made.labelHeight + 10, made.frameHeight));

    await client.tap("ok");
    expect(await client.call("widgetEvents")).toEqual(["ok:click"]);

    await frames(client, 40);
    const at = await client.find("ok");
    if (!at) throw new Error("no button");
    await client.page.mouse.move(at.x, at.y);
    await client.page.mouse.down();
    // The swell is animated, so the button is held a while before its scale is read.
    await client.page.waitForTimeout(250);
    const held = await client.call<{ scaleX: number }>("widgetProps", "ok", ["scaleX"]);
    expect(held.scaleX).toBeGreaterThan(1.05);
    await client.page.mouse.move(at.x + 300, at.y + 200);
    await client.page.mouse.up();
    // Long enough for the scale to return to exactly 1 and for a late click to show up in the
    // events.
    await client.page.waitForTimeout(700);
    expect(await client.call("widgetEvents")).toEqual([]);
    expect(await client.call("widgetProps", "ok", ["scaleX"])).toEqual({ scaleX: 1 });
    expect(client.errors).toEqual([]);
  });

  it("check boxes stack 25 apart and toggle on a tap on the box or the label; the badge hides at 0", async () => {
    screenshotOnFailure(client, "check boxes");
    await client.open();
    await client.waitForScreen("signin");
    const boxes = await client.call<{ y: number; height: number; frame: string }[]>(
      "makeCheckBoxes",
      "opts",
      500,
      150,
      ["ÂM THANH", "RUNG"],
    );
    expect(boxes.map((b) => b.frame)).toEqual(["on.png", "off.png"]);
    expect(boxes[1].y).toBe(boxes[0].y + boxes[0].height + 25);

    await client.tap("opts.1.label");
    await client.tap("opts.0.box");
    // Box 1 began off and box 0 on, so one tap turns them to true and false, in tap order.
    expect(await client.call("widgetEvents")).toEqual(["opts.1:true", "opts.0:false"]);
    expect(await client.call("widgetProps", "opts.1", ["isCheck", "checkbox.frame.name"])).toEqual({
      isCheck: true,
      "checkbox.frame.name": "on.png",
    });

    expect(await client.call("makeBadge", "badge")).toEqual({ number: 1, visible: true });
    await client.call("widgetCall", "badge", "subNumber");
    expect(await client.call("widgetProps", "badge", ["number", "visible", "alive"])).toEqual({
      number: 0,
      visible: false,
      alive: false,
    });
    // Counting up from 0 brings the hidden badge back.
    await client.call("widgetCall", "badge", "addNumber");
    expect(await client.call("widgetProps", "badge", ["number", "visible", "numberTxt.text"])).toEqual({
      number: 1,
      visible: true,
      "numberTxt.text": "1",
    });
    expect(client.errors).toEqual([]);
  });
});
