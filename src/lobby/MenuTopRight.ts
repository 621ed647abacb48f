// The top-right bar: settings, help, top-up and chat, laid from the screen's right edge leftwards.
import { constants } from "../app/clientConfig";
import type { BouncyButton } from "../ui/BouncyButton";
import { type BarCallback, PictureBar } from "./MenuEdge";
import { helpPages, offersHelp } from "./playerBlock";
import { type MenuInfo, openHelpPages, openRecharge, openSettings } from "./windows";

export interface MenuTopRightOptions {
  isNotShowHelp?: boolean;
  isNotShowShop?: boolean;
  /** Handed to the top-up window, whose balance changes it refreshes. */
  menuWithInfo?: MenuInfo;
  /** Asked before the top-up window opens; false keeps it shut. */
  rechargeCallback?: (() => unknown) | null;
  isNotShowChat?: boolean;
  chatCallback?: BarCallback;
}

function pageProtocol(): string {
  return (globalThis as { location?: Location }).location?.protocol ?? "http:";
}

export class MenuTopRight extends PictureBar {
  setting: BouncyButton;
  help: BouncyButton | null = null;
  shop: BouncyButton | null = null;
  chat: BouncyButton | null = null;

  constructor(options: MenuTopRightOptions = {}) {
    super();
    this.setPosition(constants.CANVAS_WIDTH, 0);
    this.setting = this.addButton(0, 0, "MainAtlas", () => openSettings(), this, "button-setting.png");
    this.setting.name = "settingButton";
    if (!options.isNotShowHelp && offersHelp(constants.appInfo)) {
      this.help = this.addButton(
        0,
        0,
        "MainAtlas",
        () => openHelpPages(helpPages(pageProtocol())),
        this,
        "button-info.png",
      );
      this.help.name = "helpButton";
    }
    if (!options.isNotShowShop) {
      const shop = () => {
        if (options.rechargeCallback && options.rechargeCallback() === false) return;
        openRecharge(options.menuWithInfo);
      };
      this.shop = this.addButton(0, 0, "MainAtlas", shop, this, "icon-nap-tien.png");
      this.shop.name = "shopButton";
    }
    if (!options.isNotShowChat) {
      this.chat = this.addButton(0, 0, "MainAtlas", options.chatCallback, this, "icon-chat.png");
      this.chat.name = "chatButton";
    }
  }

  /**
   * Leftwards from the screen's top-right corner; the bar's last display child is thus its leftmost
   * button.
   */
  protected override placeInSlot(button: BouncyButton): void {
    const i = this.list.length;
    const { width: w, height: h } = button;
    button.setPosition(-(i * w) - w / 2, h / 2);
  }
}
