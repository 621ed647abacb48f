// A seated player whose last connection ends keeps the seat for a grace period, long enough for
// the client's own reconnection or a reload to bring them back to the table. After it the seat
// stops waiting: in a running game its turns are played at once (the timed-out move) and it is
// stood up when the game ends; otherwise it is stood up now.
import { RES_CODE } from "../../src/protocol/wireCodes";
import { type GameContext, toTable } from "./handlers/context";

export class AbsentSeats {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly g: GameContext,
    /** Milliseconds a seat waits for its player to come back (tests shorten it). */
    private readonly graceMs: () => number,
  ) {}

  /** A connection of the user ended: the wait starts once no other connection of theirs is live. */
  connectionClosed(userId: number | undefined): void {
    if (this.disposed || userId === undefined || this.connected(userId) || !this.seated(userId)) return;
    clearTimeout(this.timers.get(userId));
    this.timers.set(
      userId,
      setTimeout(() => this.graceOver(userId), this.graceMs()),
    );
  }

  /** The player started a session again: their seat stops waiting. */
  returned(userId: number): void {
    clearTimeout(this.timers.get(userId));
    this.timers.delete(userId);
  }

  /** Whether the seat of that player is waiting for them. */
  waiting(userId: number): boolean {
    return this.timers.has(userId);
  }

  /** The service stops: no wait runs on, and the closing connections start none. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  private connected(userId: number): boolean {
    return this.g.connector.sessionsOf(userId).length > 0;
  }

  private seated(userId: number): boolean {
    const table = this.g.world.tableOf(userId);
    return table !== undefined && this.g.world.seatOf(table, userId) >= 0;
  }

  private graceOver(userId: number): void {
    this.timers.delete(userId);
    if (this.connected(userId) || !this.seated(userId)) return;
    const w = this.g.world;
    const table = w.tableOf(userId);
    if (!table) return;
    const logic = this.g.games.of(table);
    const inGame =
      (logic?.unsettled === true && logic.participantOf(userId) !== undefined) || w.playingAt(table, userId);
    if (inGame) {
      // A stand the player asked for keeps its own code.
      if (!table.pendingStand.has(userId)) table.pendingStand.set(userId, RES_CODE.PLAYER_STAND_INACTIVE);
      logic?.participantLeft(userId);
      return;
    }
    const stood = w.stand(userId);
    if (!stood) return;
    const code = RES_CODE.PLAYER_STAND_INACTIVE;
    toTable(this.g, stood.table, "onUserStand", { index: stood.seat, playerId: userId, code, reason: code });
  }
}
