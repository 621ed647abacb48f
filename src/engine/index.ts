export {
  byInputPriority,
  isUpdating,
  isVisited,
  killingSpree,
  setInputPriorityId,
  visitChildren,
} from "./displayTree";
export { Group, runLayerPasses } from "./Group";
export {
  BACKGROUND_COLOR,
  ClientGame,
  type GameOptions,
  getGame,
  hasGame,
  ScreenManager,
  STAGE_KEY,
  StageScene,
} from "./game";
export { loadImage, loadTextureFromUrl, setBackgroundCover } from "./images";
export { DEFAULT_INPUT_LOCK_MS, temporaryDisableInput } from "./inputLock";
export { LOADER_TIMEOUT_MS, type LoaderCall, type LoaderDone } from "./loader";
export { setGraphicsMask } from "./mask";
export { installPatches } from "./patches";
export { enginePerformanceEnvironment } from "./performanceDriver";
export { Screen, type ScreenClass } from "./Screen";
export { INPUT_PRIORITY_LOADER, loader, signals, stateTransition } from "./screenChange";
export { runShutdown, type ShutdownDeps } from "./shutdown";
export { enterSimpleMode, initSimpleMode, isSimpleMode } from "./simpleMode";
export { splice2 } from "./splice2";
export { defaultTransition, type Transition } from "./stateTransition";
export { World } from "./World";
