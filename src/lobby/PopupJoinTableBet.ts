// The bet-level picker of bet-level mode: one button per level of the game, with a bar of how full
// the level's tables are, dimmed where the player's balance does not fit. It only reports the tap.
import Phaser from "phaser";
import { MyPlayerInfo } from "../app/player";
import { Signal } from "../app/signal";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { PopupFullSetting } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { BAR_WIDTH, balanceFit, betButtonCentre, betLabel, levelBar, readBetLevels } from "./betLevels";

const BUTTON_W = 150;
const BUTTON_H = 50;
const BAR_H = 10;

/** A level's button, carrying what the join needs. */
export class BetButton extends QuickChatButton9Patch {
  /**
   * These three start as placeholders; the picker fills them from the level right after
   * construction, so a listener reads the join data off the tapped button itself.
   */
  value = "";
  minValue = 0;
  maxValue = 0;
}

export class PopupJoinTableBet extends PopupFullSetting {
  static override popupName = "PopupJoinTableBet";

  readonly chooseTableText: Phaser.GameObjects.Text;
  /**
   * Fires with the tapped button and does nothing else: joining a table is up to the listener. A
   * dimmed button fires too, since dimming changes only its alpha, so the listener has to compare
   * the balance with minValue and maxValue.
   */
  readonly onButtonClick = new Signal<[BetButton]>();
  readonly buttons: BetButton[] = [];

  constructor(data: unknown = {}, _gameId?: number, width = 700, height = 330, overlay = true) {
    super({ header: "CHỌN BÀN CHƠI", width, height, closeButton: true, overlay });
    const scene = this.scene;
    this.chooseTableText = new Phaser.GameObjects.Text(scene, -322.5, -80, "Mức cược bàn:", {
      font: "25px Arial",
      color: "#FFF",
    });
    this.add(this.chooseTableText);

    // A balance not yet known counts as 0 when the levels are matched against it.
    const gold = MyPlayerInfo.gold ?? 0;
    readBetLevels(data).forEach((level, i) => {
      const { x, y } = betButtonCentre(i);
      // The tap handler names the button being built here; that works because it runs on a tap,
      // when the constant is already assigned.
      const button = new BetButton(
        x,
        y,
        "blueButtonNinePatch",
        betLabel(level.value),
        25,
        () => this.onButtonClick.dispatch(button),
        null,
        { key: "betTableButton", width: BUTTON_W, height: BUTTON_H },
      );
      button.name = `betLevel${level.value}`;
      // Lifts the label by 5 to make room for the bar drawn in the button's lower half.
      button.label.setY(button.label.y - 5);
      button.value = level.value;
      button.minValue = level.minValue;
      button.maxValue = level.maxValue;
      if (balanceFit(gold, level) !== "ok") button.setAlpha(0.5);
      this.drawBar(button, level.playingCount, level.seatCapacity);
      this.add(button);
      this.buttons.push(button);
    });
    // Comes last, when all the level buttons are in place.
    this.openWindow();
  }

  private drawBar(button: BetButton, playing: number, seats: number): void {
    const bar = levelBar(playing, seats);
    const left = -BAR_WIDTH / 2;
    const top = 7.5;
    if (bar.background) {
      const back = new NinePatchGroupCached({
        key: "playerNumberBar",
        ninePatchKey: "9patch1",
        width: BAR_WIDTH,
        height: BAR_H,
      });
      // With BAR_H at 10, the bar runs from 7.5 to 17.5 below the button's centre, inside its half
      // height of 25.
      back.setPosition(left, top);
      back.name = "levelBarBackground";
      button.add(back);
    }
    if (bar.fillWidth > 0) {
      // The width is part of the key, so fills of different widths get different keys; the
      // background has one size and one fixed key. Added after the background and from the same
      // left edge, the fill lies on top and grows rightwards. A width of 0 draws no fill.
      const fill = new NinePatchGroupCached({
        key: `playerNumberBar_${bar.fillWidth}`,
        ninePatchKey: bar.fillKey,
        width: bar.fillWidth,
        height: BAR_H,
      });
      fill.setPosition(left, top);
      fill.name = "levelBarFill";
      button.add(fill);
    }
  }
}
