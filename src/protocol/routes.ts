// The wire vocabulary: every request the screens may emit (channel and event → server route, body and
// reply handling) and every push the server may send (route → channel and event). Plain data, with no
// imports, so the local server can give every route a handler and send every push.

/** One field of a body built by the handler: from a positional argument (1-based) or a fixed value. */
export type FieldRule =
  { readonly name: string; readonly arg: number } | { readonly name: string; readonly value: unknown };

/**
 * How the caller's arguments become the request body, told apart by `kind`. The rules are data
 * without functions, so a reader of the table has to branch on the kind itself. For example,
 * changePassword("a", "b") with the fields oldPass (arg 1) and newPass (arg 2) describes the body
 * {oldPass: "a", newPass: "b"}.
 */
export type BodyRule =
  /** The caller's first argument, passed on unchanged. */
  | { readonly kind: "record" }
  /** No body (a record holding only `timestamp` on the wire). */
  | { readonly kind: "none" }
  /** An empty record. */
  | { readonly kind: "empty" }
  /** A record built from the positional arguments, fields in this order. */
  | { readonly kind: "fields"; readonly fields: readonly FieldRule[] }
  /** A fixed text sent as the whole body. */
  | { readonly kind: "text"; readonly text: string };

/**
 * handOn: the callback gets the reply record whenever a callback was given;
 * handOnIfPresent: only when a reply record came;
 * drop: the reply is ignored and no callback is taken;
 * chain: join first, then the second route when the join succeeded;
 * leave: clear the table channels on success, then hand on.
 */
export type ReplyRule = "handOn" | "handOnIfPresent" | "drop" | "chain" | "leave";

/**
 * One request a screen may emit. The channel and event say where it is emitted; the route, body
 * and reply say what goes to the server and what happens to the answer.
 */
export interface RequestEntry {
  /**
   * Typed as a plain string, so the compiler does not hold it against REQUEST_CHANNELS.
   */
  readonly channel: string;
  /**
   * Beginnings such as "menu_", "room_" and "ingame_" are part of the event name; nothing here
   * strips them, unlike the marker on push names.
   */
  readonly event: string;
  /**
   * Not a unique key: menu_joinGame and menu_joinGameAndRoom both start with
   * main.mainHandler.joinGame and differ in their second route. An index by route alone would lose
   * one of them.
   */
  readonly route: string;
  /** The second route of a chained request. */
  readonly then?: string;
  /** Positional arguments before the callback. */
  readonly args: number;
  /**
   * Has to agree with `args`: in the table a "record" body goes with one argument, "none", "empty"
   * and "text" with zero, and in a "fields" body no `arg` number exceeds the count.
   */
  readonly body: BodyRule;
  /**
   * "chain" goes together with `then`: the two chain entries have a second route and the others
   * have none.
   */
  readonly reply: ReplyRule;
}

/**
 * One push from the server: the route it arrives under, and the channel and event it is re-emitted
 * on. The names on the two sides may differ: "onReward" comes out as "onReviveGift" on ChangeGift.
 */
export interface PushEntry {
  /** The route under which the server pushes. */
  readonly route: string;
  /**
   * Needed together with the event to name a push, because several games use the same event names,
   * such as onDealCards on both GamePoker and GameTaLa.
   */
  readonly channel: string;
  /**
   * The name without a game prefix: "tala_onGameEnd" on the wire is "onGameEnd" here.
   */
  readonly event: string;
  /** False for pushes re-emitted without their payload. */
  readonly passArg: boolean;
  /** "onNotification" is dispatched by its record's `type` instead (this channel is the fallback). */
  readonly notification?: boolean;
}

/**
 * This rule and the next two are single objects shared by the rows that name them, so changing one
 * at run time would change all those rows. The readonly members keep typed code from doing so.
 */
const RECORD: BodyRule = { kind: "record" };
/**
 * Not interchangeable with EMPTY, although both serve requests without arguments:
 * ingame_leaveTable uses this one and ingame_leaveGame the other. Swapping them changes what goes
 * over the wire.
 */
const NONE: BodyRule = { kind: "none" };
const EMPTY: BodyRule = { kind: "empty" };
/**
 * Numbers the names by position, starting from 1: fields("amount", "provider") reads amount from
 * argument 1 and provider from argument 2. A body that needs another order or a fixed value cannot
 * be made this way and is written out in full, as for sendListIAP and sendToken.
 */
const fields = (...names: string[]): BodyRule => ({
  kind: "fields",
  fields: names.map((name, i) => ({ name, arg: i + 1 })),
});

