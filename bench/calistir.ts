// Runs every benchmark (bench/*.olc.ts) one after another, each in its own process, and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const klasor = import.meta.dirname;
const secili = process.argv.slice(2);
let hata = 0;
for (const ad of readdirSync(klasor)
  .filter((a) => a.endsWith('.olc.ts'))
  .sort()) {
  if (secili.length && !secili.some((s) => ad.includes(s))) continue;
  process.stdout.write(`# ${ad}\n`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(klasor, ad)], { stdio: 'inherit' });
  if (r.status !== 0) hata = 1;
}
process.exit(hata);
