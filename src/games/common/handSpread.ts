// How far apart the own hand's cards lie: shared by the turn tables that spread the hand from a seat.

/**
 * The own hand of n cards spread from x: a card's width apart (less the margin) while they fit
 * before the right edge, closer when they do not.
 */
export function handStep(
  n: number,
  x: number,
  canvasWidth: number,
  bigCardWidth: number,
  margin: number,
): number {
  if (n <= 1) return 0;
  return Math.min((canvasWidth - x - bigCardWidth / 2) / (n - 1), bigCardWidth + margin);
}
