/*
 * Shows a badge picture, with an optional number on it, and hides it when the count falls to zero
 * or below. Stepping the count up or down goes through `setNumber`, which stores it and decides
 * visibility.
 */
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Group } from "../engine/Group";
import { widgetHost } from "./widgetScene";

/** The count badge of the menu icons: shown with its number while the count is above 0. */
export class Notification extends Group {
  /**
   * Starts at 1 to agree with the text first drawn, so `addNumber` on a fresh badge gives 2.
   */
  number = 1;
  readonly notShowNumber: boolean;
  readonly picture: Phaser.GameObjects.Image;
  readonly numberTxt: Phaser.GameObjects.Text | null = null;

  constructor(frame = "notify.png", notShowNumber = false) {
    const host = widgetHost();
    super(host.scene, 55, 55);
    host.add(this);
    this.notShowNumber = notShowNumber === true;
    this.picture = new Phaser.GameObjects.Image(host.scene, 0, 0, "MainAtlas", frame || "notify.png");
    this.add(this.picture);
    if (!this.notShowNumber) {
      this.numberTxt = new Phaser.GameObjects.Text(host.scene, 0, -3, "1", {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "22px",
        color: "#ffffff",
      }).setOrigin(0.5, 0.5);
      this.add(this.numberTxt);
    }
  }

  setNumber(n: number): void {
    this.number = n;
    if (n > 0) {
      this.killingSpree?.(true);
      this.numberTxt?.setText(String(n));
    } else {
      this.killingSpree?.(false);
    }
  }

  addNumber(): void {
    this.setNumber(this.number + 1);
  }

  /**
   * Counts below zero are kept: from 0 this stores -1, and it then takes two `addNumber` calls
   * before the badge shows again.
   */
  subNumber(): void {
    this.setNumber(this.number - 1);
  }
}
