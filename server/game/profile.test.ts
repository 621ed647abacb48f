// The player's own profile over the socket: reading it, the avatar, the password.
import { describe, expect, it } from "vitest";
import { rsaEncrypt } from "../../src/platform/rsa";
import { CONDITION_RES_CODE, RES_CODE } from "../../src/protocol/wireCodes";
import { setServerLogSink } from "../log";
import { httpUrl, postForm, useTestServer } from "../testing";

/**
 * Drives a running test server as a client would: a player signs in, sends profile requests over
 * the socket, and the test compares the reply code with what the account store or a second read
 * then shows. Refused changes matter as much as accepted ones, so the stored value is checked
 * after each avatar and display name attempt. The password case also goes through the HTTP login
 * form, which shows which password the server now takes.
 */
const local = useTestServer();
const { player } = local;

/**
 * The password is encrypted with the server's public key, then percent-encoded so that characters
 * such as + or & in the ciphertext are not read as form syntax. The name goes in as it is, so it
 * must hold no such characters.
 */
const login = (name: string, password: string) =>
  postForm(
    httpUrl(local.server, "login"),
    `username=${name}&password=${encodeURIComponent(rsaEncrypt(local.server.publicKeyPem, password))}&provider=x`,
  );

describe("profile routes", () => {
  it("show the player's own record with phone and id card, another's without", async () => {
    const me = await player("hoa", {
      phone: "0901234567",
      cmt: "0123",
      level: 12,
      totalWin: 2,
      totalLost: 1,
    });
    await player("minh");
    const own = await me.request("main.infoHandler.getUserInfo", { userId: null });
    expect(own).toMatchObject({
      code: 1,
      data: { username: "hoa", phone: "0901234567", cmt: "0123", level: 12, totalWin: 2, totalLost: 1 },
    });
    const minh = local.server.accounts.get("minh");
    const other = await me.request<{ data: object }>("main.infoHandler.getUserInfo", { userId: minh?.id });
    // toMatchObject ignores extra keys, so the two private fields need their own checks for
    // absence.
    expect(other.data).toMatchObject({ username: "minh" });
    expect(other.data).not.toHaveProperty("phone");
    expect(other.data).not.toHaveProperty("cmt");
  });

  // Rows sit on both sides of each limit. At level 15, avatar 16 is still taken and 17 is refused
  // for the level; 24 is still a question of level, while 25, like 0 and a text, is invalid
  // whatever the level.
  it.each([
    [12, 1],
    [16, 1],
    [17, CONDITION_RES_CODE.NOT_ENOUGH_LEVEL],
    [24, CONDITION_RES_CODE.NOT_ENOUGH_LEVEL],
    [0, RES_CODE.ERR_INVALID_ACTION],
    [25, RES_CODE.ERR_INVALID_ACTION],
    ["x", RES_CODE.ERR_INVALID_ACTION],
  ])("change the avatar of a level-15 player to %j with code %i", async (avatar, code) => {
    const p = await player("tam", { level: 15 });
    // The rows share the name "tam", so the avatar is read before the request instead of assumed;
    // a refused row must still show this value.
    const before = local.server.accounts.get("tam")?.avatar;
    expect((await p.request("main.infoHandler.changeAvatar", { avatar })).code).toBe(code);
    const info = await p.request<{ data: { avatar: unknown } }>("main.infoHandler.getUserInfo", {
      userId: null,
    });
    expect(info.data.avatar).toBe(code === 1 ? avatar : before);
  });

  it.each([
    ["a NUL", "Hoa\u0000Sen"],
    ["a control character", "Hoa\u0007Sen"],
    ["a right-to-left override", "\u202Enes aoH"],
    ["a zero-width space", "Hoa\u200BSen"],
    ["nothing but a zero-width joiner", "\u200D"],
    ["a line break", "Hoa\nSen"],
    ["two blanks in a row", "Hoa  Sen"],
    ["another player's shown name", "Người Thứ Hai"],
    ["another player's shown name in other capitals", "NGƯỜI THỨ HAI"],
    ["another player's user name, which he shows", "ten_dang_nhap"],
  ])("refuse a display name with %s, with a message, and keep the old one", async (_case, name) => {
    const accounts = local.server.accounts;
    // Rows share one account store, so the two rivals for a name are created only by the first row
    // that needs them.
    if (!accounts.has("hai_9"))
      await accounts.create({ username: "hai_9", password: "hai9-pw1", displayName: "Người Thứ Hai" });
    // Created without a display name, so the user name is what others see and what the last row
    // collides with.
    if (!accounts.has("ten_dang_nhap"))
      await accounts.create({ username: "ten_dang_nhap", password: "tdn-pw1" });
    const p = await player("renamer", { displayName: "Tên Cũ" });
    const reply = await p.request<{ code: number; msg: string }>("main.infoHandler.editUserInfo", {
      displayName: name,
    });
    expect(reply.code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(reply.msg).toMatch(/^Lỗi: Tên hiển thị/);
    expect(local.server.accounts.get("renamer")?.displayName).toBe("Tên Cũ");
  });

  // Blanks at the ends are cut off, not refused. The combining-mark row goes in as 10 code units
  // and is kept as 8, and the last row shows that a player's own user name does not count as
  // taken.
  it.each([
    ["Hoa Sen", "Hoa Sen"],
    ["  Nguyễn Thị Minh Khai  ", "Nguyễn Thị Minh Khai"],
    // Written with combining marks, kept in the composed form every other name is compared in.
    ["Nguye\u0302\u0303n_9", "Nguyễn_9"],
    ["renamer2", "renamer2"],
  ])("take the display name %j as %j", async (name, kept) => {
    const p = await player("renamer2");
    const reply = await p.request("main.infoHandler.editUserInfo", { displayName: name });
    expect(reply.code).toBe(1);
    expect(local.server.accounts.get("renamer2")?.displayName).toBe(kept);
  });

  it("change the password after checking the old one, and never log either", async () => {
    const lines: string[] = [];
    // Collects the server's log lines from before the sign-in until the finally block, so the
    // logins below are covered too.
    setServerLogSink((_level, line) => lines.push(line));
    try {
      const p = await player("quang");
      const change = (oldPass: string, newPass: string) =>
        p.request("main.infoHandler.changePassword", { oldPass, newPass });
      // The refused attempts come first: once a change succeeds, "quang-pw1" is no longer the old
      // password and the later rules could not be reached.
      expect(await change("wrong-pw9", "moiMoi123")).toEqual({
        code: RES_CODE.ERR_FAIL,
        msg: "Mật khẩu cũ không đúng",
      });
      // The same rules as the client's check of a new password.
      expect(await change("quang-pw1", "ab")).toEqual({
        code: RES_CODE.ERR_INVALID_ACTION,
        msg: "Lỗi: Mật khẩu phải có ít nhất 3 ký tự!",
      });
      expect(await change("quang-pw1", "quang")).toEqual({
        code: RES_CODE.ERR_INVALID_ACTION,
        msg: "Lỗi: Mật khẩu phải khác tên đăng nhập!",
      });
      expect(await change("quang-pw1", "moiMoi123")).toEqual({ code: 1, msg: "Đổi mật khẩu thành công!" });

      // The old password must stop working as well as the new one start.
      expect((await login("quang", "quang-pw1")).body.code).toBe(500);
      expect((await login("quang", "moiMoi123")).body.code).toBe(200);
      for (const line of lines) {
        for (const secret of ["wrong-pw9", "quang-pw1", "moiMoi123"]) expect(line).not.toContain(secret);
      }
    } finally {
      // Runs even when an expectation throws, so later tests do not write into this array.
      setServerLogSink(null);
    }
  });
});
