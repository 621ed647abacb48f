// The frame table: every picture of the four atlases, with its size and how it is drawn.
// Screens and widgets name frames; a frame they name must have a row here (the asset test
// checks the names the manifest's nine-patch records use). Add the frames a new screen needs
// to the atlas it loads them from.
import { ALL_CODES, cardBack, cardBlur, cardFace, cardFrameName } from "./cards";
import {
  banner,
  button,
  COLORS,
  drawPanel,
  drawText,
  type GlyphName,
  icon,
  label,
  layers,
  type Painter,
  panel,
} from "./draw";
import {
  avatar,
  avatarRing,
  backdrop,
  bowl,
  checkBox,
  chip,
  clockFace,
  clockRing,
  dealer,
  emoticon,
  type GiftKind,
  gameTile,
  giftFrame,
  goldCoin,
  lightRays,
  logo,
  plate,
  pokerTable,
  roundMask,
  spinner,
  type TileArt,
  toggle,
  xocDiaCoin,
} from "./painters";

/**
 * ATLAS_PAGES is a Record over this union, so a new member does not compile until it has a page
 * size there too.
 */
export type AtlasKey = "MainAtlas" | "BigAtlas" | "CardAtlas" | "BeforeBootAtlas";

/**
 * One picture of the table. The row holds the size and draw gets it as w and h along with the
 * canvas context, so one painter can serve rows of different sizes.
 */
export interface FrameRow {
  atlas: AtlasKey;
  /**
   * Unique only together with atlas: loaderBg.png stands in BeforeBootAtlas at 12 × 12 and in
   * BigAtlas at 16 × 16. A lookup by name alone would mix the two up.
   */
  name: string;
  w: number;
  h: number;
  draw: Painter;
}

/** Page size of each atlas picture. */
export const ATLAS_PAGES: Record<AtlasKey, { w: number; h: number }> = {
  MainAtlas: { w: 2048, h: 2048 },
  BigAtlas: { w: 1024, h: 1024 },
  CardAtlas: { w: 1024, h: 1024 },
  BeforeBootAtlas: { w: 2048, h: 1024 },
};

/**
 * Filled by the calls below while the module loads, so the order of the statements is the order of
 * the rows. Nothing is drawn at that point; a row only keeps its painter for later.
 */
const rows: FrameRow[] = [];
/**
 * Appends without any check: a name given twice in one atlas yields two rows, and a size larger
 * than the atlas page is not noticed here.
 */
function add(atlas: AtlasKey, name: string, w: number, h: number, draw: Painter): void {
  rows.push({ atlas, name, w, h, draw });
}
/**
 * These shorthands are constants, not hoisted functions, so rows that use them must stay below
 * this point. CardAtlas has no shorthand; its rows name the atlas in the call to add.
 */
const main = (name: string, w: number, h: number, draw: Painter) => add("MainAtlas", name, w, h, draw);
const big = (name: string, w: number, h: number, draw: Painter) => add("BigAtlas", name, w, h, draw);
const boot = (name: string, w: number, h: number, draw: Painter) => add("BeforeBootAtlas", name, w, h, draw);

/**
 * Text of both logo pictures, so a change here reaches logo.png and logo-1.png together.
 */
const GAME_NAME = "BÀI ONLINE";
/**
 * Returns a painter rather than drawing. Fill, gold line and its width of 3 are fixed, and only
 * the corner radius varies between the large panels that share this look.
 */
const navyPanel = (radius = 14): Painter =>
  panel({ fill: [COLORS.navyLight, COLORS.navy], stroke: COLORS.gold, line: 3, radius });
/**
 * alpha is pasted into the CSS colour and so has to lie between 0 and 1: darkPanel(0.6, 14) fills
 * with rgba(8,12,34,0.6). The outline keeps its own opacity of 0.25 whatever alpha is.
 */
const darkPanel = (alpha = 0.75, radius = 10): Painter =>
  panel({ fill: `rgba(8,12,34,${alpha})`, stroke: "rgba(255,255,255,0.25)", line: 1.5, radius });
/**
 * Callers that give no bg get the blue ground; the other colour pairs tell buttons with the same
 * round shape apart.
 */
const roundIcon = (glyph: GlyphName, bg: readonly [string, string] = COLORS.blue): Painter =>
  icon(glyph, { bg, shape: "circle" });
/**
 * size is a fraction of the frame's height, not pixels: 0.42 on a plate 76 high gives text of
 * about 32 px. The panel comes first in layers so that the text lands on top of it, and the text
 * gets 12 px less than the full width.
 */
const plateText = (text: string, fill: readonly [string, string], size = 0.5): Painter =>
  layers(panel({ fill, stroke: "rgba(0,0,0,0.5)", line: 2, radius: 10, gloss: true }), (g, w, h) =>
    drawText(g, text, w / 2, h / 2 + 1, w - 12, { size: h * size, stroke: "rgba(0,0,0,0.5)", line: 3 }),
  );

