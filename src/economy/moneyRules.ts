// Amounts and refusal texts of the money windows: the exchange and transfer tabs' sliders and typed
// amounts, their checks, and the error tables of exchange, transfer, gift shop, rewards, gift boxes
// and gift codes.

import { formatMoney } from "../app/formatting";
import { CONDITION_RES_CODE as C, PAYMENT_RES_CODE as P } from "../protocol/wireCodes";

export interface Ratio {
  val1: number;
  val2: number;
}

export const GOLD_TO_COIN: Ratio = { val1: 1, val2: 1000 };
export const COIN_TO_GOLD: Ratio = { val1: 1000, val2: 1 };
export const EXCHANGE_PROVIDER = "JOQ1_1";

const sep = (n: number) => formatMoney(n, 0);

/** The slider of an exchange tab at ratio r over balance B: whole steps of `val1`. */
export function exchangeAtRatio(
  r: number,
  balance: number,
  ratio: Ratio,
): { amount: number; received: number } {
  const amount = Math.floor((r * balance) / ratio.val1) * ratio.val1;
  return { amount, received: Math.floor((amount * ratio.val2) / ratio.val1) };
}

/** A typed amount: commas dropped, read as a number and floored; no number reads 0. */
export function typedAmount(text: string): number {
  const n = Math.floor(Number(text.replace(/,/g, "")));
  return Number.isFinite(n) ? n : 0;
}

/** Where a typed amount puts the thumb (undefined: it stays) and what it shows. */
export function exchangeTyped(
  typed: number,
  balance: number,
  ratio: Ratio,
): { thumb: number | undefined; received: number | undefined; field: string } {
  if (!(balance > 0)) return { thumb: undefined, received: undefined, field: sep(typed) };
  return {
    thumb: typed >= balance ? 1 : Math.max(0, typed / balance),
    received: Math.floor((typed * ratio.val2) / ratio.val1),
    field: sep(typed),
  };
}

/** The transfer slider: the minimum at the start of the track, up to the whole balance. */
export function transferAtRatio(r: number, gold: number, min: number): number {
  return min + Math.floor(r * Math.max(gold - min, 0));
}

/** The receiver field as it is shown: its text read as a 32-bit whole number, 0 for no number. */
export function receiverShown(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) | 0 : 0;
}

/** The first refusal of a transfer before sending, or null. */
export function transferRefusal(
  receiverText: string,
  amount: number,
  gold: number,
  minValue: number,
  minRequire: number,
): string | null {
  if (receiverText.trim() === "" || Number(receiverText) === 0) return "UserID chưa điền";
  if (amount < minValue) return `Phải chuyển tối thiểu: ${minValue} XU`;
  if (gold - amount < minRequire) return `Trong tài khoản phải còn ít nhất: ${minRequire} XU sau khi chuyển`;
  return null;
}

/** `TRANSFER_MIN_VALUE` or `TRANSFER_MIN_REQUIRE`, 100 when absent or 0. */
export function transferLimit(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : 100;
}

const SHARED_PAYMENT: Record<number, string> = {
  [C.NOT_ENOUGH_TIME_ACTIVE]: "Chưa đủ thời gian kích hoạt",
  [C.NOT_ENOUGH_ADDFUND]: "Không nạp đủ tiền",
  [C.NOT_ENOUGH_MATCH]: "Không đủ trận đấu",
  [C.NOT_ENOUGH_LEVEL]: "Không đủ level",
  [C.NO_MORE_NUMBER_CHANGED_NAME]: "Hết số lần đổi tiền",
  [C.NO_MORE_NUMBER_REGISTER_EMEI]: "Hết số lần đăng ký trên 1 máy",
  [C.NO_MORE_NUMBER_REWARD_REQUEST_PER_DAY]: "Hết số lần đổi thưởng trong ngày",
  [P.GIFT_NOT_AVAIABLE]: "Loại tiền không tồn tại",
  [P.ERR_SEND_GIFT]: "Gửi tiền bị lỗi...",
  [P.CONFIG_DISABLE]: "Chức năng bị khóa",
  [P.EXCHANGE_RATE_NOT_CONFIG]: "Tỷ lệ chưa được cài đặt",
  [P.REWARD_NOT_FOUND]: "Không tìm thấy mã đổi thưởng",
  [P.CARD_NOT_FOUND]: "Không tìm card",
  [P.EXPIRED]: "Đã hết hạn nhận",
  [P.OUT_OF_QUOTA]: "Đã hết số lần sử dụng",
  [P.ALREADY_IN_USE]: "Phần quà đã được sử dụng",
  [P.TRANS_NOT_FOUND]: "Không tìm thấy giao dịch (hay yêu cầu) này",
  [P.TRANS_USER_NOT_FOUND]: "Không tìm thấy người gửi",
  [P.MONEY_NOT_VALID]: "Tiền không đúng định dạng",
};

