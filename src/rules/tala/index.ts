export type { ArrangementRecord, MatchOwner, MatchType } from "./match";
export { isMeld, Match, MeldPart, noMatch } from "./match";
export { looseCardsHoldMeld } from "./meldSearch";
export type { SendRecord, SendTarget, SortMode } from "./Player";
export { Player, TALA } from "./Player";
export type { CoupleClass, SortCoupleResult } from "./sortCouple";
export { CoupleFinder, sortCouple } from "./sortCouple";
