/*
 * Table-driven checks of the pure functions behind the profile popup, which turn plain values into
 * the shown figures, texts and control flags. Each case compares the function's result directly,
 * so no lobby, player or screen is set up.
 */
import { describe, expect, it } from "vitest";
import { profileControls, profileEditText, profileName, winLoss } from "./profileInfo";

describe("profile figures", () => {
  // 2 of 3 is 66.67 %, which is truncated rather than rounded to 66; the lost share is 100 minus
  // that, so the two add up to 100.
  it.each([
    [0, 0, "0 %", "100 %"],
    [2, 3, "66 %", "34 %"],
    [3, 3, "100 %", "0 %"],
    // Broken counts from a record count as none; more wins than games cannot pass 100 %.
    ["x", 4, "0 %", "100 %"],
    [5, 4, "100 %", "0 %"],
  ])("%j wins of %j games read %s won and %s lost", (wins, games, won, lost) => {
    expect(winLoss(wins, games)).toEqual({ won, lost });
  });

  it("cuts a name of 16 characters or more to 13 and three dots", () => {
    expect(profileName("abcdefghijklmno")).toBe("abcdefghijklmno");
    expect(profileName("abcdefghijklmnop")).toBe("abcdefghijklm...");
    expect(profileName(undefined)).toBe("");
  });

  // The first two codes have a text of their own; -2 has none and undefined is not a number, so
  // both fall back to the generic text that names the code.
  it.each([
    [-900, "Hết số lần đổi tên"],
    [-14, "Tiền không đúng định dạng"],
    [-2, "Đã có lỗi xảy ra! Mã lỗi: -2"],
    [undefined, "Đã có lỗi xảy ra! Mã lỗi: undefined"],
  ])("a refused edit with code %j says %j", (code, text) => {
    expect(profileEditText(code)).toBe(text);
  });
});

describe("profile controls", () => {
  it.each([
    // itsMe, editing switched off, store build → edits, phone, id card, add friend
    [true, false, false, { edit: true, phone: true, idCard: true, addFriend: false }],
    [true, true, false, { edit: false, phone: true, idCard: true, addFriend: false }],
    [true, false, true, { edit: true, phone: false, idCard: true, addFriend: false }],
    [false, true, false, { edit: false, phone: false, idCard: false, addFriend: true }],
    [false, false, false, { edit: false, phone: false, idCard: false, addFriend: true }],
  ])("its own %j, editing off %j, store build %j", (itsMe, off, store, controls) => {
    expect(profileControls(itsMe, off, store)).toEqual(controls);
  });
});
