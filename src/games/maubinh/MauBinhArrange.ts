// Arranging a Mậu Binh hand: the command buttons, dragging one card onto another, the foul question,
// sending the arrangement, the chi panel's texts and the seats' "arranging" lines.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import type { CommandButtonLike } from "../../table/tableTypes";
import { MauBinhBoard, type MauBinhCard, type MauBinhSeat, type NamedSeat } from "./MauBinhBoard";
import { ARRANGED_FILL, ARRANGING_FILL, chiLine, chiOfPosition, MAUBINH_TEXT } from "./maubinhView";

/**
 * Adds the arranging phase on top of the board: the hand data in me.hand.cards is the truth, and
 * the sprites follow it. A drag swaps two sprites and the matching two hand entries, "complete"
 * sorts and sends the hand, and "resort" opens it up again.
 */
export abstract class MauBinhArrange extends MauBinhBoard {
  /** Offers one command button under the chi panel. */
  enableButtonOnButtonName(command: string): void {
    // The old button goes before the membership check, so a spectator ends with no command button.
    // Both commands are placed at the same spot, which is why one has to be cleared before the
    // other shows.
    this.removeButton(false);
    if (!this.checkMyPlayerInMatch()) return;
    this.enableButton();
    const b = this.getButtonByName(command);
    if (!b) return;
    b.visible = true;
    b.setPosition(constants.CANVAS_WIDTH - 120, constants.CANVAS_HEIGHT - 35);
  }

  /**
   * Sprites in deal order, or an empty list when nobody is seated here or nothing has been dealt,
   * so callers can loop without a check.
   */
  protected ownCards(): MauBinhCard[] {
    return this.me()?.cardObjects ?? [];
  }

  /**
   * May be called again for the same hand: eventsAttached keeps the three drag handlers from being
   * registered twice, while input is switched on each time.
   */
  createCardEvents(): void {
    for (const card of this.ownCards()) {
      if (!card.eventsAttached) this.createCardEventFunction(card);
      card.inputEnabled = true;
    }
  }

  /**
   * Cards whose handlers were not attached stay disabled even when on is true.
   */
  enableCardEvents(on: boolean): void {
    for (const card of this.ownCards()) card.inputEnabled = on && card.eventsAttached === true;
  }

