/*
 * Runs the channel subscription over a real registry with plain objects as screens, and judges it
 * by what their members leave in an array. Both tests look up a game's entry, subscribe a screen
 * to it, emit on that game's channel and compare the array with the pushes that should have
 * arrived.
 */
import { describe, expect, it } from "vitest";
import { createChannelRegistry } from "../../app/emitter";
import { subscribeGameChannel } from "./gameChannel";
import { gameChannelOf } from "./gamePushes";

describe("createTarvoEvent", () => {
  it("leaves one listener per event however often a table is entered, and runs watch members without argument", () => {
    const channels = createChannelRegistry();
    const entry = gameChannelOf({ gameId: 3 });
    if (!entry) throw new Error("no channel");
    const calls: string[] = [];
    const screen = {
      onGameStart: (p: unknown) => calls.push(`start:${JSON.stringify(p)}`),
      onReturnCommand: () => calls.push("return"),
      onPlayerCommand: (p: unknown) => calls.push(`command:${JSON.stringify(p)}`),
      onDealCards: () => calls.push("deal"),
      onDealCardsWatch: (...args: unknown[]) => calls.push(`watch:${args.length}`),
      onPlayerTurn: () => {
        // The throw is caught inside the subscribed handler, so this push adds nothing to the list
        // and the game end after it still arrives.
        throw new Error("bad turn");
      },
      onGameEnd: () => calls.push("end"),
    };
    // Registered before the screen subscribes, so clearing the channel must drop it, or its text
    // would turn up in the list.
    channels("GameTLMN").on("onPlayerCommand", () => calls.push("earlier screen"));
    subscribeGameChannel(channels, entry, screen);
    subscribeGameChannel(channels, entry, screen);
    for (const event of entry.events) expect(channels("GameTLMN").listeners(event)).toHaveLength(1);
    const ch = channels("GameTLMN");
    ch.emit("onTLMNStart", { gameInfo: {} });
    ch.emit("onPlayerCommand", { command: "pass" });
    ch.emit("onDealCardsWatch", "ignored");
    ch.emit("onPlayerTurn", { playerIndex: 0 });
    ch.emit("onGameEnd", {});
    expect(calls).toEqual(['start:{"gameInfo":{}}', 'command:{"command":"pass"}', "watch:0", "end"]);
  });

  it("a guard keeps pushes from a screen already left", () => {
    const channels = createChannelRegistry();
    const entry = gameChannelOf({ gameId: 7 });
    if (!entry) throw new Error("no channel");
    let here = true;
    const seen: unknown[] = [];
    subscribeGameChannel(channels, entry, { onTurnReport: (p: unknown) => seen.push(p) }, (h) => (p) => {
      // The flag is read at each push, not when subscribing, so flipping it silences handlers
      // already in place.
      if (here) h(p);
    });
    channels("GameSam").emit("onTurnReport", { duration: 1 });
    here = false;
    channels("GameSam").emit("onTurnReport", { duration: 2 });
    expect(seen).toEqual([{ duration: 1 }]);
  });
});
