// The password change: the client's checks of the new password and the request with its outcome
// boxes. Neither password is stored or logged; the one typed at sign-in stays in the player record.

import { showMessageDialog } from "../app/dialogs";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { isRecord } from "../app/record";
import { genericRefusalText } from "./avatarChoice";

export const PASSWORD_TITLE = "ĐỔI MẬT KHẨU";
export const PASSWORD_PLACEHOLDERS = {
  old: "Mật khẩu cũ",
  new: "Mật khẩu mới",
  repeat: "Nhập lại mật khẩu",
} as const;

/** The first fault of the new password, in the order the player is told of them; null when none. */
export function newPasswordFault(newPass: string, repeated: string, loginName: string): string | null {
  if (newPass === "" || newPass !== repeated) return "Lỗi: Kiểm tra lại Mật khẩu!";
  if ([...newPass].length < 3) return "Lỗi: Mật khẩu phải có ít nhất 3 ký tự!";
  if (newPass === loginName) return "Lỗi: Mật khẩu phải khác tên đăng nhập!";
  return null;
}

/** Sends the change; the server's own text is shown either way. */
export function requestPasswordChange(
  oldPass: string,
  newPass: string,
  channels: ChannelRegistry = Emitter,
): void {
  channels("UserInfo").emit("changePassword", oldPass, newPass, (reply: unknown) => {
    const code = isRecord(reply) ? reply.code : undefined;
    const msg = isRecord(reply) && typeof reply.msg === "string" ? reply.msg : "";
    if (code === 1) {
      showMessageDialog({ title: "THÀNH CÔNG", text: msg, buttonText: "OK" });
      return;
    }
    // A refusal without a text still says that it failed, and why by its code.
    showMessageDialog({ title: "LỖI", text: msg || genericRefusalText(code), buttonText: "OK" });
  });
}
