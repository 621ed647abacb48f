// The arithmetic of the bet chips: label geometry, flight times and the chip level of a bet.
import type { Point } from "./motionTypes";

export const CHIP_LABEL_WIDTH = 105;
export const CHIP_LABEL_HEIGHT = 31;
export const CHIP_ICON_SCALE = 0.75;
/** Milliseconds per unit of distance of a collecting flight. */
export const COLLECT_MS_PER_UNIT = 2;
/** The bet thresholds of the five chip pictures, in big blinds. */
export const CHIP_LEVEL_BLINDS: readonly number[] = [1, 2, 5, 10, 20];

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Where the chip picture sits while the label is open: at the label's left end. */
export function openIconX(iconShownWidth: number): number {
  return -CHIP_LABEL_WIDTH / 2 + (iconShownWidth * CHIP_ICON_SCALE) / 2;
}

/** A collecting flight's default length: 2 ms per unit of distance. */
export function collectDuration(from: Point, to: Point): number {
  return COLLECT_MS_PER_UNIT * distance(from, to);
}

/**
 * The chip picture (1 to 5) for a seat's bet of the round: the highest level whose threshold the bet
 * reaches, the thresholds being 1, 2, 5, 10 and 20 times the blind; below two blinds it is 1.
 */
export function chipLevel(bet: number, blind: number): number {
  if (!(blind > 0) || !Number.isFinite(bet)) return 1;
  let level = 1;
  for (let i = 0; i < CHIP_LEVEL_BLINDS.length; i++) if (bet >= CHIP_LEVEL_BLINDS[i] * blind) level = i + 1;
  return level;
}
