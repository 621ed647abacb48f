export { Setting } from "./Setting";
export {
  SETTING_SWITCHES,
  type SettingSwitch,
  type SwitchField,
  type SwitchValues,
  saveSwitches,
  switchesFromSettings,
} from "./settingSwitches";
