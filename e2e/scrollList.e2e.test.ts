import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

interface ListState {
  y: number;
  velocity: number;
  isAfterSwipe: boolean;
  views: number;
  live: number[];
  shown: number[];
  hidden: number[];
}

// The list: 100 rows of 60 units in a box at (100, 100), 400 × 190, three rows kept beyond each edge.
const BOX = { x: 100, y: 100, width: 400, height: 190 };

function frames(client: Client, n: number) {
  return client.page.evaluate(
    (count) =>
      new Promise<void>((ok) => {
        let left = count;
        const step = () => (--left <= 0 ? ok() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

async function openList(client: Client) {
  await client.open();
  await client.waitForScreen("signin");
  const made = await client.call<{ inSight: number }>(
    "scrollList",
    "list",
    100,
    BOX.x,
    BOX.y,
    BOX.width,
    BOX.height,
  );
  expect(made.inSight).toBe(4);
  await frames(client, 2);
}

/** The row buttons click 100 ms after the tap replay: waits for the taps counted to be these. */
async function taps(client: Client, expected: Record<number, number>) {
  const want = JSON.stringify(expected);
  await client.page
    .waitForFunction(
      (w) =>
        JSON.stringify((window as unknown as { __client: { rowTaps(): unknown } }).__client.rowTaps()) === w,
      want,
      { timeout: 3000 },
    )
    .catch(() => {});
  expect(await client.call("rowTaps")).toEqual(expected);
}

const state = (client: Client) => client.call<ListState>("scrollListState", "list");
const page = (client: Client, x: number, y: number) => client.call<{ x: number; y: number }>("toPage", x, y);

/** Waits until the content has stopped: no fling, no speed, for a few frames in a row. */
async function settled(client: Client): Promise<ListState> {
  let last = await state(client);
  for (let i = 0; i < 200; i++) {
    await frames(client, 3);
    const now = await state(client);
    if (!now.isAfterSwipe && now.velocity === 0 && Math.abs(now.y - last.y) < 0.01) return now;
    last = now;
  }
  throw new Error(`still moving: ${JSON.stringify(last)}`);
}

/** Drags with the mouse from one game point along y, a few units per frame, holding still before release. */
async function slowDrag(client: Client, x: number, y: number, dy: number) {
  const from = await page(client, x, y);
  const k = (await page(client, 1, 0)).x - (await page(client, 0, 0)).x;
  await client.page.mouse.move(from.x, from.y);
  await client.page.mouse.down();
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await client.page.mouse.move(from.x, from.y + (dy * k * i) / steps);
    await frames(client, 1);
  }
  await frames(client, 3);
  await client.page.mouse.up();
}

describe("scrolling lists", () => {
  const client = useClient();

  it("a tap reaches the row under the pointer; a drag scrolls and taps nothing", async () => {
    screenshotOnFailure(client, "list tap and drag");
    await openList(client);
    // The middle of the third row (record 2).
    const third = await page(client, BOX.x + 200, BOX.y + 2 * 60 + 30);
    await client.page.mouse.click(third.x, third.y);
    await taps(client, { 2: 1 });
    // The real press went to the scroller; the row's button saw one replayed press, then a silent click.
    expect(await client.call("rowPresses")).toEqual({ 2: 1 });

    await slowDrag(client, BOX.x + 200, BOX.y + 150, -120);
    const after = await settled(client);
    // The press was replayed to the row under it, the release tapped nothing.
    await frames(client, 10);
    expect(await client.call("rowTaps")).toEqual({ 2: 1 });
    expect(await client.call("rowPresses")).toEqual({ 2: 2 });
    expect(after.y).toBeCloseTo(-120, 0);

    // The rows moved with the content: the point of the third row now shows record 4.
    await client.page.mouse.click(third.x, third.y);
    await taps(client, { 2: 1, 4: 1 });
    expect(client.errors).toEqual([]);
  });

  it("a flick flings the content on after the release until it stops; a pulled list springs back", async () => {
    screenshotOnFailure(client, "list fling and spring");
    await openList(client);
    const from = await page(client, BOX.x + 200, BOX.y + 170);
    const to = await page(client, BOX.x + 200, BOX.y - 70);
    // A quick flick: one move a frame and the finger lifts while still moving. The mouse events are
    // dispatched on the canvas from the page's frame callbacks, so that no frame passes without a move
    // however loaded the machine is (the driver's own moves arrive at their own pace).
    const released = await client.page.evaluate(
      async ([a, b]) => {
        const canvas = document.querySelector("canvas") as HTMLCanvasElement;
        const fire = (type: string, x: number, y: number, buttons: number) =>
          canvas.dispatchEvent(
            new MouseEvent(type, {
              clientX: x,
              clientY: y,
              button: 0,
              buttons,
              bubbles: true,
              cancelable: true,
            }),
          );
        const frame = () => new Promise((ok) => requestAnimationFrame(ok));
        fire("mousedown", a.x, a.y, 1);
        for (let i = 1; i <= 6; i++) {
          await frame();
          fire("mousemove", a.x, a.y + ((b.y - a.y) * i) / 6, 1);
        }
        fire("mouseup", b.x, b.y, 0);
        // The fling is read from the page within a frame or two of the release: a round trip to the
        // driver on a loaded machine can outlast the whole fling.
        const bridge = (window as unknown as { __client: { scrollListState(n: string): ListState } })
          .__client;
        for (let i = 0; i < 3 && !bridge.scrollListState("list").isAfterSwipe; i++) await frame();
        return bridge.scrollListState("list");
      },
      [from, to] as const,
    );
    expect(released.isAfterSwipe).toBe(true);
    const stopped = await settled(client);
    expect(stopped.y).toBeLessThan(released.y - 50);
    expect(await client.call("rowTaps")).toEqual({});

    // Scrolled back by code past the start, the content springs back to it.
    await client.call("scrollListTo", "list", 150);
    const back = await settled(client);
    expect(Math.abs(back.y)).toBeLessThanOrEqual(0.5);

    // Pulled down past the start by the finger and let go slowly: back to the start too.
    await slowDrag(client, BOX.x + 200, BOX.y + 20, 120);
    const pulled = await settled(client);
    expect(Math.abs(pulled.y)).toBeLessThanOrEqual(0.5);
    expect(client.errors).toEqual([]);
  });

  it("keeps views only near the rows in sight and shows the right records after scrolling", async () => {
    screenshotOnFailure(client, "virtualised list");
    await openList(client);
    expect((await state(client)).live).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    // Half a row into record 50, so that the last frames that move more than a unit see it first too.
    await client.call("scrollListTo", "list", -50 * 60 - 30);
    const far = await settled(client);
    expect(Math.abs(far.y + 3030)).toBeLessThanOrEqual(0.5);
    const window = [47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57];
    expect(far.live).toEqual(window);
    expect(far.shown).toEqual(window);
    expect(far.hidden).toEqual([47, 48, 49, 54, 55, 56, 57]);
    expect(far.views).toBeLessThanOrEqual(4 + 2 * 3 + 1);

    // The first row in sight is record 50, shown from its middle, and a tap there reaches it.
    const top = await page(client, BOX.x + 200, BOX.y + 15);
    await client.page.mouse.click(top.x, top.y);
    await taps(client, { 50: 1 });

    // Rows clipped away below the box take no tap and do not drag the list.
    const below = await page(client, BOX.x + 200, BOX.y + BOX.height + 40);
    await client.page.mouse.click(below.x, below.y);
    await frames(client, 12);
    expect(await client.call("rowTaps")).toEqual({ 50: 1 });
    expect((await state(client)).y).toBeCloseTo(far.y, 3);
    expect(client.errors).toEqual([]);
  });
});
