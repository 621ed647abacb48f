// The gate and the connector, driven by game-server clients over the real transport.
import { describe, expect, it } from "vitest";
import { TarvoClient } from "../../src/app/tarvoclient";
import { PAYMENT_RES_CODE, RES_CODE, SCOPE_TYPE } from "../../src/protocol/wireCodes";
import { encodeRequestFrame } from "../framing";
import { ask, nodeSocketFactory, useTestServer } from "../testing";
import { clientRoutes } from "./handlers";
import { MAX_CHAT_LENGTH } from "./handlers/table";
import { MAX_WATCHERS } from "./world";

/**
 * Runs a real server and talks to it as game clients do: a case signs players in, sends requests
 * by route, then checks the reply, the pushes other players receive or the frames the server
 * recorded. The cases cover session start, tables, money, scripted replies and the transport's
 * handling of odd or heavy traffic. They share the `local` handle, so each case signs in under
 * names of its own. A push is subscribed to before the request that causes it, since it may arrive
 * before the reply does.
 */
const local = useTestServer();
const { player } = local;

/** A client connected to the connector that has not sent its entry. */
async function anonymous(): Promise<TarvoClient> {
  const client = new TarvoClient(nodeSocketFactory);
  await new Promise((resolve) =>
    client.init({ host: local.server.host, port: local.server.ports.connector }, resolve),
  );
  // Registered for cleanup rather than closed by the caller, so the connection also goes away when
  // an expectation in the middle of a case throws.
  local.closeAfterTest({ close: () => client.disconnect() });
  return client;
}

/**
 * The entry body is text, not an object, which lets a case send text that is not JSON down the
 * same route.
 */
const entry = (token: unknown) => JSON.stringify({ token, provider: "web", version: "5" });

describe("session start", () => {
  it("the gate names the connector's port", async () => {
    const client = new TarvoClient(nodeSocketFactory);
    await new Promise((resolve) =>
      client.init({ host: local.server.host, port: local.server.ports.gate }, resolve),
    );
    const reply = await ask(client, "gate.gateHandler.queryEntry", "connect tarvo");
    // Disconnects before the expectation, so a wrong reply does not leave the connection open.
    client.disconnect();
    expect(reply).toEqual({ code: 1, port: local.server.ports.connector });
  });

  it("the entry answers the player record for a good token and refuses the others", async () => {
    await local.server.addAccount({
      username: "lan",
      password: "lan12345",
      displayName: "Lan Anh",
      gold: 5000,
    });
    await local.server.addAccount({ username: "locked1", password: "x1234567", locked: true });
    const client = await anonymous();
    const route = "connector.entryHandler.entry";
    // All the attempts in this case use one connection, so it also shows that a refused entry can
    // be followed by another on the same socket. A forged token and an unparsable body share code
    // 500; a genuine token of a locked account gets 501.
    expect((await ask(client, route, entry("forged"))).code).toBe(500);
    expect((await ask(client, route, "{not json")).code).toBe(500);
    expect((await ask(client, route, entry(local.server.tokenFor("locked1")))).code).toBe(501);
    // Uses a valid token, so the maintenance switch is the only reason left for a refusal.
    local.server.game.maintenance = { on: true, msg: "Bảo trì" };
    expect(await ask(client, route, entry(local.server.tokenFor("lan")))).toEqual({
      code: RES_CODE.ERR_SERVER_MAINTAINANCE,
      msg: "Bảo trì",
    });
    // Must be switched off again before the next entry, which sends the same account's token and
    // expects success.
    local.server.game.maintenance = { on: false, msg: "" };
    const ok = await ask(client, route, entry(local.server.tokenFor("lan")));
    expect(ok).toMatchObject({
      code: 1,
      isPlaying: false,
      appConfig: {},
      friendInfo: {},
      player: { username: "lan", displayName: "Lan Anh", gold: 5000, coin: 0, active: false },
    });
    // `dataTable` belongs to a player who is still seated. toMatchObject ignores extra fields, so
    // its absence needs a check of its own; the case about returning to a table checks the
    // opposite.
    expect(ok).not.toHaveProperty("dataTable");
  });

  it("asks for the entry before anything else, and names unknown routes", async () => {
    const client = await anonymous();
    expect((await ask(client, "main.infoHandler.account")).code).toBe(RES_CODE.ERR_USER_NOT_LOGINED);
    // An unknown route is reported as unknown even before sign-in, while the known route above
    // asks for the entry.
    expect((await ask(client, "no.such.route")).code).toBe(RES_CODE.ERR_ACTION_NOT_EXIST);
    // On a plain object used as a lookup table, `__proto__` would find an inherited value; here it
    // has to count as a route that does not exist.
    expect((await ask(client, "__proto__")).code).toBe(RES_CODE.ERR_ACTION_NOT_EXIST);
  });

  it("has a handler for every route the client requests", () => {
    const routes = clientRoutes();
    // Without a lower bound, an empty route list would let the loop below pass without checking
    // anything.
    expect(routes.length).toBeGreaterThanOrEqual(50);
    // This proves that a handler is registered, not that the route has logic of its own:
    // registerConnectorHandlers gives leftover routes an empty success.
    for (const route of routes) expect(local.server.connector.handlers.has(route), route).toBe(true);
  });
});

