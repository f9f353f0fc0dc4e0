// The busy firm's decade: the reference set at ten times its size in the real program.
// acilis-10x-ratio: the start to the dashboard shown, over the floor measured in the same run (a start on
// an empty data file + reading the rows from SQLite + JSON.parse of the same text in the browser): the
// median of three rounds, each a start beside its own floor.
// kabuk-rss-mb: the shell's resident memory once the listing has been sent, at 1× and 10×.
// ilk-tus-10x-ms: the first keystroke in the invoice search after the start (once the page is idle).
// fatura-ara-10x-ms: a keystroke in the invoice search after the pause, median of 20.
// fatura-kaydet-10x-ms: "Faturayı oluştur" until the new invoice's window is drawn, median of 7.
// tahsilat-kaydet-10x-ms: "Kaydet" of a collection opened from an invoice window until the form has closed
// and the screen is drawn again, median of 7.
// Timings inside the page as in bench/fatura.olc.ts (the 220 ms pause caught, not waited for).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { baslat } from '../app/main.ts';
import { ac } from '../app/veritabani.ts';
import { basSure, faturaDoldur, medyan, tahsilatSureleri, tusOlc, yakalayiciKur } from './sayfa-ortak.ts';

const KOK = mkdtempSync(join(tmpdir(), 'velmo-10x-'));
const veriDosyasi = (klasor: string) => join(klasor, 'veri', 'kayitlar.sqlite');

/** A data folder holding the reference set at that size, written by a process of its own. */
function klasorHazirla(ad: string, kat: number): string {
  const klasor = join(KOK, ad);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'veri-dosyasi.ts'), String(kat), veriDosyasi(klasor)],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('veri dosyası yazılamadı');
  return klasor;
}

type Kabuk = Awaited<ReturnType<typeof baslat>>;

/** Waits until the system has written what is pending to the disk (where it has the command). */
function diskeYaz(): void {
  if (process.platform !== 'win32') spawnSync('sync');
}

/** Starts the program on a data folder; answers the time to the dashboard shown and the shell's memory then. */
async function ac10(klasor: string): Promise<{ k: Kabuk; ms: number; rssMb: number }> {
  const t0 = performance.now();
  const k = await baslat({ veriKlasoru: klasor, headless: true, zamanlayicilar: false });
  await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum="ozet"]') !== null, undefined, {
    timeout: 120_000,
    polling: 20,
  });
  const ms = performance.now() - t0;
  return { k, ms, rssMb: process.memoryUsage().rss / 2 ** 20 };
}

/**
 * Waits until the page has been idle for a hundred idle periods in a row (about five seconds), as it is
 * when its user first types: what it prepares in idle time is done by then.
 */
function bosKalana(sayfa: Page): Promise<void> {
  // As text: the function compiled into this file would carry helper names the page does not have.
  return sayfa.evaluate(`new Promise((bitti) => {
    let sessiz = 0;
    requestIdleCallback(function bak(d) {
      sessiz = d.timeRemaining() >= 45 ? sessiz + 1 : 0;
      if (sessiz >= 100) bitti();
      else requestIdleCallback(bak);
    });
  })`);
}

