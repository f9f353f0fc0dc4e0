/*
 * Exercises the save plans and the stock queries against a small in-memory record set. Each test
 * hands [id, record] pairs to `rebuild`, which replaces the store that `S` and the queries read,
 * and then compares what the functions return. A plan is only a description of a write, so a test
 * that needs the saved state feeds the planned record into a further `rebuild`. The store is
 * shared by the tests, so each one has to set up its own records before asserting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { KayitPlani as Plan } from '../kayit/index.ts';
import { depoMiktar, rebuild, S, stokMiktar } from '../kayit/index.ts';
import { depoKullanimda, depolar, depoOzetleri, depoPlani } from './depo.ts';
import { kritikUrunler, sonStokSatirlari, stokSatirlari } from './satirlar.ts';
import { type SthGirdisi, sthPlani } from './sth.ts';

type Dok = Record<string, unknown>;
/**
 * Undefined stands for a plan that would be saved, so comparing with undefined asserts acceptance.
 */
const hata = (p: Plan) => ('hata' in p ? p.hata : undefined);
const kayit = (p: Plan) => {
  // A refused plan fails here with its own error text, and the assertion narrows the type so that
  // `yaz` can be read below.
  assert.ok(!('hata' in p), 'hata' in p ? p.hata : '');
  // Each write is an [id, record] pair; this takes the record of the first one.
  return p.yaz[0][1];
};

/**
 * Kalem starts with 10 pieces at a purchase price of 2, the base of the sums below. Montaj is a
 * service through its unit. There is no `depo` record, so on its own this set has only the main
 * warehouse.
 */
const temel: [string, Dok][] = [
  ['urun_k', { t: 'urun', ad: 'Kalem', birim: 'Adet', acilis: 10, alis: 2 }],
  ['urun_s', { t: 'urun', ad: 'Montaj', birim: 'Hizmet' }],
];

