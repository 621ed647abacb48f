/*
 * Drives the scroll functions frame by frame on a plain state object and checks where the content
 * comes to rest. A drag resets the state, moves the content itself, runs a frame after each move
 * and then asks release whether it was a tap, a fling or a spring back. Flings, springs and moves
 * by code need further frames with no finger down before they finish. The functions share
 * position, velocity, flags and target through the state.
 */
import { describe, expect, it } from "vitest";
import {
  checkOutBounds,
  frameStep,
  outOfBoundsCorrection,
  positionOf,
  release,
  resetDrag,
  type ScrollState,
  SimpleBody,
  scroll,
  scrollTo,
  scrollToBottom,
  scrollToTop,
} from "./scrollMotion";

const FRAME = 1 / 60;

/** A vertical scroller over a 300-unit margin starting at 20, with content of the given length. */
function scroller(length: number, y = 0): ScrollState {
  // The content starts at y and ends at y + length. Against a margin of 20 to 320, a length of
  // 1000 rests between 20 and 320 − 1000 = −680.
  return {
    axis: "y",
    x: 0,
    y,
    scrollBody: new SimpleBody(),
    margin: { x: 0, y: 20, width: 400, height: 300 },
    dragOrigin: y,
    prevPosition: y,
    dragVelocity: 0,
    swipeThreshold: 10,
    swipeDirection: 0,
    isAfterSwipe: false,
    needToScroll: false,
    scrollTarget: null,
    needToScrollToTop: false,
    needToScrollToBottom: false,
    contentLength: () => length,
    itemsExtent: () => length,
  };
}

/** Five seconds of idle frames. */
function settle(s: ScrollState): void {
  for (let i = 0; i < 300; i++) frameStep(s, FRAME, false);
}

/** A drag by the finger: press, then frames each moving the content by `step`, then release. */
function drag(s: ScrollState, steps: number[]): ReturnType<typeof release> {
  resetDrag(s);
  // The origin is taken before the first move, so release can judge the whole distance: steps of
  // 1, 1 and 1.9 make 3.9, still a tap.
  s.dragOrigin = positionOf(s);
  for (const step of steps) {
    s.y += step;
    frameStep(s, FRAME, true);
  }
  return release(s);
}

describe("rest range", () => {
  // At −800 the content ends at 200, 120 short of 320, hence +120; at −500 with length 100 the way
  // back to 20 is 520.
  it.each([
    // position, content length, correction (margin 20..320)
    [0, 100, 20], // shorter than the margin: always back to the margin's start
    [-500, 100, 520],
    [40, 1000, -20], // gap before the start
    [-800, 1000, 120], // gap after the end
    [0, 1000, 0], // a new box holds its content at 0: the top inset shows only when pulled
    [20, 1000, 0],
    [-680, 1000, 0],
    [-300, 1000, 0],
  ])("position %d with content %d is corrected by %d", (p, length, n) => {
    expect(outOfBoundsCorrection(p, length, 20, 300)).toBe(n);
  });

  it("a content shorter than its margin springs back to the margin's start after any drag", () => {
    for (const steps of [
      [30, 30, 30],
      [-40, -40],
      [5, -90],
    ]) {
      const s = scroller(100);
      drag(s, steps);
      settle(s);
      expect(Math.abs(s.y - 20)).toBeLessThanOrEqual(0.5);
    }
  });
});

