// The bitmap font "ArialBold": white glyphs of Arimo Bold on one page, described in the
// AngelCode XML form that the engine's bitmap-font loader reads.
import { createCanvas } from "@napi-rs/canvas";
import { familyOf, loadFonts } from "./fonts";
import { packShelves } from "./pack";

export const FONT_SIZE = 32;
const PAD = 2;

/** The characters of the font: printable ASCII and Latin-1, and every Vietnamese letter. */
export function fontCharacters(): number[] {
  // A set, so that ranges and single codes may overlap without listing a character twice. The
  // control codes 0x7f to 0x9f are left out.
  const set = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) set.add(c);
  for (let c = 0xa0; c <= 0xff; c++) set.add(c);
  // Vietnamese letters outside Latin-1 and the block added below: Ă, Đ, Ĩ, Ũ, Ơ and Ư, in capital
  // and small form.
  for (const c of [0x102, 0x103, 0x110, 0x111, 0x128, 0x129, 0x168, 0x169, 0x1a0, 0x1a1, 0x1af, 0x1b0])
    set.add(c);
  for (let c = 0x1ea0; c <= 0x1ef9; c++) set.add(c);
  for (const c of [0x20ab, 0x2026, 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d]) set.add(c);
  // The comparator matters, because a plain sort compares numbers as strings and would put 100
  // before 32.
  return [...set].sort((a, b) => a - b);
}

/**
 * The box w × h holds the ink plus a border of one pixel on each side. left and ascent are the
 * ink's reach to the left of the pen and above the baseline; left is negative when the ink starts
 * to the right of the pen.
 */
interface Glyph {
  id: number;
  w: number;
  h: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  left: number;
  ascent: number;
  family: string;
}

/**
 * The ampersand is replaced first; done later, it would escape the entities made by the other two
 * steps.
 */
const xmlAttr = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

export interface BitmapFontFiles {
  png: Buffer;
  xml: string;
}

