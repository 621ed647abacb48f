/*
 * Pins down the top-up window's decisions as plain input and output: the tabs and the opening
 * gate, then scratch cards from length check to reply text, then the SMS rates. Two builders
 * supply the platform situation, so a case names just the switches it is about. The functions
 * under test keep no state of their own, but switchOffForeign changes the record it is given,
 * which makes the order of steps matter in the foreign-build case.
 */
import { describe, expect, it } from "vitest";
import {
  CARD_NETWORKS,
  CARD_TEXT,
  cardForm,
  cardRateRows,
  cardReplyText,
  chargingAddress,
  checkCard,
  chooseTabs,
  rechargeGate,
  sms9029Entries,
  smsEntries,
  smsOffer,
  smsRateRow,
  switchOffForeign,
  type TabSituation,
} from "./rechargeRules";

/**
 * With phone false the store tab can't appear, whatever the store switches or isForeign say.
 */
const browser = (
  appConfig: Record<string, unknown>,
  appInfo: Record<string, unknown> = {},
): TabSituation => ({
  appConfig,
  appInfo,
  phone: false,
  os: "",
  use2MoneyType: false,
});
/**
 * Spreads the browser situation first, so the two fields after it must stay last to win.
 */
const android = (
  appConfig: Record<string, unknown>,
  appInfo: Record<string, unknown> = {},
): TabSituation => ({
  ...browser(appConfig, appInfo),
  phone: true,
  os: "android",
});

describe("the top-up window's tabs", () => {
  // The first tab is the first switch that is on in the fixed order, with no currency test; only
  // further tabs need two currencies for an exchange. So EX_GOLD_COIN alone gives DOIHAO, but next
  // to CARD_CHARGING it is dropped.
  it.each([
    [
      "every switch on, one currency",
      browser({
        CARD_CHARGING: 1,
        SMS_CHARGING: 1,
        SMS_9029_CHARGING: 1,
        TRANSFER: 1,
        EX_COIN_GOLD: 1,
        EX_GOLD_COIN: 1,
      }),
      ["THECAO", "SMS", "SMS9029", "CHUYENXU"],
    ],
    ["card off: SMS first", browser({ SMS_CHARGING: true, TRANSFER: 1 }), ["SMS", "CHUYENXU"]],
    ["SMS off", browser({ CARD_CHARGING: 1, SMS_9029_CHARGING: 1 }), ["THECAO", "SMS9029"]],
    ["only an exchange: it may be the first tab", browser({ EX_GOLD_COIN: 1 }), ["DOIHAO"]],
    [
      "card and exchange: the exchange needs two currencies as a further tab",
      browser({ CARD_CHARGING: 1, EX_GOLD_COIN: 1 }),
      ["THECAO"],
    ],
    [
      "two currencies",
      { ...browser({ CARD_CHARGING: 1, EX_COIN_GOLD: 1, EX_GOLD_COIN: 1 }), use2MoneyType: true },
      ["THECAO", "DOIXU", "DOIHAO"],
    ],
    ["nothing on", browser({ REWARD: true }), []],
    ["the store in a browser counts for nothing", browser({ IAP_GOOGLE: 1 }), []],
    ["Android with its store", android({ IAP_GOOGLE: 1, CARD_CHARGING: 1 }), ["IAP", "THECAO"]],
    ["iOS's store on an Android phone", android({ IAP_APPLE: 1, CARD_CHARGING: 1 }), ["THECAO"]],
  ] as [string, TabSituation, string[]][])("%s", (_name, situation, tabs) => {
    expect(chooseTabs(situation).tabs).toEqual(tabs);
  });

  it("a store build abroad keeps the store tab alone on the phone and nothing in a browser", () => {
    const appInfo = { isForeign: true };
    const config = { CARD_CHARGING: 1, TRANSFER: 1, REWARD: 1 };
    // Writes into config itself, and the tab choices below rely on that changed record.
    switchOffForeign(config, appInfo);
    // Switches that were absent are now present as false, while REWARD is not in the list and
    // keeps its 1.
    expect(config).toEqual({
      CARD_CHARGING: false,
      SMS_CHARGING: false,
      SMS_9029_CHARGING: false,
      TRANSFER: false,
      EX_COIN_GOLD: false,
      EX_GOLD_COIN: false,
      REWARD: 1,
    });
    // isForeign alone brings the store tab on a phone: IAP_GOOGLE is not set here. The 1 is the
    // Android store system.
    expect(chooseTabs(android(config, appInfo))).toEqual({ tabs: ["IAP"], iapOs: 1 });
    expect(chooseTabs(browser(config, appInfo)).tabs).toEqual([]);
  });

  // The gate is stricter than the tabs: a switch must equal 1, so "1" and true open it but 2 does
  // not. Store switches are left out of that test and count by mere truth, on a phone whose system
  // matches.
  it.each([
    [{ REWARD: true, CARD_CHARGING: 1 }, false, "", true],
    [{ CARD_CHARGING: "1" }, false, "", true],
    [{ CARD_CHARGING: 2 }, false, "", false],
    [{ IAP_GOOGLE: 1 }, false, "", false],
    [{ IAP_GOOGLE: 1 }, true, "android", true],
    [{ IAP_APPLE: 1 }, true, "android", false],
    [{}, true, "ios", false],
  ])("opening gate %j on a phone %s (%s): %s", (config, phone, os, opens) => {
    expect(rechargeGate(config, phone, os)).toBe(opens);
  });
});

