// The reports view of the busy reference firm in the real page, for its busiest year: pressing each tab
// until its body is drawn and laid out (medians of 7 presses, each after a press of another tab), and
// "Tüm raporlar (Excel)" until the workbook's bytes are handed to the download (component already
// loaded; median of 5).
import type { Page } from 'playwright-core';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

const SEKMELER = [
  ['ozet', 'rapor-ozet-ms'],
  ['kdv', 'rapor-kdv-ms'],
  ['kz', 'rapor-kz-ms'],
  ['yas', 'rapor-yas-ms'],
  ['stok', 'rapor-stok-ms'],
] as const;

/** Presses the tab and times the synchronous redraw, layout included. */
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

/** From the press of "Tüm raporlar (Excel)" to the workbook handed to the download (which is held back). */
function xlsxSure(sayfa: Page): Promise<number> {
  return sayfa.evaluate(
    () =>
      new Promise<number>((bitti, hata) => {
        const dugme = document.querySelector<HTMLButtonElement>('#app [data-act="rXlsxHepsi"]');
        if (!dugme) return hata(new Error('düğme yok'));
        const asil = HTMLAnchorElement.prototype.click;
        let t0 = 0;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (!this.download.endsWith('.xlsx')) return asil.call(this);
          const t = performance.now() - t0;
          HTMLAnchorElement.prototype.click = asil;
          bitti(t);
        };
        setTimeout(() => hata(new Error('çalışma kitabı verilmedi')), 60_000);
        t0 = performance.now();
        dugme.click();
      }),
  );
}

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler: referansBelgeler(1), adres: '#raporlar' });
  const { sayfa } = u;
  await u.gorunum('raporlar');
  // The year with the most invoices.
  const yil = await sayfa.locator('#yearSel option').evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value));
  await sayfa.locator('#yearSel').selectOption(yil.includes('2025') ? '2025' : yil[0]);

  const sonuclar: string[] = [];
  for (const [anahtar, ad] of SEKMELER) {
    const sureler: number[] = [];
    for (let i = 0; i < 7; i++) {
      await sekmeSure(sayfa, anahtar === 'ozet' ? 'kdv' : 'ozet');
      sureler.push(await sekmeSure(sayfa, anahtar));
    }
    sonuclar.push(`${ad} ${medyan(sureler).toFixed(1)} ms (ilk ${sureler[0].toFixed(1)} ms)`);
  }

  // The first press loads the component; it is not timed.
  await xlsxSure(sayfa);
  const xlsx: number[] = [];
  for (let i = 0; i < 5; i++) xlsx.push(await xlsxSure(sayfa));
  for (const s of sonuclar) console.log(s);
  console.log(`rapor-xlsx-ms ${medyan(xlsx).toFixed(1)} ms`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
