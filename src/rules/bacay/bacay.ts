// Ba Cây rules table: three cards against a banker (the table's current player). Players
// raise against the banker, who accepts or declines; at the show every hand is scored and
// ranked, and each stake is settled between its player and the banker.

import { TABLE_STATE } from "../../protocol/wireCodes";
import { wireNumber } from "../../protocol/wireNumber";
import { Hand } from "../card";
import { HouseTable } from "../HouseTable";
import { SeatPlayer } from "../SeatPlayer";
import type { PlayerState, TableOwner } from "../TableGame";

export const BACAY_GAME_TYPE = "BaCay";

export class BaCayPlayer extends SeatPlayer {
  hand = new Hand();
  hasShowDown = false;
  point = 0;
  positionRank = 0;

  constructor(name: string, chips: number) {
    super(name, chips);
    this.initNewRound();
  }

  initNewRound(): void {
    this.hand = new Hand();
    this.hasShowDown = false;
  }

  checkSameKind(): boolean {
    const cards = this.hand.cards;
    return cards.length > 0 && cards.every((c) => c.face_value === cards[0].face_value);
  }

  /**
   * Three of a kind scores 10 + face (aces 21); otherwise the card count (0 counts as 10) plus the
   * best card's sort value ÷ 100. In the count a ten or a court card is worth 10, so adds nothing,
   * whatever face value the card model gives J, Q and K. A hand short of three cards scores 0.
   */
  calculatePoint(): number {
    const cards = this.hand.cards;
    if (cards.length < 3 || cards.some((c) => c.face_value <= 0)) {
      this.point = 0;
    } else if (this.checkSameKind()) {
      const face = cards[0].face_value;
      this.point = 10 + face + (face === 1 ? 10 : 0);
    } else {
      const count = cards.reduce((s, c) => s + Math.min(c.face_value, 10), 0) % 10 || 10;
      const best = Math.max(...cards.map((c) => c.value));
      this.point = Math.round(count * 100 + best) / 100;
    }
    return this.point;
  }
}

export class bacay extends HouseTable<BaCayPlayer> {
  state: number = TABLE_STATE.BACAY_TURN_BET;
  /** A raise awaiting the banker's answer, by seat; 0 once answered. */
  bets: number[] = [];
  /** The stake each seat plays against the banker; missing or 0 is none. */
  betsAccept: number[] = [];
  showPlayers = 0;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer, BaCayPlayer);
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.bets = [];
    this.betsAccept = [];
    this.showPlayers = 0;
    return true;
  }

  /** Applies one player command; false when its data or seat is unusable (nothing changes then). */
  executeCommand(command: string, data: unknown, seat: number): boolean {
    let applied = false;
    switch (command) {
      case "raise": {
        const stake = wireNumber(data);
        if (typeof stake === "number" && Number.isFinite(stake) && stake > 0 && this.players[seat]) {
          this.bets[seat] = stake;
          this.betsAccept[seat] = stake;
          applied = true;
        }
        break;
      }
      case "accept":
      case "decline": {
        const raiser = Number(data);
        // Only a raise still waiting is answered; a repeated answer must not wipe the stake.
        if (Number.isInteger(raiser) && (this.bets[raiser] || 0) > 0) {
          this.betsAccept[raiser] = command === "accept" ? this.bets[raiser] : this.betValue;
          this.bets[raiser] = 0;
          applied = true;
        }
        break;
      }
      case "show": {
        const player = this.players[seat];
        if (player && Array.isArray(data)) {
          this.showPlayers++;
          player.hasShowDown = true;
          player.hand.remove_all_cards();
          player.hand.add_cards(
            data.filter((c): c is string => typeof c === "string"),
            BACAY_GAME_TYPE,
          );
          player.calculatePoint();
          applied = true;
        }
        break;
      }
    }
    if (this.state === TABLE_STATE.BACAY_TURN_SHOW && this.showPlayers === this.num_players)
      this.calculateWinner();
    return applied;
  }

  /** At the show turn: stakes above what the banker holds shrink in proportion. */
  checkNotEnoughChips(): void {
    const banker = this.current_player;
    if (!banker) return;
    let total = 0;
    for (const s of this.betsAccept) total += Math.floor(s || 0);
    if (total <= banker.chips) return;
    for (let seat = 0; seat < this.betsAccept.length; seat++) {
      const s = this.betsAccept[seat];
      if (s) this.betsAccept[seat] = Math.floor((s * banker.chips) / total);
    }
  }

  calculateWinner(): void {
    const ranked = this.players.filter((p): p is BaCayPlayer => this.validatePlayer(p));
    for (const p of ranked) p.calculatePoint();
    ranked.sort((a, b) => b.point - a.point);
    ranked.forEach((p, i) => {
      p.positionRank = i;
    });
    this.gameWinner = ranked[0] ?? null;
  }

  /**
   * Settles every stake with the banker: the higher point wins it, doubled from 10 points and
   * tripled from 10.96. Ranks first, so a game end that comes before every show settles on the
   * hands as they are rather than on an earlier ranking.
   */
  override calculatePrize(): void {
    const banker = this.current_player;
    if (!banker) return;
    this.calculateWinner();
    for (let seat = 0; seat < this.betsAccept.length; seat++) {
      const stake = this.betsAccept[seat];
      const player = this.players[seat];
      if (!stake || stake <= 0 || !player || player === banker || !this.validatePlayer(player)) continue;
      // Equal points (only hands that were never shown) move nothing.
      if (player.point === banker.point) continue;
      const [winner, loser] = player.positionRank < banker.positionRank ? [player, banker] : [banker, player];
      const times = winner.point >= 10.96 ? 3 : winner.point >= 10 ? 2 : 1;
      this.transactionPrize(stake * times, loser, winner);
    }
  }
}