describe('stok hareketi planı', () => {
  // A valid receipt of 5 Kalem. Each case overrides just the fields it is about, so a refusal
  // comes from those.
  const g = (o: Partial<SthGirdisi>): SthGirdisi => ({
    tur: 'giris',
    tarih: '2026-03-01',
    urun: 'Kalem',
    depoId: '_ana',
    hedefId: '_ana',
    miktar: '5',
    aciklama: '',
    ...o,
  });

  test('refusals', () => {
    // The second warehouse matters for the transfer case: without it the same message would come
    // from the single-warehouse check, and equal source and target would go untested.
    rebuild([...temel, ['depo_b', { t: 'depo', ad: 'Şube' }]]);
    // 'Kal' shows that the beginning of a name is no match. '1e999' overflows to Infinity, which
    // passes the above-zero check and has to be caught by the finite check after it. The count of
    // 10 equals the opening quantity, so its difference is 0.
    const durumlar: [Partial<SthGirdisi>, string][] = [
      [{ urun: 'Kal' }, 'Listeden bir ürün seçin'],
      [{ urun: 'Montaj' }, 'Listeden bir ürün seçin'],
      [{ tur: 'transfer', depoId: 'depo_b', hedefId: 'depo_b' }, 'Farklı iki depo seçin'],
      [{ miktar: '0' }, 'Miktar girin'],
      [{ miktar: 'abc' }, 'Miktar girin'],
      [{ miktar: '-2' }, 'Miktar girin'],
      [{ miktar: '1e999' }, 'Girilen sayı çok büyük'],
      [{ tur: 'sayim', miktar: '10' }, 'Sayım sistemdeki miktarla aynı; fark yok'],
      [{ tur: 'sayim', miktar: '' }, 'Miktar girin'],
      [{ tur: 'sayim', miktar: '1e999' }, 'Girilen sayı çok büyük'],
    ];
    // The override is the failure message, which tells the failing case in the loop.
    for (const [o, beklenen] of durumlar) assert.equal(hata(sthPlani(g(o))), beklenen, JSON.stringify(o));
  });

  test('a transfer with only the main warehouse is refused', () => {
    rebuild(temel);
    assert.equal(hata(sthPlani(g({ tur: 'transfer' }))), 'Farklı iki depo seçin');
  });

  test('the product is matched by trimmed Turkish lower case; the record is stored whole', () => {
    rebuild([...temel, ['depo_b', { t: 'depo', ad: 'Şube' }]]);
    const p = sthPlani(g({ urun: '  KALEM ', tur: 'transfer', depoId: '_ana', hedefId: 'depo_b', miktar: '4' }));
    // Strict deep equality also rejects additional keys, even undefined ones, so this proves that
    // `sayilan` is absent from anything but a count.
    assert.deepEqual(kayit(p), {
      t: 'sth',
      tur: 'transfer',
      tarih: '2026-03-01',
      urunId: 'urun_k',
      depoId: '_ana',
      hedefId: 'depo_b',
      miktar: 4,
      aciklama: '',
    });
    assert.equal('mesaj' in p && p.mesaj, 'Stok hareketi kaydedildi');
    // Without a second warehouse the chosen one is ignored and the target is none.
    rebuild(temel);
    // The decimal comma is read as 2.5. `hedefId` is null although the form sent '_ana', because
    // only a transfer keeps a target.
    assert.deepEqual(kayit(sthPlani(g({ depoId: 'depo_b', miktar: '2,5' }))), {
      t: 'sth',
      tur: 'giris',
      tarih: '2026-03-01',
      urunId: 'urun_k',
      depoId: '_ana',
      hedefId: null,
      miktar: 2.5,
      aciklama: '',
    });
  });

  test('a count stores its difference; an edited count leaves its own difference out', () => {
    rebuild(temel);
    const ilk = sthPlani(g({ tur: 'sayim', miktar: '7' }));
    // 7 counted less 10 recorded.
    assert.equal(kayit(ilk).miktar, -3);
    assert.equal(kayit(ilk).sayilan, 7);
    assert.equal('mesaj' in ilk && ilk.mesaj, 'Sayım farkı kaydedildi (-3)');
    // Saving the first count brings the recorded quantity to 10 - 3 = 7, from which the following
    // cases start.
    rebuild([...temel, ['sth_1', kayit(ilk)]]);
    assert.equal(stokMiktar(S.urun.urun_k), 7);
    // The old difference is taken out first: 7 - (-3) = 10, then 9 - 10 = -1. Measured against 7
    // it would wrongly give 2.
    const ikinci = sthPlani(g({ tur: 'sayim', miktar: '9' }), S.sth.sth_1);
    assert.equal(ikinci && 'yaz' in ikinci && ikinci.yaz[0][0], 'sth_1');
    assert.equal(kayit(ikinci).miktar, -1);
    // Editing the count back to 7 stores −3 again; a new count of 7 is no difference.
    assert.equal(hata(sthPlani(g({ tur: 'sayim', miktar: '7' }), S.sth.sth_1)), undefined);
    // The old count now belongs to another product, so its -3 stays in Kalem's recorded quantity
    // and 7 - 7 leaves nothing to store.
    assert.equal(
      hata(sthPlani(g({ tur: 'sayim', miktar: '7' }), { ...S.sth.sth_1, urunId: 'urun_x' })),
      'Sayım sistemdeki miktarla aynı; fark yok',
    );
    assert.equal('mesaj' in ikinci && ikinci.mesaj, 'Sayım farkı kaydedildi (-1)');
    // No old movement is passed, so the count is measured against the recorded 7: 12.5 - 7 = 5.5.
    assert.equal(kayit(sthPlani(g({ tur: 'sayim', miktar: '12,5' }))).miktar, 5.5);
  });

  test('a count of a product kept to grams leaves exactly the counted quantity', () => {
    // Three decimals in the opening quantity make the subtraction prone to a binary remainder,
    // which the rounding in `sthPlani` has to remove.
    const un: [string, Dok] = ['urun_u', { t: 'urun', ad: 'Un', birim: 'Kg', acilis: 10.333 }];
    rebuild([un]);
    const p = sthPlani(g({ tur: 'sayim', urun: 'Un', miktar: '7,5' }));
    assert.equal(kayit(p).miktar, -2.833);
    assert.equal('mesaj' in p && p.mesaj, 'Sayım farkı kaydedildi (-2,833)');
    rebuild([
      ['urun_u', S.urun.urun_u],
      ['sth_1', kayit(p)],
    ]);
    assert.equal(stokMiktar(S.urun.urun_u), 7.5);
    // Counting the same quantity again must give exactly 0; a leftover fraction would be accepted
    // as another movement.
    assert.equal(
      hata(sthPlani(g({ tur: 'sayim', urun: 'Un', miktar: '7,5' }))),
      'Sayım sistemdeki miktarla aynı; fark yok',
    );
  });
});

