// Finds a Chromium-family browser that is already on the machine.
import { randomBytes } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { ortamDegeri } from '../ortam.ts';

type Yol = typeof path.posix;

const UNIX_ADLARI = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];
const WINDOWS_ADLARI = ['chrome.exe', 'msedge.exe', 'chromium.exe'];

const dosyaMi = (y: string): boolean => {
  try {
    return statSync(y).isFile();
  } catch {
    return false;
  }
};

/** A path as pasted: surrounding blanks and one pair of quotes (Windows' "Copy as path" adds them) removed. */
export function tirnaksiz(metin: string): string {
  const t = metin.trim();
  const m = /^"(.*)"$/s.exec(t) ?? /^'(.*)'$/s.exec(t);
  return (m ? m[1] : t).trim();
}

function windowsYerleri(env: NodeJS.ProcessEnv, yol: Yol): string[] {
  const d = (ad: string) => ortamDegeri(env, ad, 'win32');
  const surucu = d('SystemDrive') ?? 'C:';
  const koklar = [
    d('LOCALAPPDATA'),
    d('ProgramFiles') ?? `${surucu}\\Program Files`,
    d('ProgramFiles(x86)') ?? `${surucu}\\Program Files (x86)`,
    d('ProgramW6432'),
  ].filter((k): k is string => !!k);
  const tekil = [...new Map(koklar.map((k) => [k.toUpperCase(), k])).values()];
  return [
    ['Google', 'Chrome', 'Application', 'chrome.exe'],
    ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
    ['Chromium', 'Application', 'chrome.exe'],
  ].flatMap((parca) => tekil.map((k) => yol.join(k, ...parca)));
}

function macYerleri(env: NodeJS.ProcessEnv, yol: Yol): string[] {
  const ev = env.HOME || homedir();
  return ['/Applications', yol.join(ev, 'Applications')].flatMap((k) => [
    yol.join(k, 'Google Chrome.app', 'Contents', 'MacOS', 'Google Chrome'),
    yol.join(k, 'Chromium.app', 'Contents', 'MacOS', 'Chromium'),
    yol.join(k, 'Microsoft Edge.app', 'Contents', 'MacOS', 'Microsoft Edge'),
  ]);
}

const LINUX_YERLERI = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
  '/usr/bin/microsoft-edge',
];

/** Every place looked at, in order: PATH, then the usual install places. */
export function tarayiciAdaylari(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
  yol: Yol = platform === 'win32' ? path.win32 : path.posix,
): string[] {
  const adlar = platform === 'win32' ? WINDOWS_ADLARI : UNIX_ADLARI;
  const klasorler = (ortamDegeri(env, 'PATH', platform) ?? '')
    .split(platform === 'win32' ? ';' : ':')
    .map(tirnaksiz)
    .filter(Boolean);
  const yolda = klasorler.flatMap((k) => adlar.map((ad) => yol.join(k, ad)));
  const yerler =
    platform === 'win32' ? windowsYerleri(env, yol) : platform === 'darwin' ? macYerleri(env, yol) : LINUX_YERLERI;
  return [...yolda, ...yerler];
}

/** VELMO_TARAYICI first (a macOS app bundle stands for its program), then PATH, then the usual install places. */
export function tarayiciBul(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  yol: Yol = platform === 'win32' ? path.win32 : path.posix,
  varMi: (yol: string) => boolean = dosyaMi,
): string | undefined {
  const verilen = tirnaksiz(ortamDegeri(env, 'VELMO_TARAYICI', platform) ?? '');
  if (verilen) {
    const paket = platform === 'darwin' ? /([^/]+)\.app\/?$/.exec(verilen) : null;
    const program = paket ? yol.join(verilen, 'Contents', 'MacOS', paket[1]) : verilen;
    return varMi(program) ? program : undefined;
  }
  return tarayiciAdaylari(env, platform, yol).find((y) => varMi(y));
}

// playwright-core's own list of disabled features. Chromium reads only the last --disable-features, so
// ours would silently drop these: the two are passed as one list, and playwright's is left out.
const PLAYWRIGHT_KAPALI = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];
const KENDI_KAPALI = ['Translate', 'MediaRouter', 'OptimizationHints'];

