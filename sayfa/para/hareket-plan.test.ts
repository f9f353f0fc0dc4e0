// The money forms' save plans: what each writes, the amount rules and the refusals.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Hesap, KayitPlani } from '../kayit/index.ts';
import { hesapPlani, hrkPlani, transferPlani } from './hareket-plan.ts';

/**
 * Unwraps a plan that must not be a refusal. The assertion narrows the type, so callers can reach
 * `yaz`, and a refusal fails the test with its own text as the message.
 */
const yazilan = (p: KayitPlani) => {
  assert.ok(!('hata' in p), 'hata' in p ? p.hata : '');
  return p;
};

describe('movement plan', () => {
  test('collections name the account, income and expense a category; the amount is read and rounded', () => {
    // Each row holds the call's arguments, the expected record and the message. In '1.234,565' the
    // point groups thousands and the comma starts the decimals, so it is read as 1234.565 and
    // stored as 1234.57. The `gider` row passes a `cariId` that must not reach the record, and a
    // date left out is stored as an empty string.
    const durumlar: [Parameters<typeof hrkPlani>, Record<string, unknown>, string][] = [
      [
        ['tahsilat', { tutar: '1.234,565', cariId: 'cari_a', hesapId: 'hesap_k', tarih: '2026-03-01' }, 'hrk_1'],
        {
          t: 'hrk',
          tur: 'tahsilat',
          tarih: '2026-03-01',
          tutar: 1234.57,
          hesapId: 'hesap_k',
          aciklama: '',
          cariId: 'cari_a',
        },
        'Tahsilat kaydedildi',
      ],
      [
        ['gider', { tutar: '80', kategori: 'Kira', hesapId: 'hesap_k', cariId: 'cari_a', aciklama: 'Mart' }, 'hrk_2'],
        { t: 'hrk', tur: 'gider', tarih: '', tutar: 80, hesapId: 'hesap_k', aciklama: 'Mart', kategori: 'Kira' },
        'Gider kaydedildi',
      ],
      [
        ['odeme', { tutar: '10,5', cariId: 'cari_t', hesapId: 'hesap_b' }, 'hrk_3', 'fat_9'],
        {
          t: 'hrk',
          tur: 'odeme',
          tarih: '',
          tutar: 10.5,
          hesapId: 'hesap_b',
          aciklama: '',
          cariId: 'cari_t',
          faturaId: 'fat_9',
        },
        'Ödeme kaydedildi',
      ],
    ];
    // The id passed in becomes the key of the write. The strict comparison also fails on an extra
    // key, even one holding undefined, so a field that does not belong to the kind has to be
    // absent.
    for (const [girdi, kayit, mesaj] of durumlar) {
      assert.deepEqual(yazilan(hrkPlani(...girdi)), { yaz: [[girdi[2], kayit]], mesaj }, girdi[0]);
    }
  });

  test('an amount typed with thousands points and no comma is a whole amount in every money form', () => {
    // Takes the amount from the record of the plan's first write; in each pair the id comes first.
    const tutar = (p: KayitPlani) => yazilan(p).yaz[0][1].tutar;
    assert.equal(tutar(hrkPlani('tahsilat', { tutar: '20.000', cariId: 'cari_a' }, 'h')), 20000);
    assert.equal(tutar(hrkPlani('gider', { tutar: '1.250.000' }, 'h')), 1250000);
    // The point is followed by one digit, not a group of three, so it is read as a decimal point.
    assert.equal(tutar(hrkPlani('gelir', { tutar: '1.5' }, 'h')), 1.5);
    assert.equal(tutar(transferPlani({ hesapId: 'h1', hedefId: 'h2', tutar: '12.500' }, 'h')), 12500);
    assert.equal(yazilan(hesapPlani(undefined, { ad: 'Banka', acilis: '250.000' }, 'h')).yaz[0][1].acilis, 250000);
  });

  test('refusals: no usable amount, then a collection or payment without an account', () => {
    // The row with both fields empty fixes the order of the checks: the amount is refused before
    // the account. '1e999' overflows to infinity as a number and is refused like an empty amount.
    const durumlar: [Parameters<typeof hrkPlani>[0], Record<string, string>, string][] = [
      ['gelir', { tutar: '' }, 'Tutar girin'],
      ['gelir', { tutar: '0' }, 'Tutar girin'],
      ['gider', { tutar: '-5' }, 'Tutar girin'],
      ['gider', { tutar: 'abc' }, 'Tutar girin'],
      ['gider', { tutar: '1e999' }, 'Tutar girin'],
      ['tahsilat', { tutar: '', cariId: '' }, 'Tutar girin'],
      ['tahsilat', { tutar: '5', cariId: '' }, 'Cari seçin'],
      ['odeme', { tutar: '5' }, 'Cari seçin'],
    ];
    for (const [tur, d, hata] of durumlar) assert.deepEqual(hrkPlani(tur, d, 'hrk_x'), { hata }, `${tur} ${d.tutar}`);
  });
});

describe('transfer plan', () => {
  test('writes both accounts and the rounded amount; the same account twice is refused before the amount', () => {
    // 500,004 is rounded to two decimals and stored as 500.
    assert.deepEqual(transferPlani({ hesapId: 'h1', hedefId: 'h2', tutar: '500,004', tarih: '2026-01-02' }, 'hrk_t'), {
      yaz: [
        [
          'hrk_t',
          { t: 'hrk', tur: 'transfer', tarih: '2026-01-02', tutar: 500, hesapId: 'h1', hedefId: 'h2', aciklama: '' },
        ],
      ],
      mesaj: 'Virman kaydedildi',
    });
    // Both rules are broken here, and the answer names the accounts, so that check comes first.
    assert.deepEqual(transferPlani({ hesapId: 'h1', hedefId: 'h1', tutar: '' }, 'hrk_t'), {
      hata: 'Farklı iki hesap seçin',
    });
    assert.deepEqual(transferPlani({ hesapId: 'h1', hedefId: 'h2', tutar: '0' }, 'hrk_t'), { hata: 'Tutar girin' });
  });
});

describe('account plan', () => {
  test('a new account gets the new id and defaults; an edit keeps its id and the fields the form does not show', () => {
    // No kind is given, so `kasa` is filled in, and the text fields left out are stored as empty
    // strings.
    assert.deepEqual(yazilan(hesapPlani(undefined, { ad: 'Merkez Kasa', acilis: '1.000,50' }, 'hesap_y')), {
      yaz: [
        ['hesap_y', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 1000.5, banka: '', hesapNo: '', iban: '' }],
      ],
      mesaj: 'Hesap kaydedildi',
    });
    // `ornek` stands for a field the form does not show; the edit has to carry it over.
    const eski = { id: 'hesap_1', t: 'hesap', ad: 'Eski', tur: 'banka', ornek: true } as Hesap;
    const p = yazilan(hesapPlani(eski, { ad: 'Yeni', tur: 'pos', acilis: '' }, 'hesap_y'));
    // The write goes to the old id and the offered 'hesap_y' is not used. The id is only the key
    // and does not appear inside the record, while an emptied opening balance becomes 0.
    assert.deepEqual(p.yaz, [
      ['hesap_1', { t: 'hesap', ad: 'Yeni', tur: 'pos', acilis: 0, banka: '', hesapNo: '', iban: '', ornek: true }],
    ]);
    // A name made only of spaces counts as empty, and an existing account is refused too and does
    // not keep its old name silently.
    assert.deepEqual(hesapPlani(eski, { ad: '  ' }, 'hesap_y'), { hata: 'Hesap adı girin' });
  });
});
