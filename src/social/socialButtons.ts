// The buttons that hold the social windows on a screen: the friends window (built once with its bar),
// the friends panel's tab at the left edge, and the inbox with its unread badge.
import { getGame } from "../engine/game";
import { BouncyButton } from "../ui/BouncyButton";
import { Notification } from "../ui/Notification";
import { FriendPopup } from "./FriendPopup";
import { FriendsBox } from "./FriendsBox";
import { receivedRequests } from "./friendStore";
import { NotificationBox } from "./NotificationBox";

/** The friends window of a bar's friends button; its badge counts the requests received. */
export function createFriendsWindow(badge: Notification | null): FriendPopup {
  const popup = new FriendPopup();
  popup.notify = badge;
  badge?.setNumber(receivedRequests());
  return popup;
}

/** The friends panel and the button at the screen's left edge that slides it in. */
export function createFriendsPanelButton(
  isPlaying: boolean,
  x: number,
  y: number,
): { panel: FriendsBox; button: BouncyButton } {
  const world = getGame().world;
  const badge = new Notification();
  badge.name = "friendsPanelBadge";
  if (badge.numberTxt) badge.numberTxt.name = "friendsPanelBadge.count";
  const panel = new FriendsBox(isPlaying, badge);
  const button = new BouncyButton(x, y, "MainAtlas", () => panel.open(), null, "Friend icon.png");
  button.setOrigin(0.5, 0.5);
  button.name = "friendsPanelButton";
  badge.setPosition(button.width / 2 - 10, -button.height / 2 + 5);
  button.add(badge);
  world.add(button);
  world.bringToTop(panel.clickOut);
  world.bringToTop(panel);
  return { panel, button };
}

/**
 * The inbox button. A new inbox is built (hidden) at once and after every closing, so that the badge
 * counts what is unread from the start and each opening shows the store afresh.
 */
export function createInboxButton(x: number, y: number): BouncyButton {
  const world = getGame().world;
  const badge = new Notification();
  badge.name = "inboxBadge";
  if (badge.numberTxt) badge.numberTxt.name = "inboxBadge.count";
  let inbox: NotificationBox | null = null;
  const build = () => {
    if (!button.scene) return;
    inbox = new NotificationBox(badge);
    inbox.onClose.addOnce(() => {
      inbox = null;
      button.scene?.time.delayedCall(250, build);
    });
  };
  const button = new BouncyButton(x, y, "MainAtlas", () => inbox?.openWindow(), null, "icon-chat.png");
  button.setOrigin(0.5, 0.5);
  button.name = "inboxButton";
  badge.setPosition(button.width / 2 - 10, -button.height / 2 + 5);
  button.add(badge);
  world.add(button);
  build();
  return button;
}
