import { describe, expect, it } from "vitest";
import { turnButtons } from "./turnSteps";

describe("the perfect-hand offer", () => {
  const base = { afterSend: false, loose: 0, alreadySend: false, taken: 0, allowWait: true };
  it.each([
    ["every card in melds before any lay-off", {}, ["round_perfect"]],
    ["one loose card after the draw", { loose: 1 }, ["perfect", "wait_round_perfect"]],
    ["one loose card and three taken cards", { loose: 1, taken: 3 }, ["perfect"]],
    ["a lay-off made earlier in the game", { alreadySend: true }, ["perfect"]],
    ["right after a lay-off", { afterSend: true, loose: 1 }, ["perfect"]],
    ["the table forbids waiting", { loose: 1, allowWait: false }, ["perfect"]],
  ])("%s", (_name, change, expected) => {
    expect(turnButtons({ ...base, ...change })).toEqual(expected);
  });
});
