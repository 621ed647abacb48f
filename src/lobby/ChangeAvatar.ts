// The avatar picker "THAY AVATAR": the 24 built-in avatars in 8 columns by 3 rows, the higher ones
// locked by level. A free cell asks for confirmation, then sends the change under the loading
// overlay; a locked one says which level it needs and sends nothing.
import Phaser from "phaser";
import { MyPlayerInfo } from "../app/player";
import { loader } from "../engine/screenChange";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupFullSetting } from "../ui/Popup";
import {
  AVATAR_CONFIRM_TEXT,
  AVATAR_TITLE,
  type AvatarCell,
  avatarCells,
  lockedAvatarText,
  requestAvatarChange,
} from "./avatarChoice";
import { engineDialog } from "./enginePorts";
import { notice } from "./lobbyDialog";

export const PICKER_TITLE = "THAY AVATAR";
const CELL = 100;
const COLUMNS = 8;
const ROWS = 3;

export class ChangeAvatar extends PopupFullSetting {
  static override popupName = "ChangeAvatar";

  readonly callback: ((avatar: number) => void) | undefined;
  readonly cells: AvatarCell[];
  /** The number of the cell tapped last. */
  id = 0;

  constructor(callback?: (avatar: number) => void) {
    super({ header: PICKER_TITLE, width: 850, height: 430, closeButton: true, overlay: true });
    this.callback = callback;
    this.name = "changeAvatar";
    this.cells = avatarCells(MyPlayerInfo.level);
    const grid = new Phaser.GameObjects.Container(this.scene, this.bg.x, this.bg.y);
    this.add(grid);
    for (const cell of this.cells) {
      const x = (cell.column - (COLUMNS - 1) / 2) * CELL;
      const y = (cell.row - (ROWS - 1) / 2) * CELL;
      const avatar = new PlayerAvatar(x, y, cell.id, () => this.tapCell(cell));
      avatar.name = `avatarCell${cell.id}`;
      if (!cell.available) avatar.setAlpha(0.5);
      grid.add(avatar);
    }
  }

  tapCell(cell: AvatarCell): void {
    this.id = cell.id;
    if (!cell.available) {
      engineDialog(notice(AVATAR_TITLE, lockedAvatarText(cell.levelRequired)));
      return;
    }
    engineDialog({
      title: AVATAR_TITLE,
      text: AVATAR_CONFIRM_TEXT,
      confirm: true,
      onAccept: () => this.send(),
    });
  }

  private send(): void {
    const id = this.id;
    requestAvatarChange(id, this.callback, {
      player: MyPlayerInfo,
      wait: (task) => {
        loader(task);
      },
    });
    this.closeWindow();
  }
}
