import { describe, expect, it } from "vitest";
import { openBlankScreen, useClient } from "./browser";

describe("text field and slider", () => {
  const client = useClient();

  it("lays a page input over the field, hands Enter to the owner and loses it at the screen change", async () => {
    await openBlankScreen(client, "text field page input");
    const made = await client.call<{ pageMode: boolean }>("makeTextField", "user", 200, 150, 5, "Mật khẩu");
    expect(made.pageMode).toBe(true);
    const bg = await client.find("user.bg");
    const el = await client.call<
      { left: number; top: number; width: number; height: number } & Record<string, string>
    >("pageInputRect", "user");
    if (!bg || !el) throw new Error("field or element missing");
    // 5 game units inside the background on every side (the page is 1067 wide: 1 unit = 1 pixel).
    expect(el.left).toBeCloseTo(bg.x - bg.width / 2 + 5, 0);
    expect(el.top).toBeCloseTo(bg.y - bg.height / 2 + 5, 0);
    expect(el.width).toBeCloseTo(bg.width - 10, 0);
    expect(el.height).toBeCloseTo(bg.height - 10, 0);
    expect(el).toMatchObject({ type: "password", placeholder: "Mật khẩu" });

    // The element takes the taps and the typing.
    await client.page.mouse.click(el.left + 20, el.top + el.height / 2);
    await client.page.keyboard.type("bí mật");
    await client.page.keyboard.press("Enter");
    expect(await client.call("widgetEvents")).toEqual(["user:enter:bí mật"]);
    expect(await client.call("widgetCall", "user", "getText")).toBe("bí mật");

    // The blank screen is "table" already: the change to a new "table" screen is waited for by its
    // effect, or a slow page is read before the change has begun.
    await client.call("transition", "table");
    await expect.poll(() => client.call("pageInputRect", "user"), { timeout: 10000 }).toBeNull();
    await client.waitForScreen("table");
    expect(client.errors).toEqual([]);
  });

  it("inside the phone host a tap opens the host's prompt and the field shows the answer", async () => {
    await openBlankScreen(client, "text field prompt");
    await client.call("pretendPhoneHost");
    await client.call("scriptPrompt", "abc");
    expect(await client.call("makeTextField", "pass", 300, 200, 5)).toMatchObject({ pageMode: false });
    expect(await client.call("pageInputs")).toBe(0);
    await client.tap("pass");
    expect(await client.call("widgetEvents")).toEqual(["prompt:Nhập:text:true:", "pass:enter:abc"]);
    expect(await client.call("widgetProps", "pass", ["label.text"])).toEqual({ "label.text": "***" });
    expect(await client.call("widgetCall", "pass", "getText")).toBe("abc");
    expect(client.errors).toEqual([]);
  });

  it("a horizontal slider reports its ratio on a press and is held under its cap while dragged", async () => {
    await openBlankScreen(client, "slider");
    const made = await client.call<{ travel: number; ratio: number }>(
      "makeSlider",
      "raise",
      500,
      300,
      "x",
      0.4,
    );
    expect(made.ratio).toBe(0);
    const track = await client.find("raise.track");
    if (!track) throw new Error("no track");
    // A press at a quarter of the travel (left of the centre) puts the thumb there.
    // The engine takes input between frames: each step of the hand waits for the next two.
    const frames = () =>
      client.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await frames();
    await client.page.mouse.click(track.x - made.travel / 4, track.y);
    await frames();
    const pressed = await client.call<string[]>("widgetEvents");
    expect(pressed).toHaveLength(1);
    expect(Number(pressed[0].split(":")[1])).toBeCloseTo(0.25, 2);

    const thumb = await client.find("raise.thumb");
    if (!thumb) throw new Error("no thumb");
    await client.page.mouse.move(thumb.x, thumb.y);
    await client.page.mouse.down();
    for (let i = 1; i <= 5; i++) {
      await client.page.mouse.move(thumb.x + i * 40, thumb.y);
      await frames();
    }
    await client.page.mouse.up();
    await frames();
    const reported = await client.call<string[]>("widgetEvents");
    expect(reported.length).toBeGreaterThan(2);
    expect(reported.every((r) => Number(r.split(":")[1]) <= 0.4)).toBe(true);
    expect(reported.at(-1)).toBe("raise:0.400");
    expect(await client.call("widgetProps", "raise", ["scrollRatio"])).toEqual({ scrollRatio: 0.4 });
    expect(client.errors).toEqual([]);
  });
});
