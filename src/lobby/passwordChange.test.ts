/*
 * Checks the rules for a new password, then the change request from the emitted event to the box
 * shown and the remembered password. The request tests replace the channels, the dialog opener and
 * the credential store, and the reply comes back within the call, so results are read straight
 * after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type MessageDialog, setMessageDialogOpener } from "../app/dialogs";
import { createChannelRegistry } from "../app/emitter";
import { createMemoryCredentialStore } from "../platform/credentials";
import { newPasswordFault, requestPasswordChange } from "./passwordChange";
import { PASSWORD_SLOT } from "./signinSession";

describe("new password checks", () => {
  // The comparison is case-sensitive, and two empty entries get the mismatch text and not the
  // length one. Two characters fail, three pass.
  it.each([
    ["", "", "Lỗi: Kiểm tra lại Mật khẩu!"],
    ["abc", "abd", "Lỗi: Kiểm tra lại Mật khẩu!"],
    ["matkhau", "MATKHAU", "Lỗi: Kiểm tra lại Mật khẩu!"],
    ["ab", "ab", "Lỗi: Mật khẩu phải có ít nhất 3 ký tự!"],
    ["an_nguyen", "an_nguyen", "Lỗi: Mật khẩu phải khác tên đăng nhập!"],
    ["abc", "abc", null],
    ["mật", "mật", null],
  ])("%j repeated as %j gives %j", (pass, repeated, fault) => {
    expect(newPasswordFault(pass, repeated, "an_nguyen")).toBe(fault);
  });
});

describe("password change request", () => {
  // The opener is shared by the whole module, so it is reset lest later tests write into this
  // one's list.
  afterEach(() => setMessageDialogOpener(undefined));

  it.each([
    [{ code: 1, msg: "Đổi mật khẩu thành công" }, "THÀNH CÔNG", "Đổi mật khẩu thành công"],
    [{ code: -1, msg: "Mật khẩu cũ không đúng" }, "LỖI", "Mật khẩu cũ không đúng"],
    [{ code: 7, msg: "Không được" }, "LỖI", "Không được"],
    [{ code: -31 }, "LỖI", "Đã có lỗi xảy ra! Mã lỗi: -31"],
  ])("sends both passwords and shows the server's text for %j", (reply, title, text) => {
    const channels = createChannelRegistry();
    const sent: unknown[][] = [];
    channels("UserInfo").on(
      "changePassword",
      (oldPass: unknown, newPass: unknown, cb: (r: unknown) => void) => {
        sent.push([oldPass, newPass]);
        cb(reply);
      },
    );
    const shown: MessageDialog[] = [];
    setMessageDialogOpener((d) => shown.push(d));
    const store = createMemoryCredentialStore({ [PASSWORD_SLOT]: "cu123" });
    // The empty old password is sent as it is; judging it is left to the server.
    requestPasswordChange("", "moi123", channels, () => store);
    expect(sent).toEqual([["", "moi123"]]);
    expect(shown).toEqual([{ title, text, buttonText: "OK" }]);
    // Only a change the server made replaces the remembered password.
    expect(store.slots.get(PASSWORD_SLOT)).toBe(reply.code === 1 ? "moi123" : "cu123");
  });
});
