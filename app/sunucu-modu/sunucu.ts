// The server-backed mode: serves the same page over HTTPS to the people of each shared book, with the server
// bridge in place of the desktop one, and answers its calls from PostgreSQL. Books live under /d/{book}/.
import { readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, sep } from 'node:path';
import pg from 'pg';
import { GUVENLIK_ETIKETI } from '../islemler.ts';
import { CSP, dosyaYolu } from '../sunucu.ts';
import { EN_FAZLA_BOYUT } from '../veritabani.ts';
import { BILDIRIM_KANALI, Defter, DefterHatasi, defterAdiDogru, type Kisi, surumlu } from './defter.ts';
import { girisSayfasi } from './giris-sayfasi.ts';
import { BAGLANTI_YOK, sunucuKopruKaynagi } from './kopru-betigi.ts';
import { ADRES_ESIGI, jetonOzeti, KULLANICI_ESIGI, yeniOturum } from './parola.ts';
import type { Sertifika } from './sertifika.ts';
import { etiketliYedek } from './yedek.ts';
import { gorunen, type Rol, rolMu, yedekYetkisi } from './yetki.ts';

/**
 * In milliseconds, as `oturumAc` takes it; the cookie's `Max-Age` divides it by 1000 and gets 43
 * 200 seconds, so the two lifetimes agree.
 */
export const OTURUM_SURESI = 12 * 60 * 60 * 1000;
/**
 * The limit in bytes for the whole body of a `toplu` request, which may hold hundreds of calls;
 * each record is also held to `EN_FAZLA_BOYUT`.
 */
const EN_FAZLA_TOPLU = 64 * 1024 * 1024;
/**
 * Keys are lower case because the extension is lowered before the lookup. An ending that is not
 * listed is sent as `application/octet-stream`, which under `nosniff` a browser will not run as a
 * script, so a new kind of page file needs its entry here.
 */
const TURLER: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
/**
 * Spread first into the headers of each response, so that a header named after it wins: page files
 * replace `no-store` with `no-cache` that way.
 */
const GUVENLIK: Record<string, string> = {
  'Strict-Transport-Security': 'max-age=31536000',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};
/**
 * Goes out with the two HTML pages; other responses carry just the headers of `GUVENLIK`.
 */
const SAYFA_CSP = `${CSP}; frame-ancestors 'none'`;

export interface SunucuModuSecenekleri {
  /**
   * Used twice: for the pool that answers requests and for the separate connection that listens
   * for changes.
   */
  veritabani: string | pg.PoolConfig;
  /** Host and port to listen on; port 0 takes a free one. */
  host: string;
  port: number;
  /**
   * The certificate and key are handed to the HTTPS server once, when it is created.
   */
  sertifika: Sertifika;
  /** The page folder (app/app). */
  klasor: string;
  /**
   * Order matters: `/` redirects to the first of these. With an empty list `/` answers 404, and
   * one name that breaks the naming rule stops the start.
   */
  defterler: string[];
  /** Where the safety copy before a restore from the page goes (the server's backup folder). */
  yedekKlasoru?: string;
  /**
   * Optional, and called with `?.`: without it the messages are simply dropped.
   */
  iz?(mesaj: string): void;
  /** Called for each new book's administrator with the one-time password, once. */
  ilkParola?(defter: string, ad: string, parola: string): void;
}

export interface SunucuModu {
  /**
   * Carries the port really taken, and a loopback address when the server listens on every
   * interface.
   */
  adres: string;
  /**
   * Owned by the server: `kapat` ends it, so it must not be used afterwards.
   */
  havuz: pg.Pool;
  /**
   * Gives undefined for a book that was not in `defterler` at the start.
   */
  defter(ad: string): Defter | undefined;
  /**
   * Cuts open connections, event streams included, and resolves once the listener and the pool
   * have been ended.
   */
  kapat(): Promise<void>;
}

/**
 * Thrown from within a request to refuse it: the request handler turns `durum` into the status and
 * sends the message as `__hata` beside `kod` and the fields of `ek`. The page may show the message
 * as it stands, so it is written for the person.
 */
