import Phaser from "phaser";
import { moneyText } from "./countdown";
import { widgetHost } from "./widgetScene";

export interface RisingNumberConfig {
  x?: number;
  y?: number;
  pre?: string;
  post?: string;
  style?: Phaser.Types.GameObjects.Text.TextStyle;
  formatMoney?: boolean;
  formatMoney69?: boolean;
  addCurrency?: boolean;
}

/** An amount shown as text, with optional money formatting, currency word, prefix and suffix. */
export class RisingNumber extends Phaser.GameObjects.Text {
  pre: string;
  post: string;
  formatMoney: boolean;
  formatMoney69: boolean;
  addCurrency: boolean;

  constructor({
    x = 0,
    y = 0,
    pre = "",
    post = "",
    style,
    formatMoney = false,
    formatMoney69 = false,
    addCurrency = false,
  }: RisingNumberConfig = {}) {
    const host = widgetHost();
    super(host.scene, x, y, pre + post, style ?? {});
    host.add(this);
    this.pre = pre;
    this.post = post;
    this.formatMoney = formatMoney;
    this.formatMoney69 = formatMoney69;
    this.addCurrency = addCurrency;
  }

  /** Shows the amount at once; owners' duration and easing arguments are accepted and ignored. */
  setNumber(n: number, ..._ignored: unknown[]): this {
    this.setNumberText(n);
    return this;
  }

  setNumberText(n = 0): this {
    this.setText(moneyText(this, n));
    return this;
  }
}
