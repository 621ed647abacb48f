// The preload screen: every file of no load phase under its bar, sounds included, and sign-in only
// once its loader is done.
import { describe, expect, it, vi } from "vitest";
import { type FileRecord, fileList } from "../app/fileList";

vi.mock("../engine/Screen", () => ({ Screen: class {} }));
// The files the page began fetching hold the loader as files of their own; here, the rules pages.
const asked: FileRecord[][] = [];
vi.mock("../engine/firstScreenFiles", () => ({
  awaitFilesAhead: (screen: { load: { queued: string[] } }, files: FileRecord[]) => {
    asked.push(files);
    for (const f of files) if (f.type === "text") screen.load.queued.push(`ahead:${f.key}`);
    return files.filter((f) => f.type !== "text");
  },
}));
vi.mock("./ZAVUPreload", () => ({
  ZAVUPreload: class {
    shown: number[] = [];
    updateProgress(percent: number) {
      this.shown.push(percent);
    }
  },
}));

const { Preload } = await import("./Preload");

/** A loader that records what is queued into it, by type and key. */
function recorder() {
  const queued: string[] = [];
  const rec = (type: string) => (key: string) => void queued.push(`${type}:${key}`);
  return {
    queued,
    progress: 0,
    spritesheet: rec("image"),
    audio: rec("audio"),
    bitmapFont: rec("bitmapFont"),
    atlas: rec("atlas"),
    text: rec("text"),
    isLoading: () => false,
    start: () => {},
  };
}

type Loader = ReturnType<typeof recorder>;

/** The screen as the engine drives it: preload, steps of its loader, then create once it is done. */
function runPreload() {
  const stageLoad = recorder();
  const starts: unknown[][] = [];
  // The engine's scene stands mocked: the screen is made without its settings.
  const Made = Preload as unknown as new () => InstanceType<typeof Preload> & { load: Loader };
  const screen = new Made();
  const load = recorder();
  Object.assign(screen, {
    load,
    game: {
      textures: { exists: () => true },
      cache: { getNinePatch: () => ({}), addNinePatch: () => {} },
      state: { start: (...args: unknown[]) => starts.push(args), preloadAll: () => {} },
      // A stage clock that runs whatever is put off at once, so nothing can hide behind a delay.
      stageScene: { load: stageLoad, time: { delayedCall: (_ms: number, fn: () => void) => fn() } },
    },
  });
  screen.preload();
  const beforeDone = [...starts];
  for (const p of [0.25, 0.5, 1]) {
    load.progress = p;
    screen.loadUpdate();
  }
  const queuedByPreload = [...load.queued];
  screen.create();
  return { screen, queuedByPreload, beforeDone, starts, stageQueued: stageLoad.queued };
}

describe("preload", () => {
  it("queues every file of no load phase, all 127 sounds with them, and nothing on the stage", () => {
    asked.length = 0;
    const run = runPreload();
    const phase = fileList.queueOrder();
    expect(asked).toEqual([phase]);
    const expected = [
      ...phase.filter((f) => f.type === "text").map((f) => `ahead:${f.key}`),
      ...phase.filter((f) => f.type !== "text").map((f) => `${f.type}:${f.key}`),
    ];
    expect(run.queuedByPreload).toEqual(expected);
    expect(run.queuedByPreload.filter((k) => k.startsWith("audio:"))).toHaveLength(127);
    expect(run.queuedByPreload).not.toContain("atlas:BeforeBootAtlas");
    expect(run.screen.load.queued).toEqual(expected);
    expect(run.stageQueued).toEqual([]);
  });

  it("shows the loader's progress and starts sign-in only from create, once", () => {
    const run = runPreload();
    expect(run.beforeDone).toEqual([]);
    expect((run.screen.progress as unknown as { shown: number[] }).shown).toEqual([25, 50, 100]);
    expect(run.starts).toEqual([["signin", true, false, { start: true }]]);
  });
});
