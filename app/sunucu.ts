// The page and bridge server: serves the page folder on 127.0.0.1 and answers the bridge calls of the app page.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { type AktarimBilgisi, EN_FAZLA_BOYUT, type Veritabani } from './veritabani.ts';

export const CSP = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data: blob:",
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export const KOPRU_YOLU = '/__kopru';
/** The listing's answer: lines of "[id,document]," for the bridge script to parse as they arrive. */
export const LISTE_TURU = 'application/x-ndjson; charset=utf-8';
export const ANAHTAR_BASLIGI = 'x-velmo-anahtar';
/** A body holds one document of at most the largest size, at most 3 UTF-8 bytes a character, and its id. */
const EN_FAZLA_GOVDE = EN_FAZLA_BOYUT * 3 + 4096;

const TURLER: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export interface Zarf {
  __hata: string;
  kod: string;
}

export function zarf(e: unknown, kod?: string): Zarf {
  const hata = e as { message?: unknown; code?: unknown } | null;
  const mesaj = hata && typeof hata.message === 'string' ? hata.message : String(e);
  const kendiKodu = hata && typeof hata.code === 'string' && hata.code ? hata.code : undefined;
  return { __hata: mesaj, kod: kod ?? kendiKodu ?? 'hata' };
}

const YETKISIZ: Zarf = { __hata: 'Yetkisiz', kod: 'yetki' };

export interface SunucuSecenekleri {
  klasor: string;
  veritabani(): Veritabani | undefined;
  iz?(mesaj: string): void;
  /** Told when a page starts over while its import is open: nothing of the import was stored. */
  aktarimYarida?(bilgi: AktarimBilgisi): void;
  /** How long a bridge request's body may stall, or its reader stop taking the listing, before its place in the queue is given up. */
  govdeSuresi?: number;
  /** Takes the labelled safety copy of the data file that the page asks for before a restore; its path. */
  guvenlikYedegi?(): string;
}

/** The channel that carries many writes and deletions in one request: args is a list of {kanal, args}. */
export const TOPLU_KANAL = 'vlm:toplu';
/** The safety copy before the page restores a backup; never part of a batch (a copy runs outside a transaction). */
export const GUVENLIK_KANALI = 'vlm:guvenlikYedegi';
/** The start and end of an import or a save of several records, stored as one transaction. */
export const AKTARIM_KANAL = 'vlm:aktarim';
const GOVDE_SURESI = 30_000;

export interface Sunucu {
  /** The app address, ending in "/". */
  adres: string;
  origin: string;
  /** The per-start secret; handed to the page only through the runtime's init script. */
  anahtar: string;
  /** Runs `is` while no bridge call is served; calls that arrive meanwhile are served afterwards, in order. */
  beklet<T>(is: () => T | Promise<T>): Promise<T>;
  /**
   * Refuses every write and deletion with this message (the listing still answers) until called without
   * one: a page whose records are out of date must not write over data it has not read.
   */
  yazmaDurdur(neden: string | undefined): void;
  kapat(): Promise<void>;
}

function gonder(res: ServerResponse, durum: number, govde: string, basliklar: Record<string, string> = {}): void {
  res.writeHead(durum, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...basliklar,
  });
  res.end(govde);
}

/** Maps a request path onto the page folder, or tells why it may not be served. */
export function dosyaYolu(klasor: string, yol: string): { dosya: string } | { durum: 403 | 404 } {
  let cozulmus: string;
  try {
    cozulmus = decodeURIComponent(yol === '/' ? '/index.html' : yol);
  } catch {
    return { durum: 404 };
  }
  if (cozulmus.includes('\0')) return { durum: 404 };
  const dosya = normalize(join(klasor, cozulmus));
  if (!dosya.startsWith(klasor + sep)) return { durum: 403 };
  return { dosya };
}

function anahtarDogru(verilen: string | string[] | undefined, anahtar: Buffer): boolean {
  if (typeof verilen !== 'string') return false;
  const b = Buffer.from(verilen);
  return b.length === anahtar.length && timingSafeEqual(b, anahtar);
}