describe("scratch cards", () => {
  const viettel = CARD_NETWORKS["viettel.png"];
  const mobi = CARD_NETWORKS["mobiphone.png"];
  // Bounds are inclusive and the code is tested before the serial: a 12-digit viettel code is
  // refused as a bad code although its empty serial is too short as well. The mobiphone pair marks
  // its upper edge, 14 accepted and 15 refused.
  it.each([
    [viettel, "1".repeat(13), "1".repeat(10), CARD_TEXT.badSerial],
    [viettel, "1".repeat(12), "", CARD_TEXT.badCode],
    [viettel, "1".repeat(13), "1".repeat(11), null],
    [mobi, "1".repeat(15), "", CARD_TEXT.badCode],
    [mobi, "1".repeat(14), "", null],
    [CARD_NETWORKS["vinaphone.png"], "1".repeat(15), "", null],
  ])("%j, code %s, serial %s: %s", (rules, code, serial, refusal) => {
    expect(checkCard(rules, code, serial)).toBe(refusal);
  });

  it("goes over HTTPS, plain http only to a loopback host the build allows", () => {
    expect(chargingAddress("pay.example.vn", true)).toBe("https://pay.example.vn/ctrl-charging/charging.php");
    // The port stays part of the host text and is cut off just for the loopback test.
    expect(chargingAddress("127.0.0.1:8001", false)).toBe(
      "https://127.0.0.1:8001/ctrl-charging/charging.php",
    );
    expect(chargingAddress("127.0.0.1:8001", true)).toBe("http://127.0.0.1:8001/ctrl-charging/charging.php");
    expect(chargingAddress("localhost", true)).toBe("http://localhost/ctrl-charging/charging.php");
    // A slash, question mark, hash, at sign or blank in the host would change what the finished
    // address points to, so no address is built.
    for (const bad of ["", "evil.example/x?", "a@b"]) expect(chargingAddress(bad, true), bad).toBeUndefined();
    expect(chargingAddress("127.0.0.1.evil.example", true)).toMatch(/^https:/);
  });

  it("sends the record in the one form field, so & and = arrive unchanged", () => {
    // Parsing the body back undoes the encoding; unencoded, the & in the PIN would split the field
    // in two.
    const form = new URLSearchParams(cardForm("VT", "12&3=4", "s=1", 1001));
    expect([...form.keys()]).toEqual(["data"]);
    expect(form.get("data")).toBe('{"provider":"VT","serial":"s=1","pin":"12&3=4","userid":1001}');
  });

  // Code 4 prefers the server's message and falls back to the fixed text, unlike the older popups,
  // which ignore it. Other failures without a message give an empty string, which is distinct from
  // the null of an accepted card.
  it.each([
    [{ code: 1 }, null],
    [{ code: 4 }, "Thẻ bị lỗi!!!"],
    [{ code: 4, msg: "Thẻ đã dùng" }, "Thẻ đã dùng"],
    [{ code: -1, msg: "mã thẻ sai" }, "Mã thẻ sai"],
    [{ code: -1 }, ""],
    [undefined, "Không kết nối được đến server, xin thử lại."],
  ])("reply %j shows %j", (reply, shown) => {
    expect(cardReplyText(reply)).toBe(shown);
  });

  it("rate rows: the card's face value and XU with separators", () => {
    expect(cardRateRows({ price: [10000], amount: [10000] })).toEqual([
      { sms: "10,000 VNĐ", coin: "10,000" },
    ]);
    expect(cardRateRows(undefined)).toEqual([]);
  });
});

describe("SMS rates", () => {
  it("reads both tables and writes a row and the offer", () => {
    // The rate is parallel arrays joined by index: entry 0 takes the first number, price and
    // amount.
    const [sms] = smsEntries({ keyword: "NAP", rate: { sendTo: ["8579"], price: [15000], amount: [15000] } });
    expect(sms).toEqual({ sendTo: "8579", price: 15000, amount: 15000, keyword: "NAP" });
    // The row leaves the XU amount without separators, whereas the offer formats both numbers.
    expect(smsRateRow(sms)).toEqual({ price: "15,000 VNĐ", amount: "15000 XU" });
    expect(smsOffer(sms)).toBe("Nạp 15,000 VNĐ nhận được 15,000 XU");
    // This table is driven by its codes, and the number to send to is fixed rather than read from
    // the rate.
    expect(sms9029Entries({ keyword: "K", rate: { code: ["C5"], price: [5000], amount: [4000] } })).toEqual([
      { code: "C5", price: 5000, amount: 4000, keyword: "K", sendTo: "9029" },
    ]);
    expect(smsEntries({})).toEqual([]);
  });
});
