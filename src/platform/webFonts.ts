/// <reference types="vite/client" />
// The web fonts the texts are drawn in, both weights of each, with the Vietnamese letters: "Roboto"
// (its style sheets, imported by the loader), "Arial" (Arimo, drawn to Arial's metrics) and "UTM Avo"
// (Be Vietnam Pro), so no text falls back to whatever face the device happens to have. The host page
// asks for them as soon as it runs, so that they load beside the game logic; the start-up waits for
// them before its first text.
import arimoLatin400 from "@fontsource/arimo/files/arimo-latin-400-normal.woff2?url";
import arimoLatin700 from "@fontsource/arimo/files/arimo-latin-700-normal.woff2?url";
import arimoLatinExt400 from "@fontsource/arimo/files/arimo-latin-ext-400-normal.woff2?url";
import arimoLatinExt700 from "@fontsource/arimo/files/arimo-latin-ext-700-normal.woff2?url";
import arimoViet400 from "@fontsource/arimo/files/arimo-vietnamese-400-normal.woff2?url";
import arimoViet700 from "@fontsource/arimo/files/arimo-vietnamese-700-normal.woff2?url";
import avoLatin400 from "@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-400-normal.woff2?url";
import avoLatin700 from "@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-700-normal.woff2?url";
import avoLatinExt400 from "@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-ext-400-normal.woff2?url";
import avoLatinExt700 from "@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-ext-700-normal.woff2?url";
import avoViet400 from "@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-400-normal.woff2?url";
import avoViet700 from "@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-700-normal.woff2?url";

const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
const VIETNAMESE =
  "U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB";

type Files = Record<"400" | "700", [latin: string, latinExt: string, vietnamese: string]>;

const FAMILIES: Record<string, Files> = {
  Arial: {
    "400": [arimoLatin400, arimoLatinExt400, arimoViet400],
    "700": [arimoLatin700, arimoLatinExt700, arimoViet700],
  },
  "UTM Avo": {
    "400": [avoLatin400, avoLatinExt400, avoViet400],
    "700": [avoLatin700, avoLatinExt700, avoViet700],
  },
};

/** Every family a text names, for the start to wait on. */
export const TEXT_FAMILIES = ["Roboto", ...Object.keys(FAMILIES)];

const FONT_WAIT_MS = 3000;
const SAMPLE = "Tiến Lên Miền Nam ẴỖ";
// The loader and the game logic are separate scripts, each with its own copy of this module.
const ADDED = Symbol.for("card-client.shippedFontFaces");

/** Adds the shipped faces to the page, once per page; a page without the font API keeps its own faces. */
export function addFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  const page = globalThis as { [ADDED]?: boolean };
  if (!fonts || typeof FontFace !== "function" || page[ADDED]) return;
  page[ADDED] = true;
  for (const [family, weights] of Object.entries(FAMILIES)) {
    for (const [weight, files] of Object.entries(weights)) {
      [LATIN, LATIN_EXT, VIETNAMESE].forEach((unicodeRange, i) => {
        fonts.add(new FontFace(family, `url(${files[i]}) format("woff2")`, { weight, unicodeRange }));
      });
    }
  }
}

let ready: Promise<void> | undefined;

/**
 * Resolves once both weights of every family have loaded, failed, or taken longer than a few
 * seconds: no text is measured on a stand-in face, and a font never holds up the start.
 */
export function webFontsReady(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (fonts) addFontFaces(fonts);
  const loads = () =>
    TEXT_FAMILIES.flatMap((family) =>
      ["400", "700"].map((weight) => fonts?.load(`${weight} 20px "${family}"`, SAMPLE)),
    );
  ready ??= fonts
    ? Promise.race([
        Promise.all(loads()).then(
          () => {},
          () => {},
        ),
        new Promise<void>((ok) => setTimeout(ok, FONT_WAIT_MS)),
      ])
    : Promise.resolve();
  return ready;
}
