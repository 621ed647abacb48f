// The front door as a player meets it: the sign-in screen, registration, signing in, instant play,
// and losing and regaining the connection, against the local game service.
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

type Dialog = { title: string; text: string; labels: string[] };

/**
 * Waits until the object is shown, stands still (no slide running: the same place a quarter second
 * apart) and the screen takes taps (no overlay, no screen change running).
 */
async function ready(client: Client, name: string): Promise<void> {
  const place = async () => {
    const o = await client.find(name);
    return o?.visible === true ? `${o.x},${o.y}` : null;
  };
  await expect
    .poll(
      async () => {
        const before = await place();
        await new Promise((r) => setTimeout(r, 250));
        const overlay = await client.find("loadingBackground");
        return (
          before !== null &&
          before === (await place()) &&
          overlay?.visible !== true &&
          (await client.call<boolean>("inputEnabled"))
        );
      },
      { timeout: 15000 },
    )
    .toBe(true);
}

async function tapWhenReady(client: Client, name: string): Promise<void> {
  await ready(client, name);
  await client.tap(name);
}

/** Taps the field where it is drawn (its page input lies over it) and types as a player does. */
async function typeInto(client: Client, field: string, text: string): Promise<void> {
  await ready(client, field);
  await client.tap(field);
  await client.page.keyboard.press("ControlOrMeta+A");
  await client.page.keyboard.press("Backspace");
  if (text) await client.page.keyboard.type(text);
}

/** The value of the page input lying over a field's place, as the player sees it. */
async function fieldValue(client: Client, field: string): Promise<string | null> {
  const o = await client.find(field);
  if (!o) return null;
  return client.page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el instanceof HTMLInputElement ? el.value : null;
    },
    [o.x, o.y] as const,
  );
}

async function dialogs(client: Client): Promise<Dialog[]> {
  return client.call<Dialog[]>("dialogs");
}

/** Waits for the i-th message box of the page to stand open; answers what it shows. */
async function dialogOpen(client: Client, i: number): Promise<Dialog> {
  await expect.poll(() => client.call<boolean>("dialogOpen", `dialog${i}`), { timeout: 15000 }).toBe(true);
  return (await dialogs(client))[i];
}

async function onScreen(client: Client, key: string, shows: string): Promise<void> {
  await expect.poll(() => client.screen(), { timeout: 15000 }).toBe(key);
  await ready(client, shows);
}

let accounts = 0;

describe("the sign-in screen", () => {
  const client = useClient();

  it("a new user watches the entry, registers (one refusal, then success), comes back filled in and signs in", async () => {
    screenshotOnFailure(client, "register and sign in");
    await client.open();
    await client.waitForScreen("signin");
    // The entry: the logo moves to the left, the panel drops in from above the top edge.
    const start = await client.find("logo");
    await ready(client, "loginButton");
    const logo = await client.find("logo");
    expect(logo?.x).toBeLessThan(start?.x ?? 0);
    expect(logo?.y).toBeLessThan(start?.y ?? 0);
    expect(await client.find("hotLineButton")).toMatchObject({ text: undefined, visible: true });

    await client.tap("registerButton");
    await ready(client, "registerSend");
    expect((await client.find("loginButton"))?.visible).toBe(false);
    const username = `newbie_${++accounts}`;
    await typeInto(client, "registerUsername", username);
    await typeInto(client, "registerPassword", "abcdef");
    await typeInto(client, "registerRePassword", "abcdef");
    await client.tap("registerSend");
    expect(await dialogOpen(client, 0)).toEqual({
      title: "LỖI",
      text: "Lỗi: Mật khẩu phải có ít nhất 01 chữ số!",
      labels: ["OK"],
    });
    await client.tap("dialog0.decline");
    // The form keeps what was typed; the password is mended in both fields.
    await expect.poll(() => fieldValue(client, "registerUsername")).toBe(username);
    await typeInto(client, "registerPassword", "abc123");
    await typeInto(client, "registerRePassword", "abc123");
    await client.tap("registerSend");
    expect(await dialogOpen(client, 1)).toEqual({
      title: "THÀNH CÔNG",
      text: "Đăng ký thành công !!!",
      labels: ["OK"],
    });
    expect(client.server.accounts.has(username)).toBe(true);
    await client.tap("dialog1.decline");

    await ready(client, "loginButton");
    await expect.poll(() => fieldValue(client, "usernameField")).toBe(username);
    await expect.poll(() => fieldValue(client, "passwordField")).toBe("abc123");
    expect(await client.screen()).toBe("signin");
    await client.tap("loginButton");
    await onScreen(client, "menu", "gameTile3");
    expect(await client.find("playerName")).toMatchObject({ text: username });
    expect(client.errors).toEqual([]);
  });

  it("a wrong password keeps the user name and offers the reset; instant play reaches the game selection", async () => {
    screenshotOnFailure(client, "wrong password and play now");
    await client.server.addAccount({ username: "known_1", password: "right123" });
    await client.open();
    await client.waitForScreen("signin");
    await typeInto(client, "usernameField", "known_1");
    await typeInto(client, "passwordField", "wrong123");
    await client.page.keyboard.press("Enter");
    expect(await dialogOpen(client, 0)).toEqual({
      title: "THÔNG BÁO",
      text: "Tài khoản hoặc mật khẩu không đúng",
      labels: ["Nhập Lại", "Quên Mật Khẩu"],
    });
    await client.tap("dialog0.decline");
    await expect.poll(() => fieldValue(client, "usernameField")).toBe("known_1");

    await client.tap("playNowButton");
    await onScreen(client, "menu", "gameTile3");
    expect((await client.find("playerName"))?.text).toMatch(/^guest\d+$/);
    expect(client.errors).toEqual([]);
  });

  it("the hot line shows the service's number and asks before calling it; the application notices open one by one", async () => {
    screenshotOnFailure(client, "hot line and notices");
    client.server.service.appInfo = {
      ...client.server.service.appInfo,
      info: [{ key: "CT_PHONE", content: "0912345678" }],
      dataPopup: [
        { title: "TIN MỚI", content: "Sự kiện tuần này" },
        { title: "KHUYẾN MÃI", content: "Nạp thẻ tặng 10%" },
      ],
    };
    try {
      await client.open();
      await client.waitForScreen("signin");
      expect(await dialogOpen(client, 0)).toMatchObject({ title: "TIN MỚI", text: "Sự kiện tuần này" });
      expect(await dialogs(client)).toHaveLength(1);
      await client.tap("dialog0.decline");
      expect(await dialogOpen(client, 1)).toMatchObject({ title: "KHUYẾN MÃI" });
      await client.tap("dialog1.decline");

      await ready(client, "hotLineButton");
      expect((await client.find("hotLineNumber"))?.text).toBe("0912.345.678");
      await client.tap("hotLineButton");
      expect(await dialogOpen(client, 2)).toEqual({
        title: "TRỢ GIÚP",
        text: "Bạn có muốn gọi đến số trợ giúp: 0912.345.678 không?",
        labels: ["KHÔNG", "ĐỒNG Ý"],
      });
      await client.tap("dialog2.accept");
      await expect.poll(() => client.call<string[]>("openedUrls")).toContain("tel:+84912345678");
    } finally {
      client.server.service.appInfo = { ...client.server.service.appInfo, info: [], dataPopup: [] };
    }
  });
});
