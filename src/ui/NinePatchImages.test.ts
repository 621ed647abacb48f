/*
 * Checks how a slicing picks its margins, cuts its nine sub-textures and computes the cells of a
 * panel, with a plain object standing in for the engine's textures. That object records each added
 * rectangle, and the tests compare the records with expected numbers.
 */
import { describe, expect, it } from "vitest";
import { dimensionMap, NinePatchImages, type TextureLike } from "./NinePatchImages";

function atlas(frames: Record<string, [number, number, number, number]>) {
  const added: Record<string, [number, number, number, number]> = {};
  const texture: TextureLike = {
    key: "A",
    source: [{ width: 256, height: 128 }],
    // Added names count as present too, which is how a second slicing finds the sub-textures of
    // the first.
    has: (f) => f in frames || f in added,
    get: (f) => {
      const [cutX, cutY, cutWidth, cutHeight] = frames[f ?? ""] ?? added[f ?? ""];
      return { cutX, cutY, cutWidth, cutHeight };
    },
    add: (name, _s, x, y, w, h) => {
      added[name] = [x, y, w, h];
      return null;
    },
  };
  return { added, textures: { get: () => texture } };
}

describe("NinePatchImages", () => {
  // Half of 50 less 2 is 23 and half of 40 less 2 is 18; for 51 the 23.5 is truncated to 23,
  // leaving a middle of 5.
  it.each([
    ["a 50 × 40 frame without margins", 50, 40, {}, [23, 23, 18, 18]],
    ["a 51-wide frame", 51, 40, {}, [23, 23, 18, 18]],
    ["margins given as 0", 50, 40, { left: 0, right: 0, top: 0, bottom: 0 }, [23, 23, 18, 18]],
    ["margins given", 50, 40, { left: 3, right: 4, top: 5, bottom: 6 }, [3, 4, 5, 6]],
  ])("%s", (_l, w, h, margins, expected) => {
    const { textures } = atlas({ "f.png": [100, 10, w, h] });
    const s = new NinePatchImages({ imageKey: "A", imageFrame: "f.png", ...margins }, textures);
    expect([s.left, s.right, s.top, s.bottom]).toEqual(expected);
    expect([s.width, s.height, s.x, s.y]).toEqual([w, h, 100, 10]);
  });

  it("cuts nine sub-textures shifted by the frame's place in the atlas", () => {
    const { added, textures } = atlas({ "f.png": [100, 10, 50, 40] });
    const s = new NinePatchImages({ imageKey: "A", imageFrame: "f.png" }, textures);
    const cell = (r: number, c: number) => added[s.textures[r][c]];
    expect(cell(0, 0)).toEqual([100, 10, 23, 18]);
    // The middle starts at 100 + 23 and 10 + 18, and measures 50 − 46 by 40 − 36.
    expect(cell(1, 1)).toEqual([123, 28, 4, 4]);
    expect(cell(2, 2)).toEqual([127, 32, 23, 18]);
    // A second slicing of the same frame and margins reuses the sub-textures.
    const again = new NinePatchImages({ imageKey: "A", imageFrame: "f.png" }, textures);
    expect(again.textures).toEqual(s.textures);
    expect(Object.keys(added)).toHaveLength(9);
  });

  it("a frame the atlas lacks keeps the whole image's size and has no pieces", () => {
    const { added, textures } = atlas({});
    // The constructor returns before margins or pieces are set, leaving the size read from the 256
    // × 128 source.
    const s = new NinePatchImages({ imageKey: "A", imageFrame: "missing.png" }, textures);
    expect([s.width, s.height, s.left, s.top]).toEqual([256, 128, 0, 0]);
    expect(s.textures).toEqual([[], [], []]);
    expect(added).toEqual({});
  });

  it("lays out cells for a larger panel", () => {
    const cells = dimensionMap(200, 100, { left: 10, right: 20, top: 5, bottom: 15 });
    // The middle is 200 − 10 − 20 wide and 100 − 5 − 15 high, so the last cell starts at 10 + 170
    // and 5 + 80.
    expect(cells[1][1]).toEqual({ x: 10, y: 5, width: 170, height: 80 });
    expect(cells[2][2]).toEqual({ x: 180, y: 85, width: 20, height: 15 });
  });
});
