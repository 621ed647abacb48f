// The profile popup a seat opens: the lobby's profile popup, which only shows from a seat.
import { InfoPopup, type ProfileOpening } from "../lobby/InfoPopup";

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

function opening(record: SeatProfileRecord): ProfileOpening {
  const data = record.playerData;
  return {
    ...record,
    playerData: typeof data === "object" && data !== null ? (data as Record<string, unknown>) : null,
  };
}

/** A new profile popup (not yet open), built with nothing to edit: a seat only shows. */
export function newSeatProfile(): SeatProfileLike {
  const popup = new InfoPopup();
  // The table keeps a chat window with a close button of its own: this one is told apart.
  if (popup.closeBtn) popup.closeBtn.name = "profileClose";
  return {
    openWindow: (record) => popup.openWindow(opening(record)),
    loadInfo: (record) => {
      if (popup.scene) popup.loadInfo(opening(record));
    },
    get alive() {
      return Boolean(popup.scene) && popup.visible;
    },
  };
}
