// Rewards the catalogue approves at once are messaged on the spot; the others wait for their
// review, then are messaged as approved or given back in full.
import type { Account } from "../../accounts";
import type { RewardItem } from "../../economy";
import { serverLog } from "../../log";
import type { GameContext } from "./context";

/** Records the approved reward's message and pushes it to every connection of the player. */
export function deliverReward(
  g: GameContext,
  userId: number,
  item: RewardItem,
  card: boolean,
  requestedAt?: number,
): void {
  const what = card ? `${item.title} mệnh giá ${item.price ?? 0} VNĐ` : item.title;
  const message = g.economy.addMessage(userId, `Bạn đã nhận ${what}`, true, requestedAt);
  for (const s of g.connector.sessionsOf(userId))
    s.push("onReward", {
      content: message.content,
      timeRequest: message.time_request,
      timeApprove: message.time_approve,
    });
}

/** The XU of a pending reward are taken already: the review delivers it or refunds them. */
export function reviewLater(g: GameContext, a: Account, item: RewardItem, card: boolean): void {
  const e = g.economy;
  const requestedAt = e.now();
  e.scheduleReview(() => {
    if (e.reviewReward(a.id, item)) {
      deliverReward(g, a.id, item, card, requestedAt);
      return;
    }
    a.gold += item.val;
    serverLog("info", `reward ${item.id} refused for ${a.username}: ${item.val} XU refunded`);
  });
}
