export * from "./tableStateMembers";
