// Drawing toolkit of the asset generator: panels, buttons, outlined texts, banners and a small
// set of vector glyphs, all on a 2D canvas context of @napi-rs/canvas.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { FONT } from "./fonts";

export type Ctx = SKRSContext2D;
/** How one picture is drawn into a w × h box whose top-left corner is the origin. */
export type Painter = (g: Ctx, w: number, h: number) => void;

/**
 * A single colour, or a pair for a vertical gradient, the top colour first.
 */
export type Fill = string | readonly [string, string];

/**
 * The pairs are marked as const so that they keep the type of a two-element tuple, which Fill asks
 * for; a plain array of strings would not be accepted.
 */
export const COLORS = {
  gold: "#f6c945",
  goldDark: "#a8741a",
  navy: "#13204a",
  navyLight: "#24407f",
  purple: "#3a1f5e",
  green: ["#5fd35a", "#1f8a2a"] as const,
  blue: ["#4aa8ff", "#1a5bc2"] as const,
  yellow: ["#ffd84a", "#d88a10"] as const,
  red: ["#ff6a5a", "#b3171d"] as const,
  grey: ["#9aa3b5", "#5b6478"] as const,
  felt: ["#2e8b4e", "#12502a"] as const,
  white: "#ffffff",
  ink: "#1b1b1b",
  cardRed: "#d3121f",
};

/**
 * Builds the path and paints nothing. It replaces the current path, and the caller then fills,
 * strokes or clips with it.
 */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // The radius is held between 0 and half the shorter side, so opposite corners never overlap: a
  // box of 100 × 30 with radius 20 uses 15. A large radius therefore simply gives round ends.
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + k, y);
  g.lineTo(x + w - k, y);
  g.arcTo(x + w, y, x + w, y + k, k);
  g.lineTo(x + w, y + h - k);
  g.arcTo(x + w, y + h, x + w - k, y + h, k);
  g.lineTo(x + k, y + h);
  g.arcTo(x, y + h, x, y + h - k, k);
  g.lineTo(x, y + k);
  g.arcTo(x, y, x + k, y, k);
  g.closePath();
}

/**
 * The gradient runs from y0 to y1 in the coordinates in force when it is used, so callers pass the
 * top and bottom of the thing they paint. The cast affects the type alone.
 */
export function fillStyle(g: Ctx, fill: Fill, y0: number, y1: number): string | CanvasGradient {
  if (typeof fill === "string") return fill;
  const grad = g.createLinearGradient(0, y0, 0, y1);
  grad.addColorStop(0, fill[0]);
  grad.addColorStop(1, fill[1]);
  return grad as unknown as CanvasGradient;
}

/**
 * Without a stroke the line width is ignored; with one it defaults to 2, and the radius defaults
 * to 8.
 */
export interface PanelStyle {
  fill: Fill;
  stroke?: string;
  line?: number;
  radius?: number;
  /** A light band over the upper half, for a raised look. */
  gloss?: boolean;
  alpha?: number;
}

/** A rounded panel filling the box, drawn inside it so that nothing is clipped. */
export function drawPanel(g: Ctx, x: number, y: number, w: number, h: number, s: PanelStyle): void {
  // A stroke lies half on each side of its path, so the path is moved in by half the line. With a
  // line of 3 it runs 1.5 px inside the box and the border covers 0 to 3, ending exactly at the
  // edge.
  const line = s.stroke ? (s.line ?? 2) : 0;
  const r = s.radius ?? 8;
  g.save();
  if (s.alpha !== undefined) g.globalAlpha = s.alpha;
  roundRect(g, x + line / 2, y + line / 2, w - line, h - line, r);
  g.fillStyle = fillStyle(g, s.fill, y, y + h) as string;
  g.fill();
  // The clip uses the panel's path, which is still current. fillRect does not touch that path and
  // restore does not change it, so the stroke below still follows the panel's outline, over the
  // gloss.
  if (s.gloss) {
    g.save();
    g.clip();
    const grad = g.createLinearGradient(0, y, 0, y + h / 2);
    grad.addColorStop(0, "rgba(255,255,255,0.45)");
    grad.addColorStop(1, "rgba(255,255,255,0.05)");
    g.fillStyle = grad;
    g.fillRect(x, y, w, h / 2);
    g.restore();
  }
  if (s.stroke) {
    g.lineWidth = line;
    g.strokeStyle = s.stroke;
    g.stroke();
  }
  g.restore();
}

