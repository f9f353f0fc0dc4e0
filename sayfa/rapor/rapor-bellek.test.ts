// The reports' kept results: computed once per change of the records, and after every kind of single write
// equal to what a full computation over the same records gives.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Adim, yaz } from '../../test/yardimci/kayit-yaz.ts';
import { calc, type Dokuman, rebuild } from '../kayit/index.ts';
import { karZarar } from './kar-zarar.ts';
import { kdvYil } from './kdv.ts';
import { cokSatanlar, ozetYaslandirma, raporYillari } from './raporlar.ts';
import { stokDegerListe } from './stok-deger.ts';
import { yaslandirma } from './yaslandirma.ts';

/**
 * A fixed day keeps the aging figures the same whenever the test runs.
 */
const BUGUN = '2026-03-15';
/**
 * A null `urunId` makes a line that belongs to no product, such as the rent line in `fat_1`.
 */
const satir = (urunId: string | null, ad: string, miktar: number, fiyat: number, kdv = 20) => ({
  urunId,
  ad,
  miktar,
  fiyat,
  kdv,
  birim: 'Adet',
  isk: 0,
});

// Amounts like 0.1 and 0.2 make sums whose last bit depends on the order of the additions.
const BASLANGIC: [string, Dokuman][] = [
  ['ayar_main', { t: 'ayar', firma: 'Deneme', kdvDevir: { 2026: 0.3 } }],
  ['cari_1', { t: 'cari', ad: 'Bir', acilis: 0.3 }],
  ['cari_2', { t: 'cari', ad: 'İki', tur: 'tedarikci' }],
  ['kasa', { t: 'hesap', ad: 'Kasa' }],
  ['urun_1', { t: 'urun', ad: 'Vida', acilis: 5, alis: 0.3, satis: 0.7, kategori: 'Hırdavat' }],
  ['urun_2', { t: 'urun', ad: 'Somun', alis: 0.7, isbSatis: { yil: 2026, miktar: 2, tutar: 0.3 } }],
  ['urun_3', { t: 'urun', ad: 'Montaj', birim: 'Hizmet' }],
  ['depo_1', { t: 'depo', ad: 'Depo' }],
  [
    'fat_1',
    {
      t: 'fatura',
      yon: 'alis',
      cariId: 'cari_2',
      tarih: '2026-01-03',
      vade: '2026-02-01',
      satirlar: [satir('urun_1', 'Vida', 10, 0.3), satir('urun_2', 'Somun', 4, 0.7, 10), satir(null, 'Kira', 1, 0.1)],
    },
  ],
  [
    'fat_2',
    {
      t: 'fatura',
      yon: 'satis',
      cariId: 'cari_1',
      tarih: '2026-01-10',
      vade: '2026-01-20',
      satirlar: [satir('urun_1', 'Vida', 3, 33.333), satir('urun_3', 'Montaj', 1, 0.1)],
    },
  ],
  [
    'fat_3',
    { t: 'fatura', yon: 'satis', cariId: 'cari_1', tarih: '2025-12-30', satirlar: [satir('urun_2', 'Somun', 1, 0.2)] },
  ],
  [
    'hrk_1',
    {
      t: 'hrk',
      tur: 'tahsilat',
      tutar: 0.1,
      cariId: 'cari_1',
      faturaId: 'fat_2',
      hesapId: 'kasa',
      tarih: '2026-01-11',
    },
  ],
  ['hrk_2', { t: 'hrk', tur: 'gider', tutar: 0.2, kategori: 'Kira', hesapId: 'kasa', tarih: '2026-02-01' }],
  ['hrk_3', { t: 'hrk', tur: 'gelir', tutar: 0.3, hesapId: 'kasa', tarih: '2026-02-02' }],
  ['sth_1', { t: 'sth', tur: 'transfer', urunId: 'urun_1', depoId: '', hedefId: 'depo_1', miktar: 0.3 }],
];

/** Every report figure, as the tabs ask for them. */
function raporlar() {
  // Apart from `yillar` and `ozetYas`, each value is an array of separately asked results, and the
  // test compares them one by one. A new report with other arguments belongs in such an array, or
  // its identity is not checked.
  return {
    yillar: raporYillari(2026),
    cokSatan: [cokSatanlar(2026), cokSatanlar(2025)],
    ozetYas: ozetYaslandirma(BUGUN),
    kdv: [kdvYil(2026), kdvYil(2025)],
    kz: [karZarar(2026, 1, 12), karZarar(2026, 1, 1), karZarar(2025, 1, 12)],
    yas: [yaslandirma('satis', BUGUN), yaslandirma('alis', BUGUN)],
    stok: [stokDegerListe('ort', ''), stokDegerListe('kart', ''), stokDegerListe('ort', 'depo_1')],
  };
}

