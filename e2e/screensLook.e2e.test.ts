// What a new player sees first, at 1280×720: the game selection and the top-up window, each with
// the tallest Vietnamese capitals whole in every text style it uses. Screenshots go to test-results.
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { openForNewAccount, ready, signInThroughScreen, tapWhenReady } from "./road";

const results = resolve(import.meta.dirname, "..", "test-results");
/**
 * Four of the five letters stack a tilde or a hook on top of a breve or circumflex, so a text
 * style that crops its top edge shows it with these first.
 */
const TALL = "ẴỖỸẲỂ";

type Ink = { texts: number; styles: number; faults: string[] };

/**
 * Saves the picture before anything is asserted, so a failed check still leaves a screenshot to
 * look at. The name serves as the file name and as the message of both assertions.
 */
async function looks(c: Client, name: string): Promise<void> {
  await c.page.screenshot({ path: resolve(results, `${name}.png`) });
  const ink = await c.call<Ink>("textsInkOnEdge", TALL);
  // An empty list of faults would also come from a screen on which hardly any text was found, so
  // at least three texts must have been measured before the faults count for anything.
  expect(ink.texts, name).toBeGreaterThan(2);
  expect(ink.faults, name).toEqual([]);
}

const client = useClient();

it("the game selection and the top-up window read whole", async () => {
  screenshotOnFailure(client, "screens look");
  const username = "look_screens";
  const password = await openForNewAccount(client, { username, gold: 100000 });
  await signInThroughScreen(client, username, password);
  // Set before the waits and pictures below, so both windows are judged at one size.
  await client.page.setViewportSize({ width: 1280, height: 720 });

  await ready(client, "gameTile3");
  await looks(client, "screen-lobby");

  await tapWhenReady(client, "topUpButton");
  await ready(client, "cardSendButton");
  await looks(client, "screen-topup");
  expect(client.errors).toEqual([]);
}, 90_000);

it("the reward catalogue reads whole, its prices in front of the card logos", async () => {
  screenshotOnFailure(client, "rewards look");
  const username = "look_rewards";
  const password = await openForNewAccount(client, { username, gold: 100000 });
  await signInThroughScreen(client, username, password);
  await client.page.setViewportSize({ width: 1280, height: 720 });
  await tapWhenReady(client, "rewardButton");
  await ready(client, "rewardTile.202");
  await looks(client, "screen-rewards");
  expect(client.errors).toEqual([]);
}, 90_000);
