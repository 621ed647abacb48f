// The browser's popup web view: a sandboxed frame over the canvas showing the client's page "WV.html".
// The frame runs in an origin of its own (no "allow-same-origin"), so nothing of the HTML it shows
// can reach the client's page; the two talk through messages only.
import type { PopupWebViewHost } from "./host";

/** How long a loaded frame may take to report that its page is ready before the load counts as failed. */
export const PAGE_READY_TIMEOUT_MS = 1000;

export function createFramePopupWebView(doc: Document = document): PopupWebViewHost {
  let handlers: Parameters<PopupWebViewHost["register"]>[0] | undefined;
  let frame: HTMLIFrameElement | undefined;
  let ready = false;
  let readyTimer: ReturnType<typeof setTimeout> | undefined;

  const post = (data: unknown) => frame?.contentWindow?.postMessage(data, "*");

  const onMessage = (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow) return;
    const data = event.data as { ready?: unknown; ask?: unknown; hide?: unknown } | null;
    if (typeof data !== "object" || data === null) return;
    if (data.ready === true && !ready) {
      ready = true;
      clearTimeout(readyTimer);
      handlers?.loaded();
    } else if (data.ask === "visible") post({ visible: handlers?.visible() ?? false });
    else if (data.hide === true) hide();
  };

  const hide = () => {
    if (frame) frame.style.display = "none";
  };

  return {
    register(h) {
      handlers = h;
      const win = doc.defaultView;
      if (!win) throw new Error("no window for the popup web view");
      win.addEventListener("message", onMessage);
    },
    load(page) {
      frame?.remove();
      ready = false;
      clearTimeout(readyTimer);
      const f = doc.createElement("iframe");
      f.id = "popupWebView";
      f.setAttribute("sandbox", "allow-scripts");
      f.setAttribute("referrerpolicy", "no-referrer");
      Object.assign(f.style, {
        position: "absolute",
        border: "0",
        background: "transparent",
        display: "none",
        zIndex: "10",
      });
      f.addEventListener("load", () => {
        if (ready) return;
        readyTimer = setTimeout(() => {
          if (!ready && frame === f) handlers?.failed(`page ${page} did not load`);
        }, PAGE_READY_TIMEOUT_MS);
      });
      f.src = page;
      frame = f;
      doc.body.appendChild(f);
    },
    call(operation, ...args) {
      post({ call: operation, args });
    },
    show(x, y, w, h) {
      if (!frame) return;
      Object.assign(frame.style, {
        left: `${x}px`,
        top: `${y}px`,
        width: `${w}px`,
        height: `${h}px`,
        display: "block",
      });
    },
    hide,
  };
}
