// The one list of every asset the client loads and of every nine-patch panel cut from an atlas.
// Plain data with no engine import: the asset generator reads it to know which files to write.

export type LoadPhase = "beforeBoot" | "boot";
/**
 * An image is queued as a sprite sheet, so there is no kind for a picture without a frame size.
 */
export type FileType = "atlas" | "image" | "text" | "audio" | "bitmapFont";

/**
 * One file to load. A record without loadAt belongs to a group of its own, which load reaches when
 * it is called without a phase; it is not treated as boot.
 */
export interface FileRecord {
  loadAt?: LoadPhase;
  type: FileType;
  key: string;
  src: string;
  /** Description file of an atlas or a bitmap font. */
  dataSrc?: string;
  /** Frame size of a sprite sheet. */
  frameWidth?: number;
  frameHeight?: number;
}

/**
 * One panel: the frame imageFrame inside the atlas texture imageKey. Each margin is optional by
 * itself, and an absent one is left to the slicing class.
 */
export interface NinePatchRecord {
  key: string;
  imageKey: string;
  imageFrame: string;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The part of an engine loader that the manifest queues into. */
export interface ManifestLoader {
  spritesheet(key: string, src: string, config: { frameWidth: number; frameHeight: number }): unknown;
  audio(key: string, src: string): unknown;
  bitmapFont(key: string, src: string, dataSrc: string): unknown;
  atlas(key: string, src: string, dataSrc: string): unknown;
  text(key: string, src: string): unknown;
}

/** What `create9Patch` needs of the game: which textures are loaded, and the nine-patch registry. */
export interface NinePatchHost<S> {
  textures: { exists(key: string): boolean };
  cache: {
    addNinePatch(key: string, slicing: S): void;
    /**
     * Undefined has to mean that the key is free, because create9Patch registers a panel just in
     * that case.
     */
    getNinePatch(key: string): S | undefined;
  };
}

/**
 * The constructor is handed the manifest's own record, not a copy, so a slicing class that changed
 * it would change the manifest too.
 */
export type NinePatchClass<S> = new (record: NinePatchRecord) => S;

/**
 * Ends with a slash because file names are appended directly: Main becomes
 * assets/imgViriRav/1067x600/Main.png.
 */
export const ATLAS_DIR = "assets/imgViriRav/1067x600/";

/**
 * Collects files and panels in the order they are declared. The adding methods append without
 * checking for duplicates, while load and create9Patch work from the end of the lists, so moving a
 * declaration changes the loading order.
 */
export class AssetManifest {
  readonly files: FileRecord[] = [];
  readonly ninePatches: NinePatchRecord[] = [];

  atlas(key: string, src: string, dataSrc: string, loadAt?: LoadPhase): void {
    this.files.push(withPhase({ type: "atlas", key, src, dataSrc }, loadAt));
  }

  image(key: string, src: string, frameWidth: number, frameHeight: number, loadAt?: LoadPhase): void {
    this.files.push(withPhase({ type: "image", key, src, frameWidth, frameHeight }, loadAt));
  }

  /**
   * Stores the same record as image, so its type reads "image" and filters on the type cannot tell
   * the two apart.
   */
  spritesheet(key: string, src: string, frameWidth: number, frameHeight: number, loadAt?: LoadPhase): void {
    this.image(key, src, frameWidth, frameHeight, loadAt);
  }

  text(key: string, src: string, loadAt?: LoadPhase): void {
    this.files.push(withPhase({ type: "text", key, src }, loadAt));
  }

  audio(key: string, src: string, loadAt?: LoadPhase): void {
    this.files.push(withPhase({ type: "audio", key, src }, loadAt));
  }

  bitmapFont(key: string, src: string, dataSrc: string, loadAt?: LoadPhase): void {
    this.files.push(withPhase({ type: "bitmapFont", key, src, dataSrc }, loadAt));
  }

  add9Patch(
    key: string,
    imageKey: string,
    imageFrame: string,
    left?: number,
    right?: number,
    top?: number,
    bottom?: number,
  ): void {
    const record: NinePatchRecord = { key, imageKey, imageFrame };
    // Tested against undefined rather than for truth, so a margin of 0 is kept as a given value.
    if (left !== undefined) record.left = left;
    if (right !== undefined) record.right = right;
    if (top !== undefined) record.top = top;
    if (bottom !== undefined) record.bottom = bottom;
    this.ninePatches.push(record);
  }

