// What the buy-in betting table's members drive and need: the action bar and its buttons, the raise
// slider, the pot label, the seats and their bet chips, the betting rules table they mirror, and the
// rest of the table screen (`BuyInHost`). The engine supplies them in playGameHaveBuyIn.ts; the Node
// tests hand in fakes on a clock of their own.
import type { ChannelRegistry } from "../app/emitter";
import type { Signal } from "../app/signal";
import type { BetChipLike, HandLabel, SoundLike } from "./motionPorts";
import type { Motion, Point, TweenSpec } from "./motionTypes";
import type { BettingTableLike } from "./raiseRange";
import type { CardLike, GameStartInfo, TableScreenPlayer } from "./tableTypes";
import type { TimeoutEntry } from "./timeouts";

export type { HostConstructor } from "./motionPorts";

export interface BettingPlayer extends TableScreenPlayer {
  folded?: boolean;
  winnerPrize?: number;
  hand?: { message?: unknown; usedCards?: unknown } | null;
  cardObjects?: BettingCard[] | null;
}

/** A card sprite as the betting members touch it: a folded hand dims or goes. */
export interface BettingCard extends CardLike {
  /** Gone once the card has left the screen. */
  readonly scene?: unknown;
  setCardBlur(): void;
  fold(): void;
}

/** The members of a betting rules table these members use. */
export interface BettingRulesTable extends BettingTableLike<BettingPlayer> {
  players: (BettingPlayer | null)[];
  is_started: boolean;
  betValue: number;
  bigBlind?: number;
  money?: number;
  lastBet?: number;
  remainPlayerNumber: number;
  gameWinners: BettingPlayer[];
  state?: number;
  checkAllow(): boolean;
  setCurrentPlayer(seat: number): void;
  getPlayerFromIndex(seat: number, all?: boolean): BettingPlayer | null | undefined;
  calculateWinner(): unknown;
  gameOver(): void;
  getCurrentPotMoney?(): number;
  getAllPotMoney?(): number;
  [command: string]: unknown;
}

/** One button of the action bar (`BarButton`). */
export interface BarButtonLike {
  commandFunction: string;
  preTurnCommand: string;
  isSelected: boolean;
  /** The amount to call last shown by `setCheckState`. */
  moneyDifferent: number;
  readonly onSelect: Pick<Signal<[boolean]>, "add">;
  setEnable(enabled: boolean): void;
  setSelect(selected: boolean): void;
  setLabel(text: string): void;
  // The call button's extra members, given by the table.
  setAllInState?: (allIn: boolean) => void;
  setCheckState?: (amount: number) => void;
}

/** The action bar (`MenuBottomRight`): its buttons in bar order. */
export interface ActionBarLike {
  readonly _buttonLists: readonly BarButtonLike[];
  setButtonInTurn(inTurn: boolean): void;
}

/** The raise slider (`RaiseScroll`). */
export interface RaiseSliderLike {
  readonly isVisible: boolean;
  readonly scrollHandleUpdate: Pick<Signal<[number]>, "add">;
  readonly onHide: Pick<Signal, "add">;
  show(): void;
  hide(): void;
  getRaiseValue(): number;
  resetRaiseScroll(): void;
}

/** A seat's bet chip (`CustomChip`). */
export interface BuyInChip extends BetChipLike {
  x: number;
  y: number;
  scale: number;
  chipIndex: number;
  pushChipAlready: boolean;
  setPosition(x: number, y?: number): unknown;
  pushChip(): void;
  setChipIcon(level: number): void;
  setMoney(text: string): void;
  /** Flies to the target, its label closed unless kept open; answers the flight's duration. */
  startCollectChip(keepOpen: boolean, target: Point): number;
  destroy(): void;
}

/** A seat widget at a betting table (`PlayerClient`). */
export interface BettingSeatWidget {
  x: number;
  y: number;
  /** Gone once the seat has left the screen. */
  readonly scene?: unknown;
  readonly playerNameText: { readonly text: string };
  startCountDown(remainingMs: number, onExpire?: (() => void) | null): void;
  stopCountDown(): void;
  setPlayerNameText(text: string): void;
  setPlayerNameColor(color: string): void;
  fold(): void;
  reset(): void;
  win(callback: (() => void) | null, text: string, ms: number): void;
  chipsChange(chips: number): unknown;
  setChips(chips: number): unknown;
}

/** The pot label's amount text. */
export interface PotTextLike {
  /** Gone once the label has left the screen. */
  readonly scene?: unknown;
  visible: boolean;
  setText(text: string): unknown;
}

/** What these members need of the rest of the table screen (the common members and the motions). */
export interface BuyInHost {
  table: unknown;
  currentStateName: string;
  isSitDown: boolean;
  myPlayerIndex: number;
  maxPlayerNumber: number;
  gameStarted: boolean;
  selectingButton: string;
  playerObjects: readonly unknown[];
  chipsPlayerPosition: Point[];
  roundPotWidth: number;
  roundPotHeight: number;
  playerBetChips: unknown[] | undefined;
  buttonGroup: { visible: boolean };
  cardListGroup: { readonly length: number };
  buyInAgainButton: { visible: boolean } | null;
  channels: ChannelRegistry;
  /** Uniform in [0, 1). */
  random: () => number;
  getMyPlayer(): unknown;
  checkMyPlayerInMatch(): boolean;
  startToast(text: string, fill?: string, sticky?: boolean, ms?: number): void;
  stopToast(text?: string): void;
  createTimeout(entry: TimeoutEntry): void;
  disableButton(): void;
  setButtonInTurn(inTurn: boolean): void;
  buttonHandleFn?(button: { commandFunction: string; preTurnCommand?: string }): void;
  getChipObjForPlayer(seat: number): BetChipLike | undefined;
  noReadyPostGame(): void;
  playRandomPokerAudio(key: string): void;
  playMauBinhSound(key: string): void;
  highlightCards(codes: readonly string[]): void;
  stopHighlightCards(codes: readonly string[]): void;
  selectCardsArr(codes: readonly string[], dy?: number): void;
  unselectCardsArr(codes: readonly string[], dy?: number): void;
  blurAllUnselectedCard(): void;
  hideBlurAllCard(): void;
  translateMessage(text: string | null | undefined): string;
  createWinnerCardsText(text?: string | null, x?: number, y?: number, stay?: number, ms?: number): HandLabel;
  motionTween(target: object, spec: TweenSpec): Motion;
  makeTableSound(key: string): SoundLike;
  game_addPlayer?(player: TableScreenPlayer): void;
  game_startGame?(info: GameStartInfo): void;
  game_onClearBoard?(): void;
  game_setPositionForPlayer(player: TableScreenPlayer, target?: number, alreadyThere?: boolean): boolean;
}
