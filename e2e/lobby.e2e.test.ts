// The road from the game selection to a table and back, against the local game service.
import { resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { TestPlayer } from "../server/testing";
import { type Client, screenshotOnFailure, useClient } from "./browser";
import {
  type Dialog,
  dialogOpen,
  dialogTitled,
  onScreen,
  openForNewAccount,
  ready,
  signInThroughScreen,
  tapWhenReady,
} from "./road";

/**
 * Filled by the room test as soon as its second player has signed in, so the connection is closed
 * here even when that test fails halfway.
 */
const others: TestPlayer[] = [];
afterAll(() => {
  for (const p of others) p.close();
});

/**
 * One line of the room's table list as the page shows it, so the bet is a label such as "1K" and
 * the players a text such as "1/4". The bar is a number: 54 for the table with one of four seats
 * taken, 0 for an empty one.
 */
type Row = { name: string; bet: string; currency: string; players: string; status: string; bar: number };

/** Message boxes the page showed before the game selection (the start-up's, sign-in's). */
let dialogBase = 0;

/** Waits until the i-th message box of the lobby stands open; answers what it shows. */
const lobbyDialog = (client: Client, i: number) => dialogOpen(client, dialogBase + i);

/** The i-th message box's button: "accept", or "decline" (also a single button). */
const dialogButton = (i: number, which: "accept" | "decline") => `dialog${dialogBase + i}.${which}`;

/**
 * Counted up before each use, so the names run lobby_e2e_1, lobby_e2e_2 and so on, and no test
 * meets the gold or the seat an earlier one left on the service.
 */
let accounts = 0;
/** A new account signed in through the sign-in screen; the game selection is up. */
async function signIn(
  client: Client,
  test: string,
  {
    oldRoom = false,
    gold = 100000,
    phone = false,
    displayName = "",
    appInfo = {} as Record<string, unknown>,
  } = {},
) {
  screenshotOnFailure(client, test);
  const username = `lobby_e2e_${++accounts}`;
  const password = await openForNewAccount(client, { username, gold, displayName });
  if (phone) await client.call("pretendPhoneBackKey");
  // Sent for false as well as true, so a test does not depend on the page's default mode. Like the
  // app information below, it is set before the sign-in that brings up the game selection.
  await client.call("setRoomMode", oldRoom);
  await client.call("setAppInfo", appInfo);
  await signInThroughScreen(client, username, password);
  // Taken last, once sign-in is over. With two boxes shown by then, the lobby's box 0 is number 2
  // in the page's count. A closed box keeps its number, so the next one in the same test is box 1.
  dialogBase = (await client.call<Dialog[]>("dialogs")).length;
  return username;
}

/** Leaves the table by its back button: the "RỜI VÁN" question, answered yes. */
async function leaveTable(client: Client): Promise<void> {
  await tapWhenReady(client, "backButton");
  await client.tap(`${(await dialogTitled(client, "RỜI VÁN")).name}.accept`);
}

/**
 * Each call counts afresh. Nothing here resets the service's record between tests, so a test that
 * needs an exact number takes a count first and compares the difference.
 */
const receivedBy = (client: Client) => (route: string) => client.server.received(route).length;

describe("the lobby in bet-level mode", () => {
  const client = useClient();
  const received = receivedBy(client);

  it("picks a game and a bet level, sits at a table of the game, and comes back to the game selection", async () => {
    await signIn(client, "bet level table");
    // Taken before the first tap on the tile, so the difference checked at the end covers both
    // visits to the picker.
    const before = received("game.gameHandler.leaveToGameAndReJoin");
    await tapWhenReady(client, "gameTile3");
    await ready(client, "betLevel1000");
    // 100,000 XU reaches the levels up to 10,000; the two above are dimmed.
    expect((await client.find("betLevel10000"))?.alpha).toBe(1);
    // A seat at 50,000 asks for 500,000 XU, as the next test's message says, and this account
    // holds 100,000.
    expect((await client.find("betLevel50000"))?.alpha).toBe(0.5);
    expect((await client.find("betLevel1000"))?.text).toBeUndefined();

    await client.tap("betLevel1000");
    await onScreen(client, "playTLMN", "backButton");
    expect(await client.call("screenArgs")).toEqual([{ playerIndex: 0 }]);
    // The table's title: the game in capitals (bet-level mode names no table).
    await expect.poll(async () => (await client.find("gameNameText"))?.text).toBe("TIẾN LÊN MIỀN NAM ");

    await leaveTable(client);
    await onScreen(client, "menu", "gameTile3");
    // The selection still knows the game just played, 3 for gameTile3, after the table is closed.
    expect(await client.call("menuGameIdJoin")).toBe(3);
    // Still in the game on the server: the same tile only reads the levels again.
    await tapWhenReady(client, "gameTile3");
    await ready(client, "betLevel1000");
    // Read only once the second picker is up. Any earlier, the difference could be 1 merely
    // because the second tap had not been handled yet.
    expect(received("game.gameHandler.leaveToGameAndReJoin") - before).toBe(1);
    // Only a lower bound, as this count is not taken relative to an earlier one.
    expect(received("game.gameHandler.getTableBetInfo")).toBeGreaterThanOrEqual(1);
    expect(client.errors).toEqual([]);
  });

  it("a level the balance does not reach offers the top-up instead of a seat; a game not out yet says so", async () => {
    await signIn(client, "bet level short");
    await tapWhenReady(client, "gameTile10");
    expect(await lobbyDialog(client, 0)).toEqual({
      title: "Sắp có",
      text: "Trò chơi hiện chưa ra mắt trong phiên bản hiện tại!!!",
      labels: ["OK"],
    });
    await client.tap(dialogButton(0, "decline"));

    // Counted before the level is tapped. The same number after the top-up window has opened shows
    // that no request for a seat went out.
    const seats = received("game.tableHandler.joinTableBet");
    await tapWhenReady(client, "gameTile1");
    // A level out of reach still takes the tap. With 100,000 XU against the 500,000 needed, the
    // answer is a message box and the screen stays "menu".
    await tapWhenReady(client, "betLevel50000");
    expect(await lobbyDialog(client, 1)).toEqual({
      title: "Thiếu Tiền",
      text: "Không đủ tiền để ngồi chơi với mức cược này! Mức cược cần ít nhất 500,000 XU để chơi!!",
      labels: ["Thôi", "Nạp Tiền"],
    });
    // Its button opens the top-up window, on the scratch-card tab.
    await client.tap(dialogButton(1, "accept"));
    await ready(client, "cardSendButton");
    expect(received("game.tableHandler.joinTableBet")).toBe(seats);
    expect(await client.screen()).toBe("menu");
    expect(client.errors).toEqual([]);
  });

  it("the back key closes the open picker first, then asks whether to leave, and yes goes to sign-in", async () => {
    await signIn(client, "menu back key", { phone: true });
    await tapWhenReady(client, "gameTile5");
    await ready(client, "betLevel1000");
    expect(await client.call("pressHostBackKey")).toBe(false);
    // The picker is taken away altogether when it closes, so the test waits for null and not for a
    // hidden object.
    await expect.poll(async () => (await client.find("betLevel1000")) === null).toBe(true);
    // The first press must not have asked anything. A question opened by it would already be box
    // 0, and the check after the second press would then read the wrong press's result.
    expect(await client.call<Dialog[]>("dialogs")).toHaveLength(dialogBase);

    expect(await client.call("pressHostBackKey")).toBe(false);
    expect(await lobbyDialog(client, 0)).toEqual({
      title: "THOÁT",
      text: "Bạn có muốn thoát không?",
      labels: ["KHÔNG", "ĐỒNG Ý"],
    });
    // "accept" is the second label, here "ĐỒNG Ý", and "decline" the first, as with "Thôi" and
    // "Nạp Tiền" in the top-up question.
    await client.tap(dialogButton(0, "accept"));
    await expect.poll(() => client.screen()).toBe("signin");
  });
});

describe("the game selection's bars and notices", () => {
  const client = useClient();

  it("shows the player, refreshes the gold after a top-up, and offers a new gift box", async () => {
    const username = await signIn(client, "menu bars", { displayName: "Nguyễn Thị Minh Khai Hà" });
    const account = client.server.accounts.get(username);
    // The full name has 23 characters with its spaces. The bar keeps the first 17 and adds three
    // dots, 20 in all.
    expect((await client.find("playerName"))?.text).toBe("Nguyễn Thị Minh K...");
    expect((await client.find("playerId"))?.text).toBe(`ID: ${account?.id}`);
    expect((await client.find("playerGold"))?.text).toBe("100,000 XU");
    // The button exists from the start and is only hidden, so the check is on its visibility and
    // not on null.
    expect((await client.find("giftBoxButton"))?.visible).toBe(false);

    // "Bạn bè" opens the friends window (empty for a new player); it closes by its button.
    await tapWhenReady(client, "friendsButton");
    await ready(client, "friendPopup.close");
    await client.tap("friendPopup.close");
    // Unlike the bet picker, the closed friends window stays in place unseen, so waiting for null
    // would not do.
    await expect.poll(async () => (await client.find("friendPopup"))?.visible).toBe(false);

    // The service's own balance is raised first, so that it agrees with the amount in the push:
    // 100,000 + 50,000 = 150,000. The push alone only tells the client.
    if (account) account.gold = 150000;
    client.server.push("onAddFund", { valChange: 50000, amount: 150000 }, account?.id);
    expect(await lobbyDialog(client, 0)).toMatchObject({
      title: "THÀNH CÔNG",
      text: "Nạp thành công 50,000 XU !!!, số tiền hiện tại là: 150,000 XU",
    });
    await expect.poll(async () => (await client.find("playerGold"))?.text).toBe("150,000 XU");
    await client.tap(dialogButton(0, "decline"));

    // The pushed text becomes the first line of the box, and the client adds the second line that
    // points to HỘP QUÀ.
    client.server.push("onBox", "Bạn nhận được 1 hộp quà", account?.id);
    expect(await lobbyDialog(client, 1)).toMatchObject({
      title: "Quà",
      text: "Bạn nhận được 1 hộp quà\nHãy vào HỘP QUÀ để nhận!",
    });
    await expect.poll(async () => (await client.find("giftBoxButton"))?.visible).toBe(true);
    expect((await client.find("giftBoxBadge"))?.visible).toBe(true);
    expect(client.errors).toEqual([]);
  });
});

describe("the bottom bar", () => {
  const client = useClient();

  it("the free gift's mark stands 95 units left of the gift's centre, by its left edge and middle, whole on the screen", async () => {
    await signIn(client, "free gift mark");
    // Both sizes are tried within one session, so the mark has to keep its place when the window
    // is resized, not only when the screen is first built.
    for (const size of [
      { width: 1067, height: 600 },
      { width: 1280, height: 720 },
    ]) {
      await client.page.setViewportSize(size);
      await ready(client, "freeGiftMark");
      // Throws for a missing or hidden object, which gives a clearer failure than a wrong distance
      // and leaves a non-null result for the sums below.
      const shown = async (name: string) => {
        const o = await client.find(name);
        if (!o?.visible) throw new Error(`${name} is not shown`);
        return o;
      };
      const mark = await shown("freeGiftMark");
      const gift = await shown("freeGiftPicture");
      // Page pixels to game units.
      const k =
        (await client.page.evaluate(
          () => document.querySelector("canvas")?.getBoundingClientRect().width ?? 0,
        )) / (await client.call<number>("screenWidth"));
      // Positions are centres, so half the width is taken off to reach the mark's left edge.
      // Dividing by k turns pixels into units: on a canvas of 2 pixels a unit, 190 pixels to the
      // left come out as -95. Zero digits in toBeCloseTo allows a difference under 0.5.
      const left = (mark.x - mark.width / 2 - gift.x) / k;
      expect(left).toBeCloseTo(-95, 0);
      expect((mark.y - gift.y) / k).toBeCloseTo(0, 0);
      const [top, right, bottom] = [
        mark.y - mark.height / 2,
        mark.x + mark.width / 2,
        mark.y + mark.height / 2,
      ];
      // This check stays in page pixels, because the viewport's size is given in them too.
      expect(mark.x - mark.width / 2 >= 0 && top >= 0 && right <= size.width && bottom <= size.height).toBe(
        true,
      );
    }
    // Taken after the loop, so the picture shows the bar at 1280 by 720.
    await client.page.screenshot({
      path: resolve(import.meta.dirname, "..", "test-results", "lobby-bar.png"),
    });
    expect(client.errors).toEqual([]);
  });
});

describe("the game selection of a store build", () => {
  const client = useClient();

  it("has the settings button alone at the top right, and the gift box left of it", async () => {
    const username = await signIn(client, "store build", { appInfo: { isStore: true } });
    expect(await client.find("helpButton")).toBeNull();
    // The gift box button stays hidden until a box arrives, so one is pushed to give it a place to
    // measure.
    client.server.push("onBox", "Quà tặng", client.server.accounts.get(username)?.id);
    await ready(client, "giftBoxButton");
    const box = await client.find("giftBoxButton");
    const setting = await client.find("settingButton");
    if (!box || !setting) throw new Error("no gift box or settings button");
    // Edge to edge, bottoms level (the badge sticks out above the gift box).
    expect(Math.round(box.x + box.width / 2)).toBe(Math.round(setting.x - setting.width / 2));
    expect(Math.round(box.y + box.height / 2)).toBe(Math.round(setting.y + setting.height / 2));
  });
});

describe("the lobby in room mode", () => {
  const client = useClient();
  const received = receivedBy(client);

  it("lists the room's tables, joins the one tapped, and goes back to the room and then to the game selection", async () => {
    // Somebody already plays at Tá Lả: the list shows his table with its bar.
    const other = await TestPlayer.signIn(client.server, "lobby_e2e_other");
    others.push(other);
    // The game must be joined before autoPlay can seat him in it, and both come before the client
    // signs in, so that the list already holds his table when the room opens. Without the seat the
    // first row would read "0/4".
    await other.request("main.mainHandler.joinGame", { gameId: 2 });
    expect((await other.request("game.playerHandler.autoPlay", {})).code).toBe(1);

    await signIn(client, "room table", { oldRoom: true });
    await tapWhenReady(client, "gameTile2");
    await onScreen(client, "room", "tableRowBg");
    const rows = await client.call<Row[]>("tableRows");
    // Ordered by bet; one empty table of each bet; every row in XU.
    expect(rows.map((r) => [r.bet, r.players, r.bar, r.currency, r.status])).toEqual([
      ["1K", "1/4", 54, "XU", "Đang chờ"],
      ["1K", "0/4", 0, "XU", "Đang chờ"],
      ["5K", "0/4", 0, "XU", "Đang chờ"],
      ["10K", "0/4", 0, "XU", "Đang chờ"],
      ["50K", "0/4", 0, "XU", "Đang chờ"],
      ["100K", "0/4", 0, "XU", "Đang chờ"],
    ]);

    // "Bàn" once more: the highest bet first.
    await client.tap("tableHeader0");
    // The new order has to stand before a row is tapped, or the tap could go to a table of the old
    // order.
    await expect.poll(async () => (await client.call<Row[]>("tableRows"))[0].bet).toBe("100K");
    await client.tap("tableRowBg");
    await onScreen(client, "playTaLa", "backButton");
    // The Tá Lả screen is opened without arguments, whereas playTLMN receives a playerIndex.
    expect(await client.call("screenArgs")).toEqual([]);
    // The number is the server's choice, so only its form is checked. Room mode adds the table's
    // name to the title, which bet-level mode leaves out.
    await expect.poll(async () => (await client.find("gameNameText"))?.text).toMatch(/^TÁ LẢ Bàn \d+$/);

    await leaveTable(client);
    await onScreen(client, "room", "tableRowBg");
    // Counted after the table is left and before the room is, so the one more of each below
    // belongs to the room's back button: a single tap leaves both the room and the game.
    const left = [received("game.roomHandler.leave"), received("game.gameHandler.leave")];
    // The table's back button has the same name. Waiting for the room screen first makes sure that
    // this tap reaches the room's own.
    await tapWhenReady(client, "backButton");
    await onScreen(client, "menu", "gameTile2");
    expect([received("game.roomHandler.leave"), received("game.gameHandler.leave")]).toEqual([
      left[0] + 1,
      left[1] + 1,
    ]);
    expect(client.errors).toEqual([]);
  });

  it("plays now at a table the server picks", async () => {
    await signIn(client, "room play now", { oldRoom: true });
    await tapWhenReady(client, "gameTile3");
    await onScreen(client, "room", "tableRowBg");
    await tapWhenReady(client, "playNowButton");
    await onScreen(client, "playTLMN", "backButton");
    // The same argument as when the table is reached through a bet level.
    expect(await client.call("screenArgs")).toEqual([{ playerIndex: 0 }]);
    expect(client.errors).toEqual([]);
  });
});
