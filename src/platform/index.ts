export * from "./socket";
export { createSocketIoFactory, type SocketIoEnvironment, socketIoFactory } from "./socketio";
