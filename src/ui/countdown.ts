// The arithmetic of the countdown widgets, without the engine: time left on the device clock, the
// pie's angle and polygon, the seconds text, and the turn outline's colour and pieces.
import { addCurrency, formatMoney, formatMoney69 } from "../app/formatting";
import type { Signal } from "../app/signal";
import type { Vec } from "./scrollMotion";

/** Milliseconds left of a phase started at `startTime` (absolute ms); NaN when the times are unusable. */
export function timeLeft(startTime: number, duration: number, now: number): number {
  return startTime + duration - now;
}

/** The phase is usable: a finite start and a positive, finite length. */
function usable(startTime: number, duration: number): boolean {
  return Number.isFinite(startTime) && Number.isFinite(duration) && duration > 0;
}

/**
 * The pie's angle left, in whole degrees (truncated toward zero): 360 at the start, negative once the
 * time is over by at least duration / 360. Unusable times count as over.
 */
export function maskAngle(startTime: number, duration: number, now: number): number {
  if (!usable(startTime, duration)) return -1;
  // "+ 0" shows a phase just over as 0, not -0.
  return Math.trunc((360 * timeLeft(startTime, duration, now)) / duration) + 0;
}

/** The fraction of the phase left; unusable times count as over. */
export function fractionLeft(startTime: number, duration: number, now: number): number {
  if (!usable(startTime, duration)) return -1;
  return timeLeft(startTime, duration, now) / duration;
}

/**
 * The polygon that shows the sector from 12 o'clock clockwise to `angle` degrees of a circle of
 * diameter d, around its centre (y down). Its corners lie d away, well outside the circle.
 */
export function piePolygon(angle: number, d: number): Vec[] {
  // A start in the future shows the whole picture, a time over shows none of it.
  const a = Math.min(Math.max(angle, 0), 360);
  const rad = (a * Math.PI) / 180;
  const points: Vec[] = [
    { x: 0, y: 0 },
    { x: d * Math.sin(rad), y: -d * Math.cos(rad) },
  ];
  if (a > 270) points.push({ x: -d, y: 0 });
  if (a > 180) points.push({ x: 0, y: d });
  if (a > 90) points.push({ x: d, y: 0 });
  points.push({ x: 0, y: -d });
  return points;
}

/** The value as text, left-padded with "0" to n characters; a longer text keeps its first n. */
export function fillLength(value: number | string, n: number): string {
  const text = String(value);
  if (text.length >= n) return text.slice(0, n);
  return "0".repeat(n - text.length) + text;
}

/** The seconds shown with r ms left: floor(r / 1000) + 1, so 0 is never shown. */
export function secondsShown(r: number): number {
  return Math.trunc(1 + r / 1000);
}

/** What the seconds text refresh reads and writes. */
export interface SecondsState {
  startTime: number;
  duration: number;
  preText: string;
  postText: string;
  numberLength: number;
  exactRemainTime: number;
  events: { onUpdate: Signal<[string]> };
  stop(fire?: boolean): void;
  setText(text: string): unknown;
}

/** Steps 1 to 3 of the refresh: the time left (ending the countdown when it is over) and the seconds. */
export function remainingSeconds(s: SecondsState, now: number): { seconds: number } {
  let r = timeLeft(s.startTime, s.duration, now);
  s.exactRemainTime = r;
  // Unusable times (a broken record) end the countdown rather than showing "NaN" for ever.
  if (!(r > 0)) {
    r = 0;
    s.stop(true);
  }
  return { seconds: secondsShown(r) };
}

/** The whole refresh: the text between its prefix and suffix, then `onUpdate` with the padded number (all its digits). */
export function refreshSeconds(s: SecondsState, now: number): string {
  const { seconds } = remainingSeconds(s, now);
  // Padded to the widget's length, never cut to it: a one-digit toast counting 15 s showed "1" to 10.
  const padded = fillLength(seconds, Math.max(s.numberLength, String(seconds).length));
  s.setText(s.preText + padded + s.postText);
  s.events.onUpdate.dispatch(padded);
  return padded;
}

export const TURN_RED = 0xdd0000;
export const TURN_YELLOW = 0xdddd00;
export const TURN_GREEN = 0x00dd00;

/** Green with half or more left, yellow from a quarter, red below. */
export function turnColor(fraction: number): number {
  if (fraction >= 0.5) return TURN_GREEN;
  if (fraction >= 0.25) return TURN_YELLOW;
  return TURN_RED;
}

