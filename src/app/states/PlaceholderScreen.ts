import { constants } from "../constants";
import { NinePatchImages } from "../../ui/NinePatchImages";
import { Screen } from "../engine/Screen";
import { fileList } from "../fileList";

/** A screen that is not built yet: it shows its key. */
export class PlaceholderScreen extends Screen {
  startArgs: unknown[] = [];

  init(...args: unknown[]): void {
    this.startArgs = args;
  }

  create(): void {
    const key = this.sys.settings.key;
    const label = this.add
      .text(constants.CANVAS_WIDTH / 2, constants.CANVAS_HEIGHT / 2, key, {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "40px",
        color: "#ffffff",
      })
      .setOrigin(0.5);
    label.name = "screenKey";
  }
}

/** The start-up screens until the start-up sequence is built: straight on towards sign-in. */
export class BootPlaceholder extends PlaceholderScreen {
  override create(): void {
    super.create();
    this.game.state.start("preload");
  }
}

/** Loads every asset of no load phase, then hands over to sign-in; its progress screen comes later. */
export class PreloadPlaceholder extends PlaceholderScreen {
  preload(): void {
    fileList.load(this);
  }

  override create(): void {
    super.create();
    fileList.create9Patch(this.game, NinePatchImages);
    this.game.state.start("signin", true, false, { start: true });
  }
}
