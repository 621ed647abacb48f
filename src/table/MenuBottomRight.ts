// The action bar of the buy-in betting tables: a row of command buttons along the bottom edge, each
// with a turn face (a command) and a pre-turn face (a choice made in advance, with a check box).
// The bar only reports presses; its owner decides what they mean.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { getGame } from "../engine/game";
import { MenuEdge } from "../lobby/MenuEdge";
import { type WidgetSound, widgetSound } from "../ui/BouncyButton";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import {
  BAR_BUTTON_HEIGHT,
  BAR_BUTTON_MARGIN,
  BAR_BUTTON_WIDTH,
  BAR_DISABLED_ALPHA,
  BAR_FADE_MS,
  type BarButtonDescription,
  type BarFace,
  barLayout,
  faceLabel,
  PRE_TURN_BOX_X,
} from "./actionBarRules";

const ATLAS = "MainAtlas";
/** Every button of the bar shares one drawing of its background. */
export const BAR_BUTTON_CACHE_KEY = "gameHaveBuyInButton";

/** One button of the action bar. */
export class BarButton extends QuickChatButton9Patch {
  commandText: string;
  commandFunction: string;
  buttonKey: string;
  preTurnText: string;
  preTurnCommand: string;
  readonly selectObj: Phaser.GameObjects.Image;
  isSelected = false;
  readonly onSelect = new Signal<[boolean]>();
  face: BarFace = "InTurn";
  fadeTween: Phaser.Tweens.Tween | null = null;
  private readonly clickSound: WidgetSound;
  private readonly preTurnSound: WidgetSound;
  // The call button's extra members, given by the table that owns the bar.
  setAllInState?: (allIn: boolean) => void;
  setCheckState?: (amount: number) => void;
  /** The amount to call last shown by `setCheckState`. */
  moneyDifferent = 0;

  constructor(x: number, description: BarButtonDescription, onPress: (button: BarButton) => void) {
    super(x, 0, "blueButtonNinePatch", description.buttonText, 20, () => onPress(this), null, {
      key: BAR_BUTTON_CACHE_KEY,
      width: BAR_BUTTON_WIDTH,
      height: BAR_BUTTON_HEIGHT,
    });
    this.commandText = description.buttonText;
    this.commandFunction = description.commandFunction;
    this.buttonKey = description.buttonKey;
    this.preTurnText = description.preTurnText;
    this.preTurnCommand = description.preTurnCommand;
    this.label.setColor("#ffffff");
    this.selectObj = new Phaser.GameObjects.Image(this.scene, PRE_TURN_BOX_X, 0, ATLAS, "uncheck.png");
    this.selectObj.setOrigin(0.5, 0.5);
    this.add(this.selectObj);
    this.clickSound = this.audioButton;
    const cached = this.scene.cache.audio.exists(description.buttonKey);
    this.preTurnSound = cached ? widgetSound(this.scene, description.buttonKey) : this.clickSound;
  }

  /** Fades to enabled or disabled and switches the input, only when that changes its state. */
  setEnable(enabled: boolean): void {
    if (this.inputEnabled === enabled) return;
    this.fadeTween?.stop();
    this.fadeTween = this.scene.tweens.add({
      targets: this,
      alpha: enabled ? 1 : BAR_DISABLED_ALPHA,
      duration: BAR_FADE_MS,
    });
    this.inputEnabled = enabled;
  }

  setSelect(selected: boolean): void {
    this.isSelected = selected;
    this.selectObj.setFrame(selected ? "check.png" : "uncheck.png");
    this.onSelect.dispatch(selected);
  }

  /** The turn face or the pre-turn face; any other state changes nothing. (`setState` is the engine's.) */
  setFace(state: string): void {
    const label = faceLabel(this, state);
    if (!label) return;
    this.face = state as BarFace;
    const inTurn = state === "InTurn";
    this.selectObj.setVisible(!inTurn);
    this.selectObj.setActive(!inTurn);
    if (!inTurn) this.setSelect(this.isSelected);
    this.setLabel(label.text);
    this.label.setX(label.x);
    (this as { audioButton: WidgetSound }).audioButton = inTurn ? this.clickSound : this.preTurnSound;
  }
}

type GO = Phaser.GameObjects.GameObject;

/** The bar: its buttons in the order added. */
export class MenuBottomRight extends MenuEdge {
  override readonly _buttonLists: BarButton[] = [];
  readonly numberOfButtons: number;
  readonly buttonMargin = BAR_BUTTON_MARGIN;
  readonly buttonWidth = BAR_BUTTON_WIDTH;
  readonly buttonHeight = BAR_BUTTON_HEIGHT;
  readonly buttonStartX: number;
  readonly onButtonPress = new Signal<[BarButton]>();

  constructor(descriptions: readonly BarButtonDescription[]) {
    super();
    const world = getGame().world;
    this.numberOfButtons = descriptions.length;
    const layout = barLayout(world.width || constants.CANVAS_WIDTH, world.height, descriptions.length);
    this.buttonStartX = layout.buttonStartX;
    this.setPosition(layout.x, layout.y);
    descriptions.forEach((d, i) => {
      this.addButton(d, layout.centres[i]);
    });
  }

  /** Builds a button disabled, unticked and in its turn face, and appends it to the row. */
  override addButton<T extends GO>(button: T): T;
  override addButton(description: BarButtonDescription, x: number): BarButton;
  override addButton<T extends GO>(item: T | BarButtonDescription, x = 0): T | BarButton {
    if (item instanceof Phaser.GameObjects.GameObject) return super.addButton(item);
    const description = item as BarButtonDescription;
    const button = new BarButton(x, description, (b) => this.onButtonPress.dispatch(b));
    button.name = `barButton_${description.commandFunction}`;
    button.setEnable(false);
    button.setSelect(false);
    button.setFace("InTurn");
    return super.addButton(button);
  }

  setButtonInTurn(inTurn: boolean): void {
    this.setButtonState(inTurn ? "InTurn" : "NotInTurn");
  }

  setButtonState(state: string): void {
    for (const button of this._buttonLists) this.setButtonFace(button, state);
  }

  setButtonFace(button: BarButton, state: string): void {
    button.setFace(state);
  }
}
