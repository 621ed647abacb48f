// The front door as a player meets it: the sign-in screen, registration, signing in, instant play,
// the social network's stand-in and the phone's back key, against the local game service.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseOptions, type RunningService, runLocalService } from "../server/cli";
import { screenshotOnFailure, useClient } from "./browser";
import {
  dialogOpen,
  dialogs,
  fieldValue,
  onScreen,
  ready,
  signInBySocial,
  signInThroughScreen,
  submitSignIn,
  tapWhenReady,
  typeInto,
} from "./road";

/**
 * Goes up through the whole file and becomes part of each name, so no two tests share an account.
 * Without retries the names run newbie_1, known_2, first_3, second_4, Minh Anh 5, phone_6.
 */
let accounts = 0;

describe("the sign-in screen", () => {
  const client = useClient();

  it("a new user watches the entry, registers (one refusal, then success), comes back filled in and signs in", async () => {
    screenshotOnFailure(client, "register and sign in");
    await client.open();
    await client.waitForScreen("signin");
    // The entry: the logo moves to the left, the panel drops in from above the top edge.
    const start = await client.find("logo");
    // The button becomes ready when the entry is over, so the logo's place read before this wait
    // and the one read after it are the two ends of its move.
    await ready(client, "loginButton");
    const logo = await client.find("logo");
    expect(logo?.x).toBeLessThan(start?.x ?? 0);
    expect(logo?.y).toBeLessThan(start?.y ?? 0);
    expect(await client.find("hotLineButton")).toMatchObject({ text: undefined, visible: true });

    await client.tap("registerButton");
    await ready(client, "registerSend");
    // The sign-in button is hidden behind the form, not removed, so it is still found and its
    // visibility is what changes.
    expect((await client.find("loginButton"))?.visible).toBe(false);
    const username = `newbie_${++accounts}`;
    // Enter moves on through the fields; Enter in the phone field sends the form.
    await typeInto(client, "registerUsername", username);
    // Three rounds: Enter goes to the password and types it, Enter goes to the repeat and types
    // it, Enter goes to the phone field, which stays empty. The Enter after the loop is then
    // pressed in the phone field and sends the form.
    for (const typed of ["abcdef", "abcdef", ""]) {
      await client.page.keyboard.press("Enter");
      if (typed) await client.page.keyboard.type(typed);
    }
    await client.page.keyboard.press("Enter");
    // "abcdef" has no digit, and the refusal names exactly that rule.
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
    // Registration leads back to the sign-in screen with both fields filled, so one tap is enough
    // to go on.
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
    // A name of its own at each attempt: a retry must not meet the account of the failed one.
    const known = `known_${++accounts}`;
    await client.server.addAccount({ username: known, password: "right123" });
    await client.open();
    await client.waitForScreen("signin");
    await typeInto(client, "usernameField", known);
    await typeInto(client, "passwordField", "wrong123");
    await client.page.keyboard.press("Enter");
    expect(await dialogOpen(client, 0)).toEqual({
      title: "THÔNG BÁO",
      text: "Tài khoản hoặc mật khẩu không đúng",
      labels: ["Nhập Lại", "Quên Mật Khẩu"],
    });
    // Declining is the first label, the one for typing again; the user name must outlive the
    // refusal.
    await client.tap("dialog0.decline");
    await expect.poll(() => fieldValue(client, "usernameField")).toBe(known);

    await client.tap("playNowButton");
    await onScreen(client, "menu", "gameTile3");
    // The service makes up the guest's name, so only its form can be checked.
    expect((await client.find("playerName"))?.text).toMatch(/^guest\d+$/);
    expect(client.errors).toEqual([]);
  });

  it("two services started one after the other from one checkout, on their own ports and data: a player signs in at each page, the first reloaded after the second started", async () => {
    screenshotOnFailure(client, "two services");
    const scratch = mkdtempSync(join(tmpdir(), "two-services-"));
    // Taken before the first change to these settings, so that the end of the test can put back
    // exactly what was there. The other tests of the file run in the same process.
    const settingsBefore = Object.entries(process.env).filter(([k]) => k.startsWith("VITE_"));
    // The pages carry the test bridge, as this file's own page does.
    process.env.VITE_TEST_BRIDGE = "1";
    const started: RunningService[] = [];
    const start = async (name: string) => {
      // Port 0 asks the system for a free port. The five names unfold into ten arguments, such as
      // "--gate-port" and "0", so the two services cannot collide on a fixed number.
      const options = parseOptions([
        "--with-client",
        "--data-dir",
        join(scratch, name),
        ...["http", "info", "gate", "connector", "client"].flatMap((n) => [`--${n}-port`, "0"]),
      ]);
      // The data directories differ, but both services are given the same directory for the built
      // client. That is the point of the test: the second start must not turn the first page
      // towards the second service.
      const running = await runLocalService({ ...options, clientBuildDir: join(scratch, "dist-start") });
      // Noted as soon as it runs, before the account is added, so that the cleanup stops it even
      // if a later step fails.
      started.push(running);
      const username = `${name}_${++accounts}`;
      // Each account is known only to its own service.
      await running.server.addAccount({ username, password: `${username}-pw`, active: true });
      return { running, username, url: running.clientUrl ?? "" };
    };
    const signIn = async (username: string) => {
      await client.waitForScreen("signin");
      await submitSignIn(client, username, `${username}-pw`);
      await onScreen(client, "menu", "gameTile3", 30000);
    };
    try {
      const first = await start("first");
      await client.openAt(first.url);
      await client.waitForScreen("signin");
      const second = await start("second");
      expect(second.running.server.ports.gate).not.toBe(first.running.server.ports.gate);
      // The reload fetches the first page anew after the second service has started. The account
      // "first" exists in the first service alone, so signing in proves the page still talks to
      // its own.
      await client.page.reload();
      // A plain reload returns before the test bridge is there, so it is awaited by hand before
      // the bridge is used.
      await client.page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
      await signIn(first.username);
      await client.page.close();
      await client.openAt(second.url);
      await signIn(second.username);
      expect(client.errors).toEqual([]);
    } finally {
      // The services are stopped before their directory is deleted.
      for (const running of started) await running.stop();
      // Settings added during the test would survive a mere assignment of the old ones, so the
      // present ones are deleted first and the saved ones put back after.
      for (const key of Object.keys(process.env)) if (key.startsWith("VITE_")) delete process.env[key];
      Object.assign(process.env, Object.fromEntries(settingsBefore));
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 120000);

  it("the hot line shows the service's number and asks before calling it; the application notices open one by one", async () => {
    screenshotOnFailure(client, "hot line and notices");
    // Set before the page is opened, so that it meets the number and the two notices on its first
    // start.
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
      // The second notice must wait its turn: it opens after the first has been closed.
      expect(await dialogs(client)).toHaveLength(1);
      await client.tap("dialog0.decline");
      expect(await dialogOpen(client, 1)).toMatchObject({ title: "KHUYẾN MÃI" });
      await client.tap("dialog1.decline");

      await ready(client, "hotLineButton");
      // The digits are grouped 4-3-3 for reading.
      expect((await client.find("hotLineNumber"))?.text).toBe("0912.345.678");
      await client.tap("hotLineButton");
      expect(await dialogOpen(client, 2)).toEqual({
        title: "TRỢ GIÚP",
        text: "Bạn có muốn gọi đến số trợ giúp: 0912.345.678 không?",
        labels: ["KHÔNG", "ĐỒNG Ý"],
      });
      await client.tap("dialog2.accept");
      // The number to dial is built from the plain digits, with +84 in place of the leading 0:
      // 0912345678 becomes +84912345678.
      await expect.poll(() => client.call<string[]>("openedUrls")).toContain("tel:+84912345678");
    } finally {
      // Emptied even when a check fails, so that a page opened later on this service does not
      // start with the notices in its way.
      client.server.service.appInfo = { ...client.server.service.appInfo, info: [], dataPopup: [] };
    }
  });
});

describe("signing in through the social network's stand-in", () => {
  const client = useClient();

  /** Out of the game selection through the back button, to the sign-in screen. */
  async function signOut(): Promise<void> {
    // Closed boxes stay in the list, so its length is the index the next box will get. It has to
    // be read before the tap that opens the box.
    const base = (await dialogs(client)).length;
    await tapWhenReady(client, "backButton");
    expect(await dialogOpen(client, base)).toMatchObject({ title: "THOÁT" });
    await client.tap(`dialog${base}.accept`);
    await client.waitForScreen("signin");
  }

  /** On the game selection as the identity; the new account is first told how to activate it. */
  async function inLobbyAs(identity: string, base: number): Promise<void> {
    // The caller passes the number of boxes counted before the sign-in, since the activation
    // notice is the next one after them. It is closed here because it would lie over the game
    // selection and its back button.
    await onScreen(client, "menu", "gameTile3");
    expect((await client.find("playerName"))?.text).toBe(identity);
    expect(await dialogOpen(client, base)).toMatchObject({ title: "THÔNG BÁO", labels: ["OK"] });
    await client.tap(`dialog${base}.decline`);
  }

  it("one identity is one account, found again at the next sign-in; a locked account is refused", async () => {
    screenshotOnFailure(client, "social sign-in");
    const identity = `Minh Anh ${++accounts}`;
    // Asks the service's own accounts at each call, so the same question can be put before and
    // after every sign-in.
    const linked = () => client.server.accounts.all().filter((a) => a.displayName === identity);
    await client.open();
    await client.waitForScreen("signin");
    // Closing the network's box leaves the player where they were, with nothing said.
    await signInBySocial(client, null);
    // Nothing has been opened so far, which is why the first sign-in below can count its boxes
    // from 0.
    expect(await dialogs(client)).toEqual([]);
    expect(linked()).toEqual([]);

    // A name the network does not take keeps the box open with its reason.
    await tapWhenReady(client, "facebookButton");
    // The network's box is made of ordinary page elements, so it is reached by selectors and not
    // by the names of canvas objects.
    await client.page.click("#socialSandboxName");
    await client.page.keyboard.type("<b>");
    await client.page.click("#socialSandboxConfirm");
    await expect
      .poll(() => client.page.textContent("#socialSandboxError"))
      .toMatch(/Không dùng được tên này/);
    await client.page.click("#socialSandboxName");
    // Selects the refused text so that typing replaces it instead of adding to it.
    await client.page.keyboard.press("ControlOrMeta+A");
    await client.page.keyboard.type(identity);
    await client.page.keyboard.press("Enter");
    await inLobbyAs(identity, 0);
    const [account] = linked();
    expect(client.server.sessions(account.id)).toHaveLength(1);

    await signOut();
    // The box offers the identity picked last.
    await tapWhenReady(client, "facebookButton");
    await expect.poll(() => client.page.inputValue("#socialSandboxName")).toBe(identity);
    // Counted after the sign-out's own question and before the confirmation that starts the
    // sign-in.
    const base = (await dialogs(client)).length;
    await client.page.click("#socialSandboxConfirm");
    await inLobbyAs(identity, base);
    // A second account for the same identity would make this list longer than one.
    expect(linked()).toEqual([account]);
    // Still one session: the one from the first sign-in ended with the sign-out, or there would be
    // two.
    expect(client.server.sessions(account.id)).toHaveLength(1);

    await signOut();
    // Locked in the service's own record and after the sign-out, so it is the new sign-in that
    // meets the lock and not a running session.
    account.locked = true;
    const locked = (await dialogs(client)).length;
    await signInBySocial(client, identity);
    expect(await dialogOpen(client, locked)).toEqual({
      title: "THÔNG BÁO",
      text: "Tài khoản đã bị khóa.",
      labels: ["OK"],
    });
    expect(await client.screen()).toBe("signin");
    expect(client.errors).toEqual([]);
  });
});

describe("the phone's back key on the sign-in screen", () => {
  const client = useClient();
  const press = () => client.call("pressPhoneBackKey");
  // Reports what the pretended phone was asked to do: how often to quit and which addresses to
  // open.
  const phone = () => client.call<{ exits: number; opened: string[] }>("phoneHost");

  it("closes the open box first and only then asks whether to quit", async () => {
    screenshotOnFailure(client, "back key");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("pretendPhoneWithBackKey");
    // The screen takes the key at its entry: through the game selection and back out again.
    const username = `phone_${++accounts}`;
    await client.server.addAccount({ username, password: `${username}-pw`, active: true });
    await signInThroughScreen(client, username, `${username}-pw`);
    let base = (await dialogs(client)).length;
    await tapWhenReady(client, "backButton");
    await dialogOpen(client, base);
    await client.tap(`dialog${base}.accept`);
    await client.waitForScreen("signin");

    // Counted again, because the way through the game selection has added boxes since the first
    // count.
    base = (await dialogs(client)).length;
    await tapWhenReady(client, "hotLineButton");
    expect(await dialogOpen(client, base)).toMatchObject({ title: "TRỢ GIÚP" });
    await press();
    await expect.poll(() => client.call("dialogOpen", `dialog${base}`)).toBe(false);
    // Closed as declined: no call, and no quit question with it.
    expect(await dialogs(client)).toHaveLength(base + 1);
    // An accepted help box would have opened the number, so an empty list shows that the key
    // declined it.
    expect((await phone()).opened).toEqual([]);

    const question = {
      title: "THÔNG BÁO",
      text: "Bạn có muốn thoát khỏi game không?",
      labels: ["KHÔNG", "ĐỒNG Ý"],
    };
    // With the help box at base, the presses go on like this: this one opens the question as base
    // + 1, the next closes it, and the one after that opens a new question as base + 2.
    await press();
    expect(await dialogOpen(client, base + 1)).toEqual(question);
    // The question is a box too: the key closes it and the game stays.
    await press();
    await expect.poll(() => client.call("dialogOpen", `dialog${base + 1}`)).toBe(false);
    await press();
    expect(await dialogOpen(client, base + 2)).toEqual(question);
    // Three presses around the question have not quit the game; that takes the accepting button
    // below.
    expect((await phone()).exits).toBe(0);
    await client.tap(`dialog${base + 2}.accept`);
    await expect.poll(async () => (await phone()).exits).toBe(1);
    expect(await client.screen()).toBe("signin");
    expect(client.errors).toEqual([]);
  });
});
