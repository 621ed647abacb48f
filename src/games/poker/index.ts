export { buyInCardAndChipPlaces, buyInSeatPlaces, playPoker } from "./playPoker";
