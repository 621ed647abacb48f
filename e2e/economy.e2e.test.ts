// A player tops up, exchanges, transfers, claims and redeems from the game selection, against the
// local service's payment endpoints and money routes.
import { describe, expect, it } from "vitest";
import { defaultAppConfig } from "../server/localServer";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import { type Client, screenshotOnFailure, useClient, useClients } from "./browser";
import {
  type Dialog,
  dialogOpen as openDialog,
  ready as standsReady,
  submitSignIn,
  tapWhenReady,
} from "./road";

/** Waits until the object is shown, stands still, and the screen takes taps. */
const ready = (client: Client, name: string) => standsReady(client, name, 10000);

/**
 * Message boxes are numbered over the life of a page, and some may already exist when the game
 * selection comes up. Tests count from 0, and this offset turns their index into the page's: with
 * a base of 2, box 0 is dialog2. It is one variable for the whole module, so the latest sign-in on
 * whichever client overwrites it.
 */
let dialogBase = 0;

/** Waits until the i-th message box since the game selection came up stands open; answers what it shows. */
const dialogOpen = (client: Client, i: number): Promise<Dialog> => openDialog(client, dialogBase + i);

/**
 * Takes the same relative index as dialogOpen. It returns only once the box is reported closed, so
 * the next tap does not meet a box that is still going away.
 */
async function closeDialog(client: Client, i: number): Promise<void> {
  await ready(client, `dialog${dialogBase + i}.decline`);
  await client.tap(`dialog${dialogBase + i}.decline`);
  await expect.poll(() => client.call<boolean>("dialogOpen", `dialog${dialogBase + i}`), LONG).toBe(false);
}

/** Types into the page input laid over the named field, as a player does. */
async function typeInto(client: Client, field: string, value: string): Promise<void> {
  const input = client.page.locator(`input[data-field="${field}"]`);
  await input.click();
  // Select all and delete first, because the field may hold an earlier value or a "0". The new
  // text then goes in key by key, which lets the page reformat it on the way: "5000" ends up as
  // "5,000".
  await input.press("Control+A");
  await input.press("Backspace");
  await client.page.keyboard.type(value);
}

/**
 * Numbers the test accounts so that each sign-in gets a fresh username. It is raised before the
 * name is built, so after a sign-in it still holds the number of the account just made.
 */
let accounts = 0;

/**
 * Signs a new account in on the page already open; the game selection is up. The page pretends to be
 * inside the phone host, whose text fields take their text from the host's own prompt rather than
 * from page inputs, so the session is opened by token here.
 */
async function signInOpened(client: Client, test: string, appConfig: Record<string, unknown>) {
  screenshotOnFailure(client, test);
  const server = client.server;
  // Set before signing in, as the tests use it to choose which tabs and buttons the client offers.
  server.game.appConfig = appConfig;
  const username = `economy_e2e_${++accounts}`;
  const account = await server.addAccount({ username, password: `${username}-pw`, active: true });
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  expect(await client.call("lobbySignIn", server.ports.connector, server.tokenFor(username))).toBe(1);
  await expect.poll(() => client.screen(), { timeout: 10000 }).toBe("menu");
  await ready(client, "gameTile3");
  // Counted only after the tile is ready, so boxes that came up during sign-in fall below the base
  // and do not shift the test's own indices.
  dialogBase = (await client.call<Dialog[]>("dialogs")).length;
  return account;
}
/**
 * Creates the account, loads the page and signs in through the form, ending on the game selection.
 * The returned object is the server's own record: tests read gold and coin from it after each
 * action to see what the server really booked. Calling it twice in one test starts over with a new
 * account and a new dialogBase.
 */
async function signIn(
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
  // A given configuration replaces the default as a whole and is not merged with it, so a test
  // that passes one key runs with that key alone.
  server.game.appConfig = appConfig ?? defaultAppConfig();
  const username = `economy_e2e_${++accounts}`;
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
  dialogBase = (await client.call<Dialog[]>("dialogs")).length;
  return account;
}

const client = useClient();
/** The shared machine can be slow: waits are measured generously. */
const LONG = { timeout: 8000 };

