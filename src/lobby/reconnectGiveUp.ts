// When the reconnecting popup stops waiting for the socket: kept apart from the popup's drawing so
// the lobby's Node tests can run it on their clock.

/** How long the popup waits for the socket before giving up. */
export const RECONNECT_GIVE_UP_MS = 10000;

/** The popup opened at `startTime` (0 once it gave up) has waited long enough at `now`. */
export function reconnectGivesUp(startTime: number, now: number): boolean {
  return startTime > 0 && now - startTime > RECONNECT_GIVE_UP_MS;
}
