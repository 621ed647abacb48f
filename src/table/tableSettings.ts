// The table screens' per-game settings, their texts, and the plain arithmetic of the seats, the
// walk between screen seats, the turn time and the command-button row.
import { DURATION } from "../protocol/wireCodes";

export interface TableSettings {
  maxPlayerNumber: number;
  maxInactiveCount: number;
  gameNeedReady: boolean;
  gameNeedRoomMaster: boolean;
  gameHaveBuyIn: boolean;
  minPlayers: number;
  /** Voice sets the screen loads. */
  voices: readonly ("poker" | "maubinh" | "phom" | "tienlen")[];
}

const row = (
  maxPlayerNumber: number,
  maxInactiveCount: number,
  gameNeedReady: boolean,
  gameNeedRoomMaster: boolean,
  gameHaveBuyIn: boolean,
  minPlayers: number,
  voices: TableSettings["voices"],
): TableSettings => ({
  maxPlayerNumber,
  maxInactiveCount,
  gameNeedReady,
  gameNeedRoomMaster,
  gameHaveBuyIn,
  minPlayers,
  voices,
});

/** Settings by screen key. */
export const TABLE_SETTINGS: ReadonlyMap<string, TableSettings> = new Map([
  ["playPoker", row(5, 3, false, false, true, 2, ["poker", "maubinh"])],
  ["playXiTo", row(5, 3, false, false, true, 2, ["poker", "maubinh"])],
  ["playLieng", row(5, 3, false, false, true, 2, ["poker"])],
  ["playBaCay", row(5, 3, false, false, false, 2, [])],
  ["playXocDia", row(30, 3, false, false, false, 1, [])],
  ["playTaLa", row(4, 1, true, true, false, 2, ["phom"])],
  ["playTLMN", row(4, 1, true, true, false, 2, ["tienlen"])],
  ["playSam", row(4, 1, true, true, false, 2, ["tienlen"])],
  ["playMauBinh", row(4, 3, false, false, false, 2, ["maubinh"])],
]);

/**
 * A key without a row (a screen not listed) keeps every flag unset; four seats and two players
 * keep such a screen usable rather than seatless.
 */
export const DEFAULT_TABLE_SETTINGS: TableSettings = row(4, 3, false, false, false, 2, []);

export function tableSettingsOf(screenKey: string): TableSettings {
  return TABLE_SETTINGS.get(screenKey) ?? DEFAULT_TABLE_SETTINGS;
}

/** Screens whose own seat moves between a "stand" and a "sit" layout. */
export const SEAT_ZERO_LAYOUT_SCREENS: ReadonlySet<string> = new Set([
  "playTaLa",
  "playTLMN",
  "playSam",
  "playMauBinh",
]);

/** One sit button and one invite button per seat, at most nine. */
export function seatButtonCount(maxPlayerNumber: number): number {
  return Math.max(0, Math.min(maxPlayerNumber, 9));
}

/** The screen seat of a server seat: the own seat is screen seat 0 while seated. */
export function positionIndexOf(
  playerIndex: number,
  myPlayerIndex: number,
  maxPlayerNumber: number,
  isSitDown: boolean,
): number {
  if (!isSitDown || maxPlayerNumber <= 0) return playerIndex;
  return (
    (((playerIndex - myPlayerIndex + maxPlayerNumber) % maxPlayerNumber) + maxPlayerNumber) % maxPlayerNumber
  );
}

/**
 * The screen seats a widget passes on its way from one screen seat to another, the target last:
 * forwards when that is shorter than half the table, else backwards (a tie goes backwards).
 */
export function walkSteps(from: number, target: number, maxPlayerNumber: number): number[] {
  const n = maxPlayerNumber;
  if (n <= 0) return [];
  const mod = (v: number) => ((v % n) + n) % n;
  const u = mod(target + n - from);
  if (u === 0) return [];
  const steps: number[] = [];
  if (u < n / 2) for (let i = 1; i <= u; i++) steps.push(mod(from + i));
  else for (let i = 1; i <= n - u; i++) steps.push(mod(from - i));
  return steps;
}

/** Length of a turn on a seat's ring: the table's turn time less the spare. */
export function seatTurnTime(playerTurnLong: boolean, tableSpeed: boolean): number {
  const turn = playerTurnLong
    ? tableSpeed
      ? DURATION.PLAYER_TURN_LONG_FAST
      : DURATION.PLAYER_TURN_LONG
    : tableSpeed
      ? DURATION.PLAYER_TURN_FAST
      : DURATION.PLAYER_TURN;
  return turn - DURATION.PLAYER_TURN_SPARE;
}

/**
 * The x of each of n visible command buttons in a row, the first rightmost: centred on the screen,
 * or with "right" the first at the screen width less a button.
 */
