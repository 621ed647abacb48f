/*
 * Runs the splash step of the start: loads the boot files, sets up the device, then lets
 * StartupChecks decide when "preload" may begin. create wires everything and returns; from there
 * control comes back through callbacks, with which the checks show a text, hand over a download or
 * go on. The checks begin after the web fonts are ready and, where the social SDK has to be
 * fetched, after its script has loaded or failed. While a download is held, update redraws its
 * percentage over the text that the checks put up.
 */
import type Phaser from "phaser";
import { connection } from "../app/connection";
import { fileList } from "../app/fileList";
import type { Download } from "../app/gameLogicUpdate";
import { logger } from "../app/logger";
import { Performance, STARTUP_PERFORMANCE_OPTIONS } from "../app/Performance";
import { PushRegistration } from "../app/PushRegistration";
import { applyDeviceSettings, readSimCarrier, StartupChecks, socialSdkAddress } from "../app/startup";
import { webView, webviewPopup } from "../app/webviewPopup";
import { InAppPurcharseAPI } from "../economy/InAppPurcharseAPI";
import { setBackgroundCover } from "../engine/images";
import { enginePerformanceEnvironment } from "../engine/performanceDriver";
import { Screen } from "../engine/Screen";
import { host as currentHost } from "../platform/host";
import { webFontsReady } from "../platform/webFonts";

/** The splash: device set-up, the information checks and the version rules, then "preload". */
export class Boot extends Screen {
  checks!: StartupChecks;
  private updateText: Phaser.GameObjects.Text | null = null;
  private download: Download | null = null;

  /**
   * Both fields go back to null on every start, since a restarted screen would otherwise write to
   * a text object of its earlier run.
   */
  init(): void {
    connection();
    this.updateText = null;
    this.download = null;
  }

  preload(): void {
    addSplash(this);
    fileList.load(this, "boot");
  }

  create(): void {
    const game = this.game;
    const host = currentHost();
    this.checks = new StartupChecks(
      {
        goOn: () => this.nextState(),
        showUpdateText: (text) => this.showUpdateText(text),
        followDownload: (download) => {
          this.download = download;
        },
        destroyGame: () => game.destroy(true),
      },
      host,
    );
    readSimCarrier(host);
    this.checks.installBackKey();
    applyDeviceSettings({ href: location.href, userAgent: navigator.userAgent, host });
    game.performance = new Performance(STARTUP_PERFORMANCE_OPTIONS, enginePerformanceEnvironment(game));
    game.setUpdateRate(24);
    // The money windows come with their code, in the background: the first one opens after sign-in.
    import("../economy").then(
      (m) => m.installEconomy(),
      (error: unknown) => logger.warn("the money windows did not load", error),
    );
    InAppPurcharseAPI(host);
    webviewPopup(host);
    // Passed as a function, so the popup is looked up when the service is asked, not fixed at what
    // it was during boot.
    game.shutdownServices.popup = () => webView.Popup;
    game.shutdownServices.hidePopupWebView = () => host.webView?.hide();
    const sdk = socialSdkAddress();
    const w = window as unknown as Record<string, unknown>;
    const checks = () => this.checks.checkAppInfo1();
    // The checks' messages and every later screen draw in the web font, loading since the page began.
    const begin = () => void webFontsReady().then(checks);
    // Three things skip the script: a phone host, an empty address, or an FB object already on the
    // window. begin then runs at once.
    if (!host.phone && sdk !== "" && w.FB === undefined) loadClassicScript(sdk, begin);
    else begin();
  }

  nextState(): void {
    new PushRegistration();
    this.game.state.start("preload");
  }

  private showUpdateText(text: string): void {
    // The first message creates the text object and later ones reuse it. At a game height of 600
    // its top edge lies at 500.
    if (!this.updateText) {
      this.updateText = this.add
        .text(this.scale.gameSize.width / 2, (this.scale.gameSize.height * 5) / 6, text, {
          fontFamily: "Arial",
          fontStyle: "bold",
          fontSize: "30px",
          color: "#ffffff",
        })
        .setOrigin(0.5, 0);
      this.updateText.name = "updateText";
    } else this.updateText.setText(text);
    // This message ends the download display: with the download still held, the next update would
    // overwrite it with a percentage.
    if (text.startsWith("ĐANG XỬ LÝ")) this.download = null;
  }

  override update(): void {
    // Truncated, not rounded: 0.678 shows 67%, and 100% appears only once loadPercentage reaches
    // 1.
    if (this.download && this.updateText)
      this.updateText.setText(`ĐANG TẢI DỮ LIỆU: ${Math.trunc(100 * this.download.loadPercentage)}%`);
  }
}

/** The background covering the screen and the logo above its centre, as on the progress screen. */
export function addSplash(screen: Screen, into?: Phaser.GameObjects.Container): Phaser.GameObjects.Image {
  const bg = setBackgroundCover("BeforeBootAtlas", "bg.png");
  const { width, height } = screen.scale.gameSize;
  const logo = screen.add.image(width / 2, height / 2 - height * 0.1, "BeforeBootAtlas", "logo.png");
  logo.name = "logo";
  // The background goes in first, so that the logo is drawn above it.
  into?.add([bg, logo]);
  return logo;
}

/** A classic script (the social network's SDK) whose load or failure both let the start go on. */
function loadClassicScript(address: string, then: () => void): void {
  const script = document.createElement("script");
  let done = false;
  const next = () => {
    // Guards then, so that the start goes on once even if both events were to arrive.
    if (done) return;
    done = true;
    then();
  };
  script.addEventListener("load", next);
  script.addEventListener("error", () => {
    logger.warn("social network SDK did not load");
    next();
  });
  script.async = true;
  script.src = address;
  document.body.appendChild(script);
}
