// The game-selection screen ("menu"): one tile per game, the menu bars and the gift-box button.
// A tile joins the game and goes on by the lobby mode: to the table-selection screen, or to the
// bet-level picker and straight to a table.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { createPendingPopup } from "../app/deviceServices";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { setBackgroundCover } from "../engine/images";
import { Screen } from "../engine/Screen";
import { loader } from "../engine/screenChange";
import { host } from "../platform/host";
import { gameIdMapping } from "../protocol/gameIdMapping";
import { createFriendsPanelButton, createInboxButton } from "../social";
import { BouncyButton } from "../ui/BouncyButton";
import { Notification } from "../ui/Notification";
import { activationOffered } from "./activation";
import { PUSH_SENDER_ID, registerForPush } from "./devicePushToken";
import { engineLobbyPorts, startPerformance } from "./enginePorts";
import { errorBox } from "./lobbyPorts";
import { MenuBottom } from "./MenuBottom";
import { MenuTopLeft } from "./MenuTopLeft";
import { MenuTopMiddle } from "./MenuTopMiddle";
import { MenuTopRight } from "./MenuTopRight";
import {
  addFundMessage,
  giftBoxList,
  giftBoxMessage,
  MenuFlow,
  type MenuParams,
  readMenuParams,
} from "./menuFlow";
import { PopupJoinTableBet } from "./PopupJoinTableBet";
import { createFreeGift, offerActivation, openGiftBox, openRecharge } from "./windows";

/** The slot of each game's tile: columns of two, the top row first. */
const TILE_SLOT: Record<number, number> = { 1: 0, 2: 2, 3: 4, 4: 6, 5: 1, 6: 3, 7: 7, 8: 5, 9: 8, 10: 9 };

/** Where a slot's tile stands in the tile group: its centre x and its bottom edge. */
export function tilePlace(slot: number): { x: number; bottom: number } {
  return { x: 200 * Math.floor(slot / 2) + 50, bottom: slot % 2 === 0 ? 190 : 380 };
}

export class MenuScreen extends Screen {
  params: MenuParams = { currentGameIdJoin: -1 };
  flow!: MenuFlow;
  scrollMenu!: Group;
  barGroup!: Group;
  menuBottom!: MenuBottom;
  noti: Notification | null = null;
  eventIcon: BouncyButton | null = null;

  init(params?: unknown): void {
    this.params = readMenuParams(params);
  }

