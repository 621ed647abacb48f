// Mậu Binh rules table: thirteen cards arranged in three chi (front 3, middle 5, back 5).
// The player ranks his chi, fouls when they weaken from back to front, and may hold an
// instant-win hand; the table compares every pair of players chi by chi, with bonuses, sweeps
// and foul payments in chi units, and settles the units in money through the house.
import { Card, Hand } from "../card";
import { DealerTable } from "../HouseTable";
import { KICKER_WEIGHT, rankHandInt } from "../poker/rankHandInt";
import { SeatPlayer } from "../SeatPlayer";
import type { PlayerState, TableOwner } from "../TableGame";

export const MAUBINH_GAME_TYPE = "MauBinh";

/** A chi's rank: the five-card ranker's record, or the three-card one's without cards. */
export interface ChiRank {
  rank: number;
  message: string;
  cards?: string[];
}

const CHI_COUNT = 3;

/** Kicker weight by face value 2 to 14 (the two weighs 0). */
const weight = (face: number): number => KICKER_WEIGHT[face - 2] ?? 0;

export function sign(x: number): number {
  return x > 0 ? 1 : x < 0 ? -1 : 0;
}

export class MauBinhPlayer extends SeatPlayer {
  hand = new Hand();
  hasCompleteHand = false;
  allHandRank: ChiRank[] = [];
  binhLung = true;
  instantWinValue = 0;
  /** Per chi, by opponent seat: units won (+) or lost (−) against that seat. */
  allChiWinLost: number[][] = [[], [], []];
  currentChiWinLost = 0;
  chiWinLost: number[] = [];
  playerWinLost: number[] = [];
  baChiWinLost = 0;
  binhLungWinLost = 0;
  sapBaChiWin = 0;
  sapBaChiLost = 0;
  totalWinLost = 0;
  /** By opponent seat: still set while this player has won no chi against that seat. */
  sapBaChiIndex: boolean[] = [true, true, true, true];

  constructor(name: string, chips: number) {
    super(name, chips);
    this.initNewRound();
  }

  initNewRound(): void {
    this.hand = new Hand();
    this.hasCompleteHand = false;
    this.allHandRank = [];
    this.binhLung = true;
    this.instantWinValue = 0;
    this.allChiWinLost = [[], [], []];
    this.currentChiWinLost = 0;
    this.chiWinLost = [];
    this.playerWinLost = [];
    this.baChiWinLost = 0;
    this.binhLungWinLost = 0;
    this.sapBaChiWin = 0;
    this.sapBaChiLost = 0;
    this.totalWinLost = 0;
    this.sapBaChiIndex = [true, true, true, true];
  }

  private chi(index: number): Card[] {
    const cards = this.hand.cards;
    return index === 0 ? cards.slice(0, 3) : index === 1 ? cards.slice(3, 8) : cards.slice(8, 13);
  }

  /** Ranks the three chi, decides the foul, and spots three flushes or three straights. */
  calculateHand(): void {
    const front = this.rankHandInt3Card(new Hand(this.chi(0)));
    const codes = (cards: Card[]) => cards.map((c) => c.card);
    const middle: ChiRank = rankHandInt({ cards: codes(this.chi(1)) });
    const back: ChiRank = rankHandInt({ cards: codes(this.chi(2)) });
    this.allHandRank = [front, middle, back];
    if (front.rank > middle.rank || middle.rank > back.rank) {
      this.binhLung = true;
      return;
    }
    this.binhLung = false;
    const frontCards = this.chi(0);
    const oneSuit =
      frontCards.length > 0 && frontCards.every((c) => c.card.charAt(1) === frontCards[0].card.charAt(1));
    const straightish = (m: string) => m.includes("Straight") || m.includes("Royal");
    if (back.message.includes("Flush") && middle.message.includes("Flush") && oneSuit) {
      this.instantWinValue = 98;
    } else if (
      straightish(back.message) &&
      straightish(middle.message) &&
      this.checkHandStraight(new Hand(frontCards))
    ) {
      this.instantWinValue = 97;
    }
  }

