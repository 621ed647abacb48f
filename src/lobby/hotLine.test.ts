/*
 * Feeds each record through hotLineNumber and its result on to hotLineShown, pinning both forms
 * together.
 */
import { describe, expect, it } from "vitest";
import { hotLineNumber, hotLineShown } from "./hotLine";

describe("hot line", () => {
  it.each([
    [{}, "999999999", "0999.999.999"],
    [{ info: false }, "999999999", "0999.999.999"],
    [{ info: [{ key: "CT_PHONE", content: "0912345678" }] }, "912345678", "0912.345.678"],
    [
      {
        info: [
          { key: "X", content: "1" },
          { key: "CT_PHONE", content: "19001234" },
        ],
      },
      "19001234",
      "019.001.234",
    ],
  ])("reads %j as %s shown %s", (appInfo, number, shown) => {
    // "19001234" has no leading zero to drop; eight digits split at 2 and 5 give "0" +
    // "19.001.234".
    expect(hotLineNumber(appInfo)).toBe(number);
    expect(hotLineShown(hotLineNumber(appInfo))).toBe(shown);
  });
});
