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
export { LIENG_GAME_TYPE, LiengPlayer, lieng, liengMessage } from "./lieng/lieng";
export { AnteBettingPlayer, AnteBettingTable, BettingHand } from "./poker/anteTable";
export type { BettingPlayer, StakeList } from "./poker/betting";
export { sidePotPayout } from "./poker/betting";
export type { PokerHand, PokerRoundName } from "./poker/poker";
export { PokerGame, PokerPlayer, poker } from "./poker/poker";
export type { HandRank, RankableHand } from "./poker/rankHandInt";
export { rankHandInt } from "./poker/rankHandInt";
export type { PlayerConstructor, PlayerState, SeatState, TableOwner, TablePlayer } from "./TableGame";
export { TableGame } from "./TableGame";
export { XITO_GAME_TYPE, XiToPlayer, xito } from "./xito/xito";
