// The seat widget of one seated player: its money bubble and turn countdown, and what happens to the
// player: gifts flying in, win and lose alerts, chat bubbles and emoticons. Its parts and their
// toggles are the layer below (PlayerClientBase).
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { showMessageDialog } from "../app/dialogs";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { getGame } from "../engine/game";
import { Emo } from "../ui/Emo";
import { ZAVUMoneyFade } from "../ui/ZAVUMoneyFade";
import { ChatAnnouce } from "./ChatPopup";
import { onScreenShiftX } from "./chatRules";
import { PlayerClientBase } from "./PlayerClientBase";
import {
  alertFrame,
  bubbleBottom,
  bubbleText,
  giftFailText,
  NAME_FILL,
  ringStart,
  SEAT_TEXT,
} from "./seatRules";
import { sameId } from "./seatSound";

export type { PlayerClientRecord } from "./PlayerClientBase";
export { PlayerClientWinEffect } from "./PlayerClientWinEffect";

/**
 * Methods that touch the seat's parts first test `live`, and delayed callbacks test again, because
 * tweens and timers belong to the scene and can end after the seat or its picture is gone.
 */
export class PlayerClient extends PlayerClientBase {
  chipsChange(chips: number): number {
    // Answers the signed change, counting missing chips as 0: from 500 to 350 gives -150. On a
    // seat that is not live the difference is still answered, but nothing is stored.
    const diff = chips - (this.currentChips ?? 0);
    if (diff === 0 || !this.live) return diff;
    // The bubble is built on the first change and then reused; reset only hides it.
    if (!this.moneyObj) {
      const bubble = new ZAVUMoneyFade(0, 0, "none", "#f00", 22);
      bubble.startY = 0;
      bubble.name = `${this.name}.money`;
      this.playerChildObj.add(bubble);
      this.moneyObj = bubble;
    }
    // Ends the run of an earlier change before the bubble starts with the new amount.
    this.moneyObj.stop();
    this.moneyObj.start(diff);
    this.setChips(chips);
    return diff;
  }

  setChips(chips: number): void {
    this.currentChips = chips;
    // The raw value is kept and only the display stops at zero: -200 is stored but shown as 0, and
    // the next chipsChange counts from -200.
    if (this.live) this.currentChipsObj.setNumber(Math.max(chips, 0));
  }

  startCountDown(remainingMs: number, onExpire?: (() => void) | null): void {
    if (!this.live) return;
    // Sound and vibration are for the user's own seat only.
    if (sameId(this.playerId, MyPlayerInfo.userId)) {
      this.audioYourTurn1.play();
      MyPlayerInfo.vibrate(500);
    }
    // Replaces the callback of an earlier countdown, so without a new one the old cannot run for
    // this turn.
    this.stopCountDownCallback = onExpire ?? null;
    // The ring gets the full countDownTime as its length; the time remaining enters only through
    // the start moment, which lets a countdown be joined midway.
    this.cooldown.start(ringStart(Date.now(), this.countDownTime, remainingMs), this.countDownTime);
  }

  stopCountDown(): void {
    if (!this.live) return;
    this.cooldown.stop(true);
    this.hungryAudio.stop();
  }

  fold(): void {
    // A tint multiplies the picture's colours, so 0x55 of 0xff leaves a third of each; the white
    // tint in reset restores them.
    if (this.live) this.avatarObj.avatarImage.setTint(0x555555);
  }

  reset(): void {
    if (!this.live) return;
    this.avatarObj.avatarImage.setTint(0xffffff);
    this.moneyObj?.stop();
    if (this.moneyObj) this.moneyObj.visible = false;
    this.resetText();
  }

  resetText(): void {
    this.setPlayerNameText(this.name);
    this.setPlayerNameColor(NAME_FILL);
  }

  sendGift(giftId: number, receiverIds: unknown[]): void {
    Emitter("GiftEvent").emit("sendGift", { giftId, receivers: receiverIds }, (reply: unknown) => {
      // A reply that is not an object counts as code -1. An empty text from giftFailText means
      // there is nothing to report.
      const text = giftFailText(reply && typeof reply === "object" ? (reply as { code?: unknown }).code : -1);
      if (text) showMessageDialog({ title: SEAT_TEXT.errorTitle, text, buttonText: "OK" });
    });
  }

  // ------------------------------------------------------------ gifts, alerts and bubbles

  lose(callback?: (() => void) | null, text?: string): void {
    // Without a frame for this text nothing is shown and the callback is not called.
    const frame = alertFrame("lose", text);
    if (!frame || !this.live) return;
    const image = new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", frame).setOrigin(0.5);
    image.name = `${this.name}.alert`;
    // The shift needs the picture's displayed width, so it can only be set once the picture
    // exists.
    image.x = onScreenShiftX(this.playerChildObj.x, image.displayWidth, constants.CANVAS_WIDTH);
    this.effectGroup.add(image);
    this.scene.tweens.add({
      targets: image,
      alpha: 0,
      delay: 3000,
      duration: 300,
      ease: "Linear",
      onComplete: () => {
        // If something else has already removed the picture, the callback is skipped as well.
        if (!image.scene) return;
        image.destroy();
        callback?.();
      },
    });
  }

