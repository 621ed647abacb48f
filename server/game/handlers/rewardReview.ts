// Rewards the catalogue approves at once are messaged on the spot; the others wait for their
// review, then are messaged as approved or given back in full. A pending review is a row of the
// database, so a service that stopped without warning settles it when it starts again.
import { MONEY_TYPE } from "../../../src/protocol/wireCodes";
import type { Account } from "../../accounts";
import type { PendingReview, RewardItem, RewardMessage } from "../../economy";
import { serverLog } from "../../log";
import type { GameContext } from "./context";

function recordReward(
  g: GameContext,
  userId: number,
  item: RewardItem,
  card: boolean,
  requestedAt?: number,
): RewardMessage {
  const what = card ? `${item.title} mệnh giá ${item.price ?? 0} VNĐ` : item.title;
  return g.economy.addMessage(userId, `Bạn đã nhận ${what}`, true, requestedAt);
}

function pushReward(g: GameContext, userId: number, message: RewardMessage): void {
  for (const s of g.connector.sessionsOf(userId))
    s.push("onReward", {
      content: message.content,
      timeRequest: message.time_request,
      timeApprove: message.time_approve,
    });
}

/** Records the approved reward's message and pushes it to every connection of the player. */
export function deliverReward(g: GameContext, userId: number, item: RewardItem, card: boolean): void {
  pushReward(g, userId, recordReward(g, userId, item, card));
}

/**
 * The XU of a pending reward are taken already, in the request's transaction, which also writes
 * the pending review: the review delivers the reward or refunds them.
 */
export function reviewLater(g: GameContext, a: Account, item: RewardItem, card: boolean): void {
  scheduleReview(g, g.economy.addReview(a.id, item, card));
}

/** Schedules every review still pending (a start after a stop, or after a kill). */
export function resumeReviews(g: GameContext): void {
  for (const review of g.economy.pendingReviews.values()) scheduleReview(g, review);
}

function scheduleReview(g: GameContext, review: PendingReview): void {
  g.economy.scheduleReview(review, () => settle(g, review));
}

/** The delivery or refund, and the removal of the pending review, are one transaction. */
function settle(g: GameContext, review: PendingReview): void {
  const e = g.economy;
  let delivered: RewardMessage | undefined;
  try {
    g.accounts.store.atomically(() => {
      if (!e.dropReview(review.id)) return;
      const a = g.accounts.get(review.userId);
      const found = e.rewardById(review.itemId);
      if (!a) {
        serverLog("warn", `reward review ${review.id} dropped: account ${review.userId} is gone`);
      } else if (found && e.reviewReward(a.id, found.item)) {
        delivered = recordReward(g, a.id, found.item, review.card, review.requestedAt);
      } else {
        // The house gives back what it took.
        a.gold += review.amount;
        g.accounts.addHouse(MONEY_TYPE.GOLD, -review.amount);
        serverLog("info", `reward ${review.itemId} refused for ${a.username}: ${review.amount} XU refunded`);
      }
    });
  } catch (err) {
    // Nothing was settled: the review's row is still there for the next start.
    serverLog("error", `reward review ${review.id} could not be settled`, err);
    return;
  }
  // Pushed once the transaction holds.
  if (delivered) pushReward(g, review.userId, delivered);
}
