// Route handlers keyed by route name. A handler returns the reply body (or a promise of it);
// undefined sends no reply.
import type { Session } from "./session";
import type { GameSocketServer } from "./socketServer";

export interface RequestContext {
  route: string;
  /** The request id (the reply carries it back). */
  id: number;
  body: unknown;
  session: Session;
  server: GameSocketServer;
}

export type RouteHandler = (ctx: RequestContext) => unknown;

export class HandlerRegistry {
  // Routes are outside text: a Map, so that a route such as "__proto__" is just a key.
  private readonly handlers = new Map<string, RouteHandler>();

  set(route: string, handler: RouteHandler): this {
    this.handlers.set(route, handler);
    return this;
  }

  get(route: string): RouteHandler | undefined {
    return this.handlers.get(route);
  }

  has(route: string): boolean {
    return this.handlers.has(route);
  }

  delete(route: string): boolean {
    return this.handlers.delete(route);
  }

  routes(): string[] {
    return [...this.handlers.keys()];
  }
}

/** The body as a record (an empty one when it is anything else). */
export function fields(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