// ---- BeforeBootAtlas: the start-up pictures and every nine-patch source --------------------
// Nine-patch sources are small on purpose: a panel is never drawn smaller than its frame.
boot("bgPopUp3.png", 20, 20, panel({ fill: "rgba(0,0,0,0.65)", radius: 0 }));
boot("bg-popup-1.png", 60, 60, navyPanel(16));
boot(
  "bg-popup-2.png",
  60,
  60,
  panel({ fill: ["#1b2d63", "#0f1a3d"], stroke: "#5b78c4", line: 2, radius: 12 }),
);
boot(
  "button-1.png",
  44,
  44,
  panel({ fill: COLORS.green, stroke: "#0f4d16", line: 2, radius: 13, gloss: true }),
);
boot(
  "button-2.png",
  44,
  44,
  panel({ fill: COLORS.blue, stroke: "#0c3478", line: 2, radius: 13, gloss: true }),
);
boot("bg-loading-1.png", 24, 24, panel({ fill: "#0b1230", stroke: COLORS.gold, line: 2, radius: 10 }));
// Two corners of radius 8 take 16 of the 20 px width, which leaves 4 px of straight edge between
// them. A larger radius or a narrower frame would use that up.
boot("bg-loading-2.png", 20, 24, panel({ fill: COLORS.yellow, radius: 8, gloss: true }));
boot(
  "button-choi-ngay.png",
  48,
  48,
  panel({ fill: ["#ffb43a", "#e0560e"], stroke: "#7a2600", line: 2, radius: 15, gloss: true }),
);
boot(
  "button-fb.png",
  48,
  48,
  panel({ fill: ["#5b7bd5", "#2d4a9a"], stroke: "#18295a", line: 2, radius: 15, gloss: true }),
);
boot(
  "button-hotline.png",
  48,
  48,
  panel({ fill: COLORS.red, stroke: "#5a0a0a", line: 2, radius: 15, gloss: true }),
);
boot("bg-avatar-chon-ban-choi.png", 48, 48, darkPanel(0.6, 14));
boot("bg-avt.png", 48, 48, darkPanel(0.6, 20));
boot("bg-dong-thong-bao.png", 40, 40, darkPanel(0.55, 12));
boot("bg-setting-1.png", 60, 60, navyPanel(14));
boot(
  "bg-setting-2.png",
  40,
  40,
  panel({ fill: ["#2a4488", "#1a2c5c"], stroke: "#5b78c4", line: 1.5, radius: 10 }),
);
boot(
  "bkgtable.png",
  40,
  40,
  panel({ fill: COLORS.yellow, stroke: "#7a4a00", line: 2, radius: 12, gloss: true }),
);
boot(
  "bg-top-ban-than.png",
  40,
  40,
  panel({ fill: ["#31508f", "#1c2f5e"], stroke: "#6a8ad8", line: 1.5, radius: 10 }),
);
boot(
  "bg-chat.png",
  40,
  40,
  // The quick phrases are white text: a dark chip under them.
  panel({ fill: [COLORS.navyLight, COLORS.navy], stroke: "#8fb4ff", line: 1.5, radius: 12 }),
);
boot(
  "bg-thong-tin-ca-nhan-1.png",
  40,
  40,
  panel({ fill: ["#22386f", "#15244d"], stroke: COLORS.gold, line: 2, radius: 12 }),
);
boot(
  "bg-thong-tin-ca-nhan-2.png",
  40,
  40,
  panel({ fill: ["#2c4a8c", "#1d3268"], stroke: "#6a8ad8", line: 2, radius: 12 }),
);
boot(
  "bg-thong-tin-ca-nhan-3.png",
  40,
  40,
  panel({ fill: "rgba(5,10,30,0.6)", stroke: "rgba(255,255,255,0.3)", line: 1.5, radius: 10 }),
);
boot("bg-thong-bao.png", 40, 40, darkPanel(0.8, 16));
// Margins 17, 20, 14, 20 and 17, 20, 16, 21: the frames leave a few pixels between them.
boot(
  "statusRoom.png",
  45,
  40,
  panel({ fill: ["#1e2b52", "#0e1630"], stroke: "#56c35a", line: 2, radius: 12 }),
);
// The first two margins take 37 of the 45 columns and leave 8; the last two take 16 + 21 = 37 of
// the 44 rows and leave 7. At the height of 40 that statusRoom.png has, only 3 rows would remain.
boot(
  "statusRoomFull.png",
  45,
  44,
  panel({ fill: ["#3a1620", "#1e0a10"], stroke: "#e04a4a", line: 2, radius: 12 }),
);
boot(
  "bgLineRoom.png",
  30,
  30,
  panel({ fill: ["#243a72", "#172650"], stroke: "#4d66ad", line: 1.5, radius: 8 }),
);
// BigAtlas has a picture of the same name with its own size; a change to one does not reach the
// other.
boot("loaderBg.png", 12, 12, panel({ fill: "#000000", radius: 0 }));
boot(
  "round_big.png",
  40,
  40,
  panel({ fill: "rgba(10,14,40,0.85)", stroke: COLORS.gold, line: 2, radius: 16 }),
);
boot(
  "round_small.png",
  30,
  30,
  panel({ fill: "rgba(10,14,40,0.85)", stroke: COLORS.gold, line: 1.5, radius: 11 }),
);
// A speech bubble whose tail sits in the bottom-left corner (margins 51, 30, 24, 50); dark, for the
// white text a seat's chat is written in.
const BUBBLE = "rgba(16,24,58,0.94)";
// The panel is 62 high and the lowest 22 px are kept for the tail, whose tip is at y = 82. The
// tail spans x 12 to 40 and y 58 to 82, inside the corner that the left margin of 51 and the
// bottom margin of 50 keep unstretched. Moving it out of that corner would distort it when the
// bubble grows.
boot("chat_bkg.png", 90, 84, (g, w, h) => {
  drawPanel(g, 0, 0, w, h - 22, { fill: BUBBLE, stroke: COLORS.gold, line: 2, radius: 18 });
  // The filled triangle starts at y = 58, which is 4 px above the panel's lower edge at 62. It
  // thereby covers the gold line between the tail's two sides, and bubble and tail read as one
  // shape.
  g.beginPath();
  g.moveTo(18, h - 26);
  g.lineTo(12, h - 2);
  g.lineTo(40, h - 26);
  g.closePath();
  g.fillStyle = BUBBLE;
  g.fill();
  g.strokeStyle = COLORS.gold;
  g.lineWidth = 2;
  // A second, open path: only the two slanting sides get the gold line. It starts at y = 61, close
  // to the panel's outline, and is not closed, because closing it would draw a line across the
  // mouth of the tail.
  g.beginPath();
  g.moveTo(18, h - 23);
  g.lineTo(12, h - 2);
  g.lineTo(40, h - 23);
  g.stroke();
});
// The bet-level occupancy bar (margins 4 all round): no taller than the 10-unit bar, no wider than
// its narrowest fill of 11.
boot(
  "9patch1.png",
  10,
  10,
  panel({ fill: "rgba(0,0,0,0.55)", stroke: "rgba(255,255,255,0.35)", line: 1, radius: 4 }),
);
// The three fills of the bar share the size and radius of 9patch1.png and differ in colour only.
// With margins of 4 on both sides, 2 of the 10 px are left as the middle.
boot("9patch2.png", 10, 10, panel({ fill: ["#7be07f", "#2f9c3a"], radius: 4 }));
boot("9patch3.png", 10, 10, panel({ fill: ["#ffd86a", "#d89a1c"], radius: 4 }));
boot("9patch4.png", 10, 10, panel({ fill: ["#ff7a6a", "#c8281c"], radius: 4 }));
boot("bg.png", 1067, 600, backdrop("#3a2a7a", "#0b0a24", 11));
boot("logo.png", 420, 170, logo(GAME_NAME));
// Same painter as logo.png at a smaller size; the proportions are nearly equal, 420 : 170 against
// 320 : 130.
boot("logo-1.png", 320, 130, logo(GAME_NAME));
// spinner is itself a painter and is passed without a call, whereas logo, icon and panel are
// functions that return one. The same split runs through the whole table.
boot("loader.png", 72, 72, spinner);
boot("button-x.png", 56, 56, icon("close", { bg: COLORS.red, shape: "circle" }));

