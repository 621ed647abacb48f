// Pictures of the game world beyond plain panels and icons: backgrounds, the table, chips,
// avatars, gifts and their animation frames, emoticons, the Xóc Đĩa pieces, the dealer.
import { drawSuit, type Suit } from "./cards";
import {
  COLORS,
  type Ctx,
  drawGlyph,
  drawPanel,
  drawText,
  type Fill,
  fillStyle,
  type Painter,
  star,
} from "./draw";
import { FONT } from "./fonts";

/** A tiny deterministic random source, so pictures are the same on every run. */
export function seeded(seed: number): () => number {
  // Zero is a fixed point of the shifts and XORs below, so a seed of 0 is replaced by 1; seeds 0
  // and 1 therefore give the same sequence.
  let s = seed >>> 0 || 1;
  return () => {
    // A 32-bit xorshift step. The operators leave a signed number in s, which is why the right
    // shift must be the unsigned one. From seed 1, s becomes 8193, stays 8193, then becomes
    // 270369, and the caller gets about 0.000063.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // Back to unsigned before dividing by 2 to the power 32, which keeps the result below 1;
    // Math.floor(rnd() * length) is then a valid index.
    return (s >>> 0) / 4294967296;
  };
}

function circle(g: Ctx, x: number, y: number, r: number): void {
  // Only sets the path; the caller fills, strokes or clips it. Because it begins a new path, two
  // calls in a row keep just the second circle.
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
}

/** A full-screen backdrop: a radial glow over a dark gradient with faint suit signs. */
export const backdrop =
  (inner: string, outer: string, seed = 1): Painter =>
  (g, w, h) => {
    // The glow starts a little above the middle, at 45% of the height, and reaches the outer
    // colour at 70% of the width from the centre.
    const grad = g.createRadialGradient(w / 2, h * 0.45, h * 0.05, w / 2, h / 2, w * 0.7);
    grad.addColorStop(0, inner);
    grad.addColorStop(1, outer);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    const rnd = seeded(seed);
    const suits: Suit[] = ["S", "H", "D", "C"];
    for (let i = 0; i < 40; i++) {
      // Each sign takes four numbers from the source in a fixed order: opacity, x, y, size. Adding
      // or swapping a call changes every sign after it. Opacity stays between 0.05 and 0.11, and
      // size between 20 and 70.
      g.globalAlpha = 0.05 + rnd() * 0.06;
      drawSuit(g, suits[i % 4], rnd() * w, rnd() * h, 20 + rnd() * 50, "#ffffff");
    }
    // Later drawing on the same context would otherwise be nearly transparent.
    g.globalAlpha = 1;
  };

/** The oval card table: wooden rim, green felt, a thin gold line. */
export const pokerTable: Painter = (g, w, h) => {
  // Traces two straight edges joined by half circles. Since inset + r equals h / 2, the arc
  // centres are the same for every inset, so the rim, felt and line stay parallel. With h = 400
  // and inset 26, r is 174 and the left centre is at x = 200. The shape needs w to be at least h,
  // or the straight edges run backwards.
  const oval = (inset: number) => {
    const r = (h - 2 * inset) / 2;
    g.beginPath();
    g.moveTo(inset + r, inset);
    g.lineTo(w - inset - r, inset);
    g.arc(w - inset - r, h / 2, r, -Math.PI / 2, Math.PI / 2);
    g.lineTo(inset + r, h - inset);
    g.arc(inset + r, h / 2, r, Math.PI / 2, (Math.PI * 3) / 2);
    g.closePath();
  };
  // The wood is painted as a full oval and the felt over it; the difference of the insets, 26 less
  // 2, leaves a rim of 24 pixels.
  oval(2);
  g.fillStyle = fillStyle(g, ["#8a4b22", "#4a220c"], 0, h) as string;
  g.fill();
  oval(26);
  const felt = g.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, w / 2);
  felt.addColorStop(0, "#3aa35c");
  felt.addColorStop(1, "#14572c");
  g.fillStyle = felt;
  g.fill();
  oval(40);
  g.strokeStyle = "rgba(246,201,69,0.6)";
  g.lineWidth = 2;
  g.stroke();
};

const CHIP_COLORS: Record<string, string> = {
  "1": "#2f7de1",
  "2": "#2fae4b",
  "3": "#d62b2b",
  "4": "#222222",
  "5": "#9b36c9",
};

/** A casino chip with edge stripes; the level picks its colour. */
export const chip =
  (level: string, text = ""): Painter =>
  (g, w, h) => {
    // One pixel is kept free at the edge so the smooth outline is not cut off.
    const r = Math.min(w, h) / 2 - 1;
    const cx = w / 2;
    const cy = h / 2;
    circle(g, cx, cy, r);
    // A level outside the table gets a brownish gold instead of failing.
    g.fillStyle = CHIP_COLORS[level] ?? "#c08a1e";
    g.fill();
    g.fillStyle = "#ffffff";
    // Eight stripes, 45 degrees apart and 0.3 radians wide. The outer arc runs clockwise and the
    // inner one back anticlockwise, so the closed path is a piece of a ring and not a wedge to the
    // centre.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      g.beginPath();
      g.arc(cx, cy, r, a - 0.15, a + 0.15);
      g.arc(cx, cy, r * 0.72, a + 0.15, a - 0.15, true);
      g.closePath();
      g.fill();
    }
    // The discs from here on shrink from 0.62 to 0.56 to 0.46 of the radius, each covering the
    // middle of the one before, so their order makes the rings.
    circle(g, cx, cy, r * 0.62);
    g.fillStyle = "rgba(255,255,255,0.9)";
    g.fill();
    // A light face inside a ring of the chip's colour: the tables write each chip's multiple on
    // it in a colour of its own (red, blue, brown, green, black), which must read on every chip.
    circle(g, cx, cy, r * 0.56);
    g.fillStyle = CHIP_COLORS[level] ?? "#c08a1e";
    g.fill();
    circle(g, cx, cy, r * 0.46);
    g.fillStyle = "#fbf6e4";
    g.fill();
    if (text) drawText(g, text, cx, cy + 1, r, { size: r * 0.7, color: COLORS.ink });
  };

