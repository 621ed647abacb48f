// The password change: the client's checks of the new password and the request with its outcome
// boxes. Neither password is stored or logged; the one typed at sign-in stays in the player record.

import { showMessageDialog } from "../app/dialogs";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { logger } from "../app/logger";
import { type CredentialStore, credentialStore } from "../platform/credentials";
import { newPasswordFault } from "../protocol/passwordRules";
import { isRecord } from "../protocol/record";
import { genericRefusalText } from "./avatarChoice";
import { PASSWORD_SLOT } from "./signinSession";

export { newPasswordFault };

export const PASSWORD_TITLE = "ĐỔI MẬT KHẨU";
export const PASSWORD_PLACEHOLDERS = {
  old: "Mật khẩu cũ",
  new: "Mật khẩu mới",
  repeat: "Nhập lại mật khẩu",
} as const;

/**
 * Sends the change; the server's own text is shown either way. After a success the remembered
 * password becomes the new one, so the next sign-in with the remembered form does not fail.
 */
export function requestPasswordChange(
  oldPass: string,
  newPass: string,
  channels: ChannelRegistry = Emitter,
  credentials: () => CredentialStore | null = credentialStore,
): void {
  channels("UserInfo").emit("changePassword", oldPass, newPass, (reply: unknown) => {
    const code = isRecord(reply) ? reply.code : undefined;
    const msg = isRecord(reply) && typeof reply.msg === "string" ? reply.msg : "";
    if (code === 1) {
      credentials()
        ?.write(PASSWORD_SLOT, newPass)
        .catch((error: unknown) => {
          logger.warn("new password could not be remembered", error instanceof Error ? error.message : "");
        });
      showMessageDialog({ title: "THÀNH CÔNG", text: msg, buttonText: "OK" });
      return;
    }
    // A refusal without a text still says that it failed, and why by its code.
    showMessageDialog({ title: "LỖI", text: msg || genericRefusalText(code), buttonText: "OK" });
  });
}
