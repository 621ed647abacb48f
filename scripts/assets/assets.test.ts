// Checks the generated files as the client's loader will meet them: every manifest entry on
// disk, atlases whose descriptions fit their pictures, a font with the Vietnamese letters, and
// real Ogg Vorbis sounds.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { giftList, ITEM_ANIMATION } from "../../src/app/clientConfig";
import { gameIdMapping } from "../../src/protocol/gameIdMapping";
import { cardMapIndexAtlas } from "../../src/rules/card";
import type { AtlasJson } from "./atlas";
import { ensureAssets } from "./ensure";
import { WEB_ROOT } from "./generate";
import { files, ninePatches } from "./manifest";

/**
 * Manifest paths are relative to WEB_ROOT. With no encoding given the result is a Buffer, which
 * the byte checks below need, and a path that does not exist throws and so fails the test that
 * asked for it.
 */
const read = (p: string) => readFileSync(join(WEB_ROOT, p));

/**
 * Reads the size straight from the header, without decoding the picture. A PNG starts with an
 * 8-byte signature holding the letters "PNG" at bytes 1 to 3; the IHDR chunk follows with 4 bytes
 * of length and 4 of type, so the width stands at 16 and the height at 20, both big-endian.
 */
function pngSize(buf: Buffer): { w: number; h: number } {
  expect(buf.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

/**
 * Filled in beforeAll, so it is still empty while vitest collects the tests. That is why the
 * it.each table further down is built from the manifest and looks the description up by key inside
 * the test body.
 */
const atlases = new Map<string, AtlasJson>();

// The generated files must be in place before a description is parsed, hence the await ahead of
// the loop. The hook gets two minutes because drawing the assets can take longer than the usual
// hook limit.
beforeAll(async () => {
  await ensureAssets(() => {});
  for (const f of files.filter((r) => r.type === "atlas")) {
    atlases.set(f.key, JSON.parse(read(f.dataSrc!).toString("utf8")) as AtlasJson);
  }
}, 120_000);

/**
 * Gives undefined both for an unknown atlas and for an unknown frame, so callers can use it as a
 * plain existence test.
 */
function frameOf(atlas: string, name: string) {
  return atlases.get(atlas)?.frames.find((f) => f.filename === name);
}

describe("generated assets", () => {
  it("has a file for every path of the manifest", () => {
    // An entry without a dataSrc contributes its src twice, which does not change the outcome.
    // Comparing a list with [] rather than a count makes the failure print the missing paths.
    const missing = files
      .flatMap((f) => [f.src, f.dataSrc ?? f.src])
      .filter((p) => !existsSync(join(WEB_ROOT, p)));
    expect(missing).toEqual([]);
    // A fixed count: adding or removing an audio entry in the manifest means changing this number
    // too.
    expect(files.filter((f) => f.type === "audio")).toHaveLength(127);
  });

  it.each(files.filter((f) => f.type === "atlas").map((f) => [f.key, f] as const))(
    "%s: frames lie inside the picture the description names, without overlapping",
    (_key, f) => {
      const json = atlases.get(f.key)!;
      const size = pngSize(read(f.src));
      expect(json.meta.size).toEqual(size);
      expect(f.src.endsWith(json.meta.image)).toBe(true);
      const rects = json.frames.map((fr) => fr.frame);
      // Compares each pair of frames once, since j starts after i. The frame names are passed as
      // messages because bare numbers would not tell which pictures collide.
      rects.forEach((r, i) => {
        expect(r.x + r.w <= size.w && r.y + r.h <= size.h, json.frames[i].filename).toBe(true);
        for (let j = i + 1; j < rects.length; j++) {
          const q = rects[j];
          // Two boxes are apart when one ends at or before the start of the other on either axis.
          // Touching is allowed: a frame at x 0 with width 10 and another at x 10 pass, because 10
          // <= 10.
          const apart = r.x + r.w <= q.x || q.x + q.w <= r.x || r.y + r.h <= q.y || q.y + q.h <= r.y;
          expect(apart, `${json.frames[i].filename} / ${json.frames[j].filename}`).toBe(true);
        }
      });
      // Frames are stored untrimmed, so the source size has to equal the packed size; a difference
      // would make the engine offset the sprite.
      for (const fr of json.frames) expect(fr.sourceSize).toEqual({ w: fr.frame.w, h: fr.frame.h });
    },
  );

  it("holds the frames the client's own tables name", () => {
    const cards = Object.values(cardMapIndexAtlas);
    expect(cards).toHaveLength(52);
    for (const name of [...cards, "game_card_hide_l.png", "card_blur.png"]) {
      expect(frameOf("CardAtlas", name)?.frame, name).toMatchObject({ w: 107, h: 144 });
    }
    // Gathers frame names from three client tables. A game may have no entry in the mapping, and
    // one without a roomFrame falls back to its ordinary frame.
    const main = [
      ...Object.values(giftList),
      ...Object.values(ITEM_ANIMATION).flatMap((a) => a.animationArray),
      ...Object.values(gameIdMapping).flatMap((g) => (g ? [g.frame, g.roomFrame ?? g.frame] : [])),
    ];
    expect(main.filter((name) => !frameOf("MainAtlas", name))).toEqual([]);
  });

  it("holds every nine-patch frame, large enough for its margins", () => {
    // A margin that is 0 or absent falls back to half the side less 2, truncated. A frame 40 wide
    // with no margins gives 18 on both sides and leaves 4 in the middle; one 24 wide with margins
    // of 12 and 12 leaves 0 and fails.
    for (const np of ninePatches) {
      const fr = frameOf(np.imageKey, np.imageFrame);
      expect(fr, `${np.key} → ${np.imageFrame}`).toBeDefined();
      const { w, h } = fr!.frame;
      // A slice needs a middle column and row of at least one pixel.
      expect(
        w - (np.left || Math.trunc(w / 2 - 2)) - (np.right || Math.trunc(w / 2 - 2)),
        np.key,
      ).toBeGreaterThan(0);
      expect(
        h - (np.top || Math.trunc(h / 2 - 2)) - (np.bottom || Math.trunc(h / 2 - 2)),
        np.key,
      ).toBeGreaterThan(0);
    }
    for (const name of ["bg.png", "logo.png", "loader.png", "button-x.png"]) {
      expect(frameOf("BeforeBootAtlas", name), name).toBeDefined();
    }
  });

  it("has a bitmap font whose glyphs cover the Vietnamese letters and lie on its page", () => {
    const font = files.find((f) => f.type === "bitmapFont")!;
    const xml = read(font.dataSrc!).toString("utf8");
    const page = pngSize(read(font.src));
    // The pattern depends on the attribute order that buildBitmapFont writes, so reordering the
    // attributes there breaks this match even though the XML would mean the same.
    const common = xml.match(/<common lineHeight="(\d+)" base="(\d+)" scaleW="(\d+)" scaleH="(\d+)"/);
    expect(common).not.toBeNull();
    expect([Number(common![3]), Number(common![4])]).toEqual([page.w, page.h]);
    expect(xml).toContain(`file="${font.src.split("/").pop()}"`);
    const glyphs = new Map<number, number[]>();
    const outsideLine: string[] = [];
    const lineHeight = Number(common![1]);
    for (const m of xml.matchAll(
      /<char id="(\d+)" x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)" xoffset="-?\d+" yoffset="(-?\d+)"/g,
    )) {
      // Keeps x, y, width and height, which are groups 2 to 5; group 6 is the yoffset used just
      // below.
      glyphs.set(Number(m[1]), m.slice(2, 6).map(Number));
      // The stacked marks of "Ẵ" or "Ỗ" must lie inside the line, or the text's box cuts them.
      const [top, height] = [Number(m[6]), Number(m[5])];
      if (height > 0 && (top < 0 || top + height > lineHeight))
        outsideLine.push(String.fromCodePoint(Number(m[1])));
    }
    expect(outsideLine).toEqual([]);
    const vietnamese = "ĂÂĐÊÔƠƯăâđêôơư ÀÁẢÃẠẰẮẲẴẶẦẤẨẪẬÈÉẺẼẸỀẾỂỄỆÌÍỈĨỊÒÓỎÕỌỒỐỔỖỘỜỚỞỠỢÙÚỦŨỤỪỨỬỮỰỲÝỶỸỴ";
    const wanted = [...`${vietnamese}${vietnamese.toLowerCase()}0123456789XU HÀO,.!?:%`];
    expect(wanted.filter((c) => !glyphs.has(c.codePointAt(0)!))).toEqual([]);
    for (const [id, [x, y, w, h]] of glyphs) {
      expect(x + w <= page.w && y + h <= page.h, `U+${id.toString(16)}`).toBe(true);
      // Space, no-break space and soft hyphen may have an empty box. A zero area for another
      // character means its glyph was not drawn.
      if (![0x20, 0xa0, 0xad].includes(id)) expect(w * h, `U+${id.toString(16)} is blank`).toBeGreaterThan(0);
    }
  });

  it("has sprite sheets that divide into their frame size", () => {
    // Least number of frames for the sheets named here; a sheet that is not listed needs at least
    // one.
    const least: Record<string, number> = { sortTable: 2, selectCard: 25 };
    for (const f of files.filter((r) => r.type === "image")) {
      const { w, h } = pngSize(read(f.src));
      expect([w % f.frameWidth!, h % f.frameHeight!], f.key).toEqual([0, 0]);
      expect((w / f.frameWidth!) * (h / f.frameHeight!), f.key).toBeGreaterThanOrEqual(least[f.key] ?? 1);
    }
  });

  it("has Ogg Vorbis sounds and plain HTML pages", () => {
    for (const f of files.filter((r) => r.type === "audio")) {
      const b = read(f.src);
      expect(b.subarray(0, 4).toString("latin1"), f.src).toBe("OggS");
      // First packet: the Vorbis identification header (type 1, "vorbis", version 0, channels).
      const id = b.indexOf("\x01vorbis", 0, "latin1");
      // An Ogg page header takes 27 bytes plus one byte per segment. The first page holds a single
      // short packet, so its one segment entry puts the packet at 27 + 1 = 28.
      expect(id, f.src).toBe(28);
      // The packet type and the six letters take 7 bytes, then come 4 bytes of version,
      // little-endian, and one byte of channel count at offset 11, which must say mono.
      expect(b.readUInt32LE(id + 7), f.src).toBe(0);
      expect(b[id + 11], f.src).toBe(1);
      expect(b.length, f.src).toBeGreaterThan(1000);
    }
    for (const f of files.filter((r) => r.type === "text")) {
      const html = read(f.src).toString("utf8");
      expect(html, f.src).toMatch(/<h2>.+<\/h2>/);
      expect(html, f.src).not.toMatch(/<script/i);
    }
  });
});
