// The windows the menu bars and the lobby screens open that other parts of the client provide: the
// money and reward windows, the rankings, the help pages, the news banner, the profile popup, the
// settings panel and the account activation. Until a window exists its opener shows the service's
// "not finished yet" notice (or does nothing where nothing is shown by itself).
import { showMessageDialog } from "../app/dialogs";
import type { Group } from "../engine/Group";
import {
  NotificationSlideText,
  openHelpPages as openHelpWindow,
  RankPopup,
  setProfileOpener,
} from "../social";
import { checkActiveAccount } from "./activation";
import { InfoPopup, openPlayerProfile } from "./InfoPopup";
import { Setting } from "./Setting";

/** The object whose balance a money window refreshes (the bottom bar). */
export interface MenuInfo {
  updateInfo(): void;
}

// The friends window and panel show a friend's profile in the lobby's profile window, which asks for
// that player's own record rather than trusting the friend list's few fields.
setProfileOpener((request) =>
  openPlayerProfile({ userId: request.playerId, userName: request.userName, avatar: request.avatar }),
);

export const NOT_FINISHED_NOTICE = "Chức năng này chưa hoàn thiện ở phiên bản hiện tại, xin thử lại sau!";

/** The one-button notice of a feature this version does not offer yet. */
export function showNotFinished(): void {
  showMessageDialog({ title: "THÔNG BÁO", text: NOT_FINISHED_NOTICE, buttonText: "OK" });
}

/** The money windows, provided by the economy when start-up installs them. */
export interface EconomyWindows {
  openRecharge(menuInfoLeft?: MenuInfo): void;
  openGiftCode(menuInfoLeft?: MenuInfo): void;
  openGiftBox(bar: MenuInfo | undefined, badge: unknown, button: unknown): void;
  createRewardWindow(bar: MenuInfo, badge: unknown): RewardWindow;
  /** The table's gift shop, opened for a seat. */
  openGiftShop(table: unknown, seat: unknown): void;
  /** The daily free gift's button on the bar, placed at `place`. */
  createFreeGift(bar: unknown, menuMiddle: unknown, place: { x: number; y: number }): unknown;
}

let economy: Partial<EconomyWindows> = {};

export function installEconomyWindows(windows: Partial<EconomyWindows>): void {
  economy = { ...economy, ...windows };
}

/** The top-up window, refreshing the bar's balance after a change. */
export function openRecharge(menuInfoLeft?: MenuInfo): void {
  if (economy.openRecharge) economy.openRecharge(menuInfoLeft);
  else showNotFinished();
}

/** A new ranking window on every tap. */
export function openRanking(): void {
  new RankPopup().openWindow();
}

/** The gift-code popup; it shows itself when built. */
export function openGiftCode(menuInfoLeft?: MenuInfo): void {
  if (economy.openGiftCode) economy.openGiftCode(menuInfoLeft);
  else showNotFinished();
}

/** The gift-box window over `constants.listBox`; it lowers the badge and hides the button as boxes go. */
export function openGiftBox(bar: MenuInfo | undefined, badge: unknown, button: unknown): void {
  if (economy.openGiftBox) economy.openGiftBox(bar, badge, button);
  else showNotFinished();
}

/** The help-pages window with one tab per page, the first one chosen. */
export function openHelpPages(pages: [label: string, address: string][]): void {
  openHelpWindow(pages);
}

/** A new settings panel, opened with an empty record. */
export function openSettings(): void {
  new Setting().openWindow({});
}

export interface ProfileOptions {
  playerData: Record<string, unknown> | null;
  setInfoCallback: (fields: Record<string, unknown>, callback?: (reply: unknown) => void) => void;
  menuBtmLeft: MenuInfo;
  userName: string | undefined;
  gold: number | undefined;
  coin: number | undefined;
  avatar: unknown;
  itsMe: true;
}

/** The profile popup on the player's own profile, where the name, id card, avatar and password change. */
export function openProfile(options: ProfileOptions): InfoPopup {
  const popup = new InfoPopup(options.playerData, options.setInfoCallback, options.menuBtmLeft);
  popup.openWindow({
    userName: options.userName,
    gold: options.gold,
    avatar: options.avatar,
    playerData: options.playerData,
    itsMe: options.itsMe,
  });
  return popup;
}

/** The reward-exchange window, built once with the bottom bar; it raises and lowers the badge. */
export interface RewardWindow {
  openWindow(record: Record<string, never>): void;
}

export function createRewardWindow(bar: MenuInfo, badge: unknown): RewardWindow {
  return economy.createRewardWindow
    ? economy.createRewardWindow(bar, badge)
    : { openWindow: showNotFinished };
}

/** The table's gift shop for a seat, when the economy provides it. */
export function openGiftShop(table: unknown, seat: unknown): void {
  economy.openGiftShop?.(table, seat);
}

/** The daily free gift's button, when the economy provides it. */
export function createFreeGift(bar: unknown, menuMiddle: unknown, place: { x: number; y: number }): void {
  economy.createFreeGift?.(bar, menuMiddle, place);
}

/** The news banner, built into the bar's group where it places itself. */
export function createNewsBanner(group: Group): void {
  new NotificationSlideText(group);
}

/** The account-activation prompt right after sign-in; it asks the player before anything is sent. */
export function offerActivation(): void {
  checkActiveAccount();
}