class IstekHatasi extends Error {
  constructor(
    readonly durum: number,
    message: string,
    readonly kod = 'hata',
    readonly ek: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Splits each pair at its first `=`, so a value may contain more of them; a pair without a name is
 * skipped, and of two cookies with one name the later wins. Values are not percent-decoded, which
 * base64url tokens do not need.
 */
function cerezler(req: IncomingMessage): Record<string, string> {
  const c: Record<string, string> = {};
  for (const p of (req.headers.cookie ?? '').split(';')) {
    const i = p.indexOf('=');
    if (i > 0) c[p.slice(0, i).trim()] = p.slice(i + 1).trim();
  }
  return c;
}

/**
 * One cookie name for each book lets a browser stay signed in to several at once. Setting, reading
 * and clearing the cookie all go through this name.
 */
function cerezAdi(defter: string): string {
  return `velmo_${defter}`;
}

/**
 * Resolves to `{}` for an empty body, so calls without arguments need no body. The result is
 * unchecked JSON: each caller tests the types of the fields it uses.
 */
function govdeOku(req: IncomingMessage, sinir: number): Promise<unknown> {
  return new Promise((tamam, red) => {
    const parcalar: Buffer[] = [];
    let boy = 0;
    req.on('data', (p: Buffer) => {
      // Bytes are counted as they arrive, not taken from `Content-Length`, so a body over the
      // limit is stopped before it is held whole.
      boy += p.length;
      if (boy > sinir) {
        red(new IstekHatasi(413, 'Kayıt çok büyük'));
        req.destroy();
      } else parcalar.push(p);
    });
    req.on('end', () => {
      try {
        // The pieces are joined before decoding because a character such as `ş` takes two bytes
        // and may be split between two of them.
        tamam(parcalar.length ? JSON.parse(Buffer.concat(parcalar).toString('utf8')) : {});
      } catch {
        red(new IstekHatasi(400, 'Geçersiz istek'));
      }
    });
    req.on('error', () => red(new IstekHatasi(400, 'İstek yarıda kesildi')));
  });
}

/** Whether a failure is the database being out of reach (not a refusal of the request). */
function baglantiHatasi(e: unknown): boolean {
  // Anything can be thrown, null included, hence the optional chaining.
  const k = (e as { code?: unknown })?.code;
  // Class 08 holds PostgreSQL's connection errors, and the three 57P codes mean that the server is
  // shutting down, has crashed or is not yet accepting connections. The rest are Node's socket
  // errors; `ENOENT` is what connecting to a missing Unix socket gives.
  return (
    typeof k === 'string' &&
    (k.startsWith('08') ||
      ['57P01', '57P02', '57P03', 'ECONNREFUSED', 'ENOENT', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE'].includes(k))
  );
}

/** A stored document's text (an object) with the version it was read at, as `surumlu` would write it. */
export function metinSurumlu(metin: string, surum: string | number): string {
  // The text must end in its closing brace, since the next line cuts exactly one character off.
  const m = metin.trimEnd();
  // `{"ad":"A"}` at version 7 becomes `{"ad":"A","_surum":7}` without being parsed. An empty
  // object is handled apart because `{,"_surum":7}` would not be JSON. If the text already holds a
  // `_surum`, the appended one wins when it is parsed, as the last of two equal keys does.
  return /^\{\s*\}$/.test(m) ? `{"_surum":${surum}}` : `${m.slice(0, -1)},"_surum":${surum}}`;
}

/**
 * One open event stream. The role is the one held when the stream was opened and is read anew at
 * each reconnect.
 */
interface Olay {
  res: ServerResponse;
  rol: Rol;
}

/**
 * Starts in a fixed order: pool, then each book, then the listening connection, then HTTPS, so no
 * request arrives before its book is prepared. The functions inside share the pool, the map of
 * books and the map of open streams. The promise resolves when the port is open and rejects on a
 * bad book name, a book that cannot be prepared or a port that cannot be taken.
 */
export async function sunucuModuAc(s: SunucuModuSecenekleri): Promise<SunucuModu> {
  // The caller's settings are spread first, so the pool size and the five-second connection limit
  // given here win over theirs.
  const havuz = new pg.Pool({
    ...(typeof s.veritabani === 'string' ? { connectionString: s.veritabani } : s.veritabani),
    max: 20,
    connectionTimeoutMillis: 5000,
  });
  // The pool raises this for idle connections that break; an `error` event without a handler would
  // end the process.
  havuz.on('error', (e) => s.iz?.(`veritabanı bağlantısı koptu: ${e.message}`));
  // Resolved once, so that `dosya` compares one real path with another even when the page folder
  // is itself reached through a link.
  const gercekKlasor = await realpath(s.klasor);
  const defterler = new Map<string, Defter>();
  for (const ad of s.defterler) {
    // Checked before use because the name goes into URL paths, the cookie's name and its `Path`.
    if (!defterAdiDogru(ad)) throw new Error(`Geçersiz defter adı: ${ad} (küçük harf, rakam ve _)`);
    const d = new Defter(havuz, ad);
    await d.hazirla();
    const parola = await d.ilkYonetici();
    if (parola) s.ilkParola?.(ad, 'yonetici', parola);
    defterler.set(ad, d);
  }
  // Open streams by book name. A set stays in the map after its last window closes, so readers
  // test its size and not just its presence.
  const izleyiciler = new Map<string, Set<Olay>>();

  // One connection of this process listens for the changes of every process; each is read once and sent
  // to this process's open windows of the book, as each one's role sees it.
  let dinleyici: pg.Client | undefined;
  // Set first in `kapat`, so that the listener's end is not answered with a reconnect.
  let kapaniyor = false;
  // Also tells that a retry is already due: `yeniden` does nothing while it is set, so there is
  // one timer at most.
  let yenidenSaati: NodeJS.Timeout | undefined;
  // Set when a listener that had been working is lost, and cleared when the next one listens; a
  // failed first attempt leaves it false.
  let kopmustu = false;
  // Ending a stream makes the browser's `EventSource` reconnect and ask for what it missed. The
  // sets are emptied by each request's own `close` handler.
  const akislariKapat = () => {
    for (const l of izleyiciler.values()) for (const o of l) o.res.end();
  };
  const yeniden = () => {
    if (kapaniyor || yenidenSaati) return;
    yenidenSaati = setTimeout(() => {
      yenidenSaati = undefined;
      void dinle();
    }, 1000);
  };
  // A failed connection is caught and tried again a second later, so the server still starts when
  // the listener cannot connect at once.
  const dinle = async (): Promise<void> => {
    // A connection of its own, since `LISTEN` belongs to one database session and pooled
    // connections are passed between requests.
    const c = new pg.Client(typeof s.veritabani === 'string' ? { connectionString: s.veritabani } : s.veritabani);
    // Keeps a broken connection from ending the process; the loss itself is dealt with in the
    // `end` handler.
    c.on('error', () => {});
    c.on('end', () => {
      // A client whose attempt failed was not made the current one, so its end is ignored here and
      // the `catch` below schedules the retry.
      if (dinleyici !== c) return;
      dinleyici = undefined;
      kopmustu = true;
      akislariKapat();
      yeniden();
    });
    c.on('notification', (n) => void bildirim(n.payload));
    try {
      await c.connect();
      // `LISTEN` takes no bind parameters, so the channel name is quoted into the text.
      await c.query(`LISTEN ${c.escapeIdentifier(BILDIRIM_KANALI)}`);
      // Assigned after `LISTEN` has succeeded, so a client held here is one that really receives
      // changes.
      dinleyici = c;
      // `kapat` may have run while this was connecting, when it had no listener to end.
      if (kapaniyor) await c.end();
      // Changes made while nobody listened are caught up by the windows themselves: their streams end,
      // and each asks again from its last event.
      if (kopmustu) {
        // The streams were ended at the loss too, but a window may have reconnected and caught up
        // before `LISTEN` took hold; ending them again covers the changes in between.
        kopmustu = false;
        akislariKapat();
      }
    } catch {
      c.end().catch(() => {});
      yeniden();
    }
  };
  // The browser remembers the `id` line and sends it back as `Last-Event-ID`. JSON text has no raw
  // line breaks, so one `data:` line is enough, and the empty line ends the event.
  const olayYaz = (o: Olay, no: number, v: unknown) => o.res.write(`id: ${no}\ndata: ${JSON.stringify(v)}\n\n`);
  // The notification carries no document: the record is read here once and then cut to each
  // window's role. It is called with `void`, so it handles bad JSON and failed queries itself.
  const bildirim = async (yuk: string | undefined): Promise<void> => {
    let v: { d?: string; id?: string; i?: string; n?: number; yeniden?: boolean };
    try {
      v = JSON.parse(yuk ?? '');
    } catch {
      return;
    }
    const l = v.d ? izleyiciler.get(v.d) : undefined;
    const d = v.d ? defterler.get(v.d) : undefined;
    // Without an open window of the book the database is not asked.
    if (!l?.size || !d) return;
    if (v.yeniden) {
      // The number 0 is enough, as the bridge reloads the page on this event and takes a new
      // starting number from the listing.
      for (const o of l) olayYaz(o, 0, { yeniden: true });
      return;
    }
    if (typeof v.id !== 'string') return;
    let satir: { veri: unknown; surum: number } | undefined;
    try {
      const r = await d.islem(
        (c) => c.query<{ veri: unknown; surum: string }>('SELECT veri, surum FROM kayit WHERE id = $1', [v.id]),
        true,
      );
      // The version arrives as text and is made a number because the bridge compares versions: as
      // text, "10" would count as less than "9".
      satir = r.rows[0] ? { veri: r.rows[0].veri, surum: Number(r.rows[0].surum) } : undefined;
    } catch {
      return;
    }
    for (const o of l) {
      // A record the role may not see gives undefined and goes out as `belge: null`, just like a
      // deleted one: a window that knew it drops it and the others ignore it.
      const g = satir ? gorunen(o.rol, satir.veri) : undefined;
      olayYaz(o, v.n ?? 0, {
        id: v.id,
        i: v.i,
        surum: satir?.surum ?? 0,
        belge: g === undefined ? null : surumlu(g, satir?.surum ?? 0),
      });
    }
  };
  await dinle();

  // The length is counted in bytes, since `ş` is one character but two bytes and a short count
  // would cut the JSON. Headers passed in come last and may replace the defaults.
  const cevap = (res: ServerResponse, durum: number, govde: unknown, basliklar: Record<string, string> = {}) => {
    const metin = JSON.stringify(govde);
    res.writeHead(durum, {
      ...GUVENLIK,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(metin)),
      ...basliklar,
    });
    res.end(metin);
  };
  const metinGonder = (res: ServerResponse, durum: number, metin: string, basliklar: Record<string, string> = {}) => {
    res.writeHead(durum, { ...GUVENLIK, 'Content-Type': 'text/plain; charset=utf-8', ...basliklar });
    res.end(metin);
  };

  // The cookie's token is hashed and looked up by its hash. The hash is returned as well because
  // signing out closes the session by it.
  async function oturum(req: IncomingMessage, d: Defter): Promise<{ kisi: Kisi; ozet: string } | undefined> {
    const jeton = cerezler(req)[cerezAdi(d.ad)];
    // A real token is 32 bytes in base64url, 43 characters, so a much longer value is turned away
    // before hashing and a query.
    if (!jeton || jeton.length > 100) return undefined;
    const ozet = jetonOzeti(jeton);
    const kisi = await d.oturum(ozet);
    return kisi ? { kisi, ozet } : undefined;
  }

  /** A state-changing request must come from a page of this very origin. */
  function kaynakDogru(req: IncomingMessage): boolean {
    // Not every browser sends this header; where it is missing, `Origin` decides alone.
    const site = req.headers['sec-fetch-site'];
    return (
      typeof req.headers.host === 'string' &&
      req.headers.origin === `https://${req.headers.host}` &&
      (site === undefined || site === 'same-origin')
    );
  }

  // The order matters: the wait is checked before the password, so an attempt made during a wait
  // does not learn whether its password was right. A failure counts against both the user and the
  // address. No session is opened while a one-time password is still to be replaced.
  async function giris(req: IncomingMessage, res: ServerResponse, d: Defter): Promise<void> {
    // Read before anyone is signed in, so the limit is small.
    const g = (await govdeOku(req, 16_384)) as { ad?: unknown; sifre?: unknown; yeni?: unknown };
    // A value that is not text becomes an empty name, which fails below like a wrong password; a
    // longer name is cut to 60 characters.
    const ad = typeof g.ad === 'string' ? g.ad.slice(0, 60) : '';
    const sifre = typeof g.sifre === 'string' ? g.sifre.slice(0, 1000) : '';
    // The prefixes keep a user whose name looks like an address from sharing that address's count.
    const kAnahtar = `k:${ad}`;
    const aAnahtar = `a:${req.socket.remoteAddress ?? ''}`;
    const bekle = await d.bekleme([kAnahtar, aAnahtar]);
    if (bekle > 0) {
      throw new IstekHatasi(
        429,
        `Çok fazla hatalı deneme; ${Math.ceil(bekle / 1000)} saniye sonra yeniden deneyin`,
        'yavas',
      );
    }
    // An empty name is not looked up but still counts as a failure.
    const k = ad ? await d.parolaSina(ad, sifre) : undefined;
    if (!k) {
      // The address has the higher threshold, 20 against 5, since several people may share one.
      // The answer is the same for an unknown name and a wrong password.
      await d.girisHatasi(kAnahtar, KULLANICI_ESIGI);
      await d.girisHatasi(aAnahtar, ADRES_ESIGI);
      // Characters other than letters, digits, dot, underscore and hyphen become `?`, so a typed
      // name cannot break the log line or add one.
      s.iz?.(`giriş reddedildi: ${d.ad}/${ad.replace(/[^\p{L}\p{N}._-]/gu, '?')} ${req.socket.remoteAddress}`);
      throw new IstekHatasi(401, 'Kullanıcı adı veya parola yanlış', 'giris');
    }
    // Clears the user's count; the address's count is not reset here.
    await d.girisBasarili(kAnahtar);
    // The first try gets 403 with `degistir`, on which the page reveals the new-password field;
    // the second carries both passwords and passes through the same checks from the start.
    if (k.degistir) {
      if (typeof g.yeni !== 'string' || !g.yeni) {
        throw new IstekHatasi(403, 'Tek kullanımlık parolanın yerine yeni bir parola girin', 'degistir');
      }
      if (g.yeni === sifre) throw new IstekHatasi(403, 'Yeni parola eskisinden farklı olmalı', 'degistir');
      // Saves the same name and role with the new password, before the session is opened.
      await d.kullaniciKaydet(k.ad, k.rol, g.yeni);
    }
    const o = yeniOturum();
    // The database gets the hash and the browser the token. The session is stored before the
    // answer goes out, so the cookie is valid when it arrives.
    await d.oturumAc(k.ad, o.ozet, OTURUM_SURESI);
    // `Path` keeps the cookie from being sent to other books and `HttpOnly` keeps it from the
    // page's scripts. Name and path must match those used in `cikis`, or signing out would not
    // remove it.
    cevap(
      res,
      200,
      { tamam: true, ad: k.ad, rol: k.rol },
      {
        'Set-Cookie': `${cerezAdi(d.ad)}=${o.jeton}; Path=/d/${d.ad}/; Max-Age=${OTURUM_SURESI / 1000}; Secure; HttpOnly; SameSite=Strict`,
      },
    );
  }

  // Streams the book in pages, so that it is not held in memory whole. Each row is one line,
  // `[id,document,version],`, with the trailing comma the bridge's reader expects.
  async function listele(res: ServerResponse, d: Defter, kisi: Kisi): Promise<void> {
    // Once the headers are out the status cannot change: an earlier failure becomes a normal error
    // answer, a later one has to break the connection.
    let basladi = false;
    try {
      await d.islem(async (c) => {
        // Null while the history is empty, which gives 0. A last number of 1500 gives a start at
        // 1300, and 120 gives 0.
        const son = await c.query<{ n: string | null }>('SELECT max(no) AS n FROM gecmis');
        // events a little older than the snapshot's last are sent again; the bridge skips what it has
        const n = Math.max(0, Number(son.rows[0].n ?? 0) - 200);
        // The bridge opens its event stream from the number in `X-Velmo-Son`, so the header has to
        // leave before the rows.
        res.writeHead(200, {
          ...GUVENLIK,
          'Content-Type': 'application/x-ndjson; charset=utf-8',
          'X-Velmo-Son': String(n),
        });
        basladi = true;
        let sonSira = 0;
        // Pages by the last `sira` seen rather than by an offset, so each query goes on where the
        // one before stopped.
        for (;;) {
          const r = await c.query<{ sira: string; id: string; metin: string; surum: string }>(
            'SELECT sira, id, COALESCE(metin, veri::text) AS metin, surum FROM kayit WHERE sira > $1 ORDER BY sira LIMIT 5000',
            [sonSira],
          );
          if (!r.rows.length) break;
          let parca = '';
          for (const sat of r.rows) {
            // For this role each document is parsed and filtered, and a hidden one is left out.
            // For the others the stored text is passed through with its version added, which
            // spares parsing and rewriting it.
            if (kisi.rol === 'satis') {
              const g = gorunen(kisi.rol, JSON.parse(sat.metin));
              if (g !== undefined)
                parca += `${JSON.stringify([sat.id, surumlu(g, Number(sat.surum)), Number(sat.surum)])},\n`;
            } else parca += `[${JSON.stringify(sat.id)},${metinSurumlu(sat.metin, sat.surum)},${sat.surum}],\n`;
          }
          sonSira = Number(r.rows[r.rows.length - 1].sira);
          // Waits when the client reads slowly, so that the rows do not pile up in the server's
          // memory. `parca` is empty when the role may see none of a page's rows.
          if (parca && !res.write(parca)) await new Promise((t) => res.once('drain', t));
        }
      }, true);
      res.end();
    } catch (e) {
      // A broken connection tells the bridge that the listing failed; a normal end would pass a
      // cut list off as the whole book.
      if (basladi) res.destroy(e as Error);
      else throw e;
    }
  }

  // The stream joins the book's set before the catch-up query runs. A change in between may then
  // be sent twice, which the bridge drops by version; the other order could lose it.
  async function olaylar(req: IncomingMessage, res: ServerResponse, d: Defter, kisi: Kisi, url: URL): Promise<void> {
    res.writeHead(200, { ...GUVENLIK, 'Content-Type': 'text/event-stream; charset=utf-8', Connection: 'keep-alive' });
    // Tells the browser to reconnect after one second when the stream ends.
    res.write('retry: 1000\n\n');
    const o: Olay = { res, rol: kisi.rol };
    const l = izleyiciler.get(d.ad) ?? new Set<Olay>();
    izleyiciler.set(d.ad, l);
    l.add(o);
    // A line that starts with a colon is a comment to `EventSource`; sent every 25 seconds, it
    // keeps a quiet stream from looking idle.
    const nabiz = setInterval(() => res.write(': \n\n'), 25_000);
    req.on('close', () => {
      clearInterval(nabiz);
      l.delete(o);
    });
    // What changed since the window's last event: the current state of each record, idempotent for it.
    const sonra = Number(req.headers['last-event-id'] ?? url.searchParams.get('sonra') ?? 0) || 0;
    // One row for each changed record, with its highest number, so ten saves of one record make
    // one event. The left join keeps deleted records, whose `veri` is then null. The limit is one
    // above what is accepted, which shows that there are more without counting them.
    const r = await d.islem(
      (c) =>
        c.query<{ id: string; veri: unknown; surum: string | null; n: string }>(
          `SELECT g.kayit_id AS id, k.veri, k.surum, g.n FROM
             (SELECT kayit_id, max(no) AS n FROM gecmis WHERE no > $1 GROUP BY kayit_id) g
             LEFT JOIN kayit k ON k.id = g.kayit_id ORDER BY g.n LIMIT 20001`,
          [sonra],
        ),
      true,
    );
    // With over 20 000 changed records the window is told to reload, and reads the listing afresh.
    if (r.rows.length > 20_000) olayYaz(o, 0, { yeniden: true });
    else {
      // Rows come in rising order, so a stream cut halfway goes on from the last number it
      // delivered.
      for (const sat of r.rows) {
        const g = sat.veri === null ? undefined : gorunen(kisi.rol, sat.veri);
        // These events name no client, so a window recognises its own earlier saves by their
        // version.
        olayYaz(o, Number(sat.n), {
          id: sat.id,
          surum: Number(sat.surum ?? 0),
          belge: g === undefined ? null : surumlu(g, Number(sat.surum)),
        });
      }
    }
  }

  // The calls run one after another, and each puts exactly one answer in its place, as the bridge
  // pairs them by position and rejects the batch when the lengths differ. A refused call does not
  // stop the later ones, and the status stays 200.
  async function toplu(req: IncomingMessage, res: ServerResponse, d: Defter, kisi: Kisi): Promise<void> {
    const g = (await govdeOku(req, EN_FAZLA_TOPLU)) as { istemci?: unknown; cagrilar?: unknown };
    if (!Array.isArray(g.cagrilar)) throw new IstekHatasi(400, 'Geçersiz istek');
    const istemci = typeof g.istemci === 'string' ? g.istemci.slice(0, 64) : '';
    const cevaplar: unknown[] = [];
    // a later save of a record in the same request, from the same version, goes on from the earlier's result
    const zincir = new Map<string, { taban: number | null; surum: number }>();
    for (const c of g.cagrilar as { kanal?: unknown; id?: unknown; veri?: unknown; taban?: unknown }[]) {
      try {
        if (c?.kanal === 'yaz') {
          let taban = typeof c.taban === 'number' ? c.taban : null;
          const z = typeof c.id === 'string' ? zincir.get(c.id) : undefined;
          // Two saves of a record from base 5 in one request: the first becomes 6, and the second,
          // also marked 5, goes on from 6 instead of conflicting with it.
          if (z && (taban === null || taban === z.taban)) taban = z.surum;
          if (JSON.stringify(c.veri ?? null).length > EN_FAZLA_BOYUT) throw new DefterHatasi('Kayıt çok büyük', 'hata');
          const sonuc = await d.yaz(kisi, c.id, c.veri, taban, istemci);
          // Keeps the base as the client sent it, not the one it was raised to, so a third save
          // marked 5 is matched too.
          zincir.set(c.id as string, { taban: typeof c.taban === 'number' ? c.taban : null, surum: sonuc.surum });
          cevaplar.push(sonuc);
        } else if (c?.kanal === 'sil') {
          await d.sil(kisi, c.id, istemci, typeof c.taban === 'number' ? c.taban : null);
          // A save that follows the deletion is judged by the base it carries itself.
          if (typeof c.id === 'string') zincir.delete(c.id);
          cevaplar.push(true);
        } else throw new DefterHatasi('Bilinmeyen köprü kanalı', 'hata');
      } catch (e) {
        // The extra fields travel beside the code; on `cakisma` the bridge looks there for the
        // newer `belge` and `surum`.
        if (e instanceof DefterHatasi) cevaplar.push({ __hata: e.message, kod: e.kod, ...e.ek });
        else if (baglantiHatasi(e)) cevaplar.push({ __hata: BAGLANTI_YOK, kod: 'baglanti' });
        else {
          s.iz?.(`yazma hatası: ${(e as Error)?.message}`);
          cevaplar.push({ __hata: `Kaydedilemedi: ${(e as Error)?.message ?? e}`, kod: 'hata' });
        }
      }
    }
    cevap(res, 200, cevaplar);
  }

  // The checks stand in order: origin, then sign-in, then the session, then the role where a call
  // needs one. A new call added to the `switch` has the first and the third behind it, but must
  // check the role itself.
  async function api(req: IncomingMessage, res: ServerResponse, d: Defter, yol: string, url: URL): Promise<void> {
    // GET is left out because browsers usually send no `Origin` with a same-origin GET such as the
    // event stream's.
    if (req.method === 'POST' && !kaynakDogru(req))
      throw new IstekHatasi(403, 'Başka bir siteden gelen istek reddedildi', 'kaynak');
    // Comes before the session check because it is what creates the session.
    if (yol === 'giris' && req.method === 'POST') return giris(req, res, d);
    const o = await oturum(req, d);
    // A 401 makes the bridge go to the sign-in page and keep the current hash.
    if (!o) throw new IstekHatasi(401, 'Giriş yapın', 'oturum');
    const { kisi } = o;
    if (yol === 'olaylar' && req.method === 'GET') return olaylar(req, res, d, kisi, url);
    if (req.method !== 'POST') throw new IstekHatasi(404, 'Bulunamadı');
    switch (yol) {
      case 'cikis':
        await d.oturumKapat(o.ozet);
        // The browser drops a cookie when it is set again with the same name and path and
        // `Max-Age=0`.
        return cevap(
          res,
          200,
          { tamam: true },
          {
            'Set-Cookie': `${cerezAdi(d.ad)}=; Path=/d/${d.ad}/; Max-Age=0; Secure; HttpOnly; SameSite=Strict`,
          },
        );
      // The bridge asks this before its listing and uses the role to hide what it may not do.
      case 'ben':
        return cevap(res, 200, { ad: kisi.ad, rol: kisi.rol, defter: d.ad });
      case 'liste':
        return listele(res, d, kisi);
      case 'toplu':
        return toplu(req, res, d, kisi);
      case 'gecmis': {
        const g = (await govdeOku(req, 4096)) as { id?: unknown };
        if (typeof g.id !== 'string') throw new IstekHatasi(400, 'Geçersiz istek');
        return cevap(res, 200, await d.gecmis(kisi, g.id));
      }
      case 'kullanicilar':
        // The bridge shows the users button to administrators alone; the rule itself is kept here
        // and in the next case.
        if (kisi.rol !== 'yonetici') throw new IstekHatasi(403, 'Kullanıcıları yalnızca yönetici görür', 'yetki');
        return cevap(res, 200, await d.kullanicilar());
      case 'kullanici': {
        if (kisi.rol !== 'yonetici') throw new IstekHatasi(403, 'Kullanıcıları yalnızca yönetici yönetir', 'yetki');
        const g = (await govdeOku(req, 4096)) as { ad?: unknown; rol?: unknown; parola?: unknown };
        if (typeof g.ad !== 'string' || !rolMu(g.rol) || typeof g.parola !== 'string') {
          throw new IstekHatasi(400, 'Kullanıcı adı, rol ve parola gerekli');
        }
        await d.kullaniciKaydet(g.ad, g.rol, g.parola);
        return cevap(res, 200, { tamam: true });
      }
      case 'guvenlik-yedegi': {
        if (!yedekYetkisi(kisi.rol)) throw new IstekHatasi(403, 'Bu rol yedek alamaz', 'yetki');
        if (!s.yedekKlasoru) throw new IstekHatasi(500, 'Sunucunun yedek klasörü yok');
        // Answers once the copy has been made, so the page can wait for its path before it
        // restores a backup over the book.
        return cevap(res, 200, { yol: await etiketliYedek(d, s.yedekKlasoru, GUVENLIK_ETIKETI) });
      }
      case 'yedek': {
        if (!yedekYetkisi(kisi.rol)) throw new IstekHatasi(403, 'Bu rol yedek alamaz', 'yetki');
        return cevap(res, 200, {
          uygulama: 'Velmo',
          surum: 1,
          tarih: new Date().toISOString(),
          defter: d.ad,
          belgeler: await d.hepsi(),
        });
      }
      default:
        throw new IstekHatasi(404, 'Bulunamadı');
    }
  }

  // Of these paths the main page alone asks for a session, since the sign-in page needs its style
  // sheet and icon before there is one.
  async function dosya(req: IncomingMessage, res: ServerResponse, d: Defter, yol: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return metinGonder(res, 405, 'İzin verilmiyor');
    if (yol === 'giris') {
      const h = girisSayfasi(d.ad);
      res.writeHead(200, { ...GUVENLIK, 'Content-Type': TURLER['.html'], 'Content-Security-Policy': SAYFA_CSP });
      return void res.end(h);
    }
    if (yol === 'sunucu-kopru.js') {
      res.writeHead(200, { ...GUVENLIK, 'Content-Type': TURLER['.js'] });
      return void res.end(sunucuKopruKaynagi());
    }
    if (yol === '' || yol === 'index.html') {
      // The redirect cannot carry the hash, which browsers do not send to a server; the bridge
      // passes it as `geri` when it redirects by itself.
      if (!(await oturum(req, d))) {
        res.writeHead(303, { ...GUVENLIK, Location: `/d/${d.ad}/giris` });
        return void res.end();
      }
      // The bridge goes in front of `app.js`, which needs it at its start. The tag is matched
      // letter for letter: written any other way in `index.html`, nothing would be inserted.
      const h = (await readFile(`${s.klasor}/index.html`, 'utf8')).replace(
        '<script src="app.js"></script>',
        '<script src="sunucu-kopru.js"></script>\n<script src="app.js"></script>',
      );
      res.writeHead(200, { ...GUVENLIK, 'Content-Type': TURLER['.html'], 'Content-Security-Policy': SAYFA_CSP });
      return void res.end(h);
    }
    const y = dosyaYolu(s.klasor, `/${yol}`);
    if ('durum' in y) return metinGonder(res, y.durum, 'Bulunamadı');
    try {
      // a symbolic link inside the folder must not lead out of it
      const gercek = await realpath(y.dosya);
      // The separator matters: without it `/srv/app-eski` would pass as being inside `/srv/app`.
      if (!gercek.startsWith(gercekKlasor + sep)) return metinGonder(res, 403, 'Yasak');
      const icerik = await readFile(gercek);
      // The type follows the name that was asked for, not the name of a link's target.
      const tur = TURLER[extname(y.dosya).toLowerCase()] ?? 'application/octet-stream';
      // `no-cache` lets the browser keep the file but makes it ask again before each use.
      res.writeHead(200, {
        ...GUVENLIK,
        'Cache-Control': 'no-cache',
        'Content-Type': tur,
        'Content-Length': String(icerik.length),
      });
      res.end(req.method === 'HEAD' ? undefined : icerik);
    } catch {
      // A missing file and a folder both end here, as reading either of them fails.
      metinGonder(res, 404, 'Bulunamadı');
    }
  }

  const sunucu: Server = createServer({ cert: s.sertifika.cert, key: s.sertifika.key }, (req, res) => {
    void (async () => {
      // The base serves to parse a relative URL; its host is not used for anything.
      const url = new URL(req.url ?? '/', 'https://velmo.invalid');
      // `/d/ana/api/liste` gives `ana` and `/api/liste`; `/d/ana` gives `ana` and undefined.
      const m = /^\/d\/([^/]+)(\/.*)?$/.exec(url.pathname);
      if (!m) {
        const ilk = s.defterler[0];
        if (url.pathname === '/' && ilk) {
          res.writeHead(303, { ...GUVENLIK, Location: `/d/${ilk}/` });
          return void res.end();
        }
        return metinGonder(res, 404, 'Bulunamadı');
      }
      const d = defterler.get(m[1]);
      if (!d) return metinGonder(res, 404, 'Böyle bir defter yok');
      // The closing slash is needed: from `/d/ana` the page's relative `api/liste` would resolve
      // to `/d/api/liste`.
      if (m[2] === undefined) {
        res.writeHead(301, { ...GUVENLIK, Location: `/d/${d.ad}/` });
        return void res.end();
      }
      const yol = m[2].slice(1);
      try {
        if (yol.startsWith('api/')) await api(req, res, d, yol.slice(4), url);
        else await dosya(req, res, d, yol);
      } catch (e) {
        // Part of an answer has already gone, so a second one cannot be sent; cutting the
        // connection shows the client that it is incomplete.
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (e instanceof IstekHatasi) cevap(res, e.durum, { __hata: e.message, kod: e.kod, ...e.ek });
        else if (e instanceof DefterHatasi) cevap(res, 400, { __hata: e.message, kod: e.kod, ...e.ek });
        else if (baglantiHatasi(e)) cevap(res, 503, { __hata: BAGLANTI_YOK, kod: 'baglanti' });
        else {
          // The details go to the log, while the client gets a general message.
          s.iz?.(`HATA ${(e as Error)?.stack ?? String(e)}`);
          cevap(res, 500, { __hata: 'Sunucu hatası', kod: 'hata' });
        }
      }
    })();
  });
  // An idle connection is kept for a minute, so calls that follow one another need no new TLS
  // handshake.
  sunucu.keepAliveTimeout = 60_000;
  // A port that is already taken is reported through `error`, which makes the start fail instead
  // of leaving it waiting.
  await new Promise<void>((tamam, red) => {
    sunucu.once('error', red);
    sunucu.listen(s.port, s.host, () => tamam());
  });
  // Read back from the socket because port 0 asks the system to choose one.
  const port = (sunucu.address() as AddressInfo).port;
  // The two wildcard addresses are for listening, not for opening in a browser.
  const host = s.host === '0.0.0.0' || s.host === '::' ? '127.0.0.1' : s.host;
  return {
    adres: `https://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    havuz,
    defter: (ad) => defterler.get(ad),
    // The listener and the pool are ended last, after the HTTPS server has stopped taking requests
    // that would use them.
    kapat: async () => {
      kapaniyor = true;
      clearTimeout(yenidenSaati);
      akislariKapat();
      await new Promise<void>((t) => {
        // `close` waits for every open connection, and kept-alive ones would hold it up, so they
        // are cut first.
        sunucu.closeAllConnections();
        sunucu.close(() => t());
      });
      // There may be no listener at this moment, and a failure to end it must not keep the pool
      // open.
      await dinleyici?.end().catch(() => {});
      await havuz.end().catch(() => {});
    },
  };
}
