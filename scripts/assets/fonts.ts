// The bold sans font every generated picture and the bitmap font are drawn with: Arimo Bold from
// the @fontsource/arimo package (metric-compatible with Arial, with the Vietnamese letters). The
// package splits the font into subsets; each is registered under its own family name.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { GlobalFonts } from "@napi-rs/canvas";

const require = createRequire(import.meta.url);
const PACKAGE_DIR = dirname(require.resolve("@fontsource/arimo/package.json"));

interface Subset {
  family: string;
  file: string;
  ranges: Array<[number, number]>;
}

const SUBSETS = [
  { family: "GenArimoLatin", css: "arimo-latin-700-normal" },
  { family: "GenArimoViet", css: "arimo-vietnamese-700-normal" },
  { family: "GenArimoLatinExt", css: "arimo-latin-ext-700-normal" },
];

/** Family list for canvas fonts: the subsets in the order a glyph is looked for. */
export const FONT = SUBSETS.map((s) => s.family).join(", ");

/** The font files, for the staleness check of the generated outputs. */
export const FONT_FILES = SUBSETS.map((s) => join(PACKAGE_DIR, "files", `${s.css}.woff2`));

let loaded: Subset[] | undefined;

/** Registers the subsets once and returns them with their code-point ranges. */
export function loadFonts(): Subset[] {
  if (loaded) return loaded;
  const css = readFileSync(join(PACKAGE_DIR, "700.css"), "utf8");
  loaded = SUBSETS.map((s, i) => {
    const block = css.split(`/* ${s.css} */`)[1]?.split("}")[0];
    const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1];
    if (!range) throw new Error(`font subset ${s.css} not found in @fontsource/arimo`);
    const ranges = range.split(",").map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)];
    });
    const file = FONT_FILES[i];
    if (!GlobalFonts.registerFromPath(file, s.family)) throw new Error(`cannot load font ${file}`);
    return { family: s.family, file, ranges };
  });
  return loaded;
}

/** The family of the first subset that holds the code point, or none. */
export function familyOf(codePoint: number): string | undefined {
  for (const s of loadFonts()) {
    if (s.ranges.some(([a, b]) => codePoint >= a && codePoint <= b)) return s.family;
  }
  return undefined;
}
