// Typing into the account search and the product search of the busy reference firm, in the real page:
// for each keystroke the time from the start of the delayed redraw (the 220 ms pause itself left out) to
// the end of the render, layout included. Median of 20 keystrokes per list.
import type { Page } from 'playwright-core';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan, yakalayiciKur } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

/** Keystrokes: a narrowing word, erasing it, then a broad one; 20 in all. */
function tuslar(kelime: string, ikinci: string): string[] {
  const l = [...kelime, ...Array.from(kelime, () => 'Backspace'), ...ikinci];
  if (l.length !== 20) throw new Error(`20 tuş bekleniyordu, ${l.length} var`);
  return l;
}

async function olc(sayfa: Page, secici: string, l: string[]): Promise<number[]> {
  const sureler: number[] = [];
  const alan = sayfa.locator(secici);
  await alan.click();
  for (const tus of l) {
    // Letters outside the US layout have no key of their own: they arrive as typed text.
    if (tus.length === 1) await sayfa.keyboard.type(tus);
    else await sayfa.keyboard.press(tus);
    const ms = await sayfa.evaluate(() => {
      const w = window as any;
      const fn = w.__bekleyen as (() => void) | null;
      if (!fn) throw new Error('yeniden çizim zamanlanmadı');
      w.__bekleyen = null;
      const t0 = performance.now();
      fn();
      void document.getElementById('app')!.offsetHeight;
      return performance.now() - t0;
    });
    sureler.push(ms);
  }
  return sureler;
}

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler: referansBelgeler(1), adres: '#cariler' });
  const { sayfa } = u;
  await u.gorunum('cariler');
  await yakalayiciKur(sayfa);
  const cari = await olc(sayfa, '[data-f="cari.q"]', tuslar('yılmaz', 'istanbul'));
  const satir = await sayfa.locator('#app tr[data-open-c]').count();
  if (satir === 0) throw new Error('cari listesi boş');

  await sayfa.evaluate(() => {
    location.hash = '#stok';
  });
  await u.gorunum('stok');
  const urun = await olc(sayfa, '[data-f="stok.q"]', tuslar('ayçiçek', 'deterj'));
  if ((await sayfa.locator('#app tr[data-edit-u]').count()) === 0) throw new Error('ürün listesi boş');

  console.log(`cari-ara-ms ${medyan(cari).toFixed(1)} ms`);
  console.log(`urun-ara-ms ${medyan(urun).toFixed(1)} ms`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
