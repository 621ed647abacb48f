// Friends, private messages and invitations to play between the service's accounts. Every change
// is pushed to the other player's open connections; a message to a player who is away waits for him.
import { RES_CODE } from "../../../src/protocol/wireCodes";
import type { Account } from "../../accounts";
import { inviteAllowance } from "../inviteLimit";
import { fields, type HandlerRegistry } from "../registry";
import { FRIEND_STATUS, type FriendStatus } from "../social";
import { fail, type GameContext, id, ok, signedIn } from "./context";
import { invitationRecord, sendInvitation } from "./table";

/** A player's record in another player's friend store. */
export function friendRecord(a: Account, status: FriendStatus): Record<string, unknown> {
  // The displayName goes out as stored, without the fallback to username that invitationRecord
  // applies; username travels beside it.
  return {
    id: a.id,
    username: a.username,
    displayName: a.displayName,
    avatar: a.avatar,
    gold: a.gold,
    coin: a.coin,
    level: a.level,
    status,
  };
}

/** The session start's friend store of a player: every link, keyed by the other player's id. */
export function friendInfo(g: GameContext, userId: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Links of every status are included, so requests appear beside friends and the status tells
  // them apart. A link whose account is not found is skipped.
  for (const [otherId, status] of g.social.friendsOf(userId)) {
    const other = g.accounts.get(otherId);
    if (other) out[String(otherId)] = friendRecord(other, status);
  }
  return out;
}

const online = (g: GameContext, userId: number) => g.connector.sessionsOf(userId).length > 0;

/**
 * With no open connection the loop does nothing and the push is lost, so whatever must reach an
 * away player has to be stored by the caller.
 */
function push(g: GameContext, userId: number, route: string, body: unknown): void {
  for (const s of g.connector.sessionsOf(userId)) s.push(route, body);
}

/** Where a friend is: away (0), in the lobby (1) or at a table (2), with that table. */
export function friendStatusRecord(g: GameContext, a: Account): Record<string, unknown> {
  // The table is looked up only for a player with an open connection. One who dropped while still
  // at a table therefore reads as code 0 with no `playing`, and code 2 and `playing` always come
  // together.
  const table = online(g, a.id) ? g.world.tableOf(a.id) : undefined;
  const code = !online(g, a.id) ? 0 : table ? 2 : 1;
  return {
    code,
    status: ["Offline", "Online", "Đang chơi"][code],
    gold: a.gold,
    coin: a.coin,
    username: a.username,
    displayName: a.displayName,
    level: a.level,
    id: a.id,
    ...(table ? { playing: invitationRecord(g, table, a) } : {}),
  };
}

/**
 * The requests that change a link share one order: resolve the other account, let `social` accept
 * or refuse the change, push to the other player, then reply. A refusal returns before the push,
 * so nobody is told of a change that did not happen.
 */