/** A gold coin with a rim, for money icons. */
export const goldCoin =
  (mark = "$"): Painter =>
  (g, w, h) => {
    const r = Math.min(w, h) / 2 - 1;
    circle(g, w / 2, h / 2, r);
    g.fillStyle = fillStyle(g, ["#ffe27a", "#c98a12"], 0, h) as string;
    g.fill();
    g.strokeStyle = "#8a5a06";
    g.lineWidth = Math.max(1, r / 8);
    g.stroke();
    circle(g, w / 2, h / 2, r * 0.72);
    g.strokeStyle = "rgba(138,90,6,0.6)";
    g.stroke();
    drawText(g, mark, w / 2, h / 2 + 1, r * 1.4, { size: r * 1.05, color: "#8a5a06" });
  };

const SKIN = ["#f2c9a0", "#e0ac7e", "#c68c5c", "#f6d7b8", "#a8714a"];
const HAIR = ["#2b1a10", "#5a3414", "#c9a04a", "#1a1a1a", "#8a3a1a", "#6b6b6b"];
const SHIRT = ["#d64545", "#3f7fe0", "#35a55a", "#e0a030", "#8c4fd0", "#20a0a8"];

/** One of the built-in avatar pictures: a simple face on a coloured round. */
export const avatar =
  (n: number): Painter =>
  (g, w, h) => {
    // Fixes skin and hair for each n, so an avatar keeps its face between runs. Skin is drawn from
    // the source before hair; swapping the two would change the existing faces.
    const rnd = seeded(n * 7919);
    // Shifted by two places in a list of six, so the background never has the shirt's own colour.
    const bg = SHIRT[(n + 2) % SHIRT.length];
    circle(g, w / 2, h / 2, w / 2 - 1);
    // The gradient ends below the picture, at 1.6 times the height, so the bottom edge gets only
    // about 62% of the way to the dark colour.
    g.fillStyle = fillStyle(g, [bg, "#1a1a2e"], 0, h * 1.6) as string;
    g.fill();
    g.save();
    // The shoulders are an ellipse centred below the lower edge, and this clip trims them to the
    // round. The save before it and the restore at the end are a pair: without them the clip would
    // stay on the context.
    circle(g, w / 2, h / 2, w / 2 - 1);
    g.clip();
    g.fillStyle = SHIRT[n % SHIRT.length];
    g.beginPath();
    g.ellipse(w / 2, h * 1.02, w * 0.42, h * 0.3, 0, 0, Math.PI * 2);
    g.fill();
    const skin = SKIN[Math.floor(rnd() * SKIN.length)];
    const hair = HAIR[Math.floor(rnd() * HAIR.length)];
    g.fillStyle = skin;
    // The neck goes down first so that the face ellipse covers its top end.
    g.fillRect(w * 0.44, h * 0.6, w * 0.12, h * 0.14);
    g.beginPath();
    g.ellipse(w / 2, h * 0.45, w * 0.22, h * 0.26, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hair;
    g.beginPath();
    // Even numbers get long hair: two strips beside the face, joined to the cap of hair.
    const long = n % 2 === 0;
    // From π to 0 clockwise is the upper half of the ellipse, because y grows downwards. It peaks
    // at 0.17 of the height, just above the face's top at 0.19, so no skin shows over the hair.
    g.ellipse(w / 2, h * 0.33, w * 0.24, h * 0.16, 0, Math.PI, 0);
    g.fill();
    if (long) {
      g.fillRect(w * 0.26, h * 0.33, w * 0.08, h * 0.32);
      g.fillRect(w * 0.66, h * 0.33, w * 0.08, h * 0.32);
    }
    g.fillStyle = "#222";
    circle(g, w * 0.42, h * 0.46, w * 0.025);
    g.fill();
    circle(g, w * 0.58, h * 0.46, w * 0.025);
    g.fill();
    g.strokeStyle = "#7a2a2a";
    g.lineWidth = Math.max(1, w / 50);
    g.beginPath();
    g.arc(w / 2, h * 0.53, w * 0.07, 0.15 * Math.PI, 0.85 * Math.PI);
    g.stroke();
    g.restore();
  };

/** A white disc whose alpha cuts a square picture to a circle. */
export const roundMask: Painter = (g, w, h) => {
  // Reaches the edge of the picture, without the one pixel margin the avatar itself keeps.
  circle(g, w / 2, h / 2, Math.min(w, h) / 2);
  g.fillStyle = "#ffffff";
  g.fill();
};

/** A round frame with a transparent middle, drawn around an avatar. */
export const avatarRing =
  (fill: Fill = [COLORS.gold, COLORS.goldDark]): Painter =>
  (g, w, h) => {
    const r = Math.min(w, h) / 2;
    circle(g, w / 2, h / 2, r - 1);
    g.fillStyle = fillStyle(g, fill, 0, h) as string;
    g.fill();
    // In this mode a fill erases what it covers, and only its opacity counts, not its colour. A
    // partly transparent fill passed in would leave a partly visible middle.
    g.globalCompositeOperation = "destination-out";
    circle(g, w / 2, h / 2, r - 6);
    g.fill();
    // Has to be set back before the dark inner line, which would otherwise erase instead of paint.
    // The radii r - 1 and r - 6 leave a ring 5 pixels wide.
    g.globalCompositeOperation = "source-over";
    circle(g, w / 2, h / 2, r - 6);
    g.strokeStyle = "rgba(0,0,0,0.4)";
    g.lineWidth = 1;
    g.stroke();
  };

/** A round face showing one of ten moods. */
export const emoticon =
  (n: number): Painter =>
  (g, w, h) => {
    const r = Math.min(w, h) / 2 - 2;
    const cx = w / 2;
    const cy = h / 2;
    circle(g, cx, cy, r);
    // Mood 6, the angry one, is the only face with a red ground.
    g.fillStyle = fillStyle(g, n === 6 ? ["#ff8a6a", "#d6402a"] : ["#ffe45c", "#f0a81a"], 0, h) as string;
    g.fill();
    g.strokeStyle = "#9a5a00";
    g.lineWidth = 2;
    g.stroke();
    // The features share these settings, so a case that changes the fill colour does it after
    // drawing the parts that need the dark one.
    g.fillStyle = "#3a2200";
    g.strokeStyle = "#3a2200";
    g.lineWidth = Math.max(2, r / 10);
    g.lineCap = "round";
    // Places both eyes by mirroring one offset with sx. Open eyes are filled ellipses; shut ones
    // are stroked upper half arcs, which look like raised, laughing eyes. A positive dy moves the
    // pair down.
    const eyes = (dy = 0, shut = false) => {
      for (const sx of [-1, 1]) {
        if (shut) {
          g.beginPath();
          g.arc(cx + sx * r * 0.35, cy - r * 0.2 + dy, r * 0.14, Math.PI, 0);
          g.stroke();
        } else {
          g.beginPath();
          g.ellipse(cx + sx * r * 0.35, cy - r * 0.22 + dy, r * 0.09, r * 0.15, 0, 0, Math.PI * 2);
          g.fill();
        }
      }
    };
    // Angles grow clockwise on the canvas, so 0.2π to 0.8π passes through the bottom and smiles,
    // while 1.2π to 1.8π passes through the top and frowns. A frown needs its centre lower: with r
    // = 30, the sad mouth has its centre 21 below the middle and radius 13.5, so its peak sits 7.5
    // below the middle.
    const mouth = (from: number, to: number, y: number, rr: number, up = false) => {
      g.beginPath();
      g.arc(cx, cy + y, rr, from, to, up);
      g.stroke();
    };
    switch (n) {
      case 1: // smile
        eyes();
        mouth(0.2 * Math.PI, 0.8 * Math.PI, r * 0.05, r * 0.5);
        break;
      case 2: // laugh
        eyes(0, true);
        g.beginPath();
        // Closing the half circle with a straight line and filling it makes an open mouth.
        g.arc(cx, cy + r * 0.15, r * 0.45, 0, Math.PI);
        g.closePath();
        g.fill();
        break;
      case 3: // sad
        eyes();
        mouth(1.2 * Math.PI, 1.8 * Math.PI, r * 0.7, r * 0.45);
        break;
      case 4: // surprised
        eyes();
        circle(g, cx, cy + r * 0.4, r * 0.18);
        g.fill();
        break;
      case 5: // wink
        // The wink is built by hand because eyes() draws both eyes alike: the left one open, the
        // right one a short line.
        g.beginPath();
        g.ellipse(cx - r * 0.35, cy - r * 0.22, r * 0.09, r * 0.15, 0, 0, Math.PI * 2);
        g.fill();
        g.beginPath();
        g.moveTo(cx + r * 0.2, cy - r * 0.2);
        g.lineTo(cx + r * 0.5, cy - r * 0.2);
        g.stroke();
        mouth(0.2 * Math.PI, 0.8 * Math.PI, r * 0.05, r * 0.5);
        break;
      case 6: // angry
        // The eyes move down a little to keep clear of the brows, whose inner ends are lower than
        // the outer ones.
        eyes(r * 0.05);
        g.beginPath();
        g.moveTo(cx - r * 0.6, cy - r * 0.55);
        g.lineTo(cx - r * 0.15, cy - r * 0.35);
        g.moveTo(cx + r * 0.6, cy - r * 0.55);
        g.lineTo(cx + r * 0.15, cy - r * 0.35);
        g.stroke();
        mouth(1.2 * Math.PI, 1.8 * Math.PI, r * 0.75, r * 0.45);
        break;
      case 7: // cool: sunglasses
        g.fillStyle = "#111";
        // The lenses leave a gap of 0.2 r between them, which the third, flatter rectangle fills
        // as the bridge.
        g.fillRect(cx - r * 0.7, cy - r * 0.35, r * 0.6, r * 0.3);
        g.fillRect(cx + r * 0.1, cy - r * 0.35, r * 0.6, r * 0.3);
        g.fillRect(cx - r * 0.1, cy - r * 0.3, r * 0.2, r * 0.08);
        mouth(0.25 * Math.PI, 0.75 * Math.PI, r * 0.05, r * 0.45);
        break;
      case 8: // love: heart eyes
        drawSuit(g, "H", cx - r * 0.35, cy - r * 0.2, r * 0.4, "#e0203a");
        drawSuit(g, "H", cx + r * 0.35, cy - r * 0.2, r * 0.4, "#e0203a");
        mouth(0.2 * Math.PI, 0.8 * Math.PI, r * 0.1, r * 0.45);
        break;
      case 9: // crying
        eyes(0, true);
        mouth(1.2 * Math.PI, 1.8 * Math.PI, r * 0.75, r * 0.45);
        g.fillStyle = "#3aa0ff";
        g.beginPath();
        // One tear below the left eye, painted in blue after the dark strokes are done.
        g.ellipse(cx - r * 0.4, cy + r * 0.15, r * 0.09, r * 0.2, 0, 0, Math.PI * 2);
        g.fill();
        break;
      // Takes every number without a case of its own, so an unknown mood still gives a face. The
      // tongue comes after the mouth so that it covers the line.
      default: // tongue out
        eyes();
        mouth(0.15 * Math.PI, 0.85 * Math.PI, 0, r * 0.5);
        g.fillStyle = "#e0405a";
        g.beginPath();
        g.ellipse(cx, cy + r * 0.55, r * 0.18, r * 0.22, 0, 0, Math.PI * 2);
        g.fill();
        break;
    }
  };

export type GiftKind = "dep" | "cachua" | "bia" | "hoa" | "bom" | "trung";

/**
 * Draws one gift around (cx, cy), with s as its scale: every measure is a fraction of it. A new
 * kind needs a case here, because the switch has no default and would draw nothing.
 */
function drawGiftItem(g: Ctx, kind: GiftKind, cx: number, cy: number, s: number): void {
  g.save();
  // Puts the origin at the gift's centre, so the gradients can simply run from -s to s. The save
  // and restore around the switch undo this move for the caller.
  g.translate(cx, cy);
  switch (kind) {
    case "dep": // a flip-flop
      g.fillStyle = "#2f7de1";
      g.beginPath();
      // The 0.3 is the ellipse's rotation in radians, which tilts the sole.
      g.ellipse(0, 0, s * 0.32, s * 0.8, 0.3, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = "#ffffff";
      g.lineWidth = s * 0.1;
      g.beginPath();
      g.moveTo(-s * 0.35, s * 0.1);
      g.lineTo(-s * 0.05, -s * 0.45);
      g.lineTo(s * 0.35, s * 0.0);
      g.stroke();
      break;
    case "cachua": // a tomato
      circle(g, 0, s * 0.1, s * 0.7);
      g.fillStyle = fillStyle(g, ["#ff5a3a", "#b8140e"], -s, s) as string;
      g.fill();
      g.fillStyle = "#2fa33a";
      star(g, 0, -s * 0.55, s * 0.3, 5, 0.4);
      g.fill();
      break;
    case "bia": // a beer mug
      g.fillStyle = "#f2b21a";
      g.fillRect(-s * 0.5, -s * 0.45, s * 0.8, s * 1.2);
      g.fillStyle = "#ffffff";
      // Three overlapping white circles along the top edge of the beer make the foam.
      for (const x of [-0.4, -0.1, 0.2]) {
        circle(g, x * s, -s * 0.5, s * 0.24);
        g.fill();
      }
      g.strokeStyle = "#c98a12";
      g.lineWidth = s * 0.14;
      g.beginPath();
      // The right half of a circle, from top to bottom, forms the handle.
      g.arc(s * 0.35, s * 0.15, s * 0.28, -Math.PI / 2, Math.PI / 2);
      g.stroke();
      break;
    case "hoa": // a rose
      // The stem comes first, so the petals and the dark centre cover its upper end.
      g.strokeStyle = "#2fa33a";
      g.lineWidth = s * 0.12;
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(0, s * 0.9);
      g.stroke();
      // Five petals, 72 degrees apart, around a point 0.25 s above the origin; each is wide enough
      // to overlap its neighbours.
      for (let i = 0; i < 5; i++) {
        const a = (i * Math.PI * 2) / 5;
        circle(g, Math.cos(a) * s * 0.28, -s * 0.25 + Math.sin(a) * s * 0.28, s * 0.32);
        g.fillStyle = "#e0203a";
        g.fill();
      }
      circle(g, 0, -s * 0.25, s * 0.22);
      g.fillStyle = "#a00a1e";
      g.fill();
      break;
    case "bom": // a bomb with a fuse
      circle(g, 0, s * 0.15, s * 0.65);
      g.fillStyle = fillStyle(g, ["#555", "#111"], -s, s) as string;
      g.fill();
      g.fillStyle = "#777";
      g.fillRect(-s * 0.15, -s * 0.65, s * 0.3, s * 0.25);
      g.strokeStyle = "#c9a04a";
      g.lineWidth = s * 0.08;
      g.beginPath();
      g.moveTo(0, -s * 0.65);
      g.quadraticCurveTo(s * 0.2, -s * 0.95, s * 0.45, -s * 0.85);
      g.stroke();
      break;
    case "trung": // an egg
      g.beginPath();
      g.ellipse(0, s * 0.05, s * 0.5, s * 0.68, 0, 0, Math.PI * 2);
      g.fillStyle = fillStyle(g, ["#fffaf0", "#e8dcc0"], -s, s) as string;
      g.fill();
      g.strokeStyle = "#b8a47a";
      g.lineWidth = 2;
      g.stroke();
      break;
  }
  g.restore();
}

/** A gift picture, or frame `step` of its animation: the gift spins, then bursts into a splash. */
export const giftFrame =
  (kind: GiftKind, step = 0, steps = 1): Painter =>
  (g, w, h) => {
    const s = Math.min(w, h) / 2;
    // Progress from 0 at the first frame to 1 at the last; a single picture has t = 0, which also
    // avoids dividing by zero. With five steps, frames 0 and 1 spin (t = 0 and 0.25) and frames 2
    // to 4 burst (t = 0.5, 0.75 and 1).
    const t = steps > 1 ? step / (steps - 1) : 0;
    if (step === 0 || t < 0.5) {
      // Rotation and scaling act about the origin, so it is moved to the middle first; the gift is
      // then drawn at (0, 0). At t = 0.25 it is turned by 67.5 degrees and enlarged by 1.075.
      g.translate(w / 2, h / 2);
      g.rotate(t * Math.PI * 1.5);
      g.scale(1 + t * 0.3, 1 + t * 0.3);
      drawGiftItem(g, kind, 0, 0, s * 0.8);
      return;
    }
    // Second half: a burst in the gift's colour that grows and fades.
    const k = (t - 0.5) * 2;
    // The Record type makes the compiler demand a colour for each new gift kind.
    const colors: Record<GiftKind, string> = {
      dep: "#2f7de1",
      cachua: "#e0301e",
      bia: "#f2b21a",
      hoa: "#e0203a",
      bom: "#ff8a1a",
      trung: "#f6e27a",
    };
    // The seed differs per frame, so the drops jump about instead of flying along a line. Kinds
    // whose names have equal length share their drop positions.
    const rnd = seeded(step * 31 + kind.length);
    g.globalAlpha = 1 - k * 0.7;
    g.fillStyle = colors[kind];
    star(g, w / 2, h / 2, s * (0.5 + k * 0.45), 9, 0.5);
    g.fill();
    g.fillStyle = kind === "bom" ? "#ffe45c" : "#ffffff";
    for (let i = 0; i < 8; i++) {
      const a = rnd() * Math.PI * 2;
      // The random factor scatters the drops over the whole disc, whose limit grows from 0.3 s to
      // 0.9 s during the burst.
      const d = s * (0.3 + k * 0.6) * rnd();
      circle(g, w / 2 + Math.cos(a) * d, h / 2 + Math.sin(a) * d, s * 0.08);
      g.fill();
    }
  };

/** A Xóc Đĩa coin: white face or the coloured one. */
export const xocDiaCoin =
  (white: boolean): Painter =>
  (g, w, h) => {
    const r = Math.min(w, h) / 2 - 1;
    circle(g, w / 2, h / 2, r);
    g.fillStyle = fillStyle(g, white ? ["#ffffff", "#c8ccd4"] : ["#ffd34a", "#c0281e"], 0, h) as string;
    g.fill();
    g.strokeStyle = white ? "#6d7280" : "#6a1008";
    // The rim scales with the coin: r = 24 gives 4 pixels, and small coins keep at least 1.
    g.lineWidth = Math.max(1, r / 6);
    g.stroke();
    g.fillStyle = white ? "rgba(80,80,90,0.4)" : "rgba(90,10,0,0.45)";
    // A translucent square in the middle, 0.6 r on each side, darkens the face like the hole of an
    // old coin.
    g.fillRect(w / 2 - r * 0.3, h / 2 - r * 0.3, r * 0.6, r * 0.6);
  };

export const plate: Painter = (g, w, h) => {
  g.beginPath();
  g.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
  g.fillStyle = fillStyle(g, ["#ffffff", "#c6cbd6"], 0, h) as string;
  g.fill();
  g.strokeStyle = "#2f5fa8";
  g.lineWidth = 4;
  g.stroke();
  g.beginPath();
  // The thin inner line runs 10 pixels inside the rim on both axes, so the plate must be more than
  // 24 pixels in each direction.
  g.ellipse(w / 2, h / 2, w / 2 - 12, h / 2 - 12, 0, 0, Math.PI * 2);
  g.strokeStyle = "rgba(47,95,168,0.5)";
  g.lineWidth = 2;
  g.stroke();
};

export const bowl: Painter = (g, w, h) => {
  g.beginPath();
  g.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
  // The bright spot lies up and to the left of the middle while the outer circle stays centred,
  // which makes the flat ellipse look domed.
  const grad = g.createRadialGradient(w * 0.4, h * 0.35, 4, w / 2, h / 2, w / 2);
  grad.addColorStop(0, "#ffffff");
  grad.addColorStop(0.6, "#dfe4ee");
  grad.addColorStop(1, "#8e98ac");
  g.fillStyle = grad;
  g.fill();
  g.strokeStyle = "#2f5fa8";
  g.lineWidth = 3;
  g.stroke();
  // Three rings with radii of 15, 25 and 35% of the width and height, so they keep the bowl's
  // proportions.
  for (let i = 0; i < 3; i++) {
    g.beginPath();
    g.ellipse(w / 2, h / 2, w * (0.15 + i * 0.1), h * (0.15 + i * 0.1), 0, 0, Math.PI * 2);
    g.strokeStyle = "rgba(47,95,168,0.45)";
    g.lineWidth = 2;
    g.stroke();
  }
};

/** Rays of light turning behind a winner. */
export const lightRays: Painter = (g, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  // One gradient serves all rays. It is fully transparent at r, so the rays fade out and show no
  // edge where the arcs end.
  const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
  grad.addColorStop(0, "rgba(255,240,170,0.95)");
  grad.addColorStop(1, "rgba(255,200,60,0)");
  g.fillStyle = grad;
  for (let i = 0; i < 12; i++) {
    // A ray every 30 degrees, each 0.24 radians (about 14 degrees) wide, so the gaps are slightly
    // wider than the rays.
    const a = (i * Math.PI) / 6;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a - 0.12, a + 0.12);
    g.closePath();
    g.fill();
  }
};

/** The loading spinner: twelve dots fading around a ring, turned by the overlay. */
export const spinner: Painter = (g, w, h) => {
  const r = Math.min(w, h) / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // Dividing by 11 lets the last dot reach exactly 1. Opacity rises from 0.15 to 1 and the dot
    // from 0.14 r to 0.2 r, going clockwise from the right, which gives the ring a head and a
    // tail.
    g.globalAlpha = 0.15 + (i / 11) * 0.85;
    circle(g, w / 2 + Math.cos(a) * r * 0.72, h / 2 + Math.sin(a) * r * 0.72, r * 0.14 + (i / 11) * r * 0.06);
    g.fillStyle = COLORS.gold;
    g.fill();
  }
  g.globalAlpha = 1;
};

