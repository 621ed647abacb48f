// Screens by a loader of their code (a dynamic import), so that a screen's code is fetched only when
// the screen is first wanted.
import { logger } from "../app/logger";

export type ScreenLoader<C> = () => Promise<C>;

/**
 * The loaders of the screens and what came of them. `whenLoaded` runs its task at once when the
 * screen's code is there, and otherwise once it has arrived, unless a later request came first: the
 * last screen asked for wins, as with the engine's own starts.
 */
export class ScreenLoaders<C> {
  private readonly loaders = new Map<string, ScreenLoader<C>>();
  private readonly pending = new Map<string, Promise<void>>();
  private request = 0;

  /** `add` is called once per screen, with the class its loader gave; `loaded` says whether it was. */
  constructor(
    private readonly add: (key: string, cls: C) => void,
    private readonly loaded: (key: string) => boolean,
  ) {}

  register(key: string, load: ScreenLoader<C>): void {
    this.loaders.set(key, load);
  }

  has(key: string): boolean {
    return this.loaders.has(key);
  }

  keys(): IterableIterator<string> {
    return this.loaders.keys();
  }

  /** Loads the screen's code once; a failed load is logged and tried again on the next request. */
  load(key: string): Promise<void> | null {
    if (this.loaded(key)) return null;
    const running = this.pending.get(key);
    if (running) return running;
    const load = this.loaders.get(key);
    if (!load) throw new Error(`no screen "${key}"`);
    const done = load().then(
      (cls) => {
        this.pending.delete(key);
        if (!this.loaded(key)) this.add(key, cls);
      },
      (error: unknown) => {
        this.pending.delete(key);
        logger.error(`the code of screen "${key}" did not load`, error);
        throw error;
      },
    );
    this.pending.set(key, done);
    return done;
  }

  whenLoaded(key: string, task: () => void): void {
    const ticket = ++this.request;
    const loading = this.load(key);
    if (!loading) {
      task();
      return;
    }
    loading.then(
      () => {
        if (ticket === this.request) task();
      },
      () => {},
    );
  }
}
