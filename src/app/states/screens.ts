import type { ScreenClass } from "../engine/Screen";
import { BeforeBoot } from "./BeforeBoot";
import { BootPlaceholder, PlaceholderScreen, PreloadPlaceholder } from "./PlaceholderScreen";

/** Every screen of the client, in registration order. */
export const SCREENS: [key: string, screen: ScreenClass][] = [
  ["beforeBoot", BeforeBoot],
  ["boot", BootPlaceholder],
  ["menu", PlaceholderScreen],
  ["playBaCay", PlaceholderScreen],
  ["playGameCommon", PlaceholderScreen],
  ["playLieng", PlaceholderScreen],
  ["playPoker", PlaceholderScreen],
  ["playSam", PlaceholderScreen],
  ["playTLMB", PlaceholderScreen],
  ["playTLMN", PlaceholderScreen],
  ["playTaLa", PlaceholderScreen],
  ["playXiTo", PlaceholderScreen],
  ["playXocDia", PlaceholderScreen],
  ["playMauBinh", PlaceholderScreen],
  ["playChan", PlaceholderScreen],
  ["preload", PreloadPlaceholder],
  ["room", PlaceholderScreen],
  ["shop", PlaceholderScreen],
  ["signin", PlaceholderScreen],
  ["table", PlaceholderScreen],
];
