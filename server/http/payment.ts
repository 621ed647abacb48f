// The payment service's card endpoints: one form field `data` holding the card request as JSON.
// The card top-up answers 1 (accepted and credited; the push "onAddFund" follows), 4 (a faulty card) or
// another code with a message; the old charging endpoint credits at once and the client reads the
// balance back. PIN and serial are never logged.
import { MONEY_TYPE } from "../../src/protocol/wireCodes";
import type { AccountStore } from "../accounts";
import type { Economy, TestCard } from "../economy";
import { serverLog } from "../log";
import type { HttpRoute } from "./jsonServer";

export interface PaymentPorts {
  accounts: AccountStore;
  economy: Economy;
  /** Sends a push to every connection of the user. */
  push(userId: number, route: string, body: unknown): void;
  /** Milliseconds between an accepted card and its push. */
  creditDelayMs: () => number;
  /** The pushes of cards accepted and not announced yet, so that a stopping service can cancel them. */
  timers: Set<ReturnType<typeof setTimeout>>;
}

export const CHARGING_PATH = "ctrl-charging/charging.php";
export const OLD_CHARGING_PATH = "charging";
export const SANDBOX_STORE_PATH = "iap-sandbox/purchase";

function readRequest(form: URLSearchParams): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(form.get("data") ?? "");
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const USED = { code: -1, msg: "thẻ đã được sử dụng" };

type Judged = { card: TestCard } | { reply: Record<string, unknown> };

/** The card a request names when it can be credited, else the refusal. */
function judge(p: PaymentPorts, request: Record<string, unknown>): Judged {
  const { provider, pin, serial } = request;
  if (typeof pin !== "string" || typeof serial !== "string")
    return { reply: { code: -1, msg: "dữ liệu thẻ không hợp lệ" } };
  const card = p.economy.findCard(provider, pin, serial);
  if (!card) return { reply: { code: -1, msg: "mã thẻ hoặc số seri không đúng" } };
  if (card.faulty) return { reply: { code: 4, msg: "" } };
  if (card.usedBy !== undefined) return { reply: USED };
  return { card };
}

export function paymentRoutes(p: PaymentPorts): Map<string, HttpRoute> {
  const routes = new Map<string, HttpRoute>();

  routes.set(CHARGING_PATH, (form) => {
    const request = readRequest(form);
    if (!request) return { code: -1, msg: "dữ liệu không hợp lệ" };
    // The service credits the account the request names, as the payment peer does.
    const account = p.accounts.get(Number(request.userid));
    if (!account) return { code: -1, msg: "tài khoản không tồn tại" };
    const judged = judge(p, request);
    if ("reply" in judged) return judged.reply;
    const { card } = judged;
    // The mark and the credit are one transaction (the request's), so no stop can leave a card used
    // and uncredited; the push follows a moment later, as the payment peer's does.
    if (!p.economy.useCard(card, account.id)) return USED;
    p.accounts.issue(account, MONEY_TYPE.GOLD, card.amount);
    serverLog("info", `card top-up of ${card.amount} for ${account.username}`);
    const timer = setTimeout(() => {
      p.timers.delete(timer);
      p.push(account.id, "onAddFund", { valChange: card.amount, amount: account.gold });
    }, p.creditDelayMs());
    p.timers.add(timer);
    return { code: 1, msg: "" };
  });

  routes.set(OLD_CHARGING_PATH, (form) => {
    const request = readRequest(form);
    if (!request) return { code: -1, msg: "dữ liệu không hợp lệ" };
    const account = typeof request.username === "string" ? p.accounts.get(request.username) : undefined;
    if (!account) return { code: -1, msg: "tài khoản không tồn tại" };
    const judged = judge(p, request);
    if ("reply" in judged) return judged.reply;
    if (!p.economy.useCard(judged.card, account.id)) return USED;
    // The old popups count in HÀO.
    p.accounts.issue(account, MONEY_TYPE.COIN, judged.card.amount);
    return { code: 1, msg: "" };
  });

  // The sandbox store of the in-app purchase stand-in: it hands out a receipt as a store would after
  // payment, only to a signed-in player and for that account; the game server pays only receipts it
  // finds here, once each, to the account they were issued to.
  routes.set(SANDBOX_STORE_PATH, (form) => {
    const buyer = p.accounts.resolveToken(form.get("sessionToken"));
    if (!buyer) return { code: -1, msg: "not signed in" };
    const issued = p.economy.issueReceipt(form.get("productId"), buyer.id);
    return issued ? { code: 1, ...issued } : { code: -1, msg: "product not found" };
  });

  return routes;
}
