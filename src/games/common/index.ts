export {
  BettingGameScreen,
  buyInCardAndChipPlaces,
  buyInSeatPlaces,
  restoreSeatMarks,
  showdownHands,
  stakeList,
} from "./BettingGameScreen";
export { GameScreen } from "./GameScreen";
export { subscribeGameChannel } from "./gameChannel";
export {
  cardCodes,
  GAME_CHANNELS,
  type GameChannelEntry,
  gameChannelOf,
  type MoveRequest,
  memberOfEvent,
  moveRequest,
  type PlayerCommandRecord,
  readPlayerCommand,
  readTurnRecord,
  resumedTurnRecord,
  seatTimerMs,
  type TurnRecord,
  WATCH_EVENTS,
} from "./gamePushes";
