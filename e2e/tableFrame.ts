// Browser-test steps at a table with other people: the seats as each page shows them, a new account
// signed in (in room mode, with its settings), the buy-in popup at a sit button, and leaving by the
// back button.
import { expect } from "vitest";
import type { Client } from "./browser";
import { screenshotOnFailure } from "./browser";
import { dialogTitled, openForNewAccount, ready, signInThroughScreen, tapWhenReady } from "./road";

export type Seats = {
  isSitDown: boolean;
  myPlayerIndex: number;
  seats: ({ index: number; name: string; screenSeat: number; chips: number | null } | null)[];
};

export const seats = (client: Client) => client.call<Seats>("tableSeats");
/** Screen seat of each named player, as that page shows it. */
export async function placed(client: Client): Promise<Record<string, number>> {
  const s = await seats(client);
  return Object.fromEntries((s?.seats ?? []).filter((x) => x != null).map((x) => [x?.name, x?.screenSeat]));
}

let accounts = 0;
export async function signIn(
  client: Client,
  test: string,
  { oldRoom = false, gold = 100000, autoSit = true, phone = false } = {},
): Promise<string> {
  screenshotOnFailure(client, test);
  const username = `tbl${++accounts}`;
  const password = await openForNewAccount(client, { username, gold });
  if (phone) await client.call("pretendPhoneBackKey");
  await client.call("setRoomMode", oldRoom);
  await signInThroughScreen(client, username, password);
  if (!autoSit) {
    // The player switches "Tự động ngồi xuống" off in the settings panel.
    await tapWhenReady(client, "settingButton");
    await tapWhenReady(client, "settingBox.sitdown");
    await tapWhenReady(client, "settingClose");
    await expect.poll(async () => (await client.find("setting"))?.visible ?? false).toBe(false);
  }
  return username;
}

/** Through the buy-in popup at the seat's sit button: the amount shown, then accepted. */
export async function buyIn(client: Client, seat: number): Promise<string | undefined> {
  await tapWhenReady(client, `sitButton${seat}`);
  await ready(client, "buyInButton");
  await expect.poll(async () => (await client.find("buyInAmountText"))?.text).toMatch(/XU$/);
  const shown = (await client.find("buyInAmountText"))?.text;
  await tapWhenReady(client, "buyInButton");
  await expect.poll(async () => (await seats(client))?.isSitDown, { timeout: 10000 }).toBe(true);
  return shown;
}

export async function leaveByBack(client: Client): Promise<void> {
  await tapWhenReady(client, "backButton");
  const ask = await dialogTitled(client, "RỜI VÁN");
  expect(ask.text).toBe("Bạn thực sự muốn rời ván đấu");
  await client.tap(`${ask.name}.accept`);
}
