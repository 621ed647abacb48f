// Table chat as the players see it at 1280×720: the bubble's text and the quick phrases' text stand
// out clearly from what they are drawn on (contrast sampled from the drawn canvas), and the bubble
// of the bottom-left seat lies inside the screen.
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { dealNext } from "../server/testing";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import { getReady, press, seatTwo, tapWhenReady, view } from "./gameTable";
import { ready, typeInto } from "./road";

const results = resolve(import.meta.dirname, "..", "test-results");
const SAM = { tile: "gameTile7", screen: "playSam" };
const SIZE = { width: 1280, height: 720 };
// Hands that neither win at once nor end the game soon: the turns stand while the players chat.
const HANDS = [
  ["3S", "4C", "5D", "6H", "7S", "8C", "KS", "KC", "AH", "AD"],
  ["3H", "3D", "4H", "4D", "9S", "9H", "TS", "JD", "5C", "6D"],
];
/** The least contrast ratio for text of this size (the common legibility rule). */
const LEAST_CONTRAST = 4.5;

type Box = { left: number; top: number; right: number; bottom: number };

async function boxOf(c: Client, name: string): Promise<Box> {
  const o = await c.find(name);
  if (!o?.visible) throw new Error(`${name} is not shown`);
  return {
    left: o.x - o.width / 2,
    top: o.y - o.height / 2,
    right: o.x + o.width / 2,
    bottom: o.y + o.height / 2,
  };
}

/**
 * The box once it has a size and keeps it from one drawn frame to the next: a bubble or chip may
 * still be growing in, and on a busy machine two reads some time apart may fall between the same two
 * frames. The canvas then shows the box as it stands.
 */
async function settledBox(c: Client, name: string): Promise<Box> {
  let box: Box | undefined;
  await expect
    .poll(
      async () => {
        const before = JSON.stringify(await boxOf(c, name));
        await c.call("nextFrame");
        await c.call("nextFrame");
        box = await boxOf(c, name);
        return before === JSON.stringify(box) && box.right - box.left >= 1 && box.bottom - box.top >= 1;
      },
      { timeout: 10000, interval: 50 },
    )
    .toBe(true);
  if (!box) throw new Error(`${name} has no box`);
  return box;
}

/**
 * The contrast ratio of a text against what it is drawn on, read from the canvas: the backing's
 * colour is the commonest one in the backing's box outside the text's box, and the text's colour is
 * the one that 5 in 100 of the text box's pixels reach or pass (the cores of the glyphs).
 */
async function contrastOf(c: Client, text: string, backing: string): Promise<number> {
  const boxes = [await settledBox(c, text), await settledBox(c, backing)] as const;
  return c.page.evaluate(([t, b]) => {
    const canvas = document.querySelector("canvas");
    const g = canvas?.getContext("2d");
    if (!canvas || !g) throw new Error("no 2D canvas");
    const r = canvas.getBoundingClientRect();
    const sx = canvas.width / r.width;
    const sy = canvas.height / r.height;
    const left = Math.round((b.left - r.left) * sx);
    const top = Math.round((b.top - r.top) * sy);
    const w = Math.round((b.right - b.left) * sx);
    const h = Math.round((b.bottom - b.top) * sy);
    const data = g.getImageData(left, top, w, h).data;
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (i: number) =>
      0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
    const inText = (x: number, y: number) => {
      const px = (left + x) / sx + r.left;
      const py = (top + y) / sy + r.top;
      return px >= t.left && px <= t.right && py >= t.top && py <= t.bottom;
    };
    const counts = new Map<number, { n: number; lum: number }>();
    const textLums: number[] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        if (inText(x, y)) {
          textLums.push(luminance(i));
          continue;
        }
        // Colours grouped in steps of 16 per channel, so that a soft gradient counts as one colour.
        const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
        const entry = counts.get(key) ?? { n: 0, lum: luminance(i) };
        entry.n++;
        counts.set(key, entry);
      }
    }
    const back = [...counts.values()].sort((p, q) => q.n - p.n)[0]?.lum ?? 0;
    const ratio = (l: number) => (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05);
    const ratios = textLums.map(ratio).sort((p, q) => q - p);
    return ratios[Math.floor(ratios.length * 0.05)] ?? 1;
  }, boxes);
}

const [a, b] = useClients(2);

it("chat bubbles and quick phrases read clearly, and the bottom-left seat's bubble lies on the screen", async () => {
  screenshotOnFailure(a, "chat look a");
  screenshotOnFailure(b, "chat look b");
  const [nameA, nameB] = await seatTwo(a, b, SAM, ["chat_look_a", "chat_look_b"], { reportMs: 1500 });
  for (const c of [a, b]) await c.page.setViewportSize(SIZE);
  // In a game the own seat moves to the bottom left, beside the hand.
  dealNext(a.server, HANDS);
  await getReady(b, nameB);
  await press(a, "start");
  await expect.poll(async () => (await view(a)).hand.length).toBe(10);
  await expect.poll(async () => (await view(a)).report.open, { timeout: 15000 }).toBe(false);
  await expect
    .poll(async () => {
      const seat = await boxOf(a, `${nameA}.avatar`);
      return seat.right < SIZE.width / 4 && seat.top > SIZE.height / 2;
    })
    .toBe(true);

  // a types a long line into the chat field where it is drawn and sends it with Enter.
  await tapWhenReady(a, "chatButton");
  await ready(a, "chatBox");
  await typeInto(a, "chatBox", "Chào cả bàn, ván này ai thắng nhỉ?");
  await a.page.keyboard.press("Enter");
  // A bubble grows in and stands four seconds, and looking at it on both pages one after the other
  // may take longer on a busy machine: once it has grown on a page, that table's motion holds still
  // until both have been looked at.
  await Promise.all(
    [a, b].map(async (c) => {
      await settledBox(c, `${nameA}.bubble`);
      await c.call("tweenTimeScale", 0);
    }),
  );
  for (const [c, page] of [
    [a, "a"],
    [b, "b"],
  ] as const) {
    await ready(c, `${nameA}.bubble`);
    const bubble = await boxOf(c, `${nameA}.bubble`);
    expect(
      bubble.left >= 0 && bubble.top >= 0 && bubble.right <= SIZE.width && bubble.bottom <= SIZE.height,
      `page ${page}: ${JSON.stringify(bubble)}`,
    ).toBe(true);
    expect(
      await contrastOf(c, `${nameA}.bubbleText`, `${nameA}.bubble`),
      `page ${page}`,
    ).toBeGreaterThanOrEqual(LEAST_CONTRAST);
    if (c === a) await a.page.screenshot({ path: resolve(results, "chat-bubble.png") });
  }
  for (const c of [a, b]) await c.call("tweenTimeScale", 1);

  // The quick phrases, each on its own chip.
  await tapWhenReady(b, "chatButton");
  for (let i = 0; i < 5; i++) {
    await ready(b, `chatPhrase${i}`);
    expect(
      await contrastOf(b, `chatPhrase${i}.label`, `chatPhrase${i}`),
      `phrase ${i}`,
    ).toBeGreaterThanOrEqual(LEAST_CONTRAST);
  }
  await b.page.screenshot({ path: resolve(results, "chat-phrases.png") });
  expect([...a.errors, ...b.errors]).toEqual([]);
}, 120_000);
