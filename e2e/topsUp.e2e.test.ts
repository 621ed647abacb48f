// A player tops up from the game selection against the local service's payment endpoints: scratch
// cards, the exchange between HÀO and XU, the phone's store and the older SMS and card popups.
import { expect, it } from "vitest";
import { useClient } from "./browser";
import {
  closeDialog,
  dialogOpen,
  LONG,
  ready,
  shows,
  signIn,
  signInOpened,
  slideToEnd,
  typeInto,
} from "./moneyWindows";
import { tapWhenReady } from "./road";

/**
 * Taken once at module level, outside any describe, so the four tests below share this handle and
 * each brings its own account by signing in.
 */
const client = useClient();

it("tops up by scratch card: refusals by the payment service's codes, then an accepted card credited by the push", async () => {
  // The number given to dialogOpen is a dialog's place in the order they appear. The length
  // refusal is 0, so `shown` starts at 1: the two refused cards take 1 and 2, the unreadable reply
  // 3 and the accepted card 4. A dialog added in between shifts all the later ones.
  const account = await signIn(client, "card top-up");
  await tapWhenReady(client, "topUpButton");
  await ready(client, "cardSendButton");
  const sent: string[] = [];
  // The listener is in place before the first tap and gathers every charging request, those
  // answered by the route further down included. The record check therefore reads the last entry,
  // not the first.
  client.page.on("request", (r) => {
    if (r.url().includes("ctrl-charging")) sent.push(r.postData() ?? "");
  });

  // Too short for Viettel: refused before anything is sent.
  await typeInto(client, "cardCode", "123");
  await client.tap("cardSendButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Kiểm tra lại mã số thẻ" });
  await closeDialog(client, 0);

  const cases: [pin: string, serial: string, text: string][] = [
    // The service's faulty card (4 without a message), and an unknown one (its message, capitalised).
    ["9999000099990", "99990000999", "Thẻ bị lỗi!!!"],
    ["1234123412341", "12341234123", "Mã thẻ hoặc số seri không đúng"],
  ];
  let shown = 1;
  for (const [pin, serial, text] of cases) {
    await typeInto(client, "cardCode", pin);
    await typeInto(client, "cardSerial", serial);
    await client.tap("cardSendButton");
    expect(await dialogOpen(client, shown)).toMatchObject({ title: "LỖI", text });
    // Sent, the fields are emptied.
    expect(await client.page.locator('input[data-field="cardCode"]').inputValue()).toBe("");
    // The post-increment closes the dialog just checked and moves on to the number of the next.
    await closeDialog(client, shown++);
  }

  // A reply that is no JSON: the connection message.
  await client.page.route(/ctrl-charging/, (route) => route.fulfill({ status: 200, body: "<html>oops" }));
  await typeInto(client, "cardCode", "1111222233334");
  await typeInto(client, "cardSerial", "11112222333");
  await client.tap("cardSendButton");
  expect(await dialogOpen(client, shown)).toMatchObject({
    title: "LỖI",
    text: "Không kết nối được đến server, xin thử lại.",
  });
  await closeDialog(client, shown++);
  // The route answered inside the browser, so this card never reached the service and the same PIN
  // and serial can be sent again below. With the route left in place, the accepted card would get
  // the unreadable reply too.
  await client.page.unroute(/ctrl-charging/);

  // Accepted: nothing shown at once; the credit comes with the push.
  await typeInto(client, "cardCode", "1111222233334");
  await typeInto(client, "cardSerial", "11112222333");
  await client.tap("cardSendButton");
  // Compared with toEqual, unlike the refusals, so the single OK button is checked as well. The
  // sum is the starting 100,000 XU plus the card's 10,000.
  expect(await dialogOpen(client, shown)).toEqual({
    title: "THÀNH CÔNG",
    text: "Nạp thành công 10,000 XU !!!, số tiền hiện tại là: 110,000 XU",
    labels: ["OK"],
  });
  // The label on the page is polled because it may follow the dialog a little later; account.gold
  // is the service's own figure and is read directly.
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("110,000 XU");
  expect(account.gold).toBe(110000);
  // The form field `data` carries the record, fields in order, with the account's id.
  const last = new URLSearchParams(sent[sent.length - 1]).get("data");
  expect(JSON.parse(last ?? "{}")).toEqual({
    provider: "VT",
    serial: "11112222333",
    pin: "1111222233334",
    userid: account.id,
  });
  // toEqual ignores the order of keys, so the order needs this check of its own. JSON.parse keeps
  // these names in the order in which they were sent.
  expect(Object.keys(JSON.parse(last ?? "{}"))).toEqual(["provider", "serial", "pin", "userid"]);
  expect(client.errors).toEqual([]);
});

