// What a seat shows, in plain data: its name line and badges, the chat bubble's text and place, the
// alert picture of a win or loss text, a gift's arrival sound and animation, the gift reply's
// message, and where its turn ring starts.

import { formatLongString } from "../app/formatting";
import { PAYMENT_RES_CODE } from "../protocol/wireCodes";

export const SEAT_TEXT = {
  kick: "KICK",
  info: "THÔNG TIN",
  banker: "CHƯƠNG",
  samDeclared: "BÁO SÂM",
  errorTitle: "LỖI",
  giftNotEnough: "Không đủ tiền mua quà??!",
  giftMissing: "Quà không tồn tại",
  giftSendFailed: "Gửi quà bị lỗi...",
  giftFailed: "Có lỗi xảy ra khi mua quà??!",
} as const;

export const NAME_FILL = "#8E9C99";
export const BADGE_FILL = "#FC0";

/** The name line: 10 characters or more show their first 7 and "...". */
export function nameLine(text: unknown): string {
  return formatLongString(typeof text === "string" ? text : String(text ?? ""), 10);
}

/** A badge's name line and colour; none resets the line to the player's name. */
export function badgeLine(type: unknown): { text: string; fill: string } | null {
  if (type === "chuong") return { text: SEAT_TEXT.banker, fill: BADGE_FILL };
  if (type === "sam") return { text: SEAT_TEXT.samDeclared, fill: BADGE_FILL };
  return null;
}

/** The chat bubble's text: 23 characters or more show their first 20 and "...". */
export function bubbleText(text: unknown): string {
  return formatLongString(typeof text === "string" ? text : String(text ?? ""), 23);
}

/**
 * Where the chat bubble's bottom lies (seat-relative y): at the avatar's top edge, or 35 below the
 * seat's centre when that edge is within 35 units of the top of the screen.
 */
export function bubbleBottom(seatY: number, avatarHeight: number): number {
  const top = -avatarHeight / 2;
  return seatY + top <= 35 ? 35 : top;
}

const WIN_ALERTS: Record<string, string> = {
  Ù: "game_alert_u.png",
  "Ù TRÒN": "game_alert_u_tron.png",
  "Ù KHAN": "game_alert_ukhan.png",
  "Ù ĐỀN": "game_alert_uden.png",
  THẮNG: "game_alert_nhat.png",
  "THẮNG TRẮNG": "game_alert_toitrang.png",
};
const LOSE_ALERTS: Record<string, string> = {
  "THUA CÓNG": "game_alert_thuacong.png",
  CHÁY: "game_alert_chay.png",
};

/** The alert picture of a win or a loss text; none for any other text (a hand's name, say). */
export function alertFrame(kind: "win" | "lose", text: unknown): string | null {
  const table = kind === "win" ? WIN_ALERTS : LOSE_ALERTS;
  return typeof text === "string" && Object.hasOwn(table, text) ? table[text] : null;
}

const ARRIVAL_SOUNDS: Record<number, string> = {
  1: "tangqua_dep",
  3: "tangqua_beer",
  4: "tangqua_hoahong",
  5: "tangqua_bom",
};

export function giftArrivalSound(giftId: number): string | null {
  return ARRIVAL_SOUNDS[giftId] ?? null;
}

/** The message of a refused gift, by the payment code; none for a success. */
export function giftFailText(code: unknown): string | null {
  if (code === PAYMENT_RES_CODE.SUCCESS) return null;
  if (code === PAYMENT_RES_CODE.NOT_ENOUGH_MONEY) return SEAT_TEXT.giftNotEnough;
  if (code === PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE) return SEAT_TEXT.giftMissing;
  if (code === PAYMENT_RES_CODE.ERR_SEND_GIFT) return SEAT_TEXT.giftSendFailed;
  return SEAT_TEXT.giftFailed;
}

/**
 * The ring's start time for a turn with `remaining` ms left on a ring of `full` ms: it then shows
 * remaining / full of its outline and empties when `remaining` has passed.
 */
export function ringStart(now: number, full: number, remaining: number): number {
  return now - full + remaining;
}

/** The six gifts of the seat panel: id, place (panel side 230) and icon. */
export const PANEL_GIFTS: readonly { id: number; x: number; y: number; icon: string }[] = [
  { id: 1, x: -66.7, y: -66.7, icon: "hieu ung_icon_deptong.png" },
  { id: 2, x: -66.7, y: 0, icon: "hieu ung_icon_ca chua.png" },
  { id: 3, x: 0, y: -66.7, icon: "hieu ung_icon_bia.png" },
  { id: 4, x: 0, y: 0, icon: "hieu ung_icon_hoa hong.png" },
  { id: 5, x: 66.7, y: -66.7, icon: "hieu ung_icon_luudan.png" },
  { id: 6, x: 66.7, y: 0, icon: "hieu ung_icon_trung.png" },
];
