// What the Liêng table shows, in plain data: where each seat's cards stand, a scored hand's text, and
// the texts over the seats at the showdown with how long they stand. Tested in Node.
import { liengPointText } from "../../table/cardMotionMath";
import type { Point } from "../../table/motionTypes";
import { buyInCardAndChipPlaces } from "../common/bettingLayout";

/** A Liêng card is half the 107 × 144 card; the own cards stand half the avatar (77) less half a card's height lower. */
export const LIENG_CARD_W = 53.5;
export const LIENG_OWN_DY = 2.5;
/** A seat's text at the showdown rises over the seat, then stands this long before it fades. */
export const SHOWDOWN_TEXT_HOLD_MS = 3000;

/** The text of a scored hand: the whole points and " ĐIỂM" below 10, else the hand's name. */
export function liengHandText(point: number, message: string): string {
  return point < 10 ? liengPointText(point) : message;
}

/** Where each screen seat's first card stands: the own seat over its avatar, the others as Poker's. */
export function liengCardPlaces(seats: readonly Point[]): Point[] {
  const others = buyInCardAndChipPlaces(seats).cards;
  return seats.map((p, i) => (i === 0 ? { x: p.x - LIENG_CARD_W, y: p.y + LIENG_OWN_DY } : others[i]));
}

export interface ShownHand {
  playerIndex: number;
  positionIndex?: number;
  folded?: boolean;
  point: number;
  hand: { message: string };
}

/** The showdown's text over every seat still in the hand: its point or hand name, where, and for how long. */
export function showdownTexts(
  players: readonly ShownHand[],
  seatPlaces: readonly Point[],
): { playerIndex: number; text: string; at: Point; holdMs: number }[] {
  return players.flatMap((p) => {
    const at = seatPlaces[p.positionIndex ?? p.playerIndex];
    if (p.folded || !at) return [];
    const text = liengHandText(p.point, p.hand.message);
    return [{ playerIndex: p.playerIndex, text, at, holdMs: SHOWDOWN_TEXT_HOLD_MS }];
  });
}
