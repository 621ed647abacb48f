/*
 * Checks packShelves from both sides: seeded random boxes must land inside the page with the
 * padding kept, and boxes that cannot fit must raise an error.
 */
import { describe, expect, it } from "vitest";
import { packShelves } from "./pack";
import { seeded } from "./painters";

describe("packShelves", () => {
  it.each([1, 2, 3, 4, 5])("places random boxes inside the page without overlaps (seed %i)", (seed) => {
    const rnd = seeded(seed);
    // Sizes run from 4 to 123 wide and 4 to 93 high, repeatable for each seed.
    const boxes = Array.from({ length: 150 }, () => ({
      w: 4 + Math.floor(rnd() * 120),
      h: 4 + Math.floor(rnd() * 90),
    }));
    const pad = 2;
    const placed = packShelves(boxes, 1024, 2048, pad);
    placed.forEach((a, i) => {
      expect(a.w).toBe(boxes[i].w);
      expect(a.x).toBeGreaterThanOrEqual(pad);
      expect(a.y).toBeGreaterThanOrEqual(pad);
      expect(a.x + a.w + pad).toBeLessThanOrEqual(1024);
      expect(a.y + a.h + pad).toBeLessThanOrEqual(2048);
      for (let j = i + 1; j < placed.length; j++) {
        const b = placed[j];
        // A gap of pad on one axis is enough.
        const apart =
          a.x + a.w + pad <= b.x ||
          b.x + b.w + pad <= a.x ||
          a.y + a.h + pad <= b.y ||
          b.y + b.h + pad <= a.y;
        if (!apart) throw new Error(`seed ${seed}: boxes ${i} and ${j} overlap`);
      }
    });
  });

  it("fails loudly when the boxes cannot fit", () => {
    // 300 plus padding exceeds the width of 256.
    expect(() => packShelves([{ w: 300, h: 10 }], 256, 256, 2, "Tiny.png")).toThrow(/Tiny\.png/);
    // Only two boxes of 102 fit side by side, and two rows, so the fifth fails.
    const many = Array.from({ length: 20 }, () => ({ w: 100, h: 100 }));
    expect(() => packShelves(many, 256, 256, 2, "Tiny.png")).toThrow(/do not fit/);
  });
});
