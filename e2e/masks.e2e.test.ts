/*
 * Checks clipping by reading single pixels of the drawn picture, since an object's properties
 * would not show what a mask hides. Each test builds its scene on the sign-in screen and lets two
 * animation frames pass before it reads.
 */
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

describe("masks", () => {
  const client = useClient();

  it("a graphics mask shows the object only where the graphics is drawn", async () => {
    screenshotOnFailure(client, "graphics mask");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("maskedBox", "masked", 100, 100, 200, 100);
    await client.page.evaluate(
      () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
    );
    const inside = await client.call<{ r: number; g: number; b: number }>("pixel", 150, 150);
    const outside = await client.call<{ r: number; g: number; b: number }>("pixel", 250, 150);
    // The points differ only in x: 150 falls under the drawn graphics, 250 beside it, where the
    // picture must stay dark.
    expect(inside.r).toBeGreaterThan(200);
    expect(outside.r).toBeLessThan(50);
    expect(client.errors).toEqual([]);
  });

  it("a scroll box inside a group away from the origin clips its rows where the box stands", async () => {
    screenshotOnFailure(client, "scroll box in a group");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("boxInMovedGroup", 300, 200, 200, 400);
    await client.page.evaluate(
      () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
    );
    // At x 310 and 490 the row must be red; 520 and 650 lie past the edge at 300 + 200 = 500.
    const red = async (x: number) => (await client.call<{ r: number; g: number }>("pixel", x, 250)).r > 200;
    // The row shows across the box (300 to 500) and nowhere past its right edge.
    expect([await red(310), await red(490), await red(520), await red(650)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(client.errors).toEqual([]);
  });
});
