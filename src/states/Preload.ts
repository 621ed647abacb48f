import { type FileRecord, fileList } from "../app/fileList";
import { Screen } from "../engine/Screen";
import { NinePatchImages } from "../ui/NinePatchImages";
import { CLICK_SOUND } from "../ui/widgetScene";
import { ZAVUPreload } from "./ZAVUPreload";

/** The page address asks for the practice table. */
export function practiceAsked(search: string): boolean {
  return new URLSearchParams(search).has("practice");
}

/**
 * What the progress bar waits for: every picture and page, and of the sounds only those the sign-in
 * screen plays. The other sounds (most of the download, and decoded one by one) come in behind it;
 * every sound is played through a check that skips one not loaded yet.
 */
export function loadedFirst(file: FileRecord): boolean {
  return file.type !== "audio" || file.key === CLICK_SOUND;
}

/** The sign-in screen's entry (its panel coming in) and a little more. */
const BACKGROUND_AFTER_MS = 1600;

/** Loads the assets of no load phase under the progress bar, then hands over to sign-in. */
export class Preload extends Screen {
  progress: ZAVUPreload | null = null;

  preload(): void {
    this.progress = new ZAVUPreload();
    fileList.load(this, undefined, loadedFirst);
  }

  loadUpdate(): void {
    this.progress?.updateProgress(this.load.progress * 100);
  }

  create(): void {
    fileList.create9Patch(this.game, NinePatchImages);
    // "?practice" opens the offline practice table instead of the sign-in screen.
    if (practiceAsked(globalThis.location?.search ?? "")) this.game.state.start("playTLMB");
    else this.game.state.start("signin", true, false, { start: true });
    // The later screens' code comes in while the player signs in, asked for after the next screen's
    // own so that it does not queue behind them.
    this.game.state.preloadAll();
    // The remaining sounds load on the stage, which no screen change stops, once the sign-in panel
    // has come in: fetching and decoding them meanwhile slows its entry down. The stage's clock runs
    // with the screen's, so a slowed entry delays them as much.
    const stage = this.game.stageScene;
    stage.time.delayedCall(BACKGROUND_AFTER_MS, () => {
      fileList.load(stage, undefined, (f) => !loadedFirst(f));
      if (!stage.load.isLoading()) stage.load.start();
    });
  }
}
