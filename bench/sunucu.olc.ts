// The server-backed mode under load, on a throw-away PostgreSQL that flushes its commits to disk:
// - 20 people × 500 invoice saves at once through the HTTPS calls (each person one save after another,
//   every one proposing the same next number): none lost, numbers unique and gapless, and the time from a
//   save's start until another window's event stream brings it, as its 95th percentile;
// - the server as its own process killed with SIGKILL during such a load: answered saves found afterwards;
// - the page's start through the server over the local start, and an invoice save through the server
//   over a local one, for the reference firm (medians).
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:https';
import { join } from 'node:path';
import { Defter } from '../app/sunucu-modu/defter.ts';
import { kendiSertifikasi } from '../app/sunucu-modu/sertifika.ts';
import { sunucuModuAc } from '../app/sunucu-modu/sunucu.ts';
import { geciciKlasor } from '../test/yardimci/gecici.ts';
import { postgresAc } from '../test/yardimci/postgres.ts';
import { PAROLA, sunucuModuOrtami } from '../test/yardimci/sunucu-modu.ts';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { faturaDoldur, medyan } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

/**
 * 20 writers with 500 saves each make 10,000 invoices in the load run. The kill run uses the same
 * 20 people but ignores YAZMA, since its writers go on until the server dies.
 */
const KISI = 20;
const YAZMA = 500;
const KOK = join(import.meta.dirname, '..');
/**
 * Every helper adds its closing step here, and the last block of the file runs them in reverse, so
 * what was opened last is closed first.
 */
const temizlik: (() => unknown)[] = [];
/**
 * Has just the `after` of a test context, which is all that is given to the test helpers here, so
 * their clean-up lands in `temizlik` although no test runner is at work.
 */
const t = { after: (f: () => unknown) => void temizlik.push(f) };

interface Cevap {
  durum: number;
  govde: string;
  cerez?: string;
}

/**
 * Resolves for any HTTP status, so callers must look at `durum` themselves; it rejects only when
 * the connection fails. The Origin header is the server's own origin, as a page served from it
 * would send.
 */
function istek(ajan: Agent, adres: string, yol: string, govde: unknown, cerez = ''): Promise<Cevap> {
  const u = new URL(yol, adres);
  return new Promise((tamam, red) => {
    const r = request(
      u,
      {
        method: 'POST',
        agent: ajan,
        rejectUnauthorized: false,
        headers: { Origin: u.origin, Cookie: cerez, 'Content-Type': 'application/json' },
      },
      (c) => {
        let g = '';
        // Decoding on the stream keeps a multi-byte letter whole when it is split between two
        // chunks.
        c.setEncoding('utf8');
        c.on('data', (p) => (g += p));
        // Of the first Set-Cookie header only the name=value part before the first ";" is kept,
        // which is the form a Cookie header takes.
        c.on('end', () =>
          tamam({ durum: c.statusCode ?? 0, govde: g, cerez: c.headers['set-cookie']?.[0]?.split(';')[0] }),
        );
        // A server killed halfway through an answer shows up here and not on the request; without
        // this the promise would stay open and a writer in `oldur` would never end.
        c.on('error', red);
      },
    );
    r.on('error', red);
    r.end(JSON.stringify(govde));
  });
}

async function girisYap(ajan: Agent, adres: string, defter: string, ad: string): Promise<string> {
  const c = await istek(ajan, adres, `/d/${defter}/api/giris`, { ad, sifre: PAROLA });
  if (c.durum !== 200 || !c.cerez) throw new Error(`giriş olmadı: ${c.govde}`);
  return c.cerez;
}

