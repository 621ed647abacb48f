/** Removes the element at the index in place; the later elements move down one place. */
export function splice2<T>(list: T[], index: number): void {
  const len = list.length;
  if (!len || index < 0 || index >= len) return;
  for (let i = index + 1; i < len; i++) list[i - 1] = list[i];
  list.length = len - 1;
}
