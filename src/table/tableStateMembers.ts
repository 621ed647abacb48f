// The members of the common table screen `playGameCommon`: screen entry and the table-info record,
// the common pushes, seats and their rotation, sitting, standing and leaving, the round flow with
// the ready phase and the room master, the command buttons, the toast and the timers.
//
// They are written against small ports (the abstract members at the end) so that they run without
// the engine; `playGameCommon` supplies the engine side. Game screens derive from `playGameCommon`
// and override members by name; the members always call each other through `this`.
import { constants } from "../app/constants";
import { MONEY_TYPE, RES_CODE } from "../app/consts";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { addCurrencyFromPaymentType, formatMoney69 } from "../app/formatting";
import { gameIdMapping } from "../app/gameIdMapping";
import { logger } from "../app/logger";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import {
  arrangeButtonXs,
  ERROR_FILL,
  positionIndexOf,
  SEAT_ZERO_LAYOUT_SCREENS,
  seatButtonCount,
  seatTurnTime,
  TABLE_TEXT,
  tableSettingsOf,
  walkSteps,
} from "./tableSettings";
import type {
  BoxLike,
  BuyInHandlers,
  BuyInLike,
  BuyInOptions,
  ChatPopupLike,
  CommandButtonLike,
  DisplayLike,
  GameStartInfo,
  InviteTableLike,
  LayerLike,
  MenuTopLeftLike,
  Point,
  Rect,
  RulesTable,
  SeatButtonLike,
  SeatRecord,
  SeatWidgetLike,
  TableScreenPlayer,
  TextLike,
  TimerEventLike,
  ToastLike,
  TweenLike,
} from "./tableTypes";
import { runTimeoutPass, type TimeoutEntry } from "./timeouts";

type Rec = Record<string, unknown>;

export type StandOption = "stand" | "room" | "menu";
export type ArrangeProperty = "positionIndex" | "playerIndex";
/** What the loader hands a task: ends the wait; false when the wait had already given up. */
export type LoaderDoneLike = (keepShown?: boolean) => boolean;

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

export interface ConfirmOptions {
  title: string;
  text: string;
  acceptLabel?: string;
  declineLabel?: string;
  onAccept?: () => void;
  onDecline?: () => void;
}

export interface CommandButtonOptions {
  index: number;
  label: string;
  key: string;
  imageButton: boolean;
  width: number;
  height: number;
  onTap: (button: CommandButtonLike) => void;
}

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A seat index: a whole number (or its text) from 0 up. */
export function seatIndex(value: unknown): number | undefined {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : fallback;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return a === b || String(a) === String(b);
}

function codeOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.code : undefined;
}

