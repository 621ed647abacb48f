// A plain seat widget that stands in for `PlayerClient` until it is built: the seat picture, the
// name, the chips and the ready and room-master icons, with the members the table screen calls.
import Phaser from "phaser";
import { constants } from "../app/constants";
import { Group } from "../app/engine/Group";
import { addCurrency, formatMoney69 } from "../app/formatting";
import type { SeatWidgetLike, TweenLike } from "./tableTypes";

/**
 * The constructor builds the picture, texts and icons once; afterwards `setChips` rewrites one
 * text and the icon toggles flip visibility. The members with empty bodies do nothing here, so a
 * screen written against `SeatWidgetLike` can call them without checking which widget it holds.
 */
export class SeatStandIn extends Group implements SeatWidgetLike {
  // The shown name is also the object's name, which the browser tests look for.
  playerChildObj: Group;
  playerId?: unknown;
  coin?: unknown;
  gold?: unknown;
  gift?: unknown;
  countDownTime = 18000;
  playerIndex?: number;
  // biome-ignore lint/suspicious/noExplicitAny: the table screen
  PlayGameCommon?: any;
  kickUser?: (() => void) | null;
  clickOnPlayer?: (() => void) | null;
  lastPositionIndex?: number;
  togglePositionTween?: TweenLike | null;
  isOuterPlayer?: boolean;
  fadeInOutTween?: TweenLike | null;
  /**
   * Stays undefined until the first `setChips`, which is not the same as a seat with 0 chips.
   */
  currentChips: number | undefined;
  isKickAble = false;
  readonly chipsText: Phaser.GameObjects.Text;
  readonly readyIcon: Phaser.GameObjects.Image;
  readonly masterIcon: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    options: { name: string; avatar: unknown; isRobot: boolean },
    companion: Group,
    private readonly isRobot = options.isRobot,
  ) {
    super(scene, 0, 0);
    this.name = options.name;
    // Kept as a reference and not added to this group's children, which is why `destroyAll` has to
    // destroy it separately.
    this.playerChildObj = companion;
    const picture = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "bkg_info.png");
    picture.setInteractive();
    // The handler is looked up at each press, so `clickOnPlayer` may be assigned, replaced or set
    // to null after construction; with none set a press does nothing.
    picture.on("pointerup", () => this.clickOnPlayer?.());
    const style = { fontFamily: constants.FONT_TEXT_1, fontSize: "15px" };
    const nameText = new Phaser.GameObjects.Text(scene, 0, -49.25, options.name, {
      ...style,
      fontStyle: "bold",
      color: "#8E9C99",
    }).setOrigin(0.5);
    nameText.name = "seatName";
    this.chipsText = new Phaser.GameObjects.Text(scene, 0, 44.25, "", {
      ...style,
      color: "#71F4F5",
    }).setOrigin(0.5);
    this.chipsText.name = "seatChips";
    this.readyIcon = new Phaser.GameObjects.Image(scene, 47.5, -70, "MainAtlas", "ready.png").setOrigin(
      0.5,
      0,
    );
    this.readyIcon.name = "readyIcon";
    this.masterIcon = new Phaser.GameObjects.Image(scene, 47.5, -70, "MainAtlas", "master.png").setOrigin(
      0.5,
      0,
    );
    this.masterIcon.name = "masterIcon";
    // Both icons stand at the same spot (47.5, -70) and start hidden. Their toggles are
    // independent: showing one does not hide the other.
    this.readyIcon.visible = false;
    this.masterIcon.visible = false;
    this.add([picture, nameText, this.chipsText, this.readyIcon, this.masterIcon]);
  }

  getUserInfo(): void {}

  /**
   * `currentChips` keeps the raw number while the text is held at 0 or above: -50 is stored as -50
   * but shown as 0. A robot's seat shows the amount without the currency word.
   */
  setChips(chips: number): void {
    this.currentChips = chips;
    const shown = formatMoney69(Math.max(chips, 0));
    this.chipsText.setText(this.isRobot ? shown : addCurrency(shown));
  }

  toggleReadyState(ready: boolean): void {
    this.readyIcon.visible = ready;
  }

  toggleRoomMaster(show: boolean): void {
    this.masterIcon.visible = show;
  }

  toggleKickButton(able: boolean): void {
    this.isKickAble = able;
  }

  toggleInfoAndKick(_open: boolean): void {}

  clickToggleInfo(): void {}

  /**
   * Children without an input object are skipped; of those added in the constructor, just the
   * picture was made interactive.
   */
  enableEvents(on: boolean): void {
    for (const child of this.list) if (child.input) child.input.enabled = on;
  }

  destroyAll(): void {
    this.playerChildObj.destroy();
    this.destroy();
  }

  reset(): void {}
}
