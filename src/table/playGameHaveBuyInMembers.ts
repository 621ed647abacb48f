// The members of the buy-in betting table base, stacked by job, lowest first: the turns and the
// action bar, the bets with their chips and the pot, and the end of a hand with the sharing of the
// pot. Each runs without the engine over the ports of buyInPorts.ts; playGameHaveBuyIn.ts is the
// engine side, and the Poker, Liêng and Xì Tố screens derive from it.
import { buyInBetMembers } from "./buyInBetMembers";
import { buyInEndMembers } from "./buyInEndMembers";
import type { BuyInHost, HostConstructor } from "./buyInPorts";
import { buyInTurnMembers } from "./buyInTurnMembers";

export { COMMAND_LABEL } from "./buyInBetMembers";
export {
  BOARD_CLEAR_MS,
  BOARD_CLEAR_MS_PER_WINNER,
  SHARING_START_MS,
  SHOWDOWN_TO_END_MS,
} from "./buyInEndMembers";
export type * from "./buyInPorts";
export { BUY_IN_TABLE_TEXT } from "./buyInTurnMembers";

/** The buy-in betting table's members over any table screen base that offers `BuyInHost`. */
export function playGameHaveBuyInMembers<TBase extends HostConstructor<BuyInHost>>(Base: TBase) {
  return buyInEndMembers(buyInBetMembers(buyInTurnMembers(Base)));
}

export type PlayGameHaveBuyInMembers = InstanceType<
  ReturnType<typeof playGameHaveBuyInMembers<HostConstructor<BuyInHost>>>
>;
