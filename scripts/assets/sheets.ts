// Sprite sheets: frames of one size laid out left to right, top to bottom, without spacing.
import { createCanvas } from "@napi-rs/canvas";
import { drawSuit, SUITS } from "./cards";
import { COLORS, type Ctx, roundRect, star } from "./draw";
import { sortArrow } from "./painters";

/**
 * buildSheet moves the origin to the frame's cell before calling draw, so a painter works from 0,0
 * to w,h.
 */
export interface SheetSpec {
  frames: number;
  /** Frames per row. */
  columns: number;
  draw: (g: Ctx, w: number, h: number, frame: number) => void;
}

// The card-select glow: frames 0–9 open it, 10–24 loop a gentle pulse.
function glow(g: Ctx, w: number, h: number, frame: number): void {
  const open = Math.min(1, (frame + 1) / 10);
  // The cosine spans 15 frames: frame 10 starts at 1, 17 and 18 dip to about 0.5, and 24 is back
  // near 0.98, so looping to 10 shows no jump.
  const pulse = frame < 10 ? 1 : 0.75 + 0.25 * Math.cos(((frame - 10) / 15) * Math.PI * 2);
  const a = open * pulse;
  for (let i = 0; i < 5; i++) {
    g.strokeStyle = `rgba(255,200,0,${(a * (1 - i * 0.18)).toFixed(3)})`;
    g.lineWidth = 3.5;
    // Rings step in by 2.5, less than the 3.5 line width, so the strokes overlap into one band
    // fading inward.
    roundRect(g, 3 + i * 2.5, 3 + i * 2.5, w - 6 - i * 5, h - 6 - i * 5, 12);
    g.stroke();
  }
}

function starburst(g: Ctx, w: number, h: number, frame: number): void {
  const t = (frame + 1) / 8;
  // Opaque through frame 4, then 0.75, 0.5 and 0.25.
  g.globalAlpha = frame < 5 ? 1 : 1 - (frame - 4) / 4;
  g.fillStyle = COLORS.gold;
  star(g, w / 2, h / 2, (Math.min(w, h) / 2 - 2) * t, 8, 0.35);
  g.fill();
  g.fillStyle = "#ffffff";
  star(g, w / 2, h / 2, (Math.min(w, h) / 4) * t, 8, 0.4);
  g.fill();
  g.globalAlpha = 1;
}

export const SHEETS: Record<string, SheetSpec> = {
  sortTable: { frames: 2, columns: 2, draw: (g, w, h, f) => sortArrow(g, w, h, f === 1) },
  selectCard: { frames: 25, columns: 5, draw: glow },
  cardsuits: {
    frames: 4,
    columns: 4,
    draw: (g, w, h, f) => drawSuit(g, SUITS[f], w / 2, h / 2, Math.min(w, h) * 0.8),
  },
  starburst: { frames: 8, columns: 8, draw: starburst },
};

export async function buildSheet(spec: SheetSpec, fw: number, fh: number): Promise<Buffer> {
  const rowsN = Math.ceil(spec.frames / spec.columns);
  const canvas = createCanvas(fw * spec.columns, fh * rowsN);
  const g = canvas.getContext("2d");
  for (let f = 0; f < spec.frames; f++) {
    // Without save and restore, the offsets would add up and each clip would intersect the
    // previous one.
    g.save();
    // With 5 columns, frame 7 lands in column 2 of row 1, both counted from 0.
    g.translate((f % spec.columns) * fw, Math.floor(f / spec.columns) * fh);
    g.beginPath();
    g.rect(0, 0, fw, fh);
    g.clip();
    spec.draw(g, fw, fh, f);
    g.restore();
  }
  return canvas.encode("png");
}
