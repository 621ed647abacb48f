import { MenuScreen } from "../../lobby/MenuScreen";
import { RoomScreen } from "../../lobby/RoomScreen";
import { SigninScreen } from "../../lobby/SigninScreen";
import { playGameCommon } from "../../table/playGameCommon";
import type { ScreenClass } from "../engine/Screen";
import { BeforeBoot } from "./BeforeBoot";
import { Boot } from "./Boot";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { Preload } from "./Preload";
import { TablePlaceholder } from "./TablePlaceholder";

/** Every screen of the client, in registration order. */
export const SCREENS: [key: string, screen: ScreenClass][] = [
  ["beforeBoot", BeforeBoot],
  ["boot", Boot],
  ["menu", MenuScreen],
  ["playBaCay", TablePlaceholder],
  ["playGameCommon", playGameCommon],
  ["playLieng", TablePlaceholder],
  ["playPoker", TablePlaceholder],
  ["playSam", TablePlaceholder],
  ["playTLMB", PlaceholderScreen],
  ["playTLMN", TablePlaceholder],
  ["playTaLa", TablePlaceholder],
  ["playXiTo", TablePlaceholder],
  ["playXocDia", TablePlaceholder],
  ["playMauBinh", TablePlaceholder],
  ["playChan", PlaceholderScreen],
  ["preload", Preload],
  ["room", RoomScreen],
  ["shop", PlaceholderScreen],
  ["signin", SigninScreen],
  ["table", PlaceholderScreen],
];
