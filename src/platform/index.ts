export * from "./socket";
