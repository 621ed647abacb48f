// Two or three players, each on a page of their own, at one table of the local service: sitting with
// a buy-in, standing, sitting again and leaving; chat, gifts, the room master's kick and invitations.
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClients } from "./browser";
import {
  type Dialog,
  dialogTitled,
  onScreen,
  openForNewAccount,
  ready,
  signInThroughScreen,
  tapWhenReady,
} from "./road";

type Seats = {
  isSitDown: boolean;
  myPlayerIndex: number;
  seats: ({ index: number; name: string; screenSeat: number; chips: number | null } | null)[];
};

const seats = (client: Client) => client.call<Seats>("tableSeats");
/** Screen seat of each named player, as that page shows it. */
async function placed(client: Client): Promise<Record<string, number>> {
  const s = await seats(client);
  return Object.fromEntries((s?.seats ?? []).filter((x) => x != null).map((x) => [x?.name, x?.screenSeat]));
}

let accounts = 0;
async function signIn(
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
async function buyIn(client: Client, seat: number): Promise<string | undefined> {
  await tapWhenReady(client, `sitButton${seat}`);
  await ready(client, "buyInButton");
  await expect.poll(async () => (await client.find("buyInAmountText"))?.text).toMatch(/XU$/);
  const shown = (await client.find("buyInAmountText"))?.text;
  await tapWhenReady(client, "buyInButton");
  await expect.poll(async () => (await seats(client))?.isSitDown, { timeout: 10000 }).toBe(true);
  return shown;
}

async function leaveByBack(client: Client): Promise<void> {
  await tapWhenReady(client, "backButton");
  const ask = await dialogTitled(client, "RỜI VÁN");
  expect(ask.text).toBe("Bạn thực sự muốn rời ván đấu");
  await client.tap(`${ask.name}.accept`);
}

describe("sitting at a buy-in table", () => {
  const [a, b] = useClients(2);

  it("sits through the buy-in popup, stands, sits again and leaves; the other page follows each seat", async () => {
    const nameA = await signIn(a, "buy-in sit a", { oldRoom: true, gold: 1234567, autoSit: false });
    await tapWhenReady(a, "gameTile1");
    await onScreen(a, "room", "tableRowBg");
    await tapWhenReady(a, "tableRowBg");
    await onScreen(a, "playPoker", "sitButton1");
    // The list's first table, bet 100K: a buy-in from 1tr to 10tr, rounded to 100K and capped at the money.
    expect(await buyIn(a, 1)).toBe("1,200,000 XU");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0 });
    const server = a.server;
    const seatA = () => [...server.world.tables.values()].find((t) => t.seats[1]?.chips === 1200000);
    expect(seatA()).toBeDefined();

    const nameB = await signIn(b, "buy-in sit b", { oldRoom: true, gold: 2500000, autoSit: false });
    await tapWhenReady(b, "gameTile1");
    await onScreen(b, "room", "tableRowBg");
    // b picks a's table from the list by its name.
    const tableName = `Bàn ${seatA()?.id}`;
    await expect.poll(() => b.call("tableRowPoint", tableName)).not.toBeNull();
    const row = await b.call<{ x: number; y: number }>("tableRowPoint", tableName);
    await b.page.mouse.click(row.x, row.y);
    await onScreen(b, "playPoker", "sitButton3");
    // A watcher sees every seat at its server seat.
    await expect.poll(() => placed(b)).toEqual({ [nameA]: 1 });
    expect(await buyIn(b, 3)).toBe("2,500,000 XU");
    // Seated at 3: the own seat at the bottom, seat 1 turns to screen seat 3; on a's page b is at 2.
    await expect.poll(() => placed(b)).toEqual({ [nameA]: 3, [nameB]: 0 });
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 2 });

    await tapWhenReady(a, "standUpButton");
    await expect.poll(async () => (await seats(a))?.isSitDown).toBe(false);
    await expect.poll(() => placed(a)).toEqual({ [nameB]: 3 });
    await expect.poll(() => placed(b)).toEqual({ [nameB]: 0 });
    // Watching, a taps b's seat: b's profile.
    await tapWhenReady(a, `${nameB}.avatar`);
    await expect.poll(async () => (await a.find("profileName"))?.text).toBe(nameB);
    await tapWhenReady(a, "profileClose");
    await expect.poll(async () => (await a.find("infoPopup")) === null).toBe(true);

    await buyIn(a, 4);
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 4 });
    await expect.poll(() => placed(b)).toEqual({ [nameA]: 1, [nameB]: 0 });

    // While seated the table refuses the top-up; a watcher's tap on a seat opens that player's profile.
    await tapWhenReady(a, "shopButton");
    expect((await dialogTitled(a, "THÔNG BÁO")).text).toBe("Bạn không thể đổi tiền khi đang ngồi!");
    await a.tap(`${(await dialogTitled(a, "THÔNG BÁO")).name}.decline`);

    await leaveByBack(a);
    await onScreen(a, "room", "tableRowBg");
    await expect.poll(() => placed(b)).toEqual({ [nameB]: 0 });

    // b stands; now the top-up button opens the top-up window.
    await tapWhenReady(b, "standUpButton");
    await expect.poll(async () => (await seats(b))?.isSitDown).toBe(false);
    await tapWhenReady(b, "shopButton");
    await ready(b, "rechargeWindow");
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 90000);
});

