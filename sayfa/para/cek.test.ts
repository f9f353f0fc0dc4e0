/*
 * Checks how a paper's event history turns into balance effects, a current state and the events
 * that may follow. The papers are built in memory and passed in directly, so no store has to be
 * filled. Most cases are table rows that become tests of their own; the fill of the balances is
 * checked on a small cache object that is changed in place. Odd input, such as unknown events,
 * inherited property names and unreadable amounts, is covered along with the normal course.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Cek, CekOlay, Onbellek } from '../kayit/index.ts';
import { CEK_OLAY, cekAd, cekDurum, cekDurumK, cekEtkileri, cekHesapla, cekIslemleri, durumBilgi } from './cek.ts';

/**
 * A received cheque of 1000 unless `ek` says otherwise. It has no due date, so effect descriptions
 * end after the event unless a test adds `vade`.
 */
const kagit = (gecmis: CekOlay[], ek: Partial<Cek> = {}): Cek => ({
  id: 'cek_1',
  t: 'cek',
  yon: 'alinan',
  tur: 'cek',
  cariId: 'musteri',
  tutar: 1000,
  no: '42',
  gecmis,
  ...ek,
});
/**
 * `islem` is a plain string here so that rows can also pass event names that do not exist.
 */
const o = (islem: string, ek: Partial<CekOlay> = {}): CekOlay => ({ tarih: '2026-03-01', islem, ...ek });
const alindi = o('alindi', { cariId: 'musteri' });

// Each effect as [kind, account, signed amount].
const kisa = (c: Cek) =>
  cekEtkileri(c).map((e) => (e.cariId !== undefined ? ['cari', e.cariId, e.cari] : ['hesap', e.hesapId, e.hesap]));

describe('effects of a paper', () => {
  // Columns: title, paper, expected effects in event order. A minus on a current account lowers
  // what it owes us, a plus raises it or lowers what we owe; on a cash or bank account the sign is
  // money in or out. Amounts may be text in Turkish notation: '1.250,5' reads as 1250.5. '1e999'
  // overflows to infinity and must count as 0, and as a plain 0, because the strict comparison
  // tells it from −0.
  const durumlar: [string, Cek, (string | number | null)[][]][] = [
    ['received: the customer owes less', kagit([alindi]), [['cari', 'musteri', -1000]]],
    [
      'handed to the bank and collected: money enters the collecting account only',
      kagit([alindi, o('tahsile', { hesapId: 'bankaA' }), o('tahsil', { hesapId: 'bankaB' })]),
      [
        ['cari', 'musteri', -1000],
        ['hesap', 'bankaB', 1000],
      ],
    ],
    [
      'endorsed then bounced: the customer owes again and the supplier is owed again',
      kagit([alindi, o('ciro', { cariId: 'tedarikci' }), o('karsiliksiz')]),
      [
        ['cari', 'musteri', -1000],
        ['cari', 'tedarikci', 1000],
        ['cari', 'musteri', 1000],
        ['cari', 'tedarikci', -1000],
      ],
    ],
    [
      'bounced without an endorsement: nothing taken from anyone else',
      kagit([alindi, o('tahsile', { hesapId: 'b' }), o('karsiliksiz')]),
      [
        ['cari', 'musteri', -1000],
        ['cari', 'musteri', 1000],
      ],
    ],
    [
      'received and returned: + on the customer',
      kagit([alindi, o('geri'), o('iade')]),
      [
        ['cari', 'musteri', -1000],
        ['cari', 'musteri', 1000],
      ],
    ],
    [
      'given and taken back: + then − on the supplier',
      kagit([o('verildi'), o('iade')], { yon: 'verilen', cariId: 'tedarikci', tutar: '500' }),
      [
        ['cari', 'tedarikci', 500],
        ['cari', 'tedarikci', -500],
      ],
    ],
    [
      'given and paid: money leaves the paying account',
      kagit([o('verildi'), o('odendi', { hesapId: 'kasa' })], {
        yon: 'verilen',
        cariId: 'tedarikci',
        tutar: '1.250,5',
      }),
      [
        ['cari', 'tedarikci', 1250.5],
        ['hesap', 'kasa', -1250.5],
      ],
    ],
    ['an unknown event has no effect', kagit([alindi, o('yirtildi'), o('__proto__')]), [['cari', 'musteri', -1000]]],
    ['an empty history has none', kagit([]), []],
    ['an amount that does not read moves nothing', kagit([alindi], { tutar: '1e999' }), [['cari', 'musteri', 0]]],
  ];
  // One test per row, so a failing row does not hide the others.
  for (const [ad, c, beklenen] of durumlar) test(ad, () => assert.deepEqual(kisa(c), beklenen));

  test('each effect is dated by its event and described by paper, event and due date', () => {
    const c = kagit([alindi, o('tahsil', { tarih: '2026-04-02', hesapId: 'b' })], { vade: '2026-04-01' });
    assert.deepEqual(
      cekEtkileri(c).map((e) => [e.tarih, e.ac]),
      [
        ['2026-03-01', 'Çek 42 · Alındı · vade 01.04.2026'],
        ['2026-04-02', 'Çek 42 · Tahsil edildi · vade 01.04.2026'],
      ],
    );
    // Without a number and a due date both parts drop out together with their separators.
    assert.equal(cekEtkileri(kagit([o('verildi')], { tur: 'senet', no: '', yon: 'verilen' }))[0].ac, 'Senet · Verildi');
  });

  test('the fill adds them to the balances, skipping effects without an account or amount', () => {
    // Just the two maps this test looks at are filled, hence the cast. `bal` starts with 1000 to
    // show that effects are added to a balance already there, while the `eski` entry in `hesapCek`
    // must vanish.
    const cc = { bal: new Map([['musteri', 1000]]), hesapCek: new Map([['eski', 9]]) } as unknown as Onbellek;
    // The first paper takes 1000 off the customer and puts 1000 into the bank. The second has no
    // account of its own, and the one named in its event must not stand in, or the customer would
    // end at −1000. The third moves nothing. The fourth adds 300 to the supplier and takes 300
    // from the bank, leaving 1000 − 300 = 700.
    cekHesapla(cc, [
      kagit([alindi, o('tahsil', { hesapId: 'banka' })]),
      kagit([alindi], { cariId: null }),
      kagit([alindi, o('ciro', { cariId: 'tedarikci' })], { tutar: 0 }),
      kagit([o('verildi'), o('odendi', { hesapId: 'banka' })], { yon: 'verilen', cariId: 'tedarikci', tutar: 300 }),
    ]);
    assert.deepEqual(
      [...cc.bal],
      [
        ['musteri', 0],
        ['tedarikci', 300],
      ],
    );
    // Set anew on every fill: nothing of an earlier one survives.
    assert.deepEqual([...cc.hesapCek], [['banka', 700]]);
  });
});

