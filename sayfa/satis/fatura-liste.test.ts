// The invoice list's filter, sort, sums and export rows, and the account labels of the invoice form.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { F, fTemizle } from '../ekran/filtre.ts';
import { arr, belgeDegisti, rebuild } from '../kayit/belgeler.ts';
import { adSirasi } from '../kayit/dizin.ts';
import { type Html, htmlMetni } from '../kayit/html.ts';
import { yeniOnce } from '../kayit/metin.ts';
import { fDurum } from '../kayit/rakamlar.ts';
import { addDays, today } from '../kayit/sayi.ts';
import type { Cari, Fatura } from '../kayit/turler.ts';
import { cariEtiketleri } from './fatura-form.ts';
import {
  acikTutar,
  faturalarEkrani,
  faturaSatirlari,
  filtFatura,
  ilkleri,
  kalemSatirlari,
  ozetHtml,
  ozetle,
  suzulenYerler,
  turler,
} from './fatura-liste.ts';

/**
 * Due dates follow the day of the run, so an unpaid invoice due `yarin` stays "Bekliyor" and one
 * due `dun` is "Gecikmiş" whenever the tests run. Invoice dates are fixed, because the sort and
 * the date filter are checked against literal days.
 */
const bugun = today();
const dun = addDays(bugun, -1);
const yarin = addDays(bugun, 1);
/**
 * With quantity 1, no discount and no VAT, the price is also the line's net and total, so expected
 * sums can be read straight off the fixtures. `ek` is spread last and overrides any of these.
 */
const satir = (fiyat: number, ek = {}) => ({
  urunId: null,
  ad: 'Kalem',
  birim: 'Adet',
  miktar: 1,
  fiyat,
  isk: 0,
  kdv: 0,
  ...ek,
});
const fat = (no: string, ek: Record<string, unknown>) => ({
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Arşiv',
  cariId: 'cari_a',
  no,
  tarih: '2026-02-01',
  vade: yarin,
  satirlar: [satir(100)],
  ...ek,
});

/**
 * The payments decide two statuses: 400 of 1000 leaves ARS2 "Kısmi" with 600 open, and 100 of 100
 * makes DFT2 "Ödendi". TDR-9 is the only purchase and the only invoice with discount, VAT and a
 * description, so the search, sum and export tests lean on it. Changing a record here moves
 * expected values in many tests.
 */
function kur(): void {
  rebuild([
    ['cari_a', { t: 'cari', ad: 'Işık Yapı', vkn: '1111111111' }],
    ['cari_b', { t: 'cari', ad: 'Ilgaz Tedarik', vkn: '2222222222', tur: 'tedarikci' }],
    ['urun_1', { t: 'urun', ad: 'Vida', kod: 'STK-1' }],
    ['fat_bekliyor', fat('ARS1', { tarih: '2026-03-01' })],
    ['fat_kismi', fat('ARS2', { tarih: '2026-03-01', satirlar: [satir(1000)] })],
    ['fat_gecikmis', fat('DFT1', { tip: 'e-Fatura', vade: dun, tarih: '2026-01-15' })],
    ['fat_odendi', fat('DFT2', { tip: 'e-Fatura', tarih: '2026-01-20' })],
    ['fat_iptal', fat('ARS3', { iptal: true, tarih: '2026-02-10' })],
    ['fat_aktarim', fat('ISB1', { tip: 'İşbaşı', aktarim: true, tarih: '2025-12-01' })],
    ['fat_aktarim_acik', fat('ISB2', { tip: 'İşbaşı', aktarim: true, kalan: 40, tarih: '2025-12-02' })],
    [
      'fat_alis',
      fat('TDR-9', {
        yon: 'alis',
        tip: 'e-Fatura',
        cariId: 'cari_b',
        tarih: '2026-02-20',
        aciklama: 'Sipariş 77',
        satirlar: [
          satir(200, { urunId: 'urun_1', ad: 'Vida', miktar: 2, isk: 10, kdv: 20 }),
          satir(10, { ad: 'Nakliye', kdvTutar: 1.5, kdv: 20 }),
        ],
      }),
    ],
    ['hrk_1', { t: 'hrk', tur: 'tahsilat', tutar: 400, faturaId: 'fat_kismi', cariId: 'cari_a' }],
    ['hrk_2', { t: 'hrk', tur: 'tahsilat', tutar: 100, faturaId: 'fat_odendi', cariId: 'cari_a' }],
  ]);
}