try {
  const bir = klasorHazirla('bir', 1);
  const on = klasorHazirla('on', 10);
  const bos = join(KOK, 'bos');

  // 1×: only the shell's memory after the listing.
  {
    const a = await ac10(bir);
    console.log(`kabuk-rss-1x-mb ${a.rssMb.toFixed(0)} MB`);
    await a.k.kapat();
  }

  const { k, rssMb } = await ac10(on);
  try {
    console.log(`kabuk-rss-10x-mb ${rssMb.toFixed(0)} MB`);
    const sayfa = k.sayfa;
    await sayfa.evaluate(() => {
      location.hash = '#faturalar';
    });
    await sayfa.waitForFunction(() => document.querySelector('[data-gorunum="faturalar"]') !== null);
    await bosKalana(sayfa);
    await yakalayiciKur(sayfa);
    const tuslar = [...'ARS2025', ...Array.from('ARS2025', () => 'Backspace'), ...'yılmaz'];
    const ilk = await tusOlc(sayfa, '[data-f="fatura.q"]', tuslar);
    console.log(`ilk-tus-10x-ms ${ilk[0].toFixed(1)} ms`);
    await sayfa.locator('#app [data-fclear="fatura"]').first().click();
    const ara = await tusOlc(sayfa, '[data-f="fatura.q"]', tuslar);
    console.log(`fatura-ara-10x-ms ${medyan(ara).toFixed(1)} ms`);
    await sayfa.locator('#app [data-fclear="fatura"]').first().click();

    const kaydet: number[] = [];
    for (let i = 0; i < 7; i++) {
      await sayfa.locator('#app button', { hasText: '+ Satış Faturası' }).click();
      await sayfa.locator('#f_cari').waitFor();
      await faturaDoldur(sayfa);
      kaydet.push(
        await basSure(
          sayfa,
          '#fkKaydet',
          `document.querySelector('#modalKat .modal h2')?.textContent?.startsWith('Satış · ') === true`,
        ),
      );
      await sayfa.keyboard.press('Escape');
    }
    console.log(`fatura-kaydet-10x-ms ${medyan(kaydet).toFixed(1)} ms`);

    // Collections against open invoices of the list.
    await sayfa.locator('[data-f="fatura.yon"]').selectOption('satis');
    await sayfa.locator('[data-f="fatura.durum"]').selectOption('acik');
    const tahsilat = await tahsilatSureleri(sayfa, 7);
    console.log(`tahsilat-kaydet-10x-ms ${medyan(tahsilat).toFixed(1)} ms`);
  } finally {
    await k.kapat();
  }
  // The floor's text: the rows as stored (UTF-8, letters as themselves), not the bridge's ASCII form of it,
  // served by a plain local server: a body this size does not pass through the browser's control pipe.
  const govde = (() => {
    const vt = ac(veriDosyasi(on));
    const parcalar: Buffer[] = [Buffer.from('[')];
    vt.listeSatirlari((b) => parcalar.push(b));
    vt.kapat();
    const g = Buffer.concat(parcalar);
    // The last line's ",\n" becomes the closing bracket.
    g.write(']\n', g.length - 2);
    return g;
  })();
  const sunucu = createServer((req, res) => {
    if (req.url === '/veri') res.writeHead(200, { 'Content-Type': 'application/json' }).end(govde);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>veri</title>');
  });
  await new Promise<void>((tamam) => sunucu.listen(0, '127.0.0.1', tamam));
  const tarayici = await chromium.launch({
    executablePath: process.env.VELMO_TARAYICI || '/usr/bin/chromium',
    args: ['--js-flags=--max-old-space-size=8192'],
  });
  /** JSON.parse of the floor's text in the browser. */
  const ayristir = async (): Promise<number> => {
    const s = await tarayici.newPage();
    try {
      await s.goto(`http://127.0.0.1:${(sunucu.address() as AddressInfo).port}/`);
      return await s.evaluate(async () => {
        let metin: string | null = await (await fetch('/veri')).text();
        const t = performance.now();
        const n = (JSON.parse(metin) as unknown[]).length;
        const ms = performance.now() - t;
        metin = null;
        if (n === 0) throw new Error('boş liste');
        return ms;
      });
    } finally {
      await s.close();
    }
  };
  // Three rounds, each a start at 10× beside its floor measured at the same time: a shared machine's speed
  // drifts by a tenth or more within minutes, and a start and a floor minutes apart would not compare.
  const turlar: { acilis: number; bos: number; okuma: number; ayristirma: number }[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      // The first quit of the day wrote the day's backup: its pages reach the disk before the next start.
      diskeYaz();
      const a = await ac10(on);
      await a.k.kapat();
      diskeYaz();
      const b = await ac10(bos);
      await b.k.kapat();
      const vt = ac(veriDosyasi(on));
      const t0 = performance.now();
      vt.listeSatirlari(() => {});
      const okuma = performance.now() - t0;
      vt.kapat();
      turlar.push({ acilis: a.ms, bos: b.ms, okuma, ayristirma: await ayristir() });
    }
  } finally {
    await tarayici.close();
    sunucu.close();
  }
  for (const t of turlar) {
    const taban = t.bos + t.okuma + t.ayristirma;
    console.log(
      `acilis-10x-ms ${t.acilis.toFixed(0)} ms, floor ${taban.toFixed(0)} ms (boş açılış ${t.bos.toFixed(0)}, SQLite ${t.okuma.toFixed(0)}, JSON.parse ${t.ayristirma.toFixed(0)}): ${(t.acilis / taban).toFixed(2)} x`,
    );
  }
  const oran = medyan(turlar.map((t) => t.acilis / (t.bos + t.okuma + t.ayristirma)));
  console.log(`acilis-10x-ratio ${oran.toFixed(2)} x (median of the rounds)`);
} finally {
  rmSync(KOK, { recursive: true, force: true });
}
