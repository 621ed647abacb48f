// A person at a running Tiến Lên table (three scripted seats) loses the service for a while: from the
// service's return to the table rebuilt (the session started again, the table record in its reply
// applied to the screen, the deal of the hands again from the table's centre begun, and the
// reconnecting popup closing), ten drops of different lengths across the transport's retry schedule.
// The deal itself (52 cards, one every 20 ms: some 1.3 s until every card is at rest) is the table's
// own show and is not counted; its end is printed apart, as is the end of the popup's 200 ms closing
// fade: neither holds anything up, the table under them takes taps from its first frame. Each phase is timed in the page,
// by wrapping the page's fetch and WebSocket before the client starts; the fade is timed from the
// first frame after the rebuild.
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { serve } from "../e2e/globalSetup";
import { seatBotsBeside, startTestServer } from "../server/testing";
import { buildTestClient, call, launchChromium, seatedAt, until } from "./browserBench";

const DROPS_MS = [300, 700, 1100, 1600, 2100, 2700, 3300, 4000, 5000, 6200];

type Mark = [label: string, at: number];

/**
 * In the page: marks (wall-clock milliseconds) of the handshakes, the socket and the entry's reply, and
 * at each frame after the reply, the popup's closing (its button off), its end, the first card moving
 * (the deal begun) and the cards at rest (the deal over).
 */
function markPhases(): void {
  type Bridge = {
    find(name: string): { inputEnabled: boolean } | null;
    cardsInMotion(): number;
    cardsMoving(): number;
  };
  const w = window as unknown as {
    __rejoinMarks: Mark[];
    __client?: Bridge;
    fetch: typeof fetch;
    WebSocket: typeof WebSocket;
  };
  w.__rejoinMarks = [];
  const mark = (label: string) => w.__rejoinMarks.push([label, performance.timeOrigin + performance.now()]);
  let watching: Set<string> | null = null;
  const watch = () => {
    const client = w.__client;
    if (!watching || !client) return;
    const exit = client.find("reconnectExit");
    const done: [string, boolean][] = [
      ["closing", exit === null || !exit.inputEnabled],
      ["gone", client.find("disconnectPopup") === null],
      ["dealing", client.cardsMoving() > 0],
      ["rested", client.cardsInMotion() === 0],
    ];
    for (const [label, now] of done)
      if (now && !watching.has(label)) {
        watching.add(label);
        mark(label);
      }
    if (watching.size < done.length) requestAnimationFrame(watch);
    else watching = null;
  };
  const nativeFetch = w.fetch.bind(window);
  w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const handshake = String(input instanceof Request ? input.url : input).includes("/socket.io/1/?");
    if (!handshake) return nativeFetch(input, init);
    mark("attempt");
    return nativeFetch(input, init).then((res) => {
      mark(res.status === 200 ? "handshake" : "refused");
      return res;
    });
  };
  const Native = w.WebSocket;
  const onmessage = Object.getOwnPropertyDescriptor(Native.prototype, "onmessage");
  class TimedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      mark("socket");
      this.addEventListener("open", () => mark("open"));
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      if (typeof data === "string" && data.includes("entryHandler.entry")) mark("entrySent");
      super.send(data);
    }
  }
  Object.defineProperty(TimedWebSocket.prototype, "onmessage", {
    get() {
      return onmessage?.get?.call(this);
    },
    set(fn: ((e: MessageEvent) => void) | null) {
      const timed =
        fn &&
        function (this: WebSocket, e: MessageEvent) {
          const data = typeof e.data === "string" ? e.data : "";
          const reply = data.includes('"dataTable"');
          if (data.startsWith("1::")) mark("connected");
          if (reply) mark("reply");
          fn.call(this, e);
          if (!reply) return;
          mark("rebuilt");
          watching = new Set();
          requestAnimationFrame(watch);
        };
      onmessage?.set?.call(this, timed);
    },
  });
  w.WebSocket = TimedWebSocket;
}

const wall = () => performance.timeOrigin + performance.now();
const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rejoinMarks: Mark[] }).__rejoinMarks.splice(0));

