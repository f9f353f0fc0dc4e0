// Where the program keeps its data, and the user's documents and downloads folders, per platform. Every
// function takes the environment, the platform and its path rules, so Windows and macOS answers can be
// checked anywhere.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { type PowershellSonucu, powershell, powershellCevapla } from './masaustu/sistem.ts';
import { buPlatform, ortamDegeri, type Platform } from './ortam.ts';

export const VERI_KLASORU_ADI = 'Velmo Muhasebe';
export const YEDEK_KLASORU_ADI = 'Velmo Muhasebe Yedekleri';

type Ortam = NodeJS.ProcessEnv;
type Yol = typeof path.posix;

const yolKurali = (platform: NodeJS.Platform): Yol => (platform === 'win32' ? path.win32 : path.posix);

function evKlasoru(env: Ortam, platform: NodeJS.Platform): string {
  const ev = platform === 'win32' ? (ortamDegeri(env, 'USERPROFILE', platform) ?? env.HOME) : env.HOME;
  return ev || homedir();
}

/** Reads XDG_<NAME>_DIR from ~/.config/user-dirs.dirs, the way xdg-user-dir does. */
function xdgKullaniciKlasoru(ad: string, env: Ortam, yol: Yol): string | undefined {
  const ev = evKlasoru(env, 'linux');
  const ayar = env.XDG_CONFIG_HOME || yol.join(ev, '.config');
  try {
    const metin = readFileSync(yol.join(ayar, 'user-dirs.dirs'), 'utf8');
    const m = new RegExp(`^XDG_${ad}_DIR="([^"]*)"`, 'm').exec(metin);
    if (!m) return undefined;
    const bulunan = m[1].replace(/^\$HOME/, ev);
    return bulunan && bulunan !== ev ? bulunan : undefined;
  } catch {
    return undefined;
  }
}

// Windows' known folders may be moved by the user (OneDrive's "Belgeler", another drive). Asking takes
// PowerShell a second or more, so it is asked once in the background; until the answer comes (or when it
// fails) the usual place under the user's profile stands in.
interface WindowsKlasorleri {
  belgeler?: string;
  indirilenler?: string;
}
let windowsKlasorleri: WindowsKlasorleri = {};
let windowsSorusu: Promise<WindowsKlasorleri> | undefined;

const KLASOR_BETIGI = powershellCevapla(
  "[Environment]::GetFolderPath('MyDocuments')",
  "(New-Object -ComObject Shell.Application).NameSpace('shell:Downloads').Self.Path",
);

type Calistirici = (betik: string) => Promise<PowershellSonucu>;

/** Asks Windows for the documents and downloads folders once; later calls get the same answer. */
export function windowsKlasorleriniOku(
  calistir: Calistirici = (b) => powershell(b, { sure: 15_000 }),
): Promise<WindowsKlasorleri> {
  windowsSorusu ??= calistir(KLASOR_BETIGI)
    .then((s) => {
      const [belgeler, indirilenler] = s.degerler.map((d) => d.trim());
      windowsKlasorleri = { belgeler: belgeler || undefined, indirilenler: indirilenler || undefined };
      return windowsKlasorleri;
    })
    .catch(() => windowsKlasorleri);
  return windowsSorusu;
}

/** Forgets the known folders (tests). */
export function windowsKlasorleriniUnut(): void {
  windowsKlasorleri = {};
  windowsSorusu = undefined;
}

export function platformVeriKlasoru(
  env: Ortam = process.env,
  platform: NodeJS.Platform = process.platform,
  yol: Yol = yolKurali(platform),
): string {
  const ev = evKlasoru(env, platform);
  if (platform === 'win32') {
    return yol.join(ortamDegeri(env, 'APPDATA', platform) ?? yol.join(ev, 'AppData', 'Roaming'), VERI_KLASORU_ADI);
  }
  if (platform === 'darwin') return yol.join(ev, 'Library', 'Application Support', VERI_KLASORU_ADI);
  return yol.join(env.XDG_CONFIG_HOME || yol.join(ev, '.config'), VERI_KLASORU_ADI);
}

export function belgelerKlasoru(
  env: Ortam = process.env,
  platform: NodeJS.Platform = process.platform,
  yol: Yol = yolKurali(platform),
): string {
  const ev = evKlasoru(env, platform);
  if (platform === 'win32') return windowsKlasorleri.belgeler || yol.join(ev, 'Documents');
  if (platform === 'darwin') return yol.join(ev, 'Documents');
  return xdgKullaniciKlasoru('DOCUMENTS', env, yol) || yol.join(ev, 'Documents');
}

export function indirilenlerKlasoru(
  env: Ortam = process.env,
  platform: NodeJS.Platform = process.platform,
  yol: Yol = yolKurali(platform),
): string {
  const ev = evKlasoru(env, platform);
  if (platform === 'win32') return windowsKlasorleri.indirilenler || yol.join(ev, 'Downloads');
  if (platform === 'darwin') return yol.join(ev, 'Downloads');
  return xdgKullaniciKlasoru('DOWNLOAD', env, yol) || yol.join(ev, 'Downloads');
}

/**
 * A path as the file system tells paths apart: Windows and macOS disks ignore case (and macOS the
 * composition of letters such as "ü"), Windows ignores its long-path prefix.
 */
export function yolAnahtari(yolu: string, p: Platform = buPlatform()): string {
  let y = yolu;
  if (p.ad === 'win32') y = y.replace(/^\\\\\?\\UNC\\/i, '\\\\').replace(/^\\\\\?\\/, '');
  y = p.yol.resolve(y).normalize('NFC');
  return p.ad === 'win32' || p.ad === 'darwin' ? y.toUpperCase() : y;
}

/** Whether two paths name the same file on that platform. */
export function ayniYol(a: string, b: string, p: Platform = buPlatform()): boolean {
  return yolAnahtari(a, p) === yolAnahtari(b, p);
}

export interface Yollar {
  veriKlasoru: string;
  VERI: string;
  VERI_DOSYASI: string;
  /** The browser's own profile: on Windows under the local (not roaming) application data. */
  tarayiciProfili: string;
  yedekKlasoru(): string;
}

export function yollar(
  env: Ortam = process.env,
  platform: NodeJS.Platform = process.platform,
  yol: Yol = yolKurali(platform),
  calistir?: Calistirici,
): Yollar {
  const kendi = ortamDegeri(env, 'VELMO_VERI_KLASORU', platform);
  const veriKlasoru = kendi || platformVeriKlasoru(env, platform, yol);
  const VERI = yol.join(veriKlasoru, 'veri');
  let tarayiciProfili = yol.join(veriKlasoru, 'tarayici');
  if (platform === 'win32' && !kendi) {
    // Roaming data is copied to every machine at sign-in; a browser profile is large and per machine.
    const yerel = ortamDegeri(env, 'LOCALAPPDATA', platform) ?? yol.join(evKlasoru(env, platform), 'AppData', 'Local');
    tarayiciProfili = yol.join(yerel, VERI_KLASORU_ADI, 'tarayici');
  }
  if (platform === 'win32') void windowsKlasorleriniOku(calistir);
  return {
    veriKlasoru,
    VERI,
    VERI_DOSYASI: yol.join(VERI, 'kayitlar.sqlite'),
    tarayiciProfili,
    // computed at each use: the documents folder may move while the program runs
    yedekKlasoru: () =>
      kendi ? yol.join(kendi, 'yedekler') : yol.join(belgelerKlasoru(env, platform, yol), YEDEK_KLASORU_ADI),
  };
}