export function registerSocialHandlers(r: HandlerRegistry, g: GameContext): void {
  const social = g.social;
  /** The other account of a friend request, or a refusal. */
  const other = (body: unknown, a: Account): Account | Record<string, unknown> => {
    // An unusable id, the caller's own id and an unknown account all end in the same refusal,
    // which the handlers return as their reply.
    const otherId = id(fields(body).friendId);
    const b = otherId === undefined || otherId === a.id ? undefined : g.accounts.get(otherId);
    return b ?? fail(RES_CODE.ERR_INVALID_USER_ID);
  };
  // The object held in an account's salt is what tells it from a refusal; storing the salt as a
  // string would make every account look like one.
  const isAccount = (x: Account | Record<string, unknown>): x is Account => typeof x.salt === "object";

  r.set(
    "game.playerHandler.addFriend",
    signedIn(({ body }, a) => {
      const b = other(body, a);
      if (!isAccount(b)) return b;
      const refused = social.request(a.id, b.id);
      if (refused === "linked") return fail(RES_CODE.ERR_INVALID_ACTION, "Đã là bạn hoặc đã gửi lời mời");
      if (refused === "full")
        return fail(
          RES_CODE.ERR_INVALID_ACTION,
          "Người chơi này có quá nhiều lời mời kết bạn đang chờ, xin thử lại sau",
        );
      // The two sides see opposite statuses of one link: the receiver gets the sender as RECEIVED,
      // the sender gets the receiver as SENT.
      push(g, b.id, "inviteAddFriend", friendRecord(a, FRIEND_STATUS.RECEIVED));
      return ok({ data: friendRecord(b, FRIEND_STATUS.SENT) });
    }),
  );

  r.set(
    "game.playerHandler.acceptFriend",
    signedIn(({ body }, a) => {
      const b = other(body, a);
      if (!isAccount(b)) return b;
      if (!social.accept(a.id, b.id)) return fail(RES_CODE.ERR_INVALID_ACTION, "Không có lời mời kết bạn");
      // Each side gets the other's whereabouts at once, table included, without waiting for
      // getFriendStatus.
      push(g, b.id, "acceptFriend", friendStatusRecord(g, a));
      return ok({ data: friendStatusRecord(g, b) });
    }),
  );

  r.set(
    "game.playerHandler.unFriend",
    signedIn(({ body }, a) => {
      const b = other(body, a);
      if (!isAccount(b)) return b;
      if (!social.unlink(a.id, b.id)) return fail(RES_CODE.ERR_INVALID_ACTION, "Không phải bạn bè");
      push(g, b.id, "unFriend", { id: a.id });
      return ok({ friendId: b.id });
    }),
  );

  r.set(
    "game.playerHandler.getFriendStatus",
    signedIn((_ctx, a) => {
      const data: Record<string, unknown> = {};
      for (const [otherId, status] of social.friendsOf(a.id)) {
        const b = g.accounts.get(otherId);
        // Only friends show where they are; a request shows nothing until it is accepted.
        if (b && status === FRIEND_STATUS.FRIEND) data[String(otherId)] = friendStatusRecord(g, b);
      }
      return ok({ data });
    }),
  );

  r.set(
    "game.playerHandler.sendMessage",
    signedIn(({ body }, a) => {
      const f = fields(body);
      const to = g.accounts.get(id(f.receiverId) ?? -1);
      if (!to || to.id === a.id) return fail(RES_CODE.ERR_INVALID_USER_ID);
      // Trimming only tests for blank text; the content is passed on with its spaces.
      if (typeof f.content !== "string" || f.content.trim() === "") return fail(RES_CODE.ERR_INVALID_ACTION);
      // Private messages pass between friends only.
      if (!social.areFriends(a.id, to.id)) return fail(RES_CODE.ERR_INVALID_ACTION, "Không phải bạn bè");
      const message = social.message(a.id, to.id, f.content, Date.now());
      // A pushed message is not given to `keep`, and its push carries no message id. Only an away
      // receiver's message is kept.
      if (online(g, to.id)) push(g, to.id, "onPrivateMessage", { senderId: a.id, content: message.content });
      else social.keep(message);
      return ok({ data: { timestamp: message.time_send, id: message.id } });
    }),
  );

  // The entries are copied, and fetching them marks nothing as read; that takes markAsRead.
  r.set(
    "game.playerHandler.getNewMessage",
    signedIn((_ctx, a) => ok({ data: social.unreadOf(a.id).map((m) => ({ ...m })) })),
  );

  r.set(
    "game.playerHandler.markAsRead",
    signedIn(({ body }, a) => {
      const messageId = id(fields(body).id);
      return messageId !== undefined && social.markRead(a.id, messageId)
        ? ok()
        : fail(RES_CODE.ERR_INVALID_ACTION);
    }),
  );

  r.set(
    "game.playerHandler.inviteToPlay",
    signedIn(({ body }, a) => {
      // Being at the table is enough to invite; no seat is asked for.
      const table = g.world.tableOf(a.id);
      if (!table) return fail(RES_CODE.ERR_TABLE_NOT_EXIST);
      const friendId = id(fields(body).inviteId);
      if (friendId === undefined || !social.areFriends(a.id, friendId))
        return fail(RES_CODE.ERR_INVALID_USER_ID);
      // Taken after the table and friendship checks, so a request refused there costs nothing,
      // while one to an offline friend still uses an invitation.
      if (!inviteAllowance(g).take(a.id, 1))
        return fail(RES_CODE.ERR_INVALID_ACTION, "Bạn đã mời quá nhiều, xin thử lại sau");
      // The result counts the connections reached: a friend with two open gives 2 and succeeds,
      // one with none gives 0 and is reported offline.
      return sendInvitation(g, table, a, friendId) > 0 ? ok() : fail(RES_CODE.ERR_INVALID_USER_ID, "Offline");
    }),
  );
}
