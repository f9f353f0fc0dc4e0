// Single-instance lock: the first instance listens on a local socket; a later start reaches it, asks it to
// come forward and ends. A socket left behind by a crash answers nobody and is replaced.
import { createHash } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function kilitYolu(klasor: string, platform = process.platform): string {
  const ozet = createHash('sha256').update(klasor).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\velmo-${ozet}`;
  const yakin = join(klasor, 'velmo.kilit');
  // Unix socket paths are limited to about 104 bytes.
  return Buffer.byteLength(yakin) < 100 ? yakin : join(tmpdir(), `velmo-${process.getuid?.() ?? 0}-${ozet}.kilit`);
}

export interface Kilit {
  birak(): void;
}

function ulas(yol: string): Promise<boolean> {
  return new Promise((tamam) => {
    const c = createConnection(yol);
    c.once('connect', () => {
      c.end('one\n');
      tamam(true);
    });
    c.once('error', () => tamam(false));
  });
}

function dinle(yol: string, ikinci: () => void): Promise<Server | 'dolu'> {
  return new Promise((tamam, red) => {
    const s = createServer((c) => {
      c.on('data', () => ikinci());
      c.on('error', () => {});
    });
    s.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? tamam('dolu') : red(e)));
    s.listen(yol, () => tamam(s));
  });
}

/** Resolves to the lock, or undefined when another instance holds it (which has then been told). */
export async function tekKopya(klasor: string, ikinci: () => void): Promise<Kilit | undefined> {
  const yol = kilitYolu(klasor);
  for (let deneme = 0; deneme < 5; deneme++) {
    const s = await dinle(yol, ikinci);
    if (s !== 'dolu') {
      return {
        birak() {
          s.close();
          if (process.platform !== 'win32') {
            try {
              unlinkSync(yol);
            } catch {
              // already gone
            }
          }
        },
      };
    }
    if (await ulas(yol)) return undefined;
    if (process.platform !== 'win32') {
      try {
        unlinkSync(yol);
      } catch {
        // another start removed it first
      }
    }
  }
  throw new Error('Tek kopya kilidi alınamadı');
}
