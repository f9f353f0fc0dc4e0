/*
 * Tests run the record check, the import check, the number formatters and the document set that
 * relies on them. The first groups call pure functions with hand-made records and compare the
 * Turkish reasons they return. The last group loads a store over an in-memory bridge, then
 * compares two views after each write: the records in the set (`arr`, `S`, `okunamayanlar`) and
 * the JSON kept in the bridge. The set, the mode and the hooks are module state shared by the
 * tests, so `basla` has to load a book before records are written or read, and `calc` runs before
 * a balance is read.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { arr, del, modeAyarla, packOf, put, rebuild, runBatch, S, storeKur, yerelStore } from './belgeler.ts';
import { aktarilamaz, girisSorunu, kayitSorunu, okunamayanlar, takvimTarihi } from './denetim.ts';
import { kanca } from './kancalar.ts';
import { calc, cariBakiye, fTot } from './rakamlar.ts';
import { NUM, tl } from './sayi.ts';
import type { Dokuman, VelmoYerel } from './turler.ts';

/**
 * One line comes to 24: 2 × 10 = 20, plus 20% KDV of 4. The balances further down are built on
 * this figure, so changing a number here changes them too.
 */
const satir = { urunId: 'urun_1', ad: 'Vida', birim: 'Adet', miktar: 2, fiyat: 10, isk: 0, kdv: 20 };
/**
 * `ek` is spread last, so it replaces the defaults, and a key given as undefined blanks its field.
 * The default list holds the shared `satir` object itself; tests that need a different line spread
 * it into a copy.
 */
const fatura = (ek: Dokuman = {}): Dokuman => ({
  t: 'fatura',
  yon: 'satis',
  cariId: 'cari_1',
  no: 'A1',
  tarih: '2026-01-02',
  satirlar: [satir],
  ...ek,
});

