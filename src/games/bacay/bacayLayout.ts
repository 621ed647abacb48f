// Where things sit on the Ba Cây table, from the table's centre: the five seats, each seat's cards
// and bet chips, and each dealt card's place in a hand. Plain numbers, no engine.

export interface Point {
  x: number;
  y: number;
}
export interface CardSizes {
  smallWidth: number;
  smallHeight: number;
  bigWidth: number;
  bigHeight: number;
}

/** Own seat at the bottom middle, then round clockwise: lower left, upper left, upper right, lower right. */
export function seatPlaces(cx: number, cy: number): Point[] {
  return [
    { x: 0, y: 150 },
    { x: -240, y: 110 },
    { x: -200, y: -200 },
    { x: 200, y: -200 },
    { x: 240, y: 110 },
  ].map((p) => ({ x: cx + p.x, y: cy + p.y }));
}

/** Where each seat's first card lies: the own big hand left of the seat, the others towards the middle. */
export function handPlaces(seats: readonly Point[], cards: CardSizes): Point[] {
  return seats.map((s, i) => {
    if (i === 0) return { x: s.x - cards.bigWidth, y: s.y + 38.5 - cards.bigHeight / 2 };
    if (i === 1) return { x: s.x + 76, y: s.y - 60 + cards.smallHeight / 4 };
    if (i === 4) return { x: s.x - 76, y: s.y - 60 + cards.smallHeight / 4 };
    return { x: s.x + (i === 2 ? 76 : -76), y: s.y + 60 };
  });
}

/** A seat's bet chips lie between it and the table's middle: below the top seats, above the others. */
export function chipPlaces(seats: readonly Point[]): Point[] {
  return seats.map((s, i) => ({ x: s.x, y: s.y + (i === 2 || i === 3 ? 90 : -90) }));
}

/** The place of a hand's card: the own cards side by side, the others fanned and overlapping. */
export function dealtPlace(
  anchor: Point,
  position: number,
  own: boolean,
  cards: CardSizes,
): { x: number; y: number; angle: number } {
  if (own) return { x: anchor.x + position * cards.bigWidth, y: anchor.y, angle: 0 };
  return {
    x: anchor.x + (position * cards.smallWidth) / 3,
    y: anchor.y + (position * cards.smallHeight) / 15,
    angle: -20 + 20 * position,
  };
}
