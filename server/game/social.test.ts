// Friends, private messages and invitations between two connected players.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { RES_CODE, TOP_PLAYER } from "../../src/protocol/wireCodes";
import type { LocalServer } from "../localServer";
import { startTestServer, TestPlayer } from "../testing";
import { MAX_PENDING_REQUESTS_TO_PLAYER } from "./social";

/**
 * Runs pairs of signed-in players against one server that lives for the whole file, with one side
 * sending a request and the other waiting for the push it causes. Accounts, friendships and
 * rankings therefore pile up from test to test, while connections are closed after each one. A
 * running number gives every account a new name, which keeps the tests apart and lets some of them
 * find the newest account again. The last group fetches pages over HTTP and needs no player.
 */
let server: LocalServer;
/**
 * Connections opened by the running test. A test that signs someone in by itself must add the
 * connection here, or it stays open.
 */
const players: TestPlayer[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no connection is closed again
  // after the next test.
  for (const p of players.splice(0)) p.close();
});

/**
 * Never reset, because the accounts outlive each test and a repeated name would clash.
 */
let n = 0;
async function player(fields: Record<string, unknown> = {}): Promise<[TestPlayer, number]> {
  const name = `social${++n}`;
  // The given fields are spread last, so they win over the defaults.
  await server.addAccount({ username: name, password: `${name}-pw1`, ...fields });
  const p = await TestPlayer.signIn(server, name);
  players.push(p);
  return [p, server.accounts.get(name)?.id ?? -1];
}

/**
 * Makes two players friends by the real routes. The wait for the push starts before the request,
 * so a push that overtakes the reply is still seen, and the second player accepts only once it has
 * arrived.
 */
async function friends(): Promise<[TestPlayer, number, TestPlayer, number]> {
  const [a, aId] = await player();
  const [b, bId] = await player();
  const asked = b.next("inviteAddFriend");
  await a.request("game.playerHandler.addFriend", { friendId: bId });
  await asked;
  await b.request("game.playerHandler.acceptFriend", { friendId: aId });
  return [a, aId, b, bId];
}