describe('kayitSorunu', () => {
  // Amounts written as text fail the quick look, which takes only numbers, booleans and missing
  // values, and so reach the field rules, where `pnum` must give a finite number. This covers both
  // paths to a null result.
  test('what readers take: numbers as text, missing fields, true/false, numbers where text is kept', () => {
    const iyiler: Dokuman[] = [
      fatura(),
      fatura({ satirlar: null }),
      fatura({ satirlar: undefined, tarih: undefined }),
      fatura({ satirlar: [{ ...satir, miktar: '1.234,5', fiyat: '12 TL', kdv: '%20', isk: '' }] }),
      fatura({ satirlar: [{ ...satir, miktar: 'abc', kdvTutar: null, urunId: null }] }),
      fatura({ no: 7, tarih: 20260101, iptal: 'evet', kalan: '10,5', aktarim: 1 }),
      // an impossible date text is kept as written: the imports refuse it, a stored one stays readable
      fatura({ tarih: '2024-02-31', vade: 'abcdefghij' }),
      { t: 'hrk', tur: 'tahsilat', tutar: '1.000,00', tarih: '2026-01-01', hesapId: 'kasa' },
      { t: 'hrk', tutar: true },
      { t: 'cari', ad: 'A', acilis: '-5' },
      { t: 'urun', ad: 'U', isbSatis: { yil: 2026, miktar: '3', tutar: 1.5 } },
      { t: 'cek', tutar: 10, gecmis: [{ tarih: '2026-01-01', islem: 'alindi' }] },
      { t: 'uretim', kayitlar: [{ id: 'k_1', saglam: 1, sarf: [{ urunId: 'u', miktar: '0,5' }] }], malzeme: [] },
      { t: 'recete', satirlar: [{ urunId: 'u', miktar: 1 }] },
      // not a record kind: not judged here
      { t: 'ayar', kdvDevir: { x: { y: 1 } } },
      { t: 'paket', items: 'x' },
      { t: 'kedi', satirlar: 5 },
    ];
    for (const d of iyiler) assert.equal(kayitSorunu('x_1', d), null, JSON.stringify(d));
  });

  // Places in the messages count from 1, so a fault at index 0 reads `[1]`. Nested lists join
  // their prefixes: a bad `miktar` in the first `sarf` of the first entry gives `sarf[1].miktar`,
  // and the outer list puts `kayitlar[1].` before it.
  test('what no reader can take, each with its Turkish reason', () => {
    const kotuler: [Dokuman, RegExp][] = [
      [fatura({ satirlar: { a: 1 } }), /^satirlar liste değil \(nesne\)$/],
      [fatura({ satirlar: 'x' }), /^satirlar liste değil/],
      [fatura({ satirlar: 7 }), /^satirlar liste değil/],
      [fatura({ satirlar: [null] }), /^satirlar listesinin 1\. öğesi nesne değil \(boş\)$/],
      [fatura({ satirlar: [satir, 'bir satır'] }), /^satirlar listesinin 2\. öğesi nesne değil \(metin\)$/],
      [fatura({ satirlar: [[1]] }), /öğesi nesne değil \(liste\)/],
      [fatura({ satirlar: [{ ...satir, miktar: { x: 1 } }] }), /^satirlar\[1\]\.miktar sayı değil \(nesne\)$/],
      [fatura({ satirlar: [{ ...satir, fiyat: [5] }] }), /satirlar\[1\]\.fiyat sayı değil \(liste\)/],
      [fatura({ satirlar: [{ ...satir, kdv: '1e999' }] }), /satirlar\[1\]\.kdv sonlu bir sayı değil/],
      [fatura({ satirlar: [{ ...satir, kdvTutar: Number.POSITIVE_INFINITY }] }), /kdvTutar sonlu bir sayı değil/],
      [fatura({ satirlar: [{ ...satir, urunId: { id: 'u' } }] }), /satirlar\[1\]\.urunId metin değil/],
      [fatura({ cariId: { ad: 'x' } }), /^cariId metin değil \(nesne\)$/],
      [fatura({ depoId: [] }), /^depoId metin değil \(liste\)$/],
      [fatura({ tarih: { y: 2026 } }), /^tarih tarih değil \(nesne\)$/],
      [fatura({ stopajOran: {} }), /^stopajOran sayı değil/],
      [{ t: 'hrk', tutar: { x: 1 } }, /^tutar sayı değil \(nesne\)$/],
      [{ t: 'hrk', tutar: Number.NaN }, /^tutar sonlu bir sayı değil$/],
      [{ t: 'hrk', tarih: ['2026-01-01'] }, /^tarih tarih değil/],
      [{ t: 'cari', ad: { x: 1 } }, /^ad metin değil/],
      [{ t: 'cari', acilis: '1e400' }, /^acilis sonlu bir sayı değil$/],
      [{ t: 'urun', isbSatis: 5 }, /^isbSatis nesne değil/],
      [{ t: 'urun', isbSatis: { tutar: {} } }, /^isbSatis\.tutar sayı değil/],
      [{ t: 'hesap', acilis: [] }, /^acilis sayı değil/],
      [{ t: 'belge', satirlar: {} }, /^satirlar liste değil/],
      [{ t: 'sth', miktar: {} }, /^miktar sayı değil/],
      [{ t: 'cek', gecmis: {} }, /^gecmis liste değil/],
      [{ t: 'cek', gecmis: [null] }, /^gecmis listesinin 1\. öğesi/],
      [{ t: 'cek', gecmis: [{ tarih: {} }] }, /^gecmis\[1\]\.tarih tarih değil/],
      [{ t: 'recete', satirlar: [5] }, /^satirlar listesinin 1\. öğesi nesne değil \(5\)$/],
      [{ t: 'uretim', kayitlar: [{ sarf: 'x' }] }, /^kayitlar\[1\]\.sarf liste değil/],
      [{ t: 'uretim', kayitlar: [{ sarf: [{ miktar: {} }] }] }, /^kayitlar\[1\]\.sarf\[1\]\.miktar sayı değil/],
      [{ t: 'uretim', malzeme: [{ birim: [] }] }, /^malzeme\[1\]\.birim sayı değil/],
    ];
    for (const [d, beklenen] of kotuler) {
      const s = kayitSorunu('x_1', d);
      // A null result becomes a text that none of the patterns match, so a record wrongly accepted
      // fails here with its JSON in the message.
      assert.match(s ?? '(none)', beklenen, JSON.stringify(d));
    }
  });
});