/** The game's logo: a fan of four cards over the name plate. */
export const logo =
  (title: string): Painter =>
  (g, w, h) => {
    const suits: Suit[] = ["S", "H", "C", "D"];
    // Cards take half the logo's height and are 0.7 as wide as they are high.
    const ch = h * 0.5;
    const cw = ch * 0.7;
    suits.forEach((s, i) => {
      g.save();
      // Fanned from a pivot under the name plate; each card shows its sign in its top-left corner.
      g.translate(w / 2, h * 0.62);
      // Turns the four cards by -0.63, -0.21, 0.21 and 0.63 radians. Each card has its own save
      // and restore, since the rotations would otherwise add up.
      g.rotate((i - 1.5) * 0.42);
      drawPanel(g, -cw / 2, -ch, cw, ch, { fill: "#ffffff", stroke: "#555", line: 2, radius: 6 });
      drawSuit(g, s, -cw * 0.27, -ch * 0.83, cw * 0.28);
      g.restore();
    });
    // Painted after the cards, because it hides the point at 0.62 of the height where their lower
    // ends meet.
    drawPanel(g, w * 0.04, h * 0.52, w * 0.92, h * 0.42, {
      fill: [COLORS.purple, "#12062a"],
      stroke: COLORS.gold,
      line: 4,
      radius: h * 0.2,
      gloss: true,
    });
    drawText(g, title, w / 2, h * 0.735, w * 0.84, {
      size: h * 0.28,
      color: [COLORS.gold, "#ff9d1c"],
      stroke: "#2a1200",
      line: 5,
    });
  };

