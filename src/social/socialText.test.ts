// The texts and records the social windows build: banner texts and their order, ranking cells, the
// friend store's pushes and the invitation messages.
import { describe, expect, it } from "vitest";
import { buildConstants } from "../app/clientConfig";
import { PlayerInfo } from "../app/player";
import {
  entryKind,
  friendEntries,
  invitationScreen,
  invitationShown,
  panelInvitation,
  removeFriend,
  storeAcceptance,
  storeRequest,
  windowInvitation,
  windowStatusText,
} from "./friendStore";
import { entryLine } from "./inboxModel";
import { eventTab, helpPageText, NewsQueue, noticeText, passDuration, WELCOME_TEXT } from "./newsQueue";
import { rankCells, starCount } from "./ranking";

describe("the news banner", () => {
  // The game and room are upper-cased and a numeric table becomes text. A winType not in WIN_TEXTS
  // contributes nothing, so the sentence keeps the blanks on both sides of the gap. Plain strings
  // pass unchanged, and a command record gives undefined, which add() turns into a refusal.
  it.each([
    [
      { player: "Lan", winType: "U_TRON_KHONG", game: "tala", room: "vip", table: 3 },
      "Người chơi Lan đã Ù TRÒN tại Game TALA Phòng VIP Bàn 3",
    ],
    [
      { player: "Lan", winType: "CO_SAP_KHONG", handMessage: "Sáp", game: "lieng", room: "a", table: 1 },
      "Người chơi Lan đã đạt được SÁPđạt được Sáp tại Game LIENG Phòng A Bàn 1",
    ],
    [
      { player: "Lan", winType: "???", game: "g", room: "r", table: 2 },
      "Người chơi Lan đã  tại Game G Phòng R Bàn 2",
    ],
    ["Bảo trì lúc 2 giờ", "Bảo trì lúc 2 giờ"],
    [{ type: "command", content: "x" }, undefined],
  ])("writes %j as %j", (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });

  // The first A moves the event index to 1. Notices are taken from their own list and leave that
  // index alone, so B follows them, then C, and the index wraps from 2 to 0 for A.
  it("shows the notices in arrival order, then goes on with the event names where it left off", () => {
    const q = new NewsQueue(["A", "B", "C"]);
    expect(q.next()).toBe("A");
    for (const n of ["1", "2", "3"]) q.add(n);
    expect([q.next(), q.next(), q.next(), q.next(), q.next(), q.next()]).toEqual([
      "1",
      "2",
      "3",
      "B",
      "C",
      "A",
    ]);
    // With neither notices nor event names there is still a text to show.
    expect(new NewsQueue([]).next()).toBe(WELCOME_TEXT);
  });

  // (620 + 500 + 2 * 20) / 0.08 = 1160 / 0.08 = 14500 ms.
  it("moves 0.08 units a millisecond over the panel, the text and both margins", () => {
    expect(passDuration(500)).toBe(14500);
  });

  // The first name has 13 characters against a limit of 12, so 9 are kept and three dots fill it
  // up to 12. Without a name the title counts from one: index 2 gives Event3.
  it.each([
    [{ name: "Sự kiện tháng", des: "<p>a\r\nb</p>" }, 0, { title: "Sự kiện t...", content: "<p>ab</p>" }],
    [{ name: "Ngắn", des: "" }, 1, { title: "Ngắn", content: "" }],
    [{ des: "x" }, 2, { title: "Event3", content: "x" }],
  ])("makes the tab of event %j", (event, i, tab) => {
    expect(eventTab(event, i)).toEqual(tab);
  });

  // Each break character is replaced by itself, so \r\n leaves two blanks and a lone \n one.
  // eventTab, in contrast, removes them.
  it("turns a help page's line breaks into blanks", () => {
    expect(helpPageText("<p>a\r\nb\nc</p>")).toBe("<p>a  b c</p>");
  });
});

describe("the ranking cells", () => {
  // A name of exactly 20 characters is already cut, to 17 plus the dots, while 19 stay whole. An
  // empty display name falls back to the username.
  it("fill the list's entries, cut long names, show GOLD, and leave the cells past the list empty", () => {
    const cells = rankCells([
      { display_name: "a".repeat(20), username: "x", level: 3, gold: 1250000 },
      { display_name: "", username: "b".repeat(19), level: 9, gold: 5 },
    ]);
    expect(cells?.[0]).toMatchObject({
      name: `${"a".repeat(17)}...`,
      level: "Level 3",
      money: "1,250,000 XU",
    });
    expect(cells?.[1]?.name).toBe("b".repeat(19));
    // Ten cells are always built for a list, so two entries leave eight nulls. Something that is
    // no list gives undefined instead of ten empty cells.
    expect(cells?.slice(2)).toEqual(Array(8).fill(null));
    expect(rankCells(undefined)).toBeUndefined();
    // 4 - rank would turn negative from rank 5 on; it is held at 0.
    expect([1, 2, 3, 4, 10].map(starCount)).toEqual([3, 2, 1, 0, 0]);
  });
});