// A record reaches the detailed rules only if the quick look turns it down, and for `hrk`,
// `fatura` and `belge` the quick look names its fields in a list of its own. A field added to the
// rules but forgotten there would be accepted with a list in it; this table catches that, so new
// fields belong here as well.
test('every field a reader takes refuses a list or an object, in a record alone and in its lines', () => {
  const alanlar: Record<string, string[]> = {
    cari: ['ad', 'tur', 'vkn', 'vd', 'tel', 'eposta', 'adres', 'acilis', 'acilisTarih', 'kaynak'],
    urun: ['ad', 'kod', 'barkod', 'birim', 'kdv', 'alis', 'satis', 'acilis', 'kritik', 'marka', 'kategori'],
    fatura: [
      ...['yon', 'tip', 'cariId', 'no', 'tarih', 'vade', 'aciklama', 'depoId', 'ettn', 'stopajOran', 'kalan'],
      ...['irsaliyeId', 'kaynakBelge', 'kaynak'],
    ],
    belge: [
      ...['tur', 'yon', 'cariId', 'no', 'tarih', 'vade', 'aciklama', 'depoId', 'durum', 'kaynakId', 'hedefId'],
      ...['faturaId', 'kaynak'],
    ],
    hrk: ['tur', 'tarih', 'tutar', 'hesapId', 'hedefId', 'cariId', 'kategori', 'faturaId', 'aciklama', 'kaynak'],
    hesap: ['ad', 'tur', 'acilis', 'banka', 'hesapNo', 'iban'],
    depo: ['ad', 'aciklama'],
    sth: ['tur', 'tarih', 'urunId', 'depoId', 'hedefId', 'miktar', 'sayilan', 'aciklama'],
    cek: ['yon', 'tur', 'cariId', 'tutar', 'vade', 'no', 'banka', 'sube', 'kesideci', 'hesapId', 'aciklama'],
    recete: ['urunId', 'ad', 'cikti', 'ekGider', 'aciklama'],
    uretim: ['no', 'tarih', 'receteId', 'urunId', 'ad', 'miktar', 'depoId', 'hedefId', 'ekGiderBirim', 'durum'],
  };
  for (const [t, l] of Object.entries(alanlar)) {
    for (const a of l) {
      // An empty list and an empty object count as wrong too: the type alone decides, not what is
      // inside.
      for (const v of [{}, [], { a: [1] }]) {
        assert.notEqual(kayitSorunu('x', { t, [a]: v }), null, `${t}.${a}`);
        // The tested field comes last in the literal, so it wins when it is itself `ad`, `tarih`
        // or `tutar`.
        assert.notEqual(kayitSorunu('x', { t, ad: 'A', tarih: '2026-01-01', tutar: 1, [a]: v }), null, `${t}.${a}`);
      }
    }
  }
  for (const t of ['fatura', 'belge']) {
    for (const a of ['urunId', 'ad', 'birim', 'miktar', 'fiyat', 'isk', 'kdv', 'kdvTutar']) {
      // The faulty line stands second, behind a good one, so a check that stopped after the first
      // line would fail here.
      assert.notEqual(kayitSorunu('x', { t, satirlar: [satir, { ...satir, [a]: {} }] }), null, `${t} line ${a}`);
    }
  }
});

