// The seat widget's parts: avatar, name line, chips, the turn ring, the ready and room-master icons
// and the info/gift/kick panel in the companion group (in the table's top layer, above the cards,
// buttons and menus), with the toggles that show and hide them. The money, turn and what happens to
// the player (gifts flying in, alerts, bubbles) stack on top (PlayerClient).
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { DURATION } from "../protocol/wireCodes";
import { BouncyButton } from "../ui/BouncyButton";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { RisingNumber } from "../ui/RisingNumber";
import { RoundedRectangleCooldown } from "../ui/RoundedRectangleCooldown";
import { StarEffectGroup } from "../ui/StarEffectGroup";
import type { ZAVUMoneyFade } from "../ui/ZAVUMoneyFade";
import type { ChatAnnouce } from "./ChatPopup";
import { onScreenShiftX } from "./chatRules";
import { PlayerClientWinEffect } from "./PlayerClientWinEffect";
import { newSeatProfile, type SeatProfileLike } from "./seatProfile";
import { badgeLine, giftArrivalSound, NAME_FILL, nameLine, PANEL_GIFTS, SEAT_TEXT } from "./seatRules";
import { type Sound, sameId, soundOf } from "./seatSound";
import type { DisplayLike, TweenLike } from "./tableTypes";

/**
 * What a seat is built from. The caller creates playerChildObj, but the seat takes it over:
 * destroyAll destroys it along with the seat. Only an isRobot of exactly true counts, so a missing
 * value means a human seat.
 */
export interface PlayerClientRecord {
  name: string;
  avatar: unknown;
  playerChildObj: Group;
  isRobot?: boolean;
}

export abstract class PlayerClientBase extends Group {
  readonly playerChildObj: Group;
  readonly avatar: unknown;
  readonly isRobot: boolean;
  readonly winEffect: PlayerClientWinEffect;
  readonly userImage: Phaser.GameObjects.Image;
  readonly avatarObj: PlayerAvatar;
  readonly playerNameText: Phaser.GameObjects.Text;
  readonly chipBg: Phaser.GameObjects.Image;
  readonly currentChipsObj: RisingNumber;
  readonly cooldown: RoundedRectangleCooldown;
  readonly readyIcon: Phaser.GameObjects.Image & { killingSpree?: (f: boolean) => void };
  readonly masterIcon: Phaser.GameObjects.Image;
  readonly chatGroup: Group;
  readonly emoGroup: Group;
  readonly infoAndGiftGroup: Group;
  readonly effectGroup: Group;
  moneyObj: ZAVUMoneyFade | null = null;
  readonly kickButton: QuickChatButton9Patch;
  readonly infoButton: QuickChatButton9Patch;
  readonly giftButtons: BouncyButton[] = [];
  readonly starEffect: StarEffectGroup;

  currentChips: number | undefined = undefined;
  /**
   * The turn's length without its spare part.
   */
  countDownTime = DURATION.PLAYER_TURN - DURATION.PLAYER_TURN_SPARE;
  stopCountDownCallback: (() => void) | null = null;
  readonly infoBgSize = 230;
  /**
   * The state last asked for, not what is on screen: it flips at once while the panel is still
   * fading.
   */
  currentInfoToggle = false;
  isKickAble = false;
  /**
   * Hangs in the table's othersGroup rather than in this seat, so it has to be destroyed by hand.
   * It exists only while the panel is open.
   */
  infoAndGiftClickBg: Phaser.GameObjects.Zone | null = null;
  /**
   * Undefined until the first toggleReadyState, so that even a first call with false counts as a
   * known state.
   */
  readyState: boolean | undefined = undefined;
  /**
   * The methods here only ever raise this flag, once playerId matches the user's own id.
   */
  itsMe = false;
  playerData: unknown = undefined;
  chat: ChatAnnouce | null = null;
  scaleTween: Phaser.Tweens.Tween | null = null;

