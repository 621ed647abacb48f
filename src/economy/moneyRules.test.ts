/*
 * Pins the money rules to worked numbers and exact refusal texts: exchange and transfer amounts
 * first, then the texts picked for error codes. The functions are called directly with plain
 * values, so no window is built and the cases share no state. Several rows sit right on a
 * boundary, which makes a changed comparison or rounding show up here. Texts are compared letter
 * for letter, so rewording one means changing its row too.
 */
import { describe, expect, it } from "vitest";
import {
  boxErrorText,
  COIN_TO_GOLD,
  exchangeAtRatio,
  exchangeTyped,
  GOLD_TO_COIN,
  giftShopErrorText,
  paymentErrorText,
  receiverShown,
  rewardErrorText,
  transferAtRatio,
  transferLimit,
  transferRefusal,
  typedAmount,
} from "./moneyRules";

describe("exchange amounts", () => {
  // 2500 HÀO holds two whole steps of 1000, so 2000 is given and 500 stays behind; half of 251 XU
  // is 125.5, floored to 125 before it is multiplied by 1000.
  it.each([
    ["HÀO to XU at the full end", 1, 2500, COIN_TO_GOLD, { amount: 2000, received: 2 }],
    ["XU to HÀO halfway", 0.5, 251, GOLD_TO_COIN, { amount: 125, received: 125000 }],
    ["at the start", 0, 5000, GOLD_TO_COIN, { amount: 0, received: 0 }],
  ])("%s", (_name, r, balance, ratio, shown) => {
    expect(exchangeAtRatio(r, balance, ratio)).toEqual(shown);
  });

  it("a typed amount beyond the balance moves the thumb to the end and is kept whole", () => {
    expect(exchangeTyped(5000, 1000, GOLD_TO_COIN)).toEqual({ thumb: 1, received: 5000000, field: "5,000" });
    expect(exchangeTyped(250, 1000, GOLD_TO_COIN).thumb).toBe(0.25);
    // A zero balance gives nothing to divide by, so the thumb stays put and only the field is
    // formatted.
    expect(exchangeTyped(300, 0, GOLD_TO_COIN)).toEqual({
      thumb: undefined,
      received: undefined,
      field: "300",
    });
  });

  it.each([
    ["1,500", 1500],
    ["12.9", 12],
    ["-5", -5],
    ["abc", 0],
    ["", 0],
  ])("typed %j reads %d", (text, n) => {
    expect(typedAmount(text)).toBe(n);
  });
});

describe("transfers", () => {
  it("starts the slider at the minimum and reaches the balance", () => {
    expect(transferAtRatio(0, 1000, 100)).toBe(100);
    expect(transferAtRatio(1, 1000, 100)).toBe(1000);
    // 50 - 100 is clamped to 0, so the result never drops below the minimum.
    expect(transferAtRatio(1, 50, 100)).toBe(100);
  });

  // The balance is 1000 and both limits are 100: 900 leaves exactly 100 and passes. The blank
  // receiver with amount 5 shows that the receiver is checked before the amount.
  it.each([
    ["", 900, "UserID chưa điền"],
    ["0", 900, "UserID chưa điền"],
    ["  ", 5, "UserID chưa điền"],
    ["42", 99, "Phải chuyển tối thiểu: 100 XU"],
    ["42", 1000, "Trong tài khoản phải còn ít nhất: 100 XU sau khi chuyển"],
    ["42", 900, null],
  ])("receiver %j, amount %d: %j", (receiver, amount, refusal) => {
    expect(transferRefusal(receiver, amount, 1000, 100, 100)).toBe(refusal);
  });

  it("limits from the switches appear as given; absent or 0 is 100; the receiver field is a 32-bit number", () => {
    expect(transferRefusal("7", 4000, 20000, transferLimit(5000), transferLimit(10000))).toBe(
      "Phải chuyển tối thiểu: 5000 XU",
    );
    expect([transferLimit(undefined), transferLimit(0), transferLimit("250")]).toEqual([100, 100, 250]);
    // 4294967297 is 2^32 + 1, which wraps round to 1.
    expect([receiverShown("12.7"), receiverShown("x"), receiverShown("4294967297")]).toEqual([12, 0, 1]);
  });
});

describe("refusal texts", () => {
  it.each([
    [-2, "XU", "exchange", "Không đủ tiền để đổi??! (XU)"],
    [-2, "HÀO", "exchange", "Không đủ tiền để đổi??! (HÀO)"],
    [-905, "XU", "transfer", "Hết số lần đổi thưởng trong ngày"],
    [-13, "XU", "transfer", "Không tìm thấy người gửi"],
    [-15, "XU", "transfer", "Đã có lỗi xảy ra! Mã lỗi: -15"],
    [-1, "XU", "exchange", "Có lỗi xảy ra khi đổi tiền??! (-1)"],
  ] as const)("exchange and transfer %d (%s, %s)", (code, word, tab, text) => {
    expect(paymentErrorText(code, word, tab)).toBe(text);
  });

  it("gift shop, rewards, boxes and gift codes each read the same code their own way", () => {
    expect([-2, -3, -4, -9].map(giftShopErrorText)).toEqual([
      "Không đủ tiền mua quà??!",
      "Quà không tồn tại",
      "Gửi quà bị lỗi...",
      "Có lỗi xảy ra khi mua quà??!",
    ]);
    // A code in the table beats the server's message; -50 is not in it, so the card flag decides
    // between message and number.
    expect(rewardErrorText(-905, "", true)).toBe("Hết số lần đổi thưởng trong ngày");
    expect(rewardErrorText(-50, "Hết thẻ", true)).toBe("Hết thẻ");
    expect(rewardErrorText(-50, "Hết thẻ", false)).toBe("Đã có lỗi xảy ra! Mã lỗi: -50");
    expect([boxErrorText(-13, "box"), boxErrorText(-13, "giftCode")]).toEqual([
      "Không tìm thấy người gửi",
      "Không tìm thấy người nhận",
    ]);
    expect([boxErrorText(-11, "giftCode"), boxErrorText(-3, "giftCode")]).toEqual([
      "Phần quà đã được sử dụng",
      "Mã nhận quà không đúng",
    ]);
    expect([boxErrorText(-15, "box"), boxErrorText(-15, "giftCode")]).toEqual([
      "Có lỗi xảy ra khi nhận quà??!",
      "Có lỗi xảy ra khi nhập code??! (-15)",
    ]);
  });
});
