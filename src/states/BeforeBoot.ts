import Phaser from "phaser";
import { fileList } from "../app/fileList";
import { awaitFilesAhead } from "../engine/firstScreenFiles";
import { Screen } from "../engine/Screen";
import { NinePatchImages } from "../ui/NinePatchImages";

/** Loads what every later screen needs at once (the first atlas, its panels, the bitmap font) and sets the scaling. */
export class BeforeBoot extends Screen {
  private scaled = false;

  init(): void {
    this.scaled = false;
  }

  preload(): void {
    // The start-up began loading these with the engine; the loader takes what that did not.
    const rest = awaitFilesAhead(this, fileList.queueOrder("beforeBoot"));
    fileList.load(this, "beforeBoot", (f) => rest.includes(f));
  }

  create(): void {
    fileList.create9Patch(this.game, NinePatchImages);
    // The next start-up screens' code comes in once this screen is up, before its first update asks for it.
    this.events.once(Phaser.Scenes.Events.CREATE, () => this.game.state.fetch("boot", "preload"));
  }

  override update(): void {
    if (this.scaled) return;
    this.scaled = true;
    const game = this.game;
    const scale = game.scale;
    scale.scaleMode = Phaser.Scale.ScaleModes.FIT;
    scale.autoCenter = Phaser.Scale.Center.CENTER_BOTH;
    // Keep running while the page is hidden.
    game.events.off(Phaser.Core.Events.HIDDEN, (game as unknown as { onHidden(): void }).onHidden, game);
    scale.refresh();
    game.state.start("boot");
  }
}
