// The more-players popup "NGƯỜI CHƠI CÙNG (n)": a table with more players than places lends their
// seat widgets to a scrolling grid of four columns, where they behave as at the table, and gets them
// back, hidden, when the popup closes.
import type Phaser from "phaser";
import type { Group } from "../engine/Group";
import { PopupFullSetting } from "../ui/Popup";
import { ScrollableBox } from "../ui/ScrollableBox";
import { morePlayerGrid } from "./popupGrids";

export const MORE_PLAYERS_TITLE = (n: number) => `NGƯỜI CHƠI CÙNG (${n})`;

type SeatObject = Phaser.GameObjects.Container;

export interface MorePlayerOptions {
  numberPlayer: number;
  playerObjects: SeatObject[];
  oldPlayerGroup: Group;
  width?: number;
  height?: number;
  overlay?: boolean;
}

/**
 * Borrows the seats rather than owning them: resetPlayers moves them into the scroll box, and
 * closeWindow moves those listed in playerObjects back to oldPlayerGroup.
 */
export class MorePlayerPopup extends PopupFullSetting {
  static override popupName = "MorePlayerPopup";

  readonly scrollableTop: number;
  readonly scrollable: ScrollableBox;
  playerObjects: SeatObject[] = [];
  readonly oldPlayerGroup: Group;

  constructor(options: MorePlayerOptions) {
    const width = options.width ?? 720;
    const height = options.height ?? 450;
    super({
      header: MORE_PLAYERS_TITLE(options.numberPlayer),
      width,
      height,
      closeButton: true,
      overlay: options.overlay ?? true,
    });
    this.name = "morePlayerPopup";
    if (this.closeBtn) this.closeBtn.name = "morePlayerPopup.close";
    const inner = this.bg as { currentWidth?: number; currentHeight?: number };
    const innerWidth = inner.currentWidth ?? width - 10;
    const innerHeight = inner.currentHeight ?? height - 100;
    const titleBottom = (this.title?.y ?? -0.45 * height) + 30 + (this.titleText?.height ?? 30) / 2;
    this.scrollableTop = titleBottom + 40;
    this.scrollable = new ScrollableBox({
      axis: "y",
      x: -innerWidth / 2,
      y: this.scrollableTop,
      width: innerWidth,
      height: innerHeight / 2 - this.scrollableTop,
      paddingTop: 30,
      scene: this.scene,
    });
    this.scrollable.name = "morePlayerList";
    this.add(this.scrollable);
    this.openWindow();
    this.oldPlayerGroup = options.oldPlayerGroup;
    this.resetPlayers(options.playerObjects);
  }

  get items(): Group {
    return this.scrollable.items;
  }

  resetPlayers(players: SeatObject[]): void {
    // A copy, so later changes to the caller's array do not alter which seats closeWindow gives
    // back.
    this.playerObjects = [...players];
    players.forEach((seat, i) => {
      seat.parentContainer?.remove(seat);
      this.items.add(seat);
      // A seat lent before comes back from closeWindow hidden and inactive, so both flags are
      // turned on again.
      seat.visible = true;
      seat.active = true;
      const cell = morePlayerGrid(i, players.length);
      seat.setPosition(cell.x, cell.y);
    });
    // The size of cell 0 stands for the whole grid, and is set for an empty list too.
    const size = morePlayerGrid(0, players.length).itemSize;
    (this.scrollable.scrollable as { itemSize?: number }).itemSize = size;
  }

  override closeWindow(callback?: unknown, keep?: boolean, ...rest: unknown[]): Phaser.Tweens.Tween | null {
    // The seats leave before the popup itself closes, so that they are no longer among its
    // children whatever the closing does to those.
    for (const seat of this.playerObjects) {
      // A seat destroyed while on loan has no scene and cannot go back into the group.
      if (!seat.scene) continue;
      seat.parentContainer?.remove(seat);
      this.oldPlayerGroup.add(seat);
      seat.visible = false;
      seat.active = false;
    }
    // With the list empty, a second call moves nothing; otherwise it would hide seats that the
    // table may have shown again.
    this.playerObjects = [];
    return super.closeWindow(callback, keep, ...rest);
  }
}
