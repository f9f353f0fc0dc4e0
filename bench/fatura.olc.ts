// The invoice screens of the busy reference firm in the real page: a keystroke in the invoice search
// (the 220 ms pause left out, layout included, median of 20), pressing "+ Satış Faturası" until the form
// takes typing (its 30 ms focus delay included), and pressing "Faturayı oluştur" until the invoice window
// is drawn (the 60 ms delay included). Medians.
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { basSure, faturaDoldur, medyan, odakSure, tusOlc, yakalayiciKur } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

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
    ac.push(await odakSure(sayfa, '#app', '+ Satış Faturası', 'f_cari'));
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
  console.log(`fatura-ara-ms ${medyan(ara).toFixed(1)} ms`);
  console.log(`fatura-form-ms ${medyan(ac).toFixed(1)} ms`);
  console.log(`fatura-kaydet-ms ${medyan(kaydet).toFixed(1)} ms`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
