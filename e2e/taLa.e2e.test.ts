// Two people play a hand of Tá Lả at the local service on a fixed deck: a discard taken into a meld,
// draws from the pile, melds laid down, a card laid off onto the other seat's meld, the discards and
// the end, with the same money on both pages and at the server.
import { describe, expect, it } from "vitest";
import { type Client, useClients } from "./browser";
import { owned, tapWhenReady, view, waitTurn } from "./gameTable";
import { buttons, COMMANDS, deckOf, HAND_0, HAND_1, PILE, pick, press, seatBoth } from "./taLaTable";

describe("Tá Lả between two people", () => {
  const [a, b] = useClients(2);

  it("a whole hand: take, draws, shows, a lay-off and the end with equal money everywhere", async () => {
    const { server, nameA, nameB } = await seatBoth(a, b, "hand", deckOf(HAND_0, HAND_1, PILE));
    // The room master starts (the frame's start button follows the game's eight).
    await tapWhenReady(a, `commandButton${COMMANDS.length + 1}`);

    // The first turn: a discard alone.
    await waitTurn(a, 0);
    await expect.poll(() => buttons(a)).toEqual(["play"]);
    // The own hand rests in one row.
    await expect
      .poll(async () => {
        const at = await Promise.all(HAND_0.map((code) => a.find(`card.${code}`)));
        return new Set(at.map((o) => Math.round(o?.x ?? 0))).size;
      })
      .toBe(10);
    await press(a, "play");
    await expect.poll(async () => (await view(a)).toast).toBe("CẦN CHỌN QUÂN BÀI ĐỂ ĐÁNH");
    await pick(a, "KD");
    await press(a, "play");

    // Seat 1 may take the king: both offers stand.
    await waitTurn(b, 1);
    await expect.poll(() => buttons(b)).toEqual(["draw", "take"]);
    await press(b, "take");
    await expect.poll(() => buttons(b)).toEqual(["play"]);
    // The taken card cannot be discarded.
    await pick(b, "AD");
    await press(b, "play");

    const draws: [Client, number, string][] = [
      [a, 0, "2D"],
      [b, 1, "3C"],
      [a, 0, "4D"],
      [b, 1, "6C"],
      [a, 0, "8D"],
    ];
    for (const [c, seat, code] of draws) {
      await waitTurn(c, seat);
      // The first draw by a tap on the pile, the others by the button.
      if (code === "2D") {
        await expect.poll(() => buttons(c)).toEqual(["draw"]);
        await tapWhenReady(c, "drawPile");
      } else await press(c, "draw");
      await expect.poll(async () => (await view(c)).hand).toContain(code);
      await pick(c, code);
      await press(c, "play");
    }

    // Six discards: the show phase. The meld search's melds are offered, the taken king among them.
    await waitTurn(b, 1);
    await press(b, "draw");
    await press(b, "show");
    await expect.poll(() => buttons(b)).toEqual(["play"]);
    await pick(b, "TC");
    await press(b, "play");

    await waitTurn(a, 0);
    await press(a, "draw");
    await press(a, "show");
    // 5H goes onto seat 1's run.
    await press(a, "send");
    await expect.poll(() => buttons(a)).toEqual(["play"]);
    await pick(a, "JS");
    await press(a, "play");

    const after = [100000 - 1000 + 2850, 100000 + 950 - 3000];
    for (const c of [a, b]) {
      await expect.poll(async () => (await view(c)).results.length, { timeout: 20000 }).toBe(2);
      const v = await view(c);
      expect(v.seats.slice(0, 2).map((s) => s?.chips)).toEqual(after);
      expect(v.results.map((r) => [r.change, r.status])).toEqual([
        [after[0] - 100000, "23 ĐIỂM"],
        [after[1] - 100000, "24 ĐIỂM"],
      ]);
    }
    expect(owned(server, nameA)).toBe(after[0]);
    expect(owned(server, nameB)).toBe(after[1]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240000);
});