describe("talking, gifts, the kick and invitations at a table", () => {
  const [a, b, c] = useClients(3);

  it("chat both ways shows markup as text; a gift flies and costs its sender on both pages", async () => {
    const nameA = await signIn(a, "chat a");
    await tapWhenReady(a, "gameTile2");
    await tapWhenReady(a, "betLevel1000");
    await onScreen(a, "playTaLa", "chatButton");
    const nameB = await signIn(b, "chat b");
    await tapWhenReady(b, "gameTile2");
    await tapWhenReady(b, "betLevel1000");
    await onScreen(b, "playTaLa", "chatButton");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 1 });

    // a types a text with markup into the page's field and sends it with Enter.
    await tapWhenReady(a, "chatButton");
    const field = a.page.locator('input[data-name="chatBox"]');
    await expect.poll(() => field.evaluate((el) => getComputedStyle(el).visibility)).toBe("visible");
    await field.fill("<b>hi</b> & <i>x</i>");
    await field.press("Enter");
    for (const page of [a, b]) {
      await expect
        .poll(async () => (await page.find(`${nameA}.bubbleText`))?.text)
        .toBe("<b>hi</b> & <i>x</i>");
      await expect.poll(() => page.call<string[]>("chatLines")).toEqual([`${nameA}: <b>hi</b> & <i>x</i>`]);
    }

    // b answers with a ready phrase.
    await tapWhenReady(b, "chatButton");
    await tapWhenReady(b, "chatPhrase1");
    await expect.poll(async () => (await a.find(`${nameB}.bubbleText`))?.text).toBe("Nhanh lên!?");
    await expect.poll(() => a.call<string[]>("chatLines")).toHaveLength(2);
    // and with an emoticon: its picture over b's seat and a line of its own.
    await tapWhenReady(b, "chatButton");
    await tapWhenReady(b, "chatEmo7");
    await expect.poll(async () => (await a.find(`${nameB}.emo`))?.texture).toBe("MainAtlas");
    await expect.poll(() => a.call<string[]>("chatLines")).toHaveLength(3);

    // a sends b a rose from b's seat panel: 500 XU off a's chips, seen on both pages.
    const chipsOf = async (page: Client, seat: number) => (await seats(page))?.seats[seat]?.chips;
    const before = await chipsOf(a, 0);
    const goldBefore = a.server.accounts.get(nameA)?.gold ?? 0;
    await tapWhenReady(a, `${nameB}.avatar`);
    await tapWhenReady(a, `${nameB}.gift4`);
    await expect.poll(async () => (await a.find("giftFlight")) !== null).toBe(true);
    await expect.poll(async () => (await b.find("giftFlight")) !== null).toBe(true);
    for (const page of [a, b]) await expect.poll(() => chipsOf(page, 0)).toBe((before ?? 0) - 500);
    expect(a.server.accounts.get(nameA)?.gold).toBe(goldBefore - 500);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 90000);

  it("the room master kicks a player, who is told and goes back; an invited player joins the table", async () => {
    const nameA = await signIn(a, "kick a");
    await tapWhenReady(a, "gameTile2");
    await tapWhenReady(a, "betLevel5000");
    await onScreen(a, "playTaLa", "chatButton");
    const nameB = await signIn(b, "kick b");
    await tapWhenReady(b, "gameTile2");
    await tapWhenReady(b, "betLevel5000");
    await onScreen(b, "playTaLa", "chatButton");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 1 });

    await tapWhenReady(a, `${nameB}.avatar`);
    await tapWhenReady(a, `${nameB}.kick`);
    const ask = await dialogTitled(a, "KICK");
    expect(ask.text).toBe(`Thực sự kick người chơi ${nameB}?`);
    await a.tap(`${ask.name}.accept`);
    const told = await dialogTitled(b, "THÔNG BÁO");
    expect(told.text).toBe("Bạn bị chủ phòng mời khỏi bàn chơi");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0 });
    await b.tap(`${told.name}.decline`);
    await onScreen(b, "menu", "gameTile3");

    // c waits on the game selection; a invites c alone from the list of players away from tables.
    const nameC = await signIn(c, "invite c");
    await tapWhenReady(a, "inviteButton1");
    await ready(a, "inviteSendButton");
    const idOf = (n: string) => a.server.accounts.get(n)?.id;
    await ready(a, `inviteRow.${idOf(nameC)}`);
    await ready(a, `inviteRow.${idOf(nameB)}`);
    // Every row arrives ticked; b's is unticked by hand.
    await a.tap(`inviteRow.${idOf(nameB)}`);
    await tapWhenReady(a, "inviteSendButton");
    // The invitation box of the friends window, which hears invitations on the game selection.
    await tapWhenReady(c, "inviteDialog.accept");
    await onScreen(c, "playTaLa", "chatButton");
    // c sees a's seat (and sits down by itself, as its settings ask).
    await expect.poll(async () => Object.keys(await placed(c)).sort()).toEqual([nameA, nameC].sort());
    await expect.poll(async () => Object.keys(await placed(a)).sort()).toEqual([nameA, nameC].sort());
    expect(await b.find("inviteDialog")).toBeNull();
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    expect(c.errors).toEqual([]);
  }, 90000);

  it("the back key at a table closes the open chat first, then asks whether to leave", async () => {
    await signIn(a, "back key", { phone: true });
    await tapWhenReady(a, "gameTile9");
    await tapWhenReady(a, "betLevel1000");
    await onScreen(a, "playMauBinh", "chatButton");
    await tapWhenReady(a, "chatButton");
    await ready(a, "chatSend");
    const before = (await a.call<Dialog[]>("dialogs")).length;
    expect(await a.call("pressHostBackKey")).toBe(false);
    await expect.poll(async () => (await a.find("chatSend"))?.visible ?? false).toBe(false);
    expect((await a.call<Dialog[]>("dialogs")).length).toBe(before);
    await a.page.waitForTimeout(300);
    expect(await a.call("pressHostBackKey")).toBe(false);
    const ask = await dialogTitled(a, "RỜI VÁN");
    // The question is a popup too: the key closes it and the player stays.
    expect(await a.call("pressHostBackKey")).toBe(false);
    await expect.poll(() => a.call<boolean>("dialogOpen", ask.name)).toBe(false);
    expect(await a.screen()).toBe("playMauBinh");
    expect(a.errors).toEqual([]);
  });

  it("a reconnection refreshes the table in place and removes the seat of a player who left meanwhile", async () => {
    const nameA = await signIn(a, "refresh a");
    await tapWhenReady(a, "gameTile2");
    await tapWhenReady(a, "betLevel10000");
    await onScreen(a, "playTaLa", "chatButton");
    const nameB = await signIn(b, "refresh b");
    await tapWhenReady(b, "gameTile2");
    await tapWhenReady(b, "betLevel10000");
    await onScreen(b, "playTaLa", "chatButton");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 1 });
    // b's seat goes while the connections are down: a never hears of it.
    const server = a.server;
    const idB = server.accounts.get(nameB)?.id ?? -1;
    const entries = server.received("connector.entryHandler.entry").length;
    server.takeDown();
    try {
      await ready(a, "reconnectExit");
      server.world.leave(idB);
      expect(await placed(a)).toEqual({ [nameA]: 0, [nameB]: 1 });
    } finally {
      server.bringBack();
    }
    // The session starts again on its own; the table screen stays and takes the new record.
    await expect.poll(() => a.find("disconnectPopup"), { timeout: 15000 }).toBeNull();
    await expect.poll(() => server.received("connector.entryHandler.entry").length).toBeGreaterThan(entries);
    await expect.poll(() => placed(a), { timeout: 10000 }).toEqual({ [nameA]: 0 });
    expect(await a.screen()).toBe("playTaLa");
    await ready(a, "inviteButton1");
    // The refused reconnection attempts are the only complaints of the page.
    expect(a.errors.filter((e) => !/status of 403/.test(e))).toEqual([]);
  });
});
