// The view "Teklif & Sipariş" on the reference firm plus 20,000 quotes, orders and waybills in both
// directions, in the real page: belge-ara-ms, a keystroke in the search until the redraw is laid out (the
// 220 ms pause left out, median of 20); belge-donustur-ms, from pressing "Faturaya dönüştür" in a document
// window until the invoice form takes typing (its 30 ms focus delay included, median of 9).
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan, odakSure, tusOlc, yakalayiciKur } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';
import { belgeBelgeleri } from './veri-belge.ts';

const BELGE_SAYISI = 20_000;

const temizlik: (() => unknown)[] = [];
try {
  const r = referansBelgeler(1);
  const u = await uygulamaAc(
    { after: (f) => temizlik.push(f) },
    { belgeler: [...r, ...belgeBelgeleri(r, BELGE_SAYISI)], adres: '#belgeler' },
  );
  const { sayfa } = u;
  await u.gorunum('belgeler');
  if ((await sayfa.locator('#app tr[data-open-b]').count()) === 0) throw new Error('belge listesi boş');
  await yakalayiciKur(sayfa);
  const ara = await tusOlc(sayfa, '#bAra', [...'TKL2024', ...Array.from('TKL2024', () => 'Backspace'), ...'yılmaz']);
  if ((await sayfa.locator('#bAra').inputValue()) !== 'yılmaz') throw new Error('arama yazılmadı');

  await sayfa.locator('#bAra').fill('');
  await sayfa.evaluate(() => (window as any).__bekleyen?.());
  const donustur: number[] = [];
  const acik = sayfa.locator('#app tr[data-open-b]').filter({ has: sayfa.locator('.pill', { hasText: /^Açık$/ }) });
  for (let i = 0; i < 9; i++) {
    await acik.nth(i).click();
    await sayfa.locator('.modal-alt button', { hasText: 'Faturaya dönüştür' }).waitFor();
    donustur.push(await odakSure(sayfa, '.modal-alt', 'Faturaya dönüştür', 'f_cari'));
    await sayfa.keyboard.press('Escape');
  }
  console.log(`belge-ara-ms ${medyan(ara).toFixed(1)} ms`);
  console.log(`belge-donustur-ms ${medyan(donustur).toFixed(1)} ms`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
