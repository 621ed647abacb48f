// The windows the menu bars and the lobby screens open that other parts of the client provide: the
// money and reward windows, the rankings, the help pages, the news banner, the profile popup, the
// settings panel and the account activation. Until a window exists its opener shows the service's
// "not finished yet" notice (or does nothing where nothing is shown by itself).
import { showMessageDialog } from "../app/dialogs";
import { checkActiveAccount } from "./activation";
import { InfoPopup } from "./InfoPopup";
import { Setting } from "./Setting";

/** The object whose balance a money window refreshes (the bottom bar). */
export interface MenuInfo {
  updateInfo(): void;
}

export const NOT_FINISHED_NOTICE = "Chức năng này chưa hoàn thiện ở phiên bản hiện tại, xin thử lại sau!";

/** The one-button notice of a feature this version does not offer yet. */
export function showNotFinished(): void {
  showMessageDialog({ title: "THÔNG BÁO", text: NOT_FINISHED_NOTICE, buttonText: "OK" });
}

/** The top-up window, refreshing the bar's balance after a change. */
export function openRecharge(_menuInfoLeft?: MenuInfo): void {
  showNotFinished();
}

export function openRanking(): void {
  showNotFinished();
}

/** The gift-code popup; it shows itself when built. */
export function openGiftCode(_menuInfoLeft?: MenuInfo): void {
  showNotFinished();
}

/** The gift-box window over `constants.listBox`; it lowers the badge and hides the button as boxes go. */
export function openGiftBox(_bar: MenuInfo | undefined, _badge: unknown, _button: unknown): void {
  showNotFinished();
}

/** The help-pages window with one tab per page, the first one chosen. */
export function openHelpPages(_pages: [label: string, address: string][]): void {
  showNotFinished();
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

export function createRewardWindow(_bar: MenuInfo, _badge: unknown): RewardWindow {
  return { openWindow: showNotFinished };
}

/** The news banner, built into the bar's group where it places itself. */
export function createNewsBanner(_group: unknown): void {}

/** The account-activation prompt right after sign-in; it asks the player before anything is sent. */
export function offerActivation(): void {
  checkActiveAccount();
}