it("tops up by scratch card: refusals by the payment service's codes, then an accepted card credited by the push", async () => {
  const account = await signIn(client, "card top-up");
  await tapWhenReady(client, "topUpButton");
  await ready(client, "cardSendButton");
  // Collects the bodies of the charging requests. Requests answered by the route below are
  // recorded too, so the accepted card's record is read from the end of the list.
  const sent: string[] = [];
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
  // Box 0 was the refusal of the short code, so the service's answers begin at 1: two refusals
  // take 1 and 2, the broken reply 3, and the accepted card 4.
  let shown = 1;
  for (const [pin, serial, text] of cases) {
    await typeInto(client, "cardCode", pin);
    await typeInto(client, "cardSerial", serial);
    await client.tap("cardSendButton");
    expect(await dialogOpen(client, shown)).toMatchObject({ title: "LỖI", text });
    // Sent, the fields are emptied.
    expect(await client.page.locator('input[data-field="cardCode"]').inputValue()).toBe("");
    // The old value is passed on and the counter raised afterwards, so the box just checked is the
    // one closed.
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
  // Without this the accepted card below would get the same broken reply.
  await client.page.unroute(/ctrl-charging/);

  // Accepted: nothing shown at once; the credit comes with the push.
  await typeInto(client, "cardCode", "1111222233334");
  await typeInto(client, "cardSerial", "11112222333");
  await client.tap("cardSendButton");
  expect(await dialogOpen(client, shown)).toEqual({
    title: "THÀNH CÔNG",
    text: "Nạp thành công 10,000 XU !!!, số tiền hiện tại là: 110,000 XU",
    labels: ["OK"],
  });
  // 100,000 from the sign-in plus 10,000 from the card. The label is polled because it may change
  // a moment after the box appears.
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
  // The comparison above ignores key order, so the order of the fields is checked separately here.
  expect(Object.keys(JSON.parse(last ?? "{}"))).toEqual(["provider", "serial", "pin", "userid"]);
  expect(client.errors).toEqual([]);
});

/** A press on the slider's track at its far end (the thumb goes to the full end). */
async function slideToEnd(client: Client): Promise<void> {
  // Measured once the window has sprung open.
  await client.page.waitForTimeout(400);
  // The x and y found are the middle of the track. With a middle of 400 and a width of 200 the
  // click lands at 400 + 100 - 3 = 497, three pixels inside the right end so that it still hits
  // the track.
  const track = await client.find("amountSlider.track");
  if (!track) throw new Error("no slider");
  await client.page.mouse.click(track.x + track.width / 2 - 3, track.y);
}

const shows = async (client: Client, field: string) =>
  client.page.locator(`input[data-field="${field}"]`).inputValue();

it("exchanges HÀO into XU with the slider and refuses a negative typed amount; XU into HÀO beyond the balance is the server's refusal", async () => {
  // 2,500 HÀO is chosen so that it does not divide evenly: 1,000 HÀO make 1 XU, so the slider's
  // far end stands at 2,000, not at the full balance.
  const account = await signIn(client, "exchange", { coin: 2500, appConfig: { EX_COIN_GOLD: 1 } });
  await tapWhenReady(client, "topUpButton");
  await ready(client, "exchangeButton");
  expect((await client.find("rechargeTab.DOIXU"))?.visible).toBe(true);
  await slideToEnd(client);
  expect(await shows(client, "exchangeAmount")).toBe("2,000");
  expect((await client.find("exchangeReceived"))?.text).toBe("2");
  await client.tap("exchangeButton");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "ĐỔI THÀNH CÔNG",
    text: "Số XU hiện tại là: 100,002",
  });
  // 2,500 - 2,000 leaves 500 HÀO, and 100,000 + 2 gives 100,002 XU.
  expect([account.coin, account.gold]).toEqual([500, 100002]);
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("100,002 XU");
  await closeDialog(client, 0);
  expect(await shows(client, "exchangeAmount")).toBe("0");

  await typeInto(client, "exchangeAmount", "-5");
  await client.tap("exchangeButton");
  expect(await dialogOpen(client, 1)).toMatchObject({ title: "LỖI", text: "Không được đổi tiền âm" });
  await closeDialog(client, 1);
  // Checked before the second sign-in loads the page anew, so each half answers for its own
  // errors.
  expect(client.errors).toEqual([]);

  // Only the opposite direction is switched on this time, so the same button now turns XU into
  // HÀO. The box index starts at 0 again because signIn has taken a new base.
  const poor = await signIn(client, "exchange short", { gold: 1000, appConfig: { EX_GOLD_COIN: 1 } });
  await tapWhenReady(client, "topUpButton");
  await ready(client, "exchangeButton");
  await typeInto(client, "exchangeAmount", "5000");
  expect(await shows(client, "exchangeAmount")).toBe("5,000");
  // 5,000 XU at 1,000 HÀO each. The preview is worked out although the account holds only 1,000
  // XU; the shortage shows up only when the exchange is sent.
  expect((await client.find("exchangeReceived"))?.text).toBe("5,000,000");
  await client.tap("exchangeButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Không đủ tiền để đổi??! (XU)" });
  // A refused exchange must leave both balances as they were.
  expect([poor.gold, poor.coin]).toEqual([1000, 0]);
  expect(client.errors).toEqual([]);
});

