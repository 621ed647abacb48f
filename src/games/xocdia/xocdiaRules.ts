// The Xóc Đĩa table's decisions that need no engine: the checks of a move before it is sent, the
// dealer registration checks, the placement of up to 30 players, the server's refusal messages, the
// coins' places under the bowl, the win chips per cell, the table's multipliers and ratio labels, the
// server's end-of-round balances and the texts of the result popup.

import { isRecord } from "../../protocol/record";
import {
  GAME_RULES,
  RES_CODE,
  TABLE_STATE,
  XOCDIA_BUILT_IN_MULTIPLY,
  type XocDiaBetMultiply,
} from "../../protocol/wireCodes";
import type { XocDiaBet, XocDiaCell } from "../../rules/xocdia/xocdia";

export const XOCDIA_TEXT = {
  notStarted: "Ván đầu chưa bắt đầu",
  skipped: "Bạn đã hủy đặt cược cho ván đấu này",
  notInRound: "Bạn không tham gia trong ván này!!",
  dealerNoBet: "Nhà cái không được đặt cược",
  notBetTurn: "KHÔNG PHẢI LƯỢT CƯỢC",
  noChip: "Chưa chọn mức cược",
  unknownCell: "Loại cược không xác định",
  noMoneyBet: "Không còn tiền để cược!!",
  dealerCannotCover: "Nhà cái không đủ tiền để nhận cược!!",
  noMoneyDouble: "Không còn tiền để nhân đôi cược!!",
  dealerCannotDouble: "Nhà cái không đủ tiền để cho phép nhân đôi cược!!",
  nothingToDouble: "Chưa đặt cược để nhân đôi!!",
  nothingToRemove: "Chưa đặt cược để rút về",
  notSeated: "Bạn chưa ngồi xuống??",
  registerNeeds: (amount: string) => `Bạn cần ít nhất ${amount} để làm nhà cái.`,
  somethingWrong: "Có lỗi xảy ra???",
  lostDealer: "Bạn không còn đủ tiền để làm nhà cái!!",
  noOthers: "Không còn người chơi nào!",
  noResult: "Không có dữ liệu ván đấu gần nhất!!",
  register: "LÀM CÁI",
  resign: "BỎ CÁI",
  cancelBets: "HỦY CƯỢC",
  resetBets: "ĐẶT LẠI",
  doubleBets: "ĐẶT GẤP ĐÔI",
  even: "CHẴN",
  odd: "LẺ",
  waitRoll: "CHỜ NHÀ CÁI XÓC",
  rolling: "NHÀ CÁI BẮT ĐẦU XÓC",
  rollStop: "NHÀ CÁI NGỪNG XÓC",
  betStart: "BẮT ĐẦU ĐẶT CƯỢC",
  betStop: "NHÀ CÁI NGỪNG NHẬN CƯỢC",
  open: "NHÀ CÁI MỞ BÁT",
  resultTitle: "KẾT QUẢ VÁN ĐẤU",
  stakes: "Cược:",
  result: "Về:",
  statEven: "Chẵn",
  statOdd: "Lẻ",
} as const;

/** The server's refusals: a message box, or the red toast for a bet that came too late. */
export const XOCDIA_REFUSALS: Readonly<Record<number, { text: string; toast?: boolean }>> = {
  [RES_CODE.FAILED_XOC_DIA_REGISTER_STARTED]: { text: "Không thể đăng ký làm chủ bàn khi đã bắt đầu ván" },
  [RES_CODE.FAILED_XOC_DIA_GAME_NOT_STARTED]: { text: "Ván đấu chưa bắt đầu" },
  [RES_CODE.FAILED_XOC_DIA_REGISTER_ALREADY]: { text: "Đã có người đăng ký làm chủ bàn" },
  [RES_CODE.FAILED_XOC_DIA_WRONG_STATE]: { text: "Đã hết lượt cược", toast: true },
  [RES_CODE.FAILED_XOC_DIA_NOT_ENOUGH_CHIP]: { text: "Không đủ tiền!!!" },
  [RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP]: { text: "Nhà cái không đủ tiền nhận cược!!!" },
};

/** What a tap on a chip, cell or action button comes to. */
export type MoveOutcome =
  | { kind: "message"; text: string }
  | { kind: "toast"; text: string }
  | { kind: "choose" }
  | { kind: "ignore" }
  | { kind: "send"; command: "bet" | "remove" | "double"; data?: string; skip?: boolean };

