/*
 * Checks the account panel of cheque collections and payments, both its derived rows and its HTML.
 * Papers come from rebuild and the derivation from a manifest given to birimleriKur; the panel
 * needs both, so the tests set both before reading. The store and the registered units are shared
 * between the tests, and each one sets its own papers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { birimleriKur } from '../ekran/index.ts';
import { htmlMetni, rebuild } from '../kayit/index.ts';
import { cekEtkileri } from './cek.ts';
import { cekHesapEtkileri, hesapCekPanel } from './cek-panel.ts';

// Papers as the cheque unit stores them, with that unit's own derivation of their effects.
const cek = (id: string, tutar: number, gecmis: Record<string, unknown>[]): [string, Record<string, unknown>] => [
  id,
  { t: 'cek', yon: 'alinan', tur: 'cek', cariId: 'cari_1', tutar, no: id, gecmis },
];

// The cheque unit's manifest as far as this panel reads it.
const cekEtkileriVer = () => birimleriKur([{ ad: 'cek', katkilar: { cekEtkileri } }]);

test('cheque panel: account effects only, newest first, per account, left out when empty', () => {
  // The opening events name no account and give no row. cek_3 names one, but its amount of 0 moves
  // nothing and is left out too.
  rebuild([
    cek('cek_1', 2000, [
      { tarih: '2026-01-05', islem: 'alindi', cariId: 'cari_1' },
      { tarih: '2026-02-10', islem: 'tahsil', hesapId: 'hesap_a' },
    ]),
    cek('cek_2', 750, [
      { tarih: '2026-01-20', islem: 'verildi', cariId: 'cari_1' },
      { tarih: '2026-03-01', islem: 'odendi', hesapId: 'hesap_b' },
    ]),
    cek('cek_3', 0, [{ tarih: '2026-03-05', islem: 'tahsil', hesapId: 'hesap_a' }]),
    ['hesap_a', { t: 'hesap', ad: 'Banka <A>' }],
  ]);
  // Until the cheque unit gives its derivation there is nothing to show.
  birimleriKur([]);
  assert.deepEqual(cekHesapEtkileri(), []);
  assert.equal(htmlMetni(hesapCekPanel()), '');

  cekEtkileriVer();
  assert.deepEqual(cekHesapEtkileri(), [
    { cekId: 'cek_2', tarih: '2026-03-01', ac: 'Çek cek_2 · Ödendi', hesapId: 'hesap_b', tutar: -750 },
    { cekId: 'cek_1', tarih: '2026-02-10', ac: 'Çek cek_1 · Tahsil edildi', hesapId: 'hesap_a', tutar: 2000 },
  ]);
  assert.deepEqual(
    cekHesapEtkileri('hesap_a').map((s) => s.cekId),
    ['cek_1'],
  );
  // An account without effects gives no markup at all, not an empty table.
  assert.equal(htmlMetni(hesapCekPanel('hesap_yok')), '');

  const panel = htmlMetni(hesapCekPanel());
  assert.match(panel, /Çek\/senet tahsil ve ödemeleri/);
  assert.match(panel, /Hesap bakiyesine dahildir/);
  // Runs of tags become one bar, so the cells compare as plain text. The account name must arrive
  // escaped, and hesap_b, which has no record, shows a dash.
  const satirlar = [...panel.matchAll(/<tr data-open-cek="([^"]+)">(.*?)<\/tr>/g)].map((m) => [
    m[1],
    m[2].replace(/<[^>]+>/g, '|').replace(/\|+/g, '|'),
  ]);
  assert.deepEqual(satirlar, [
    ['cek_2', '|01.03.2026|Çek cek_2 · Ödendi|—|−₺750,00|'],
    ['cek_1', '|10.02.2026|Çek cek_1 · Tahsil edildi|Banka &lt;A&gt;|+₺2.000,00|'],
  ]);
});

test('cheque panel shows at most 200 rows', () => {
  // The remainder keeps the days between 01 and 28, so all 250 dates exist.
  const gecmis = Array.from({ length: 250 }, (_, i) => ({
    tarih: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
    islem: 'tahsil',
    hesapId: 'hesap_a',
  }));
  // One paper carries all 250 events, so the limit is shown to count rows and not papers.
  rebuild([cek('cek_1', 10, gecmis)]);
  cekEtkileriVer();
  assert.equal(cekHesapEtkileri().length, 250);
  assert.equal([...htmlMetni(hesapCekPanel()).matchAll(/<tr /g)].length, 200);
});