/**
 * Position alone gives each member its meaning. The event and the route are both strings, so
 * exchanging them would still compile. `then` stands last because a tuple's optional member must
 * follow the required ones.
 */
type Row = [event: string, args: number, route: string, body: BodyRule, reply: ReplyRule, then?: string];

/**
 * Turns the short tuples of one channel into named entries, keeping their order, so that the
 * channel is written once per block.
 */
function rows(channel: string, list: Row[]): RequestEntry[] {
  // The closing spread adds `then` only to rows that have one. Other entries lack the key
  // altogether instead of holding undefined.
  return list.map(([event, args, route, body, reply, then]) => ({
    channel,
    event,
    route,
    args,
    body,
    reply,
    ...(then ? { then } : {}),
  }));
}

/**
 * Kept by hand beside REQUEST_ENTRIES, where each of these channels has its block of rows. Nothing
 * here derives one from the other, so a new block needs its channel added to this list too.
 */
export const REQUEST_CHANNELS = [
  "CommonAction",
  "PlayerInfo",
  "UserInfo",
  "Friends",
  "GiftEvent",
  "GiftInfo",
  "Payment",
  "IAP",
  "TopPlayer",
  "MainEvent",
  "GameInfo",
  "ChatSend",
  "GCM",
  "Recharge",
] as const;

/**
 * One flat list, a spread per channel. The menu_joinGame row becomes channel "CommonAction", args
 * 1, route main.mainHandler.joinGame, the shared record body, reply "chain" and then
 * game.gameHandler.join. Argument order and field order may differ: sendListIAP takes os as its
 * first argument but lists it as the last field, so its `arg` numbers run 2, 3, 4, 1. Renumbering
 * them to match the field order would put values under the wrong names.
 */
