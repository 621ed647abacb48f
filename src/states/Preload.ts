import { fileList } from "../app/fileList";
import { awaitFilesAhead } from "../engine/firstScreenFiles";
import { Screen } from "../engine/Screen";
import { NinePatchImages } from "../ui/NinePatchImages";
import { ZAVUPreload } from "./ZAVUPreload";

/** The page address asks for the practice table. */
export function practiceAsked(search: string): boolean {
  return new URLSearchParams(search).has("practice");
}

/** Loads every asset of no load phase under the progress bar, then hands over to sign-in. */
export class Preload extends Screen {
  progress: ZAVUPreload | null = null;

  preload(): void {
    this.progress = new ZAVUPreload();
    // The page began fetching most of them: those hold the loader until they are in; it fetches the rest.
    const rest = new Set(awaitFilesAhead(this, fileList.queueOrder()));
    fileList.load(this, undefined, (f) => rest.has(f));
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
  }
}
