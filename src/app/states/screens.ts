import { MenuScreen } from "../../lobby/MenuScreen";
import { RoomScreen } from "../../lobby/RoomScreen";
import { playGameCommon } from "../../table/playGameCommon";
import { buyInFrameScreen, tableFrameScreen } from "../../table/tableFrameScreens";
import type { ScreenClass } from "../engine/Screen";
import { BeforeBoot } from "./BeforeBoot";
import { Boot } from "./Boot";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { Preload } from "./Preload";

/** Every screen of the client, in registration order. */
export const SCREENS: [key: string, screen: ScreenClass][] = [
  ["beforeBoot", BeforeBoot],
  ["boot", Boot],
  ["menu", MenuScreen],
  ["playBaCay", tableFrameScreen],
  ["playGameCommon", playGameCommon],
  ["playLieng", buyInFrameScreen],
  ["playPoker", buyInFrameScreen],
  ["playSam", tableFrameScreen],
  ["playTLMB", PlaceholderScreen],
  ["playTLMN", tableFrameScreen],
  ["playTaLa", tableFrameScreen],
  ["playXiTo", buyInFrameScreen],
  ["playXocDia", tableFrameScreen],
  ["playMauBinh", tableFrameScreen],
  ["playChan", PlaceholderScreen],
  ["preload", Preload],
  ["room", RoomScreen],
  ["shop", PlaceholderScreen],
  ["signin", PlaceholderScreen],
  ["table", PlaceholderScreen],
];