describe('values at the door', () => {
  test('calendar dates', () => {
    // 2000 is a leap year because it divides by 400, while 1900 in the list below divides by 100
    // only and has no 29 February.
    for (const d of ['2024-02-29', '2026-12-31', '2000-02-29', '0001-01-01']) assert.equal(takvimTarihi(d), true, d);
    for (const d of [
      '2024-02-31',
      '2023-02-29',
      '1900-02-29',
      '2024-99-99',
      '2024-13-01',
      '2024-04-31',
      '0000-00-00',
      '0000-01-01',
      'abcdefghij',
      '2024-1-5',
      '2024-01-05x',
      '',
    ]) {
      // The refusals come from different steps: `2024-1-5` and the text with a trailing `x` do not
      // fit the pattern, `0000-01-01` fits but has a year below 1, and `2024-04-31` passes the
      // month range but exceeds April's 30 days.
      assert.equal(takvimTarihi(d), false, d);
    }
  });

  test('an import record with an impossible date or an amount past ±1e12, at any depth', () => {
    // The limit itself is allowed, in both directions; the case with `1e12 + 1` is the first whole
    // number past it.
    assert.equal(girisSorunu({ t: 'hrk', tarih: '2024-02-29', tutar: -1e12 }), null);
    // An empty date means none was given, so it passes where a malformed one would not.
    assert.equal(girisSorunu({ t: 'cari', acilisTarih: '', acilis: 0 }), null);
    assert.equal(girisSorunu({ t: 'urun', ad: '2024-99-99' }), null, 'only date fields are dates');
    assert.equal(girisSorunu({ tarih: '2024-02-31' }), '"2024-02-31" geçerli bir tarih değil');
    assert.equal(girisSorunu({ vade: '0000-00-00' }), '"0000-00-00" geçerli bir tarih değil');
    assert.equal(girisSorunu({ acilisTarih: 'abcdefghij' }), '"abcdefghij" geçerli bir tarih değil');
    assert.match(
      girisSorunu({ tutar: 1e12 + 1 }) ?? '',
      /çok büyük \(1000000000001\); en fazla ±1\.000\.000\.000\.000/,
    );
    // The amount sits in an object inside a list, so it is found only because the check calls
    // itself for both.
    assert.match(girisSorunu({ satirlar: [{ fiyat: -1e308 }] }) ?? '', /çok büyük/);
    // NaN is refused because the check asks whether the size is within the limit and negates the
    // answer; written as "greater than the limit" it would let NaN through.
    assert.match(girisSorunu({ isbSatis: { tutar: Number.NaN } }) ?? '', /çok büyük/);
    assert.equal(
      aktarilamaz(['Satır 3: x', 'Satır 9: y']),
      'Dosya aktarılmadı, önce düzeltin: Satır 3: x (ve 1 satır daha)',
    );
  });

  test('formatters never show ∞ or NaN', () => {
    // The sum of two 1e308 overflows to Infinity, and multiplying by 100 for the percent form
    // leaves Infinity and NaN as they are, so the formatters have to deal with them.
    for (const v of [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308 + 1e308, Number.NaN, 0 / 0]) {
      for (const s of [tl(v), NUM.format(v), `%${NUM.format(v * 100)}`]) assert.doesNotMatch(s, /∞|NaN/, String(v));
    }
    assert.equal(tl(Number.POSITIVE_INFINITY), '—');
    assert.equal(NUM.format(Number.NEGATIVE_INFINITY), '—');
    // finite figures as before
    assert.equal(tl(1234.5), '₺1.234,50');
    // `tl` treats the two cases differently: NaN shows as zero, an infinite amount as a dash.
    assert.equal(tl(Number.NaN), '₺0,00');
    assert.equal(NUM.format(1234.5678), '1.234,568');
    // 1e308 is 100 followed by 102 groups of three zeros, so a huge but finite amount is still
    // written out in full.
    assert.match(tl(1e308), /^₺100(\.000)+,00$/);
  });
});

// A bridge held in memory, listing in insertion order, as the data file does.
class Kopru implements VelmoYerel {
  /**
   * Records are held as JSON text, so each listing parses new objects and a change to a loaded
   * record cannot reach the stored one unless it is written. Fields that are undefined disappear
   * on the way, as JSON has no such value.
   */
  satirlar = new Map<string, string>();
  async liste(): Promise<[string, Dokuman][]> {
    return [...this.satirlar].map(([id, v]) => [id, JSON.parse(v)]);
  }
  async yaz(id: string, veri: Dokuman): Promise<true> {
    // Writing an id that is already there keeps its place in the Map, so the listing order does
    // not shift after an edit.
    this.satirlar.set(id, JSON.stringify(veri));
    return true;
  }
  async sil(id: string): Promise<true> {
    this.satirlar.delete(id);
    return true;
  }
}

