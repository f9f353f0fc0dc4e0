// paket-boyut-mb: the size of each package that `npm run paket` wrote into dist/ (run that first).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const DIST = join(import.meta.dirname, '..', 'dist');
const paketler = existsSync(DIST) ? readdirSync(DIST).filter((a) => /\.(exe|zip|deb)$/.test(a)) : [];
if (paketler.length === 0) console.log('# paket-boyut-mb: dist/ boş; önce npm run paket');
for (const ad of paketler.sort()) {
  console.log(`paket-boyut-mb ${(statSync(join(DIST, ad)).size / 1e6).toFixed(1)} MB (${ad})`);
}
