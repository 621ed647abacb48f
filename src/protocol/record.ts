// The one test every reader of outside data starts with: a record is a plain object, not null nor a list.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
