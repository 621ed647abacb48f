export * from "./constants";
export * from "./consts";
export * from "./gameIdMapping";
