/*
 * Runs a fake table screen through building, pressing, showing and laying out its command buttons.
 * Tests start from withOwnButtons, which signs in and sets the game's own button lists, and most
 * go on through seated, which builds the buttons, hides them and answers the table info request
 * with two seats. They then push server events or call the screen's members and read the outcome
 * from commandButton, the sent requests, the open boxes or the toast.
 */
import { describe, expect, it, vi } from "vitest";
import { constants } from "../app/clientConfig";
import { type FakeCommandButton, FakeTableScreen, seatRecord, tableRecord } from "./fakeTableScreen";

const W = constants.CANVAS_WIDTH;
const H = constants.CANVAS_HEIGHT;

/** A screen whose create sets these buttons of its own. */
function withOwnButtons(key: string, commands = ["sort", "play"]): FakeTableScreen {
  const s = new FakeTableScreen(key);
  s.signIn({ id: 100, gold: 50000 });
  s.init({ playerIndex: 0 });
  // The three arrays are parallel: one index gives a button's text, picture key and command.
  s.buttonText = commands.map((c) => c.toUpperCase());
  s.buttonKey = commands.map(() => "yellowButtonNinePatch");
  s.commandFunction = commands;
  return s;
}

const buttons = (s: FakeTableScreen) => s.commandButton as FakeCommandButton[];
/**
 * Lists the visible commands in build order, not in screen order, so a button's position has no
 * effect on these expectations.
 */
const shown = (s: FakeTableScreen) => s.commandButton.filter((b) => b.visible).map((b) => b.commandFunction);

/**
 * A seated table whose game screen built its buttons (enabled, then hidden, as the game screens'
 * create does); the own player at seat 0, another player at seat 1.
 */
function seated(key: string, own: Record<string, unknown> = {}): FakeTableScreen {
  const s = withOwnButtons(key);
  // Built and then hidden before the reply arrives, so that what a test finds visible was shown by
  // its own later steps.
  s.createGameScreen();
  s.removeButton(false);
  s.requests
    .last("ingame_getCurrentPlayerTableInfo")
    ?.reply(tableRecord([seatRecord(0, { playerId: 100, ...own }), seatRecord(1)]));
  return s;
}

describe("building the command buttons", () => {
  it.each([
    ["playTLMN", ["sort", "play", "ready", "start", "rules"]],
    ["playTaLa", ["sort", "play", "ready", "start", "rules"]],
    ["playSam", ["sort", "play", "ready", "start", "rules"]],
    ["playBaCay", ["sort", "play"]],
    ["playMauBinh", ["sort", "play"]],
  ])("%s: the game's own buttons, then the ready phase's where the game has one", (key, commands) => {
    const s = withOwnButtons(key);
    s.createButtons();
    expect(s.commandButton.map((b) => b.commandFunction)).toEqual(commands);
    // Left to right in steps of the button width, 200. The y fits half the height of 60 plus 5,
    // giving H - 35.
    expect(buttons(s).map((b) => b.x)).toEqual(commands.map((_, i) => 200 * i));
    expect(buttons(s).every((b) => b.y === H - 35 && !b.enabled)).toBe(true);
    expect(buttons(s).map((b) => [b.options.width, b.options.height])).toEqual(commands.map(() => [200, 60]));
    if (commands.length > 2)
      expect(
        buttons(s)
          .slice(2)
          .map((b) => [b.commandText, b.options.key]),
      ).toEqual([
        ["SẴN SÀNG", "greenButtonNinePatch"],
        ["BẮT ĐẦU", "greenButtonNinePatch"],
        ["ĐỔI LUẬT", "blueButtonNinePatch"],
      ]);
  });

  it("takes the game's size and image buttons", () => {
    const s = withOwnButtons("playBaCay", ["bet", "show"]);
    // The step follows the width, 0 then 150, and a height of 80 gives 40 + 5, so H - 45. The
    // notUseNinePatch flags go by index: the second button, show, becomes an image button.
    s.buttonWidth = 150;
    s.buttonHeight = 80;
    s.notUseNinePatch = [false, true];
    s.createButtons();
    expect(buttons(s).map((b) => [b.x, b.y, b.options.imageButton, b.commandText])).toEqual([
      [0, H - 45, false, "BET"],
      [150, H - 45, true, "SHOW"],
    ]);
  });

  it("entering the table again builds one set, not a second", () => {
    const s = seated("playTLMN");
    // The five buttons already exist from seated; appending again would leave ten here.
    s.enter({ playerIndex: 0 }, tableRecord([seatRecord(0, { playerId: 100 })]));
    expect(s.commandButton.map((b) => b.commandFunction)).toEqual([
      "sort",
      "play",
      "ready",
      "start",
      "rules",
    ]);
  });
});