describe("the friend store", () => {
  // The records lie in c.data under the player's id as text, and each call answers whether it
  // changed anything. The steps build on one another, so their order matters.
  it("takes a pushed request once, an acceptance and an end of friendship only for a known player", () => {
    const c = buildConstants({ page: { width: 1067, height: 600 } });
    c.data = { "12": { id: 12, username: "b", status: 0 } };
    // The request arrives with status 2, the value an acceptance gives player 12 further down, yet
    // it must be listed as a request.
    expect(storeRequest({ id: 30, username: "c", status: 2 }, c)).toBe(true);
    expect(storeRequest({ id: 30, username: "changed" }, c)).toBe(false);
    expect(friendEntries(c).map(([, r]) => [r.id, entryKind(r)])).toEqual([
      [12, "pending"],
      [30, "request"],
    ]);
    // Player 99 is unknown, so no entry may be created for him; the key list at the end would show
    // it.
    expect(storeAcceptance({ id: 99, code: 1 }, c)).toBe(false);
    expect(storeAcceptance({ id: 12, code: 1 }, c)).toBe(true);
    expect(friendEntries(c)[0][1]).toMatchObject({ status: 2, userStatus: { code: 1 } });
    expect(removeFriend(99, c)).toBe(false);
    expect(removeFriend(12, c)).toBe(true);
    expect(Object.keys(c.data)).toEqual(["30"]);
    expect(windowStatusText("friend", { id: 1 })).toBe("Offline");
    expect(windowStatusText("friend", { id: 1, statusBar: "Online" })).toBe("Online");
  });

  // The cases spread this record and override single fields, so it must stay unchanged between
  // tests.
  const invite = {
    gameId: 3,
    inviter: "thanhlong99",
    inviterName: "Thành Long Đại",
    roomName: "vip",
    tableName: "Bàn 5",
    tableValue: 10000,
  };

  it("writes the invitations with the amount and its currency word", () => {
    expect(windowInvitation(invite).message).toBe(
      "Người chơi Thành L... mời bạn chơi game TIẾN LÊN MIỀN NAM tại Phòng VIP Bàn Bàn 5 với mức cược 10,000 XU.",
    );
    // Without a display name the window falls back to the inviter's username, cut to 7 characters
    // plus the dots.
    expect(windowInvitation({ ...invite, inviterName: "" }).name).toBe("thanhlo...");
    // The panel names the inviter by username and in full, even though a display name is given. A
    // missing stake is written as 0.
    expect(panelInvitation({ ...invite, tableValue: undefined })).toContain("thanhlong99 mời bạn");
    expect(panelInvitation({ ...invite, tableValue: undefined })).toContain("với mức cược 0 XU.");
  });

  // Every row after the first changes one thing against it, so a refusal can be traced to that
  // single condition.
  it.each([
    ["a lobby screen", invite, "menu", false, false, true],
    ["a table screen", invite, "playTLMN", false, false, false],
    ["after refusing all", invite, "menu", true, false, false],
    ["with invitations hidden", invite, "menu", false, true, false],
    ["an unknown game", { ...invite, gameId: 77 }, "menu", false, false, false],
    ["a game not out yet", { ...invite, gameId: 10 }, "menu", false, false, false],
  ])("shows an invitation on %s", (_label, record, screen, removeAll, deny, shown) => {
    const player = new PlayerInfo();
    player.removeAllInvite = removeAll;
    // The flag is given both as a field and through getSetting, so the result does not depend on
    // which of the two is read.
    player.settings = { deny } as never;
    player.getSetting = () => ({ deny }) as never;
    expect(invitationShown(record, player, screen, true)).toBe(shown);
  });

  // A game id that arrives as text, such as "1", must be matched like the number.
  it("maps an invitation to its game's screen, and nothing for an unknown one", () => {
    expect(invitationScreen({ gameId: "1" })).toBe("playPoker");
    expect(invitationScreen({ gameId: "x" })).toBeUndefined();
  });
});

// The cut begins at 44 characters: 40 are kept and a blank with three dots follows, so a shortened
// line is 44 long.
describe("inbox lines", () => {
  it.each([
    ["a".repeat(43), "a".repeat(43)],
    ["a".repeat(44), `${"a".repeat(40)} ...`],
  ])("shows %s as %s", (text, shown) => {
    expect(entryLine(text)).toBe(shown);
  });
});