describe("friend requests", () => {
  it("a request is pushed, accepted once, shown in both friend stores and ended by either side", async () => {
    const [a, aId] = await player({ displayName: "Lan" });
    const [b, bId] = await player();
    const asked = b.next<Record<string, unknown>>("inviteAddFriend");
    // The status depends on who is looking: 0 for the one who asked, 1 for the one who is asked,
    // and 2 once they are friends.
    expect(await a.request("game.playerHandler.addFriend", { friendId: bId })).toMatchObject({
      code: 1,
      data: { id: bId, status: 0 },
    });
    expect(await asked).toMatchObject({ id: aId, displayName: "Lan", status: 1 });
    // A second request between the same two is refused, and nobody else can accept it.
    expect((await a.request("game.playerHandler.addFriend", { friendId: bId })).code).not.toBe(1);
    // Here the sender tries to accept the request he made himself; only the other side may answer
    // it.
    expect((await a.request("game.playerHandler.acceptFriend", { friendId: bId })).code).not.toBe(1);

    const accepted = a.next<Record<string, unknown>>("acceptFriend");
    expect((await b.request("game.playerHandler.acceptFriend", { friendId: aId })).code).toBe(1);
    expect(await accepted).toMatchObject({ id: bId, code: 1 });
    // Signs the second player in once more, because the friend list is read from the entry data of
    // a new sign-in.
    const again = await TestPlayer.signIn(server, server.accounts.get(bId)?.username ?? "");
    players.push(again);
    expect((again.entry.friendInfo as Record<string, unknown>)[String(aId)]).toMatchObject({ status: 2 });

    const ended = b.next<Record<string, unknown>>("unFriend");
    expect((await a.request("game.playerHandler.unFriend", { friendId: bId })).code).toBe(1);
    expect(await ended).toEqual({ id: aId });
    // The first player ended the friendship, yet the entry must also be gone from the second
    // player's store.
    expect(server.game.social.friendsOf(bId).size).toBe(0);
  });

  it.each([["self"], ["nobody"], ["text"]])("refuses a request naming %s", async (who) => {
    const [a, aId] = await player();
    // Three ids that must fail: the player's own, a number no account is expected to have, and a
    // text where a number belongs.
    const friendId = { self: aId, nobody: 999999, text: "x" }[who];
    expect((await a.request("game.playerHandler.addFriend", { friendId })).code).not.toBe(1);
  });

  it("a player with too many requests waiting refuses more with a clear reason; an answer makes room", async () => {
    const [target, targetId] = await player();
    const [late] = await player();
    // Senders that need no connection: ids no account has.
    for (let i = 1; i < MAX_PENDING_REQUESTS_TO_PLAYER; i++)
      server.game.social.request(900_000 + i, targetId);
    // The loop starts at 1 and so leaves one place free. With a limit of 3 it would add 2
    // requests, this sender's would be the third and the next one would be refused.
    const [last, lastId] = await player();
    expect((await last.request("game.playerHandler.addFriend", { friendId: targetId })).code).toBe(1);
    const refused = await late.request("game.playerHandler.addFriend", { friendId: targetId });
    expect(refused).toMatchObject({
      code: RES_CODE.ERR_INVALID_ACTION,
      msg: expect.stringContaining("quá nhiều"),
    });
    // Still exactly the limit, so the refused request left no trace in the store.
    expect(server.game.social.friendsOf(targetId).size).toBe(MAX_PENDING_REQUESTS_TO_PLAYER);
    // Friends and sent requests do not count: accepting one lets the next in.
    expect((await target.request("game.playerHandler.acceptFriend", { friendId: lastId })).code).toBe(1);
    // The target's store is as full as before, with one friend and the remaining requests. This
    // request passes because only the waiting ones are counted.
    expect((await late.request("game.playerHandler.addFriend", { friendId: targetId })).code).toBe(1);
  });

  it("the status names friends away, in the lobby and at a table, with the table to join", async () => {
    const [a, , b, bId] = await friends();
    let status = await a.request<{ data: Record<string, { code: number; playing?: unknown }> }>(
      "game.playerHandler.getFriendStatus",
      {},
    );
    // Code 1 is connected but at no table, 2 is at a table, and 0 is away.
    expect(status.data[String(bId)].code).toBe(1);
    // The player goes into the game first and then takes a table by its bet, which gives the
    // status its gameId and tableValue.
    await b.request("main.mainHandler.joinGame", { gameId: 3 });
    await b.request("game.gameHandler.join", { gameId: 3 });
    await b.request("game.tableHandler.joinTableBet", { value: 1000 });
    status = await a.request("game.playerHandler.getFriendStatus", {});
    expect(status.data[String(bId)]).toMatchObject({ code: 2, playing: { gameId: 3, tableValue: 1000 } });
    b.close();
    // The server notices the closed connection a little later, so the status is asked for again
    // until it turns to 0.
    await expect
      .poll(async () => {
        const s = await a.request<{ data: Record<string, { code: number }> }>(
          "game.playerHandler.getFriendStatus",
          {},
        );
        return s.data[String(bId)].code;
      })
      .toBe(0);
  });
});

describe("private messages", () => {
  it("go live to a connected friend and wait for one who is away until read", async () => {
    const [a, aId, b, bId] = await friends();
    const live = b.next("onPrivateMessage");
    const sent = await a.request<{ code: number; data: { timestamp: number } }>(
      "game.playerHandler.sendMessage",
      { title: "CLGT", receiverId: bId, scope: "271700", content: "chào" },
    );
    expect(sent.code).toBe(1);
    expect(typeof sent.data.timestamp).toBe("number");
    // toEqual allows no other keys: the title and scope sent along do not reach the receiver.
    expect(await live).toEqual({ senderId: aId, content: "chào" });

    b.close();
    // Waits until the server has dropped the session; before that the message could still go out
    // live instead of being kept.
    await expect.poll(() => server.connector.sessionsOf(bId).length).toBe(0);
    await a.request("game.playerHandler.sendMessage", { receiverId: bId, content: "bạn đâu rồi?" });
    const back = await TestPlayer.signIn(server, server.accounts.get(bId)?.username ?? "");
    players.push(back);
    const waiting = await back.request<{ data: { id: number; content: string; sender_id: number }[] }>(
      "game.playerHandler.getNewMessage",
      {},
    );
    // The array must match in length as well, so the message already delivered live is not among
    // the waiting ones.
    expect(waiting.data).toMatchObject([{ content: "bạn đâu rồi?", sender_id: aId }]);
    // Only the receiver marks his own message read.
    expect((await a.request("game.playerHandler.markAsRead", { id: waiting.data[0].id })).code).not.toBe(1);
    expect((await back.request("game.playerHandler.markAsRead", { id: waiting.data[0].id })).code).toBe(1);
    expect((await back.request<{ data: unknown[] }>("game.playerHandler.getNewMessage", {})).data).toEqual(
      [],
    );
  });

  it("are refused to a player who is not a friend, and empty texts are refused", async () => {
    const [a] = await player();
    const [, cId] = await player();
    expect(
      (await a.request("game.playerHandler.sendMessage", { receiverId: cId, content: "hi" })).code,
    ).not.toBe(1);
    // Real friends are used here, so the refusal can only come from the text, which is nothing but
    // blanks.
    const [f, , , gId] = await friends();
    expect(
      (await f.request("game.playerHandler.sendMessage", { receiverId: gId, content: "  " })).code,
    ).not.toBe(1);
  });
});