  // Set by the table screen right after construction.
  playerId?: unknown;
  coin?: unknown;
  gold?: unknown;
  gift?: unknown;
  playerIndex?: number;
  // biome-ignore lint/suspicious/noExplicitAny: the table screen
  PlayGameCommon?: any;
  kickUser?: (() => void) | null;
  /** Opens the table's gift shop for this seat (set by the table screen). */
  onOpenGiftBox?: (() => void) | null;
  clickOnPlayer?: (() => void) | null;
  lastPositionIndex?: number;
  togglePositionTween?: TweenLike | null;
  isOuterPlayer?: boolean;
  fadeInOutTween?: TweenLike | null;
  /** The profile popup opened last from this seat. */
  profile: SeatProfileLike | null = null;

  readonly hungryAudio: Sound;
  readonly audioYourTurn1: Sound;
  readonly audioGift: Sound;
  /**
   * Keyed by gift id. An id for which giftArrivalSound gives no key has no entry, although the
   * type does not show that, so test before playing.
   */
  readonly allGiftAudio: Record<number, Sound> = {};
  /**
   * The latest fade for each display object, so that a new toggle can stop the one before it. Weak
   * keys keep this map from holding on to destroyed objects.
   */
  protected readonly fades = new WeakMap<object, Phaser.Tweens.Tween>();

  constructor(scene: Phaser.Scene, record: PlayerClientRecord) {
    super(scene, 0, 0);
    this.name = record.name;
    this.avatar = record.avatar;
    this.isRobot = record.isRobot === true;
    this.playerChildObj = record.playerChildObj;
    const font = constants.FONT_TEXT_1;
    const A = constants.AVATAR_SIZE;
    const H = constants.USER_HEIGHT;
    const W = constants.USER_WIDTH;

    this.winEffect = new PlayerClientWinEffect(scene);
    this.userImage = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "bkg_info.png").setOrigin(0.5);
    // Looked up at the press, not bound here, because the table screen sets clickOnPlayer after
    // construction.
    this.avatarObj = new PlayerAvatar(0, 0, record.avatar, () => this.clickOnPlayer?.());
    this.avatarObj.name = `${record.name}.avatar`;
    // The name sits in the middle of the strip between the avatar's top and the seat's top. With A
    // 80 and H 120 the strip runs from -40 to -60, and the sum gives -40 - 10 = -50.
    this.playerNameText = new Phaser.GameObjects.Text(scene, 0, -A / 2 - (H / 2 - A / 2) / 2, "", {
      font: `bold 15px ${font}`,
      color: NAME_FILL,
    }).setOrigin(0.5);
    this.playerNameText.name = `${record.name}.name`;
    // The matching strip below the avatar, raised by 5: with A 80 and H 120 that is -5 + 40 + 10 =
    // 45. The chip background and the amount share it and must stay aligned.
    const chipsY = -5 + A / 2 + (H / 2 - A / 2) / 2;
    this.chipBg = new Phaser.GameObjects.Image(scene, 0, chipsY, "MainAtlas", "bg-avatar-2.png").setOrigin(
      0.5,
    );
    this.currentChipsObj = new RisingNumber({
      x: 0,
      y: chipsY,
      style: { font: `15px ${font}`, color: "#71F4F5" },
      formatMoney69: true,
      addCurrency: !this.isRobot,
    });
    this.currentChipsObj.setOrigin(0.5);
    this.currentChipsObj.name = `${record.name}.chips`;
    // As children of the avatar these follow whatever moves, scales or fades it.
    this.avatarObj.add([this.playerNameText, this.chipBg, this.currentChipsObj]);
    this.cooldown = new RoundedRectangleCooldown(W, H);
    this.cooldown.setPosition(-W / 2, -H / 2);
    this.cooldown.name = `${record.name}.ring`;
    this.readyIcon = new Phaser.GameObjects.Image(scene, W / 2, -70, "MainAtlas", "ready.png").setOrigin(
      0.5,
      0,
    );
    this.readyIcon.name = `${record.name}.ready`;
    this.masterIcon = new Phaser.GameObjects.Image(scene, W / 2, -70, "MainAtlas", "master.png").setOrigin(
      0.5,
      0,
    );
    this.masterIcon.name = `${record.name}.master`;
    this.readyIcon.visible = false;
    this.masterIcon.visible = false;
    // The order is the drawing order: the win light lies at the back, the ready and master icons
    // in front of the avatar and the ring.
    this.add([
      this.winEffect,
      this.userImage,
      this.avatarObj,
      this.cooldown,
      this.readyIcon,
      this.masterIcon,
    ]);