describe("tables", () => {
  it("seats a player at a bet level, shows him to the next one, and carries chat to the table", async () => {
    const a = await player("an_1");
    const b = await player("bao_1");
    expect((await a.request("main.mainHandler.joinGame", { gameId: 3 })).code).toBe(1);
    // The bet is sent as text here and as a number in other cases; joinTableBet accepts both
    // because `amount` converts the value first.
    const seated = await a.request<{ code: number; data: { sitIndex: number; tableId: number } }>(
      "game.tableHandler.joinTableBet",
      { value: "1000" },
    );
    expect(seated).toMatchObject({ code: 1, data: { sitIndex: 0 } });

    await b.request("main.mainHandler.joinGame", { gameId: 3 });
    const watching = await b.request<{ playerInfo: Record<string, { playerName: string }> }>(
      "game.tableHandler.join",
      { tableId: seated.data.tableId },
    );
    // `playerInfo` is keyed by seat index as text, so "0" is the seat an_1 was just given.
    expect(watching.playerInfo["0"].playerName).toBe("an_1");

    // Subscribed before both sit attempts. If the refused one at seat 0 were announced, that push
    // would arrive first and fail the check for index 2.
    const sitSeen = a.next<{ data: { index: number; playerName: string } }>("onUserSit");
    expect((await b.request("game.tableHandler.sit", { index: 0, chips: 20000 })).code).toBe(
      RES_CODE.TABLE_FULL_PLAYER,
    );
    expect((await b.request("game.tableHandler.sit", { index: 2, chips: 20000 })).code).toBe(1);
    // The sit push carries the seat record in `data`, as the table screens read it.
    expect(await sitSeen).toMatchObject({ data: { index: 2, playerName: "bao_1", chips: 20000 } });

    const chat = b.next<{ content: string; userId: number }>("onChat");
    // Sent without waiting for a reply, as the push to the other player is what is checked. The
    // accents and the emoji show that text outside ASCII survives the trip.
    a.client.request("game.tableHandler.sendChat", { scope: "271700", content: "Chặt heo! 🃏" });
    expect(await chat).toMatchObject({
      content: "Chặt heo! 🃏",
      userId: a.entry.player && (a.entry.player as { id: number }).id,
    });
  });

  /** A player seated at a fresh table of the game, and another watching it. */
  async function seatedAndWatching(gameId: number, value: number) {
    // The game id is part of both names, so cases that call this with different games get
    // different accounts.
    const a = await player(`seated_${gameId}`);
    const b = await player(`watching_${gameId}`);
    await a.request("main.mainHandler.joinGame", { gameId });
    const seated = await a.request<{ data: { tableId: number } }>("game.tableHandler.joinTableBet", {
      value,
    });
    await b.request("main.mainHandler.joinGame", { gameId });
    await b.request("game.tableHandler.join", { tableId: seated.data.tableId });
    return { a, b, tableId: seated.data.tableId };
  }

  it("carries a chat only with fields it checked: a scope no client names is dropped, a long text cut", async () => {
    const { a, b } = await seatedAndWatching(4, 1000);
    // One subscription covers both sends. Were the message with the unknown scope carried, its
    // content "một" would arrive first and the expectations below would fail.
    const chat = b.next<{ scope: unknown; content: string }>("onChat");
    a.client.request("game.tableHandler.sendChat", { scope: "x".repeat(200_000), content: "một" });
    a.client.request("game.tableHandler.sendChat", { scope: SCOPE_TYPE.TABLE, content: "y".repeat(100_000) });
    const pushed = await chat;
    expect(pushed.scope).toBe(SCOPE_TYPE.TABLE);
    expect(pushed.content).toBe("y".repeat(MAX_CHAT_LENGTH));
  });

  it("lets only so many watch a table, telling the one refused why; a seat there is still taken", async () => {
    const { tableId } = await seatedAndWatching(5, 1000);
    const table = local.server.world.tables.get(tableId)!;
    // Watchers with no connection stand in for the rest of a full crowd.
    const watching = table.members.size - local.server.world.seated(table).length;
    // `members` holds seated players and watchers alike, so the watchers are the difference: 2
    // members less 1 seated is 1. The crowd then adds MAX_WATCHERS - 1 made-up ids, which brings
    // the table exactly to its limit.
    const crowd = Array.from({ length: MAX_WATCHERS - watching }, (_, i) => 900_000 + i);
    for (const id of crowd) table.members.add(id);
    try {
      const late = await player("late_watcher");
      await late.request("main.mainHandler.joinGame", { gameId: 5 });
      expect(await late.request("game.tableHandler.join", { tableId })).toEqual({
        code: RES_CODE.TABLE_FULL_VIEWER,
        msg: "Bàn đã đủ người xem, xin chọn bàn khác.",
      });
      // Taking a seat goes through seatAt, which joins with an extra `true` that enterTable does
      // not pass. The watcher limit that refused the previous player therefore must not stop this
      // one, and the same table id shows he was not sent elsewhere.
      const sitter = await player("late_sitter");
      await sitter.request("main.mainHandler.joinGame", { gameId: 5 });
      const sat = await sitter.request<{ code: number; data: { tableId: number } }>(
        "game.tableHandler.joinTableBet",
        { value: 1000 },
      );
      expect(sat).toMatchObject({ code: 1, data: { tableId } });
    } finally {
      // Runs even when an expectation fails, so the made-up members do not stay at the table for
      // later cases.
      for (const id of crowd) table.members.delete(id);
    }
  });

  it("a player still seated gets the table back with the next entry", async () => {
    const a = await player("cuong_1");
    await a.request("main.mainHandler.joinGame", { gameId: 1 });
    const seated = await a.request<{ data: { tableId: number } }>("game.tableHandler.joinTableBet", {
      value: 5000,
    });
    // Only the connection is closed; no leave request is sent, so the seat is still held when the
    // same account signs in again.
    a.close();
    const again = await player("cuong_1");
    expect(again.entry).toMatchObject({
      isPlaying: true,
      dataTable: { gameId: 1, tableId: seated.data.tableId, tableInfo: { playerIndex: 0 } },
    });
  });
});

