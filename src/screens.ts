// Every screen of the client, by key. The first screen is here by its class; every later screen by a
// loader of its code, which is fetched when the screen is first started (the rest of the start-up's as
// soon as the first screen is up), so that the first screen waits only for the frame and the engine layer.
import type { ScreenClass } from "./engine/Screen";
import type { ScreenLoader } from "./engine/screenLoaders";
import { BeforeBoot } from "./states/BeforeBoot";

export const SCREENS: Record<string, ScreenClass | ScreenLoader<ScreenClass>> = {
  beforeBoot: BeforeBoot,
  boot: () => import("./states/Boot").then((m) => m.Boot),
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
  preload: () => import("./states/Preload").then((m) => m.Preload),
  room: () => import("./lobby/RoomScreen").then((m) => m.RoomScreen),
  shop: () => import("./states/PlaceholderScreen").then((m) => m.PlaceholderScreen),
  signin: () => import("./lobby/SigninScreen").then((m) => m.SigninScreen),
  table: () => import("./states/PlaceholderScreen").then((m) => m.PlaceholderScreen),
};
