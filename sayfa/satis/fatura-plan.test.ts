// The invoice form's save plan with the invoice's own mode: numbering, the new account, new products,
// purchase price updates, the message and the refusals.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { rebuild, S } from '../kayit/belgeler.ts';
import { faturaKipi } from './fatura-form.ts';
import { type Calisma, type FaturaBasligi, type FaturaHafizasi, type FormSatiri, faturaPlani } from './fatura-plan.ts';

/**
 * A valid line of 1 × 10 at 20 % VAT, linked to no product. `yeni` is left unset, which on a
 * purchase turns the line into a new product, so purchase tests that want no product write pass
 * `yeni: false`.
 */
const satir = (ek: Partial<FormSatiri> = {}): FormSatiri => ({
  urunId: null,
  ad: 'Kalem',
  birim: '',
  miktar: '1',
  fiyat: '10',
  isk: '0',
  kdv: 20,
  ...ek,
});

/**
 * The default account text is the very label that `ortam` knows, so the plan finds cari_a without
 * writing an account. The empty number makes the plan draw one, and the empty due date falls back
 * to the invoice date.
 */
const baslik = (ek: Partial<FaturaBasligi> = {}): FaturaBasligi => ({
  cari: 'Işık Yapı',
  tarih: '2026-03-10',
  tip: 'e-Arşiv',
  no: '',
  vade: '',
  aciklama: '',
  depoId: '',
  ...ek,
});

// Ids drawn in order, so a plan's writes can be named in the expectations.
let sayac = 0;
/**
 * Built anew for each plan, so it sees S.cari and S.urun as they stand after a test has rebuilt or
 * changed them. The label map holds one entry; any other account text goes through the search by
 * name.
 */
const ortam = () => ({
  cari: S.cari,
  urun: S.urun,
  cariEtiketi: new Map([['Işık Yapı', { id: 'cari_a' }]]),
  // One counter serves all prefixes. A new invoice draws its own id first and takes 1, so the
  // first new account or product in a plan is cari_2 or urun_2.
  yeniId: (onek: string) => `${onek}_${++sayac}`,
});

/**
 * Stands for one press of the save button. An empty `h` is a first press; passing the `hafiza` of
 * an earlier plan makes it a repeated one. A working copy without an id counts as a new record for
 * the message.
 */
function planla(c: Partial<Calisma> & Pick<Calisma, 'yon' | 'satirlar'>, b = baslik(), h: FaturaHafizasi = {}) {
  const calisma = c as Calisma;
  return faturaPlani(calisma, b, faturaKipi(calisma), ortam(), h, !c.id);
}

/**
 * Narrows the plan to its accepted form: `assert.fail` throws with the refusal text, so callers
 * can read `yaz` and `kayit` directly.
 */
function yazildi(p: ReturnType<typeof planla>) {
  if ('hata' in p) assert.fail(p.hata);
  return p;
}

/**
 * The expectations lean on these values: the last e-Arşiv number of 2026 ends in 7, and Vida has
 * the unit Kutu and a purchase price of 5.
 */
const KAYITLAR: [string, Record<string, unknown>][] = [
  ['cari_a', { t: 'cari', ad: 'Işık Yapı', tur: 'musteri' }],
  ['urun_v', { t: 'urun', ad: 'Vida', birim: 'Kutu', alis: 5, satis: 8, kod: 'V1' }],
  ['fat_0', { t: 'fatura', yon: 'satis', tip: 'e-Arşiv', no: 'ARS2026000000007', satirlar: [] }],
];

// Some tests assign to S directly, so the records are rebuilt and the id counter restarted before
// each one; the expected ids hold only from a count of zero.
beforeEach(() => {
  sayac = 0;
  rebuild(KAYITLAR);
});

