// Numbers on the wire come as numbers or as their text, depending on the sender; every reader of a
// count, an amount or a seat takes both the same way.

/**
 * The number a wire value stands for: a number as it is, a text that is not blank as `Number` reads
 * it (NaN when it is no number); anything else, blank texts included, is no number at all.
 */
export function wireNumber(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  return typeof value === "string" && value.trim() !== "" ? Number(value) : undefined;
}
