export { CHON_QUAN_TEXT, ChonQuanXiTo } from "./ChonQuanXiTo";
export { playChan } from "./playChan";
export { playXiTo, XITO_TEXT, xiToLinesAndChips, xiToSlotX } from "./playXiTo";
