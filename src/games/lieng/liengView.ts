// What the Liêng table shows, in plain data: where each seat's cards stand and a scored hand's text.
// Tested in Node.
import { liengPointText } from "../../table/cardMotionMath";
import type { Point } from "../../table/motionTypes";
import { buyInCardAndChipPlaces } from "../common/bettingLayout";

/** A Liêng card is half the 107 × 144 card; the own cards stand half the avatar (77) less half a card's height lower. */
export const LIENG_CARD_W = 53.5;
export const LIENG_OWN_DY = 2.5;
/** The text of a scored hand: the whole points and " ĐIỂM" below 10, else the hand's name. */
export function liengHandText(point: number, message: string): string {
  return point < 10 ? liengPointText(point) : message;
}

/** Where each screen seat's first card stands: the own seat over its avatar, the others as Poker's. */
export function liengCardPlaces(seats: readonly Point[]): Point[] {
  const others = buyInCardAndChipPlaces(seats).cards;
  return seats.map((p, i) => (i === 0 ? { x: p.x - LIENG_CARD_W, y: p.y + LIENG_OWN_DY } : others[i]));
}
