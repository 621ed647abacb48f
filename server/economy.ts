// The local service's money: scratch cards it knows, gift codes, gift boxes, the reward catalogue and
// its messages, the daily free gift, the store's products and the receipts its sandbox store issued.
// Every credit is checked here first: an unknown card, code, box or receipt moves nothing. What
// players use up is kept as rows of the service's database, written in the request's transaction;
// a used card, code or day's gift is a row under a unique key, so it can never be paid twice.
import { randomBytes } from "node:crypto";
import type { Statement } from "better-sqlite3";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import type { Account } from "./accounts";
import { Store } from "./store";

export interface TestCard {
  /** Provider code of the card request ("VT", "MBF", "VNP"; the old popup's "VTT", "VMS" too). */
  provider: string;
  pin: string;
  serial: string;
  /** XU credited. */
  amount: number;
  /** A card the network reports as faulty: answered 4 and never credited. */
  faulty?: boolean;
  /** The account that used it, when one has (read from the database). */
  usedBy?: number;
}

export interface GiftCode {
  code: string;
  amount: number;
  paymentType: number;
  expired?: boolean;
}

export interface BoxEntry {
  id: number;
  content: string;
  timeCreate: number;
  refererName: string;
  refererUsername: string;
  daxem: number;
  amount: number;
  paymentType: number;
}

export interface RewardItem {
  id: number;
  val: number;
  img: string;
  title: string;
  min_val: number;
  /** Approved at once (false) or within a day (true). */
  pending: boolean;
  price?: number;
  provider?: number;
}

export interface RewardMessage {
  id: number;
  content: string;
  time_request: number;
  time_approve: number;
  status: number;
}

export interface IapProduct {
  productId: string;
  amount: number;
  price: number;
}

export const FREE_GIFT_COIN = 2000;
/** XU per HÀO exchange: 1 XU gives 1000 HÀO, 1000 HÀO give 1 XU. */
export const COIN_PER_GOLD = 1000;
export const TRANSFER_MIN_VALUE = 100;
export const TRANSFER_MIN_REQUIRE = 100;

/** Cards of the local payment service, printed in the README for trying a top-up by hand. */
export function defaultCards(): TestCard[] {
  return [
    { provider: "VT", pin: "1111222233334", serial: "11112222333", amount: 10000 },
    { provider: "VT", pin: "5555666677778", serial: "55556666777", amount: 50000 },
    { provider: "MBF", pin: "12345678901234", serial: "", amount: 20000 },
    { provider: "VNP", pin: "987654321098", serial: "", amount: 100000 },
    { provider: "VT", pin: "9999000099990", serial: "99990000999", amount: 10000, faulty: true },
    { provider: "VTT", pin: "2222333344445", serial: "22223333444", amount: 20000 },
  ];
}

export function defaultGiftCodes(): GiftCode[] {
  return [
    { code: "CHAOMUNG", amount: 5000, paymentType: MONEY_TYPE.GOLD },
    { code: "HAO2000", amount: 2000, paymentType: MONEY_TYPE.COIN },
    { code: "HETHAN", amount: 1000, paymentType: MONEY_TYPE.GOLD, expired: true },
  ];
}

/** Item rewards (first list) and phone-card rewards (second list). */
export function defaultRewards(): [RewardItem[], RewardItem[]] {
  return [
    [
      { id: 101, val: 50000, img: "", title: "Áo thun", min_val: 10000, pending: true },
      { id: 102, val: 20000, img: "", title: "Mũ lưỡi trai", min_val: 0, pending: false },
    ],
    [
      {
        id: 201,
        val: 12000,
        img: "",
        title: "Thẻ Viettel",
        min_val: 0,
        pending: true,
        price: 10000,
        provider: 1,
      },
      {
        id: 202,
        val: 24000,
        img: "",
        title: "Thẻ Vinaphone",
        min_val: 0,
        pending: false,
        price: 20000,
        provider: 2,
      },
      {
        id: 203,
        val: 60000,
        img: "",
        title: "Thẻ Mobifone",
        min_val: 0,
        pending: false,
        price: 50000,
        provider: 3,
      },
    ],
  ];
}

