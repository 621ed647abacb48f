// The common table screen: the engine side of its members (layers, buttons, bars, boxes, tweens,
// timers, the wait overlay and the screen change). Every game's table screen derives from it.

import Phaser from "phaser";
import { constants } from "../app/constants";
import { Group } from "../app/engine/Group";
import { getGame } from "../app/engine/game";
import { setBackgroundCover } from "../app/engine/images";
import { Screen } from "../app/engine/Screen";
import { loader, stateTransition } from "../app/engine/screenChange";
import { logger } from "../app/logger";
import { openRecharge } from "../lobby/windows";
import { BouncyButton } from "../ui/BouncyButton";
import { PopupConfirm } from "../ui/PopupConfirm";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { Toast } from "../ui/Toast";
import { ZAVUButton } from "../ui/ZAVUButton";
import { cardMotionEngine } from "./cardMotionEngine";
import { cardMotionMembers } from "./cardMotionMembers";
import {
  type BarOptions,
  type BuiltBars,
  type CommandButtonOptions,
  type ConfirmOptions,
  type LoaderDoneLike,
  playGameCommonMembers,
} from "./playGameCommonMembers";
import { SeatStandIn } from "./SeatStandIn";
import type {
  BoxLike,
  BuyInHandlers,
  BuyInLike,
  BuyInOptions,
  ChatPopupLike,
  CommandButtonLike,
  DisplayLike,
  InviteTableLike,
  MenuTopLeftLike,
  SeatButtonLike,
  SeatWidgetLike,
  TextLike,
  TimerEventLike,
  ToastLike,
  TweenLike,
} from "./tableTypes";

type GO = Phaser.GameObjects.GameObject;

function asBox(popup: PopupConfirm): BoxLike {
  return {
    closeWindow: () => popup.closeWindow(),
    get alive() {
      return popup.alive && popup.scene !== undefined && popup.scene !== null;
    },
  };
}

/** The top-left bar until the lobby's bars serve the tables: the back, result and lock buttons. */
class TableTopLeftStandIn extends Group implements MenuTopLeftLike {
  isLock = false;
  readonly back: BouncyButton;
  readonly lockButton: BouncyButton | null = null;

  constructor(scene: Phaser.Scene, options: BarOptions) {
    super(scene, 0, 0);
    const button = (frame: string, fn: () => void, slot: number, name: string) => {
      const b = new BouncyButton(0, 0, "MainAtlas", () => fn(), null, frame);
      b.setOrigin(0.5);
      b.setPosition(b.width / 2 + slot * b.width, b.height / 2);
      b.name = name;
      this.add(b);
      return b;
    };
    this.back = button("button-back.png", options.onBack, 0, "backButton");
    button("icon-top.png", options.onResult, 1, "resultButton");
    if (options.showLock) this.lockButton = button("icon-khoa-2.png", options.onLock, 2, "lockButton");
  }

  getLockState(): boolean {
    return this.isLock;
  }

  setLockState(lock: boolean): void {
    this.isLock = lock;
    this.lockButton?.setFrame(lock ? "icon-khoa-1.png" : "icon-khoa-2.png");
  }
}

type CommandButton = (QuickChatButton9Patch | ZAVUButton) & CommandButtonLike;

// The card, result and money members (and their engine side) sit over the frame's members.
export class playGameCommon extends cardMotionEngine(cardMotionMembers(playGameCommonMembers(Screen))) {
  override audioCard: Phaser.Sound.BaseSound | null = null;
  override audioLose: Phaser.Sound.BaseSound | null = null;
  override audioWin: Phaser.Sound.BaseSound | null = null;

  override screenKey(): string {
    return this.sys.settings.key;
  }

  override isActiveScreen(): boolean {
    const status = this.sys.settings.status;
    return (
      status >= Phaser.Scenes.INIT &&
      status < Phaser.Scenes.SHUTDOWN &&
      getGame().state.currentScreen === this
    );
  }

  override startPerformance(): void {
    (getGame().performance as { start?: () => void } | null)?.start?.();
  }

