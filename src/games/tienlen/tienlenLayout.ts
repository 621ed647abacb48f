// Where things sit on the Tiến Lên table, from the table picture's box: the four seats, each seat's
// hand, and the row of the last play in the table's middle. Plain numbers, no engine.
export { handStep } from "../common/handSpread";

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

/** Own seat at the bottom, then right, top, left; the side and bottom seats stand 60 above their edge. */
export function seatPlaces(t: TableBox, seatWidth: number): Point[] {
  const half = seatWidth / 2;
  return [
    { x: t.x, y: t.y + t.height - 60 },
    { x: t.x + t.width / 2 - half, y: t.y + t.height / 2 - 60 },
    { x: t.x, y: t.y },
    { x: t.x - (t.width / 2 - half), y: t.y + t.height / 2 - 60 },
  ];
}

/** A seat's hand lies beside it: to the left of the right-hand seat, to the right of every other. */
export function handPlaces(seats: readonly Point[], seatWidth: number, smallCardWidth: number): Point[] {
  const half = seatWidth / 2;
  return seats.map((s, i) =>
    i === 1
      ? { x: s.x - half - smallCardWidth, y: s.y + 60 - 36 }
      : { x: s.x + half + (3 * smallCardWidth) / 4, y: s.y + 60 - 36 },
  );
}

/** The played cards' row a little below the table's middle. */
export function playedRowPlace(t: TableBox, canvasWidth: number): Point {
  return { x: canvasWidth / 2, y: t.y + t.height / 2 + 10 };
}

/**
 * The x of each of n played cards: centred on the row, a card's width apart, closer when they would
 * take more than half the table.
 */
export function playedRow(centreX: number, n: number, tableWidth: number, cardWidth: number): number[] {
  if (n <= 0) return [];
  const step = Math.min(tableWidth / 2 / n, cardWidth);
  const x0 = centreX - ((n - 1) * step) / 2;
  return Array.from({ length: n }, (_, i) => x0 + i * step);
}