  /** Records of one load phase (none selects the records without a phase), in queue order. */
  queueOrder(loadAt?: LoadPhase): FileRecord[] {
    const out: FileRecord[] = [];
    // Walks from the end so the last declared file is queued first. For the files without a phase
    // that puts interface_click at the front and MainAtlas at the back. The result is a new array;
    // the declaration order stays untouched.
    for (let i = this.files.length - 1; i >= 0; i--) {
      // Strict comparison, so a call without a phase picks the records without one rather than the
      // whole list.
      if (this.files[i].loadAt === loadAt) out.push(this.files[i]);
    }
    return out;
  }

  /**
   * Queues the files of a phase (those `only` keeps, when given) into the owner's loader; the owner's
   * preload lets the engine run it.
   */
  load(owner: { load: ManifestLoader }, loadAt?: LoadPhase, only?: (f: FileRecord) => boolean): void {
    const loader = owner.load;
    for (const f of this.queueOrder(loadAt)) {
      // The filter comes after phase and order are settled, so two calls with opposite filters
      // split a phase without losing or repeating a file, and both parts keep their order.
      if (only && !only(f)) continue;
      switch (f.type) {
        case "image":
          // The frame size goes along as the sheet's config; starburst, for example, is queued
          // with frameWidth 75 and frameHeight 73.
          loader.spritesheet(f.key, f.src, {
            frameWidth: f.frameWidth ?? 0,
            frameHeight: f.frameHeight ?? 0,
          });
          break;
        case "audio":
          loader.audio(f.key, f.src);
          break;
        case "bitmapFont":
          // dataSrc is optional in the record type because other kinds have none; the bitmapFont
          // and atlas methods both require it.
          loader.bitmapFont(f.key, f.src, f.dataSrc ?? "");
          break;
        case "atlas":
          loader.atlas(f.key, f.src, f.dataSrc ?? "");
          break;
        case "text":
          loader.text(f.key, f.src);
          break;
      }
    }
  }

