// The rule options a room master may set at a table: only the options the tables read, each with
// its own type, so a master cannot store arbitrary data that every later joiner is handed.

/** Each known option and the check of its value. */
const RULE_OPTIONS: Record<string, (value: unknown) => boolean> = {
  // Tiến Lên Miền Nam: the hands of the other seats stay hidden.
  hide: (value) => typeof value === "boolean",
};

/** The options of a change request when every one is known and well typed, else undefined. */
export function ruleChange(rules: unknown): Record<string, unknown> | undefined {
  if (typeof rules !== "object" || rules === null || Array.isArray(rules)) return undefined;
  const entries = Object.entries(rules);
  if (entries.length === 0) return undefined;
  for (const [key, value] of entries) {
    const check = Object.hasOwn(RULE_OPTIONS, key) ? RULE_OPTIONS[key] : undefined;
    if (!check?.(value)) return undefined;
  }
  return Object.fromEntries(entries);
}
