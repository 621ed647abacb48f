export { buyInCardAndChipPlaces, buyInSeatPlaces } from "../common/BettingGameScreen";
export { playPoker } from "./playPoker";