/** Listens to the book's event stream as a window does; `gelen` hears each record id as it arrives. */
function olaylariDinle(adres: string, defter: string, cerez: string, gelen: (id: string) => void): Promise<() => void> {
  // Resolves when the response headers arrive, because the stream itself has no end to wait for.
  // The resolved function cuts the connection.
  return new Promise((tamam, red) => {
    const r = request(
      new URL(`/d/${defter}/api/olaylar?sonra=${Number.MAX_SAFE_INTEGER}`, adres),
      { rejectUnauthorized: false, headers: { Cookie: cerez } },
      (c) => {
        // Holds the text after the last complete event. A chunk may stop in the middle of one, so
        // nothing is parsed until its closing blank line has come; one chunk may also bring
        // several, hence the loop.
        let kalan = '';
        c.setEncoding('utf8');
        c.on('data', (p: string) => {
          kalan += p;
          let i = kalan.indexOf('\n\n');
          while (i >= 0) {
            const olay = kalan.slice(0, i);
            kalan = kalan.slice(i + 2);
            // Events without a data line are passed over.
            const veri = /^data: (.*)$/m.exec(olay)?.[1];
            if (veri) gelen(JSON.parse(veri).id);
            i = kalan.indexOf('\n\n');
          }
        });
        tamam(() => r.destroy());
      },
    );
    r.on('error', red);
    r.end();
  });
}

/**
 * `i` changes only the line's name. The number is 7 characters of series and year, then 9 digits,
 * and `yuk` cuts it at that place.
 */
const fatura = (i: number) => ({
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Arşiv',
  no: 'ARS2027000000001',
  cariId: 'cari_1',
  satirlar: [{ ad: `Kalem ${i}`, miktar: 1, fiyat: 10, kdv: 20 }],
});

async function yuk(): Promise<void> {
  const o = await sunucuModuOrtami(t, ['yuk'], true);
  for (let k = 0; k < KISI; k++) await o.kullanici('yuk', `kisi${k}`, 'muhasebe');
  await o.kullanici('yuk', 'izleyen', 'muhasebe');
  // Open connections are reused, so saves do not each pay for a TLS handshake, and with 22 sockets
  // none of the 20 writers queues behind another.
  const ajan = new Agent({ keepAlive: true, maxSockets: KISI + 2 });
  const adres = o.sunucu.adres;
  const cerezler = await Promise.all(Array.from({ length: KISI }, (_, k) => girisYap(ajan, adres, 'yuk', `kisi${k}`)));
  // Start time by record id, shared by the writers and the listener. Both run in this process, so
  // the two readings come from the same clock.
  const baslangic = new Map<string, number>();
  const gecikme: number[] = [];
  // The stream is open before the first save starts; events sent earlier than that would be
  // missing from the delays.
  const kapat = await olaylariDinle(adres, 'yuk', await girisYap(ajan, adres, 'yuk', 'izleyen'), (id) => {
    const t0 = baslangic.get(id);
    if (t0 !== undefined) gecikme.push(performance.now() - t0);
  });
  const t0 = performance.now();
  let hata = 0;
  await Promise.all(
    cerezler.map(async (cerez, k) => {
      for (let i = 0; i < YAZMA; i++) {
        const id = `fat_${k}_${i}`;
        // Set before the request goes out, since the event can arrive ahead of the save's own
        // answer.
        baslangic.set(id, performance.now());
        const c = await istek(
          ajan,
          adres,
          '/d/yuk/api/toplu',
          { istemci: `k${k}`, cagrilar: [{ kanal: 'yaz', id, veri: fatura(i), taban: null }] },
          cerez,
        );
        // A refused call can still come back with status 200 and carry `__hata` in its own result,
        // so both are checked. The batch holds one call, hence index 0.
        if (c.durum !== 200 || JSON.parse(c.govde)[0]?.__hata) hata++;
      }
    }),
  );
  // Taken before the wait below, so the printed duration covers the saves alone.
  const sure = performance.now() - t0;
  // The last events may trail the last answers. The wait ends when all 10,000 are in or after 10
  // seconds, and the number that came is printed beside the percentile.
  const son = Date.now() + 10_000;
  while (gecikme.length < KISI * YAZMA && Date.now() < son) await new Promise((r) => setTimeout(r, 20));
  kapat();
  ajan.destroy();
  // The count is read from the book itself, not from the answers the writers got.
  const d = o.sunucu.defter('yuk') as Defter;
  const nolar = (await d.hepsi()).map(([, v]) => (v as { no: string }).no);
  // ARS2027000000001 becomes 1. After sorting, the number at index i must be i + 1: 1, 2, 4 fails
  // at index 2, and so does 1, 2, 2.
  const sira = nolar.map((n) => Number(n.slice(7))).sort((a, b) => a - b);
  const bosluksuz = sira.every((n, i) => n === i + 1);
  gecikme.sort((a, b) => a - b);
  console.log(`sunucu-yuk-kayit ${nolar.length} / ${KISI * YAZMA} (${hata} hata, ${(sure / 1000).toFixed(1)} s)`);
  console.log(
    `sunucu-yuk-numara ${new Set(nolar).size === nolar.length && bosluksuz ? 'tekil ve boşluksuz' : 'HATALI'}`,
  );
  // With 10,000 sorted delays this picks index 9500. With none the optional chain prints undefined
  // instead of throwing.
  console.log(
    `sunucu-yayin-p95-ms ${gecikme[Math.floor(gecikme.length * 0.95)]?.toFixed(1)} ms (${gecikme.length} olay)`,
  );
}