export interface Baslatma {
  args: string[];
  ignoreDefaultArgs: string[];
  env: NodeJS.ProcessEnv;
  chromiumSandbox: boolean;
}

/** Command line and environment of the browser, in Turkish on every platform. */
export function baslatmaAyarlari(o: {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  /** The program runs as root, where Chromium refuses its sandbox. */
  kok: boolean;
}): Baslatma {
  const env: NodeJS.ProcessEnv = { ...o.env };
  if (o.platform !== 'win32' && o.platform !== 'darwin') {
    // On Linux Chromium ignores --lang: its window, date fields and print dialog follow these, and LC_ALL or
    // LC_MESSAGES would override them.
    delete env.LC_ALL;
    delete env.LC_MESSAGES;
    env.LANGUAGE = 'tr_TR:tr';
    env.LANG = 'tr_TR.UTF-8';
  }
  const kapali = [...new Set([...PLAYWRIGHT_KAPALI, ...KENDI_KAPALI])];
  return {
    args: [
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--deny-permission-prompts',
      `--disable-features=${kapali.join(',')}`,
      '--disable-spell-checking',
      // The browser's own file pickers would let a page script write anywhere, past the download-name rules.
      '--disable-blink-features=FileSystemAccessLocal',
      '--lang=tr-TR',
      // without the sandbox Chromium shows a bar about an "unsupported" flag; test-type drops that bar only
      ...(o.kok ? ['--test-type'] : []),
    ],
    ignoreDefaultArgs: ['--enable-automation', `--disable-features=${PLAYWRIGHT_KAPALI.join(',')}`],
    env,
    chromiumSandbox: !o.kok,
  };
}

/** One word for /bin/sh that stands for the text itself: nothing in it is expanded or split. */
export function kabukSozcugu(metin: string): string {
  return `'${metin.replaceAll("'", "'\\''")}'`;
}

/**
 * On macOS the browser's own texts follow only the AppleLanguages preference, which a process also reads from
 * its arguments as "-AppleLanguages (tr)". Playwright refuses the bare "(tr)", so a launcher adds the pair.
 * Headless runs go without: there the extra loose argument stops the start.
 */
export function baslaticiMetni(o: {
  tarayici: string;
  platform: NodeJS.Platform;
  headless: boolean;
}): string | undefined {
  if (o.platform !== 'darwin' || o.headless) return undefined;
  // an absolute path never starts with "-", which exec would take for an option
  return `#!/bin/sh\nexec ${kabukSozcugu(path.posix.resolve(o.tarayici))} "$@" -AppleLanguages '(tr)'\n`;
}

export const BASLATICI_ADI = 'velmo-baslatici';

/**
 * The program the browser is started through: the browser itself, or its launcher, kept in the private
 * folder and written again whenever its text (the browser's path) changed.
 */
export function calistirilacak(o: {
  tarayici: string;
  platform: NodeJS.Platform;
  headless: boolean;
  klasor: string;
}): string {
  const metin = baslaticiMetni(o);
  if (metin === undefined) return o.tarayici;
  const dosya = path.join(o.klasor, BASLATICI_ADI);
  try {
    const d = lstatSync(dosya);
    if (d.isFile() && (d.mode & 0o777) === 0o700 && readFileSync(dosya, 'utf8') === metin) return dosya;
  } catch {
    // not written yet
  }
  // written beside it and renamed over it: a half-written or linked launcher is never run
  const gecici = `${dosya}.${randomBytes(6).toString('hex')}`;
  try {
    mkdirSync(o.klasor, { recursive: true, mode: 0o700 });
    writeFileSync(gecici, metin, { mode: 0o700, flag: 'wx' });
    chmodSync(gecici, 0o700);
    renameSync(gecici, dosya);
    return dosya;
  } catch {
    rmSync(gecici, { force: true });
    // the browser still starts; only its own texts keep the system's language
    return o.tarayici;
  }
}

