// What the profile popup shows and allows, apart from drawing it: the statistics lines, the name's
// cut, the texts of refused edits and which controls a profile offers. Plain code.

import { formatLongString } from "../app/formatting";
import { CONDITION_RES_CODE, PAYMENT_RES_CODE } from "../protocol/wireCodes";
import { wireNumber } from "../protocol/wireNumber";
import { genericRefusalText } from "./avatarChoice";

/** Whole games of a count that may be missing or broken. */
export function countOf(v: unknown): number {
  const n = wireNumber(v);
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The won and lost shares of the games played, whole percents; no games count as none won. */
export function winLoss(wins: unknown, games: unknown): { won: string; lost: string } {
  const played = countOf(games);
  const won = played > 0 ? Math.min(100, Math.trunc((countOf(wins) / played) * 100)) : 0;
  return { won: `${won} %`, lost: `${100 - won} %` };
}

/** The name as the popup shows it: 16 characters or more become the first 13 and "...". */
export function profileName(name: unknown): string {
  return typeof name === "string" ? formatLongString(name, 16) : "";
}

const EDIT_REFUSALS = new Map<number, string>([
  [CONDITION_RES_CODE.NOT_ENOUGH_TIME_ACTIVE, "Chưa đủ thời gian kích hoạt"],
  [CONDITION_RES_CODE.NOT_ENOUGH_ADDFUND, "Không nạp đủ tiền"],
  [CONDITION_RES_CODE.NOT_ENOUGH_MATCH, "Không đủ trận đấu"],
  [CONDITION_RES_CODE.NOT_ENOUGH_LEVEL, "Không đủ level"],
  [CONDITION_RES_CODE.NO_MORE_NUMBER_CHANGED_NAME, "Hết số lần đổi tên"],
  [CONDITION_RES_CODE.NO_MORE_NUMBER_REGISTER_EMEI, "Hết số lần đăng ký trên 1 máy"],
  [CONDITION_RES_CODE.NO_MORE_NUMBER_REWARD_REQUEST_PER_DAY, "Hết số lần đổi thưởng trong ngày"],
  [PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE, "Loại tiền không tồn tại"],
  [PAYMENT_RES_CODE.ERR_SEND_GIFT, "Gửi tiền bị lỗi..."],
  [PAYMENT_RES_CODE.CONFIG_DISABLE, "Chức năng bị khóa"],
  [PAYMENT_RES_CODE.EXCHANGE_RATE_NOT_CONFIG, "Tỷ lệ chưa được cài đặt"],
  [PAYMENT_RES_CODE.REWARD_NOT_FOUND, "Không tìm thấy mã đổi thưởng"],
  [PAYMENT_RES_CODE.CARD_NOT_FOUND, "Không tìm card"],
  [PAYMENT_RES_CODE.EXPIRED, "Đã hết hạn nhận"],
  [PAYMENT_RES_CODE.OUT_OF_QUOTA, "Đã hết số lần sử dụng"],
  [PAYMENT_RES_CODE.ALREADY_IN_USE, "Phần quà đã được sử dụng"],
  [PAYMENT_RES_CODE.TRANS_NOT_FOUND, "Không tìm thấy giao dịch (hay yêu cầu) này"],
  [PAYMENT_RES_CODE.TRANS_USER_NOT_FOUND, "Không tìm thấy người gửi"],
  [PAYMENT_RES_CODE.MONEY_NOT_VALID, "Tiền không đúng định dạng"],
]);

/** The text of a refused profile edit. */
export function profileEditText(code: unknown): string {
  return (typeof code === "number" && EDIT_REFUSALS.get(code)) || genericRefusalText(code);
}

export interface ProfileControls {
  /** Name, avatar, password and id-card pens. */
  edit: boolean;
  /** The phone row and the activation button. */
  phone: boolean;
  /** The id-card row. */
  idCard: boolean;
  addFriend: boolean;
}

/** Which controls a profile offers: edits only for one's own, opened where editing is allowed. */
export function profileControls(
  itsMe: boolean,
  disableChangeName: boolean,
  storeBuild: boolean,
): ProfileControls {
  return {
    edit: itsMe && !disableChangeName,
    phone: itsMe && !storeBuild,
    idCard: itsMe,
    addFriend: !itsMe,
  };
}