describe("money", () => {
  it("moves money only in whole positive amounts the sender has", async () => {
    const a = await player("dung_1");
    const b = await player("em_1");
    const to = (b.entry.player as { id: number }).id;
    const gold = (a.entry.player as { gold: number }).gold;
    // A negative, a zero, a fraction and a word are not whole positive amounts. The last value is
    // valid in form but one more than the sender owns, so it reaches the balance check instead.
    for (const amount of [-5, 0, 1.5, "abc", gold + 1]) {
      const reply = await a.request("main.paymentHandler.transfer", {
        receiverId: to,
        paymentType: 1,
        amount,
      });
      // The amount is passed as the message, so a failure names the value that got through.
      expect(reply.code, String(amount)).not.toBe(1);
    }
    // Subscribed only after the refused attempts, just before the one transfer that should be
    // announced.
    const told = b.next<Record<string, unknown>>("onNotification");
    expect(
      (await a.request("main.paymentHandler.transfer", { receiverId: to, paymentType: 1, amount: 700 })).gold,
    ).toBe(gold - 700);
    // The receiver is told by a server message naming the amount and the sender.
    expect(await told).toMatchObject({
      type: "popup",
      msg: expect.stringMatching(/^Bạn nhận được 700 XU từ dung_1 /),
    });
    // Adds to the sender's starting gold, which works because both test accounts start with the
    // same balance: from 100000, the sender ends at 99300 and the receiver at 100700.
    expect((await b.request("main.infoHandler.account")).gold).toBe(gold + 700);
    // No receipt is sent at all, so there is nothing to redeem and no gold may be issued.
    expect((await a.request("main.paymentHandler.iapVerifier", { iapId: "x" })).code).toBe(
      PAYMENT_RES_CODE.ERR_FAIL,
    );
  });
});