// ---- CardAtlas ---------------------------------------------------------------------------
for (const code of ALL_CODES) add("CardAtlas", cardFrameName(code), 107, 144, cardFace(code));
// The back and the blurred card have the 107 × 144 of the faces, so one picture can replace
// another without a change of size.
add("CardAtlas", "game_card_hide_l.png", 107, 144, cardBack);
add("CardAtlas", "card_blur.png", 107, 144, cardBlur);

// ---- BigAtlas ----------------------------------------------------------------------------
big("Table.png", 880, 430, pokerTable);
// Avatars count from 1 to 24. Number 0 is not in this atlas; it is drawn as default_avatar.png in
// MainAtlas.
for (let n = 1; n <= 24; n++) big(`P${n}.png`, 77, 77, avatar(n));
big("avatarMask.png", 77, 77, roundMask);
// 10 px larger than the 77 px avatars, which leaves 5 px on each side when an avatar is centred on
// it.
big("bg-avatar.png", 87, 87, avatarRing());
big("chatBG.png", 480, 300, navyPanel(24));
big("loaderBg.png", 16, 16, panel({ fill: "#000000", radius: 0 }));
// In-app products, one picture per product place.
for (let i = 0; i < 4; i++) {
  // File names count from 0 and the printed label from 1: 0.png reads GÓI 1 and 3.png reads GÓI 4.
  big(
    `${i}.png`,
    200,
    150,
    layers(navyPanel(18), (g, w, h) => {
      // The bound is inclusive, so picture i shows i + 2 coins: two on 0.png and five on 3.png.
      for (let k = 0; k <= i + 1; k++) {
        const coin = goldCoin("$");
        g.save();
        // Each coin is shifted 12 px right and 4 px down from the one before. On 3.png the fifth
        // starts at x = 118, y = 49 and ends at 178, 109, still inside the 200 × 150 frame. The
        // save and restore around it keep the shifts from adding up.
        g.translate(w / 2 - 30 + k * 12, h * 0.22 + k * 4);
        coin(g, 60, 60);
        g.restore();
      }
      drawText(g, `GÓI ${i + 1}`, w / 2, h * 0.82, w - 20, { size: 26, stroke: "#2a1200", line: 4 });
    }),
  );
}

