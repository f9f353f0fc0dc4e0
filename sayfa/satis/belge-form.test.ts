// The invoice form's save plan in document mode: what a quote, order or waybill stores and says, and
// where it differs from an invoice (numbering, the per-kind number rule, new products, purchase prices).
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { rebuild, S } from '../kayit/belgeler.ts';
import { belgeKipi } from './belge-form.ts';
import { type Calisma, type FaturaBasligi, type FormSatiri, faturaPlani } from './fatura-plan.ts';

/**
 * Quantity, price and discount are strings, as typed into inputs. The default line has no
 * `urunId`, so it stands for an item that is not in the product list.
 */
const satir = (ek: Partial<FormSatiri> = {}): FormSatiri => ({
  urunId: null,
  ad: 'Kalem',
  birim: '',
  miktar: '2',
  fiyat: '10',
  isk: '0',
  kdv: 20,
  ...ek,
});

/**
 * The account is given by its label, which `ortam` maps to `cari_a`. An empty `no` asks for
 * automatic numbering, and an empty `vade` leaves the due date to the plan.
 */
const baslik = (ek: Partial<FaturaBasligi> = {}): FaturaBasligi => ({
  cari: 'Işık Yapı',
  tarih: '2025-03-10',
  tip: '',
  no: '',
  vade: '',
  aciklama: '',
  depoId: '',
  ...ek,
});

let sayac = 0;
/**
 * It is a function so that the tables are read from `S` at each call, after `beforeEach` has
 * rebuilt the store.
 */
const ortam = () => ({
  cari: S.cari,
  urun: S.urun,
  cariEtiketi: new Map([['Işık Yapı', { id: 'cari_a' }]]),
  // The counter restarts at 0 before each test, which makes the first id drawn predictable:
  // `blg_1` for a document.
  yeniId: (onek: string) => `${onek}_${++sayac}`,
});

function planla(tur: string, c: Partial<Calisma> & Pick<Calisma, 'yon' | 'satirlar'>, b = baslik()) {
  const calisma = c as Calisma;
  // A working copy without an id is planned as a new record; with an id, `belgeKipi` looks up the
  // stored document under it.
  return faturaPlani(calisma, b, belgeKipi(tur, calisma.yon, calisma), ortam(), {}, !c.id);
}

function yazildi(p: ReturnType<typeof planla>) {
  // `assert.fail` throws, so past this line the type is narrowed to a successful plan and the
  // tests can read `kayit` and `yaz` directly.
  if ('hata' in p) assert.fail(p.hata);
  return p;
}

beforeEach(() => {
  sayac = 0;
  // The cancelled purchase order SIP-7 serves both the number clash and the kept status, and the
  // sales quote ending in 003 is what the next quote number builds on.
  rebuild([
    ['cari_a', { t: 'cari', ad: 'Işık Yapı', tur: 'musteri' }],
    ['urun_v', { t: 'urun', ad: 'Vida', birim: 'Kutu', alis: 5, satis: 8 }],
    ['blg_s', { t: 'belge', tur: 'siparis', yon: 'alis', no: 'SIP-7', durum: 'iptal', satirlar: [] }],
    ['blg_t', { t: 'belge', tur: 'teklif', yon: 'satis', no: 'TKL2025000003', satirlar: [] }],
  ]);
});

describe('document mode of the save plan', () => {
  test('a new quote: its own number, id prefix, kind and open status, no invoice fields, its message', () => {
    const p = yazildi(
      planla('teklif', {
        yon: 'alis',
        satirlar: [satir({ urunId: 'urun_v', fiyat: '7' })],
        tip: 'e-Fatura',
        ettn: 'E',
      }),
    );
    assert.equal(p.id, 'blg_1');
    // The line's price of 7 differs from the stored purchase price of 5, so a price update would
    // show up here as a second record to write.
    assert.deepEqual(
      p.yaz.map(([id]) => id),
      ['blg_1'],
    );
    // The new quote is a purchase and the stored 003 a sale, yet the result is 004: the sequence
    // spans both directions.
    assert.equal(p.kayit.no, 'TKL2025000004');
    assert.equal(p.kayit.t, 'belge');
    assert.equal(p.kayit.tur, 'teklif');
    assert.equal(p.kayit.durum, 'acik');
    assert.equal(p.kayit.vade, '2025-03-10');
    for (const alan of ['tip', 'ettn', 'iptal']) assert.equal(alan in p.kayit, false, alan);
    // A purchase quote neither makes products nor touches purchase prices.
    assert.equal(p.mesaj, 'Teklif oluşturuldu');
  });

  test('the number rule looks at the same kind in both directions only', () => {
    // The clash is with an order of the other direction that is also cancelled, so neither fact
    // frees a number. The refusal hands back the id already drawn in `hafiza`.
    assert.deepEqual(planla('siparis', { yon: 'satis', satirlar: [satir()] }, baslik({ no: 'SIP-7' })), {
      hata: 'Bu sipariş numarası zaten var',
      hafiza: { id: 'blg_1' },
    });
    assert.equal(
      yazildi(planla('teklif', { yon: 'satis', satirlar: [satir()] }, baslik({ no: 'SIP-7' }))).kayit.no,
      'SIP-7',
    );
  });

  test('an edited document keeps its status; the toast says so', () => {
    // The copy carries its own id and keeps SIP-7, which must not count as a clash with itself.
    const c = { ...S.belge.blg_s, id: 'blg_s', yon: 'alis' as const, satirlar: [satir()] };
    const p = yazildi(planla('siparis', c, baslik({ no: 'SIP-7' })));
    assert.equal(p.kayit.durum, 'iptal');
    assert.equal(p.mesaj, 'Sipariş güncellendi');
  });

  // Columns: test name, kind, direction, expected message, expected number of new products.
  const tablo: [string, string, 'satis' | 'alis', string, number][] = [
    [
      'purchase waybill: an unlisted line becomes a product, stock rises',
      'irsaliye',
      'alis',
      'İrsaliye oluşturuldu · 2 ürünün stoğu artırıldı · 1 yeni ürün eklendi',
      1,
    ],
    ['sales waybill: stock drops', 'irsaliye', 'satis', 'İrsaliye oluşturuldu · 1 ürünün stoğu düşüldü', 0],
    ['purchase order: no product, no stock words', 'siparis', 'alis', 'Sipariş oluşturuldu', 0],
  ];
  for (const [ad, tur, yon, mesaj, yeniUrun] of tablo) {
    test(ad, () => {
      // The second line is flagged `yeni` for both purchase rows, but only the waybill makes a
      // product of it, as the mode's `yeniUrun` is off for orders. So the purchase waybill moves
      // two products and the sales waybill one.
      const lines = [satir({ urunId: 'urun_v', fiyat: '9' }), satir({ ad: 'Yeni vida', yeni: yon === 'alis' })];
      const p = yazildi(planla(tur, { yon, satirlar: lines }));
      assert.equal(p.mesaj, mesaj);
      assert.equal(p.yeniUrunler.length, yeniUrun);
      // The purchase price of a stored product never follows a document's line.
      assert.equal(
        p.yaz.some(([id]) => id === 'urun_v'),
        false,
      );
    });
  }
});
