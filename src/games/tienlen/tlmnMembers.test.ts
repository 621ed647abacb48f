import { describe, expect, it } from "vitest";
import { constants } from "../../app/clientConfig";
import { Card, compareCards } from "../../rules/card";
import { FakeDisplay, seatRecord, tableRecord } from "../../table/fakeTableScreen";
import { type FakeTurnCard, type FakeTurnSeat, FakeTurnTableScreen } from "../common/fakeTurnTable";
import { BIG, SMALL, type TablePlayer } from "./TLMNBoard";
import { playedRow } from "./tienlenLayout";
import { tlmnMembers } from "./tlmnMembers";

class TienLenScreen extends tlmnMembers(FakeTurnTableScreen) {
  makeTablePicture() {
    return { x: constants.CANVAS_WIDTH / 2, y: 100, width: 900, height: 420 };
  }
  createRuleTexts(): void {
    this.ruleTitleText = new FakeDisplay();
    this.ruleText = new FakeDisplay();
  }
}

// The own hand as the service keeps it (not in the sort's order); the right-hand player has played a pair of 3s.
const OWN = ["KS", "3C", "9H", "2D", "5S", "JC", "4H", "QD", "6S", "TC", "8H", "7D", "AS"];
const sorted = (codes: string[]) =>
  codes
    .map((c) => new Card(c, "TienLen"))
    .sort(compareCards)
    .map((c) => c.card);

/** The player at seat 0 returns to a running game through the table record. */
function rebuilt(turn: Record<string, unknown> = {}): TienLenScreen {
  const s = new TienLenScreen("playTLMN");
  s.signIn({ id: 100, gold: 50000 });
  s.init({ playerIndex: 0 });
  s.create();
  const tableInfo = {
    state: 2,
    lastIndex: 1,
    playerState: {
      "0": { currentlyInMatch: true, cardNumber: 13, has_passed: false },
      "1": { currentlyInMatch: true, cardNumber: 11, has_passed: false },
    },
    playerCards: OWN,
    tableHand: ["3S", "3H"],
    ...turn,
  };
  s.requests
    .last("ingame_getCurrentPlayerTableInfo")
    ?.reply(tableRecord([seatRecord(0, { playerId: 100 }), seatRecord(1)], {}, { tableInfo }));
  return s;
}

const sprites = (s: TienLenScreen, seat: number) =>
  ((s.rulesTable.players[seat] as TablePlayer | null)?.cardObjects ?? []) as FakeTurnCard[];
/** The card's deal: its first move. */
const dealMove = (s: TienLenScreen, card: FakeTurnCard) =>
  s.motionsOf(card).find((m) => m.spec.to?.x !== undefined);
const byPlace = (cards: FakeTurnCard[]) => [...cards].sort((a, b) => a.x - b.x).map((c) => c.cardName);
/** The dealt cards in the deal's order: round by round, in seat order. */
const dealOrder = (own: FakeTurnCard[], other: FakeTurnCard[]) =>
  own.flatMap((c, k) => (other[k] ? [c, other[k]] : [c]));
const tableCards = (s: TienLenScreen) =>
  ["3S", "3H"].map((code) => s.cards.find((c) => c.cardName === code) as FakeTurnCard);

/** The last play moved from the first card's place onto its row, face up, each card turned a little. */
function expectPlayMovedOn(s: TienLenScreen): void {
  const row = playedRow(s.tablePositionX, 2, 900, s.boardCardWidth);
  tableCards(s).forEach((c, i) => {
    const move = dealMove(s, c);
    expect(move?.startedAt).toBe(0);
    expect(move?.spec.to).toEqual({ x: row[i], y: s.tablePositionY });
    expect([c.x, c.y, c.faceState, c.scaleX]).toEqual([row[i], s.tablePositionY, "up", BIG]);
    const angle = s.motionsOf(c).find((m) => m.spec.by?.angle !== undefined)?.spec.by?.angle ?? Number.NaN;
    expect(angle).toBe(5);
  });
}

describe("a Tiến Lên table rebuilt from the table record", () => {
  it("deals the hands again from the table's centre, card after card, and moves the last play onto the table", () => {
    const s = rebuilt();
    const own = sprites(s, 0);
    const other = sprites(s, 1);
    expect([own.length, other.length]).toEqual([13, 11]);
    // Each dealt card is shown at the centre before its move begins.
    for (const c of [...own, ...other]) {
      expect([c.x, c.y, c.visible, c.faceState]).toEqual([s.tablePositionX, s.tablePositionY, true, "down"]);
    }
    s.clock.advance(3000);

    // One card every 20 ms, each move with the card sound at its start (the last play's two at 0).
    const dealt = dealOrder(own, other);
    expect(dealt.map((c) => dealMove(s, c)?.startedAt)).toEqual(dealt.map((_, n) => 20 * n));
    expect(s.sounds.filter((x) => x.key === "card").map((x) => x.at)).toEqual([
      0,
      0,
      ...dealt.map((_, n) => 20 * n),
    ]);

    // The own cards in the service's order, spread at the own seat, each turned face up on its arrival.
    expect(own.map((c) => c.cardName)).toEqual(OWN);
    expect(byPlace(own)).toEqual(OWN);
    for (const c of own) {
      expect(c.facedUpAt).toBe(dealMove(s, c)?.endedAt);
      expect(c.scaleX).toBe(BIG);
    }
    // The other player shows one face-down card.
    expect(other.map((c) => c.visible)).toEqual(other.map((_, k) => k === 0));
    expect(other.every((c) => c.faceState === "down" && c.scaleX === SMALL)).toBe(true);
    expectPlayMovedOn(s);
  });

  it("during the own turn: dealt again, the last play at the centre, the timer with the time left, the hand sorted", () => {
    const s = rebuilt({ currentIndex: 0, currentCountdownTime: 15000 });
    const own = sprites(s, 0);
    const other = sprites(s, 1);
    expect((s.seat(0) as FakeTurnSeat).countdowns).toEqual([{ ms: 13000, at: 0 }]);
    // Every card was dealt from the centre; the other player's are shown there until they leave.
    for (const c of own) expect(dealMove(s, c)?.askedAt).toBe(0);
    for (const c of other) expect([c.x, c.y, c.visible]).toEqual([s.tablePositionX, s.tablePositionY, true]);
    s.clock.advance(3000);
    expect(other.map((c) => dealMove(s, c)?.startedAt)).toEqual(other.map((_, k) => 20 * (2 * k + 1)));

    // The turn's sort: every own card face up, in the sort's order.
    expect(own.every((c) => c.faceState === "up" && c.visible)).toBe(true);
    expect(byPlace(own)).toEqual(sorted(OWN));
    expectPlayMovedOn(s);
    expect(["play", "pass"].map((b) => s.command(b)?.visible)).toEqual([true, true]);
  });
});