describe('state and next events', () => {
  // Columns: title, paper, state key, state caption, next events in button order. An empty history
  // or an unknown last event falls back to the starting state of the direction. In the last row
  // the state follows the `verildi` event, but the next events depend on the direction too: "x"
  // counts as received, and a received paper has none from `odenecek`.
  const durumlar: [string, Cek, string, string, string[]][] = [
    [
      'received, empty history',
      kagit([]),
      'portfoy',
      'Portföyde',
      ['tahsile', 'tahsil', 'ciro', 'iade', 'karsiliksiz'],
    ],
    ['given, empty history', kagit([], { yon: 'verilen' }), 'odenecek', 'Ödenecek', ['odendi', 'iade']],
    [
      'received, unknown last event',
      kagit([alindi, o('xyz')]),
      'portfoy',
      'Portföyde',
      ['tahsile', 'tahsil', 'ciro', 'iade', 'karsiliksiz'],
    ],
    ['at the bank', kagit([alindi, o('tahsile')]), 'tahsilde', 'Bankada tahsilde', ['tahsil', 'geri', 'karsiliksiz']],
    [
      'taken back from the bank',
      kagit([alindi, o('tahsile'), o('geri')]),
      'portfoy',
      'Portföyde',
      ['tahsile', 'tahsil', 'ciro', 'iade', 'karsiliksiz'],
    ],
    ['endorsed', kagit([alindi, o('ciro')]), 'ciro', 'Ciro edildi', ['karsiliksiz']],
    ['bounced after endorsement', kagit([alindi, o('ciro'), o('karsiliksiz')]), 'karsiliksiz', 'Karşılıksız', []],
    ['collected', kagit([alindi, o('tahsil')]), 'tahsil', 'Tahsil edildi', []],
    ['returned', kagit([alindi, o('iade')]), 'iade', 'İade edildi', []],
    ['given and paid', kagit([o('verildi'), o('odendi')], { yon: 'verilen' }), 'odendi', 'Ödendi', []],
    // Any direction other than "verilen" is a received paper.
    ['odd direction counts as received', kagit([o('verildi')], { yon: 'x' }), 'odenecek', 'Ödenecek', []],
  ];
  for (const [ad, c, k, t, sonraki] of durumlar) {
    test(ad, () => {
      assert.equal(cekDurumK(c), k);
      assert.equal(cekDurum(c).t, t);
      // Only the keys are compared here; the captions have a test of their own.
      assert.deepEqual(
        cekIslemleri(c).map(([i]) => i),
        sonraki,
      );
    });
  }

  test('captions of the buttons, names and unknown keys', () => {
    // A button's caption can differ from the event's name: the same `karsiliksiz` reads
    // "Karşılıksız (geri geldi)" on the button and "Karşılıksız çıktı" in the history.
    assert.deepEqual(cekIslemleri(kagit([alindi, o('ciro')])), [['karsiliksiz', 'Karşılıksız (geri geldi)']]);
    assert.deepEqual(cekIslemleri(kagit([], { yon: 'verilen' }))[1], ['iade', 'Geri alındı (iade)']);
    assert.deepEqual(durumBilgi('yok'), { t: '?', c: 'muted', acik: false });
    // `constructor` exists on every plain object by inheritance, so the lookup has to accept own
    // keys only; otherwise it would return a function instead of the fallback.
    assert.deepEqual(durumBilgi('constructor'), { t: '?', c: 'muted', acik: false });
    assert.equal(cekAd({ tur: 'senet', no: 'S-1' }), 'Senet S-1');
    // A missing kind reads as a cheque, and without a number the name is the bare word with no
    // trailing space.
    assert.equal(cekAd({ tur: undefined }), 'Çek');
    assert.equal(CEK_OLAY.karsiliksiz.ad, 'Karşılıksız çıktı');
  });
});
