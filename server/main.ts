// Local game service entry point: `npm start` (with the client) and `npm run server`.
import { guardProcess, parseOptions, runLocalService, startFailure } from "./cli";

/**
 * Declared outside the try so the code below can use it; process.exit never returns, so it is set
 * by then.
 */
let options: ReturnType<typeof parseOptions>;
try {
  options = parseOptions(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  // Exit code 2 means bad options, 1 a failed start.
  process.exit(2);
}

let running: Awaited<ReturnType<typeof runLocalService>>;
try {
  running = await runLocalService(options);
} catch (err) {
  console.error(startFailure(err));
  process.exit(1);
}
guardProcess(process);
if (running.clientUrl) console.log(`\n  Open ${running.clientUrl} in a browser.\n`);
if (options.host !== "127.0.0.1" && options.host !== "localhost") {
  console.warn(`  Listening on ${options.host}: the service is reachable from other machines.`);
}

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A second signal while the stop is still under way ends the process at once, without waiting
    // for it.
    if (stopping) process.exit(1);
    stopping = true;
    void running.stop().then(() => process.exit(0));
  });
}
