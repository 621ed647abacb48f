// The support hot line of the sign-in screen: its number from the application information, the
// form shown on the button and the number dialled.

export const DEFAULT_HOT_LINE = "999999999";

/** The number of the "CT_PHONE" entry of the information list without its leading zero. */
export function hotLineNumber(appInfo: unknown): string {
  const info = (appInfo as { info?: unknown } | null | undefined)?.info;
  let number = DEFAULT_HOT_LINE;
  if (Array.isArray(info)) {
    const entry = info.find((e) => typeof e === "object" && e !== null && e.key === "CT_PHONE");
    const content = entry?.content;
    if (typeof content === "string" || typeof content === "number") number = String(content);
  }
  return number.startsWith("0") ? number.slice(1) : number;
}

/** "0", every digit but the last six, ".", the next three, ".", the last three. */
export function hotLineShown(number: string): string {
  const cut = Math.max(0, number.length - 6);
  const mid = Math.max(0, number.length - 3);
  return `0${number.slice(0, cut)}.${number.slice(cut, mid)}.${number.slice(mid)}`;
}
