// The dealer's bet panel of Ba Cây: a countdown of the bet phase over a list of the raises waiting
// for the dealer's answer. The table keeps it switched off (see `playBaCay.betPanelEnabled`): its
// rows keep their answers but offer no control that gives them.
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { addCurrency, formatLongString, formatMoney } from "../../app/formatting";
import { Group } from "../../engine/Group";
import { NinePatchGroupCached } from "../../ui/NinePatchGroupCached";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { PlayerAvatar } from "../../ui/PlayerAvatar";
import { PopupFullSetting } from "../../ui/Popup";
import { ScrollableBox } from "../../ui/ScrollableBox";

/**
 * The bet label ends in a space because the amount is joined straight onto it.
 */
export const BET_PANEL_TEXT = { title: "THỜI GIAN NHẬN CƯỢC:", bet: "CƯỢC " } as const;

/**
 * One raise to list. Name and avatar are untyped because they are passed on as received; the row
 * turns the name into a string itself.
 */
export interface RaiseRequest {
  playerClient: { name?: unknown; avatar?: unknown };
  raiseValue: number;
  acceptCallback: () => void;
  declineCallback: () => void;
}

export class BaCayCuocTableRow extends Group {
  readonly acceptCallback: () => void;
  readonly declineCallback: () => void;
  readonly nameText: Phaser.GameObjects.Text;
  readonly betText: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, request: RaiseRequest) {
    super(scene, 0, 0);
    this.acceptCallback = request.acceptCallback;
    this.declineCallback = request.declineCallback;
    const bg = new NinePatchGroupCached({
      key: "baCayBetRow",
      ninePatchKey: "bgLineRoom",
      width: 660,
      height: 60,
      scene,
    });
    bg.setPosition(10, 0);
    const avatar = new PlayerAvatar(40, 30, request.playerClient.avatar);
    avatar.setScale(0.5);
    // The avatar is only a picture here and takes no presses of its own.
    avatar.inputEnabled = false;
    // A missing name becomes an empty string rather than the word "undefined".
    const name = String(request.playerClient.name ?? "");
    this.nameText = new Phaser.GameObjects.Text(scene, 75, 30, formatLongString(name, 12), {
      font: "25px Arial",
      color: "#ffffff",
    }).setOrigin(0, 0.5);
    this.betText = new Phaser.GameObjects.Text(
      scene,
      400,
      30,
      BET_PANEL_TEXT.bet + addCurrency(formatMoney(request.raiseValue, 0)),
      { font: "25px Arial", color: "#ffffff" },
    ).setOrigin(0.5);
    this.add([bg, avatar, this.nameText, this.betText]);
    this.name = "baCayBetRow";
  }
}

/**
 * A popup whose rows live in two places: the private list gives their order, the scrollable box
 * shows them. Adding and removing go through the methods here, which keep both in step and then
 * set the heights again. The owner calls update() each frame to move the clock and the scrolling.
 */
export class BaCayCuocTable extends PopupFullSetting {
  static override popupName = "BaCayCuocTable";

  readonly rowHeight = 65;
  readonly scrollable: ScrollableBox;
  readonly countdown: NumberCooldown;
  private readonly rows: BaCayCuocTableRow[] = [];

  constructor() {
    const width = 690;
    const height = 400;
    super({ header: BET_PANEL_TEXT.title, width, height, closeButton: true, overlay: true });
    this.name = "baCayBetPanel";
    const title = this.titleText;
    // Makes room for the countdown, which is placed 210 to the right of the moved title.
    if (title) title.x -= 40;
    this.countdown = new NumberCooldown({
      x: (title?.x ?? 0) + 210,
      y: title?.y ?? 30,
      style: { font: `bold 30px ${constants.FONT_TEXT_1}`, color: "#FFF" },
    });
    this.countdown.setOrigin(0.5);
    this.title?.add(this.countdown);
    // Measured from the panel's centre. With the fallback values: -0.45 × 400 + 30 + 30 / 2 =
    // -135, so the list starts at -115 and is 200 + 115 = 315 high, down to the panel's lower
    // edge.
    const titleBottom = (this.title?.y ?? -0.45 * height) + (title?.y ?? 30) + (title?.height ?? 30) / 2;
    const top = titleBottom + 20;
    this.scrollable = new ScrollableBox({
      axis: "y",
      x: -width / 2,
      y: top,
      width,
      height: height / 2 - top,
      paddingTop: 30,
      scene: this.scene,
    });
    this.add(this.scrollable);
  }

  addRaiseRequest(request: RaiseRequest): BaCayCuocTableRow | null {
    // A destroyed panel has no scene to build a row in; the caller gets null and must allow for
    // it.
    if (!this.scene) return null;
    const row = new BaCayCuocTableRow(this.scene, request);
    this.rows.push(row);
    this.scrollable.items.add(row);
    this.reorderRaiseRequest();
    return row;
  }

  removeRaiseRequest(row: BaCayCuocTableRow): void {
    const i = this.rows.indexOf(row);
    // A row no longer listed is ignored, so removing it twice does not destroy it twice.
    if (i < 0) return;
    this.rows.splice(i, 1);
    row.destroy();
    this.reorderRaiseRequest();
  }

  removeAllRaiseRequest(): void {
    // splice(0) empties the list in place before the rows are destroyed, so it keeps no dead rows.
    for (const row of this.rows.splice(0)) row.destroy();
  }

  reorderRaiseRequest(): void {
    this.rows.forEach((row, i) => {
      // Closes the gap left by a removed row. The third row lies at 2 × 65 = 130; rows are 60
      // high, which leaves 5 between them.
      row.y = i * this.rowHeight;
    });
  }

  override openWindow(clock: { startTime?: number; duration?: number } = {}): void {
    // Without a clock the countdown starts now with a duration of 0.
    this.countdown.start(clock.startTime ?? Date.now(), clock.duration ?? 0);
    super.openWindow();
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    this.countdown.stop(false);
    // The requests do not outlive a closing: the rows go at once, and reopening starts with an
    // empty list.
    this.removeAllRaiseRequest();
    return super.closeWindow(callback, false);
  }

  override update(...args: unknown[]): boolean {
    // The base tells whether the panel is open; the clock and the list are left idle while it is
    // closed.
    const open = super.update(...args);
    if (open) {
      this.countdown.update();
      this.scrollable.update();
    }
    return open;
  }
}