describe('invoice plan: numbering', () => {
  // With ...007 stored for 2026, the same series gives ...008, while another series or another
  // year begins at 1. The purchase number joins the date 2026-03-10 to 002, with one invoice in
  // the store.
  const durumlar: [string, 'satis' | 'alis', Partial<FaturaBasligi>, string][] = [
    ['an e-Arşiv sale takes the next number of its series', 'satis', {}, 'ARS2026000000008'],
    ['an e-Fatura sale starts its own series', 'satis', { tip: 'e-Fatura' }, 'DFT2026000000001'],
    ['the series follows the year of the date', 'satis', { tarih: '2025-12-31' }, 'ARS2025000000001'],
    ['a purchase without the supplier number gets date and count', 'alis', { tip: 'e-Fatura' }, 'ALS20260310002'],
    ['a typed number is kept as typed', 'satis', { no: 'ELLE-5' }, 'ELLE-5'],
  ];
  for (const [ad, yon, b, no] of durumlar) {
    test(ad, () => {
      const p = yazildi(planla({ yon, satirlar: [satir()] }, baslik(b)));
      assert.equal(p.kayit.no, no);
    });
  }

  test('a drawn number and the id are kept for the next press; a number taken elsewhere is refused', () => {
    const ilk = yazildi(planla({ yon: 'satis', satirlar: [satir()] }));
    // A later number is stored meanwhile: the kept one is reused, not drawn again.
    rebuild([...KAYITLAR, ['fat_9', { t: 'fatura', yon: 'satis', no: 'ARS2026000000009', satirlar: [] }]]);
    // The first press drew ARS2026000000008. Although ...009 is now stored, the memory passed in
    // already holds a number and an id, so neither is drawn again.
    const ikinci = yazildi(planla({ yon: 'satis', satirlar: [satir()] }, baslik(), ilk.hafiza));
    assert.equal(ikinci.id, ilk.id);
    assert.equal(ikinci.kayit.no, ilk.kayit.no);
    // The typed number belongs to fat_0 while the plan runs under the remembered id, so it
    // clashes. A typed number is not put into the memory, which is why the refusal hands it back
    // unchanged.
    const red = planla({ yon: 'satis', satirlar: [satir()] }, baslik({ no: 'ARS2026000000007' }), ilk.hafiza);
    assert.deepEqual(red, { hata: 'Bu fatura numarası zaten var', hafiza: ilk.hafiza });
    // Editing keeps its own number without a refusal.
    assert.ok(
      !('hata' in planla({ id: 'fat_0', yon: 'satis', satirlar: [satir()] }, baslik({ no: 'ARS2026000000007' }))),
    );
  });
});

describe('invoice plan: account', () => {
  test('an unknown name becomes a new account of the direction, written first; a later press reuses it', () => {
    // `yeni: false` keeps the line from becoming a product, leaving just the account and the
    // invoice to write. The spaces around the name are trimmed before it is stored.
    const p = yazildi(
      planla({ yon: 'alis', satirlar: [satir({ yeni: false })] }, baslik({ cari: '  Ilgaz Tedarik ' })),
    );
    assert.deepEqual(p.yaz[0], [
      'cari_2',
      { t: 'cari', ad: 'Ilgaz Tedarik', tur: 'tedarikci', vkn: '', vd: '', tel: '', eposta: '', adres: '', acilis: 0 },
    ]);
    assert.equal(p.kayit.cariId, 'cari_2');
    // The memory ties the new id to the trimmed text, so it is not used for a different name typed
    // on the next press.
    assert.deepEqual(p.hafiza.cari, { metin: 'Ilgaz Tedarik', id: 'cari_2' });
    // The account was stored, the invoice write failed: the next press names the same account.
    S.cari.cari_2 = { id: 'cari_2', t: 'cari', ad: 'Ilgaz Tedarik' };
    const tekrar = yazildi(
      planla({ yon: 'alis', satirlar: [satir({ yeni: false })] }, baslik({ cari: 'Ilgaz Tedarik' }), p.hafiza),
    );
    assert.equal(tekrar.kayit.cariId, 'cari_2');
    // Only the invoice is written this time, as the account is already in S.cari.
    assert.equal(tekrar.yaz.length, 1);
  });

  test('the plain name of one account picks it by Turkish case rules; a name two accounts share is refused', () => {
    // The names differ in case on the letter İ, whose Turkish lower case is i; a comparison
    // without Turkish rules would not match "TEDARİK" with "Tedarik".
    rebuild([
      ...KAYITLAR,
      ['cari_v', { t: 'cari', ad: 'Demir Tedarik', tur: 'tedarikci', vkn: '1234567890' }],
      ['cari_k1', { t: 'cari', ad: 'Kara Ticaret', tur: 'musteri' }],
      ['cari_k2', { t: 'cari', ad: 'KARA TİCARET', tur: 'tedarikci' }],
    ]);
    // The label is "Demir Tedarik · 1234567890"; the name alone still names the account.
    const p = yazildi(planla({ yon: 'alis', satirlar: [satir({ yeni: false })] }, baslik({ cari: ' demir TEDARİK ' })));
    assert.equal(p.kayit.cariId, 'cari_v');
    assert.deepEqual(
      p.yaz.map(([id]) => id),
      [p.id],
    );
    // Both accounts count although one is a customer and the other a supplier: the direction of
    // the invoice does not settle a shared name. `alan` names the field the refusal is about.
    const red = planla({ yon: 'satis', satirlar: [satir()] }, baslik({ cari: 'kara ticaret' }));
    assert.ok('hata' in red);
    assert.deepEqual([red.hata, red.alan], ['Bu adla 2 cari var; listeden seçin', 'cari']);
  });

  test('a label names its account without a write', () => {
    const p = yazildi(planla({ yon: 'satis', satirlar: [satir()] }));
    assert.equal(p.kayit.cariId, 'cari_a');
    assert.deepEqual(
      p.yaz.map(([id]) => id),
      [p.id],
    );
  });
});

