/*
 * Checks the plain account rules by calling them directly on small records, with no page or store
 * behind them. Most tests walk a table of inputs and expected results, often passing the input as
 * the assertion message so that a failing row names itself. The statement tests share one source
 * object and replace parts of it by spreading, and the form tests do the same with one set of
 * typed values. The rules return new values and leave these shared objects as they were, so the
 * tests need no order among themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Cari, Fatura, Hrk } from '../kayit/turler.ts';
import {
  bakiyeUyar,
  cariPlani,
  cariSirala,
  ekstre,
  ekstreCsv,
  turAdi,
  vknGecerli,
  waAdres,
  waNumara,
} from './cari-hesap.ts';

describe('hatırlatma bağlantısı', () => {
  test('telefon numarasından cep numarası', () => {
    // "0532 000 00 00" becomes 11 digits, loses its zero, and gets 90 in front of the remaining
    // ten, giving 12. The landline also reaches 12 digits but begins with 902, so it yields null.
    // One digit too few leaves 9 and one too many leaves 11, and neither length is accepted.
    const durumlar: [string | undefined, string | null][] = [
      ['0532 000 00 00', '905320000000'],
      ['532 000 00 00', '905320000000'],
      ['+90 (532) 000-00-00', '905320000000'],
      ['905320000000', '905320000000'],
      // A landline is no mobile number.
      ['0216 000 00 00', null],
      // Only one leading zero is dropped.
      ['00905320000000', null],
      ['0532 000 00 0', null],
      ['0532 000 00 000', null],
      ['', null],
      [undefined, null],
    ];
    for (const [tel, beklenen] of durumlar) assert.equal(waNumara(tel), beklenen, String(tel));
  });

  test('yalnızca alacakta; ileti tam metin, adres kodlanmış', () => {
    // The name carries & and # on purpose: left unencoded, the first would start another query
    // parameter and the second would cut the message off as a fragment.
    const c = { ad: 'Ak & Kara #1 Ltd', tel: '0532 000 00 00' };
    // The phone is valid here, so the null can come only from the balance: zero and negative
    // amounts get no reminder.
    assert.equal(waAdres(c, 0, 'Firma Adınız'), null);
    assert.equal(waAdres(c, -50, 'Firma Adınız'), null);
    assert.equal(waAdres({ ...c, tel: '0216 000 00 00' }, 50, 'Firma Adınız'), null);
    const adres = waAdres(c, 1180, 'Firma Adınız');
    assert.ok(adres);
    // Parsing the address back decodes the text, so it can be compared as plain words; a single
    // `text` key shows that the & in the name did not split the query.
    const u = new URL(adres);
    assert.equal(`${u.origin}${u.pathname}`, 'https://wa.me/905320000000');
    assert.deepEqual([...u.searchParams.keys()], ['text']);
    assert.equal(
      u.searchParams.get('text'),
      'Sayın Ak & Kara #1 Ltd, Firma Adınız nezdindeki güncel bakiyeniz ₺1.180,00 olarak görünmektedir. Bilgilerinize sunar, iyi çalışmalar dileriz.',
    );
    // Looked for in the raw string, because the URL parser encodes a space itself and would hide
    // one that was left in.
    assert.ok(!adres.includes(' ') && !adres.includes('#1'), 'ileti yüzde kodlanmış olmalı');
  });
});

test('VKN / TCKN: tam 10 ya da 11 rakam ya da boş', () => {
  // Empty passes because the number is optional. Nothing is trimmed or stripped, so ten digits
  // with a space before or between them are refused.
  const durumlar: [string, boolean][] = [
    ['', true],
    ['1234567890', true],
    ['12345678901', true],
    ['123 456 7890', false],
    ['123456789', false],
    ['123456789012', false],
    ['12345678a0', false],
    [' 1234567890', false],
  ];
  for (const [v, beklenen] of durumlar) assert.equal(vknGecerli(v), beklenen, JSON.stringify(v));
});

test('bakiye türü ve tür adı', () => {
  // Zero belongs to `kapali` alone, and one kuruş either way already leaves it; an empty choice
  // lets every balance through.
  const durumlar: [number, string, boolean][] = [
    [0.01, 'alacak', true],
    [0, 'alacak', false],
    [-0.01, 'borc', true],
    [0, 'borc', false],
    [0, 'kapali', true],
    [0.01, 'kapali', false],
    [-5, '', true],
  ];
  for (const [b, secim, beklenen] of durumlar) assert.equal(bakiyeUyar(b, secim), beklenen, `${b} ${secim}`);
  // `constructor` is a name that plain objects inherit, so a lookup without the own-key check
  // would return a function instead of the stored text.
  assert.deepEqual(['musteri', 'tedarikci', 'bayi', undefined, 'constructor'].map(turAdi), [
    'Müşteri',
    'Tedarikçi',
    'bayi',
    '',
    'constructor',
  ]);
});

describe('sıralama', () => {
  // The order written here is the load order that the tied balances below rely on; `cariSirala`
  // sorts a copy, so one test cannot disturb it for the next.
  const l = [
    { ad: 'Zeki', b: 0 },
    { ad: 'İnci', b: 500 },
    { ad: 'Çelik', b: -200 },
    { ad: 'Işık', b: 500 },
    { ad: 'Cem', b: 0 },
    { ad: 'Ali', b: -900 },
  ];
  const durumlar: [string, string[]][] = [
    ['ad', ['Ali', 'Cem', 'Çelik', 'Işık', 'İnci', 'Zeki']],
    ['', ['Ali', 'Cem', 'Çelik', 'Işık', 'İnci', 'Zeki']],
    // Equal balances keep the load order: İnci before Işık, Zeki before Cem.
    ['bdesc', ['İnci', 'Işık', 'Zeki', 'Cem', 'Çelik', 'Ali']],
    ['basc', ['Ali', 'Çelik', 'Zeki', 'Cem', 'İnci', 'Işık']],
  ];
  for (const [sira, beklenen] of durumlar) {
    test(sira || '(boş)', () => {
      assert.deepEqual(
        cariSirala(l, sira, (c) => c.b).map((c) => c.ad),
        beklenen,
      );
    });
  }
});

describe('hesap ekstresi', () => {
  // The overrides are spread last, so a record can replace even the default account or cash box,
  // as f3 and h2 do.
  const fat = (id: string, o: Partial<Fatura>): Fatura => ({ id, t: 'fatura', cariId: 'c1', ...o });
  const hrk = (id: string, o: Partial<Hrk>): Hrk => ({ id, t: 'hrk', cariId: 'c1', hesapId: 'k1', ...o });
  const toplamlar: Record<string, number> = { f1: 1180, f2: 236, f3: 50, f4: 999, f5: 70 };
  // f2 stands before f1 although it is dated later, so the expected order can come only from
  // sorting.
  const kaynak = {
    faturalar: [
      fat('f2', { yon: 'alis', tip: 'e-Fatura', no: 'TDR1', tarih: '2026-03-10' }),
      fat('f1', { yon: 'satis', tip: 'e-Arşiv', no: 'ARS1', tarih: '2026-03-01' }),
      // Another account's invoice and an imported sale are not on this statement.
      fat('f3', { yon: 'satis', tip: 'e-Arşiv', no: 'ARS2', tarih: '2026-03-02', cariId: 'c2' }),
      fat('f4', { yon: 'satis', tip: 'İşbaşı', no: 'ISB1', tarih: '2026-01-01', aktarim: true }),
      // An undated invoice comes first.
      fat('f5', { yon: 'satis', tip: 'Kağıt', no: 'DFT1' }),
    ],
    toplam: (f: Fatura) => toplamlar[f.id],
    hareketler: [
      hrk('h1', { tur: 'tahsilat', tarih: '2026-03-05', tutar: 1000, aciklama: 'elden' }),
      // Same date as the purchase: gathered after it, so it stands after it.
      hrk('h2', { tur: 'odeme', tarih: '2026-03-10', tutar: '100,5', hesapId: 'yok' }),
      // Neither moves the balance.
      hrk('h3', { tur: 'gider', tarih: '2026-03-06', tutar: 40 }),
      hrk('h4', { tur: 'tahsilat', tarih: '2026-03-07', tutar: 40, aktarim: true }),
    ],
    // Only k1 has a name. h2 points at an unknown cash box and must still get its row, with a dash
    // for the name.
    hesapAd: (id: string | null | undefined) => (id === 'k1' ? 'Merkez Kasa' : '—'),
    cekEtkileri: [
      { tarih: '2026-03-05', cariId: 'c1', cari: -300, ac: 'Çek 12 · Alındı · vade 30.04.2026' },
      { tarih: '2026-03-05', cariId: 'c1', cari: 0, ac: 'etkisiz' },
      { tarih: '2026-03-05', cariId: 'c2', cari: 10, ac: 'başka cari' },
    ],
  };

  test('satırlar tarih sırasıyla, yürüyen bakiye açılıştan', () => {
    const e = ekstre({ id: 'c1', acilis: 500 }, kaynak);
    assert.equal(e.acilis, 500);
    // From 500 the balance runs +70, +1180, −300, −1000, −236 and +100.5 to end at 314.5. On 5
    // March the cheque precedes the collection because cheque effects are gathered before
    // movements. The text amount "100,5" counts as 100.5.
    assert.deepEqual(
      e.satirlar.map((s) => [s.tarih, s.aciklama, s.borc, s.alacak, s.bakiye]),
      [
        ['', 'Kağıt satış · DFT1', 70, 0, 570],
        ['2026-03-01', 'e-Arşiv satış · ARS1', 1180, 0, 1750],
        ['2026-03-05', 'Çek 12 · Alındı · vade 30.04.2026', 0, 300, 1450],
        ['2026-03-05', 'Tahsilat · Merkez Kasa · elden', 0, 1000, 450],
        ['2026-03-10', 'e-Fatura alış · TDR1', 0, 236, 214],
        ['2026-03-10', 'Ödeme · —', 100.5, 0, 314.5],
      ],
    );
  });

  test('kuruş altı tutarlarda yürüyen bakiye yuvarlanmadan taşınır, son satır hesabın bakiyesidir', () => {
    // [opening, collections] → the rows' balances; the last is r2 of the whole sum, as the balance tile.
    const durumlar: [number, number[], number[]][] = [
      [0, [0.006, 0.006], [-0.01, -0.01]],
      [0, [0.004, 0.004, 0.004], [0, -0.01, -0.01]],
      [0.005, [0.003, 0.003], [0, 0]],
      [100, [33.333, 33.333, 33.334], [66.67, 33.33, 0]],
    ];
    // With two collections of 0.006 the carried balance is −0.006, then −0.012, and both show as
    // −0.01; rounding at each step would end at −0.02. Three of 0.004 would never leave 0 that
    // way. The strict comparison also tells 0 from −0, so a tiny negative remainder has to come
    // out as plain 0.
    for (const [acilis, tahsilatlar, bakiyeler] of durumlar) {
      const e = ekstre(
        { id: 'c1', acilis },
        {
          ...kaynak,
          faturalar: [],
          cekEtkileri: [],
          hareketler: tahsilatlar.map((tutar, i) => hrk(`t${i}`, { tur: 'tahsilat', tarih: '2026-03-01', tutar })),
        },
      );
      assert.deepEqual(
        e.satirlar.map((s) => s.bakiye),
        bakiyeler,
        `${acilis} ${tahsilatlar.join(' ')}`,
      );
    }
  });

  test('dosya: açılış satırı her zaman, boş hücreler 0', () => {
    // No record names c9, so only the header and the opening row are left.
    const bos = ekstre({ id: 'c9', acilis: 0 }, kaynak);
    assert.deepEqual(bos.satirlar, []);
    assert.deepEqual(ekstreCsv(bos), [
      ['Tarih', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'],
      ['', 'Açılış bakiyesi', '', '', 0],
    ]);
    // The opening balance is given as text and must be read as a number: 250 + 1180 = 1430. The
    // slice keeps just f1.
    const e = ekstre(
      { id: 'c1', acilis: '250' },
      { ...kaynak, faturalar: kaynak.faturalar.slice(1, 2), hareketler: [], cekEtkileri: [] },
    );
    assert.deepEqual(ekstreCsv(e).slice(1), [
      ['', 'Açılış bakiyesi', '', '', 250],
      ['2026-03-01', 'e-Arşiv satış · ARS1', 1180, 0, 1430],
    ]);
  });
});

describe('cari formunun kaydı', () => {
  // Typed values arrive as text; "-1.250,5" uses Turkish separators and is read as −1250.5.
  const alanlar = {
    ad: 'Deniz Ltd',
    tur: 'tedarikci',
    vkn: '1234567890',
    vd: 'Kadıköy',
    tel: '0532',
    eposta: '',
    adres: 'İstanbul',
    acilis: '-1.250,5',
  };
  // `etiket` has no field on the form, so it shows whether an edit keeps what the form does not
  // know about.
  const eski = { id: 'cari_v', t: 'cari', ad: 'Eski', tur: 'musteri', acilis: 10, etiket: 'önemli' } as Cari;

  test('yeni cari yeni kimlikle, açılış bakiyesi okunur; düzenleme kimliği ve formda olmayan alanları korur', () => {
    const yeni = {
      ad: 'Deniz Ltd',
      tur: 'tedarikci',
      vkn: '1234567890',
      vd: 'Kadıköy',
      tel: '0532',
      eposta: '',
      adres: 'İstanbul',
      acilis: -1250.5,
      t: 'cari',
    };
    assert.deepEqual(cariPlani(alanlar, undefined, 'cari_y'), { yaz: [['cari_y', yeni]], mesaj: 'Cari kaydedildi' });
    // The edit writes under the stored id and ignores the new one offered. The id is the key of
    // the write and is not repeated inside the record.
    assert.deepEqual(cariPlani(alanlar, eski, 'cari_y'), {
      yaz: [['cari_v', { ...yeni, etiket: 'önemli' }]],
      mesaj: 'Cari kaydedildi',
    });
    // Fields a form did not send take their defaults.
    const [[, bos]] = (cariPlani({ ad: 'A' }, undefined, 'cari_y') as { yaz: [string, Record<string, unknown>][] }).yaz;
    // The strict comparison also proves that no `senaryo` key is written when none was sent.
    assert.deepEqual(bos, {
      ad: 'A',
      tur: 'musteri',
      vkn: '',
      vd: '',
      tel: '',
      eposta: '',
      adres: '',
      acilis: 0,
      t: 'cari',
    });
  });

  test('reddedilenler', () => {
    // Each row spoils one field of an otherwise valid form, and the result must hold the refusal
    // alone, with nothing to write. A name of spaces counts as blank.
    const durumlar: [string, Record<string, string>, string][] = [
      ['boş unvan', { ad: '  ' }, 'Unvan girin'],
      ['9 haneli VKN', { vkn: '123456789' }, 'VKN 10, TCKN 11 haneli olmalı'],
      ['harfli VKN', { vkn: '12345678901a' }, 'VKN 10, TCKN 11 haneli olmalı'],
    ];
    for (const [ad, degisen, hata] of durumlar) {
      assert.deepEqual(cariPlani({ ...alanlar, ...degisen }, eski, 'cari_y'), { hata }, ad);
    }
  });
});

describe('the e-Fatura scenario of an account', () => {
  // Supplies a name so that the plan is not refused, then returns the record of its first write.
  const kayit = (v: Record<string, string>, eski?: Cari) =>
    (cariPlani({ ad: 'A', ...v }, eski, 'cari_y') as { yaz: [string, Record<string, unknown>][] }).yaz[0][1];
  test('stored only for the commercial scenario; choosing the basic one again takes it off', () => {
    // Tested with `in`, since reading the property could not tell a missing key from one stored as
    // undefined.
    assert.equal('senaryo' in kayit({ senaryo: 'TEMELFATURA' }), false);
    const ticari = kayit({ senaryo: 'TICARIFATURA' });
    assert.equal(ticari.senaryo, 'TICARIFATURA');
    // The planned record has no id of its own, so one is added to make it look like a stored
    // account.
    const eski = { ...ticari, id: 'cari_y' } as unknown as Cari;
    // The stored commercial value must not return with the other kept fields, which is why the
    // plan takes it out before spreading them.
    assert.equal('senaryo' in kayit({ senaryo: 'TEMELFATURA' }, eski), false);
    // A save that does not name it (another form of the account) keeps it.
    assert.equal(kayit({}, eski).senaryo, 'TICARIFATURA');
  });
});
