// One client connection of a game socket server, and who it speaks for once signed in.
import type { Account } from "../accounts";
import { pushText } from "../framing";
import type { PeerClient } from "../socketio/peer";
import type { GameSocketServer } from "./socketServer";

export class Session {
  private signedInAs: Account | undefined;
  /** Where the player is in the lobby: game, then room (or bet level). */
  gameId: number | undefined;
  roomId: number | undefined;
  /** Free-form state that handlers of later games may keep per connection. */
  readonly data = new Map<string, unknown>();

  constructor(
    readonly client: PeerClient,
    readonly server: GameSocketServer,
  ) {}

  get id(): string {
    return this.client.id;
  }

  /** Who the connection speaks for once signed in; from then on it is no longer held to the sign-in time. */
  get account(): Account | undefined {
    return this.signedInAs;
  }

  set account(account: Account | undefined) {
    this.signedInAs = account;
    if (account) this.client.signedIn();
  }

  /** The peer's address as its socket reports it. */
  get address(): string {
    return this.client.address;
  }

  get userId(): number | undefined {
    return this.account?.id;
  }

  get open(): boolean {
    return !this.client.closed;
  }

  /** Sends a push: the client raises it under its route with the body as payload. */
  push(route: string, body: unknown): void {
    this.sendText(pushText(route, body));
  }

  /** Sends any text as a plain message, recorded like every other frame. */
  sendText(text: string): void {
    if (!this.open) return;
    this.server.record(this, "out", text);
    this.client.send(text);
  }

  /** Writes a raw Socket.IO packet. */
  sendPacket(raw: string): void {
    if (!this.open) return;
    this.server.record(this, "out", raw, { packet: true });
    this.client.sendPacket(raw);
  }
}
