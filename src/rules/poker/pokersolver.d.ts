// The reference evaluator used by the ranker's oracle test and its benchmark (a CommonJS module).
declare module "pokersolver" {
  export class Hand {
    static solve(cards: string[]): Hand;
    static winners(hands: Hand[]): Hand[];
    name: string;
    descr: string;
    rank: number;
    /** 1 when this hand loses to the other, −1 when it wins, 0 on a tie. */
    compare(other: Hand): number;
  }
  const pokersolver: { Hand: typeof Hand };
  export default pokersolver;
}
