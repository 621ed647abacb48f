// Runs every benchmark under bench/ and prints its figures.
import { readdirSync } from "node:fs";

const dir = new URL(".", import.meta.url);
const only = process.argv[2];
for (const f of readdirSync(dir).sort()) {
  if (!f.endsWith(".bench.ts")) continue;
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f}`);
  await import(new URL(f, dir).href);
}
