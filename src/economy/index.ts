// The money windows, and their installation into the menu bars' openers.
import { installEconomyWindows } from "../lobby/windows";
import { createChangeGift } from "./ChangeGift";
import { FreeGift } from "./FreeGift";
import { openGiftBoxWindow } from "./GiftBoxPopup";
import { GiftCode } from "./GiftCode";
import { GiftPopup, type GiftSeat, type GiftTable, openGiftShop } from "./GiftPopup";
import { openRechargeWindow } from "./Recharge";

export { ChangeGift, SelectDoiThuong, TabPopupWithGoldCoin } from "./ChangeGift";
export { FreeGift } from "./FreeGift";
export { GiftBoxPopup, SelectQuaTang } from "./GiftBoxPopup";
export { GiftCode } from "./GiftCode";
export { GIFT_CATALOGUE, GiftPopup, openGiftShop } from "./GiftPopup";
export { InAppPurcharseAPI } from "./InAppPurcharseAPI";
export { checkSMSCharging, Recharge } from "./Recharge";

/** Plugs the windows into the bars' and screens' openers (once, at start-up). */
export function installEconomy(): void {
  installEconomyWindows({
    openRecharge: (menu) => openRechargeWindow(menu),
    openGiftCode: (menu) => new GiftCode({ menuInfoLeft: menu }),
    openGiftBox: (bar, badge, icon) => openGiftBoxWindow(bar, badge, icon),
    createRewardWindow: (bar, badge) => createChangeGift(bar, badge),
    openGiftShop: (table, seat) => {
      // One shop per table screen, kept for reuse.
      const t = table as GiftTable & { giftShop?: GiftPopup };
      if (!t.giftShop?.scene) t.giftShop = new GiftPopup();
      openGiftShop(t.giftShop, t, seat as GiftSeat);
    },
    createFreeGift: (bar, menuMiddle, place) =>
      new FreeGift(bar as never, menuMiddle as never, undefined, place),
  });
}
