// The bottom bar of the lobby screens: the player block, the reward button and the four buttons of
// top-up, rankings, friends and gift codes; the table-selection screen's bar adds play-now.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { createFriendsWindow, type FriendPopup } from "../social";
import type { BouncyButton } from "../ui/BouncyButton";
import { Notification } from "../ui/Notification";
import { barButton, MenuWithPlayerInfo } from "./MenuEdge";
import { createRewardWindow, openGiftCode, openRanking, openRecharge, type RewardWindow } from "./windows";

/**
 * A function, so the font is read when a label is built and not once when the module loads.
 */
const FONT = () => constants.FONT_TEXT_1;

export class MenuBottom extends MenuWithPlayerInfo {
  readonly bgBottomMenu: Phaser.GameObjects.Image;
  /**
   * This and the two reward fields below stay null when the reward option is off or the build is a
   * foreign one, hence the optional calls on them.
   */
  shop: BouncyButton | null = null;
  rewardBadge: Notification | null = null;
  rewardWindow: RewardWindow | null = null;
  buttonNapTien: BouncyButton;
  buttonXepHang: BouncyButton;
  buttonBanBe: BouncyButton;
  buttonGiftCode: BouncyButton;
  buttonNapTienText: Phaser.GameObjects.Text;
  buttonXepHangText: Phaser.GameObjects.Text;
  buttonBanBeText: Phaser.GameObjects.Text;
  buttonGiftCodeText: Phaser.GameObjects.Text;
  readonly friendsBadge: Notification;
  /** Built once with the bar, and opened again on every tap of "Bạn bè". */
  readonly friendPopup: FriendPopup;

  constructor() {
    super({ havePlayerInfo: true });
    const scene = this.scene;
    const bg = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "hd-home.png").setOrigin(0.5, 0.5);
    // Sets the strip's lower edge on the canvas bottom: with a canvas 720 high and a strip 100
    // high the centre lies at 670.
    bg.setPosition(constants.CANVAS_WIDTH / 2, constants.CANVAS_HEIGHT - bg.height / 2);
    bg.name = "bgBottomMenu";
    // Index 0 puts the strip behind whatever the base constructor has already added to the bar.
    this.addAt(bg, 0);
    this.bgBottomMenu = bg;
    // The player block and the buttons are placed from this centre, partly by shares of its size,
    // so a strip image of another size moves them too.
    const { x: cx, y: cy, width: bw, height: bh } = bg;

    this.avatarGroup?.setPosition(cx - 0.45 * bw, cy + 0.05 * bh);

    const appInfo = constants.appInfo ?? {};
    if (constants.appConfig?.REWARD && !appInfo.isForeign) {
      const badge = new Notification("thong-bao-nhan-thuong.png", true);
      this.rewardBadge = badge;
      // The badge is made first because the window is handed it. It sits on the button, while the
      // window itself is kept by the bar.
      this.rewardWindow = createRewardWindow(this, badge);
      const shop = this.addButton(
        cx,
        cy - 0.1 * bh,
        "MainAtlas",
        () => this.rewardWindow?.openWindow({}),
        this,
        "bg-nhan-thuong.png",
      );
      shop.name = "rewardButton";
      const icon = new Phaser.GameObjects.Image(
        scene,
        -shop.width / 4,
        0,
        "MainAtlas",
        "icon-nhan-thuong.png",
      );
      const label = new Phaser.GameObjects.Text(scene, 0.15 * shop.width, -3, "ĐỔI - NHẬN\n  THƯỞNG", {
        fontFamily: FONT(),
        fontSize: "18px",
        color: "#ffffff",
        align: "center",
      }).setOrigin(0.5, 0.5);
      badge.setPosition(0, -0.4 * shop.height);
      // As children of the button these are positioned from its centre and move with it. The badge
      // goes in last so that it draws over the icon and the label.
      shop.add([icon, label, badge]);
      badge.setNumber(0);
      this.shop = shop;
    }