describe("pressing a command button", () => {
  it("runs the frame's ready, start and rules; every other command goes to the game screen", () => {
    const s = seated("playTLMN", { isRoomMaster: true });
    const handle = vi.fn();
    s.buttonHandleFn = handle;
    s.removeButton(true);

    s.command("ready")?.tap();
    expect(s.requests.of("ingame_userReady")).toHaveLength(1);
    s.command("rules")?.tap();
    expect(s.requests.last("ingame_masterChangeRules")?.body).toEqual({ rules: { hide: true } });
    s.command("play")?.tap();
    // The handler gets the button itself, and ready and rules have left no call.
    expect(handle.mock.calls).toEqual([[s.command("play")]]);
    // The other player is not ready: the master is asked first.
    s.command("start")?.tap();
    expect(s.openBoxes().map((b) => b.title)).toEqual(["Bắt Đầu"]);
    // Still the one call from play: start opened a question and did not go to the game.
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it("the rules button changes nothing outside Tiến Lên", () => {
    const s = seated("playTaLa", { isRoomMaster: true });
    s.command("rules")?.tap();
    expect(s.requests.of("ingame_masterChangeRules")).toEqual([]);
  });
});

describe("which buttons a player sees", () => {
  // The columns are game, room master, visible commands and countdown toast. In these rows rules
  // shows for playTLMN alone, and playBaCay, which has no start button, shows the toast instead.
  it.each([
    ["playTLMN", true, ["start", "rules"], false],
    ["playTaLa", true, ["start"], false],
    ["playSam", true, ["start"], false],
    ["playTLMN", false, [], false],
    ["playBaCay", true, [], true],
  ])("%s, room master %s: the countdown shows %j (countdown toast: %s)", (key, master, expected, toast) => {
    const s = seated(key, { isRoomMaster: master });
    s.push("onStartCountdown", { duration: 10000 });
    expect(shown(s)).toEqual(expected);
    expect(s.toast?.visible === true).toBe(toast);
    // The master's buttons stand in a centred row.
    const xs = s.commandButton.filter((b) => b.visible).map((b) => b.x);
    // The first button stands to the right: two buttons of 200 with a gap of 20 lie 220 apart, 110
    // either side of the middle. A single button stands on the middle, and none gives an empty
    // list.
    expect(xs).toEqual(expected.length === 2 ? [W / 2 + 110, W / 2 - 110] : expected.map(() => W / 2));
  });

  it("the ready phase: the ready button, centred, until the player is ready; the master never gets it", () => {
    const s = seated("playTaLa");
    s.push("onReadyStateStart");
    expect(shown(s)).toEqual(["ready"]);
    expect(s.command("ready")?.x).toBe(W / 2);
    s.push("onUserReady", { data: { index: 0, ready: true } });
    expect(shown(s)).toEqual([]);

    const master = seated("playTaLa", { isRoomMaster: true });
    master.push("onReadyStateStart");
    expect(shown(master)).toEqual([]);
  });

  it.each([
    ["the start pushes", (s: FakeTableScreen) => s.push("onGameStart", {})],
    ["a master start", (s: FakeTableScreen) => s.roomMasterStart()],
    ["standing up", (s: FakeTableScreen) => s.push("onUserStand", { index: 0 })],
  ])("%s take every command button away", (_name, leave) => {
    const s = seated("playTLMN", { isRoomMaster: true });
    s.push("onStartCountdown", { duration: 10000 });
    // Both buttons must be up first, or the empty list after leave would prove nothing.
    expect(shown(s)).toEqual(["start", "rules"]);
    leave(s);
    expect(shown(s)).toEqual([]);
  });
});

describe("showing, hiding and laying out", () => {
  // After the arguments come the commands left visible and the value passed to game_removeButton;
  // null there means no call.
  it.each<[string, [boolean?, string[]?], string[], boolean | null]>([
    ["hide start alone", [false, ["start"]], ["sort", "play", "ready", "rules"], null],
    ["hide all", [], [], false],
    ["show all", [true], ["sort", "play", "ready", "start", "rules"], true],
  ])("removeButton: %s; the game's extra buttons follow only a change of all", (_n, args, left, extra) => {
    const s = seated("playTLMN");
    s.removeButton(true);
    const gameButtons = vi.fn();
    // Attached after the buttons are shown, so that the call showing them is not counted.
    s.game_removeButton = gameButtons;
    s.removeButton(...args);
    expect(shown(s)).toEqual(left);
    expect(gameButtons.mock.calls).toEqual(extra === null ? [] : [[extra]]);
  });

  it("shows or hides one button by name; an unknown name changes nothing", () => {
    const s = seated("playTLMN");
    s.enableButtonByName("play", true);
    s.enableButtonByName("nothing", true);
    expect(shown(s)).toEqual(["play"]);
    s.enableButtonByName("play", false);
    expect(shown(s)).toEqual([]);
  });

  // Names go from right to left in both alignments, one step being the width of 200 plus the
  // margin: 220 for 20, 250 for 50. Three centred buttons then stand at 220, 0 and -220 from the
  // middle, and two with a margin of 50 at 125 and -125.
  it.each([
    ["right, two buttons", "right", ["play", "sort"], 20, [W - 200, W - 420]],
    ["centre, three buttons", "center", ["sort", "play", "ready"], 20, [W / 2 + 220, W / 2, W / 2 - 220]],
    ["centre, a wider margin", "center", ["sort", "play"], 50, [W / 2 + 125, W / 2 - 125]],
  ])("arrangeButton, %s", (_n, alignment, names, margin, xs) => {
    const s = seated("playTLMN");
    for (const name of names) s.enableButtonByName(name, true);
    s.arrangeButton(alignment, names, margin);
    expect(names.map((n) => s.command(n)?.x)).toEqual(xs);
    expect(names.every((n) => s.command(n)?.y === H - 35)).toBe(true);
  });

  it("arrangeButton counts only the visible buttons and leaves the hidden ones where they were", () => {
    const s = seated("playTLMN");
    s.enableButtonByName("play", true);
    const hiddenX = s.command("sort")?.x;
    // The list may mix names, buttons and unknown names. Of these just play is visible, so it
    // takes the middle alone.
    s.arrangeButton("center", ["sort", s.command("play") as FakeCommandButton, "nothing"]);
    expect([s.command("play")?.x, s.command("sort")?.x]).toEqual([W / 2, hiddenX]);
    // Without a list: all the visible ones.
    s.enableButtonByName("ready", true);
    s.arrangeButton("center");
    // Without a list the order is that of commandButton, so play, built before ready, is on the
    // right.
    expect([s.command("play")?.x, s.command("ready")?.x]).toEqual([W / 2 + 110, W / 2 - 110]);
  });

  it("enables and disables every button at once, and finds the action bar's by pre-turn command", () => {
    const s = seated("playTLMN");
    // Disabled first, so that the enabling below has something to change.
    s.disableButton();
    expect(buttons(s).some((b) => b.enabled)).toBe(false);
    s.enableButton();
    expect(buttons(s).every((b) => b.enabled)).toBe(true);
    const play = s.command("play") as FakeCommandButton;
    play.preTurnCommand = "preFold";
    expect(s.getButtonByPreName("preFold")).toBe(play);
    expect(s.getButtonByPreName("preCall")).toBeUndefined();
  });

  it("the turn face goes to the action bar when the screen has one", () => {
    const s = seated("playPoker");
    expect(() => s.setButtonInTurn(true)).not.toThrow();
    const setButtonInTurn = vi.fn();
    s.menuBottomRight = { setButtonInTurn };
    s.setButtonInTurn(false);
    expect(setButtonInTurn.mock.calls).toEqual([[false]]);
  });
});