it("exchanges HÀO into XU with the slider and refuses a negative typed amount; XU into HÀO beyond the balance is the server's refusal", async () => {
  const account = await signIn(client, "exchange", { coin: 2500, appConfig: { EX_COIN_GOLD: 1 } });
  await tapWhenReady(client, "topUpButton");
  await ready(client, "exchangeButton");
  expect((await client.find("rechargeTab.DOIXU"))?.visible).toBe(true);
  // The slider's end stands at 2,000, not at the full 2,500 HÀO. At 1,000 HÀO to 1 XU that buys 2
  // XU: 500 HÀO remain, and 100,000 XU become 100,002.
  await slideToEnd(client);
  expect(await shows(client, "exchangeAmount")).toBe("2,000");
  expect((await client.find("exchangeReceived"))?.text).toBe("2");
  await client.tap("exchangeButton");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "ĐỔI THÀNH CÔNG",
    text: "Số XU hiện tại là: 100,002",
  });
  expect([account.coin, account.gold]).toEqual([500, 100002]);
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("100,002 XU");
  await closeDialog(client, 0);
  // A finished exchange puts the amount back to 0, so the negative amount is typed into a cleared
  // field.
  expect(await shows(client, "exchangeAmount")).toBe("0");

  await typeInto(client, "exchangeAmount", "-5");
  await client.tap("exchangeButton");
  expect(await dialogOpen(client, 1)).toMatchObject({ title: "LỖI", text: "Không được đổi tiền âm" });
  await closeDialog(client, 1);
  expect(client.errors).toEqual([]);

  // Signing in a second account starts the dialog numbers at 0 again. The window works out 5,000
  // XU as 5,000,000 HÀO without holding it against the 1,000 XU owned; the refusal comes after the
  // tap, and both balances stay as they were.
  const poor = await signIn(client, "exchange short", { gold: 1000, appConfig: { EX_GOLD_COIN: 1 } });
  await tapWhenReady(client, "topUpButton");
  await ready(client, "exchangeButton");
  await typeInto(client, "exchangeAmount", "5000");
  expect(await shows(client, "exchangeAmount")).toBe("5,000");
  expect((await client.find("exchangeReceived"))?.text).toBe("5,000,000");
  await client.tap("exchangeButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Không đủ tiền để đổi??! (XU)" });
  expect([poor.gold, poor.coin]).toEqual([1000, 0]);
  expect(client.errors).toEqual([]);
});

it("buys XU through the phone's store: verified once and finished once; a refused verification is restored", async () => {
  // Opening the page and signing in are separate steps here, because the pretend store is put in
  // place between them.
  await client.openWith(async () => {});
  await client.call("pretendPhoneStore");
  const account = await signInOpened(client, "store purchase", { IAP_GOOGLE: 1, CARD_CHARGING: 1 });
  await tapWhenReady(client, "topUpButton");
  await ready(client, "iapProduct1");
  expect((await client.find("rechargeTab.IAP"))?.visible).toBe(true);
  expect((await client.find("iapProduct0.amount"))?.text).toBe("100K XU");
  expect((await client.find("iapProduct0.price"))?.text).toBe("$0.99");
  expect((await client.find("iapProduct1.amount"))?.text).toBe("550K XU");
  await ready(client, "iapProduct0");
  // If either product is missing, the expression below gives null instead of true, so the check
  // fails rather than throws. A difference in height of less than 1 still counts as one row.
  const p0 = await client.find("iapProduct0");
  const p1 = await client.find("iapProduct1");
  // Two products side by side.
  expect(p0 && p1 && p0.x < p1.x && Math.abs(p0.y - p1.y) < 1).toBe(true);

  await client.tap("iapProduct0");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "MUA THÀNH CÔNG",
    text: "Số XU hiện tại là: 200,000",
  });
  expect(account.gold).toBe(200000);
  // This record is kept for the second purchase, whose check expects the same finished list.
  const record = await client.call<{ finished: string[]; open: string[]; restores: number }>("storeRecord");
  expect(record.finished).toHaveLength(1);
  expect(record.open).toEqual([]);
  // Nothing of the purchase stays on the device once it is verified.
  expect(await client.call("storedValidation")).toBeNull();
  await closeDialog(client, 0);

  // The verifier is made to refuse just this purchase; the normal reply returns only after the
  // dialog has shown that the refusal arrived.
  client.server.reply("main.paymentHandler.iapVerifier", { code: -1, msg: "" });
  await client.tap("iapProduct1");
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "LỖI",
    text: "Thất bại khi kết nối IAP (validation failed)",
  });
  client.server.clearReply("main.paymentHandler.iapVerifier");
  const after = await client.call<{ finished: string[]; open: string[]; restores: number }>("storeRecord");
  // The refused purchase adds nothing to the finished list. It stays open in the store after one
  // restore, and no XU is credited.
  expect(after).toMatchObject({ finished: record.finished, restores: 1 });
  expect(after.open).toHaveLength(1);
  expect(account.gold).toBe(200000);
  // Only the product id waits on the device, never the receipt.
  expect(JSON.parse((await client.call<string>("storedValidation")) ?? "null")).toEqual([
    { iapId: "xu.pack.2" },
  ]);
  expect(client.errors).toEqual([]);
}, 60000);