/**
 * Turns a style into a painter, so that a plain panel can be listed as a frame or stacked with
 * layers.
 */
export const panel =
  (s: PanelStyle): Painter =>
  (g, w, h) =>
    drawPanel(g, 0, 0, w, h, s);

export interface TextStyle {
  size: number;
  color?: Fill;
  stroke?: string;
  line?: number;
  align?: "center" | "left" | "right";
}

/** Text centred on (x, y), shrunk to fit maxWidth, with an optional outline. */
export function drawText(g: Ctx, text: string, x: number, y: number, maxWidth: number, s: TextStyle): void {
  let size = s.size;
  g.font = `bold ${size}px ${FONT}`;
  // Shrinks by one pixel at a time until the text fits. It stops once the size is 6 or less, so a
  // very long text can still be wider than the limit. The outline is not part of the measured
  // width, which is why callers leave some room at the sides.
  while (size > 6 && g.measureText(text).width > maxWidth) {
    size -= 1;
    g.font = `bold ${size}px ${FONT}`;
  }
  // x is the centre by default, but the left or right end of the text when align says so.
  g.textAlign = s.align ?? "center";
  g.textBaseline = "middle";
  // The outline goes first and the fill over it, which hides the inner half of the stroke and
  // keeps the letters at full weight. Round joins avoid spikes at sharp corners.
  if (s.stroke) {
    g.lineJoin = "round";
    g.lineWidth = s.line ?? Math.max(2, size / 6);
    g.strokeStyle = s.stroke;
    g.strokeText(text, x, y);
  }
  g.fillStyle = fillStyle(g, s.color ?? COLORS.white, y - size / 2, y + size / 2) as string;
  g.fillText(text, x, y);
}

/** Outlined text on a transparent box: titles, hand names, result marks. */
export const label =
  (text: string, s: Partial<TextStyle> = {}): Painter =>
  (g, w, h) => {
    const lines = text.split("\n");
    // Unless a size is given it comes from the height per line, up to 40. Two lines in a height of
    // 80 get min(40 - 6, 40) = 34.
    const size = s.size ?? Math.min(h / lines.length - 6, 40);
    lines.forEach((line, i) => {
      // Spreads the lines evenly around the middle, 1.1 sizes apart. Two lines of size 34 in a
      // height of 80 stand at 21.3 and 58.7; a single line gets offset 0. drawText may then shrink
      // a long line independently of the others.
      const y = h / 2 + (i - (lines.length - 1) / 2) * size * 1.1;
      drawText(g, line, w / 2, y, w - 8, {
        size,
        color: s.color ?? [COLORS.gold, "#ff9d1c"],
        stroke: s.stroke ?? "#5a2600",
        line: s.line,
      });
    });
  };

/** A ribbon-like plate with a text on it. */
export const banner =
  (text: string, fill: Fill = [COLORS.purple, "#1c0c33"], color: Fill = [COLORS.gold, "#ff9d1c"]): Painter =>
  (g, w, h) => {
    // The radius of half the height gives fully round ends, and the text below keeps clear of them
    // by giving up 0.6 of the height in width.
    drawPanel(g, 0, 0, w, h, { fill, stroke: COLORS.gold, line: 3, radius: h / 2, gloss: true });
    drawText(g, text, w / 2, h / 2 + 1, w - h * 0.6, {
      size: Math.min(h * 0.55, 40),
      color,
      stroke: "#2a1200",
    });
  };

