/*
 * Checks the save plans and figures of recipes, work orders and production records without a
 * screen or a real save. The tests load documents into the shared state S through rebuild, call a
 * plan or summary function, and compare the returned record or refusal text. Since S is shared, a
 * test starts with its own rebuild and does not depend on what an earlier one left. The record
 * test also feeds the planned document back through rebuild, which shows its effect on stock and
 * average cost.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { KayitPlani as Plan } from '../kayit/index.ts';
import { depoMiktar, ortMaliyet, rebuild, S, stokMiktar } from '../kayit/index.ts';
import { type ReceteGirdisi, receteBirim, receteMaliyet, recetePlani, receteTahmini } from './recete.ts';
import { ayOzeti, eksikSorusu, ieOzet, isEmriPlani, nextUretimNo, uretimKaydiPlani } from './uretim.ts';

/**
 * Loose on purpose, so fixtures can leave out fields such as the status or hold a number text that
 * does not parse.
 */
type Dok = Record<string, unknown>;
/**
 * Gives undefined for an accepted plan, so comparing it with an expected text fails when a refusal
 * is missing.
 */
const hata = (p: Plan) => ('hata' in p ? p.hata : undefined);
/**
 * Returns the document of the first write. If the plan was refused, the assertion fails with the
 * refusal text, which says more than a type error would.
 */
const kayit = (p: Plan) => {
  assert.ok(!('hata' in p), 'hata' in p ? p.hata : '');
  return p.yaz[0][1];
};

// Material A bought 4 at 25; a recipe for 10 units of B uses 4 kg of A with an extra cost of 30.
const temel: [string, Dok][] = [
  ['urun_a', { t: 'urun', ad: 'Un', birim: 'Kg', acilis: 2 }],
  ['urun_b', { t: 'urun', ad: 'Ekmek', birim: 'Adet' }],
  ['urun_c', { t: 'urun', ad: 'Tuz', birim: 'Kg', alis: 0 }],
  ['urun_h', { t: 'urun', ad: 'İşçilik', birim: 'Saat' }],
  ['fat_1', { t: 'fatura', yon: 'alis', tarih: '2026-01-10', satirlar: [{ urunId: 'urun_a', miktar: 4, fiyat: 25 }] }],
  [
    'recete_1',
    { t: 'recete', urunId: 'urun_b', ad: 'Ekmek', cikti: 10, satirlar: [{ urunId: 'urun_a', miktar: 4 }], ekGider: 30 },
  ],
];

