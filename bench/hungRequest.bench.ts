// How long a request to a server that accepts and never answers holds its caller: the time from the
// HTTP request to its failure callback.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { xmlHttp } from "../src/app/xmlHttp";

const hung = createServer(() => {});
await new Promise<void>((ok) => hung.listen(0, "127.0.0.1", ok));
const { port } = hung.address() as AddressInfo;
const start = performance.now();
await new Promise<void>((done) =>
  xmlHttp({ fullUrl: `http://127.0.0.1:${port}/info/app-info`, failedCallback: () => done() }),
);
console.log(
  `${"hung HTTP request to its failure callback".padEnd(48)} ${Math.round(performance.now() - start)
    .toString()
    .padStart(12)} ms`,
);
hung.closeAllConnections();
hung.close();