// ---- MainAtlas ---------------------------------------------------------------------------
main("bg-home.png", 1067, 600, backdrop("#1f5a7a", "#071426", 5));
// The top 10 rows stay transparent: the panel starts at y = 10, and the gold strip of 3 px is
// drawn after it, along its upper edge.
main("hd-home.png", 1067, 90, (g, w, h) => {
  drawPanel(g, 0, 10, w, h - 10, { fill: ["#1b2d63", "#0a1330"], radius: 0 });
  g.fillStyle = COLORS.gold;
  g.fillRect(0, 10, w, 3);
});

// Gifts: the flying pictures and the frames of their animations.
const GIFT_STEPS: Record<GiftKind, number> = { dep: 3, cachua: 4, bia: 4, hoa: 12, bom: 18, trung: 5 };
// Object.entries types its keys as plain strings; the cast gives back GiftKind, which giftFrame
// needs. It holds because the record has exactly the GiftKind names as keys.
for (const [kind, steps] of Object.entries(GIFT_STEPS) as Array<[GiftKind, number]>) {
  // Frame 0 carries no number in its name, and the loop below adds 1 to steps - 1. For dep with 3
  // steps that gives dep.png, dep1.png and dep2.png. The step count in the table is therefore the
  // total, including the unnumbered picture.
  main(`${kind}.png`, 80, 80, giftFrame(kind, 0, steps));
  for (let i = 1; i < steps; i++) main(`${kind}${i}.png`, 80, 80, giftFrame(kind, i, steps));
}
/**
 * Shared by the two loops below, so the order decides which picture gets which glyph. It needs at
 * least ten entries, since the second loop reads indexes 0 to 9.
 */
const ITEM_GLYPHS: GlyphName[] = [
  "star",
  "crown",
  "gift",
  "trophy",
  "coin",
  "bell",
  "card",
  "eye",
  "phone",
  "key",
];
for (let i = 7; i <= 10; i++) {
  main(`iconThuong${String(i).padStart(2, "0")}.png`, 80, 80, roundIcon(ITEM_GLYPHS[i - 7], COLORS.yellow));
}
for (let i = 1; i <= 10; i++) {
  main(`iconBenh${String(i).padStart(2, "0")}.png`, 80, 80, roundIcon(ITEM_GLYPHS[i - 1], COLORS.red));
}
// The plus glyph is painted fully transparent, so only the round ground is visible. icon is given
// a glyph in every case, and this is how a bare disc is made with it.
main(
  "hieu ung_icon_bg.png",
  62,
  62,
  icon("plus", { bg: ["#3b4f8f", "#1b2550"], shape: "circle", color: "rgba(0,0,0,0)" }),
);
// The small gift icons name only the kind and leave the step arguments to giftFrame's defaults.
// File name and kind do not always agree: hoa hong uses hoa and luudan uses bom. The spaces belong
// to the names and have to match exactly.
main("hieu ung_icon_deptong.png", 48, 48, giftFrame("dep"));
main("hieu ung_icon_ca chua.png", 48, 48, giftFrame("cachua"));
main("hieu ung_icon_bia.png", 48, 48, giftFrame("bia"));
main("hieu ung_icon_hoa hong.png", 48, 48, giftFrame("hoa"));
main("hieu ung_icon_luudan.png", 48, 48, giftFrame("bom"));
main("hieu ung_icon_trung.png", 48, 48, giftFrame("trung"));
for (let i = 1; i <= 10; i++) main(`expression${i}.png`, 70, 70, emoticon(i));

// Chips, money and the raise slider.
for (let i = 1; i <= 5; i++) main(`chip${i}.png`, 50, 50, chip(String(i)));
main("icon-chip-table.png", 26, 26, goldCoin("$"));
// The circle has radius 12 in a 26 px frame. Its outline of 2 px reaches 1 px further out, to
// exactly 13, so the frame's edge does not cut it.
main("Hao.png", 26, 26, (g, w, h) => {
  g.beginPath();
  g.arc(w / 2, h / 2, w / 2 - 1, 0, Math.PI * 2);
  g.fillStyle = "#cfd6e4";
  g.fill();
  g.strokeStyle = "#5b6478";
  g.lineWidth = 2;
  g.stroke();
  drawText(g, "H", w / 2, h / 2 + 1, w, { size: h * 0.6, color: "#3a4256" });
});
main("Chip icon.png", 36, 36, chip("3"));
main("raisechip1.png", 120, 330, navyPanel(16));
// Stored lying: the horizontal slider shows it unturned, the vertical one turns it a quarter turn.
main(
  "Bet bar.png",
  270,
  40,
  panel({ fill: ["#0b1230", "#1b2d63"], stroke: COLORS.gold, line: 2, radius: 20 }),
);
// Radius 11 is half of the width of 22, which makes both ends full half circles. The two change
// together.
main(
  "seekbarbground.png",
  22,
  250,
  panel({ fill: ["#4a5570", "#2a3146"], stroke: "#000", line: 2, radius: 11 }),
);
main("thumb.png", 46, 46, chip("3"));

