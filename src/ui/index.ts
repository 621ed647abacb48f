export {
  AVATAR_LOAD_FAILED_TEXT,
  AvatarLoader,
  type AvatarPorts,
  avatarSettings,
  avatarSource,
  randomBuiltIn,
  toHttps,
} from "./avatarLoader";
export { BouncyButton, type ButtonCallback, type WidgetSound, widgetSound } from "./BouncyButton";
export {
  addExitCallBack,
  type BackKeyHolder,
  type Closer,
  removeExitCallBack,
  runExitCallBacks,
} from "./backKeyList";
export { BOUNCE_MS, BounceBehaviour, type BouncePort, bounce, CLICK_RELEASE_MS, PRESS_SWELL } from "./bounce";
export { CircleCooldown } from "./CircleCooldown";
export { checkBoxLabelPosition, type LabelPosition, nextCheckBoxY } from "./checkBoxLayout";
export {
  fillLength,
  fractionLeft,
  maskAngle,
  moneyText,
  OutlineGeometry,
  piePolygon,
  TURN_GREEN,
  TURN_RED,
  TURN_YELLOW,
  timeLeft,
  turnColor,
} from "./countdown";
export { Emo } from "./Emo";
export { GroupInput } from "./GroupInput";
export { INPUT_PRIORITY_DIALOG } from "./inputPriority";
export { openMessageDialog } from "./messageDialog";
export { moneyLabel, riseTarget } from "./moneyFade";
export { NinePatchCore, NinePatchGroup, type NinePatchGroupConfig } from "./NinePatchGroup";
export { NinePatchGroupCached, type NinePatchGroupCachedConfig } from "./NinePatchGroupCached";
export { defaultMargin, dimensionMap, NinePatchImages } from "./NinePatchImages";
export { Notification } from "./Notification";
export { NumberCooldown, type NumberCooldownConfig } from "./NumberCooldown";
export { makeAnchor, NinePatchLayout } from "./ninePatchLayout";
export { avatarBitmapKey, makeAvatarBitmap, PlayerAvatar } from "./PlayerAvatar";
export {
  Popup,
  PopupFullSetting,
  type PopupSettings,
  PopupWithClose,
  PopupWithTitle,
  popupClassName,
} from "./Popup";
export { BUTTON_WIDTH, confirmHeight, type OpenClock, PopupConfirm } from "./PopupConfirm";
export {
  hideAllInput,
  INPUT_BOXES_ID,
  type PageInputElement,
  pageInputElements,
  showInput,
} from "./pageInputs";
export { innerPanelSize, innerPanelY, tabPositions } from "./popupLayout";
export { type CachedButtonBackground, QuickChatButton9Patch } from "./QuickChatButton9Patch";
export { RaiseScrollGroup } from "./RaiseScrollGroup";
export { RisingNumber, type RisingNumberConfig } from "./RisingNumber";
export { RoundedRectangleCooldown } from "./RoundedRectangleCooldown";
export { ClippingMask, Scrollable, type ScrollableConfig } from "./Scrollable";
export { ScrollableBox, type ScrollableBoxConfig } from "./ScrollableBox";
export {
  type RowClass,
  type RowObject,
  ScrollableList,
  ScrollableListAggressive,
  type ScrollableListConfig,
} from "./ScrollableList";
export { type StarEffectConfig, StarEffectGroup } from "./StarEffectGroup";
export {
  type Axis,
  INPUT_PRIORITY_ROW_HIDDEN,
  INPUT_PRIORITY_ROW_IDLE,
  INPUT_PRIORITY_ROW_PROBE,
  SimpleBody,
} from "./scrollMotion";
export { positionFor, ratioAt, type SliderAxis, sliderTravel } from "./sliderMath";
export { bgRoomTab, RoomTab, type RoomTabSettings, TabPopup } from "./TabPopup";
export { TextPopup, type TextPopupSettings } from "./TextPopup";
export { Toast, type ToastSettings } from "./Toast";
export {
  FIELD_TYPE,
  keyboardFor,
  pageInputPlacement,
  promptOptionsFor,
  TextFieldModel,
} from "./textFieldModel";
export type { RowRecord, RowView } from "./virtualRows";
export { type WrappedLine, wrapLines } from "./wrapLines";
export { type WrapTextStyle, wrapText } from "./wrapText";
export { ZAVUButton } from "./ZAVUButton";
export { StateFrameImage, ZAVUCheckBox, ZAVUCheckBoxGroup } from "./ZAVUCheckBox";
export { type FieldInputElement, ZAVUInputText, ZAVUInputTextCore } from "./ZAVUInputText";
export { ZAVUMoneyFade } from "./ZAVUMoneyFade";
