// The steps by which a Tá Lả table screen (or the local server) applies the server's records to the
// rules table: recording laid-down melds, the perfect flags of a move, and the hands revealed at the end.
import { Card, Hand } from "../card";
import type { Match } from "./match";
import { isMeld } from "./match";
import { type Player, TALA } from "./Player";
import type { tala } from "./tala";

/** Records a player's laid-down melds, given as groups of card codes; groups that make no meld are skipped. */
export function matchShowDown(player: Player, groups: unknown): void {
  player.showDownPhase = true;
  player.hasShowDown = true;
  player.burningCheck = false;
  const laid: Match[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!Array.isArray(group) || group.length === 0 || !group.every((c) => typeof c === "string")) continue;
    const cards = (group as string[]).map((code) => new Card(code, TALA));
    const meld = player.getPossibleMatch(cards[0], cards);
    if (!isMeld(meld)) continue;
    meld.player = player;
    laid.push(meld);
  }
  player.resultMatchs = laid;
  for (const meld of laid) {
    meld.matchIndex = player.showDownMatchs.length;
    player.showDownMatchs.push(meld);
    for (const c of meld.cards) player.hand.remove_card(c.card);
  }
  player.trashHand = player.hand;
  for (const c of player.takenCards) c.isShowDownCard = true;
  player.burningCheck = player.showDownMatchs.length === 0;
}

export interface PlayerCommandRecord {
  command: string;
  data?: unknown;
}

/** A move of the current player: its perfect flags first, then the move, then any melds it lays down. */
export function applyPlayerCommand(table: tala, record: PlayerCommandRecord, ownMove = false): unknown {
  const player = table.current_player;
  if (!player || !record || typeof record.command !== "string") return false;
  player.roundPerfectWin = record.command === "round_perfect";
  player.isPerfectWin = player.roundPerfectWin || record.command === "perfect";
  const result = table.executeCommand(record.command, record.data, ownMove);
  if (record.command === "show" || record.command === "perfect" || record.command === "round_perfect") {
    matchShowDown(player, record.data);
  }
  return result;
}

/**
 * Replaces each valid player's hand with the codes revealed for its seat, sorted; another player's
 * hand is laid out by its best arrangement, its taken cards marked again.
 */
export function showDownAllCards(table: tala, playerData: unknown, localPlayer?: Player | null): void {
  if (!Array.isArray(playerData)) return;
  table.players.forEach((player, seat) => {
    const codes = playerData[seat];
    if (!table.validatePlayer(player) || !Array.isArray(codes)) return;
    const hand = new Hand();
    hand.add_cards(
      codes.filter((c): c is string => typeof c === "string"),
      TALA,
    );
    hand.sort();
    player.hand = hand;
    if (player === localPlayer) return;
    const taken = new Set(player.takenCards.map((c) => c.card));
    for (const c of hand.cards) if (taken.has(c.card)) c.isTakenCard = true;
    const scratch = table.createTempPlayer(
      hand.cards.map((c) => c.card),
      player,
    );
    if (typeof scratch === "number") return;
    scratch.sortCoupleInHand("best");
    player.hand.cards = [...scratch.hand.cards];
  });
}