/** A raised button with a text and an optional glyph at its left. */
export const button =
  (text: string, fill: Fill = COLORS.green, glyph?: GlyphName): Painter =>
  (g, w, h) => {
    drawPanel(g, 0, 0, w, h, {
      fill,
      stroke: "rgba(0,0,0,0.45)",
      line: 2,
      radius: Math.min(14, h / 3),
      gloss: true,
    });
    let x = w / 2;
    let room = w - 12;
    if (glyph) {
      // The glyph takes 60% of the height, 8 px from the left edge, and the text is centred in
      // what remains. For 200 × 50 the glyph spans 8 to 38, the text centre is (200 + 30 + 8) / 2
      // = 119 and its room 150, that is 44 to 194.
      const s = h * 0.6;
      drawGlyph(g, glyph, 8 + s / 2, h / 2, s, COLORS.white);
      x = (w + s + 8) / 2;
      room = w - s - 20;
    }
    // An empty text is allowed and leaves the plate, with its glyph if there is one.
    if (text) drawText(g, text, x, h / 2 + 1, room, { size: h * 0.42, stroke: "rgba(0,0,0,0.55)", line: 3 });
  };

export interface IconStyle {
  /** Background plate; none draws the glyph alone. */
  bg?: Fill;
  /**
   * Takes effect only together with bg; a plate without a shape is round.
   */
  shape?: "circle" | "rounded";
  color?: string;
  /** Share of the box the glyph fills. */
  scale?: number;
}

/** A glyph, alone or on a round or rounded plate. */
export const icon =
  (glyph: GlyphName, s: IconStyle = {}): Painter =>
  (g, w, h) => {
    // The shorter side sets the size of the round plate and of the glyph, so neither is stretched
    // in a box that is not square.
    const m = Math.min(w, h);
    if (s.bg) {
      if (s.shape === "rounded") {
        drawPanel(g, 0, 0, w, h, {
          fill: s.bg,
          stroke: "rgba(0,0,0,0.5)",
          line: 2,
          radius: m / 4,
          gloss: true,
        });
      } else {
        g.beginPath();
        // Leaves 1.5 px at the edge: the border is 2 px wide and reaches 1 px beyond the path.
        g.arc(w / 2, h / 2, m / 2 - 1.5, 0, Math.PI * 2);
        g.fillStyle = fillStyle(g, s.bg, 0, h) as string;
        g.fill();
        g.lineWidth = 2;
        g.strokeStyle = "rgba(0,0,0,0.5)";
        g.stroke();
        // The circle is still the current path and becomes the clip for the light band, which ends
        // at half height. The restore removes the clip before the glyph is drawn.
        g.save();
        g.clip();
        const grad = g.createLinearGradient(0, 0, 0, h / 2);
        grad.addColorStop(0, "rgba(255,255,255,0.4)");
        grad.addColorStop(1, "rgba(255,255,255,0)");
        g.fillStyle = grad;
        g.fillRect(0, 0, w, h / 2);
        g.restore();
      }
    }
    // On a plate the glyph takes 58% of the box to leave a rim; alone it takes 90%, with the rest
    // left for the halo.
    const size = m * (s.scale ?? (s.bg ? 0.58 : 0.9));
    if (!s.bg) {
      // A dark halo keeps a bare glyph readable on any background.
      g.save();
      g.shadowColor = "rgba(0,0,0,0.7)";
      g.shadowBlur = 3;
      drawGlyph(g, glyph, w / 2, h / 2, size, s.color ?? COLORS.white);
      // Drops the shadow settings, which would otherwise stay on the context and blur whatever is
      // painted next.
      g.restore();
    } else drawGlyph(g, glyph, w / 2, h / 2, size, s.color ?? COLORS.white);
  };

