export { BeforeBoot } from "./BeforeBoot";
export { addSplash, Boot } from "./Boot";
export { PlaceholderScreen } from "./PlaceholderScreen";
export { Preload } from "./Preload";
export { ZAVUPreload } from "./ZAVUPreload";