export function defaultProducts(): IapProduct[] {
  return [
    { productId: "xu.pack.1", amount: 100000, price: 1 },
    { productId: "xu.pack.2", amount: 550000, price: 5 },
  ];
}

type Reply = Record<string, unknown>;

/** A reward whose XU are taken, waiting for its review to deliver it or give them back. */
export interface PendingReview {
  id: number;
  userId: number;
  itemId: number;
  card: boolean;
  /** XU taken, given back in full if the review refuses it. */
  amount: number;
  requestedAt: number;
  dueAt: number;
}

/** Reward requests of an account on its last day of requests. */
export interface RewardDay {
  day: string;
  count: number;
}

export class Economy {
  readonly cards: TestCard[] = defaultCards();
  readonly giftCodes = new Map<string, GiftCode>(defaultGiftCodes().map((c) => [c.code, c]));
  readonly rewards = defaultRewards();
  readonly products = defaultProducts();
  /** The clock of the free gift's day and of the message times (tests move it). */
  now: () => number = () => Date.now();
  /** Milliseconds from a pending reward's request to its review (tests shorten it). */
  rewardReviewMs = 5 * 60 * 1000;
  /** Whether a pending reward is approved; a refused one is refunded. */
  reviewReward: (userId: number, item: RewardItem) => boolean = () => true;
  /** Timers of the reviews this run, so a stopping service leaves no timer behind. */
  private readonly reviewTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly q: Record<string, Statement>;

