// A large firm's decades: the reference set at 10× and 30× its size in the real program.
// At 10×, after the start and once the page is idle:
//   uzun-gorev-10x-ms: the longest task from the dashboard's first draw until the page is idle;
//   fatura-form-10x-ms: "+ Satış Faturası" until the form is drawn and laid out, median of 5;
//   tahsilat-form-10x-ms: "Tahsilat al" of the cash view until the form is drawn, median of 5;
//   rapor-10x-ms: the Raporlar view drawn from the dashboard, median of 5 (the first one printed too);
//   rapor-kdv-10x-ms, rapor-yas-10x-ms: a press of the tab, median of 7 (each after a press of another tab).
// At 30× (the data file written once by a process of its own and kept between runs):
//   acilis-30x-ratio: start to the dashboard over the floor measured beside it (an empty start + reading the
//   rows from SQLite + JSON.parse of the same rows in the browser, in pieces: one text that size is beyond
//   the engine's longest string), median of the rounds (VELMO_OLCEK_TUR, 3 unless told);
//   bellek-30x-mb: every process of the program (shell and browser), proportional set size, idle after the start;
//   cari-ilk-30x-ms, stok-ilk-30x-ms: the view's first draw, and again after a single write (the larger);
//   fatura-ara-30x-ms, fatura-kaydet-30x-ms, tahsilat-kaydet-30x-ms: as the 10× figures of fatura-10x.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { baslat } from '../app/main.ts';
import { ac } from '../app/veritabani.ts';
import { basSure, faturaDoldur, medyan, tahsilatSureleri, tusOlc, yakalayiciKur } from './sayfa-ortak.ts';

const KOK = mkdtempSync(join(tmpdir(), 'velmo-olcek-'));
const veriDosyasi = (klasor: string) => join(klasor, 'veri', 'kayitlar.sqlite');
const TUR = Number(process.env.VELMO_OLCEK_TUR) || 3;

/**
 * A data folder holding the reference set at that size. The file is written once by a process of its own
 * into a cache beside the system's temporary files (named after the generator's source) and copied from there.
 */
function klasorHazirla(ad: string, kat: number): string {
  const imza = createHash('sha256')
    .update(readFileSync(join(import.meta.dirname, 'veri.ts')))
    .update(readFileSync(join(import.meta.dirname, 'veri-dosyasi.ts')))
    .digest('hex')
    .slice(0, 12);
  const onbellek = join(tmpdir(), 'velmo-bench-veri');
  const kayitli = join(onbellek, `kayitlar-${kat}x-${imza}.sqlite`);
  if (!existsSync(kayitli)) {
    mkdirSync(onbellek, { recursive: true });
    for (const a of readdirSync(onbellek))
      if (a.startsWith(`kayitlar-${kat}x-`)) rmSync(join(onbellek, a), { force: true });
    const yari = `${kayitli}.yari`;
    const r = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'veri-dosyasi.ts'), String(kat), yari],
      { stdio: 'inherit' },
    );
    if (r.status !== 0) throw new Error('veri dosyası yazılamadı');
    // The journal folded in, so one file holds it all.
    const vt = ac(yari);
    vt.kapat();
    renameSync(yari, kayitli);
  }
  const klasor = join(KOK, ad);
  mkdirSync(dirname(veriDosyasi(klasor)), { recursive: true });
  copyFileSync(kayitli, veriDosyasi(klasor));
  return klasor;
}

type Kabuk = Awaited<ReturnType<typeof baslat>>;

function diskeYaz(): void {
  if (process.platform !== 'win32') spawnSync('sync');
}

/** Starts the program; answers the time to the dashboard shown. Long tasks are recorded from the start. */
async function basla(klasor: string): Promise<{ k: Kabuk; ms: number }> {
  const t0 = performance.now();
  const k = await baslat({ veriKlasoru: klasor, headless: true, zamanlayicilar: false });
  await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum="ozet"]') !== null, undefined, {
    timeout: 300_000,
    polling: 20,
  });
  return { k, ms: performance.now() - t0 };
}

