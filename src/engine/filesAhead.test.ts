/*
 * Tests the two ways files arrive before their loader asks for them. loadAhead puts atlases and
 * fonts into the caches by itself and answers true or false by key; holdAhead answers a function
 * that adds the file later, or null when it failed. Both run over fake ports that note what was
 * asked for and what was added, so the tests can compare the two lists. The failure cases replace
 * logger.warn with a spy and put it back at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { type FileRecord, fileList } from "../app/fileList";
import { logger } from "../app/logger";
import { type AheadPorts, earlyFetches, type HoldPorts, holdAhead, loadAhead } from "./filesAhead";

const ATLAS: FileRecord = { type: "atlas", key: "Atlas", src: "a.png", dataSrc: "a.json" };
const FONT: FileRecord = { type: "bitmapFont", key: "Font", src: "f.png", dataSrc: "f.xml" };
const SOUND: FileRecord = { type: "audio", key: "click", src: "click.mp3" };
/**
 * An image with frame sizes and no description file: loadAhead passes it over, while holdAhead
 * takes it as a sprite sheet.
 */
const SHEET: FileRecord = { type: "image", key: "sheet", src: "s.png", frameWidth: 4, frameHeight: 4 };

/** Ports over a little server of texts and pictures; the engine's caches are a set of keys. */
function fixture(texts: Record<string, string>, missing: string[] = []) {
  const asked: string[] = [];
  const added: string[] = [];
  // Handed back to the test, which can put a key in before or during a load to play the engine
  // getting there first.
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
      // Throws before the key is cached, so a refused font leaves no trace in `cache`.
      if (!xml.startsWith("<font")) throw new Error("not a font");
      cache.add(key);
      added.push(`font ${key}: ${image} ${xml}`);
    },
  };
  return { ports, asked, added, cache };
}

/**
 * Waits for all the loads and turns the map into a plain object by key. A failed load resolves to
 * false instead of rejecting, so one failure does not hide the other results.
 */
const settled = (loads: Map<string, Promise<boolean>>) =>
  Promise.all([...loads].map(async ([key, load]) => [key, await load] as const)).then(Object.fromEntries);

describe("loading the first screen's files ahead", () => {
  it("asks for each picture and description once and adds them as the loader would; other kinds are left to it", async () => {
    const { ports, asked, added } = fixture({ "a.json": '{"frames":{}}', "f.xml": "<font/>" });
    // ATLAS is listed twice, but its key is already in the map the second time, so two records
    // make four requests.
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
      // The warning must carry the key in quotes and the error itself, so the log tells which file
      // was left out and why.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${failed}"`), expect.any(Error));
      warn.mockRestore();
    },
  );

  it("adds nothing under a key the engine holds already, or came to hold while the files were on their way", async () => {
    const { ports, asked, added, cache } = fixture({ "a.json": "{}", "f.xml": "<font/>" });
    // Held before the start, so Font is never requested and has no entry in the answer.
    cache.add("Font");
    const loads = loadAhead([ATLAS, FONT], ports);
    // loadAhead has already sent the requests, but their results are handled after this line. The
    // second `has` check then finds the key and adds nothing, and the load still answers true.
    cache.add("Atlas");
    expect(await settled(loads)).toEqual({ Atlas: true });
    expect(asked.sort()).toEqual(["a.json", "a.png"]);
    expect(added).toEqual([]);
  });
});

