// Two players, each on a page of their own, at one table of the local service: sitting with a
// buy-in, standing, sitting again and leaving; the back key at a table, and a table refreshed by a
// reconnection.
import { describe, expect, it } from "vitest";
import { useClients } from "./browser";
import { type Dialog, dialogTitled, onScreen, ready, tapWhenReady } from "./road";
import { buyIn, leaveByBack, placed, seats, signIn } from "./tableFrame";

describe("sitting at a buy-in table", () => {
  const [a, b] = useClients(2);

  it("sits through the buy-in popup, stands, sits again and leaves; the other page follows each seat", async () => {
    const nameA = await signIn(a, "buy-in sit a", { oldRoom: true, gold: 1234567, autoSit: false });
    await tapWhenReady(a, "gameTile1");
    await onScreen(a, "room", "tableRowBg");
    await tapWhenReady(a, "tableRowBg");
    await onScreen(a, "playPoker", "sitButton1");
    // The list's first table, bet 100K: a buy-in from 1tr to 10tr, rounded to 100K and capped at the money.
    expect(await buyIn(a, 1)).toBe("1,200,000 XU");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0 });
    const server = a.server;
    const seatA = () => [...server.world.tables.values()].find((t) => t.seats[1]?.chips === 1200000);
    expect(seatA()).toBeDefined();

    const nameB = await signIn(b, "buy-in sit b", { oldRoom: true, gold: 2500000, autoSit: false });
    await tapWhenReady(b, "gameTile1");
    await onScreen(b, "room", "tableRowBg");
    // b picks a's table from the list by its name.
    const tableName = `Bàn ${seatA()?.id}`;
    await expect.poll(() => b.call("tableRowPoint", tableName)).not.toBeNull();
    const row = await b.call<{ x: number; y: number }>("tableRowPoint", tableName);
    await b.page.mouse.click(row.x, row.y);
    await onScreen(b, "playPoker", "sitButton3");
    // A watcher sees every seat at its server seat.
    await expect.poll(() => placed(b)).toEqual({ [nameA]: 1 });
    expect(await buyIn(b, 3)).toBe("2,500,000 XU");
    // Seated at 3: the own seat at the bottom, seat 1 turns to screen seat 3; on a's page b is at 2.
    await expect.poll(() => placed(b)).toEqual({ [nameA]: 3, [nameB]: 0 });
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 2 });

    await tapWhenReady(a, "standUpButton");
    await expect.poll(async () => (await seats(a))?.isSitDown).toBe(false);
    await expect.poll(() => placed(a)).toEqual({ [nameB]: 3 });
    await expect.poll(() => placed(b)).toEqual({ [nameB]: 0 });
    // Watching, a taps b's seat: b's profile.
    await tapWhenReady(a, `${nameB}.avatar`);
    await expect.poll(async () => (await a.find("profileName"))?.text).toBe(nameB);
    await tapWhenReady(a, "profileClose");
    await expect.poll(async () => (await a.find("infoPopup")) === null).toBe(true);

    await buyIn(a, 4);
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 4 });
    await expect.poll(() => placed(b)).toEqual({ [nameA]: 1, [nameB]: 0 });

    // While seated the table refuses the top-up; a watcher's tap on a seat opens that player's profile.
    await tapWhenReady(a, "shopButton");
    expect((await dialogTitled(a, "THÔNG BÁO")).text).toBe("Bạn không thể đổi tiền khi đang ngồi!");
    await a.tap(`${(await dialogTitled(a, "THÔNG BÁO")).name}.decline`);

    await leaveByBack(a);
    await onScreen(a, "room", "tableRowBg");
    await expect.poll(() => placed(b)).toEqual({ [nameB]: 0 });

    // b stands; now the top-up button opens the top-up window.
    await tapWhenReady(b, "standUpButton");
    await expect.poll(async () => (await seats(b))?.isSitDown).toBe(false);
    await tapWhenReady(b, "shopButton");
    await ready(b, "rechargeWindow");
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 90000);
});

describe("talking, gifts, the kick and invitations at a table", () => {
  const [a, b] = useClients(2);

  it("the back key at a table closes the open chat first, then asks whether to leave", async () => {
    await signIn(a, "back key", { phone: true });
    await tapWhenReady(a, "gameTile9");
    await tapWhenReady(a, "betLevel1000");
    await onScreen(a, "playMauBinh", "chatButton");
    await tapWhenReady(a, "chatButton");
    await ready(a, "chatSend");
    const before = (await a.call<Dialog[]>("dialogs")).length;
    expect(await a.call("pressHostBackKey")).toBe(false);
    await expect.poll(async () => (await a.find("chatSend"))?.visible ?? false).toBe(false);
    expect((await a.call<Dialog[]>("dialogs")).length).toBe(before);
    // The chat window has faded out before the next press.
    await expect.poll(async () => (await a.find("chatPopup"))?.visible ?? false).toBe(false);
    expect(await a.call("pressHostBackKey")).toBe(false);
    const ask = await dialogTitled(a, "RỜI VÁN");
    // The question is a popup too: the key closes it and the player stays.
    expect(await a.call("pressHostBackKey")).toBe(false);
    await expect.poll(() => a.call<boolean>("dialogOpen", ask.name)).toBe(false);
    expect(await a.screen()).toBe("playMauBinh");
    expect(a.errors).toEqual([]);
  });

  it("a reconnection refreshes the table in place and removes the seat of a player who left meanwhile", async () => {
    const nameA = await signIn(a, "refresh a");
    await tapWhenReady(a, "gameTile2");
    await tapWhenReady(a, "betLevel10000");
    await onScreen(a, "playTaLa", "chatButton");
    const nameB = await signIn(b, "refresh b");
    await tapWhenReady(b, "gameTile2");
    await tapWhenReady(b, "betLevel10000");
    await onScreen(b, "playTaLa", "chatButton");
    await expect.poll(() => placed(a)).toEqual({ [nameA]: 0, [nameB]: 1 });
    // b's seat goes while the connections are down: a never hears of it.
    const server = a.server;
    const idB = server.accounts.get(nameB)?.id ?? -1;
    const entries = server.received("connector.entryHandler.entry").length;
    server.takeDown();
    try {
      await ready(a, "reconnectExit");
      server.world.leave(idB);
      expect(await placed(a)).toEqual({ [nameA]: 0, [nameB]: 1 });
    } finally {
      server.bringBack();
    }
    // The session starts again on its own; the table screen stays and takes the new record.
    await expect.poll(() => a.find("disconnectPopup"), { timeout: 15000 }).toBeNull();
    await expect.poll(() => server.received("connector.entryHandler.entry").length).toBeGreaterThan(entries);
    await expect.poll(() => placed(a), { timeout: 10000 }).toEqual({ [nameA]: 0 });
    expect(await a.screen()).toBe("playTaLa");
    await ready(a, "inviteButton1");
    // The refused reconnection attempts are the only complaints of the page.
    expect(a.errors.filter((e) => !/status of 403/.test(e))).toEqual([]);
  });
});
