/*
 * Checks what the quick search finds and how it orders and limits it. A fixed document set is
 * loaded with rebuild, and queries then go to aramaSonuclari, whose entries are flattened to short
 * texts for comparison. Most calls pass an empty list as second argument, so that results of other
 * units stay out; the last test passes a unit of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rebuild } from '../kayit/index.ts';
import { aramaSonuclari } from './arama.ts';

/**
 * One piece at 100 with no discount and 20 percent tax, hence the ₺120,00 shown for an invoice
 * with this line.
 */
const satir = { urunId: 'urun_k', ad: 'Kalem', birim: 'Adet', miktar: 1, fiyat: 100, isk: 0, kdv: 20 };
/**
 * The expected sums follow from these records. Ahmet Yılmaz opens at 250 and gets two invoices of
 * 120, which makes 490; the cancelled one adds nothing. Kalem opens at 7 pieces and sells one on
 * each of the two invoices, which leaves 5.
 */
const KAYITLAR: [string, Record<string, unknown>][] = [
  ['cari_a', { t: 'cari', ad: 'Ahmet Yılmaz', tur: 'musteri', adres: 'Moda Cad. Kadıköy/İstanbul', acilis: 250 }],
  ['cari_b', { t: 'cari', ad: 'Işık Tedarik', tur: 'tedarikci', vkn: '1112223334', acilis: -40 }],
  ['cari_c', { t: 'cari', ad: 'Kapalı Hesap Ltd', tur: 'musteri' }],
  ['urun_k', { t: 'urun', ad: 'Kalem', kod: 'KLM-1', barkod: '8691234567890', satis: 12.5, acilis: 7, marka: 'Yazar' }],
  ['urun_h', { t: 'urun', ad: 'Montaj', birim: 'Saat', satis: 500 }],
  [
    'fat_1',
    { t: 'fatura', yon: 'satis', no: 'DFT2026000000001', cariId: 'cari_a', tarih: '2026-01-05', satirlar: [satir] },
  ],
  ['fat_2', { t: 'fatura', yon: 'satis', no: 'DFT2026000000002', cariId: 'cari_a', satirlar: [satir] }],
  ['fat_3', { t: 'fatura', yon: 'satis', no: 'ARS2026000000003', cariId: 'cari_a', tarih: '2026-02-01', iptal: true }],
  ['fat_4', { t: 'fatura', yon: 'satis', no: 'ARS2026000000004', cariId: 'cari_b', tarih: '2026-01-05' }],
];

const ozet = (q: string) => aramaSonuclari(q, []).map((r) => `${r.grup}: ${r.baslik}${r.alt ? ` | ${r.alt}` : ''}`);
const basliklar = (q: string, grup: string) =>
  aramaSonuclari(q, [])
    .filter((r) => r.grup === grup)
    .map((r) => r.baslik);

describe('quick search results', () => {
  // Runs while the suite is being set up, before its tests start.
  rebuild(KAYITLAR);

  test('records with their second texts, every word anywhere, Turkish lower case', () => {
    // Invoices are found by the name of their account as well, so "ahm yıl" lists three of them,
    // but not by its address, so "kad İST" gives the account alone.
    const durumlar: [string, string[]][] = [
      [
        'ahm yıl',
        [
          'Cariler: Ahmet Yılmaz | Müşteri · Alacak ₺490,00',
          'Faturalar: ARS2026000000003 | 01.02.2026 · Ahmet Yılmaz · ₺0,00',
          'Faturalar: DFT2026000000001 | 05.01.2026 · Ahmet Yılmaz · ₺120,00',
          'Faturalar: DFT2026000000002 | — · Ahmet Yılmaz · ₺120,00',
        ],
      ],
      ['kad İST', ['Cariler: Ahmet Yılmaz | Müşteri · Alacak ₺490,00']],
      [
        // The tax number is in the account's search text, not in its invoices'.
        'IŞIK 1112',
        ['Cariler: Işık Tedarik | Tedarikçi · Borç ₺40,00'],
      ],
      ['kapalı', ['Cariler: Kapalı Hesap Ltd | Müşteri · Kapalı']],
      ['8691234', ['Ürünler: Kalem | Stok 5 Adet · ₺12,50']],
      ['yazar', ['Ürünler: Kalem | Stok 5 Adet · ₺12,50']],
      ['montaj', ['Ürünler: Montaj | Hizmet · ₺500,00']],
    ];
    for (const [q, beklenen] of durumlar) assert.deepEqual(ozet(q), beklenen, q);
  });

  test('invoices newest first, undated last, equal dates in document-set order', () => {
    // "2026" is in all four numbers, so only the order is tested: February first, then the two of
    // 5 January with fat_1 before fat_4, then the one without a date.
    assert.deepEqual(basliklar('2026', 'Faturalar'), [
      'ARS2026000000003',
      'DFT2026000000001',
      'ARS2026000000004',
      'DFT2026000000002',
    ]);
  });

  test('the empty text lists the eleven commands and the twelve views; "fatura" the invoice commands and view', () => {
    const bos = aramaSonuclari('   ', []);
    // The total of 23 equals 11 and 12, so blanks alone bring up no records.
    assert.deepEqual(
      [bos.filter((r) => r.grup === 'İşlemler').length, bos.filter((r) => r.grup === 'Sayfalar').length, bos.length],
      [11, 12, 23],
    );
    assert.deepEqual(ozet('fatura'), [
      'İşlemler: Yeni satış faturası | Fatura',
      'İşlemler: Yeni alış faturası (stok girişi) | Fatura',
      'Sayfalar: Faturalar | Satış ve Alış',
    ]);
    assert.deepEqual(ozet('yokboylebirsey'), []);
  });

  test('each group stops at eight; another unit gives its own group after the records', () => {
    rebuild(Array.from({ length: 20 }, (_, i) => [`cari_${i}`, { t: 'cari', ad: `Deneme ${i}` }] as const));
    assert.equal(basliklar('deneme', 'Cariler').length, 8);
    // This unit returns ten entries whatever the text, so the limit of eight must come from
    // aramaSonuclari.
    const ek = { grup: 'Çekler', bul: () => Array.from({ length: 10 }, (_, i) => ({ baslik: `Çek ${i}`, ac() {} })) };
    const r = aramaSonuclari('deneme', [ek]);
    // A Set keeps the order of first appearance, so this compares the order of the groups too.
    assert.deepEqual([...new Set(r.map((x) => x.grup))], ['Cariler', 'Çekler']);
    assert.equal(r.filter((x) => x.grup === 'Çekler').length, 8);
    // Puts the shared records back, because rebuild above replaced them for the whole module.
    rebuild(KAYITLAR);
  });
});