    this.friendsBadge = new Notification();
    this.friendsBadge.name = "friendsBadge";
    if (this.friendsBadge.numberTxt) this.friendsBadge.numberTxt.name = "friendsBadge.count";
    this.friendPopup = createFriendsWindow(this.friendsBadge);
    // The order of the rows fixes both the place on the bar and the field each button ends up in,
    // because the result is unpacked by position below.
    const buttons: [string, string, () => void][] = [
      ["button-nap-tien.png", "Nạp tiền", () => openRecharge(this)],
      ["icon-xep-hang.png", "Xếp hạng", () => openRanking()],
      ["icon-ban-be.png", "Bạn bè", () => this.friendPopup.openWindow()],
      ["icon-gift-code.png", "Gift Code", () => openGiftCode(this)],
    ];
    const made = buttons.map(([frame, text, tap], i) => {
      // The buttons stand 80 apart, at offsets 0, 80, 160 and 240 from the first.
      const button = this.addButton(cx + 0.17 * bw + 80 * i, cy - 5, "MainAtlas", tap, this, frame);
      const label = new Phaser.GameObjects.Text(scene, button.x, button.y + button.height / 2 + 5, text, {
        fontFamily: FONT(),
        fontSize: "17px",
        fontStyle: "bold",
        color: "#ffffff",
      }).setOrigin(0.5, 0.5);
      // The label is added to the bar and not to its button, so moving or hiding a button later
      // does not take its label along.
      this.add(label);
      return [button, label] as const;
    });
    [
      [this.buttonNapTien, this.buttonNapTienText],
      [this.buttonXepHang, this.buttonXepHangText],
      [this.buttonBanBe, this.buttonBanBeText],
      [this.buttonGiftCode, this.buttonGiftCodeText],
    ] = made;
    this.buttonNapTien.name = "topUpButton";
    this.buttonXepHang.name = "rankingButton";
    this.buttonBanBe.name = "friendsButton";
    this.buttonGiftCode.name = "giftCodeButton";
    this.buttonGiftCodeText.name = "giftCodeLabel";
    // Measured from the button's centre: on a button 60 by 60 this gives (20, -25), near the upper
    // right corner.
    this.friendsBadge.setPosition(this.buttonBanBe.width / 2 - 10, -this.buttonBanBe.height / 2 + 5);
    this.buttonBanBe.add(this.friendsBadge);
  }
}

export interface RoomBottomOptions {
  playNowCallback?: (() => unknown) | null;
}

/**
 * Builds the whole lobby bar first, then lays play-now over its middle and takes the reward button
 * out of use.
 */
export class RoomBottom extends MenuBottom {
  readonly playNow: BouncyButton;

  constructor(options: RoomBottomOptions = {}) {
    super();
    const bg = this.bgBottomMenu;
    const button = barButton(bg.x, 0, "MainAtlas", options.playNowCallback, this, "icon-choi-ngay-1.png");
    // Set after creation because the button's own height is needed. Its lower edge ends 5 below
    // the strip's: with a strip centred at 670 and 100 high, a button 80 high gets y 685 and ends
    // at 725.
    button.y = bg.y + bg.height / 2 + 5 - button.height / 2;
    button.name = "playNowButton";
    this.add(button);
    this.playNow = button;
    let second = false;
    // Swaps the two frames every half second, so a full blink takes one second.
    this.scene.time.addEvent({
      delay: 500,
      loop: true,
      callback: () => {
        // The timer belongs to the scene and not to the button, so it can fire after the button
        // was destroyed, when there is no frame left to set.
        if (!button.scene) return;
        second = !second;
        button.setFrame(second ? "icon-choi-ngay-2.png" : "icon-choi-ngay-1.png");
      },
    });
    // The reward window stays with the bar; only its button is not offered here.
    this.shop?.killingSpree?.(false);
  }
}
