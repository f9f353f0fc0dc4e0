// The bank statement dialog over the busy reference firm, in the real page: a 10,000-row statement (a
// third of its rows naming stored accounts), and one change of a choice until the counts and the preview
// are drawn again. Median of 11 changes, alternating the account matching on and off.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

type Dok = Record<string, any>;

function ekstreCsv(adlar: readonly string[], n = 10_000): string {
  const satirlar = ['Tarih;Açıklama;Tutar;Bakiye'];
  let bakiye = 0;
  for (let i = 0; i < n; i++) {
    const gun = new Date(Date.UTC(2025, 0, 1) + Math.floor(i / 30) * 86_400_000);
    const tarih = `${String(gun.getUTCDate()).padStart(2, '0')}.${String(gun.getUTCMonth() + 1).padStart(2, '0')}.${gun.getUTCFullYear()}`;
    const tutar = ((i * 7919) % 50_000) / 10 - 2000;
    bakiye += tutar;
    const aciklama = i % 3 === 0 ? `EFT ${adlar[i % adlar.length]} fatura ${i}` : `POS işlemi ${i} market alışverişi`;
    satirlar.push(`${tarih};${aciklama};${tutar.toFixed(2).replace('.', ',')};${bakiye.toFixed(2).replace('.', ',')}`);
  }
  return `${satirlar.join('\r\n')}\r\n`;
}

const temizlik: (() => unknown)[] = [];
try {
  const belgeler = referansBelgeler(1);
  const adlar: string[] = [];
  for (const [, d] of belgeler as [string, Dok][]) {
    if (d.t === 'paket')
      for (const r of Object.values(d.items as Record<string, Dok>)) if (r.t === 'cari') adlar.push(r.ad);
  }
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler, adres: '#nakit' });
  await u.gorunum('nakit');
  const yol = join(u.F, 'ekstre-10000.csv');
  writeFileSync(yol, ekstreCsv(adlar.slice(0, 500)));
  const [secici] = await Promise.all([
    u.sayfa.waitForEvent('filechooser'),
    u.sayfa.locator('#app [data-act="ekstreAl"]').first().click(),
  ]);
  await secici.setFiles(yol);
  await u.sayfa.locator('#ekstreDugme').waitFor({ timeout: 60_000 });
  const sureler = await u.sayfa.evaluate(() => {
    const s = document.querySelector<HTMLSelectElement>('#f_eslestir')!;
    const out: number[] = [];
    for (let i = 0; i < 11; i++) {
      s.value = i % 2 === 0 ? 'yok' : 'cari';
      const t = performance.now();
      s.dispatchEvent(new Event('change', { bubbles: true }));
      void document.getElementById('ekstreOnizleme')!.offsetHeight;
      out.push(performance.now() - t);
    }
    // The summary read below is the one with matching on.
    s.value = 'cari';
    s.dispatchEvent(new Event('change', { bubbles: true }));
    return out;
  });
  const ozet = await u.sayfa.locator('#ekstreOzet').innerText();
  console.log(`ekstre-plan-ms ${medyan(sureler).toFixed(1)} ms (${ozet.replace(/\s+/g, ' ')})`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
