/*
 * Checks the older popups' pure functions with fixed inputs and exact expected texts, without any
 * drawing or network. Each case calls a function directly and shares no changing state, so their
 * order is free. The card lengths go through the newer window's checkCard, fed with rows of
 * OLD_CHECK, so a change to either module can break these cases.
 */
import { describe, expect, it } from "vitest";
import { checkCard } from "../rechargeRules";
import { OLD_CHECK, oldChargeReplyText, oldChargingAddress, oldSmsText, PRICE_ROWS } from "./oldRules";

describe("the older top-up popups' rules", () => {
  it("words the SMS by network, with a blank between keyword and command", () => {
    // An amount without a row falls back to the first one, so a mistyped price shows up as NAP4 in
    // the text.
    const row = (k: number) => PRICE_ROWS.find((r) => r._sms === k) ?? PRICE_ROWS[0];
    expect(oldSmsText("SMSvinaphone.png", row(20), "lan")).toBe("VMG JOQ NAP20 lan");
    // The frame loses its first three letters to find the "viettel.png" row, whose second part
    // follows the amount: "VMG " + "NAP100" + " JOQ" + " lan".
    expect(oldSmsText("SMSviettel.png", row(100), "lan")).toBe("VMG NAP100 JOQ lan");
    expect(oldSmsText("SMSmobiphone.png", row(10), "lan")).toBe("VMG JOQ NAP10 lan");
    expect(PRICE_ROWS.map((r) => r.sms)).toHaveLength(9);
    expect(PRICE_ROWS[2]).toEqual({ sms: "10.000 VNĐ", _sms: 10, coin: "10.000" });
  });

  it.each([
    ["viettel.png", "1".repeat(12), "", "Kiểm tra lại mã số thẻ"],
    ["viettel.png", "1".repeat(13), "1".repeat(10), "Kiểm tra lại serie"],
    ["viettel.png", "1".repeat(13), "1".repeat(11), null],
    ["vinaphone.png", "1".repeat(12), "", null],
    ["mobiphone.png", "1".repeat(15), "", "Kiểm tra lại mã số thẻ"],
  ])("%s code %s serial %s: %s", (frame, code, serial, refusal) => {
    expect(checkCard(OLD_CHECK[frame], code, serial)).toBe(refusal);
  });

  it("accepts only code 1: a faulty card (4) is no payment", () => {
    expect(oldChargeReplyText({ code: 1 })).toBeNull();
    expect(oldChargeReplyText({ code: 4 })).toBe("Thẻ bị lỗi!!!");
    // Any code other than 1 and 4 shows the server's own message with its first letter raised.
    expect(oldChargeReplyText({ code: -3, msg: "thẻ sai" })).toBe("Thẻ sai");
    expect(oldChargeReplyText(undefined)).toBe("Không kết nối được đến server, xin thử lại.");
  });

  it("charges over HTTPS at the web port; plain http only to a loopback host the build allows", () => {
    expect(oldChargingAddress("pay.example.vn", 8001, true)).toBe("https://pay.example.vn:8001/charging");
    expect(oldChargingAddress("127.0.0.1", 8001, true)).toBe("http://127.0.0.1:8001/charging");
    expect(oldChargingAddress("127.0.0.1", 8001, false)).toBe("https://127.0.0.1:8001/charging");
    expect(oldChargingAddress("", 8001, true)).toBeUndefined();
  });
});
