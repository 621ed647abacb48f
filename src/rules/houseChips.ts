// The chips of the house player (the "Dealer" of the Mậu Binh and Xóc Đĩa tables), refilled at
// every start: far beyond any table's money so the house never runs short, and low enough that
// every amount it takes or pays, half chips of the 2.5 multiplier included, stays exact.
export const HOUSE_CHIPS = 2 ** 50;
