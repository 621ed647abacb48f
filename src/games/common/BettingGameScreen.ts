// Base of the buy-in betting games' table screens (Poker, Liêng, Xì Tố): the five seats round the
// table, the game channel, the start and deal pushes with `dealPhaseOver`, and what a rebuilt hand
// reads back from the table-info record. The game's own members deal and show the cards.
import type Phaser from "phaser";
import { isRecord, type Rec } from "../../protocol/record";
import type { Hand } from "../../rules/card";
import type { StakeList } from "../../rules/poker/betting";
import type { Point } from "../../table/motionTypes";
import { playGameHaveBuyIn } from "../../table/playGameHaveBuyIn";
import { buyInSeatPlaces } from "./bettingLayout";
import { subscribeGameChannel } from "./gameChannel";
import { cardCodes, gameChannelOf } from "./gamePushes";

export { buyInCardAndChipPlaces, buyInSeatPlaces } from "./bettingLayout";

/** A stake list of a table-info record; what is not a number counts as 0. */
export function stakeList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((n) => (Number.isFinite(Number(n)) ? Number(n) : 0)) : [];
}

interface SeatMarks {
  talked: boolean;
  folded: boolean;
  allIn: boolean;
  currentlyInMatch: boolean;
}

/** Each seat's marks of the hand (spoken, folded, all in, in the hand) from a record's `playerState`. */
export function restoreSeatMarks(
  players: readonly (Partial<SeatMarks> | null | undefined)[],
  playerState: unknown,
): void {
  const seats = isRecord(playerState) ? playerState : {};
  for (const [key, entry] of Object.entries(seats)) {
    const p = players[Number(key)];
    if (!p || !isRecord(entry)) continue;
    p.talked = entry.talked === true;
    p.folded = entry.folded === true;
    p.allIn = entry.allIn === true;
    p.currentlyInMatch = entry.currentlyInMatch === true;
  }
}

/** The showdown record's cards on the hands of the seats it shows (the tables scored by hand). */
export function showdownHands(
  players: readonly ({ hand: Hand } | null | undefined)[],
  push: unknown,
  gameType: string,
): void {
  const shown = isRecord(push) && isRecord(push.playerCards) ? push.playerCards : {};
  for (const [seat, codes] of Object.entries(shown)) {
    const p = players[Number(seat)];
    if (!p) continue;
    p.hand.remove_all_cards();
    p.hand.add_cards(cardCodes(codes), gameType);
  }
}

export abstract class BettingGameScreen extends playGameHaveBuyIn {
  override createTarvoEvent(): void {
    const entry = gameChannelOf({ screenKey: this.currentStateName });
    if (entry) subscribeGameChannel(this.channels, entry, this, (h) => this.whileHere(h));
  }

  /** Lays the five seats round the table, for the players and for sitting down; returns them. */
  protected placeSeats(): Point[] {
    const t = this.tableImage ?? { x: 0, y: 0 };
    const seats = buyInSeatPlaces(t.x, t.y);
    this.playerPosition = seats;
    this.sitPosition = seats;
    this.setSitPosition();
    return seats;
  }

  /**
   * Starts the running hand of a table-info record again on the rules table, with each seat's marks
   * from the record. The start took the forced stakes (`stakes`, read after it) that the record's
   * chips have paid already, so they go back; `onlyInHand` gives them back to the hand's players only.
   */
  protected restartHand(t: Rec, stakes: () => StakeList, onlyInHand = false): void {
    const table = this.bettingTable;
    if (!table) return;
    this.startGame(t);
    const taken = [...stakes()];
    restoreSeatMarks(table.players, t.playerState);
    taken.forEach((amount, seat) => {
      const p = table.players[seat];
      if (p && amount && (!onlyInHand || table.validatePlayer(p))) p.chips += amount;
    });
  }

  protected isOwn(p: { playerIndex: number }): boolean {
    return this.isSitDown && p.playerIndex === this.myPlayerIndex;
  }

  protected get cardLayer(): Phaser.GameObjects.Container {
    return this.cardListGroup;
  }

  onGameStart(push?: unknown): void {
    this.onClearBoard(false);
    const info = isRecord(push) && isRecord(push.gameInfo) ? push.gameInfo : {};
    this.startGame(info);
  }

  onDealCards(push?: unknown): void {
    this.dealPhaseOver = true;
    this.dealCards(cardCodes(isRecord(push) ? push.cards : undefined));
  }

  /** Another player's deal: face-down cards for everyone, unless the own deal has come. */
  onDealCardsWatch(): void {
    if (!this.dealPhaseOver) this.dealCards(null);
  }

  onReturnCommand(): void {}

  /** Deals the game's first cards: the own codes, or none (every hand face down). */
  abstract dealCards(codes: readonly string[] | null): void;
}
