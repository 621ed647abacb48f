export { liengCardPlaces, liengHandText, playLieng } from "./playLieng";