/** Several painters over one another, in order. */
export const layers =
  (...painters: Painter[]): Painter =>
  (g, w, h) => {
    for (const p of painters) {
      // Gives each painter a clean state: an inset moves the origin and does not put it back, so
      // without this pair the layers after it would be shifted.
      g.save();
      p(g, w, h);
      g.restore();
    }
  };

/** A painter drawn into a sub-box (fractions of the whole box). */
export const inset =
  (p: Painter, fx: number, fy: number, fw: number, fh: number): Painter =>
  (g, w, h) => {
    // Moves the origin and leaves undoing it to the caller, as layers and buildAtlas do. The
    // sub-box is not clipped, so the painter itself has to stay inside the size it is given.
    g.translate(w * fx, h * fy);
    p(g, w * fw, h * fh);
  };

/**
 * Leaves a closed path for the caller to fill or stroke. Five points make ten corners, alternating
 * between r and r × inner, the first one straight up at -90 degrees.
 */
export function star(g: Ctx, cx: number, cy: number, r: number, points = 5, inner = 0.45): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 === 0 ? r : r * inner;
    // The first lineTo after beginPath acts as a moveTo, so no line comes from the centre.
    g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  g.closePath();
}

/**
 * The names match the cases in drawGlyph. A name added here without a case there would still
 * compile and draw nothing.
 */
export type GlyphName =
  | "gear"
  | "info"
  | "close"
  | "chat"
  | "lock"
  | "unlock"
  | "star"
  | "user"
  | "users"
  | "userPlus"
  | "key"
  | "phone"
  | "play"
  | "fb"
  | "trophy"
  | "bars"
  | "gift"
  | "coin"
  | "refresh"
  | "left"
  | "right"
  | "check"
  | "sort"
  | "exit"
  | "eye"
  | "chair"
  | "join"
  | "send"
  | "mail"
  | "sim"
  | "crown"
  | "plus"
  | "home"
  | "bell"
  | "cart"
  | "card"
  | "pen";

