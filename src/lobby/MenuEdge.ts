// The base of the menu bars: a strip of buttons, and the player block of the two lobby screens
// (avatar, name, id and gold balance) that opens the player's own profile.
import Phaser from "phaser";
import { constants } from "../app/constants";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { BouncyButton } from "../ui/BouncyButton";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { widgetHost } from "../ui/widgetScene";
import type { Reply } from "./lobbyPorts";
import { applyUserInfo, blockGold, blockName } from "./playerBlock";
import { type MenuInfo, openProfile } from "./windows";

type GO = Phaser.GameObjects.GameObject;
export type BarCallback = (() => unknown) | null | undefined;

/** The bar's strip of buttons; they are its display children and go with it. */
export class MenuEdge extends Group {
  readonly _buttonLists: GO[] = [];

  constructor() {
    const host = widgetHost();
    super(host.scene, 0, 0);
    host.add(this);
  }

  /** Appends the button to the strip and the bar, leaving its input as it was. */
  addButton<T extends GO>(button: T): T {
    const input = (button as { inputEnabled?: boolean }).inputEnabled;
    this._buttonLists.push(button);
    this.add(button);
    if (input !== undefined) (button as { inputEnabled?: boolean }).inputEnabled = input;
    this.fitToButtons();
    return button;
  }

  /** The bar is as wide and high as its buttons reach from its origin. */
  protected fitToButtons(): void {
    let right = 0;
    let bottom = 0;
    for (const b of this._buttonLists as (GO & { x: number; y: number; width: number; height: number })[]) {
      right = Math.max(right, Math.abs(b.x) + b.width / 2);
      bottom = Math.max(bottom, b.y + b.height / 2);
    }
    this.setSize(right, bottom);
  }
}

export interface PlayerInfoOptions {
  havePlayerInfo?: boolean;
}

/** A bar that may carry the player block; its buttons are plain picture buttons on a strip. */
export class MenuWithPlayerInfo extends MenuEdge implements MenuInfo {
  playerData: Record<string, unknown> | null = null;
  avatarGroup: Group | null = null;
  avatarBg: NinePatchGroup | null = null;
  avatar: PlayerAvatar | null = null;
  nameText: Phaser.GameObjects.Text | null = null;
  id: Phaser.GameObjects.Text | null = null;
  xuIcon: Phaser.GameObjects.Image | null = null;
  xu: Phaser.GameObjects.Text | null = null;

  constructor(options: PlayerInfoOptions = {}) {
    super();
    if (options.havePlayerInfo) this.createPlayerBlock();
  }

  private createPlayerBlock(): void {
    this.playerData = null;
    // Sent before the block exists; the reply always comes later.
    this.getUserInfo();
    const scene = this.scene;
    const group = new Group(scene, 0, 0);
    group.name = "playerBlock";
    this.add(group);
    this.avatarGroup = group;

    const bg = new NinePatchGroup({ ninePatchImages: "bgAvatarMenu" });
    bg.targetWidth = 330;
    bg.targetHeight = 80;
    bg.setPosition(0, -40);
    bg.name = "playerBlockPanel";
    group.add(bg);
    bg.inputEnabled = true;
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.createInfoPopup());
    this.avatarBg = bg;

    const avatar = this.addButton2(true, 0, 0, MyPlayerInfo.avatar, () => this.createInfoPopup(), this);
    avatar.x = avatar.width / 2;
    avatar.name = "playerAvatar";
    group.add(avatar);
    this.avatar = avatar;

    const left = avatar.width;
    const font = constants.FONT_TEXT_1;
    this.nameText = new Phaser.GameObjects.Text(scene, left, -34, "", {
      fontFamily: font,
      fontSize: "25px",
      color: "#ffffff",
    });
    this.nameText.name = "playerName";
    this.id = new Phaser.GameObjects.Text(scene, left, 0, `ID: ${String(MyPlayerInfo.userId ?? "")}`, {
      fontFamily: font,
      fontSize: "18px",
      color: "#ffffff",
    });
    this.id.name = "playerId";
    this.xuIcon = new Phaser.GameObjects.Image(scene, left + this.id.width, this.id.height / 2, "MainAtlas");
    this.xuIcon.setFrame("icon-chip-table.png").setOrigin(0, 0.5);
    this.xu = new Phaser.GameObjects.Text(scene, this.xuIcon.x + 35, 0, "", {
      fontFamily: font,
      fontSize: "18px",
      fontStyle: "bold",
      color: "#ffffff",
    });
    this.xu.name = "playerGold";
    group.add([this.nameText, this.id, this.xuIcon, this.xu]);

