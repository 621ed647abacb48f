export {
  type CredentialStore,
  createMemoryCredentialStore,
  credentialStore,
  setCredentialStore,
} from "./credentials";
export { createStorageDataDirectory } from "./dataDirectory";
export { createFetchDownloader } from "./downloader";
export * from "./host";
export * from "./inAppPurchase";
export { createFramePopupWebView, PAGE_READY_TIMEOUT_MS } from "./popupWebView";
export { parseRsaPublicKey, type RsaPublicKey, rsaEncrypt } from "./rsa";
export {
  createSandboxSocialWeb,
  SOCIAL_SANDBOX_IDS,
  SOCIAL_SANDBOX_TEXT,
  SOCIAL_SANDBOX_TOKEN_PATH,
} from "./socialSandbox";
export {
  accessTokenOf,
  createUnreachableSocialWeb,
  refreshTokenOf,
  SOCIAL_UNREACHABLE,
  type SocialAuthResponse,
  type SocialPlugin,
  type SocialWeb,
  setSocialWeb,
  socialPlugin,
  socialWeb,
} from "./socialSignIn";
export * from "./socket";
export { createSocketIoFactory, type SocketIoEnvironment, socketIoFactory } from "./socketio";
export * from "./storage";
export {
  browserTextPrompt,
  type KeyboardKind,
  setTextPrompt,
  type TextPromptOptions,
  type TextPromptService,
  textPrompt,
} from "./textPrompt";
