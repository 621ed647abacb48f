/*
 * Rebuilds a Sâm table from a server table record on a fake screen and checks what the returning
 * player sees. One helper signs in, creates the screen and answers its table-info request; each
 * case supplies the part of the record that differs and its own check. Both cases then share the
 * checks on the deal: when the other seat's cards leave the centre, the card sounds, and the own
 * hand's final order. All times are read from the fake clock, so the positions at the start must
 * be checked before it is advanced.
 */
import { describe, expect, it } from "vitest";
import { constants } from "../../app/clientConfig";
import { Card, compareCards } from "../../rules/card";
import { FakeDisplay, seatRecord, tableRecord } from "../../table/fakeTableScreen";
import { type FakeTurnCard, type FakeTurnSeat, FakeTurnTableScreen } from "../common/fakeTurnTable";
import type { TablePlayer } from "../tienlen/TLMNBoard";
import { tlmnMembers } from "../tienlen/tlmnMembers";
import { type ReportPopup, samMembers } from "./samMembers";

/**
 * Records how it was opened and drops the listeners, so these tests cover opening the question but
 * not answering it.
 */
class FakeReportPopup implements ReportPopup {
  acceptButton = { visible: true };
  declineButton = { visible: true };
  onAccept = { add: () => {} };
  onDecline = { add: () => {} };
  opened: { startTime?: number; duration?: number } | null = null;
  closed = false;
  openWindow(clock: { startTime?: number; duration?: number }): void {
    this.opened = clock;
  }
  closeWindow(): void {
    this.closed = true;
  }
}

/**
 * Stacks the members in the order the real screen has, with the fake turn table in place of the
 * engine's screen.
 */
class SamScreen extends samMembers(tlmnMembers(FakeTurnTableScreen)) {
  makeTablePicture() {
    return { x: constants.CANVAS_WIDTH / 2, y: 100, width: 900, height: 420 };
  }
  createRuleTexts(): void {
    this.ruleText = new FakeDisplay();
  }
  makeReportPopup(): FakeReportPopup {
    return new FakeReportPopup();
  }
}

// The own hand in the service's order, not the sort's.
const OWN = ["KS", "3C", "9H", "2D", "5S", "JC", "4H", "QD", "6S", "TC"];

/**
 * The order matters: the player must be signed in and seated before create, and the record is sent
 * as the answer to the request made by then. The case's fields come last in tableInfo and so
 * override the defaults.
 */
function rebuilt(game: Record<string, unknown>): SamScreen {
  const s = new SamScreen("playSam");
  s.signIn({ id: 100, gold: 50000 });
  s.init({ playerIndex: 0 });
  s.create();
  const tableInfo = {
    state: 2,
    lastIndex: -1,
    playerCards: OWN,
    tableHand: [],
    reportAlready: false,
    reportIndex: -1,
    ...game,
  };
  s.requests
    .last("ingame_getCurrentPlayerTableInfo")
    ?.reply(tableRecord([seatRecord(0, { playerId: 100 }), seatRecord(1)], {}, { tableInfo }));
  return s;
}

const sprites = (s: SamScreen, seat: number) =>
  ((s.rulesTable.players[seat] as TablePlayer | null)?.cardObjects ?? []) as FakeTurnCard[];
/**
 * The first motion with an x target is taken as the deal; scale or turn motions have none.
 */
const dealMove = (s: SamScreen, card: FakeTurnCard) =>
  s.motionsOf(card).find((m) => m.spec.to?.x !== undefined);
const playing = (cards: number) => ({ currentlyInMatch: true, cardNumber: cards, has_passed: false });

describe("a Sâm table rebuilt from the table record", () => {
  it.each([
    [
      "in the report turn: the question opens again for the time left",
      { isReportTurn: true, currentCountdownTime: 8000, playerState: { "0": playing(10), "1": playing(10) } },
      (s: SamScreen) => {
        const popup = s.reportTable as FakeReportPopup;
        // The start time is 0 although the check runs after 3000 ms, which shows that the question
        // opened at once and not after the deal.
        expect(popup.opened).toEqual({ startTime: 0, duration: 8000 });
        expect([popup.acceptButton.visible, popup.declineButton.visible]).toEqual([true, true]);
        expect(["play", "pass"].map((b) => s.command(b)?.visible)).toEqual([false, false]);
      },
    ],
    [
      "on the own turn after a declaration: the declarer's badge and the timer with the time left",
      {
        isReportTurn: false,
        reportIndex: 1,
        currentIndex: 0,
        currentCountdownTime: 9000,
        lastIndex: 1,
        tableHand: ["3S", "3H"],
        playerState: { "0": playing(10), "1": playing(8) },
      },
      (s: SamScreen) => {
        expect(s.reportTable).toBeNull();
        expect((s.seat(1) as FakeTurnSeat).badge).toBe("sam");
        // The seat's timer is expected to get 2000 ms less than the 9000 in the record.
        expect((s.seat(0) as FakeTurnSeat).countdowns).toEqual([{ ms: 7000, at: 0 }]);
        // The cards already on the table are laid face up at time 0, without waiting for the
        // hands.
        for (const code of ["3S", "3H"]) {
          const card = s.cards.find((c) => c.cardName === code) as FakeTurnCard;
          expect([dealMove(s, card)?.startedAt, card.faceState]).toEqual([0, "up"]);
        }
        expect(["play", "pass"].map((b) => s.command(b)?.visible)).toEqual([true, true]);
      },
    ],
  ])("%s, the hands dealt again and the own hand sorted", (_name, game, check) => {
    const s = rebuilt(game);
    const own = sprites(s, 0);
    const other = sprites(s, 1);
    // The other player's cards wait at the centre, shown, and leave one every 40 ms (the own cards between).
    for (const c of other) expect([c.x, c.y, c.visible]).toEqual([s.tablePositionX, s.tablePositionY, true]);
    s.clock.advance(3000);
    check(s);
    // Card k of the other seat leaves at 20 * (2k + 1): 20, 60, 100 ms and so on, the even steps
    // belonging to the own cards.
    expect(other.map((c) => dealMove(s, c)?.startedAt)).toEqual(other.map((_, k) => 20 * (2 * k + 1)));
    for (const n of other.map((_, k) => 20 * (2 * k + 1)))
      expect(s.sounds.some((x) => x.key === "card" && x.at === n)).toBe(true);
    expect(own.map((c) => dealMove(s, c)?.askedAt)).toEqual(own.map(() => 0));
    // Left-to-right screen order is compared with the rules' own sort, and OWN is unsorted, so a
    // hand left in record order would fail.
    const byPlace = [...own].sort((a, b) => a.x - b.x).map((c) => c.cardName);
    const sorted = OWN.map((c) => new Card(c, "Sam"))
      .sort(compareCards)
      .map((c) => c.card);
    expect(byPlace).toEqual(sorted);
    expect(own.every((c) => c.faceState === "up" && c.visible)).toBe(true);
  });
});