describe('invoice plan: lines and products', () => {
  test('a purchase makes products of unlisted lines, updates changed purchase prices, writes the invoice last', () => {
    // Five lines, one per case: an unlisted product, a line kept out of the products, a known
    // product at a new price, and two that are dropped, one for its empty name and one for its
    // zero quantity.
    const p = yazildi(
      planla({
        yon: 'alis',
        satirlar: [
          satir({ ad: ' Somun ', birim: 'Paket', fiyat: '2,5', kdv: 7 }),
          satir({ ad: 'Nakliye', yeni: false }),
          satir({ urunId: 'urun_v', ad: 'Vida', fiyat: '6' }),
          satir({ ad: '', miktar: '3' }),
          satir({ ad: 'Sıfır adet', miktar: '0' }),
        ],
      }),
    );
    // Product writes follow the order of the lines, and the invoice comes after them, so the new
    // product it refers to is written before it.
    assert.deepEqual(
      p.yaz.map(([id]) => id),
      ['urun_2', 'urun_v', p.id],
    );
    // A rate of 7 is not among the offered VAT rates, so the product gets 20; the invoice line
    // itself keeps the 7. The typed price "2,5" becomes 2.5.
    assert.deepEqual(p.yaz[0][1], {
      t: 'urun',
      ad: 'Somun',
      kod: '',
      barkod: '',
      birim: 'Paket',
      kdv: 20,
      alis: 2.5,
      satis: 0,
      acilis: 0,
      kritik: 0,
    });
    assert.deepEqual(p.yaz[1][1], { t: 'urun', ad: 'Vida', birim: 'Kutu', alis: 6, satis: 8, kod: 'V1' });
    // The 0 is the line's place in the working copy, counted before empty lines are dropped, so
    // the form can put the new id on the right line.
    assert.deepEqual(p.yeniUrunler, [[0, 'urun_2']]);
    // The unit comes from the line, then from its product, then "Adet": Somun has its own, Vida
    // takes Kutu from the product, and Nakliye has neither.
    assert.deepEqual(
      (p.kayit.satirlar as { urunId: string | null; ad: string; birim: string }[]).map((s) => [
        s.urunId,
        s.ad,
        s.birim,
      ]),
      [
        ['urun_2', 'Somun', 'Paket'],
        [null, 'Nakliye', 'Adet'],
        ['urun_v', 'Vida', 'Kutu'],
      ],
    );
    // The stock count covers distinct linked products, here urun_2 and urun_v; Nakliye has no
    // product id and is left out.
    assert.equal(p.mesaj, 'Fatura oluşturuldu · 2 ürünün stoğu artırıldı · 1 yeni ürün eklendi');
  });

  test('quantities and prices typed with thousands points are whole numbers, on the lines and the product', () => {
    // A point followed by three digits groups thousands, so "2.000" is 2000, while "1.5" stays
    // 1.5. With a comma present the comma is the decimal mark: "1.234,56" is 1234.56.
    const p = yazildi(
      planla({
        yon: 'alis',
        satirlar: [
          satir({ urunId: 'urun_v', ad: 'Vida', miktar: '2.000', fiyat: '12.500' }),
          satir({ ad: 'Un', miktar: '1.5', fiyat: '1.234,56' }),
        ],
      }),
    );
    const satirlar = p.kayit.satirlar as { miktar: number; fiyat: number }[];
    assert.deepEqual(
      satirlar.map((s) => [s.miktar, s.fiyat]),
      [
        [2000, 12500],
        [1.5, 1234.56],
      ],
    );
    // The updated price of Vida and the price of the new product Un must be read the same way as
    // the lines, or stock would be valued at another figure.
    assert.deepEqual(
      p.yaz.filter(([id]) => id.startsWith('urun')).map(([, u]) => u.alis),
      [12500, 1234.56],
    );
  });

  test('a new purchase price keeps the price the opening stock came in at, once', () => {
    // An opening stock of 500 with a price of 42.50 and no `acilisFiyat` yet: the move to 44 would
    // lose the old price, so the plan copies it into `acilisFiyat`.
    S.urun.urun_v = { ...S.urun.urun_v, acilis: 500, alis: '42,50' };
    const ilk = yazildi(planla({ yon: 'alis', satirlar: [satir({ urunId: 'urun_v', ad: 'Vida', fiyat: '44' })] }));
    assert.deepEqual([ilk.yaz[0][1].alis, ilk.yaz[0][1].acilisFiyat], [44, 42.5]);
    // The product as it stands after the first update. Since `acilisFiyat` is now set, the next
    // price of 45 must not replace 42.5 with 44.
    S.urun.urun_v = { ...S.urun.urun_v, alis: 44, acilisFiyat: 42.5 };
    const sonra = yazildi(planla({ yon: 'alis', satirlar: [satir({ urunId: 'urun_v', ad: 'Vida', fiyat: '45' })] }));
    assert.deepEqual([sonra.yaz[0][1].alis, sonra.yaz[0][1].acilisFiyat], [45, 42.5]);
  });

  test('the same or no purchase price leaves the product alone; a sale changes no product', () => {
    // "5" equals the stored price; "0" and the empty text are not above zero, so neither may
    // overwrite it.
    for (const fiyat of ['5', '0', '']) {
      const p = yazildi(planla({ yon: 'alis', satirlar: [satir({ urunId: 'urun_v', ad: 'Vida', fiyat })] }));
      assert.equal(p.yaz.length, 1, fiyat);
    }
    // The price of 99 stays on the sale's line. Of the two lines only one is linked to a product,
    // hence the 1 in the message.
    const satis = yazildi(
      planla({ yon: 'satis', satirlar: [satir({ urunId: 'urun_v', ad: 'Vida', fiyat: '99' }), satir()] }),
    );
    assert.equal(satis.yaz.length, 1);
    assert.equal(satis.mesaj, 'Fatura oluşturuldu · 1 ürünün stoğu düşüldü');
  });

  test('an edit keeps the fields the form does not show; a cancelled invoice tells no stock change', () => {
    // These two fields are put on the stored record but not in the working copy, so they can reach
    // the result only through the record the form's mode builds.
    S.fatura.fat_0 = { ...S.fatura.fat_0, ettn: 'ETTN-1', iptal: true };
    const p = yazildi(
      planla(
        { id: 'fat_0', yon: 'satis', satirlar: [satir({ urunId: 'urun_v', ad: 'Vida' })], kaynakBelge: 'blg_x' },
        baslik({ no: 'ARS2026000000007', vade: '' }),
      ),
    );
    assert.equal(p.id, 'fat_0');
    // This one travels the other way: the form has no field for it, but the working copy's
    // remaining fields are spread into the record.
    assert.equal(p.kayit.kaynakBelge, 'blg_x');
    assert.equal(p.kayit.ettn, 'ETTN-1');
    assert.equal(p.kayit.iptal, true);
    assert.equal(p.kayit.vade, '2026-03-10');
    // The line is linked to urun_v, yet the message has no stock part because the record stays
    // cancelled.
    assert.equal(p.mesaj, 'Fatura güncellendi');
  });
});