export function arrangeButtonXs(
  n: number,
  alignment: string | undefined,
  screenWidth: number,
  buttonWidth: number,
  margin: number,
): number[] {
  const first =
    alignment === "right"
      ? screenWidth - buttonWidth
      : screenWidth / 2 + ((n - 1) * (buttonWidth + margin)) / 2;
  return Array.from({ length: n }, (_, i) => first - i * (buttonWidth + margin));
}

/** The texts of the table screens, as the player reads them. */
export const TABLE_TEXT = {
  notice: "THÔNG BÁO",
  ok: "OK",
  accept: "ĐỒNG Ý",
  decline: "KHÔNG",
  bet: "CƯỢC: ",
  noTopUpWhileSeated: "Bạn không thể đổi tiền khi đang ngồi!",
  leaveTitle: "RỜI VÁN",
  leaveText: "Bạn thực sự muốn rời ván đấu",
  notEnoughTitle: "KHÔNG ĐỦ TIỀN",
  notEnoughText: (min: string) => `Không đủ tiền để ngồi chơi! Cần ít nhất ${min} để chơi!!`,
  topUp: "NẠP TIỀN",
  notNow: "THÔI",
  serverNotEnoughChips: "Không đủ tiền để ngồi chơi!!!!",
  standTitle: "ĐỨNG DẬY",
  standLater: "Bạn sẽ tự đứng dậy khi kết thúc ván!",
  rebuyTitle: "MUA THÊM",
  rebuyLater: (chips: string) => `${chips} sẽ được thêm vào ghế của bạn khi kết thúc ván!`,
  leaveTableTitle: "RỜI BÀN",
  leaveLater: "Bạn sẽ rời khỏi bàn khi kết thúc ván!",
  kicked: "Bạn bị chủ phòng mời khỏi bàn chơi",
  inactive: (count: number) =>
    `Bạn bị mời khỏi ván đấu vì không có hành động gì trong ${count === 3 ? "3 " : ""}ván đấu gần đây.`,
  masterInactive: "Chủ phòng bị mời khỏi bàn chơi vì không bắt đầu!!",
  brokeTitle: "CẠN TÚI",
  brokeText:
    "Bạn không còn đủ tiền chơi trong bàn hiện tại, xin vui lòng nạp thêm hoặc chờ quà hàng ngày để có thể tiếp tục chơi.",
  maintenance: "Server bảo trì, xem thông báo trên trang chủ để biết thêm chi tiết.",
  kickTitle: "KICK",
  kickAsk: (name: string) => `Thực sự kick người chơi ${name}?`,
  kickDone: "KICK THÀNH CÔNG NGƯỜI CHƠI",
  kickLater: "NGƯỜI CHƠI SẼ BỊ KICK KHI KẾT THÚC VÁN",
  kickFailed: "Có lỗi xảy ra khi kick người chơi??",
  inviteSent: "GỬI LỜI MỜI THÀNH CÔNG!!",
  start: "BẮT ĐẦU",
  ready: "SẴN SÀNG",
  changeRules: "ĐỔI LUẬT",
  pressReady: "BẤM NÚT SẴN SÀNG ĐỂ CHUẨN BỊ VÀO GAME",
  unknownPlayer: "NGƯỜI CHƠI KHÔNG XÁC ĐỊNH",
  countdown: "VÁN ĐẤU BẮT ĐẦU SAU ",
  countdownAfter: " GIÂY!!",
  startTitle: "Bắt Đầu",
  startAsk: "Có người chưa sẵn sàng, bạn muốn bắt đầu luôn?",
  startFailed: "CÓ LỖI XẢY RA KHI BẮT ĐẦU",
  rulesChanged: "Đã thay đổi luật của bàn thành công.",
  rulesFailed: "Có lỗi xảy ra khi thay đổi luật của bàn.",
  onlyMasterLocks: "Chỉ chủ bàn có thể khóa/mở khóa phòng",
  lockChanged: (lock: boolean) => `Bàn đã được ${lock ? "khóa" : "mở khóa"}!!`,
  gameCancelled: "Có lỗi xảy ra, kết quả ván đấu sẽ bị hủy.",
  noResult: "Không có dữ liệu ván đấu gần nhất!!",
  // Texts of our own, where the service's reply carries no message.
  noTableInfo: "Không lấy được thông tin bàn chơi, xin vui lòng thử lại!",
  standFailed: "Không thể đứng dậy lúc này!",
  leaveFailed: "Không thể rời bàn lúc này!",
  sitFailed: "Không thể ngồi vào ghế này!",
  noBuyInLimits: "Bàn chơi chưa có mức rút tiền, xin vui lòng chọn bàn khác!",
} as const;

/** Red, the colour of error toasts. */
export const ERROR_FILL = "#e14444";
