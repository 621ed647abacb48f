// The host's back-key list: the closers of the open popups, oldest first. The screens that own the
// back key make the list; popups add their closer while they are open inside the host.

export type Closer = () => void;

export interface BackKeyHolder {
  onExitCallBack: Closer[] | undefined;
}

export function addExitCallBack(holder: BackKeyHolder, closer: Closer): void {
  holder.onExitCallBack?.push(closer);
}

/** Removes the closer when it is listed; anything else leaves the list as it is. */
export function removeExitCallBack(holder: BackKeyHolder, closer: Closer | undefined): void {
  const list = holder.onExitCallBack;
  if (!list || !closer) return;
  const i = list.indexOf(closer);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The back key while popups are open: every closer listed at this moment runs once, oldest first,
 * also those whose popup takes itself off the list as it closes. Answers whether any ran.
 */
export function runExitCallBacks(holder: BackKeyHolder): boolean {
  const listed = [...(holder.onExitCallBack ?? [])];
  for (const closer of listed) closer();
  return listed.length > 0;
}
