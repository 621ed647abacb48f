// Tá Lả melds (phỏm): a kind, a straight, or a cross of both through one card.
import { type Card, Hand } from "../card";

export type MatchType = "kind" | "straight" | "cross" | "nomatch";

/** What a meld knows of its owner; the Tá Lả player fills it. */
export interface MatchOwner {
  playerIndex: number;
  showDownMatchs: Match[];
}

/** One type of meld: a kind or a run on its own, or one part of a cross. */
export class MeldPart extends Hand {
  matchType: MatchType;
  /** The taken card whose meld this is, on the taken melds and their parts. */
  takenCard: Card | null = null;
  isTakenCardMatch = false;
  player: MatchOwner | null = null;

  constructor(matchType: MatchType, cards?: readonly Card[]) {
    super(cards);
    this.matchType = matchType;
  }
}

/** The meld record: its cards, and its kind and run parts (a part under three cards stays empty). */
export class Match extends MeldPart {
  crossCard: Card | null = null;
  /** Position among the owner's laid-down melds, set when the meld is laid down. */
  matchIndex?: number;
  // The parts are made when first read: the meld search makes many melds whose parts nobody reads.
  private kindPart: MeldPart | readonly Card[] | undefined;
  private runPart: MeldPart | readonly Card[] | undefined;

  constructor(matchType: MatchType, cards?: readonly Card[], kind?: readonly Card[], run?: readonly Card[]) {
    super(matchType, cards);
    this.kindPart = kind;
    this.runPart = run;
  }

  get kindHand(): MeldPart {
    if (!(this.kindPart instanceof MeldPart)) this.kindPart = new MeldPart("kind", this.kindPart);
    return this.kindPart;
  }

  set kindHand(part: MeldPart) {
    this.kindPart = part;
  }

  get straightHand(): MeldPart {
    if (!(this.runPart instanceof MeldPart)) this.runPart = new MeldPart("straight", this.runPart);
    return this.runPart;
  }

  set straightHand(part: MeldPart) {
    this.runPart = part;
  }
}

export function noMatch(): Match {
  return new Match("nomatch");
}

export function isMeld(m: MeldPart | null | undefined): m is Match {
  return !!m && m.matchType !== "nomatch" && m.cards.length > 0;
}

/** One way of arranging a hand: its melds and its loose cards. */
export interface ArrangementRecord {
  match: Match[];
  trash: Hand;
}