// The steps build on each other, so their order matters: `fat_4` is first added and later
// cancelled, and `fat_3` goes after `hrk_1` has been pointed at it. Several steps also move a
// record across a year, as `hrk_2` from 2026 to 2025, so that the figures of both years have to
// follow.
describe('kept report results', () => {
  const adimlar: Adim[] = [
    [
      'hrk_4',
      {
        t: 'hrk',
        tur: 'tahsilat',
        tutar: 0.2,
        cariId: 'cari_1',
        faturaId: 'fat_2',
        hesapId: 'kasa',
        tarih: '2026-01-12',
      },
    ],
    [
      'hrk_1',
      {
        t: 'hrk',
        tur: 'tahsilat',
        tutar: 0.7,
        cariId: 'cari_1',
        faturaId: 'fat_3',
        hesapId: 'kasa',
        tarih: '2025-12-31',
      },
    ],
    ['hrk_2', { t: 'hrk', tur: 'gider', tutar: 0.1, kategori: 'Yakıt', hesapId: 'kasa', tarih: '2025-11-01' }],
    ['hrk_3', null],
    [
      'fat_4',
      {
        t: 'fatura',
        yon: 'satis',
        cariId: 'cari_1',
        tarih: '2026-03-01',
        vade: '2026-03-02',
        satirlar: [satir('urun_2', 'Somun', 0.2, 0.1)],
      },
    ],
    [
      'fat_2',
      {
        t: 'fatura',
        yon: 'satis',
        cariId: 'cari_2',
        tarih: '2026-02-10',
        satirlar: [satir('urun_1', 'Vida', 0.1, 0.2), satir('urun_2', 'Somun', 2, 0.3, 10)],
      },
    ],
    [
      'fat_4',
      {
        t: 'fatura',
        yon: 'satis',
        cariId: 'cari_1',
        tarih: '2026-03-01',
        iptal: true,
        satirlar: [satir('urun_2', 'Somun', 0.2, 0.1)],
      },
    ],
    [
      'fat_5',
      {
        t: 'fatura',
        yon: 'satis',
        cariId: 'cari_1',
        tarih: '2027-01-01',
        aktarim: true,
        kalan: 5,
        satirlar: [satir('urun_1', 'Vida', 1, 5)],
      },
    ],
    ['fat_3', null],
    [
      'fat_6',
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-SMM',
        stopajOran: 20,
        cariId: 'cari_1',
        tarih: '2026-04-01',
        satirlar: [satir(null, 'Danışmanlık', 1, 100)],
      },
    ],
    ['sth_2', { t: 'sth', tur: 'giris', urunId: 'urun_2', depoId: 'depo_1', miktar: 0.1, tarih: '2026-01-02' }],
    ['sth_1', null],
    ['cari_1', { t: 'cari', ad: 'Bir, yeni adıyla', acilis: 0.1 }],
    ['urun_1', { t: 'urun', ad: 'Vida', acilis: 7, alis: 0.1, satis: 0.2 }],
    ['urun_3', { t: 'urun', ad: 'Montaj', birim: 'Adet' }],
    ['urun_4', { t: 'urun', ad: 'Pul', acilis: 3, alis: 0.2, isbSatis: { yil: 2026, miktar: 1, tutar: 0.1 } }],
    ['depo_2', { t: 'depo', ad: 'Yeni depo' }],
    ['ayar_main', { t: 'ayar', firma: 'Deneme', kdvDevir: { 2026: 0.7, 2025: 0.1 } }],
  ];

  // Two passes are needed. The first makes the single writes one after another without a rebuild
  // and stores what the reports returned; the second rebuilds from the records of each step and
  // compares. A rebuild inside the first pass would replace the very state that the single writes
  // are meant to carry forward.
  test('every kind of single write: the kept results equal a full computation from the records', () => {
    const mem = new Map<string, unknown>(BASLANGIC);
    rebuild(mem);
    // Asking once before the first step gives the reports something to keep, so that step 1 can
    // already show a result that was wrongly left standing.
    raporlar();
    const adimSonu: { mem: [string, unknown][]; kept: ReturnType<typeof raporlar> }[] = [];
    adimlar.forEach(([id, doc], i) => {
      yaz(mem, id, doc);
      const kept = raporlar();
      // Asked again in the same version: the very same results, nothing computed again.
      const yine = raporlar();
      for (const k of Object.keys(kept) as (keyof typeof kept)[]) {
        // Wrapping and flattening by one level turns an array of results into its members, which
        // are then compared by identity. The buckets of `ozetYas` are plain numbers and so are
        // compared by value.
        const a: unknown[] = [kept[k]].flat(1);
        const b: unknown[] = [yine[k]].flat(1);
        // The list of years is itself the kept result; flattened it would be bare numbers, and a
        // freshly built equal list would go unnoticed.
        if (k === 'yillar') assert.equal(yine[k], kept[k], `step ${i + 1}: ${k} kept`);
        else
          a.forEach((v, j) => {
            assert.equal(b[j], v, `step ${i + 1}: ${k}[${j}] kept`);
          });
      }
      // The entries are copied because the same map goes on to the next step; the copy still pairs
      // each id with the document it had now.
      adimSonu.push({ mem: [...mem], kept });
    });
    // This `mem` is the copied list of pairs, not the map above; `rebuild` takes either.
    adimSonu.forEach(({ mem, kept }, i) => {
      rebuild(mem);
      // Strict deep equality has no tolerance for numbers. A kept sum that was added up in another
      // order, and so differs in its last bit, fails here.
      assert.deepEqual(kept, raporlar(), `step ${i + 1}: ${adimlar[i][0]}`);
    });
  });

  test('a write in between gives new results; a rebuild too', () => {
    const mem = new Map<string, unknown>(BASLANGIC);
    rebuild(mem);
    const kdv = kdvYil(2026);
    // Strict equality of two objects holds when they are the same object, so this shows that the
    // result was kept and not merely computed equal.
    assert.equal(kdvYil(2026), kdv);
    // The new record is an income outside invoices, and a new VAT object is expected all the same:
    // any change of the records renews the result, whether or not its figures move.
    yaz(mem, 'hrk_9', { t: 'hrk', tur: 'gelir', tutar: 1, hesapId: 'kasa', tarih: '2026-05-01' });
    calc();
    assert.notEqual(kdvYil(2026), kdv);
    const yas = yaslandirma('satis', BUGUN);
    // The records are unchanged, so the rebuild has to give a new object with equal figures; the
    // two assertions below check one half each.
    rebuild(mem);
    assert.notEqual(yaslandirma('satis', BUGUN), yas);
    assert.deepEqual(yaslandirma('satis', BUGUN), yas);
  });
});
