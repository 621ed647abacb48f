// The profile popup a seat opens. The full profile popup belongs to the lobby; until it is in the
// tree, a small window shows the name, the id and the money under the same title.
import Phaser from "phaser";
import { constants } from "../app/constants";
import { addCurrencyGold, formatMoney } from "../app/formatting";
import { PopupFullSetting } from "../ui/Popup";

/** What a seat hands the profile popup and refreshes later. */
export interface SeatProfileRecord {
  userName?: unknown;
  avatar?: unknown;
  gold?: unknown;
  coin?: unknown;
  playerId?: unknown;
  playerData?: unknown;
  itsMe?: boolean;
  disableChangeName?: boolean;
}

export interface SeatProfileLike {
  openWindow(record: SeatProfileRecord): unknown;
  loadInfo(record: SeatProfileRecord): unknown;
  readonly alive: boolean;
}

export const PROFILE_TITLE = "THÔNG TIN CÁ NHÂN";

class SeatProfileWindow extends PopupFullSetting {
  static override popupName = "SeatProfileWindow";
  readonly nameText: Phaser.GameObjects.Text;
  readonly idText: Phaser.GameObjects.Text;
  readonly goldText: Phaser.GameObjects.Text;

  constructor() {
    super({ header: PROFILE_TITLE, width: 660, height: 380, closeButton: true, overlay: true });
    const style = { font: `bold 24px ${constants.FONT_TEXT_1}`, color: "#FFF" };
    const text = (y: number, name: string) => {
      const t = new Phaser.GameObjects.Text(this.scene, 0, y, "", style).setOrigin(0.5);
      t.name = name;
      this.add(t);
      return t;
    };
    this.nameText = text(-50, "profileName");
    this.idText = text(0, "profileId");
    this.goldText = text(50, "profileGold");
    this.name = "seatProfile";
    if (this.closeBtn) this.closeBtn.name = "profileClose";
  }

  override openWindow(record: SeatProfileRecord = {}): void {
    this.loadInfo(record);
    if (record.playerId !== undefined && record.playerId !== null)
      this.idText.setText(`ID: ${record.playerId}`);
    super.openWindow();
  }

  loadInfo(record: SeatProfileRecord): void {
    if (!this.scene) return;
    if (typeof record.userName === "string" && record.userName) this.nameText.setText(record.userName);
    const gold = Number(record.gold ?? 0);
    this.goldText.setText(addCurrencyGold(formatMoney(Number.isFinite(gold) ? gold : 0, 0)));
  }
}

let makeProfile: () => SeatProfileLike = () => new SeatProfileWindow();

/** A new profile popup (not yet open). */
export function newSeatProfile(): SeatProfileLike {
  return makeProfile();
}

/** Puts the lobby's profile popup in place of the small window. */
export function setSeatProfileMaker(maker: () => SeatProfileLike): void {
  makeProfile = maker;
}
