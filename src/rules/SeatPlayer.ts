// The fields every seated player of a rules table has, whatever the game: the table base reads and
// fills them (seat, chips, the ready and in-match marks), the table screen copies them from the server.
import type { TablePlayer } from "./TableGame";

export class SeatPlayer implements TablePlayer {
  name: string;
  chips: number;
  startingChips = 0;
  playerIndex = -1;
  playerId?: number | string;
  playerFee?: number;
  readyForGame = false;
  currentlyInMatch = false;
  table_hand?: unknown;
  /** The table the player sits at, set when seated. */
  table?: unknown;

  constructor(name: string, chips: number) {
    this.name = name;
    this.chips = chips;
  }
}
