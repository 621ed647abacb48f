// The room master's rule changes: only known options, well typed, and never during a hand.
import { describe, expect, it } from "vitest";
import { RES_CODE } from "../../src/protocol/consts";
import { useTestServer } from "../testing";

const local = useTestServer();
let made = 0;

/** A fresh Tiến Lên table: a sits first and is its master, b watches. */
async function tienLenTable(names: [string, string]) {
  const [a, b] = [await local.player(names[0]), await local.player(names[1])];
  // Room 301 is game 3's first room (3 * 100 + 1), played for gold. A bet of 1000 makes the least
  // buy-in 10,000, exactly what a sits down with below.
  const table = local.server.world.createTable(3, 301, 1000);
  for (const who of [a, b]) {
    await who.request("main.mainHandler.joinGame", { gameId: 3 });
    expect((await who.request("game.tableHandler.join", { tableId: table.id })).code).toBe(1);
  }
  expect((await a.request("game.tableHandler.sit", { index: 0, chips: 10000 })).code).toBe(1);
  // createTable leaves the master unset, and World.sit gives the role to the first player who
  // sits.
  expect(table.masterUserId).toBe((a.entry.player as { id: number }).id);
  return { a, b, table };
}

describe("table rules", () => {
  it.each([
    ["an unknown option", { hide: true, fee: 0 }],
    ["an option of the wrong type", { hide: "yes" }],
    ["no option at all", {}],
    ["a list", [true]],
    ["a text", "hide"],
    ["nothing", undefined],
  ])("refuses %s and keeps the rules", async (_case, rules) => {
    // The counter goes up in the first name and is reused in the second, so each row gets a new
    // pair, such as rules_m_1 and rules_o_1.
    const { a, table } = await tienLenTable([`rules_m_${++made}`, `rules_o_${made}`]);
    // A deep copy, because a change made in place to table.rules would also show in a mere
    // reference and go unnoticed.
    const before = structuredClone(table.rules);
    expect((await a.request("game.tableHandler.masterChangeRules", { rules })).code).toBe(
      RES_CODE.ERR_INVALID_ACTION,
    );
    expect(table.rules).toEqual(before);
  });

  it("takes the master's known option between hands only, and tells the table", async () => {
    const { a, b, table } = await tienLenTable(["rules_master", "rules_other"]);
    const change = (rules: unknown, who = a) => who.request("game.tableHandler.masterChangeRules", { rules });
    expect((await change({ hide: true }, b)).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    const pushed = b.next<{ rules: Record<string, unknown> }>("onMasterChangeRules");
    expect(await change({ hide: true })).toMatchObject({ code: 1, rules: { hide: true } });
    expect((await pushed).rules).toEqual({ hide: true });

    const logic = local.server.games.of(table);
    if (!logic) throw new Error("no logic");
    // The phase is set by hand instead of playing a hand. Nothing else differs from the accepted
    // change above, so the refusal must come from the phase.
    logic.phase = "playing";
    expect((await change({ hide: false })).code).toBe(RES_CODE.ERR_INVALID_ACTION);
    expect(table.rules).toEqual({ hide: true });
    logic.phase = "waiting";
    expect((await change({ hide: false })).code).toBe(1);
    expect(table.rules).toEqual({ hide: false });
  });
});