describe("invitations and rankings", () => {
  it("a friend at a table invites another, who joins that table", async () => {
    const [a, aId, b] = await friends();
    // friends() creates the second player last, so n still holds that player's number.
    const bId = server.accounts.all().find((x) => x.username === `social${n}`)?.id ?? -1;
    // Refused while the inviter sits at no table, since there is nothing to invite to yet.
    expect((await a.request("game.playerHandler.inviteToPlay", { inviteId: bId })).code).not.toBe(1);
    await a.request("main.mainHandler.joinGame", { gameId: 3 });
    await a.request("game.gameHandler.join", { gameId: 3 });
    await a.request("game.tableHandler.joinTableBet", { value: 1000 });
    const invited = b.next<Record<string, unknown>>("onInvite");
    expect((await a.request("game.playerHandler.inviteToPlay", { inviteId: bId })).code).toBe(1);
    const invite = await invited;
    expect(invite).toMatchObject({ gameId: 3, tableValue: 1000, userId: aId });
    // The pushed invitation is sent back unchanged as the request body, so the push must carry
    // everything that joining needs.
    expect((await b.request("game.playerHandler.joinByInvite", invite)).code).toBe(1);
    expect(server.world.tableOf(bId)).toBe(server.world.tableOf(aId));
  });

  it("rank by GOLD, by level and by COIN, with display names", async () => {
    // Each ranking needs a clear leader among all accounts made so far: this player leads by gold,
    // the next one by level and coin.
    const [a] = await player({ gold: 9e12, level: 1, coin: 0, displayName: "Vua" });
    await player({ gold: 1, level: 99, coin: 8e12 });
    const top = async (type: number) =>
      (
        await a.request<{ data: { display_name: string; level: number }[] }>("main.infoHandler.topPlayer", {
          number: 20,
          type,
        })
      ).data;
    expect((await top(TOP_PLAYER.GOLD))[0]).toMatchObject({ display_name: "Vua" });
    // Level 99 is the highest only as long as this runs before the next test, which creates
    // players above level 1000.
    expect((await top(TOP_PLAYER.LEVEL))[0]).toMatchObject({ level: 99 });
    expect((await top(TOP_PLAYER.COIN))[0]).toMatchObject({ level: 99 });
  });

  it("ranks players of one level by their play record, not by their money", async () => {
    // A level of their own for the three players, so the filter below can pick them out of a list
    // that holds everyone else too.
    const level = 1000 + n;
    const [a] = await player({ gold: 9e11, level, totalWin: 1, totalLost: 9, displayName: "Giàu" });
    await player({ gold: 100, level, totalWin: 7, totalLost: 3, displayName: "Giỏi" });
    // Same 7 wins as the player before, so the losses decide: 1 against 3 puts this one first. The
    // richest of the three has 1 win and 9 losses and comes last.
    await player({ gold: 5e11, level, totalWin: 7, totalLost: 1, displayName: "Giỏi nhất" });
    const reply = await a.request<{ data: { display_name: string; level: number }[] }>(
      "main.infoHandler.topPlayer",
      { number: 20, type: TOP_PLAYER.LEVEL },
    );
    // filter keeps the order of the reply, so this compares the ranking itself and not just who is
    // in it.
    expect(reply.data.filter((x) => x.level === level).map((x) => x.display_name)).toEqual([
      "Giỏi nhất",
      "Giỏi",
      "Giàu",
    ]);
  });
});

describe("help pages", () => {
  it.each([
    ["policy.html", 200, "Nội quy"],
    ["game-rules.html", 200, "Luật chơi"],
    ["contact.html", 200, "Liên hệ"],
    ["nothing.html", 404, ""],
  ])("GET /page/%s answers %i", async (page, status, text) => {
    const res = await fetch(`http://${server.host}:${server.ports.http}/page/${page}`);
    expect(res.status).toBe(status);
    // The row for an unknown page checks the status alone.
    if (status === 200) {
      expect(res.headers.get("content-type")).toContain("text/html");
      expect(await res.text()).toContain(text);
    }
  });
});
