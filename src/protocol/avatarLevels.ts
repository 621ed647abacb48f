// The built-in avatars and their level locks, shared by the picker and the local service.

export const AVATAR_COUNT = 24;
export const AVATAR_COLUMNS = 8;

/** 0 for avatars 1 to 12, then 10 more for every further four. */
export function levelRequired(id: number): number {
  return 10 * Math.ceil(Math.max(id - 12, 0) / 4);
}
