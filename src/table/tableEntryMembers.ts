// The common table screen's entry: building the screen, the table-info record (first and after a
// reconnection) and the binding of the common pushes to the members below.
import { constants } from "../app/clientConfig";
import { addCurrencyFromPaymentType, formatMoney69 } from "../app/formatting";
import { logger } from "../app/logger";
import { gameIdMapping } from "../protocol/gameIdMapping";
import { isRecord, type Rec } from "../protocol/record";
import { MONEY_TYPE } from "../protocol/wireCodes";
import type { RoundFlowMembers } from "./roundFlowMembers";
import { seatButtonCount, TABLE_TEXT, tableSettingsOf } from "./tableSettings";
import { type AbstractConstructor, msgOf, numberOr, sameId, seatIndex } from "./tableStateMembers";
import type {
  ChatPopupLike,
  DisplayLike,
  MenuTopLeftLike,
  Rect,
  SeatButtonLike,
  TextLike,
} from "./tableTypes";

export interface BarOptions {
  showLock: boolean;
  onChat: () => void;
  /** Asked before the top-up window opens; false keeps it shut. */
  onRecharge: () => boolean;
  onLock: () => void;
  onBack: () => void;
  onResult: () => void;
}

export interface BuiltBars {
  menuTopLeft: MenuTopLeftLike | null;
  /** Width of the top-left bar, where the title starts. */
  leftBarWidth: number;
  /** The top-left bar's back button, in screen units (centre and size). */
  backButton: Rect | null;
}

