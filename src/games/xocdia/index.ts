export { playXocDia } from "./playXocDia";
export { XOCDIA_REFUSALS, XOCDIA_TEXT } from "./xocdiaRules";
