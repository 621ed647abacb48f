// Test stand-ins for the lobby's surroundings: a server answering requests on the channels, a wait
// overlay that records how it was ended, message boxes and screen starts kept for inspection.
import type { MessageDialog } from "../app/dialogs";
import { createChannelRegistry } from "../app/emitter";
import type { LobbyPorts } from "./lobbyPorts";

type Answer = unknown | ((...args: unknown[]) => unknown);

export interface FakeLobby extends LobbyPorts {
  /** Requests sent, as "event" with their arguments (the callback left out). */
  sent: { event: string; args: unknown[] }[];
  messages: MessageDialog[];
  starts: unknown[][];
  /** How each overlay call ended: "hidden", "kept" (left up for the next screen) or "open". */
  overlays: string[];
  /** Answers an event with a reply, or with a function of the request's arguments; none leaves it waiting. */
  answer(event: string, reply: Answer): void;
  /** The overlay calls from now on have given up: their done answers false. */
  giveUp(): void;
}

export function fakeLobby(): FakeLobby {
  const channels = createChannelRegistry();
  const answers = new Map<string, Answer>();
  let gaveUp = false;
  const fake: FakeLobby = {
    channels,
    sent: [],
    messages: [],
    starts: [],
    overlays: [],
    answer(event, reply) {
      answers.set(event, reply);
    },
    giveUp() {
      gaveUp = true;
    },
    loader(task) {
      const i = fake.overlays.push("open") - 1;
      task((keep) => {
        if (gaveUp) return false;
        fake.overlays[i] = keep ? "kept" : "hidden";
        return true;
      });
    },
    showMessage: (d) => fake.messages.push(d),
    start: (...args) => fake.starts.push(args),
  };
  for (const event of LOBBY_EVENTS) {
    channels("CommonAction").on(event, (...args: unknown[]) => {
      const callback =
        typeof args[args.length - 1] === "function" ? (args.pop() as (r: unknown) => void) : null;
      fake.sent.push({ event, args });
      if (!answers.has(event)) return;
      const a = answers.get(event);
      callback?.(typeof a === "function" ? a(...args) : structuredClone(a));
    });
  }
  return fake;
}

const LOBBY_EVENTS = [
  "menu_joinGame",
  "menu_getInfo",
  "menu_joinGameAndRoom",
  "menu_getTableBetInfo",
  "menu_joinTableBet",
  "room_joinRoom",
  "room_getRoomInfo",
  "room_joinTable",
  "room_autoPlay",
  "room_leaveRoom",
  "room_leaveGame",
];

/** The events sent, in order. */
export function sentEvents(fake: FakeLobby): string[] {
  return fake.sent.map((s) => s.event);
}
