// What the generator must produce: the client's asset manifest, read as plain records.
// Provisional copy of the manifest until the client's own list lands in src/app; then this file
// only re-exports it.

export interface FileRecord {
  loadAt?: string;
  type: "atlas" | "image" | "text" | "audio" | "bitmapFont";
  key: string;
  src: string;
  dataSrc?: string;
  frameWidth?: number;
  frameHeight?: number;
}

export interface NinePatchRecord {
  key: string;
  imageKey: string;
  imageFrame: string;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

const ATLAS_DIR = "assets/imgViriRav/1067x600/";

function sounds(): FileRecord[] {
  const out: FileRecord[] = [];
  const add = (folder: string, file: string, key = file) =>
    out.push({ type: "audio", key, src: `assets/audios/${folder ? `${folder}/` : ""}${file}.ogg` });
  const numbered = (base: string, n: number) => Array.from({ length: n }, (_, i) => `${base}${i + 1}`);
  for (const f of [
    "sanhrongcuon sanhrong xamchilucphebon lucphebon bacaithung bacaisanh chi1 chi2 chi3 hoachi",
    "binhlung1 binhlung2 binhlung3 mauthau4 mauthau5 mauthau6 mauthau7 mauthau8 mauthau9 mauthauT",
    "mauthauJ mauthauQ mauthauK mauthauA doi thu xamchi sanh thung culu tuquy thungphasanh xamchichi3",
    "culuchi2 tuquychi2 thungphasanhchi2 thuabachi thangbachi",
  ]
    .join(" ")
    .split(" "))
    add("maubinh", f);
  for (const f of "call1 call2 call3 bet1 bet2 bet3 fold1 fold2 fold3".split(" ")) add("poker", f);
  for (const base of ["anquan", "an2quan", "anchot", "u", "uden"])
    for (const f of numbered(base, 4)) add("phom", f);
  for (const [base, n] of [
    ["chat", 4],
    ["haine", 4],
    ["boqua", 6],
    ["danhbo", 6],
    ["danhdoi", 6],
    ["danhle", 6],
  ] as const)
    for (const f of numbered(base, n)) add("tienlen", f);
  for (const f of ["beer", "bom", "dep", "hoahong"]) add("tangqua", f, `tangqua_${f}`);
  const table: Record<string, string> = {
    room_btn_call: "call",
    room_btn_check: "check",
    room_btn_fold: "fold",
    room_btn_bet: "raise",
  };
  for (const key of [
    "xocdia_bat_1 xocdia_bat_2 xocdia_win_chip xocdia_chip all_in room_btn_call card room_btn_check claim",
    "daily_bonus_coins daily_bonus_end deal_players_cards room_btn_fold open_gift poker_lobby room_btn_bet",
    "your_turn1 your_turn2 turnhurry player_win bet take nhat interface_click",
  ]
    .join(" ")
    .split(" "))
    add("", table[key] ?? key, key);
  return out;
}

const PAGES: Array<[string, string]> = [
  ["playTLMN", "tlmn"],
  ["playXiTo", "xito"],
  ["playPoker", "poker"],
  ["playTaLa", "phom"],
  ["playBaCay", "bacay"],
  ["playLieng", "lieng"],
  ["playSam", "sam"],
  ["playXocDia", "xocdia"],
  ["Policy", "Policy"],
];

export const files: readonly FileRecord[] = [
  { type: "atlas", key: "MainAtlas", src: `${ATLAS_DIR}Main.png`, dataSrc: `${ATLAS_DIR}Main.json` },
  { type: "atlas", key: "BigAtlas", src: `${ATLAS_DIR}Big.png`, dataSrc: `${ATLAS_DIR}Big.json` },
  { type: "atlas", key: "CardAtlas", src: `${ATLAS_DIR}Card.png`, dataSrc: `${ATLAS_DIR}Card.json` },
  {
    loadAt: "beforeBoot",
    type: "atlas",
    key: "BeforeBootAtlas",
    src: `${ATLAS_DIR}BeforeBoot.png`,
    dataSrc: `${ATLAS_DIR}BeforeBoot.json`,
  },
  {
    loadAt: "beforeBoot",
    type: "bitmapFont",
    key: "ArialBold",
    src: "assets/fonts/ArialBold.png",
    dataSrc: "assets/fonts/ArialBold.xml",
  },
  { type: "image", key: "sortTable", src: "assets/imgSprite/sortTable.png", frameWidth: 14, frameHeight: 9 },
  {
    type: "image",
    key: "selectCard",
    src: "assets/imgSprite/selectCard.png",
    frameWidth: 123,
    frameHeight: 168,
  },
  { type: "image", key: "cardsuits", src: "assets/imgSprite/cardsuits.png", frameWidth: 75, frameHeight: 73 },
  { type: "image", key: "starburst", src: "assets/imgSprite/starburst.png", frameWidth: 75, frameHeight: 73 },
  ...PAGES.map(([key, file]): FileRecord => ({ type: "text", key, src: `luatchoi/${file}.html` })),
  ...sounds(),
];

const np = (key: string, imageFrame: string, ...m: number[]): NinePatchRecord => ({
  key,
  imageKey: "BeforeBootAtlas",
  imageFrame,
  left: m[0],
  right: m[1],
  top: m[2],
  bottom: m[3],
});

export const ninePatches: readonly NinePatchRecord[] = [
  np("bgPopup3", "bgPopUp3.png"),
  np("bgPopup2", "bg-popup-1.png"),
  np("bgPopup", "bg-popup-2.png"),
  np("greenButtonNinePatch", "button-1.png"),
  np("blueButtonNinePatch", "button-2.png"),
  np("yellowButtonNinePatch", "button-2.png"),
  np("preloadBg", "bg-loading-1.png"),
  np("preloadBar", "bg-loading-2.png"),
  np("playNowNinePatch", "button-choi-ngay.png"),
  np("faceBookNinePatch", "button-fb.png"),
  np("hotLineNinePatch", "button-hotline.png"),
  np("bgAvatarRoom", "bg-avatar-chon-ban-choi.png"),
  np("bgAvatarMenu", "bg-avt.png"),
  np("bgNotification", "bg-dong-thong-bao.png"),
  np("bgSetting1", "bg-setting-1.png"),
  np("bgSetting2", "bg-setting-2.png"),
  np("tabClicked9Patch", "bkgtable.png"),
  np("bgItemInList", "bg-top-ban-than.png"),
  np("quickChatBg", "bg-chat.png"),
  np("bgInfo1", "bg-thong-tin-ca-nhan-1.png"),
  np("bgInfo2", "bg-thong-tin-ca-nhan-2.png"),
  np("bgInfo3", "bg-thong-tin-ca-nhan-3.png"),
  np("toast", "bg-thong-bao.png"),
  np("statusRoom", "statusRoom.png", 17, 20, 14, 20),
  np("statusRoomFull", "statusRoomFull.png", 17, 20, 16, 21),
  np("bgLineRoom", "bgLineRoom.png", 10, 10, 10, 10),
  np("loaderBg", "loaderBg.png", 3, 3, 3, 3),
  np("round_big", "round_big.png", 17, 17, 17, 17),
  np("round_small", "round_small.png", 12, 12, 12, 12),
  np("chat_bkg", "chat_bkg.png", 51, 30, 24, 50),
];
