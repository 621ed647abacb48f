// Table-screen steps shared by the betting tables' tests.
import type { AnteBettingPlayer, AnteBettingTable } from "./anteTable";

export const owner = () => ({ minPlayers: 2, gameHaveBuyIn: true, gameOver: () => {} });

export function seat<T extends AnteBettingTable<AnteBettingPlayer>>(t: T, chips: number[]): T {
  chips.forEach((c, s) => {
    t.AddPlayer(`p${s}`, c, s);
  });
  return t;
}

/** The screen's start: the current seat from the record, then the start with the per-seat state. */
export function start(t: AnteBettingTable<AnteBettingPlayer>, currentIndex = 0) {
  t.setCurrentPlayer(currentIndex);
  t.StartGame(t.players.map((p) => ({ currentlyInMatch: p !== null })));
}

/** Turn record, then the command record for that seat. */
export function act(
  t: AnteBettingTable<AnteBettingPlayer>,
  seatIndex: number,
  command: string,
  data?: number,
) {
  t.setCurrentPlayer(seatIndex);
  if (command === "bet") t.bet(data);
  else (t as unknown as Record<string, () => boolean>)[command]();
}
