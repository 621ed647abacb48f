// Card codes valued under one game's rules, ordered hands, and the 52-card deck.

/** Rank letters in the order of their face values. */
export const RANK_LETTERS = "23456789TJQKA";
/** Suit letters: spades, clubs, diamonds, hearts. */
export const SUIT_LETTERS = "SCDH";

type SuitTable = Readonly<Record<string, number>>;

interface GameRules {
  ace: number;
  two: number;
  suits: SuitTable;
  value: (face: number, suit: number, code: string) => number;
}

const HEARTS_HIGH: SuitTable = { H: 0.08, D: 0.04, C: 0.02, S: 0.01 };
const DIAMONDS_HIGH: SuitTable = { D: 0.08, H: 0.04, C: 0.02, S: 0.01 };
const SPADES_HIGH: SuitTable = { S: 0.08, H: 0.04, D: 0.02, C: 0.01 };

const faceAndSuit = (face: number, suit: number) => face + suit;

const DEFAULT_RULES: GameRules = { ace: 14, two: 2, suits: HEARTS_HIGH, value: faceAndSuit };

const GAME_RULES_BY_TYPE: Readonly<Record<string, GameRules>> = {
  TaLa: { ace: 1, two: 2, suits: HEARTS_HIGH, value: faceAndSuit },
  // The suit dominates Ba Cây's sort value, and the ace of diamonds tops every card.
  BaCay: {
    ace: 1,
    two: 2,
    suits: DIAMONDS_HIGH,
    value: (face, suit, code) => (code === "AD" ? 96 : 1000 * suit + face),
  },
  TienLen: { ace: 14, two: 15, suits: HEARTS_HIGH, value: faceAndSuit },
  // Sâm ignores suits when comparing; the fraction only breaks ties when sorting.
  Sam: { ace: 14, two: 15, suits: HEARTS_HIGH, value: (face) => face },
  Lieng: { ace: 14, two: 2, suits: DIAMONDS_HIGH, value: faceAndSuit },
  XiTo: { ace: 14, two: 2, suits: SPADES_HIGH, value: faceAndSuit },
  MauBinh: DEFAULT_RULES,
};

const PLAIN_FACES: Readonly<Record<string, number>> = {
  "3": 3,
  "4": 4,
  "5": 5,
  "6": 6,
  "7": 7,
  "8": 8,
  "9": 9,
  T: 10,
  J: 11,
  Q: 12,
  K: 13,
};

function rulesOf(gameType: string): GameRules {
  return Object.hasOwn(GAME_RULES_BY_TYPE, gameType) ? GAME_RULES_BY_TYPE[gameType] : DEFAULT_RULES;
}

function faceOf(rank: string, rules: GameRules): number {
  if (rank === "A") return rules.ace;
  if (rank === "2") return rules.two;
  return Object.hasOwn(PLAIN_FACES, rank) ? PLAIN_FACES[rank] : 0;
}

/** One card valued under one game's rules. A text that is no card code (such as "fold") values as 0. */
export class Card {
  readonly card: string;
  readonly game_type: string;
  readonly face_value: number;
  readonly suit_value: number;
  readonly value: number;
  /** Tá Lả marks: taken from a discard pile, and laid down in a meld since. */
  isTakenCard?: boolean;
  isShowDownCard?: boolean;

  constructor(card: string, game_type: string) {
    // A server list may hold something other than a text; it values as no card rather than throwing.
    const code = typeof card === "string" ? card : String(card);
    this.card = code;
    this.game_type = game_type;
    const rules = rulesOf(game_type);
    const rank = code.charAt(0);
    const suitLetter = code.charAt(1);
    const face = code.length === 2 ? faceOf(rank, rules) : 0;
    const suit = face > 0 && Object.hasOwn(rules.suits, suitLetter) ? rules.suits[suitLetter] : 0;
    this.face_value = face;
    this.suit_value = suit;
    this.value = face > 0 && suit > 0 ? rules.value(face, suit, code) : 0;
  }
}