it("transfers XU: the checks in their order, then the typed amount moves between the two accounts", async () => {
  // The small balance of 1,000 lets the slider's far end break the rule on what must remain.
  const account = await signIn(client, "transfer", { gold: 1000 });
  const other = await client.server.addAccount({
    username: "economy_e2e_receiver",
    password: "x-pw-123",
    gold: 0,
  });
  await tapWhenReady(client, "topUpButton");
  await tapWhenReady(client, "rechargeTab.CHUYENXU");
  await ready(client, "transferButton");
  // Both fields are still untouched, so this answer shows that the receiver is checked before the
  // amount.
  await client.tap("transferButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "KHÔNG THÀNH CÔNG", text: "UserID chưa điền" });
  await closeDialog(client, 0);

  await typeInto(client, "transferReceiver", String(other.id));
  await slideToEnd(client);
  // The whole balance is on the slider, which would leave 0 XU and so less than the 100 that must
  // stay behind.
  expect(await shows(client, "transferAmount")).toBe("1,000");
  await client.tap("transferButton");
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "KHÔNG THÀNH CÔNG",
    text: "Trong tài khoản phải còn ít nhất: 100 XU sau khi chuyển",
  });
  await closeDialog(client, 1);

  // One below the minimum. It would leave 901 XU, so the rule on the remainder is met and only the
  // minimum can refuse it.
  await typeInto(client, "transferAmount", "99");
  await client.tap("transferButton");
  expect((await dialogOpen(client, 2)).text).toBe("Phải chuyển tối thiểu: 100 XU");
  await closeDialog(client, 2);

  // The exact limit: 1,000 - 900 leaves 100, which is still allowed.
  await typeInto(client, "transferAmount", "900");
  await client.tap("transferButton");
  expect(await dialogOpen(client, 3)).toMatchObject({
    title: "CHUYỂN THÀNH CÔNG",
    text: "Số XU hiện tại là: 100",
  });
  expect([account.gold, other.gold]).toEqual([100, 900]);
  expect(await shows(client, "transferAmount")).toBe("0");
  // After a success the amount goes back to 0 but the receiver stays filled in, ready for another
  // transfer.
  expect(await shows(client, "transferReceiver")).toBe(String(other.id));
  expect(client.errors).toEqual([]);
});

it("a new account that has not played is told so when it sends money, and nothing moves", async () => {
  const account = await signIn(client, "newcomer transfer", { newcomer: true });
  const other = await client.server.addAccount({
    username: "economy_e2e_receiver_2",
    password: "x-pw-123",
    gold: 0,
  });
  await tapWhenReady(client, "topUpButton");
  await tapWhenReady(client, "rechargeTab.CHUYENXU");
  await ready(client, "transferButton");
  await typeInto(client, "transferReceiver", String(other.id));
  // 5,000 of 100,000 XU satisfies both the minimum and the remainder, so the missing matches are
  // the only ground left for a refusal.
  await typeInto(client, "transferAmount", "5000");
  await client.tap("transferButton");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Không đủ trận đấu" });
  await client.page.screenshot({ path: "test-results/transfer-newcomer.png" });
  expect([account.gold, other.gold]).toEqual([100000, 0]);
  expect(client.errors).toEqual([]);
});

