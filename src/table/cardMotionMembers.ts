// The common table screen's card, result and money members: moving, turning, scaling, raising and
// fading card sprites, the hand-name labels, the chip changes at the end of a game with the result
// rows, the bet chip of each seat, the chop transfer and the voices.
//
// They are written against small ports (the abstract members at the end) so that they run without
// the engine; cardMotionEngine.ts supplies the engine side. They rely on the screen's own members
// (the notice box, the toasts, the fades, the own player) through `CardMotionHost`.
import { constants } from "../app/constants";
import { addCurrency, formatMoney } from "../app/formatting";
import { logger } from "../app/logger";
import { GAME_RULES } from "../protocol/consts";
import {
  compareResultEntries,
  labelFontSize,
  liengPointText,
  MAUBINH_SOUNDS,
  MOTION_TEXT,
  moveDuration,
  PHOM_SOUNDS,
  POKER_SOUNDS,
  type SoundCounts,
  showDownPoint,
  TIENLEN_SOUNDS,
  talaTakeVoice,
  tienLenVoice,
  translateHandName,
} from "./cardMotionMath";
import { finishMotion, type Motion, type Point, type TweenSpec } from "./motionTypes";
import { RESULT_TEXT, type ResultRow } from "./postGameRows";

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

const LABEL_GROW_MS = 1500;
const LABEL_WAIT_MS = 1000;
const LABEL_FADE_MS = 300;
const LABEL_RISE_MS = 1000;
const LABEL_HOLD_MS = 500;
const POSITION_MS = 100;
const RAISE = 30;
const PUSH_UP = 50;

function codeOf(item: CardCode | null | undefined): string | undefined {
  if (typeof item === "string") return item;
  if (item && typeof item === "object" && typeof item.card === "string") return item.card;
  return undefined;
}

function has2(hand: NonNullable<MotionPlayer["chosen_hand"]>): boolean {
  const v = hand.have2InHand;
  return Boolean(typeof v === "function" ? v.call(hand) : v);
}

