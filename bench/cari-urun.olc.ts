// Typing into the account search and the product search of the busy reference firm, in the real page:
// for each keystroke the time from the start of the delayed redraw (the 220 ms pause itself left out) to
// the end of the render, layout included. Median of 20 keystrokes per list.
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan, tusOlc, yakalayiciKur } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

/** Keystrokes: a narrowing word, erasing it, then a broad one; 20 in all. */
const tuslar = (kelime: string, ikinci: string): string[] => [
  ...kelime,
  ...Array.from(kelime, () => 'Backspace'),
  ...ikinci,
];

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler: referansBelgeler(1), adres: '#cariler' });
  const { sayfa } = u;
  await u.gorunum('cariler');
  await yakalayiciKur(sayfa);
  const cari = await tusOlc(sayfa, '[data-f="cari.q"]', tuslar('yılmaz', 'istanbul'));
  const satir = await sayfa.locator('#app tr[data-open-c]').count();
  if (satir === 0) throw new Error('cari listesi boş');

  await sayfa.evaluate(() => {
    location.hash = '#stok';
  });
  await u.gorunum('stok');
  const urun = await tusOlc(sayfa, '[data-f="stok.q"]', tuslar('ayçiçek', 'deterj'));
  if ((await sayfa.locator('#app tr[data-edit-u]').count()) === 0) throw new Error('ürün listesi boş');

  console.log(`cari-ara-ms ${medyan(cari).toFixed(1)} ms`);
  console.log(`urun-ara-ms ${medyan(urun).toFixed(1)} ms`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
