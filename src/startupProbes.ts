import type Phaser from "phaser";
import { constants } from "./app/clientConfig";
import { setMessageDialogOpener } from "./app/dialogs";
import { fileList } from "./app/fileList";
import type { Performance } from "./app/Performance";
import { closePopupWebView, getWebViewRectangle, showPopupWebView, webView } from "./app/webviewPopup";
import type { ClientGame } from "./engine/game";
import { loadImage } from "./engine/images";
// Test-bridge probes of the start-up (test builds only): what boot wrote, the host's exits and
// opened addresses, and the popup web view driven as a window would.
import { host } from "./platform/host";
import type { Preload } from "./states/Preload";
import { openMessageDialog } from "./ui/messageDialog";
import { playSound } from "./ui/widgetScene";

export function startupProbes(game: ClientGame) {
  const h = host();
  const exits: number[] = [];
  const opened: string[] = [];
  const exitApp = h.exitApp;
  const openUrl = h.openUrl;
  h.exitApp = () => {
    exits.push(Date.now());
    exitApp();
  };
  h.openUrl = (address) => {
    opened.push(address);
    // A test page must not navigate away.
    if (!/^(tel|sms):/.test(address)) return;
    openUrl(address);
  };
  let shown = 0;
  let steps = 0;
  // The manifest's sounds in the cache at the first step of the sign-in screen: what preload left it.
  const sounds = fileList.files.filter((f) => f.type === "audio").map((f) => f.key);
  let soundsAtSignin: number | null = null;
  game.events.on("step", () => {
    steps++;
    if (soundsAtSignin === null && game.state.current === "signin")
      soundsAtSignin = sounds.filter((k) => game.cache.audio.exists(k)).length;
  });
  // Message boxes of plain code get names, so that a test taps their buttons where they are drawn.
  const dialogs: { title: string; text: string; labels: string[] }[] = [];
  setMessageDialogOpener((dialog) => {
    const box = openMessageDialog(dialog);
    const name = `dialog${dialogs.length}`;
    dialogs.push({ title: dialog.title, text: dialog.text, labels: [] });
    if (!box) return box;
    box.name = name;
    box.declineButton.name = `${name}.decline`;
    if (box.acceptButton !== box.declineButton) box.acceptButton.name = `${name}.accept`;
    dialogs[dialogs.length - 1].labels = [box.declineButton, box.acceptButton]
      .filter((b, i, all) => all.indexOf(b) === i)
      .map((b) => b.label.text);
    return box;
  });
  return {
    dialogs: () => dialogs.map((d) => ({ ...d })),
    loadImage: (key: string, address: string) =>
      new Promise<string>((resolve) =>
        loadImage(
          key,
          address,
          () => resolve(game.textures.exists(key) ? "loaded" : "loaded without texture"),
          () => resolve("failed"),
        ),
      ),
    /** Starts the frame-rate monitor on the current screen; the bands it signalled are kept. */
    startMonitor() {
      const monitor = game.performance as Performance;
      const seen: string[] = [];
      for (const [name, signal] of Object.entries(monitor.events)) signal.add(() => seen.push(name));
      monitor.start();
      (window as unknown as { __bands: string[] }).__bands = seen;
    },
    monitor: () => {
      const monitor = game.performance as Performance;
      return {
        started: monitor.started,
        samples: monitor.alive.length,
        band: monitor.currentType,
        bands: [...((window as unknown as { __bands?: string[] }).__bands ?? [])],
      };
    },
    startup: () => {
      const monitor = game.performance as Performance | null;
      return {
        protocol: constants.protocol,
        webPort: constants.webPort,
        provider: constants.provider,
        isOldRoom: constants.IS_OLD_ROOM,
        appInfo: constants.appInfo,
        smsAction: constants.smsAction,
        monitor: monitor && { duration: monitor.duration, bands: monitor.thresolds.map((b) => b.type) },
        targetFps: game.loop.targetFps,
        popup: webView.Popup ? { ...webView.Popup } : null,
      };
    },
    /** Updates the game has run so far (the loop's own count includes the page frames it skipped). */
    loopFrames: () => steps,
    exits: () => exits.length,
    openedUrls: () => [...opened],
    showWebView(html: string, x: number, y: number, w: number, h2: number): void {
      showPopupWebView(
        html,
        () => Object.assign(webView.Popup ?? {}, getWebViewRectangle(x, y, w, h2)),
        () => {
          shown++;
        },
      );
    },
    webViewCallbacks: () => shown,
    /** The progress screen while "preload" loads (its display is not drawn-listed until then). */
    preloadView() {
      const z = (game.state.screens.get("preload") as Preload | undefined)?.progress;
      if (!z || game.state.current !== "preload" || !z.scene) return null;
      const logo = z.list.find((o) => o.name === "logo") as Phaser.GameObjects.Image | undefined;
      return {
        fillVisible: z.fill.visible,
        fillWidth: z.fill.currentWidth,
        fillX: z.fill.x,
        barX: z.bar.x,
        barWidth: z.bar.currentWidth,
        barY: z.bar.y,
        text: z.text.text,
        textX: z.text.x,
        logoY: logo?.y,
        logoBottom: logo ? logo.y + logo.displayHeight / 2 : undefined,
      };
    },
    closeWebView: () => closePopupWebView(),
    soundsAtSignin: () => soundsAtSignin,
    /** Plays a sound as the widgets do; answers whether it is playing now. */
    playSound(key: string): boolean {
      playSound(game.screen, key);
      return game.sound.getAll(key).some((s) => s.isPlaying);
    },
  };
}