  /** The front chi's rank on the five-card ranker's scale; sorts the given hand. */
  rankHandInt3Card(hand: Hand): ChiRank {
    hand.sort();
    const cards = hand.cards;
    if (cards.length === 0) return { rank: 0, message: "" };
    const faces = cards.map((c) => c.face_value);
    if (cards.length === 3 && faces.every((f) => f === faces[0])) {
      return { rank: 100 + (faces[0] - 2), message: "Three of a Kind" };
    }
    const pair = this.getPairList(cards);
    if (pair.length === 2) {
      const third = cards.find((c) => !pair.includes(c));
      return { rank: 9 + (pair[0].face_value - 2) + (third ? weight(third.face_value) : 0), message: "Pair" };
    }
    const high = faces[faces.length - 1];
    let rank = high - 6;
    for (let i = 0; i < faces.length - 1; i++) rank += weight(faces[i]);
    return { rank, message: "High Card" };
  }

  /** Orders the hand for sending: front falling (a pair before its kicker), then middle and back as ranked. */
  sortHand(): void {
    if (this.allHandRank.length < CHI_COUNT) return;
    const front = [...this.chi(0)].sort((a, b) => b.value - a.value);
    if (
      this.allHandRank[0].message === "Pair" &&
      front.length > 1 &&
      front[0].face_value > front[1].face_value
    ) {
      front.push(front.shift()!);
    }
    const ordered = (index: number): Card[] => {
      const cards = this.chi(index);
      const listed = (this.allHandRank[index].cards ?? []).map((code) => new Card(code, MAUBINH_GAME_TYPE));
      // Cards the ranker did not list stay in the chi rather than vanish.
      const rest = cards.filter((c) => !listed.some((l) => l.card === c.card));
      return [...listed, ...rest];
    };
    this.hand.cards = [...front, ...ordered(1), ...ordered(2)];
  }

  getInstantWinValue(): void {
    this.instantWinValue = this.checkPlayerInstantWin();
  }

  /** Dragon (99, one suit 100), five pairs and a triple (50 + face), six pairs (below 9), or 0. */
  checkPlayerInstantWin(): number {
    const cards = this.hand.cards;
    const ranks = new Set(cards.map((c) => c.card.charAt(0)));
    if ([..."23456789TJQKA"].every((r) => ranks.has(r))) {
      const suit = cards[0].card.charAt(1);
      return cards.every((c) => c.card.charAt(1) === suit) ? 100 : 99;
    }
    const pairs = this.getPairList(cards);
    if (pairs.length === 12) {
      const thirteenth = cards.find((c) => !pairs.includes(c));
      if (!thirteenth) return 0;
      for (let i = pairs.length - 2; i >= 0; i -= 2) {
        if (pairs[i].face_value === thirteenth.face_value) return 50 + thirteenth.face_value;
      }
      let sum = 0;
      for (let i = 0; i < pairs.length; i += 2) sum += 2 ** (pairs[i].face_value - 2);
      return (sum + thirteenth.face_value / 10) / 1000;
    }
    return 0;
  }

  /** Every run of two or more cards of one rank gives its last two cards as one pair; lowest pair first. */
  getPairList(cards: readonly Card[] = this.hand.cards): Card[] {
    const sorted = [...cards].sort((a, b) => a.value - b.value || a.suit_value - b.suit_value);
    const out: Card[] = [];
    let i = 0;
    while (i < sorted.length) {
      let j = i;
      while (j + 1 < sorted.length && sorted[j + 1].face_value === sorted[i].face_value) j++;
      if (j > i) out.push(sorted[j - 1], sorted[j]);
      i = j + 1;
    }
    return out;
  }

