// The player's own profile over the socket: reading it, the avatar, the password.
import { describe, expect, it } from "vitest";
import { rsaEncrypt } from "../../src/platform/rsa";
import { CONDITION_RES_CODE, RES_CODE } from "../../src/protocol/wireCodes";
import { setServerLogSink } from "../log";
import { httpUrl, postForm, useTestServer } from "../testing";

const local = useTestServer();
const { player } = local;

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
    expect(other.data).toMatchObject({ username: "minh" });
    expect(other.data).not.toHaveProperty("phone");
    expect(other.data).not.toHaveProperty("cmt");
  });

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
    const before = local.server.accounts.get("tam")?.avatar;
    expect((await p.request("main.infoHandler.changeAvatar", { avatar })).code).toBe(code);
    const info = await p.request<{ data: { avatar: unknown } }>("main.infoHandler.getUserInfo", {
      userId: null,
    });
    expect(info.data.avatar).toBe(code === 1 ? avatar : before);
  });

  it("change the password after checking the old one, and never log either", async () => {
    const lines: string[] = [];
    setServerLogSink((_level, line) => lines.push(line));
    try {
      const p = await player("quang");
      const change = (oldPass: string, newPass: string) =>
        p.request("main.infoHandler.changePassword", { oldPass, newPass });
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

      expect((await login("quang", "quang-pw1")).body.code).toBe(500);
      expect((await login("quang", "moiMoi123")).body.code).toBe(200);
      for (const line of lines) {
        for (const secret of ["wrong-pw9", "quang-pw1", "moiMoi123"]) expect(line).not.toContain(secret);
      }
    } finally {
      setServerLogSink(null);
    }
  });
});