export interface MoveState {
  started: boolean;
  command: string;
  waiting: boolean;
  skipped: boolean;
  inRound: boolean;
  isDealer: boolean;
  state: number;
  /** The chosen chip's index and value; none when no chip is chosen. */
  chip: { index: number; value: number } | null;
  cells: readonly XocDiaCell[];
  cell?: string;
  myChips: number;
  myBetValue: number;
  dealerCoversBet: (cell: XocDiaCell, amount: number) => boolean;
  dealerCoversDouble: () => boolean;
}

const message = (text: string): MoveOutcome => ({ kind: "message", text });

/** The checks of a move, in order; the first that fails ends the tap. */
export function judgeMove(s: MoveState): MoveOutcome {
  const T = XOCDIA_TEXT;
  if (!s.started) return message(T.notStarted);
  if (s.command.startsWith("value")) return { kind: "choose" };
  if (s.waiting) return { kind: "ignore" };
  if (s.skipped) return message(T.skipped);
  if (!s.inRound) return message(T.notInRound);
  if (s.isDealer) return message(T.dealerNoBet);
  let command = s.command;
  if (command === "bet") {
    if (s.state !== TABLE_STATE.XOCDIA_TURN_BET) return { kind: "toast", text: T.notBetTurn };
    if (!s.chip) return message(T.noChip);
    const index = s.cells.indexOf(s.cell as XocDiaCell);
    if (index < 0) return message(T.unknownCell);
    if (!(s.myChips > s.myBetValue)) return message(T.noMoneyBet);
    if (!s.dealerCoversBet(s.cells[index], s.chip.value)) return message(T.dealerCannotCover);
    return { kind: "send", command: "bet", data: `${index}${s.chip.index}` };
  }
  if (command === "double") {
    if (!(s.myChips > s.myBetValue)) return message(T.noMoneyDouble);
    if (!s.dealerCoversDouble()) return message(T.dealerCannotDouble);
    if (s.myBetValue === 0) return message(T.nothingToDouble);
    return { kind: "send", command: "double" };
  }
  let skip = false;
  if (command === "removeForever") {
    skip = true;
    command = "remove";
  }
  if (command === "remove") {
    if (s.myBetValue === 0) return { kind: "message", text: T.nothingToRemove, ...(skip ? { skip } : {}) };
    return { kind: "send", command: "remove", skip };
  }
  return { kind: "ignore" };
}

/** The dealer registration checks: the message to show, or null to send. */
export function judgeRegister(s: {
  seated: boolean;
  register: boolean;
  myChips: number;
  needed: number;
  neededText: string;
  isDealer: boolean;
}): string | null {
  if (!s.seated) return XOCDIA_TEXT.notSeated;
  if (s.register && s.myChips < s.needed) return XOCDIA_TEXT.registerNeeds(s.neededText);
  if (!s.register && !s.isDealer) return XOCDIA_TEXT.somethingWrong;
  return null;
}

/**
 * Table places by seat: the own seat 0, the others 1, 2, … richest first (the lower seat first on
 * equal chips); players from place 8 on wait in the more-players list.
 */
export function placeBySeat(
  players: readonly ({ playerIndex: number; chips: number } | null | undefined)[],
  mySeat: number | null,
): Map<number, number> {
  const order = players
    .filter((p): p is { playerIndex: number; chips: number } => Boolean(p))
    .sort((a, b) => b.chips - a.chips || a.playerIndex - b.playerIndex);
  const places = new Map<number, number>();
  let next = 1;
  for (const p of order) places.set(p.playerIndex, p.playerIndex === mySeat ? 0 : next++);
  return places;
}

/** Eight percentages from the text after the leading "0.", two digits each; missing ones are 0. */
export function coinPercents(random: unknown): number[] {
  const digits = String(random ?? "").slice(2);
  return Array.from({ length: 8 }, (_, i) => {
    const pair = digits.slice(2 * i, 2 * i + 2);
    const n = Number.parseInt(pair, 10);
    return /^[0-9]+$/.test(pair) && Number.isFinite(n) ? n : 0;
  });
}

/** Each coin's quadrant of the plate (units from its centre): x from, x to, y from, y to. */
export const COIN_QUADRANTS: readonly (readonly [number, number, number, number])[] = [
  [-25, -2, -25, -2],
  [-25, -2, 2, 25],
  [2, 25, -25, -2],
  [2, 25, 2, 25],
];

