/*
 * Drives message boxes and the one-field prompt in the page through named client calls, then
 * compares what the widgets report with exact lists. Most of the flow is build, wait until the box
 * stands open, tap, and read widgetEvents; the wrapping test instead compares two line breakers on
 * the same texts. State lives in the page, so a blank screen is opened at the start of a test, and
 * boxes are told apart by the name given when they are built.
 */
import { describe, expect, it } from "vitest";
import { type Client, openBlankScreen, useClient } from "./browser";

type Made = {
  height: number;
  buttonY: number;
  checkY: number | null;
  isCheck: boolean;
  single: boolean;
  labels: string[];
  priority: number;
};

/**
 * A box counts as open at scale 1, the end of its opening spring. Taps come after this wait, since
 * until then the buttons are still moving. The match is partial, so other fields of the state do
 * not matter.
 */
const openedState = (client: Client, name: string) =>
  expect.poll(() => client.call("popupState", name), { timeout: 3000 }).toMatchObject({ scale: 1 });

describe("message boxes", () => {
  const client = useClient();

  it("an error box opens at once; its one OK button at 996 wins over the loading overlay and declines", async () => {
    await openBlankScreen(client, "error box");
    const made = await client.call<Made>("makeConfirm", "err", ["LỖI", "Không kết nối được", true, "OK"]);
    // The flag single tells a one-button box from a two-button one; labels has two entries either
    // way.
    expect(made).toMatchObject({ single: true, labels: ["OK", "OK"], priority: 996, isCheck: false });
    await openedState(client, "err");
    // Shown after the box, so that the tap succeeds only if the box still gets it with the overlay
    // up.
    await client.call("showLoader");
    await client.tap("err.accept");
    // Even the accept button declines here, and onClose is reported before the answer. The exact
    // list checks that order.
    expect(await client.call("widgetEvents")).toEqual(["err:onClose", "err:onDecline"]);
    await expect
      .poll(() => client.call("popupState", "err"), { timeout: 2000 })
      .toMatchObject({ exists: false });
    expect(client.errors).toEqual([]);
  });

  it("two buttons: ĐỒNG Ý accepts, a tap outside declines; a check box adds 30 and sits 80 above the buttons", async () => {
    await openBlankScreen(client, "confirm box");
    const plain = await client.call<Made>("makeConfirm", "ask", [
      "THÔNG BÁO",
      "Bạn có muốn thoát khỏi game không?",
      true,
    ]);
    expect(plain).toMatchObject({ single: false, labels: ["KHÔNG", "ĐỒNG Ý"], isCheck: false });
    // A box 300 high, for example, has its buttons at 300 / 2 - 10 = 140.
    expect(plain.buttonY).toBe(plain.height / 2 - 10);
    await openedState(client, "ask");
    await client.tap("ask.accept");
    expect(await client.call("widgetEvents")).toEqual(["ask:onClose", "ask:onAccept"]);

    const boxed = await client.call<Made>("makeConfirm", "again", [
      "THÔNG BÁO",
      "Bạn có muốn thoát khỏi game không?",
      true,
      "",
      "Không hiện lại",
    ]);
    expect(boxed.height).toBe(plain.height + 30);
    expect(boxed.checkY).toBe(boxed.buttonY - 80);
    await openedState(client, "again");
    // Must come before the click outside: ticking leaves the box open, while that click closes it.
    await client.tap("again.check");
    expect(await client.call("widgetProps", "again", ["isCheck"])).toEqual({ isCheck: true });
    await client.page.mouse.click(20, 20);
    expect(await client.call("widgetEvents")).toEqual(["again:onClose", "again:onDecline"]);
    expect(client.errors).toEqual([]);
  });

  it("a message wraps as the engine wraps it; one too long for the screen keeps the lines that fit and ends in …", async () => {
    await openBlankScreen(client, "message wrap");
    type Wrap = { box: string[]; engine: string[]; boxHeight: number; engineHeight: number };
    const texts = [
      "Bạn có muốn thoát khỏi game không?",
      "Tài khoản của bạn chưa được kích hoạt. Vui lòng soạn tin nhắn theo cú pháp để kích hoạt tài khoản và nhận ngay 5.000 XU vào tài khoản.",
      "Dòng một\nDòng hai\r\n\nDòng bốn  \n",
      "Xem tại https://example.com/tin-tuc/su-kien-thang-muoi-hai-rat-dai-khong-co-dau-cach?id=123456789 nhé",
      "  Nhiều    khoảng   trắng  ",
    ];
    for (const [i, seen] of (await client.call<Wrap[]>("messageWrap", texts)).entries()) {
      expect(seen.box, texts[i]).toEqual(seen.engine);
      expect(seen.boxHeight, texts[i]).toBe(seen.engineHeight);
    }
    // The sentences are joined by spaces alone, so each line break in the result comes from
    // wrapping.
    const long = Array.from({ length: 40 }, (_, i) => `Dòng thứ ${i + 1} của một thông báo rất dài`).join(
      " ",
    );
    const [cut] = await client.call<Wrap[]>("messageWrap", [long]);
    expect(cut.box.at(-1)).toBe("…");
    // With 12 lines in the box, the last is the ellipsis and the first 11 must equal the engine's
    // first 11.
    expect(cut.box.slice(0, -1)).toEqual(cut.engine.slice(0, cut.box.length - 1));
    expect(cut.boxHeight).toBeLessThanOrEqual(600 - 300 - 20);
    expect(client.errors).toEqual([]);
  });

  it("a box opened with a duration closes itself once it has run out, reporting only onClose", async () => {
    await openBlankScreen(client, "self-closing box");
    // Taken before the box is built, so building and polling can only lengthen the measured time,
    // not push it under 600.
    const built = Date.now();
    await client.call("makeConfirm", "brief", ["THÔNG BÁO", "Đã gửi", 600]);
    await expect
      .poll(() => client.call("popupState", "brief"), { timeout: 3000 })
      .toMatchObject({ exists: false });
    expect(Date.now() - built).toBeGreaterThanOrEqual(600);
    expect(await client.call("widgetEvents")).toEqual(["brief:onClose"]);
    expect(client.errors).toEqual([]);
  });

  it("the one-field prompt lays its page input over its field and hands the typed text to onAccept", async () => {
    await openBlankScreen(client, "text popup");
    await client.call("addPageInput", "screenField");
    const made = await client.call<{ fieldX: number; fieldY: number }>("makeTextPopup", "ask", "Minh");
    // The screen's own input is left alone.
    expect(await client.call("pageInputVisibility")).toEqual(["screenField:visible", "ask:visible"]);
    // The input follows the field as the box springs open, and lies over it once the box stands open.
    await openedState(client, "ask");
    // Polled because the input moves with the field. A field at (300, 200) puts the input's corner
    // at (308, 205).
    await expect
      .poll(() => client.call<{ left: number; top: number }>("pageInputRect", "ask"))
      .toMatchObject({ left: made.fieldX + 8, top: made.fieldY + 5 });
    const el = await client.call<{ left: number; top: number }>("pageInputRect", "ask");
    await client.page.mouse.click(el.left + 40, el.top + 10);
    // Moves the caret behind the prefilled "Minh", so the typed " Anh" is appended wherever the
    // click landed.
    await client.page.keyboard.press("End");
    await client.page.keyboard.type(" Anh");
    await client.tap("ask.accept");
    expect(await client.call("widgetEvents")).toEqual(["ask:accept:Minh Anh"]);
    expect(await client.call("pageInputRect", "ask")).toBeNull();
    expect(client.errors).toEqual([]);
  });
});
