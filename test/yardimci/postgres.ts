// A throw-away PostgreSQL cluster for tests: made in a temporary folder, reached only through a unix socket
// inside it, run as an unprivileged user (nobody when the tests run as root), removed when the test ends.
// No system database is ever touched.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Kume {
  /** The connection address, e.g. for `--veritabani`. */
  url: string;
  klasor: string;
  /** Stops the server (as a crash would) and starts it again on the same data. */
  durdur(): void;
  baslat(): void;
  kapat(): void;
}

/** The folder of initdb and pg_ctl: on the PATH's usual places, or Debian's versioned folder. */
export function postgresKlasoru(): string | undefined {
  for (const k of ['/usr/local/bin', '/usr/bin']) if (existsSync(join(k, 'initdb'))) return k;
  const kok = '/usr/lib/postgresql';
  if (!existsSync(kok)) return undefined;
  const surumler = readdirSync(kok)
    .filter((s) => existsSync(join(kok, s, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return surumler.length ? join(kok, surumler[0], 'bin') : undefined;
}

/** With `diskeYaz` the cluster flushes its commits as a production one does (benchmarks); tests skip that. */
export function postgresAc(t: { after(f: () => unknown): void }, diskeYaz = false): Kume {
  const bin = postgresKlasoru();
  if (!bin) throw new Error('PostgreSQL (initdb) bulunamadı: Debian\'da "apt-get install postgresql"');
  const klasor = mkdtempSync(join(tmpdir(), 'velmo-pg-'));
  const kok = process.getuid?.() === 0;
  if (kok) {
    const uid = Number(execFileSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'nobody'], { encoding: 'utf8' }).trim());
    chownSync(klasor, uid, gid);
  }
  const calistir = (komut: string, args: string[]) =>
    execFileSync(kok ? 'runuser' : join(bin, komut), kok ? ['-u', 'nobody', '--', join(bin, komut), ...args] : args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LC_ALL: 'C', LANG: 'C' },
      cwd: klasor,
    });
  const veri = join(klasor, 'veri');
  const gunluk = join(klasor, 'gunluk.txt');
  let acik = false;
  const kapat = () => {
    if (acik) {
      acik = false;
      try {
        calistir('pg_ctl', ['-D', veri, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already gone
      }
    }
    rmSync(klasor, { recursive: true, force: true });
  };
  t.after(kapat);
  const baslat = () => {
    calistir('pg_ctl', [
      '-D',
      veri,
      '-l',
      gunluk,
      '-w',
      '-o',
      `-k ${klasor} -c listen_addresses= -p 5432 -c fsync=${diskeYaz ? 'on' : 'off'} -c max_connections=200`,
      'start',
    ]);
    acik = true;
  };
  const durdur = () => {
    calistir('pg_ctl', ['-D', veri, '-m', 'immediate', '-w', 'stop']);
    acik = false;
  };
  try {
    calistir('initdb', ['-D', veri, '-U', 'velmo', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    baslat();
  } catch (e) {
    const g = existsSync(gunluk) ? readFileSync(gunluk, 'utf8') : '';
    kapat();
    throw new Error(`PostgreSQL başlatılamadı: ${(e as Error).message}\n${g}`);
  }
  return { url: `postgres://velmo@${encodeURIComponent(klasor)}:5432/postgres`, klasor, durdur, baslat, kapat };
}
