// What the common table screen's card, result and money members drive and need: the card sprite,
// the labels, chips, result list and sounds they make through the engine side, the rules-table
// player and table they read, and the rest of the table screen (`CardMotionHost`).
import type { Motion, Point } from "./motionTypes";
import type { ResultRow } from "./postGameRows";

/** A card sprite as the motions drive it (`SpriteCard`). */
export interface MotionCard {
  x: number;
  y: number;
  visible: boolean;
  alpha: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  active: boolean;
  currentScaleX: number;
  currentScaleY: number;
  cardTypes: "small" | "big" | "select";
  cardName: string;
  cardUnset: boolean;
  faceState: "up" | "down";
  cardMask: { visible: boolean };
  selected: boolean;
  cardToggling: boolean;
  destinationX?: number;
  destinationY?: number;
  tweenMove: Motion | null;
  tweenScale: Motion | null;
  tweenRotate: Motion | null;
  fadeInOutTween?: Motion | null;
  setPosition(x: number, y?: number): unknown;
  setScale(sx: number, sy?: number): unknown;
  setCardType(type?: "small" | "big" | "select", immediate?: boolean): void;
  faceUp(callback?: (() => void) | null): void;
  setCardBlur(): void;
}

export type CardCallback = (card: MotionCard) => void;

export interface MoveCardOptions {
  tweenTime?: number;
  timeDelay?: number;
  faceUp?: boolean;
  faceUpCallback?: CardCallback | (() => void) | null;
  setCardBig?: number | boolean;
  setCardBigTweenTime?: number;
  skipSort?: boolean;
  toggleCardVisible?: boolean;
  dealerAnimation?: unknown;
}

/** A card code, or a record holding one in `card`. */
export type CardCode = string | { card: string };

/** A hand-name label: a panel with its text, in the layer above the cards. */
export interface HandLabel {
  x: number;
  y: number;
  scale: number;
  alpha: number;
  readonly text: string;
  name?: string;
  tweenMove: Motion | null;
  fadeInOutTween: Motion | null;
  /** Starts the label's fade at once. */
  fadeOut?: () => void;
  /** Still on the screen. */
  readonly live: boolean;
  destroy(): void;
}

export interface BetChipLike {
  /** Still on the screen. */
  readonly live: boolean;
}

export interface PostGameTableLike {
  addPlayerInfo(row: ResultRow): unknown;
  openWindow(clock: { startTime: number; duration?: number }): unknown;
}

export interface SoundLike {
  play(): unknown;
  readonly isPlaying: boolean;
}

export type VoiceSet = Record<string, SoundLike[]>;

/** The rules-table player as these members read and write it. */
export interface MotionPlayer {
  playerIndex: number;
  positionIndex?: number;
  cardObjects?: (MotionCard | null | undefined)[] | null;
  chips: number;
  startingChips: number;
  folded?: boolean;
  hand?: { message?: unknown; usedCards?: unknown; get_card?: (code: string) => unknown } | null;
  chosen_hand?: {
    get_card?: (code: string) => unknown;
    set_hand?: () => void;
    have2InHand?: (() => unknown) | boolean;
    is_buster?: boolean;
    hand_type?: string;
    cards?: readonly unknown[];
  } | null;
  point?: unknown;
  positionRank?: number | null;
  takenCards?: readonly unknown[];
  playerId?: unknown;
  handType?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The rules table as these members use it. */
export interface MotionTable {
  players: (MotionPlayer | null | undefined)[];
  betValue: number;
  validatePlayer(player: MotionPlayer | null | undefined): boolean;
  getFeeFromChipChange?(player: MotionPlayer): void;
  checkBuster?(): number;
  transactionPrize?(
    amount: number,
    payer: MotionPlayer | null | undefined,
    receiver: MotionPlayer | null | undefined,
    fee?: number,
  ): number;
  lastPlayedPlayer?: MotionPlayer | null;
  current_player?: MotionPlayer | null;
  table_hand?: { cards?: readonly unknown[]; set_hand?: () => void } | null;
  checkTakeShowDown?(afterTake?: boolean): boolean;
}

/** A seat widget as these members use it. */
export interface MotionSeat {
  name?: unknown;
  avatar?: unknown;
  chipsChange?(chips: number): number;
  setChips?(chips: number): unknown;
}

/** What these members need of the rest of the table screen. */
export interface CardMotionHost {
  currentStateName: string;
  gameHaveBuyIn: boolean;
  table: unknown;
  playerObjects: readonly unknown[];
  playerPosition: Point[];
  sitPosition: Point[];
  cardPlayerPosition: Point[];
  chipsPlayerPosition: Point[];
  tableImage: Point | null;
  smallCardWidth: number;
  roundPotWidth: number;
  roundPotHeight: number;
  playerBetChips: unknown[] | undefined;
  getMyPlayer(): unknown;
  checkMyPlayerInMatch(): boolean;
  createErrorMessage(text: string): unknown;
  startToast(text: string, fill?: string): unknown;
  startErrorToast(text: string): unknown;
  // biome-ignore lint/suspicious/noExplicitAny: the screen's fade takes any display object
  fadeInOutSprite(object: any, shown: boolean, alpha?: number): unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
export type HostConstructor<T = object> = abstract new (...args: any[]) => T;