  checkHandStraight(hand: Hand): boolean {
    hand.sort();
    const faces = hand.cards.map((c) => c.face_value);
    if (faces.length === 0) return false;
    const ranks = hand.cards.map((c) => c.card.charAt(0));
    if (ranks.includes("A") && ranks.includes("2") && ranks.includes("3")) return true;
    return faces.every((f, i) => i === 0 || f === faces[i - 1] + 1);
  }

  /** Sums the chi results into per chi, per opponent and overall, and adds the overall to the total. */
  getTotalWinLost(): void {
    this.chiWinLost = [0, 0, 0];
    this.playerWinLost = [];
    this.baChiWinLost = 0;
    for (let chi = 0; chi < CHI_COUNT; chi++) {
      this.allChiWinLost[chi].forEach((units, seat) => {
        if (!units) return;
        this.chiWinLost[chi] += units;
        this.playerWinLost[seat] = (this.playerWinLost[seat] ?? 0) + units;
        this.baChiWinLost += units;
      });
    }
    this.totalWinLost += this.baChiWinLost;
  }
}

/** Bonus units of a chi won with a strong hand, by chi (front, middle, back). */
function chiBonus(message: string, chi: number): number {
  switch (message) {
    case "Royal Flush":
    case "Straight Flush":
      return [1, 20, 10][chi];
    case "Four of a kind":
      return [1, 16, 8][chi];
    case "Full House":
      return [1, 4, 1][chi];
    case "Three of a Kind":
      return [6, 1, 1][chi];
    default:
      return 1;
  }
}

