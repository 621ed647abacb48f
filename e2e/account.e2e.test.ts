// The player's own profile and another player's, the avatar picker and the password change, as a
// player reaches them from the game selection's player block.
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";
import {
  dialogOpen,
  dialogs,
  fieldFocused,
  fieldValue,
  onScreen,
  ready,
  signInThroughScreen,
  tapWhenReady,
  typeInto,
} from "./road";

let accounts = 0;

describe("the profile popup", () => {
  const client = useClient();

  // The account is put on the server before the page opens, so the sign-in form can use it at
  // once. `fields` is spread last and can override the defaults; a test that overrides the
  // password would break the sign-in below, which types the `-pw` one.
  async function signedIn(test: string, fields: Record<string, unknown> = {}): Promise<string> {
    screenshotOnFailure(client, test);
    const username = `profile_${++accounts}`;
    await client.server.addAccount({ username, password: `${username}-pw`, active: true, ...fields });
    await client.open();
    await client.waitForScreen("signin");
    await signInThroughScreen(client, username, `${username}-pw`);
    return username;
  }

  // Gives undefined when nothing of that name is found, so a missing text fails the comparison
  // instead of throwing.
  const text = async (name: string) => (await client.find(name))?.text;

  it("shows the player's own figures, renames, and refuses a locked avatar before taking a free one", async () => {
    const username = await signedIn("own profile", { gold: 25000, totalWin: 2, totalLost: 1 });
    // Looked up once and read again after the rename and the avatar change, so it has to be the
    // record the server itself updates.
    const account = client.server.accounts.get(username);
    await tapWhenReady(client, "playerBlockPanel");
    await ready(client, "profileNamePen");
    expect(await text("profileName")).toBe(username);
    expect(await text("profileId")).toBe(`ID: ${account?.id}`);
    expect(await text("profileGold")).toBe("25,000 XU");
    expect(await text("profileGames")).toBe("3");
    // 2 of 3 games is 66.7 %, cut to 66; the lost share is what remains of 100, so 34 and not 33.
    expect([await text("profileWon"), await text("profileDrawn"), await text("profileLost")]).toEqual([
      "66 %",
      "0 %",
      "34 %",
    ]);
    expect((await client.find("profilePhone"))?.visible).toBe(true);
    expect((await client.find("addFriendButton"))?.visible).toBe(false);

    await client.tap("profileNamePen");
    await ready(client, "profileTextField");
    // The field must hold the current name before typing starts, or a late prefill could overwrite
    // the new one.
    await expect.poll(() => fieldValue(client, "profileTextField")).toBe(username);
    await typeInto(client, "profileTextField", "Hoa Sen");
    // Dialogs are addressed by index, and the index goes on rising after one is closed: this test
    // meets `base`, `base + 1` and `base + 2`. The count has to be read before the tap that opens
    // the first.
    const base = (await dialogs(client)).length;
    await client.tap("profileTextBox.accept");
    expect(await dialogOpen(client, base)).toEqual({
      title: "Thành công",
      text: "Cập nhật thành công",
      labels: ["OK"],
    });
    expect(account?.displayName).toBe("Hoa Sen");
    expect(await text("profileName")).toBe("Hoa Sen");
    await expect.poll(() => text("playerName")).toBe("Hoa Sen");
    await client.tap(`dialog${base}.decline`);

    // Level 0: avatar 13 needs level 10.
    await tapWhenReady(client, "profileAvatar");
    await ready(client, "avatarCell13");
    // Half alpha marks a locked avatar, yet its cell still takes the tap and answers with the
    // level needed.
    expect((await client.find("avatarCell13"))?.alpha).toBe(0.5);
    await client.tap("avatarCell13");
    expect(await dialogOpen(client, base + 1)).toEqual({
      title: "ĐỔI ẢNH",
      text: "Để sử dụng hình đại diện này, bạn cần tối thiểu level 10!!",
      labels: ["OK"],
    });
    await client.tap(`dialog${base + 1}.decline`);
    // No request may have gone out for the locked avatar, so the refusal came from the client.
    // This has to stand before avatar 5 is confirmed.
    const before = client.server.received("main.infoHandler.changeAvatar").length;
    expect(before).toBe(0);
    await tapWhenReady(client, "avatarCell5");
    expect(await dialogOpen(client, base + 2)).toMatchObject({
      title: "ĐỔI ẢNH",
      text: "Xác nhận thay đổi ảnh đại diện?",
    });
    await client.tap(`dialog${base + 2}.accept`);
    // No success dialog is awaited here, so the server's record and the closing of the picker are
    // polled instead.
    await expect.poll(() => account?.avatar).toBe(5);
    await expect.poll(async () => (await client.find("changeAvatar")) === null).toBe(true);
    expect(client.errors).toEqual([]);
  });

  it("changes the password, and the player signs out and in again with the new one", async () => {
    const username = await signedIn("password change");
    await tapWhenReady(client, "playerAvatar");
    await tapWhenReady(client, "changePassButton");
    await typeInto(client, "passwordOld", `${username}-pw`);
    // Two characters, one short of the minimum, and the same in both fields with the right old
    // password, so that only the length can be refused.
    await typeInto(client, "passwordNew", "ab");
    await typeInto(client, "passwordRepeat", "ab");
    const base = (await dialogs(client)).length;
    await client.tap("passwordSave");
    expect(await dialogOpen(client, base)).toMatchObject({
      title: "LỖI",
      text: "Lỗi: Mật khẩu phải có ít nhất 3 ký tự!",
    });
    await client.tap(`dialog${base}.decline`);
    // Once the box has gone the new password holds the focus, as a player sees the cursor there.
    await expect.poll(() => fieldFocused(client, "passwordNew"), { timeout: 15000 }).toBe(true);
    // Only the new password and its repeat are typed again: the old one has to survive the refusal
    // in its field.
    await typeInto(client, "passwordNew", "moi123");
    await typeInto(client, "passwordRepeat", "moi123");
    await client.tap("passwordSave");
    expect(await dialogOpen(client, base + 1)).toEqual({
      title: "THÀNH CÔNG",
      text: "Đổi mật khẩu thành công!",
      labels: ["OK"],
    });
    await client.tap(`dialog${base + 1}.decline`);
    await tapWhenReady(client, "profileClose");

    // Out through the back button, in again with the new password.
    await tapWhenReady(client, "backButton");
    expect(await dialogOpen(client, base + 2)).toMatchObject({ title: "THOÁT" });
    await client.tap(`dialog${base + 2}.accept`);
    await client.waitForScreen("signin");
    // The form comes back with the last username filled in; waiting for it keeps the prefill from
    // landing in the middle of the next sign-in.
    await expect.poll(() => fieldValue(client, "usernameField"), { timeout: 5000 }).toBe(username);
    await signInThroughScreen(client, username, "moi123");
    expect(client.errors).toEqual([]);
  });

  it("opened after games played since the game selection came up, shows the balance and figures as they are now", async () => {
    const username = await signedIn("profile after games", { gold: 25000, totalWin: 2, totalLost: 1 });
    // The old balance has to be on the bar before the record is changed, otherwise the bar might
    // load the new figures on its first draw and the test would prove no refresh.
    await expect.poll(async () => (await client.find("playerGold"))?.text).toMatch(/^25,000\b/);
    // Games played meanwhile (at a table, or on another device) moved the money and the record.
    Object.assign(client.server.accounts.get(username) ?? {}, { gold: 179450, totalWin: 5, totalLost: 7 });
    await tapWhenReady(client, "playerBlockPanel");
    await ready(client, "profileNamePen");
    // The popup may open with the older figures, so the balance is polled; once it is new, the
    // record is read without waiting. 5 won and 7 lost make 12 games, 41.7 % cut to 41, and 59
    // left over.
    await expect.poll(() => text("profileGold")).toBe("179,450 XU");
    expect(await text("profileGames")).toBe("12");
    expect([await text("profileWon"), await text("profileLost")]).toEqual(["41 %", "59 %"]);
    // The bar under the popup agrees with it.
    await expect.poll(async () => (await client.find("playerGold"))?.text).toMatch(/^179,450\b/);
    await client.page.screenshot({ path: "test-results/profile-after-games.png" });
    expect(client.errors).toEqual([]);
  });

  it("shows another player's own figures, with no edits and an add-friend button", async () => {
    // A name of its own at each attempt: a retry must not meet the account of the failed one.
    const someone = `someone_else_${++accounts}`;
    await client.server.addAccount({
      username: someone,
      password: "khac123",
      gold: 777000,
      level: 12,
      totalWin: 1,
      totalLost: 3,
      avatar: 7,
    });
    const other = client.server.accounts.get(someone);
    await signedIn("other profile", { gold: 5000 });
    // Opened by id through the client, not by a tap. The add-friend button serves as the sign of
    // readiness because it stays hidden on the player's own profile.
    await client.call("openPlayerProfile", other?.id);
    await ready(client, "addFriendButton");
    // 777,000 cannot be mistaken for the viewer's own 5,000, so a popup filled with the wrong
    // account fails here.
    await expect.poll(() => text("profileGold")).toBe("777,000 XU");
    expect(await text("profileName")).toBe(someone);
    expect(await text("profileId")).toBe(`ID: ${other?.id}`);
    expect(await text("profileLevel")).toBe("12");
    expect(await text("profileGames")).toBe("4");
    expect([await text("profileWon"), await text("profileLost")]).toEqual(["25 %", "75 %"]);
    // The controls must exist and be invisible: one that is not found gives undefined, which fails
    // too. The second argument names the culprit in the failure message.
    for (const hidden of ["profileNamePen", "changePassButton", "profilePhone", "profileIdCard"])
      expect((await client.find(hidden))?.visible, hidden).toBe(false);
    const base = (await dialogs(client)).length;
    await client.tap("addFriendButton");
    expect(await dialogOpen(client, base)).toMatchObject({
      title: "THÔNG BÁO",
      text: "Chức năng chưa hoàn thiện, xin thử lại sau.",
    });
    await onScreen(client, "menu", "gameTile3");
    expect(client.errors).toEqual([]);
  });
});