describe('invoice plan: refusals', () => {
  // The account is checked before the lines, and blanks count as empty. The last case needs both
  // lines to fail, one for its name and one for its quantity.
  const durumlar: [string, 'satis' | 'alis', FormSatiri[], Partial<FaturaBasligi>, string][] = [
    ['sale without an account', 'satis', [satir()], { cari: '  ' }, 'Müşteri seçin'],
    ['purchase without an account', 'alis', [satir()], { cari: '' }, 'Tedarikçi seçin'],
    [
      'no line with a name and a quantity',
      'satis',
      [satir({ ad: ' ' }), satir({ miktar: '0' })],
      {},
      'En az bir satır girin (ürün ve miktar)',
    ],
  ];
  for (const [ad, yon, satirlar, b, hata] of durumlar) {
    test(ad, () => {
      const p = planla({ yon, satirlar }, baslik(b));
      assert.ok('hata' in p);
      assert.equal(p.hata, hata);
    });
  }
});

describe('invoice plan: VAT exemption of 0 % lines', () => {
  // The faulty line is the second one, after a normal line at 20 %, so the message must count from
  // 1 and name it. A code has to be in the exemption list: 999 is filled in but still refused.
  const durumlar: [string, Partial<FaturaBasligi>, 'satis' | 'alis', Partial<FormSatiri>, string | null][] = [
    ['an e-Arşiv sale refuses a 0 % line without a reason', {}, 'satis', { kdv: 0 }, '2. satır: Kitap'],
    ['an e-Fatura sale too', { tip: 'e-Fatura' }, 'satis', { kdv: 0, istisna: '' }, '2. satır: Kitap'],
    ['an unknown code is no reason', {}, 'satis', { kdv: 0, istisna: '999' }, '2. satır: Kitap'],
    ['with a reason it is stored on the line', {}, 'satis', { kdv: 0, istisna: '301' }, null],
    ['a paper invoice needs none', { tip: 'Kağıt' }, 'satis', { kdv: 0 }, null],
    ['a purchase needs none', { tip: 'e-Fatura' }, 'alis', { kdv: 0 }, null],
  ];
  for (const [ad, b, yon, ek, hata] of durumlar) {
    test(ad, () => {
      const p = planla({ yon, satirlar: [satir(), satir({ ad: ' Kitap ', ...ek })] }, baslik(b));
      if (hata) {
        assert.ok('hata' in p);
        // The fixed opening of the message and the part that names the line are tested apart, so
        // the closing words may change freely.
        assert.match(p.hata, /^%0 KDV’li satırın istisna nedenini seçin/);
        assert.ok(p.hata.includes(hata), p.hata);
      } else {
        const s = (yazildi(p).kayit.satirlar as Record<string, unknown>[])[1];
        assert.equal(s.istisna, ek.istisna || undefined);
      }
    });
  }

  test('a line that leaves 0 % drops its exemption', () => {
    const p = yazildi(planla({ yon: 'satis', satirlar: [satir({ kdv: 20, istisna: '301' })] }));
    // Tests that the key is absent, not merely undefined, since the record is stored with the keys
    // it has.
    assert.equal('istisna' in (p.kayit.satirlar as Record<string, unknown>[])[0], false);
  });
});