const nolar = () => filtFatura().map((f) => f.no);

describe('filtFatura', () => {
  // The records and the filter `F` are module state shared by all tests, so both are put back
  // before each one. Tests that load records of their own or leave a filter set need no cleanup.
  beforeEach(() => {
    kur();
    fTemizle('fatura');
  });

  // ARS2 and ARS1 share 2026-03-01, and ARS2 comes first although it is stored later. Without a
  // filter the cancelled ARS3 and the imported invoices are listed too.
  test('sort: newest date first, equal dates by number descending', () => {
    assert.deepEqual(nolar(), ['ARS2', 'ARS1', 'TDR-9', 'ARS3', 'DFT2', 'DFT1', 'ISB2', 'ISB1']);
  });

  test('status choices', () => {
    // 'acik' is no status: it picks invoices with an open amount above zero, and so spans
    // "Bekliyor", "Kısmi" and "Gecikmiş" here. The other choices are compared with the status text
    // of `fDurum`.
    const durumlar: [string, string[]][] = [
      ['acik', ['ARS2', 'ARS1', 'TDR-9', 'DFT1']],
      ['Bekliyor', ['ARS1', 'TDR-9']],
      ['Kısmi', ['ARS2']],
      ['Gecikmiş', ['DFT1']],
      ['Ödendi', ['DFT2']],
      ['İptal', ['ARS3']],
      ['Aktarıldı', ['ISB1']],
    ];
    for (const [durum, beklenen] of durumlar) {
      F.fatura.durum = durum;
      assert.deepEqual(nolar(), beklenen, durum);
    }
  });

  test('direction, type, dates, amounts and search', () => {
    // Amounts are typed the Turkish way, so '1.000,00' is one thousand, and bounds include their
    // own value: 100 to 100 keeps the invoices of exactly 100. 'vida nak' matches across two
    // neighbouring line names, while 'kalem ' with its closing blank finds nothing. The rows
    // joining 'acik' with a direction take that direction from the kept figures instead of the
    // record, and the one with a type adds the second walk over the survivors.
    const durumlar: [Partial<typeof F.fatura>, string[]][] = [
      [{ yon: 'alis' }, ['TDR-9']],
      [{ tip: 'e-Fatura' }, ['TDR-9', 'DFT2', 'DFT1']],
      [{ bas: '2026-02-01', bit: '2026-02-28' }, ['TDR-9', 'ARS3']],
      [{ bas: '2026-03-01' }, ['ARS2', 'ARS1']],
      [{ min: '1.000,00' }, ['ARS2']],
      [{ min: '100', max: '100' }, ['ARS1', 'ARS3', 'DFT2', 'DFT1', 'ISB2', 'ISB1']],
      [{ q: 'ılgaz' }, ['TDR-9']],
      // Turkish letters fold: the plain i finds the dotless ı.
      [{ q: 'ilgaz' }, ['TDR-9']],
      [{ q: 'IŞIK' }, ['ARS2', 'ARS1', 'ARS3', 'DFT2', 'DFT1', 'ISB2', 'ISB1']],
      [{ q: '2222' }, ['TDR-9']],
      [{ q: 'nakliye' }, ['TDR-9']],
      [{ q: 'sipariş 77' }, ['TDR-9']],
      [{ q: 'tdr-' }, ['TDR-9']],
      [{ q: 'vida nak' }, ['TDR-9']],
      [{ q: 'kalem ' }, []],
      [{ durum: 'acik', yon: 'alis' }, ['TDR-9']],
      [{ durum: 'acik', yon: 'satis', q: 'ars' }, ['ARS2', 'ARS1']],
      [{ durum: 'acik', yon: 'satis', tip: 'e-Fatura' }, ['DFT1']],
    ];
    for (const [f, beklenen] of durumlar) {
      // Each case sets different fields, so without this the conditions of earlier cases would
      // pile up.
      fTemizle('fatura');
      Object.assign(F.fatura, f);
      assert.deepEqual(nolar(), beklenen, JSON.stringify(f));
    }
  });

  test('the rows shown are the head of the full sort; the open amount is that of the status rule', () => {
    const hepsi = filtFatura();
    // `filtFatura` has just put the order in place, so these calls read the kept order. The sizes
    // include none, exactly all eight, and more than there are.
    for (const n of [0, 1, 3, 8, 50]) assert.deepEqual(ilkleri(null, n), hepsi.slice(0, n), String(n));
    // `acikTutar` works out the open amount without a status, so it repeats part of the rule in
    // `fDurum`; this holds the two together.
    for (const f of hepsi) assert.equal(acikTutar(f), fDurum(f).k, String(f.no));
    // Few dates and numbers, some missing or not text: many ties, kept in stored order.
    const tarihler = ['2026-01-02', '2026-01-01', '', undefined, '2025-12-31'];
    // The steps 7 and 5 share no factor with the lengths 5 and 6, so 90 records run through all 30
    // pairs of places three times each, and ties are certain. Record 1, for example, gets the
    // empty date and 'B'. This list hides the outer helper `nolar` for the rest of the test.
    const nolar = ['A2', 'A10', 'A2', null, 7, 'B'];
    rebuild(
      Array.from({ length: 90 }, (_, i) => [
        `f${i}`,
        { t: 'fatura', tarih: tarihler[(i * 7) % 5], no: nolar[(i * 5) % 6] },
      ]),
    );
    const l = arr('fatura');
    // First by one walk (the order is not sorted yet after a load), then from the kept order.
    for (const yol of ['walk', 'kept order']) {
      // Asking for the full list sorts and keeps the order, so the second round of `ilkleri` goes
      // through `sirayla` where the first went through `secerek`. Both must give the same rows.
      if (yol === 'kept order') filtFatura();
      // The choices are 30 scattered places, the last nine places (81 to 89), and all 90.
      for (const secim of [(i: number) => i % 3 === 0, (i: number) => i > 80, () => true]) {
        const yerler = Int32Array.from(l.keys()).filter(secim);
        // The places ascend and the built-in sort is stable, so equal rows stay in stored order
        // here, which is what `ilkleri` must reproduce.
        const sirali = Array.from(yerler, (i) => l[i]).sort(yeniOnce);
        for (const n of [1, 2, 5, 17, 40, 89, 90, 120])
          assert.deepEqual(ilkleri(yerler, n), sirali.slice(0, n), `${yol} ${secim} ${n}`);
      }
      assert.deepEqual(ilkleri(null, 30), [...l].sort(yeniOnce).slice(0, 30), yol);
    }
  });

  test('the types of the choice, in the order first met', () => {
    assert.deepEqual(turler(), ['e-Arşiv', 'e-Fatura', 'İşbaşı']);
  });

  test('the types after single writes are those of a walk over all invoices', () => {
    const mem = new Map<string, unknown>([
      ['f1', { t: 'fatura', tip: 'e-Arşiv' }],
      ['f2', { t: 'fatura' }],
      ['f3', { t: 'fatura', tip: 'e-Fatura' }],
    ]);
    rebuild(mem);
    // The steps cover both ways of renewing the list. New invoices at the end (f4, f5) and a write
    // that keeps the type (f3) can be patched in. Giving f2 a type in place or removing f1 forces
    // a new walk: once f1 is gone, 'e-Arşiv' is first met at f5 and moves behind 'e-SMM'.
    const adimlar: [string, Record<string, unknown> | null][] = [
      ['f4', { t: 'fatura', tip: 'e-SMM' }],
      ['f5', { t: 'fatura', tip: 'e-Arşiv' }],
      ['f2', { t: 'fatura', tip: 'Kağıt' }],
      ['f1', null],
      ['f3', { t: 'fatura', tip: 'e-Fatura', no: 'X' }],
      ['f6', { t: 'fatura' }],
    ];
    // This call also fills the cache; without it the first step would have no earlier list to
    // patch.
    assert.deepEqual(turler(), ['e-Arşiv', 'e-Fatura']);
    for (const [id, doc] of adimlar) {
      // The earlier state has to be read before the map changes, since `belgeDegisti` is handed
      // both whether the record existed and what it was.
      const vardi = mem.has(id);
      const eski = mem.get(id);
      if (doc) mem.set(id, doc);
      else mem.delete(id);
      belgeDegisti(mem, id, vardi, eski);
      const gorulen = new Set<string>();
      for (const f of arr('fatura')) if (f.tip) gorulen.add(String(f.tip));
      assert.deepEqual(turler(), [...gorulen], id);
    }
  });

  test('sums skip cancelled invoices but the count keeps them; "Açık" is the open sum', () => {
    // The purchase's first line is 2 × 200 less 10 %, so 360 with 72 VAT. The second carries its
    // own VAT amount of 1.5, which counts instead of 20 % of 10. The count of 8 is six sales, one
    // purchase and the cancelled ARS3.
    const o = ozetle(suzulenYerler());
    // Sales: 100 + 1000 + 100 + 100 + 100 + 100, open 100 + 600 + 100; the purchase: 360 + 72 + 10 + 1.5.
    assert.deepEqual(o, {
      n: 8,
      satis: { n: 6, matrah: 1500, kdv: 0, toplam: 1500, acik: 800 },
      alis: { n: 1, matrah: 370, kdv: 73.5, toplam: 443.5, acik: 443.5 },
    });
  });

  test('the summary line shows sales and purchases apart, each open sum in the bad tone', () => {
    // Stripping the tags also drops the tone, so only the assertion on the raw markup below checks
    // the "bad" class.
    const metin = (h: unknown) => htmlMetni(h as Html).replace(/<[^>]+>/g, '');
    const y = (matrah: number, kdv: number, acik: number) => ({ n: 1, matrah, kdv, toplam: matrah + kdv, acik });
    const bos = { n: 0, matrah: 0, kdv: 0, toplam: 0, acik: 0 };
    assert.equal(
      metin(ozetHtml(ozetle(suzulenYerler()))),
      '8 fatura · Satış: Matrah ₺1.500,00 · KDV ₺0,00 · Toplam ₺1.500,00 · Açık ₺800,00 · Alış: Matrah ₺370,00 · KDV ₺73,50 · Toplam ₺443,50 · Açık ₺443,50',
    );
    // An open sum of zero drops the "Açık" part, and a direction without invoices drops out whole.
    assert.equal(
      metin(ozetHtml({ n: 2, satis: y(100, 20, 0), alis: bos })),
      '2 fatura · Satış: Matrah ₺100,00 · KDV ₺20,00 · Toplam ₺120,00',
    );
    assert.equal(
      htmlMetni(ozetHtml({ n: 1, satis: bos, alis: y(50, 0, 50) })),
      '1 fatura · Alış: Matrah ₺50,00 · KDV ₺0,00 · Toplam ₺50,00<span class="bad"> · Açık ₺50,00</span>',
    );
    // Nothing summed (none, or every one cancelled): zeros, in no direction.
    assert.equal(
      metin(ozetHtml({ n: 1, satis: bos, alis: bos })),
      '1 fatura · Matrah ₺0,00 · KDV ₺0,00 · Toplam ₺0,00',
    );
  });

  test('sums after each kind of single write are those of the records loaded afresh', () => {
    const mem = new Map<string, unknown>([
      ['f1', fat('A1', { satirlar: [satir(100)] })],
      ['f2', fat('A2', { satirlar: [satir(250, { kdv: 20 })] })],
      ['f3', fat('A3', { satirlar: [satir(40)] })],
      ['h1', { t: 'hrk', tur: 'tahsilat', tutar: 30, faturaId: 'f1', cariId: 'cari_a' }],
    ]);
    rebuild(mem);
    // Fills the kept figures, so that the first write is answered by patching them and not by a
    // full count.
    ozetle();
    // Moving h1 from f1 to f3 must renew both invoices: f1's open amount rises from 70 to 100 and
    // f3's falls from 40 to 10. Adding f4 appends a place, and removing f2 shifts the figures of
    // those stored after it.
    const adimlar: [string, Record<string, unknown> | null][] = [
      ['h2', { t: 'hrk', tur: 'tahsilat', tutar: 50, faturaId: 'f2', cariId: 'cari_a' }],
      ['h1', { t: 'hrk', tur: 'tahsilat', tutar: 30, faturaId: 'f3', cariId: 'cari_a' }],
      ['h2', null],
      ['f1', fat('A1', { satirlar: [satir(120)] })],
      ['f3', fat('A3', { satirlar: [satir(40)], iptal: true })],
      ['f4', fat('A4', { satirlar: [satir(10)] })],
      ['f2', null],
    ];
    for (const [id, doc] of adimlar) {
      const vardi = mem.has(id);
      const eski = mem.get(id);
      if (doc) mem.set(id, doc);
      else mem.delete(id);
      belgeDegisti(mem, id, vardi, eski);
      const yamali = ozetle();
      // The clone gives new record objects, so nothing kept for the old ones can hide a wrong
      // patch.
      rebuild(new Map(structuredClone([...mem])));
      assert.deepEqual(yamali, ozetle(), id);
      // The next step starts from the patched figures again.
      rebuild(mem);
      ozetle();
    }
  });

  test('a search typed again after a write shows the records as they are now', () => {
    // The match stops at the first tag, so the open sum, which sits in its own span, is not part
    // of the compared text.
    const ozetMetni = () => /\d+ fatura · [^<]*/.exec(String(faturalarEkrani()))?.[0];
    const mem = new Map<string, unknown>([
      ['f1', fat('ARS1', { satirlar: [satir(100)] })],
      ['f2', fat('DFT1', { satirlar: [satir(50)] })],
    ]);
    rebuild(mem);
    F.fatura.q = 'ars';
    const once = ozetMetni();
    F.fatura.q = 'ar';
    ozetMetni();
    F.fatura.q = 'ars';
    assert.equal(ozetMetni(), once);
    // The new invoice matches the query already answered, so a reused answer would still show one
    // invoice and ₺100,00. The right one is 100 + 7 over two invoices, with DFT1 left out.
    mem.set('f3', fat('ARS2', { satirlar: [satir(7)] }));
    belgeDegisti(mem, 'f3', false, undefined);
    assert.match(ozetMetni() ?? '', /^2 fatura · .*Toplam ₺107,00/);
  });

  test('export rows get the withheld VAT as a last column only when an invoice withholds', () => {
    const f = {
      id: 'fat_tev',
      t: 'fatura',
      yon: 'satis',
      tevkifat: '602',
      satirlar: [{ miktar: 1, fiyat: 1000, kdv: 20 }],
    } as Fatura;
    const [bas, satir] = faturaSatirlari([f]);
    assert.equal(bas.at(-1), 'KDV tevkifatı');
    // VAT on 1000 is 200, of which 180 is withheld, so the "Toplam" column at index 10 is 1000 +
    // 200 − 180 = 1020.
    assert.deepEqual([satir[10], satir.at(-1)], [1020, 180]);
    assert.equal(faturaSatirlari([{ ...f, tevkifat: undefined }])[0].at(-1), 'ETTN');
  });

  test('export rows', () => {
    F.fatura.yon = 'alis';
    const liste = filtFatura();
    assert.deepEqual(faturaSatirlari(liste), [
      [
        'Fatura no',
        'Tarih',
        'Vade',
        'Yön',
        'Tür',
        'Cari',
        'VKN/TCKN',
        'Matrah',
        'KDV',
        'Stopaj',
        'Toplam',
        'Ödenen',
        'Kalan',
        'Durum',
        'Açıklama',
        'ETTN',
      ],
      [
        'TDR-9',
        '2026-02-20',
        yarin,
        'Alış',
        'e-Fatura',
        'Ilgaz Tedarik',
        '2222222222',
        370,
        73.5,
        0,
        443.5,
        0,
        443.5,
        'Bekliyor',
        'Sipariş 77',
        '',
      ],
    ]);
    // The stock code is found through the line's product, so "Nakliye", which has none, gets an
    // empty cell. Its VAT rate still reads 20 although its amount is the given 1.5.
    assert.deepEqual(kalemSatirlari(liste), [
      [
        'Fatura no',
        'Tarih',
        'Yön',
        'Tür',
        'Cari',
        'Ürün / Hizmet',
        'Stok kodu',
        'Miktar',
        'Birim',
        'Birim fiyat',
        'İskonto %',
        'KDV %',
        'Tutar (KDV hariç)',
        'KDV tutarı',
        'Durum',
      ],
      [
        'TDR-9',
        '2026-02-20',
        'Alış',
        'e-Fatura',
        'Ilgaz Tedarik',
        'Vida',
        'STK-1',
        2,
        'Adet',
        200,
        10,
        20,
        360,
        72,
        'Bekliyor',
      ],
      [
        'TDR-9',
        '2026-02-20',
        'Alış',
        'e-Fatura',
        'Ilgaz Tedarik',
        'Nakliye',
        '',
        1,
        'Adet',
        10,
        0,
        20,
        10,
        1.5,
        'Bekliyor',
      ],
    ]);
  });
});

