// Every screen of the client, by key. The start-up screens are here by their class; every later
// screen by a loader of its code, which is fetched when the screen is first started, so that the first
// screen waits only for the frame, the engine layer and the start-up.
import type { ScreenClass } from "./engine/Screen";
import type { ScreenLoader } from "./engine/screenLoaders";
import { BeforeBoot } from "./states/BeforeBoot";
import { Boot } from "./states/Boot";
import { PlaceholderScreen } from "./states/PlaceholderScreen";
import { Preload } from "./states/Preload";

export const SCREENS: Record<string, ScreenClass | ScreenLoader<ScreenClass>> = {
  beforeBoot: BeforeBoot,
  boot: Boot,
  menu: () => import("./lobby/MenuScreen").then((m) => m.MenuScreen),
  playBaCay: () => import("./games/bacay/playBaCay").then((m) => m.playBaCay),
  playGameCommon: () => import("./table/playGameCommon").then((m) => m.playGameCommon),
  playLieng: () => import("./games/lieng/playLieng").then((m) => m.playLieng),
  playPoker: () => import("./games/poker/playPoker").then((m) => m.playPoker),
  playSam: () => import("./games/sam/playSam").then((m) => m.playSam),
  playTLMB: () => import("./games/tienlen/playTLMB").then((m) => m.playTLMB),
  playTLMN: () => import("./games/tienlen/playTLMN").then((m) => m.playTLMN),
  playTaLa: () => import("./games/tala/playTaLa").then((m) => m.playTaLa),
  playXiTo: () => import("./games/xito/playXiTo").then((m) => m.playXiTo),
  playXocDia: () => import("./games/xocdia/playXocDia").then((m) => m.playXocDia),
  playMauBinh: () => import("./games/maubinh/playMauBinh").then((m) => m.playMauBinh),
  playChan: () => import("./games/xito/playChan").then((m) => m.playChan),
  preload: Preload,
  room: () => import("./lobby/RoomScreen").then((m) => m.RoomScreen),
  shop: PlaceholderScreen,
  signin: () => import("./lobby/SigninScreen").then((m) => m.SigninScreen),
  table: PlaceholderScreen,
};
