// Many separate records written through the real bridge of the real shell: 400 writes made at once (the
// bridge carries the queued ones together), the same 400 awaited one by one, and the bulk price update of
// 400 products from its click until the shell has stored the last one. Medians of 5 rounds; the number of
// bridge requests of the last round is printed beside each.
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan } from './sayfa-ortak.ts';

const ADET = 400;
const TUR = 5;
const temizlik: (() => unknown)[] = [];
try {
  const belgeler: [string, Record<string, unknown>][] = Array.from({ length: ADET }, (_, i) => [
    `urun_${i}`,
    { t: 'urun', ad: `Ürün ${i}`, birim: 'Adet', kdv: 20, satis: 100 + i, kod: `U${i}` },
  ]);
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler, adres: '#stok' });
  const { sayfa } = u;
  await u.gorunum('stok');
  let istek = 0;
  sayfa.on('request', (r) => {
    if (r.url().endsWith('/__kopru')) istek++;
  });

  const yazim = async (birlikte: boolean) => {
    const sureler: number[] = [];
    for (let r = 0; r < TUR; r++) {
      istek = 0;
      sureler.push(
        await sayfa.evaluate(
          async ([n, birlikte, r]) => {
            const y = (window as any).velmoYerel;
            const t0 = performance.now();
            if (birlikte) await Promise.all(Array.from({ length: n }, (_, i) => y.yaz(`b${i}`, { t: 'cari', r, i })));
            else for (let i = 0; i < n; i++) await y.yaz(`b${i}`, { t: 'cari', r, i });
            return performance.now() - t0;
          },
          [ADET, birlikte, r] as const,
        ),
      );
    }
    return { ms: medyan(sureler), istek };
  };
  const birlikte = await yazim(true);
  const tektek = await yazim(false);

  const toplu: number[] = [];
  for (let r = 0; r < TUR; r++) {
    await sayfa.locator('#app [data-act="topluFiyat"]').click();
    await sayfa
      .locator('.modal label.fld')
      .filter({ has: sayfa.locator('.fld-ad').getByText('Değer', { exact: true }) })
      .locator('input')
      .fill('1');
    await sayfa.waitForFunction(
      (n) => document.querySelector('.modal #topluUygula')?.textContent === `${n} ürünü güncelle`,
      ADET,
    );
    istek = 0;
    const t0 = performance.now();
    await sayfa.locator('.modal #topluUygula').click();
    while ((await u.k.pencere.bekleyen()) !== 0) await new Promise((r) => setTimeout(r, 2));
    toplu.push(performance.now() - t0);
  }

  console.log(`kopru-400-birlikte-ms ${birlikte.ms.toFixed(1)} ms (${birlikte.istek} istek)`);
  console.log(`kopru-400-tek-tek-ms ${tektek.ms.toFixed(1)} ms (${tektek.istek} istek)`);
  console.log(`toplu-fiyat-400-ms ${medyan(toplu).toFixed(1)} ms (${istek} istek)`);
} finally {
  for (const f of temizlik) await f();
}