export async function sunucuAc(s: SunucuSecenekleri): Promise<Sunucu> {
  const klasor = normalize(s.klasor).replace(/[\\/]+$/, '');
  const gercekKlasor = await realpath(klasor).catch(() => klasor);
  const anahtar = randomBytes(32).toString('hex');
  const anahtarB = Buffer.from(anahtar);
  let host = '';
  let origin = '';
  // Bridge calls run strictly one after another, in the order they arrived.
  let sira: Promise<unknown> = Promise.resolve();
  const sirayaKoy = <T>(is: () => T | Promise<T>): Promise<T> => {
    const p = sira.then(is);
    sira = p.catch(() => {});
    return p;
  };

  function tekCagri(vt: Veritabani, kanal: unknown, args: unknown[]): void {
    if (kanal === 'vlm:yaz') {
      vt.yaz(args[0], args[1]);
      // a write of an import tells how many of its records it carries
      if (typeof args[2] === 'number') vt.aktarimIlerle(args[2]);
    } else if (kanal === 'vlm:sil') vt.sil(args[0]);
    else if (kanal === AKTARIM_KANAL) aktarimCagrisi(vt, args);
    else throw new Error('Bilinmeyen köprü kanalı');
  }

  /** "basla" (with what the import is, or none for a save of several records), "bitir", "geriAl". */
  function aktarimCagrisi(vt: Veritabani, args: unknown[]): void {
    const [islem, b] = args as [unknown, { etiket?: unknown; toplam?: unknown } | undefined];
    if (islem === 'basla') {
      if (b === undefined || b === null) {
        vt.aktarimBasla();
        return;
      }
      const toplam = Number(b.toplam);
      if (typeof b.etiket !== 'string' || !Number.isInteger(toplam) || toplam < 0) {
        throw new Error('Geçersiz köprü isteği');
      }
      vt.aktarimBasla({ etiket: b.etiket.slice(0, 100), toplam, basladi: Date.now() });
    } else if (islem === 'bitir') vt.aktarimBitir();
    else if (islem === 'geriAl') vt.aktarimGeriAl(true);
    else throw new Error('Geçersiz köprü isteği');
  }

  /**
   * Every write and deletion of the batch in order, each answered on its own, committed with one flush.
   * The start and end of an import cut the batch: what comes between them is the import's own transaction.
   */
  function toplu(vt: Veritabani, cagrilar: unknown[]): string {
    const cevaplar: unknown[] = [];
    const parcala = (c: unknown) => (c ?? {}) as { kanal?: unknown; args?: unknown };
    const tek = (c: unknown): unknown => {
      const { kanal, args } = parcala(c);
      try {
        if (!Array.isArray(args)) throw new Error('Geçersiz köprü isteği');
        tekCagri(vt, kanal, args);
        return true;
      } catch (e) {
        return zarf(e);
      }
    };
    for (let i = 0; i < cagrilar.length; ) {
      if (parcala(cagrilar[i]).kanal === AKTARIM_KANAL) {
        cevaplar.push(tek(cagrilar[i++]));
        continue;
      }
      let j = i;
      while (j < cagrilar.length && parcala(cagrilar[j]).kanal !== AKTARIM_KANAL) j++;
      const grup = cagrilar.slice(i, j);
      const grubunki: unknown[] = [];
      try {
        vt.toplu(() => {
          for (const c of grup) grubunki.push(tek(c));
        });
        cevaplar.push(...grubunki);
      } catch (e) {
        // nothing of this group was committed
        for (let k = 0; k < grup.length; k++) cevaplar.push(zarf(e));
      }
      i = j;
    }
    return JSON.stringify(cevaplar);
  }

  let durdurma: string | undefined;
  function kopruCagrisi(kanal: unknown, args: unknown[]): string | { satirlar: Veritabani } {
    const vt = s.veritabani();
    if (!vt) throw new Error('Veri dosyası açık değil');
    if (kanal === 'vlm:liste') {
      // A page that lists has started over: an import it left open is not stored, and is told of.
      const yarida = vt.aktarim();
      if (yarida) {
        vt.aktarimGeriAl();
        if (yarida.bilgi) s.aktarimYarida?.(yarida.bilgi);
      }
      return { satirlar: vt };
    }
    if (kanal === AKTARIM_KANAL && args[0] === 'geriAl') {
      vt.aktarimGeriAl(true);
      return 'true';
    }
    if (durdurma !== undefined) {
      if (kanal === TOPLU_KANAL) return JSON.stringify(args.map(() => zarf(new Error(durdurma))));
      throw new Error(durdurma);
    }
    if (kanal === GUVENLIK_KANALI && s.guvenlikYedegi) return JSON.stringify(s.guvenlikYedegi());
    if (kanal === TOPLU_KANAL) return toplu(vt, args);
    tekCagri(vt, kanal, args);
    return 'true';
  }

  function kopru(req: IncomingMessage, res: ServerResponse): void {
    const h = req.headers;
    const yetkili =
      req.method === 'POST' &&
      anahtarDogru(h[ANAHTAR_BASLIGI], anahtarB) &&
      h['sec-fetch-site'] === 'same-origin' &&
      (h.origin === undefined || h.origin === origin);
    const json = (govde: string) =>
      gonder(res, 200, govde, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(govde)),
      });
    // The listing is streamed piece by piece, so that the page parses while the rest is still on its way;
    // each piece waits until the socket has taken the one before, so the shell never holds the whole
    // listing in memory.
    const listele = async (vt: Veritabani): Promise<void> => {
      let basladi = false;
      try {
        for (const b of vt.listeParcalari()) {
          if (res.destroyed) return;
          if (!basladi) {
            res.writeHead(200, {
              'Content-Type': LISTE_TURU,
              'Cache-Control': 'no-store',
              'X-Content-Type-Options': 'nosniff',
            });
            basladi = true;
          }
          if (!res.write(b)) {
            await new Promise<void>((bosaldi) => {
              // a reader that stops taking the listing gives up its place, as a stalled body does
              const saat = setTimeout(() => res.destroy(), s.govdeSuresi ?? GOVDE_SURESI);
              const bitti = () => {
                clearTimeout(saat);
                res.off('drain', bitti);
                res.off('close', bitti);
                bosaldi();
              };
              res.on('drain', bitti);
              res.on('close', bitti);
            });
          }
        }
        if (!basladi) res.writeHead(200, { 'Content-Type': LISTE_TURU, 'Cache-Control': 'no-store' });
        res.end();
      } catch (e) {
        if (basladi) res.destroy(e as Error);
        else json(JSON.stringify(zarf(e)));
      }
    };
    if (!yetkili) {
      req.resume();
      json(JSON.stringify(YETKISIZ));
      return;
    }
    const parcalar: Buffer[] = [];
    let boy = 0;
    let fazla = false;
    // The body arrives while earlier calls are served; the call takes its place in the queue at once and
    // gives it up with an error when its body is cut off or stalls.
    let govde: 'geliyor' | 'tamam' | Error = 'geliyor';
    let haber: (() => void) | undefined;
    const bitir = (d: 'tamam' | Error) => {
      if (govde !== 'geliyor') return;
      govde = d;
      clearTimeout(saat);
      haber?.();
    };
    const sure = s.govdeSuresi ?? GOVDE_SURESI;
    const zamanAsimi = () => bitir(new Error('Köprü isteği zamanında gelmedi'));
    // the rest of a body that was given up is not waited for
    res.on('finish', () => {
      if (govde instanceof Error) req.destroy();
    });
    let saat = setTimeout(zamanAsimi, sure);
    req.on('data', (p: Buffer) => {
      clearTimeout(saat);
      saat = setTimeout(zamanAsimi, sure);
      boy += p.length;
      if (boy > EN_FAZLA_GOVDE) fazla = true;
      else parcalar.push(p);
    });
    req.on('end', () => bitir('tamam'));
    req.on('error', () => bitir(new Error('Köprü isteği yarıda kesildi')));
    req.on('close', () => bitir(new Error('Köprü isteği yarıda kesildi')));
    // The listing is written while the queue still holds, so no write overtakes it.
    const listeyiYaz = async (c: string | { satirlar: Veritabani }): Promise<string | null> => {
      if (typeof c === 'string') return c;
      await listele(c.satirlar);
      return null;
    };
    const cevap = sirayaKoy<string | null>(() =>
      new Promise<string | { satirlar: Veritabani }>((sonuc) => {
        const isle = () => {
          if (govde instanceof Error) return sonuc(JSON.stringify(zarf(govde)));
          if (fazla) return sonuc(JSON.stringify(zarf(new Error('Kayıt çok büyük'))));
          let istek: { kanal?: unknown; args?: unknown };
          try {
            istek = JSON.parse(Buffer.concat(parcalar).toString('utf8'));
          } catch {
            return sonuc(JSON.stringify(zarf(new Error('Geçersiz köprü isteği'))));
          }
          if (!istek || typeof istek !== 'object' || !Array.isArray(istek.args)) {
            return sonuc(JSON.stringify(zarf(new Error('Geçersiz köprü isteği'))));
          }
          try {
            sonuc(kopruCagrisi(istek.kanal, istek.args));
          } catch (e) {
            sonuc(JSON.stringify(zarf(e)));
          }
        };
        if (govde !== 'geliyor') isle();
        else haber = isle;
      }).then(listeyiYaz),
    );
    const sonuc = cevap.then(
      (c) => {
        if (c !== null) json(c);
      },
      (e) => json(JSON.stringify(zarf(e))),
    );
    void sonuc;
  }

  async function dosya(req: IncomingMessage, res: ServerResponse, yol: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return gonder(res, 404, 'Bulunamadı');
    const sonuc = dosyaYolu(klasor, yol);
    if ('durum' in sonuc) return gonder(res, sonuc.durum, sonuc.durum === 403 ? 'Yasak' : 'Bulunamadı');
    try {
      // A symbolic link inside the folder must not lead out of it.
      const gercek = await realpath(sonuc.dosya).catch(() => undefined);
      if (gercek === undefined) return gonder(res, 404, 'Bulunamadı');
      if (!gercek.startsWith(gercekKlasor + sep)) return gonder(res, 403, 'Yasak');
      const bilgi = await stat(gercek);
      if (!bilgi.isFile()) return gonder(res, 404, 'Bulunamadı');
      const icerik = await readFile(gercek);
      const uzanti = extname(sonuc.dosya).toLowerCase();
      const basliklar: Record<string, string> = {
        'Content-Type': TURLER[uzanti] ?? 'application/octet-stream',
        'Content-Length': String(icerik.length),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      if (uzanti === '.html') basliklar['Content-Security-Policy'] = CSP;
      res.writeHead(200, basliklar);
      res.end(req.method === 'HEAD' ? undefined : icerik);
    } catch {
      gonder(res, 404, 'Bulunamadı');
    }
  }

  const sunucu = createServer((req, res) => {
    try {
      if (req.headers.host !== host) {
        req.resume();
        return gonder(res, 404, 'Bulunamadı');
      }
      const url = req.url ?? '/';
      const yol = url.split(/[?#]/, 1)[0];
      if (yol === KOPRU_YOLU) return kopru(req, res);
      void dosya(req, res, yol);
    } catch (e) {
      s.iz?.(`HATA ${(e as Error)?.stack ?? String(e)}`);
      if (!res.headersSent) gonder(res, 500, 'Hata');
    }
  });
  // The browser's proxy: every tunnel out of the machine is refused, and traced once for each address.
  const reddedilen = new Set<string>();
  sunucu.on('connect', (req: IncomingMessage, soket: Duplex) => {
    const hedef = String(req.url).slice(0, 200);
    if (reddedilen.size < 100 && !reddedilen.has(hedef)) {
      reddedilen.add(hedef);
      s.iz?.(`dışarı bağlantı reddedildi ${hedef}`);
    }
    soket.destroy();
  });
  sunucu.keepAliveTimeout = 60_000;
  await new Promise<void>((tamam, red) => {
    sunucu.once('error', red);
    sunucu.listen(0, '127.0.0.1', () => tamam());
  });
  const port = (sunucu.address() as AddressInfo).port;
  host = `127.0.0.1:${port}`;
  origin = `http://${host}`;
  return {
    adres: `${origin}/`,
    origin,
    anahtar,
    beklet: sirayaKoy,
    yazmaDurdur: (neden) => {
      durdurma = neden;
    },
    kapat: () =>
      new Promise<void>((tamam) => {
        sunucu.closeAllConnections();
        sunucu.close(() => tamam());
      }),
  };
}
