// Where the Xì Tố table's cards and bet chips stand, by screen seat, from the seat places. Plain
// numbers, tested in Node.
import type { Point } from "../../table/motionTypes";

/** A Xì Tố card (scale 0.5): 53.5 × 72; the other lines overlap their cards at 70 % of the width. */
export const XITO_CARD_W = 53.5;
const OVERLAP_STEP = 37.45;
/** Half the seat's height (60) plus half a card's (36). */
const LINE_DY = 96;

/**
 * Each screen seat's card-line centre and bet-chip place: the own seat's chips a card's height and
 * 20 above its line (60 + 72 + 20), the side seats' chips beside the seat, half its width plus 60
 * out (47.5 + 60).
 */
export function xiToLinesAndChips(seats: readonly Point[]): { lines: Point[]; chips: Point[] } {
  const lineDy = [-LINE_DY, -LINE_DY, LINE_DY, LINE_DY, -LINE_DY];
  const chip = [
    { dx: 0, dy: -152 },
    { dx: 107.5, dy: -15 },
    { dx: 107.5, dy: 45 },
    { dx: -107.5, dy: 45 },
    { dx: -107.5, dy: -15 },
  ];
  return {
    lines: seats.map((p, i) => ({ x: p.x, y: p.y + lineDy[i] })),
    chips: seats.map((p, i) => ({ x: p.x + chip[i].dx, y: p.y + chip[i].dy })),
  };
}

/** Where a card of a line lies: slots a full card apart face up at the own seat, overlapping elsewhere. */
export function xiToSlotX(centreX: number, slot: number, spread: boolean): number {
  return centreX + (spread ? XITO_CARD_W : OVERLAP_STEP) * (slot - 2);
}