it("the older popups: nine SMS rates on alternate stripes, an SMS confirmation, and a card charged under the account name", async () => {
  const account = await signIn(client, "old top-up");
  // The display name is made different from the username, which is the name the charging record at
  // the end must carry.
  account.displayName = "Một cái tên hiển thị rất dài";
  await tapWhenReady(client, "topUpButton");
  await tapWhenReady(client, "rechargeTab.SMS");
  await tapWhenReady(client, "oldRatesButton");
  // Index 8 is the ninth and last rate, so once it is ready the first rows are read without
  // waiting.
  await ready(client, "oldRate8.price");
  expect((await client.find("oldRate0.price"))?.text).toBe("4.000 VNĐ");
  expect([
    (await client.find("oldRate0.stripe"))?.visible,
    (await client.find("oldRate1.stripe"))?.visible,
  ]).toEqual([true, false]);
  // Cancelling the rates opens the older top-up popup, on Viettel's card. These popups spring open
  // over a second: each tap waits for them to stand still.
  await tapWhenReady(client, "oldRates.close");
  await ready(client, "oldRecharge.send");
  expect((await client.find("oldRecharge.network"))?.text).toBe("VIETTEL");

  await tapWhenReady(client, "oldNetwork.SMSviettel.png");
  await tapWhenReady(client, "oldPrice2");
  await ready(client, "preSms.send");
  expect((await client.find("preSms.text"))?.text).toBe("Nhắn tin để nạp 10.000 HÀO (phí 10.000 VNĐ)");
  await client.tap("preSms.send");
  // find gives null once the popup is gone; the next tap is aimed at the window it was covering.
  await expect.poll(async () => (await client.find("preSms")) === null, LONG).toBe(true);

  await tapWhenReady(client, "oldNetwork.viettel.png");
  await ready(client, "oldRecharge.send");
  const sent: string[] = [];
  // The older endpoint is matched by its ending: an address ending in "ctrl-charging" has a
  // hyphen, not a slash, before the last word and is not collected.
  client.page.on("request", (r) => {
    if (r.url().endsWith("/charging")) sent.push(r.postData() ?? "");
  });
  await typeInto(client, "oldCardCode", "2222333344440");
  await typeInto(client, "oldCardSerial", "22223333444");
  await client.tap("oldRecharge.send");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Mã thẻ hoặc số seri không đúng" });
  await closeDialog(client, 0);
  // Only the PIN's last digit differs from the refused card. The account began with no HÀO, so the
  // 20,000 below is this card's credit alone, paid in HÀO where the newer window's card paid XU.
  await typeInto(client, "oldCardCode", "2222333344445");
  await typeInto(client, "oldCardSerial", "22223333444");
  await client.tap("oldRecharge.send");
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "THÀNH CÔNG",
    text: "Nạp tiền thành công!!!, số tiền hiện tại là: 20,000 HÀO",
  });
  expect(account.coin).toBe(20000);
  // The older record differs from the newer one in two ways: the provider is written "VTT" instead
  // of "VT", and the account is given by username instead of id.
  expect(JSON.parse(new URLSearchParams(sent[sent.length - 1]).get("data") ?? "{}")).toEqual({
    provider: "VTT",
    serial: "22223333444",
    pin: "2222333344445",
    username: account.username,
  });
  expect(client.errors).toEqual([]);
});