/** A game tile of the game-selection screen: a round plate with card signs and the name. */
/** What each game's tile shows above its name: the cards or the plate of that game. */
export type TileArt =
  "poker" | "phom" | "tien-len" | "3-cay" | "lieng" | "xi-to" | "sam" | "xoc-dia" | "mau-binh" | "chan";

interface MiniCard {
  /**
   * Without a rank the card shows one larger suit sign in its centre.
   */
  rank?: string;
  /**
   * Spades when left out.
   */
  suit?: Suit;
  /** Rotation about the card's bottom centre, in radians. */
  angle?: number;
  /**
   * Shows the back; rank and suit are then ignored.
   */
  back?: boolean;
}

/** A small card standing on (x, y), its bottom centre, turned by its angle. */
function miniCard(g: Ctx, x: number, y: number, cw: number, ch: number, c: MiniCard): void {
  g.save();
  // With the origin at the bottom centre, the card is drawn upwards from -ch to 0 and turns about
  // its foot, which is what lets fan() spread cards from one point.
  g.translate(x, y);
  g.rotate(c.angle ?? 0);
  if (c.back) {
    drawPanel(g, -cw / 2, -ch, cw, ch, { fill: ["#d9383a", "#7a1012"], stroke: "#fff", line: 2, radius: 4 });
    // A fully transparent fill, so only the thin gold frame is added, 4 pixels inside the card's
    // edge.
    drawPanel(g, -cw / 2 + 4, -ch + 4, cw - 8, ch - 8, {
      fill: "rgba(0,0,0,0)",
      stroke: "#f6c945",
      line: 1,
      radius: 3,
    });
  } else {
    drawPanel(g, -cw / 2, -ch, cw, ch, { fill: "#fff", stroke: "#555", line: 1.5, radius: 4 });
    const suit = c.suit ?? "S";
    const color = isRedSuit(suit) ? COLORS.cardRed : COLORS.ink;
    // The rank sits near the top left corner because in a fan the next card covers the right side
    // of this one.
    if (c.rank) drawText(g, c.rank, -cw * 0.22, -ch * 0.82, cw * 0.5, { size: ch * 0.24, color });
    drawSuit(g, suit, c.rank ? cw * 0.08 : 0, c.rank ? -ch * 0.38 : -ch * 0.5, cw * (c.rank ? 0.42 : 0.5));
  }
  g.restore();
}