    // The companion group, drawn above the cards, the buttons and the menus.
    this.chatGroup = new Group(scene);
    this.emoGroup = new Group(scene);
    this.infoAndGiftGroup = new Group(scene);
    this.infoAndGiftGroup.name = `${record.name}.panel`;
    this.effectGroup = new Group(scene);
    // These belong to the companion group and not to this one, so moving, hiding or destroying the
    // seat does not reach them.
    this.playerChildObj.add([this.chatGroup, this.emoGroup, this.infoAndGiftGroup, this.effectGroup]);

    const side = this.infoBgSize;
    const panelBg = new NinePatchGroupCached({
      key: "infoAndGiftBgCache",
      ninePatchKey: "bgPopup2",
      width: side,
      height: side,
      scene,
    });
    panelBg.setOrigin(0.5);
    panelBg.setPosition(0, 0);
    this.infoAndGiftGroup.add(panelBg);
    this.kickButton = new QuickChatButton9Patch(
      -46,
      0.28 * side,
      "blueButtonNinePatch",
      SEAT_TEXT.kick,
      18,
      () => {
        // The panel closes first, so its input is already off when the kick handler runs.
        this.toggleInfoAndKick(false);
        this.kickUser?.();
      },
    );
    this.kickButton.setButtonWidth(130);
    this.kickButton.setOriginScale(0.75);
    this.kickButton.name = `${record.name}.kick`;
    this.infoButton = new QuickChatButton9Patch(
      0,
      0.28 * side,
      "greenButtonNinePatch",
      SEAT_TEXT.info,
      18,
      () => {
        this.toggleInfoAndKick(false);
        this.showPlayerInfo();
      },
    );
    this.infoButton.setButtonWidth(130);
    this.infoButton.name = `${record.name}.info`;
    this.infoAndGiftGroup.add([this.kickButton, this.infoButton]);
    for (const gift of PANEL_GIFTS) {
      const button = new BouncyButton(
        gift.x,
        gift.y,
        constants.HIEU_UNG_ITEM_ANIMATION_ATLAS,
        () => {
          // playerId is read at the press, since it is not yet set when the button is built. The
          // receiver list has just this seat in it.
          this.sendGift(gift.id, [this.playerId]);
          this.toggleInfoAndKick(false);
        },
        null,
        "hieu ung_icon_bg.png",
      );
      button.setOrigin(0.5);
      button.add(
        new Phaser.GameObjects.Image(
          scene,
          0,
          0,
          constants.HIEU_UNG_ITEM_ANIMATION_ATLAS,
          gift.icon,
        ).setOrigin(0.5),
      );
      button.name = `${record.name}.gift${gift.id}`;
      this.giftButtons.push(button);
      this.infoAndGiftGroup.add(button);
    }
    // The shop with the whole catalogue, at the panel's top edge.
    const shop = new BouncyButton(
      0,
      -side / 2,
      constants.HIEU_UNG_ITEM_ANIMATION_ATLAS,
      () => {
        this.toggleInfoAndKick(false);
        this.onOpenGiftBox?.();
      },
      null,
      "hieu ung_icon_bg.png",
    );
    shop.setOrigin(0.5);
    shop.name = `${record.name}.giftShop`;
    // The shop sits in the same list as the gifts so that the loops over giftButtons switch its
    // input too.
    this.giftButtons.push(shop);
    this.infoAndGiftGroup.add(shop);
    // Starting invisible matters: toggleSprite then treats the first opening as a fade from alpha
    // 0.
    this.infoAndGiftGroup.visible = false;
    this.infoAndGiftGroup.alpha = 0;

