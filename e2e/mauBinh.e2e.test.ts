// A Mậu Binh table played from the lobby against the local service: arranging by dragging cards,
// the chi panel, the foul question, a return to a running game, and an arrangement that goes out
// when the time is up.
import { describe, expect, it } from "vitest";
import { dealNext, seatBotsBeside } from "../server/testing";
import {
  dragCard,
  FOULED,
  found,
  frames,
  LOW,
  ready,
  SWEEPER,
  seatOf,
  serverChips,
  settled,
  signIn,
  split,
  startNow,
  tap,
  toTable,
  useMauBinhTable,
  view,
} from "./mauBinhTable";

describe("a Mậu Binh table", () => {
  const client = useMauBinhTable();

  it("arranges by dragging cards between chi, names each chi, asks before sending a fouled arrangement and sends with XẾP XONG", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    Object.assign(settings, { countdownMs: 60000, botDelayMs: 500, arrangeMs: 60000, afterGameMs: 2000 });
    await client.open();
    const me = await toTable(client, client.page, "mau binh arranging");
    dealNext(client.server, [FOULED, LOW]);
    await seatBotsBeside(client.server, me.username, 1);
    await startNow(client, me.username);

    await expect.poll(async () => (await view(me)).panel, { timeout: 10000 }).toBe(true);
    await expect.poll(async () => (await view(me)).countdown).toMatch(/^\d\d$/);
    let v = await view(me);
    expect(v.hand).toEqual(FOULED);
    expect(v.chiLines).toEqual([
      { text: "Chi 3: Sám Cô", fill: "#0FC" },
      { text: "Chi 2: Mậu Thầu", fill: "#FFF" },
      { text: "Chi 1: Mậu Thầu", fill: "#FFF" },
    ]);
    expect(v.foul).toBe(true);
    expect(v.complete).toEqual({ visible: true, alpha: 1 });
    expect(v.resort?.visible).toBe(false);

    // XẾP XONG with a fouled arrangement asks first; "KHÔNG" leaves it arranging.
    const before = client.server.received("game.tableHandler.addAction").length;
    await tap(me, "commandButton0");
    await expect
      .poll(() => me.call("nameQuestionBox"))
      .toEqual({ title: "Thông Báo", text: "Binh đang lủng, bạn thực sự muốn tiếp tục?" });
    await frames(me.page, 30);
    await tap(me, "mbQuestion.decline");
    await expect.poll(() => me.call("nameQuestionBox")).toBeNull();
    expect(client.server.received("game.tableHandler.addAction").length).toBe(before);

    // Swapping within a chi changes no name; across chi the panel follows.
    await dragCard(me, "2C", "5D");
    v = await view(me);
    expect(v.hand.slice(3, 5)).toEqual(["5D", "2C"]);
    expect(v.chiLines[0].text).toBe("Chi 3: Sám Cô");
    await dragCard(me, "AS", "3C");
    v = await view(me);
    expect(v.hand[0]).toBe("3C");
    expect(v.hand[8]).toBe("AS");
    expect(v.chiLines.map((l) => l.text)).toEqual(["Chi 3: Đôi", "Chi 2: Mậu Thầu", "Chi 1: Mậu Thầu"]);
    await dragCard(me, "AH", "4D");
    await dragCard(me, "AD", "6H");
    v = await view(me);
    expect(v.chiLines).toEqual([
      { text: "Chi 3: Mậu Thầu", fill: "#FFF" },
      { text: "Chi 2: Mậu Thầu", fill: "#FFF" },
      { text: "Chi 1: Sám Cô", fill: "#FFF" },
    ]);
    expect(v.foul).toBe(false);
    // A card dropped on no card goes back to its slot.
    const home = await found(me, "mbCard.JC");
    await me.page.mouse.move(home.x, home.y);
    await me.page.mouse.down();
    await me.page.mouse.move(home.x, home.y - 150, { steps: 5 });
    await me.page.mouse.up();
    await expect.poll(async () => Math.round((await found(me, "mbCard.JC")).y)).toBe(Math.round(home.y));
    expect((await view(me)).hand).toEqual(split("3C 4D 6H 5D 2C 7H 9S JC AS AH AD 8S TC"));

    await tap(me, "commandButton0");
    const sent = await client.server.waitForFrame(
      (f) =>
        f.route === "game.tableHandler.addAction" && f.userId === client.server.accounts.get(me.username)?.id,
      { since: 0 },
    );
    // Each chi goes out sorted: the front falling, the middle and back as ranked.
    expect(sent.body).toMatchObject({
      opts: { command: "complete", data: split("6H 4D 3C JC 9S 7H 5D 2C AS AH AD TC 8S") },
    });
    // The bot has sent too: the game ends, the arrangements are compared.
    await expect.poll(async () => (await view(me)).rows.length, { timeout: 20000 }).toBe(2);
    expect(client.errors).toEqual([]);
  }, 90000);

  it("a player who comes back to a running game finds the arrangement sent, and can open it again", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    Object.assign(settings, { countdownMs: 60000, botDelayMs: 120000, arrangeMs: 60000, afterGameMs: 1000 });
    await client.open();
    const me = await toTable(client, client.page, "mau binh return");
    // A smaller window: the canvas is scaled down, the drags still land on the cards they aim at.
    await client.page.setViewportSize({ width: 800, height: 450 });
    dealNext(client.server, [SWEEPER, LOW]);
    await seatBotsBeside(client.server, me.username, 1);
    await startNow(client, me.username);
    await expect.poll(async () => (await view(me)).panel, { timeout: 10000 }).toBe(true);
    await dragCard(me, "2D", "3C");
    await tap(me, "commandButton0");
    await expect.poll(async () => (await view(me)).completed).toBe(true);
    const sent = (await view(me)).hand;
    expect(sent).not.toEqual(SWEEPER);

    await me.page.reload();
    await me.page.waitForFunction(() => "__client" in window, undefined, { timeout: 20000 });
    await expect.poll(() => me.call("screen"), { timeout: 20000 }).toBe("signin");
    // The session opens again: it finds the player seated and goes straight to the table.
    await me.call("useService", client.server.publicKeyPem, client.server.ports.gate);
    await signIn(me);
    await expect.poll(() => me.call("screen"), { timeout: 15000 }).toBe("playMauBinh");
    await expect.poll(async () => (await view(me))?.panel, { timeout: 15000 }).toBe(true);
    const back = await view(me);
    expect(back.hand).toEqual(sent);
    expect(back.completed).toBe(true);
    expect(back.resort?.visible).toBe(true);
    expect(back.countdown).toMatch(/^\d\d$/);

    // XẾP LẠI opens it again: the cards can be dragged.
    await ready(me, "commandButton1");
    await tap(me, "commandButton1");
    await expect.poll(async () => (await view(me)).complete?.visible).toBe(true);
    await dragCard(me, "QS", "2D");
    expect((await view(me)).hand.indexOf("QS")).toBe(sent.indexOf("2D"));
    expect(client.errors).toEqual([]);
  }, 90000);

  it("a fouled arrangement sent after the question, opened again and left: when the time is up it goes out as it stands, and is settled at once against one other", async () => {
    const settings = client.server.games.settings;
    client.server.games.deck.clearQueue();
    // The scripted player sends nothing: the game ends when the time is up.
    Object.assign(settings, { countdownMs: 60000, botDelayMs: 120000, arrangeMs: 12000, afterGameMs: 60000 });
    await client.open();
    const me = await toTable(client, client.page, "mau binh time up");
    dealNext(client.server, [FOULED, LOW]);
    await seatBotsBeside(client.server, me.username, 1);
    await startNow(client, me.username);
    await expect.poll(async () => (await view(me)).panel, { timeout: 10000 }).toBe(true);
    const seat = seatOf(client, me.username);
    const mine = client.server.accounts.get(me.username)?.id;
    const moves = () =>
      client.server
        .received("game.tableHandler.addAction")
        .filter((f) => f.userId === mine)
        .map((f) => (f.body as { opts: unknown }).opts);
    const asItStands = { command: "complete", data: split("AH AD AS JC 9S 7H 5D 2C TC 8S 6H 4D 3C") };

    await tap(me, "commandButton0");
    await expect.poll(() => me.call("nameQuestionBox")).not.toBeNull();
    await frames(me.page, 30);
    await tap(me, "mbQuestion.accept");
    await expect.poll(moves).toEqual([asItStands]);
    await ready(me, "commandButton1");
    await tap(me, "commandButton1");
    await expect.poll(moves).toEqual([asItStands, { command: "resort" }]);
    // Nothing more is done: the time runs out and the arrangement goes out again, without a question.
    await expect.poll(moves, { timeout: 15000 }).toEqual([asItStands, { command: "resort" }, asItStands]);
    expect(await me.call("nameQuestionBox")).toBeNull();
    const v = await settled(me, "+6 Chi");
    expect(v.pictures).toContain(`mbSpecial${seat}:rank_lung.png`);
    expect(v.rows.map((r) => r.status)).toEqual(["+6 Chi", "-6 Chi"]);
    expect(v.seats[seat]?.chips).toBe(serverChips(client, me.username)[seat]);
    expect(client.errors).toEqual([]);
  }, 60000);
});