    // One bar at a time hears the balance refreshes: the newest block's listener replaces the others.
    const money = Emitter("UpdateMoney");
    money.off();
    money.on("updateInfoMoney", () => {
      if (this.scene) this.updateInfo();
    });
    this.updateInfo();
  }

  /** The player's own profile, where the name, id-card number and avatar can be changed. */
  createInfoPopup(): void {
    // The record kept since the bar was built is old by now: its balance gives way to the one the
    // bar shows, and the record is asked for again, with the games played since.
    const kept = this.playerData;
    const gold = MyPlayerInfo.gold;
    const popup = openProfile({
      playerData: kept && typeof gold === "number" && Number.isFinite(gold) ? { ...kept, gold } : kept,
      setInfoCallback: (fields, callback) => this.editUserInfoCallback(fields, callback),
      menuBtmLeft: this,
      userName: MyPlayerInfo.displayName,
      gold: MyPlayerInfo.gold,
      coin: MyPlayerInfo.coin,
      avatar: MyPlayerInfo.avatar,
      itsMe: true,
    });
    this.getUserInfo((data) => {
      if (!popup.scene) return;
      popup.kept = data;
      popup.setPlayerData();
    });
  }

  editUserInfoCallback(fields: Record<string, unknown>, callback?: (reply: unknown) => void): void {
    Emitter("UserInfo").emit("editUserInfo", fields, (reply: Reply) => {
      if (fields && callback) callback(reply);
      if (reply?.code === 1) this.getUserInfo();
    });
  }

  getUserInfo(then?: (data: Record<string, unknown>) => void): void {
    Emitter("UserInfo").emit("getUserInfo", null, (reply: unknown) => {
      const data = applyUserInfo(reply, MyPlayerInfo);
      if (!data) return;
      this.playerData = data;
      if (this.scene) this.updateInfo();
      then?.(data);
    });
  }

  updateInfo(): void {
    if (!this.scene) return;
    this.nameText?.setText(blockName(MyPlayerInfo));
    this.xu?.setText(blockGold(MyPlayerInfo));
    this.avatar?.loadAvatar(MyPlayerInfo.avatar);
  }

  /** The avatar button at (x, y), centred there; it is no strip button. */
  addButton2(
    _avatarButton: true,
    x: number,
    y: number,
    avatar: unknown,
    callback: BarCallback,
    context?: unknown,
  ) {
    const button = new PlayerAvatar(x, y, avatar, () => callback?.call(context), context);
    this.add(button);
    return button;
  }

  /**
   * A picture button centred at (x, y), or, at (0, 0), in the strip's next slot from the bar's
   * origin rightwards. An existing button only joins the strip.
   */
  override addButton<T extends GO>(button: T): T;
  override addButton(
    x: number,
    y: number,
    atlas: string,
    callback: BarCallback,
    context: unknown,
    frame: string,
  ): BouncyButton;
  override addButton<T extends GO>(
    x: number | T,
    y?: number,
    atlas?: string,
    callback?: BarCallback,
    context?: unknown,
    frame?: string,
  ): T | BouncyButton {
    if (typeof x !== "number") return super.addButton(x);
    const button = barButton(x, y ?? 0, atlas, callback, context, frame);
    // Left to right from the origin; a button not shown takes no slot.
    if (x === 0 && y === 0) {
      const i = this._buttonLists.length;
      const { width: w, height: h } = button;
      button.setPosition(i * w + w / 2, h / 2);
    }
    return super.addButton(button);
  }
}

/** A bar's picture button, centred on its place; a tap runs the callback with the context as receiver. */
export function barButton(
  x: number,
  y: number,
  atlas: string | undefined,
  callback: BarCallback,
  context: unknown,
  frame: string | undefined,
): BouncyButton {
  const button = new BouncyButton(x, y, atlas, () => callback?.call(context), context, frame);
  button.setOrigin(0.5, 0.5);
  return button;
}
