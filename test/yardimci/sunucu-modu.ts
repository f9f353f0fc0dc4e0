// The server-backed mode for tests: a throw-away PostgreSQL, the server on a free port with its own
// self-signed certificate, and real Chromium windows signed in as given people.
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { baslatmaAyarlari, tarayiciBul } from '../../app/masaustu/tarayici.ts';
import { kendiSertifikasi } from '../../app/sunucu-modu/sertifika.ts';
import { type SunucuModu, sunucuModuAc } from '../../app/sunucu-modu/sunucu.ts';
import type { Rol } from '../../app/sunucu-modu/yetki.ts';
import { geciciKlasor } from './gecici.ts';
import { type Kume, postgresAc } from './postgres.ts';

export interface Ortam {
  kume: Kume;
  sunucu: SunucuModu;
  /** The administrator's one-time password, per book. */
  ilkParola: Map<string, string>;
  tarayici: Browser;
  /** Adds a user to the book with this password. */
  kullanici(defter: string, ad: string, rol: Rol, parola?: string): Promise<void>;
  /** A fresh browser context signed in to the book, on its first view. */
  pencere(defter: string, ad: string, parola?: string): Promise<{ baglam: BrowserContext; sayfa: Page }>;
  /** A fresh context on the sign-in page, not signed in. */
  girisSayfasi(defter: string): Promise<Page>;
}

export const PAROLA = 'Gizli-parola-1';

export async function sunucuModuOrtami(
  t: { after(f: () => unknown): void },
  defterler: string[] = ['ana'],
  diskeYaz = false,
): Promise<Ortam> {
  const kapanis: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of kapanis.reverse()) await f();
  });
  const ekle = { after: (f: () => unknown) => void kapanis.push(f) };
  const F = geciciKlasor(ekle, 'velmo-sunucu');
  const kume = postgresAc(ekle, diskeYaz);
  const ilkParola = new Map<string, string>();
  const sunucu = await sunucuModuAc({
    veritabani: kume.url,
    host: '127.0.0.1',
    port: 0,
    sertifika: kendiSertifikasi(join(F, 'sertifika'), []),
    klasor: join(import.meta.dirname, '..', '..', 'app', 'app'),
    defterler,
    yedekKlasoru: join(F, 'yedekler'),
    ilkParola: (d, _ad, p) => ilkParola.set(d, p),
  });
  kapanis.push(() => sunucu.kapat());
  const b = baslatmaAyarlari({ env: process.env, platform: process.platform, kok: process.getuid?.() === 0 });
  const tarayici = await chromium.launch({
    executablePath: tarayiciBul(),
    headless: true,
    chromiumSandbox: b.chromiumSandbox,
    env: b.env,
    args: b.args,
    ignoreDefaultArgs: b.ignoreDefaultArgs,
  });
  kapanis.push(() => tarayici.close());
  const girisSayfasi = async (defter: string) => {
    const baglam = await tarayici.newContext({
      ignoreHTTPSErrors: true,
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
    });
    const sayfa = await baglam.newPage();
    await sayfa.goto(`${sunucu.adres}d/${defter}/`);
    await sayfa.waitForSelector('form#giris');
    return sayfa;
  };
  return {
    kume,
    sunucu,
    ilkParola,
    tarayici,
    kullanici: async (defter, ad, rol, parola = PAROLA) => {
      const d = sunucu.defter(defter);
      if (!d) throw new Error(`defter yok: ${defter}`);
      await d.kullaniciKaydet(ad, rol, parola);
    },
    girisSayfasi,
    pencere: async (defter, ad, parola = PAROLA) => {
      const sayfa = await girisSayfasi(defter);
      await sayfa.fill('input[name=ad]', ad);
      await sayfa.fill('input[name=sifre]', parola);
      await sayfa.click('button[type=submit]');
      await sayfa.waitForSelector('[data-gorunum]', { timeout: 15_000 });
      return { baglam: sayfa.context(), sayfa };
    },
  };
}
