// What moves on the Ba Cây table: the deal's flights, the covers over the own cards (slid away to
// peek), the bet stacks flying to the dealer and back, and the phase clock's countdown.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { logger } from "../../app/logger";
import { DURATION } from "../../protocol/consts";
import { BACAY_GAME_TYPE } from "../../rules/bacay/bacay";
import type { CustomChip } from "../../table/CustomChip";
import { SpriteCard } from "../../table/SpriteCard";
import { startTween } from "../../table/tableTween";
import type { Point } from "../../table/tableTypes";
import { BaCayBoard, type BaCayCard, type BaCayCover, type BaCaySeat, HURRY_MS } from "./BaCayBoard";
import { dealtPlace } from "./bacayLayout";
import { coverFlick } from "./bacayView";

/**
 * Adds the movement to the board. A deal creates cards, each own card gets a cover when it is
 * turned face up, and the board's update() then watches the covers and calls updateCountDown().
 * Tweens end later than the calls that start them, so their callbacks check again whether the
 * object still exists.
 */
export abstract class BaCayMotion extends BaCayBoard {
  // ---------------------------------------------------------------- deal and covers

  override dealCards(codes: readonly string[] | null, _keepVisible: boolean): void {
    if (!this.gameStarted) {
      logger.warnOnce("playBaCay:deal", "deal before any start; the cards wait for the next game");
      return;
    }
    const players = this.inMatch();
    // createNewCard appends to this list, so it has to start empty for the new hand.
    for (const p of players) p.cardObjects = [];
    let dealt = 0;
    // One card to each player per round, not three at a time. Each card leaves 20 ms after the one
    // before: with five players the fifteenth waits 20 × 14 = 280 ms.
    for (let i = 0; i < 3; i++)
      for (const p of players) {
        this.createNewCard(p, p === this.me() ? codes?.[i] : undefined, i, 20 * dealt);
        dealt++;
      }
  }

  createNewCard(player: BaCaySeat, code: string | undefined, position: number, delay: number): BaCayCard {
    // Starts at the middle of the upper edge, just above the canvas, and flies in from there.
    const card = new SpriteCard(null, constants.CANVAS_WIDTH / 2, -15, this) as BaCayCard;
    card.handIndex = position;
    player.cardObjects?.push(card);
    this.layer("cardListGroup").add(card);
    // An own card whose code has not come is treated like the others' cards: small, face down and
    // without a cover.
    const own = player === this.me() && code !== undefined;
    if (own) {
      card.setCardName(code);
      card.name = `card.${code}`;
      // The hand may already hold the card; adding it again would count it twice.
      if (!player.hand.get_card(code)) player.hand.add_card(code, BACAY_GAME_TYPE);
    } else {
      card.setCardSmall();
      card.name = `bcCard.${player.playerIndex}.${position}`;
    }
    card.setScale(own ? this.bigCardScale : this.smallCardScale);
    this.setPlayerCardPosition(player, card, own, delay);
    return card;
  }

  /** Where a dealt card lies: the own ones side by side, the others' in a fan. */
  protected dealtPlace(
    player: BaCaySeat,
    position: number,
    own: boolean,
  ): { x: number; y: number; angle: number } {
    // A seat without a place falls back to the canvas origin instead of failing.
    const anchor = this.cardPlayerPosition[this.screenSeat(player)] ?? { x: 0, y: 0 };
    return dealtPlace(anchor, position, own, this.cardSizes());
  }

  setPlayerCardPosition(player: BaCaySeat, card: BaCayCard, own: boolean, delay: number): void {
    const place = this.dealtPlace(player, card.handIndex, own);
    // The cover is made only in the face-up callback, at the card's final place. The time returned
    // lets the rotation below last as long as the flight.
    const ms = this.moveCardTo(card, place.x, place.y, {
      timeDelay: delay,
      setCardBig: false,
      faceUp: own,
      faceUpCallback: own ? () => this.createCoverCard(card, place) : null,
    });
    // rotateCard takes the turn still to make, not the final angle: from 10 to -15 degrees is -25.
    this.rotateCard(card, ms, delay, place.angle - card.angle);
  }

