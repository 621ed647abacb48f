import type { ScreenClass } from "../engine/Screen";
import { BeforeBoot } from "./BeforeBoot";
import { Boot } from "./Boot";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { Preload } from "./Preload";

/** Every screen of the client, in registration order. */
export const SCREENS: [key: string, screen: ScreenClass][] = [
  ["beforeBoot", BeforeBoot],
  ["boot", Boot],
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
  ["preload", Preload],
  ["room", PlaceholderScreen],
  ["shop", PlaceholderScreen],
  ["signin", PlaceholderScreen],
  ["table", PlaceholderScreen],
];
