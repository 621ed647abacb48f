// Builds one texture atlas: draws every frame of the table onto one page and writes the
// description in the JSON-array form (a list `frames` and a `meta` record).
import { createCanvas } from "@napi-rs/canvas";
import type { Painter } from "./draw";
import { packShelves } from "./pack";

/**
 * The width and height serve twice: they reserve the place on the page and are handed to the
 * painter as its box.
 */
export interface AtlasFrame {
  name: string;
  w: number;
  h: number;
  draw: Painter;
}

export interface AtlasJson {
  frames: Array<{
    filename: string;
    frame: { x: number; y: number; w: number; h: number };
    rotated: boolean;
    trimmed: boolean;
    spriteSourceSize: { x: number; y: number; w: number; h: number };
    sourceSize: { w: number; h: number };
  }>;
  meta: {
    app: string;
    version: string;
    image: string;
    format: string;
    size: { w: number; h: number };
    scale: string;
  };
}

export async function buildAtlas(
  frames: readonly AtlasFrame[],
  page: { w: number; h: number },
  imageName: string,
): Promise<{ png: Buffer; json: AtlasJson }> {
  // Names are the keys by which frames are looked up, so a second frame of the same name could not
  // be reached. The build stops before anything is drawn.
  const seen = new Set<string>();
  for (const f of frames) {
    if (seen.has(f.name)) throw new Error(`${imageName}: frame ${f.name} is listed twice`);
    seen.add(f.name);
  }
  const placed = packShelves(frames, page.w, page.h, 2, imageName);
  const canvas = createCanvas(page.w, page.h);
  const g = canvas.getContext("2d");
  for (const f of placed) {
    // The clip keeps a painter from spilling into its neighbours, and the translate gives it the
    // origin at its own corner. The restore is essential: clips intersect, so without it the
    // second frame would already have no visible area left.
    g.save();
    g.beginPath();
    g.rect(f.x, f.y, f.w, f.h);
    g.clip();
    g.translate(f.x, f.y);
    f.draw(g, f.w, f.h);
    g.restore();
  }
  // Built from the placed list, so positions match what was drawn. Frames are neither turned nor
  // cut, which makes the source rectangle simply the whole frame at 0, 0.
  const json: AtlasJson = {
    frames: placed.map((f) => ({
      filename: f.name,
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    })),
    meta: {
      app: "scripts/assets",
      version: "1.0",
      image: imageName,
      format: "RGBA8888",
      size: { w: page.w, h: page.h },
      scale: "1",
    },
  };
  return { png: await canvas.encode("png"), json };
}

/** Draws a painter at its own size into a PNG picture. */
export async function buildImage(w: number, h: number, draw: Painter): Promise<Buffer> {
  // No clip or translate is needed here, as the canvas is exactly the painter's box.
  const canvas = createCanvas(w, h);
  draw(canvas.getContext("2d"), w, h);
  return canvas.encode("png");
}