/** The refusal of an exchange or a transfer by its code; `word` is the currency given away. */
export function paymentErrorText(code: unknown, word: string, tab: "exchange" | "transfer"): string {
  if (code === P.NOT_ENOUGH_MONEY) return `Không đủ tiền để đổi??! (${word})`;
  const known = typeof code === "number" ? SHARED_PAYMENT[code] : undefined;
  if (known) return known;
  return tab === "exchange"
    ? `Có lỗi xảy ra khi đổi tiền??! (${String(code)})`
    : `Đã có lỗi xảy ra! Mã lỗi: ${String(code)}`;
}

export function giftShopErrorText(code: unknown): string {
  if (code === P.NOT_ENOUGH_MONEY) return "Không đủ tiền mua quà??!";
  if (code === P.GIFT_NOT_AVAIABLE) return "Quà không tồn tại";
  if (code === P.ERR_SEND_GIFT) return "Gửi quà bị lỗi...";
  return "Có lỗi xảy ra khi mua quà??!";
}

const REWARD_ERRORS: Record<number, string> = {
  [P.ERR_FAIL]: "Có lỗi hệ thống!",
  [P.NOT_ENOUGH_MONEY]: "Không đủ tiền!",
  [P.GIFT_NOT_AVAIABLE]: "Không có quà này!",
  [P.ERR_SEND_GIFT]: "Có lỗi khi chuyển quà!",
  [P.CONFIG_DISABLE]: "Hệ thống đã khóa tính năng này!",
  [P.EXCHANGE_RATE_NOT_CONFIG]: "Hệ thống chưa thiết lập tỷ lệ!",
  [P.REWARD_NOT_FOUND]: "Không có card này!",
  [C.NO_MORE_NUMBER_REWARD_REQUEST_PER_DAY]: "Hết số lần đổi thưởng trong ngày",
};

/** The refusal of a reward exchange; a card tile shows the server's own message for other codes. */
export function rewardErrorText(code: unknown, msg: unknown, card: boolean): string {
  const known = typeof code === "number" ? REWARD_ERRORS[code] : undefined;
  if (known) return known;
  if (card && typeof msg === "string" && msg !== "") return msg;
  return `Đã có lỗi xảy ra! Mã lỗi: ${String(code)}`;
}

/** The refusal of a gift box's receipt or of a gift code. */
export function boxErrorText(code: unknown, kind: "box" | "giftCode"): string {
  const box = kind === "box";
  if (code === P.NOT_ENOUGH_MONEY) return box ? "Không đủ tiền mua quà??!" : "Không đủ tiền??!";
  if (code === P.GIFT_NOT_AVAIABLE) return box ? "Quà không tồn tại" : "Mã nhận quà không đúng";
  if (code === P.ERR_SEND_GIFT) return "Gửi quà bị lỗi...";
  if (code === P.TRANS_USER_NOT_FOUND) return box ? "Không tìm thấy người gửi" : "Không tìm thấy người nhận";
  const shared = typeof code === "number" && code <= P.CONFIG_DISABLE && code >= P.MONEY_NOT_VALID;
  if (shared) return SHARED_PAYMENT[code as number];
  return box ? "Có lỗi xảy ra khi nhận quà??!" : `Có lỗi xảy ra khi nhập code??! (${String(code)})`;
}