  /** Registers every panel whose atlas is loaded and whose key is free; the others wait for a later call. */
  create9Patch<S>(game: NinePatchHost<S>, NinePatch: NinePatchClass<S>): void {
    // Also runs backwards, so of two records with the same key the later declared one would be
    // registered and the earlier one skipped.
    for (let i = this.ninePatches.length - 1; i >= 0; i--) {
      const record = this.ninePatches[i];
      // A missing atlas is no error: the panel is passed over and gets its chance when this method
      // is called again after the atlas has loaded.
      if (!game.textures.exists(record.imageKey)) continue;
      // Makes repeated calls harmless: a panel that is already registered keeps its slicing object
      // instead of being replaced by a new one.
      if (game.cache.getNinePatch(record.key) !== undefined) continue;
      game.cache.addNinePatch(record.key, new NinePatch(record));
    }
  }
}

/**
 * Writes into the record it was given and returns that same object. Without a phase the property
 * is left off altogether, which queueOrder matches as undefined.
 */
function withPhase(record: FileRecord, loadAt?: LoadPhase): FileRecord {
  if (loadAt !== undefined) record.loadAt = loadAt;
  return record;
}

/** The Mậu Binh voices, by key: the hand names, the chi and the sweep calls. */
export const MAUBINH_SOUNDS: readonly string[] = [
  "sanhrongcuon",
  "sanhrong",
  "xamchilucphebon",
  "lucphebon",
  "bacaithung",
  "bacaisanh",
  "chi1",
  "chi2",
  "chi3",
  "hoachi",
  "binhlung1",
  "binhlung2",
  "binhlung3",
  ..."456789TJQKA".split("").map((r) => `mauthau${r}`),
  "doi",
  "thu",
  "xamchi",
  "sanh",
  "thung",
  "culu",
  "tuquy",
  "thungphasanh",
  "xamchichi3",
  "culuchi2",
  "tuquychi2",
  "thungphasanhchi2",
  "thuabachi",
  "thangbachi",
];

/** Numbered voices: `name`1 … `name``number` under each key. */
export interface SoundCounts {
  /**
   * The file names and audio keys are built from name and number; the outer key plays no part in
   * that.
   */
  [key: string]: { name: string; number: number };
}

/**
 * Gives 3 × 3 = 9 sounds, fold1 to fold3, then the bet and call ones. Raising a number requires
 * the matching file in the poker folder.
 */
export const POKER_SOUNDS: SoundCounts = {
  fold: { name: "fold", number: 3 },
  bet: { name: "bet", number: 3 },
  call: { name: "call", number: 3 },
};

/**
 * Five names with 4 voices each give 20 sounds.
 */
export const PHOM_SOUNDS: SoundCounts = {
  anquan: { name: "anquan", number: 4 },
  an2quan: { name: "an2quan", number: 4 },
  anchot: { name: "anchot", number: 4 },
  u: { name: "u", number: 4 },
  uden: { name: "uden", number: 4 },
};

/**
 * Two names with 4 voices and four with 6 give 8 + 24 = 32 sounds.
 */
export const TIENLEN_SOUNDS: SoundCounts = {
  chat: { name: "chat", number: 4 },
  haine: { name: "haine", number: 4 },
  boqua: { name: "boqua", number: 6 },
  danhbo: { name: "danhbo", number: 6 },
  danhdoi: { name: "danhdoi", number: 6 },
  danhle: { name: "danhle", number: 6 },
};

/**
 * Flattens the groups in the order they are written: for the poker counts fold1, fold2, fold3,
 * bet1 and so on.
 */
function countedFiles(counts: SoundCounts): string[] {
  return Object.values(counts).flatMap(({ name, number }) => numbered(name, number));
}

/**
 * The folder goes into the path but not into the key, so a name must be unique across these
 * folders and the loose sounds. The poker voices bet1 to bet3 and the loose bet can stand side by
 * side for that reason.
 */
const SOUND_FOLDERS: [folder: string, names: string[]][] = [
  ["maubinh", [...MAUBINH_SOUNDS]],
  ["poker", countedFiles(POKER_SOUNDS)],
  ["phom", countedFiles(PHOM_SOUNDS)],
  ["tienlen", countedFiles(TIENLEN_SOUNDS)],
];

// Sounds with no folder: [key, file name]; four table buttons have keys of their own.
const LOOSE_SOUNDS: [key: string, file: string][] = [
  "xocdia_bat_1",
  "xocdia_bat_2",
  "xocdia_win_chip",
  "xocdia_chip",
  "all_in",
  ["room_btn_call", "call"],
  "card",
  ["room_btn_check", "check"],
  "claim",
  "daily_bonus_coins",
  "daily_bonus_end",
  "deal_players_cards",
  ["room_btn_fold", "fold"],
  "open_gift",
  "poker_lobby",
  ["room_btn_bet", "raise"],
  "your_turn1",
  "your_turn2",
  "turnhurry",
  "player_win",
  "bet",
  "take",
  "nhat",
  "interface_click",
].map((e): [string, string] => (typeof e === "string" ? [e, e] : [e[0], e[1]]));

/**
 * Numbering starts at 1 while the index starts at 0, hence i + 1: numbered("uden", 4) gives uden1,
 * uden2, uden3, uden4.
 */
function numbered(name: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${name}${i + 1}`);
}

/**
 * The margins are ordered left, right, top, bottom. For chat_bkg, [51, 30, 24, 50] means left 51,
 * right 30, top 24, bottom 50. Rows without them leave the margins to the slicing class.
 */
const NINE_PATCHES: [key: string, frame: string, margins?: [number, number, number, number]][] = [
  ["bgPopup3", "bgPopUp3.png"],
  ["bgPopup2", "bg-popup-1.png"],
  ["bgPopup", "bg-popup-2.png"],
  ["greenButtonNinePatch", "button-1.png"],
  ["blueButtonNinePatch", "button-2.png"],
  ["yellowButtonNinePatch", "button-2.png"],
  ["preloadBg", "bg-loading-1.png"],
  ["preloadBar", "bg-loading-2.png"],
  ["playNowNinePatch", "button-choi-ngay.png"],
  ["faceBookNinePatch", "button-fb.png"],
  ["hotLineNinePatch", "button-hotline.png"],
  ["bgAvatarRoom", "bg-avatar-chon-ban-choi.png"],
  ["bgAvatarMenu", "bg-avt.png"],
  ["bgNotification", "bg-dong-thong-bao.png"],
  ["bgSetting1", "bg-setting-1.png"],
  ["bgSetting2", "bg-setting-2.png"],
  ["tabClicked9Patch", "bkgtable.png"],
  ["bgItemInList", "bg-top-ban-than.png"],
  ["quickChatBg", "bg-chat.png"],
  ["bgInfo1", "bg-thong-tin-ca-nhan-1.png"],
  ["bgInfo2", "bg-thong-tin-ca-nhan-2.png"],
  ["bgInfo3", "bg-thong-tin-ca-nhan-3.png"],
  ["toast", "bg-thong-bao.png"],
  ["statusRoom", "statusRoom.png", [17, 20, 14, 20]],
  ["statusRoomFull", "statusRoomFull.png", [17, 20, 16, 21]],
  ["bgLineRoom", "bgLineRoom.png", [10, 10, 10, 10]],
  ["loaderBg", "loaderBg.png", [3, 3, 3, 3]],
  ["round_big", "round_big.png", [17, 17, 17, 17]],
  ["round_small", "round_small.png", [12, 12, 12, 12]],
  ["chat_bkg", "chat_bkg.png", [51, 30, 24, 50]],
  // The bet-level occupancy bar: background, low, middle and high fill.
  ["9patch1", "9patch1.png", [4, 4, 4, 4]],
  ["9patch2", "9patch2.png", [4, 4, 4, 4]],
  ["9patch3", "9patch3.png", [4, 4, 4, 4]],
  ["9patch4", "9patch4.png", [4, 4, 4, 4]],
];

/** Fills a manifest in declaration order; the queue order is the reverse of it. */
export function fillFileList(list: AssetManifest): AssetManifest {
  // Just the last row names a phase; in the others it is undefined, so those three atlases wait
  // for the load call without a phase.
  for (const [key, name, phase] of [
    ["MainAtlas", "Main"],
    ["BigAtlas", "Big"],
    ["CardAtlas", "Card"],
    ["BeforeBootAtlas", "BeforeBoot", "beforeBoot"],
  ] as [string, string, LoadPhase?][]) {
    list.atlas(key, `${ATLAS_DIR}${name}.png`, `${ATLAS_DIR}${name}.json`, phase);
  }
  list.bitmapFont("ArialBold", "assets/fonts/ArialBold.png", "assets/fonts/ArialBold.xml", "beforeBoot");

  // The two numbers are the width and height of one frame, not a position.
  list.image("sortTable", "assets/imgSprite/sortTable.png", 14, 9);
  list.image("selectCard", "assets/imgSprite/selectCard.png", 123, 168);
  list.image("cardsuits", "assets/imgSprite/cardsuits.png", 75, 73);
  list.image("starburst", "assets/imgSprite/starburst.png", 75, 73);

  // The key and the page's file name often differ: playTaLa reads luatchoi/phom.html.
  for (const [key, file] of [
    ["playTLMN", "tlmn"],
    ["playXiTo", "xito"],
    ["playPoker", "poker"],
    ["playTaLa", "phom"],
    ["playBaCay", "bacay"],
    ["playLieng", "lieng"],
    ["playSam", "sam"],
    ["playXocDia", "xocdia"],
    ["Policy", "Policy"],
  ]) {
    list.text(key, `luatchoi/${file}.html`);
  }

  // Declared after atlases, images and texts, the sounds come out ahead of them in the reversed
  // queue of files without a phase.
  for (const [folder, names] of SOUND_FOLDERS) {
    for (const name of names) list.audio(name, `assets/audios/${folder}/${name}.ogg`);
  }
  // These keys do carry a prefix, unlike the folders above: beer is stored as tangqua_beer but
  // read from tangqua/beer.ogg.
  for (const name of ["beer", "bom", "dep", "hoahong"]) {
    list.audio(`tangqua_${name}`, `assets/audios/tangqua/${name}.ogg`);
  }
  // The key can differ from the file here: room_btn_bet plays raise.ogg.
  for (const [key, file] of LOOSE_SOUNDS) list.audio(key, `assets/audios/${file}.ogg`);

  for (const [key, frame, margins] of NINE_PATCHES) {
    // A row without margins yields four undefined values, and add9Patch then leaves those
    // properties off the record.
    const [left, right, top, bottom] = margins ?? [];
    // Each panel is cut from BeforeBootAtlas, so one create9Patch call after that atlas has loaded
    // can register the whole table.
    list.add9Patch(key, "BeforeBootAtlas", frame, left, right, top, bottom);
  }
  return list;
}

/** The manifest of the run. */
export const fileList: AssetManifest = fillFileList(new AssetManifest());