describe('reçete', () => {
  // A complete input whose fields a case can override. It names a product that already has a
  // recipe, so saving it without a recipe id is refused as a duplicate.
  const g = (o: Partial<ReceteGirdisi>): ReceteGirdisi => ({
    mamul: 'Ekmek',
    cikti: '10',
    ekGider: '30',
    aciklama: '',
    satirlar: [{ ad: 'Un', miktar: '4' }],
    ...o,
  });

  test('per-unit breakdown, estimate at average cost, an output of 0 counting as 1', () => {
    rebuild(temel);
    const r = S.recete.recete_1;
    // The recipe is for 10 units: 4 kg over 10 is 0.4 per unit, and the extra cost of 30 over 10
    // is 3.
    assert.deepEqual(receteBirim(r), { malzeme: [{ urunId: 'urun_a', birim: 0.4 }], ekGider: 3 });
    // Per unit, 0.4 kg at 25 is 10, plus 3 extra gives 13. The opening stock of 2 without a price
    // does not lower the average.
    assert.equal(receteMaliyet(r, ortMaliyet()), 13);
    // Dividing by 1 instead of 0 leaves the full extra cost of 30 on one unit.
    assert.deepEqual(receteBirim({ ...r, cikti: 0 }).ekGider, 30);
    // Material names match despite case and surrounding spaces. Salt has no price, so it adds
    // nothing to the cost and is reported in fiyatsiz, leaving the estimate at 13.
    assert.deepEqual(
      receteTahmini(
        g({
          satirlar: [
            { ad: ' un ', miktar: '4' },
            { ad: 'Tuz', miktar: '1' },
          ],
        }),
        ortMaliyet(),
      ),
      {
        birim: 13,
        malzeme: 10,
        ek: 3,
        birimAdi: 'Adet',
        fiyatsiz: 1,
      },
    );
  });

  test('checks in order', () => {
    rebuild(temel);
    // Without a recipe id these inputs would also meet the duplicate refusal in the last row, so
    // getting their own message proves that their check runs earlier. The labour product has a
    // card but is refused both as product and as material. A line with an amount and no name is an
    // error, while a wholly blank one is skipped and leaves no materials.
    const durumlar: [Partial<ReceteGirdisi>, string][] = [
      [{ mamul: 'Ekm' }, "Mamulü listeden seçin; önce Stok > Ürünler'den ürün kartını açın"],
      [{ mamul: 'İşçilik' }, "Mamulü listeden seçin; önce Stok > Ürünler'den ürün kartını açın"],
      [{ satirlar: [{ ad: '', miktar: '2' }] }, '"?" listede yok; malzemeyi listeden seçin'],
      [{ satirlar: [{ ad: 'Unlu', miktar: '2' }] }, '"Unlu" listede yok; malzemeyi listeden seçin'],
      [{ satirlar: [{ ad: 'işçilik', miktar: '2' }] }, '"işçilik" listede yok; malzemeyi listeden seçin'],
      [{ satirlar: [{ ad: 'ekmek', miktar: '2' }] }, 'Mamul kendi malzemesi olamaz'],
      [{ satirlar: [{ ad: 'Un', miktar: 'abc' }] }, 'Un için miktar girin'],
      [{ satirlar: [{ ad: '', miktar: '' }] }, 'En az bir malzeme girin'],
      [{ cikti: '0' }, 'Üretilen miktarı girin'],
      [{ cikti: '1e999' }, 'Girilen sayı çok büyük'],
      [{}, 'Ekmek için zaten bir reçete var; onu düzenleyin'],
    ];
    // The overrides serve as the failure message, so a failing row can be told from the others.
    for (const [o, beklenen] of durumlar) assert.equal(hata(recetePlani(g(o))), beklenen, JSON.stringify(o));
  });

  test('the edited recipe is stored whole, rounded, blank lines skipped', () => {
    rebuild(temel);
    // Passing the id of the existing recipe lifts the duplicate refusal. The decimal commas check
    // parsing, and 1,005 has to become 1.01, which plain binary rounding would turn into 1.
    const p = recetePlani(
      g({
        cikti: '2,5',
        ekGider: '1,005',
        satirlar: [
          { ad: '', miktar: '' },
          { ad: 'UN', miktar: '0,12345' },
          { ad: 'Un', miktar: '1' },
        ],
      }),
      'recete_1',
    );
    assert.equal('yaz' in p && p.yaz[0][0], 'recete_1');
    // The same material on two lines stays as two lines; they are not merged.
    assert.deepEqual(kayit(p), {
      t: 'recete',
      urunId: 'urun_b',
      ad: 'Ekmek',
      cikti: 2.5,
      satirlar: [
        { urunId: 'urun_a', miktar: 0.123 },
        { urunId: 'urun_a', miktar: 1 },
      ],
      ekGider: 1.01,
      aciklama: '',
    });
  });
});