export class maubinh extends DealerTable<MauBinhPlayer> {
  instantWinGame = false;
  instantWinIndex = -1;
  lungCount = 0;
  notLungCount = 0;
  insufficientLoserMoney = 0;
  totalMoneyLost = 0;

  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer, MauBinhPlayer);
  }

  override initNewGame(playerState?: PlayerState | null): boolean {
    if (!super.initNewGame(playerState)) return false;
    this.instantWinGame = false;
    return true;
  }

  private validPlayers(): MauBinhPlayer[] {
    return this.players.filter((p): p is MauBinhPlayer => this.validatePlayer(p));
  }

  private pairs(): [MauBinhPlayer, MauBinhPlayer][] {
    const fair = this.validPlayers().filter((p) => !p.binhLung);
    const out: [MauBinhPlayer, MauBinhPlayer][] = [];
    for (let i = 0; i < fair.length; i++)
      for (let j = i + 1; j < fair.length; j++) out.push([fair[i], fair[j]]);
    return out;
  }

  /** The whole settlement: instant win, or chi, sweeps and fouls; then the money. */
  calculateWinLostValue(): void {
    if (this.instantWinGame) {
      this.calculateInstantWinChi();
    } else {
      this.getNumberPlayerValidBinh();
      this.calculateAllPlayerChiWinLost();
      this.caculateSapBaChiWinLost();
      this.calculateBinhLungWinLost();
    }
    this.calculateMoney();
  }

  getNumberPlayerValidBinh(): void {
    const valid = this.validPlayers();
    this.lungCount = valid.filter((p) => p.binhLung).length;
    this.notLungCount = valid.length - this.lungCount;
  }

  calculateAllPlayerChiWinLost(): void {
    for (let chi = 0; chi < CHI_COUNT; chi++) {
      for (const [p, q] of this.pairs()) this.calculate2PlayerRankChiWinLost(p, q, chi);
    }
    for (const p of this.validPlayers()) if (!p.binhLung) p.getTotalWinLost();
  }

  /**
   * One chi between two players, recorded on both. Only a chi actually won clears the winner's
   * sweep flag against the other: a tied chi clears neither.
   */
  calculate2PlayerRankChiWinLost(p: MauBinhPlayer, q: MauBinhPlayer, chi: number): void {
    this.compare2PlayerRank(p, q, chi);
    const pRow = p.allChiWinLost[chi];
    const qRow = q.allChiWinLost[chi];
    pRow[q.playerIndex] = (pRow[q.playerIndex] ?? 0) + p.currentChiWinLost;
    qRow[p.playerIndex] = (qRow[p.playerIndex] ?? 0) + q.currentChiWinLost;
    if (p.currentChiWinLost > 0) p.sapBaChiIndex[q.playerIndex] = false;
    if (q.currentChiWinLost > 0) q.sapBaChiIndex[p.playerIndex] = false;
  }

  compare2PlayerRank(p: MauBinhPlayer, q: MauBinhPlayer, chi: number): void {
    const pr = p.allHandRank[chi]?.rank ?? 0;
    const qr = q.allHandRank[chi]?.rank ?? 0;
    const s = this.sign(pr - qr);
    const winning = s < 0 ? q.allHandRank[chi] : p.allHandRank[chi];
    p.currentChiWinLost = s * chiBonus(winning?.message ?? "", chi);
    q.currentChiWinLost = -p.currentChiWinLost;
  }

  /** A pair where one side won no chi against the other doubles its result. */
  caculateSapBaChiWinLost(): void {
    for (const [p, q] of this.pairs()) {
      if (p.sapBaChiIndex[q.playerIndex] === false && q.sapBaChiIndex[p.playerIndex] === false) continue;
      const pNet = p.playerWinLost[q.playerIndex] ?? 0;
      const qNet = q.playerWinLost[p.playerIndex] ?? 0;
      p.totalWinLost += pNet;
      q.totalWinLost += qNet;
      if (pNet > 0) {
        p.sapBaChiWin += pNet;
        q.sapBaChiLost += qNet;
      } else {
        p.sapBaChiLost += pNet;
        q.sapBaChiWin += qNet;
      }
    }
  }

  calculateBinhLungWinLost(): void {
    if (this.lungCount <= 0) return;
    const n = Math.max(1, this.notLungCount);
    for (const p of this.validPlayers()) {
      if (p.binhLung) {
        p.binhLungWinLost = -6 * n;
        p.totalWinLost -= 6 * n;
      } else {
        p.binhLungWinLost = 6 * this.lungCount;
        p.totalWinLost += 6 * this.lungCount;
      }
    }
  }

  /**
   * The instant winner takes 26 units (dragon), 52 (dragon of one suit) or 18 from every other
   * player. A dragon counts as a dragon even when its arrangement also showed three flushes or
   * three straights.
   */
  calculateInstantWinChi(): void {
    const winner = this.players[this.instantWinIndex];
    if (!this.validatePlayer(winner)) return;
    const dragon = winner.checkPlayerInstantWin();
    const value = dragon >= 99 ? Math.max(dragon, winner.instantWinValue) : winner.instantWinValue;
    const units = value === 100 ? 52 : value === 99 ? 26 : 18;
    for (const p of this.validPlayers()) {
      if (p === winner) continue;
      p.totalWinLost -= units;
      winner.totalWinLost += units;
    }
  }

  calculateMoney(): void {
    this.insufficientLoserMoney = 0;
    this.totalMoneyLost = 0;
    this.sendChipToPlayer(false);
    this.sendChipToPlayer(true);
  }

  /** Losers pay the house first; then the house pays the winners, shrunk by what losers could not pay. */
  sendChipToPlayer(winners: boolean): void {
    for (const p of this.validPlayers()) {
      if (!winners && p.totalWinLost < 0) {
        const owed = -p.totalWinLost * this.betValue;
        if (p.chips < owed) this.insufficientLoserMoney += owed - p.chips;
        this.totalMoneyLost += owed;
        this.transactionPrize(owed, p, this.dealerPlayer, 0);
      } else if (winners && p.totalWinLost > 0) {
        let due = p.totalWinLost * this.betValue;
        if (this.insufficientLoserMoney > 0) due *= 1 - this.insufficientLoserMoney / this.totalMoneyLost;
        this.transactionPrize(Math.floor(due), this.dealerPlayer, p);
      }
    }
  }

  sign(x: number): number {
    return sign(x);
  }
}