  constructor(readonly store: Store = new Store()) {
    const db = store.db;
    this.q = {
      cardUser: db.prepare("SELECT user_id FROM used_cards WHERE provider = ? AND pin = ?").pluck(),
      useCard: db.prepare("INSERT OR IGNORE INTO used_cards (provider, pin, user_id) VALUES (?, ?, ?)"),
      useCode: db.prepare("INSERT OR IGNORE INTO used_codes (code, user_id) VALUES (?, ?)"),
      giftTaken: db.prepare("SELECT 1 FROM free_gifts WHERE user_id = ? AND day = ?").pluck(),
      takeGift: db.prepare("INSERT OR IGNORE INTO free_gifts (user_id, day) VALUES (?, ?)"),
      // Only the day last given is needed; older days go as a new one is written.
      dropOldGifts: db.prepare("DELETE FROM free_gifts WHERE user_id = ? AND day <> ?"),
      rewardDay: db.prepare("SELECT day, count FROM reward_days WHERE user_id = ?"),
      setRewardDay: db.prepare("INSERT OR REPLACE INTO reward_days (user_id, day, count) VALUES (?, ?, ?)"),
      addBox: db.prepare(
        "INSERT INTO boxes (id, user_id, content, time_create, referer_name, referer_username, daxem, amount, payment_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      ),
      boxes: db.prepare(
        "SELECT id, content, time_create AS timeCreate, referer_name AS refererName, referer_username AS refererUsername, daxem, amount, payment_type AS paymentType FROM boxes WHERE user_id = ? ORDER BY id",
      ),
      box: db.prepare("SELECT amount, payment_type AS paymentType FROM boxes WHERE id = ? AND user_id = ?"),
      dropBox: db.prepare("DELETE FROM boxes WHERE id = ?"),
      addMessage: db.prepare(
        "INSERT INTO reward_messages (id, user_id, content, time_request, time_approve, status) VALUES (?, ?, ?, ?, ?, ?)",
      ),
      messages: db.prepare(
        "SELECT id, content, time_request, time_approve, status FROM reward_messages WHERE user_id = ? ORDER BY id",
      ),
      readMessage: db.prepare("UPDATE reward_messages SET status = 1 WHERE id = ? AND user_id = ?"),
      addReview: db.prepare(
        "INSERT INTO reviews (id, user_id, item_id, card, amount, requested_at, due_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ),
      reviews: db.prepare(
        "SELECT id, user_id AS userId, item_id AS itemId, card, amount, requested_at AS requestedAt, due_at AS dueAt FROM reviews ORDER BY id",
      ),
      dropReview: db.prepare("DELETE FROM reviews WHERE id = ?"),
      addReceipt: db.prepare(
        "INSERT INTO receipts (receipt, product_id, transaction_id, buyer_id, used) VALUES (?, ?, ?, ?, 0)",
      ),
      useReceipt: db.prepare(
        "UPDATE receipts SET used = 1 WHERE receipt = ? AND product_id = ? AND buyer_id = ? AND used = 0 RETURNING transaction_id",
      ),
    };
  }

  /** A pending review of the reward, due after the review delay. */
  addReview(userId: number, item: RewardItem, card: boolean): PendingReview {
    const requestedAt = this.now();
    const review = {
      id: this.id(),
      userId,
      itemId: item.id,
      card,
      amount: item.val,
      requestedAt,
      dueAt: requestedAt + this.rewardReviewMs,
    };
    this.q.addReview.run(
      review.id,
      userId,
      item.id,
      card ? 1 : 0,
      review.amount,
      review.requestedAt,
      review.dueAt,
    );
    return review;
  }

  /** Reviews whose XU are taken, by id; kept in the database so a restart still settles them. */
  get pendingReviews(): ReadonlyMap<number, PendingReview> {
    const rows = this.q.reviews.all() as (Omit<PendingReview, "card"> & { card: number })[];
    return new Map(rows.map((r) => [r.id, { ...r, card: r.card === 1 }]));
  }

  /** Takes the review off the pending ones; false when it was settled already. */
  dropReview(id: number): boolean {
    return this.q.dropReview.run(id).changes === 1;
  }

  /** Runs the step when the review is due (at once if overdue), unless the service stops first. */
  scheduleReview(review: PendingReview, step: () => void): void {
    clearTimeout(this.reviewTimers.get(review.id));
    const timer = setTimeout(
      () => {
        this.reviewTimers.delete(review.id);
        step();
      },
      Math.max(0, review.dueAt - this.now()),
    );
    this.reviewTimers.set(review.id, timer);
  }

  dispose(): void {
    for (const t of this.reviewTimers.values()) clearTimeout(t);
    this.reviewTimers.clear();
  }

  private id(): number {
    return this.store.nextId("economy");
  }

  today(): string {
    return new Date(this.now()).toISOString().slice(0, 10);
  }

  /** The card a top-up names, when the service knows it (provider, PIN and serial all match). */
  findCard(provider: unknown, pin: unknown, serial: unknown): TestCard | undefined {
    const card = this.cards.find(
      (c) => c.provider === provider && c.pin === pin && (c.serial === "" || c.serial === serial),
    );
    if (!card) return undefined;
    const usedBy = this.q.cardUser.get(card.provider, card.pin) as number | undefined;
    return usedBy === undefined ? { ...card } : { ...card, usedBy };
  }

  /** Marks the card used by the account; false when it was used already. */
  useCard(card: TestCard, userId: number): boolean {
    return this.q.useCard.run(card.provider, card.pin, userId).changes === 1;
  }

  /** Marks the code redeemed by the account; false when it had redeemed it already. */
  useCode(code: GiftCode, userId: number): boolean {
    return this.q.useCode.run(code.code, userId).changes === 1;
  }

  hadFreeGiftToday(userId: number): boolean {
    return this.q.giftTaken.get(userId, this.today()) !== undefined;
  }

  /** Marks today's free gift given to the account; false when it was given already. */
  takeFreeGift(userId: number): boolean {
    const today = this.today();
    if (this.q.takeGift.run(userId, today).changes !== 1) return false;
    this.q.dropOldGifts.run(userId, today);
    return true;
  }

  /** Reward requests the account made today. */
  rewardRequestsToday(userId: number): number {
    const row = this.q.rewardDay.get(userId) as RewardDay | undefined;
    return row?.day === this.today() ? row.count : 0;
  }

  countRewardRequest(userId: number): void {
    this.q.setRewardDay.run(userId, this.today(), this.rewardRequestsToday(userId) + 1);
  }

  addBox(userId: number, fields: Partial<BoxEntry> & { content: string; amount: number }): BoxEntry {
    const box: BoxEntry = {
      id: this.id(),
      timeCreate: this.now(),
      refererName: "",
      refererUsername: "",
      daxem: 0,
      paymentType: MONEY_TYPE.GOLD,
      ...fields,
    };
    this.q.addBox.run(
      box.id,
      userId,
      box.content,
      box.timeCreate,
      box.refererName,
      box.refererUsername,
      box.daxem,
      box.amount,
      box.paymentType,
    );
    return box;
  }

  listBox(userId: number): BoxEntry[] {
    return this.q.boxes.all(userId) as BoxEntry[];
  }

  /** Hands the box's money to its owner; the box is gone afterwards. */
  takeBox(
    a: Account,
    boxId: unknown,
    credit: (moneyType: number, amount: number) => void,
  ): { amount: number; paymentType: number } | undefined {
    if (typeof boxId !== "number") return undefined;
    const box = this.q.box.get(boxId, a.id) as { amount: number; paymentType: number } | undefined;
    if (!box) return undefined;
    this.q.dropBox.run(boxId);
    credit(box.paymentType, box.amount);
    const key = box.paymentType === MONEY_TYPE.COIN ? "coin" : "gold";
    return { amount: a[key], paymentType: box.paymentType };
  }

  addMessage(userId: number, content: string, approved: boolean, requestedAt?: number): RewardMessage {
    const now = this.now();
    const message = {
      id: this.id(),
      content,
      time_request: requestedAt ?? now,
      time_approve: approved ? now : 0,
      status: 0,
    };
    this.q.addMessage.run(
      message.id,
      userId,
      message.content,
      message.time_request,
      message.time_approve,
      message.status,
    );
    return message;
  }

  /** The account's reward messages, oldest first. */
  messagesOf(userId: number): RewardMessage[] {
    return this.q.messages.all(userId) as RewardMessage[];
  }

  /** Marks the account's own message read; false when it has no such message. */
  markMessageRead(userId: number, messageId: unknown): boolean {
    return typeof messageId === "number" && this.q.readMessage.run(messageId, userId).changes === 1;
  }

  rewardById(id: unknown): { item: RewardItem; card: boolean } | undefined {
    const item = this.rewards[0].find((r) => r.id === id);
    if (item) return { item, card: false };
    const card = this.rewards[1].find((r) => r.id === id);
    return card ? { item: card, card: true } : undefined;
  }

  /** The catalogue as the client reads it (the approval rule stays with the service). */
  rewardCatalogue(): Reply[][] {
    return this.rewards.map((list) => list.map(({ pending: _p, ...shown }) => shown));
  }

  /**
   * The sandbox store's receipt of a purchase of the product by the account (as a store would hand
   * it to that user's phone).
   */
  issueReceipt(productId: unknown, buyerId: number): { receipt: string; transactionId: string } | undefined {
    if (!this.products.some((p) => p.productId === productId)) return undefined;
    const receipt = randomBytes(18).toString("base64url");
    const transactionId = `tx-${this.id()}`;
    this.q.addReceipt.run(receipt, productId, transactionId, buyerId);
    return { receipt, transactionId };
  }

  /**
   * Takes a receipt once: it must be the sandbox store's, issued to this account for this product,
   * never redeemed before.
   */
  redeemReceipt(
    productId: unknown,
    receipt: unknown,
    buyerId: number,
  ): { product: IapProduct; transactionId: string } | undefined {
    if (typeof receipt !== "string") return undefined;
    const product = this.products.find((p) => p.productId === productId);
    if (!product) return undefined;
    const row = this.q.useReceipt.get(receipt, product.productId, buyerId) as
      | { transaction_id: string }
      | undefined;
    return row ? { product, transactionId: row.transaction_id } : undefined;
  }
}