it("redeems a gift code once: accepted, used again, and unknown", async () => {
  const account = await signIn(client, "gift code");
  const cases: [code: string, title: string, text: string][] = [
    ["CHAOMUNG", "THÀNH CÔNG", "Bạn đã nhận được 5,000 XU\n Hiện tại bạn đang có 105,000 XU"],
    ["CHAOMUNG", "LỖI", "Phần quà đã được sử dụng"],
    ["KHONGCO", "LỖI", "Mã nhận quà không đúng"],
  ];
  // The rounds depend on their order: the second sends the code that the first has just used up.
  // The popup is opened anew in each round because it goes away after an answer, a refusal
  // included.
  for (const [i, [code, title, text]] of cases.entries()) {
    await tapWhenReady(client, "giftCodeButton");
    await ready(client, "giftCodePopup.accept");
    await typeInto(client, "giftCode", code);
    await tapWhenReady(client, "giftCodePopup.accept");
    expect(await dialogOpen(client, i)).toMatchObject({ title, text });
    await closeDialog(client, i);
    // The popup is gone with its page input.
    expect(await client.page.locator('input[data-field="giftCode"]').count()).toBe(0);
  }
  // Of the three attempts only the first pays: 100,000 + 5,000.
  expect(account.gold).toBe(105000);
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("105,000 XU");
  expect(client.errors).toEqual([]);
});

it("receives the last gift box: its row goes, the balance follows and the gift box icon hides", async () => {
  const server = client.server;
  // Takes the number the next sign-in would use. The counter itself is raised further down, which
  // keeps later tests from reusing this name.
  const username = `economy_e2e_${accounts + 1}`;
  // The box is waiting before the player signs in.
  const pending = server.addAccount({ username, password: `${username}-pw`, active: true }).then((a) => {
    // The box needs the account's id, so it can be added only once the account exists. This is why
    // the test signs in by hand: signIn creates the account and opens the page in one go, leaving
    // no room in between.
    server.economy.addBox(a.id, { content: "Quà sinh nhật", amount: 3000, refererName: "" });
    return a;
  });
  await pending;
  accounts++;
  screenshotOnFailure(client, "gift box");
  server.game.appConfig = defaultAppConfig();
  await client.open();
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  await submitSignIn(client, username, `${username}-pw`);
  await ready(client, "giftBoxButton");
  dialogBase = (await client.call<Dialog[]>("dialogs")).length;
  const account = await pending;
  // Read on the server because the rows on the page are named after the box's id.
  const [box] = server.economy.listBox(account.id);

  await tapWhenReady(client, "giftBoxButton");
  await tapWhenReady(client, `boxRow.${box.id}.bg`);
  // A tap on the row only shows it, titled with its sender.
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "Admin", text: "Quà sinh nhật" });
  await closeDialog(client, 0);
  // Receiving has its own button in the row; 100,000 + 3,000 makes the balance shown next.
  await client.tap(`boxRow.${box.id}.take`);
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "THÀNH CÔNG",
    text: "Quà sinh nhật\n Hiện tại bạn đang có 103,000 XU",
  });
  await expect.poll(async () => await client.find(`boxRow.${box.id}.take`), LONG).toBeNull();
  // This was the only box, so with its row gone there is nothing left for the icon to announce.
  expect((await client.find("giftBoxButton"))?.visible).toBe(false);
  await expect.poll(async () => (await client.find("playerGold"))?.text, LONG).toBe("103,000 XU");
  expect(server.economy.listBox(account.id)).toEqual([]);
  expect(client.errors).toEqual([]);
});

it("claims the daily free gift once a day, asking once per sign-in", async () => {
  const account = await signIn(client, "free gift");
  const received = () => client.server.received("game.playerHandler.checkFreeGift").length;
  await ready(client, "freeGiftMark");
  // Taken after the first sign-in has done its asking. The later count must be exactly one higher,
  // so neither the claim nor anything else in between may ask again.
  const asked = received();
  await tapWhenReady(client, "freeGiftButton");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "QUÀ TẶNG",
    text: "Bạn nhận phần quà 2,000 HÀO thành công, số tiền hiện tại là 2,000 HÀO!!",
  });
  expect(account.coin).toBe(2000);
  // Half transparent is how the button shows that today's gift is gone; it stays on screen while
  // its mark disappears.
  expect((await client.find("freeGiftButton"))?.alpha).toBe(0.5);
  expect((await client.find("freeGiftMark"))?.visible).toBe(false);

  // Signed in again the same day: the button stays off.
  await client.open();
  await expect.poll(() => client.screen(), { timeout: 20000 }).toBe("signin");
  // Signs in by hand with the same account, since signIn would make a new one that has not claimed
  // yet.
  await submitSignIn(client, account.username, `${account.username}-pw`);
  await ready(client, "freeGiftButton");
  await expect.poll(() => received(), LONG).toBe(asked + 1);
  await expect.poll(async () => (await client.find("freeGiftButton"))?.alpha, LONG).toBe(0.5);
  // Still the 2,000 of the first claim: signing in again pays nothing.
  expect(account.coin).toBe(2000);
  expect(client.errors).toEqual([]);
});

