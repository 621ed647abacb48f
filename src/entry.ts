// The start-up wiring: creates the one game object, hands the engine layer the widgets it draws with,
// registers every screen and starts the first one.
import Phaser from "phaser";
import { constants } from "./app/clientConfig";
import { setMessageDialogOpener } from "./app/dialogs";
import { fileList } from "./app/fileList";
import { MyPlayerInfo } from "./app/player";
import { xmlHttpAddress } from "./app/xmlHttp";
import { holdFilesAhead, startFilesAhead } from "./engine/firstScreenFiles";
import { type ClientGame, getGame } from "./engine/game";
import { setOverlayBackground } from "./engine/screenChange";
import { initSimpleMode } from "./engine/simpleMode";
import { createStorageDataDirectory } from "./platform/dataDirectory";
import { createFetchDownloader } from "./platform/downloader";
import { setBrowserServices } from "./platform/host";
import { createSandboxStore } from "./platform/inAppPurchase";
import { createFramePopupWebView } from "./platform/popupWebView";
import { createSandboxSocialWeb, SOCIAL_SANDBOX_TOKEN_PATH } from "./platform/socialSandbox";
import { setSocialWeb } from "./platform/socialSignIn";
import { SCREENS } from "./screens";
import { openMessageDialog } from "./ui/messageDialog";
import { NinePatchGroupCached } from "./ui/NinePatchGroupCached";
import { NinePatchImages } from "./ui/NinePatchImages";

function phoneHost(): boolean {
  return typeof (globalThis as { device?: unknown }).device === "object";
}

/** The browser's stand-ins for what a phone host offers. */
function installBrowserServices(): void {
  setBrowserServices(() => {
    const dataDirectory = createStorageDataDirectory();
    return {
      webView: createFramePopupWebView(document),
      dataDirectory,
      downloader: createFetchDownloader(dataDirectory),
      // The local service's sandbox store stands in for the phone's.
      inAppPurchase: createSandboxStore(
        () => xmlHttpAddress({ postURL: "iap-sandbox/purchase" }),
        () => MyPlayerInfo.sessionToken,
      ),
    };
  });
  // The local service's stand-in network takes the social network's place in a browser.
  setSocialWeb(
    createSandboxSocialWeb({ tokenUrl: () => xmlHttpAddress({ postURL: SOCIAL_SANDBOX_TOKEN_PATH }) }),
  );
}

export function startClient(): ClientGame {
  installBrowserServices();
  initSimpleMode({
    phoneHost: phoneHost(),
    userAgent: navigator.userAgent,
    onMemoryWarning: (fn) => document.addEventListener("memorywarning", fn),
  });
  // Marks of the start-up's steps, for profiling it in the browser's tools (and in the boot bench).
  performance.mark("startup:client");
  const game = getGame({
    parent: document.body,
    width: constants.CANVAS_WIDTH,
    height: constants.CANVAS_HEIGHT,
  });
  performance.mark("startup:game");
  game.events.once(Phaser.Core.Events.READY, () => performance.mark("startup:engine ready"));
  NinePatchImages.textures = game.textures;
  NinePatchImages.makeImage = (key, frame, parent) => {
    // A group takes the piece as its child. Without one (or under a plain picture, which holds no
    // children) the piece is made on the parent's screen, or the current one, for the caller to place.
    const holder = parent as
      | { scene?: unknown; add?: (child: Phaser.GameObjects.Image) => unknown }
      | undefined;
    const scene = holder?.scene instanceof Phaser.Scene ? holder.scene : game.screen;
    const image = new Phaser.GameObjects.Image(scene, 0, 0, key, frame).setOrigin(0, 0);
    if (typeof holder?.add === "function") holder.add(image);
    return image;
  };
  setOverlayBackground(
    (scene, width, height) =>
      new NinePatchGroupCached({ key: "loaderBackground", ninePatchKey: "loaderBg", width, height, scene }),
  );
  setMessageDialogOpener((dialog) => openMessageDialog(dialog));
  // The first screen's atlas and font load while the engine sets up its textures and its first frame,
  // and their panels are cut as soon as they are in (the first screen cuts those still missing).
  const firstFiles = startFilesAhead(game, fileList.queueOrder("beforeBoot")).then(() => {
    fileList.create9Patch(game, NinePatchImages);
    performance.mark("startup:first files");
  });
  // The preload screen's files, which the page began fetching, are readied (pictures made, sounds
  // decoded) once the first screen has what it needs, so as not to hold it up.
  const engineReady = new Promise((ready) => game.events.once(Phaser.Core.Events.READY, ready));
  void Promise.all([firstFiles, engineReady]).then(() => holdFilesAhead(game, fileList.queueOrder()));
  for (const [key, screen] of Object.entries(SCREENS)) game.state.register(key, screen);
  game.state.start("beforeBoot");
  return game;
}
