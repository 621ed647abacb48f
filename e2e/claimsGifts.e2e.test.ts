// A player claims what the service gives from the game selection: a gift code, a gift box, the
// daily free gift, and rewards exchanged from the catalogue with their messages.
import { expect, it } from "vitest";
import { defaultAppConfig } from "../server/localServer";
import { screenshotOnFailure, useClient } from "./browser";
import { closeDialog, countBoxes, dialogOpen, LONG, newName, ready, signIn, typeInto } from "./moneyWindows";
import { submitSignIn, tapWhenReady } from "./road";

/**
 * The tests share one browser and one local service, so what the service has recorded carries over
 * from test to test; accounts are made per test.
 */
const client = useClient();

it("redeems a gift code once: accepted, used again, and unknown", async () => {
  const account = await signIn(client, "gift code");
  // Order matters: the second case needs the first to have used up the code. The first answer
  // shows 100,000 plus the gift of 5,000.
  const cases: [code: string, title: string, text: string][] = [
    ["CHAOMUNG", "THÀNH CÔNG", "Bạn đã nhận được 5,000 XU\n Hiện tại bạn đang có 105,000 XU"],
    ["CHAOMUNG", "LỖI", "Phần quà đã được sử dụng"],
    ["KHONGCO", "LỖI", "Mã nhận quà không đúng"],
  ];
  for (const [i, [code, title, text]] of cases.entries()) {
    await tapWhenReady(client, "giftCodeButton");
    await ready(client, "giftCodePopup.accept");
    await typeInto(client, "giftCode", code);
    await tapWhenReady(client, "giftCodePopup.accept");
    // Dialogs are numbered from 0 in the order they open, so the case's index is also its dialog's
    // number.
    expect(await dialogOpen(client, i)).toMatchObject({ title, text });
    await closeDialog(client, i);
    // The popup is gone with its page input.
    expect(await client.page.locator('input[data-field="giftCode"]').count()).toBe(0);
  }
  // Neither refused code changed the balance; it still holds the one gift.
  expect(account.gold).toBe(105000);
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("105,000 XU");
  expect(client.errors).toEqual([]);
});

it("receives the last gift box: its row goes, the balance follows and the gift box icon hides", async () => {
  const server = client.server;
  const username = newName();
  // The box is waiting before the player signs in.
  const account = await server.addAccount({ username, password: `${username}-pw`, active: true });
  server.economy.addBox(account.id, { content: "Quà sinh nhật", amount: 3000, refererName: "" });
  screenshotOnFailure(client, "gift box");
  server.game.appConfig = defaultAppConfig();
  await client.open();
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  await submitSignIn(client, username, `${username}-pw`);
  await ready(client, "giftBoxButton");
  await countBoxes(client);
  // Read back from the service for its id, which is part of the row's object names.
  const [box] = server.economy.listBox(account.id);

  await tapWhenReady(client, "giftBoxButton");
  await tapWhenReady(client, `boxRow.${box.id}.bg`);
  // A tap on the row only shows it, titled with its sender.
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "Admin", text: "Quà sinh nhật" });
  await closeDialog(client, 0);
  // Taking the gift has its own button on the row; the tap on the row's background left the box
  // unclaimed.
  await client.tap(`boxRow.${box.id}.take`);
  // The opening 100,000 plus the box's 3,000.
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "THÀNH CÔNG",
    text: "Quà sinh nhật\n Hiện tại bạn đang có 103,000 XU",
  });
  await expect.poll(async () => await client.find(`boxRow.${box.id}.take`), LONG).toBeNull();
  expect((await client.find("giftBoxButton"))?.visible).toBe(false);
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("103,000 XU");
  // The service has dropped the box too, so the row's disappearance is more than a change on the
  // page.
  expect(server.economy.listBox(account.id)).toEqual([]);
  expect(client.errors).toEqual([]);
});

