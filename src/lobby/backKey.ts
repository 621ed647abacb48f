// The back key on the lobby and table screens: while popups are open a press closes them, and only
// a press with none open runs the screen's back action. The application is never asked to quit.
import type { BackKeyHolder } from "../ui/backKeyList";

/** The back-key holder of the host: the closers' list and the registration of the back function. */
export interface BackKeyHost extends BackKeyHolder {
  exitCallback(fn: () => boolean): void;
}

/**
 * Empties the list of open popups' closers and hands the host the back function. A press runs every
 * closer listed at that moment once, in opening order (one an earlier closer already took off the
 * list is skipped), and nothing else; with none listed it runs the back action.
 */
export function takeOverBackKey(holder: BackKeyHost, backAction: () => void): () => boolean {
  holder.onExitCallBack = [];
  const back = () => {
    const listed = [...(holder.onExitCallBack ?? [])];
    if (listed.length === 0) backAction();
    for (const closer of listed) {
      if (holder.onExitCallBack?.includes(closer)) closer();
    }
    return false;
  };
  holder.exitCallback(back);
  return back;
}
