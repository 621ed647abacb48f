// The Mậu Binh table's plain arithmetic and texts: where each of the thirteen cards lies in each
// layout, how a chi is named and coloured, the result texts, and which picture and voice go with
// each hand. The screen draws them; nothing here knows the engine.
import type { ChiRank } from "../../rules/maubinh/maubinh";
import { HAND_NAMES } from "../../table/cardMotionMath";
import type { Point } from "../../table/tableTypes";

export const MAUBINH_TEXT = {
  countdownLabel: "Thời gian xếp bài: ",
  complete: "XẾP XONG",
  resort: "XẾP LẠI",
  foul: "LỦNG",
  foulTitle: "Thông Báo",
  foulAsk: "Binh đang lủng, bạn thực sự muốn tiếp tục?",
  arranged: "Xếp xong",
  arranging: "Đang xếp",
} as const;

export const ARRANGED_FILL = "#FC0";
export const ARRANGING_FILL = "#0F0";
export const FOUL_FILL = "#FFAA00";
export const BONUS_FILL = "#0FC";

/** Chi index 0, 1, 2 (front, middle, back): first hand position and size. */
export const CHI_START = [0, 3, 8] as const;
export const CHI_SIZE = [3, 5, 5] as const;

/** Texts, pictures and voices name chi index i by the number 3 - i: the back is chi 1. */
export function getChiNameFromChiIndex(chi: number): number {
  return 3 - chi;
}

/** The chi of a hand position. */
export function chiOfPosition(position: number): number {
  return Math.floor((position + 2) / 5);
}

/** Hand position of a chi's middle card. */
export function chiMiddlePosition(chi: number): number {
  return CHI_START[chi] + Math.floor(CHI_SIZE[chi] / 2);
}

export type CardLayout = "other" | "arranging" | "compact";

export interface CardSizes {
  small: { width: number; height: number };
  mySmall: { width: number; height: number };
  big: { width: number; height: number };
}

/**
 * A slot's point in a layout: slot k lies in column (k + 2) mod 5 and row floor((k + 2) / 5), so
 * the front fills columns 2 to 4 of row 0, which is shifted left by one column step to stand
 * centred over the two rows of five.
 */
export function slotPoint(
  slot: number,
  layout: CardLayout,
  anchor: Point,
  sizes: CardSizes,
  screenSeat = 0,
): Point {
  const c = (slot + 2) % 5;
  const r = Math.floor((slot + 2) / 5);
  if (layout === "arranging") {
    const { width: w, height: h } = sizes.big;
    const x = anchor.x + c * 0.98 * w - (r === 0 ? 0.98 * w : 0);
    return { x, y: anchor.y + r * 0.98 * h - 2 * h };
  }
  if (layout === "compact") {
    const { width: w, height: h } = sizes.mySmall;
    const x = anchor.x + (c * w) / 2 + 100 - (r === 0 ? w / 2 : 0);
    return { x, y: anchor.y + (r * h) / 2 - h - 80 };
  }
  const { width: w, height: h } = sizes.small;
  let x = anchor.x + (c * w) / 2 - (r === 0 ? w / 2 : 0);
  if (screenSeat === 1) x -= 2 * w;
  return { x, y: anchor.y + (r * h) / 2 - h };
}

/** The hand name of a chi's rank as the chi panel writes it. */
export function chiHandName(rank: ChiRank | undefined): string {
  const key = String(rank?.message ?? "").toUpperCase();
  return Object.hasOwn(HAND_NAMES, key) ? HAND_NAMES[key] : key;
}

/** A chi's hand that earns a bonus when it wins: the panel writes it in cyan. */
export function chiEarnsBonus(rank: ChiRank | undefined, chi: number): boolean {
  const m = rank?.message ?? "";
  if (m === "Royal Flush" || m === "Straight Flush" || m === "Four of a kind") return true;
  if (m === "Full House") return chi === 1;
  if (m === "Three of a Kind") return chi === 0;
  return false;
}

