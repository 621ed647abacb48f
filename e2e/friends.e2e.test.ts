// Friends between two players, each on a page of their own against the local service: a request
// sent from the rankings and accepted from the panel, the friend's profile and the end of it,
// private messages counted by the inbox (one sent while the friend was away), and an invitation
// from a table.
import { describe, expect, it } from "vitest";
import {
  badge,
  eventually,
  friends,
  madeSoFar,
  openPlayer,
  signInPage,
  typeAndEnter,
  useSocialClient,
} from "./socialPages";

describe("friends, private messages, the inbox and invitations", () => {
  const client = useSocialClient();

  it("A asks B from the rankings, B accepts from the panel, both see each other online; A ends it", {
    timeout: 90000,
  }, async () => {
    // Both sign in at once. B is richer than any B of an earlier attempt, so a retry ranks this one first.
    const [a, b] = await Promise.all([
      openPlayer(client, "friends A"),
      openPlayer(client, "friends B", { gold: 90_000_000 + madeSoFar() + 1, displayName: "Bình" }),
    ]);

    await a.tap("rankingButton");
    await a.shown("rankCell1");
    expect(await a.text("rankName1")).toBe("Bình");
    await a.tap("rankCellBg1");
    // Counted before the tap: on a quiet machine the reply's box can open before the count is read.
    const before = (await a.dialogs()).length;
    await a.tap("friendRequestDialog.accept");
    expect(await a.dialogAfter(before)).toMatchObject({ text: "Đã gửi lời mời kết bạn." });
    await a.tap(`dialog${before}.decline`);
    await a.tap("closeBtn");

    await eventually(() => badge(b, "friendsBadge")).toBe(1);
    await b.tap("friendsPanelButton");
    await b.tap(`panelButton1_${a.id}`);
    await eventually(() => b.text(`panelStatus${a.id}`)).toBe("Online");
    expect((await b.find(`panelButton1_${a.id}`))?.visible).toBe(false);
    expect(client.server.game.social.areFriends(a.id, b.id)).toBe(true);

    await a.tap("friendsButton");
    await eventually(() => a.text(`friendStatus${b.id}`)).toBe("Online");
    expect(await a.text(`friendName${b.id}`)).toBe("Bình");
    await a.tap("friendPopup.close");

    await a.tap("friendsPanelButton");
    await a.tap(`panelAvatar${b.id}`);
    // The friend's profile opens in the lobby's profile window, with the friend's own name.
    await a.tap("menuViewInfo");
    await eventually(() => a.text("profileName")).toBe("Bình");
    await a.tap("profileClose");
    await a.tap(`panelAvatar${b.id}`);
    await a.tap("menuRemove");
    await a.tap("removeDialog.accept");
    await eventually(async () => (await a.find(`panelRow${b.id}`))?.visible ?? false).toBe(false);
    expect(client.server.game.social.friendsOf(a.id).size).toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.page.close();
    await b.page.close();
  });

  it("messages go both ways, the inbox counts them, a refused one keeps its text, an away friend gets his at sign-in", {
    timeout: 120000,
  }, async () => {
    const [a, b] = await friends(client, "messages");
    await a.tap("friendsButton");
    await a.tap(`friendChat${b.id}`);
    await a.shown("chatMin.send");
    await typeAndEnter(a, "chatMinInput", "xin chào Bình <b>đậm</b>");
    await eventually(() => a.text("chatMin.line0")).toBe("xin chào Bình <b>đậm</b>");
    expect(await a.page.locator("#chatMinInput").inputValue()).toBe("");

    // B's chat is closed: the message waits unread, counted by the inbox and the friend's entry.
    await eventually(() => badge(b, "inboxBadge")).toBe(1);
    await b.tap("friendsButton");
    await eventually(() => badge(b, `friendUnread${a.id}`)).toBe(1);
    await b.tap(`friendChat${a.id}`);
    await eventually(() => b.text("chatMin.line0")).toBe("xin chào Bình <b>đậm</b>");
    await eventually(() => badge(b, "inboxBadge")).toBe(0);
    await typeAndEnter(b, "chatMinInput", "chào An");
    await eventually(() => a.text("chatMin.line1")).toBe("chào An");

    client.server.reply("game.playerHandler.sendMessage", { code: -1, msg: "" });
    const before = (await a.dialogs()).length;
    await typeAndEnter(a, "chatMinInput", "bị từ chối");
    expect(await a.dialogAfter(before)).toMatchObject({ title: "LỖI" });
    expect(await a.page.locator("#chatMinInput").inputValue()).toBe("bị từ chối");
    client.server.clearReply("game.playerHandler.sendMessage");
    await a.tap(`dialog${before}.decline`);

    await b.page.close();
    await eventually(() => client.server.connector.sessionsOf(b.id).length).toBe(0);
    await a.page.locator("#chatMinInput").click();
    await a.page.locator("#chatMinInput").fill("");
    await typeAndEnter(a, "chatMinInput", "lúc bạn vắng");
    await eventually(() => a.text("chatMin.line2")).toBe("lúc bạn vắng");

    const back = await signInPage(client, b.username);
    await eventually(() => badge(back, "inboxBadge")).toBe(1);
    await back.tap("inboxButton");
    await back.shown("inboxMessage0");
    expect(await back.text("inboxMessage0.text")).toBe("lúc bạn vắng");
    await back.tap("inboxMessage0");
    await eventually(() => back.text("inbox.message")).toBe("lúc bạn vắng");
    await eventually(() => badge(back, "inboxBadge")).toBe(0);
    expect(client.server.game.social.unreadOf(b.id)).toEqual([]);
    expect([...a.errors, ...back.errors]).toEqual([]);
    await a.page.close();
    await back.page.close();
  });

  it("a friend at a table invites another from the panel, who accepts and comes to that table", {
    timeout: 90000,
  }, async () => {
    const [a, b] = await friends(client, "invitation");
    await a.tap("gameTile3");
    await a.tap("betLevel1000");
    await eventually(() => a.call("screen"), { timeout: 10000 }).toBe("playTLMN");
    await a.tap("friendsPanelButton");
    await eventually(async () => (await a.find(`panelButton1_${b.id}`))?.visible ?? false).toBe(true);
    await a.tap(`panelButton1_${b.id}`);

    await b.shown("inviteDialog");
    expect(await b.text("inviteDialog.name")).toBe("An");
    await b.tap("inviteDialog.accept");
    await eventually(() => b.call("screen"), { timeout: 10000 }).toBe("playTLMN");
    expect(client.server.world.tableOf(b.id)).toBe(client.server.world.tableOf(a.id));
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.page.close();
    await b.page.close();
  });
});
