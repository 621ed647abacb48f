// Frames encoded and decoded per second: the client's request framing, the server side's reading of
// a frame, and the client's handling of incoming replies and pushes.

import { encodeBody, TarvoClient } from "../src/app/tarvoclient";
import type { SocketConnection, SocketFactory } from "../src/platform/socket";
import { decodeFrame, encodeFrame } from "../src/protocol/framing";

function rate(label: string, run: (i: number) => void, ms = 1000): void {
  for (let i = 0; i < 10_000; i++) run(i); // warm up
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let k = 0; k < 1000; k++) run(n++);
    now = performance.now();
  }
  const perSecond = Math.round((n / (now - start)) * 1000);
  console.log(`${label.padEnd(48)} ${perSecond.toLocaleString("en-US").padStart(12)} /s`);
}

const route = "game.tableHandler.sit";
const body = { index: 3, chips: 5000, reSit: false };
const chat = { scope: "271700", content: "Xin chào các bạn, ván này ai thắng?" };

rate("encode request frame (sit record)", (i) => {
  encodeFrame(i + 2, route, encodeBody(body, 1_700_000_000_000));
});
rate("encode request frame (Vietnamese chat)", (i) => {
  encodeFrame(i + 2, "game.tableHandler.sendChat", encodeBody(chat, 1_700_000_000_000));
});

const frame = encodeFrame(300, route, encodeBody(body, 1_700_000_000_000));
rate("decode request frame (header, route, JSON body)", () => {
  JSON.parse(decodeFrame(frame).body);
});

// Incoming: the client on a socket that only records what it sends.
let deliver: (data: unknown) => void = () => {};
const socket: SocketConnection = {
  connected: true,
  send() {},
  disconnect() {},
  on(event, listener) {
    if (event === "message") deliver = listener as (data: unknown) => void;
  },
};
const factory: SocketFactory = () => socket;
const client = new TarvoClient(factory);
client.init({ host: "bench" });
client.on("tlmn_onPlayerTurn", () => {});

const push = JSON.stringify({ route: "tlmn_onPlayerTurn", body: { playerIndex: 2, duration: 20000 } });
rate("decode incoming push and raise it", () => deliver(push));

// Request ids count from 2 and each run makes one request, so the reply's id is known here.
let lastId = 1;
rate("send request and decode its reply", () => {
  client.request(route, { ...body }, () => {});
  deliver(`{"id":${++lastId},"body":{"code":1,"data":{}}}`);
});
if (client.pendingReplies !== 0) throw new Error("replies did not match their requests");
