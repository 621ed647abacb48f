/*
 * Pins the contents of the asset manifest and the way it is handed to the engine. A recording
 * loader turns each queued file into one string, so order, type and arguments can be compared
 * without an engine; a small host with a texture list and a Map does the same for nine-patch
 * registration. The totals are written out as numbers, so adding or removing an asset means
 * updating them here.
 */
import { describe, expect, it } from "vitest";
import { AssetManifest, fileList, type NinePatchRecord } from "./fileList";

function recordingLoader() {
  const calls: string[] = [];
  // Builds one loader method: the recorded string is type, key, then the remaining arguments as
  // JSON, so a wrong frame size or description file shows up as well.
  const rec =
    (type: string) =>
    (key: string, ...rest: unknown[]) => {
      calls.push(`${type}:${key}:${JSON.stringify(rest)}`);
    };
  return {
    calls,
    owner: {
      load: {
        spritesheet: rec("spritesheet"),
        audio: rec("audio"),
        bitmapFont: rec("bitmapFont"),
        atlas: rec("atlas"),
        text: rec("text"),
      },
    },
  };
}

describe("fileList", () => {
  it("holds every file and panel with its phase", () => {
    const count = (type: string, phase?: string) =>
      fileList.files.filter((f) => f.type === type && f.loadAt === phase).length;
    // With no phase given, count compares loadAt with undefined and so sees just the files without
    // a phase. The 127 sounds are 38 maubinh, 9 poker, 20 phom, 32 tienlen, 4 tangqua and 24 loose
    // ones.
    expect(count("audio")).toBe(127);
    expect(count("text")).toBe(9);
    expect(count("image")).toBe(4);
    expect(count("atlas")).toBe(3);
    expect(count("atlas", "beforeBoot")).toBe(1);
    expect(count("bitmapFont", "beforeBoot")).toBe(1);
    // 127 sounds, 9 texts, 4 images and 3 atlases make 143 without a phase; the beforeBoot atlas
    // and font bring it to 145.
    expect(fileList.files).toHaveLength(145);
    // A key may not repeat within its type, since files are looked up by key once loaded.
    expect(new Set(fileList.files.map((f) => `${f.type}:${f.key}`)).size).toBe(145);
    expect(fileList.ninePatches).toHaveLength(34);
    expect(new Set(fileList.ninePatches.map((n) => n.key)).size).toBe(34);
  });

  it.each([
    ["room_btn_bet", "assets/audios/raise.ogg"],
    ["tangqua_hoahong", "assets/audios/tangqua/hoahong.ogg"],
    ["mauthauT", "assets/audios/maubinh/mauthauT.ogg"],
    ["uden4", "assets/audios/phom/uden4.ogg"],
    ["danhle6", "assets/audios/tienlen/danhle6.ogg"],
    ["playTaLa", "luatchoi/phom.html"],
    ["BeforeBootAtlas", "assets/imgViriRav/1067x600/BeforeBoot.png"],
    ["selectCard", "assets/imgSprite/selectCard.png"],
  ])("finds %s at %s", (key, src) => {
    expect(fileList.files.find((f) => f.key === key)?.src).toBe(src);
  });

  it("queues each phase in reverse declaration order, by type", () => {
    const { calls, owner } = recordingLoader();
    fileList.load(owner, "beforeBoot");
    expect(calls).toEqual([
      'bitmapFont:ArialBold:["assets/fonts/ArialBold.png","assets/fonts/ArialBold.xml"]',
      'atlas:BeforeBootAtlas:["assets/imgViriRav/1067x600/BeforeBoot.png","assets/imgViriRav/1067x600/BeforeBoot.json"]',
    ]);

    calls.length = 0;
    // No record carries the boot phase, and files without a phase do not count as boot, so nothing
    // is queued.
    fileList.load(owner, "boot");
    expect(calls).toEqual([]);

    fileList.load(owner);
    expect(calls).toHaveLength(143);
    // The last declared sound comes first and the first declared one, at index 126, closes the
    // sounds.
    expect(calls[0]).toBe('audio:interface_click:["assets/audios/interface_click.ogg"]');
    expect(calls[126]).toBe('audio:sanhrongcuon:["assets/audios/maubinh/sanhrongcuon.ogg"]');
    expect(calls[127]).toBe('text:Policy:["luatchoi/Policy.html"]');
    expect(calls[136]).toBe(
      'spritesheet:starburst:["assets/imgSprite/starburst.png",{"frameWidth":75,"frameHeight":73}]',
    );
    // 127 sounds, 9 texts and 4 images fill indexes 0 to 139, so the three atlases start at 140,
    // the last declared leading.
    expect(calls.slice(140).map((c) => c.split(":")[1])).toEqual(["CardAtlas", "BigAtlas", "MainAtlas"]);
  });

  it("splits a phase between two loaders by a filter, each file once and in queue order", () => {
    const whole = recordingLoader();
    fileList.load(whole.owner);
    const first = recordingLoader();
    const rest = recordingLoader();
    const sound = (f: { type: string }) => f.type === "audio";
    fileList.load(first.owner, undefined, (f) => !sound(f));
    fileList.load(rest.owner, undefined, sound);
    expect(first.calls.some((c) => c.startsWith("audio:"))).toBe(false);
    expect(rest.calls.every((c) => c.startsWith("audio:"))).toBe(true);
    // Filtering the whole queue by one part must give that part back unchanged, which proves its
    // order; the length check below proves that the two parts together leave no file out.
    expect(whole.calls.filter((c) => first.calls.includes(c))).toEqual(first.calls);
    expect(whole.calls.filter((c) => rest.calls.includes(c))).toEqual(rest.calls);
    expect(first.calls.length + rest.calls.length).toBe(whole.calls.length);
  });

  it("keeps the margins that are given and leaves the others to the slicing", () => {
    const byKey = (k: string) => fileList.ninePatches.find((n) => n.key === k);
    expect(byKey("chat_bkg")).toEqual({
      key: "chat_bkg",
      imageKey: "BeforeBootAtlas",
      imageFrame: "chat_bkg.png",
      left: 51,
      right: 30,
      top: 24,
      bottom: 50,
    });
    expect(byKey("toast")).toEqual({
      key: "toast",
      imageKey: "BeforeBootAtlas",
      imageFrame: "bg-thong-bao.png",
    });
    // Two panels may share one atlas frame, because registration goes by key.
    expect(byKey("yellowButtonNinePatch")?.imageFrame).toBe(byKey("blueButtonNinePatch")?.imageFrame);
  });

  describe("create9Patch", () => {
    class Slicing {
      constructor(readonly record: NinePatchRecord) {}
    }
    function host(loaded: string[]) {
      const registry = new Map<string, Slicing>();
      return {
        registry,
        textures: { exists: (k: string) => loaded.includes(k) },
        cache: {
          addNinePatch: (k: string, s: Slicing) => registry.set(k, s),
          getNinePatch: (k: string) => registry.get(k),
        },
      };
    }

    it("registers nothing before the atlas is loaded, then every panel once", () => {
      const game = host([]);
      fileList.create9Patch(game, Slicing);
      expect(game.registry.size).toBe(0);

      const loaded = host(["BeforeBootAtlas"]);
      fileList.create9Patch(loaded, Slicing);
      expect(loaded.registry.size).toBe(34);
      const first = new Map(loaded.registry);
      fileList.create9Patch(loaded, Slicing);
      // The second call finds each key taken and leaves the registry as it was.
      expect([...loaded.registry]).toEqual([...first]);
      expect(loaded.registry.get("loaderBg")?.record.imageFrame).toBe("loaderBg.png");
    });

    it("registers the panels of a later atlas on a later call", () => {
      const list = new AssetManifest();
      list.add9Patch("a", "A", "a.png");
      list.add9Patch("b", "B", "b.png");
      const loaded = ["A"];
      const game = host(loaded);
      list.create9Patch(game, Slicing);
      expect([...game.registry.keys()]).toEqual(["a"]);
      // The host's exists reads this same array, so the push makes atlas B count as loaded for the
      // next call.
      loaded.push("B");
      list.create9Patch(game, Slicing);
      // Panel a was registered by the first call, so it stays ahead of b although create9Patch
      // walks the list backwards.
      expect([...game.registry.keys()]).toEqual(["a", "b"]);
    });
  });
});
