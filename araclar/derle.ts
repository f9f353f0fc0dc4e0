// Builds the page bundle into app/app/ (app.js, and app.css from every `.css` file a unit imports) and
// copies the fonts and the spreadsheet component beside it.
// With --gerekirse it does nothing when every output is newer than every source.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const KOK = join(dirname(fileURLToPath(import.meta.url)), '..');
const CIKTI = join(KOK, 'app', 'app');
const YAZI = join(CIKTI, 'yazi');
const PAKET = join(CIKTI, 'app.js');
/** The thread that makes the figures' columns while the page loads. */
const ISCI = join(CIKTI, 'liste-isci.js');
/** The thread that reads a chosen file (tables, workbooks, backups) off the page's own. */
const OKUMA = join(CIKTI, 'okuma-isci.js');
const STIL = join(CIKTI, 'app.css');
const XLSX = join(CIKTI, 'xlsx.full.min.js');

function enYeni(klasor: string): number {
  let t = 0;
  for (const ad of readdirSync(klasor, { withFileTypes: true })) {
    const yol = join(klasor, ad.name);
    t = Math.max(t, ad.isDirectory() ? enYeni(yol) : statSync(yol).mtimeMs);
  }
  return t;
}

function gerekliMi(): boolean {
  for (const f of [PAKET, ISCI, OKUMA, STIL, XLSX, join(YAZI, 'yazi.css')]) if (!existsSync(f)) return true;
  const kaynak = enYeni(join(KOK, 'sayfa'));
  return [PAKET, ISCI, OKUMA].some((f) => kaynak > statSync(f).mtimeMs);
}

// Only the Latin subsets: every text of the program is Turkish.
const YUZLER: [string, number[]][] = [
  ['manrope', [400, 500, 600, 700, 800]],
  ['ibm-plex-mono', [400, 500]],
];

function yazilariKopyala(): void {
  mkdirSync(YAZI, { recursive: true });
  let css = '';
  for (const [paket, agirliklar] of YUZLER) {
    const kaynak = join(KOK, 'node_modules', '@fontsource', paket);
    for (const w of agirliklar) {
      const bloklar = readFileSync(join(kaynak, `${w}.css`), 'utf8').split(/(?=\/\* )/);
      for (const blok of bloklar) {
        const m = /\/\* (\S+-(latin|latin-ext)-\d+-normal) \*\//.exec(blok);
        if (!m) continue;
        const dosya = `${m[1]}.woff2`;
        copyFileSync(join(kaynak, 'files', dosya), join(YAZI, dosya));
        css += blok.replace(/src: [^;]+;/, `src: url(./${dosya}) format('woff2');`);
      }
    }
  }
  writeFileSync(join(YAZI, 'yazi.css'), css);
}

export async function derle(): Promise<void> {
  // esbuild writes app.css only when some unit imports a stylesheet; a stale one must not stay behind.
  rmSync(STIL, { force: true });
  rmSync(`${STIL}.map`, { force: true });
  const ortak = {
    bundle: true,
    format: 'iife',
    target: 'es2022',
    sourcemap: true,
    minify: false,
    legalComments: 'none',
    logLevel: 'warning',
  } as const;
  await build({ ...ortak, entryPoints: [join(KOK, 'sayfa', 'index.ts')], outfile: PAKET });
  await build({ ...ortak, entryPoints: [join(KOK, 'sayfa', 'kayit', 'liste-isci.ts')], outfile: ISCI });
  await build({ ...ortak, entryPoints: [join(KOK, 'sayfa', 'aktarim', 'okuma-isci.ts')], outfile: OKUMA });
  if (!existsSync(STIL)) writeFileSync(STIL, '');
  copyFileSync(join(KOK, 'node_modules', '@e965', 'xlsx', 'dist', 'xlsx.full.min.js'), XLSX);
  yazilariKopyala();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--gerekirse') && !gerekliMi()) process.exit(0);
  await derle();
}
