// The local service's heap after a fuzzer's 10,000 hostile frames on one signed-in connection, as
// `npm start` runs it (no test asked for a frame log), then one normal request that must succeed.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { hostileFrame } from "../server/hostile";
import { LocalServer } from "../server/localServer";
import { setServerLogSink } from "../server/log";
import { TestPlayer } from "../server/testing";
import { seededRandom } from "../src/rules/randomCards";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const heapMb = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

const FRAMES = 10_000;
setServerLogSink(null);
const server = await LocalServer.start({ httpPort: 0, infoPort: 0, gatePort: 0, connectorPort: 0 });
const player = await TestPlayer.signIn(server, "bench_fuzz");
const routes = server.connector.handlers.routes();
const before = heapMb();

const rand = seededRandom(12);
const socket = player.client.currentSocket!;
for (let i = 0; i < FRAMES; i++) {
  socket.send(hostileFrame(rand, routes));
  // Let the server read as we go, as a real fuzzer over the network would.
  if (i % 50 === 0) await player.request("main.infoHandler.events");
}
const reply = await player.request<{ code?: number }>("main.infoHandler.events");
const after = heapMb();
console.log(`${"service heap before the fuzz".padEnd(48)} ${before.toFixed(1).padStart(12)} MB`);
console.log(
  `${`service heap after ${FRAMES} hostile frames`.padEnd(48)} ${after.toFixed(1).padStart(12)} MB`,
);
console.log(`${"normal request after the fuzz".padEnd(48)} ${String(reply.code ?? "?").padStart(12)} code`);
player.close();
await server.stop();