export function coinPoint(k: number, px: number, py: number): { x: number; y: number } {
  const q = COIN_QUADRANTS[k] ?? COIN_QUADRANTS[0];
  return { x: Math.trunc(q[0] + (23 * px) / 100), y: Math.trunc(q[2] + (23 * py) / 100) };
}

/** A cell's payout multiplier. */
export function cellMultiplier(cell: string, m: XocDiaBetMultiply): number {
  if (cell.startsWith("all")) return m.SAME_COLOR;
  if (cell.startsWith("one")) return m.ONE_THREE;
  return 1;
}

/** Chips the dealer sends per staked chip on a winning cell. */
export function winChipCount(cell: string, m: XocDiaBetMultiply): number {
  return Math.ceil(cellMultiplier(cell, m));
}

/** White faces among the four drawn on a cell. */
/** Every table entry starts from the built-in multipliers, so one table's own never leak into the next. */
export function enterTableMultiply(): void {
  GAME_RULES.XOCDIA_BET_MULTIPLY = { ...XOCDIA_BUILT_IN_MULTIPLY };
}

/**
 * Takes the multipliers a table-info record names when both are positive numbers (else the current
 * ones stay); tells whether the record named any, so the ratio labels are looked at again.
 */
export function takeTableMultiply(multiply: unknown): boolean {
  if (!isRecord(multiply)) return false;
  const same = Number(multiply.SAME_COLOR);
  const one = Number(multiply.ONE_THREE);
  if (Number.isFinite(same) && Number.isFinite(one) && same > 0 && one > 0)
    GAME_RULES.XOCDIA_BET_MULTIPLY = { SAME_COLOR: same, ONE_THREE: one };
  return true;
}

type LabelText = { text: string; setText(text: string): unknown };

/** Writes the small cells' ratio labels; tells whether any changed (their cached picture needs painting). */
export function writeRatioLabels(
  texts: Partial<Record<XocDiaCell, LabelText>>,
  m: XocDiaBetMultiply,
): boolean {
  let changed = false;
  for (const [type, text] of Object.entries(texts)) {
    if (!text) continue;
    const value = `1:${cellMultiplier(type, m) + 1}`;
    if (text.text !== value) {
      text.setText(value);
      changed = true;
    }
  }
  return changed;
}

/**
 * The server's end-of-round balances replace the local ones, by seat; only an absent entry is
 * skipped (0 is a balance). Returns how many entries were no balance (those seats keep theirs).
 */
export function takeServerChips(players: readonly ({ chips: number } | null)[], chipData: unknown): number {
  if (!isRecord(chipData)) return 0;
  let bad = 0;
  for (const [key, value] of Object.entries(chipData)) {
    const p = players[Number(key)];
    if (!p || value === undefined || value === null) continue;
    const chips = typeof value === "number" ? value : Number(value);
    if (!Number.isFinite(chips) || chips < 0) bad++;
    else p.chips = chips;
  }
  return bad;
}

export const CELL_WHITES: Readonly<Record<XocDiaCell, number>> = {
  even: 0,
  odd: 0,
  allBlack: 0,
  allWhite: 4,
  oneBlack: 3,
  oneWhite: 1,
};

export const WIN_FILL = "#fff";
export const LOSS_FILL = "#e14444";

/** The result popup's texts for the own last round. */
export function postGameTexts(
  d: { coinResult?: string; betArray?: Partial<XocDiaBet>; valueChange?: number },
  money: (n: number) => string,
): { parity: string; faces: string[]; outcome: string; fill: string } {
  const coins = d.coinResult ?? "1010";
  const whites = [...coins].filter((c) => c !== "0").length;
  const faces = [...coins].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const change = d.valueChange ?? 0;
  const m = money(Math.abs(change));
  if (change > 0) return { parity: parity(whites), faces, outcome: `Thắng: ${m}`, fill: WIN_FILL };
  if (change < 0) return { parity: parity(whites), faces, outcome: `Thua: ${m}`, fill: LOSS_FILL };
  return { parity: parity(whites), faces, outcome: "Tiền không đổi", fill: WIN_FILL };
}

function parity(whites: number): string {
  return whites % 2 === 1 ? "(Lẻ)" : "(Chẵn)";
}