function codeOf(card: Card | string): string | undefined {
  return typeof card === "string" ? card : card?.card;
}

/** Rising `value`, then rising `suit_value`; Array sort is stable, so full ties keep their order. */
export function compareCards(a: Card, b: Card): number {
  return a.value - b.value || a.suit_value - b.suit_value;
}

/** An ordered list of cards. The cards are shared with whoever else holds them; the list is not. */
export class Hand {
  cards: Card[];
  value = 0;

  constructor(cards?: readonly Card[]) {
    this.cards = cards ? [...cards] : [];
  }

  sort(): void {
    this.cards.sort(compareCards);
  }

  /** Sum of face values (Tá Lả points). */
  calculateFaceValue(): number {
    this.value = this.cards.reduce((sum, c) => sum + c.face_value, 0);
    return this.value;
  }

  add_card(card: Card | string, game_type = ""): Card {
    // Anything but a card object is read as a code, so a broken entry becomes a card valued 0.
    const c = typeof card === "object" && card !== null ? card : new Card(card, game_type);
    this.cards.push(c);
    return c;
  }

  /** A list that is not a list (a broken record) adds nothing. */
  add_cards(list: readonly (Card | string)[], game_type = ""): void {
    if (!Array.isArray(list)) return;
    for (const c of [...list]) this.add_card(c, game_type);
  }

  get_card(card: Card | string): Card | false {
    const code = codeOf(card);
    return this.cards.find((c) => c.card === code) ?? false;
  }

  remove_cards(list: readonly (Card | string)[]): void {
    // A copy, since the list may be this hand's own cards.
    const items = [...list];
    for (let i = items.length - 1; i >= 0; i--) this.remove_card(items[i]);
  }

  remove_card(card: Card | string): void {
    const code = codeOf(card);
    const i = this.cards.findIndex((c) => c.card === code);
    if (i >= 0) this.cards.splice(i, 1);
  }

  pop(): Card | undefined {
    return this.cards.pop();
  }

  push(card: Card): void {
    this.cards.push(card);
  }

  remove_all_cards(): void {
    this.cards = [];
  }
}

const INDEX_RANKS = "3456789TJQKA2";
const SUIT_BLOCKS: ReadonlyArray<[string, number]> = [
  ["S", 0],
  ["C", 13],
  ["D", 26],
  ["H", 39],
];

/** Card code → index 0…51; entries stand in index order ("3S", "4S", … "2H"). */
export const cardMapIndex: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    SUIT_BLOCKS.flatMap(([suit, block]) =>
      [...INDEX_RANKS].map((rank, pos) => [`${rank}${suit}`, block + pos] as const),
    ),
  ),
);

const ATLAS_RANK: Readonly<Record<string, number>> = { A: 1, T: 10, J: 11, Q: 12, K: 13 };
const ATLAS_SUIT: Readonly<Record<string, number>> = { D: 0, H: 1, S: 2, C: 3 };

/** Card code → frame name in the card atlas; "fold" has no entry (it shows the card back). */
export const cardMapIndexAtlas: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.keys(cardMapIndex).map((code) => {
      const rank = code.charAt(0);
      const r = ATLAS_RANK[rank] ?? Number(rank);
      return [code, `card_${r}_${ATLAS_SUIT[code.charAt(1)]}.png`] as const;
    }),
  ),
);

/** Forward Fisher–Yates: a new list in random order; the argument is left as it was. */
export function ShuffleDeck<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let e = 0; e < out.length; e++) {
    const j = Math.floor(random() * (e + 1));
    [out[e], out[j]] = [out[j], out[e]];
  }
  return out;
}

/** The 52 card codes in random order. */
export function cardDeck(random: () => number = Math.random): string[] {
  return ShuffleDeck(Object.keys(cardMapIndex), random);
}