it("exchanges rewards, approved at once and pending; the pushed message lights both badges and is read once", async () => {
  const account = await signIn(client, "reward");
  await expect.poll(async () => (await client.find("rewardButton"))?.visible, LONG).toBe(true);
  await tapWhenReady(client, "rewardButton");
  // Reward 202 is the one approved at once, so its text points to the receiving tab. Reward 201,
  // further down, is the one left pending, and its text speaks of a wait of up to 24 hours.
  await tapWhenReady(client, "rewardTile.202");
  await tapWhenReady(client, "rewardConfirm.accept");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "THÀNH CÔNG",
    text: "Chúc mừng bạn đã đổi thưởng thành công Thẻ Vinaphone. Hãy vào tab NHẬN THƯỞNG để nhận quà!!!",
  });
  // The price is taken at the exchange itself: 76,000 XU remain.
  expect(account.gold).toBe(100000 - 24000);
  await closeDialog(client, 0);
  // The approval came as a push: the window's badge and the bar's light.
  await expect.poll(async () => (await client.find("rewardWindowBadge"))?.visible, LONG).toBe(true);

  await tapWhenReady(client, "rewardTile.201");
  await tapWhenReady(client, "rewardConfirm.accept");
  expect((await dialogOpen(client, 1)).text).toBe(
    "Chúc mừng bạn đã đổi thưởng thành công Thẻ Viettel 10K VNĐ. Hệ thống sẽ duyệt và trả thẻ cho bạn trong vòng tối đa 24h",
  );
  await closeDialog(client, 1);

  await tapWhenReady(client, "rewardTab2");
  await tapWhenReady(client, "rewardMessage0");
  // The row names the reward approved first; opening it is what marks it as read.
  expect((await dialogOpen(client, 2)).text).toBe("Bạn đã nhận Thẻ Vinaphone mệnh giá 20000 VNĐ");
  await closeDialog(client, 2);
  await expect.poll(async () => (await client.find("rewardWindowBadge"))?.visible, LONG).toBe(false);
  // A read message stays in the list, faded to 0.3, rather than being removed.
  expect((await client.find("rewardMessage0"))?.alpha).toBe(0.3);
  // A pushed message has no id: no read mark goes to the server for it.
  expect(client.server.received("main.paymentHandler.markAsReadMessageReward")).toHaveLength(0);
  expect(client.errors).toEqual([]);
});

