// The raise slider of the betting tables: a small panel above the raise button where the player
// picks the amount of a raise between a minimum and a maximum worked out from the rules table. A tap
// anywhere else on the screen (but on the action bar, which lies above it) hides it.
import Phaser from "phaser";
import { addCurrency } from "../app/formatting";
import { Signal } from "../app/signal";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { RaiseScrollGroup } from "../ui/RaiseScrollGroup";
import { widgetHost } from "../ui/widgetScene";
import { raiseAmountText } from "./actionBarRules";
import { amountAtRatio, type BettingTableLike, currentAmountToCall, raiseRange } from "./raiseRange";

const ATLAS = "MainAtlas";
const FADE_MS = 300;

/** The amount text keeps this much of the panel clear at each side. */
const RAISE_TEXT_MARGIN = 6;

export class RaiseScroll extends Group {
  table: BettingTableLike | null;
  readonly clickOut: Phaser.GameObjects.Zone;
  readonly background: Phaser.GameObjects.Image;
  readonly raiseGroup: RaiseScrollGroup;
  readonly text: Phaser.GameObjects.Text;
  raiseMin = 0;
  raiseMax = 0;
  isVisible = false;
  tween: Phaser.Tweens.Tween | null = null;
  readonly scrollHandleUpdate = new Signal<[number]>();
  readonly onHide = new Signal();
  /** The thumb has moved since the last reset: the amount reads with its thousands grouped. */
  private thumbMoved = false;

  constructor(table: BettingTableLike | null, x: number, y: number) {
    const host = widgetHost();
    super(host.scene, 0, 0);
    host.add(this);
    const scene = host.scene;
    const world = getGame().world;
    this.table = table;

    this.clickOut = new Phaser.GameObjects.Zone(scene, 0, 0, world.width, world.height).setOrigin(0, 0);
    this.clickOut.name = "raiseClickOut";
    this.add(this.clickOut);
    this.clickOut.inputEnabled = true;
    this.clickOut.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.hide());

    this.background = new Phaser.GameObjects.Image(scene, x, y, ATLAS, "raisechip1.png").setOrigin(0.5, 1);
    this.background.name = "raiseBackground";
    this.add(this.background);
    // Taps on the panel stay on it.
    this.background.inputEnabled = true;

    this.raiseGroup = new RaiseScrollGroup(true, "y");
    this.raiseGroup.name = "raiseSlider";
    this.raiseGroup.chip.name = "raiseThumb";
    this.raiseGroup.betLevel.name = "raiseTrack";
    this.raiseGroup.setPosition(x, y - this.background.height / 2 + 15);
    this.add(this.raiseGroup);

    this.text = new Phaser.GameObjects.Text(scene, x, y - this.background.height + 10, "", {
      font: "26px Arial",
      color: "#fff",
    }).setOrigin(0.5, 0);
    this.text.name = "raiseText";
    this.add(this.text);

    this.raiseGroup.onScrollUpdate.add(() => this.scrollHandle());
    this.resetScrollValue();
  }

  set textValue(text: string) {
    this.text.setText(text);
    // A long amount ("75,113 XU") is narrowed to stay inside the panel rather than run past it.
    const room = this.background.width - 2 * RAISE_TEXT_MARGIN;
    this.text.setScale(this.text.width > room ? room / this.text.width : 1, 1);
  }

  get scrollRatio(): number {
    return this.raiseGroup.scrollRatio;
  }

  show(): void {
    this.isVisible = true;
    // It opens on this turn's range, naming what a press of "Tố" sends now (the text left by the
    // last command may belong to the player who made it), in the form the thumb's place gives.
    this.resetScrollValue();
    this.showAmount();
    this.killingSpree?.(true);
    this.clickOut.setVisible(true);
    this.clickOut.inputEnabled = true;
    this.tween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      alpha: 1,
      duration: FADE_MS,
      onComplete: () => this.resetScrollValue(),
    });
  }

  hide(): void {
    this.isVisible = false;
    this.clickOut.setVisible(false);
    this.clickOut.inputEnabled = false;
    this.tween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: FADE_MS,
      onComplete: () => {
        this.killingSpree?.(false);
        this.resetScrollValue();
      },
    });
    this.onHide.dispatch();
  }

  /** The amount at the thumb's place. */
  getRaiseValue(): number {
    return amountAtRatio(this.raiseMin, this.raiseMax, this.scrollRatio);
  }

  resetScrollValue(): void {
    const range = raiseRange(this.table);
    if (range.kind === "none") this.textValue = addCurrency(0);
    else if (range.kind === "range") {
      const moved = range.min !== this.raiseMin || range.max !== this.raiseMax;
      this.raiseMin = range.min;
      this.raiseMax = range.max;
      // A range that moves while the slider is open changes what a press sends: the text follows it.
      if (moved && this.isVisible) this.showAmount();
    }
  }

  /** The thumb back at the bottom, the text on the amount to call, the range worked out again. */
  resetRaiseScroll(): void {
    this.raiseGroup.resetRaiseScroll();
    this.thumbMoved = false;
    this.textValue = raiseAmountText(currentAmountToCall(this.table), false);
    this.resetScrollValue();
  }

  scrollHandle(): void {
    this.thumbMoved = true;
    this.showAmount();
    this.scrollHandleUpdate.dispatch(this.scrollRatio);
  }

  /** The text names the amount a press of "Tố" sends now. */
  private showAmount(): void {
    this.textValue = raiseAmountText(this.getRaiseValue(), this.thumbMoved);
  }
}
