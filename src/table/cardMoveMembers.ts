/*
 * Adds to a table screen base class the members that place, raise, scale and turn card sprites,
 * leaving the engine calls abstract. Position changes end in moveCardTo, or in a direct
 * setPosition when the card already stands at its target. Methods that take card codes find the
 * sprites in the card layer through setCardsFn. The state sits on the sprites: a destination, the
 * selected and cardToggling flags, and a handle for the running tween of a kind, which is ended
 * before the next one starts.
 */
import { logger } from "../app/logger";
import { moveDuration, showDownPoint } from "./cardMotionMath";
import type {
  BetChipLike,
  CardCallback,
  CardCode,
  CardMotionHost,
  HandLabel,
  HostConstructor,
  MotionCard,
  MotionPlayer,
  MotionTable,
  MoveCardOptions,
  PostGameTableLike,
  SoundLike,
  VoiceSet,
} from "./motionPorts";
import { finishMotion, type Motion, type Point, type TweenSpec } from "./motionTypes";
import type { ResultRow } from "./postGameRows";

const _LABEL_GROW_MS = 1500;
const _LABEL_WAIT_MS = 1000;
const _LABEL_FADE_MS = 300;
const _LABEL_RISE_MS = 1000;
const _LABEL_HOLD_MS = 500;
const POSITION_MS = 100;
const RAISE = 30;
const PUSH_UP = 50;

function codeOf(item: CardCode | null | undefined): string | undefined {
  if (typeof item === "string") return item;
  if (item && typeof item === "object" && typeof item.card === "string") return item.card;
  return undefined;
}

function _has2(hand: NonNullable<MotionPlayer["chosen_hand"]>): boolean {
  const v = hand.have2InHand;
  return Boolean(typeof v === "function" ? v.call(hand) : v);
}

function isNumber(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

/** The card moves over any table screen base. */
export function cardMoveMembers<TBase extends HostConstructor<CardMotionHost>>(Base: TBase) {
  abstract class CardMoveMembers extends Base {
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
      // The destination is set at once, before the sprite gets there: toggleCardPosition and
      // restCard measure from it, so a raise begun in mid-flight still ends at the right height.
      card.destinationX = x;
      card.destinationY = y;
      // A tilted card, or one off its current scale, is set to scale 1 and turned upright, by
      // minus its angle: 15 degrees gives a turn of -15. Passing setCardBig as false opts out of
      // this.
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
      // Hidden until onStart, so a delayed card does not show at its old place while it waits;
      // toggleCardVisible keeps it in view.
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
          // A tween that ends late must not clear the handle of a newer one, hence the identity
          // check.
          if (card.tweenMove === move) card.tweenMove = null;
          card.cardToggling = false;
          if (options.faceUp) card.faceUp(callback ? () => (callback as CardCallback)(card) : null);
          else (callback as CardCallback | null | undefined)?.(card);
        },
      });
      card.tweenMove = move;
      card.selected = false;
      if (!options.skipSort) this.cardToTop(card);
      // The delay is not included: the card arrives delay + ms from now.
      return ms;
    }

    /**
     * Tweens a card that stands elsewhere and finishes at once for one already in place. In the
     * second case the callback runs before this method returns.
     */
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

    /**
     * Shifts a card by dy from its destination, not from where the sprite is now, so that an
     * interrupted move adds no drift. Raising by 30 takes destinationY from 500 to 470, and
     * lowering by 30 gives 500 again. A destination of 0 counts as none.
     */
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

    /**
     * Selecting twice raises once: a card already selected is sent to its destination, which is
     * the raised spot. The flag is written last because the position change clears it.
     */
    selectCard(card: MotionCard, dy?: number): void {
      if (card.selected) this.restCard(card);
      else this.toggleCardPosition(card, -(dy ? dy : RAISE));
      card.selected = true;
    }

    /**
     * Mirrors selectCard: a card that is not selected is not lowered, so it cannot sink below its
     * row. The dy must equal the one used to raise the card, or it ends at another height.
     */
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

    /**
     * Sets the scale immediately and lets the turn run over ms. A null or non-finite scale falls
     * back to the card's current scale on that axis; the angle is relative.
     */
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

    /**
     * The turn is relative, so passing minus the present angle brings a card upright. The running
     * turn is ended first, or two tweens would drive the same angle.
     */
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
      // A scale of 0 would make the card vanish, so 0, like a missing or non-finite value, becomes
      // 1.
      const target = isNumber(scale) && scale !== 0 ? scale : 1;
      // Nothing to do means no tween and no callback, and the card's angle stays as it is.
      if (card.cardTypes === "big" && card.scaleX === target && card.scaleY === target) return;
      this.scaleAndRotateCard(card, ms, delay, target, target, keepAngle ? 0 : -card.angle, () => {
        card.setCardType("big");
        card.setScale(target, target);
        callback?.(card);
      });
    }

    /**
     * Searches from the bottom of the layer and skips unset cards; with two sprites of one name
     * the lower one is returned. No match gives false, not null.
     */
    getCardObjFromCardName(code: string): MotionCard | false {
      for (const card of this.cardsInLayer()) if (!card.cardUnset && card.cardName === code) return card;
      return false;
    }

    /**
     * Takes the last unset card of the list and marks it active. The cardUnset flag is left for
     * the caller to clear; until then another call finds the same card.
     */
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

    /**
     * Works on a copy of the layer's list, so a member that reorders or removes cards does not
     * disturb the loop.
     */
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

    /**
     * Codes without a sprite in the layer are passed over silently, and a repeated code runs fn
     * again on the same card.
     */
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

    /**
     * Moves another player's cards face up to the seat's card position. Empty slots still count in
     * the index and the length, so the other cards keep their places.
     */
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

    /**
     * Fades out face-up cards. While the own player is in the match, the cards in that player's
     * hand or chosen_hand are kept.
     */
    removeAllUnUsedCard(animate?: boolean): void {
      const me = this.getMyPlayer() as MotionPlayer | false;
      const guardOwn = me && this.checkMyPlayerInMatch();
      // When animated, a card fades if its raised y is above this line. With sitPosition[2].y at
      // 200 the line is 350: a card at 380 rises to 330 and fades, one at 450 rises to 400 and
      // stays, blurred.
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

    // ---------------------------------------------------------------- helpers

    /** Plays one of the screen's three table sounds, made on first use. */
    playTableSound(field: "audioCard" | "audioWin" | "audioLose", key: string): void {
      if (!this[field]) this[field] = this.makeTableSound(key);
      this[field]?.play();
    }

    /**
     * Members are called by name, which the type checker cannot verify; a wrong one is logged,
     * once per name, and the card is left alone.
     */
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
  return CardMoveMembers;
}

export type CardMoveMembers = InstanceType<
  ReturnType<typeof cardMoveMembers<HostConstructor<CardMotionHost>>>
>;
