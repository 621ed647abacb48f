/*
 * Checks which picture addresses from the server are let through and how the success text of an
 * exchange is worded. Both functions depend on their arguments alone, so the cases need no setup.
 */
import { describe, expect, it } from "vitest";
import { rewardPictureAddress, rewardSuccessText } from "./rewardRules";

describe("reward texts and pictures", () => {
  it("loads only http(s) pictures", () => {
    expect(rewardPictureAddress("https://cdn.example.vn/a.png")).toBe("https://cdn.example.vn/a.png");
    expect(rewardPictureAddress("http://127.0.0.1:8001/r.png")).toBe("http://127.0.0.1:8001/r.png");
    // The first three parse as addresses but have another scheme; "r.png" and "" fail to parse
    // without a base, and 42 is no text.
    for (const bad of [
      "javascript:alert(1)",
      "data:image/png;base64,AAAA",
      "file:///etc/passwd",
      "r.png",
      "",
      42,
    ])
      expect(rewardPictureAddress(bad), String(bad)).toBeUndefined();
  });

  it.each([
    [
      true,
      true,
      "Chúc mừng bạn đã đổi thưởng thành công Thẻ Viettel 20K VNĐ. Hệ thống sẽ duyệt và trả thẻ cho bạn trong vòng tối đa 24h",
    ],
    [
      true,
      false,
      "Chúc mừng bạn đã đổi thưởng thành công Thẻ Viettel. Hãy vào tab NHẬN THƯỞNG để nhận quà!!!",
    ],
    [
      false,
      true,
      "Chúc mừng bạn đã đổi thưởng thành công Thẻ Viettel. Hệ thống sẽ duyệt và trả thẻ cho bạn trong vòng tối đa 24h",
    ],
  ])("card %s, pending %s", (card, pending, text) => {
    // The price, shortened from 20000 to 20K, appears just when card and pending are both true.
    expect(rewardSuccessText({ title: "Thẻ Viettel", price: 20000 }, card, pending)).toBe(text);
  });
});
