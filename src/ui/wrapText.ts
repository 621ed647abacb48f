/*
 * Builds a group of text objects, one per wrapped line, on the current screen. The breaks come
 * from wrapLines, which measures candidate lines on a temporary text object.
 */
import Phaser from "phaser";
import { Group } from "../engine/Group";
import { widgetHost } from "./widgetScene";
import { wrapLines } from "./wrapLines";

export interface WrapTextStyle {
  /** Font family. */
  font?: string;
  fontSize?: number | string;
  fill?: string;
}

function styleOf(style: WrapTextStyle): Phaser.Types.GameObjects.Text.TextStyle {
  const s: Phaser.Types.GameObjects.Text.TextStyle = {};
  if (style.font) s.fontFamily = style.font;
  // A number is taken as pixels, so 20 becomes "20px"; a string passes unchanged.
  if (style.fontSize !== undefined && style.fontSize !== null)
    s.fontSize = typeof style.fontSize === "number" ? `${style.fontSize}px` : style.fontSize;
  if (style.fill) s.color = style.fill;
  return s;
}

/** A text broken into lines at word boundaries, one text object per line. */
export class wrapText extends Group {
  readonly lines: Phaser.GameObjects.Text[] = [];

  constructor(text: string, x = 0, y = 0, maxWidth = 0, lineHeight = 0, style: WrapTextStyle = {}) {
    const where = widgetHost();
    // The group stays at 0, 0 because x and y go into each line's own position.
    super(where.scene, 0, 0);
    where.add(this);
    const textStyle = styleOf(style);
    // Shares the lines' style so that measured widths match what is drawn, and is destroyed once
    // the breaks are known.
    const measuring = new Phaser.GameObjects.Text(where.scene, 0, 0, "", textStyle).setVisible(false);
    const lines = wrapLines(text, maxWidth, lineHeight, (line) => measuring.setText(line).width, y);
    measuring.destroy();
    for (const line of lines) {
      const t = new Phaser.GameObjects.Text(where.scene, x, line.y, line.text, textStyle);
      this.add(t);
      this.lines.push(t);
    }
  }
}
