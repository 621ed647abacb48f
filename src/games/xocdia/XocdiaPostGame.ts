// The result of the player's last round: the own stake on each cell, the coins and parity, and the
// money won or lost. Its texts and pictures are one cached picture, painted again on update.
import Phaser from "phaser";
import { addCurrency, formatMoney69 } from "../../app/formatting";
import type { XocDiaBet, XocDiaCell } from "../../rules/xocdia/xocdia";
import { NinePatchGroupCached } from "../../ui/NinePatchGroupCached";
import { PopupFullSetting } from "../../ui/Popup";
import { BLACK_FACE, WHITE_FACE } from "./BowlAndPlate";
import { CachedPicture } from "./CachedPicture";
import { CELL_WHITES, postGameTexts, XOCDIA_TEXT } from "./xocdiaRules";

export interface XocDiaPostGameData {
  coinResult?: string;
  betArray?: Partial<XocDiaBet>;
  valueChange?: number;
}

/**
 * Offsets of each panel's top left corner from the popup's centre. Panels are 110 wide and start
 * 130 apart, which leaves gaps of 20.
 */
const CELL_AT: Readonly<Record<XocDiaCell, [number, number]>> = {
  even: [-120, -80],
  odd: [10, -80],
  allWhite: [-250, 0],
  allBlack: [-120, 0],
  oneWhite: [10, 0],
  oneBlack: [140, 0],
};

/**
 * The constructor puts the fixed parts into the cached picture's source once and keeps hold of the
 * texts and faces that vary. updateResult changes those and has the picture painted again, while
 * openWindow and update time how long the popup stays.
 */
export class XocdiaPostGame extends PopupFullSetting {
  static override popupName = "XocdiaPostGame";
  readonly picture: CachedPicture;
  readonly betTableObj: Record<string, { stakeText: Phaser.GameObjects.Text }> = {};
  readonly resultFaces: Phaser.GameObjects.Image[] = [];
  readonly parityText: Phaser.GameObjects.Text;
  readonly outcomeText: Phaser.GameObjects.Text;
  startTime = 0;
  /**
   * Undefined means no time limit: the popup then stays until something else closes it.
   */
  openDuration: number | undefined = undefined;
  private readonly origin: { x: number; y: number };

  constructor(width = 690, height = 350) {
    super({ header: XOCDIA_TEXT.resultTitle, width, height, closeButton: true, overlay: true });
    this.name = "xocdiaPostGame";
    const scene = this.scene;
    const inner = this.bg as { targetWidth: number; targetHeight: number; y: number };
    inner.targetWidth = 660;
    inner.targetHeight = 210;
    inner.y = -10;
    // The picture covers the popup; its source is laid out from the popup's centre.
    this.origin = { x: width / 2, y: height / 2 };
    this.picture = new CachedPicture(scene, -width / 2, -height / 2, width, height);
    this.picture.name = "xocdiaPostGamePicture";
    this.add(this.picture);
    // Turns offsets from the centre into the source's coordinates, which start at the top left. In
    // the default size of 690 by 350, (-120, -80) becomes (225, 95).
    const at = (x: number, y: number) => ({ x: x + this.origin.x, y: y + this.origin.y });
    const src = this.picture.source;
    for (const cell of Object.keys(CELL_AT) as XocDiaCell[]) {
      const [left, top] = CELL_AT[cell];
      const p = at(left, top);
      const panel = new NinePatchGroupCached({
        key: "xocdiaPostGameCell",
        ninePatchKey: "bgLineRoom",
        width: 110,
        height: 70,
        scene,
      });
      panel.setOrigin(0, 0);
      panel.setPosition(p.x, p.y);
      src.add(panel);
      if (cell === "even" || cell === "odd") {
        const label = cell === "even" ? XOCDIA_TEXT.even : XOCDIA_TEXT.odd;
        src.add(this.createTextFormat(label, p.x + 55, p.y + 20, 23));
      } else {
        // The white faces come first and black ones fill the rest, so a count of 1 draws one white
        // and three black. The four centres, from 20.5 to 89.5, lie evenly about 55, the middle of
        // the panel.
        const whites = CELL_WHITES[cell];
        for (let k = 0; k < 4; k++)
          src.add(
            new Phaser.GameObjects.Image(
              scene,
              p.x + 20.5 + 23 * k,
              p.y + 22,
              "MainAtlas",
              k < whites ? WHITE_FACE : BLACK_FACE,
            ),
          );
      }
      const stakeText = this.createTextFormat("", p.x + 55, p.y + 50, 20);
      src.add(stakeText);
      this.betTableObj[cell] = { stakeText };
    }
    const column = -width / 2 + 50;
    const line = height / 2 - 60;
    const stakes = at(column, -height / 2 + 60);
    src.add(this.createTextFormat(XOCDIA_TEXT.stakes, stakes.x, stakes.y, 25));
    const result = at(column, line);
    src.add(this.createTextFormat(XOCDIA_TEXT.result, result.x, result.y, 25));
    this.parityText = this.createTextFormat("", result.x + 140, result.y, 25);
    src.add(this.parityText);
    // All four faces start white; updateResult sets the real ones by changing frames.
    for (let k = 0; k < 4; k++) {
      const face = new Phaser.GameObjects.Image(
        scene,
        result.x + 50 + 22 * k,
        result.y + 20,
        "MainAtlas",
        WHITE_FACE,
      );
      this.resultFaces.push(face);
      src.add(face);
    }
    const outcome = at(65, line);
    this.outcomeText = this.createTextFormat("", outcome.x, outcome.y, 25);
    src.add(this.outcomeText);
  }

  /**
   * The text is centred on x and y and is not on display yet: the caller has to add it to the
   * picture's source.
   */
  createTextFormat(text: string, x: number, y: number, size: number): Phaser.GameObjects.Text {
    return new Phaser.GameObjects.Text(this.scene, x, y, text, {
      font: `${size}px Arial`,
      color: "#fff",
    }).setOrigin(0.5);
  }

  updateResult(data: XocDiaPostGameData): void {
    const money = (n: number) => addCurrency(formatMoney69(n));
    // A cell missing from betArray, or no betArray at all, is shown as a stake of zero.
    for (const [cell, entry] of Object.entries(this.betTableObj))
      entry.stakeText.setText(money(data.betArray?.[cell as XocDiaCell] ?? 0));
    const t = postGameTexts(data, money);
    this.parityText.setText(t.parity);
    this.resultFaces.forEach((face, k) => {
      // Only "0" gives a black face; any other character, or none at that position, gives a white
      // one.
      face.setFrame(t.faces[k] === "0" ? BLACK_FACE : WHITE_FACE);
    });
    this.outcomeText.setText(t.outcome);
    this.outcomeText.setColor(t.fill);
    // Done last, so that one painting takes in every change above; until then the cached picture
    // shows the previous result.
    this.picture.redraw();
  }

  override openWindow(clock?: { startTime?: number; duration?: number }, ...rest: unknown[]): void {
    super.openWindow(clock, ...rest);
    // A start in the past shortens the stay: a duration of 5000 begun 2000 ms ago leaves 3000.
    // Without a clock the time is now and there is no limit.
    this.startTime = clock?.startTime ?? Date.now();
    this.openDuration = clock?.duration;
  }

  override update(...args: unknown[]): boolean {
    if (!super.update(...args)) return false;
    if (this.openDuration !== undefined && Date.now() - this.startTime > this.openDuration) {
      // Cleared before closing, so that later updates don't ask for the close again.
      this.openDuration = undefined;
      this.closeWindow();
    }
    return true;
  }
}
