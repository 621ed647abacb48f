// The game-selection screen's requests and their outcomes, apart from what it draws: a tile tap
// joins the game and goes on to the table-selection screen (room mode) or to the bet-level picker
// and a table at the chosen level (bet-level mode).

import type { MessageDialog } from "../app/dialogs";
import { roundNumber } from "../app/formatting";
import { GAME_NOT_AVAILABLE_NOTICE, type GameRecord, gameIdMapping } from "../protocol/gameIdMapping";
import { isRecord } from "../protocol/record";
import { type BetLevel, balanceFit, goldText } from "./betLevels";
import { errorBox, type LobbyPorts, replyOf } from "./lobbyPorts";

export interface MenuParams {
  errorMessage?: string;
  checkActive?: boolean;
  /** The game whose bet levels were last shown, −1 for none. */
  currentGameIdJoin: number;
}

/** The screen's parameter; anything that is not a record (a screen key, say) counts as none. */
export function readMenuParams(p: unknown): MenuParams {
  const params: MenuParams = { currentGameIdJoin: -1 };
  if (!isRecord(p)) return params;
  if (typeof p.errorMessage === "string") params.errorMessage = p.errorMessage;
  if (p.checkActive === true) params.checkActive = true;
  const id = typeof p.currentGameIdJoin === "string" ? Number(p.currentGameIdJoin) : p.currentGameIdJoin;
  if (typeof id === "number" && Number.isInteger(id)) params.currentGameIdJoin = id;
  return params;
}

/** The bet-level picker as the flow uses it: it reports the tapped level. */
export interface LevelPicker {
  onButtonClick: { add(fn: (level: Pick<BetLevel, "value" | "minValue" | "maxValue">) => void): unknown };
}

export interface MenuPorts extends LobbyPorts {
  /** Room mode (`IS_OLD_ROOM`) rather than bet levels. */
  oldRoom(): boolean;
  /** The player's GOLD balance. */
  gold(): number;
  openPicker(data: unknown, gameId: number): LevelPicker;
  openRecharge(): void;
}

const JOIN_FAILED = "Có lỗi xảy ra khi vào game?";

export class MenuFlow {
  currentGameIdJoin: number;

  constructor(
    private readonly ports: MenuPorts,
    params: MenuParams = { currentGameIdJoin: -1 },
  ) {
    this.currentGameIdJoin = params.currentGameIdJoin;
  }

  private get actions() {
    return this.ports.channels("CommonAction");
  }

  tapTile(gameId: number): void {
    const game = gameIdMapping[gameId];
    if (!game) return;
    if (game.isNotAvailable) {
      this.ports.showMessage({
        title: GAME_NOT_AVAILABLE_NOTICE.title,
        text: GAME_NOT_AVAILABLE_NOTICE.message,
        buttonText: "OK",
      });
      return;
    }
    if (this.ports.oldRoom()) this.joinOldGameLoading(game);
    else this.joinGameLoading(game);
  }

  /** Room mode: join the game, ask for its rooms, and hand over with the overlay still up. */
  joinOldGameLoading(game: GameRecord): void {
    this.ports.loader((done) => {
      this.actions.emit("menu_joinGame", { gameId: game.id }, (reply: unknown) => {
        if (replyOf(reply).code !== 1) {
          if (!done()) return;
          this.ports.showMessage(errorBox(JOIN_FAILED));
          return;
        }
        this.actions.emit("menu_getInfo", reply, (info: unknown) => {
          // The table-selection screen takes the overlay down once its room is joined.
          if (!done(true)) return;
          this.ports.start("room", game.state, info);
        });
      });
    });
  }

  /** Bet-level mode: join the game (or, still in it, only re-read its levels) and show the picker. */
  joinGameLoading(game: GameRecord): void {
    this.ports.loader((done) => {
      const onReply = (reply: unknown) => {
        if (!done()) return;
        const r = replyOf(reply);
        if (r.code !== 1) {
          this.ports.showMessage(errorBox(JOIN_FAILED));
          return;
        }
        this.currentGameIdJoin = game.id;
        const picker = this.ports.openPicker(r.data, game.id);
        picker.onButtonClick.add((level) => this.chooseLevel(level));
      };
      if (game.id === this.currentGameIdJoin) this.actions.emit("menu_getTableBetInfo", onReply);
      else this.actions.emit("menu_joinGameAndRoom", { gameId: game.id }, onReply);
    });
  }

  /** A level tapped in the picker: the balance checks, then a seat at that level. */
  chooseLevel(level: Pick<BetLevel, "value" | "minValue" | "maxValue">): void {
    const fit = balanceFit(this.ports.gold(), level);
    if (fit === "short") {
      this.ports.showMessage(this.shortDialog(level.minValue));
      return;
    }
    if (fit === "over") {
      this.ports.showMessage({
        title: "Thừa Tiền",
        text: `Số tiền của bạn không phù hợp! Mức cược có số tiền dưới ${goldText(level.maxValue)} để chơi!!`,
        buttonText: "OK",
      });
      return;
    }
    const game = gameIdMapping[this.currentGameIdJoin];
    this.ports.loader((done) => {
      this.actions.emit("menu_joinTableBet", { value: level.value }, (reply: unknown) => {
        if (!done()) return;
        const r = replyOf(reply);
        if (r.code !== 1 || !game?.state) {
          this.ports.showMessage(errorBox("Không tìm được bàn phù hợp"));
          return;
        }
        if (isRecord(r.data)) this.ports.start(game.state, { playerIndex: r.data.sitIndex });
        else this.ports.start(game.state);
      });
    });
  }

  private shortDialog(minValue: number): MessageDialog {
    return {
      title: "Thiếu Tiền",
      text: `Không đủ tiền để ngồi chơi với mức cược này! Mức cược cần ít nhất ${goldText(minValue)} để chơi!!`,
      confirm: true,
      acceptText: "Nạp Tiền",
      declineText: "Thôi",
      onAccept: () => this.ports.openRecharge(),
    };
  }

  /** The back action: the exit question; yes goes back to sign-in. */
  exitConfirmation(): void {
    this.ports.showMessage({
      title: "THOÁT",
      text: "Bạn có muốn thoát không?",
      confirm: true,
      acceptText: "ĐỒNG Ý",
      onAccept: () => this.ports.start("signin"),
    });
  }
}

/** The gift-box list of a reply: its data on success, an empty list otherwise. */
export function giftBoxList(reply: unknown): unknown[] {
  const r = replyOf(reply);
  return r.code === 1 && Array.isArray(r.data) ? r.data : [];
}

/** The message of a new gift box. */
export function giftBoxMessage(text: unknown): MessageDialog {
  return { title: "Quà", text: `${String(text ?? "")}\nHãy vào HỘP QUÀ để nhận!`, buttonText: "OK" };
}

/** The message of a top-up: the amount credited and the new balance, whole and in XU. */
export function addFundMessage(record: unknown): MessageDialog {
  const r = isRecord(record) ? record : {};
  const amount = (v: unknown) => goldText(roundNumber((v ?? 0) as number) || 0);
  return {
    title: "THÀNH CÔNG",
    text: `Nạp thành công ${amount(r.valChange)} !!!, số tiền hiện tại là: ${amount(r.amount)}`,
    buttonText: "OK",
  };
}