describe('invoice plan: the invoice-level discount and the return mark', () => {
  // Two lines of 10 × 10: 200 before the invoice's discount.
  const iki = () => [satir({ miktar: '10' }), satir({ miktar: '10', ad: 'Silgi' })];
  // An amount is rounded to two decimals, 12,345 to 12.35, while a percent is kept as typed. A
  // discount of exactly 200 passes, because only more than the lines' total is refused. On a paper
  // sale the return fields are ignored altogether.
  const kabul: [string, Partial<FaturaBasligi>, Record<string, unknown>][] = [
    [
      'an amount typed with a decimal comma',
      { iskonto: '12,345', iskontoTur: 'tutar' },
      { iskonto: 12.35, iskontoTur: 'tutar' },
    ],
    ['a percent', { iskonto: '7,5', iskontoTur: 'yuzde' }, { iskonto: 7.5, iskontoTur: 'yuzde' }],
    ['the whole of the lines', { iskonto: '200', iskontoTur: 'tutar' }, { iskonto: 200, iskontoTur: 'tutar' }],
    [
      'none, 0 or blank: no fields at all',
      { iskonto: ' 0 ', iskontoTur: 'yuzde' },
      { iskonto: undefined, iskontoTur: undefined },
    ],
    [
      'a return of an e-Fatura sale',
      { tip: 'e-Fatura', iade: true, iadeNo: ' DFT2026000000003 ', iadeTarih: '2026-03-01' },
      { iade: true, iadeNo: 'DFT2026000000003', iadeTarih: '2026-03-01' },
    ],
    [
      'a paper sale carries no return mark',
      { tip: 'Kağıt', iade: true, iadeNo: 'X', iadeTarih: '2026-03-01' },
      { iade: undefined },
    ],
  ];
  for (const [ad, b, bek] of kabul) {
    test(`stored: ${ad}`, () => {
      const p = yazildi(planla({ yon: 'satis', satirlar: iki() }, baslik(b)));
      for (const [k, v] of Object.entries(bek)) assert.equal(p.kayit[k], v, k);
    });
  }

  // The text must contain a digit and be zero or more. The limits are exceeded narrowly: 100,5
  // against 100 percent, and 200,01 against lines worth 200. The return cases use the default type
  // e-Arşiv, for which the mark counts.
  const red: [string, Partial<FaturaBasligi>, string][] = [
    ['not a number', { iskonto: 'on', iskontoTur: 'tutar' }, 'Fatura iskontosunu sayı olarak girin'],
    ['a negative one', { iskonto: '-5', iskontoTur: 'tutar' }, 'Fatura iskontosunu sayı olarak girin'],
    ['a percent above 100', { iskonto: '100,5', iskontoTur: 'yuzde' }, 'Fatura iskontosu %100’ü aşamaz'],
    [
      'an amount above the lines',
      { iskonto: '200,01', iskontoTur: 'tutar' },
      'Fatura iskontosu satırların toplamını (₺200,00) aşamaz',
    ],
    [
      'a return without the number',
      { iade: true, iadeTarih: '2026-03-01' },
      'İade edilen faturanın numarasını ve tarihini girin',
    ],
    [
      'a return without the date',
      { iade: true, iadeNo: 'ARS2026000000001' },
      'İade edilen faturanın numarasını ve tarihini girin',
    ],
  ];
  for (const [ad, b, hata] of red) {
    test(`refused: ${ad}`, () => {
      const p = planla({ yon: 'satis', satirlar: iki() }, baslik(b));
      assert.ok('hata' in p);
      assert.equal(p.hata, hata);
    });
  }

  test('an edit that clears the discount and the return mark drops their fields; a purchase keeps its import mark', () => {
    // The old values go into the working copy, whose fields are carried over into the record,
    // while the header has none of them. They disappear only if the plan deletes them.
    const eski = { iskonto: 5, iskontoTur: 'yuzde', iade: true, iadeNo: 'A', iadeTarih: '2026-01-01' };
    const satis = yazildi(planla({ yon: 'satis', satirlar: iki(), ...eski }, baslik()));
    for (const k of Object.keys(eski)) assert.equal(k in satis.kayit, false, k);
    const alis = yazildi(planla({ yon: 'alis', satirlar: iki(), ...eski }, baslik({ tip: 'e-Fatura' })));
    // The discount follows the form in both directions, so it is gone here too. The return fields
    // are deleted on sales only, so the purchase keeps all three.
    assert.deepEqual(
      [alis.kayit.iade, alis.kayit.iadeNo, alis.kayit.iadeTarih, alis.kayit.iskonto],
      [true, 'A', '2026-01-01', undefined],
    );
  });
});