describe('the document set keeps unreadable records out, and never stores one', () => {
  let kopru: Kopru;
  const toastlar: string[] = [];
  beforeEach(() => {
    kanca.render = () => {};
    kanca.toast = (m) => toastlar.push(m);
  });
  // Documents go straight into the bridge before the store exists. That is how malformed records
  // get in at all, since `put` and `runBatch` refuse them; the load then has to sort them out.
  async function basla(belgeler: [string, Dokuman][]): Promise<void> {
    kopru = new Kopru();
    for (const [id, d] of belgeler) kopru.satirlar.set(id, JSON.stringify(d));
    const st = yerelStore(kopru);
    storeKur(st);
    modeAyarla('yerel');
    await st.load();
  }
  // Of the six records here three cannot be read: `fat_null` as a document of its own, `fat_p2`
  // and `hrk_p` inside a pack beside the readable `fat_p1`.
  const KITAP: [string, Dokuman][] = [
    ['cari_1', { t: 'cari', ad: 'Alıcı', acilis: 100 }],
    ['fat_iyi', fatura()],
    ['fat_null', fatura({ satirlar: { a: 1 } })],
    [
      'paket_1',
      {
        t: 'paket',
        items: {
          fat_p1: fatura({ no: 'P1' }),
          fat_p2: fatura({ no: 'P2', satirlar: [satir, 'bir satır'] }),
          hrk_p: { t: 'hrk', tur: 'tahsilat', tutar: { x: 1 }, cariId: 'cari_1', hesapId: 'k' },
        },
      },
    ],
  ];

  test('listed with their documents, out of every figure; deleting one (alone or in a pack) keeps the rest', async () => {
    await basla(KITAP);
    assert.deepEqual(
      arr('fatura').map((f) => f.id),
      ['fat_iyi', 'fat_p1'],
    );
    assert.equal(arr('hrk').length, 0);
    assert.deepEqual(
      okunamayanlar().map((o) => [o.id, o.belge, o.sorun]),
      [
        ['fat_null', 'fat_null', 'satirlar liste değil (nesne)'],
        ['fat_p2', 'paket_1', 'satirlar listesinin 2. öğesi nesne değil (metin)'],
        ['hrk_p', 'paket_1', 'tutar sayı değil (nesne)'],
      ],
    );
    // the figures of the readable book: two invoices of 24 each
    calc();
    // The opening 100 plus two sales of 24 gives 148. The unreadable collection `hrk_p` names the
    // same account but must not count.
    assert.equal(cariBakiye(S.cari.cari_1), 148);
    assert.equal(fTot(S.fatura.fat_p1).toplam, 24);
    // a record in the pack can still be found and deleted there
    assert.equal(packOf().fat_p2, 'paket_1');

    // an edit of a readable record of the pack keeps the unreadable ones in the file
    await put('fat_p1', { ...fatura({ no: 'P1b' }) });
    // The bridge is read directly here, because the set does not hold the unreadable records and
    // could not show that they were lost from the pack.
    const paket = JSON.parse(kopru.satirlar.get('paket_1') ?? '{}');
    assert.deepEqual(Object.keys(paket.items), ['fat_p1', 'fat_p2', 'hrk_p']);
    assert.equal(okunamayanlar().length, 3);

    // The two deletions take different routes: the first must leave the pack in place with its
    // other two records, the second removes a whole document.
    await del('fat_p2');
    await del('fat_null');
    assert.deepEqual(
      okunamayanlar().map((o) => o.id),
      ['hrk_p'],
    );
    assert.deepEqual(Object.keys(JSON.parse(kopru.satirlar.get('paket_1') ?? '{}').items), ['fat_p1', 'hrk_p']);
    assert.equal(kopru.satirlar.has('fat_null'), false);
    assert.deepEqual(
      arr('fatura').map((f) => f.id),
      ['fat_iyi', 'fat_p1'],
    );
    // a readable version written over it takes it back into the set
    await put('hrk_p', { t: 'hrk', tur: 'tahsilat', tutar: 48, cariId: 'cari_1', hesapId: 'k' });
    assert.deepEqual(okunamayanlar(), []);
    calc();
    // The repaired collection of 48 now counts, bringing 148 down to 100.
    assert.equal(cariBakiye(S.cari.cari_1), 100);
  });

  test('put and runBatch refuse a malformed record, counted as failed with its reason; nothing stored', async () => {
    await basla([['cari_1', { t: 'cari', ad: 'Alıcı' }]]);
    const once = [...kopru.satirlar.keys()];
    await assert.rejects(put('fat_x', fatura({ satirlar: [null] })), {
      message: 'fat_x kaydının biçimi bozuk: satirlar listesinin 1. öğesi nesne değil (boş)',
    });
    assert.deepEqual([...kopru.satirlar.keys()], once);
    assert.equal(S.fatura.fat_x, undefined);

    // a merge that makes a record unreadable is refused too
    for (const adet of [3, 40]) {
      // Each round sends `adet` invoices, one of them malformed, and a change to `cari_1` that
      // would spoil it. So `adet - 1` succeed and 2 fail, and the final message carries the reason
      // of the later failure.
      const bildirilen: string[] = [];
      const items: [string, Dokuman][] = Array.from({ length: adet }, (_, i) => [
        `fat_${adet}_${i}`,
        fatura({ no: `N${i}` }),
      ]);
      items[1] = [items[1][0], fatura({ satirlar: { x: 1 } })];
      items.push(['cari_1', { t: 'cari', acilis: { tutar: 5 } }]);
      await runBatch(items, 'kayıt', (m) => bildirilen.push(m));
      assert.equal(
        bildirilen.at(-1),
        `${adet - 1} kayıt aktarıldı, 2 kayıt işlenemedi: cari_1 kaydının biçimi bozuk: acilis sayı değil (nesne)`,
      );
      assert.equal(S.fatura[`fat_${adet}_1`], undefined);
      assert.equal(S.fatura[`fat_${adet}_0`]?.no, 'N0');
      // The refused change must leave the account as it was, without an `acilis`.
      assert.equal(S.cari.cari_1.acilis, undefined);
    }
    const saklanan = [...kopru.satirlar.values()].map((v) => JSON.parse(v) as Dokuman);
    // Packs are opened up so that records count the same whether they were stored alone or
    // together.
    const hepsi = saklanan.flatMap((d) => (d.t === 'paket' ? Object.values(d.items as object) : [d]));
    assert.ok(hepsi.every((d) => kayitSorunu('x', d) === null));
    // One account, 2 of the 3 invoices from the first round and 39 of the 40 from the second: 42
    // records.
    assert.equal(hepsi.length, 1 + 2 + 39);
  });

  // Ten kinds, nine fields and ten values give 900 records, with the running number keeping their
  // ids apart. Many fields do not belong to their kind; the check ignores those, so such records
  // enter the set with the stray value and `calc` has to cope.
  test('rebuild from any documents never throws and leaves the figures computable', () => {
    const degerler = [null, 'x', 5, true, {}, [], [null], ['x'], [{}], { a: [1] }];
    const belgeler: [string, unknown][] = [];
    let i = 0;
    for (const t of ['fatura', 'belge', 'hrk', 'cek', 'uretim', 'recete', 'sth', 'urun', 'cari', 'hesap']) {
      for (const alan of ['satirlar', 'tutar', 'miktar', 'tarih', 'cariId', 'depoId', 'gecmis', 'kayitlar', 'acilis']) {
        for (const v of degerler) belgeler.push([`${t}_${i++}`, { t, yon: 'satis', tur: 'irsaliye', [alan]: v }]);
      }
    }
    rebuild(belgeler);
    // Shows that the mix really contains refused records, without which the `calc` check would
    // prove little.
    assert.ok(okunamayanlar().length > 0);
    assert.doesNotThrow(() => calc());
  });
});
