import { describe, expect, it, vi } from "vitest";
import type { FileRecord } from "../app/fileList";
import { logger } from "../app/logger";
import { type AheadPorts, loadAhead } from "./filesAhead";

const ATLAS: FileRecord = { type: "atlas", key: "Atlas", src: "a.png", dataSrc: "a.json" };
const FONT: FileRecord = { type: "bitmapFont", key: "Font", src: "f.png", dataSrc: "f.xml" };
const SOUND: FileRecord = { type: "audio", key: "click", src: "click.mp3" };
const SHEET: FileRecord = { type: "image", key: "sheet", src: "s.png", frameWidth: 4, frameHeight: 4 };

/** Ports over a little server of texts and pictures; the engine's caches are a set of keys. */
function fixture(texts: Record<string, string>, missing: string[] = []) {
  const asked: string[] = [];
  const added: string[] = [];
  const cache = new Set<string>();
  const ports: AheadPorts<string> = {
    image: async (src) => {
      asked.push(src);
      if (missing.includes(src)) throw new Error(`404 ${src}`);
      return `picture of ${src}`;
    },
    text: async (src) => {
      asked.push(src);
      if (!(src in texts)) throw new Error(`404 ${src}`);
      return texts[src];
    },
    has: (key) => cache.has(key),
    addAtlas: (key, image, data) => {
      cache.add(key);
      added.push(`atlas ${key}: ${image} ${JSON.stringify(data)}`);
    },
    addBitmapFont: (key, image, xml) => {
      if (!xml.startsWith("<font")) throw new Error("not a font");
      cache.add(key);
      added.push(`font ${key}: ${image} ${xml}`);
    },
  };
  return { ports, asked, added, cache };
}

const settled = (loads: Map<string, Promise<boolean>>) =>
  Promise.all([...loads].map(async ([key, load]) => [key, await load] as const)).then(Object.fromEntries);

describe("loading the first screen's files ahead", () => {
  it("asks for each picture and description once and adds them as the loader would; other kinds are left to it", async () => {
    const { ports, asked, added } = fixture({ "a.json": '{"frames":{}}', "f.xml": "<font/>" });
    const loads = loadAhead([ATLAS, FONT, SOUND, SHEET, ATLAS], ports);
    expect(await settled(loads)).toEqual({ Atlas: true, Font: true });
    expect(asked.sort()).toEqual(["a.json", "a.png", "f.png", "f.xml"]);
    expect(added.sort()).toEqual([
      'atlas Atlas: picture of a.png {"frames":{}}',
      "font Font: picture of f.png <font/>",
    ]);
  });

  it.each([
    ["a picture that does not come", { "a.json": "{}", "f.xml": "<font/>" }, ["a.png"], "Atlas"],
    ["a description that does not come", { "f.xml": "<font/>" }, [], "Atlas"],
    ["a description that is not JSON", { "a.json": "{frames", "f.xml": "<font/>" }, [], "Atlas"],
    ["a font the engine refuses", { "a.json": "{}", "f.xml": "<html/>" }, [], "Font"],
  ])(
    "%s leaves that file out with a warning, and the other still loads",
    async (_, texts, missing, failed) => {
      const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
      const { ports, cache } = fixture(texts, missing);
      const result = await settled(loadAhead([ATLAS, FONT], ports));
      expect(result).toEqual({ Atlas: failed !== "Atlas", Font: failed !== "Font" });
      expect(cache.has(failed)).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${failed}"`), expect.any(Error));
      warn.mockRestore();
    },
  );

  it("adds nothing under a key the engine holds already, or came to hold while the files were on their way", async () => {
    const { ports, asked, added, cache } = fixture({ "a.json": "{}", "f.xml": "<font/>" });
    cache.add("Font");
    const loads = loadAhead([ATLAS, FONT], ports);
    cache.add("Atlas");
    expect(await settled(loads)).toEqual({ Atlas: true });
    expect(asked.sort()).toEqual(["a.json", "a.png"]);
    expect(added).toEqual([]);
  });
});