export function tableEntryMembers<TBase extends AbstractConstructor<RoundFlowMembers>>(Base: TBase) {
  abstract class TableEntryMembers extends Base {
    chatPopup: ChatPopupLike | null = null;
    gameNameText: TextLike | null = null;
    gameBetText: TextLike | null = null;
    standUpButton: DisplayLike | null = null;

    init(parameter?: unknown): void {
      this.entryToken++;
      this.startPerformance();
      this.initializeParameters = parameter;
      this.currentStateName = this.screenKey();
      this.commandButton = [];
      this.playerPosition = [];
      this.playerObjects = [];
      this.sitButtonList = [];
      this.inviteButtonList = [];
      this.allTimeEvents = [];
      this.serverMaintainance = false;
      this.myPlayerIndex = 0;
      this.clearAllTimeout();
      this.initialize();
    }

    initialize(): void {
      this.buildLayers();
      const startSeat = isRecord(this.initializeParameters)
        ? seatIndex(this.initializeParameters.playerIndex)
        : undefined;
      this.isSitDown = false;
      this.gameId = this.findGameId(this.currentStateName);
      const s = tableSettingsOf(this.currentStateName);
      this.maxPlayerNumber = s.maxPlayerNumber;
      this.maxInactiveCount = s.maxInactiveCount;
      this.gameNeedReady = s.gameNeedReady;
      this.gameNeedRoomMaster = s.gameNeedRoomMaster;
      this.gameHaveBuyIn = s.gameHaveBuyIn;
      this.minPlayers = s.minPlayers;

      for (let i = 0; i < seatButtonCount(this.maxPlayerNumber); i++) {
        const sit = this.makeSeatButton("sit", i, () => this.sitDownButtonFn(sit));
        sit.index = i;
        const invite = this.makeSeatButton("invite", i, () => this.inviteButtonFn(invite));
        invite.index = i;
        // Hidden as if faded out, so that the first fade-in (entering already seated) shows it.
        invite.visible = false;
        invite.active = false;
        this.sitButtonList.push(sit);
        this.inviteButtonList.push(invite);
      }
      if (startSeat !== undefined) {
        this.myPlayerIndex = startSeat;
        this.sitButtonGroup.visible = false;
        this.isSitDown = true;
      }

      this.chatPopup = this.buildChatPopup();
      const bars = this.buildBars({
        showLock: this.gameNeedRoomMaster,
        onChat: () => this.chatPopup?.openWindow(),
        onRecharge: () => {
          if (!this.isSitDown) return true;
          this.createErrorMessage(TABLE_TEXT.noTopUpWhileSeated);
          return false;
        },
        onLock: () => this.masterClickLock(),
        onBack: () =>
          this.openConfirmBox({
            title: TABLE_TEXT.leaveTitle,
            text: TABLE_TEXT.leaveText,
            acceptLabel: TABLE_TEXT.accept,
            declineLabel: TABLE_TEXT.decline,
            onAccept: () => this.buttonStandUp("room"),
          }),
        onResult: () => this.showPostGameTable(),
      });
      this.menuTopLeft = bars.menuTopLeft;

      this.getCurrentPlayerTableInfo();

      this.loadTableSounds();
      this.gameNameText = this.makeTitleText(bars.leftBarWidth + 12, 10, 18, true);
      this.gameBetText = this.makeTitleText(bars.leftBarWidth + 12, 35, 15, false);
      this.gameBetText.setText(TABLE_TEXT.bet);
      this.updateTableValue();
      const back = bars.backButton;
      this.standUpButton = this.makeStandUpButton(back ? back.x : 40, back ? back.y + back.height : 80, () =>
        this.buttonStandUp("stand"),
      );

      this.toastMessage = null;
      this.rules = {};
      this.roundPotWidth = 164;
      this.roundPotHeight = 43;
      for (const voice of s.voices) {
        if (voice === "poker") this.createPokerSound();
        else if (voice === "maubinh") this.createMauBinhSound();
        else if (voice === "phom") this.createPhomSound();
        else this.createTienLenSound();
      }
    }

    /** The game id ("1" to "10") whose screen key is the given one; empty when none is. */
    findGameId(screenKey: string): string {
      for (let id = 1; id <= 10; id++) if (gameIdMapping[id]?.state === screenKey) return String(id);
      return "";
    }

    updateTableValue(info?: unknown): void {
      const i = isRecord(info) ? info : {};
      this.tableSpeed = i.speed === true;
      const name = gameIdMapping[this.gameId]?.name ?? "";
      const tableName = constants.IS_OLD_ROOM && typeof i.name === "string" ? i.name : "";
      this.gameNameText?.setText(`${name.toUpperCase()} ${tableName}`);
      const value = numberOr(i.value, 0);
      this.gameBetText?.setText(
        `${TABLE_TEXT.bet}${addCurrencyFromPaymentType(formatMoney69(value), this.paymentType)}`,
      );
    }

    getCurrentPlayerTableInfo(): void {
      // The reply may come after the player has left this table.
      this.channels("CommonAction").emit(
        "ingame_getCurrentPlayerTableInfo",
        this.whileHere((record: unknown) => {
          if (!isRecord(record) || !isRecord(record.info)) {
            // Without the table's record nothing here can be shown: back to the lobby.
            logger.warn("game.tableHandler.getInfo: reply without a table record");
            this.openNoticeBox(TABLE_TEXT.notice, msgOf(record, TABLE_TEXT.noTableInfo), () =>
              this.returnToLobby(),
            );
            return;
          }
          this.updateCurrentTableInfo(record);
          this.createCommonTarvoEvent();
          this.createTarvoEvent?.();
          this.checkAndAutoSit();
        }),
      );
    }

    updateCurrentTableInfo(record: unknown): void {
      if (!isRecord(record)) {
        logger.warn("table-info record is not a record; ignored");
        return;
      }
      const info = isRecord(record.info) ? record.info : {};
      this.playerTurnLong = info.playerTurnLong === true;
      const value = numberOr(info.value, 0);
      this.rules = isRecord(info.rules) ? { ...info.rules } : {};
      this.onTableLockChange(info, true);
      this.updateRules?.(true);
      if (info.type === MONEY_TYPE.COIN || info.type === MONEY_TYPE.GOLD) {
        this.paymentType = info.type;
        this.myPlayerInfo.paymentType = info.type;
      }
      this.updateTableValue(info);
      const table = this.table;
      if (table) {
        table.betValue = value;
        table.minValue = table.minBuyIn = numberOr(info.minValue, 0);
        table.maxValue = table.maxBuyIn = numberOr(info.maxValue, 0);
      }
      this.onClearBoard(true);
      this.isReadyState = record.isReadyState === true;
      const seats = isRecord(record.playerInfo) ? record.playerInfo : {};
      this.removeUnlistedSeats(seats);
      for (const key of Object.keys(seats)) {
        const seat = seats[key];
        if (isRecord(seat)) this.addPlayer(seat);
      }
      this.updatePlayerMatchFee(info);
      if (record.isReadyState === true) this.onReadyStateStart();
      this.game_updateCurrentTableInfo?.(record);
    }

    /**
     * A refresh after a reconnection: seats the record no longer lists, or lists for someone else,
     * are removed (the own seat with its own-seat steps), so that no player stays on the screen who
     * has left meanwhile.
     */
    removeUnlistedSeats(seats: Rec): void {
      const table = this.table;
      if (!table) return;
      const listed = new Map<number, unknown>();
      for (const key of Object.keys(seats)) {
        const seat = seats[key];
        const index = isRecord(seat) ? seatIndex(seat.index) : undefined;
        if (index !== undefined && isRecord(seat)) listed.set(index, seat.playerId);
      }
      table.players.forEach((p, index) => {
        if (!p) return;
        const id = listed.get(index);
        const same =
          listed.has(index) && (id === undefined || p.playerId === undefined || sameId(id, p.playerId));
        if (!same) this.removePlayer(index);
      });
      // Seated by the start parameter, but the record holds no own seat: the player stands.
      if (this.isSitDown && !listed.has(this.myPlayerIndex) && !table.players[this.myPlayerIndex])
        this.onMyPlayerRemoved(false, undefined);
    }

    /** Leaves a table that could not be shown, for the lobby. */
    returnToLobby(): void {
      this.channels("CommonAction").emit("ingame_leaveTable", () => {});
      if (constants.IS_OLD_ROOM) this.changeScreen("room", this.currentStateName);
      else this.changeScreen("menu", { currentGameIdJoin: this.gameId });
    }

    createCommonTarvoEvent(): void {
      const channel = this.channels("GameCommon");
      channel.off();
      // Handlers of a screen that has ended stay bound until the next table clears the channel.
      const on = (event: string, handler: (payload: Rec) => void) =>
        channel.on(
          event,
          this.whileHere((payload: unknown) => handler(isRecord(payload) ? payload : {})),
        );
      on("onFreeGift", (p) => this.onFreeGift(p));
      on("onResetDeactiveTable", () => this.onResetDeactiveTable());
      on("onUpdateLevel", () => {});
      on("onReadyStateStart", () => this.onReadyStateStart());
      on("onReadyStateStop", () => this.onReadyStateStop());
      on("onRoomMasterChange", (p) => this.onRoomMasterChange(p));
      on("onUserReady", (p) => this.onUserReady(p));
      on("onMasterChangeRules", (p) => this.onMasterChangeRules(p));
      on("onTableLockChange", (p) => this.onTableLockChange(p));
      on("onUserSit", (p) => this.onUserSit(p));
      on("onUserBuyInAgain", (p) => this.onUserBuyInAgain(p));
      on("onUserStand", (p) => this.onUserStand(p));
      on("onStartCountdown", (p) => this.onStartCountdown(p));
      on("onStopCountdown", () => this.onStopCountdown());
      on("onGameStart", (p) => this.onGameCommonStart(p));
      on("onUpdateMatchFee", (p) => this.onUpdateMatchFee(p));
      on("onReceiverGift", (p) => this.onReceiverGift(p));
    }

    // ---------------------------------------------------------------- the engine side

    /** Key of the running screen. */
    abstract screenKey(): string;
    abstract startPerformance(): void;
    /** Creates the layers (and the background picture) and sets the layer fields. */
    abstract buildLayers(): void;
    /** A sit or invite button in its layer, at (0, 0). */
    abstract makeSeatButton(kind: "sit" | "invite", index: number, onTap: () => void): SeatButtonLike;
    abstract buildChatPopup(): ChatPopupLike | null;
    /** The top-right and top-left bars, in the menu layer. */
    abstract buildBars(options: BarOptions): BuiltBars;
    /** A title text in the background layer. */
    abstract makeTitleText(x: number, y: number, size: number, bold: boolean): TextLike;
    abstract makeStandUpButton(x: number, y: number, onTap: () => void): DisplayLike;
    /** The sounds "card", "bet" and "nhat". */
    abstract loadTableSounds(): void;
  }
  return TableEntryMembers;
}

export type TableEntryMembers = InstanceType<
  ReturnType<typeof tableEntryMembers<AbstractConstructor<RoundFlowMembers>>>
>;
