export {
  CHI_SIZE,
  CHI_START,
  chiLine,
  chiOfPosition,
  comparisonVoice,
  getChiNameFromChiIndex,
  getChiStringAndColor,
  instantWinPicture,
  MAUBINH_TEXT,
  resultListChiText,
  slotPoint,
} from "./maubinhView";
export { playMauBinh } from "./playMauBinh";
