/*
 * Checks the avatar picker's level locks and grid, then the request that changes the avatar. The
 * request runs against a private channel registry whose changeAvatar handler answers at once, and
 * a wait function that runs its task at once, so results can be checked straight after the call.
 * What done returns decides whether the reply still counts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MessageDialog, setMessageDialogOpener } from "../app/dialogs";
import { createChannelRegistry } from "../app/emitter";
import { PlayerInfo } from "../app/player";
import { avatarCells, lockedAvatarText, requestAvatarChange } from "./avatarChoice";

const available = (level: unknown) =>
  avatarCells(level)
    .filter((c) => c.available)
    .map((c) => c.id);
/**
 * Both ends are included: range(1, 12) gives twelve numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("avatar cells", () => {
  // Avatars unlock in blocks: 1 to 12 are free, then four more each at levels 10, 20 and 30.
  // "junk" counts as level 0, while the text "19" is read as 19, which passes 10 but not 20.
  it.each([
    [undefined, range(1, 12)],
    ["junk", range(1, 12)],
    [9, range(1, 12)],
    [10, range(1, 16)],
    ["19", range(1, 16)],
    [25, range(1, 20)],
    [30, range(1, 24)],
  ])("at level %j the available avatars are the expected ones", (level, ids) => {
    expect(available(level)).toEqual(ids);
  });

  it("lie in 8 columns by 3 rows, and a locked cell names the level it needs", () => {
    const cells = avatarCells(25);
    expect(cells.map((c) => [c.column, c.row])).toEqual(range(0, 23).map((i) => [i % 8, Math.floor(i / 8)]));
    expect(cells.map((c) => c.levelRequired)).toEqual([
      ...Array(12).fill(0),
      ...Array(4).fill(10),
      ...Array(4).fill(20),
      ...Array(4).fill(30),
    ]);
    // Index 20 is avatar 21, the first that needs level 30.
    expect(lockedAvatarText(cells[20].levelRequired)).toBe(
      "Để sử dụng hình đại diện này, bạn cần tối thiểu level 30!!",
    );
  });
});

describe("avatar change request", () => {
  afterEach(() => setMessageDialogOpener(undefined));

  function setUp(reply: unknown, live = true) {
    const channels = createChannelRegistry();
    const sent: unknown[] = [];
    // The handler must be registered before requestAvatarChange emits, or no reply would ever
    // come.
    channels("PlayerInfo").on("changeAvatar", (id: unknown, cb: (r: unknown) => void) => {
      sent.push(id);
      cb(reply);
    });
    const shown: MessageDialog[] = [];
    setMessageDialogOpener((d) => shown.push(d));
    const player = new PlayerInfo(channels);
    player.avatar = 3;
    const onChanged = vi.fn();
    // Passing live as false plays an overlay that has already given up.
    const done = vi.fn(() => live);
    requestAvatarChange(14, onChanged, { player, channels, wait: (task) => task(done) });
    return { sent, shown, player, onChanged, done };
  }

  it("takes the avatar into the player's record and hands it on after a success", () => {
    const { sent, shown, player, onChanged, done } = setUp({ code: 1 });
    expect(sent).toEqual([14]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.avatar).toBe(14);
    expect(onChanged).toHaveBeenCalledWith(14);
    expect(shown).toEqual([]);
  });

  // The first three codes have their own texts and -703 falls to the generic one. The text "1" is
  // no success because the code is compared strictly with the number 1, and null has no code to
  // read, hence "undefined".
  it.each([
    [{ code: -1 }, "Có lỗi hệ thống!"],
    [{ code: -7 }, "Không có card này!"],
    [{ code: -2 }, "Không đủ tiền!"],
    [{ code: -703 }, "Đã có lỗi xảy ra! Mã lỗi: -703"],
    [{ code: "1" }, "Đã có lỗi xảy ra! Mã lỗi: 1"],
    [null, "Đã có lỗi xảy ra! Mã lỗi: undefined"],
  ])("a refusal %j keeps the old avatar and says %s", (reply, text) => {
    const { shown, player, onChanged, done } = setUp(reply);
    expect(done).toHaveBeenCalledTimes(1);
    expect(player.avatar).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
    expect(shown).toEqual([{ title: "LỖI", text, buttonText: "OK" }]);
  });

  it("drops a reply that comes after the wait gave up", () => {
    // The reply itself reports success; only done returning false stops it, before the code is
    // looked at.
    const { shown, player, onChanged } = setUp({ code: 1 }, false);
    expect(player.avatar).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });
});
