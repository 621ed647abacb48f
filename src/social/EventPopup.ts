// The events window (one tab per running event, its HTML text) and the help window (one tab per page
// of the service's web site): tab popups that lay the host's popup web view over their tab panel.
// Every HTML text passes the allow-list sanitiser before the web view sees it.
import { constants } from "../app/clientConfig";
import { showMessageDialog } from "../app/dialogs";
import { closePopupWebView, getWebViewRectangle, showPopupWebView, webView } from "../app/webviewPopup";
import { httpGetText } from "../app/xmlHttp";
import { loader } from "../engine/screenChange";
import { host } from "../platform/host";
import { TabPopup } from "../ui/TabPopup";
import { helpPageText } from "./newsQueue";
import { sanitizeHtml } from "./sanitize";

export const WEB_VIEW_FAILED = "Không load được thông tin HTML";

/** What the events and help windows share: tabs of content shown in the popup web view. */
class WebViewTabPopup extends TabPopup {
  firstEvent = false;
  /** A page has been put into the web view before: its content goes first. */
  pagePut = false;
  /** Between `openWindow` and `closeWindow`. */
  wanted = false;
  /** A page is on its way: the window refuses to close until it has come or failed. */
  loading = false;
  readonly contents: string[] = [];

  constructor() {
    super(955, constants.CANVAS_HEIGHT - 50, "EVENT1");
  }

  addTabWebView(title: string, content: string): void {
    const clean = content.replace(/[\r\n]/g, "");
    this.contents.push(clean);
    const index = this.contents.length;
    if (!this.firstEvent) {
      this.firstEvent = true;
      this.addTab1(title, () => this.addWebView(clean));
      this.tab1.name = "webTab1";
      this.tab1.tabName.name = "webTabName1";
    } else {
      this.addTab(title, () => this.addWebView(clean));
      this.bgTab.groupTab[index - 1].name = `webTab${index}`;
      this.bgTab.groupTab[index - 1].tabName.name = `webTabName${index}`;
    }
  }

  override openWindow(): void {
    this.wanted = true;
    if (webView.Popup) webView.Popup.visible = true;
    super.openWindow();
    this.bgTab.onTabSelect(true, this.tab1);
  }

  override closeWindow(callback?: unknown, keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    if (this.loading) return null;
    this.wanted = false;
    closePopupWebView();
    return super.closeWindow(callback, keep, ...rest);
  }

  addWebView(_content: string): void {}

  /** Shows sanitised HTML in the web view under the loading overlay. */
  protected showHtml(html: string): void {
    if (!this.wanted) return;
    if (this.pagePut) host().webView?.call("removeContent");
    this.loading = true;
    loader(
      (done) => {
        this.pagePut = true;
        const panel = this.bgTab.bgRoom;
        const setSize = () => {
          const popup = webView.Popup;
          if (!popup) return;
          Object.assign(
            popup,
            getWebViewRectangle(80, 110, panel.targetWidth * 0.95, panel.targetHeight * 0.9),
          );
        };
        showPopupWebView(sanitizeHtml(html), setSize, () => {
          this.loading = false;
          done();
        });
        if (!webView.Popup || !host().webView) {
          this.loading = false;
          done();
        }
      },
      undefined,
      () => {
        this.loading = false;
        this.closeWindow();
      },
    );
  }
}

/** The events window: each tab's content is an event's HTML text. */
export class EventPopup extends WebViewTabPopup {
  static override popupName = "EventPopup";

  constructor() {
    super();
    this.name = "eventPopup";
    if (this.closeBtn) this.closeBtn.name = "eventPopup.close";
  }

  override addWebView(content: string): void {
    this.showHtml(content);
  }
}

/** The help window: each tab's content is the address of a page, fetched when the tab is chosen. */
export class EventPopup2 extends WebViewTabPopup {
  static override popupName = "EventPopup2";

  constructor() {
    super();
    this.name = "helpPopup";
    if (this.closeBtn) this.closeBtn.name = "helpPopup.close";
  }

  override addWebView(address: string): void {
    if (!this.wanted) return;
    if (this.pagePut) host().webView?.call("removeContent");
    this.loading = true;
    loader(
      (done) => {
        httpGetText(
          address,
          (page) => {
            if (!done(true)) return;
            this.loading = false;
            this.showHtml(helpPageText(page));
          },
          () => {
            // A page that cannot be had ends here, with the error box; the window can then be closed.
            if (!done()) return;
            this.loading = false;
            showMessageDialog({ title: "LỖI", text: WEB_VIEW_FAILED, buttonText: "OK" });
          },
        );
      },
      undefined,
      () => {
        this.loading = false;
        showMessageDialog({ title: "LỖI", text: WEB_VIEW_FAILED, buttonText: "OK" });
      },
    );
  }
}

/** The help button's window: the three pages, the first one shown. */
export function openHelpPages(pages: [label: string, address: string][]): EventPopup2 {
  const popup = new EventPopup2();
  for (const [label, address] of pages) popup.addTabWebView(label, address);
  popup.openWindow();
  return popup;
}