const isRedSuit = (s: Suit) => s === "H" || s === "D";

/** A fan of cards about one point, spread evenly by `step` radians. */
function fan(g: Ctx, x: number, y: number, cw: number, ch: number, cards: MiniCard[], step: number): void {
  cards.forEach((c, i) => {
    // Centres the spread on the upright: two cards with step 0.35 stand at -0.175 and 0.175. The
    // computed angle replaces any angle set on the card. Cards are painted in list order, so the
    // last one lies on top.
    miniCard(g, x, y, cw, ch, { ...c, angle: (i - (cards.length - 1) / 2) * step });
  });
}

/** A stack of casino chips, seen from the side. */
function chipStack(g: Ctx, x: number, y: number, r: number, count: number, color: string): void {
  for (let i = 0; i < count; i++) {
    // Builds upwards from the bottom chip, whose centre is y. Each chip rises by 0.32 r, less than
    // its own height, so it covers the back of the one below.
    const cy = y - i * r * 0.32;
    g.beginPath();
    g.ellipse(x, cy, r, r * 0.42, 0, 0, Math.PI * 2);
    // Colours alternate from the bottom, so an odd count also ends with a coloured chip on top.
    g.fillStyle = i % 2 ? "#ffffff" : color;
    g.fill();
    g.strokeStyle = "rgba(0,0,0,0.45)";
    g.lineWidth = 1;
    g.stroke();
  }
}

