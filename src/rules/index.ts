export { BACAY_GAME_TYPE, BaCayPlayer, bacay } from "./bacay/bacay";
export {
  Card,
  cardDeck,
  cardMapIndex,
  cardMapIndexAtlas,
  compareCards,
  Hand,
  RANK_LETTERS,
  ShuffleDeck,
  SUIT_LETTERS,
} from "./card";
export { DealerTable, HouseTable } from "./HouseTable";
export { HOUSE_CHIPS } from "./houseChips";
export { LIENG_GAME_TYPE, LiengPlayer, lieng, liengMessage } from "./lieng/lieng";
export type { ChiRank } from "./maubinh/maubinh";
export { MAUBINH_GAME_TYPE, MauBinhPlayer, maubinh } from "./maubinh/maubinh";
export { AnteBettingPlayer, AnteBettingTable, BettingHand } from "./poker/anteTable";
export type { BettingPlayer, StakeList } from "./poker/betting";
export { sidePotPayout } from "./poker/betting";
export { BettingSeat, BettingTable } from "./poker/bettingTable";
export type { PokerHand, PokerRoundName } from "./poker/poker";
export { PokerGame, PokerPlayer, poker } from "./poker/poker";
export type { HandRank, RankableHand } from "./poker/rankHandInt";
export { rankHandInt } from "./poker/rankHandInt";
export { SeatPlayer } from "./SeatPlayer";
export { ChosenHand, TableHand as SamTableHand } from "./sam/ChosenHand";
export { Player as SamPlayer } from "./sam/Player";
export { sam } from "./sam/sam";
export type { HandType } from "./shedding/combination";
export { SheddingCombination } from "./shedding/combination";
export type { BustRule } from "./shedding/player";
export { SheddingPlayer } from "./shedding/player";
export type { BustPayment, PlayAbleData, PlayAbleLists, Settlement } from "./shedding/table";
export { SheddingTable } from "./shedding/table";
export type { PlayerConstructor, PlayerState, SeatState, TableOwner, TablePlayer } from "./TableGame";
export { TableGame } from "./TableGame";
export type {
  ArrangementRecord,
  CoupleClass,
  MatchOwner,
  MatchType,
  PlayerCommandRecord,
  SendRecord,
  SendTarget,
  SortCoupleResult,
  SortMode,
  TalaCommand,
} from "./tala";
// Tá Lả: its `Player` is exported as TalaPlayer here, and under its own name through TaLa.
export * as TaLa from "./tala";
export {
  applyPlayerCommand,
  CoupleFinder,
  DiscardPiles,
  isMeld,
  Match,
  MeldPart,
  matchShowDown,
  noMatch,
  Player as TalaPlayer,
  showDownAllCards,
  sortCouple,
  tala,
} from "./tala";
export { ChosenHand_TLMN, TableHand } from "./tienlen/ChosenHand_TLMN";
export { Player_TLMN } from "./tienlen/Player_TLMN";
export { Table as TLMBTable, TLMBPlayer, TLMBTableHand, tlmbBeats, tlmbKind } from "./tienlen/tlmb";
export { tlmn } from "./tienlen/tlmn";
export { XITO_GAME_TYPE, XiToPlayer, xito } from "./xito/xito";
export type { XocDiaBet, XocDiaCell } from "./xocdia/xocdia";
export { StatisticTable, XocDiaPlayer, xocdia } from "./xocdia/xocdia";
