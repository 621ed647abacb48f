/*
 * Builds the loading display as one group on the current screen, and redraws it from a percentage.
 * The constructor lays out everything downwards from the logo, so the splash has to be added
 * before the bar. After that updateProgress is the way in: preloadProgressView turns the
 * percentage into what should change, and only those parts are touched.
 */
import type Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { PRELOAD_BAR_WIDTH, preloadProgressView } from "../app/preloadProgress";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { addSplash } from "./Boot";

/** The preload screen's progress: splash, logo, bar and its text. */
export class ZAVUPreload extends Group {
  readonly bar: NinePatchGroup;
  readonly fill: NinePatchGroup;
  readonly text: Phaser.GameObjects.Text;

  constructor() {
    const game = getGame();
    const screen = game.screen;
    super(screen);
    screen.world.add(this);
    const logo = addSplash(screen, this);
    const { width } = screen.scale.gameSize;
    const left = (width - PRELOAD_BAR_WIDTH) / 2;
    // The image's origin is its centre, so half the displayed height below logo.y is the logo's
    // lower edge, where the bar begins.
    const top = logo.y + logo.displayHeight / 2;
    this.bar = this.panel("preloadBg", left, top);
    this.fill = this.panel("preloadBar", left, top);
    this.fill.visible = false;
    this.fill.name = "preloadFill";
    this.text = screen.add
      .text(width / 2, top + 1.5 * this.bar.currentHeight, "Loading: 00%", {
        fontFamily: constants.FONT_TEXT_1,
        fontStyle: "bold",
        fontSize: "20px",
        color: "#FFF",
      })
      .setOrigin(0.5);
    this.text.name = "preloadText";
    this.add(this.text);
  }

  private panel(key: string, x: number, y: number): NinePatchGroup {
    const panel = new NinePatchGroup({ x, y, ninePatchImages: key });
    // The width is set first and UpdateImageSizes then applies it; updateProgress keeps the same
    // order for the fill.
    panel.targetWidth = PRELOAD_BAR_WIDTH;
    panel.UpdateImageSizes();
    this.add(panel);
    return panel;
  }

  updateProgress(percent: number): void {
    const view = preloadProgressView(percent);
    // No view means that nothing changes; an undefined width or text likewise leaves the last one
    // standing.
    if (!view) return;
    this.fill.visible = view.fillVisible;
    if (view.fillWidth !== undefined) {
      this.fill.targetWidth = view.fillWidth;
      this.fill.UpdateImageSizes();
    }
    if (view.text !== undefined) this.text.setText(view.text);
  }
}
