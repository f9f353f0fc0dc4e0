// aktar-100k-ms: a 100,000-row product CSV through "Ürün CSV içe aktar" into an empty data file, from the
// chosen file to the final toast, which shows once the shell has stored the last record. The products are
// then counted in the data file itself: a row lost is a failure, not a figure.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from '../app/sqlite.ts';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';

const N = 100_000;

function urunCsv(n: number): string {
  const satirlar = ['kod;ad;barkod;birim;kdv;alis;satis;stok'];
  for (let i = 0; i < n; i++) {
    satirlar.push(
      `U-${i};Aktarım Ürünü ${i};${8_690_000_000_000 + i};Adet;20;${(i % 900) + 10},50;${(i % 900) + 20},75;${i % 50}`,
    );
  }
  return `${satirlar.join('\r\n')}\r\n`;
}

function urunSayisi(dosya: string): number {
  const db = new Database(dosya, { readonly: true, fileMustExist: true });
  try {
    let n = 0;
    for (const r of db.prepare<[], { veri: string }>('SELECT veri FROM kayit').iterate()) {
      const d = JSON.parse(r.veri) as { t?: string; items?: Record<string, { t?: string }> };
      if (d.t === 'urun') n++;
      else if (d.t === 'paket') for (const k in d.items) if (d.items[k]?.t === 'urun') n++;
    }
    return n;
  } finally {
    db.close();
  }
}

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { adres: '#entegrasyon' });
  await u.gorunum('entegrasyon');
  const yol = join(u.F, 'urunler-100k.csv');
  writeFileSync(yol, urunCsv(N));
  const [secici] = await Promise.all([
    u.sayfa.waitForEvent('filechooser'),
    u.sayfa.locator('#app button', { hasText: 'Ürün CSV içe aktar' }).first().click(),
  ]);
  await u.sayfa.evaluate(() => {
    const w = window as unknown as { __bitti: Promise<number> };
    const t0 = performance.now();
    w.__bitti = new Promise((bitti) => {
      const g = new MutationObserver(() => {
        const m = document.querySelector('.toast.gorunur')?.textContent ?? '';
        if (!/ürün aktarıldı|işlenemedi|kaydedilemedi/i.test(m)) return;
        g.disconnect();
        bitti(performance.now() - t0);
      });
      g.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await secici.setFiles(yol);
  const ms = await u.sayfa.evaluate(() => (window as unknown as { __bitti: Promise<number> }).__bitti);
  const son = (await u.sayfa.locator('.toast').innerText()).trim();
  await u.k.kapat();
  const n = urunSayisi(join(u.F, 'veri', 'kayitlar.sqlite'));
  if (n !== N || /işlenemedi|kaydedilemedi/i.test(son)) throw new Error(`${n} / ${N} ürün kaydedildi (${son})`);
  console.log(`aktar-100k-ms ${ms.toFixed(0)} ms (${son}; ${n} ürün veri dosyasında)`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
