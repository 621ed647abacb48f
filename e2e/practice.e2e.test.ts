// The Tiến Lên Miền Bắc practice table, opened from the page address, played with real taps.
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { ready, tapWhenReady } from "./gameTable";

// Card i of the deck goes to player i mod 4; Player 2 holds the 3 of spades and leads.
const HANDS = [
  "4S 5S 6S 7S 8S 9S TS JS QS KS AS 2S 3C",
  "3S 4C 5C 6C 7C 8C 9C TC JC QC KC AC 2C",
  "3D 4D 5D 6D 7D 8D 9D TD JD QD KD AD 2D",
  "3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH 2H",
].map((h) => h.split(" "));
const DECK: string[] = [];
for (let k = 0; k < 13; k++) for (const h of HANDS) DECK.push(h[k]);

interface Practice {
  current: number;
  table: string[];
  chosen: string[];
  visible: string[];
}

/** Taps a practice card on its uncovered part: cards overlap towards the right and downwards. */
async function tapCard(c: Client, code: string): Promise<void> {
  await ready(c, `tlmb.${code}`);
  const o = await c.find(`tlmb.${code}`);
  if (!o) throw new Error(`no card ${code}`);
  await c.page.mouse.click(o.x - o.width / 2 + 8, o.y - o.height / 2 + 8);
}

describe("Tiến Lên Miền Bắc practice", () => {
  const client = useClient();

  it("plays, refuses a play with the chosen cards left lifted, passes, and clears the table for the last player", async () => {
    screenshotOnFailure(client, "practice");
    await client.openWith(async (page) => {
      await page.addInitScript((deck) => {
        (window as unknown as { __practiceDeck: string[] }).__practiceDeck = deck;
      }, DECK);
    });
    await client.page.goto(`${new URL(client.page.url()).origin}/?practice`);
    await client.page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
    await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("playTLMB");
    const state = () => client.call<Practice>("practiceView");
    await expect.poll(async () => (await state()).current).toBe(1);

    // Not the lowest card first: refused, the card stays lifted.
    const before = await client.find("tlmb.4C");
    await tapCard(client, "4C");
    await expect.poll(async () => (await client.find("tlmb.4C"))?.y).toBe((before?.y ?? 0) - 50);
    await tapWhenReady(client, "tlmbPlay");
    expect(await state()).toMatchObject({ current: 1, table: [], chosen: ["4C"] });
    expect((await client.find("tlmb.4C"))?.y).toBe((before?.y ?? 0) - 50);

    // Another player's cards do not react.
    const other = await client.find("tlmb.3D");
    await tapCard(client, "3D");
    expect((await client.find("tlmb.3D"))?.x).toBe(other?.x);

    await tapCard(client, "4C");
    await tapCard(client, "3S");
    await tapWhenReady(client, "tlmbPlay");
    expect(await state()).toMatchObject({ current: 2, table: ["3S"] });

    // Player 3 lifts a card, then passes: the card comes back and the turn moves on.
    await tapCard(client, "4D");
    await tapWhenReady(client, "tlmbPass");
    expect(await state()).toMatchObject({ current: 3, chosen: [] });
    await tapWhenReady(client, "tlmbPass");
    await tapWhenReady(client, "tlmbPass");
    // Every other player passed: the 3 of spades vanishes and Player 2 leads again with anything.
    const s = await state();
    expect(s.current).toBe(1);
    expect(s.table).toEqual([]);
    expect(s.visible).not.toContain("3S");
    for (const code of ["4C", "5C", "6C"]) await tapCard(client, code);
    await tapWhenReady(client, "tlmbPlay");
    expect(await state()).toMatchObject({ current: 2, table: ["4C", "5C", "6C"] });
    expect(client.errors).toEqual([]);
  }, 60000);
});