function isNumber(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

/** The card, result and money members over any table screen base. */
export function cardMotionMembers<TBase extends HostConstructor<CardMotionHost>>(Base: TBase) {
  abstract class CardMotionMembers extends Base {
    /** The rows of the last result list, in display order. */
    postGameData: ResultRow[] = [];
    myPlayerChipChange = 0;
    playBusterCards = false;
    postGameTable: PostGameTableLike | null = null;
    soundPoker: VoiceSet | null = null;
    soundPhom: VoiceSet | null = null;
    soundTienLen: VoiceSet | null = null;
    soundMauBinh: Record<string, SoundLike> | null = null;
    audioCard: SoundLike | null = null;
    audioWin: SoundLike | null = null;
    audioLose: SoundLike | null = null;
    /** Uniform in [0, 1); tests hand in a seeded one. */
    random: () => number = Math.random;

    get motionTable(): MotionTable | null {
      return (this.table as MotionTable | null) ?? null;
    }

    // ---------------------------------------------------------------- card moves

    moveCardTo(card: MotionCard, x: number, y: number, options: MoveCardOptions = {}): number {
      const distance = Math.hypot(x - card.x, y - card.y);
      const ms = moveDuration(distance, options.tweenTime);
      const delay = options.timeDelay ? options.timeDelay : 0;
      card.destinationX = x;
      card.destinationY = y;
      if (
        options.faceUp &&
        options.setCardBig !== false &&
        (card.scaleX !== card.currentScaleX || card.angle !== 0)
      )
        this.scaleAndRotateCard(card, ms, delay, 1, 1, -card.angle);
      if (options.setCardBig)
        this.setCardBigTween(
          card,
          options.setCardBigTweenTime ? options.setCardBigTweenTime : ms,
          delay,
          false,
          null,
          options.setCardBig === true ? 1 : options.setCardBig,
        );
      finishMotion(card, "tweenMove");
      if (!options.toggleCardVisible) card.visible = false;
      const callback = options.faceUpCallback;
      const move = this.motionTween(card, {
        to: { x, y },
        duration: ms,
        delay,
        onStart: () => {
          this.playTableSound("audioCard", "card");
          card.visible = true;
        },
        onComplete: () => {
          if (card.tweenMove === move) card.tweenMove = null;
          card.cardToggling = false;
          if (options.faceUp) card.faceUp(callback ? () => (callback as CardCallback)(card) : null);
          else (callback as CardCallback | null | undefined)?.(card);
        },
      });
      card.tweenMove = move;
      card.selected = false;
      if (!options.skipSort) this.cardToTop(card);
      return ms;
    }

    setCardPosition(
      card: MotionCard,
      x: number,
      y: number,
      skipSort?: boolean,
      callback?: CardCallback | null,
    ): void {
      finishMotion(card, "tweenMove");
      if (!card.cardUnset) card.faceUp();
      if (x !== card.x || y !== card.y) {
        this.moveCardTo(card, x, y, {
          tweenTime: POSITION_MS,
          timeDelay: 0,
          faceUpCallback: callback ?? null,
          skipSort,
          toggleCardVisible: true,
        });
        return;
      }
      card.setPosition(x, y);
      card.destinationX = x;
      card.destinationY = y;
      card.visible = true;
      card.selected = false;
      card.cardToggling = false;
      if (!skipSort) this.cardToTop(card);
      callback?.(card);
    }

    toggleCardPosition(card: MotionCard, dy: number, callback?: CardCallback | null): void {
      card.cardToggling = true;
      const x = card.destinationX ? card.destinationX : card.x;
      const y = card.destinationY ? card.destinationY : card.y;
      this.setCardPosition(card, x, y + dy, true, () => {
        card.cardToggling = false;
        callback?.(card);
      });
    }

    /** Back on its destination (or where it stands, without one), without raising or lowering. */
    private restCard(card: MotionCard): void {
      const x = card.destinationX ? card.destinationX : card.x;
      const y = card.destinationY ? card.destinationY : card.y;
      this.setCardPosition(card, x, y, true);
    }

    selectCard(card: MotionCard, dy?: number): void {
      if (card.selected) this.restCard(card);
      else this.toggleCardPosition(card, -(dy ? dy : RAISE));
      card.selected = true;
    }

    unselectCard(card: MotionCard, dy?: number): void {
      if (card.selected) this.toggleCardPosition(card, dy ? dy : RAISE);
      else this.restCard(card);
      card.selected = false;
    }

    setCardsSelect(codes: readonly CardCode[] | null | undefined, select: boolean, dy?: number): void {
      this.setCardsFn(codes, (card) => {
        if (select) this.selectCard(card, dy);
        else this.unselectCard(card, dy);
      });
    }

    selectCardsArr(codes: readonly CardCode[] | null | undefined, dy?: number): void {
      this.setCardsSelect(codes, true, dy);
    }

    unselectCardsArr(codes: readonly CardCode[] | null | undefined, dy?: number): void {
      this.setCardsSelect(codes, false, dy);
    }

    scaleAndRotateCard(
      card: MotionCard,
      ms: number,
      delay: number,
      scaleX?: number | null,
      scaleY?: number | null,
      angle?: number,
      callback?: (() => void) | null,
    ): void {
      // The earlier scale and turn end first, so that their completions cannot undo this scale.
      finishMotion(card, "tweenScale");
      finishMotion(card, "tweenRotate");
      const sx = isNumber(scaleX) ? scaleX : card.currentScaleX;
      const sy = isNumber(scaleY) ? scaleY : card.currentScaleY;
      card.setScale(sx, sy);
      this.rotateCard(card, ms, delay, angle ?? 0);
      // The scale is already set: this tween only marks the time of the callback.
      const timer = this.motionTween(card, {
        to: { scaleX: sx, scaleY: sy },
        duration: ms,
        delay,
        onComplete: () => {
          if (card.tweenScale === timer) card.tweenScale = null;
          callback?.();
        },
      });
      card.tweenScale = timer;
    }

    rotateCard(
      card: MotionCard,
      ms: number,
      delay: number,
      angle: number,
      callback?: (() => void) | null,
    ): void {
      finishMotion(card, "tweenRotate");
      const turn = this.motionTween(card, {
        by: { angle: isNumber(angle) ? angle : 0 },
        duration: ms,
        delay,
        onComplete: () => {
          if (card.tweenRotate === turn) card.tweenRotate = null;
          callback?.();
        },
      });
      card.tweenRotate = turn;
    }

    setCardBigTween(
      card: MotionCard,
      ms: number,
      delay: number,
      keepAngle?: boolean,
      callback?: CardCallback | null,
      scale?: number,
    ): void {
      const target = isNumber(scale) && scale !== 0 ? scale : 1;
      if (card.cardTypes === "big" && card.scaleX === target && card.scaleY === target) return;
      this.scaleAndRotateCard(card, ms, delay, target, target, keepAngle ? 0 : -card.angle, () => {
        card.setCardType("big");
        card.setScale(target, target);
        callback?.(card);
      });
    }

    getCardObjFromCardName(code: string): MotionCard | false {
      for (const card of this.cardsInLayer()) if (!card.cardUnset && card.cardName === code) return card;
      return false;
    }

    getUnsetCardObj(
      cards: readonly (MotionCard | null | undefined)[] | null | undefined,
    ): MotionCard | false {
      const list = cards ?? [];
      for (let i = list.length - 1; i >= 0; i--) {
        const card = list[i];
        if (card?.cardUnset) {
          card.active = true;
          return card;
        }
      }
      return false;
    }

    setAllCardState(member: string): void {
      for (const card of [...this.cardsInLayer()]) this.runCardMember(card, member);
    }

    blurAllUnselectedCard(): void {
      for (const card of this.cardsInLayer()) if (!card.selected) card.setCardBlur();
    }

    hideBlurAllCard(): void {
      this.setAllCardState("hideBlur");
    }

    highlightCards(codes: readonly CardCode[] | null | undefined): void {
      this.setCardsState(codes, "setCardSelect");
    }

    stopHighlightCards(codes: readonly CardCode[] | null | undefined): void {
      this.setCardsState(codes, "setCardBig");
    }

    setCardsState(codes: readonly CardCode[] | null | undefined, member: string): void {
      this.setCardsFn(codes, (card) => this.runCardMember(card, member));
    }

    setCardsFn(codes: readonly CardCode[] | null | undefined, fn: CardCallback): void {
      for (const item of codes ?? []) {
        const code = codeOf(item);
        const card = code === undefined ? false : this.getCardObjFromCardName(code);
        if (card) fn(card);
      }
    }

    setCardsObjectFn(
      cards: readonly (MotionCard | null | undefined)[] | null | undefined,
      fn: CardCallback,
    ): void {
      for (const card of cards ?? []) if (card) fn(card);
    }

    playerShowDown(player: MotionPlayer | null | undefined): void {
      if (!player || player === this.getMyPlayer()) return;
      const seat = player.positionIndex ?? player.playerIndex;
      const spot = this.cardPlayerPosition[seat];
      if (!spot) return;
      const cards = player.cardObjects ?? [];
      cards.forEach((card, i) => {
        if (!card) return;
        const p = showDownPoint(spot, i, cards.length, this.smallCardWidth, seat);
        this.moveCardTo(card, p.x, p.y, { faceUp: true });
      });
    }

    removeAllUnUsedCard(animate?: boolean): void {
      const me = this.getMyPlayer() as MotionPlayer | false;
      const guardOwn = me && this.checkMyPlayerInMatch();
      const line = (this.sitPosition[2]?.y ?? 0) + 150;
      for (const card of [...this.cardsInLayer()]) {
        if (card.cardUnset || card.faceState === "down") continue;
        // Already faded away by an earlier play.
        if (!card.visible && card.alpha === 0) continue;
        if (guardOwn && (me.hand?.get_card?.(card.cardName) || me.chosen_hand?.get_card?.(card.cardName)))
          continue;
        if (animate) {
          card.setCardBlur();
          this.toggleCardPosition(card, -PUSH_UP, () => {
            if (card.y < line) this.fadeInOutSprite(card, false);
          });
        } else this.fadeInOutSprite(card, false);
      }
    }

    clearArrayProperty(field: string): void {
      const self = this as unknown as Record<string, unknown>;
      const list = self[field];
      if (Array.isArray(list)) for (const object of list) if (object) this.fadeInOutSprite(object, false);
      self[field] = [];
    }

    // ---------------------------------------------------------------- hand-name labels

    createCardTypeText(text?: string | null): HandLabel {
      const shown = this.translateMessage(String(text ?? "").toUpperCase());
      return this.makeHandLabel(shown, labelFontSize(shown));
    }

    createWinnerCardsText(
      text?: string | null,
      x?: number,
      y?: number,
      stay?: number,
      ms?: number,
    ): HandLabel {
      const px = isNumber(x) ? x : (this.tableImage?.x ?? 0);
      const py = isNumber(y) ? y : (this.tableImage?.y ?? 0);
      const label = this.createCardTypeText(text);
      label.x = px;
      label.y = py;
      label.scale = 0;
      const fade = (wait: number) => {
        if (!label.live) return;
        label.fadeInOutTween?.stop();
        label.fadeInOutTween = this.motionTween(label, {
          to: { alpha: 0 },
          duration: LABEL_FADE_MS,
          delay: wait,
          ease: "Cubic.easeIn",
          onComplete: () => {
            label.fadeInOutTween = null;
            if (label.live) label.destroy();
          },
        });
      };
      label.tweenMove = this.motionTween(label, {
        to: { scale: 1, x: px - this.roundPotWidth / 2, y: py - this.roundPotHeight / 2 },
        duration: isNumber(ms) && ms > 0 ? ms : LABEL_GROW_MS,
        ease: "Cubic.easeOut",
        onComplete: () => {
          label.tweenMove = null;
          if (stay !== -1) fade(LABEL_WAIT_MS);
        },
      });
      label.fadeOut = () => fade(0);
      return label;
    }

    createPlayerCardsText(
      text: string | null | undefined,
      point: Point | null | undefined,
      hold?: number,
    ): HandLabel {
      const label = this.createCardTypeText(text);
      const p = point ?? { x: 0, y: 0 };
      const avatar = constants.AVATAR_SIZE;
      label.x = p.x - this.roundPotWidth / 2;
      label.y = p.y + avatar / 2;
      label.tweenMove = this.motionTween(label, {
        to: { y: p.y - this.roundPotHeight / 2 - avatar / 2 },
        duration: LABEL_RISE_MS,
        ease: "Cubic.easeOut",
        onComplete: () => {
          label.tweenMove = null;
          if (!label.live) return;
          label.fadeInOutTween = this.motionTween(label, {
            to: { alpha: 0 },
            duration: LABEL_FADE_MS,
            delay: isNumber(hold) ? hold : LABEL_HOLD_MS,
            ease: "Cubic.easeIn",
            onComplete: () => {
              label.fadeInOutTween = null;
              if (label.live) label.destroy();
            },
          });
        },
      });
      return label;
    }

    createMyPlayerCardsText(text: string | null | undefined, hold?: number): HandLabel {
      return this.createPlayerCardsText(text, this.playerPosition[0], hold);
    }

    translateMessageNormal(text: string | null | undefined): string {
      return translateHandName(this.currentStateName, text ?? "");
    }

    translateMessage(text: string | null | undefined): string {
      return (this.translateMessageNormal(text) || "").toUpperCase();
    }

    // ---------------------------------------------------------------- money and results

    getAllPlayerChipsChange(): { player: MotionPlayer; chipsChange: number }[] {
      const table = this.motionTable;
      const out: { player: MotionPlayer; chipsChange: number }[] = [];
      if (!table) return out;
      const me = this.getMyPlayer();
      for (const player of table.players) {
        if (!player || !table.validatePlayer(player)) continue;
        table.getFeeFromChipChange?.(player);
        const change = player.chips - player.startingChips;
        player.startingChips = player.chips;
        if (player === me) {
          this.myPlayerChipChange = change;
          if (change > 0) this.playTableSound("audioWin", "nhat");
          else if (change < 0) this.playTableSound("audioLose", "bet");
        }
        out.push({ player, chipsChange: change });
      }
      return out;
    }

    noReadyPostGame(): void {
      const table = this.motionTable;
      if (!table) return;
      const entries = this.getAllPlayerChipsChange().sort(compareResultEntries);
      for (const player of table.players) {
        if (!player || !table.validatePlayer(player)) continue;
        if (player.folded) player.handType = MOTION_TEXT.folded;
        else {
          const message = player.hand?.message;
          let status = this.translateMessage(typeof message === "string" ? message.toUpperCase() : "");
          if (this.currentStateName === "playLieng" && status === MOTION_TEXT.highPoint)
            status = liengPointText(player.point);
          player.handType = status;
        }
        player.positionRank = 0;
      }
      this.updatePlayerResult(entries, "handType");
    }

    updatePlayerResult(
      entries: readonly { player: MotionPlayer; chipsChange: number }[],
      field: string,
    ): void {
      const me = this.getMyPlayer();
      this.postGameData = entries.map(({ player, chipsChange }) => {
        const seat = this.playerObjects[player.playerIndex] as MotionSeat | null | undefined;
        const status = player[field];
        return {
          playerClient: {
            name: String(seat?.name ?? player.name ?? ""),
            avatar: seat?.avatar,
            isMyPlayer: player === me,
          },
          changeChips: chipsChange,
          statusText:
            status === undefined || status === null || status === ""
              ? RESULT_TEXT.emptyStatus
              : String(status),
        };
      });
    }

    showPostGameTable(duration?: number): void {
      const rows = this.postGameData;
      if (!rows || rows.length === 0) {
        this.createErrorMessage(RESULT_TEXT.noResult);
        return;
      }
      const popup = this.makePostGameTable();
      for (const row of rows) popup.addPlayerInfo(row);
      popup.openWindow({ startTime: this.now(), duration });
      this.postGameTable = popup;
    }

    setAllPlayerChips(options?: { talaTakeCard?: boolean } | null): void {
      const table = this.motionTable;
      if (!table) return;
      const take = options?.talaTakeCard === true;
      const me = this.getMyPlayer();
      let voice: string | null = null;
      for (const player of table.players) {
        if (!player || !table.validatePlayer(player)) continue;
        const seat = this.playerObjects[player.playerIndex] as MotionSeat | null | undefined;
        const change = seat?.chipsChange?.(player.chips) ?? 0;
        if (!take || change === 0) continue;
        const lastRound = table.checkTakeShowDown?.(true) === true;
        if (change > 0) voice = talaTakeVoice(player.takenCards?.length ?? 0, lastRound);
        if (player === me) {
          const amount = addCurrency(formatMoney(Math.abs(change), 0));
          if (change > 0) this.startToast(`${lastRound ? MOTION_TEXT.lastTake : MOTION_TEXT.take} ${amount}`);
          else this.startErrorToast(`${lastRound ? MOTION_TEXT.lastTaken : MOTION_TEXT.lost} ${amount}`);
        }
      }
      if (voice) this.playRandomPhomAudio(voice);
    }

    getChipObjForPlayer(seat: number): BetChipLike | undefined {
      if (!this.playerBetChips) this.playerBetChips = [];
      const chips = this.playerBetChips;
      const kept = chips[seat] as BetChipLike | undefined;
      // A chip that has faded away or gone with its layer is made again.
      if (kept?.live) return kept;
      const chip = this.createChipObjForPlayer(seat);
      chips[seat] = chip;
      return chip;
    }

    createChipObjForPlayer(seat: number): BetChipLike | undefined {
      const player = this.motionTable?.players[seat];
      if (!player) return undefined;
      const at = player.positionIndex ?? player.playerIndex;
      const spot = this.chipsPlayerPosition[at];
      const from = this.playerPosition[at];
      if (!spot) {
        logger.warnOnce(`chipSpot:${at}`, `no bet-chip spot for screen seat ${at}`);
        return undefined;
      }
      return this.makeBetChip(spot, from ?? spot);
    }

    checkPlayBusterCards(): void {
      const table = this.motionTable;
      if (!table) return;
      const units = table.checkBuster?.() ?? 0;
      const raw = table.betValue * units;
      const amount = Number.isFinite(raw) ? raw : 0;
      this.playBusterCards = amount !== 0;
      const receiver = table.current_player ?? null;
      if (amount === 0) {
        table.lastPlayedPlayer = receiver;
        return;
      }
      const payer = table.lastPlayedPlayer ?? null;
      const before = payer?.chips;
      table.transactionPrize?.(amount, payer, receiver, GAME_RULES.TLMN_SAM_BUST_CARD_FEE);
      // A chopped player with less than the bet pays what it holds: the toast names what moved.
      const moved = payer && typeof before === "number" ? before - payer.chips : amount;
      table.lastPlayedPlayer = receiver;
      for (const p of [payer, receiver]) {
        if (!p) continue;
        const seat = this.playerObjects[p.playerIndex] as MotionSeat | null | undefined;
        seat?.chipsChange?.(p.chips);
      }
      const text = addCurrency(formatMoney(moved, 0));
      if (payer && payer === this.getMyPlayer()) this.startErrorToast(MOTION_TEXT.chopped + text);
      else this.startToast(MOTION_TEXT.chop + text);
    }

    // ---------------------------------------------------------------- voices

    createSoundFromData(record: SoundCounts): VoiceSet {
      const set: VoiceSet = {};
      for (const key of Object.keys(record)) {
        const { name, number } = record[key];
        const list: SoundLike[] = [];
        for (let i = 1; i <= number; i++) list.push(this.makeTableSound(`${name}${i}`));
        set[key] = list;
      }
      return set;
    }

    createPokerSound(): void {
      this.soundPoker = this.createSoundFromData(POKER_SOUNDS);
    }

    createPhomSound(): void {
      this.soundPhom = this.createSoundFromData(PHOM_SOUNDS);
    }

    createTienLenSound(): void {
      this.soundTienLen = this.createSoundFromData(TIENLEN_SOUNDS);
    }

    createMauBinhSound(): void {
      const set: Record<string, SoundLike> = {};
      for (const key of MAUBINH_SOUNDS) set[key] = this.makeTableSound(key);
      this.soundMauBinh = set;
    }

    checkSoundPlaying(set: VoiceSet | null | undefined): boolean {
      if (!set) return false;
      for (const key of Object.keys(set)) for (const sound of set[key]) if (sound.isPlaying) return true;
      return false;
    }

    playRandomAudio(set: VoiceSet | null | undefined, key: string, force?: boolean): void {
      if (!set || !Object.hasOwn(set, key)) return;
      const list = set[key];
      if (list.length === 0 || (!force && this.checkSoundPlaying(set))) return;
      list[Math.min(list.length - 1, Math.floor(this.random() * list.length))].play();
    }

    playRandomPokerAudio(key: string): void {
      this.playRandomAudio(this.soundPoker, key, false);
    }

    playRandomPhomAudio(key: string): void {
      this.playRandomAudio(this.soundPhom, key, true);
    }

    playRandomTienLenAudio(key: string, force?: boolean): void {
      this.playRandomAudio(this.soundTienLen, key, force);
    }

    playMauBinhSound(key: string): void {
      const set = this.soundMauBinh;
      if (set && Object.hasOwn(set, key)) set[key].play();
    }

    checkPlayTienLenSound(pass?: boolean): void {
      let choice = null;
      if (pass) choice = tienLenVoice(true);
      else {
        const table = this.motionTable;
        const chosen = table?.current_player?.chosen_hand;
        if (!table || !chosen) return;
        chosen.set_hand?.();
        table.table_hand?.set_hand?.();
        choice = tienLenVoice(false, {
          has2: has2(chosen),
          type: chosen.hand_type ?? "",
          buster: chosen.is_buster === true,
          tableHasCards: (table.table_hand?.cards?.length ?? 0) > 0,
        });
      }
      if (choice && this.random() < choice.chance) this.playRandomTienLenAudio(choice.key, choice.force);
    }

    // ---------------------------------------------------------------- helpers

    /** Plays one of the screen's three table sounds, made on first use. */
    playTableSound(field: "audioCard" | "audioWin" | "audioLose", key: string): void {
      if (!this[field]) this[field] = this.makeTableSound(key);
      this[field]?.play();
    }

    private runCardMember(card: MotionCard, member: string): void {
      const fn = (card as unknown as Record<string, unknown>)[member];
      if (typeof fn === "function") fn.call(card);
      else logger.warnOnce(`cardMember:${member}`, `card sprites have no member "${member}"`);
    }

    // ---------------------------------------------------------------- the engine side

    /** Starts a tween on an object. */
    abstract motionTween(target: object, spec: TweenSpec): Motion;
    /** The card sprites of the card layer, bottom to top. */
    abstract cardsInLayer(): readonly MotionCard[];
    /** Brings a card to the top of the card layer when it lies in it. */
    abstract cardToTop(card: MotionCard): void;
    abstract makeTableSound(key: string): SoundLike;
    /** A hand-name label with its text at that size, in the layer above the cards. */
    abstract makeHandLabel(text: string, fontSize: number): HandLabel;
    /** A hidden bet chip in the chip layer, at the seat, with its bet spot. */
    abstract makeBetChip(spot: Point, seat: Point): BetChipLike;
    abstract makePostGameTable(): PostGameTableLike;
    /** Milliseconds of the device clock. */
    abstract now(): number;
  }
  return CardMotionMembers;
}

export type CardMotionMembers = InstanceType<
  ReturnType<typeof cardMotionMembers<HostConstructor<CardMotionHost>>>
>;
