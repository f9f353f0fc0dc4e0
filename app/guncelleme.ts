// The update check: reads the vendor's version document, at most once a day unless the user asks.
import { INDIRME, SITE } from './program-bilgisi.ts';

/** One day in milliseconds: the least time between two timed fetches. */
export const GUN = 86_400_000;
export const EN_FAZLA_NOT = 8;
export const NOT_UZUNLUGU = 200;

const SURUM_DESENI = /^\d+(?:\.\d+){0,3}$/;
const SITE_KOKU = `${new URL(SITE).origin}/`;

export interface SurumBilgisi {
  surum: string;
  tarih: string;
  notlar: string[];
  sayfa: string;
  /** The package of each platform (`paketTuru`), on the vendor's own site; only when the document names some. */
  paketler?: Record<string, string>;
}

export type Durum = 'beklemede' | 'hata' | 'guncel' | 'atlandi' | 'yeni';

export interface DenetimSonucu {
  durum: Durum;
  bilgi?: SurumBilgisi;
  hata?: string;
}

export interface HttpCevabi {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

/** An HTTP(S) client with the shape of fetch; Node's own fetch is the default. */
export type HttpIstemcisi = (
  adres: string,
  secenek: { cache: 'no-store'; headers: Record<string, string> },
) => Promise<HttpCevabi>;

export interface MetaTablosu {
  al(k: string): string | undefined;
  koy(k: string, v: unknown): void;
}

export interface DenetimSecenekleri {
  istemci?: HttpIstemcisi;
  adres: string;
  /** The running version. */
  mevcut: string;
  meta: MetaTablosu;
  /** The user asked from the menu. */
  elle: boolean;
  simdi?: number;
}

const gecerli = (s: unknown): s is string => typeof s === 'string' && SURUM_DESENI.test(s);

/** 1 when a is newer than b, -1 when older, 0 when equal or when either is not a version. */
export function karsilastir(a: unknown, b: unknown): number {
  if (!gecerli(a) || !gecerli(b)) return 0;
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0;
    const q = y[i] ?? 0;
    if (p !== q) return p > q ? 1 : -1;
  }
  return 0;
}

// Cut by code points so a note never ends in half a surrogate pair.
const kes = (s: string, n: number) => (s.length <= n ? s : Array.from(s).slice(0, n).join(''));

/** The fields of the version document the check uses, or undefined when the document is refused. */
export function suz(j: unknown): SurumBilgisi | undefined {
  if (j === null || typeof j !== 'object' || Array.isArray(j)) return undefined;
  const d = j as Record<string, unknown>;
  const surum = d.surum == null ? '' : String(d.surum);
  if (!SURUM_DESENI.test(surum)) return undefined;
  const notlar = Array.isArray(d.notlar)
    ? d.notlar
        .filter((n): n is string => typeof n === 'string')
        .slice(0, EN_FAZLA_NOT)
        .map((n) => kes(n, NOT_UZUNLUGU))
    : [];
  const bilgi: SurumBilgisi = {
    surum,
    tarih: typeof d.tarih === 'string' ? d.tarih.slice(0, 10) : '',
    notlar,
    // Only the vendor's own HTTPS pages are ever opened from the document.
    sayfa: siteninMi(d.sayfa) ? d.sayfa : INDIRME,
  };
  const p = d.paketler;
  if (p !== null && typeof p === 'object' && !Array.isArray(p)) {
    const paketler: Record<string, string> = Object.create(null);
    for (const [tur, adres] of Object.entries(p))
      if (PAKET_TURLERI.includes(tur) && siteninMi(adres)) paketler[tur] = adres;
    if (Object.keys(paketler).length) bilgi.paketler = paketler;
  }
  return bilgi;
}

const siteninMi = (a: unknown): a is string => typeof a === 'string' && a.startsWith(SITE_KOKU);

/** The names of the packages in the version document's `paketler`, one per platform the program ships for. */
export const PAKET_TURLERI = ['windows-x64', 'macos-arm64', 'macos-x64', 'linux-deb'];

/** The package the people of a platform install; undefined where none is made for it. */
export function paketTuru(platform: NodeJS.Platform, mimari: string): string | undefined {
  if (platform === 'win32' && mimari === 'x64') return 'windows-x64';
  if (platform === 'darwin' && (mimari === 'arm64' || mimari === 'x64')) return `macos-${mimari}`;
  if (platform === 'linux' && mimari === 'x64') return 'linux-deb';
  return undefined;
}

/** Where "İndirme sayfasını aç" leads: this platform's package when the document names it, else its page. */
export function indirmeAdresi(b: SurumBilgisi, tur = paketTuru(process.platform, process.arch)): string {
  return (tur && b.paketler?.[tur]) || b.sayfa;
}

function hataMetni(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  // fetch says only "fetch failed"; the reason (refused, unknown host, TLS) is in its cause.
  const neden = (e as { cause?: unknown }).cause;
  if (neden instanceof Error && neden.message && neden.message !== e.message) return `${e.message}: ${neden.message}`;
  return e.message || String(e);
}

export async function denetle(o: DenetimSecenekleri): Promise<DenetimSonucu> {
  const simdi = o.simdi ?? Date.now();
  if (!o.elle) {
    const son = Number(o.meta.al('guncelleme_son') ?? 0);
    // A time in the future (a clock set back) does not hold the check back.
    if (son !== 0 && son <= simdi && simdi - son < GUN) return { durum: 'beklemede' };
  }

  let bilgi: SurumBilgisi | undefined;
  try {
    const istemci: HttpIstemcisi = o.istemci ?? fetch;
    const cevap = await istemci(o.adres, {
      cache: 'no-store',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Accept: 'application/json' },
    });
    if (!cevap.ok) throw new Error(`Sunucu yanıtı ${cevap.status}`);
    const govde = await cevap.text();
    let j: unknown;
    try {
      j = JSON.parse(govde);
    } catch {
      throw new Error('Sürüm bilgisi okunamadı');
    }
    bilgi = suz(j);
    if (!bilgi) throw new Error('Sürüm bilgisi okunamadı');
  } catch (e) {
    return { durum: 'hata', hata: hataMetni(e) };
  }

  o.meta.koy('guncelleme_son', simdi);
  if (karsilastir(bilgi.surum, o.mevcut) <= 0) return { durum: 'guncel', bilgi };
  if (!o.elle && o.meta.al('guncelleme_atla') === bilgi.surum) return { durum: 'atlandi', bilgi };
  return { durum: 'yeni', bilgi };
}