describe("drag, tap and fling", () => {
  it("a release after moving less than 4 units is a tap; 4 or more is not", () => {
    expect(drag(scroller(1000), [1, 1, 1.9])).toBe("tap");
    expect(drag(scroller(1000), [2, 2])).not.toBe("tap");
  });

  it("a quick flick flings at 20 times the last frame's move and slows at twice that per second", () => {
    const s = scroller(5000, -1000);
    expect(drag(s, [10, 30])).toBe("fling");
    // The last step alone sets the speed: 30 × 20 = 600, where the first step would have given
    // 200.
    expect(s.scrollBody?.velocity.y).toBe(600);
    expect(s.scrollBody?.acceleration.y).toBe(-1200);
    expect(s.swipeDirection).toBe(600);

    let frames = 0;
    while (s.isAfterSwipe && frames < 100) {
      frameStep(s, FRAME, false);
      frames++;
    }
    // 600 → 200 units per second at 1200 per second squared: a third of a second.
    expect(frames).toBeGreaterThanOrEqual(19);
    expect(frames).toBeLessThanOrEqual(21);
    expect(s.scrollBody?.velocity.y).toBe(0);
    expect(s.scrollBody?.acceleration.y).toBe(0);
    // Distance of a uniformly slowing motion: (600² − 200²) / (2 × 1200) ≈ 133.
    expect(s.y + 1000 - 40).toBeGreaterThan(125);
    // The drag left the content at −960, so adding 1000 and taking away 40 leaves the fling's own
    // distance.
    expect(s.y + 1000 - 40).toBeLessThan(140);
  });

  it("a last frame of half a unit or less does not fling", () => {
    const s = scroller(5000, -1000);
    // The 10.5 units in all are too many for a tap, yet a last step of 0.5 starts no fling.
    expect(drag(s, [10, 0.5])).toBe("spring");
    expect(s.isAfterSwipe).toBe(false);
  });

  it("a fling that carries the content past its end stops at once and springs back within half a unit", () => {
    const s = scroller(1000, -650);
    expect(drag(s, [-10, -30])).toBe("fling");
    expect(s.scrollBody?.velocity.y).toBe(-600);
    let frames = 0;
    while (s.isAfterSwipe) {
      frameStep(s, FRAME, false);
      frames++;
    }
    // It left the rest range (end at 320) after a few frames, long before the speed fell to 200.
    expect(frames).toBeLessThan(6);
    // A positive correction means the content ends before the margin does, so its position has to
    // grow again.
    expect(checkOutBounds(s)).toBeGreaterThan(0);
    settle(s);
    expect(Math.abs(s.y - -680)).toBeLessThanOrEqual(0.5);
  });

  it("a press during a fling stops it where it is", () => {
    const s = scroller(5000, -1000);
    drag(s, [10, 30]);
    frameStep(s, FRAME, false);
    frameStep(s, FRAME, false);
    const at = s.y;
    resetDrag(s);
    s.dragOrigin = at;
    frameStep(s, FRAME, true);
    // The press cancelled the speed, so a frame under the finger moves nothing and the release
    // counts as a tap.
    expect(s.y).toBe(at);
    expect(release(s)).toBe("tap");
  });
});

describe("moves by code", () => {
  it("scrollTo beyond the end goes there, then springs back to the end", () => {
    const s = scroller(1000, -300);
    // At −900 the content ends at 100, so the target itself lies 220 units past the rest position.
    scrollTo(s, -900);
    const track: number[] = [];
    for (let i = 0; i < 240; i++) {
      frameStep(s, FRAME, false);
      track.push(s.y);
    }
    expect(Math.min(...track)).toBeLessThan(-899);
    expect(Math.abs(s.y - -680)).toBeLessThanOrEqual(0.5);
  });

  it("scroll moves by a delta, and the moves by code replace each other and stop a fling", () => {
    const s = scroller(5000, -1000);
    drag(s, [10, 30]);
    scroll(s, -100);
    expect([s.needToScroll, s.scrollBody?.velocity.y, s.scrollBody?.acceleration.y]).toEqual([true, 0, 0]);
    // The drag moved −1000 to −960, and a delta of −100 from there gives −1060.
    expect(s.scrollTarget).toEqual({ x: 0, y: -1060 });
    scrollToTop(s);
    expect([s.needToScroll, s.needToScrollToTop]).toEqual([false, true]);
    scrollToBottom(s);
    expect([s.needToScrollToTop, s.needToScrollToBottom]).toEqual([false, true]);
  });

  it.each([
    ["top", scrollToTop, 20],
    ["bottom", scrollToBottom, -680],
  ])("scrollTo%s brings the content's edge to the margin's edge", (_, move, rest) => {
    const s = scroller(1000, -300);
    move(s);
    settle(s);
    expect(Math.abs(s.y - rest)).toBeLessThanOrEqual(0.5);
  });

  it("a scroller whose body is gone stops without failing", () => {
    const s = scroller(1000);
    s.scrollBody = null;
    expect(() => resetDrag(s)).not.toThrow();
    // From here even reading the body throws, so scrollToTop must survive that and still set its
    // flag.
    Object.defineProperty(s, "scrollBody", {
      get() {
        throw new Error("released");
      },
    });
    expect(() => scrollToTop(s)).not.toThrow();
    expect(s.needToScrollToTop).toBe(true);
  });
});
