// Named event channels: screens and the connection map talk through these, never to the socket.
import { logger } from "./logger";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type Listener = (...args: any[]) => unknown;

export class Channel {
  // Keyed by outside text (event names from server pushes), so a Map, never a plain object.
  private readonly events = new Map<string, Listener[]>();

  constructor(readonly name: string) {}

  on(event: string, listener: Listener): this {
    const list = this.events.get(event);
    if (list) list.push(listener);
    else this.events.set(event, [listener]);
    return this;
  }

  /**
   * Calls the event's listeners in registration order on a copy of the list taken before the first
   * call. A listener that throws is logged and the others still run: one bad screen handler must
   * not stop the frame loop or the socket's message handling.
   */
  emit(event: string, ...args: unknown[]): void {
    const list = this.events.get(event);
    if (!list || list.length === 0) return;
    for (const listener of list.slice()) {
      try {
        listener(...args);
      } catch (err) {
        logger.error(`listener of ${this.name}/${event} failed`, err);
      }
    }
  }

  /** With no event every listener of the channel goes; with one, only that event's listeners. */
  off(event?: string): this {
    if (event === undefined) this.events.clear();
    else this.events.delete(event);
    return this;
  }

  listeners(event: string): Listener[] {
    return this.events.get(event)?.slice() ?? [];
  }

  hasListeners(event: string): boolean {
    return (this.events.get(event)?.length ?? 0) > 0;
  }
}

export interface ChannelRegistry {
  /** The channel of that name, created empty on first use. */
  (name: string): Channel;
  /** Clears every existing channel not named; with no name, every channel. */
  offAllExcept(...names: string[]): void;
  /** The same as `offAllExcept`. */
  off(...names: string[]): void;
}

export function createChannelRegistry(): ChannelRegistry {
  const channels = new Map<string, Channel>();
  const registry = ((name: string): Channel => {
    let channel = channels.get(name);
    if (!channel) {
      channel = new Channel(name);
      channels.set(name, channel);
    }
    return channel;
  }) as ChannelRegistry;
  registry.offAllExcept = (...names: string[]) => {
    const keep = new Set(names);
    for (const [name, channel] of channels) if (!keep.has(name)) channel.off();
  };
  registry.off = registry.offAllExcept;
  return registry;
}

/** The process's channel registry. */
export const Emitter: ChannelRegistry = createChannelRegistry();