async function oldur(): Promise<void> {
  const kume = postgresAc(t, true);
  const F = geciciKlasor(t);
  // the book and its people first, then the server as a process of its own
  const on = await sunucuModuAc({
    veritabani: kume.url,
    host: '127.0.0.1',
    port: 0,
    sertifika: kendiSertifikasi(join(F, 'sertifika'), []),
    klasor: join(KOK, 'app', 'app'),
    defterler: ['yuk'],
  });
  for (let k = 0; k < KISI; k++) await (on.defter('yuk') as Defter).kullaniciKaydet(`kisi${k}`, 'muhasebe', PAROLA);
  // Closed before the child starts, so the process to be killed is the only server on this
  // database.
  await on.kapat();
  const cocuk = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'app/sunucu-modu/calistir.ts',
      '--veritabani',
      kume.url,
      '--defter',
      'yuk',
      '--adres',
      '127.0.0.1:0',
      '--klasor',
      F,
    ],
    { cwd: KOK, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered right after the start, so the child also goes when a later step throws, and before
  // the database it uses is closed.
  temizlik.push(() => cocuk.kill('SIGKILL'));
  // The child listens on port 0, so the real address is known only from its output. The text is
  // gathered because the line may arrive in pieces.
  const adres = await new Promise<string>((tamam) => {
    let c = '';
    cocuk.stdout.on('data', (b: Buffer) => {
      c += b.toString();
      const m = /Velmo sunucusu: (https:\/\/[^/]+\/)/.exec(c);
      if (m) tamam(m[1]);
    });
  });
  const ajan = new Agent({ keepAlive: true, maxSockets: KISI });
  const cerezler = await Promise.all(Array.from({ length: KISI }, (_, k) => girisYap(ajan, adres, 'yuk', `kisi${k}`)));
  // Only ids whose success answer reached this side. A save cut off without an answer may or may
  // not be stored, so it proves nothing and is not counted.
  const cevaplanan: string[] = [];
  let olduruldu = false;
  // Started but not awaited yet: the kill has to fall while these loops are writing.
  const yazanlar = cerezler.map(async (cerez, k) => {
    for (let i = 0; !olduruldu; i++) {
      const id = `fat_${k}_${i}`;
      try {
        const c = await istek(
          ajan,
          adres,
          '/d/yuk/api/toplu',
          { istemci: `k${k}`, cagrilar: [{ kanal: 'yaz', id, veri: fatura(i), taban: null }] },
          cerez,
        );
        if (c.durum === 200 && !JSON.parse(c.govde)[0]?.__hata) cevaplanan.push(id);
      } catch {
        // A broken connection ends this writer; its last save stays out of the list.
        return;
      }
    }
  });
  while (cevaplanan.length < 1000) await new Promise((r) => setTimeout(r, 10));
  // Set before the kill, so a writer whose answer still gets through does not begin another save.
  olduruldu = true;
  cocuk.kill('SIGKILL');
  // Answers already on their way are still added to the list, so it is complete only after this.
  await Promise.all(yazanlar);
  ajan.destroy();
  const pg = await import('pg');
  const havuz = new pg.default.Pool({ connectionString: kume.url });
  // Reads the database through a new pool, without any server in between.
  const d = new Defter(havuz, 'yuk');
  const kayitli = new Set((await d.hepsi()).map(([id]) => id));
  await havuz.end();
  const kayip = cevaplanan.filter((id) => !kayitli.has(id)).length;
  console.log(`sunucu-kill9-kayip ${kayip} / ${cevaplanan.length} cevaplanan kayıt`);
}