describe('depolar', () => {
  test('names, order, in-use test and the figures per warehouse', () => {
    // Each warehouse except Boş is touched in a different way: Zeytinburnu as a transfer target,
    // Çankaya by a movement of a service, Bornova by a quote without lines and Faturalı by a
    // cancelled invoice without lines.
    rebuild([
      ...temel,
      ['urun_e', { t: 'urun', ad: 'Eksi', acilis: 0, alis: 100 }],
      ['depo_z', { t: 'depo', ad: 'Zeytinburnu' }],
      ['depo_c', { t: 'depo', ad: 'Çankaya' }],
      ['depo_b', { t: 'depo', ad: 'Bornova' }],
      ['depo_t', { t: 'depo', ad: 'Boş' }],
      ['depo_f', { t: 'depo', ad: 'Faturalı' }],
      ['sth_1', { t: 'sth', tur: 'transfer', urunId: 'urun_k', depoId: '_ana', hedefId: 'depo_z', miktar: 4 }],
      ['sth_2', { t: 'sth', tur: 'cikis', urunId: 'urun_e', depoId: '_ana', miktar: 1 }],
      ['sth_3', { t: 'sth', tur: 'giris', urunId: 'urun_s', depoId: 'depo_c', miktar: 3 }],
      ['blg_1', { t: 'belge', tur: 'teklif', depoId: 'depo_b', satirlar: [] }],
      ['fat_1', { t: 'fatura', yon: 'satis', iptal: true, depoId: 'depo_f', satirlar: [] }],
    ]);
    // The main warehouse comes first, the others in Turkish order. Plain code-unit order would put
    // Çankaya after Zeytinburnu.
    assert.deepEqual(
      depolar().map((d) => d[1]),
      ['Ana depo', 'Bornova', 'Boş', 'Çankaya', 'Faturalı', 'Zeytinburnu'],
    );
    // Even an empty quote or a cancelled invoice keeps its warehouse in use; the delete button of
    // the warehouse form relies on this answer.
    assert.deepEqual(['depo_z', 'depo_c', 'depo_b', 'depo_f', 'depo_t'].map(depoKullanimda), [
      true,
      true,
      true,
      true,
      false,
    ]);
    // The transfer moves 4 of the 10 out of the main warehouse, while the total on the next line
    // stays 10.
    assert.equal(depoMiktar(S.urun.urun_k, '_ana'), 6);
    assert.equal(stokMiktar(S.urun.urun_k), 10);
    // Services and products at or below zero count nowhere.
    assert.deepEqual(depoOzetleri().get('_ana'), { cesit: 1, adet: 6, deger: 12 });
    // 4 pieces at the purchase price of 2 give 8.
    assert.deepEqual(depoOzetleri().get('depo_z'), { cesit: 1, adet: 4, deger: 8 });
    // There is no entry at all rather than one with zeros, so callers need their own fallback, as
    // `depolarSayfa` has.
    assert.equal(depoOzetleri().get('depo_c'), undefined);
  });

  test('a warehouse whose quantities round to nothing and that nothing names can go', () => {
    // The use of 0.00001 is 0 at three decimals and the sound output is 0, so neither leaves stock
    // behind.
    rebuild([
      ...temel,
      ['depo_z', { t: 'depo', ad: 'Z' }],
      [
        'uretim_1',
        {
          t: 'uretim',
          urunId: 'urun_k',
          depoId: 'depo_z',
          kayitlar: [{ id: 'k1', saglam: 0, sarf: [{ urunId: 'urun_k', miktar: 0.00001 }] }],
        },
      ],
    ]);
    assert.equal(depoKullanimda('depo_z'), false);
  });

  test('the main warehouse is renamed in the settings with every other field kept', () => {
    // The plan writes the whole settings record, so a field left out of it would be lost on
    // saving; the nested object is there to check that too.
    rebuild([['ayar_main', { t: 'ayar', firma: 'Firma', seriSatis: 'ABC', kdvDevir: { 2025: 10 } }]]);
    assert.deepEqual(depoPlani({ id: '_ana', ad: '  Merkez  ' }), {
      yaz: [['ayar_main', { t: 'ayar', firma: 'Firma', seriSatis: 'ABC', kdvDevir: { 2025: 10 }, anaDepo: 'Merkez' }]],
      mesaj: 'Depo kaydedildi',
    });
    // Without a settings record the plan has to start from the defaults, recognised here by the
    // archive series.
    rebuild([]);
    const p = depoPlani({ id: '_ana', ad: 'Merkez' });
    assert.equal('yaz' in p && p.yaz[0][1].seriArsiv, 'ARS');
    assert.deepEqual(depoPlani({ ad: ' ' }), { hata: 'Depo adı girin' });
    assert.deepEqual(depoPlani({ id: 'depo_1', ad: ' Şube ' }), {
      yaz: [['depo_1', { t: 'depo', ad: 'Şube', aciklama: '' }]],
      mesaj: 'Depo kaydedildi',
    });
  });
});

