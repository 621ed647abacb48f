export {
  BACAY_TEXT,
  chipPicture,
  coverFlick,
  coverGone,
  pointText,
  RAISE_TEXT_COLORS,
  RAISE_VALUES,
} from "./bacayView";
export { playBaCay } from "./playBaCay";