const out = buildTestClient("rejoin");
const web = await serve(out);
const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
const server = await startTestServer({ allowedOrigins: [new URL(base).origin] });
// Long turns: the hand is still running when the last drop ends, even on a loaded machine, and no
// scripted seat plays on (cards in motion) after the person's turn has run out.
Object.assign(server.games.settings, { countdownMs: 500, turnMs: 300000, botDelayMs: 150, afterGameMs: 500 });
const browser = await launchChromium();

const PHASES = ["wait", "handshake", "socket", "entry", "rebuild", "deal", "fade"] as const;
type Phase = (typeof PHASES)[number];

try {
  // Signed in through the screen: the session's reconnection hook comes only that way.
  const page = await seatedAt(
    browser,
    server,
    base,
    { username: "bench_1", active: true },
    { tile: "gameTile3", screen: "playTLMN" },
    30000,
    100,
    true,
    async (p) => {
      // As text, with the name helper that the TypeScript loader writes into functions.
      await p.addInitScript({ content: `var __name = (f) => f; (${markPhases.toString()})();` });
    },
  );
  await seatBotsBeside(server, "bench_1", 3);
  await until(() => server.frames.some((f) => f.direction === "out" && f.route === "tlmn_onDealCards"));
  const rebuilt: number[] = [];
  const gone: number[] = [];
  const dealt: number[] = [];
  const phases: Record<Phase, number[]> = {
    wait: [],
    handshake: [],
    socket: [],
    entry: [],
    rebuild: [],
    deal: [],
    fade: [],
  };
  for (const down of DROPS_MS) {
    server.takeDown();
    await until(async () => (await call(page, "find", "disconnectPopup")) !== null, 10000, 20);
    await new Promise((r) => setTimeout(r, down));
    const asked = server.received("connector.entryHandler.entry").length;
    // An attempt started just before the return may be the one that meets it.
    const marks: Mark[] = await marksOf(page);
    server.bringBack();
    const back = wall();
    const watched = ["closing", "gone", "dealing", "rested"];
    await until(
      async () => {
        marks.push(...(await marksOf(page)));
        return (
          server.received("connector.entryHandler.entry").length > asked &&
          watched.every((label) => marks.some(([l]) => l === label))
        );
      },
      15000,
      20,
    );
    const last = (test: (m: Mark) => boolean) => [...marks].reverse().find(test)?.[1] ?? Number.NaN;
    const at = (label: string) => last(([l]) => l === label);
    const [closing, faded, dealing, rested] = watched.map(at);
    // The attempt that met the service: the last one started before the accepted handshake.
    const attempt = last(([l, t]) => l === "attempt" && t <= at("handshake"));
    rebuilt.push(Math.max(dealing, closing) - back);
    gone.push(Math.max(dealing, faded) - back);
    dealt.push(rested - back);
    phases.wait.push(Math.max(0, attempt - back));
    phases.handshake.push(at("handshake") - attempt);
    phases.socket.push(at("connected") - at("handshake"));
    phases.entry.push(at("reply") - at("entrySent"));
    phases.rebuild.push(at("rebuilt") - at("reply"));
    phases.deal.push(dealing - at("rebuilt"));
    phases.fade.push(faded - closing);
    await until(async () => (await call(page, "screen")) === "playTLMN");
  }
  const summary = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return (
      `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, ` +
      `${sorted[0].toFixed(0)}–${sorted.at(-1)?.toFixed(0)} ms, within 1 s ${times.filter((t) => t <= 1000).length} of ${times.length}`
    );
  };
  console.log(`service back to a running Tiến Lên table rebuilt: ${summary(rebuilt)}`);
  console.log(`  by drop length: ${DROPS_MS.map((d, i) => `${d} ms → ${rebuilt[i].toFixed(0)}`).join(", ")}`);
  console.log(`  and the reconnecting popup faded out: ${summary(gone)}`);
  console.log(`  and the deal at rest (not counted): ${summary(dealt)}`);
  const mid = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  console.log(
    `  phases, median (largest): ${PHASES.map((p) => `${p} ${mid(phases[p]).toFixed(0)} (${Math.max(...phases[p]).toFixed(0)})`).join(", ")} ms`,
  );
} finally {
  await browser.close();
  await server.stop();
  web.close();
}