export const REQUEST_ENTRIES: readonly RequestEntry[] = [
  ...rows("CommonAction", [
    ["menu_joinGame", 1, "main.mainHandler.joinGame", RECORD, "chain", "game.gameHandler.join"],
    ["menu_getInfo", 1, "game.gameHandler.getInfo", RECORD, "handOn"],
    [
      "menu_joinGameAndRoom",
      1,
      "main.mainHandler.joinGame",
      RECORD,
      "chain",
      "game.gameHandler.leaveToGameAndReJoin",
    ],
    ["menu_getTableBetInfo", 0, "game.gameHandler.getTableBetInfo", NONE, "handOn"],
    ["menu_joinTableBet", 1, "game.tableHandler.joinTableBet", RECORD, "handOn"],
    ["room_leaveGame", 0, "game.gameHandler.leave", NONE, "handOn"],
    ["room_joinRoom", 1, "game.roomHandler.join", RECORD, "handOn"],
    ["room_leaveRoom", 0, "game.roomHandler.leave", NONE, "handOn"],
    ["room_getRoomInfo", 0, "game.roomHandler.getInfo", NONE, "handOn"],
    ["room_joinTable", 1, "game.tableHandler.join", RECORD, "handOn"],
    ["room_autoPlay", 1, "game.playerHandler.autoPlay", RECORD, "handOn"],
    ["ingame_leaveTable", 0, "game.tableHandler.leave", NONE, "leave"],
    ["ingame_leaveGame", 0, "game.playerHandler.leaveToGameSelection", EMPTY, "leave"],
    ["menu_leaveGame", 0, "game.playerHandler.leaveToGameFromAnyWhere", EMPTY, "leave"],
    ["ingame_getCurrentPlayerTableInfo", 0, "game.tableHandler.getInfo", NONE, "handOnIfPresent"],
    ["ingame_userClickSit", 1, "game.tableHandler.sit", RECORD, "handOnIfPresent"],
    ["ingame_userClickStand", 0, "game.tableHandler.stand", NONE, "handOnIfPresent"],
    ["ingame_userReady", 0, "game.tableHandler.ready", NONE, "handOnIfPresent"],
    ["ingame_userUnReady", 0, "game.tableHandler.unready", NONE, "handOnIfPresent"],
    ["ingame_registerDealer", 1, "game.tableHandler.registerDealer", RECORD, "handOnIfPresent"],
    ["ingame_masterStart", 0, "game.tableHandler.masterStart", NONE, "handOnIfPresent"],
    ["ingame_masterKick", 1, "game.tableHandler.masterKick", RECORD, "handOnIfPresent"],
    ["ingame_masterLock", 1, "game.tableHandler.masterLock", RECORD, "handOnIfPresent"],
    ["ingame_masterChangeRules", 1, "game.tableHandler.masterChangeRules", RECORD, "handOnIfPresent"],
    ["ingame_getListInvite", 1, "main.infoHandler.getListInviteGame", RECORD, "handOn"],
    ["ingame_inviteToPlay", 1, "main.infoHandler.inviteToPlay", RECORD, "handOn"],
    ["ingame_addPlayerAction", 1, "game.tableHandler.addAction", RECORD, "handOnIfPresent"],
  ]),
  ...rows("ChatSend", [["chat_sendMsg", 1, "game.tableHandler.sendChat", RECORD, "drop"]]),
  ...rows("GiftEvent", [
    ["sendGift", 1, "game.playerHandler.buyGift", RECORD, "handOn"],
    ["checkFreeGift", 1, "game.playerHandler.checkFreeGift", RECORD, "handOn"],
    ["getFreeGift", 1, "game.playerHandler.getFreeGift", RECORD, "handOn"],
  ]),
  ...rows("Friends", [
    ["addFriend", 1, "game.playerHandler.addFriend", fields("friendId"), "handOnIfPresent"],
    ["acceptFriend", 1, "game.playerHandler.acceptFriend", fields("friendId"), "handOnIfPresent"],
    ["unFriend", 1, "game.playerHandler.unFriend", fields("friendId"), "handOnIfPresent"],
    ["getNewMsg", 0, "game.playerHandler.getNewMessage", EMPTY, "handOnIfPresent"],
    ["onJoinByInvite", 1, "game.playerHandler.joinByInvite", RECORD, "handOn"],
    ["getStatusFriend", 0, "game.playerHandler.getFriendStatus", EMPTY, "handOnIfPresent"],
    ["sendMsgTo", 1, "game.playerHandler.sendMessage", RECORD, "handOnIfPresent"],
    ["markAsRead", 1, "game.playerHandler.markAsRead", fields("id"), "handOnIfPresent"],
    ["inviteToPlay", 1, "game.playerHandler.inviteToPlay", fields("inviteId"), "handOnIfPresent"],
  ]),
  ...rows("PlayerInfo", [
    ["getPlayerInfo", 0, "main.infoHandler.account", NONE, "handOnIfPresent"],
    ["changeAvatar", 1, "main.infoHandler.changeAvatar", fields("avatar"), "handOnIfPresent"],
  ]),
  ...rows("UserInfo", [
    ["getUserInfo", 1, "main.infoHandler.getUserInfo", fields("userId"), "handOnIfPresent"],
    ["editUserInfo", 1, "main.infoHandler.editUserInfo", RECORD, "handOnIfPresent"],
    ["changePassword", 2, "main.infoHandler.changePassword", fields("oldPass", "newPass"), "handOnIfPresent"],
  ]),
  ...rows("MainEvent", [["getEventInfo", 0, "main.infoHandler.events", NONE, "handOnIfPresent"]]),
  ...rows("GameInfo", [["NoiQuy", 0, "main.infoHandler.policy", NONE, "handOnIfPresent"]]),
  ...rows("TopPlayer", [
    ["getTopPlayer", 2, "main.infoHandler.topPlayer", fields("number", "type"), "handOnIfPresent"],
  ]),
  ...rows("Payment", [
    [
      "coinToGold",
      2,
      "main.paymentHandler.exchangeCoinToGold",
      fields("amount", "provider"),
      "handOnIfPresent",
    ],
    [
      "goldToCoin",
      2,
      "main.paymentHandler.exchangeGoldToCoin",
      fields("amount", "provider"),
      "handOnIfPresent",
    ],
    [
      "transfer",
      3,
      "main.paymentHandler.transfer",
      fields("receiverId", "paymentType", "amount"),
      "handOnIfPresent",
    ],
  ]),
  ...rows("GiftInfo", [
    ["rewardInfo", 0, "main.infoHandler.rewardInfo", EMPTY, "handOnIfPresent"],
    ["rewardId", 1, "main.paymentHandler.requestForReward", fields("rewardId"), "handOnIfPresent"],
    ["listBox", 0, "main.paymentHandler.listBox", EMPTY, "handOnIfPresent"],
    ["checkGiftCode", 1, "main.paymentHandler.checkGiftCode", fields("code"), "handOnIfPresent"],
    ["getPassive", 1, "main.paymentHandler.getBox", fields("boxId"), "handOnIfPresent"],
    [
      "markAsReadMessageReward",
      1,
      "main.paymentHandler.markAsReadMessageReward",
      fields("msgId"),
      "handOnIfPresent",
    ],
    ["listMessageReward", 0, "main.paymentHandler.listMessageReward", NONE, "handOnIfPresent"],
  ]),
  ...rows("IAP", [
    ["listIAP", 1, "main.paymentHandler.listIAP", fields("os"), "handOnIfPresent"],
    [
      "sendListIAP",
      4,
      "main.paymentHandler.iapVerifier",
      {
        kind: "fields",
        fields: [
          { name: "iapId", arg: 2 },
          { name: "iapReceipt", arg: 3 },
          { name: "iapSignature", arg: 4 },
          { name: "os", arg: 1 },
        ],
      },
      "handOnIfPresent",
    ],
  ]),
  ...rows("GCM", [
    [
      "sendToken",
      1,
      "main.infoHandler.gcmRegToken",
      {
        kind: "fields",
        fields: [
          { name: "token", arg: 1 },
          { name: "device", value: "ANDROID" },
        ],
      },
      "drop",
    ],
  ]),
  ...rows("Recharge", [
    [
      "charge",
      0,
      "main.infoHandler.refreshAccount",
      { kind: "text", text: "connect tarvo" },
      "handOnIfPresent",
    ],
  ]),
];

