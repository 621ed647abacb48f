// Where things stand at the buy-in betting tables (Poker, Liêng, Xì Tố): the five seat places round
// the table's centre, and each screen seat's hole cards and bet chips. Plain numbers, tested in Node.
import type { Point } from "../../table/motionTypes";

/** The seat widget is 95 × 120. */
const SEAT_W = 95;
/** Three quarters of the seat's height: the bet chips stand this far above or below the seat. */
const CHIP_DY = 90;

/** The five seat places of the buy-in tables, by screen seat, round the table's centre. */
export function buyInSeatPlaces(cx: number, cy: number): Point[] {
  return [
    { x: cx, y: cy + 150 },
    { x: cx - 240, y: cy + 110 },
    { x: cx - 200, y: cy - 200 },
    { x: cx + 200, y: cy - 200 },
    { x: cx + 240, y: cy + 110 },
  ];
}

/** Where each screen seat's hole cards and bet chips stand: the lower seats' chips above them, the upper ones' below. */
export function buyInCardAndChipPlaces(seats: readonly Point[]): { cards: Point[]; chips: Point[] } {
  const cardOffset = [
    { dx: SEAT_W, dy: 0 },
    { dx: 76, dy: -49.2 },
    { dx: 76, dy: 60 },
    { dx: -76, dy: 60 },
    { dx: -76, dy: -49.2 },
  ];
  const chipDy = [-CHIP_DY, -CHIP_DY, CHIP_DY, CHIP_DY, -CHIP_DY];
  return {
    cards: seats.map((p, i) => ({ x: p.x + cardOffset[i].dx, y: p.y + cardOffset[i].dy })),
    chips: seats.map((p, i) => ({ x: p.x, y: p.y + chipDy[i] })),
  };
}