/** Draws a glyph of the given size centred on (cx, cy) in one colour. */
export function drawGlyph(
  g: Ctx,
  name: GlyphName,
  cx: number,
  cy: number,
  size: number,
  color: string,
): void {
  // Shapes are written in halves of the size around the centre, so coordinates between -s and s
  // stay within the box. Cases that need another line width set it themselves.
  const s = size / 2;
  g.save();
  g.translate(cx, cy);
  g.fillStyle = color;
  g.strokeStyle = color;
  g.lineCap = "round";
  g.lineJoin = "round";
  g.lineWidth = Math.max(1.5, size / 9);
  const circle = (x: number, y: number, r: number) => {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
  };
  // Takes a flat list x, y, x, y and leaves an open path. Cases that stroke an outline as a closed
  // shape, or want it explicit, call closePath; fill closes it by itself.
  const line = (...pts: number[]) => {
    g.beginPath();
    g.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
  };
  switch (name) {
    case "gear": {
      g.beginPath();
      const teeth = 8;
      // Sixteen arcs of 22.5 degrees alternate between the outer and the inner radius. arc joins
      // its start to the previous end with a straight line, and those lines are the sides of the
      // teeth.
      for (let i = 0; i < teeth * 2; i++) {
        const a0 = (i * Math.PI) / teeth;
        const r = i % 2 === 0 ? s : s * 0.72;
        g.arc(0, 0, r, a0, a0 + Math.PI / teeth);
      }
      g.closePath();
      g.fill();
      // In this mode painting erases, which makes the hole in the hub. The mode needs no reset
      // here, because the restore at the end of the function brings back the old one.
      g.globalCompositeOperation = "destination-out";
      circle(0, 0, s * 0.32);
      g.fill();
      break;
    }
    case "info":
      circle(0, -s * 0.62, s * 0.16);
      g.fill();
      g.fillRect(-s * 0.14, -s * 0.3, s * 0.28, s * 0.95);
      g.fillRect(-s * 0.34, -s * 0.3, s * 0.34, s * 0.16);
      g.fillRect(-s * 0.34, s * 0.55, s * 0.68, s * 0.16);
      break;
    case "close":
      g.lineWidth = size / 5;
      line(-s * 0.6, -s * 0.6, s * 0.6, s * 0.6);
      g.stroke();
      line(s * 0.6, -s * 0.6, -s * 0.6, s * 0.6);
      g.stroke();
      break;
    case "chat":
      g.beginPath();
      g.ellipse(0, -s * 0.1, s * 0.95, s * 0.7, 0, 0, Math.PI * 2);
      g.fill();
      // The tail overlaps the bubble, so both merge into one silhouette.
      line(-s * 0.5, s * 0.3, -s * 0.7, s * 0.9, -s * 0.05, s * 0.5);
      g.fill();
      break;
    case "lock":
    case "unlock":
      // Both locks share the body and differ in the shackle. The closed one sits centred on the
      // body; the open one is shifted right by 0.45 s and up by 0.2 s, so one leg hangs free.
      g.fillRect(-s * 0.7, -s * 0.1, s * 1.4, s * 1.05);
      g.beginPath();
      if (name === "lock") g.arc(0, -s * 0.1, s * 0.45, Math.PI, 0);
      else g.arc(s * 0.45, -s * 0.3, s * 0.45, Math.PI, 0);
      g.lineWidth = size / 7;
      g.stroke();
      break;
    case "star":
      star(g, 0, s * 0.05, s);
      g.fill();
      break;
    case "user":
      circle(0, -s * 0.42, s * 0.4);
      g.fill();
      g.beginPath();
      // The upper half of an ellipse gives the shoulders; fill closes it along the flat bottom.
      g.ellipse(0, s * 0.62, s * 0.8, s * 0.55, 0, Math.PI, 0);
      g.fill();
      break;
    case "users":
      circle(-s * 0.35, -s * 0.35, s * 0.3);
      g.fill();
      circle(s * 0.4, -s * 0.45, s * 0.3);
      g.fill();
      g.beginPath();
      g.ellipse(-s * 0.35, s * 0.55, s * 0.6, s * 0.5, 0, Math.PI, 0);
      g.fill();
      g.beginPath();
      g.ellipse(s * 0.4, s * 0.45, s * 0.55, s * 0.5, 0, Math.PI, 0);
      g.fill();
      break;
    case "userPlus":
      circle(-s * 0.25, -s * 0.42, s * 0.36);
      g.fill();
      g.beginPath();
      g.ellipse(-s * 0.25, s * 0.62, s * 0.7, s * 0.55, 0, Math.PI, 0);
      g.fill();
      g.lineWidth = size / 8;
      line(s * 0.72, -s * 0.5, s * 0.72, s * 0.1);
      g.stroke();
      line(s * 0.42, -s * 0.2, s * 1.02 - s * 0.02, -s * 0.2);
      g.stroke();
      break;
    case "pen":
      g.lineWidth = size / 5;
      // One thick stroke is the shaft, and the small triangle at its lower left end is the tip.
      line(-s * 0.55, s * 0.55, s * 0.55, -s * 0.55);
      g.stroke();
      g.beginPath();
      g.moveTo(-s * 0.8, s * 0.8);
      g.lineTo(-s * 0.7, s * 0.35);
      g.lineTo(-s * 0.35, s * 0.7);
      g.closePath();
      g.fill();
      break;
    case "key":
      g.lineWidth = size / 7;
      circle(-s * 0.45, 0, s * 0.38);
      g.stroke();
      // A single line makes the shaft and the bit at its end; the short line after it adds the
      // second tooth.
      line(-s * 0.08, 0, s * 0.9, 0, s * 0.9, s * 0.35);
      g.stroke();
      line(s * 0.55, 0, s * 0.55, s * 0.3);
      g.stroke();
      break;
    case "phone":
      g.beginPath();
      g.moveTo(-s * 0.75, -s * 0.55);
      g.quadraticCurveTo(-s * 0.6, s * 0.45, s * 0.55, s * 0.75);
      g.lineTo(s * 0.8, s * 0.4);
      g.lineTo(s * 0.35, s * 0.1);
      g.lineTo(s * 0.15, s * 0.35);
      g.quadraticCurveTo(-s * 0.25, s * 0.15, -s * 0.35, -s * 0.15);
      g.lineTo(-s * 0.1, -s * 0.35);
      g.lineTo(-s * 0.4, -s * 0.8);
      g.closePath();
      g.fill();
      break;
    case "play":
      line(-s * 0.5, -s * 0.75, s * 0.8, 0, -s * 0.5, s * 0.75);
      g.closePath();
      g.fill();
      break;
    case "fb":
      g.font = `bold ${Math.round(size * 1.05)}px ${FONT}`;
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillText("f", s * 0.05, s * 0.08);
      break;
    case "trophy":
      g.beginPath();
      g.moveTo(-s * 0.6, -s * 0.8);
      g.lineTo(s * 0.6, -s * 0.8);
      g.quadraticCurveTo(s * 0.6, s * 0.15, 0, s * 0.25);
      g.quadraticCurveTo(-s * 0.6, s * 0.15, -s * 0.6, -s * 0.8);
      g.fill();
      g.fillRect(-s * 0.12, s * 0.2, s * 0.24, s * 0.4);
      g.fillRect(-s * 0.45, s * 0.6, s * 0.9, s * 0.22);
      g.lineWidth = size / 10;
      g.beginPath();
      // The handles are half circles that bulge outwards: the left one runs from 90 to 270
      // degrees, the right one from -90 to 90.
      g.arc(-s * 0.62, -s * 0.45, s * 0.25, Math.PI * 0.5, Math.PI * 1.5);
      g.stroke();
      g.beginPath();
      g.arc(s * 0.62, -s * 0.45, s * 0.25, -Math.PI * 0.5, Math.PI * 0.5);
      g.stroke();
      break;
    case "bars":
      // The three bars share one baseline: top plus height comes to 0.85 s each time, as with
      // -0.75 + 1.6 and -0.3 + 1.15.
      g.fillRect(-s * 0.85, s * 0.05, s * 0.45, s * 0.8);
      g.fillRect(-s * 0.22, -s * 0.75, s * 0.45, s * 1.6);
      g.fillRect(s * 0.4, -s * 0.3, s * 0.45, s * 1.15);
      break;
    case "gift":
      g.fillRect(-s * 0.8, -s * 0.3, s * 1.6, s * 0.4);
      g.fillRect(-s * 0.68, s * 0.15, s * 1.36, s * 0.75);
      // The ribbon is a slit erased through lid and box. The mode is set back before the bow, or
      // its loops would erase too instead of being drawn.
      g.globalCompositeOperation = "destination-out";
      g.fillRect(-s * 0.1, -s * 0.3, s * 0.2, s * 1.2);
      g.globalCompositeOperation = "source-over";
      g.lineWidth = size / 10;
      g.beginPath();
      g.ellipse(-s * 0.3, -s * 0.55, s * 0.3, s * 0.2, 0.4, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.ellipse(s * 0.3, -s * 0.55, s * 0.3, s * 0.2, -0.4, 0, Math.PI * 2);
      g.stroke();
      break;
    case "coin":
      circle(0, 0, s * 0.9);
      g.fill();
      // From here on both the inner ring and the sign are cut out of the disc, so what lies under
      // the coin's place shows as transparent.
      g.globalCompositeOperation = "destination-out";
      g.lineWidth = size / 14;
      circle(0, 0, s * 0.65);
      g.stroke();
      g.font = `bold ${Math.round(size * 0.7)}px ${FONT}`;
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.fillText("$", 0, s * 0.05);
      break;
    case "refresh":
      g.lineWidth = size / 7;
      g.beginPath();
      // The arc covers 324 degrees and leaves a gap of 36 near the top, where the arrowhead is
      // set.
      g.arc(0, 0, s * 0.65, -Math.PI * 0.35, Math.PI * 1.45);
      g.stroke();
      line(s * 0.2, -s * 0.95, s * 0.62, -s * 0.55, s * 0.12, -s * 0.3);
      g.closePath();
      g.fill();
      break;
    case "left":
    case "right": {
      // Mirrors one triangle for both directions: the tip is at 0.8 s on the side d points to, the
      // base at 0.4 s on the other.
      const d = name === "left" ? -1 : 1;
      line(d * s * 0.8, 0, -d * s * 0.4, -s * 0.85, -d * s * 0.4, s * 0.85);
      g.closePath();
      g.fill();
      break;
    }
    case "check":
      g.lineWidth = size / 5;
      line(-s * 0.7, 0, -s * 0.2, s * 0.55, s * 0.75, -s * 0.6);
      g.stroke();
      break;
    case "sort":
      // Three bars grow downwards in length, 0.6, 0.85 and 1.1 times s, with an arrow pointing
      // down beside them.
      for (let i = 0; i < 3; i++)
        g.fillRect(-s * 0.85, -s * 0.7 + i * s * 0.6, s * (0.6 + i * 0.25), s * 0.3);
      line(s * 0.55, -s * 0.8, s * 0.55, s * 0.8);
      g.stroke();
      line(s * 0.25, s * 0.45, s * 0.55, s * 0.85, s * 0.85, s * 0.45);
      g.stroke();
      break;
    case "exit":
      g.lineWidth = size / 9;
      // A frame open to the right with an arrow leaving through the opening. The join glyph has
      // its frame on the other side and the arrow pointing into it.
      line(s * 0.1, -s * 0.85, -s * 0.8, -s * 0.85, -s * 0.8, s * 0.85, s * 0.1, s * 0.85);
      g.stroke();
      line(-s * 0.25, 0, s * 0.85, 0);
      g.stroke();
      line(s * 0.5, -s * 0.35, s * 0.85, 0, s * 0.5, s * 0.35);
      g.stroke();
      break;
    case "eye":
      g.beginPath();
      g.ellipse(0, 0, s * 0.95, s * 0.55, 0, 0, Math.PI * 2);
      g.fill();
      // The iris is erased from the eye, then normal painting is switched back on so that the
      // pupil appears inside the hole.
      g.globalCompositeOperation = "destination-out";
      circle(0, 0, s * 0.35);
      g.fill();
      g.globalCompositeOperation = "source-over";
      circle(0, 0, s * 0.18);
      g.fill();
      break;
    case "chair":
      // Side view: a tall back on the left, the seat, and two legs.
      roundRect(g, -s * 0.6, -s * 0.95, s * 0.26, s * 1.1, s * 0.08);
      g.fill();
      roundRect(g, -s * 0.6, -s * 0.05, s * 1.25, s * 0.26, s * 0.08);
      g.fill();
      g.fillRect(-s * 0.56, s * 0.15, s * 0.18, s * 0.8);
      g.fillRect(s * 0.42, s * 0.15, s * 0.18, s * 0.8);
      break;
    case "join":
      g.lineWidth = size / 9;
      line(-s * 0.1, -s * 0.85, s * 0.8, -s * 0.85, s * 0.8, s * 0.85, -s * 0.1, s * 0.85);
      g.stroke();
      line(-s * 0.85, 0, s * 0.3, 0);
      g.stroke();
      line(-s * 0.05, -s * 0.35, s * 0.3, 0, -s * 0.05, s * 0.35);
      g.stroke();
      break;
    case "send":
      line(-s * 0.9, -s * 0.1, s * 0.9, -s * 0.8, s * 0.3, s * 0.85, -s * 0.05, s * 0.2);
      g.closePath();
      g.fill();
      break;
    case "mail":
      g.fillRect(-s * 0.9, -s * 0.6, s * 1.8, s * 1.2);
      // The flap needs a darker colour of its own, since a line in the glyph's colour would vanish
      // on the filled envelope.
      g.strokeStyle = "rgba(0,0,0,0.55)";
      g.lineWidth = size / 14;
      line(-s * 0.9, -s * 0.6, 0, s * 0.1, s * 0.9, -s * 0.6);
      g.stroke();
      break;
    case "sim":
      // The outline skips the upper right corner, which gives the cut edge of the card; the
      // contact area is a dark overlay on top.
      line(-s * 0.6, -s * 0.9, s * 0.25, -s * 0.9, s * 0.65, -s * 0.5, s * 0.65, s * 0.9, -s * 0.6, s * 0.9);
      g.closePath();
      g.fill();
      g.fillStyle = "rgba(0,0,0,0.45)";
      g.fillRect(-s * 0.35, -s * 0.15, s * 0.75, s * 0.75);
      break;
    case "crown":
      // The points go up the left side, through three tips with two valleys between them, and down
      // the right side. The band below is separate and leaves a narrow gap.
      line(
        -s * 0.9,
        s * 0.55,
        -s * 0.9,
        -s * 0.55,
        -s * 0.45,
        0,
        0,
        -s * 0.8,
        s * 0.45,
        0,
        s * 0.9,
        -s * 0.55,
        s * 0.9,
        s * 0.55,
      );
      g.closePath();
      g.fill();
      g.fillRect(-s * 0.9, s * 0.62, s * 1.8, s * 0.22);
      break;
    case "plus":
      g.lineWidth = size / 5;
      line(0, -s * 0.7, 0, s * 0.7);
      g.stroke();
      line(-s * 0.7, 0, s * 0.7, 0);
      g.stroke();
      break;
    case "home":
      line(-s * 0.9, -s * 0.05, 0, -s * 0.85, s * 0.9, -s * 0.05);
      g.closePath();
      g.fill();
      // The walls begin slightly above the roof's lower edge, so no seam shows between the two
      // fills.
      g.fillRect(-s * 0.6, -s * 0.1, s * 1.2, s * 0.9);
      break;
    case "bell":
      g.beginPath();
      g.moveTo(-s * 0.75, s * 0.45);
      g.quadraticCurveTo(-s * 0.5, s * 0.2, -s * 0.5, -s * 0.2);
      // The curve before ends at (-0.5 s, -0.2 s), exactly where this half circle begins, so the
      // dome joins the flared sides without a kink.
      g.arc(0, -s * 0.2, s * 0.5, Math.PI, 0);
      g.quadraticCurveTo(s * 0.5, s * 0.2, s * 0.75, s * 0.45);
      g.closePath();
      g.fill();
      circle(0, s * 0.65, s * 0.18);
      g.fill();
      break;
    case "cart":
      g.lineWidth = size / 9;
      // One unbroken line forms the handle, the slanted post and the basket; the two wheels are
      // added below it.
      line(
        -s * 0.95,
        -s * 0.7,
        -s * 0.6,
        -s * 0.7,
        -s * 0.35,
        s * 0.35,
        s * 0.65,
        s * 0.35,
        s * 0.85,
        -s * 0.35,
        -s * 0.5,
        -s * 0.35,
      );
      g.stroke();
      circle(-s * 0.25, s * 0.7, s * 0.15);
      g.fill();
      circle(s * 0.5, s * 0.7, s * 0.15);
      g.fill();
      break;
    case "card":
      // The tilt of 0.2 radians, about 11 degrees anticlockwise, has its own save and restore
      // around it.
      g.save();
      g.rotate(-0.2);
      roundRect(g, -s * 0.55, -s * 0.8, s * 1.1, s * 1.6, s * 0.15);
      g.fill();
      g.restore();
      break;
  }
  // Undoes the translation, colours, line settings and erasing mode together, so a glyph leaves no
  // trace in the caller's state apart from the current path.
  g.restore();
}
