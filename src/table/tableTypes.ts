// What the common table screen knows of the things it drives: the rules table and its players, the
// seat widgets, buttons, layers, boxes and tweens. Only the members it uses, so that the screen's
// logic runs without the engine (the engine side supplies the real objects).
import type { PlayerState, TablePlayer } from "../rules/TableGame";

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

export interface TweenLike {
  stop(): unknown;
  /** Ends the tween at once, running its completion. */
  complete?(): unknown;
}

/** Anything on the screen the table moves, shows or hides. */
export interface DisplayLike {
  x: number;
  y: number;
  visible: boolean;
  alpha: number;
  active?: boolean;
  setPosition(x: number, y?: number): unknown;
  /** The running fade (`fadeInOutSprite`). */
  fadeInOutTween?: TweenLike | null;
}

export interface LayerLike {
  visible: boolean;
  /** Number of children. */
  readonly length: number;
  removeAll(destroyChild?: boolean): unknown;
}

export interface SeatButtonLike extends DisplayLike {
  index: number;
}

export interface TextLike extends DisplayLike {
  setText(text: string): unknown;
  destroy(): void;
}

export interface CardLike {
  x: number;
  y: number;
  setPosition(x: number, y?: number): unknown;
  tweenMove?: TweenLike | null;
}

/** The seat widget of one seated player. */
export interface SeatWidgetLike extends DisplayLike {
  /** Shown name (the constructor's). */
  name: string;
  playerChildObj: DisplayLike;
  playerId?: unknown;
  coin?: unknown;
  gold?: unknown;
  gift?: unknown;
  countDownTime: number;
  playerIndex?: number;
  // biome-ignore lint/suspicious/noExplicitAny: the table screen, typed by whoever reads it
  PlayGameCommon?: any;
  kickUser?: (() => void) | null;
  onOpenGiftBox?: (() => void) | null;
  clickOnPlayer?: (() => void) | null;
  lastPositionIndex?: number;
  togglePositionTween?: TweenLike | null;
  isOuterPlayer?: boolean;
  getUserInfo(): unknown;
  setChips(chips: number): unknown;
  toggleReadyState(ready: boolean, ms?: number): unknown;
  toggleRoomMaster(show: boolean, ms?: number): unknown;
  toggleKickButton(able: boolean): unknown;
  toggleInfoAndKick(open: boolean): unknown;
  clickToggleInfo(): unknown;
  enableEvents(on: boolean): unknown;
  destroyAll(): unknown;
  reset(): unknown;
  receiveGift?(giftName: string, giftId: number, sender: SeatWidgetLike | null, toSelf: boolean): unknown;
}

export interface CommandButtonLike extends DisplayLike {
  commandText: string;
  commandFunction: string;
  preTurnCommand?: string;
  setEnable(on: boolean): unknown;
}

export interface ToastSettingsLike {
  text: string;
  fill: string;
  autoCloseTime: number | false;
  countdown: boolean;
  countdownCallback: (() => void) | null;
  postText: string;
}

export interface ToastLike {
  visible: boolean;
  start(settings: ToastSettingsLike): unknown;
  stop(silent?: boolean): unknown;
  getText(): string;
}

/** A message or confirmation box. */
export interface BoxLike {
  closeWindow(): unknown;
  /** True while open. */
  readonly alive: boolean;
}

export interface MenuTopLeftLike {
  getLockState(): boolean;
  setLockState(lock: boolean): unknown;
}

export interface ChatPopupLike {
  openWindow(...args: unknown[]): unknown;
}

export interface InviteTableLike {
  openWindow(clock: { startTime: number; duration?: number }): unknown;
  removeAllPlayerInfo(): unknown;
  addPlayerInfo(row: { playerClient: Record<string, unknown> }): unknown;
  closeWindow(): unknown;
  readonly alive: boolean;
}

export interface BuyInOptions {
  min: number;
  max: number;
  defaultValue: number;
  currentCoin: number;
  roundTo: number;
  step: number;
  checked: boolean;
}

export interface BuyInHandlers {
  /** The chosen amount and the check box's state. */
  onBuyIn(amount: number, checked: boolean): void;
  /** Every closing, whatever closed it. */
  onClose(): void;
}

export interface BuyInLike {
  closeWindow(): unknown;
}

export interface TimerEventLike {
  remove(dispatchCallback?: boolean): unknown;
}

/** The rules-table player as the table screens extend it. */
export interface TableScreenPlayer extends TablePlayer {
  isRoomMaster?: boolean;
  positionIndex?: number;
  cardNumberObject?: TextLike | null;
  cardObjects?: CardLike[] | null;
  folded?: boolean;
}

/** The members of every game's rules table that the common screen uses. */
export interface RulesTable<P extends TableScreenPlayer = TableScreenPlayer> {
  players: (P | null)[];
  is_started: boolean;
  betValue: number;
  minBuyIn: number;
  maxBuyIn: number;
  minValue?: number;
  maxValue?: number;
  dealer?: number;
  smallBlind?: number;
  bigBlind?: number;
  current_player: P | null;
  AddPlayer(name: string, chips: number, seat: number): P | false;
  validatePlayer(player: P | null | undefined): boolean;
  setCurrentPlayer(seat: number): void;
  StartGame(playerState?: PlayerState | null): void;
  getPlayerFromName?(name: string, all?: boolean): P | null | undefined;
}

/** The seat record of the table-info record and of the sit push. */
export interface SeatRecord {
  playerName?: unknown;
  displayName?: unknown;
  chips?: unknown;
  index?: unknown;
  avatar?: unknown;
  playerId?: unknown;
  coin?: unknown;
  gold?: unknown;
  gift?: unknown;
  ready?: unknown;
  startingChips?: unknown;
  isRobot?: unknown;
  isRoomMaster?: unknown;
}

/** The start record of a round (`gameInfo`), or the running game's `tableInfo`. */
export interface GameStartInfo {
  dealer?: number;
  smallBlind?: number;
  bigBlind?: number;
  currentIndex?: number;
  playerState?: PlayerState | null;
  [field: string]: unknown;
}
