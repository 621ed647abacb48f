// The texts the Tiến Lên Miền Nam and Sâm tables show, as the players read them.
import { RES_CODE } from "../../protocol/wireCodes";

/**
 * Keys are read from the tables' own code; applyPass, for one, puts `passed` where the seat's name
 * stands. `as const` narrows each entry to its literal, so a variable that starts as `win` and may
 * change has to be typed string, as in settleEnd.
 */
export const TLMN_TEXT = {
  play: "ĐÁNH",
  pass: "BỎ QUA",
  sort: "SẮP XẾP BÀI",
  passed: "Bỏ lượt",
  win: "THẮNG",
  instantWin: "THẮNG TRẮNG",
  threeSpadeWin: "ĐÚT 3 BÍCH",
  threeSpadeLeft: "THỐI 3 BÍCH",
  lostAll: "THUA CÓNG",
  rulesTitle: "Luật chơi:",
  rulesToast: "Luật chơi: ",
  countsShown: "Hiện số bài còn lại",
  countsHidden: "Không hiện số bài còn lại",
  invalidPlay: "ĐÁNH BÀI KHÔNG HỢP LỆ",
} as const;

/**
 * applyPass gives this to the seat's name together with TLMN_TEXT.passed.
 */
export const PASSED_COLOR = "#71F4F5";
export const RULES_COLOR = "#74FDFF";

/** The toast of a play the rules table refuses, by its result code. */
export const TLMN_REFUSALS: Readonly<Record<number, string>> = {
  [RES_CODE.FAILED_TLMN_VALID_LOWER_HAND]: "BÀI KHÔNG CHẶT ĐƯỢC TRÊN BÀN",
  [RES_CODE.FAILED_TLMN_HAND_TYPE_NOT_MATCH]: "BÀI KHÔNG CÙNG LOẠI VỚI BÀN",
  [RES_CODE.FAILED_TLMN_HAND_INVALID]: "CHỌN BÀI KHÔNG HỢP LỆ",
  [RES_CODE.FAILED_TLMN_NO_4_STRAIGHT_PAIR]: "CHỈ CÓ THỂ CHẶT BẰNG 4 ĐÔI THÔNG",
};

/**
 * Keyed by Sâm's own result codes, so a TLMN code must not be looked up here. Sâm has one refusal
 * more than TLMN: a hand may not be left with a 2 as its last card.
 */
export const SAM_REFUSALS: Readonly<Record<number, string>> = {
  [RES_CODE.FAILED_SAM_VALID_LOWER_HAND]: "BÀI KHÔNG CHẶT ĐƯỢC TRÊN BÀN",
  [RES_CODE.FAILED_SAM_HAND_TYPE_NOT_MATCH]: "BÀI KHÔNG CÙNG LOẠI VỚI BÀN",
  [RES_CODE.FAILED_SAM_HAND_INVALID]: "CHỌN BÀI KHÔNG HỢP LỆ",
  [RES_CODE.FAILED_SAM_LAST_CARD_IS_2]: "KHÔNG ĐƯỢC ĐỂ LÁ BÀI CUỐI CÙNG LÀ 2",
  [RES_CODE.FAILED_SAM_NO_4_STRAIGHT_PAIR]: "CHỈ CÓ THỂ CHẶT BẰNG 4 ĐÔI THÔNG",
};

/**
 * settleEnd looks up the winner's instant_win_check result here; a code without an entry is
 * announced as plain TLMN_TEXT.instantWin.
 */
export const TLMN_INSTANT_WINS: Readonly<Record<number, string>> = {
  [RES_CODE.TLMN_INSTANT_WIN_STRAIGHT]: "SẢNH RỒNG",
  [RES_CODE.TLMN_INSTANT_WIN_FOUR_3]: "TỨ QUÝ BA",
  [RES_CODE.TLMN_INSTANT_WIN_FOUR_2]: "TỨ QUÝ HAI",
  [RES_CODE.TLMN_INSTANT_WIN_6_STRAIGHT_PAIR]: "SÁU ĐÔI THÔNG",
  [RES_CODE.TLMN_INSTANT_WIN_6_PAIR]: "SÁU ĐÔI",
  [RES_CODE.TLMN_INSTANT_WIN_5_STRAIGHT_PAIR]: "NĂM ĐÔI THÔNG",
};

export const SAM_INSTANT_WINS: Readonly<Record<number, string>> = {
  [RES_CODE.SAM_INSTANT_WIN_STRAIGHT]: "SẢNH RỒNG",
  [RES_CODE.SAM_INSTANT_WIN_SAME_COLOR]: "ĐỒNG HOA",
  [RES_CODE.SAM_INSTANT_WIN_FOUR_2]: "TỨ QUÝ HAI",
  [RES_CODE.SAM_INSTANT_WIN_3_TRIPLE]: "BA BỘ BA",
  [RES_CODE.SAM_INSTANT_WIN_5_PAIR]: "NĂM ĐÔI",
};

/** A table's text for a result code, else the fallback. */
export function textOf(table: Readonly<Record<number, string>>, code: number, fallback: string): string {
  // The own-key test decides, not the text: an unlisted code yields the fallback instead of
  // undefined, and inherited object keys never match.
  return Object.hasOwn(table, code) ? table[code] : fallback;
}
