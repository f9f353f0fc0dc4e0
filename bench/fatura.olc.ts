// The invoice screens of the busy reference firm in the real page: a keystroke in the invoice search
// (the 220 ms pause left out, layout included, median of 20), pressing "+ Satış Faturası" until the form
// takes typing (its 30 ms focus delay included), and pressing "Faturayı oluştur" until the invoice window
// is drawn (the 60 ms delay included). Medians.
import type { Page } from 'playwright-core';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan, tusOlc, yakalayiciKur } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

/** From the press of "+ Satış Faturası" until the account field has the focus. */
function formAcSure(sayfa: Page): Promise<number> {
  return sayfa.evaluate(
    () =>
      new Promise<number>((bitti, hata) => {
        const dugme = [...document.querySelectorAll<HTMLButtonElement>('#app button')].find(
          (b) => b.textContent === '+ Satış Faturası',
        );
        if (!dugme) return hata(new Error('düğme yok'));
        const t0 = performance.now();
        let bitmis = false;
        document.addEventListener('focusin', (e) => {
          if (bitmis || (e.target as HTMLElement).id !== 'f_cari') return;
          bitmis = true;
          void document.body.offsetHeight;
          bitti(performance.now() - t0);
        });
        dugme.click();
      }),
  );
}

/** From the press of "Faturayı oluştur" until the invoice window is drawn. */
function kaydetSure(sayfa: Page): Promise<number> {
  return sayfa.evaluate(
    () =>
      new Promise<number>((bitti, hata) => {
        const dugme = document.getElementById('fkKaydet');
        if (!dugme) return hata(new Error('form yok'));
        const kat = document.getElementById('modalKat')!;
        const t0 = performance.now();
        const g = new MutationObserver(() => {
          if (!kat.querySelector('.modal h2')?.textContent?.startsWith('Satış · ')) return;
          g.disconnect();
          void kat.offsetHeight;
          bitti(performance.now() - t0);
        });
        g.observe(kat, { childList: true, subtree: true });
        dugme.click();
      }),
  );
}

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc(
    { after: (f) => temizlik.push(f) },
    { belgeler: referansBelgeler(1), adres: '#faturalar' },
  );
  const { sayfa } = u;
  await u.gorunum('faturalar');
  await yakalayiciKur(sayfa);
  const ara = await tusOlc(sayfa, '[data-f="fatura.q"]', [
    ...'ARS2025',
    ...Array.from('ARS2025', () => 'Backspace'),
    ...'yılmaz',
  ]);
  if ((await sayfa.locator('#app [data-open-f]').count()) === 0) throw new Error('fatura listesi boş');
  await sayfa.locator('#app [data-fclear="fatura"]').first().click();

  const ac: number[] = [];
  const kaydet: number[] = [];
  for (let i = 0; i < 7; i++) {
    ac.push(await formAcSure(sayfa));
    const etiket = await sayfa.locator('#fkCariler option').first().getAttribute('value');
    const urunler = await sayfa
      .locator('#fkUrunler option')
      .evaluateAll((o) => o.slice(100, 102).map((e) => (e as HTMLOptionElement).value));
    await sayfa.locator('#f_cari').fill(etiket ?? '');
    await sayfa.locator('#fkKalemler [data-alan="ad"]').pressSequentially(urunler[0]);
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type('3');
    await sayfa.keyboard.press('Enter');
    await sayfa.keyboard.type(urunler[1]);
    kaydet.push(await kaydetSure(sayfa));
    await sayfa.keyboard.press('Escape');
  }
  console.log(`fatura-ara-ms ${medyan(ara).toFixed(1)} ms`);
  console.log(`fatura-form-ms ${medyan(ac).toFixed(1)} ms`);
  console.log(`fatura-kaydet-ms ${medyan(kaydet).toFixed(1)} ms`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
