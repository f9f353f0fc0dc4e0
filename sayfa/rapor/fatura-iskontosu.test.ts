// The invoice-level discount in the reports: every figure built from line nets takes the discounted ones.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Dokuman, rebuild } from '../kayit/index.ts';
import { karZarar } from './kar-zarar.ts';
import { kdvYil } from './kdv.ts';
import { cokSatanlar } from './raporlar.ts';

const satir = (ek: Dokuman): Dokuman => ({ birim: 'Adet', isk: 0, kdv: 20, ...ek });
const yakin = (a: number, b: number, ad: string) => assert.ok(Math.abs(a - b) < 1e-9, `${ad}: ${a} ≠ ${b}`);

describe('invoice-level discount in the reports', () => {
  test('VAT per rate, profit and loss and the best sellers take the discounted nets', () => {
    rebuild([
      ['cari_m', { t: 'cari', ad: 'Müşteri' }],
      ['cari_t', { t: 'cari', ad: 'Tedarikçi' }],
      ['urun_p', { t: 'urun', ad: 'Defter', alis: 10 }],
      [
        // A sale of 1000 at 20 % and 500 at 10 %, less 10 %: bases 900 and 450, VAT 180 and 45.
        'fat_s',
        {
          t: 'fatura',
          yon: 'satis',
          cariId: 'cari_m',
          tarih: '2025-03-10',
          iskonto: 10,
          iskontoTur: 'yuzde',
          satirlar: [
            satir({ urunId: 'urun_p', ad: 'Defter', miktar: 10, fiyat: 100 }),
            satir({ urunId: null, ad: 'Montaj', miktar: 1, fiyat: 500, kdv: 10 }),
          ],
        },
      ],
      [
        // A free-text purchase of 400 less 100: an expense of 300, input VAT 60 on a base of 300.
        'fat_a',
        {
          t: 'fatura',
          yon: 'alis',
          cariId: 'cari_t',
          tarih: '2025-03-11',
          iskonto: 100,
          satirlar: [satir({ urunId: null, ad: 'Kira', miktar: 1, fiyat: 400 })],
        },
      ],
    ]);
    const mart = kdvYil(2025)[2];
    yakin(mart.h.get(20)?.m ?? NaN, 900, 'sales base at 20 %');
    yakin(mart.h.get(20)?.k ?? NaN, 180, 'output VAT at 20 %');
    yakin(mart.h.get(10)?.m ?? NaN, 450, 'sales base at 10 %');
    yakin(mart.h.get(10)?.k ?? NaN, 45, 'output VAT at 10 %');
    yakin(mart.i.get(20)?.m ?? NaN, 300, 'purchase base');
    yakin(mart.i.get(20)?.k ?? NaN, 60, 'input VAT');
    assert.equal(mart.hT, 225);

    // Gross 1500, discounts 150, net sales 1350; 10 × 10 cost; the purchase's 300 an expense.
    const kz = karZarar(2025, 1, 12);
    yakin(kz.brut, 1500, 'gross sales');
    yakin(kz.isk, 150, 'sales discounts');
    yakin(kz.net, 1350, 'net sales');
    yakin(kz.smm, 100, 'cost of goods sold');
    yakin(kz.gT, 300, 'expenses');

    const defter = cokSatanlar(2025).liste.find((e) => e.ad === 'Defter');
    yakin(defter?.ciro ?? 0, 900, 'turnover of the product');
  });
});
