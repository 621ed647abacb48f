// The service the flood benchmark aims at, in a process of its own (so its memory and open files are
// its own): a local service on free ports that prints one JSON line when it is up and answers lines
// on stdin: "account <name> <password>", "token <name>", "mem" (its heap and resident size after a
// collection) and "stop".
import { createInterface } from "node:readline";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { LocalServer } from "../server/localServer";
import { setServerLogSink } from "../server/log";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
setServerLogSink(null);
const server = await LocalServer.start({ httpPort: 0, infoPort: 0, gatePort: 0, connectorPort: 0 });
const say = (line: unknown) => process.stdout.write(`${JSON.stringify(line)}\n`);
say({ ready: true, host: server.host, ports: server.ports, publicKeyPem: server.publicKeyPem });
createInterface({ input: process.stdin }).on("line", async (line) => {
  const [what, name, password] = line.split(" ");
  if (what === "account") {
    if (!server.accounts.has(name)) await server.addAccount({ username: name, password });
    say({ account: name });
  } else if (what === "token") say({ token: server.tokenFor(name), name });
  else if (what === "mem") {
    gc();
    gc();
    const m = process.memoryUsage();
    say({ heapMb: m.heapUsed / 2 ** 20, rssMb: m.rss / 2 ** 20 });
  } else if (what === "stop") {
    await server.stop();
    process.exit(0);
  }
});