// Lobby: game tiles, room titles, bars and buttons.
const GAMES: Array<[TileArt, string, string | null, readonly [string, string]]> = [
  ["poker", "POKER", "poker", ["#3a8be0", "#123a80"]],
  ["phom", "TÁ LẢ", "phom", ["#2fae6b", "#0f5030"]],
  ["tien-len", "TIẾN LÊN", "tien-len", ["#e0603a", "#801a10"]],
  ["3-cay", "BA CÂY", "ba-cay", ["#c0902a", "#6a3f08"]],
  ["lieng", "LIÊNG", "lieng", ["#9a4fd0", "#46186a"]],
  ["xi-to", "XÌ TỐ", "xi-to", ["#2fb0c0", "#0f4a58"]],
  ["sam", "SÂM", "sam", ["#e04a8a", "#7a1040"]],
  ["xoc-dia", "XÓC ĐĨA", "xoc-dia", ["#d64545", "#6a0e0e"]],
  ["mau-binh", "MẬU BINH", "mau-binh", ["#4f6ad0", "#1c2a6a"]],
  ["chan", "CHẮN", null, ["#7a8196", "#343a4a"]],
];
// The tile and the room title can use different names for one game: the third row but one of the
// start gives icon-game-3-cay.png and icon-chon-ban-choi-ba-cay.png.
for (const [tile, name, room, fill] of GAMES) {
  // Tiles stand 200 apart in columns and 190 apart in rows on the game selection.
  main(`icon-game-${tile}.png`, 180, 180, gameTile(name, fill, tile));
  // A null room means the game gets a tile but no title picture; that is the case for chan.
  if (room) main(`icon-chon-ban-choi-${room}.png`, 360, 70, banner(name));
}
main(
  "bg-hot-new.png",
  70,
  32,
  panel({ fill: COLORS.red, stroke: "#ffe45c", line: 2, radius: 16, gloss: true }),
);
main("bgStatusRoom.png", 287, 55, panel({ fill: "#0b1230", stroke: "#6a8ad8", line: 2, radius: 8 }));
main("lockTableIcon.png", 26, 30, icon("lock", { color: COLORS.gold }));
main("reloadIcon.png", 40, 40, roundIcon("refresh"));
main("button-setting.png", 64, 64, roundIcon("gear"));
main("button-info.png", 64, 64, roundIcon("info"));
main("button-back.png", 64, 64, roundIcon("left"));
main("icon-nap-tien.png", 64, 64, roundIcon("coin", COLORS.yellow));
main("icon-chat.png", 64, 64, roundIcon("chat"));
main("icon-top.png", 64, 64, roundIcon("trophy"));
main("icon-khoa-1.png", 64, 64, roundIcon("lock", COLORS.red));
main("icon-khoa-2.png", 64, 64, roundIcon("unlock"));
main("icon-roi-ban.png", 64, 64, roundIcon("exit", COLORS.red));
main("icon-ng-xem.png", 64, 64, roundIcon("eye"));
main("button-hop-thu.png", 64, 64, roundIcon("mail", COLORS.yellow));
main("Friend icon.png", 64, 64, roundIcon("users"));
// The bottom bar's four buttons, 80 apart, with their labels under them inside the screen.
main("button-nap-tien.png", 60, 60, roundIcon("coin", COLORS.yellow));
main("icon-xep-hang.png", 60, 60, roundIcon("bars", COLORS.green));
main("icon-ban-be.png", 60, 60, roundIcon("users", COLORS.blue));
main("icon-gift-code.png", 60, 60, roundIcon("gift", COLORS.red));
// The two pictures have the same text and size and differ only in colour, so showing them in turn
// does not move the button. The first has the orange pair of button-choi-ngay.png.
main("icon-choi-ngay-1.png", 190, 76, plateText("CHƠI NGAY", ["#ffb43a", "#e0560e"], 0.42));
main("icon-choi-ngay-2.png", 190, 76, plateText("CHƠI NGAY", ["#ffe45c", "#ff8a1a"], 0.42));
main(
  "bg-nhan-thuong.png",
  160,
  64,
  panel({ fill: COLORS.red, stroke: COLORS.gold, line: 2, radius: 14, gloss: true }),
);
main("icon-nhan-thuong.png", 40, 40, icon("gift", { color: COLORS.gold }));
main(
  "thong-bao-nhan-thuong.png",
  20,
  20,
  icon("plus", { bg: ["#ff4a3a", "#c0100e"], color: "rgba(0,0,0,0)" }),
);
// Again a plus glyph in a transparent colour, so that only the red ground shows, here at 30 px and
// above at 20 px.
main("notify.png", 30, 30, icon("plus", { bg: ["#ff4a3a", "#c0100e"], color: "rgba(0,0,0,0)" }));
main(
  "hd-thong-bao-1.png",
  180,
  56,
  panel({ fill: COLORS.yellow, stroke: "#7a4a00", line: 2, radius: 14, gloss: true }),
);
main(
  "hd-thong-bao-2.png",
  180,
  56,
  panel({ fill: ["#2a3c70", "#182650"], stroke: "#4d66ad", line: 2, radius: 14 }),
);