  createCoverCard(card: BaCayCard, place: Point): void {
    const me = this.me();
    // This runs after the flight, when the game may have ended, the card been destroyed or the
    // hand been shown. A card laid out again also comes through here and must not get a second
    // cover.
    if (!this.running() || !card.scene || card.coverCardObj || me?.hasShowDown) return;
    const cover = new SpriteCard(null, place.x, place.y, this) as BaCayCover;
    cover.setScale(this.bigCardScale);
    cover.name = `bcCover${card.handIndex}`;
    cover.homeY = place.y;
    cover.vanished = false;
    cover.flick = null;
    cover.dragStartTime = 0;
    cover.dragStartY = place.y;
    this.layer("cardListGroup").add(cover);
    card.coverCardObj = cover;
    this.coverCardObjects.push(cover);
    // Comes before setDraggable, which in Phaser needs an object that already takes input.
    cover.inputEnabled = true;
    this.input.setDraggable(cover);
    const H = this.bigCardHeight;
    cover.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, () => {
      cover.dragStartTime = Date.now();
      cover.dragStartY = cover.y;
    });
    cover.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_p: Phaser.Input.Pointer, _x: number, y: number) => {
      if (cover.vanished || cover.flick) return;
      // Only y follows the pointer, within one card height of home: with homeY 300 and H 72 it
      // stays between 228 and 372.
      cover.y = Math.max(cover.homeY - H, Math.min(cover.homeY + H, y));
    });
    cover.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, () => {
      if (cover.vanished || cover.flick) return;
      // Decides from the place, the distance dragged and the time taken whether the cover moves
      // on. With no move it stays where it was let go.
      const move = coverFlick(cover.y, cover.homeY, H, cover.dragStartY, Date.now() - cover.dragStartTime);
      if (!move) return;
      cover.inputEnabled = false;
      cover.flick = startTween(this, cover, {
        to: { y: move.y },
        duration: move.ms,
        onComplete: () => {
          cover.flick = null;
          // The cover may have begun to vanish during the flick; then it must not take input
          // again.
          if (!cover.vanished && cover.scene) cover.inputEnabled = true;
        },
      });
    });
  }

  protected vanishCover(cover: BaCayCover): void {
    // Set before the fade, because update() checks the covers again on the next frame. The cover
    // stays in the list until dropCovers empties it.
    cover.vanished = true;
    cover.inputEnabled = false;
    startTween(this, cover, {
      to: { alpha: 0 },
      duration: 500,
      onComplete: () => {
        cover.visible = false;
      },
    });
  }

  /** Every cover fades out and is dropped. */
  dropCovers(): void {
    for (const cover of this.coverCardObjects.splice(0)) {
      // Keeps a flick callback that still arrives from switching the input back on.
      cover.vanished = true;
      cover.flick?.stop();
      if (cover.scene) this.fadeInOutSprite(cover, false);
    }
  }

  /** The bet stacks fly to the dealer and fade there. */
  collectAllChip(): void {
    const dealer = this.dealer();
    const target = dealer ? this.playerPosition[this.screenSeat(dealer)] : undefined;
    // Without a dealer's place the stacks stay where they are.
    if (!target) return;
    for (const chip of (this.playerBetChips ?? []) as (CustomChip | undefined)[]) {
      if (!chip?.live) continue;
      // Clears what an earlier flight left waiting, so only this flight's ending runs.
      chip.onFlyComplete.removeAll();
      chip.onFlyComplete.addOnce(() => {
        // Kept on the chip so that resendAllChip can stop the fade if it is still running.
        chip.fadeInOutTween = startTween(this, chip, { to: { alpha: 0 }, duration: 200 });
      });
      chip.startCollectChip(false, target, 0, 500);
    }
  }

  /** The stacks of the seats that won fly back to them; the others go. */
  resendAllChip(): void {
    const chips = (this.playerBetChips ?? []) as (CustomChip | undefined)[];
    const dealer = this.dealer();
    chips.forEach((chip, seat) => {
      if (!chip?.live || seat === dealer?.playerIndex) return;
      // The slot is emptied first: from here the stack belongs to its flight, and a seat change no
      // longer moves it.
      chips[seat] = undefined;
      const p = this.seatOf(seat);
      const place = p ? this.playerPosition[this.screenSeat(p)] : undefined;
      // Won means more chips than at the start: from 1000 to 1500 the stack flies back, while at
      // 1000 or less it is destroyed.
      if (!p || !place || !(p.chips > p.startingChips)) {
        chip.destroy();
        return;
      }
      // The stack has usually faded out at the dealer. The fade is stopped before the alpha is
      // restored, or it would go on hiding the chip.
      chip.fadeInOutTween?.stop();
      chip.fadeInOutTween = null;
      chip.alpha = 1;
      chip.onFlyComplete.removeAll();
      chip.onFlyComplete.addOnce(() => chip.startFadeOut());
      chip.startCollectChip(false, place, 0, 500);
    });
  }

  // ---------------------------------------------------------------- the phase clock

  startCountDown(msLeft: number, onEnd: () => void): void {
    this.countDownTime = this.tableSpeed ? DURATION.BACAY_BET_TIME_FAST : DURATION.BACAY_BET_TIME;
    // Held between 0 and the full phase, so the pie is never more than a whole circle.
    const left = Math.max(0, Math.min(msLeft, this.countDownTime));
    this.stopHurry();
    this.hurryStarted = false;
    this.countDownEndsAt = Date.now() + left;
    // Replaces the action of a countdown still running, which is then not called.
    this.countDownAction = onEnd;
    this.countDownRunning = true;
    if (this.clockGroup) this.clockGroup.visible = true;
    // Draws the first state at once. With no time left it ends the countdown here, so onEnd can
    // run before this method returns.
    this.updateCountDown();
  }

  stopCountDown(fire: boolean): void {
    // Taken out before the fields are cleared and called last, so the action may itself start the
    // next countdown without having it wiped.
    const action = this.countDownAction;
    this.countDownRunning = false;
    this.countDownAction = null;
    this.stopHurry();
    if (this.clockGroup) this.clockGroup.visible = false;
    if (fire) action?.();
  }

  protected stopHurry(): void {
    if (this.hurrySound?.isPlaying) this.hurrySound.stop();
  }

  protected updateCountDown(): void {
    if (!this.countDownRunning) return;
    const left = this.countDownEndsAt - Date.now();
    if (left <= 0) {
      this.stopCountDown(true);
      return;
    }
    // Rounded up: 4200 ms shows 5, and 0 is never shown because the countdown has ended by then.
    this.cooldown?.setText(String(Math.ceil(left / 1000)));
    // The flag makes the looping sound start once per countdown rather than on each frame.
    if (left < HURRY_MS && !this.hurryStarted) {
      this.hurryStarted = true;
      this.hurrySound?.play();
    }
    const mask = this.clockMask;
    const pie = this.clockPie;
    if (mask && pie) {
      // The larger side as radius is more than half the picture's diagonal, so the slice reaches
      // its corners.
      const r = Math.max(pie.displayWidth, pie.displayHeight);
      // Twelve o'clock. With a quarter of the time left the slice runs from -π/2 to 0, the upper
      // right quarter.
      const start = -Math.PI / 2;
      // Without this the earlier, larger slices would remain in the mask and the pie would not
      // shrink.
      mask.clear();
      mask.fillStyle(0xffffff);
      mask.slice(
        this.clockCentre.x,
        this.clockCentre.y,
        r,
        start,
        start + 2 * Math.PI * (left / this.countDownTime),
        false,
      );
      mask.fillPath();
    }
  }
}
