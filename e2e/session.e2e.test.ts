// The session on the game selection as a player meets it against the local game service: losing
// and regaining the connection, a server that stays away, the service's notices, and an invitation.
import { describe, expect, it } from "vitest";
import { pushMaintenance, pushServerPopup, TestPlayer } from "../server/testing";
import { screenshotOnFailure, useClient } from "./browser";
import { dialogOpen, dialogs, onScreen, ready, signInThroughScreen } from "./road";

let accounts = 0;

describe("the session on the game selection", () => {
  const client = useClient();

  /** A new account signed in through the sign-in screen; answers its name. */
  async function signedIn(test: string): Promise<string> {
    screenshotOnFailure(client, test);
    const username = `session_${++accounts}`;
    await client.server.addAccount({ username, password: `${username}-pw`, active: true });
    await client.open();
    await client.waitForScreen("signin");
    await signInThroughScreen(client, username, `${username}-pw`);
    return username;
  }

  it("a dropped connection shows the reconnecting popup, and the player is back in when the server returns", async () => {
    await signedIn("reconnect");
    const entries = client.server.received("connector.entryHandler.entry").length;
    client.server.takeDown();
    await ready(client, "reconnectExit");
    expect((await client.find("disconnectPopup"))?.visible).toBe(true);
    await expect
      .poll(async () => (await client.find("reconnectingMessage"))?.text, { timeout: 5000 })
      .toMatch(/^Đang kết nối lại\.{0,3}$/);
    client.server.bringBack();
    // The session starts again on its own and lands on the game selection.
    await expect.poll(async () => await client.find("disconnectPopup"), { timeout: 10000 }).toBeNull();
    await onScreen(client, "menu", "gameTile3");
    expect(client.server.received("connector.entryHandler.entry").length).toBe(entries + 1);
    // The refused reconnection attempts are the only complaints of the page.
    expect(client.errors.filter((e) => !/status of 403/.test(e))).toEqual([]);
  });

  it("a server that stays away sends the player back to sign in with the lost-connection notice and no entry animation", async () => {
    await signedIn("give up");
    const before = (await dialogs(client)).length;
    client.server.takeDown();
    try {
      await ready(client, "reconnectExit");
      await expect.poll(() => client.screen(), { timeout: 14000 }).toBe("signin");
      expect(await dialogOpen(client, before)).toEqual({
        title: "MẤT KẾT NỐI",
        text: "Mất kết nối tới máy chủ, xin thử đăng nhập lại",
        labels: ["OK"],
      });
      // No entry animation: the panel stands and the logo is already at the left.
      const panel = await client.find("bgLogin");
      expect(panel).toMatchObject({ visible: true, y: 300 });
      expect((await client.find("logo"))?.x).toBeCloseTo((1067 - 450) / 2, 0);
    } finally {
      client.server.bringBack();
    }
  });

  it("a server popup and a maintenance notice show on the game selection; the notice ends the session", async () => {
    const username = await signedIn("notices");
    const me = client.server.accounts.get(username)?.id;
    const base = (await dialogs(client)).length;
    pushServerPopup(client.server, { title: "TIN NHANH", msg: "Giải đấu bắt đầu lúc 20h" }, me);
    expect(await dialogOpen(client, base)).toEqual({
      title: "TIN NHANH",
      text: "Giải đấu bắt đầu lúc 20h",
      labels: ["OK"],
    });
    await client.tap(`dialog${base}.decline`);

    pushMaintenance(client.server, "Bảo trì lúc 23h", me);
    expect(await dialogOpen(client, base + 1)).toEqual({
      title: "THÔNG BÁO",
      text: "Bảo trì lúc 23h",
      labels: ["OK"],
    });
    await client.tap(`dialog${base + 1}.decline`);
    // Not at a table: the notice ends the session, with the ordinary entry.
    await client.waitForScreen("signin");
    expect(await client.call("screenArgs")).toEqual([]);
    expect(client.errors).toEqual([]);
  });

  it("an invitation from a player at a table shows on the game selection, and yes joins that table", async () => {
    const username = await signedIn("invitation");
    const me = client.server.accounts.get(username)?.id;
    const host = await TestPlayer.signIn(client.server, `inviter_${accounts}`);
    try {
      await host.request("main.mainHandler.joinGame", { gameId: 3 });
      expect((await host.request("game.playerHandler.autoPlay", {})).code).toBe(1);
      expect((await host.request("main.infoHandler.inviteToPlay", { inviteId: [me] })).code).toBe(1);
      // The game selection's friends panel shows the invitation in its own box.
      await ready(client, "inviteDialog.accept");
      await client.tap("inviteDialog.accept");
      await onScreen(client, "playTLMN", "backButton");
    } finally {
      host.close();
    }
    expect(client.errors).toEqual([]);
  });
});
