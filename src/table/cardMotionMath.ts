// The table's motion and result arithmetic, without the engine: move times, show-down rows, label
// sizes, hand names, the order of the result rows and the choice of the play voices.
import type { Point } from "./motionTypes";

/** A card move's default length: 3 × (1 + distance) / 4 ms, also for a given time of 0. */
export function moveDuration(distance: number, tweenTime?: number | null): number {
  return tweenTime ? tweenTime : (3 * (1 + distance)) / 4;
}

/**
 * Where another player's cards lie when shown: card i a third of a small card right of the previous
 * one from the card spot; at screen seat 1 the row grows to the left, its last card on the spot.
 */
export function showDownPoint(
  spot: Point,
  i: number,
  count: number,
  smallCardWidth: number,
  seat: number,
): Point {
  const step = smallCardWidth / 3;
  const shift = seat === 1 ? (count - 1) * step : 0;
  return { x: spot.x + step * i - shift, y: spot.y };
}

/** The size of a hand-name label's text: 25 px, smaller for long texts. */
export function labelFontSize(text: string): number {
  return Math.min(25, 250 / text.length);
}

/** Screens whose hand names are translated. */
export const TRANSLATING_SCREENS: readonly string[] = ["playXiTo", "playPoker", "playMauBinh"];

export const HAND_NAMES: Readonly<Record<string, string>> = {
  "HIGH CARD": "Mậu Thầu",
  PAIR: "Đôi",
  "TWO PAIR": "Thú",
  "THREE OF A KIND": "Sám Cô",
  STRAIGHT: "Sảnh",
  FLUSH: "Thùng",
  "FULL HOUSE": "Cù Lũ",
  "FOUR OF A KIND": "Tứ Quý",
  "STRAIGHT FLUSH": "Thùng Phá Sảnh",
  "ROYAL FLUSH": "Thùng Phá Sảnh",
};

/** The hand's name as the screen shows it; a name the table does not hold comes back unchanged. */
export function translateHandName(screen: string, text: string): string {
  if (!TRANSLATING_SCREENS.includes(screen)) return text;
  const key = text.toUpperCase();
  return Object.hasOwn(HAND_NAMES, key) ? HAND_NAMES[key] : text;
}

export interface RankedEntry {
  player: { folded?: boolean; positionRank?: number | null };
  chipsChange: number;
}

function hasRank(rank: unknown): rank is number {
  return typeof rank === "number" && !Number.isNaN(rank);
}

/**
 * The order of the result rows of the buy-in games: players still in the hand first; then the better
 * place at the show-down, when both have one; then the larger change.
 */
export function compareResultEntries(a: RankedEntry, b: RankedEntry): number {
  const fa = a.player.folded === true ? 1 : 0;
  const fb = b.player.folded === true ? 1 : 0;
  if (fa !== fb) return fa - fb;
  const ra = a.player.positionRank;
  const rb = b.player.positionRank;
  if (hasRank(ra) && hasRank(rb) && ra !== rb) return ra - rb;
  return b.chipsChange - a.chipsChange;
}

/** A Liêng player's status for its plain high-point hand: the whole points and " ĐIỂM". */
export function liengPointText(point: unknown): string {
  const n = Number(point);
  return `${Number.isFinite(n) ? Math.trunc(n) : 0} ĐIỂM`;
}

export interface VoiceChoice {
  key: string;
  chance: number;
  force: boolean;
}

export interface PlayShape {
  /** The chosen hand holds a 2. */
  has2: boolean;
  /** The chosen hand's type ("s", "tk", "trk", "fk", "str", "sp"). */
  type: string;
  /** The chosen hand chops what lies on the table. */
  buster: boolean;
  /** Cards lie on the table. */
  tableHasCards: boolean;
}

/** The Tiến Lên or Sâm voice of a pass or a play, with the chance that it plays. */
export function tienLenVoice(pass: boolean, play?: PlayShape): VoiceChoice | null {
  if (pass) return { key: "boqua", chance: 0.5, force: false };
  if (!play) return null;
  if (play.has2 && play.type !== "str") return { key: "haine", chance: 0.9, force: true };
  if (play.tableHasCards && play.buster) return { key: "chat", chance: 1, force: true };
  switch (play.type) {
    case "str":
    case "trk":
    case "fk":
    case "sp":
      return { key: "danhbo", chance: 0.5, force: false };
    case "tk":
      return { key: "danhdoi", chance: 0.4, force: false };
    default:
      return { key: "danhle", chance: 0.3, force: false };
  }
}

/** The Tá Lả voice of a taking player's gain. */
export function talaTakeVoice(takenCards: number, lastRound: boolean): string {
  if (takenCards === 3) return "uden";
  if (lastRound) return "anchot";
  if (takenCards === 2) return "an2quan";
  return "anquan";
}

export {
  MAUBINH_SOUNDS,
  PHOM_SOUNDS,
  POKER_SOUNDS,
  type SoundCounts,
  TIENLEN_SOUNDS,
} from "../app/fileList";

export const MOTION_TEXT = {
  folded: "ÚP BÀI",
  highPoint: "ĐIỂM CAO",
  take: "ĂN",
  lost: "MẤT",
  lastTake: "ĂN CHỐT",
  lastTaken: "BỊ ĂN CHỐT",
  chop: "CHẶT ",
  chopped: "BỊ CHẶT ",
} as const;
