// The buy-in popup "RÚT TIỀN" of the betting tables: the player picks how much of the account's money
// to bring to the table on a slider between the table's limits, capped at the money, and whether to
// be seated again automatically after running out of chips. Built anew for each sitting.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Signal } from "../app/signal";
import { PopupFullSetting } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { RaiseScrollGroup } from "../ui/RaiseScrollGroup";
import { ZAVUCheckBox } from "../ui/ZAVUCheckBox";
import { BuyInAmount, type BuyInOpenOptions, buyInAmountLabel, buyInRangeLabel } from "./buyInAmount";

export const BUY_IN_TEXT = {
  title: "RÚT TIỀN",
  accept: "ĐỒNG Ý",
  autoWithdraw: "Tự động rút tiền khi hết.",
} as const;

export class BuyIn extends PopupFullSetting {
  static override popupName = "BuyIn";

  readonly onBuyIn = new Signal<[number]>();
  readonly buyInButton: QuickChatButton9Patch;
  readonly buyInAmountText: Phaser.GameObjects.Text;
  readonly minText: Phaser.GameObjects.Text;
  readonly maxText: Phaser.GameObjects.Text;
  readonly raiseGroup: RaiseScrollGroup;
  readonly checkBox: ZAVUCheckBox;
  private readonly amount = new BuyInAmount();

  constructor(width = 690, height = 350) {
    super({ header: BUY_IN_TEXT.title, width, height, closeButton: true, overlay: true });
    const scene = this.scene;
    const w = width;
    const h = height;
    const font = constants.FONT_TEXT_1;

    this.buyInButton = new QuickChatButton9Patch(
      0,
      h / 2 - 10,
      "greenButtonNinePatch",
      BUY_IN_TEXT.accept,
      25,
      () => this.buyIn(),
    );
    this.buyInButton.label.setColor("#ffffff");
    this.buyInButton.setButtonWidth(200);
    this.buyInButton.setButtonHeight(50);
    this.buyInButton.name = "buyInButton";

    this.buyInAmountText = new Phaser.GameObjects.Text(scene, 0, -h / 2 + 120, "", {
      font: `bold 50px ${font}`,
      color: "#FAEC02",
    }).setOrigin(0.5, 0.5);
    this.buyInAmountText.name = "buyInAmountText";
    const small = { font: `25px ${font}`, color: "#fff" };
    this.minText = new Phaser.GameObjects.Text(scene, -w / 2 + 100, 10, "", small).setOrigin(0.5, 0.5);
    this.minText.name = "buyInMinText";
    this.maxText = new Phaser.GameObjects.Text(scene, w / 2 - 100, 10, "", small).setOrigin(0.5, 0.5);
    this.maxText.name = "buyInMaxText";

    this.raiseGroup = new RaiseScrollGroup(false, "x");
    this.raiseGroup.setPosition(0, 15);
    this.raiseGroup.name = "buyInSlider";
    this.raiseGroup.chip.name = "buyInThumb";
    this.raiseGroup.betLevel.name = "buyInTrack";
    this.raiseGroup.onScrollUpdate.add(() => this.scrollHandle());

    this.checkBox = new ZAVUCheckBox(
      null,
      -210,
      55,
      BUY_IN_TEXT.autoWithdraw,
      25,
      false,
      "right",
      font,
      "#fff",
    );
    this.checkBox.label.setPosition(140, 10);
    this.checkBox.refreshSize();
    this.checkBox.name = "buyInCheckBox";

    this.add([
      this.buyInAmountText,
      this.minText,
      this.maxText,
      this.raiseGroup,
      this.checkBox,
      this.buyInButton,
    ]);
  }

  get min(): number {
    return this.amount.min;
  }

  get max(): number {
    return this.amount.max;
  }

  get roundTo(): number {
    return this.amount.roundTo;
  }

  /** The chosen amount, a multiple of `roundTo`. */
  get number(): number {
    return this.amount.number;
  }

  set number(value: number) {
    this.amount.number = value;
    this.buyInAmountText.setText(buyInAmountLabel(this.amount.number));
  }

  /** Moves the thumb to an amount (held at the cap). */
  set scrollValue(value: number) {
    const placed = this.amount.place(value);
    this.raiseGroup.scrollRatio = placed.ratio;
    this.number = placed.amount;
  }

  get scrollRatio(): number {
    return this.raiseGroup.scrollRatio;
  }

  buyIn(): void {
    this.onBuyIn.dispatch(this.number);
  }

  setMaxText(value?: number): void {
    this.amount.setMax(value);
    this.maxText.setText(buyInRangeLabel(this.amount.max));
  }

  setMinText(value?: number): void {
    this.amount.setMin(value);
    this.minText.setText(buyInRangeLabel(this.amount.min));
  }

  override openWindow(options: BuyInOpenOptions = {}, ..._rest: unknown[]): void {
    super.openWindow();
    const start = this.amount.open(options);
    this.setMaxText(options.max);
    this.setMinText(options.min);
    // The cap is in place before the thumb moves, so that the start never passes the money.
    this.raiseGroup.maxRatio = this.amount.cap;
    this.scrollValue = start;
    this.checkBox.check(options.checked === true);
  }

  override closeWindow(callback?: unknown, keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    // A second tap during the fade reports nothing.
    if (this.scene && this.buyInButton.scene) this.buyInButton.inputEnabled = false;
    return super.closeWindow(callback, keep, ...rest);
  }

  scrollHandle(): void {
    this.number = this.amount.amountAt(this.scrollRatio);
  }
}