it("buys XU through the phone's store: verified once and finished once; a refused verification is restored", async () => {
  await client.openWith(async () => {});
  // Set up on the open page before anyone signs in. Loading the page again would lose it, which is
  // why this test goes through signInOpened and not signIn.
  await client.call("pretendPhoneStore");
  const account = await signInOpened(client, "store purchase", { IAP_GOOGLE: 1, CARD_CHARGING: 1 });
  await tapWhenReady(client, "topUpButton");
  await ready(client, "iapProduct1");
  expect((await client.find("rechargeTab.IAP"))?.visible).toBe(true);
  expect((await client.find("iapProduct0.amount"))?.text).toBe("100K XU");
  expect((await client.find("iapProduct0.price"))?.text).toBe("$0.99");
  expect((await client.find("iapProduct1.amount"))?.text).toBe("550K XU");
  // Gives the window time to finish springing open, so the two positions are measured at rest.
  await client.page.waitForTimeout(400);
  const p0 = await client.find("iapProduct0");
  const p1 = await client.find("iapProduct1");
  // Two products side by side.
  expect(p0 && p1 && p0.x < p1.x && Math.abs(p0.y - p1.y) < 1).toBe(true);

  await client.tap("iapProduct0");
  expect(await dialogOpen(client, 0)).toMatchObject({
    title: "MUA THÀNH CÔNG",
    text: "Số XU hiện tại là: 200,000",
  });
  // The first pack's 100K XU on top of a starting 100,000.
  expect(account.gold).toBe(200000);
  const record = await client.call<{ finished: string[]; open: string[]; restores: number }>("storeRecord");
  // One finished purchase and none open means the store was told to close it once the server had
  // verified it.
  expect(record.finished).toHaveLength(1);
  expect(record.open).toEqual([]);
  // Nothing of the purchase stays on the device once it is verified.
  expect(await client.call("storedValidation")).toBeNull();
  await closeDialog(client, 0);

  // Makes the server refuse the next verification. The answer is put back to normal below, so that
  // later purchases on this server are not refused as well.
  client.server.reply("main.paymentHandler.iapVerifier", { code: -1, msg: "" });
  await client.tap("iapProduct1");
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "LỖI",
    text: "Thất bại khi kết nối IAP (validation failed)",
  });
  client.server.clearReply("main.paymentHandler.iapVerifier");
  const after = await client.call<{ finished: string[]; open: string[]; restores: number }>("storeRecord");
  // The finished list is the same as after the first purchase, so the refused one was not closed
  // with the store; it is still open there and a restore was asked for once.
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
  // Changed on the server's record so that it differs from the username. The charging record
  // checked at the end must carry the username, not this name.
  account.displayName = "Một cái tên hiển thị rất dài";
  await tapWhenReady(client, "topUpButton");
  await tapWhenReady(client, "rechargeTab.SMS");
  await tapWhenReady(client, "oldRatesButton");
  // Rates are numbered from 0, so the ninth being ready means the whole list is built.
  await ready(client, "oldRate8.price");
  expect((await client.find("oldRate0.price"))?.text).toBe("4.000 VNĐ");
  expect([
    (await client.find("oldRate0.stripe"))?.visible,
    (await client.find("oldRate1.stripe"))?.visible,
  ]).toEqual([true, false]);
  // Cancelling the rates opens the older top-up popup, on Viettel's card. These popups spring open
  // over a second: each tap waits for them to stand still.
  await client.page.waitForTimeout(1100);
  await tapWhenReady(client, "oldRates.close");
  await ready(client, "oldRecharge.send");
  await client.page.waitForTimeout(1100);
  expect((await client.find("oldRecharge.network"))?.text).toBe("VIETTEL");

  await tapWhenReady(client, "oldNetwork.SMSviettel.png");
  await tapWhenReady(client, "oldPrice2");
  await ready(client, "preSms.send");
  expect((await client.find("preSms.text"))?.text).toBe("Nhắn tin để nạp 10.000 HÀO (phí 10.000 VNĐ)");
  await client.tap("preSms.send");
  await expect.poll(async () => (await client.find("preSms")) === null, LONG).toBe(true);

  await tapWhenReady(client, "oldNetwork.viettel.png");
  await ready(client, "oldRecharge.send");
  const sent: string[] = [];
  client.page.on("request", (r) => {
    // The slash matters: an address ending in "ctrl-charging", the newer window's endpoint, does
    // not end in "/charging" and is left out.
    if (r.url().endsWith("/charging")) sent.push(r.postData() ?? "");
  });
  await typeInto(client, "oldCardCode", "2222333344440");
  await typeInto(client, "oldCardSerial", "22223333444");
  await client.tap("oldRecharge.send");
  expect(await dialogOpen(client, 0)).toMatchObject({ title: "LỖI", text: "Mã thẻ hoặc số seri không đúng" });
  await closeDialog(client, 0);
  await typeInto(client, "oldCardCode", "2222333344445");
  await typeInto(client, "oldCardSerial", "22223333444");
  await client.tap("oldRecharge.send");
  // The older popup credits HÀO, not XU: the account starts with 0 coin and ends with 20,000.
  expect(await dialogOpen(client, 1)).toMatchObject({
    title: "THÀNH CÔNG",
    text: "Nạp tiền thành công!!!, số tiền hiện tại là: 20,000 HÀO",
  });
  expect(account.coin).toBe(20000);
  // Differs from the newer window's record in two fields: the provider is "VTT" instead of "VT",
  // and the account goes by username instead of userid.
  expect(JSON.parse(new URLSearchParams(sent[sent.length - 1]).get("data") ?? "{}")).toEqual({
    provider: "VTT",
    serial: "22223333444",
    pin: "2222333344445",
    username: account.username,
  });
  expect(client.errors).toEqual([]);
});