// Sign-in and account.
main("icon-hotline.png", 32, 32, icon("phone"));
main("icon-tai-khoan.png", 32, 32, icon("user", { color: "#4a5570" }));
main("icon-mat-khau.png", 32, 32, icon("key", { color: "#4a5570" }));
main("icon-phone.png", 32, 32, icon("phone", { color: "#4a5570" }));
main("icon-edit.png", 30, 30, icon("pen", { bg: ["#f4b73a", "#c07a10"] }));
main("icon-play.png", 36, 36, icon("play"));
main("icon-fb.png", 36, 36, icon("fb"));
// The field shows white text on this picture.
main("input.png", 300, 50, panel({ fill: "#1b2438", stroke: "#8a93a8", line: 2, radius: 10 }));
// The ground is white, unlike input.png above, so white text would not be visible on this one.
main("info-bkg.png", 300, 50, panel({ fill: "#ffffff", stroke: "#8a93a8", line: 2, radius: 10 }));
main("buttonChangePass.png", 160, 44, plateText("ĐỔI MẬT KHẨU", COLORS.blue, 0.38));
main("buttonActive.png", 160, 44, plateText("KÍCH HOẠT", COLORS.green, 0.4));
main("default_avatar.png", 77, 77, avatar(0));
main("on.png", 80, 36, toggle(true));
main("off.png", 80, 36, toggle(false));
// Both pictures of a pair have the same size and the same second argument; only the first, the
// checked state, differs. A change to one of a pair belongs in the other as well.
main("check.png", 32, 32, checkBox(true, true));
main("uncheck.png", 32, 32, checkBox(false, true));
main("check2.png", 36, 36, checkBox(true));
main("uncheck2.png", 36, 36, checkBox(false));

// Table frame: seats, dealer, clock, marks.
main(
  "bkg_info.png",
  95,
  120,
  panel({ fill: ["rgba(27,45,99,0.9)", "rgba(10,19,48,0.9)"], stroke: COLORS.gold, line: 2, radius: 14 }),
);
main(
  "bg-avatar-2.png",
  90,
  24,
  panel({ fill: "rgba(0,0,0,0.7)", stroke: COLORS.gold, line: 1.5, radius: 12 }),
);
main("sit.png", 52, 52, roundIcon("chair", COLORS.green));
main("invite.png", 52, 52, roundIcon("userPlus"));
main("ready.png", 36, 36, icon("check", { bg: COLORS.green, shape: "circle" }));
main("master.png", 36, 36, icon("crown", { bg: COLORS.yellow, shape: "circle" }));
main("room_girl.png", 156, 243, dealer);
main("light.png", 240, 240, lightRays);
main("bg-time.png", 90, 90, clockFace);
main("bg-time2.png", 100, 100, clockRing);
main("button-xep.png", 96, 52, button("XẾP", COLORS.blue, "sort"));
/**
 * Each entry holds the part of the file name, the printed text and whether it is a winning call.
 */
const ALERTS: Array<[string, string, boolean]> = [
  ["u", "Ù", true],
  ["u_tron", "Ù TRÒN", true],
  ["ukhan", "Ù KHAN", true],
  ["uden", "Ù ĐỀN", true],
  ["nhat", "NHẤT", true],
  ["toitrang", "TỚI TRẮNG", true],
  ["thuacong", "THUA CÓNG", false],
  ["chay", "CHÁY", false],
];
// Winning calls use banner's own default colours. The others pass a grey ground and pale text, the
// same values as rank_lung.png further down.
for (const [name, text, win] of ALERTS) {
  main(
    `game_alert_${name}.png`,
    260,
    90,
    win ? banner(text) : banner(text, ["#4a4f5e", "#1c1f28"], ["#ffffff", "#b8c0d0"]),
  );
}

// Mậu Binh marks and hand names.
for (let i = 1; i <= 3; i++) main(`chi${i}.png`, 220, 64, banner(`CHI ${i}`));
main("sapchi.png", 200, 64, banner("SẬP 3 CHI", COLORS.red));
main("rank_lung.png", 200, 64, banner("BINH LỦNG", ["#4a4f5e", "#1c1f28"], ["#ffffff", "#b8c0d0"]));
const INSTANT: Array<[string, string]> = [
  ["3caisanh", "BA CÁI SẢNH"],
  ["3caithung", "BA CÁI THÙNG"],
  ["sanhrong", "SẢNH RỒNG"],
  ["rongcuon", "RỒNG CUỐN"],
  ["5doi1sam", "5 ĐÔI 1 SÁM"],
  ["lucphebon", "LỤC PHÉ BÔN"],
];
for (const [name, text] of INSTANT) main(`maubinh_${name}.png`, 360, 90, banner(text));
const HAND_TYPES: Array<[string, string]> = [
  ["mauthau", "MẬU THẦU"],
  ["doi", "ĐÔI"],
  ["thu", "THÚ"],
  ["samco", "SÁM CÔ"],
  ["sanh", "SẢNH"],
  ["thung", "THÙNG"],
  ["culu", "CÙ LŨ"],
  ["tuquy", "TỨ QUÝ"],
  ["thungphasang", "THÙNG PHÁ SẢNH"],
];
for (const [name, text] of HAND_TYPES) main(`type_${name}.png`, 240, 48, label(text, { size: 30 }));