export async function buildBitmapFont(pageName: string): Promise<BitmapFontFiles> {
  loadFonts();
  const probe = createCanvas(8, 8).getContext("2d");
  probe.font = `bold ${FONT_SIZE}px GenArimoLatin`;
  // The font bounding box belongs to the font and not to the text, so the sample letters have no
  // influence on these two values.
  const m = probe.measureText("Hg");
  const fontAscent = Math.ceil(m.fontBoundingBoxAscent);
  const fontDescent = Math.ceil(m.fontBoundingBoxDescent);

  const glyphs: Glyph[] = [];
  for (const id of fontCharacters()) {
    const family = familyOf(id);
    if (!family) throw new Error(`no font subset holds U+${id.toString(16)}`);
    // Characters are spread over several font families, so the font is set again before each
    // measurement.
    probe.font = `bold ${FONT_SIZE}px ${family}`;
    const ch = String.fromCodePoint(id);
    const t = probe.measureText(ch);
    const left = Math.ceil(t.actualBoundingBoxLeft);
    const right = Math.ceil(t.actualBoundingBoxRight);
    const up = Math.ceil(t.actualBoundingBoxAscent);
    const down = Math.ceil(t.actualBoundingBoxDescent);
    // A character without ink, such as the space, gets an empty box but keeps its xadvance, so it
    // still moves the pen. For ink from 2 to 18 right of the pen, left is -2 and right 18: the
    // width is -2 + 18 + 2 = 18 and the xoffset 2 - 1 = 1.
    const blank = right + left <= 0 || up + down <= 0;
    const w = blank ? 0 : left + right + 2;
    const h = blank ? 0 : up + down + 2;
    glyphs.push({
      id,
      w,
      h,
      xoffset: blank ? 0 : -left - 1,
      yoffset: blank ? 0 : -up - 1, // from the baseline until the line's ascent is known
      xadvance: Math.round(t.width),
      left,
      ascent: up,
      family,
    });
  }

  // The stacked marks of Vietnamese capitals (Ẵ, Ỗ) rise above the font's own ascent: the line
  // is made tall enough for the highest ink, so no glyph starts above the text's box.
  const ascent = Math.max(fontAscent, ...glyphs.map((gl) => (gl.h > 0 ? gl.ascent + 1 : 0)));
  const descent = Math.max(fontDescent, ...glyphs.map((gl) => (gl.h > 0 ? gl.h - gl.ascent - 1 : 0)));
  const lineHeight = ascent + descent;
  // Turns offsets from the baseline into offsets from the top of the line. With a highest ink of
  // 35 the ascent is at least 36, so that glyph goes from -36 to 0 or more and none becomes
  // negative.
  for (const gl of glyphs) if (gl.h > 0) gl.yoffset += ascent;

  const pageW = 1024;
  const drawn = glyphs.filter((g) => g.w > 0);
  const placed = packShelves(drawn, pageW, 4096, PAD, "ArialBold");
  const used = Math.max(...placed.map((p) => p.y + p.h)) + PAD;
  // The page grows by doubling until the packed rows fit: 300 used rows give 64, 128, 256 and then
  // 512.
  let pageH = 64;
  while (pageH < used) pageH *= 2;
  const canvas = createCanvas(pageW, pageH);
  const g = canvas.getContext("2d");
  g.fillStyle = "#ffffff";
  g.textBaseline = "alphabetic";
  g.textAlign = "left";
  const at = new Map<number, { x: number; y: number }>();
  placed.forEach((p) => {
    at.set(p.id, { x: p.x, y: p.y });
    g.font = `bold ${FONT_SIZE}px ${p.family}`;
    // The pen is placed so that the ink begins one pixel inside the box. With the box at x 10 and
    // left -2 the pen stands at 9 and the ink starts at 11.
    g.fillText(String.fromCodePoint(p.id), p.x + 1 + p.left, p.y + 1 + p.ascent);
  });

  // Kerning for the ASCII letters and digits, measured from the font's own pair widths.
  const kernings: string[] = [];
  // The measuring loop left the probe on the family of the last character, so the Latin font has
  // to be set again.
  probe.font = `bold ${FONT_SIZE}px GenArimoLatin`;
  const kernSet = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789.,"];
  const single = new Map(kernSet.map((c) => [c, probe.measureText(c).width]));
  for (const a of kernSet) {
    for (const b of kernSet) {
      // Kerning is the pair's width less the two single widths, in whole pixels. A pair of 38.4
      // made of 21 and 19.2 gives -1.8, written as -2; pairs that round to 0 are left out.
      const k = Math.round(probe.measureText(a + b).width - single.get(a)! - single.get(b)!);
      if (k !== 0)
        kernings.push(
          `    <kerning first="${a.codePointAt(0)}" second="${b.codePointAt(0)}" amount="${k}"/>`,
        );
    }
  }

  // Blank glyphs were never packed and so have no entry in the map; they are written at 0, 0 with
  // zero size.
  const chars = glyphs.map((gl) => {
    const p = at.get(gl.id) ?? { x: 0, y: 0 };
    return `    <char id="${gl.id}" x="${p.x}" y="${p.y}" width="${gl.w}" height="${gl.h}" xoffset="${gl.xoffset}" yoffset="${gl.yoffset}" xadvance="${gl.xadvance}" page="0" chnl="15"/>`;
  });
  const xml = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    "<font>",
    `  <info face="${xmlAttr("ArialBold")}" size="${FONT_SIZE}" bold="1" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="${PAD},${PAD}"/>`,
    `  <common lineHeight="${lineHeight}" base="${ascent}" scaleW="${pageW}" scaleH="${pageH}" pages="1" packed="0"/>`,
    "  <pages>",
    `    <page id="0" file="${xmlAttr(pageName)}"/>`,
    "  </pages>",
    `  <chars count="${chars.length}">`,
    ...chars,
    "  </chars>",
    `  <kernings count="${kernings.length}">`,
    ...kernings,
    "  </kernings>",
    "</font>",
    "",
  ].join("\n");
  return { png: await canvas.encode("png"), xml };
}
