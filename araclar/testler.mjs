// Runs every *.test.ts under sayfa/, app/ and test/ with the Node test runner (Node 20 has no globs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

function bul(klasor, liste = []) {
  for (const ad of readdirSync(klasor, { withFileTypes: true })) {
    if (ad.name === 'node_modules' || (ad.name === 'app' && klasor.endsWith('app'))) continue;
    const yol = join(klasor, ad.name);
    if (ad.isDirectory()) bul(yol, liste);
    else if (ad.name.endsWith('.test.ts')) liste.push(yol);
  }
  return liste;
}

const secili = process.argv.slice(2);
const dosyalar = secili.length ? secili : ['sayfa', 'app', 'test'].flatMap((k) => bul(k)).sort();
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--import', './araclar/css-kanca.mjs', '--test', ...dosyalar],
  {
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