  create(): void {
    startPerformance();
    registerForPush(host(), PUSH_SENDER_ID, (id) => Emitter("GCM").emit("sendToken", id));
    setBackgroundCover("MainAtlas", "bg-home.png");
    this.createSocketEvent();

    this.flow = new MenuFlow(
      {
        ...engineLobbyPorts(),
        oldRoom: () => constants.IS_OLD_ROOM,
        gold: () => MyPlayerInfo.gold ?? 0,
        openPicker: (data, gameId) => new PopupJoinTableBet(data, gameId),
        openRecharge: () => openRecharge(),
      },
      this.params,
    );

    this.scrollMenu = new Group(this, 85, constants.CANVAS_HEIGHT / 2 - 220);
    this.scrollMenu.name = "scrollMenu";
    this.world.add(this.scrollMenu);
    this.barGroup = new Group(this, 0, 0);
    this.world.add(this.barGroup);
    for (let id = 1; id <= 10; id++) this.createTile(id);

    // Built and added in this order; the top-left bar takes over the back key.
    this.barGroup.add(new MenuTopMiddle());
    const topRight = new MenuTopRight({ isNotShowChat: true, isNotShowShop: true });
    this.barGroup.add(topRight);
    this.barGroup.add(
      new MenuTopLeft({
        isNotShowLockButton: true,
        isNotShowResult: true,
        backCallback: () => this.flow.exitConfirmation(),
      }),
    );
    // The friends panel before the bottom bar: the friends window the bar builds then takes the
    // friends' pushes and the private messages, and the inbox, built last, hears of both.
    createFriendsPanelButton(false, 40, constants.CANVAS_HEIGHT / 2);
    this.menuBottom = new MenuBottom();
    this.barGroup.add(this.menuBottom);
    // The free gift stands at the bottom bar's right end, after its four buttons.
    const bottom = this.menuBottom.bgBottomMenu;
    // No bar shows HÀO in a one-currency build: the claim refreshes the player block instead.
    const coinShown = { setCoin: () => this.menuBottom.updateInfo() };
    createFreeGift(this.menuBottom, coinShown, {
      x: bottom.x + 0.17 * bottom.width + 80 * 4,
      y: bottom.y - 5,
    });

    const last = topRight.list[topRight.list.length - 1] as BouncyButton;
    const box = new BouncyButton(0, 0, "MainAtlas", () => this.openGiftBox(), this, "button-hop-thu.png");
    box.setOrigin(0.5, 0.5);
    box.setPosition(topRight.x + last.x - box.width, topRight.y + last.y);
    box.name = "giftBoxButton";
    const noti = new Notification();
    noti.setPosition(-25, -10);
    noti.name = "giftBoxBadge";
    box.add(noti);
    noti.setNumber(0);
    box.killingSpree?.(false);
    this.eventIcon = box;
    this.noti = noti;
    createInboxButton(box.x - box.width, box.y);

    loader((done) => {
      Emitter("GiftInfo").emit("listBox", (reply: unknown) => {
        const list = this.storeGiftBoxes(reply);
        if (!done()) return;
        if (list.length > 0 && this.eventIcon?.scene) this.eventIcon.killingSpree?.(true);
      });
    });

    if (this.params.errorMessage !== undefined)
      engineLobbyPorts().showMessage(errorBox(this.params.errorMessage));
    if (this.params.checkActive && activationOffered()) offerActivation();
    createPendingPopup();
  }

  private createTile(id: number): void {
    const game = gameIdMapping[id];
    if (!game) return;
    const { x, bottom } = tilePlace(TILE_SLOT[id]);
    const tile = new BouncyButton(x, bottom, game.key, () => this.flow.tapTile(id), this, game.frame);
    tile.setOrigin(0.5, 1);
    tile.name = `gameTile${id}`;
    if (game.isHot) {
      const y = -tile.height / 2 - 0.4 * tile.height;
      const badge = new Phaser.GameObjects.Image(this, 0, y, "MainAtlas", "bg-hot-new.png");
      const text = new Phaser.GameObjects.Text(this, 0, y - 3, "HOT", {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "18px",
        fontStyle: "bold",
        color: "#ffffff",
      }).setOrigin(0.5, 0.5);
      tile.add([badge, text]);
    }
    this.scrollMenu.add(tile);
  }

  /** The gift-box list of a reply, kept for the gift-box window; the badge shows how many. */
  private storeGiftBoxes(reply: unknown): unknown[] {
    const list = giftBoxList(reply);
    constants.listBox = list;
    if (this.noti?.scene) this.noti.setNumber(list.length);
    return list;
  }

  openGiftBox(): void {
    loader((done) => {
      Emitter("GiftInfo").emit("listBox", (reply: unknown) => {
        this.storeGiftBoxes(reply);
        if (!done()) return;
        openGiftBox(this.menuBottom, this.noti, this.eventIcon);
        if (this.noti?.number === 0) this.eventIcon?.killingSpree?.(false);
      });
    });
  }

  /** Gift-box and top-up pushes; their messages show on whatever screen is up. */
  createSocketEvent(): void {
    const ports = engineLobbyPorts();
    const box = Emitter("PaymentBox");
    box.off();
    box.on("onBox", (text: unknown) => {
      ports.showMessage(giftBoxMessage(text));
      if (!this.noti?.scene) return;
      this.noti.addNumber();
      this.eventIcon?.killingSpree?.(true);
    });
    const fund = Emitter("FundBox");
    fund.off();
    fund.on("onAddFund", (record: unknown) => {
      MyPlayerInfo.updateInfo();
      ports.showMessage(addFundMessage(record));
    });
  }
}
