// Card pictures: the 52 faces (rank and suit in the corners, pips or a court letter in the
// middle), the back and the blur overlay.
import { COLORS, type Ctx, drawPanel, type Painter, roundRect } from "./draw";
import { FONT } from "./fonts";

export type Suit = "S" | "C" | "D" | "H";
/**
 * Ten is written T so that a rank is always one character and its position here, plus one, is its
 * number.
 */
export const RANKS = "A23456789TJQK";
/**
 * The order is part of the frame names, as the index becomes the suit number. Reordering would
 * give pictures the names of other cards.
 */
export const SUITS: readonly Suit[] = ["D", "H", "S", "C"];

/** Frame name of a card code in the card atlas: rank A=1 … K=13, suit D=0, H=1, S=2, C=3. */
export function cardFrameName(code: string): string {
  const rank = RANKS.indexOf(code[0]) + 1;
  const suit = SUITS.indexOf(code[1] as Suit);
  // Rejects an unknown rank or suit, an empty code and one with extra characters. "TH" passes as
  // rank 10 and suit 1 and becomes card_10_1.png, while "10H" fails, since its second character is
  // no suit.
  if (rank < 1 || suit < 0 || code.length !== 2) throw new Error(`not a card code: ${code}`);
  return `card_${rank}_${suit}.png`;
}

/**
 * Goes suit by suit, 4 × 13 codes, from "AD" to "KC".
 */
export const ALL_CODES: readonly string[] = SUITS.flatMap((s) => [...RANKS].map((r) => r + s));

const isRed = (s: Suit) => s === "D" || s === "H";

/** A suit sign of height `size` centred on (cx, cy). */
export function drawSuit(g: Ctx, suit: Suit, cx: number, cy: number, size: number, color?: string): void {
  // The outlines below are written in halves of the height, so -s is the top and s the bottom
  // around the translated centre.
  const s = size / 2;
  g.save();
  g.translate(cx, cy);
  g.fillStyle = color ?? (isRed(suit) ? COLORS.cardRed : COLORS.ink);
  g.beginPath();
  switch (suit) {
    case "D":
      g.moveTo(0, -s);
      g.quadraticCurveTo(s * 0.35, -s * 0.35, s * 0.75, 0);
      g.quadraticCurveTo(s * 0.35, s * 0.35, 0, s);
      g.quadraticCurveTo(-s * 0.35, s * 0.35, -s * 0.75, 0);
      g.quadraticCurveTo(-s * 0.35, -s * 0.35, 0, -s);
      break;
    case "H":
      g.moveTo(0, s);
      g.bezierCurveTo(-s * 0.35, s * 0.55, -s, s * 0.15, -s * 0.9, -s * 0.4);
      g.bezierCurveTo(-s * 0.8, -s * 1.05, -s * 0.1, -s * 1.0, 0, -s * 0.45);
      g.bezierCurveTo(s * 0.1, -s * 1.0, s * 0.8, -s * 1.05, s * 0.9, -s * 0.4);
      g.bezierCurveTo(s, s * 0.15, s * 0.35, s * 0.55, 0, s);
      break;
    case "S":
      // The left side is drawn downwards, then the foot of the stem, then the right side back up
      // with mirrored numbers. Change both halves together to keep the sign symmetric.
      g.moveTo(0, -s);
      g.bezierCurveTo(-s * 0.35, -s * 0.45, -s, -s * 0.15, -s * 0.9, s * 0.3);
      g.bezierCurveTo(-s * 0.8, s * 0.75, -s * 0.25, s * 0.75, -s * 0.08, s * 0.4);
      g.lineTo(-s * 0.3, s);
      g.lineTo(s * 0.3, s);
      g.lineTo(s * 0.08, s * 0.4);
      g.bezierCurveTo(s * 0.25, s * 0.75, s * 0.8, s * 0.75, s * 0.9, s * 0.3);
      g.bezierCurveTo(s, -s * 0.15, s * 0.35, -s * 0.45, 0, -s);
      break;
    case "C":
      // Three round lobes and a stem as separate subpaths. The moveTo before a lobe starts a new
      // one, otherwise arc would join it to the previous lobe by a straight line.
      g.arc(0, -s * 0.45, s * 0.42, 0, Math.PI * 2);
      g.moveTo(-s * 0.1, s * 0.15);
      g.arc(-s * 0.48, s * 0.15, s * 0.42, 0, Math.PI * 2);
      g.moveTo(s * 0.9, s * 0.15);
      g.arc(s * 0.48, s * 0.15, s * 0.42, 0, Math.PI * 2);
      g.moveTo(-s * 0.12, s * 0.1);
      g.lineTo(-s * 0.3, s);
      g.lineTo(s * 0.3, s);
      g.lineTo(s * 0.12, s * 0.1);
      break;
  }
  g.closePath();
  g.fill();
  g.restore();
}

