// The social windows of the game selection, each player on a page of their own: the rankings, the
// events window, the news banner and the help pages.
import { describe, expect, it } from "vitest";
import { eventually, newName, openPlayer, useSocialClient, webViewContent } from "./socialPages";

// The tests share one server, so the ones that add an event or remove a help page put the server
// back before they end.
describe("rankings, news and help", () => {
  const client = useSocialClient();

  it("ranks the players by GOLD and by level, and hides the cells past a short list", async () => {
    // The two accounts rank in opposite order: this one has the most GOLD at level 2, the next has
    // 1,000 GOLD at level 40. Each tab must therefore show a different first row.
    const rich = await openPlayer(client, "ranking", {
      gold: 5_000_000,
      level: 2,
      displayName: "Đại Gia Số Một",
    });
    // A name of its own at each attempt: a retry must not meet the account of the failed one.
    await client.server.addAccount({
      username: newName("ranking_level"),
      password: "x-pw-123",
      gold: 1000,
      level: 40,
    });
    await rich.tap("rankingButton");
    await rich.shown("rankCell1");
    expect(await rich.text("rankName1")).toBe("Đại Gia Số Một");
    expect(await rich.text("rankMoney1")).toBe("5,000,000 XU");
    // Counted from the server, since other accounts may exist. With 2 accounts, cell 2 shows and
    // cell 3 is hidden. The count must leave a cell over: a missing cell would read undefined, not
    // false.
    const count = client.server.accounts.all().length;
    expect(count).toBeLessThan(10);
    expect((await rich.find(`rankCell${count}`))?.visible).toBe(true);
    expect((await rich.find(`rankCell${count + 1}`))?.visible).toBe(false);

    await rich.tap("rankTabLevel");
    await eventually(() => rich.text("rankLevel1")).toBe("Level 40");
    // The level list still shows each player's GOLD.
    expect(await rich.text("rankMoney1")).toBe("1,000 XU");
    expect(rich.errors).toEqual([]);
    await rich.page.close();
  });

  it("opens the events window by itself once, with the event's HTML sanitised", async () => {
    // Pushed before the player signs in, because the window opens by itself on the way in. The
    // script and the broken image would each set `hacked` on the page's body if they ran.
    client.server.game.events.push({
      name: "Sự kiện tháng mười hai",
      des: '<p id="hello">Xin\r\nchào</p><script>document.body.dataset.hacked = "script"</script><img src="x" onerror="document.body.dataset.hacked = \'img\'"><a href="javascript:alert(1)">link</a><iframe src="https://example.com"></iframe>',
    });
    const player = await openPlayer(client, "events");
    await player.shown("eventPopup");
    // A name of twelve characters or more is cut to nine and "...".
    expect(await player.text("webTabName1")).toBe("Sự kiện t...");
    const content = await webViewContent(player);
    // The line break inside the paragraph is dropped without leaving a space.
    expect(content.html).toContain("Xinchào");
    expect(content.html).not.toMatch(/script|onerror|javascript:|iframe/i);
    // An image's error handler runs only after its load has failed, so the mark is read again
    // after a pause.
    await player.page.waitForTimeout(300);
    expect((await webViewContent(player)).hacked).toBeUndefined();
    client.server.game.events.length = 0;
    await player.page.close();
  });

  it("scrolls queued notices one per pass, in the order they came", async () => {
    const player = await openPlayer(client, "banner");
    await eventually(() => player.text("newsText")).toBe("Chào mừng bạn đến với game bài Tovaly");
    // Sent back to back, so the later ones have to wait their turn behind the text already
    // running.
    for (const t of ["tin một", "tin hai", "tin ba"]) client.server.push("onNotification", t, player.id);
    await player.call("screenTweenScale", 40);
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          // Many reads fall within one pass; only a changed text is recorded, so each pass counts
          // once.
          const t = await player.text("newsText");
          if (t && seen[seen.length - 1] !== t) seen.push(t);
          return seen.includes("tin ba");
        },
        { timeout: 15000, interval: 20 },
      )
      .toBe(true);
    expect(seen.filter((t) => t.startsWith("tin"))).toEqual(["tin một", "tin hai", "tin ba"]);
    await player.page.close();
  });

  it("help pages load by address; one that fails ends with the error box and the window closes", async () => {
    const player = await openPlayer(client, "help pages");
    await player.tap("helpButton");
    await player.shown("helpPopup");
    expect((await webViewContent(player)).html).toContain("Nội quy");
    client.server.api.pages.delete("page/game-rules.html");
    // The number of boxes so far is also the index of the next one: with none open before, the
    // error is `dialog0`.
    const before = (await player.dialogs()).length;
    await player.tap("webTab2");
    expect(await player.dialogAfter(before)).toMatchObject({
      title: "LỖI",
      text: "Không load được thông tin HTML",
    });
    await player.tap(`dialog${before}.decline`);
    await player.tap("helpPopup.close");
    // A popup that no longer exists counts as closed too.
    await eventually(async () => (await player.find("helpPopup"))?.visible ?? false).toBe(false);
    client.server.api.pages.set("page/game-rules.html", "<p>Luật chơi</p>");
    expect(await player.call("screen")).toBe("menu");
    await player.page.close();
  });
});
