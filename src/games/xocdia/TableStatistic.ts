// The board of past results: the even and odd counts on the left, then a grid of up to 36 coins,
// four to a column, oldest first. It is one cached picture, painted again when a result comes.
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { Group } from "../../engine/Group";
import type { StatisticTable } from "../../rules/xocdia/xocdia";
import { BLACK_FACE, WHITE_FACE } from "./BowlAndPlate";
import { CachedPicture } from "./CachedPicture";
import { XOCDIA_TEXT } from "./xocdiaRules";

/**
 * Width of the strip that holds the two counts; the coin grid shares out what is left of the
 * board.
 */
const LEFT = 63;

/**
 * The statistic object is held by reference and only read here, so whoever changes it must call
 * updateData for the board to follow.
 */
export class TableStatistic extends Group {
  readonly statistic: StatisticTable;
  readonly picture: CachedPicture;
  readonly board: Phaser.GameObjects.Image;
  readonly evenText: Phaser.GameObjects.Text;
  readonly oddText: Phaser.GameObjects.Text;
  readonly grid: Group;
  /** Coin pictures by result number, made once and re-used. */
  readonly allCoins: Phaser.GameObjects.Image[] = [];
  readonly columnWidth: number;
  readonly boardWidth: number;
  readonly boardHeight: number;

  constructor(scene: Phaser.Scene, statistic: StatisticTable) {
    super(scene, 0, 0);
    this.name = "tableStatistic";
    this.statistic = statistic;
    this.board = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "Thong-ke.png").setOrigin(0, 0);
    const w = this.board.width;
    const h = this.board.height;
    this.boardWidth = w;
    this.boardHeight = h;
    // 36 coins at four to a column make nine columns.
    this.columnWidth = (w - LEFT) / (36 / 4);
    this.picture = new CachedPicture(scene, 0, 0, w, h);
    this.picture.name = "tableStatisticPicture";
    this.add(this.picture);
    const text = (label: string, y: number, fill: string) =>
      new Phaser.GameObjects.Text(scene, LEFT / 2, y, label, this.createTextFormat(17, fill)).setOrigin(0.5);
    const even = text(XOCDIA_TEXT.statEven, h / 8 + 3, "#000");
    this.evenText = text("0", (3 * h) / 8 - 3, "#000");
    const odd = text(XOCDIA_TEXT.statOdd, (4.5 * h) / 8 + 3, "#fff");
    this.oddText = text("0", (6.5 * h) / 8 - 3, "#fff");
    this.grid = new Group(scene, LEFT - 6, 3);
    // These go into the picture's source, not into this group, so they show only as painted
    // pixels. The board comes first because it is the background for the rest.
    this.picture.source.add([this.board, even, this.evenText, odd, this.oddText, this.grid]);
    this.updateData();
  }

  createTextFormat(size: number, fill: string): Phaser.Types.GameObjects.Text.TextStyle {
    return { font: `bold ${size}px ${constants.FONT_TEXT_1}`, color: fill };
  }

  updateData(): void {
    const s = this.statistic;
    const h = this.boardHeight;
    this.evenText.setText(String(s.evenNumber));
    this.oddText.setText(String(s.oddNumber));
    const c = this.columnWidth;
    // Counts down so that surplus coins go from the end. With 5 coins and 3 results, coins 4 and 3
    // are destroyed, the list shrinks to 3, and 2 to 0 are refreshed. Counting up would cut the
    // list at 3 and lose coin 4 before it was destroyed.
    for (let n = Math.max(this.allCoins.length, s.allNumber.length) - 1; n >= 0; n--) {
      const result = s.allNumber[n];
      let coin = this.allCoins[n];
      if (result === undefined) {
        if (coin) {
          coin.destroy();
          this.allCoins.length = Math.min(this.allCoins.length, n);
        }
        continue;
      }
      if (!coin) {
        // Fills downwards, then right: result 5 lies in column 1, row 1, both counted from 0.
        coin = new Phaser.GameObjects.Image(
          this.scene,
          c / 2 + c * Math.floor(n / 4),
          h / 8 + (n % 4) * (h / 4 - 2),
          "MainAtlas",
          WHITE_FACE,
        );
        coin.setOrigin(0.5).setScale(0.9);
        this.allCoins[n] = coin;
        this.grid.add(coin);
      }
      // Set for re-used coins too, since the result at a given number can change between calls.
      coin.setFrame(result === 1 ? BLACK_FACE : WHITE_FACE);
    }
    // Changes to the texts and coins stay invisible until this repaint.
    this.picture.redraw();
  }
}
