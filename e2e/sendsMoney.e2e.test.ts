// A player sends money and gifts: XU transferred from the game selection, with its checks and what
// the receiver's page tells, and a gift bought at a table for every seat.
import { describe, expect, it } from "vitest";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import { screenshotOnFailure, useClients } from "./browser";
import {
  closeDialog,
  countBoxes,
  dialogOpen,
  LONG,
  newName,
  ready,
  shows,
  signIn,
  slideToEnd,
  typeInto,
} from "./moneyWindows";
import { dialogs, dialogOpen as openDialog, submitSignIn, tapWhenReady } from "./road";

// One browser and one service for the file: the second page serves the tests between two players.
const [client, second] = useClients(2);

it("transfers XU: the checks in their order, then the typed amount moves between the two accounts", async () => {
  const account = await signIn(client, "transfer", { gold: 1000 });
  const other = await client.server.addAccount({
    username: newName("economy_e2e_receiver"),
    password: "x-pw-123",
    gold: 0,
  });
  await tapWhenReady(client, "topUpButton");
  await tapWhenReady(client, "rechargeTab.CHUYENXU");
  await ready(client, "transferButton");
  // The receiver is still empty here. The box is about that and not about the amount, which shows
  // that the receiver is checked first.
  await client.tap("transferButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "KHÔNG THÀNH CÔNG", text: "UserID chưa điền" });
  await closeDialog(client, 0);

  await typeInto(client, "transferReceiver", String(other.id));
  await slideToEnd(client);
  // The slider's end offers the whole balance of 1,000. Sending it would leave 0, under the 100
  // that must stay, so the next tap is refused for what would remain.
  expect(await shows(client, "transferAmount")).toBe("1,000");
  await client.tap("transferButton");
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "KHÔNG THÀNH CÔNG",
    text: "Trong tài khoản phải còn ít nhất: 100 XU sau khi chuyển",
  });
  await closeDialog(client, 1);

  // Sending 99 would leave 901, well over the 100 that must remain, so the smallest amount is the
  // one rule left to refuse it.
  await typeInto(client, "transferAmount", "99");
  await client.tap("transferButton");
  expect((await dialogOpen(client, 2)).text).toBe("Phải chuyển tối thiểu: 100 XU");
  await closeDialog(client, 2);

  // Exactly on the limit: 1,000 - 900 leaves 100, which is still accepted.
  await typeInto(client, "transferAmount", "900");
  await client.tap("transferButton");
  expect(await dialogOpen(client, 3)).toMatchObject({
    title: "CHUYỂN THÀNH CÔNG",
    text: "Số XU hiện tại là: 100",
  });
  // What left one account arrived whole in the other. Both objects were handed out before the
  // transfer and are read again here, so the check relies on the service changing these same
  // records.
  expect([account.gold, other.gold]).toEqual([100, 900]);
  // After a success the amount goes back to 0 while the receiver stays filled in.
  expect(await shows(client, "transferAmount")).toBe("0");
  expect(await shows(client, "transferReceiver")).toBe(String(other.id));
  expect(client.errors).toEqual([]);
});

it("a new account that has not played is told so when it sends money, and nothing moves", async () => {
  // No gold is passed, so the account starts with the 100,000 that the last check expects to find
  // untouched.
  const account = await signIn(client, "newcomer transfer", { newcomer: true });
  const other = await client.server.addAccount({
    username: newName("economy_e2e_receiver"),
    password: "x-pw-123",
    gold: 0,
  });
  await tapWhenReady(client, "topUpButton");
  await tapWhenReady(client, "rechargeTab.CHUYENXU");
  await ready(client, "transferButton");
  await typeInto(client, "transferReceiver", String(other.id));
  // 5,000 is over the minimum and would leave 95,000, so neither amount rule of the test above can
  // be the cause of the refusal.
  await typeInto(client, "transferAmount", "5000");
  await client.tap("transferButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Không đủ trận đấu" });
  await client.page.screenshot({ path: "test-results/transfer-newcomer.png" });
  expect([account.gold, other.gold]).toEqual([100000, 0]);
  expect(client.errors).toEqual([]);
});

