import { type ChannelRegistry, Emitter } from "../app/emitter";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import { isRecord, type Rec } from "../protocol/record";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { wireNumber } from "../protocol/wireNumber";
import { TABLE_TEXT } from "./tableSettings";
import type {
  BoxLike,
  CommandButtonLike,
  DisplayLike,
  GameStartInfo,
  LayerLike,
  MenuTopLeftLike,
  Point,
  Rect,
  RulesTable,
  SeatButtonLike,
  SeatWidgetLike,
  TableScreenPlayer,
  TweenLike,
} from "./tableTypes";

/** A seat index: a whole number (or its text) from 0 up. */
export function seatIndex(value: unknown): number | undefined {
  const n = wireNumber(value);
  return typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : undefined;
}

export function numberOr(value: unknown, fallback: number): number {
  const n = wireNumber(value);
  return typeof n === "number" && Number.isFinite(n) ? n : fallback;
}

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return a === b || String(a) === String(b);
}

export function codeOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.code : undefined;
}

/** The reply's own message, or the fallback. */
export function msgOf(reply: unknown, fallback: string): string {
  const msg = isRecord(reply) ? reply.msg : undefined;
  return typeof msg === "string" && msg.trim() !== "" ? msg : fallback;
}

/** The layers inside `orderGroup`, bottom to top; `chipGroup` lies above them all. */
export const TABLE_LAYERS = [
  "backgroundGroup",
  "sitButtonGroup",
  "inviteButtonGroup",
  "specialCardsGroup",
  "playerGroup",
  "cardListGroup",
  "othersGroup",
  "buttonGroup",
  "menuGroup",
  "playerChildGroup",
] as const;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** The shared state of the common table screen's members over any base. */
export function tableStateMembers<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class TableStateMembers extends Base {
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
    serverMaintainance = false;
    serverMaintainanceMessage = "";
    menuTopLeft: MenuTopLeftLike | null = null;
    rules: Rec = {};
    roundPotWidth = 164;
    roundPotHeight = 43;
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
    playerBetChips: unknown[] | undefined = undefined;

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
    /** Counts the screen's entries: replies and pushes of an earlier entry are not acted on. */
    entryToken = 0;

    /** The handler, run only while the player is still at this entry of the screen. */
    whileHere<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
      const entry = this.entryToken;
      return (...args: A) => {
        if (entry === this.entryToken && this.isActiveScreen()) handler(...args);
      };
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

    /** This screen is the one running (its objects exist). */
    abstract isActiveScreen(): boolean;
    abstract fadeObject(object: DisplayLike, alpha: number, ms: number, onComplete: () => void): TweenLike;
    /** A message box with one "OK" button; closing it in any way runs onClose. */
    abstract openNoticeBox(title: string, text: string, onClose?: () => void): BoxLike;
  }
  return TableStateMembers;
}

export type TableStateMembers = InstanceType<ReturnType<typeof tableStateMembers<AbstractConstructor>>>;
