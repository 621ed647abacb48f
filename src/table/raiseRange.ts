// The raise range is worked out by the rules layer, so the service judges a raise exactly as the
// slider offers it.
export * from "../rules/poker/raiseRange";
