/*
 * Checks the named event channels: call order and arguments, what happens when a listener adds or
 * removes listeners during an emit, how far clearing reaches, and how odd names and failing
 * listeners are handled. Each case builds a registry of its own, so no listeners carry over from
 * one case to the next. Listeners mostly write into a local array, which the case then compares
 * with the calls it expects.
 */
import { describe, expect, it, vi } from "vitest";
import { createChannelRegistry } from "./emitter";
import { logger } from "./logger";

describe("event channels", () => {
  it("calls listeners in registration order with the same arguments, a listener twice when added twice", () => {
    const channels = createChannelRegistry();
    const calls: string[] = [];
    const seat = { index: 3 };
    const a = (s: unknown) => calls.push(`a:${s === seat}`);
    channels("GameCommon").on("onUserSit", a);
    channels("GameCommon").on("onUserSit", (s: unknown) => calls.push(`b:${s === seat}`));
    channels("GameCommon").on("onUserSit", a);
    channels("GameCommon").emit("onUserSit", seat);
    expect(calls).toEqual(["a:true", "b:true", "a:true"]);
  });

  it("emits on a copy of the list: added listeners wait for the next emit, removed ones still run", () => {
    const channels = createChannelRegistry();
    const ch = channels("X");
    const calls: string[] = [];
    const late = () => calls.push("late");
    ch.on("e", () => {
      calls.push("first");
      // The new listener joins the stored list while emit walks its copy, so it misses this emit.
      // The off("e") below then drops it with the others, so the second emit does not reach it
      // either.
      ch.on("e", late);
    });
    ch.on("e", () => {
      calls.push("second");
    });
    ch.on("e", () => {
      // removes every listener of the event mid-emit; the third below must still run
      ch.off("e");
    });
    ch.on("e", () => calls.push("third"));
    ch.emit("e");
    expect(calls).toEqual(["first", "second", "third"]);
    calls.length = 0;
    ch.on("e", () => calls.push("again"));
    ch.emit("e");
    expect(calls).toEqual(["again"]);
  });

  it("off(event) clears one event; off() clears the channel; offAllExcept keeps the named ones", () => {
    const channels = createChannelRegistry();
    const money = channels("UpdateMoney");
    for (const e of ["updateInfoMoney", "updateInfoMoney1", "updateInfoMoney2"]) money.on(e, () => {});
    money.off("updateInfoMoney1");
    expect(
      ["updateInfoMoney", "updateInfoMoney1", "updateInfoMoney2"].map((e) => money.hasListeners(e)),
    ).toEqual([true, false, true]);
    channels("SocketEvent").on("disconnect", () => {});
    channels("GameSam").on("onGameEnd", () => {});
    channels.offAllExcept("SocketEvent");
    expect(channels("SocketEvent").hasListeners("disconnect")).toBe(true);
    expect(channels("GameSam").hasListeners("onGameEnd")).toBe(false);
    expect(money.hasListeners("updateInfoMoney")).toBe(false);
    channels.off();
    expect(channels("SocketEvent").hasListeners("disconnect")).toBe(false);
    // Clearing empties a channel but leaves it in the registry, so a reference taken earlier, like
    // money above, stays the live channel.
    expect(channels("SocketEvent")).toBe(channels("SocketEvent"));
  });

  it("keeps event names like __proto__ as plain names, and a throwing listener does not stop the rest", () => {
    const channels = createChannelRegistry();
    // The spy sits on logger.error, which emit calls once for a listener that throws.
    const warn = vi.spyOn(logger, "error").mockImplementation(() => {});
    const got: unknown[] = [];
    channels("__proto__").on("__proto__", () => {
      throw new Error("boom");
    });
    channels("__proto__").on("__proto__", (v: unknown) => got.push(v));
    channels("__proto__").emit("__proto__", 7);
    // On a plain object this name would find an inherited function. The Map has no such entry, so
    // nothing runs and the error count stays at 1.
    channels("X").emit("constructor");
    expect(got).toEqual([7]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
