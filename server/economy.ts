// The local service's money: scratch cards it knows, gift codes, gift boxes, the reward catalogue and
// its messages, the daily free gift, the store's products and the receipts its sandbox store issued.
// Every credit is checked here first: an unknown card, code, box or receipt moves nothing.
import { randomBytes } from "node:crypto";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import type { Account } from "./accounts";

export interface TestCard {
  /** Provider code of the card request ("VT", "MBF", "VNP"; the old popup's "VTT", "VMS" too). */
  provider: string;
  pin: string;
  serial: string;
  /** XU credited. */
  amount: number;
  /** A card the network reports as faulty: answered 4 and never credited. */
  faulty?: boolean;
  usedBy?: number;
}

export interface GiftCode {
  code: string;
  amount: number;
  paymentType: number;
  /** Accounts that redeemed it; each may redeem a code once. */
  usedBy: Set<number>;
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

interface Receipt {
  productId: string;
  transactionId: string;
  /** The account the store sold to: only it is paid. */
  buyerId: number;
  used: boolean;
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
    { code: "CHAOMUNG", amount: 5000, paymentType: MONEY_TYPE.GOLD, usedBy: new Set() },
    { code: "HAO2000", amount: 2000, paymentType: MONEY_TYPE.COIN, usedBy: new Set() },
    { code: "HETHAN", amount: 1000, paymentType: MONEY_TYPE.GOLD, usedBy: new Set(), expired: true },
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

export interface EconomySnapshot {
  cardsUsed: [provider: string, pin: string, usedBy: number][];
  codesUsed: [code: string, usedBy: number[]][];
  boxes: [number, BoxEntry[]][];
  messages: [number, RewardMessage[]][];
  freeGiftDay: [number, string][];
  rewardDays: [number, { day: string; count: number }][];
  receipts: [string, Receipt][];
  nextId: number;
  /** Absent from databases written before reviews were kept. */
  reviews?: PendingReview[];
}

export class Economy {
  readonly cards: TestCard[] = defaultCards();
  readonly giftCodes = new Map<string, GiftCode>(defaultGiftCodes().map((c) => [c.code, c]));
  readonly boxes = new Map<number, BoxEntry[]>();
  readonly rewards = defaultRewards();
  readonly messages = new Map<number, RewardMessage[]>();
  readonly products = defaultProducts();
  /** Local day ("2026-12-27") of each account's last free gift. */
  readonly freeGiftDay = new Map<number, string>();
  /** Reward requests of each account on its last day of requests. */
  readonly rewardDays = new Map<number, { day: string; count: number }>();
  private readonly receipts = new Map<string, Receipt>();
  private nextId = 1;
  /** The clock of the free gift's day and of the message times (tests move it). */
  now: () => number = () => Date.now();
  /** Milliseconds from a pending reward's request to its review (tests shorten it). */
  rewardReviewMs = 5 * 60 * 1000;
  /** Whether a pending reward is approved; a refused one is refunded. */
  reviewReward: (userId: number, item: RewardItem) => boolean = () => true;
  /** Reviews whose XU are taken, by id; kept in the database so a restart still settles them. */
  readonly pendingReviews = new Map<number, PendingReview>();
  /** Timers of the reviews this run, so a stopping service leaves no timer behind. */
  private readonly reviewTimers = new Map<number, ReturnType<typeof setTimeout>>();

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
    this.pendingReviews.set(review.id, review);
    return review;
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
    return this.nextId++;
  }

  /** Everything that changes as players use the service, as plain data for the database. */
  snapshot(): EconomySnapshot {
    return {
      cardsUsed: this.cards
        .filter((c) => c.usedBy !== undefined)
        .map((c) => [c.provider, c.pin, c.usedBy ?? 0]),
      codesUsed: [...this.giftCodes.values()].map((c) => [c.code, [...c.usedBy]]),
      boxes: [...this.boxes],
      messages: [...this.messages],
      freeGiftDay: [...this.freeGiftDay],
      rewardDays: [...this.rewardDays],
      receipts: [...this.receipts],
      nextId: this.nextId,
      reviews: [...this.pendingReviews.values()],
    };
  }

  restore(saved: EconomySnapshot): void {
    for (const [provider, pin, usedBy] of saved.cardsUsed) {
      const card = this.cards.find((c) => c.provider === provider && c.pin === pin);
      if (card) card.usedBy = usedBy;
    }
    for (const [code, usedBy] of saved.codesUsed) {
      const found = this.giftCodes.get(code);
      if (found) found.usedBy = new Set(usedBy);
    }
    const refill = <K, V>(map: Map<K, V>, entries: [K, V][]) => {
      map.clear();
      for (const [k, v] of entries) map.set(k, v);
    };
    refill(this.boxes, saved.boxes);
    refill(this.messages, saved.messages);
    refill(this.freeGiftDay, saved.freeGiftDay);
    refill(this.rewardDays, saved.rewardDays);
    refill(this.receipts, saved.receipts);
    refill(
      this.pendingReviews,
      (saved.reviews ?? []).map((r) => [r.id, r]),
    );
    this.nextId = saved.nextId;
  }

  today(): string {
    return new Date(this.now()).toISOString().slice(0, 10);
  }

  /** The card a top-up names, when the service knows it (provider, PIN and serial all match). */
  findCard(provider: unknown, pin: unknown, serial: unknown): TestCard | undefined {
    return this.cards.find(
      (c) => c.provider === provider && c.pin === pin && (c.serial === "" || c.serial === serial),
    );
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
    const list = this.boxes.get(userId) ?? [];
    list.push(box);
    this.boxes.set(userId, list);
    return box;
  }

  listBox(userId: number): BoxEntry[] {
    return this.boxes.get(userId) ?? [];
  }

  /** Hands the box's money to its owner; the box is gone afterwards. */
  takeBox(
    a: Account,
    boxId: unknown,
    credit: (moneyType: number, amount: number) => void,
  ): { amount: number; paymentType: number } | undefined {
    const list = this.boxes.get(a.id) ?? [];
    const i = list.findIndex((b) => b.id === boxId);
    if (i < 0) return undefined;
    const [box] = list.splice(i, 1);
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
    const list = this.messages.get(userId) ?? [];
    list.push(message);
    this.messages.set(userId, list);
    return message;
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
    this.receipts.set(receipt, { productId: productId as string, transactionId, buyerId, used: false });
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
    const r = this.receipts.get(receipt);
    if (!r || r.used || r.productId !== productId || r.buyerId !== buyerId) return undefined;
    const product = this.products.find((p) => p.productId === productId);
    if (!product) return undefined;
    r.used = true;
    return { product, transactionId: r.transactionId };
  }
}
