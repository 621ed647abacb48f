/*
 * Checks how a nine-patch panel's size and piece positions depend on the order of calls: each size
 * setter lays the pieces out again, while changing the anchor alone moves nothing.
 */
import { describe, expect, it } from "vitest";
import { NinePatchLayout } from "./ninePatchLayout";

const slicing = { width: 50, height: 40, left: 23, right: 23, top: 18, bottom: 18 };

describe("NinePatchLayout", () => {
  it("is never smaller than the source frame", () => {
    const l = new NinePatchLayout(slicing);
    l.setTargetWidth(10);
    l.setTargetHeight(300);
    expect([l.currentWidth, l.currentHeight]).toEqual([50, 300]);
    // The bottom right piece starts at 50 − 23 = 27 and 300 − 18 = 282, because the width of 10
    // was raised to the frame's 50.
    expect(l.placed[2][2]).toEqual({ x: 27, y: 282, width: 23, height: 18 });
  });

  it("centres on the anchor at the next layout only", () => {
    const l = new NinePatchLayout(slicing);
    l.anchor.set(0.5, 0.5);
    l.setTargetWidth(200);
    l.setTargetHeight(100);
    const span = () => {
      const p = l.placed;
      return [p[0][0].x, p[0][2].x + p[0][2].width, p[0][0].y, p[2][0].y + p[2][0].height];
    };
    expect(span()).toEqual([-100, 100, -50, 50]);
    l.anchor.set(0, 0);
    expect(span()).toEqual([-100, 100, -50, 50]);
    // Setting the same width still runs a layout, which is what applies the new anchor.
    l.setTargetWidth(200);
    expect(span()).toEqual([0, 200, 0, 100]);
  });

  it("a panel without a slicing has nothing to lay out", () => {
    const l = new NinePatchLayout(undefined);
    l.setTargetWidth(100);
    expect(l.placed).toEqual([]);
    // The bounds come from the empty placement, so the requested width of 100 does not show.
    expect(l.bounds()).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
