// Text helpers that need nothing of the player or the configuration, so the player record can use
// them without importing the money formatting (which reads the player).

/** A server value as text; a record whose own "toString" is not a function reads as "". */
export function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** The text cut to `length` units with "...", when it has at least that many. */
export function formatLongString(text: string, length?: number): string {
  const max = length ? length : 10;
  const value = asText(text);
  if (value.length < max) return value;
  return `${value.slice(0, Math.max(0, max - 3))}...`;
}
