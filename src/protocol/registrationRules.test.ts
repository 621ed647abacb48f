/*
 * Checks registrationFault with forms that break a rule and forms that pass, some of them right at
 * a limit. The expected message and focus field are compared together, so the refusals also pin
 * which rule answers first.
 */
import { describe, expect, it } from "vitest";
import { registrationFault } from "./registrationRules";

describe("registration rules", () => {
  // Repeats the password unless told otherwise, so a passing case names only the values it is
  // about.
  const form = (username: string, password = "abc123", rePassword = password) => ({
    username,
    password,
    rePassword,
  });

  // Some rows break several rules at once: the empty name is also too short, and the empty
  // password is also under 6 characters. The earlier rule's message must win.
  it.each([
    ["", "abc123", "abc123", "Lỗi: Không để tên trống!", "username"],
    ["abc", "abc123", "abc123", "Lỗi: Tên đăng nhập quá ngắn!", "username"],
    ["a".repeat(16), "abc123", "abc123", "Lỗi: Tên đăng nhập quá dài!", "username"],
    ["tu an", "abc123", "abc123", "Lỗi: Tên đăng nhập chỉ có chữ, số và dấu gạch dưới!", "username"],
    ["tu-an", "abc123", "abc123", "Lỗi: Tên đăng nhập chỉ có chữ, số và dấu gạch dưới!", "username"],
    ["tuấn", "abc123", "abc123", "Lỗi: Tên đăng nhập chỉ có chữ, số và dấu gạch dưới!", "username"],
    [
      "tuan",
      "abc123",
      "",
      "Lỗi: Mật khẩu chưa điền hoặc nhập lại mật khẩu không khớp với mật khẩu!",
      "password",
    ],
    ["tuan", "", "", "Lỗi: Mật khẩu chưa điền hoặc nhập lại mật khẩu không khớp với mật khẩu!", "password"],
    ["tuan", "abc12", "abc12", "Lỗi: Mật khẩu phải có ít nhất 6 ký tự!", "password"],
    ["tuan", "xtuan1", "xtuan1", "Lỗi: Mật khẩu không được chứa tên đăng nhập!", "password"],
    ["tuan", "abcdef", "abcdef", "Lỗi: Mật khẩu phải có ít nhất 01 chữ số!", "password"],
    ["tuan", "123456", "123456", "Lỗi: Mật khẩu phải có ít nhất 01 chữ cái!", "password"],
  ])("refuses %j / %j / %j", (username, password, rePassword, message, focus) => {
    expect(registrationFault({ username, password, rePassword })).toEqual({ message, focus });
  });

  // Names of 4 and 15 characters are the shortest and longest that pass.
  it.each([
    form("abcd"),
    form("a".repeat(15)),
    form("Tuan_9"),
    // The name test is case-sensitive.
    form("tuan", "TUAN12"),
    // Counted in characters: six letters with marks and a digit pass the length rule.
    form("tuan", "ấấấấấ1a"),
  ])("passes %j", (f) => {
    expect(registrationFault(f)).toBeNull();
  });
});