  createCardEventFunction(card: MauBinhCard): void {
    card.eventsAttached = true;
    card.inputEnabled = true;
    this.input.setDraggable(card);
    card.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, (pointer: Phaser.Input.Pointer) => {
      card.currentPointer = pointer;
      // Finishes any running move of the dragged card and of a leftover drop target, then snaps
      // both to their slots. Without this, a card caught in mid-flight would record a point
      // between slots as its home.
      for (const c of [card, this.selectCardObj2]) {
        if (!c) continue;
        c.tweenMove?.complete?.();
        if (c.originalPosition) c.setPosition(c.originalPosition.x, c.originalPosition.y);
      }
      card.isDragging = true;
      // Taken after the snap, as a fresh object, so it holds the slot the card returns to when it
      // is dropped on nothing.
      card.originalPosition = { x: card.x, y: card.y };
      this.cardToTop(card);
    });
    card.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (pointer: Phaser.Input.Pointer, x: number, y: number) => {
      if (!card.isDragging) return;
      card.setPosition(x, y);
      this.findDropTarget(card, pointer.worldX, pointer.worldY);
    });
    card.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, () => this.dropCard(card));
  }

  /** The first own card in deal order, other than the dragged one, under the pointer (game units). */
  findDropTarget(dragged: MauBinhCard, x: number, y: number): void {
    // The dragged card lies under the pointer itself, so it has to be left out or it would match
    // first.
    const candidate = this.ownCards().find((c) => c !== dragged && c.getBounds().contains(x, y)) ?? null;
    // Drag events come in with every pointer move; an unchanged target needs no restyling.
    if (candidate === this.selectCardObj2) return;
    this.selectCardObj2?.setCardType("big");
    if (candidate) candidate.setCardSelect(true);
    this.selectCardObj2 = candidate;
  }

  /**
   * Ends a drag by swapping with the marked target, or by sending the card home if there is none.
   * The isDragging check makes a second call harmless, and the shared target is cleared before
   * anything else uses it.
   */
  dropCard(card: MauBinhCard): void {
    if (!card.isDragging) return;
    card.isDragging = false;
    card.currentPointer = null;
    const target = this.selectCardObj2;
    this.selectCardObj2 = null;
    const me = this.me();
    if (target && me && card.originalPosition && target.originalPosition) {
      // Slot point and handIndex must change hands together, since layout works from handIndex and
      // the snap back from originalPosition. Dragging slot 2 onto slot 9 leaves the dragged card
      // with index 9 and the target with 2.
      [card.originalPosition, target.originalPosition] = [target.originalPosition, card.originalPosition];
      [card.handIndex, target.handIndex] = [target.handIndex, card.handIndex];
      target.setCardType("big");
      this.setCardPosition(target, target.originalPosition.x, target.originalPosition.y);
      const cards = me.hand.cards;
      // Looked up by code because the sprite list stays in deal order while hand.cards is
      // reordered by each swap.
      const a = cards.findIndex((c) => c.card === card.cardName);
      const b = cards.findIndex((c) => c.card === target.cardName);
      if (a >= 0 && b >= 0) {
        [cards[a], cards[b]] = [cards[b], cards[a]];
        // A swap inside one chi leaves the same cards in it, so the ranks shown in the panel still
        // hold.
        if (chiOfPosition(a) !== chiOfPosition(b)) this.updateChiText();
      }
    }
    if (card.originalPosition) this.setCardPosition(card, card.originalPosition.x, card.originalPosition.y);
  }

  /**
   * With forced set, "complete" skips both the foul question and the offer to resort; otherwise a
   * fouled hand stops at the question and nothing is sent until it is accepted.
   */
  override buttonHandleFn(button: CommandButtonLike | { commandFunction: string }, forced = false): void {
    if (!this.table?.is_started || !this.isSitDown) return;
    const me = this.me();
    if (!me) return;
    if (button.commandFunction === "complete") {
      if (!forced) {
        // binhLung is a result of calculateHand, so it has to be refreshed before it is read.
        me.calculateHand();
        if (me.binhLung) {
          this.openFoulConfirm();
          return;
        }
      }
      this.completeArrangement(!forced);
    } else if (button.commandFunction === "resort") {
      this.enableButtonOnButtonName("complete");
      this.enableCardEvents(true);
      this.setMyPlayerCardPosition(false);
      this.myPlayerHaveComplete = false;
      this.addPlayerAction("resort");
    }
  }

  protected openFoulConfirm(): void {
    // Closes a question still open from an earlier press, so that two do not stack.
    if (this.binhLungConfirm?.alive) this.binhLungConfirm.closeWindow();
    this.binhLungConfirm = this.openConfirmBox({
      title: MAUBINH_TEXT.foulTitle,
      text: MAUBINH_TEXT.foulAsk,
      // The player chose to send it fouled: XẾP LẠI stays on offer to mend it while time is left.
      onAccept: () => {
        // The box can outlive the arranging time, so acceptance counts only while the game runs
        // and the countdown is still showing.
        if (this.table?.is_started && this.cooldown?.visible) this.completeArrangement(true);
      },
    });
  }

  /** Sorts each chi, lays the cards out compact and locked, and sends them. */
  completeArrangement(offerResort: boolean): void {
    const me = this.me();
    const table = this.table;
    if (!me || !table) return;
    if (offerResort) this.enableButtonOnButtonName("resort");
    me.calculateHand();
    // Sorting comes before the codes are read and before the cards are laid out, because both take
    // their order from me.hand. Moved later, the sent order and the screen would disagree with the
    // sorted hand.
    me.sortHand();
    const codes = table.getCardDataFromHand(me.hand);
    this.setMyPlayerCardPosition(true);
    this.enableCardEvents(false);
    this.myPlayerHaveComplete = true;
    this.addPlayerAction("complete", codes);
  }

  /**
   * Recomputes the own hand and rewrites the panel; line i shows the rank of chi i. An empty hand
   * is left alone.
   */
  updateChiText(): void {
    if (!this.checkMyPlayerInMatch()) return;
    const me = this.me();
    if (!me || me.hand.cards.length === 0) return;
    me.calculateHand();
    if (this.binhLungText) this.binhLungText.visible = me.binhLung;
    let widest = 0;
    this.allChiText.forEach((line, i) => {
      const { text, fill } = chiLine(me.allHandRank[i], i);
      line.setText(text);
      line.setColor(fill);
      widest = Math.max(widest, line.width);
    });
    // All lines share one x, so they stay left-aligned while the block is centred in the 200-wide
    // panel: a widest line of 120 puts them at x 40.
    for (const line of this.allChiText) line.x = (200 - widest) / 2;
  }

  /** The name line of every player in the match: arranging or arranged, or with restore the name. */
  setAllPlayerNameText(restore = false): void {
    for (const p of this.inMatch()) {
      if (restore) this.seatName(p.playerIndex);
      else this.labelSeat(p);
    }
  }

  protected labelSeat(p: MauBinhSeat): void {
    // Once the countdown label is hidden no status is written, so a late call cannot cover a
    // restored name.
    if (!this.countdownLabel?.visible) return;
    if (p.hasCompleteHand) this.seatName(p.playerIndex, MAUBINH_TEXT.arranged, ARRANGED_FILL);
    else this.seatName(p.playerIndex, MAUBINH_TEXT.arranging, ARRANGING_FILL);
  }

  /** Writes a seat's name line, or puts its name back. */
  protected seatName(index: number, text?: string, fill?: string): void {
    const widget = this.playerObjects[index] as NamedSeat | undefined;
    if (!widget) return;
    // Widgets with their own name methods are used through them; for others the child called
    // "seatName" is written directly, with the widget's name and a default colour standing in for
    // missing arguments.
    if (widget.setPlayerNameText) {
      if (text === undefined) widget.resetText?.();
      else {
        widget.setPlayerNameText(text);
        if (fill) widget.setPlayerNameColor?.(fill);
      }
      return;
    }
    const line = widget.list?.find((o) => o.name === "seatName") as Phaser.GameObjects.Text | undefined;
    line?.setText(text ?? widget.name);
    line?.setColor(fill ?? "#8E9C99");
  }
}
