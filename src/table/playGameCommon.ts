// The common table screen: the engine side of its members (layers, buttons, bars, boxes, tweens,
// timers, the wait overlay and the screen change). Every game's table screen derives from it.

import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { showMessageDialog } from "../app/dialogs";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { setBackgroundCover } from "../engine/images";
import { Screen } from "../engine/Screen";
import { loader, stateTransition } from "../engine/screenChange";
import { MenuTopLeft } from "../lobby/MenuTopLeft";
import { MenuTopRight } from "../lobby/MenuTopRight";
import { openGiftShop, openRecharge } from "../lobby/windows";
import { createFriendsPanelButton } from "../social";
import { BouncyButton } from "../ui/BouncyButton";
import { PopupConfirm } from "../ui/PopupConfirm";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { Toast } from "../ui/Toast";
import { ZAVUButton } from "../ui/ZAVUButton";
import { BuyIn } from "./BuyIn";
import { ChatPopup } from "./ChatPopup";
import { cardMotionEngine } from "./cardMotionEngine";
import { cardMotionMembers } from "./cardMotionMembers";
import { InviteTable } from "./InviteTable";
import { PlayerClient } from "./PlayerClient";
import {
  type BarOptions,
  type BuiltBars,
  type CommandButtonOptions,
  type ConfirmOptions,
  type LoaderDoneLike,
  playGameCommonMembers,
  TABLE_LAYERS,
} from "./playGameCommonMembers";
import type {
  BoxLike,
  BuyInHandlers,
  BuyInLike,
  BuyInOptions,
  ChatPopupLike,
  CommandButtonLike,
  DisplayLike,
  InviteTableLike,
  SeatButtonLike,
  SeatWidgetLike,
  TextLike,
  TimerEventLike,
  ToastLike,
  TweenLike,
} from "./tableTypes";

type GO = Phaser.GameObjects.GameObject;

/**
 * Hands callers a small wrapper instead of the popup itself, so they can only close the box and
 * ask whether it is still up. `alive` is a getter, so each read checks the popup's present state,
 * not the state when the box opened.
 */
function asBox(popup: PopupConfirm): BoxLike {
  return {
    closeWindow: () => popup.closeWindow(),
    get alive() {
      // Phaser clears `scene` when it destroys an object, so a popup destroyed along with its
      // screen counts as gone even if its own flag was never lowered.
      return popup.alive && popup.scene !== undefined && popup.scene !== null;
    },
  };
}

/**
 * `setEnable` is not taken from the button classes here: makeCommandButton assigns it after
 * construction, which is why both kinds are cast to this type first.
 */
type CommandButton = (QuickChatButton9Patch | ZAVUButton) & CommandButtonLike;

// The card, result and money members (and their engine side) sit over the frame's members.
export class playGameCommon extends cardMotionEngine(cardMotionMembers(playGameCommonMembers(Screen))) {
  // The layers are the engine's groups (made in buildLayers), so the game screens add to them directly.
  declare orderGroup: Group;
  /**
   * `declare` only narrows the type and emits no field. A plain field would be defined again after
   * the base constructors ran and lose whatever they had put there.
   */
  declare backgroundGroup: Group;
  declare sitButtonGroup: Group;
  declare inviteButtonGroup: Group;
  declare specialCardsGroup: Group;
  declare playerGroup: Group;
  declare cardListGroup: Group;
  declare othersGroup: Group;
  declare buttonGroup: Group;
  declare menuGroup: Group;
  declare playerChildGroup: Group;
  declare chipGroup: Group;
  /** Every seat is the engine's seat widget. */
  declare playerObjects: (PlayerClient | undefined)[];

  /**
   * These stay null until loadTableSounds runs, and afterwards for a sound that was not loaded, so
   * code that plays them has to allow for null.
   */
  override audioCard: Phaser.Sound.BaseSound | null = null;
  override audioLose: Phaser.Sound.BaseSound | null = null;
  override audioWin: Phaser.Sound.BaseSound | null = null;

  override screenKey(): string {
    return this.sys.settings.key;
  }

  /**
   * True only while both tests hold. In Phaser's status order, paused and sleeping come before
   * SHUTDOWN, so such a screen still passes the status test, and the comparison with
   * `currentScreen` decides. Late callbacks can ask this before touching display objects.
   */
  override isActiveScreen(): boolean {
    const status = this.sys.settings.status;
    return (
      status >= Phaser.Scenes.INIT &&
      status < Phaser.Scenes.SHUTDOWN &&
      getGame().state.currentScreen === this
    );
  }