describe("the gift shop at a table", () => {
  const [a, b] = [client, second];

  it("buys a gift of the whole catalogue from another seat and sends it to every seat", async () => {
    // The two sign in at the same time, then sit down one after the other.
    const names = await Promise.all(
      [a, b].map(async (page, i) => {
        // Registered for both pages before either signs in, under a label with the page's number,
        // so a failure leaves a picture of each side.
        screenshotOnFailure(page, `gift shop ${i}`);
        const username = newName("economy_shop");
        await page.server.addAccount({
          username,
          password: `${username}-pw`,
          active: true,
          gold: 100000,
          displayName: username,
        });
        await page.open();
        await expect.poll(() => page.screen(), { timeout: 20000 }).toBe("signin");
        await submitSignIn(page, username, `${username}-pw`);
        await ready(page, "gameTile2");
        return username;
      }),
    );
    // The first page is seated before the second picks the same game and the same bet level, so
    // the second can find a table with a player waiting.
    for (const page of [a, b]) {
      await tapWhenReady(page, "gameTile2");
      await tapWhenReady(page, "betLevel1000");
      await expect.poll(() => page.screen(), { timeout: 15000 }).toBe("playTaLa");
    }
    // Promise.all answers in the order of its input, whichever page finished first, so nameA
    // belongs to page a and nameB to page b.
    const [nameA, nameB] = names;
    // The other player's avatar on this page is the proof that both sit at one table; the screen
    // name alone would also match two separate tables.
    await ready(a, `${nameB}.avatar`);
    // What a owns: the balance and the chips the seat holds apart from it.
    const owned = () => a.server.accounts.owned(a.server.accounts.get(nameA)?.id ?? -1, MONEY_TYPE.GOLD);
    const ownedBefore = owned();
    await tapWhenReady(a, `${nameB}.avatar`);
    await tapWhenReady(a, `${nameB}.giftShop`);
    await ready(a, "giftShop.buyAll");
    // Opened from another seat, its first button gives.
    expect((await a.find("giftShop.buy"))?.visible).toBe(true);
    await tapWhenReady(a, "giftShopTab1");
    await tapWhenReady(a, "giftTile.21");
    await tapWhenReady(a, "giftShop.buyAll");
    // The request may still be on its way when the tap returns; an earlier attempt's may be logged too.
    const ids = [nameA, nameB].map((n) => a.server.accounts.get(n)?.id);
    // Looks for the request whose receivers are exactly the two seats, the buyer's own included.
    // Both lists are sorted in the same way before they are compared, so the order in which the
    // page sent them does not matter. Written as a function because the log must be read anew at
    // each poll.
    const ours = () =>
      a.server
        .received("game.playerHandler.buyGift")
        .find(
          (r) =>
            JSON.stringify([...((r.body as { receivers?: number[] }).receivers ?? [])].sort()) ===
            JSON.stringify([...ids].sort()),
        );
    await expect.poll(() => ours() !== undefined, LONG).toBe(true);
    expect(ours()?.body).toMatchObject({ giftId: 21 });
    // Two receivers at 200 each, so what the buyer owns falls by 400.
    await expect.poll(owned, LONG).toBe(ownedBefore - 2 * 200);
    // Looked for on the other player's page, not the buyer's, so it shows that the gift was
    // announced to the table.
    await expect.poll(async () => (await b.find("giftFlight")) !== null, LONG).toBe(true);
    expect(a.errors).toEqual([]);
  });
});

describe("a transfer seen by its receiver", () => {
  const [sender, receiver] = [client, second];

  it("the receiver's page tells who sent how much; the player's own profile then brings the new balance", async () => {
    // The pair is unpacked in the order of the calls: the first is the receiver's account, the
    // second the sender's.
    const [to, from] = await Promise.all([
      signIn(receiver, "transfer receiver", { gold: 100000 }),
      signIn(sender, "transfer sender", { gold: 100000 }),
    ]);
    // The receiver's page may already have shown boxes, so the index of the next one is taken from
    // their count before the transfer starts. The sender's boxes are counted separately by the
    // next line, which is why its success box is number 0.
    const receiverBase = (await dialogs(receiver)).length;
    await countBoxes(sender);
    // Waits for the old balance to be on the bar before the account requests are counted. The
    // pattern lets other text follow the number, but no further digit.
    await expect.poll(async () => (await receiver.find("playerGold"))?.text).toMatch(/^100,000\b/);
    // The two pages share one service and so one log of requests, hence the filter on the
    // receiver's id.
    const accountAsks = () =>
      receiver.server.received("main.infoHandler.account").filter((f) => f.userId === to.id).length;
    const asked = accountAsks();

    await tapWhenReady(sender, "topUpButton");
    await tapWhenReady(sender, "rechargeTab.CHUYENXU");
    await ready(sender, "transferButton");
    await typeInto(sender, "transferReceiver", String(to.id));
    await typeInto(sender, "transferAmount", "5000");
    await sender.tap("transferButton");
    expect((await dialogOpen(sender, 0)).title).toBe("CHUYỂN THÀNH CÔNG");

    expect(await openDialog(receiver, receiverBase)).toMatchObject({
      title: "NHẬN TIỀN",
      text: `Bạn nhận được 5,000 XU từ ${from.username} (ID: ${from.id})`,
    });
    // The message only tells: it asks the server nothing, and the bar keeps the balance it showed.
    expect(accountAsks()).toBe(asked);
    expect((await receiver.find("playerGold"))?.text).toMatch(/^100,000\b/);
    // The box has to be closed before the avatar behind it is tapped.
    await ready(receiver, `dialog${receiverBase}.decline`);
    await receiver.tap(`dialog${receiverBase}.decline`);
    await tapWhenReady(receiver, "playerAvatar");
    // Opening the profile fetches the account again, and the bar goes from 100,000 to 105,000.
    await expect.poll(async () => (await receiver.find("playerGold"))?.text).toMatch(/^105,000\b/);
    await receiver.page.screenshot({ path: "test-results/transfer-receiver.png" });
    expect(sender.errors).toEqual([]);
    expect(receiver.errors).toEqual([]);
  }, 90000);
});
