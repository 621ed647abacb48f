// The fixed Tiến Lên Miền Nam hands the browser tests deal.

export const TLMN = { tile: "gameTile3", screen: "playTLMN" };
// Seat 0 goes out with a straight, a red 2 that seat 1 chops with four aces, and the last 2.
export const A = ["3S", "4C", "5S", "6C", "7S", "8C", "9S", "TC", "JS", "QC", "KS", "2H", "2S"];
export const B = ["AS", "AC", "AD", "AH", "3H", "4H", "5H", "6H", "7H", "8H", "3D", "4D", "5D"];
