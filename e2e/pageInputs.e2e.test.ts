// The page's text inputs lie over the canvas fields they stand for: at the base size, at 1280×720
// and in a page of another shape (the canvas centred between bands), and again after each resize.
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import { fieldValue, openForNewAccount, ready, signInThroughScreen, tapWhenReady, typeInto } from "./road";

const results = resolve(import.meta.dirname, "..", "test-results");

/** The base size, 16:9 grown, and a wider page whose canvas stands centred between bands. */
const SIZES = [
  { width: 1067, height: 600 },
  { width: 1280, height: 720 },
  { width: 1400, height: 700 },
] as const;

/**
 * "ok" when a shown page input lies under the middle of the field, inside the field and over most of
 * its height; otherwise what is wrong. The field's place is where the canvas draws it.
 */
async function overField(c: Client, field: string): Promise<string> {
  const f = await c.find(field);
  if (!f?.visible) return `${field} is not shown`;
  const el = await c.page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      if (!(hit instanceof HTMLInputElement)) return null;
      const r = hit.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    },
    [f.x, f.y] as const,
  );
  if (!el) return `no page input under the middle of ${field}`;
  const box = {
    left: f.x - f.width / 2,
    top: f.y - f.height / 2,
    right: f.x + f.width / 2,
    bottom: f.y + f.height / 2,
  };
  const inside =
    el.left >= box.left - 1 &&
    el.right <= box.right + 1 &&
    el.top >= box.top - 1 &&
    el.bottom <= box.bottom + 1;
  const tall = el.bottom - el.top >= 0.6 * (box.bottom - box.top);
  return inside && tall ? "ok" : `${field}: input ${JSON.stringify(el)} against field ${JSON.stringify(box)}`;
}

/** At every size, each field's input comes to lie over it (a resize is taken up within a few frames). */
async function overAtEverySize(c: Client, fields: string[], shot?: string): Promise<void> {
  for (const size of SIZES) {
    await c.page.setViewportSize(size);
    for (const field of fields) await expect.poll(() => overField(c, field)).toBe("ok");
    if (shot && size.width === 1280) await c.page.screenshot({ path: resolve(results, `${shot}.png`) });
  }
}

const client = useClient();

it("the sign-in and registration fields keep their inputs over them at every size", async () => {
  screenshotOnFailure(client, "page inputs sign-in");
  await client.open();
  await client.waitForScreen("signin");
  await ready(client, "usernameField");
  await overAtEverySize(client, ["usernameField", "passwordField"]);
  // Typed where the field is drawn, after the resizes.
  await typeInto(client, "usernameField", "minh anh");
  expect(await fieldValue(client, "usernameField")).toBe("minh anh");

  await client.page.setViewportSize(SIZES[0]);
  await tapWhenReady(client, "registerButton");
  await ready(client, "registerPhone");
  await overAtEverySize(client, [
    "registerUsername",
    "registerPassword",
    "registerRePassword",
    "registerPhone",
  ]);
  expect(client.errors).toEqual([]);
}, 90_000);

it("the top-up window's fields, the transfer's and the gift code's follow the canvas when the page is resized", async () => {
  screenshotOnFailure(client, "page inputs top-up");
  // A name of its own at each run (a retry runs against the same service).
  const username = `inputs_topup_${Date.now()}`;
  const password = await openForNewAccount(client, { username, gold: 100000 });
  await signInThroughScreen(client, username, password);

  // Opened at the base size, then the page grows: the way the fault was seen.
  await tapWhenReady(client, "topUpButton");
  await ready(client, "cardSendButton");
  await overAtEverySize(client, ["cardCode", "cardSerial"], "page-inputs-topup");
  await typeInto(client, "cardSerial", "11112222333");
  expect(await fieldValue(client, "cardSerial")).toBe("11112222333");

  await tapWhenReady(client, "rechargeTab.CHUYENXU");
  await ready(client, "transferButton");
  await overAtEverySize(client, ["transferReceiver", "transferAmount"]);
  await tapWhenReady(client, "rechargeWindow.close");

  await tapWhenReady(client, "giftCodeButton");
  await ready(client, "giftCodeField");
  await overAtEverySize(client, ["giftCodeField"]);
  expect(client.errors).toEqual([]);
}, 90_000);
