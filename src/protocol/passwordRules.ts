// The checks a new password must pass when a signed-in player changes it, in the order the player
// is told of them. The local service holds a change to the same rules. Plain functions only (the
// server imports this file).

/** The first fault of the new password; null when none. */
export function newPasswordFault(newPass: string, repeated: string, loginName: string): string | null {
  if (newPass === "" || newPass !== repeated) return "Lỗi: Kiểm tra lại Mật khẩu!";
  if ([...newPass].length < 3) return "Lỗi: Mật khẩu phải có ít nhất 3 ký tự!";
  if (newPass === loginName) return "Lỗi: Mật khẩu phải khác tên đăng nhập!";
  return null;
}