/** Turns the profile's translate and autofill offers off and sets its languages, keeping every other preference. */
export function profilHazirla(profil: string): void {
  const klasor = path.join(profil, 'Default');
  const dosya = path.join(klasor, 'Preferences');
  let tercih: Record<string, any> = {};
  try {
    const okunan = JSON.parse(readFileSync(dosya, 'utf8'));
    if (okunan && typeof okunan === 'object' && !Array.isArray(okunan)) tercih = okunan;
  } catch {
    // a fresh profile, or one the browser left unreadable: it starts from ours
  }
  const nesne = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
  tercih.translate = { ...nesne(tercih.translate), enabled: false };
  tercih.intl = { ...nesne(tercih.intl), accept_languages: 'tr-TR,tr' };
  tercih.webrtc = { ...nesne(tercih.webrtc), ip_handling_policy: 'disable_non_proxied_udp' };
  // No bubble offers to keep an IBAN, an address or a password typed into the program's forms.
  tercih.autofill = { ...nesne(tercih.autofill), enabled: false, profile_enabled: false, credit_card_enabled: false };
  tercih.credentials_enable_service = false;
  tercih.profile = { ...nesne(tercih.profile), password_manager_enabled: false };
  try {
    mkdirSync(klasor, { recursive: true, mode: 0o700 });
    writeFileSync(dosya, JSON.stringify(tercih), { mode: 0o600 });
  } catch {
    // the browser still starts; only the translate offer may show
  }
}

export const DEBIAN_PAKETLERI = ['chromium', 'chromium-l10n'];
export const KURULUM_KOMUTU = `sudo apt-get update && sudo apt-get install -y ${DEBIAN_PAKETLERI.join(' ')}`;

export type Hazirlik =
  | { tur: 'hazir'; mesaj?: string }
  | { tur: 'kur'; paketler: string[]; mesaj: string /** a failed install stops the start */; zorunlu: boolean }
  | { tur: 'dur'; mesaj: string };

/** What the set-up step does before the program or its tests start. */
export function hazirlikPlani(d: {
  /** VELMO_TARAYICI as given. */
  verilen?: string;
  bulunan?: string;
  /** Debian or Ubuntu, with apt-get. */
  debian: boolean;
  /** apt-get can run without anyone being asked (root, or sudo without a password). */
  sorusuz: () => boolean;
  kurulu: (paket: string) => boolean;
}): Hazirlik {
  if (d.verilen?.trim() && !d.bulunan) {
    return { tur: 'dur', mesaj: `VELMO_TARAYICI ile verilen tarayıcı bulunamadı: ${d.verilen}` };
  }
  if (d.bulunan) {
    // Debian's chromium shows its own texts and date fields in Turkish only with its language pack.
    if (!d.debian || !d.kurulu('chromium') || d.kurulu('chromium-l10n')) return { tur: 'hazir' };
    if (!d.sorusuz()) {
      return {
        tur: 'hazir',
        mesaj: 'Tarayıcının Türkçe dil paketi eksik. Kurmak için: sudo apt-get install -y chromium-l10n',
      };
    }
    return {
      tur: 'kur',
      paketler: ['chromium-l10n'],
      mesaj: 'Tarayıcının Türkçe dil paketi eksik; Debian’ın chromium-l10n paketi kuruluyor.',
      zorunlu: false,
    };
  }
  if (!d.debian) {
    return {
      tur: 'dur',
      mesaj:
        'Bilgisayarda Chromium, Google Chrome ya da Microsoft Edge bulunamadı. Birini kurun ya da VELMO_TARAYICI ile yolunu belirtin.',
    };
  }
  if (!d.sorusuz())
    return { tur: 'dur', mesaj: `Chromium bulunamadı. Kurmak için şunu çalıştırın:\n  ${KURULUM_KOMUTU}` };
  return {
    tur: 'kur',
    paketler: DEBIAN_PAKETLERI,
    mesaj: 'Chromium bulunamadı; Debian’ın chromium ve chromium-l10n paketleri kuruluyor.',
    zorunlu: true,
  };
}
