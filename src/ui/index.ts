export { NinePatchCore, NinePatchGroup, type NinePatchGroupConfig } from "./NinePatchGroup";
export { NinePatchGroupCached, type NinePatchGroupCachedConfig } from "./NinePatchGroupCached";
export { defaultMargin, dimensionMap, NinePatchImages } from "./NinePatchImages";
export { makeAnchor, NinePatchLayout } from "./ninePatchLayout";
export { BOUNCE_MS, BounceBehaviour, type BouncePort, bounce, CLICK_RELEASE_MS, PRESS_SWELL } from "./bounce";
export { BouncyButton, type ButtonCallback, type WidgetSound, widgetSound } from "./BouncyButton";
export { ZAVUButton } from "./ZAVUButton";
export { type CachedButtonBackground, QuickChatButton9Patch } from "./QuickChatButton9Patch";
export { StateFrameImage, ZAVUCheckBox, ZAVUCheckBoxGroup } from "./ZAVUCheckBox";
export { checkBoxLabelPosition, type LabelPosition, nextCheckBoxY } from "./checkBoxLayout";
export { GroupInput } from "./GroupInput";
export { Notification } from "./Notification";
export {
  popupClassName,
  Popup,
  PopupFullSetting,
  type PopupSettings,
  PopupWithClose,
  PopupWithTitle,
} from "./Popup";
export { bgRoomTab, RoomTab, type RoomTabSettings, TabPopup } from "./TabPopup";
export {
  hideAllInput,
  INPUT_BOXES_ID,
  type PageInputElement,
  pageInputElements,
  showInput,
} from "./pageInputs";
export {
  addExitCallBack,
  type BackKeyHolder,
  type Closer,
  removeExitCallBack,
  runExitCallBacks,
} from "./backKeyList";
export { innerPanelSize, innerPanelY, tabPositions } from "./popupLayout";
export { ClippingMask, Scrollable, type ScrollableConfig } from "./Scrollable";
export { ScrollableBox, type ScrollableBoxConfig } from "./ScrollableBox";
export {
  type RowClass,
  type RowObject,
  ScrollableList,
  ScrollableListAggressive,
  type ScrollableListConfig,
} from "./ScrollableList";
export {
  type Axis,
  INPUT_PRIORITY_ROW_HIDDEN,
  INPUT_PRIORITY_ROW_IDLE,
  INPUT_PRIORITY_ROW_PROBE,
  SimpleBody,
} from "./scrollMotion";
export type { RowRecord, RowView } from "./virtualRows";
export { type FieldInputElement, ZAVUInputText, ZAVUInputTextCore } from "./ZAVUInputText";
export {
  FIELD_TYPE,
  keyboardFor,
  pageInputPlacement,
  promptOptionsFor,
  TextFieldModel,
} from "./textFieldModel";
export { RaiseScrollGroup } from "./RaiseScrollGroup";
export { positionFor, ratioAt, type SliderAxis, sliderTravel } from "./sliderMath";
export { INPUT_PRIORITY_DIALOG } from "./inputPriority";
export { BUTTON_WIDTH, confirmHeight, type OpenClock, PopupConfirm } from "./PopupConfirm";
export { TextPopup, type TextPopupSettings } from "./TextPopup";
export { wrapText, type WrapTextStyle } from "./wrapText";
export { type WrappedLine, wrapLines } from "./wrapLines";
export { openMessageDialog } from "./messageDialog";
export { CircleCooldown } from "./CircleCooldown";
export { NumberCooldown, type NumberCooldownConfig } from "./NumberCooldown";
export { RoundedRectangleCooldown } from "./RoundedRectangleCooldown";
export { RisingNumber, type RisingNumberConfig } from "./RisingNumber";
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
export { Toast, type ToastSettings } from "./Toast";
export {
  AVATAR_LOAD_FAILED_TEXT,
  AvatarLoader,
  type AvatarPorts,
  avatarSettings,
  avatarSource,
  randomBuiltIn,
  toHttps,
} from "./avatarLoader";
export { avatarBitmapKey, makeAvatarBitmap, PlayerAvatar } from "./PlayerAvatar";
export { moneyLabel, riseTarget } from "./moneyFade";
export { ZAVUMoneyFade } from "./ZAVUMoneyFade";
export { Emo } from "./Emo";
export { type StarEffectConfig, StarEffectGroup } from "./StarEffectGroup";
