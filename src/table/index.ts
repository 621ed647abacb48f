export {
  ALL_IN_TEXT,
  allInLabel,
  BAR_BOTTOM_OFFSET,
  BAR_BUTTON_HEIGHT,
  BAR_BUTTON_MARGIN,
  BAR_BUTTON_WIDTH,
  BAR_DISABLED_ALPHA,
  BAR_FADE_MS,
  type BarButtonDescription,
  type BarFace,
  type BarLayout,
  type BarPlan,
  type BarTurnState,
  BUY_IN_BAR_BUTTONS,
  barLayout,
  barPlan,
  CALL_TEXT,
  callLabel,
  callUntickedBy,
  choosePreTurn,
  faceLabel,
  PRE_TURN_BOX_X,
  PRE_TURN_LABEL_X,
  type PreTurnChange,
  preTurnCommand,
} from "./actionBarRules";
export { BUY_IN_TEXT, BuyIn } from "./BuyIn";
export {
  BUY_IN_FALLBACK_MAX,
  BUY_IN_FALLBACK_MIN,
  BUY_IN_FALLBACK_START,
  BuyInAmount,
  type BuyInOpenOptions,
  buyInAmountLabel,
  buyInRangeLabel,
} from "./buyInAmount";
export { Chip, ChipHolder, CustomChip } from "./CustomChip";
export { CARD_ATLAS, CARD_BACK_FRAME, CARD_BLUR_FRAME, cardFrameName, FOLD } from "./cardFrames";
export { cardMotionEngine, HandNameLabel } from "./cardMotionEngine";
export {
  compareResultEntries,
  HAND_NAMES,
  labelFontSize,
  liengPointText,
  MOTION_TEXT,
  moveDuration,
  showDownPoint,
  talaTakeVoice,
  tienLenVoice,
  translateHandName,
} from "./cardMotionMath";
export {
  type BetChipLike,
  type CardCode,
  type CardMotionHost,
  type CardMotionMembers,
  cardMotionMembers,
  type HandLabel,
  type MotionCard,
  type MotionPlayer,
  type MotionTable,
  type MoveCardOptions,
  type SoundLike,
  type VoiceSet,
} from "./cardMotionMembers";
export { chipLevel, collectDuration, openIconX } from "./chipMath";
export { BAR_BUTTON_CACHE_KEY, BarButton, MenuBottomRight } from "./MenuBottomRight";
export { finishMotion, type Motion, type Point, type Tweener, type TweenSpec } from "./motionTypes";
export { PostGameTable, PostGameTableRow, type ResultListClock } from "./PostGameTable";
export { playGameCommon } from "./playGameCommon";
export {
  type AbstractConstructor,
  type ArrangeProperty,
  type BarOptions,
  type BuiltBars,
  type CommandButtonOptions,
  type ConfirmOptions,
  isRecord,
  type LoaderDoneLike,
  type PlayGameCommonMembers,
  playGameCommonMembers,
  SIT_FLOW_GIVE_UP_MS,
  type StandOption,
  seatIndex,
} from "./playGameCommonMembers";
export { RESULT_FILL, RESULT_TEXT, type ResultRow, resultRowTexts } from "./postGameRows";
export { RaiseScroll } from "./RaiseScroll";
export {
  amountAtRatio,
  amountToCall,
  type BettingPlayerLike,
  type BettingTableLike,
  currentAmountToCall,
  currentBets,
  earlierBets,
  floorAmount,
  inShowdown,
  type RaiseRange,
  type RoundRecordLike,
  raiseRange,
  type StakeList,
  stakeOf,
} from "./raiseRange";
export { type CardType, type FaceState, SpriteCard } from "./SpriteCard";
export {
  arrangeButtonXs,
  DEFAULT_TABLE_SETTINGS,
  ERROR_FILL,
  positionIndexOf,
  SEAT_ZERO_LAYOUT_SCREENS,
  seatButtonCount,
  seatTurnTime,
  TABLE_SETTINGS,
  TABLE_TEXT,
  type TableSettings,
  tableSettingsOf,
  walkSteps,
} from "./tableSettings";
export { sceneTweener, startTween } from "./tableTween";
export type * from "./tableTypes";
export { runTimeoutPass, type TimeoutEntry, type TimeoutOwner } from "./timeouts";