/** The chi panel's line of chi index i. */
export function chiLine(rank: ChiRank | undefined, chi: number): { text: string; fill: string } {
  return {
    text: `Chi ${getChiNameFromChiIndex(chi)}: ${chiHandName(rank)}`,
    fill: chiEarnsBonus(rank, chi) ? BONUS_FILL : "#FFF",
  };
}

/** A number of chi units on the table: the sign always, white from zero up, red below. */
export function getChiStringAndColor(n: number): { text: string; fill: string } {
  return n >= 0 ? { text: `+${n} Chi`, fill: "#FFF" } : { text: `${n} Chi`, fill: "#F00" };
}

/** The same number in the result list: "+" only above zero. */
export function resultListChiText(n: number): string {
  return n > 0 ? `+${n} Chi` : `${n} Chi`;
}

/** The special picture and voice of an instant win. */
export function instantWinPicture(value: number): { picture: string; voice: string } {
  if (value === 97) return { picture: "maubinh_3caisanh.png", voice: "bacaisanh" };
  if (value === 98) return { picture: "maubinh_3caithung.png", voice: "bacaithung" };
  if (value === 99) return { picture: "maubinh_sanhrong.png", voice: "sanhrong" };
  if (value === 100) return { picture: "maubinh_rongcuon.png", voice: "sanhrongcuon" };
  if (value > 50) return { picture: "maubinh_5doi1sam.png", voice: "xamchilucphebon" };
  return { picture: "maubinh_lucphebon.png", voice: "lucphebon" };
}

const HAND_PICTURES: Readonly<Record<string, string>> = {
  "HIGH CARD": "type_mauthau.png",
  PAIR: "type_doi.png",
  "TWO PAIR": "type_thu.png",
  "THREE OF A KIND": "type_samco.png",
  STRAIGHT: "type_sanh.png",
  FLUSH: "type_thung.png",
  "FULL HOUSE": "type_culu.png",
  "FOUR OF A KIND": "type_tuquy.png",
  "STRAIGHT FLUSH": "type_thungphasang.png",
  "ROYAL FLUSH": "type_thungphasang.png",
};

/** The picture of a chi's hand; none for a rank without a name. */
export function chiHandPicture(rank: ChiRank | undefined): string | undefined {
  const key = String(rank?.message ?? "").toUpperCase();
  return Object.hasOwn(HAND_PICTURES, key) ? HAND_PICTURES[key] : undefined;
}

const VOICES: Readonly<Record<string, readonly [string, string, string]>> = {
  // By chi index: front, middle, back.
  "Royal Flush": ["thungphasanh", "thungphasanhchi2", "thungphasanh"],
  "Straight Flush": ["thungphasanh", "thungphasanhchi2", "thungphasanh"],
  "Four of a kind": ["tuquy", "tuquychi2", "tuquy"],
  "Full House": ["culu", "culuchi2", "culu"],
  Flush: ["thung", "thung", "thung"],
  Straight: ["sanh", "sanh", "sanh"],
  "Three of a Kind": ["xamchichi3", "xamchi", "xamchi"],
  "Two Pair": ["thu", "thu", "thu"],
  Pair: ["doi", "doi", "doi"],
};

/**
 * The voice of a chi's comparison: the winner's hand in that chi, or "hoachi" for a tie; a high
 * card names the rank of the winner's first card of the chi.
 */
export function comparisonVoice(
  result: number,
  winnerRank: ChiRank | undefined,
  chi: number,
  firstCard = "",
): string {
  if (result === 0) return "hoachi";
  const message = winnerRank?.message ?? "";
  if (message === "High Card") return `mauthau${firstCard.charAt(0)}`;
  return VOICES[message]?.[chi] ?? "";
}

/** How long the chi-by-chi comparison runs with k legal arrangements, after its first second. */
export function showdownLength(legal: number, fouled: number): number {
  return (fouled > 0 ? 1500 : 0) + 3 * (2000 + 2000 * legal);
}