describe("the gift shop at a table", () => {
  const [a, b] = useClients(2);

  it("buys a gift of the whole catalogue from another seat and sends it to every seat", async () => {
    const names: string[] = [];
    for (const [i, page] of [a, b].entries()) {
      screenshotOnFailure(page, `gift shop ${i}`);
      // A name of its own at each attempt: a retry must not meet the accounts of the failed one.
      const username = `economy_shop_${++accounts}`;
      // The display name equals the username because the objects of a seat are looked up by the
      // name shown there, as in the avatar tapped below.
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
      // Both pages choose the same game and the same bet level, which is how they come to sit at
      // one table.
      await tapWhenReady(page, "gameTile2");
      await tapWhenReady(page, "betLevel1000");
      await expect.poll(() => page.screen(), { timeout: 15000 }).toBe("playTaLa");
      names.push(username);
    }
    const [nameA, nameB] = names;
    await ready(a, `${nameB}.avatar`);
    // What a owns: the balance and the chips the seat holds apart from it.
    const owned = () => a.server.accounts.owned(a.server.accounts.get(nameA)?.id ?? -1, MONEY_TYPE.GOLD);
    // Read once both are seated and before the shop opens, so that the difference further down is
    // the price of the gifts alone.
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
    // Finds the request whose receivers are exactly these two accounts, the buyer included. Both
    // lists are copied, sorted and compared as text, so the order of the ids does not matter: [7,
    // 5] and [5, 7] both become "[5,7]".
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
    // The buyer pays for each seat, his own too: two receivers at 200 make 400.
    await expect.poll(owned, LONG).toBe(ownedBefore - 2 * 200);
    // Looked for on the other player's page, which shows that the gift reaches the table and not
    // just the buyer's screen.
    await expect.poll(async () => (await b.find("giftFlight")) !== null, LONG).toBe(true);
    expect(a.errors).toEqual([]);
  });
});

describe("a transfer seen by its receiver", () => {
  const [sender, receiver] = useClients(2);

  it("the receiver's page tells who sent how much and shows the new balance at once", async () => {
    const to = await signIn(receiver, "transfer receiver", { gold: 100000 });
    // Has to be saved here: the sender's sign-in on the next line overwrites the shared dialogBase
    // with a value for the other page.
    const receiverBase = dialogBase;
    await signIn(sender, "transfer sender", { gold: 100000 });
    // The receiver's starting balance must be on screen first, or the later change to 105,000
    // would prove nothing. The word boundary keeps a longer number from matching.
    await expect.poll(async () => (await receiver.find("playerGold"))?.text).toMatch(/^100,000\b/);

    await tapWhenReady(sender, "topUpButton");
    await tapWhenReady(sender, "rechargeTab.CHUYENXU");
    await ready(sender, "transferButton");
    await typeInto(sender, "transferReceiver", String(to.id));
    await typeInto(sender, "transferAmount", "5000");
    await sender.tap("transferButton");
    expect((await dialogOpen(sender, 0)).title).toBe("CHUYỂN THÀNH CÔNG");

    // The sender signed in last, so the counter still holds the number in his username. Another
    // sign-in placed before this line would make it find someone else.
    const from = sender.server.accounts.get(`economy_e2e_${accounts}`);
    // Uses the absolute index with the receiver's saved base, since dialogOpen would add the
    // sender's. The receiver has tapped nothing, so the box must have come from the server's push.
    expect(await openDialog(receiver, receiverBase)).toMatchObject({
      title: "NHẬN TIỀN",
      text: `Bạn nhận được 5,000 XU từ ${from?.username} (ID: ${from?.id})`,
    });
    await expect.poll(async () => (await receiver.find("playerGold"))?.text).toMatch(/^105,000\b/);
    await receiver.page.screenshot({ path: "test-results/transfer-receiver.png" });
    expect(sender.errors).toEqual([]);
    expect(receiver.errors).toEqual([]);
  }, 90000);
});
