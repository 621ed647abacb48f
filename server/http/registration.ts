// The server's own check of a registration: the same rules the client's form applies, because
// a form can be posted without the client.

export function registrationFault(username: string, password: string): string | null {
  if (username === "") return "Lỗi: Không để tên trống!";
  if (username.length < 4) return "Lỗi: Tên đăng nhập quá ngắn!";
  if (username.length > 15) return "Lỗi: Tên đăng nhập quá dài!";
  if (!/^[A-Za-z0-9_]+$/.test(username)) return "Lỗi: Tên đăng nhập chỉ có chữ, số và dấu gạch dưới!";
  if (password === "") return "Lỗi: Mật khẩu chưa điền hoặc nhập lại mật khẩu không khớp với mật khẩu!";
  if ([...password].length < 6) return "Lỗi: Mật khẩu phải có ít nhất 6 ký tự!";
  if (password.includes(username)) return "Lỗi: Mật khẩu không được chứa tên đăng nhập!";
  if (!/[0-9]/.test(password)) return "Lỗi: Mật khẩu phải có ít nhất 01 chữ số!";
  if (!/[A-Za-z]/.test(password)) return "Lỗi: Mật khẩu phải có ít nhất 01 chữ cái!";
  return null;
}