// Pip places of the number cards as fractions of the middle field (x 0..1, y 0..1).
const PIPS: Record<string, Array<[number, number]>> = {
  A: [[0.5, 0.5]],
  "2": [
    [0.5, 0],
    [0.5, 1],
  ],
  "3": [
    [0.5, 0],
    [0.5, 0.5],
    [0.5, 1],
  ],
  "4": [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  "5": [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
    [0, 1],
    [1, 1],
  ],
  "6": [
    [0, 0],
    [1, 0],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  "7": [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  "8": [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0.5, 0.75],
    [0, 1],
    [1, 1],
  ],
  "9": [
    [0, 0],
    [1, 0],
    [0, 1 / 3],
    [1, 1 / 3],
    [0.5, 0.5],
    [0, 2 / 3],
    [1, 2 / 3],
    [0, 1],
    [1, 1],
  ],
  T: [
    [0, 0],
    [1, 0],
    [0.5, 1 / 6],
    [0, 1 / 3],
    [1, 1 / 3],
    [0, 2 / 3],
    [1, 2 / 3],
    [0.5, 5 / 6],
    [0, 1],
    [1, 1],
  ],
};

/**
 * Text for the corner; the other ranks are printed as they are coded.
 */
const rankText = (r: string) => (r === "T" ? "10" : r);

/** A card face, laid out for any size near 107 × 144. */
export const cardFace =
  (code: string): Painter =>
  (g, w, h) => {
    const rank = code[0];
    const suit = code[1] as Suit;
    const color = isRed(suit) ? COLORS.cardRed : COLORS.ink;
    drawPanel(g, 0, 0, w, h, { fill: ["#ffffff", "#eef0f4"], stroke: "#7d8290", line: 2, radius: w * 0.08 });
    // Corner index, large enough to read when cards overlap in a fanned hand.
    const corner = (flip: boolean) => {
      // The second corner is the first one turned by half a circle about the card's centre: the
      // origin moves to the bottom right and the rotation makes the same coordinates run inwards.
      // The restore keeps that turn away from the middle of the card.
      g.save();
      if (flip) {
        g.translate(w, h);
        g.rotate(Math.PI);
      }
      g.fillStyle = color;
      g.textAlign = "center";
      g.textBaseline = "middle";
      // "10" has two digits, so it gets a smaller size: on a card 107 wide about 21 px against 27
      // for the others. The maximum width passed to fillText squeezes it if it is still too broad.
      const size = rank === "T" ? w * 0.2 : w * 0.25;
      g.font = `bold ${Math.round(size)}px ${FONT}`;
      const cx = w * 0.13;
      g.fillText(rankText(rank), cx, h * 0.11, w * 0.24);
      drawSuit(g, suit, cx, h * 0.245, w * 0.14);
      g.restore();
    };
    corner(false);
    corner(true);
    // The middle field for the pips: 30% of the width, centred, and 80% of the height. It leaves
    // the left and right edges to the corner indices.
    const fx = w * 0.35;
    const fw = w * 0.3;
    const fy = h * 0.1;
    const fh = h * 0.8;
    // Court cards show a framed letter with one suit sign and return here, as the pip table has no
    // places for them.
    if (rank === "J" || rank === "Q" || rank === "K") {
      const bx = w * 0.3;
      const by = h * 0.17;
      drawPanel(g, bx, by, w - 2 * bx, h - 2 * by, {
        fill: isRed(suit) ? ["#ffe3e3", "#ffc9c9"] : ["#e3e9ff", "#c8d2f0"],
        stroke: color,
        line: 2,
        radius: 6,
      });
      g.fillStyle = color;
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.font = `bold ${Math.round(w * 0.36)}px ${FONT}`;
      g.fillText(rank, w / 2, h * 0.42);
      drawSuit(g, suit, w / 2, h * 0.64, w * 0.22);
      return;
    }
    // The ace gets one large sign, about 49 px high on a card 107 wide, where an ordinary pip is
    // about 18.
    if (rank === "A") {
      drawSuit(g, suit, w / 2, h / 2, w * 0.46);
      return;
    }
    const pip = w * 0.17;
    for (const [px, py] of PIPS[rank]) {
      const x = fx + px * fw;
      // The field is shortened by one pip, so the first and last signs stay inside it. On a 107 ×
      // 144 card the centres run from y 23.5 to 120.5, equally far from both edges.
      const y = fy + pip / 2 + py * (fh - pip);
      g.save();
      // Signs in the lower half stand on their heads, as on printed cards. One exactly in the
      // middle, at 0.5, stays upright.
      if (py > 0.5) {
        g.translate(x, y);
        g.rotate(Math.PI);
        drawSuit(g, suit, 0, 0, pip);
      } else drawSuit(g, suit, x, y, pip);
      g.restore();
    }
  };

export const cardBack: Painter = (g, w, h) => {
  drawPanel(g, 0, 0, w, h, { fill: "#ffffff", stroke: "#7d8290", line: 2, radius: w * 0.08 });
  const m = w * 0.07;
  drawPanel(g, m, m, w - 2 * m, h - 2 * m, { fill: ["#c0262e", "#7d0f18"], radius: w * 0.05 });
  g.save();
  // roundRect leaves a path and clip takes it, so the lattice stays within the red field.
  roundRect(g, m, m, w - 2 * m, h - 2 * m, w * 0.05);
  g.clip();
  g.strokeStyle = "rgba(255,215,120,0.55)";
  g.lineWidth = 1.5;
  const step = w / 8;
  // Starts a full height left of the card because the lines run at 45 degrees: one that begins at
  // x -h on the top edge reaches the card's lower left corner. A pass draws one line in each
  // direction, crossing halfway down.
  for (let d = -h; d < w + h; d += step) {
    g.beginPath();
    g.moveTo(d, 0);
    g.lineTo(d + h, h);
    g.moveTo(d, h);
    g.lineTo(d + h, 0);
    g.stroke();
  }
  g.restore();
  g.strokeStyle = COLORS.gold;
  g.lineWidth = 2;
  // The clip is gone after the restore; this gold frame is set 4 px inside the red field and has
  // its own path.
  roundRect(g, m + 4, m + 4, w - 2 * m - 8, h - 2 * m - 8, w * 0.04);
  g.stroke();
  drawSuit(g, "S", w / 2, h / 2, w * 0.3, COLORS.gold);
};

/** The dimming laid over a card that cannot be played; the sprite shows it at alpha 0.7. */
export const cardBlur: Painter = (g, w, h) => {
  // Has the same corner radius as the card face, so the dimming does not show beyond the rounded
  // corners, and no border of its own.
  drawPanel(g, 0, 0, w, h, { fill: "rgba(20,20,30,0.75)", radius: w * 0.08 });
};
