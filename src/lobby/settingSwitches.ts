// The switches of the settings panel, top to bottom, and how they are read from and written to the
// player's local settings. Plain data: no engine.
import type { LocalSettings, PlayerInfo } from "../app/player";

export type SwitchField = "sound" | "vibrate" | "ready" | "withdraw" | "deny" | "sitdown";

export interface SettingSwitch {
  label: string;
  field: SwitchField;
}

/** `hideFullTable` has no switch: the table-selection screen keeps its own for full tables. */
export const SETTING_SWITCHES: readonly SettingSwitch[] = [
  { label: "Âm thanh", field: "sound" },
  { label: "Rung", field: "vibrate" },
  { label: "Tự động sẵn sàng", field: "ready" },
  { label: "Tự động rút tiền", field: "withdraw" },
  { label: "Từ chối mời chơi", field: "deny" },
  { label: "Tự động ngồi xuống", field: "sitdown" },
];

export type SwitchValues = Record<SwitchField, boolean>;

/** The switches as stored; a value that is missing (or not on) counts as off. */
export function switchesFromSettings(stored: LocalSettings | undefined): SwitchValues {
  const out = {} as SwitchValues;
  for (const { field } of SETTING_SWITCHES) out[field] = stored?.[field] === true;
  return out;
}

/**
 * Stores the switches as the player's whole entry: exactly the six fields, so the entry then holds
 * no `hideFullTable`.
 */
export function saveSwitches(player: PlayerInfo, values: SwitchValues): void {
  const record: LocalSettings = {};
  for (const { field } of SETTING_SWITCHES) record[field] = values[field] === true;
  player.updateSetting(record);
}