export type OutlinePiece =
  | { kind: "line"; from: Vec; to: Vec }
  | { kind: "arc"; x: number; y: number; radius: number; startAngle: number; endAngle: number };

/**
 * The seat's turn outline: a rounded rectangle of width × height whose line starts at the top centre
 * and runs counter-clockwise; the part still drawn is the fraction of the phase left.
 */
export class OutlineGeometry {
  readonly countDownObjSize = 5;
  readonly countDownObjRadius = 10;
  readonly cornerRadius = 10;
  readonly totalWidth: number;
  readonly totalHeight: number;
  readonly horizLineLength: number;
  readonly vertLineLength: number;
  /** What each corner counts for along the path (not the quarter arc's true length). */
  readonly cornerLength: number;
  readonly totalLength: number;
  readonly startT: number;
  readonly startTL: number;
  readonly startL: number;
  readonly startBL: number;
  readonly startB: number;
  readonly startBR: number;
  readonly startR: number;
  readonly startTR: number;

  constructor(width: number, height: number) {
    const size = this.countDownObjSize;
    this.totalWidth = width;
    this.totalHeight = height - size;
    this.horizLineLength = this.totalWidth - 4 * size;
    this.vertLineLength = this.totalHeight - 3 * size;
    this.cornerLength = (this.cornerRadius * 2 * Math.PI) / 3;
    const H = this.horizLineLength;
    const V = this.vertLineLength;
    const C = this.cornerLength;
    this.totalLength = 4 * C + 2 * H + 2 * V;
    this.startT = H / 2;
    this.startTL = this.startT + C;
    this.startL = this.startTL + V;
    this.startBL = this.startL + C;
    this.startB = this.startBL + H;
    this.startBR = this.startB + C;
    this.startR = this.startBR + V;
    this.startTR = this.startR + C;
  }

  /** The pieces to stroke for a fraction left; none below 0, the whole outline from 1 up. */
  pieces(fraction: number): OutlinePiece[] {
    if (!(fraction >= 0)) return [];
    const r = this.cornerRadius;
    const H = this.horizLineLength;
    const V = this.vertLineLength;
    const C = this.cornerLength;
    const L = Math.min(fraction, 1) * this.totalLength;
    const corner = (x: number, y: number, from: number) => (n: number) =>
      ({ kind: "arc", x, y, radius: r, startAngle: from, endAngle: from - (n / C) * (Math.PI / 2) }) as const;
    const line = (from: Vec, to: (n: number) => Vec) => (n: number) =>
      ({ kind: "line", from, to: to(n) }) as const;
    const table: [start: number, length: number, draw: (n: number) => OutlinePiece][] = [
      [0, H / 2, line({ x: r + H / 2, y: 0 }, (n) => ({ x: r + H / 2 - n, y: 0 }))],
      [this.startT, C, corner(r, r, (3 * Math.PI) / 2)],
      [this.startTL, V, line({ x: 0, y: r }, (n) => ({ x: 0, y: r + n }))],
      [this.startL, C, corner(r, r + V, Math.PI)],
      [this.startBL, H, line({ x: r, y: 2 * r + V }, (n) => ({ x: r + n, y: 2 * r + V }))],
      [this.startB, C, corner(r + H, r + V, Math.PI / 2)],
      [this.startBR, V, line({ x: 2 * r + H, y: r + V }, (n) => ({ x: 2 * r + H, y: r + V - n }))],
      [this.startR, C, corner(r + H, r, 0)],
      [this.startTR, H / 2, line({ x: r + H, y: 0 }, (n) => ({ x: r + H - n, y: 0 }))],
    ];
    const out: OutlinePiece[] = [];
    for (const [start, length, draw] of table) {
      const n = Math.min(L - start, length);
      if (!(n > 0)) break;
      out.push(draw(n));
    }
    return out;
  }
}

export interface MoneyTextOptions {
  pre: string;
  post: string;
  formatMoney?: boolean;
  formatMoney69?: boolean;
  addCurrency?: boolean;
}

/** The amount as the money text shows it: short or grouped form, the currency word, prefix and suffix. */
export function moneyText(o: MoneyTextOptions, n: number): string {
  let value: number | string = n;
  if (o.formatMoney69) value = formatMoney69(n);
  else if (o.formatMoney) value = formatMoney(n, 0);
  if (o.addCurrency) value = addCurrency(value);
  return `${o.pre}${value}${o.post}`;
}