// Xóc Đĩa.
main("src_game_xocdia_gray_coin.png", 26, 26, xocDiaCoin(true));
main("src_game_xocdia_yellow_coin.png", 26, 26, xocDiaCoin(false));
main("src_game_xocdia_disk_img.png", 170, 170, plate);
main("src_game_xocdia_bowl_img.png", 150, 150, bowl);
main(
  "bg-chan-le.png",
  163,
  126,
  panel({ fill: ["rgba(40,70,150,0.85)", "rgba(15,28,70,0.85)"], stroke: COLORS.gold, line: 3, radius: 16 }),
);
main(
  "bg-cau-con.png",
  131,
  104,
  panel({ fill: ["rgba(40,110,90,0.85)", "rgba(12,50,40,0.85)"], stroke: COLORS.gold, line: 2, radius: 14 }),
);
// The lighter strip on the left runs from x = 4 to 63, and the rest of the width is split into
// nine equal columns.
main("Thong-ke.png", 300, 112, (g, w, h) => {
  drawPanel(g, 0, 0, w, h, { fill: "rgba(8,12,34,0.85)", stroke: COLORS.gold, line: 2, radius: 10 });
  g.fillStyle = "rgba(255,255,255,0.08)";
  g.fillRect(4, 4, 59, h - 8);
  g.strokeStyle = "rgba(255,255,255,0.12)";
  g.lineWidth = 1;
  // Eight lines separate nine columns of (300 - 63) / 9, about 26.3 px: the first is at x = 89.3
  // and the last at 273.7. None is needed at 63, where the strip ends, or at 300, the panel's own
  // edge.
  for (let c = 1; c < 9; c++) {
    const x = 63 + (c * (w - 63)) / 9;
    g.beginPath();
    g.moveTo(x, 6);
    g.lineTo(x, h - 6);
    g.stroke();
  }
});

// Rankings.
const medal = (n: number, fill: readonly [string, string]): Painter =>
  layers(
    icon("star", { bg: fill, shape: "circle", color: "rgba(255,255,255,0.25)", scale: 0.8 }),
    (g, w, h) =>
      drawText(g, String(n), w / 2, h / 2 + 1, w, { size: h * 0.5, stroke: "rgba(0,0,0,0.5)", line: 3 }),
  );
// The file names are 1st, 2st and 3st as written; correcting the spelling here would leave a
// screen that names the frame without its picture.
main("icon-1st.png", 44, 44, medal(1, ["#ffe45c", "#c98a12"]));
main("icon-2st.png", 44, 44, medal(2, ["#f0f2f6", "#8e98ac"]));
main("icon-3st.png", 44, 44, medal(3, ["#f0a060", "#8a4a1a"]));
main(
  "rank1.png",
  40,
  40,
  icon("star", { bg: COLORS.yellow, shape: "circle", color: "rgba(255,255,255,0.3)" }),
);
main("rank2.png", 40, 40, icon("star", { bg: COLORS.blue, shape: "circle", color: "rgba(255,255,255,0.3)" }));
main("icon-star.png", 28, 28, icon("star", { color: COLORS.gold }));

// Top-up: networks, SMS and the old top-up popups.
const NETWORKS: Array<[string, string, readonly [string, string]]> = [
  ["viettel", "VIETTEL", ["#1fa89a", "#0c5a52"]],
  ["vinaphone", "VINAPHONE", ["#3a8be0", "#123a80"]],
  ["mobiphone", "MOBIFONE", ["#e04a4a", "#7a1010"]],
  ["FPT", "FPT", ["#f08a2a", "#8a400a"]],
  ["mega", "MEGACARD", ["#9a4fd0", "#46186a"]],
  ["oncash", "ONCASH", ["#2fae4b", "#0f5020"]],
];
// The first field is the file name and the second the printed text, and they may differ:
// mobiphone.png reads MOBIFONE.
for (const [file, text, fill] of NETWORKS) {
  main(`${file}.png`, 110, 44, plateText(text, fill, 0.4));
  // Only these three networks get an SMS picture, so a new network needs its name here as well to
  // have one. The longer text is set smaller, 0.34 of 44 or about 15 px instead of 17.6.
  if (file === "viettel" || file === "vinaphone" || file === "mobiphone") {
    main(`SMS${file}.png`, 110, 44, plateText(`SMS ${text}`, fill, 0.34));
  }
}
// The colours are taken by position in NETWORKS. Reordering that table, or inserting a row before
// the first three, would silently give these three pictures another network's colours.
main("icon-viettel-2.png", 90, 90, plateText("VIETTEL", NETWORKS[0][2], 0.2));
main("icon-vinaphone-2.png", 90, 90, plateText("VINA", NETWORKS[1][2], 0.24));
main("icon-mobifone-2.png", 90, 90, plateText("MOBI", NETWORKS[2][2], 0.24));
main("smsIcon.png", 40, 40, icon("mail"));
main(
  "bg-icon-nhan-thuong.png",
  100,
  100,
  panel({ fill: "#ffffff", stroke: COLORS.gold, line: 3, radius: 14 }),
);
// Radius 35 is half of the height of 70, which gives the title bar fully round ends.
main(
  "bacaycuoctitle.png",
  360,
  70,
  panel({ fill: [COLORS.purple, "#1c0c33"], stroke: COLORS.gold, line: 3, radius: 35, gloss: true }),
);
main("Go Left.png", 40, 60, icon("left", { color: COLORS.gold }));
main("Go Right.png", 40, 60, icon("right", { color: COLORS.gold }));
main("line.png", 400, 4, panel({ fill: "rgba(246,201,69,0.8)", radius: 2 }));
main("napButton.png", 160, 56, button("NẠP", COLORS.green));
main("exchangeRateButton.png", 160, 50, button("TỶ GIÁ", COLORS.blue));
main("smsButton.png", 110, 60, button("", COLORS.yellow, "mail"));
main("messageButton.png", 160, 56, button("GỬI", COLORS.green, "send"));
main("listHighlight.png", 400, 40, panel({ fill: "rgba(255,255,255,0.12)", radius: 6 }));
main("gift.png", 64, 64, roundIcon("gift", COLORS.red));
main("FREE!.png", 70, 30, label("FREE!", { size: 22, color: ["#ffffff", "#ffe45c"], stroke: "#b3171d" }));