async function oranlar(): Promise<void> {
  const belgeler = referansBelgeler(1);
  type Sayfa = import('playwright-core').Page;
  // Times a reload, so the page must already have been opened once.
  const acilis = async (sayfa: Sayfa) => {
    const t0 = performance.now();
    await sayfa.reload();
    await sayfa.waitForSelector('[data-gorunum="faturalar"]', { timeout: 60_000 });
    return performance.now() - t0;
  };
  const kaydet = async (sayfa: Sayfa) => {
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    // The form is ready for typing once the focus is in its account field.
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await faturaDoldur(sayfa);
    // From the press until the invoice window is drawn and the save is answered (a string: no helpers of
    // the benchmark's compiler reach the page).
    const ms = (await sayfa.evaluate(`new Promise((tamam) => {
      const t0 = performance.now();
      function bak() {
        const h2 = document.querySelector('#modalKat .modal h2')?.textContent ?? '';
        if (h2.startsWith('Satış · ') && window.__velmoBekleyen() === 0) {
          void document.body.offsetHeight;
          tamam(performance.now() - t0);
        } else setTimeout(bak, 1);
      }
      document.querySelector('#fkKaydet').click();
      bak();
    })`)) as number;
    // Closes the invoice window so that the next round can press the new invoice button again.
    await sayfa.keyboard.press('Escape');
    return ms;
  };
  const u = await uygulamaAc(t, { belgeler, adres: '#faturalar' });
  await u.gorunum('faturalar');
  const o = await sunucuModuOrtami(t, ['ref'], true);
  await o.kullanici('ref', 'ayse', 'muhasebe');
  // The server's book gets the same documents as the local page, so the two sides differ only in
  // where the data lives.
  await (o.sunucu.defter('ref') as Defter).geriYukle({ ad: 'ayse', rol: 'muhasebe' }, belgeler);
  const { sayfa } = await o.pencere('ref', 'ayse');
  await sayfa.goto(`${o.sunucu.adres}d/ref/#faturalar`);
  await sayfa.waitForSelector('[data-gorunum="faturalar"]', { timeout: 60_000 });
  // Local and server one after the other in each round, so that the machine's other load falls on both;
  // the ratio of each round, then their median.
  const oran = async (olc: (s: Sayfa) => Promise<number>, tur: number) => {
    const oranlar: number[] = [];
    const y: number[] = [];
    const s: number[] = [];
    for (let i = 0; i < tur; i++) {
      y.push(await olc(u.sayfa));
      s.push(await olc(sayfa));
      oranlar.push(s[i] / y[i]);
    }
    // The median of the ratios need not equal the ratio of the medians printed after it: local
    // 100, 200, 100 and server 150, 200, 300 give 1.50, though the medians are 200 and 100.
    return `${medyan(oranlar).toFixed(2)} (${medyan(s).toFixed(0)} / ${medyan(y).toFixed(0)} ms)`;
  };
  // Starts are measured first, because every save round adds an invoice to both sides.
  console.log(`sunucu-acilis-ratio ${await oran(acilis, 7)}`);
  console.log(`sunucu-kaydet-ratio ${await oran(kaydet, 9)}`);
}

try {
  // Names on the command line choose the parts, for example `oldur oran`; with no names all three
  // run.
  const secili = process.argv.slice(2);
  if (!secili.length || secili.includes('yuk')) await yuk();
  if (!secili.length || secili.includes('oldur')) await oldur();
  if (!secili.length || secili.includes('oran')) await oranlar();
} finally {
  for (const f of temizlik.reverse()) await f();
}
