// The long soak's service, in a process of its own so that the soak can kill it: a local service on
// free ports on the given data folder at the soak's pace. It prints one JSON line when it is up, then
// its hands and faults now and then, and answers "token <name>" lines on stdin with a sign-in token.
import { createInterface } from "node:readline";
import { LocalServer } from "../server/localServer";
import { setServerLogSink } from "../server/log";
import { prepareSoak } from "../server/soakService";

const dataDir = process.argv[2];
const players = Number(process.argv[3] ?? 0);
if (!dataDir) throw new Error("usage: soakServer <data-dir> <players>");
setServerLogSink(null);
const server = await LocalServer.start({ dataDir, httpPort: 0, infoPort: 0, gatePort: 0, connectorPort: 0 });
const faults: string[] = [];
await prepareSoak(server, players, faults);
const say = (line: unknown) => process.stdout.write(`${JSON.stringify(line)}\n`);
say({ ready: true, host: server.host, gatePort: server.ports.gate });
setInterval(() => say({ hands: server.games.handsPlayed, faults: faults.splice(0) }), 250);
createInterface({ input: process.stdin }).on("line", (line) => {
  const [what, name] = line.split(" ");
  if (what === "token" && name) say({ token: server.tokenFor(name), name });
});
