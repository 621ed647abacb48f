// Two or three players, each on a page of their own, at one table of the local service: chat and
// gifts, the room master's kick and invitations.
import { describe, expect, it } from "vitest";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import { type Client, useClients } from "./browser";
import { dialogTitled, onScreen, ready, tapWhenReady } from "./road";
import { placed, seats, signIn } from "./tableFrame";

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
    // What a owns: the balance and the chips the seat holds apart from it.
    const owned = () => a.server.accounts.owned(a.server.accounts.get(nameA)?.id ?? -1, MONEY_TYPE.GOLD);
    const ownedBefore = owned();
    await tapWhenReady(a, `${nameB}.avatar`);
    await tapWhenReady(a, `${nameB}.gift4`);
    await expect.poll(async () => (await a.find("giftFlight")) !== null).toBe(true);
    await expect.poll(async () => (await b.find("giftFlight")) !== null).toBe(true);
    for (const page of [a, b]) await expect.poll(() => chipsOf(page, 0)).toBe((before ?? 0) - 500);
    expect(owned()).toBe(ownedBefore - 500);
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
});