describe('account labels', () => {
  const c = (id: string, ad: string, vkn = '', tur = 'musteri') => ({ id, t: 'cari', ad, vkn, tur }) as Cari;
  test('wanted kind first, by name; vkn unless made of ones; repeats numbered', () => {
    const cariler = [
      c('t1', 'Ada', '', 'tedarikci'),
      c('m3', 'Çınar', '1111111111'),
      c('m1', 'Ada', '123'),
      c('m2', 'Ada', '123'),
      c('m4', 'Ada'),
      c('m5', 'Ceviz', '11111111111'),
      c('m6', 'Ada', ''),
    ];
    const { etiketler, harita, ters } = cariEtiketleri(cariler, 'satis');
    // m1 and m2 would both be 'Ada · 123', so the second takes a number in place of the vkn. m4
    // gets the bare name, m6 repeats it and becomes 'Ada · 3', and t1, of the other kind, comes
    // last as 'Ada · 4'. Tax numbers made only of ones are left off Ceviz and Çınar.
    assert.deepEqual(etiketler, ['Ada · 123', 'Ada · 2', 'Ada', 'Ada · 3', 'Ceviz', 'Çınar', 'Ada · 4']);
    assert.equal(harita.get('Ada · 2')?.id, 'm2');
    assert.equal(harita.get('Ada · 4')?.id, 't1');
    assert.equal(ters.get('m6'), 'Ada · 3');
    // For purchases the supplier t1 leads and takes the bare 'Ada', so a label's owner depends on
    // the direction.
    assert.deepEqual(cariEtiketleri(cariler, 'alis').etiketler.slice(0, 2), ['Ada', 'Ada · 123']);
    // From the kept name order of the loaded accounts: the same labels and the same owners.
    rebuild(cariler.map(({ id, ...r }) => [id, r]));
    for (const yon of ['satis', 'alis'] as const) {
      const sirali = cariEtiketleri(adSirasi('cari'), yon, true);
      const tum = cariEtiketleri(arr('cari'), yon);
      assert.deepEqual(sirali.etiketler, tum.etiketler, yon);
      // Spreading the maps into arrays compares the order of their entries as well as which
      // account owns which label.
      assert.deepEqual([...sirali.ters], [...tum.ters], yon);
    }
  });
});