/**
 * GameCommon first, then one channel per game in the same order as GAME_PUSH_PREFIXES, so a game's
 * channel sits one index after its prefix: "GamePoker" at 1, "poker_" at 0. ChatReceiver,
 * FriendsBox and the other channels outside the table are not listed.
 */
export const TABLE_CHANNELS = [
  "GameCommon",
  "GamePoker",
  "GameTaLa",
  "GameTLMN",
  "GameBaCay",
  "GameLieng",
  "GameXiTo",
  "GameSam",
  "GameXocDia",
  "GameMauBinh",
] as const;

/**
 * No prefix is the beginning of another, so a route matches at most one. The same texts are typed
 * again in the game(...) calls below; a change must be made in both places. An underscore alone
 * does not mean a game: "table_onFreeGift" belongs to GameCommon.
 */
export const GAME_PUSH_PREFIXES = [
  "poker_",
  "tala_",
  "tlmn_",
  "bacay_",
  "lieng_",
  "xito_",
  "sam_",
  "xocdia_",
  "maubinh_",
] as const;

/** Connection events of the game-server client, re-emitted on "SocketEvent" without an argument. */
export const CONNECTION_EVENTS: readonly PushEntry[] = [
  { route: "reconnect", channel: "SocketEvent", event: "reconnect", passArg: false },
  { route: "disconnect", channel: "SocketEvent", event: "disconnect", passArg: false },
];

/**
 * Must stay a single character, because the builders below remove it with slice(0, -1); a longer
 * marker would leave a piece of itself in the names. For the same reason no real event name can
 * end in it.
 */
const NO_ARG = "!";
/**
 * Builds the pushes of GameCommon: "onStopCountdown!" gives route and event "onStopCountdown" with
 * passArg false, and "onUserSit" keeps its name with passArg true.
 */
const common = (names: string[]): PushEntry[] =>
  names.map((name) => {
    const passArg = !name.endsWith(NO_ARG);
    // The marker has to go before the name is used as a route, or the entry would stand for a push
    // called "onStopCountdown!".
    const event = passArg ? name : name.slice(0, -1);
    // One name serves as both route and event, so a push whose names differ, such as
    // table_onFreeGift, is written as its own entry in the list below.
    return { route: event, channel: "GameCommon", event, passArg };
  });
/**
 * Builds one game's pushes, reading the marker as `common` does. With "poker_" and "GamePoker",
 * the name "onDealCardsWatch!" gives route "poker_onDealCardsWatch", event "onDealCardsWatch" and
 * passArg false.
 */
const game = (prefix: string, channel: string, events: string[]): PushEntry[] =>
  events.map((name) => {
    const passArg = !name.endsWith(NO_ARG);
    const event = passArg ? name : name.slice(0, -1);
    // Only the route takes the prefix. It keeps the games apart on the wire, where a bare
    // "onDealCards" would be the same route for several of them; on the screens' side the channel
    // does that work.
    return { route: prefix + event, channel, event, passArg };
  });

