// The rules a new account must pass, in the order they are checked; the first broken one is the
// answer. The local service applies the same rules to every registration it receives. Plain data
// and functions only (the server imports this file).

export type RegistrationField = "username" | "password";

export interface RegistrationForm {
  username: string;
  password: string;
  /** The password typed a second time. */
  rePassword: string;
}

export interface RegistrationFault {
  message: string;
  /** The field the player is sent back to. */
  focus: RegistrationField;
}

/** Length in characters (code points), not in UTF-16 units. */
const length = (text: string) => [...text].length;

const RULES: readonly [(f: RegistrationForm) => boolean, string, RegistrationField][] = [
  [(f) => f.username !== "", "Lỗi: Không để tên trống!", "username"],
  [(f) => length(f.username) >= 4, "Lỗi: Tên đăng nhập quá ngắn!", "username"],
  [(f) => length(f.username) <= 15, "Lỗi: Tên đăng nhập quá dài!", "username"],
  [
    (f) => /^[A-Za-z0-9_]+$/.test(f.username),
    "Lỗi: Tên đăng nhập chỉ có chữ, số và dấu gạch dưới!",
    "username",
  ],
  [
    (f) => f.password !== "" && f.password === f.rePassword,
    "Lỗi: Mật khẩu chưa điền hoặc nhập lại mật khẩu không khớp với mật khẩu!",
    "password",
  ],
  [(f) => length(f.password) >= 6, "Lỗi: Mật khẩu phải có ít nhất 6 ký tự!", "password"],
  [(f) => !f.password.includes(f.username), "Lỗi: Mật khẩu không được chứa tên đăng nhập!", "password"],
  [(f) => /[0-9]/.test(f.password), "Lỗi: Mật khẩu phải có ít nhất 01 chữ số!", "password"],
  [(f) => /[A-Za-z]/.test(f.password), "Lỗi: Mật khẩu phải có ít nhất 01 chữ cái!", "password"],
];

/** The first rule the form breaks, or null when it passes. The phone number has no rule. */
export function registrationFault(form: RegistrationForm): RegistrationFault | null {
  for (const [passes, message, focus] of RULES) if (!passes(form)) return { message, focus };
  return null;
}

/** One character of a shown name: a letter of any script (with at most two marks), a digit or "_". */
const NAME_CHARACTER = "[\\p{L}\\p{N}_]\\p{M}{0,2}";
/** The registration's characters, in any script, in words apart by single blanks. */
const DISPLAY_NAME = new RegExp(`^(?:${NAME_CHARACTER})+(?: (?:${NAME_CHARACTER})+)*$`, "u");

/**
 * The fault of a name a player would show instead of the user name, or null when it passes: the
 * registration's characters (letters, digits and "_"), with letters of any script here, and single
 * blanks between words; so no control, direction or invisible character. The caller trims and
 * normalises it first.
 */
export function displayNameFault(name: string): string | null {
  if (name === "") return "Lỗi: Chưa nhập tên!";
  if (!DISPLAY_NAME.test(name)) return "Lỗi: Tên hiển thị chỉ có chữ, số, dấu cách và dấu gạch dưới!";
  return null;
}
