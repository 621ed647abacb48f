export { CHON_QUAN_TEXT, ChonQuanXiTo } from "./ChonQuanXiTo";
export { playXiTo, XITO_TEXT, xiToLinesAndChips, xiToSlotX } from "./playXiTo";
