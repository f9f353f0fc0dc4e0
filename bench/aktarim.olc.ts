// The imports in the real page, through the real bridge into an empty data file:
// - isbasi-aktar-ms: an İşbaşı workbook of the reference size (5,000 customers, 3,000 products, 30,000
//   invoices) from the chosen file to the last record written (reading and the dialog, then the batch;
//   the pause before pressing the button left out), beside the spreadsheet component's own read of the
//   same bytes in the same page (its floor);
// - tablo-plan-ms: in the mapping dialog of a 10,000-row product table over the reference firm, one
//   change of a mapping choice until the counts and the preview are drawn again (median of 11); 3,000 of
//   its rows name stored products by their stock code.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FileChooser, Page } from 'playwright-core';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { basSure, medyan } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';
import { isbasiKitabi, urunTablosuCsv } from './veri-aktarim.ts';

/** Presses the button below #app whose text is `dugme` and answers the file chooser it opens. */
async function secici(sayfa: Page, dugme: string): Promise<FileChooser> {
  const [s] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: dugme }).first().click(),
  ]);
  return s;
}

/**
 * Chooses the file and answers the page's own time from just before the choice until the element `hedef`
 * appears: a wait from outside polls at most every 500 ms after the first few tries.
 */
async function secGorunene(sayfa: Page, dugme: string, yol: string, hedef: string): Promise<number> {
  const s = await secici(sayfa, dugme);
  await sayfa.evaluate((hedef) => {
    const w = window as unknown as { __gorundu: Promise<number> };
    const t0 = performance.now();
    w.__gorundu = new Promise((bitti) => {
      const g = new MutationObserver(() => {
        if (!document.querySelector(hedef)) return;
        g.disconnect();
        bitti(performance.now() - t0);
      });
      g.observe(document.body, { childList: true, subtree: true });
    });
  }, hedef);
  await s.setFiles(yol);
  return sayfa.evaluate(() => (window as unknown as { __gorundu: Promise<number> }).__gorundu);
}

const temizlik: (() => unknown)[] = [];
try {
  const kitap = isbasiKitabi();
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) });
  const yol = join(u.F, 'isbasi-referans.xlsx');
  writeFileSync(yol, kitap);
  // Both parts are timed inside the page, from the step to the element it waits for.
  const okuma = await secGorunene(u.sayfa, "İşbaşı Excel'den aktar", yol, '#isbAktar');
  const n = await u.sayfa.locator('#isbAktar').innerText();
  const yazma = await basSure(
    u.sayfa,
    '#isbAktar',
    `document.querySelector('.toast.gorunur')?.textContent?.includes('kayıt aktarıldı') === true`,
  );
  const son = await u.sayfa.locator('.toast').innerText();
  if (/işlenemedi/.test(son)) throw new Error(son);

  // The page reads workbooks in its reading thread: the component is put into the page for its own read
  // of the same bytes, dates as dates, median of 3.
  await u.sayfa.addScriptTag({ url: 'xlsx.full.min.js' });
  const taban = await u.sayfa.evaluate(async (b64) => {
    const b = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const X = (window as any).XLSX;
    const s: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      X.read(b, { type: 'array', cellDates: true, dense: true });
      s.push(performance.now() - t);
    }
    return s.sort((a, c) => a - c)[1];
  }, Buffer.from(kitap).toString('base64'));
  const toplam = okuma + yazma;
  console.log(
    `isbasi-aktar-ms ${toplam.toFixed(0)} ms (okuma ve diyalog ${okuma.toFixed(0)}, yazma ${yazma.toFixed(0)}; ${n}; ${son})`,
  );
  console.log(`isbasi-okuma-tabani-ms ${taban.toFixed(0)} ms (oran ${(toplam / taban).toFixed(2)})`);
  await u.k.kapat();

  const v = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler: referansBelgeler(1), adres: '#stok' });
  await v.gorunum('stok');
  const csvYol = join(v.F, 'urunler-10000.csv');
  writeFileSync(csvYol, urunTablosuCsv());
  await (await secici(v.sayfa, "Excel'den aktar")).setFiles(csvYol);
  await v.sayfa.locator('#aktarDugme').waitFor({ timeout: 60_000 });
  const sureler = await v.sayfa.evaluate(() => {
    const s = document.querySelector<HTMLSelectElement>('#f_m_satis')!;
    const secenekler = [s.value, '-1'];
    const out: number[] = [];
    for (let i = 0; i < 11; i++) {
      s.value = secenekler[(i + 1) % 2];
      const t = performance.now();
      s.dispatchEvent(new Event('change', { bubbles: true }));
      void document.getElementById('aktarOnizleme')!.offsetHeight;
      out.push(performance.now() - t);
    }
    return out;
  });
  const ozet = await v.sayfa.locator('#aktarOzet').innerText();
  console.log(`tablo-plan-ms ${medyan(sureler).toFixed(1)} ms (${ozet.replace(/\s+/g, ' ')})`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
