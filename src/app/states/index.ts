export { BeforeBoot } from "./BeforeBoot";
export { BootPlaceholder, PlaceholderScreen, PreloadPlaceholder } from "./PlaceholderScreen";
export { SCREENS } from "./screens";
