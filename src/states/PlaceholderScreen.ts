/*
 * Draws the scene's own key at the centre of the canvas and keeps the start arguments; a subclass
 * can call create through super and add its own objects.
 */
import { constants } from "../app/clientConfig";
import { Screen } from "../engine/Screen";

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