/** The reply's own message, or the fallback. */
function msgOf(reply: unknown, fallback: string): string {
  const msg = isRecord(reply) ? reply.msg : undefined;
  return typeof msg === "string" && msg.trim() !== "" ? msg : fallback;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** The common table screen's members over any base (the engine screen, or a plain class in tests). */
export function playGameCommonMembers<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class PlayGameCommonMembers extends Base {
    // The process's channels and player record; tests hand in their own.
    channels: ChannelRegistry = Emitter;
    myPlayerInfo: PlayerInfo = MyPlayerInfo;

    initializeParameters: unknown = undefined;
    currentStateName = "";
    gameId = "";
    maxPlayerNumber = 0;
    maxInactiveCount = 0;
    gameNeedReady = false;
    gameNeedRoomMaster = false;
    gameHaveBuyIn = false;
    minPlayers = 2;
    isSitDown = false;
    myPlayerIndex = 0;
    playerObjects: (SeatWidgetLike | undefined)[] = [];
    sitButtonList: SeatButtonLike[] = [];
    inviteButtonList: SeatButtonLike[] = [];
    commandButton: CommandButtonLike[] = [];
    allTimeEvents: TimerEventLike[] = [];
    allTimeOutControl: TimeoutEntry[] = [];
    serverMaintainance = false;
    serverMaintainanceMessage = "";
    chatPopup: ChatPopupLike | null = null;
    menuTopLeft: MenuTopLeftLike | null = null;
    gameNameText: TextLike | null = null;
    gameBetText: TextLike | null = null;
    standUpButton: DisplayLike | null = null;
    rules: Rec = {};
    roundPotWidth = 164;
    roundPotHeight = 43;
    toastMessage: ToastLike | null = null;
    /** The fill of the toast's present text. */
    toastFill = "white";
    playerTurnLong = false;
    tableSpeed = false;
    paymentType: number = MONEY_TYPE.COIN;
    isReadyState = false;
    popupThongBao: BoxLike | null = null;
    gameStarted = false;
    dealPhaseOver = false;
    dealLastPhaseOver = false;
    selectingButton = "";
    cardBoardObj: unknown[] = [];

    // Layers, bottom to top; `chipGroup` lies above them all.
    orderGroup!: LayerLike;
    backgroundGroup!: LayerLike;
    sitButtonGroup!: LayerLike;
    inviteButtonGroup!: LayerLike;
    specialCardsGroup!: LayerLike;
    playerGroup!: LayerLike;
    cardListGroup!: LayerLike;
    othersGroup!: LayerLike;
    buttonGroup!: LayerLike;
    menuGroup!: LayerLike;
    playerChildGroup!: LayerLike;
    chipGroup!: LayerLike;

    // The screen contract: set by the game screen's create.
    table: RulesTable | null = null;
    playerPosition: Point[] = [];
    sitPosition: Point[] = [];
    cardPlayerPosition: Point[] = [];
    chipsPlayerPosition: Point[] = [];
    tableImage: Rect | null = null;
    playerWidth = 0;
    playerHeight = 0;
    bigCardWidth = 0;
    bigCardHeight = 0;
    smallCardWidth = 0;
    cardPlayerTakePosition: Point[] | undefined = undefined;
    buttonText: string[] = [];
    buttonKey: string[] = [];
    commandFunction: string[] = [];
    notUseNinePatch: boolean[] | undefined = undefined;
    buttonWidth = 0;
    buttonHeight = 0;
    buttonStartY = 0;
    toastPosition: Point | undefined = undefined;
    playerBetChips: unknown[] | undefined = undefined;

    // Seats (placement and rotation).
    currentArrangeProperty: ArrangeProperty | undefined = undefined;
    originalPosition: { player: Point; card: Point | undefined } | undefined = undefined;
    private readonly walks = new WeakMap<object, { tweens: TweenLike[] }>();

    // Sitting, standing and leaving.
    waitingForSitDown = false;
    /** When the running sit flow began: an account refresh that never answers must not block sitting. */
    waitingForSitDownSince = 0;
    currentIndex: number | null = null;
    lastBuyInChips: number | undefined = undefined;
    selectingStandOption: StandOption | undefined = undefined;
    inviteTable: InviteTableLike | null = null;
    buyInAgainButton: DisplayLike | null = null;
    // The buy-in variant's action bar (forwarded to by `setButtonInTurn`).
    menuBottomRight: { setButtonInTurn?: (inTurn: boolean) => unknown } | null = null;

    // Hooks of the game screens (optional; the base tests that they exist).
    createTarvoEvent?(): void;
    game_updateCurrentTableInfo?(record: Rec): void;
    updateRules?(silent?: boolean): void;
    game_addPlayer?(player: TableScreenPlayer): void;
    game_removePlayer?(index: number, player: TableScreenPlayer): void;
    game_startGame?(info: GameStartInfo): void;
    game_onClearBoard?(): void;
    game_removeButton?(shown: boolean): void;
    buttonHandleFn?(button: CommandButtonLike | { commandFunction: string }): void;

    // ---------------------------------------------------------------- entry and table-info record

    /** Counts the screen's entries: replies and pushes of an earlier entry are not acted on. */
    entryToken = 0;

    /** The handler, run only while the player is still at this entry of the screen. */
    whileHere<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
      const entry = this.entryToken;
      return (...args: A) => {
        if (entry === this.entryToken && this.isActiveScreen()) handler(...args);
      };
    }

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
        invite.visible = false;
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

    // ---------------------------------------------------------------- queries

    getMyPlayer(): TableScreenPlayer | false {
      if (!this.isSitDown || !this.table) return false;
      return this.table.players[this.myPlayerIndex] ?? false;
    }

    getMyPlayerObj(): SeatWidgetLike | false {
      if (!this.isSitDown) return false;
      return this.playerObjects[this.myPlayerIndex] ?? false;
    }

    checkMyPlayerRoomMaster(): boolean {
      const me = this.getMyPlayer();
      return me !== false && me.isRoomMaster === true;
    }

    checkMyPlayerInMatch(): boolean {
      const table = this.table;
      if (!table?.is_started) return false;
      const me = this.getMyPlayer();
      return me !== false && table.validatePlayer(me);
    }

    getPlayerObjFromIndex(index: number): SeatWidgetLike | undefined {
      return this.playerObjects[index];
    }

    getPlayerObjFromUserId(userId: unknown): SeatWidgetLike | false {
      return this.playerObjects.find((w) => w !== undefined && sameId(w.playerId, userId)) ?? false;
    }

    checkObjectHasProperty(record: unknown, field?: string): boolean {
      if (typeof record !== "object" || record === null) return false;
      return field === undefined ? Object.keys(record).length > 0 : Object.hasOwn(record, field);
    }

    createErrorMessage(text: string): BoxLike {
      if (this.popupThongBao?.alive) this.popupThongBao.closeWindow();
      this.popupThongBao = this.openNoticeBox(TABLE_TEXT.notice, text);
      return this.popupThongBao;
    }

    // ---------------------------------------------------------------- seats and their rotation

    setSitPosition(): void {
      const n = Math.min(this.maxPlayerNumber, this.sitPosition.length);
      for (let i = 0; i < n; i++) {
        const p = this.sitPosition[i];
        if (!p) continue;
        this.sitButtonList[i]?.setPosition(p.x, p.y);
        this.inviteButtonList[i]?.setPosition(p.x, p.y);
      }
    }

    toggleInviteButton(field?: ArrangeProperty): void {
      let f: ArrangeProperty = field ?? this.currentArrangeProperty ?? "playerIndex";
      if (field === undefined && this.getMyPlayerObj()) f = "positionIndex";
      const players = this.table?.players ?? [];
      this.inviteButtonList.forEach((button, i) => {
        const taken = players.some((p) => p && p[f] === i);
        if (this.isSitDown && !taken) this.fadeInSprite(button);
        else this.fadeOutSprite(button);
      });
    }

    onUserSit(push: unknown): void {
      const record = isRecord(push) ? push.data : undefined;
      if (!isRecord(record)) {
        logger.warnOnce("onUserSit:bad", "onUserSit without a seat record; ignored");
        return;
      }
      this.addPlayer(record);
      if (this.isReadyState) this.onReadyStateUpdate();
    }

    onUserStand(push: unknown): void {
      const p = isRecord(push) ? push : {};
      const index = seatIndex(p.index);
      if (index === undefined) return;
      this.removePlayer(index, typeof p.code === "number" ? p.code : undefined);
    }

    clickOnPlayer(widget: SeatWidgetLike): void {
      widget.clickToggleInfo();
      for (const other of this.playerObjects) if (other && other !== widget) other.toggleInfoAndKick(false);
    }

    addPlayer(record: SeatRecord): TableScreenPlayer | undefined {
      const table = this.table;
      if (!table) return undefined;
      const index = seatIndex(record.index);
      if (index === undefined) {
        logger.warnOnce("addPlayer:index", "seat record without a seat index; ignored");
        return undefined;
      }
      const chips = numberOr(record.chips, 0);
      const held = table.players[index];
      if (held) {
        // A seat already held keeps its widget; only the chips follow the record.
        if (table.validatePlayer(held)) held.chips = chips;
        return undefined;
      }
      const name =
        typeof record.playerName === "string" ? record.playerName : String(record.playerName ?? "");
      const player = table.AddPlayer(name, chips, index);
      if (!player) return undefined;
      player.startingChips = numberOr(record.startingChips, chips);
      player.playerId = record.playerId as number | string | undefined;
      player.isRoomMaster = record.isRoomMaster === true;

      const shown =
        typeof record.displayName === "string" && record.displayName !== "" ? record.displayName : name;
      const widget = this.makeSeatWidget({
        name: shown,
        avatar: record.avatar,
        isRobot: record.isRobot === true && constants.IS_OLD_ROOM,
      });
      widget.playerId = record.playerId;
      widget.coin = record.coin;
      widget.gold = record.gold;
      widget.gift = record.gift;
      widget.getUserInfo();
      widget.countDownTime = seatTurnTime(this.playerTurnLong, this.tableSpeed);
      player.cardNumberObject = this.makeCardCountText();
      widget.playerIndex = player.playerIndex;
      widget.setChips(player.chips);
      widget.PlayGameCommon = this;
      this.playerObjects[index] = widget;
      const sit = this.sitButtonList[index];
      if (sit) sit.visible = false;
      this.toggleMasterButton();
      widget.kickUser = () => this.masterKickUser(widget.playerIndex ?? index);
      widget.onOpenGiftBox = () => this.openGiftShop(widget);
      widget.clickOnPlayer = () => this.clickOnPlayer(widget);
      if (this.gameNeedReady && this.isReadyState) {
        this.onUserReady({ data: { index, ready: record.ready === true } });
        if (this.isSitDown && index === this.myPlayerIndex) this.checkAutoReady();
      }
      this.game_addPlayer?.(player);
      this.resetPositionIndex();
      return player;
    }

    removePlayer(index: number, code?: number): void {
      const table = this.table;
      if (!table) return;
      const player = table.players[index];
      if (!player) return;
      const broke = player.chips < table.minBuyIn;
      const widget = this.playerObjects[index];
      this.stopWalk(widget);
      widget?.enableEvents(false);
      player.cardNumberObject?.destroy();
      player.cardNumberObject = null;
      widget?.destroyAll();
      // The widget is gone at once: the own-seat steps below place only the widgets still there.
      this.playerObjects[index] = undefined;
      if (this.isSitDown && player.playerIndex === this.myPlayerIndex) this.onMyPlayerRemoved(broke, code);
      table.players[index] = null;
      const sit = this.sitButtonList[index];
      if (sit) sit.visible = true;
      this.toggleInviteButton();
      this.toggleMasterButton();
      this.game_removePlayer?.(index, player);
      this.resetPositionIndex();
    }

    resetPositionIndex(): void {
      for (const p of this.table?.players ?? []) {
        if (!p) continue;
        p.positionIndex = positionIndexOf(
          p.playerIndex,
          this.myPlayerIndex,
          this.maxPlayerNumber,
          this.isSitDown,
        );
      }
      if (this.isSitDown) this.setPlayerPositionSit();
      else this.setPlayerPositionStand();
    }

    setPlayerPositionSit(callback?: () => void): void {
      this.setPlayerPosition("positionIndex", callback);
    }

    setPlayerPositionStand(callback?: () => void): void {
      this.setPlayerPosition("playerIndex", callback);
    }

    setPlayerPosition(field: ArrangeProperty, callback?: () => void): void {
      this.currentArrangeProperty = field;
      const combined = () => {
        this.toggleInviteButton();
        callback?.();
      };
      let first = true;
      for (const p of this.table?.players ?? []) {
        if (!p || !this.playerObjects[p.playerIndex]) continue;
        this.setPositionForPlayer(p, field, first ? combined : undefined);
        first = false;
      }
    }

    setPositionForPlayer(player: TableScreenPlayer, field: ArrangeProperty, callback?: () => void): void {
      const target = player[field];
      const widget = this.playerObjects[player.playerIndex];
      const point = typeof target === "number" ? this.playerPosition[target] : undefined;
      if (!widget || !point || typeof target !== "number") {
        callback?.();
        return;
      }
      const alreadyThere = widget.x === point.x && widget.y === point.y;
      const placedBefore = widget.x !== 0 && widget.y !== 0 && typeof widget.lastPositionIndex === "number";
      // A walk already heading for this seat goes on: stopping it would leave the widget half-way.
      if (this.walks.has(widget) && widget.lastPositionIndex === target) {
        callback?.();
        this.game_setPositionForPlayer(player, target, alreadyThere);
        return;
      }
      this.stopWalk(widget);
      if (placedBefore) {
        const steps = walkSteps(widget.lastPositionIndex as number, target, this.maxPlayerNumber)
          .map((s) => this.playerPosition[s])
          .filter((p): p is Point => p !== undefined);
        if (steps.length === 0) callback?.();
        else this.walk(widget, steps, callback);
      } else {
        widget.setPosition(point.x, point.y);
        widget.playerChildObj.setPosition(point.x, point.y);
        callback?.();
      }
      widget.lastPositionIndex = target;
      this.game_setPositionForPlayer(player, target, alreadyThere);
    }

    /** One 100 ms move per screen seat passed, the companion group beside the widget. */
    private walk(widget: SeatWidgetLike, steps: Point[], callback?: () => void): void {
      const state = { tweens: [] as TweenLike[] };
      this.walks.set(widget, state);
      const step = (i: number) => {
        if (this.walks.get(widget) !== state) return;
        if (i >= steps.length) {
          this.walks.delete(widget);
          callback?.();
          return;
        }
        const p = steps[i];
        state.tweens = [
          this.moveObject(widget, p.x, p.y, 100, () => step(i + 1)),
          this.moveObject(widget.playerChildObj, p.x, p.y, 100),
        ];
      };
      step(0);
    }

    /** Ends a widget's walk where it is; the walk's remaining steps never run. */
    private stopWalk(widget: SeatWidgetLike | undefined): void {
      if (!widget) return;
      const state = this.walks.get(widget);
      if (!state) return;
      this.walks.delete(widget);
      for (const t of state.tweens) t.stop();
    }

    game_setPositionForPlayer(player: TableScreenPlayer, _target?: number, _alreadyThere?: boolean): boolean {
      const cards = player.cardObjects;
      if (!cards) return false;
      if (this.checkMyPlayerInMatch()) return false;
      if (this.cardListGroup.length === 0) return false;
      if (!this.table?.is_started) return false;
      const point = this.cardPlayerPosition[player.positionIndex ?? -1];
      if (!point) return false;
      for (let i = cards.length - 1; i >= 0; i--) {
        const card = cards[i];
        card.tweenMove?.complete?.();
        card.setPosition(point.x, point.y);
      }
      player.cardNumberObject?.setPosition(point.x, point.y);
      return true;
    }

    togglePositionChange(kind: "sit" | "stand"): void {
      const key = this.currentStateName;
      if (!SEAT_ZERO_LAYOUT_SCREENS.has(key)) return;
      const seat0 = this.playerPosition[0];
      if (!seat0) return;
      const card0 = this.cardPlayerPosition[0];
      this.originalPosition ??= { player: { ...seat0 }, card: card0 ? { ...card0 } : undefined };
      const t = this.tableImage ?? { x: 0, y: 0, width: 0, height: 0 };
      let seat: Point;
      let card: Point | undefined;
      if (kind === "sit") {
        if (key === "playMauBinh") {
          seat = { x: t.x - t.width / 3.3, y: t.y + t.height - this.playerHeight / 2 };
          card = {
            x: seat.x + this.playerWidth / 2 + this.bigCardWidth / 2 + 10,
            y: seat.y + this.playerHeight / 2 - this.bigCardHeight / 2 + (3 * this.bigCardHeight) / 4,
          };
        } else {
          seat = { x: 40 + this.playerWidth / 2, y: t.y + t.height - 70 };
          card = {
            x: seat.x + this.playerWidth / 2 + this.bigCardWidth / 2 + 10,
            y: seat.y + this.playerHeight / 2 - this.bigCardHeight / 2,
          };
          if (key === "playTaLa" || key === "playSam") card.x += 60;
        }
      } else {
        seat = { ...this.originalPosition.player };
        card = this.originalPosition.card ? { ...this.originalPosition.card } : undefined;
        if (key === "playTaLa" && this.isSitDown) {
          seat.y -= this.playerHeight / 2;
          if (card) card.y -= this.playerHeight / 2;
        }
      }
      this.playerPosition[0] = seat;
      if (this.sitPosition !== this.playerPosition && this.sitPosition.length > 0) this.sitPosition[0] = seat;
      if (card) this.cardPlayerPosition[0] = card;
      if (this.cardPlayerTakePosition)
        this.cardPlayerTakePosition[0] = {
          x: seat.x - this.playerWidth / 4,
          y: seat.y - this.playerHeight / 2,
        };
      const mine = this.getMyPlayerObj();
      if (mine) {
        mine.togglePositionTween?.stop();
        mine.playerChildObj.setPosition(seat.x, seat.y);
        mine.togglePositionTween = this.moveObject(mine, seat.x, seat.y, 200, undefined, "Linear");
      }
    }

    // ---------------------------------------------------------------- sitting, standing and leaving

    sitDownButtonFn(button?: SeatButtonLike | null, reBuy = false): void {
      const now = Date.now();
      if (this.waitingForSitDown && now - this.waitingForSitDownSince < SIT_FLOW_GIVE_UP_MS) return;
      this.waitingForSitDown = true;
      this.waitingForSitDownSince = now;
      this.currentIndex = button ? button.index : null;
      const flow = this.waitingForSitDownSince;
      this.myPlayerInfo.updateInfo(
        this.whileHere(() => {
          // A flow given up meanwhile is not carried on.
          if (flow !== this.waitingForSitDownSince || !this.waitingForSitDown) return;
          const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
          const table = this.table;
          if (!this.gameHaveBuyIn || !table || balance < table.minBuyIn) {
            this.waitingForSitDown = false;
            this.sendSitDownAction(this.currentIndex, balance, reBuy);
            return;
          }
          const min = table.minValue ?? 0;
          const max = table.maxValue ?? 0;
          if (!(min > 0 && max > min)) {
            // The popup would invent a range: the table has none to offer.
            this.waitingForSitDown = false;
            this.createErrorMessage(TABLE_TEXT.noBuyInLimits);
            return;
          }
          const index = this.currentIndex;
          const handlers: BuyInHandlers = {
            onBuyIn: (amount, checked) => {
              popup?.closeWindow();
              // The rounding step may not divide the minimum: an amount rounded below it is raised to it.
              this.sendSitDownAction(index, Math.max(amount, min), reBuy);
              this.myPlayerInfo.updateSingleSetting("withdraw", checked);
            },
            onClose: () => {
              this.waitingForSitDown = false;
            },
          };
          const popup = this.openBuyInPopup(
            {
              min,
              max,
              roundTo: Math.floor(min / 10),
              step: Math.floor(min / 2),
              defaultValue: Math.min(balance, max),
              currentCoin: balance,
              checked: this.myPlayerInfo.getSetting()?.withdraw === true,
            },
            handlers,
          );
          if (!popup) this.waitingForSitDown = false;
        }),
      );
    }

    sendSitDownAction(index: number | null, chips: number, reBuy = false): void {
      const table = this.table;
      const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
      const min = table?.minBuyIn ?? 0;
      if ((min && chips < min) || balance < chips) {
        this.openConfirmBox({
          title: TABLE_TEXT.notEnoughTitle,
          text: TABLE_TEXT.notEnoughText(addCurrencyFromPaymentType(formatMoney69(min), this.paymentType)),
          acceptLabel: TABLE_TEXT.topUp,
          declineLabel: TABLE_TEXT.notNow,
          onAccept: () => this.openRecharge(),
        });
        return;
      }
      const amount = Math.min(balance, chips);
      const seat = this.gameId === "8" ? -1 : index;
      const request: Rec = { index: seat, chips: amount };
      if (reBuy) request.reSit = true;
      this.channels("CommonAction").emit(
        "ingame_userClickSit",
        request,
        this.whileHere((reply: unknown) => {
          const code = codeOf(reply);
          if (code === RES_CODE.SUCCESS) {
            this.lastBuyInChips = amount;
            // At Xóc Đĩa the service chose the seat: the reply names it.
            const taken = seat === -1 ? seatIndex(isRecord(reply) ? reply.index : undefined) : seat;
            if (!reBuy && taken !== null && taken !== undefined) this.myPlayerIndex = taken;
            this.sitButtonGroup.visible = false;
            this.isSitDown = true;
            this.selectingStandOption = undefined;
            this.onSitAccepted(reBuy);
          } else if (code === RES_CODE.NOT_ENOUGH_CHIPS)
            this.createErrorMessage(TABLE_TEXT.serverNotEnoughChips);
          else if (code === RES_CODE.ERR_SERVER_MAINTAINANCE) this.createServerMaintainPopup();
          else this.createErrorMessage(msgOf(reply, TABLE_TEXT.sitFailed));
        }),
      );
    }

    /**
     * The own seat's push may come before the sit reply: the seat is then already in place but was
     * placed as a watcher's, so the seats are turned (and the own ready state set) now.
     */
    onSitAccepted(reBuy: boolean): void {
      if (reBuy) return;
      const mine = this.table?.players[this.myPlayerIndex];
      if (!mine || !this.playerObjects[this.myPlayerIndex]) return;
      const myId = this.myPlayerInfo.userId;
      if (myId !== undefined && mine.playerId !== undefined && !sameId(mine.playerId, myId)) return;
      this.toggleMasterButton();
      if (this.gameNeedReady && this.isReadyState) {
        this.checkAutoReady();
        this.onReadyStateUpdate();
      }
      this.resetPositionIndex();
    }

    checkAndAutoSit(): void {
      if (!this.isSitDown && this.myPlayerInfo.getSetting()?.sitdown === true) this.autoSitOnSpace();
    }

    getFreeSitDownList(): SeatButtonLike[] {
      return this.sitButtonList.filter((b) => b.visible);
    }

    autoSitOnSpace(index?: number, amount?: number): void {
      const button = index !== undefined ? this.sitButtonList[index] : this.pickFreeSitButton();
      if (!button) return;
      const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
      let chips = Math.min(amount ?? balance, balance);
      if (this.gameHaveBuyIn && typeof this.table?.maxValue === "number")
        chips = Math.min(chips, this.table.maxValue);
      if (chips !== 0) this.sendSitDownAction(button.index, chips, false);
    }

    buyInOnBankrupt(index?: number): void {
      const button = index !== undefined ? this.sitButtonList[index] : this.pickFreeSitButton();
      if (button) this.sitDownButtonFn(button, false);
    }

    private pickFreeSitButton(): SeatButtonLike | undefined {
      const free = this.getFreeSitDownList();
      return free.length > 0 ? free[this.randomInt(free.length)] : undefined;
    }

    /** A whole number from 0 below n, each equally likely. */
    randomInt(n: number): number {
      return Math.floor(Math.random() * n);
    }

    onUserBuyInAgain(push: unknown): void {
      const data = isRecord(push) ? push.data : undefined;
      if (!isRecord(data)) return;
      const index = seatIndex(data.index);
      const player = index === undefined ? undefined : this.table?.players[index];
      if (!player || index === undefined) return;
      const chips = numberOr(data.chips, player.chips);
      player.chips = chips;
      player.startingChips = chips;
      this.playerObjects[index]?.setChips(chips);
    }

    buttonStandUp(option?: StandOption): void {
      this.selectingStandOption = option;
      if (!this.isSitDown) {
        if (option === "menu") this.leaveGameLoading();
        else this.leaveLoading();
        return;
      }
      this.channels("CommonAction").emit(
        "ingame_userClickStand",
        this.whileHere((reply: unknown) => {
          const code = codeOf(reply);
          if (code === RES_CODE.SUCCESS) return;
          if (code !== RES_CODE.ERR_STAND_WHILE_PLAYING) {
            // Refused outright: nothing waits for the end of the game.
            this.selectingStandOption = undefined;
            this.createErrorMessage(msgOf(reply, TABLE_TEXT.standFailed));
            return;
          }
          if (option === "stand") this.openNoticeBox(TABLE_TEXT.standTitle, TABLE_TEXT.standLater);
          else if (option === "room" || option === "menu")
            this.openNoticeBox(TABLE_TEXT.leaveTableTitle, TABLE_TEXT.leaveLater);
        }),
      );
    }

    /** The own seat was removed: the screen stands, and what follows depends on why. */
    onMyPlayerRemoved(broke: boolean, code: number | undefined): void {
      const seat = this.myPlayerIndex;
      if (this.buyInAgainButton) this.buyInAgainButton.visible = false;
      this.sitButtonGroup.visible = true;
      this.myPlayerIndex = 0;
      this.isSitDown = false;
      if (this.gameNeedReady) this.removeButton();
      this.setPlayerPositionStand();
      if (this.serverMaintainance) {
        this.createServerMaintainPopup();
        return;
      }
      const standText =
        code === RES_CODE.PLAYER_STAND_KICKED
          ? TABLE_TEXT.kicked
          : code === RES_CODE.PLAYER_STAND_INACTIVE
            ? TABLE_TEXT.inactive(this.maxInactiveCount)
            : code === RES_CODE.MASTER_STAND_INACTIVE
              ? TABLE_TEXT.masterInactive
              : undefined;
      if (standText) this.openNoticeBox(TABLE_TEXT.notice, standText, () => this.leaveLoading());
      const option = this.selectingStandOption;
      if (option === "room") this.leaveLoading();
      else if (option === "menu") this.leaveGameLoading();
      if (option !== undefined || !broke) return;
      if (!this.gameHaveBuyIn) {
        this.openNoticeBox(TABLE_TEXT.brokeTitle, TABLE_TEXT.brokeText);
        return;
      }
      this.myPlayerInfo.updateInfo(
        this.whileHere(() => {
          const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
          if (balance < (this.table?.minBuyIn ?? 0)) {
            this.openNoticeBox(TABLE_TEXT.brokeTitle, TABLE_TEXT.brokeText);
            return;
          }
          if (this.myPlayerInfo.getSetting()?.withdraw === true && this.lastBuyInChips)
            this.autoSitOnSpace(seat, this.lastBuyInChips);
          else this.buyInOnBankrupt(seat);
        }),
      );
    }

    leaveLoading(): void {
      this.runWithLoader((done) => this.leaveTable(done));
    }

    leaveTable(done: LoaderDoneLike): void {
      this.channels("CommonAction").emit("ingame_leaveTable", (reply: unknown) => {
        const left = codeOf(reply) === RES_CODE.SUCCESS;
        // On success the overlay stays up while the next screen starts; a failed leave stays here.
        if (!done(left)) return;
        if (!left) {
          if (this.isActiveScreen()) this.createErrorMessage(msgOf(reply, TABLE_TEXT.leaveFailed));
          return;
        }
        if (constants.IS_OLD_ROOM) this.changeScreen("room", this.currentStateName);
        else this.changeScreen("menu", { currentGameIdJoin: this.gameId });
      });
    }

    /** Leaves the game itself, for the menu. */
    leaveGameLoading(): void {
      this.runWithLoader((done) => {
        this.channels("CommonAction").emit("room_leaveGame", (reply: unknown) => {
          const left = codeOf(reply) === RES_CODE.SUCCESS;
          if (!done(left) || !left) return;
          this.changeScreen("menu");
        });
      });
    }

    createServerMaintainPopup(): BoxLike {
      return this.openNoticeBox(
        TABLE_TEXT.notice,
        this.serverMaintainanceMessage || TABLE_TEXT.maintenance,
        () => this.changeScreen("signin"),
      );
    }

    masterKickUser(index: number): void {
      const name = this.playerObjects[index]?.name ?? "";
      this.openConfirmBox({
        title: TABLE_TEXT.kickTitle,
        text: TABLE_TEXT.kickAsk(name),
        acceptLabel: TABLE_TEXT.accept,
        declineLabel: TABLE_TEXT.decline,
        onAccept: () =>
          this.channels("CommonAction").emit(
            "ingame_masterKick",
            { index },
            this.whileHere((reply: unknown) => {
              const code = codeOf(reply);
              if (code === RES_CODE.SUCCESS) this.startToast(TABLE_TEXT.kickDone);
              else if (code === RES_CODE.ERR_STAND_WHILE_PLAYING) {
                this.startErrorToast(TABLE_TEXT.kickLater);
                this.playerObjects[index]?.toggleKickButton(false);
              } else this.createErrorMessage(TABLE_TEXT.kickFailed);
            }),
          ),
      });
    }

    inviteButtonFn(_button?: SeatButtonLike): void {
      this.showInviteTable();
      this.getInvitePlayerList();
    }

    showInviteTable(): void {
      this.inviteTable = this.buildInviteTable((ids) => this.inviteCallback(ids));
      this.inviteTable?.openWindow({ startTime: Date.now() });
    }

    getInvitePlayerList(): void {
      this.channels("CommonAction").emit(
        "ingame_getListInvite",
        {},
        this.whileHere((reply: unknown) => {
          if (!isRecord(reply) || reply.code !== RES_CODE.SUCCESS) return;
          if (Array.isArray(reply.data)) this.updateInviteTable(reply.data);
        }),
      );
    }

    updateInviteTable(list: unknown[]): void {
      const popup = this.inviteTable;
      if (!popup?.alive) return;
      popup.removeAllPlayerInfo();
      for (const entry of list) {
        if (!isRecord(entry)) continue;
        const name =
          typeof entry.displayName === "string" && entry.displayName ? entry.displayName : entry.username;
        popup.addPlayerInfo({
          playerClient: {
            name,
            avatar: entry.avatar,
            userId: entry.userId,
            gold: entry.gold,
            coin: entry.coin,
          },
        });
      }
    }

    inviteCallback(ids: unknown[]): void {
      if (Array.isArray(ids) && ids.length > 0)
        this.channels("CommonAction").emit(
          "ingame_inviteToPlay",
          { inviteId: ids },
          this.whileHere((reply: unknown) => {
            if (codeOf(reply) === RES_CODE.SUCCESS) this.startToast(TABLE_TEXT.inviteSent);
          }),
        );
      this.inviteTable?.closeWindow();
    }

    onReceiverGift(push: unknown): void {
      if (!isRecord(push) || push.code !== RES_CODE.SUCCESS || !isRecord(push.data)) return;
      const d = push.data;
      this.spendMoney(d.from, numberOr(d.amount, 0));
      const sender = this.getPlayerObjFromUserId(d.from) || null;
      const receivers = Array.isArray(d.to) ? d.to : [];
      const giftId = numberOr(d.gift, Number.NaN);
      for (let i = receivers.length - 1; i >= 0; i--) {
        const widget = this.getPlayerObjFromUserId(receivers[i]);
        if (!widget || widget.isOuterPlayer) continue;
        const giftName = Number.isInteger(giftId) ? constants.giftList[giftId] : undefined;
        if (!giftName) continue;
        widget.receiveGift?.(giftName, giftId, sender, sameId(receivers[i], d.from));
      }
    }

    onFreeGift(push: unknown): void {
      if (!isRecord(push)) return;
      this.spendMoney(push.id, -numberOr(push.gift, 0));
    }

    // ---------------------------------------------------------------- round flow

    startGame(info?: GameStartInfo | null): void {
      const g: GameStartInfo = isRecord(info) ? info : {};
      this.gameStarted = true;
      const table = this.table;
      if (!table) return;
      table.dealer = g.dealer;
      table.smallBlind = g.smallBlind;
      table.bigBlind = g.bigBlind;
      const current = seatIndex(g.currentIndex);
      if (current !== undefined) table.setCurrentPlayer(current);
      else table.current_player = null;
      table.StartGame(g.playerState);
      for (let i = table.players.length - 1; i >= 0; i--) {
        const p = table.players[i];
        if (!p) continue;
        this.toggleReadyState(p, false);
        if (this.gameId === "8") continue;
        const widget = this.playerObjects[i];
        const point = this.playerPosition[p.positionIndex ?? -1];
        if (!widget || !point) continue;
        this.stopWalk(widget);
        widget.setPosition(point.x, point.y);
        widget.playerChildObj.setPosition(point.x, point.y);
      }
      if (this.checkMyPlayerInMatch()) this.togglePositionChange("sit");
      this.game_startGame?.(g);
    }

    onClearBoard(force?: boolean): void {
      if (!force && this.table?.is_started) return;
      this.clearAllTimeEvents();
      this.dealPhaseOver = false;
      this.dealLastPhaseOver = false;
      this.selectingButton = "";
      this.cardBoardObj = [];
      this.specialCardsGroup?.removeAll(true);
      this.cardListGroup?.removeAll(true);
      this.chipGroup?.removeAll(true);
      for (const widget of this.playerObjects) widget?.reset();
      this.togglePositionChange("stand");
      this.game_onClearBoard?.();
    }

    onGameCommonStart(_push?: unknown): void {
      this.myPlayerInfo.vibrate(500);
      this.resetAllPlayerChips();
      this.clearAllTimeout();
      this.startGameToast();
      if (this.buyInAgainButton) this.buyInAgainButton.visible = false;
      if (this.gameNeedReady) {
        this.isReadyState = false;
        this.removeButton();
      }
    }

    onReadyStateStart(): void {
      this.isReadyState = true;
      this.onReadyStateUpdate();
      this.onClearBoard(true);
      this.checkAutoReady();
    }

    checkAutoReady(): void {
      if (this.gameNeedReady && this.isSitDown && this.myPlayerInfo.getSetting()?.ready === true)
        this.playerReady();
    }

    playerReady(): void {
      this.channels("CommonAction").emit("ingame_userReady", () => {});
    }

    onReadyStateUpdate(): void {
      if (!this.gameNeedReady || !this.isSitDown) return;
      this.enableButtonByName("ready", false);
      const me = this.getMyPlayer();
      if (me !== false && me.isRoomMaster) this.toggleReadyState(me, false);
      else if (me !== false && me.readyForGame) this.stopToast();
      else {
        this.enableButtonByName("ready", true);
        const toast = this.toastMessage;
        if (!(toast?.visible && toast.getText() === TABLE_TEXT.pressReady))
          this.startToast(TABLE_TEXT.pressReady, undefined, true);
      }
      this.arrangeButton(
        "center",
        ["ready", "rules", "start"].filter((name) => this.getButtonByName(name)?.visible),
      );
    }

    onUserReady(push: unknown): void {
      const data = isRecord(push) && isRecord(push.data) ? push.data : {};
      const index = seatIndex(data.index);
      const player = index === undefined ? undefined : this.table?.players[index];
      if (!player) {
        this.startErrorToast(TABLE_TEXT.unknownPlayer);
        return;
      }
      const ready = data.ready === true;
      player.readyForGame = ready;
      this.toggleReadyState(player, ready);
      this.onReadyStateUpdate();
    }

    toggleReadyState(player: TableScreenPlayer, shown: boolean): void {
      const widget = this.playerObjects[player.playerIndex];
      if (!shown) widget?.toggleReadyState(false);
      else if (this.isReadyState && !player.isRoomMaster) widget?.toggleReadyState(true);
    }

    onReadyStateStop(): void {
      if (!this.gameNeedReady) return;
      for (const p of this.table?.players ?? [])
        if (p) this.onUserReady({ data: { index: p.playerIndex, ready: false } });
      this.isReadyState = false;
      this.enableButtonByName("ready", false);
      this.enableButtonByName("start", false);
      this.stopToast();
    }

    onStartCountdown(push?: unknown): void {
      const duration = numberOr(isRecord(push) ? push.duration : undefined, 0);
      this.onClearBoard(true);
      if (this.gameNeedRoomMaster) {
        const master = this.checkMyPlayerRoomMaster();
        this.enableButtonByName("start", master);
        if (this.currentStateName === "playTLMN") this.enableButtonByName("rules", master);
        if (master) this.arrangeButton("center");
        return;
      }
      this.startCountDownToast(duration);
      const me = this.getMyPlayer();
      if (this.buyInAgainButton && this.isSitDown && me && this.table?.validatePlayer(me))
        this.buyInAgainButton.visible = true;
    }

    onStopCountdown(): void {
      this.stopToast();
      if (this.gameNeedRoomMaster) {
        this.enableButtonByName("start", false);
        this.enableButtonByName("rules", false);
      }
    }

    toggleMasterButton(): void {
      const master = this.checkMyPlayerRoomMaster();
      for (const p of this.table?.players ?? []) {
        if (!p) continue;
        const widget = this.playerObjects[p.playerIndex];
        if (!widget) continue;
        widget.toggleRoomMaster(p.isRoomMaster === true);
        widget.toggleKickButton(master && !(this.isSitDown && p.playerIndex === this.myPlayerIndex));
      }
    }

    onRoomMasterChange(push: unknown): void {
      const index = seatIndex(isRecord(push) ? push.index : undefined);
      const player = index === undefined ? undefined : this.table?.players[index];
      if (!player) return;
      // A table has one room master: the earlier one loses the icon and the kick options.
      for (const p of this.table?.players ?? []) if (p && p !== player) p.isRoomMaster = false;
      player.isRoomMaster = true;
      this.toggleMasterButton();
      if (this.isSitDown && index === this.myPlayerIndex && this.isReadyState) {
        this.onReadyStateUpdate();
        if (!player.readyForGame) this.playerReady();
      }
    }

    checkMasterStart(): void {
      const everyoneReady = (this.table?.players ?? []).every((p) => !p || p.isRoomMaster || p.readyForGame);
      if (everyoneReady) {
        this.roomMasterStart();
        return;
      }
      this.openConfirmBox({
        title: TABLE_TEXT.startTitle,
        text: TABLE_TEXT.startAsk,
        acceptLabel: TABLE_TEXT.accept,
        declineLabel: TABLE_TEXT.decline,
        onAccept: () => this.roomMasterStart(),
      });
    }

    roomMasterStart(): void {
      this.removeButton();
      this.channels("CommonAction").emit(
        "ingame_masterStart",
        this.whileHere((reply: unknown) => {
          if (codeOf(reply) === RES_CODE.SUCCESS) return;
          this.startErrorToast(TABLE_TEXT.startFailed);
          this.enableButtonByName("start", true);
        }),
      );
    }

    masterClickRules(): void {
      if (this.currentStateName !== "playTLMN") return;
      this.masterSendChangeRules({ hide: !(this.rules.hide === true) });
    }

    masterSendChangeRules(rules: Rec): void {
      this.channels("CommonAction").emit(
        "ingame_masterChangeRules",
        { rules },
        this.whileHere((reply: unknown) => {
          if (codeOf(reply) === RES_CODE.SUCCESS) this.startToast(TABLE_TEXT.rulesChanged);
          else this.createErrorMessage(TABLE_TEXT.rulesFailed);
        }),
      );
    }

    onMasterChangeRules(push: unknown): void {
      const rules = isRecord(push) ? push.rules : undefined;
      if (isRecord(rules)) Object.assign(this.rules, rules);
      this.updateRules?.();
    }

    masterClickLock(): void {
      if (!this.checkMyPlayerRoomMaster()) {
        this.createErrorMessage(TABLE_TEXT.onlyMasterLocks);
        return;
      }
      this.masterLockTable(!(this.menuTopLeft?.getLockState() ?? false));
    }

    masterLockTable(lock: boolean): void {
      this.channels("CommonAction").emit("ingame_masterLock", { lock }, () => {});
    }

    onTableLockChange(record: unknown, silent?: boolean): void {
      const lock = isRecord(record) && record.lock === true;
      this.menuTopLeft?.setLockState(lock);
      if (!silent) this.startToast(TABLE_TEXT.lockChanged(lock));
    }

    onResetDeactiveTable(_push?: unknown): void {
      if (this.table) this.table.is_started = false;
      this.createErrorMessage(TABLE_TEXT.gameCancelled);
      this.onClearBoard();
      if (this.gameHaveBuyIn) this.disableButton();
      else this.removeButton(false);
    }

    onUpdateMatchFee(push: unknown): void {
      this.updatePlayerMatchFee(push);
    }

    updatePlayerMatchFee(record: unknown): void {
      const fees = isRecord(record) ? record.allPlayerMatchFee : undefined;
      if (!isRecord(fees) && !Array.isArray(fees)) return;
      for (const [key, value] of Object.entries(fees)) {
        const index = seatIndex(key);
        const player = index === undefined ? undefined : this.table?.players[index];
        const fee = numberOr(value, Number.NaN);
        if (player && Number.isFinite(fee)) player.playerFee = fee;
      }
    }

    gameOver(): void {
      this.myPlayerInfo.updateInfo();
    }

    // ---------------------------------------------------------------- command buttons

    createButtons(): void {
      this.buttonWidth ||= 200;
      this.buttonHeight ||= 60;
      this.buttonStartY = constants.CANVAS_HEIGHT - this.buttonHeight / 2 - 5;
      const texts = [...this.buttonText];
      const keys = [...this.buttonKey];
      const commands = [...this.commandFunction];
      if (this.gameNeedReady) {
        texts.push(TABLE_TEXT.ready, TABLE_TEXT.start, TABLE_TEXT.changeRules);
        keys.push("greenButtonNinePatch", "greenButtonNinePatch", "blueButtonNinePatch");
        commands.push("ready", "start", "rules");
      }
      commands.forEach((command, i) => {
        const button = this.makeCommandButton({
          index: i,
          label: texts[i] ?? "",
          key: keys[i] ?? "",
          imageButton: this.notUseNinePatch?.[i] === true,
          width: this.buttonWidth,
          height: this.buttonHeight,
          onTap: (b) => this.commandButtonTap(b),
        });
        button.setPosition(this.buttonWidth * i, this.buttonStartY);
        button.commandText = texts[i] ?? "";
        button.commandFunction = command;
        button.setEnable(false);
        this.commandButton.push(button);
      });
    }

    /** A press of a command button: the frame's own commands, else the game screen's. */
    commandButtonTap(button: CommandButtonLike): void {
      const command = button.commandFunction;
      if (command === "ready") this.playerReady();
      else if (command === "rules") this.masterClickRules();
      else if (command === "start") this.checkMasterStart();
      else this.buttonHandleFn?.(button);
    }

    arrangeButton(alignment?: string, list?: (string | CommandButtonLike)[], margin = 20): void {
      const chosen = (list ?? this.commandButton)
        .map((b) => (typeof b === "string" ? this.getButtonByName(b) : b))
        .filter((b): b is CommandButtonLike => b?.visible === true);
      const xs = arrangeButtonXs(chosen.length, alignment, constants.CANVAS_WIDTH, this.buttonWidth, margin);
      chosen.forEach((b, i) => {
        b.x = xs[i];
      });
    }

    removeButton(shown = false, names?: string[]): void {
      for (const b of this.commandButton) if (!names || names.includes(b.commandFunction)) b.visible = shown;
      if (!names) this.game_removeButton?.(shown);
    }

    enableButtonByName(name: string, shown: boolean): void {
      const b = this.getButtonByName(name);
      if (b) b.visible = shown;
    }

    getButtonByProperty(field: string, value: unknown): CommandButtonLike | undefined {
      return this.commandButton.find((b) => (b as unknown as Rec)[field] === value);
    }

    getButtonByName(name: string): CommandButtonLike | undefined {
      return this.getButtonByProperty("commandFunction", name);
    }

    getButtonByPreName(name: string): CommandButtonLike | undefined {
      return this.getButtonByProperty("preTurnCommand", name);
    }

    buttonFunction(fn: (button: CommandButtonLike) => void): void {
      this.commandButton.forEach((b) => {
        fn(b);
      });
    }

    setButtonEnable(on: boolean): void {
      for (const b of this.commandButton) b.setEnable(on);
    }

    enableButton(): void {
      this.setButtonEnable(true);
    }

    disableButton(): void {
      this.setButtonEnable(false);
    }

    setButtonInTurn(inTurn: boolean): void {
      this.menuBottomRight?.setButtonInTurn?.(inTurn);
    }

    // ---------------------------------------------------------------- the toast

    startToastMessage(
      text: string,
      fill = "white",
      autoCloseTime: number | false = false,
      countdown = false,
      countdownCallback: (() => void) | null = null,
      postText = "",
    ): void {
      this.stopToast();
      const point = this.toastPosition ?? {
        x: constants.CANVAS_WIDTH / 2,
        y: constants.CANVAS_HEIGHT / 2 + 40,
      };
      this.toastMessage ??= this.makeToast(point.x, point.y);
      this.toastFill = fill || "white";
      this.toastMessage.start({
        text,
        fill: this.toastFill,
        autoCloseTime,
        countdown,
        countdownCallback,
        postText,
      });
    }

    startToast(text: string, fill?: string, sticky = false, ms = 2000): void {
      this.startToastMessage(text, fill, sticky ? false : ms || 2000);
    }

    startErrorToast(text: string): void {
      this.startToastMessage(text, ERROR_FILL, 2000);
    }

    startGameToast(): void {
      this.startToast(TABLE_TEXT.start, undefined, false, 1000);
    }

    startCountDownToast(ms: number): void {
      this.startToastMessage(TABLE_TEXT.countdown, "white", ms, true, null, TABLE_TEXT.countdownAfter);
    }

    stopToast(text?: string): void {
      const toast = this.toastMessage;
      if (!toast) return;
      const shown = toast.getText();
      if (!shown) return;
      if (text !== undefined && shown !== text) return;
      if (this.toastFill === ERROR_FILL) return;
      toast.stop(true);
    }

    // ---------------------------------------------------------------- timers

    createTimeout(entry: TimeoutEntry): void {
      entry.startTime = Date.now();
      this.allTimeOutControl.push(entry);
    }

    update(..._args: unknown[]): void {
      runTimeoutPass(this, Date.now(), (entry) => this.fireTimeout(entry));
    }

    private fireTimeout(entry: TimeoutEntry): void {
      try {
        const name = entry.stateFunctionName;
        const member = name ? (this as unknown as Rec)[name] : undefined;
        if (typeof member === "function") member.call(this, entry.stateFunctionData);
        entry.additionnalFunction?.();
      } catch (error) {
        logger.warnOnce(
          `timeout:${entry.stateFunctionName}`,
          `timeout ${entry.stateFunctionName} failed`,
          error,
        );
      }
    }

    clearAllTimeout(): void {
      this.allTimeOutControl = [];
    }

    createTimeEvents(ms: number, fn: () => void, context?: unknown): TimerEventLike {
      const event = this.addTimerEvent(ms, fn, context);
      this.allTimeEvents.push(event);
      return event;
    }

    createGameTimeout(entry: {
      stateFunctionName: string;
      stateFunctionData?: unknown;
      duration: number;
    }): TimerEventLike {
      return this.createTimeEvents(entry.duration, () => {
        const member = (this as unknown as Rec)[entry.stateFunctionName];
        if (typeof member === "function") member.call(this, entry.stateFunctionData);
      });
    }

    clearAllTimeEvents(): void {
      for (const event of this.allTimeEvents) event.remove(false);
      this.allTimeEvents = [];
    }

    // ---------------------------------------------------------------- card, chip and money helpers
    // These belong with the card motion and money members; the ones the frame itself needs are here.

    fadeInOutSprite(object: DisplayLike, shown: boolean, alpha = 1): TweenLike | undefined {
      const target = shown ? alpha : 0;
      object.fadeInOutTween?.complete?.();
      object.fadeInOutTween = null;
      const active = object.active ?? object.visible;
      if (active === shown && object.alpha === target) return undefined;
      object.alpha = shown ? 0 : alpha;
      if ("active" in object) object.active = true;
      object.visible = true;
      const tween = this.fadeObject(object, target, 500, () => {
        if ("active" in object) object.active = shown;
        object.visible = shown;
        object.alpha = target;
        object.fadeInOutTween = null;
      });
      object.fadeInOutTween = tween;
      return tween;
    }

    fadeInSprite(object: DisplayLike, alpha = 1): TweenLike | undefined {
      return this.fadeInOutSprite(object, true, alpha);
    }

    fadeOutSprite(object: DisplayLike, alpha = 1): TweenLike | undefined {
      return this.fadeInOutSprite(object, false, alpha);
    }

    resetAllPlayerChips(): void {
      const table = this.table;
      for (const p of table?.players ?? [])
        if (p && table?.validatePlayer(p)) this.playerObjects[p.playerIndex]?.setChips(p.chips);
    }

    spendMoney(userId: unknown, amount: number): void {
      if (this.gameHaveBuyIn || userId === undefined || userId === null || userId === "" || !amount) return;
      const player = (this.table?.players ?? []).find((p) => p && sameId(p.playerId, userId));
      if (!player) return;
      player.startingChips -= amount;
      player.chips -= amount;
      this.playerObjects[player.playerIndex]?.setChips(player.chips);
    }

    showPostGameTable(_duration?: number): void {
      this.createErrorMessage(TABLE_TEXT.noResult);
    }

    createPokerSound(): void {}
    createMauBinhSound(): void {}
    createPhomSound(): void {}
    createTienLenSound(): void {}

    // ---------------------------------------------------------------- the engine side

    /** Key of the running screen. */
    abstract screenKey(): string;
    /** This screen is the one running (its objects exist). */
    abstract isActiveScreen(): boolean;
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
    /** A seat widget in the seat layer, with its companion group in the top layer. */
    abstract makeSeatWidget(options: { name: string; avatar: unknown; isRobot: boolean }): SeatWidgetLike;
    /** A hidden card-count text in the layer above the cards. */
    abstract makeCardCountText(): TextLike;
    /** A move of an object (linear unless an ease is named). */
    abstract moveObject(
      object: DisplayLike,
      x: number,
      y: number,
      ms: number,
      onComplete?: () => void,
      ease?: string,
    ): TweenLike;
    abstract fadeObject(object: DisplayLike, alpha: number, ms: number, onComplete: () => void): TweenLike;
    /** A message box with one "OK" button; closing it in any way runs onClose. */
    abstract openNoticeBox(title: string, text: string, onClose?: () => void): BoxLike;
    abstract openConfirmBox(options: ConfirmOptions): BoxLike;
    abstract makeToast(x: number, y: number): ToastLike;
    /** A command button in the button layer. */
    abstract makeCommandButton(options: CommandButtonOptions): CommandButtonLike;
    /** Runs the task under the wait overlay. */
    abstract runWithLoader(task: (done: LoaderDoneLike) => void): void;
    abstract changeScreen(key: string, ...params: unknown[]): void;
    /** An engine timer event on the screen's clock. */
    abstract addTimerEvent(ms: number, fn: () => void, context?: unknown): TimerEventLike;
    /** The top-up window. */
    abstract openRecharge(): void;
    /** The table's gift shop, opened for a seat (only while the player is seated). */
    abstract openGiftShop(widget: SeatWidgetLike): void;
    /** The buy-in popup, opened; none when the screen has no such popup. */
    abstract openBuyInPopup(options: BuyInOptions, handlers: BuyInHandlers): BuyInLike | null;
    /** A new invitation list whose invite button hands over the ticked ids; none when unavailable. */
    abstract buildInviteTable(onInvite: (ids: unknown[]) => void): InviteTableLike | null;
  }
  return PlayGameCommonMembers;
}

/** A sit flow whose account refresh has not answered in this time no longer blocks a new one. */
export const SIT_FLOW_GIVE_UP_MS = 15000;

export type PlayGameCommonMembers = InstanceType<
  ReturnType<typeof playGameCommonMembers<AbstractConstructor>>
>;
