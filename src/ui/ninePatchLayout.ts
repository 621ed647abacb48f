import { type Cell, dimensionMap } from "./NinePatchImages";

export interface Anchor {
  x: number;
  y: number;
  set(x: number, y?: number): Anchor;
}

export function makeAnchor(x = 0, y = 0): Anchor {
  const a: Anchor = {
    x,
    y,
    set(nx, ny = nx) {
      a.x = nx;
      a.y = ny;
      return a;
    },
  };
  return a;
}

interface Slicing {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Size and piece placement of a nine-patch panel. A panel is never smaller than its source frame;
 * the anchor takes effect at the next layout only, so callers set the anchor first and the size after.
 */
export class NinePatchLayout {
  currentWidth: number;
  currentHeight: number;
  readonly anchor: Anchor = makeAnchor();
  /** Where each piece goes, by row then column, as of the last layout. */
  placed: Cell[][] = [];

  constructor(readonly slicing: Slicing | undefined) {
    this.currentWidth = slicing?.width ?? 0;
    this.currentHeight = slicing?.height ?? 0;
  }

  setTargetWidth(w: number): void {
    this.currentWidth = Math.max(w, this.slicing?.width ?? 0);
    this.layout();
  }

  setTargetHeight(h: number): void {
    this.currentHeight = Math.max(h, this.slicing?.height ?? 0);
    this.layout();
  }

  layout(): Cell[][] {
    if (!this.slicing) {
      this.placed = [];
      return this.placed;
    }
    const sx = this.anchor.x * this.currentWidth;
    const sy = this.anchor.y * this.currentHeight;
    this.placed = dimensionMap(this.currentWidth, this.currentHeight, this.slicing).map((row) =>
      row.map((c) => ({ x: c.x - sx, y: c.y - sy, width: c.width, height: c.height })),
    );
    return this.placed;
  }

  /** The laid-out area, in the panel's own units. */
  bounds(): Cell {
    const p = this.placed;
    if (!p.length) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: p[0][0].x, y: p[0][0].y, width: this.currentWidth, height: this.currentHeight };
  }
}