it("claims the daily free gift once a day, asking once per sign-in", async () => {
  const account = await signIn(client, "free gift");
  // Counts the recorded requests afresh at every call, so it can be polled.
  const received = () => client.server.received("game.playerHandler.checkFreeGift").length;
  await ready(client, "freeGiftMark");
  // A baseline rather than an expected 1, as the service's record covers the whole file. Taken
  // before the claim, it also shows that claiming sends no further check.
  const asked = received();
  await tapWhenReady(client, "freeGiftButton");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "QUÀ TẶNG",
    text: "Bạn nhận phần quà 2,000 HÀO thành công, số tiền hiện tại là 2,000 HÀO!!",
  });
  expect(account.coin).toBe(2000);
  // Half transparency is how the button shows that today's gift is gone.
  expect((await client.find("freeGiftButton"))?.alpha).toBe(0.5);
  expect((await client.find("freeGiftMark"))?.visible).toBe(false);

  // Signed in again the same day: the button stays off.
  await client.open();
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  await submitSignIn(client, account.username, `${account.username}-pw`);
  await ready(client, "freeGiftButton");
  // Exactly one more request than before: the second sign-in asks once.
  await expect.poll(() => received(), LONG).toBe(asked + 1);
  await expect.poll(async () => (await client.find("freeGiftButton"))?.alpha, LONG).toBe(0.5);
  // The amount is unchanged, so signing in again paid nothing.
  expect(account.coin).toBe(2000);
  expect(client.errors).toEqual([]);
});

it("exchanges rewards, approved at once and pending; the pushed message lights both badges and is read once", async () => {
  const account = await signIn(client, "reward");
  await expect.poll(async () => (await client.find("rewardButton"))?.visible, LONG).toBe(true);
  await tapWhenReady(client, "rewardButton");
  // This reward is approved at once and its message is pushed; tile 201 below is left waiting for
  // approval.
  await tapWhenReady(client, "rewardTile.202");
  await tapWhenReady(client, "rewardConfirm.accept");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "THÀNH CÔNG",
    text: "Chúc mừng bạn đã đổi thưởng thành công Thẻ Vinaphone. Hãy vào tab NHẬN THƯỞNG để nhận quà!!!",
  });
  // The price of 24,000 is taken on the exchange, leaving 76,000.
  expect(account.gold).toBe(100000 - 24000);
  await closeDialog(client, 0);
  // The approval came as a push: the window's badge and the bar's light.
  await expect.poll(async () => (await client.find("rewardWindowBadge"))?.visible, LONG).toBe(true);

  await tapWhenReady(client, "rewardTile.201");
  await tapWhenReady(client, "rewardConfirm.accept");
  // The wording differs from the first exchange: it promises the card within 24 hours instead of
  // pointing to the rewards tab.
  expect((await dialogOpen(client, 1)).text).toBe(
    "Chúc mừng bạn đã đổi thưởng thành công Thẻ Viettel 10K VNĐ. Hệ thống sẽ duyệt và trả thẻ cho bạn trong vòng tối đa 24h",
  );
  await closeDialog(client, 1);

  await tapWhenReady(client, "rewardTab2");
  // Opening the message is what marks it as read: the badge goes out afterwards and the row fades
  // to 0.3.
  await tapWhenReady(client, "rewardMessage0");
  expect((await dialogOpen(client, 2)).text).toBe("Bạn đã nhận Thẻ Vinaphone mệnh giá 20000 VNĐ");
  await closeDialog(client, 2);
  await expect.poll(async () => (await client.find("rewardWindowBadge"))?.visible, LONG).toBe(false);
  expect((await client.find("rewardMessage0"))?.alpha).toBe(0.3);
  // A pushed message has no id: no read mark goes to the server for it.
  expect(client.server.received("main.paymentHandler.markAsReadMessageReward")).toHaveLength(0);
  expect(client.errors).toEqual([]);
});
