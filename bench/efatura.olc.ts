// e-Documents in the page's own engine: ubl-yaz-ms is the XML of one 40-line invoice (median of 50),
// ubl-zip-ms a month of 2,000 e-Arşiv invoices written into one zip, ubl-oku-ms reading a zip of 1,000
// incoming invoices up to the import's preview (median of 3 each).
import { medyan, paketleCalistir } from './sayfa-ortak.ts';

const GIRIS = `
import { rebuild, S } from './sayfa/kayit/belgeler.ts';
import { ublYaz } from './sayfa/efatura/ubl-yaz.ts';
import { eBelgeArsivi } from './sayfa/efatura/arsiv.ts';
import { gelenOnizleme } from './sayfa/efatura/gelen.ts';

const ayar = { t: 'ayar', firma: 'Ölçüm Ltd.', vkn: '1234567890', vd: 'Kadıköy', adres: 'Moda Cd. 5\\nKadıköy/İstanbul' };
const satir = (i) => ({ urunId: null, ad: 'Kalem ' + i, birim: ['Adet', 'Kg', 'Saat'][i % 3], miktar: 1 + (i % 7), fiyat: 10 + i * 1.37, isk: i % 4 ? 0 : 5, kdv: [20, 10, 1][i % 3] });
const fatura = (i, n) => ({ t: 'fatura', yon: 'satis', tip: 'e-Arşiv', cariId: 'cari_' + (i % 50), no: 'ARS2026' + String(i + 1).padStart(9, '0'), tarih: '2026-03-' + String(1 + (i % 28)).padStart(2, '0'), vade: '2026-04-30', ettn: '3F2504E0-4F89-41D3-9A0C-' + String(i).padStart(12, '0'), satirlar: Array.from({ length: n }, (_, j) => satir(i + j)) });
const belgeler = [['ayar_main', ayar]];
for (let c = 0; c < 50; c++) belgeler.push(['cari_' + c, { t: 'cari', ad: 'Alıcı ' + c + ' A.Ş.', vkn: String(1000000000 + c), vd: 'Çankaya', adres: 'Çankaya/Ankara' }]);
for (let i = 0; i < 2000; i++) belgeler.push(['fat_' + i, fatura(i, 1 + (i % 5))]);
belgeler.push(['fat_kirk', fatura(5000, 40)]);

globalThis.olcum = {
  kur() { rebuild(belgeler); },
  yaz() {
    const f = S.fatura.fat_kirk;
    const t0 = performance.now();
    const r = ublYaz(f);
    const ms = performance.now() - t0;
    if (!('xml' in r)) throw new Error(JSON.stringify(r));
    return ms;
  },
  zip() {
    const liste = Object.values(S.fatura).filter((f) => f.id !== 'fat_kirk');
    const t0 = performance.now();
    const r = eBelgeArsivi(liste);
    const ms = performance.now() - t0;
    if (!('zip' in r) || r.adet !== 2000) throw new Error(JSON.stringify(r).slice(0, 300));
    globalThis.sonZip = r.zip;
    return ms;
  },
  async oku() {
    // Their incoming invoices: the firm's own XML, read as if a supplier had sent it.
    const liste = Object.values(S.fatura).filter((f) => f.id !== 'fat_kirk').slice(0, 1000);
    const r = eBelgeArsivi(liste);
    const t0 = performance.now();
    const o = await gelenOnizleme([{ ad: 'gelen.zip', veri: r.zip }]);
    const ms = performance.now() - t0;
    if (o.faturalar.length !== 1000) throw new Error(JSON.stringify(o.hatalar.slice(0, 3)));
    return ms;
  },
};
`;

// The figures are printed only after all three measurements, so a step that throws leaves none of
// them on the output.
await paketleCalistir(GIRIS, '--expose-gc', async (sayfa) => {
  // Must come first and is not timed: the other steps take their invoices from the S that this
  // rebuild fills.
  await sayfa.evaluate(() => (globalThis as any).olcum.kur());
  const yaz: number[] = [];
  // The clock runs inside the page, so the round trip of each evaluate is not counted.
  for (let i = 0; i < 55; i++) yaz.push(await sayfa.evaluate(() => (globalThis as any).olcum.yaz()));
  const zip: number[] = [];
  for (let i = 0; i < 3; i++) zip.push(await sayfa.evaluate(() => (globalThis as any).olcum.zip()));
  const oku: number[] = [];
  // oku returns a promise, which evaluate waits for. Its archive is made anew each round before
  // the clock starts, so only the reading counts.
  for (let i = 0; i < 3; i++) oku.push(await sayfa.evaluate(() => (globalThis as any).olcum.oku()));
  // The first five of the 55 runs are warm-up, which leaves 50 for the median.
  console.log(`ubl-yaz-ms ${medyan(yaz.slice(5)).toFixed(2)} ms`);
  console.log(`ubl-zip-ms ${medyan(zip).toFixed(0)} ms`);
  console.log(`ubl-oku-ms ${medyan(oku).toFixed(0)} ms`);
});