/** Waits until the page has been idle for a hundred idle periods in a row (about five seconds). */
function bosKalana(sayfa: Page): Promise<void> {
  return sayfa.evaluate(`new Promise((bitti) => {
    let sessiz = 0;
    requestIdleCallback(function bak(d) {
      sessiz = d.timeRemaining() >= 45 ? sessiz + 1 : 0;
      if (sessiz >= 100) bitti();
      else requestIdleCallback(bak);
    });
  })`);
}

/** Memory of this process and all its descendants (the browser's), proportional set size where known. */
function bellekMb(): number {
  const cocuklar = new Map<number, number[]>();
  for (const a of readdirSync('/proc')) {
    if (!/^\d+$/.test(a)) continue;
    try {
      const stat = readFileSync(`/proc/${a}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const l = cocuklar.get(ppid) ?? [];
      l.push(Number(a));
      cocuklar.set(ppid, l);
    } catch {}
  }
  let kb = 0;
  const yigin = [process.pid];
  while (yigin.length) {
    const pid = yigin.pop() as number;
    yigin.push(...(cocuklar.get(pid) ?? []));
    try {
      const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {}
  }
  return kb / 1024;
}

/** The longest task recorded since the dashboard was first drawn (the observer is started at once after it). */
async function uzunGorevKur(sayfa: Page): Promise<void> {
  await sayfa.evaluate(() => {
    const w = window as any;
    w.__gorevler = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__gorevler.push({ bas: e.startTime, sure: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

async function uzunGorev(sayfa: Page, ilkCizim: number): Promise<{ enUzun: number; adet: number }> {
  return sayfa.evaluate((ilk) => {
    const g = ((window as any).__gorevler as { bas: number; sure: number }[]).filter((e) => e.bas + e.sure > ilk);
    return { enUzun: Math.max(0, ...g.map((e) => e.sure)), adet: g.length };
  }, ilkCizim);
}

/** The page's clock now, just after the dashboard was seen drawn. */
function ilkCizimZamani(sayfa: Page): Promise<number> {
  return sayfa.evaluate(() => performance.now());
}

/** From setting the address to the view drawn and laid out. */
function gorunumSure(sayfa: Page, ad: string): Promise<number> {
  // As text: a function compiled into this file would carry helper names the page does not have.
  return sayfa.evaluate(`new Promise((tamam) => {
    const ad = ${JSON.stringify(ad)};
    const t0 = performance.now();
    const bak = () => {
      if (!document.querySelector('[data-gorunum="' + ad + '"]')) return false;
      void document.body.offsetHeight;
      tamam(performance.now() - t0);
      return true;
    };
    const g = new MutationObserver(() => {
      if (bak()) g.disconnect();
    });
    g.observe(document.body, { childList: true, subtree: true, attributes: true });
    location.hash = '#' + ad;
    if (bak()) g.disconnect();
  })`);
}

async function git(sayfa: Page, ad: string): Promise<void> {
  await sayfa.evaluate((ad) => {
    location.hash = `#${ad}`;
  }, ad);
  await sayfa.waitForFunction((ad) => document.querySelector(`[data-gorunum="${ad}"]`) !== null, ad);
}

function sekmeSure(sayfa: Page, anahtar: string): Promise<number> {
  return sayfa.evaluate((anahtar) => {
    const dugme = document.querySelector<HTMLButtonElement>(`#app [data-r-tab="${anahtar}"]`);
    if (!dugme) throw new Error(`sekme yok: ${anahtar}`);
    const t0 = performance.now();
    dugme.click();
    void document.getElementById('app')!.offsetHeight;
    const t = performance.now() - t0;
    if (!document.querySelector(`#app [data-rapor="${anahtar}"]`)) throw new Error(`çizilmedi: ${anahtar}`);
    return t;
  }, anahtar);
}

const yaz = (ad: string, l: number[], birim = 'ms') =>
  console.log(`${ad} ${medyan(l).toFixed(1)} ${birim} (ilk ${l[0].toFixed(1)}, en çok ${Math.max(...l).toFixed(1)})`);

/** Saves invoices as a person types them: the time of each save until the invoice's window is drawn. */
async function faturaKaydet(sayfa: Page, n: number): Promise<number[]> {
  const l: number[] = [];
  for (let i = 0; i < n; i++) {
    await sayfa.locator('#app button', { hasText: '+ Satış Faturası' }).click();
    await sayfa.locator('#f_cari').waitFor();
    await faturaDoldur(sayfa);
    l.push(
      await basSure(
        sayfa,
        '#fkKaydet',
        `document.querySelector('#modalKat .modal h2')?.textContent?.startsWith('Satış · ') === true`,
      ),
    );
    await sayfa.keyboard.press('Escape');
  }
  return l;
}

async function tahsilatKaydet(sayfa: Page, n: number): Promise<number[]> {
  await sayfa.locator('[data-f="fatura.yon"]').selectOption('satis');
  await sayfa.locator('[data-f="fatura.durum"]').selectOption('acik');
  const l = await tahsilatSureleri(sayfa, n);
  await sayfa.locator('#app [data-fclear="fatura"]').first().click();
  return l;
}

const TUSLAR = [...'ARS2025', ...Array.from('ARS2025', () => 'Backspace'), ...'yılmaz'];

async function onKat(): Promise<void> {
  const klasor = klasorHazirla('on', 10);
  const { k } = await basla(klasor);
  try {
    const sayfa = k.sayfa;
    await uzunGorevKur(sayfa);
    const ilk = await ilkCizimZamani(sayfa);
    await bosKalana(sayfa);
    const u = await uzunGorev(sayfa, ilk);
    console.log(`uzun-gorev-10x-ms ${u.enUzun.toFixed(0)} ms (${u.adet} görev 50 ms üstü)`);

    await git(sayfa, 'faturalar');
    const form: number[] = [];
    for (let i = 0; i < 5; i++) {
      form.push(
        await basSure(
          sayfa,
          '#app [data-act="newFatura"][data-yon="satis"]',
          `document.querySelector('#f_cari') !== null`,
        ),
      );
      await sayfa.keyboard.press('Escape');
      await sayfa.waitForFunction(() => !document.querySelector('#modalKat .modal'));
    }
    yaz('fatura-form-10x-ms', form);

    await git(sayfa, 'nakit');
    const tahsilat: number[] = [];
    for (let i = 0; i < 5; i++) {
      tahsilat.push(
        await basSure(
          sayfa,
          '#app [data-act="newHrk"][data-tur="tahsilat"]',
          `document.querySelector('#modalKat .modal h2')?.textContent?.startsWith('Tahsilat') === true && document.querySelector('#modalKat [data-kaydet]') !== null`,
        ),
      );
      await sayfa.keyboard.press('Escape');
      await sayfa.waitForFunction(() => !document.querySelector('#modalKat .modal'));
    }
    yaz('tahsilat-form-10x-ms', tahsilat);

    const rapor: number[] = [];
    for (let i = 0; i < 5; i++) {
      await git(sayfa, 'ozet');
      rapor.push(await gorunumSure(sayfa, 'raporlar'));
    }
    yaz('rapor-10x-ms', rapor);
    for (const [anahtar, ad] of [
      ['kdv', 'rapor-kdv-10x-ms'],
      ['yas', 'rapor-yas-10x-ms'],
    ] as const) {
      const l: number[] = [];
      for (let i = 0; i < 7; i++) {
        await sekmeSure(sayfa, 'ozet');
        l.push(await sekmeSure(sayfa, anahtar));
      }
      yaz(ad, l);
    }
  } finally {
    await k.kapat();
  }
}

/** JSON.parse of the rows in the browser, in pieces of about 64 MB, the objects kept until the end. */
async function tabanAyristirma(dosya: string): Promise<number> {
  const parcalar: Buffer[] = [];
  {
    const vt = ac(dosya);
    let bu: Buffer[] = [];
    let boy = 0;
    const bitir = () => {
      if (!bu.length) return;
      const g = Buffer.concat(bu);
      // The piece's last ",\n" becomes its closing bracket.
      g.write(']\n', g.length - 2);
      parcalar.push(Buffer.concat([Buffer.from('['), g]));
      bu = [];
      boy = 0;
    };
    vt.listeSatirlari((b) => {
      bu.push(b);
      boy += b.length;
      if (boy >= 64 * 2 ** 20) bitir();
    });
    bitir();
    vt.kapat();
  }
  const sunucu = createServer((req, res) => {
    const m = /^\/veri\/(\d+)$/.exec(req.url ?? '');
    if (m) res.writeHead(200, { 'Content-Type': 'application/json' }).end(parcalar[Number(m[1])]);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>veri</title>');
  });
  await new Promise<void>((tamam) => sunucu.listen(0, '127.0.0.1', tamam));
  const tarayici = await chromium.launch({
    executablePath: process.env.VELMO_TARAYICI || '/usr/bin/chromium',
    args: ['--js-flags=--max-old-space-size=8192'],
  });
  try {
    const s = await tarayici.newPage();
    await s.goto(`http://127.0.0.1:${(sunucu.address() as AddressInfo).port}/`);
    return await s.evaluate(async (n) => {
      const tut: unknown[] = [];
      let ms = 0;
      for (let i = 0; i < n; i++) {
        const metin = await (await fetch(`/veri/${i}`)).text();
        const t = performance.now();
        tut.push(JSON.parse(metin));
        ms += performance.now() - t;
      }
      if (!tut.length) throw new Error('boş liste');
      return ms;
    }, parcalar.length);
  } finally {
    await tarayici.close();
    sunucu.close();
  }
}

async function otuzKat(): Promise<void> {
  const klasor = klasorHazirla('otuz', 30);
  const bos = join(KOK, 'bos');
  const turlar: { acilis: number; taban: number }[] = [];
  for (let i = 0; i < TUR; i++) {
    diskeYaz();
    const a = await basla(klasor);
    if (i === 0) {
      // The first start also serves the figures of the running program.
      const sayfa = a.k.sayfa;
      await bosKalana(sayfa);
      console.log(`bellek-30x-mb ${bellekMb().toFixed(0)} MB`);
      const cari = [await gorunumSure(sayfa, 'cariler')];
      const stok = [await gorunumSure(sayfa, 'stok')];
      await git(sayfa, 'faturalar');
      await yakalayiciKur(sayfa);
      const ara = await tusOlc(sayfa, '[data-f="fatura.q"]', TUSLAR);
      console.log(`fatura-ara-30x-ms ${medyan(ara).toFixed(1)} ms (ilk ${ara[0].toFixed(1)})`);
      await sayfa.locator('#app [data-fclear="fatura"]').first().click();
      yaz('fatura-kaydet-30x-ms', await faturaKaydet(sayfa, 5));
      // After a single write (the last invoice saved) the lists are drawn again.
      cari.push(await gorunumSure(sayfa, 'cariler'));
      await git(sayfa, 'faturalar');
      yaz('tahsilat-kaydet-30x-ms', await tahsilatKaydet(sayfa, 5));
      stok.push(await gorunumSure(sayfa, 'stok'));
      console.log(
        `cari-ilk-30x-ms ${Math.max(...cari).toFixed(1)} ms (ilk ${cari[0].toFixed(1)}, yazımdan sonra ${cari[1].toFixed(1)})`,
      );
      console.log(
        `stok-ilk-30x-ms ${Math.max(...stok).toFixed(1)} ms (ilk ${stok[0].toFixed(1)}, yazımdan sonra ${stok[1].toFixed(1)})`,
      );
    }
    await a.k.kapat();
    diskeYaz();
    const b = await basla(bos);
    await b.k.kapat();
    const vt = ac(veriDosyasi(klasor));
    const t0 = performance.now();
    vt.listeSatirlari(() => {});
    const okuma = performance.now() - t0;
    vt.kapat();
    const ayr = await tabanAyristirma(veriDosyasi(klasor));
    const taban = b.ms + okuma + ayr;
    console.log(
      `acilis-30x-ms ${a.ms.toFixed(0)} ms, floor ${taban.toFixed(0)} ms (boş açılış ${b.ms.toFixed(0)}, SQLite ${okuma.toFixed(0)}, JSON.parse ${ayr.toFixed(0)}): ${(a.ms / taban).toFixed(2)} x`,
    );
    turlar.push({ acilis: a.ms, taban });
  }
  console.log(`acilis-30x-ratio ${medyan(turlar.map((t) => t.acilis / t.taban)).toFixed(2)} x (median of the rounds)`);
}

try {
  const secim = process.env.VELMO_OLCEK ?? '10,30';
  if (secim.includes('10')) await onKat();
  if (secim.includes('30')) await otuzKat();
} finally {
  rmSync(KOK, { recursive: true, force: true });
}
