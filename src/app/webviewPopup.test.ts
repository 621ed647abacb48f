/*
 * Drives the popup web view through a fake host view that logs what it is told and lets a test
 * play the page's part. A test sets the popup up, shows a text, then fires the loaded or failed
 * handler itself, so nothing waits on a real page. The popup record is module state that each
 * set-up replaces, so set-up comes first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHost, type PopupWebViewHost } from "../platform/host";
import { constants } from "./clientConfig";
import { type MessageDialog, setMessageDialogOpener } from "./dialogs";
import {
  closePopupWebView,
  getWebViewRectangle,
  scriptCall,
  showPopupWebView,
  webView,
  webviewPopup,
} from "./webviewPopup";

/**
 * `page()` returns the handlers kept by `register`, so `webviewPopup(host)` has to run before a
 * test uses them.
 */
function fakeView() {
  const log: unknown[][] = [];
  let handlers: Parameters<PopupWebViewHost["register"]>[0] | undefined;
  const view: PopupWebViewHost = {
    register: (h) => {
      handlers = h;
    },
    load: (page) => log.push(["load", page]),
    call: (op, ...args) => log.push([op, ...args]),
    show: (...r) => log.push(["show", ...r]),
    hide: () => log.push(["hide"]),
  };
  const host = createHost(undefined, {}, { webView: view });
  return { host, log, page: () => handlers! };
}

describe("popup web view", () => {
  // The dialog opener is module-wide; without this reset a later test's dialogs would reach an
  // earlier test's list.
  afterEach(() => setMessageDialogOpener(undefined));

  it("puts the window's HTML into the loaded page unchanged and shows it at the rectangle", () => {
    const { host, log, page } = fakeView();
    const popup = webviewPopup(host);
    const html = `<p class='a'>C:\\dir "x"</p>\n<b>\u2028</b>`;
    const calls: string[] = [];
    showPopupWebView(
      html,
      () => Object.assign(popup, { x: 1, y: 2, w: 3, h: 4 }),
      () => calls.push("callback"),
      host,
    );
    expect(log).toEqual([["load", "WV.html"]]);
    page().loaded();
    // The rectangle starts as zeros, so 1, 2, 3, 4 here mean `setSize` ran before `show`.
    expect(log.slice(1)).toEqual([
      ["addContent", html],
      ["show", 1, 2, 3, 4],
    ]);
    expect(calls).toEqual(["callback"]);
    // A host that takes code text gets one string literal that reads back as the same text.
    const code = scriptCall("addContent", html);
    expect(code.startsWith("addContent(") && code.endsWith(")")).toBe(true);
    // A raw line break would end the string literal, so it has to be written as a backslash and an
    // n.
    expect(code).not.toContain("\n<");
    expect(JSON.parse(code.slice("addContent(".length, -1))).toBe(html);
  });

  it("never shows a page whose window closed before it loaded, and tells the page so", () => {
    const { host, log, page } = fakeView();
    webviewPopup(host);
    showPopupWebView("<p>x</p>", undefined, undefined, host);
    closePopupWebView(host);
    expect(page().visible()).toBe(false);
    // A late load still puts the text into the page; only `show` is held back, because `visible`
    // is already false.
    page().loaded();
    expect(log.some((e) => e[0] === "show")).toBe(false);
  });

  it("a failed page load empties it, hides it, says so and still calls back", () => {
    const { host, log, page } = fakeView();
    const shown: MessageDialog[] = [];
    setMessageDialogOpener((d) => shown.push(d));
    webviewPopup(host);
    let called = 0;
    showPopupWebView("<p>x</p>", undefined, () => called++, host);
    page().failed("404");
    expect(log.slice(1)).toEqual([["removeContent"], ["hide"]]);
    expect(shown).toMatchObject([{ title: "LỖI", text: "Không load được thông tin HTML", buttonText: "OK" }]);
    expect(called).toBe(1);
  });

  it("without a web view in the host, alerts the error", () => {
    const alerts: string[] = [];
    const popup = webviewPopup(createHost(undefined, {}), (t) => alerts.push(t));
    expect(alerts).toEqual(["Đã có lỗi xảy ra! no popup web view"]);
    expect(popup).toMatchObject({ x: 0, y: 0, w: 0, h: 0, visible: false });
    expect(webView.Popup).toBe(popup);
  });

  // With both ratios at 1.5 and a pixel ratio of 2, x = 10 adds 10 * 1 * 1.5 = 15 off a phone host
  // but 10 * 2 * 1.5 = 30 on one, while the width is 100 * 2 * 1.5 = 300 on both.
  it.each([
    [2, false, { x: 5 + 15, y: 7 + 15, w: 300, h: 150 }],
    [2, true, { x: 5 + 30, y: 7 + 30, w: 300, h: 150 }],
    [1, false, { x: 5 + 15, y: 7 + 15, w: 150, h: 75 }],
  ])("rectangle at device pixel ratio %d (phone host %s)", (dpr, phoneHost, rect) => {
    const saved = { w: constants.ratioWIDTH, h: constants.ratioHEIGHT };
    Object.assign(constants, { ratioWIDTH: 1.5, ratioHEIGHT: 1.5 });
    try {
      expect(
        getWebViewRectangle(10, 10, 100, 50, { left: 5, top: 7, devicePixelRatio: dpr, phoneHost }),
      ).toEqual(rect);
    } finally {
      Object.assign(constants, { ratioWIDTH: saved.w, ratioHEIGHT: saved.h });
    }
  });
});