describe('iş emri ve üretim kaydı', () => {
  test('numbers per year, the highest plus one, texts that are no number ignored', () => {
    // The cancelled order holds the highest number, 7, and still counts, so its number is not
    // given out again.
    rebuild([
      ['uretim_1', { t: 'uretim', no: 'URT2025000001' }],
      ['uretim_2', { t: 'uretim', no: 'URT2025000007', durum: 'iptal' }],
      ['uretim_3', { t: 'uretim', no: 'URT2025ABC' }],
    ]);
    assert.equal(nextUretimNo('2025-04-01'), 'URT2025000008');
    // No order has the 2026 prefix, so the count starts again at 1.
    assert.equal(nextUretimNo('2026-01-01'), 'URT2026000001');
    // Sample orders do not count; a number one holds is passed over.
    rebuild([
      ['uretim_o1', { t: 'uretim', no: 'URT2027000009', ornek: true }],
      ['uretim_o2', { t: 'uretim', no: 'URT2027000002', ornek: true }],
      ['uretim_1', { t: 'uretim', no: 'URT2027000001' }],
    ]);
    // The real orders reach 1, so 2 is tried first, but a sample order holds it and 3 is returned.
    // The sample's 9 does not raise the start.
    assert.equal(nextUretimNo('2027-01-05'), 'URT2027000003');
  });

  test('an order of 25 with 6 kg in stock: 4 kg short, the copied breakdown and warehouses', () => {
    // The sale of 0 units leaves the stock at 6: 2 from the opening plus 4 bought.
    rebuild([...temel, ['fat_2', { t: 'fatura', yon: 'satis', satirlar: [{ urunId: 'urun_a', miktar: 0 }] }]]);
    assert.equal(depoMiktar(S.urun.urun_a, '_ana'), 6);
    // Both warehouse fallbacks are covered: the empty materials warehouse and the unknown target
    // have to end up as the main one.
    const g = {
      receteId: 'recete_1',
      miktar: '25',
      tarih: '2026-02-01',
      depoId: '',
      hedefId: 'depo_yok',
      aciklama: '',
    };
    const p = isEmriPlani(g);
    // 25 units need 10 kg and 6 are there. The plan carries the material's name, not the missing 4
    // kg, and is still a plan that can be saved.
    assert.deepEqual(p.eksik, ['Un']);
    const { kayitlar, ...w } = kayit(p);
    assert.deepEqual(w, {
      t: 'uretim',
      no: 'URT2026000001',
      tarih: '2026-02-01',
      receteId: 'recete_1',
      urunId: 'urun_b',
      ad: 'Ekmek',
      miktar: 25,
      depoId: '_ana',
      hedefId: '_ana',
      malzeme: [{ urunId: 'urun_a', birim: 0.4 }],
      ekGiderBirim: 3,
      durum: 'acik',
      aciklama: '',
    });
    assert.deepEqual(kayitlar, []);
    // 10 units need 4 kg, within the 6 in stock. The list is then empty rather than absent.
    assert.equal(isEmriPlani({ ...g, miktar: '10' }).eksik?.length, 0);
    assert.equal(hata(isEmriPlani({ ...g, miktar: 'abc' })), 'Üretilecek miktarı girin');
    // The count covers the four names, but only three are written out before the ellipsis.
    assert.equal(
      eksikSorusu(['A', 'B', 'C', 'D']),
      '4 malzemenin stoğu yetersiz (A, B, C …). İş emri yine de açılsın mı?',
    );
  });

  test('records: material at the average cost of their date, scrap carried by good units, totals', () => {
    const w: Dok = {
      t: 'uretim',
      no: 'URT2026000001',
      urunId: 'urun_b',
      miktar: 25,
      depoId: '_ana',
      hedefId: '_ana',
      malzeme: [{ urunId: 'urun_a', birim: 0.4 }],
      ekGiderBirim: 3,
      durum: 'acik',
      kayitlar: [],
    };
    // A later purchase of A at 40 does not reach a record dated before it.
    rebuild([
      ...temel,
      [
        'fat_3',
        { t: 'fatura', yon: 'alis', tarih: '2026-03-01', satirlar: [{ urunId: 'urun_a', miktar: 4, fiyat: 40 }] },
      ],
      ['uretim_1', w],
    ]);
    // 10 units made at 0.4 kg use 4 kg. One of them is scrap.
    const g = { tarih: '2026-02-01', saglam: '9', fire: '1', miktarlar: ['4'] };
    const p = uretimKaydiPlani(S.uretim.uretim_1, g);
    // The message counts the good units alone, because scrap does not enter stock.
    assert.equal('mesaj' in p && p.mesaj, 'Üretim kaydedildi: 9 Adet stoğa girdi');
    const k = (kayit(p).kayitlar as Dok[])[0];
    // The id is generated, so only its prefix is checked, and it is blanked before the full
    // comparison.
    assert.match(String(k.id), /^k_/);
    // Material is 4 kg at 25, or 100; the later price of 40 would have raised it. The extra cost
    // is 3 for each of the 10 units, scrap included.
    assert.deepEqual(
      { ...k, id: '' },
      {
        id: '',
        tarih: '2026-02-01',
        saglam: 9,
        fire: 1,
        sarf: [{ urunId: 'urun_a', miktar: 4 }],
        malzemeTutar: 100,
        ekGider: 30,
      },
    );
    // Loads the planned order as if it had been saved, this time without the later purchase.
    rebuild([...temel, ['uretim_1', kayit(p)]]);
    const o = ieOzet(S.uretim.uretim_1);
    // The remainder is 25 minus the 9 good units, so scrap still has to be made up. The scrap rate
    // is 1 of 10.
    assert.deepEqual([o.saglam, o.fire, o.malzeme, o.ek, o.toplam, o.kalan, o.fireOran], [9, 1, 100, 30, 130, 16, 0.1]);
    // The unit cost is compared unrounded; rounding is left to the display.
    assert.equal(o.birim, 130 / 9);
    // Stock: materials out, good units in; the finished product's average cost is the material cost only.
    assert.equal(stokMiktar(S.urun.urun_a), 2);
    assert.equal(stokMiktar(S.urun.urun_b), 9);
    // The average is 100 over 9, not 130 over 9, so the extra cost of 30 stays out of stock value.
    assert.equal(ortMaliyet()('urun_b'), 100 / 9);
    // On a date before the production record the product has no cost yet.
    assert.equal(ortMaliyet('2026-01-01')('urun_b'), 0);
    // A record without a purchase before its date values the material at the card's price.
    assert.equal(
      (kayit(uretimKaydiPlani(S.uretim.uretim_1, { ...g, tarih: '2025-12-31' })).kayitlar as Dok[]).at(-1)
        ?.malzemeTutar,
      0,
    );
  });

  test("the month's figures: an order without a status is open; a cancelled one's records count nowhere", () => {
    const k = (tarih: string, saglam: number, fire: number) => ({ id: `k_${tarih}`, tarih, saglam, fire });
    rebuild([
      ['uretim_1', { t: 'uretim', no: 'URT2026000001', kayitlar: [k('2026-03-02', 9, 1), k('2026-02-27', 5, 0)] }],
      ['uretim_2', { t: 'uretim', no: 'URT2026000002', durum: 'acik', kayitlar: [] }],
      ['uretim_3', { t: 'uretim', no: 'URT2026000003', durum: 'tamam', kayitlar: [k('2026-03-10', 0.1, 0.2)] }],
      ['uretim_4', { t: 'uretim', no: 'URT2026000004', durum: 'iptal', kayitlar: [k('2026-03-11', 50, 50)] }],
    ]);
    // Open are the order without a status and the one marked acik. Good is 9 plus 0.1 and scrap 1
    // plus 0.2, from two records; the February record falls outside the month, though its order
    // still counts as open.
    assert.deepEqual(ayOzeti('2026-03'), { acik: 2, saglam: 9.1, fire: 1.2, kayit: 2 });
  });

  test('record refusals', () => {
    // The order has no status and so counts as open, which lets the refusals below come from the
    // input alone.
    rebuild([...temel, ['uretim_1', { t: 'uretim', urunId: 'urun_b', malzeme: [{ urunId: 'urun_a', birim: 1 }] }]]);
    const w = S.uretim.uretim_1;
    // The first case adds up to a positive 1 and is still refused, so the signs are checked apart
    // from the sum. Unreadable text acts like an empty count, while 1e999 becomes infinite and
    // gets its own message, also in a material amount.
    const durumlar: [Dok, string][] = [
      [{ saglam: '-1', fire: '2' }, 'Miktarlar eksi olamaz'],
      [{ saglam: '', fire: '' }, 'Sağlam ya da fire adedi girin'],
      [{ saglam: 'abc', fire: '0' }, 'Sağlam ya da fire adedi girin'],
      [{ saglam: '1e999', fire: '' }, 'Girilen sayı çok büyük'],
      [{ saglam: '1', miktarlar: ['1e999'] }, 'Girilen sayı çok büyük'],
    ];
    for (const [o, beklenen] of durumlar) {
      assert.equal(hata(uretimKaydiPlani(w, { tarih: '', saglam: '', fire: '', miktarlar: [''], ...o })), beklenen);
    }
    // The count given here would be accepted on an open order, so the refusal can only come from
    // the status.
    assert.match(
      String(hata(uretimKaydiPlani({ ...w, durum: 'tamam' }, { tarih: '', saglam: '1', fire: '', miktarlar: [] }))),
      /açık değil/,
    );
  });
});
