// Browser-test steps of the money windows a player opens from the game selection (top-up,
// exchange, transfer, gift code, gift box, rewards): signing a new account in, the message boxes
// counted from the game selection on, typing into the windows' page inputs and the amount slider.
import { expect } from "vitest";
import { defaultAppConfig } from "../server/localServer";
import { type Client, screenshotOnFailure } from "./browser";
import { type Dialog, dialogOpen as openDialog, ready as standsReady, submitSignIn } from "./road";

/** The shared machine can be slow: waits are measured generously. */
export const LONG = { timeout: 8000 };

/** Waits until the object is shown, stands still, and the screen takes taps. */
export const ready = (client: Client, name: string) => standsReady(client, name, 10000);

/** Message boxes the page showed before the game selection came up (the start-up's, sign-in's). */
let dialogBase = 0;

/** The number of the i-th message box since the game selection came up. */
export const boxNumber = (i: number) => dialogBase + i;

/** Waits until the i-th message box since the game selection came up stands open; answers what it shows. */
export const dialogOpen = (client: Client, i: number): Promise<Dialog> => openDialog(client, dialogBase + i);

export async function closeDialog(client: Client, i: number): Promise<void> {
  await ready(client, `dialog${dialogBase + i}.decline`);
  await client.tap(`dialog${dialogBase + i}.decline`);
  await expect.poll(() => client.call<boolean>("dialogOpen", `dialog${dialogBase + i}`), LONG).toBe(false);
}

/** Types into the page input laid over the named field, as a player does. */
export async function typeInto(client: Client, field: string, value: string): Promise<void> {
  const input = client.page.locator(`input[data-field="${field}"]`);
  await input.click();
  await input.press("Control+A");
  await input.press("Backspace");
  await client.page.keyboard.type(value);
}

/** What the page input laid over the named field shows. */
export const shows = async (client: Client, field: string) =>
  client.page.locator(`input[data-field="${field}"]`).inputValue();

/** A press on the slider's track at its far end (the thumb goes to the full end). */
export async function slideToEnd(client: Client): Promise<void> {
  // Measured once the window has sprung open and the track stands still.
  await ready(client, "amountSlider.track");
  const track = await client.find("amountSlider.track");
  if (!track) throw new Error("no slider");
  await client.page.mouse.click(track.x + track.width / 2 - 3, track.y);
}

let accounts = 0;

/** A new account's name: one of its own at each attempt, so a retry never meets a failed one's. */
export const newName = (prefix = "economy_e2e") => `${prefix}_${++accounts}`;

/** The name of the account signed in last. */
export const lastName = () => `economy_e2e_${accounts}`;

/** Counts the message boxes shown so far: the next test's boxes are numbered from there. */
export async function countBoxes(client: Client): Promise<void> {
  dialogBase = (await client.call<Dialog[]>("dialogs")).length;
}

/**
 * Signs a new account in on the page already open; the game selection is up. The page pretends to be
 * inside the phone host, whose text fields take their text from the host's own prompt rather than
 * from page inputs, so the session is opened by token here.
 */
export async function signInOpened(client: Client, test: string, appConfig: Record<string, unknown>) {
  screenshotOnFailure(client, test);
  const server = client.server;
  server.game.appConfig = appConfig;
  const username = newName();
  const account = await server.addAccount({ username, password: `${username}-pw`, active: true });
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  expect(await client.call("lobbySignIn", server.ports.connector, server.tokenFor(username))).toBe(1);
  await expect.poll(() => client.screen(), { timeout: 10000 }).toBe("menu");
  await ready(client, "gameTile3");
  await countBoxes(client);
  return account;
}

/** A new account with these fields, signed in through the sign-in screen; the game selection is up. */
export async function signIn(
  client: Client,
  test: string,
  {
    gold = 100000,
    coin = 0,
    appConfig = undefined as Record<string, unknown> | undefined,
    newcomer = false,
  } = {},
) {
  screenshotOnFailure(client, test);
  const server = client.server;
  server.game.appConfig = appConfig ?? defaultAppConfig();
  const username = newName();
  const account = await server.addAccount({
    username,
    password: `${username}-pw`,
    active: true,
    gold,
    coin,
    newcomer,
  });
  await client.open();
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  await submitSignIn(client, username, `${username}-pw`);
  await expect.poll(() => client.screen(), { timeout: 10000 }).toBe("menu");
  await ready(client, "gameTile3");
  await countBoxes(client);
  return account;
}
