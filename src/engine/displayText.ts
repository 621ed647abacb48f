// What a text object may show of a value from anywhere (server records included).

/** Longest text a text object shows; server texts beyond it are cut. */
export const MAX_TEXT_LENGTH = 2000;

/** What a text object may show of any value: a text (cut to the limit), or "" for what is not one. */
export function displayText(value: unknown): string {
  let text: string;
  if (!value && value !== 0) text = "";
  else if (typeof value === "string") text = value;
  else if (Array.isArray(value)) text = value.slice(0, 200).map(plainText).join("\n");
  else text = plainText(value);
  if (text.length <= MAX_TEXT_LENGTH) return text;
  // Never end on the first half of a surrogate pair.
  const end = /[\ud800-\udbff]/.test(text[MAX_TEXT_LENGTH - 1]) ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH;
  return text.slice(0, end);
}

function plainText(value: unknown): string {
  if (typeof value === "string")
    return value.length > MAX_TEXT_LENGTH ? value.slice(0, MAX_TEXT_LENGTH) : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  try {
    return value === null || value === undefined ? "" : String(value);
  } catch {
    return ""; // a record whose own "toString" is not a function
  }
}
