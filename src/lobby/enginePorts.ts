// The lobby flows' surroundings in the running client: the process's channels, the wait overlay,
// the message box and the screen change (clearing the display, keeping the assets).
import { showMessageDialog } from "../app/dialogs";
import { Emitter } from "../app/emitter";
import { getGame } from "../engine/game";
import { loader, stateTransition } from "../engine/screenChange";
import type { DialogOpener } from "./lobbyDialog";
import type { LobbyPorts } from "./lobbyPorts";

export function engineLobbyPorts(): LobbyPorts {
  return {
    channels: Emitter,
    loader: (task) => {
      loader(task);
    },
    showMessage: showMessageDialog,
    start: (key, ...params) => stateTransition(undefined, key, true, false, ...params),
  };
}

/** Restarts the frame-rate monitor, once start-up has made one. */
export function startPerformance(): void {
  (getGame().performance as { start?: () => void } | null)?.start?.();
}

/** The lobby's message boxes as the client's dialog widget. */
export const engineDialog: DialogOpener = (dialog) => {
  const box = showMessageDialog(dialog);
  return {
    close: () => {
      if (box?.scene) box.closeWindow();
    },
    get open() {
      return Boolean(box?.scene) && box?.alive !== false;
    },
  };
};
