// What a player does on the way in, shared by the browser tests: waiting for a control to stand
// still, typing into the page inputs over the fields, and signing in through the sign-in screen.
import { expect } from "vitest";
import type { NewAccount } from "../server/accounts";
import type { Client } from "./browser";

/** What the way in needs of a page: its controls by name, taps and the keyboard. */
interface Player {
  page: Client["page"];
  find(name: string): Promise<{ visible: boolean; x: number; y: number } | null>;
  tap: Client["tap"];
  call: Client["call"];
}

export type Dialog = { title: string; text: string; labels: string[] };

/** Resolves once the page has drawn that many more frames. */
async function framesDrawn(client: Pick<Player, "call">, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await client.call("nextFrame");
}

/**
 * Waits until the object is shown within the page, stands still (no slide running: the same place a
 * quarter second apart and three drawn frames apart, since on a busy machine two reads may fall
 * between the same two frames while a window still springs open) and the screen takes taps (no
 * overlay, no screen change running).
 */
export async function ready(client: Player, name: string, timeout = 15000): Promise<void> {
  const place = async () => {
    const o = await client.find(name);
    const size = client.page.viewportSize();
    // Something still waiting below the edge to come in stands still too, but cannot be tapped.
    const inside = !size || (o && o.x >= 0 && o.y >= 0 && o.x < size.width && o.y < size.height);
    return o?.visible === true && inside ? `${o.x},${o.y}` : null;
  };
  await expect
    .poll(
      async () => {
        const before = await place();
        await Promise.all([new Promise((r) => setTimeout(r, 250)), framesDrawn(client, 3)]);
        const overlay = await client.find("loadingBackground");
        return (
          before !== null &&
          before === (await place()) &&
          overlay?.visible !== true &&
          (await client.call<boolean>("inputEnabled"))
        );
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Taps the object once it is ready and holds its place and size (a popup springing open grows about
 * its centre, so a button there keeps its place while it grows); with `ownInput` the object itself
 * must take taps too.
 */
export async function tapWhenStill(
  client: Pick<Client, "page" | "find" | "tap" | "call">,
  name: string,
  ownInput = true,
): Promise<void> {
  await ready(client, name);
  let last = "";
  await expect
    .poll(
      async () => {
        // Each read a drawn frame after the last one.
        await framesDrawn(client, 1);
        const o = await client.find(name);
        const at = o ? [o.x, o.y, o.width, o.height].map(Math.round).join(",") : "";
        const still = at !== "" && at === last && (!ownInput || o?.inputEnabled === true);
        last = at;
        return still;
      },
      { timeout: 15000, interval: 150 },
    )
    .toBe(true);
  await client.tap(name);
}

/** Taps the object once it stands still and the screen takes taps. */
export async function tapWhenReady(client: Client, name: string): Promise<void> {
  await tapWhenStill(client, name, false);
}

/** Taps the field where it is drawn (its page input lies over it) and types as a player does. */
export async function typeInto(client: Player, field: string, text: string): Promise<void> {
  await ready(client, field);
  await client.tap(field);
  await client.page.keyboard.press("ControlOrMeta+A");
  await client.page.keyboard.press("Backspace");
  if (text) await client.page.keyboard.type(text);
}

/** The value of the page input lying over a field's place, as the player sees it; null when none. */
export async function fieldValue(client: Client, field: string): Promise<string | null> {
  const o = await client.find(field);
  if (!o) return null;
  return client.page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el instanceof HTMLInputElement ? el.value : null;
    },
    [o.x, o.y] as const,
  );
}

/** Whether the page input lying over a field's place holds the keyboard's focus. */
export async function fieldFocused(client: Client, field: string): Promise<boolean> {
  const o = await client.find(field);
  if (!o) return false;
  return client.page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el instanceof HTMLInputElement && el === document.activeElement;
    },
    [o.x, o.y] as const,
  );
}

export const dialogs = (client: Client) => client.call<Dialog[]>("dialogs");

/** Waits for the i-th message box of the page to stand open; answers what it shows. */
export async function dialogOpen(client: Client, i: number, timeout = 15000): Promise<Dialog> {
  await expect.poll(() => client.call<boolean>("dialogOpen", `dialog${i}`), { timeout }).toBe(true);
  return (await dialogs(client))[i];
}

/** The newest message box once it has this title and stands open; answers its name and contents. */
export async function dialogTitled(client: Client, title: string): Promise<Dialog & { name: string }> {
  await expect.poll(async () => (await dialogs(client)).at(-1)?.title, { timeout: 15000 }).toBe(title);
  const all = await dialogs(client);
  const name = `dialog${all.length - 1}`;
  await expect.poll(() => client.call<boolean>("dialogOpen", name), { timeout: 15000 }).toBe(true);
  return { ...all[all.length - 1], name };
}

export async function onScreen(client: Client, key: string, shows: string, timeout = 15000): Promise<void> {
  await expect.poll(() => client.screen(), { timeout }).toBe(key);
  await ready(client, shows, timeout);
}

/** On the sign-in screen: types the name and password and taps "ĐĂNG NHẬP", as a player does. */
export async function submitSignIn(client: Player, username: string, password: string): Promise<void> {
  await typeInto(client, "usernameField", username);
  await typeInto(client, "passwordField", password);
  await client.tap("loginButton");
}

/**
 * A new activated account (the game selection then offers no activation on the way in), its password
 * `<username>-pw`; the page is opened and shows the sign-in screen.
 */
export async function openForNewAccount(
  client: Client,
  account: Omit<NewAccount, "password">,
): Promise<string> {
  const password = `${account.username}-pw`;
  await client.server.addAccount({ password, active: true, ...account });
  await client.open();
  // Created and running, not only named: a test may change the host next, and the sign-in fields
  // must already have been built for the browser.
  await client.waitForScreen("signin");
  return password;
}

/** Signs in through the sign-in screen; the game selection comes up. */
export async function signInThroughScreen(client: Client, username: string, password: string): Promise<void> {
  await submitSignIn(client, username, password);
  await onScreen(client, "menu", "gameTile3");
}

/**
 * On the sign-in screen: taps "KẾT NỐI FACEBOOK" and, in the stand-in network's box, signs in as the
 * test identity (typed over what the box offers); without a name, cancels the box.
 */
export async function signInBySocial(client: Client, identity: string | null): Promise<void> {
  await tapWhenReady(client, "facebookButton");
  const box = client.page.locator("#socialSandbox");
  await box.waitFor({ state: "visible", timeout: 10000 });
  if (identity === null) {
    await client.page.click("#socialSandboxCancel");
  } else {
    await client.page.click("#socialSandboxName");
    await client.page.keyboard.press("ControlOrMeta+A");
    await client.page.keyboard.type(identity);
    await client.page.click("#socialSandboxConfirm");
  }
  await box.waitFor({ state: "detached", timeout: 10000 });
}