describe('stok satırları', () => {
  const s = (urunId: string, miktar: number) => ({ urunId, miktar, fiyat: 1 });
  // The records cover the special cases of the walk. fat_2 is tied to waybill blg_1, so its row
  // carries 0 and the waybill carries the -2. fat_3 and uretim_2 are cancelled and must give no
  // row. urun_x has no product record, which brings out the name shown for a deleted product.
  const belgeler: [string, Dok][] = [
    ...temel,
    ['cari_1', { t: 'cari', ad: 'Ayşe' }],
    ['depo_b', { t: 'depo', ad: 'Şube' }],
    [
      'fat_1',
      { t: 'fatura', yon: 'satis', no: 'F1', cariId: 'cari_1', tarih: '2026-01-05', satirlar: [s('urun_k', 3)] },
    ],
    [
      'fat_2',
      { t: 'fatura', yon: 'satis', no: 'F2', tarih: '2026-01-07', irsaliyeId: 'blg_1', satirlar: [s('urun_k', 2)] },
    ],
    ['fat_3', { t: 'fatura', yon: 'alis', no: 'F3', tarih: '2026-01-09', iptal: true, satirlar: [s('urun_k', 9)] }],
    ['blg_1', { t: 'belge', tur: 'irsaliye', yon: 'satis', no: 'I1', tarih: '2026-01-07', satirlar: [s('urun_k', 2)] }],
    [
      'sth_1',
      {
        t: 'sth',
        tur: 'transfer',
        tarih: '2026-01-05',
        urunId: 'urun_k',
        depoId: '_ana',
        hedefId: 'depo_b',
        miktar: 4,
      },
    ],
    ['sth_2', { t: 'sth', tur: 'cikis', tarih: '2026-01-06', urunId: 'urun_x', miktar: 1, aciklama: 'Fire' }],
    ['sth_3', { t: 'sth', tur: 'sayim', tarih: '2026-01-08', urunId: 'urun_k', miktar: -1 }],
    [
      'uretim_1',
      {
        t: 'uretim',
        no: 'URT1',
        urunId: 'urun_x',
        depoId: 'depo_b',
        kayitlar: [{ id: 'k1', tarih: '2026-01-10', saglam: 2, fire: 1, sarf: [{ urunId: 'urun_k', miktar: 0.5 }] }],
      },
    ],
    [
      'uretim_2',
      {
        t: 'uretim',
        no: 'URT2',
        durum: 'iptal',
        urunId: 'urun_k',
        kayitlar: [{ id: 'k2', tarih: '2026-01-11', saglam: 5 }],
      },
    ],
  ];

  test('every source with its label, description and sign, newest first, same dates in gathering order', () => {
    rebuild(belgeler);
    const l = stokSatirlari().map((r) => [r.tarih, r.urun, r.q, r.depo, r.etiket, r.acik, r.kaynakId]);
    // Within one date the invoice precedes the waybill, the outgoing side of a transfer its
    // incoming side, and production use its output. A missing warehouse stays '' while a stored
    // '_ana' is kept as it is.
    assert.deepEqual(l, [
      ['2026-01-10', 'urun_k', -0.5, 'depo_b', 'Üretim sarfı', 'URT1 · (silinmiş ürün)', 'uretim_1'],
      ['2026-01-10', 'urun_x', 2, 'depo_b', 'Üretim girişi', 'URT1 · fire 1', 'uretim_1'],
      ['2026-01-08', 'urun_k', -1, '', 'Sayım farkı', '', 'sth_3'],
      ['2026-01-07', 'urun_k', 0, '', 'Satış faturası', 'F2 · — (stok irsaliyeyle)', 'fat_2'],
      ['2026-01-07', 'urun_k', -2, '', 'Çıkış irsaliyesi', 'I1 · —', 'blg_1'],
      ['2026-01-06', 'urun_x', -1, '', 'Stok çıkışı', 'Fire', 'sth_2'],
      ['2026-01-05', 'urun_k', -3, '', 'Satış faturası', 'F1 · Ayşe', 'fat_1'],
      ['2026-01-05', 'urun_k', -4, '_ana', 'Depo transferi', ' → Şube', 'sth_1'],
      ['2026-01-05', 'urun_k', 4, 'depo_b', 'Depo transferi', ' ← Ana depo', 'sth_1'],
    ]);
    // The rows of a product add up to its moved stock.
    const toplam = stokSatirlari('urun_k').reduce((a, r) => a + r.q, 0);
    // The rows add up to -0.5 - 1 + 0 - 2 - 3 - 4 + 4 = -6.5, and with the opening 10 that makes
    // 3.5. If the invoice tied to a waybill counted as well, the sum would be 2 lower.
    assert.equal(toplam + 10, stokMiktar(S.urun.urun_k));
  });

  test('the newest rows of the list agree with the full list, with the full count', () => {
    rebuild(belgeler);
    const hepsi = stokSatirlari();
    // There are 9 rows. For 4, the dates add up to 2, 3 and then 5 rows, so the threshold is
    // 2026-01-07 and five rows are cut to four. 1 also ends inside a date, 2 and 5 end exactly on
    // one, and 20 asks for more than exist.
    for (const n of [1, 2, 4, 5, 9, 20]) {
      const son = sonStokSatirlari(n);
      assert.equal(son.toplam, hepsi.length);
      assert.deepEqual(son.satirlar, hepsi.slice(0, n), `n=${n}`);
    }
  });

  test('critical products: above-zero level, at or below it, no services, in stored order', () => {
    // Tam sits exactly on its level and counts. Sıfır is left out because a level of 0 means no
    // check, although 0 is not above 0. Üstü has its level as text, which must still be read as 5
    // and lie below the 6 in stock.
    rebuild([
      ['urun_1', { t: 'urun', ad: 'Tam', acilis: 5, kritik: 5 }],
      ['urun_2', { t: 'urun', ad: 'Sıfır', acilis: 0, kritik: 0 }],
      ['urun_3', { t: 'urun', ad: 'Üstü', acilis: 6, kritik: '5' }],
      ['urun_4', { t: 'urun', ad: 'Hizmet', birim: 'Saat', kritik: 5 }],
      ['urun_5', { t: 'urun', ad: 'Eksi', acilis: -1, kritik: 1 }],
    ]);
    assert.deepEqual(
      kritikUrunler().map((u) => u.ad),
      ['Tam', 'Eksi'],
    );
  });
});