// Friends, messages and the inbox (their pictures are ours to choose).
main("infoIcon.png", 44, 44, roundIcon("info"));
main("chatIcon.png", 44, 44, roundIcon("chat", COLORS.green));
main("addFriendIcon.png", 44, 44, roundIcon("userPlus", COLORS.green));
main("acceptIcon.png", 40, 40, roundIcon("check", COLORS.green));
main("rejectIcon.png", 40, 40, roundIcon("close", COLORS.red));
main("inviteIcon.png", 40, 40, roundIcon("userPlus"));
main("joinIcon.png", 40, 40, roundIcon("join", COLORS.green));
main("starRequest.png", 20, 20, icon("star", { color: COLORS.gold }));
main("popUpItemBg.png", 100, 100, navyPanel(16));
main("typechat.png", 300, 44, panel({ fill: "#ffffff", stroke: "#8a93a8", line: 2, radius: 10 }));
main("chatSend.png", 60, 44, button("", COLORS.green, "send"));
main("FRIENDS.png", 220, 44, label("BẠN BÈ", { size: 32 }));
main("friendsTopline.png", 300, 4, panel({ fill: "rgba(246,201,69,0.8)", radius: 2 }));
main(
  "buttonBound.png",
  120,
  44,
  panel({ fill: "rgba(255,255,255,0.1)", stroke: COLORS.gold, line: 2, radius: 10 }),
);
main("msg_container_bg.png", 600, 400, navyPanel(22));
main(
  "msg_bg.png",
  100,
  60,
  panel({ fill: "rgba(255,255,255,0.1)", stroke: "rgba(255,255,255,0.3)", line: 1.5, radius: 10 }),
);
main("event_text.png", 240, 44, label("SỰ KIỆN", { size: 32 }));
main("message_text.png", 240, 44, label("TIN NHẮN", { size: 32 }));
main("notification_text.png", 240, 44, label("THÔNG BÁO", { size: 32 }));
main("ok_button.png", 100, 44, button("OK", COLORS.green));

/**
 * The same array as rows, not a copy; the readonly type only stops importers from changing it
 * through this name. It is complete once the module has finished loading.
 */
export const FRAMES: readonly FrameRow[] = rows;

/**
 * Builds a new array on each call, in table order, so a caller may sort it without disturbing the
 * table. The row objects themselves are shared with FRAMES.
 */
export function framesOf(atlas: AtlasKey): FrameRow[] {
  return rows.filter((r) => r.atlas === atlas);
}

// Pictures the Tiến Lên Miền Bắc practice screen loads by itself, outside the atlases.
export interface LooseImage {
  path: string;
  w: number;
  h: number;
  draw: Painter;
}

/**
 * One character per rank, with T for ten, because the string is split into single characters and a
 * character's position is its column.
 */
const PRACTICE_RANKS = "3456789TJQKA2";
const PRACTICE_SUITS = ["S", "C", "D", "H"] as const;
export const LOOSE_IMAGES: readonly LooseImage[] = [
  {
    // 52 faces of 70 × 94: column = rank from 3 up to 2, row = suit (spades, clubs, diamonds, hearts).
    path: "assets/img/card_52-hd.png",
    w: 70 * 13,
    h: 94 * 4,
    // Ignores the width and height it is given and works with cells of 70 × 94. A new card size
    // therefore has to be changed here as well as in w and h, which come to 910 × 376.
    draw: (g) => {
      PRACTICE_SUITS.forEach((s, row) => {
        [...PRACTICE_RANKS].forEach((r, col) => {
          // Each face is drawn from the origin of its own shifted cell. AH, in column 11 and row
          // 3, starts at x = 770, y = 282. Without the save and restore the shifts would add up
          // from card to card.
          g.save();
          g.translate(col * 70, row * 94);
          // The same painter as the faces in CardAtlas, called with a rank and suit code such as
          // 3S, at 70 × 94 instead of 107 × 144.
          cardFace(r + s)(g, 70, 94);
          g.restore();
        });
      });
    },
  },
  { path: "assets/img/card_body_back2-hd.png", w: 70, h: 94, draw: cardBack },
  {
    path: "assets/img/vip-hd.png",
    w: 40,
    h: 40,
    draw: icon("crown", { bg: COLORS.yellow, shape: "circle" }),
  },
  {
    path: "assets/img/button_back_board-hd.png",
    w: 64,
    h: 64,
    draw: icon("left", { bg: COLORS.blue, shape: "circle" }),
  },
  // The practice table's command buttons carry their label as text over this plain picture.
  { path: "assets/img/bt_login.png", w: 220, h: 70, draw: button("") },
];