  override startPerformance(): void {
    // Does nothing when the game has no performance object, or has one without a `start` method.
    (getGame().performance as { start?: () => void } | null)?.start?.();
  }

  /**
   * Builds the screen's stack of groups. It has to run before any make or build method that puts
   * something in a layer, because those look the layer up by its field.
   */
  override buildLayers(): void {
    const layer = (name: string) => {
      const g = new Group(this, 0, 0);
      g.name = name;
      return g;
    };
    const order = layer("orderGroup");
    this.world.add(order);
    // The order of TABLE_LAYERS is the order of adding, so a later name is drawn over an earlier
    // one. Each group is also stored under its own name, so a name in that list must match a field
    // of this class.
    const made = TABLE_LAYERS.map((name) => {
      const g = layer(name);
      order.add(g);
      this[name] = g;
      return g;
    });
    this.orderGroup = order;
    // Added to the world after `orderGroup` and not inside it, so chips are drawn over the layers
    // in that group.
    this.chipGroup = this.world.add(layer("chipGroup"));
    // The background goes into whichever layer is listed first in TABLE_LAYERS. Putting another
    // name at the head of the list moves the background with it.
    made[0].add(setBackgroundCover("MainAtlas", "bg-home.png"));
  }

  /**
   * Reads the field at the time of the call, so a game screen that has put another group in the
   * field gets that one used from then on.
   */
  private group(name: (typeof TABLE_LAYERS)[number] | "chipGroup" | "orderGroup"): Group {
    return this[name];
  }

  /**
   * The button is a plain plate with the sit or invite picture laid over it as a child. Kind "sit"
   * with index 3 gives the name `sitButton3` and lands in `sitButtonGroup`.
   */
  override makeSeatButton(kind: "sit" | "invite", index: number, onTap: () => void): SeatButtonLike {
    const button = new BouncyButton(0, 0, "MainAtlas", () => onTap(), null, "bkg_info.png");
    button.setOrigin(0.5);
    button.add(
      new Phaser.GameObjects.Image(this, 0, 0, "MainAtlas", kind === "sit" ? "sit.png" : "invite.png"),
    );
    button.name = `${kind}Button${index}`;
    this.group(kind === "sit" ? "sitButtonGroup" : "inviteButtonGroup").add(button);
    // Object.assign writes `index` onto the button and returns that same object, so the caller
    // holds the real display object and can still tell which seat it belongs to.
    return Object.assign(button, { index });
  }

  override buildChatPopup(): ChatPopupLike | null {
    // One popup is made per call and kept by the closure, so each later `openWindow` opens the
    // same instance.
    const chat = new ChatPopup(this);
    return {
      openWindow: () => chat.openWindow(),
    };
  }

  /**
   * Makes both top bars and reports the left one's geometry for placing other things around it.
   * The callbacks go through `options` at the time of the tap, and `showLock` is inverted because
   * the bar takes a "not shown" flag.
   */
  override buildBars(options: BarOptions): BuiltBars {
    const right = new MenuTopRight({
      isNotShowHelp: true,
      rechargeCallback: () => options.onRecharge(),
      chatCallback: () => options.onChat(),
    });
    right.name = "menuTopRight";
    // The back button and the device's back key both ask whether to leave the table.
    const left = new MenuTopLeft({
      backCallback: () => options.onBack(),
      isNotShowLockButton: !options.showLock,
      lockButtonCallback: () => options.onLock(),
      gameResultCallback: () => options.onResult(),
    });
    left.name = "menuTopLeft";
    this.group("menuGroup").add([right, left]);
    // At a table the friends panel invites the friends who are online to it. Its button stands in
    // the left column under the stand-up button, clear of the table's title beside the bar.
    const { button } = createFriendsPanelButton(true, 0, 0);
    const back = left.back;
    // Places the friends button two back-button heights and 5 pixels below the back button's y.
    // With y 40 and height 60 that is 40 + 120 + 5 = 165. Without a back button it stands near the
    // left edge at y 200.
    if (back) button.setPosition(back.x, back.y + 2 * back.height + 5);
    else button.setPosition(button.width / 2 + 5, 200);
    // The back button's numbers are copied here, so moving the button later does not change the
    // returned record.
    return {
      menuTopLeft: left,
      leftBarWidth: left.width,
      backButton: back ? { x: back.x, y: back.y, width: back.width, height: back.height } : null,
    };
  }

