// The motion of a scroll box's content, on plain numbers so that it runs without the engine: drag
// speed, fling, spring-back into the rest range and moves requested by code. The scroller widget
// holds this state and calls these steps once a frame.

export type Axis = "x" | "y";

export interface Vec {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Rows at rest: a press on a row reaches the scroller, which decides between a drag and a tap. */
export const INPUT_PRIORITY_ROW_IDLE = 0;
/** Rows while the scroller asks which row lies under the pointer. */
export const INPUT_PRIORITY_ROW_PROBE = 99;
/** Rows of a virtualised list that exist but are out of sight: they take no input. */
export const INPUT_PRIORITY_ROW_HIDDEN = -99;

/** A release faster than this (in units per second) flings. */
export const SWIPE_THRESHOLD = 10;
/** A fling ends once its speed falls to this many units per second. */
export const FLING_END_SPEED = 200;
/** The content moved less than this since the press: the release is a tap. */
export const TAP_SLOP = 4;
/** Distances within this are reached. */
const SETTLED = 0.5;
/** Rates, per second, at which the spring-back and the moves by code close the remaining distance. */
const SPRING_RATE = 5;
const MOVE_RATE = 8;
/** The release speed is the last frame's displacement times this. */
const FLING_FACTOR = 20;
/** Frames longer than this (a page that was in the background) integrate as this long. */
const MAX_FRAME_SECONDS = 0.1;

/** Per-axis velocity and acceleration, integrated once a frame; no gravity, no drag. */
export class SimpleBody {
  readonly velocity: Vec = { x: 0, y: 0 };
  readonly acceleration: Vec = { x: 0, y: 0 };

  /** Moves the point by one frame of `seconds`: the speed takes the acceleration first. */
  integrate(point: Vec, seconds: number): void {
    const dt = Math.min(Math.max(seconds, 0), MAX_FRAME_SECONDS);
    if (!(dt > 0)) return;
    this.velocity.x += this.acceleration.x * dt;
    this.velocity.y += this.acceleration.y * dt;
    point.x += this.velocity.x * dt;
    point.y += this.velocity.y * dt;
  }

