/*
 * Checks the rules that turn raw table data into what a seat or a chat bubble shows. They are
 * plain functions fed with plain values, so no screen is built; chatLine gets its seats through a
 * small lookup function. Limits are tried on both sides of the edge, and unknown or absent input
 * is expected to give a fallback or null.
 */
import { describe, expect, it } from "vitest";
import { PAYMENT_RES_CODE } from "../protocol/wireCodes";
import { bubbleSize, chatLine, nameLabel, onScreenShiftX } from "./chatRules";
import {
  alertFrame,
  badgeLine,
  bubbleBottom,
  bubbleText,
  giftArrivalSound,
  giftFailText,
  nameLine,
  ringStart,
} from "./seatRules";

describe("what a seat shows", () => {
  it.each([
    ["Minh", "Minh"],
    ["123456789", "123456789"],
    ["1234567890", "1234567..."],
    ["Nguyễn Văn Toàn", "Nguyễn ..."],
  ])("the name line of %s is %s", (name, shown) => {
    // Nine characters stay whole; from ten on, 7 characters and three dots make a line of exactly
    // 10.
    expect(nameLine(name)).toBe(shown);
  });

  it("badges show whole in yellow; any other value brings the name back", () => {
    expect(badgeLine("chuong")).toEqual({ text: "CHƯƠNG", fill: "#FC0" });
    expect(badgeLine("sam")).toEqual({ text: "BÁO SÂM", fill: "#FC0" });
    expect(badgeLine(undefined)).toBeNull();
  });

  it("a chat bubble keeps 22 characters and cuts 23 to 20 and dots", () => {
    expect(bubbleText("a".repeat(22))).toBe("a".repeat(22));
    expect(bubbleText("a".repeat(23))).toBe(`${"a".repeat(20)}...`);
  });

  it("the bubble sits on the avatar's top edge, lower near the top of the screen", () => {
    // Half of 77 is 38.5, so the edge lies at 261.5 on the screen, well below 35. For a seat at 70
    // it lies at 31.5, and the fixed 35 is used instead.
    expect(bubbleBottom(300, 77)).toBe(-38.5);
    expect(bubbleBottom(70, 77)).toBe(35);
  });

  it.each([
    ["a bottom-left seat moves right to the margin", 60, 300, 95],
    ["a right seat moves left to the margin", 1040, 300, -128],
    ["a middle seat stays", 533, 300, 0],
    ["exactly at the margin stays", 155, 300, 0],
    ["a bubble wider than the screen is centred on it", 60, 1100, 473.5],
  ])("a chat bubble: %s", (_, centre, width, shift) => {
    // The margin is 5: a bubble 300 wide centred on 60 starts at -90, and 95 brings it to 5. On
    // the right, 1040 + 150 = 1190 must come down to 1062, hence -128.
    expect(onScreenShiftX(centre, width, 1067)).toBe(shift);
  });

  it.each([
    ["win", "Ù", "game_alert_u.png"],
    ["win", "THẮNG TRẮNG", "game_alert_toitrang.png"],
    ["win", "Full House", null],
    ["lose", "CHÁY", "game_alert_chay.png"],
    ["lose", "THẮNG", null],
  ] as const)("%s with %s shows %s", (kind, text, frame) => {
    // Win and loss texts have separate tables, so a win text passed as a loss finds no picture.
    expect(alertFrame(kind, text)).toBe(frame);
  });

  it("only gifts 1, 3, 4 and 5 sound on arrival", () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(giftArrivalSound)).toEqual([
      "tangqua_dep",
      null,
      "tangqua_beer",
      "tangqua_hoahong",
      "tangqua_bom",
      null,
      null,
    ]);
  });

  it.each([
    [PAYMENT_RES_CODE.SUCCESS, null],
    [PAYMENT_RES_CODE.NOT_ENOUGH_MONEY, "Không đủ tiền mua quà??!"],
    [PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE, "Quà không tồn tại"],
    [PAYMENT_RES_CODE.ERR_SEND_GIFT, "Gửi quà bị lỗi..."],
    [-99, "Có lỗi xảy ra khi mua quà??!"],
    [undefined, "Có lỗi xảy ra khi mua quà??!"],
  ])("a gift reply %s says %s", (code, text) => {
    // A code without a text of its own, or no code at all, still gives the general failure text;
    // null is kept for success.
    expect(giftFailText(code)).toBe(text);
  });

  it("the ring starts so that it empties when the remaining time has passed", () => {
    // The ring is empty at start + full: 91000 + 18000 = 109000, which is 9000 after now.
    expect(ringStart(100000, 18000, 9000)).toBe(91000);
    // More time than the ring holds: it stays full until the surplus has passed.
    expect(ringStart(100000, 18000, 20000)).toBe(102000);
  });
});

describe("a chat push", () => {
  const seats: Record<string, { seatName?: string }> = { minh: { seatName: "Minh Béo" }, toan: {} };
  const seated = (u: string) => seats[u] ?? null;

  it.each([
    [
      "a seated player's text",
      { username: "minh", content: "<b>hi</b>" },
      { name: "Minh Béo", text: "<b>hi</b>" },
    ],
    [
      "an emoticon",
      { username: "minh", content: "emo@expression7.png" },
      { name: "Minh Béo", emo: "expression7.png" },
    ],
    [
      "emo@ inside a text",
      { username: "minh", content: "xem emo@x" },
      { name: "Minh Béo", text: "xem emo@x" },
    ],
    [
      "one's own, from a seat without a name",
      { username: "toan", content: "ok" },
      { name: "Tôi", text: "ok" },
    ],
    ["a sender not seated", { username: "khach", content: "hello" }, null],
    ["a push without text", { username: "minh" }, null],
    ["no record", null, null],
  ])("%s", (_name, push, line) => {
    // The third argument is the own user name, which picks "Tôi" when the own seat has no name.
    // The emo@ mark counts only at the start of the content, and tags in a text pass through
    // unchanged.
    expect(chatLine(push, seated, "toan")).toEqual(line);
  });

  it("names are cut to 10 in the history; bubbles are at least 187 × 92", () => {
    expect(nameLabel("Nguyễn Văn Toàn")).toBe("Nguyễn Văn: ");
    // The text gets 40 in width and 20 in height around it; 20 × 24 would give 60 × 44, so both
    // minimums apply.
    expect(bubbleSize(20, 24)).toEqual({ width: 187, height: 92 });
    expect(bubbleSize(300, 90)).toEqual({ width: 340, height: 110 });
  });
});
