// The popup web view: HTML texts (rules, policy, event pages) shown in the host's second web view
// over the canvas, inside the client's own page "WV.html", at a rectangle in screen pixels.
import { host as currentHost, type Host } from "../platform/host";
import { constants } from "./clientConfig";
import { showMessageDialog } from "./dialogs";
import { logger } from "./logger";

export interface PopupWebView {
  x: number;
  y: number;
  w: number;
  h: number;
  visible: boolean;
  /** Set by a window; recomputes the rectangle just before the web view is shown. */
  setSize?: () => void;
  /** Set by a window; called after the page was shown or failed to load. */
  callback?: () => void;
}

export const WEB_VIEW_PAGE = "WV.html";

/** The record `Popup` (once set up) and the HTML text the next loaded page shows. */
export const webView: { Popup: PopupWebView | undefined; message: string } = {
  Popup: undefined,
  message: "",
};

/**
 * The call of one of the page's operations as code text, for hosts that take a script: each argument
 * is a string literal by the JSON rules, so any HTML reaches the page unchanged.
 */
export function scriptCall(operation: string, ...args: string[]): string {
  return `${operation}(${args.map((a) => JSON.stringify(a)).join(",")})`;
}

/** Sets up the popup web view once at start-up. */
export function webviewPopup(
  host: Host = currentHost(),
  alert: (text: string) => void = (t) => (globalThis as { alert?: (t: string) => void }).alert?.(t),
): PopupWebView {
  const popup: PopupWebView = { x: 0, y: 0, w: 0, h: 0, visible: false };
  webView.Popup = popup;
  const view = host.webView;
  try {
    if (!view) throw new Error("no popup web view");
    view.register({
      loaded() {
        view.call("addContent", webView.message);
        if (!popup.visible) return;
        popup.setSize?.();
        view.show(popup.x, popup.y, popup.w, popup.h);
        popup.callback?.();
      },
      failed(error) {
        logger.warn("popup web view page failed to load", error);
        view.call("removeContent");
        view.hide();
        showMessageDialog({ title: "LỖI", text: "Không load được thông tin HTML", buttonText: "OK" });
        popup.callback?.();
      },
      visible: () => popup.visible,
    });
  } catch (error) {
    try {
      view?.hide();
    } catch {}
    alert(`Đã có lỗi xảy ra! ${error instanceof Error ? error.message : String(error)}`);
  }
  return popup;
}

/** What a window does to show an HTML text. */
export function showPopupWebView(
  html: string,
  setSize?: () => void,
  callback?: () => void,
  host: Host = currentHost(),
): void {
  const popup = webView.Popup;
  if (!popup || !host.webView) return;
  webView.message = html;
  popup.setSize = setSize;
  popup.callback = callback;
  popup.visible = true;
  host.webView.load(WEB_VIEW_PAGE);
}

/** Closing: also what every screen change does. */
export function closePopupWebView(host: Host = currentHost()): void {
  if (webView.Popup) webView.Popup.visible = false;
  host.webView?.hide();
}

export interface CanvasPlacement {
  /** The canvas's offset in the page. */
  left: number;
  top: number;
  devicePixelRatio: number;
  phoneHost: boolean;
}

/** A rectangle in game units as screen pixels over the canvas. */
export function getWebViewRectangle(
  x: number,
  y: number,
  w: number,
  h: number,
  placement: CanvasPlacement = pagePlacement(),
): { x: number; y: number; w: number; h: number } {
  const ratio = placement.devicePixelRatio;
  const d = ratio >= 2 && !placement.phoneHost ? 1 : ratio;
  return {
    x: placement.left + x * d * constants.ratioWIDTH,
    y: placement.top + y * d * constants.ratioHEIGHT,
    w: w * ratio * constants.ratioWIDTH,
    h: h * ratio * constants.ratioHEIGHT,
  };
}

function pagePlacement(): CanvasPlacement {
  const doc = (globalThis as { document?: Document }).document;
  const canvas = doc?.querySelector("canvas");
  const rect = canvas?.getBoundingClientRect();
  return {
    left: rect?.left ?? 0,
    top: rect?.top ?? 0,
    devicePixelRatio: (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1,
    phoneHost: currentHost().phone,
  };
}
