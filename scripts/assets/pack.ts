// A small skyline packer: tallest pictures first, each at the lowest place where it fits.

export interface Box {
  w: number;
  h: number;
}

export interface Placed {
  x: number;
  y: number;
}

interface Segment {
  x: number;
  y: number;
  w: number;
}

/**
 * Places every box on a page of the given size with `pad` pixels between boxes and around the
 * edge. Throws when the boxes do not fit, naming the page, so a growing frame table fails loudly.
 */
export function packShelves<T extends Box>(
  boxes: readonly T[],
  pageW: number,
  pageH: number,
  pad = 2,
  name = "page",
): Array<T & Placed> {
  const order = boxes.map((b, i) => ({ b, i })).sort((p, q) => q.b.h - p.b.h || q.b.w - p.b.w || p.i - q.i);
  const out: Array<T & Placed> = new Array(boxes.length);
  // The skyline: the used height over each stretch of the page, left to right.
  let sky: Segment[] = [{ x: pad, y: pad, w: pageW - pad }];
  for (const { b, i } of order) {
    const w = b.w + pad;
    const h = b.h + pad;
    let best: { x: number; y: number; at: number } | undefined;
    for (let s = 0; s < sky.length; s++) {
      const x = sky[s].x;
      if (x + w > pageW) break;
      let top = 0;
      let covered = 0;
      for (let k = s; k < sky.length && covered < w; k++) {
        top = Math.max(top, sky[k].y);
        covered += sky[k].w;
      }
      if (covered < w) break;
      if (top + h > pageH) continue;
      if (!best || top < best.y || (top === best.y && x < best.x)) best = { x, y: top, at: s };
    }
    if (!best)
      throw new Error(`${name}: the pictures do not fit on ${pageW} × ${pageH} (at ${b.w} × ${b.h})`);
    out[i] = { ...b, x: best.x, y: best.y };
    // Raise the skyline under the new box.
    const next: Segment[] = [];
    const end = best.x + w;
    for (const seg of sky) {
      const segEnd = seg.x + seg.w;
      if (segEnd <= best.x || seg.x >= end) next.push(seg);
      else {
        if (seg.x < best.x) next.push({ x: seg.x, y: seg.y, w: best.x - seg.x });
        if (segEnd > end) next.push({ x: end, y: seg.y, w: segEnd - end });
      }
    }
    next.push({ x: best.x, y: best.y + h, w });
    next.sort((p, q) => p.x - q.x);
    // Merge neighbours of one height so the list stays short.
    sky = [];
    for (const seg of next) {
      const last = sky[sky.length - 1];
      if (last && last.y === seg.y && last.x + last.w === seg.x) last.w += seg.w;
      else sky.push({ ...seg });
    }
  }
  return out;
}
