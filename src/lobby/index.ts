export { AVATAR_COLUMNS, AVATAR_COUNT, levelRequired } from "../protocol/avatarLevels";
export {
  type RegistrationFault,
  type RegistrationField,
  type RegistrationForm,
  registrationFault,
} from "../protocol/registrationRules";
export {
  ACTIVATION_INSTRUCTIONS,
  ACTIVATION_QUESTION,
  ACTIVATION_WRAP,
  activationOffered,
  checkActiveAccount,
} from "./activation";
export {
  AVATAR_CONFIRM_TEXT,
  AVATAR_TITLE,
  type AvatarCell,
  type AvatarChangeDeps,
  avatarCells,
  avatarRefusalText,
  genericRefusalText,
  levelOf,
  lockedAvatarText,
  requestAvatarChange,
  type WaitOverlay,
} from "./avatarChoice";
export { type BackKeyHost, takeOverBackKey } from "./backKey";
export { type BetLevel, balanceFit, levelBar, readBetLevels } from "./betLevels";
export { ChangeAvatar } from "./ChangeAvatar";
export { ChangePassword } from "./ChangePassword";
export { DisconnectPopUp } from "./DisconnectPopUp";
export { browserIdentity, deviceIdentity, PLAY_NOW_USERNAME_KEY } from "./deviceIdentity";
export { DEFAULT_HOT_LINE, hotLineNumber, hotLineShown } from "./hotLine";
export { InfoPopup, openPlayerProfile, type ProfileTarget } from "./InfoPopup";
export { type DialogHandle, type DialogOpener, type LobbyDialog, notice } from "./lobbyDialog";
export { MenuBottom, RoomBottom, type RoomBottomOptions } from "./MenuBottom";
export { barButton, MenuEdge, MenuWithPlayerInfo } from "./MenuEdge";
export { MenuScreen } from "./MenuScreen";
export { MenuTopLeft, type MenuTopLeftOptions } from "./MenuTopLeft";
export { MenuTopMiddle } from "./MenuTopMiddle";
export { MenuTopRight, type MenuTopRightOptions } from "./MenuTopRight";
export { MenuFlow, type MenuParams, readMenuParams } from "./menuFlow";
export { BetButton, PopupJoinTableBet } from "./PopupJoinTableBet";
export {
  newPasswordFault,
  PASSWORD_PLACEHOLDERS,
  PASSWORD_TITLE,
  requestPasswordChange,
} from "./passwordChange";
export { Registered } from "./Registered";
export { RoomScreen } from "./RoomScreen";
export { gameOfScreen, RoomFlow } from "./roomFlow";
export { SelectTable, SelectTableRow } from "./SelectTable";
export { Setting } from "./Setting";
export { SigninScreen } from "./SigninScreen";
export {
  type Closable,
  type InviteRecord,
  inviteMessage,
  NOTICE_TEXT,
  type NoticesPort,
  SessionNotices,
} from "./sessionNotices";
export {
  SETTING_SWITCHES,
  type SettingSwitch,
  type SwitchField,
  type SwitchValues,
  saveSwitches,
  switchesFromSettings,
} from "./settingSwitches";
export {
  type Done,
  FACEBOOK_API_VERSION,
  FACEBOOK_APP_ID,
  formBody,
  GATE_PORT,
  GATE_PORT_SECURE,
  LOGIN_USER_NAME_KEY,
  PASSWORD_SLOT,
  SIGNIN_TEXT,
  type SigninPort,
  SigninSession,
} from "./signinSession";
export {
  type EconomyWindows,
  installEconomyWindows,
  type MenuInfo,
  NOT_FINISHED_NOTICE,
  openRecharge,
  showNotFinished,
} from "./windows";