// A trailing "!" marks a push re-emitted without its payload.
export const PUSH_ENTRIES: readonly PushEntry[] = [
  ...common([
    "onResetDeactiveTable",
    "onUpdateLevel",
    "onReadyStateStart",
    "onReadyStateStop!",
    "onUserReady",
    "onRoomMasterChange",
    "onMasterChangeRules",
    "onTableLockChange",
    "onUserSit",
    "onUserBuyInAgain",
    "onUserStand",
    "onStartCountdown",
    "onStopCountdown!",
    "onGameStart",
    "onUpdateMatchFee",
  ]),
  { route: "table_onFreeGift", channel: "GameCommon", event: "onFreeGift", passArg: true },
  { route: "onReceiverGift", channel: "GameCommon", event: "onReceiverGift", passArg: true },
  ...game("poker_", "GamePoker", [
    "onPokerStart",
    "onReturnCommand",
    "onPlayerCommand",
    "onDealCards",
    "onDealCardsWatch!",
    "onPlayerTurn",
    "onRoundFlop",
    "onRoundTurn",
    "onRoundRiver",
    "onRoundShowdown",
  ]),
  ...game("tala_", "GameTaLa", [
    "onTaLaStart",
    "onDealCards",
    "onDealCardsWatch!",
    "onReturnCommand",
    "onPlayerCommand",
    "onPlayerTurn",
    "onGameEnd",
  ]),
  ...game("tlmn_", "GameTLMN", [
    "onTLMNStart",
    "onDealCards",
    "onDealCardsWatch!",
    "onReturnCommand",
    "onPlayerCommand",
    "onPlayerTurn",
    "onGameEnd",
  ]),
  ...game("bacay_", "GameBaCay", [
    "onBaCayStart",
    "onDealCards",
    "onDealCardsWatch!",
    "onReturnCommand",
    "onPlayerCommand",
    "onTurnBet",
    "onTurnShow",
    "onGameEnd",
  ]),
  ...game("lieng_", "GameLieng", [
    "onLiengStart",
    "onReturnCommand",
    "onPlayerCommand",
    "onDealCards",
    "onDealCardsWatch!",
    "onPlayerTurn",
    "onRoundShowdown",
  ]),
  ...game("xito_", "GameXiTo", [
    "onXiToStart",
    "onReturnCommand",
    "onPlayerCommand",
    "onDealCards",
    "onDealCardsWatch!",
    "onTurnChoose",
    "onShowFirstCard",
    "onDealFollowCards",
    "onDealLastCard",
    "onDealLastCardWatch!",
    "onPlayerTurn",
    "onRoundShowdown",
  ]),
  ...game("sam_", "GameSam", [
    "onSamStart",
    "onDealCards",
    "onDealCardsWatch!",
    "onTurnReport",
    "onReturnCommand",
    "onPlayerCommand",
    "onPlayerTurn",
    "onGameEnd",
  ]),
  ...game("xocdia_", "GameXocDia", [
    "onXocDiaStart",
    "onReturnCommand",
    "onPlayerCommand",
    "onTurnRoll",
    "onTurnBet",
    "onTurnShow",
    "onGameEnd",
  ]),
  ...game("maubinh_", "GameMauBinh", [
    "onMauBinhStart",
    "onDealCards",
    "onDealCardsWatch!",
    "onReturnCommand",
    "onPlayerCommand",
    "onPlayerCountdown",
    "onGameEnd",
  ]),
  { route: "onChat", channel: "ChatReceiver", event: "onChat", passArg: true },
  {
    route: "onNotification",
    channel: "NotiReceiverEvent",
    event: "onNotification",
    passArg: true,
    notification: true,
  },
  { route: "onInvite", channel: "FriendsBox", event: "onInvite", passArg: true },
  { route: "inviteAddFriend", channel: "FriendsBox", event: "onInviteAddFriend", passArg: true },
  { route: "acceptFriend", channel: "FriendsBox", event: "onAcceptFriend", passArg: true },
  { route: "unFriend", channel: "FriendsBox", event: "onUnFriend", passArg: true },
  { route: "onPrivateMessage", channel: "MessageBox", event: "onPrivateMessage", passArg: true },
  { route: "onReward", channel: "ChangeGift", event: "onReviveGift", passArg: true },
  { route: "onBox", channel: "PaymentBox", event: "onBox", passArg: true },
  { route: "onAddFund", channel: "FundBox", event: "onAddFund", passArg: true },
];

/** The channels the notification push may reach, by the record's `type`. */
export const NOTIFICATION_CHANNELS = ["ServerNotify", "ServerShowMessage", "NotiReceiverEvent"] as const;
