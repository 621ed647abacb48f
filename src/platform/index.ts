export * from "./socket";
export { createSocketIoFactory, type SocketIoEnvironment, socketIoFactory } from "./socketio";
export { parseRsaPublicKey, type RsaPublicKey, rsaEncrypt } from "./rsa";
export * from "./storage";
export { createStorageDataDirectory } from "./dataDirectory";
export { createFetchDownloader } from "./downloader";
export * from "./host";
export { createFramePopupWebView, PAGE_READY_TIMEOUT_MS } from "./popupWebView";
export {
  browserTextPrompt,
  type KeyboardKind,
  setTextPrompt,
  textPrompt,
  type TextPromptOptions,
  type TextPromptService,
} from "./textPrompt";
