import { describe, expect, it } from "vitest";
import { type Client, openBlankScreen, useClient } from "./browser";

type Pixel = { r: number; g: number; b: number };
const pixel = (client: Client, x: number, y: number) => client.call<Pixel>("pixel", x, y);
const lit = (p: Pixel) => p.r + p.g + p.b > 300;

describe("countdowns", () => {
  const client = useClient();

  it("started late, they show the time actually left, and end when it is over", async () => {
    // The pixels are read on a blank screen, away from the sign-in screen's own pictures.
    await openBlankScreen(client, "countdowns started late");
    // 6 s left of a 9 s phase: two thirds of the pie (12 o'clock clockwise to 8), "06" seconds, and
    // two thirds of the outline, green.
    const x = 300;
    const y = 200;
    const started = await client.call<{ text: string; angle: number }>("countdowns", 6000, 9000, x, y);
    expect(started.text).toBe("06");
    // Read once the three are built (a loaded machine takes a while): within half a second of 240.
    expect(started.angle).toBeGreaterThanOrEqual(220);
    expect(started.angle).toBeLessThanOrEqual(240);
    await client.page.evaluate(
      () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
    );

    await client.page.screenshot({ path: "test-results/countdowns-started-late.png" });
    // The pie shows its right half and more; the gap has opened at 12 o'clock toward 10.
    expect(lit(await pixel(client, x + 20, y - 15))).toBe(true);
    expect(lit(await pixel(client, x + 20, y + 15))).toBe(true);
    expect(lit(await pixel(client, x - 20, y - 15))).toBe(false);
    // The outline (top-left at x + 100, y − 60) runs down its left side, not yet its right.
    const left = await pixel(client, x + 100, y);
    expect(left.g).toBeGreaterThan(150);
    expect(left.r).toBeLessThan(80);
    expect(lit(await pixel(client, x + 200, y))).toBe(false);

    // Ended: each completes once, the pie hides, the seconds text keeps "01".
    await client.page.waitForFunction(
      () =>
        (window as unknown as { __client: { countdownState(): { log: string[] } } }).__client.countdownState()
          .log.length >= 3,
      undefined,
      { timeout: 8000 },
    );
    const ended = await client.call<{ log: string[]; text: string; pieVisible: boolean }>("countdownState");
    expect([...ended.log].sort()).toEqual(["outline complete", "pie complete", "seconds complete"]);
    expect(ended).toMatchObject({ text: "01", pieVisible: false, outlineCounting: false });
    expect(client.errors).toEqual([]);
  });
});