    this.starEffect = new StarEffectGroup({
      target: this.avatarObj,
      amountOfStar: 3,
      delay: 100,
      bounds: { x: -A, y: -A, width: 2 * A, height: 2 * A },
    });

    this.hungryAudio = soundOf(scene, "turnhurry");
    this.audioYourTurn1 = soundOf(scene, "your_turn1");
    this.audioGift = soundOf(scene, "open_gift");
    // An id without a sound key is left out instead of being stored empty.
    for (const id of [1, 3, 4, 5]) {
      const key = giftArrivalSound(id);
      if (key) this.allGiftAudio[id] = soundOf(scene, key);
    }

    // The end of the win light puts the whole seat back to its resting state.
    this.winEffect.onComplete.add(() => this.reset());
    // Below 0.25 the sound starts again whenever it has ended. The isPlaying test keeps the
    // frequent updates from stacking copies on each other.
    this.cooldown.onUpdate.add((fraction) => {
      if (fraction < 0.25 && !this.hungryAudio.isPlaying) this.hungryAudio.play();
    });
    // The callback is looked up when the ring ends, so one assigned or cleared during the turn
    // takes effect without subscribing again.
    this.cooldown.onComplete.add(() => this.stopCountDownCallback?.());
    // This runs the subclass's reset before the subclass's own field initialisers, which follow
    // super(). An override must cope with those fields being undefined, and values it gives them
    // here are overwritten if they have initialisers.
    this.reset();
  }

  /**
   * Phaser clears an object's scene when it is destroyed. Late replies, tweens and callers test
   * this before touching children or adding tweens.
   */
  protected get live(): boolean {
    return Boolean(this.scene);
  }

  setPlayerNameColor(color: string): void {
    if (this.live) this.playerNameText.setColor(color);
  }

  setPlayerNameText(text: unknown): void {
    if (this.live) this.playerNameText.setText(nameLine(text));
  }

  /**
   * The user's own data is asked for without an id, another player's by playerId. A reply that is
   * not an object leaves playerData as it was, while an object without data sets it to undefined.
   */
  getUserInfo(): void {
    const mine = sameId(this.playerId, MyPlayerInfo.userId);
    if (mine) this.itsMe = true;
    Emitter("UserInfo").emit("getUserInfo", mine ? undefined : this.playerId, (reply: unknown) => {
      if (reply && typeof reply === "object") this.playerData = (reply as { data?: unknown }).data;
    });
  }

  /**
   * Use this rather than destroy() to remove a seat: the companion group and the click zone have
   * other parents and would stay on the table. The seat itself goes last.
   */
  destroyAll(): void {
    this.chatGroup.destroy();
    this.emoGroup.destroy();
    this.playerChildObj.destroy();
    this.infoAndGiftClickBg?.destroy();
    this.infoAndGiftClickBg = null;
    this.moneyObj?.destroy();
    this.moneyObj = null;
    this.scaleTween?.stop();
    this.destroy();
  }

  /**
   * The panel is for a seated user pressing someone else's seat. Pressing one's own seat, or any
   * seat while isSitDown is not exactly true, opens the profile instead.
   */
  clickToggleInfo(): void {
    const table = this.PlayGameCommon;
    if (!this.itsMe && table && table.isSitDown === true && !sameId(this.playerId, MyPlayerInfo.userId))
      this.toggleInfoAndKick(!this.currentInfoToggle);
    else this.showPlayerInfo();
  }

  /**
   * Opens or closes the panel and sets everything that goes with it: the click zone, the button
   * layout, the position, the fade and the input. The old zone is destroyed on each call, so
   * repeated calls with true never leave two of them.
   */
  toggleInfoAndKick(open: boolean): void {
    if (!this.live) return;
    this.currentInfoToggle = open;
    this.infoAndGiftClickBg?.destroy();
    this.infoAndGiftClickBg = null;
    const others = this.PlayGameCommon?.othersGroup as Phaser.GameObjects.Container | undefined;
    // Without a live othersGroup there is no zone, and the panel still opens but closes only
    // through its own buttons or another call.
    if (open && others?.scene) {
      const game = getGame();
      const catcher = new Phaser.GameObjects.Zone(this.scene, 0, 0, game.world.width, game.world.height)
        .setOrigin(0, 0)
        .setInteractive();
      catcher.name = "seatPanelCatcher";
      // Any press outside the panel closes it. The call destroys this very zone.
      catcher.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.toggleInfoAndKick(false));
      others.add(catcher);
      this.infoAndGiftClickBg = catcher;
    }
    // With a kick allowed, both buttons share the row at -46 and 46 with the info button set to
    // 0.75; otherwise the info button stands alone in the middle at 1.
    if (this.isKickAble) {
      this.kickButton.visible = true;
      this.kickButton.x = -46;
      this.infoButton.x = 46;
      this.infoButton.setOriginScale(0.75);
    } else {
      this.kickButton.visible = false;
      this.infoButton.x = 0;
      this.infoButton.setOriginScale(1);
    }
    // Only on opening, so a closing panel fades out where it stands.
    if (open) this.keepPanelOnScreen();
    this.toggleSprite(this.infoAndGiftGroup, open, 500);
    // Input follows the request at once, not the fade: during the 500 ms of closing the buttons
    // are visible but no longer react.
    for (const b of this.giftButtons) b.inputEnabled = open;
    this.kickButton.inputEnabled = open && this.isKickAble;
    this.infoButton.inputEnabled = open;
  }

  /** The panel opens centred on the seat, moved just enough to lie whole on the screen (a top seat's would run off it). */
  private keepPanelOnScreen(): void {
    const panel = this.infoAndGiftGroup;
    // Back to the seat's centre before measuring, or the shift from the last opening would be part
    // of the bounds.
    panel.setPosition(0, 0);
    const b = panel.getBounds();
    // The helper works on a centre, a size and a screen length, so it serves the vertical axis as
    // well.
    panel.setPosition(
      onScreenShiftX(b.centerX, b.width, constants.CANVAS_WIDTH),
      onScreenShiftX(b.centerY, b.height, constants.CANVAS_HEIGHT),
    );
  }

  /**
   * Opens the profile at once with the values known so far, then fills in fresh gold and coin when
   * the reply comes.
   */
  showPlayerInfo(): void {
    if (sameId(this.playerId, MyPlayerInfo.userId)) this.itsMe = true;
    const profile = newSeatProfile();
    // The reply handlers below use the local profile, not this field: by then the field may point
    // to a popup opened later.
    this.profile = profile;
    profile.openWindow({
      userName: this.name,
      avatar: this.avatar,
      gold: this.gold,
      coin: this.coin,
      playerId: this.playerId,
      playerData: this.playerData,
      itsMe: this.itsMe,
      disableChangeName: true,
    });
    if (this.itsMe) {
      MyPlayerInfo.updateInfo(() => {
        if (profile.alive)
          profile.loadInfo({ gold: MyPlayerInfo.gold, coin: MyPlayerInfo.coin, itsMe: this.itsMe });
      });
      return;
    }
    Emitter("UserInfo").emit("getUserInfo", this.playerId, (reply: unknown) => {
      const data = reply && typeof reply === "object" ? (reply as { data?: unknown }).data : undefined;
      if (!this.live) return;
      // Kept even if the popup has been closed meanwhile, so the next opening starts from newer
      // data. A malformed reply clears it.
      this.playerData = data;
      if (!data || typeof data !== "object" || !profile.alive) return;
      const d = data as { gold?: unknown; coin?: unknown };
      profile.loadInfo({ gold: d.gold, coin: d.coin, itsMe: false });
    });
  }

  enableEvents(on: boolean): void {
    if (!this.live) return;
    this.avatarObj.inputEnabled = on;
    this.kickButton.inputEnabled = on;
    for (const b of this.giftButtons) b.inputEnabled = on;
  }

  /**
   * Fades an object in or out, with at most one fade per object. A reversal starts from the alpha
   * reached: a show that interrupts a hide at 0.4 runs from 0.4 to 1, over the full ms.
   */
  toggleSprite(object: DisplayLike & Phaser.GameObjects.GameObject, show: boolean, ms = 500): void {
    if (!this.live) return;
    const o = object as Phaser.GameObjects.Container;
    const running = this.fades.get(o);
    if (show) {
      // Visible with no fade recorded means fully shown. Visible with one may be on its way out,
      // so that case goes on and turns it round.
      if (o.visible && !running) return;
      // A stopped Phaser tween does not call onComplete, so an interrupted hide cannot make the
      // object invisible later.
      running?.stop();
      if (!o.visible) o.alpha = 0;
      o.visible = true;
      this.fades.set(
        o,
        this.scene.tweens.add({
          targets: o,
          alpha: 1,
          duration: ms,
          onComplete: () => {
            this.fades.delete(o);
            o.killingSpree?.(true);
          },
        }),
      );
      return;
    }
    if (!o.visible || o.alpha === 0) return;
    running?.stop();
    this.fades.set(
      o,
      this.scene.tweens.add({
        targets: o,
        alpha: 0,
        duration: ms,
        // Visibility goes off only here, as an invisible object would show no fade. The optional
        // killingSpree hook is likewise told after the fade, not before.
        onComplete: () => {
          this.fades.delete(o);
          o.visible = false;
          o.killingSpree?.(false);
        },
      }),
    );
  }

  toggleRoomMaster(show: boolean, ms = 500): void {
    this.toggleSprite(this.masterIcon, show, ms);
  }

  /**
   * Allowing a kick only records it, and the button appears at the next opening. Withdrawing it
   * closes the panel, so no kick button stays open to presses.
   */
  toggleKickButton(able: boolean): void {
    this.isKickAble = able;
    if (!able) this.toggleInfoAndKick(false);
  }

  /**
   * Readiness fades in but goes out at once, without a fade. Repeated calls with true are ignored,
   * so the icon does not flicker.
   */
  toggleReadyState(ready: boolean, ms = 500): void {
    if (!this.live) return;
    if (!ready) {
      // A fade still running would otherwise keep changing the hidden icon's alpha.
      this.fades.get(this.readyIcon)?.stop();
      this.readyIcon.visible = false;
      this.readyState = false;
      return;
    }
    if (this.readyState === true) return;
    this.readyState = true;
    if (this.readyIcon.visible) return;
    this.readyIcon.alpha = 0;
    this.readyIcon.visible = true;
    this.fades.set(
      this.readyIcon,
      this.scene.tweens.add({ targets: this.readyIcon, alpha: 1, duration: ms }),
    );
  }

  /**
   * A badge takes over the name line and its colour. A type without a badge goes to resetText,
   * which the subclass provides.
   */
  setBadge(type?: unknown): void {
    const badge = badgeLine(type);
    if (!badge) {
      this.resetText();
      return;
    }
    this.setPlayerNameText(badge.text);
    this.setPlayerNameColor(badge.fill);
  }

  /**
   * Called at the end of this class's constructor and each time the win light finishes, so it must
   * bear repeated calls.
   */
  abstract reset(): void;
  abstract resetText(): void;
  abstract sendGift(giftId: number, receiverIds: unknown[]): void;
}