describe("scripting", () => {
  it("scripted replies win over the handlers until cleared", async () => {
    const a = await player("giang_1");
    local.server.reply("main.infoHandler.account", { code: 1, coin: 7, gold: 8 });
    expect(await a.request("main.infoHandler.account")).toEqual({ code: 1, coin: 7, gold: 8 });
    // A function may be scripted in place of a fixed object. It replaces the earlier script for
    // the route and builds its reply from the request.
    local.server.reply("main.infoHandler.account", ({ body }) => ({ code: 1, echo: body }));
    // A partial match, because the body that arrives can hold more than was sent, such as the
    // `timestamp` found in the frame case below.
    expect(await a.request("main.infoHandler.account", { x: 1 })).toMatchObject({ echo: { x: 1 } });
    local.server.clearReply("main.infoHandler.account");
    // The real balance comes back, so the scripted gold of 8 was only a reply and never touched
    // the account.
    expect((await a.request("main.infoHandler.account")).gold).toBe(100000);
  });

  it("sends pushes and raw texts to one player, and records every frame both ways", async () => {
    const a = await player("hoa_1");
    const b = await player("hung_1");
    // Taken after both sign-ins, so their frames stay out of the list compared below.
    const since = local.server.frameCount;
    const got: unknown[] = [];
    // The second player listens only to show that a push addressed to the first does not reach
    // him.
    b.client.on("onBox", (p) => got.push(["b", p]));
    a.client.on("onBox", (p) => got.push(["a", p]));
    a.client.on("onChat", (p) => got.push(["chat", p]));
    const userA = (a.entry.player as { id: number }).id;
    expect(local.server.push("onBox", { n: 1 }, userA)).toBe(1);
    // One frame carrying two messages: the client has to unpack the array and deliver both in
    // order.
    local.server.sendRaw(
      JSON.stringify([
        { route: "onBox", body: { n: 2 } },
        { route: "onChat", body: { content: "Sâm" } },
      ]),
      userA,
    );
    await local.server.waitForFrame((f) => f.direction === "out" && f.raw.includes("Sâm"), { since });
    // A full round trip on the same connection. Frames arrive in order, so once this reply is in,
    // the pushes sent before it have been delivered and `got` can be compared.
    await a.request("main.infoHandler.events");
    expect(got).toEqual([
      ["a", { n: 1 }],
      ["a", { n: 2 }],
      ["chat", { content: "Sâm" }],
    ]);
    const mine = local.server.framesSince(since).filter((f) => f.userId === userA);
    // Four frames: the push, the raw batch, the request and its reply. The batch has no single
    // route and a reply carries none, so both are recorded as undefined; the reply is tied to its
    // request by id, checked last.
    expect(mine.map((f) => [f.direction, f.route])).toEqual([
      ["out", "onBox"],
      ["out", undefined],
      ["in", "main.infoHandler.events"],
      ["out", undefined],
    ]);
    expect(mine[2].body).toMatchObject({ timestamp: expect.any(Number) });
    expect(mine[3].id).toBe(mine[2].id);
  });

  it("records an unreadable frame without answering it, and keeps the connection", async () => {
    const a = await player("khanh_1");
    const socket = a.client.currentSocket!;
    socket.send("\u0000\u0001");
    // A well-formed request head with broken JSON after it, so the frame gets as far as body
    // parsing and is recorded with that fault.
    socket.send(`${encodeRequestFrame(99999, "main.infoHandler.events", undefined)}{oops`);
    const fault = await local.server.waitForFrame((f) => f.fault === "frame body is not JSON");
    expect(fault.direction).toBe("in");
    // Sent by the same client, so a reply proves that neither bad frame closed the connection.
    expect((await a.request("main.infoHandler.events")).code).toBe(1);
  });

  it("keeps a busy connection: thousands of requests in flight all get their replies", async () => {
    const a = await player("long_1");
    // Sent at once, they reach the service as reads of hundreds of frames each: the transport's own
    // byte count used to pass its limit within the burst, and its frame reader to run out of stack.
    const replies = await Promise.all(
      Array.from({ length: 5000 }, () => a.request("main.infoHandler.events")),
    );
    // Promise.all waits for every reply, so a lost one shows as a timeout and a refused one as a
    // count below 5000.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(5000);
    expect((await a.request("main.infoHandler.events")).code).toBe(1);
  });

  it("drops a message too long to read, and keeps the connection", async () => {
    const a = await player("long_2");
    // 300 * 1024 is 307200 characters. The request is not awaited, because a dropped message gets
    // no reply; the recorded fault is the signal to go on.
    a.client.request("game.tableHandler.sendChat", { content: "x".repeat(300 * 1024) });
    await local.server.waitForFrame((f) => f.fault === "message too long");
    expect((await a.request("main.infoHandler.events")).code).toBe(1);
  });

  it("restarts on the same ports with its accounts", async () => {
    await local.server.addAccount({ username: "minh_1", password: "minh12345", displayName: "Minh" });
    const ports = local.server.ports;
    await local.server.restart();
    expect(local.server.ports).toEqual(ports);
    const again = await player("minh_1");
    // The display name was given only when the account was added before the restart, so finding it
    // here shows that the record was kept and not made anew.
    expect((again.entry.player as { displayName: string }).displayName).toBe("Minh");
  });
});