describe("holding the preload screen's files the page began fetching", () => {
  const PAGE: FileRecord = { type: "text", key: "rules", src: "r.html" };
  const FILES = [SOUND, SHEET, PAGE, ATLAS];

  /** The page's early fetches by address, and caches that record what is added and when. */
  function page(begun: Record<string, unknown>, options: { sound?: boolean; failing?: string[] } = {}) {
    const taken: string[] = [];
    const added: string[] = [];
    const ports: HoldPorts<string, string> = {
      early: (src) => {
        // Tests for the key and not its value: undefined means the page did not begin the file,
        // while a begun file that failed comes as a rejected promise.
        if (!(src in begun)) return undefined;
        taken.push(src);
        return options.failing?.includes(src)
          ? Promise.reject(new Error(`404 ${src}`))
          : Promise.resolve(begun[src]);
      },
      picture: async (data) => `picture of ${String(data)}`,
      sound: options.sound === false ? undefined : async (bytes) => `decoded ${String(bytes)}`,
      addAtlas: (key, image, data) => added.push(`atlas ${key}: ${image} ${JSON.stringify(data)}`),
      addSpriteSheet: (key, image, w, h) => added.push(`sheet ${key}: ${image} ${w}x${h}`),
      addText: (key, text) => added.push(`text ${key}: ${text}`),
      addSound: (key, sound) => added.push(`sound ${key}: ${sound}`),
    };
    return { ports, taken, added };
  }
  const ALL = {
    "click.mp3": "bytes",
    "s.png": "sheet data",
    "r.html": "<p>",
    "a.png": "atlas data",
    "a.json": '{"frames":[]}',
  };

  it("fetches for each record its files once: pictures as data, descriptions and pages as text, sounds as bytes", () => {
    // FONT yields no entry, since bitmap fonts are not among the kinds held. The atlas yields two,
    // its picture before its description.
    expect(earlyFetches([...FILES, FONT])).toEqual([
      { src: "click.mp3", kind: "bytes" },
      { src: "s.png", kind: "picture" },
      { src: "r.html", kind: "text" },
      { src: "a.png", kind: "picture" },
      { src: "a.json", kind: "text" },
    ]);
    // What the preload screen loads: every record of no load phase has its files fetched early.
    const phase = fileList.queueOrder();
    const fetched = earlyFetches(phase).map((f) => f.src);
    expect(new Set(fetched).size).toBe(fetched.length);
    // Compares against the addresses of the whole phase, so a record of a kind that earlyFetches
    // skips would make this fail.
    expect(fetched.sort()).toEqual(phase.flatMap((f) => [f.src, ...(f.dataSrc ? [f.dataSrc] : [])]).sort());
  });

  it("readies each file as it comes and adds it only when the loader takes it", async () => {
    const { ports, taken, added } = page(ALL);
    const held = holdAhead(FILES, ports);
    expect([...held.keys()]).toEqual(["click", "sheet", "rules", "Atlas"]);
    // Checked before anything is awaited: holdAhead takes the begun files during the call itself.
    expect(taken.sort()).toEqual(["a.json", "a.png", "click.mp3", "r.html", "s.png"]);
    const adders = await Promise.all(held.values());
    // All files are ready here and still nothing is in the caches; adding waits for the functions
    // to be called.
    expect(added).toEqual([]);
    // Runs in the order of FILES, which fixes the order of the list below.
    for (const add of adders) add?.();
    expect(added).toEqual([
      "sound click: decoded bytes",
      "sheet sheet: picture of sheet data 4x4",
      "text rules: <p>",
      'atlas Atlas: picture of atlas data {"frames":[]}',
    ]);
  });

  it.each([
    ["a file the page did not begin", { ...ALL, "r.html": undefined }, {}, ["click", "sheet", "Atlas"]],
    [
      "an atlas whose description the page did not begin",
      { ...ALL, "a.json": undefined },
      {},
      ["click", "sheet", "rules"],
    ],
    ["sounds, when the engine plays no decoded sounds", ALL, { sound: false }, ["sheet", "rules", "Atlas"]],
  ])("leaves %s to the loader", (_, begun, options, heldKeys) => {
    // Drops the undefined entries, because `early` would count a key that is present as begun.
    const present = Object.fromEntries(Object.entries(begun).filter(([, v]) => v !== undefined));
    // Compares keys alone: a record left to the loader has no entry at all. An atlas needs both
    // its files, so a missing description leaves out the whole record.
    expect([...holdAhead(FILES, page(present, options).ports).keys()]).toEqual(heldKeys);
  });

  it.each([
    ["a sound that does not come", { failing: ["click.mp3"] }, ALL, "click"],
    ["an atlas description that is not JSON", {}, { ...ALL, "a.json": "{frames" }, "Atlas"],
  ])(
    "%s comes as nothing to add, with a warning, and the others still come",
    async (_, options, begun, failed) => {
      const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
      const held = holdAhead(FILES, page(begun, options).ports);
      const settledAdders = Object.fromEntries(
        await Promise.all([...held].map(async ([key, load]) => [key, (await load) !== null] as const)),
      );
      // The computed key comes last and overrides its true. A failed file keeps its entry and
      // resolves to null, unlike one the page never began.
      expect(settledAdders).toEqual({ click: true, sheet: true, rules: true, Atlas: true, [failed]: false });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${failed}"`), expect.any(Error));
      warn.mockRestore();
    },
  );
});
