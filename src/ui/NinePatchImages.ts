// The slicing of one atlas frame (or one whole image) into a 3 × 3 grid: corners keep their size,
// edges stretch along one axis, the centre both ways. No engine import: the engine layer plugs in
// how images are made.

export interface Cell {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface FrameLike {
  cutX: number;
  cutY: number;
  cutWidth: number;
  cutHeight: number;
}

export interface TextureLike {
  key: string;
  source: { width: number; height: number }[];
  has(frame: string): boolean;
  get(frame?: string): FrameLike;
  add(name: string, sourceIndex: number, x: number, y: number, width: number, height: number): unknown;
}

export interface TexturesLike {
  get(key: string): TextureLike;
}

export interface NinePatchSource {
  imageKey: string;
  imageFrame?: string;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export type ImageMaker = (textureKey: string, frame: string, parent?: unknown) => unknown;

/** A margin that is missing or 0 leaves a middle of 4 or 5 pixels: half the size less 2, truncated. */
export function defaultMargin(given: number | undefined, size: number): number {
  return given ? given : Math.trunc(size / 2 - 2);
}

/** The 3 × 3 cell rectangles, by row then column, for a panel of the given size. */
export function dimensionMap(
  width: number,
  height: number,
  m: { left: number; right: number; top: number; bottom: number },
): Cell[][] {
  const midW = width - m.left - m.right;
  const midH = height - m.top - m.bottom;
  const xs = [
    [0, m.left],
    [m.left, midW],
    [m.left + midW, m.right],
  ];
  const ys = [
    [0, m.top],
    [m.top, midH],
    [m.top + midH, m.bottom],
  ];
  return ys.map(([y, h]) => xs.map(([x, w]) => ({ x, y, width: w, height: h })));
}

export class NinePatchImages {
  /** How the engine makes one piece image; set by the engine layer. */
  static makeImage: ImageMaker | null = null;
  /** Where the slicing finds its textures; set by the engine layer. */
  static textures: TexturesLike | null = null;

  imageKey: string;
  imageFrame?: string;
  baseTexture: TextureLike["source"][number] | undefined;
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  /** Frame names of the nine sub-textures on the texture `imageKey`, by row then column. */
  textures: string[][] = [[], [], []];

  constructor(source: NinePatchSource, textures: TexturesLike | null = NinePatchImages.textures) {
    this.imageKey = source.imageKey;
    this.imageFrame = source.imageFrame;
    if (!textures) throw new Error("nine-patch slicing before the engine is up");
    const texture = textures.get(source.imageKey);
    this.baseTexture = texture.source[0];
    this.width = this.baseTexture?.width ?? 0;
    this.height = this.baseTexture?.height ?? 0;
    if (source.imageFrame !== undefined) {
      if (!texture.has(source.imageFrame)) return;
      const f = texture.get(source.imageFrame);
      this.x = f.cutX;
      this.y = f.cutY;
      this.width = f.cutWidth;
      this.height = f.cutHeight;
    }
    this.left = defaultMargin(source.left, this.width);
    this.right = defaultMargin(source.right, this.width);
    this.top = defaultMargin(source.top, this.height);
    this.bottom = defaultMargin(source.bottom, this.height);
    this.CreateFrameData(texture);
  }

  CreateDimensionMap(width?: number, height?: number): Cell[][] {
    return dimensionMap(width ?? this.width, height ?? this.height, this);
  }

  CreateFrameData(texture: TextureLike): void {
    const cells = this.CreateDimensionMap();
    const base = `${this.imageFrame ?? "__BASE"}#${this.left},${this.right},${this.top},${this.bottom}`;
    this.textures = cells.map((row, r) =>
      row.map((c, col) => {
        const name = `${base}#${r}${col}`;
        // Slicings of one frame with the same margins share their sub-textures.
        if (!texture.has(name)) texture.add(name, 0, c.x + this.x, c.y + this.y, c.width, c.height);
        return name;
      }),
    );
  }

  /** Nine images at 0, 0, one per sub-texture, added to the parent when one is given. */
  CreateImages(parent?: unknown): unknown[][] {
    const make = NinePatchImages.makeImage;
    if (!make) throw new Error("nine-patch images before the engine is up");
    return this.textures.map((row) => row.map((frame) => make(this.imageKey, frame, parent)));
  }
}
