// The entry: creates the one game object, registers every screen with the shared shutdown handler
// and starts the first screen.
import Phaser from "phaser";
import { createStorageDataDirectory } from "../platform/dataDirectory";
import { createFetchDownloader } from "../platform/downloader";
import { setBrowserServices } from "../platform/host";
import { createFramePopupWebView } from "../platform/popupWebView";
import { openMessageDialog } from "../ui/messageDialog";
import { NinePatchImages } from "../ui/NinePatchImages";
import { constants } from "./constants";
import { setMessageDialogOpener } from "./dialogs";
import { type ClientGame, getGame } from "./engine/game";
import { initSimpleMode } from "./engine/simpleMode";
import { SCREENS } from "./states/screens";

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
    };
  });
}

export function startClient(): ClientGame {
  installBrowserServices();
  initSimpleMode({
    phoneHost: phoneHost(),
    userAgent: navigator.userAgent,
    onMemoryWarning: (fn) => document.addEventListener("memorywarning", fn),
  });
  const game = getGame({
    parent: document.body,
    width: constants.CANVAS_WIDTH,
    height: constants.CANVAS_HEIGHT,
  });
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
  setMessageDialogOpener((dialog) => openMessageDialog(dialog));
  for (const [key, screen] of SCREENS) game.state.add(key, screen);
  game.state.start("beforeBoot");
  return game;
}
