// Small builders for the Tiến Lên and Sâm tests: tables with seated, started players and hands.
import type { TableOwner } from "../TableGame";
import type { SheddingPlayer } from "./player";
import type { SheddingTable } from "./table";

/** The table screen's side, counting the game ends it is told of. */
export function fakeOwner() {
  const owner = {
    minPlayers: 2,
    gameNeedReady: true,
    gameHaveBuyIn: false,
    gameEnds: 0,
    gameOver: () => {
      owner.gameEnds++;
    },
  };
  return owner satisfies TableOwner;
}

/** How many game ends a table made by these builders told its owner of. */
export const gameEnds = (table: AnyTable): number =>
  (table.gameState as ReturnType<typeof fakeOwner>).gameEnds;

/** "5S 6C 7H" → ["5S", "6C", "7H"]. */
export const codes = (text: string): string[] => text.split(/\s+/).filter(Boolean);

export type AnyTable = SheddingTable<SheddingPlayer>;
export type TableCtor<T> = new (owner: TableOwner, bet: number, min: number, max: number, seats: number) => T;

/**
 * A table with one ready player per given hand, seats 0 upwards, started and with the hands dealt
 * (sorted, as the screen sorts the own hand at the first turn). Seat 0 has the turn.
 */
export function startedTable<T extends AnyTable>(
  Ctor: TableCtor<T>,
  hands: string[],
  bet = 10,
  seats = 4,
): T {
  const table = new Ctor(fakeOwner(), bet, 100, 100000, seats);
  hands.forEach((_, seat) => {
    const p = table.AddPlayer(`p${seat}`, 10000, seat) as SheddingPlayer;
    p.readyForGame = true;
  });
  table.StartGame();
  hands.forEach((h, seat) => {
    const p = table.players[seat]!;
    p.hand.add_cards(codes(h), table.cardType);
    p.hand.sort();
  });
  table.setCurrentPlayer(0);
  return table;
}

/** Puts the given codes on the table as the latest play. */
export function setTableHand(table: AnyTable, text: string): void {
  table.table_hand.remove_all_cards();
  table.table_hand.add_cards(codes(text), table.cardType);
  table.table_hand.set_hand();
}

/** The selected codes, in selection order. */
export const chosen = (p: SheddingPlayer): string[] => p.chosen_hand.cards.map((c) => c.card);
/** The selected codes, sorted as text. */
export const chosenSet = (p: SheddingPlayer): string[] => chosen(p).sort();

/** Applies server records to a rules table in the order the table screens do. */
export class ScreenDriver<T extends AnyTable> {
  constructor(
    readonly table: T,
    readonly own = 0,
  ) {}

  /** Game start: the server's per-seat state, then the own dealt cards. */
  start(ownCards: string, playerState?: { currentlyInMatch: boolean }[]): void {
    const t = this.table;
    t.StartGame(playerState);
    t.instantWinGame = true;
    const me = t.players[this.own]!;
    me.hand.add_cards(codes(ownCards), t.cardType);
    me.hand.sort();
  }

  turn(seat: number): void {
    const t = this.table;
    t.setCurrentPlayer(seat);
    if (seat === this.own && t.table_hand.cards.length > 0) {
      t.getAllUnplayableCards();
      t.player_valid_play();
    }
  }

  /** A confirmed play of the seat whose turn it is. */
  play(seat: number, cards: string) {
    this.turn(seat);
    const t = this.table;
    t.instantWinGame = false;
    const p = t.players[seat]!;
    if (seat !== this.own) p.hand.add_cards(codes(cards), t.cardType);
    p.removeAllChoosenCard();
    t.playerChoosePlayCard(codes(cards));
    const bust = t.checkPlayBusterCards();
    const code = t.player_play();
    t.getAllUnplayableCards(t.players[this.own]);
    return { code, bust };
  }

  pass(seat: number): boolean {
    this.turn(seat);
    return this.table.player_pass();
  }

  /** Game end: revealed hands by seat, the winner, the settlement, then the table's game over. */
  end<S>(winner: number, revealed: Record<number, string>, settle: () => S): S {
    const t = this.table;
    for (const [seat, text] of Object.entries(revealed)) {
      const p = t.players[Number(seat)]!;
      p.hand.remove_all_cards();
      p.hand.add_cards(codes(text), t.cardType);
    }
    t.gameWinner = t.players[winner];
    const result = settle();
    t.gameOver();
    return result;
  }
}

export const totalChips = (t: AnyTable): number => t.players.reduce((sum, p) => sum + (p?.chips ?? 0), 0);
