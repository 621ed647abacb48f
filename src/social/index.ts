export { ChatMinPopup, MessageBox, SEND_REFUSED } from "./ChatMinPopup";
export { EventPopup, EventPopup2, openHelpPages, WEB_VIEW_FAILED } from "./EventPopup";
export { type FriendEntryRecord, FriendPopup, SelectFriend } from "./FriendPopup";
export { Friends, FriendsBox, friendMenu, JOIN_FRIEND_FAILED } from "./FriendsBox";
export {
  acceptedRecord,
  affordsTable,
  applyStatusBars,
  applyUserStatus,
  type EntryKind,
  entryKind,
  FRIEND_STATUS,
  type FriendRecord,
  type FriendStatusRecord,
  friendEntries,
  friendStore,
  type Invitation,
  invitationScreen,
  invitationShown,
  panelInvitation,
  receivedRequests,
  removeFriend,
  shownName,
  storeAcceptance,
  storeRequest,
  windowInvitation,
  windowStatusText,
} from "./friendStore";
export {
  INVITE_TOO_POOR,
  JOIN_FAILED,
  joinByInvite,
  type ProfileRequest,
  panelInvitationDialog,
  setProfileOpener,
  windowInvitationDialog,
} from "./friendsCommon";
export { type BadgePort, entryLine, InboxModel, NOTICE_STORE_KEY } from "./inboxModel";
export {
  ensurePlayerEntry,
  HISTORY_SHOWN,
  MAX_MESSAGES_PER_PEER,
  MESSAGE_STORE_KEY,
  messageTimeText,
  type PrivateMessage,
  PUSHED_UNREAD_ID,
  peerList,
  readMessageStore,
  unreadCount,
  writeMessageStore,
} from "./messageStore";
export { NotificationBox } from "./NotificationBox";
export { NotificationSlideText, openEvents } from "./NotificationSlideText";
export {
  eventTab,
  helpPageText,
  NewsQueue,
  noticeText,
  passDuration,
  WELCOME_TEXT,
  WIN_TEXTS,
} from "./newsQueue";
export { type ChatFriend, type ChatLine, localMessageId, PrivateChat } from "./privateChat";
export { RankPopup } from "./RankPopup";
export { MAX_TOP_PLAYER, rankCell, rankCells, starCount } from "./ranking";
export { sanitizeHtml } from "./sanitize";
export { createFriendsPanelButton, createFriendsWindow, createInboxButton } from "./socialButtons";
