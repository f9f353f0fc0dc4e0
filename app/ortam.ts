// What the shell's menu actions (backup, restore, update check) need from the running shell, and the
// platform the desktop functions answer for.
import path from 'node:path';
import type { Diyaloglar } from './masaustu/diyalog.ts';
import type { Veritabani } from './veritabani.ts';

export interface KabukOrtami {
  /** The open database handle, or undefined while none is open. */
  veritabani(): Veritabani | undefined;
  /** Replaces the held handle (undefined while the file is being exchanged). */
  veritabaniKoy(d: Veritabani | undefined): void;
  /** Opens the database at VERI_DOSYASI, as at start-up; throws on failure. */
  veritabaniAc(): Veritabani;
  readonly veriDosyasi: string;
  yedekKlasoru(): string;
  belgelerKlasoru(): string;
  diyalog: Diyaloglar;
  iz(mesaj: string): void;
  /** Reloads the page; it reads every document again. */
  sayfayiYenile(): Promise<void>;
  /** Runs `is` with the bridge held: calls arriving meanwhile wait and are served afterwards, in order. */
  kopruyuBeklet<T>(is: () => T | Promise<T>): Promise<T>;
  /** Opens a web address in the system's browser; false (or a promise of it) when no program answered. */
  disAdresAc(adres: string): unknown;
  /** The current time; tests set it. */
  simdi(): number;
  /** Environment (VELMO_GUNCELLEME_ADRES and the like). */
  env: NodeJS.ProcessEnv;
  /** Whether the window still exists; taken as yes when absent. */
  pencereVar?(): boolean;
  /** One line to standard output (console.log when absent). */
  cikti?(satir: string): void;
  /** One line to standard error (console.error when absent). */
  hataCiktisi?(satir: string): void;
  /** Tells the person that an automatic backup failed (the line on standard error is written anyway). */
  yedekHatasi?(mesaj: string): void;
}

/** The machine a platform function answers for: tests pass Windows or macOS with their own path rules. */
export interface Platform {
  ad: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  yol: typeof path.posix;
}

/** This machine, or another environment read with this machine's rules. */
export function buPlatform(env: NodeJS.ProcessEnv = process.env, ad: NodeJS.Platform = process.platform): Platform {
  return { ad, env, yol: ad === 'win32' ? path.win32 : path.posix };
}

/**
 * A variable of the environment. Windows treats names without regard to case (it stores `Path` and
 * `ProgramFiles(x86)`), and a plain copy of process.env loses that: an exact name wins, then any case.
 */
export function ortamDegeri(env: NodeJS.ProcessEnv, ad: string, platform: NodeJS.Platform): string | undefined {
  const tam = env[ad];
  if (tam !== undefined || platform !== 'win32') return tam || undefined;
  const buyuk = ad.toUpperCase();
  for (const [k, v] of Object.entries(env)) if (k.toUpperCase() === buyuk && v) return v;
  return undefined;
}

/**
 * A copy of the environment that the shell may change. On Windows it keeps answering names in any case, as
 * the process's own environment does (a plain copy of it would not): `velmo_iz` is VELMO_IZ there.
 */
export function ortamKopyasi(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): NodeJS.ProcessEnv {
  const kopya: NodeJS.ProcessEnv = { ...env };
  if (platform !== 'win32') return kopya;
  const anahtar = (ad: string) =>
    Object.hasOwn(kopya, ad) ? ad : Object.keys(kopya).find((k) => k.toUpperCase() === ad.toUpperCase());
  return new Proxy(kopya, {
    get: (t, ad) => (typeof ad === 'string' ? t[anahtar(ad) ?? ad] : Reflect.get(t, ad)),
    has: (t, ad) => (typeof ad === 'string' ? anahtar(ad) !== undefined : Reflect.has(t, ad)),
    set: (t, ad, deger) => {
      if (typeof ad !== 'string') return Reflect.set(t, ad, deger);
      // one name per variable, as Windows keeps it
      const eski = anahtar(ad);
      if (eski !== undefined && eski !== ad) delete t[eski];
      t[ad] = String(deger);
      return true;
    },
    deleteProperty: (t, ad) => {
      const eski = typeof ad === 'string' ? anahtar(ad) : undefined;
      if (eski !== undefined) delete t[eski];
      return typeof ad === 'string' || Reflect.deleteProperty(t, ad);
    },
  });
}
