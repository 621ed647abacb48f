/*
 * Checks the texts and colours that `resultRowTexts` gives for a result row: the signed money
 * change, the shortened name and the status column.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyPlayerInfo } from "../app/player";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { type ResultRow, resultRowTexts } from "./postGameRows";

const row = (changeChips: number, name = "Lan", isMyPlayer = false, statusText = "THÚ"): ResultRow => ({
  playerClient: { name, avatar: 3, isMyPlayer },
  changeChips,
  statusText,
});

describe("result rows", () => {
  // The currency word depends on the shared payment type, so COIN is set for HÀO and the old value
  // restored afterwards.
  let saved: number;
  beforeEach(() => {
    saved = MyPlayerInfo.paymentType;
    MyPlayerInfo.paymentType = MONEY_TYPE.COIN;
  });
  afterEach(() => {
    MyPlayerInfo.paymentType = saved;
  });

  it.each([
    [1500, "+ 1.5K HÀO", "#05E167"],
    [-1500, "- 1.5K HÀO", "#FF3700"],
    [0, "- 0 HÀO", "#FF3700"],
  ])("a change of %i reads %j in %s", (change, text, fill) => {
    expect(resultRowTexts(row(change))).toMatchObject({ change: text, changeFill: fill });
  });

  it("cuts a long name to 20 and marks the own row in white; other names are cyan", () => {
    const long = "Nguyễn Văn Thành Công Minh";
    // "Nguyễn Văn Thành " is 17 characters and the three dots make 20; the own-player mark is
    // added after the cut.
    expect(resultRowTexts(row(1, long, true))).toMatchObject({
      name: "Nguyễn Văn Thành ... (Tôi)",
      nameFill: "#FFF",
    });
    expect(resultRowTexts(row(1, "Lan"))).toMatchObject({ name: "Lan", nameFill: "#05ECEF" });
  });

  it("a row without a status shows an empty status column", () => {
    expect(resultRowTexts(row(1, "a", false, "")).status).toBe("  ");
    // The cast gets past the type to cover a status that is absent at run time.
    expect(resultRowTexts({ ...row(1), statusText: undefined as unknown as string }).status).toBe("  ");
  });
});
