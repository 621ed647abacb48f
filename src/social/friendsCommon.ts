// What the friends window and the friends panel share: joining a table by an invitation or a friend's
// table, the invitation dialogs, the error box, and the profile window the lobby lends them.
import Phaser from "phaser";
import { showMessageDialog } from "../app/dialogs";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import { getGame } from "../engine/game";
import { loader, stateTransition } from "../engine/screenChange";
import { PopupConfirm } from "../ui/PopupConfirm";
import {
  affordsTable,
  FRIEND_STATUS,
  type FriendRecord,
  friendStore,
  type Invitation,
  invitationScreen,
  invitationShown,
  panelInvitation,
  windowInvitation,
} from "./friendStore";

export const JOIN_FAILED = "Có lỗi xảy ra khi vào bàn!!";
export const INVITE_TOO_POOR = "Bạn không đủ tiền tham gia bàn được mời";

export function showError(text: string, title = "LỖI"): void {
  showMessageDialog({ title, text, buttonText: "OK" });
}

/** The profile of another player, shown by the lobby's profile window once the lobby lends it. */
export interface ProfileRequest {
  userName: string;
  gold: unknown;
  coin: unknown;
  itsMe: false;
  avatar: unknown;
  playerId: unknown;
  playerData: unknown;
  /** Run when the profile window has ended the friendship. */
  onRemoveFriend?: () => void;
}

let profileOpener: ((request: ProfileRequest) => void) | undefined;

/** The lobby lends its profile window here. */
export function setProfileOpener(opener: ((request: ProfileRequest) => void) | undefined): void {
  profileOpener = opener;
}

export function openProfile(request: ProfileRequest): void {
  if (profileOpener) profileOpener(request);
  else
    showError(
      `${request.userName}\nLevel ${(request.playerData as { level?: unknown })?.level ?? ""}`,
      "THÔNG TIN",
    );
}

/** Joins the table of an invitation, or of a friend's `playing` record, and goes to its screen. */
export function joinByInvite(record: Invitation): void {
  const screen = invitationScreen(record);
  if (!screen) return;
  loader((done) => {
    Emitter("Friends").emit("onJoinByInvite", record, (reply: unknown) => {
      if (!done()) return;
      if ((reply as { code?: unknown } | null)?.code === 1) stateTransition(undefined, screen, true, false);
      else showError(JOIN_FAILED);
    });
  });
}

/** The key of the screen shown now. */
export function currentScreenKey(): string {
  return getGame().state.current ?? "";
}

/** An invitation's accept: the money rule first, then the join. */
function acceptInvitation(record: Invitation): void {
  if (!affordsTable(record.tableValue, MyPlayerInfo)) showError(INVITE_TOO_POOR);
  else joinByInvite(record);
}

let windowDialog: PopupConfirm | null = null;

/** Draws the inviter's name again in green over its place on the message's first line. */
function greenName(box: PopupConfirm, before: string, name: string): void {
  const message = (box as unknown as { message?: Phaser.GameObjects.Text }).message;
  if (!message?.scene || !name) return;
  const style = { fontFamily: message.style.fontFamily, fontSize: message.style.fontSize, color: "#00ff00" };
  const lead = new Phaser.GameObjects.Text(message.scene, 0, 0, before, style);
  const left = message.x - message.width * message.originX;
  const top = message.y - message.height * message.originY;
  const copy = new Phaser.GameObjects.Text(message.scene, left + lead.width, top, name, style);
  lead.destroy();
  copy.name = "inviteDialog.name";
  message.parentContainer?.add(copy);
}

/** The friends window's invitation dialog: one at a time; "Từ chối tất cả" refuses the rest of the session. */
export function windowInvitationDialog(record: Invitation, fontSize = 20): PopupConfirm | null {
  if (!invitationShown(record, MyPlayerInfo, currentScreenKey(), true)) return null;
  if (windowDialog?.scene) windowDialog.closeWindow();
  const { message, name } = windowInvitation(record);
  const box = new PopupConfirm("MỜI CHƠI", message, true, "", "", 0.8, fontSize);
  greenName(box, "Người chơi ", name);
  box.name = "inviteDialog";
  box.acceptButton.name = "inviteDialog.accept";
  box.declineButton.name = "inviteDialog.decline";
  box.declineButton.setLabel?.("Từ chối tất cả");
  box.declineButton.x -= 20;
  box.acceptButton.x += 20;
  box.removeOverlayEvents();
  box.addOverlayEvents(() => box.closeWindow());
  box.onAccept.add(() => acceptInvitation(record));
  box.onDecline.add(() => {
    MyPlayerInfo.removeAllInvite = true;
  });
  windowDialog = box;
  return box;
}

/** The friends panel's invitation dialog: its check box refuses every later invitation until cleared. */
export function panelInvitationDialog(record: Invitation): PopupConfirm | null {
  if (!invitationShown(record, MyPlayerInfo, currentScreenKey(), false)) return null;
  const box = new PopupConfirm("MỜI CHƠI", panelInvitation(record), true, "", "Ẩn hết lời mời chơi.");
  box.name = "inviteDialog";
  box.acceptButton.name = "inviteDialog.accept";
  box.declineButton.name = "inviteDialog.decline";
  box.onClose.add(() => MyPlayerInfo.updateSingleSetting("deny", box.isCheck));
  box.onAccept.add(() => acceptInvitation(record));
  return box;
}

export const FRIEND_REQUEST_SENT = "Đã gửi lời mời kết bạn.";

/** Asks another player to be friends; on the server's yes he is kept as a request sent. */
export function requestFriend(friendId: unknown): void {
  loader((done) => {
    Emitter("Friends").emit("addFriend", friendId, (reply: unknown) => {
      if (!done()) return;
      const r = reply as { code?: unknown; msg?: unknown; data?: unknown } | null;
      if (r?.code !== 1 || typeof r.data !== "object" || r.data === null) {
        showError(typeof r?.msg === "string" && r.msg ? r.msg : "Đã có lỗi khi gửi lời mời kết bạn.");
        return;
      }
      const record = { ...(r.data as FriendRecord), status: FRIEND_STATUS.SENT };
      friendStore()[String(record.id)] = record;
      Emitter("FriendsBox").emit("onAddFriend", record);
      showError(FRIEND_REQUEST_SENT, "THÔNG BÁO");
    });
  });
}
