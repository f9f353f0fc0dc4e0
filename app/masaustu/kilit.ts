// Single-instance lock: the first instance listens on a local socket; a later start reaches it, asks it to
// come forward and ends. A socket left behind by a crash answers nobody and is replaced.
//
// The socket lives inside the private data folder, never at a guessable name in a shared temporary folder
// where another user could take it first. Windows has no socket files: its named pipes share one machine-wide
// namespace, so the pipe's name carries a random key kept in the data folder, which others cannot read.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { buPlatform, type Platform } from '../ortam.ts';
import { yolAnahtari } from '../yollar.ts';

const SOKET = 'velmo.kilit';
const ANAHTAR = 'velmo.kilit.anahtar';
/** Unix socket paths are limited to 104 bytes on macOS (108 on Linux), the end byte included. */
const SOKET_SINIRI = 100;

/** The key of the Windows pipe name: made once, then read back. */
function kilitAnahtari(klasor: string, p: Platform): string {
  const dosya = p.yol.join(klasor, ANAHTAR);
  try {
    const a = readFileSync(dosya, 'utf8').trim();
    if (/^[0-9a-f]{32,}$/.test(a)) return a;
  } catch {
    // not made yet
  }
  const yeni = randomBytes(16).toString('hex');
  try {
    writeFileSync(dosya, yeni, { mode: 0o600, flag: 'wx' });
    return yeni;
  } catch {
    // a start at the same moment wrote it first (or the folder is read-only: the pipe still works)
    try {
      return readFileSync(dosya, 'utf8').trim() || yeni;
    } catch {
      return yeni;
    }
  }
}

/** Where the lock listens; `anahtar` is the Windows pipe's key. The same folder gives the same name, however its case is written where the disk ignores case. */
export function kilitYolu(klasor: string, p: Platform = buPlatform(), anahtar = ''): string {
  if (p.ad === 'win32') {
    const ozet = createHash('sha256')
      .update(`${yolAnahtari(klasor, p)}\n${anahtar}`)
      .digest('hex')
      .slice(0, 32);
    return `\\\\.\\pipe\\velmo-${ozet}`;
  }
  return p.yol.join(p.yol.resolve(klasor), SOKET);
}

/**
 * Runs `is` with a socket path short enough for the system: a long one is reached relative to its folder,
 * made the working folder only for the moment the socket is bound or connected (both happen at once).
 */
export function kisaYolla<T>(yol: string, p: Platform, is: (yol: string) => T): T {
  if (p.ad === 'win32' || Buffer.byteLength(yol) < SOKET_SINIRI) return is(yol);
  const eski = process.cwd();
  process.chdir(p.yol.dirname(yol));
  try {
    return is(`./${p.yol.basename(yol)}`);
  } finally {
    process.chdir(eski);
  }
}

export interface Kilit {
  birak(): void;
}

function ulas(yol: string, p: Platform): Promise<boolean> {
  return new Promise((tamam) => {
    const c = kisaYolla(yol, p, (y) => createConnection(y));
    c.once('connect', () => {
      c.end('one\n');
      tamam(true);
    });
    c.once('error', () => tamam(false));
  });
}

function dinle(yol: string, p: Platform, ikinci: () => void): Promise<Server | 'dolu'> {
  return new Promise((tamam, red) => {
    const s = createServer((c) => {
      c.on('data', () => ikinci());
      c.on('error', () => {});
    });
    s.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? tamam('dolu') : red(e)));
    kisaYolla(yol, p, (y) => s.listen(y, () => tamam(s)));
  });
}

function sil(yol: string, p: Platform): void {
  if (p.ad === 'win32') return;
  try {
    unlinkSync(yol);
  } catch {
    // already gone, or another start removed it first
  }
}

/** Resolves to the lock, or undefined when another instance holds it (which has then been told). */
export async function tekKopya(
  klasor: string,
  ikinci: () => void,
  p: Platform = buPlatform(),
): Promise<Kilit | undefined> {
  const yol = kilitYolu(klasor, p, p.ad === 'win32' ? kilitAnahtari(klasor, p) : '');
  for (let deneme = 0; deneme < 5; deneme++) {
    const s = await dinle(yol, p, ikinci);
    if (s !== 'dolu') {
      return {
        birak() {
          // the socket's own removal on close goes by the path it was bound with, relative or not
          kisaYolla(yol, p, () => s.close());
          sil(yol, p);
        },
      };
    }
    if (await ulas(yol, p)) return undefined;
    sil(yol, p);
  }
  throw new Error('Tek kopya kilidi alınamadı');
}