  /**
   * `bold` picks more than the weight: the bold text is named as the game's name and the other as
   * the bet. Both start empty.
   */
  override makeTitleText(x: number, y: number, size: number, bold: boolean): TextLike {
    const text = new Phaser.GameObjects.Text(this, x, y, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: `${size}px`,
      fontStyle: bold ? "bold" : "normal",
      color: "#74FDFF",
    });
    text.name = bold ? "gameNameText" : "gameBetText";
    this.group("backgroundGroup").add(text);
    return text;
  }

  override makeStandUpButton(x: number, y: number, onTap: () => void): DisplayLike {
    const button = new BouncyButton(x, y, "MainAtlas", () => onTap(), null, "icon-roi-ban.png");
    button.setOrigin(0.5);
    button.name = "standUpButton";
    this.group("menuGroup").add(button);
    return button;
  }

  override loadTableSounds(): void {
    // Phaser can throw when asked to add a sound whose key is not in the audio cache, so the key
    // is checked first and a missing sound becomes null.
    const sound = (key: string) => (this.cache.audio.exists(key) ? this.sound.add(key) : null);
    this.audioCard = sound("card");
    this.audioLose = sound("bet");
    this.audioWin = sound("nhat");
  }

  override makeSeatWidget(options: { name: string; avatar: unknown; isRobot: boolean }): SeatWidgetLike {
    // The seat's companion group lives in `playerChildGroup`, apart from the widget in
    // `playerGroup`, so its contents are layered separately from the seat. The widget receives it
    // as `playerChildObj` and has to be built after it.
    const companion = new Group(this, 0, 0);
    this.group("playerChildGroup").add(companion);
    const widget = new PlayerClient(this, { ...options, playerChildObj: companion });
    this.group("playerGroup").add(widget);
    return widget;
  }

  override makeCardCountText(): TextLike {
    const text = new Phaser.GameObjects.Text(this, 0, 0, "0", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "17px",
      fontStyle: "bold",
      color: "#ffffff",
    }).setOrigin(0.5);
    // Hidden at first, so the initial "0" does not show before there is a count.
    text.visible = false;
    this.group("othersGroup").add(text);
    return text;
  }

  override moveObject(
    object: DisplayLike,
    x: number,
    y: number,
    ms: number,
    onComplete?: () => void,
    ease = "Linear",
  ): TweenLike {
    // The callback is wrapped so that it does not receive the tween's own arguments. A tween
    // already running on the object is not stopped here; the caller can use the returned handle
    // for that.
    return this.tweens.add({ targets: object, x, y, duration: ms, ease, onComplete: () => onComplete?.() });
  }

  /**
   * Changes only the alpha. An object faded to 0 is still in its group, so hiding or destroying it
   * is up to `onComplete`.
   */
  override fadeObject(object: DisplayLike, alpha: number, ms: number, onComplete: () => void): TweenLike {
    return this.tweens.add({ targets: object, alpha, duration: ms, onComplete: () => onComplete() });
  }

  // The boxes go through the client's message-box service, like every other message box.
  override openNoticeBox(title: string, text: string, onClose?: () => void): BoxLike {
    const made = showMessageDialog({ title, text, buttonText: "OK" });
    // The dialog service may return something other than a PopupConfirm. The box is then built
    // directly, so there is one to hang the callback on and to wrap.
    const box = made instanceof PopupConfirm ? made : new PopupConfirm(title, text, true, "OK");
    if (onClose) box.onClose.addOnce(onClose);
    return asBox(box);
  }

  override openConfirmBox(options: ConfirmOptions): BoxLike {
    const made = showMessageDialog({
      title: options.title,
      text: options.text,
      confirm: true,
      acceptText: options.acceptLabel,
      declineText: options.declineLabel,
    });
    const box = made instanceof PopupConfirm ? made : new PopupConfirm(options.title, options.text, true);
    // The service already received the labels, but the box built directly did not, so they are set
    // here. A label left out keeps the box's default.
    if (!(made instanceof PopupConfirm)) {
      if (options.acceptLabel) box.acceptButton.setLabel(options.acceptLabel);
      if (options.declineLabel) box.declineButton.setLabel(options.declineLabel);
    }
    // `addOnce` drops the handler after its first call, so a repeated signal cannot run the answer
    // twice.
    if (options.onAccept) box.onAccept.addOnce(options.onAccept);
    if (options.onDecline) box.onDecline.addOnce(options.onDecline);
    return asBox(box);
  }

  override makeToast(x: number, y: number): ToastLike {
    const toast = new Toast(x, y);
    toast.name = "tableToast";
    return toast;
  }

  override makeCommandButton(options: CommandButtonOptions): CommandButtonLike {
    let button: CommandButton;
    // `button` is still unassigned when this closure is made. That works because it is read only
    // on a tap, after one of the branches below has set it.
    const tap = () => options.onTap(button);
    // An image button takes its picture from the atlas frame named by `key` and ignores the width
    // and height. The other kind stretches a nine-patch to the given size.
    if (options.imageButton) {
      const b = new ZAVUButton(null, 0, 0, "MainAtlas", options.label, 20, tap, null, options.key);
      b.setOrigin(0.5);
      button = b as CommandButton;
    } else {
      button = new QuickChatButton9Patch(0, 0, options.key, options.label, 20, tap, null, {
        key: `gameCommonButton_${options.key}`,
        width: options.width,
        height: options.height,
      }) as CommandButton;
    }
    button.setTint("#ffffff");
    button.name = `commandButton${options.index}`;
    // A disabled button stays visible in its place, dimmed to 0.3, and takes no input. Both values
    // are set together so the look always matches the behaviour.
    button.setEnable = (on: boolean) => {
      button.alpha = on ? 1 : 0.3;
      button.inputEnabled = on;
    };
    this.group("buttonGroup").add(button);
    return button;
  }

  override runWithLoader(task: (done: LoaderDoneLike) => void): void {
    loader(task);
  }

  override changeScreen(key: string, ...params: unknown[]): void {
    stateTransition(undefined, key, true, false, ...params);
  }

  override addTimerEvent(ms: number, fn: () => void, context?: unknown): TimerEventLike {
    // Fires once, as no repeat or loop is given. The event belongs to this scene's clock, so it is
    // dropped when the scene shuts down, unlike a browser timeout.
    return this.time.addEvent({ delay: ms, callback: fn, callbackScope: context });
  }

  /** The top-up window of the "KHÔNG ĐỦ TIỀN" dialog, without a bar to refresh. */
  override openRecharge(): void {
    // This calls the imported function, not the method of the same name, so it does not recurse.
    openRecharge();
  }

  override openGiftShop(widget: SeatWidgetLike): void {
    openGiftShop(this, widget);
  }

  override openBuyInPopup(options: BuyInOptions, handlers: BuyInHandlers): BuyInLike | null {
    const popup = new BuyIn();
    popup.name = "buyIn";
    // The check box is read when the purchase is made, so a change of mind while the window is
    // open counts.
    popup.onBuyIn.add((amount) => handlers.onBuyIn(amount, popup.checkBox.isCheck));
    popup.onClose.addOnce(() => handlers.onClose());
    // Opened last, so both handlers are in place before the window can report anything.
    popup.openWindow(options);
    return popup;
  }

  /**
   * The popup is made once and reused through this wrapper, so rows can be cleared and added again
   * between openings.
   */
  override buildInviteTable(onInvite: (ids: unknown[]) => void): InviteTableLike | null {
    const popup = new InviteTable();
    popup.inviteCallback = onInvite;
    return {
      openWindow: (clock) => popup.openWindow(clock),
      removeAllPlayerInfo: () => popup.removeAllPlayerInfo(),
      addPlayerInfo: (row) => popup.addPlayerInfo(row),
      closeWindow: () => popup.closeWindow(),
      get alive() {
        // Once destroyed the popup has no scene, and when closed it may merely be hidden; either
        // way it counts as not alive.
        return Boolean(popup.scene) && popup.visible;
      },
    };
  }

  /** A display object of this screen by name (browser tests). */
  findObject(name: string): GO | undefined {
    // Depth-first search: an object is tested before its children, and a whole branch before the
    // next sibling. With duplicate names the first one found in that order wins.
    const walk = (list: GO[]): GO | undefined => {
      for (const o of list) {
        if (o.name === name) return o;
        // Only containers carry a `list`; anything else is a leaf and is not descended into.
        const children = (o as GO & { list?: GO[] }).list;
        const found = children ? walk(children) : undefined;
        if (found) return found;
      }
      return undefined;
    };
    return walk(this.sys.displayList.list);
  }
}
