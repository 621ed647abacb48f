// The socket transport: Socket.IO packets read and written per second, and request/reply round
// trips per second through the local connector over loopback (one client, one request at a time,
// then 100 in flight).

import { encodeRequestFrame } from "../server/framing";
import { startTestServer, TestPlayer } from "../server/testing";
import { decodePacket, encodePacket, joinPayload, splitPayload } from "../src/platform/socketio/packet";

/**
 * Runs 10,000 unmeasured calls first, then timed blocks of 1000, reading the clock once per block
 * so that the reads hardly weigh on the figure. The last block may end past `ms`, so the rate
 * divides by the time really spent: 2,000,000 calls in 1,004 ms come out as 1,992,032 /s.
 */
function rate(label: string, run: (i: number) => void, ms = 1000): void {
  for (let i = 0; i < 10_000; i++) run(i);
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let k = 0; k < 1000; k++) run(n++);
    now = performance.now();
  }
  console.log(
    `${label.padEnd(48)} ${Math.round((n / (now - start)) * 1000)
      .toLocaleString("en-US")
      .padStart(12)} /s`,
  );
}

const frame = encodeRequestFrame(258, "game.tableHandler.sendChat", {
  content: "Xin chào, ván này ai thắng?",
});
const packet = encodePacket({ type: "message", data: frame });
const batch = joinPayload(Array.from({ length: 8 }, () => packet));

rate("encode message packet", () => encodePacket({ type: "message", data: frame }));
rate("decode message packet", () => decodePacket(packet));
rate("split a multi-packet message of 8", () => splitPayload(batch));

const server = await startTestServer();
const player = await TestPlayer.signIn(server, "bench_1");
/**
 * Each worker sends its next request only once its last reply is in, so the number of workers is
 * the number in flight. A request begun just before the deadline is still awaited and counted, and
 * the clock is read after the slowest worker ends, so count and time cover the same span.
 */
async function roundTrips(label: string, inFlight: number, ms = 1500): Promise<void> {
  let n = 0;
  const start = performance.now();
  const worker = async () => {
    while (performance.now() - start < ms) {
      await player.request("main.infoHandler.events");
      n++;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  console.log(
    `${label.padEnd(48)} ${Math.round((n / (performance.now() - start)) * 1000)
      .toLocaleString("en-US")
      .padStart(12)} /s`,
  );
}
await roundTrips("round trips through the connector, 1 in flight", 1);
await roundTrips("round trips through the connector, 100 in flight", 100);
player.close();
await server.stop();
