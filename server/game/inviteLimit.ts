// How many invitations to a table one player may send: a few receivers per request and a few
// dozen a minute, whichever way they are sent (the table's list or a friend's entry).
import type { GameContext } from "./handlers/context";

export const MAX_INVITES_PER_REQUEST = 10;
export const MAX_INVITES_PER_MINUTE = 30;
const MINUTE = 60_000;

export class InviteAllowance {
  private readonly sent = new Map<number, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Spends `count` of the inviter's minute; false (and nothing spent) when that is more than is left. */
  take(inviterId: number, count: number): boolean {
    const t = this.now();
    const recent = (this.sent.get(inviterId) ?? []).filter((at) => t - at < MINUTE);
    if (recent.length + count > MAX_INVITES_PER_MINUTE) {
      this.sent.set(inviterId, recent);
      return false;
    }
    for (let i = 0; i < count; i++) recent.push(t);
    if (recent.length) this.sent.set(inviterId, recent);
    else this.sent.delete(inviterId);
    return true;
  }
}

const allowances = new WeakMap<GameContext, InviteAllowance>();

/** The allowance of one service. */
export function inviteAllowance(g: GameContext): InviteAllowance {
  let a = allowances.get(g);
  if (!a) {
    a = new InviteAllowance();
    allowances.set(g, a);
  }
  return a;
}
