// Test builds only: the lobby popups' part of the browser-test bridge. Opens the popups on the
// current screen and reports what they stored, so that a test taps them with real pointer events.

import { Emitter } from "../app/emitter";
import { MyPlayerInfo, SETTING_KEY } from "../app/player";
import type { ClientGame } from "../engine/game";
import { openPlayerProfile } from "./InfoPopup";
import { Setting } from "./Setting";

export function lobbyTestBridge(_game: ClientGame) {
  let settingUpdates = 0;
  let setting: Setting | null = null;
  let counting = false;
  return {
    /** Starts the player's record as a session start would. */
    initPlayer: (record: Record<string, unknown>) => {
      // Listened to from here: start-up's connection map clears every channel when "boot" runs.
      if (!counting)
        Emitter("UpdatePlayerSetting").on("UpdatePlayerSetting", () => {
          settingUpdates++;
        });
      counting = true;
      return MyPlayerInfo.initialize(record);
    },
    openSetting: (): void => {
      setting = new Setting();
      setting.openWindow({});
    },
    /** The switches of the panel last opened, while it exists. */
    settingSwitches: (): Record<string, boolean> | null =>
      setting?.scene
        ? Object.fromEntries([...setting.checkBoxes].map(([field, box]) => [field, box.isCheck]))
        : null,
    settingAlpha: () => (setting?.scene ? { panel: setting.alpha, overlay: setting.overlay.alpha } : null),
    settingUpdates: () => settingUpdates,
    storedSettings: (): unknown => JSON.parse(localStorage.getItem(SETTING_KEY) ?? "null"),
    playerSettings: () => MyPlayerInfo.getSetting() ?? null,
    /** Opens another player's profile as a seat does, by the player's id alone. */
    openPlayerProfile: (userId: number): void => {
      openPlayerProfile({ userId });
    },
  };
}
