// `createTarvoEvent` of every game screen: the game's channel is cleared (listeners of any earlier
// entry go), then each event the screen follows is subscribed, in order, to its member.
import type { ChannelRegistry } from "../../app/emitter";
import { logger } from "../../app/logger";
import { type GameChannelEntry, memberOfEvent, WATCH_EVENTS } from "./gamePushes";

type Member = (...args: unknown[]) => unknown;

/**
 * Subscribes the screen's members to its game channel. `guard` wraps each handler (the table
 * frame's `whileHere`, so that a push reaching a screen already left is not acted on). A member the
 * screen lacks is skipped with one warning; a member that throws is logged and the frame goes on.
 */
export function subscribeGameChannel(
  channels: ChannelRegistry,
  entry: GameChannelEntry,
  screen: object,
  guard: (handler: (payload?: unknown) => void) => (payload?: unknown) => void = (h) => h,
): void {
  const channel = channels(entry.channel);
  channel.off();
  for (const event of entry.events) {
    const name = memberOfEvent(entry, event);
    const member = (screen as Record<string, unknown>)[name];
    if (typeof member !== "function") {
      logger.warnOnce(
        `gameChannel:${entry.channel}:${name}`,
        `${entry.screenKey} has no ${name}; ${event} ignored`,
      );
      continue;
    }
    const watch = WATCH_EVENTS.has(event);
    channel.on(
      event,
      guard((payload?: unknown) => {
        try {
          if (watch) (member as Member).call(screen);
          else (member as Member).call(screen, payload);
        } catch (error) {
          logger.warnOnce(`gameChannel:${entry.prefix}${event}`, `${entry.prefix}${event} failed`, error);
        }
      }),
    );
  }
}
