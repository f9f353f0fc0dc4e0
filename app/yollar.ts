// Where the program keeps its data, and the user's documents and downloads folders, per platform.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const VERI_KLASORU_ADI = 'Velmo Muhasebe';
export const YEDEK_KLASORU_ADI = 'Velmo Muhasebe Yedekleri';

type Ortam = NodeJS.ProcessEnv;

/** Reads XDG_<NAME>_DIR from ~/.config/user-dirs.dirs, the way xdg-user-dir does. */
function xdgKullaniciKlasoru(ad: string, env: Ortam): string | undefined {
  const ev = env.HOME || homedir();
  const ayar = env.XDG_CONFIG_HOME || join(ev, '.config');
  try {
    const metin = readFileSync(join(ayar, 'user-dirs.dirs'), 'utf8');
    const m = new RegExp(`^XDG_${ad}_DIR="([^"]*)"`, 'm').exec(metin);
    if (!m) return undefined;
    const yol = m[1].replace(/^\$HOME/, ev);
    return yol && yol !== ev ? yol : undefined;
  } catch {
    return undefined;
  }
}

const windowsKlasorleri = new Map<string, string | undefined>();
/** Known folders on Windows (they may be moved by the user), asked once. */
function windowsBilinenKlasor(ad: 'MyDocuments' | 'Downloads'): string | undefined {
  if (windowsKlasorleri.has(ad)) return windowsKlasorleri.get(ad);
  let yol: string | undefined;
  try {
    const komut =
      ad === 'Downloads'
        ? "(New-Object -ComObject Shell.Application).NameSpace('shell:Downloads').Self.Path"
        : "[Environment]::GetFolderPath('MyDocuments')";
    yol = execFileSync('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', komut], {
      encoding: 'utf8',
      timeout: 5000,
      windowsHide: true,
    }).trim();
  } catch {
    yol = undefined;
  }
  windowsKlasorleri.set(ad, yol || undefined);
  return yol || undefined;
}

export function platformVeriKlasoru(env: Ortam = process.env, platform = process.platform): string {
  const ev = env.HOME || homedir();
  if (platform === 'win32') return join(env.APPDATA || join(ev, 'AppData', 'Roaming'), VERI_KLASORU_ADI);
  if (platform === 'darwin') return join(ev, 'Library', 'Application Support', VERI_KLASORU_ADI);
  return join(env.XDG_CONFIG_HOME || join(ev, '.config'), VERI_KLASORU_ADI);
}

export function belgelerKlasoru(env: Ortam = process.env, platform = process.platform): string {
  const ev = env.HOME || env.USERPROFILE || homedir();
  if (platform === 'win32') return windowsBilinenKlasor('MyDocuments') || join(ev, 'Documents');
  if (platform === 'darwin') return join(ev, 'Documents');
  return xdgKullaniciKlasoru('DOCUMENTS', env) || join(ev, 'Documents');
}

export function indirilenlerKlasoru(env: Ortam = process.env, platform = process.platform): string {
  const ev = env.HOME || env.USERPROFILE || homedir();
  if (platform === 'win32') return windowsBilinenKlasor('Downloads') || join(ev, 'Downloads');
  if (platform === 'darwin') return join(ev, 'Downloads');
  return xdgKullaniciKlasoru('DOWNLOAD', env) || join(ev, 'Downloads');
}

export interface Yollar {
  veriKlasoru: string;
  VERI: string;
  VERI_DOSYASI: string;
  yedekKlasoru(): string;
}

export function yollar(env: Ortam = process.env): Yollar {
  const veriKlasoru = env.VELMO_VERI_KLASORU || platformVeriKlasoru(env);
  const VERI = join(veriKlasoru, 'veri');
  return {
    veriKlasoru,
    VERI,
    VERI_DOSYASI: join(VERI, 'kayitlar.sqlite'),
    // computed at each use: the documents folder may move while the program runs
    yedekKlasoru: () =>
      env.VELMO_VERI_KLASORU ? join(env.VELMO_VERI_KLASORU, 'yedekler') : join(belgelerKlasoru(env), YEDEK_KLASORU_ADI),
  };
}