  override buildLayers(): void {
    const layer = (name: string) => {
      const g = new Group(this, 0, 0);
      g.name = name;
      return g;
    };
    const order = layer("orderGroup");
    this.world.add(order);
    const layers = [
      "backgroundGroup",
      "sitButtonGroup",
      "inviteButtonGroup",
      "specialCardsGroup",
      "playerGroup",
      "cardListGroup",
      "othersGroup",
      "buttonGroup",
      "menuGroup",
      "playerChildGroup",
    ] as const;
    const made = layers.map((name) => {
      const g = layer(name);
      order.add(g);
      this[name] = g;
      return g;
    });
    this.orderGroup = order;
    this.chipGroup = this.world.add(layer("chipGroup"));
    made[0].add(setBackgroundCover("MainAtlas", "bg-home.png"));
  }

  private group(name: keyof this & string): Group {
    return this[name] as unknown as Group;
  }

  override makeSeatButton(kind: "sit" | "invite", index: number, onTap: () => void): SeatButtonLike {
    const button = new BouncyButton(0, 0, "MainAtlas", () => onTap(), null, "bkg_info.png");
    button.setOrigin(0.5);
    button.add(
      new Phaser.GameObjects.Image(this, 0, 0, "MainAtlas", kind === "sit" ? "sit.png" : "invite.png"),
    );
    button.name = `${kind}Button${index}`;
    this.group(kind === "sit" ? "sitButtonGroup" : "inviteButtonGroup").add(button);
    return Object.assign(button, { index });
  }

  override buildChatPopup(): ChatPopupLike | null {
    return null;
  }

  override buildBars(options: BarOptions): BuiltBars {
    const left = new TableTopLeftStandIn(this, options);
    this.group("menuGroup").add(left);
    const back = left.back;
    return {
      menuTopLeft: left,
      leftBarWidth: left.getBounds().width,
      backButton: { x: back.x, y: back.y, width: back.width, height: back.height },
    };
  }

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
    const sound = (key: string) => (this.cache.audio.exists(key) ? this.sound.add(key) : null);
    this.audioCard = sound("card");
    this.audioLose = sound("bet");
    this.audioWin = sound("nhat");
  }

  override makeSeatWidget(options: { name: string; avatar: unknown; isRobot: boolean }): SeatWidgetLike {
    const companion = new Group(this, 0, 0);
    this.group("playerChildGroup").add(companion);
    const widget = new SeatStandIn(this, options, companion);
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
    return this.tweens.add({ targets: object, x, y, duration: ms, ease, onComplete: () => onComplete?.() });
  }

  override fadeObject(object: DisplayLike, alpha: number, ms: number, onComplete: () => void): TweenLike {
    return this.tweens.add({ targets: object, alpha, duration: ms, onComplete: () => onComplete() });
  }

  override openNoticeBox(title: string, text: string, onClose?: () => void): BoxLike {
    const box = new PopupConfirm(title, text, true, "OK");
    if (onClose) box.onClose.addOnce(onClose);
    return asBox(box);
  }

  override openConfirmBox(options: ConfirmOptions): BoxLike {
    const box = new PopupConfirm(options.title, options.text, true);
    if (options.acceptLabel) box.acceptButton.setLabel(options.acceptLabel);
    if (options.declineLabel) box.declineButton.setLabel(options.declineLabel);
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
    const tap = () => options.onTap(button);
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
    return this.time.addEvent({ delay: ms, callback: fn, callbackScope: context });
  }

  /** The top-up window of the "KHÔNG ĐỦ TIỀN" dialog, without a bar to refresh. */
  override openRecharge(): void {
    openRecharge();
  }

  override openBuyInPopup(_options: BuyInOptions, _handlers: BuyInHandlers): BuyInLike | null {
    logger.warnOnce("table:buyIn", "the buy-in popup is not available");
    return null;
  }

  override buildInviteTable(_onInvite: (ids: unknown[]) => void): InviteTableLike | null {
    return null;
  }

  /** A display object of this screen by name (browser tests). */
  findObject(name: string): GO | undefined {
    const walk = (list: GO[]): GO | undefined => {
      for (const o of list) {
        if (o.name === name) return o;
        const children = (o as GO & { list?: GO[] }).list;
        const found = children ? walk(children) : undefined;
        if (found) return found;
      }
      return undefined;
    };
    return walk(this.sys.displayList.list);
  }
}
