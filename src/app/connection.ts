// The connection map: request handlers on the request channels that send each request on its route,
// and listeners on the game-server client that re-emit every push on its channel.

import { isRecord } from "../protocol/record";
import {
  CONNECTION_EVENTS,
  PUSH_ENTRIES,
  type PushEntry,
  REQUEST_ENTRIES,
  type RequestEntry,
  TABLE_CHANNELS,
} from "../protocol/routes";
import { type ChannelRegistry, Emitter } from "./emitter";
import { logger } from "./logger";
import { type PushListener, type ReplyCallback, tarvoclient } from "./tarvoclient";

/** What the map needs of the game-server client. */
export interface ServerClient {
  request(route: string, body: unknown, callback: ReplyCallback | undefined): void;
  on(event: string, listener: PushListener): void;
}

export class ConnectionMap {
  constructor(
    private readonly client: ServerClient = tarvoclient,
    private readonly channels: ChannelRegistry = Emitter,
  ) {
    this.init();
  }

  init(): void {
    this.channels.offAllExcept();
    this.createRequestEvent();
    this.createReceiveEvent();
  }

  createRequestEvent(): void {
    for (const entry of REQUEST_ENTRIES) {
      this.channels(entry.channel).on(entry.event, (...args: unknown[]) => this.send(entry, args));
    }
  }

  createReceiveEvent(): void {
    for (const entry of [...CONNECTION_EVENTS, ...PUSH_ENTRIES]) this.listen(entry);
  }

  private send(entry: RequestEntry, args: unknown[]): void {
    // The callback comes last; when the caller leaves out trailing arguments it moves up.
    let callback: ReplyCallback | undefined;
    if (typeof args[args.length - 1] === "function") callback = args.pop() as ReplyCallback;
    if (entry.reply === "drop") callback = undefined;
    const positional = args.slice(0, entry.args);

    this.client.request(entry.route, requestBody(entry, positional), this.replyHandler(entry, callback));
  }

  private replyHandler(entry: RequestEntry, callback: ReplyCallback | undefined): ReplyCallback | undefined {
    const handOn = (reply: unknown) => callback?.(reply);
    switch (entry.reply) {
      case "drop":
        return undefined;
      case "handOn":
        return handOn;
      case "handOnIfPresent":
        return (reply) => {
          if (reply !== undefined && reply !== null) handOn(reply);
        };
      case "chain":
        return (reply) => {
          // A reply without a record counts as a failed join: it is handed on and nothing more sent.
          if (isRecord(reply) && reply.code === 1 && entry.then)
            this.client.request(entry.then, undefined, handOn);
          else handOn(reply);
        };
      case "leave":
        return (reply) => {
          if (isRecord(reply) && reply.code === 1) {
            for (const name of TABLE_CHANNELS) this.channels(name).off();
          }
          handOn(reply);
        };
    }
  }

  private listen(entry: PushEntry): void {
    const channel = this.channels(entry.channel);
    let listener: PushListener;
    if (entry.notification) listener = (payload) => this.notify(payload);
    else if (entry.passArg) listener = (payload) => channel.emit(entry.event, payload);
    else listener = () => channel.emit(entry.event);
    this.client.on(entry.route, listener);
  }

  private notify(record: unknown): void {
    if (record === undefined || record === null) return;
    const type = isRecord(record) ? record.type : undefined;
    if (type === "command") {
      const content = (record as Record<string, unknown>).content;
      if (typeof content !== "string") {
        logger.warnOnce("onNotification:content", "notification command without a command name dropped");
        return;
      }
      this.channels("ServerNotify").emit(content, (record as Record<string, unknown>).msg);
    } else if (type === "popup") {
      this.channels("ServerShowMessage").emit("onServerMessage", record);
    } else {
      this.channels("NotiReceiverEvent").emit("onNotification", record);
    }
  }
}

/** The request body of an entry: undefined sends the empty record (only `timestamp` on the wire). */
export function requestBody(entry: RequestEntry, positional: readonly unknown[]): unknown {
  const rule = entry.body;
  switch (rule.kind) {
    case "record":
      return positional[0];
    case "none":
      return undefined;
    case "empty":
      return {};
    case "text":
      return rule.text;
    case "fields": {
      const body: Record<string, unknown> = {};
      for (const field of rule.fields) {
        if ("value" in field) body[field.name] = field.value;
        // A missing argument leaves its field out; a null one is sent as null.
        else if (positional.length >= field.arg) body[field.name] = positional[field.arg - 1];
      }
      return body;
    }
  }
}

let map: ConnectionMap | undefined;

/** Installs the connection map of the process (once; later calls return the same map). */
export function connection(): ConnectionMap {
  map ??= new ConnectionMap();
  return map;
}