  /** Velocity pointing from one point to the other at the given speed. */
  moveToward(from: Vec, to: Vec, speed: number): void {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const distance = Math.hypot(dx, dy);
    if (distance === 0) {
      this.velocity.x = 0;
      this.velocity.y = 0;
      return;
    }
    this.velocity.x = (dx / distance) * speed;
    this.velocity.y = (dy / distance) * speed;
  }
}

/** What the motion steps read and write on a scroller. */
export interface ScrollState {
  axis: Axis;
  x: number;
  y: number;
  scrollBody: SimpleBody | null;
  /** The rest rectangle, in the box's coordinates. */
  margin: Rect;
  dragOrigin: number;
  prevPosition: number;
  dragVelocity: number;
  swipeThreshold: number;
  swipeDirection: number;
  isAfterSwipe: boolean;
  needToScroll: boolean;
  scrollTarget: Vec | null;
  needToScrollToTop: boolean;
  needToScrollToBottom: boolean;
  /** The content length the rest range is measured with. */
  contentLength(): number;
  /** Where the rows end, from the content's start (the move to the end measures with this). */
  itemsExtent(): number;
}

export function otherAxis(axis: Axis): Axis {
  return axis === "x" ? "y" : "x";
}

export function positionOf(s: ScrollState): number {
  return s[s.axis];
}

function marginStart(s: ScrollState): number {
  return s.axis === "x" ? s.margin.x : s.margin.y;
}

function marginLength(s: ScrollState): number {
  return s.axis === "x" ? s.margin.width : s.margin.height;
}

/** The point `delta` units further along the axis; the other coordinate stays. */
function along(s: ScrollState, delta: number): Vec {
  return s.axis === "x" ? { x: s.x + delta, y: s.y } : { x: s.x, y: s.y + delta };
}

/**
 * Units to add to the position to bring the content back into its rest range; 0 inside it. A
 * content shorter than the margin rests at the margin's start.
 */
export function outOfBoundsCorrection(
  position: number,
  contentLength: number,
  start: number,
  length: number,
): number {
  const end = start + length;
  if (length > contentLength || position > start) return start - position;
  if (end > position + contentLength) return end - (position + contentLength);
  return 0;
}

export function checkOutBounds(s: ScrollState): number {
  return outOfBoundsCorrection(positionOf(s), s.contentLength(), marginStart(s), marginLength(s));
}

/** Stops every motion along the axis and every move requested by code. Never throws. */
export function resetDrag(s: ScrollState): void {
  try {
    const body = s.scrollBody;
    if (body) {
      body.velocity[s.axis] = 0;
      body.acceleration[s.axis] = 0;
    }
  } catch {
    // A scroller whose body is already gone has nothing to stop.
  }
  s.needToScroll = false;
  s.needToScrollToTop = false;
  s.needToScrollToBottom = false;
}

/** One frame of moving `delta` closer at `rate` per second; false once within half a unit. */
function approach(s: ScrollState, delta: number, rate: number): boolean {
  if (Math.abs(delta) > SETTLED) {
    s.scrollBody?.moveToward({ x: s.x, y: s.y }, along(s, delta), rate * Math.abs(delta));
    return true;
  }
  resetDrag(s);
  return false;
}

/** One frame of spring-back; true while the content is still outside its rest range. */
export function pullback(s: ScrollState): boolean {
  const moving = approach(s, checkOutBounds(s), SPRING_RATE);
  if (!moving) s.scrollTarget = null;
  return moving;
}

export function scrollTo(s: ScrollState, target: number): void {
  resetDrag(s);
  s.scrollTarget = along(s, target - positionOf(s));
  s.needToScroll = true;
}

export function scroll(s: ScrollState, delta: number): void {
  scrollTo(s, positionOf(s) + delta);
}

export function scrollToTop(s: ScrollState): void {
  resetDrag(s);
  s.needToScrollToTop = true;
}

export function scrollToBottom(s: ScrollState): void {
  resetDrag(s);
  s.needToScrollToBottom = true;
}

export function scrollToUpdate(s: ScrollState): boolean {
  const target = s.scrollTarget ? s.scrollTarget[s.axis] : positionOf(s);
  const moving = approach(s, target - positionOf(s), MOVE_RATE);
  if (!moving) s.needToScroll = false;
  return moving;
}

export function scrollToBottomUpdate(s: ScrollState): boolean {
  const end = marginStart(s) + marginLength(s);
  const contentEnd = positionOf(s) + s.itemsExtent();
  if (end > contentEnd) {
    resetDrag(s);
    return false;
  }
  return approach(s, end - contentEnd, MOVE_RATE);
}

export function scrollToTopUpdate(s: ScrollState): boolean {
  const start = marginStart(s);
  const contentStart = positionOf(s);
  if (contentStart > start) {
    resetDrag(s);
    return false;
  }
  return approach(s, start - contentStart, MOVE_RATE);
}

/** Starts a fling at `speed` units per second, slowing so that it would stop after half a second. */
export function onSwipe(s: ScrollState, speed: number): void {
  if (s.scrollBody) {
    s.scrollBody.velocity[s.axis] = speed;
    s.scrollBody.acceleration[s.axis] = -2 * speed;
  }
  s.swipeDirection = speed;
  s.isAfterSwipe = true;
}

export function hasNotBeenDragged(s: ScrollState): boolean {
  return Math.abs(positionOf(s) - s.dragOrigin) < TAP_SLOP;
}

/**
 * The release of a drag: a tap when the content hardly moved (the caller replays it), a fling when
 * the last frame moved fast enough, else the spring-back starts.
 */
export function release(s: ScrollState): "tap" | "fling" | "spring" {
  if (hasNotBeenDragged(s)) return "tap";
  const speed = FLING_FACTOR * s.dragVelocity;
  if (Math.abs(speed) > s.swipeThreshold) {
    onSwipe(s, speed);
    return "fling";
  }
  pullback(s);
  return "spring";
}

/** The mode part of a frame: exactly one of drag tracking, fling, the moves by code, spring-back. */
export function motionStep(s: ScrollState, dragged: boolean): void {
  if (dragged) {
    s.dragVelocity = positionOf(s) - s.prevPosition;
  } else if (s.isAfterSwipe) {
    const speed = Math.abs(s.scrollBody?.velocity[s.axis] ?? 0);
    if (checkOutBounds(s) !== 0 || speed <= FLING_END_SPEED) {
      s.isAfterSwipe = false;
      resetDrag(s);
    }
  } else if (s.needToScroll) {
    scrollToUpdate(s);
  } else if (s.needToScrollToBottom) {
    scrollToBottomUpdate(s);
  } else if (s.needToScrollToTop) {
    scrollToTopUpdate(s);
  } else {
    pullback(s);
  }
}

/**
 * One frame: the body moves the content, then the mode step runs. Returns how far the content moved
 * along the axis since the previous frame, and makes the current position the previous one.
 */
export function frameStep(s: ScrollState, seconds: number, dragged: boolean): number {
  s.scrollBody?.integrate(s, seconds);
  motionStep(s, dragged);
  const moved = positionOf(s) - s.prevPosition;
  s.prevPosition = positionOf(s);
  return moved;
}