/**
 * One picture for each TileArt; the Record type makes a new name fail to compile until it has a
 * drawing. Sizes are fractions of the tile, and the cards stand at about 0.6 to 0.66 of its
 * height, above the name band that gameTile adds from 0.68.
 */
const TILE_ART: Record<TileArt, (g: Ctx, w: number, h: number) => void> = {
  poker: (g, w, h) => {
    const ch = h * 0.4;
    fan(
      g,
      w * 0.44,
      h * 0.62,
      ch * 0.7,
      ch,
      [
        { rank: "A", suit: "S" },
        { rank: "K", suit: "H" },
      ],
      0.35,
    );
    chipStack(g, w * 0.76, h * 0.62, w * 0.1, 5, "#2f7de1");
  },
  phom: (g, w, h) => {
    const ch = h * 0.36;
    // A run in one suit followed by a pair, fanned in this order.
    const run: MiniCard[] = [
      { rank: "5", suit: "H" },
      { rank: "6", suit: "H" },
      { rank: "7", suit: "H" },
      { rank: "9", suit: "C" },
      { rank: "9", suit: "S" },
    ];
    fan(g, w / 2, h * 0.64, ch * 0.7, ch, run, 0.28);
  },
  "tien-len": (g, w, h) => {
    const ch = h * 0.42;
    const twos: MiniCard[] = (["S", "C", "D", "H"] as Suit[]).map((suit) => ({ rank: "2", suit }));
    fan(g, w / 2, h * 0.64, ch * 0.7, ch, twos, 0.38);
  },
  "3-cay": (g, w, h) => {
    const ch = h * 0.34;
    const cw = ch * 0.7;
    [
      { rank: "A", suit: "D" },
      { rank: "9", suit: "C" },
      { rank: "K", suit: "S" },
    ].forEach((c, i) => {
      // Stands the cards side by side and upright; a step of 1.08 card widths leaves a small gap.
      miniCard(g, w / 2 + (i - 1) * cw * 1.08, h * 0.6, cw, ch, c as MiniCard);
    });
  },
  lieng: (g, w, h) => {
    const ch = h * 0.38;
    fan(
      g,
      w * 0.42,
      h * 0.63,
      ch * 0.7,
      ch,
      [
        { rank: "Q", suit: "D" },
        { rank: "K", suit: "D" },
        { rank: "A", suit: "D" },
      ],
      0.4,
    );
    chipStack(g, w * 0.78, h * 0.62, w * 0.09, 4, "#9b36c9");
  },
  "xi-to": (g, w, h) => {
    const ch = h * 0.3;
    const cw = ch * 0.7;
    const line: MiniCard[] = [
      { back: true },
      { rank: "8" },
      { rank: "9", suit: "H" },
      { rank: "J" },
      { rank: "Q", suit: "D" },
    ];
    line.forEach((c, i) => {
      // The spread comes after the default suit, so a card that names its own suit keeps it. The
      // step of 0.78 widths makes the cards overlap.
      miniCard(g, w / 2 + (i - 2) * cw * 0.78, h * 0.6, cw, ch, { suit: "S", ...c });
    });
  },
  sam: (g, w, h) => {
    const ch = h * 0.4;
    const backs: MiniCard[] = Array.from({ length: 10 }, () => ({ back: true }));
    // The open card takes the last place because fan() paints it last, so nothing covers its face.
    backs[9] = { rank: "3", suit: "S" };
    fan(g, w / 2, h * 0.66, ch * 0.7, ch, backs, 0.16);
  },
  "xoc-dia": (g, w, h) => {
    const cx = w / 2;
    const cy = h * 0.42;
    const r = w * 0.3;
    g.beginPath();
    g.ellipse(cx, cy, r, r * 0.62, 0, 0, Math.PI * 2);
    g.fillStyle = fillStyle(g, ["#ffffff", "#b9c2d6"], cy - r, cy + r) as string;
    g.fill();
    g.strokeStyle = COLORS.gold;
    g.lineWidth = 3;
    g.stroke();
    // Four coins: three red faces and one white.
    ["#d62b2b", "#f4f1e8", "#d62b2b", "#d62b2b"].forEach((fill, i) => {
      // Spreads the coins evenly across the plate, and the line below moves them up and down in
      // turn, by 0.12 r.
      const x = cx + (i - 1.5) * r * 0.42;
      const y = cy + (i % 2 ? 0.12 : -0.12) * r;
      circle(g, x, y, r * 0.17);
      g.fillStyle = fill;
      g.fill();
      g.strokeStyle = "#5a3a08";
      g.lineWidth = 1.5;
      g.stroke();
    });
  },
  "mau-binh": (g, w, h) => {
    const ch = h * 0.17;
    const cw = ch * 0.7;
    // Cards per row, from top to bottom. The rows are 0.17 of the tile's height apart, exactly one
    // card height, so they meet without overlapping.
    const rows = [3, 5, 5];
    const suits: Suit[] = ["S", "H", "D", "C", "S"];
    rows.forEach((n, r) => {
      for (let i = 0; i < n; i++)
        miniCard(g, w / 2 + (i - (n - 1) / 2) * cw * 0.9, h * (0.3 + r * 0.17), cw, ch, { suit: suits[i] });
    });
  },
  chan: (g, w, h) => {
    const ch = h * 0.46;
    // Much narrower than the 0.7 ratio of the other tiles, for long strip cards; the second and
    // fourth show their backs.
    const cw = ch * 0.32;
    const strips: MiniCard[] = Array.from({ length: 5 }, (_, i) => ({ back: i % 2 === 1 }));
    fan(g, w / 2, h * 0.66, cw, ch, strips, 0.2);
  },
};

