// Where things sit on the Tá Lả table, from the table picture's box and the card sizes: the four
// seats, each seat's hand, its discard row on the table and the area of its taken cards and melds,
// and the spacing of the own hand. Plain numbers, no engine.

export interface Point {
  x: number;
  y: number;
}
/** The table picture: x is its centre, y its top. */
export interface TableBox {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Size {
  width: number;
  height: number;
}

/** Own seat at the bottom, then right, top, left. */
export function seatPlaces(t: TableBox, seat: Size): Point[] {
  return [
    { x: t.x, y: t.y + t.height },
    { x: t.x + t.width / 2 - seat.width / 2 + 20, y: t.y + t.height / 2 - seat.height / 2 },
    { x: t.x, y: t.y },
    { x: t.x - (t.width / 2 - seat.width / 2), y: t.y + t.height / 2 - seat.height / 2 },
  ];
}

/** The draw pile sits a little above the table's middle. */
export function drawPilePlace(t: TableBox): Point {
  return { x: t.x, y: t.y + t.height / 2 - 20 };
}

/** A seat's hand lies beside it: to the left of the right-hand seat, to the right of every other. */
export function handPlaces(seats: readonly Point[], seat: Size, small: Size): Point[] {
  return seats.map((p, i) =>
    i === 1
      ? { x: p.x - seat.width / 2 - small.width, y: p.y + seat.height / 2 - small.height / 2 }
      : { x: p.x + seat.width / 2 + (3 * small.width) / 4, y: p.y + seat.height / 2 - small.height / 2 },
  );
}

/** Each seat's discard row starts between its seat and the draw pile. */
export function discardRows(t: TableBox, pile: Point, small: Size, board: Size): Point[] {
  return [
    { x: t.x, y: pile.y + 1.1 * board.height },
    { x: t.x + t.width / 3.5 - small.width / 4 + 20, y: pile.y },
    { x: t.x, y: pile.y - 1.1 * board.height },
    { x: t.x - t.width / 3.5, y: pile.y },
  ];
}

/** A seat's taken cards and melds stack from its top-left corner (the top seat's a little lower). */
export function takenAreas(seats: readonly Point[], seat: Size): Point[] {
  return seats.map((p, i) => ({ x: p.x - seat.width / 4, y: p.y - seat.height / 2 + (i === 2 ? 30 : 0) }));
}

export { handStep } from "../common/handSpread";

/**
 * The i-th of a discard row's n cards: the bottom and top rows are centred on their start, the side
 * rows grow from theirs towards the table's middle; the right and top rows run leftwards.
 */
export function discardPlace(row: Point, seat: number, i: number, n: number, step: number): Point {
  const d = seat === 1 || seat === 2 ? -1 : 1;
  let shift = 0;
  if (seat === 0) shift = (-step * (n - 1)) / 2;
  if (seat === 2) shift = (step * (n - 1)) / 2;
  return { x: row.x + i * step * d + shift, y: row.y };
}
