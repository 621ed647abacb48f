export { type Account, AccountStore, type PlayerRecord, playerRecord } from "./accounts";
export { decodeRequestFrame, encodeRequestFrame, pushText, replyText } from "./framing";
export { clientRoutes, type GameContext } from "./game/handlers";
export { HandlerRegistry, type RequestContext, type RouteHandler } from "./game/registry";
export { Session } from "./game/session";
export { type FrameRecord, GameSocketServer } from "./game/socketServer";
export { type Table, World } from "./game/world";
export { decryptField, loadOrCreateKeys, type ServerKeys } from "./keys";
export {
  DEFAULT_PORTS,
  LocalServer,
  type LocalServerOptions,
  type ScriptedReply,
  type Target,
} from "./localServer";
export { setServerLogSink } from "./log";