export const gameTile =
  (name: string, fill: Fill, art: TileArt): Painter =>
  (g, w, h) => {
    drawPanel(g, 0, 0, w, h, { fill, stroke: COLORS.gold, line: 4, radius: 22, gloss: true });
    // The art goes between the two panels: over the tile's ground, but under the dark band, so
    // that the name stays readable where cards reach down.
    TILE_ART[art](g, w, h);
    drawPanel(g, 6, h * 0.68, w - 12, h * 0.24, { fill: "rgba(0,0,0,0.35)", radius: 10 });
    drawText(g, name, w / 2, h * 0.8, w - 16, { size: h * 0.13, stroke: "#2a1200", line: 4 });
  };

/** The dealer standing behind the table. */
export const dealer: Painter = (g, w, h) => {
  const cx = w / 2;
  // The figure is painted from back to front: hair, neck, face, fringe, jacket, shirt, tie, then
  // eyes and mouth. Moving a block changes what covers what.
  g.fillStyle = "#1c1c2a";
  g.beginPath();
  g.ellipse(cx, h * 0.3, w * 0.3, h * 0.22, 0, Math.PI, 0);
  g.fill();
  // The side strands run down to 0.58 of the height; the jacket painted later covers their ends.
  g.fillRect(cx - w * 0.3, h * 0.3, w * 0.14, h * 0.28);
  g.fillRect(cx + w * 0.16, h * 0.3, w * 0.14, h * 0.28);
  g.fillStyle = "#f2c9a0";
  g.fillRect(cx - w * 0.06, h * 0.36, w * 0.12, h * 0.08);
  g.beginPath();
  g.ellipse(cx, h * 0.27, w * 0.18, h * 0.12, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#1c1c2a";
  g.beginPath();
  g.ellipse(cx, h * 0.2, w * 0.2, h * 0.07, 0, Math.PI, 0);
  g.fill();
  g.fillStyle = "#b3171d";
  g.beginPath();
  g.moveTo(cx - w * 0.42, h);
  g.lineTo(cx - w * 0.34, h * 0.5);
  // Curves the shoulder line upwards between the two corners; the control point at 0.4 pulls the
  // middle up to 0.45 of the height.
  g.quadraticCurveTo(cx, h * 0.4, cx + w * 0.34, h * 0.5);
  g.lineTo(cx + w * 0.42, h);
  g.closePath();
  g.fill();
  g.fillStyle = "#ffffff";
  g.beginPath();
  // A triangle pointing down makes the open collar, and the flat dark bar below is laid across it.
  g.moveTo(cx - w * 0.1, h * 0.44);
  g.lineTo(cx, h * 0.56);
  g.lineTo(cx + w * 0.1, h * 0.44);
  g.closePath();
  g.fill();
  g.fillStyle = "#222";
  g.fillRect(cx - w * 0.06, h * 0.45, w * 0.12, h * 0.03);
  circle(g, cx - w * 0.06, h * 0.26, w * 0.015);
  g.fill();
  circle(g, cx + w * 0.06, h * 0.26, w * 0.015);
  g.fill();
  g.strokeStyle = "#a0302a";
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(cx, h * 0.3, w * 0.04, 0.2 * Math.PI, 0.8 * Math.PI);
  g.stroke();
};

/** A check box: an empty or ticked square. */
export const checkBox =
  (checked: boolean, round = false): Painter =>
  (g, w, h) => {
    // The round form keeps a margin of 2 pixels; the square one fills the whole picture. Both use
    // the same colours and the same tick.
    if (round) {
      circle(g, w / 2, h / 2, Math.min(w, h) / 2 - 2);
      g.fillStyle = fillStyle(g, ["#ffffff", "#cfd6e4"], 0, h) as string;
      g.fill();
      g.strokeStyle = "#4a5570";
      g.lineWidth = 2;
      g.stroke();
    } else drawPanel(g, 0, 0, w, h, { fill: ["#ffffff", "#cfd6e4"], stroke: "#4a5570", line: 2, radius: 5 });
    if (checked) drawGlyph(g, "check", w / 2, h / 2, Math.min(w, h) * 0.72, "#1f9a2a");
  };

/** An on/off switch. */
export const toggle =
  (on: boolean): Painter =>
  (g, w, h) => {
    drawPanel(g, 0, 0, w, h, {
      fill: on ? COLORS.green : COLORS.grey,
      stroke: "rgba(0,0,0,0.5)",
      line: 2,
      radius: h / 2,
    });
    // The knob sits half a height from the right end when on, and from the left end when off. With
    // 80 × 32 pixels its centre is at x = 64 or 16 and its radius is 12.
    circle(g, on ? w - h / 2 : h / 2, h / 2, h / 2 - 4);
    g.fillStyle = "#ffffff";
    g.fill();
    g.font = `bold ${Math.round(h * 0.38)}px ${FONT}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillStyle = "#ffffff";
    // The word is centred in the part the knob leaves free, at 0.36 of the width for ON and 0.64
    // for OFF.
    g.fillText(on ? "ON" : "OFF", on ? w * 0.36 : w * 0.64, h / 2 + 1);
  };

/** A pie wedge that the phase clock shows inside its ring. */
export const clockFace: Painter = (g, w, h) => {
  // Paints the whole disc; nothing here depends on how much time is left.
  circle(g, w / 2, h / 2, Math.min(w, h) / 2 - 1);
  g.fillStyle = fillStyle(g, ["#ff9d1c", "#b3171d"], 0, h) as string;
  g.fill();
};

export const clockRing: Painter = (g, w, h) => {
  const r = Math.min(w, h) / 2;
  // The dark fill and the gold rim use the same path, so the rim lies over the edge of the disc.
  circle(g, w / 2, h / 2, r - 2);
  g.fillStyle = "rgba(10,10,30,0.85)";
  g.fill();
  g.strokeStyle = COLORS.gold;
  g.lineWidth = 5;
  g.stroke();
};

/** The small arrow of the sort-by-column sprite sheet, lit or not. */
export function sortArrow(g: Ctx, w: number, h: number, lit: boolean): void {
  // A triangle pointing down, drawn from the context's origin. To fill one cell of a sheet, the
  // caller has to move the origin to that cell first.
  g.beginPath();
  g.moveTo(w * 0.1, h * 0.2);
  g.lineTo(w * 0.9, h * 0.2);
  g.lineTo(w / 2, h * 0.85);
  g.closePath();
  g.fillStyle = lit ? COLORS.gold : "#7a8196";
  g.fill();
}
