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
    expect(inside.r).toBeGreaterThan(200);
    expect(outside.r).toBeLessThan(50);
    expect(client.errors).toEqual([]);
  });
});