  win(callback?: (() => void) | null, text?: string, ms = 5000): void {
    if (!this.live) return;
    // Unlike in lose, a missing frame drops only the picture; the pulse, the stars and the win
    // effect still run.
    const frame = alertFrame("win", text);
    let image: Phaser.GameObjects.Image | null = null;
    if (frame) {
      image = new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", frame).setOrigin(0.5);
      image.name = `${this.name}.alert`;
      image.x = onScreenShiftX(this.playerChildObj.x, image.displayWidth, constants.CANVAS_WIDTH);
      this.effectGroup.add(image);
    }
    // An earlier pulse is stopped so that two do not drive the scale at once. The new one grows
    // for 300 ms and settles over `ms`, 5300 ms in all by default.
    this.scaleTween?.stop();
    this.scaleTween = this.scene.tweens.chain({
      targets: this,
      tweens: [
        { scale: 1.2, duration: 300, ease: "Back.easeOut" },
        { scale: 1, duration: ms, ease: "Back.easeOut" },
      ],
    }) as unknown as Phaser.Tweens.Tween;
    this.starEffect.start();
    // addOnce ties the callback to this win alone, so a later one does not call it again. The
    // picture goes in any case, the callback only runs on a live seat.
    this.winEffect.start(ms).onComplete.addOnce(() => {
      // The seat's reset runs first (it listens from construction on).
      image?.destroy();
      this.starEffect.stop();
      if (this.live) callback?.();
    });
  }

  setEmo(frameName: string): void {
    if (!this.live) return;
    // Destroys the emoticon still showing, so a new one replaces it; the old one's tweens then
    // find no scene in popAndGo and do nothing.
    this.emoGroup.removeAll(true);
    const emo = new Emo(0, 0, frameName);
    emo.setOrigin(0.5).setScale(0);
    emo.name = `${this.name}.emo`;
    this.emoGroup.add(emo);
    this.popAndGo(emo, () => emo.destroy());
  }

  setChat(text: string): void {
    if (!this.live) return;
    const shown = bubbleText(text);
    this.chatGroup.removeAll(true);
    const bubble = new ChatAnnouce(0, 0, shown);
    bubble.anchorBottomCentre();
    bubble.y = bubbleBottom(this.y, constants.AVATAR_SIZE);
    bubble.x = onScreenShiftX(this.playerChildObj.x, bubble.bubbleWidth, constants.CANVAS_WIDTH);
    // Starts at nothing, after the width has been used for the shift, and popAndGo grows it to
    // full size.
    bubble.setScale(0);
    bubble.name = `${this.name}.bubble`;
    bubble.text.name = `${this.name}.bubbleText`;
    this.chatGroup.add(bubble);
    this.popAndGo(
      bubble,
      () => bubble.destroy(),
      () => {
        // `chat` takes the new bubble only once it has grown in, and a different one still held
        // there is destroyed first.
        if (this.chat && this.chat !== bubble) this.chat.destroy();
        this.chat = bubble;
      },
    );
  }

  /** Grows in over 500 ms, stays 4 s, shrinks away over 500 ms; every step skips a destroyed object. */
  private popAndGo(target: Phaser.GameObjects.GameObject, end: () => void, grown?: () => void): void {
    // Kept in a constant because the seat may have lost its own scene by the time the growth ends.
    const scene = this.scene;
    scene.tweens.add({
      targets: target,
      scale: 1,
      duration: 500,
      ease: "Elastic.easeOut",
      onComplete: () => {
        if (!target.scene) return;
        grown?.();
        scene.tweens.add({
          targets: target,
          scale: 0,
          delay: 4000,
          duration: 500,
          ease: "Elastic.easeIn",
          onComplete: () => {
            if (target.scene) end();
          },
        });
      },
    });
  }

  receiveGift(
    frameName: string,
    giftId: number,
    senderSeat: { x: number; y: number } | null,
    toSelf: boolean,
  ): void {
    // The sound comes before the test, so a gift to oneself is heard although nothing flies.
    this.audioGift.play();
    if (toSelf || !this.live) return;
    const scene = this.scene;
    const flight = new Phaser.GameObjects.Image(
      scene,
      senderSeat?.x ?? 0,
      senderSeat?.y ?? 0,
      "MainAtlas",
      frameName,
    );
    flight.setOrigin(0.5);
    flight.name = "giftFlight";
    // The picture flies in the world, not inside the seat, so it can start at another seat's
    // position. The target is read once, at the start, and a seat that moves later is not
    // followed.
    getGame().world.add(flight);
    scene.tweens.add({
      targets: flight,
      x: this.x,
      y: this.y,
      duration: 2000,
      ease: "Quart.easeInOut",
      onComplete: () => {
        // The flying picture is removed first, whether or not the seat is still there to play the
        // animation.
        flight.destroy();
        if (!this.live || !this.visible) return;
        // A gift without listed frames ends here, with neither its own sound nor an animation.
        const frames = constants.ITEM_ANIMATION[`animation${giftId}`]?.animationArray;
        if (!frames || frames.length === 0) return;
        this.allGiftAudio[giftId]?.play();
        this.playItemAnimation(frames);
      },
    });
  }

  /** The gift's frames once over the avatar, at 10 frames a second, then gone. */
  private playItemAnimation(frames: readonly string[]): void {
    const atlas = constants.HIEU_UNG_ITEM_ANIMATION_ATLAS;
    const sprite = new Phaser.GameObjects.Image(this.scene, 0, 0, atlas, frames[0]).setOrigin(0.5);
    sprite.name = `${this.name}.giftAnimation`;
    this.avatarObj.add(sprite);
    let i = 0;
    // The first frame is already showing, so the timer fires once per frame and its last call
    // removes the sprite: with 3 frames, the second shows at 100 ms, the third at 200 ms, and it
    // is gone at 300 ms.
    const timer = this.scene.time.addEvent({
      delay: 100,
      repeat: frames.length - 1,
      callback: () => {
        // The sprite goes when the avatar holding it is destroyed, but the timer is the scene's
        // and has to be removed here.
        if (!sprite.scene) {
          timer.remove();
          return;
        }
        i++;
        if (i < frames.length) sprite.setFrame(frames[i]);
        else {
          sprite.visible = false;
          sprite.destroy();
        }
      },
    });
  }
}
