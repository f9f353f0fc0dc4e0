// Current accounts end to end in the real program: the list with its filters, sort, summary, export and
// empty states; the account form with its checks; deletion; the account window with its statement, the
// statement file and the reminder link.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast } from './yardimci/bekle.ts';
import { dosyaBekle, formHazir, kayitlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

type Dok = Record<string, unknown>;

/**
 * The fixed clock. Its date appears in the suggested name of the account export and as the end of
 * the printed statement's period.
 */
const SAAT = '2026-03-15T10:00:00+03:00';

/**
 * Account ids in display order, read at once without waiting. Use listeBekle after anything that
 * redraws the list.
 */
const satirIdleri = (sayfa: Page) =>
  sayfa.locator('#app tr[data-open-c]').evaluateAll((l) => l.map((e) => e.getAttribute('data-open-c')));

/** Waits until the list shows exactly these accounts (a typed filter takes effect 220 ms later). */
async function listeBekle(sayfa: Page, beklenen: string[], not = ''): Promise<void> {
  // The comparison includes the order of the rows. A timeout is swallowed on purpose: the
  // assertion below then fails with the actual and expected lists and the step's note, which says
  // more than a bare timeout.
  await sayfa
    .waitForFunction(
      (b) =>
        JSON.stringify(
          [...document.querySelectorAll('#app tr[data-open-c]')].map((e) => e.getAttribute('data-open-c')),
        ) === JSON.stringify(b),
      beklenen,
      { timeout: 4000 },
    )
    .catch(() => {});
  assert.deepEqual(await satirIdleri(sayfa), beklenen, not);
}

/** The rows of a CSV file the program wrote: byte-order mark off, ";" between cells, no quoting needed here. */
function csvSatirlari(metin: string): string[][] {
  // Accepts both kinds of line ending and drops empty lines, so a line break at the end of the
  // file adds no row. A cell containing ";" would be split in two.
  return metin
    .replace(/^\ufeff/, '')
    .split(/\r?\n/)
    .filter((s) => s !== '')
    .map((s) => s.split(';'));
}

/** A filter control by its caption (a choice's accessible name also carries its selected option). */
function filtre(u: Uygulama, etiket: string) {
  // Captions are compared whole, because "Bakiye" is also the beginning of "Bakiye en az" and
  // "Bakiye en çok".
  return u.sayfa
    .locator('#app .filtre label.fld')
    .filter({ has: u.sayfa.locator('.fld-ad').getByText(etiket, { exact: true }) })
    .locator('input, select');
}

/** Ends the program at the end of a test, as closing its window does. */
async function kapat(u: Uygulama): Promise<void> {
  await u.k.kapat();
}

describe('cari listesi', () => {
  // A positive opening balance is owed to the user, a negative one is owed by the user.
  // Receivables add up to 1500 + 500 = 2000 and debts to 1500. Işık and İpek have the same amount
  // with opposite signs, which the absolute bounds rely on, and Ali Veli has no opening balance at
  // all.
  const belgeler: [string, Dok][] = [
    ['cari_1', { t: 'cari', ad: 'Işık Ltd', tur: 'musteri', vkn: '1234567890', tel: '0532 111 22 33', acilis: 1500 }],
    ['cari_2', { t: 'cari', ad: 'İpek A.Ş.', tur: 'tedarikci', acilis: -1500, adres: 'Beşiktaş' }],
    ['cari_3', { t: 'cari', ad: 'Kara Ticaret', tur: 'musteri', acilis: 500, vd: 'Beyoğlu' }],
    // Rounds to exactly 0; stands before Ali Veli in load order, after him by name.
    ['cari_4', { t: 'cari', ad: 'Sıfır Ltd', tur: 'tedarikci', acilis: 0.004 }],
    ['cari_5', { t: 'cari', ad: 'Ali Veli', tur: 'musteri', eposta: 'ali@ornek.com' }],
  ];

  test('türe, bakiye türüne ve mutlak bakiyeye göre süzme; Türkçe I ve İ; sıra; özet; dışa aktarma', async (t) => {
    const u = await uygulamaAc(t, { belgeler, adres: '#cariler', saat: SAAT });
    const dosya = join(u.F, 'cariler.csv');
    const { sayfa } = u;
    await u.gorunum('cariler');
    assert.equal(await sayfa.locator('#app h1').textContent(), 'Cari Hesaplar');
    // By name in Turkish order, where ı comes before i: Işık stands before İpek.
    await listeBekle(sayfa, ['cari_5', 'cari_1', 'cari_2', 'cari_3', 'cari_4'], 'ada göre');
    assert.equal(await sayfa.locator('#app .ozet-metin').textContent(), '5 cari · Alacak ₺2.000,00 · Borç ₺1.500,00');
    // The cells join the name with the kind, show a dash for missing values, and give the debt
    // without a sign, followed by the word "Borç".
    assert.deepEqual(await sayfa.locator('#app tr[data-open-c="cari_2"] td').allTextContents(), [
      'İpek A.Ş.Tedarikçi',
      '—',
      '—',
      '₺1.500,00Borç',
    ]);

    // Turkish letters fold on both sides: "IŞ" finds "Işık", and a capital I or İ finds both i and ı.
    const ara = filtre(u, 'Ara');
    await ara.pressSequentially('IŞ');
    await listeBekle(sayfa, ['cari_1'], 'IŞ');
    // Typing adds to what the field holds, so it is emptied before the next term.
    await ara.fill('');
    await ara.pressSequentially('isik');
    await listeBekle(sayfa, ['cari_1'], 'isik');
    await ara.fill('');
    await ara.pressSequentially('I');
    // All five names contain an ı or an i once folded: Ali, Işık, İpek, Ticaret and Sıfır.
    await listeBekle(sayfa, ['cari_5', 'cari_1', 'cari_2', 'cari_3', 'cari_4'], 'I');
    // The caret stays in the field after the redraw.
    assert.equal(await sayfa.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.f), 'cari.q');
    await ara.fill('');
    await ara.pressSequentially('İp');
    await listeBekle(sayfa, ['cari_2'], 'İp');
    // The search covers e-mail, address and tax office too.
    for (const [q, beklenen] of [
      ['ornek.com', ['cari_5']],
      ['beşiktaş', ['cari_2']],
      ['beyoğlu', ['cari_3']],
      ['1234567890', ['cari_1']],
    ] as const) {
      await ara.fill(q);
      // The expected ids are read-only because of "as const", and the helper takes a plain array,
      // hence the copy.
      await listeBekle(sayfa, [...beklenen], q);
    }
    await ara.fill('');
    await listeBekle(sayfa, ['cari_5', 'cari_1', 'cari_2', 'cari_3', 'cari_4']);

    const bakiye = filtre(u, 'Bakiye');
    // The closed group holds the account without an opening balance and the one with 0.004, which
    // counts as zero after rounding.
    for (const [secim, beklenen] of [
      ['Alacaklı (bize borçlu)', ['cari_1', 'cari_3']],
      ['Borçlu olduklarımız', ['cari_2']],
      ['Kapalı (sıfır)', ['cari_5', 'cari_4']],
    ] as const) {
      await bakiye.selectOption({ label: secim });
      await listeBekle(sayfa, [...beklenen], secim);
    }
    // The balance filter is still set to closed, so the two combine: of the two closed accounts,
    // one is a supplier. The badge accordingly counts two active filters.
    await filtre(u, 'Tür').selectOption({ label: 'Tedarikçi' });
    await listeBekle(sayfa, ['cari_4'], 'kapalı tedarikçi');
    assert.equal(await sayfa.locator('#app .filtre .pill').textContent(), '2 etkin');
    await filtre(u, 'Tür').selectOption({ label: 'Tümü' });
    await bakiye.selectOption({ label: 'Tümü' });

    // Bounds apply to the absolute balance: 1000 keeps the account owing 1500 and the one owed 1500.
    await filtre(u, 'Bakiye en az').fill('1000');
    await listeBekle(sayfa, ['cari_1', 'cari_2'], 'en az 1000');
    // The bound is typed the Turkish way, with a point for thousands and a comma for decimals. It
    // equals both balances exactly, so it also shows that the limit itself is included.
    await filtre(u, 'Bakiye en çok').fill('1.500,00');
    await listeBekle(sayfa, ['cari_1', 'cari_2'], 'sınır dahil');
    assert.equal(await sayfa.locator('#app .ozet-metin').textContent(), '2 cari · Alacak ₺1.500,00 · Borç ₺1.500,00');

    // The export writes every filtered account, in the list's order.
    u.diyalog.cevaplar.push(dosya);
    await sayfa.locator('#app [data-exp="cari"]').click();
    const csv = csvSatirlari(await dosyaBekle(dosya));
    assert.ok(
      u.diyalog.kayitlar.some((k) => k.tur === 'kaydet' && k.secim.varsayilanYol.endsWith('cariler-2026-03-15.csv')),
    );
    // Unlike the list, the file holds plain numbers without currency or grouping, and a debt keeps
    // its minus sign next to the word "Borç".
    assert.deepEqual(csv, [
      [
        'Unvan',
        'Tür',
        'VKN/TCKN',
        'Vergi dairesi',
        'Telefon',
        'E-posta',
        'Adres',
        'Açılış bakiyesi',
        'Güncel bakiye',
        'Durum',
      ],
      ['Işık Ltd', 'Müşteri', '1234567890', '', '0532 111 22 33', '', '', '1500', '1500', 'Alacak'],
      ['İpek A.Ş.', 'Tedarikçi', '', '', '', '', 'Beşiktaş', '-1500', '-1500', 'Borç'],
    ]);

    // One kuruş below the balances of 1500. Together with the lower bound of 1000 this leaves no
    // account.
    await filtre(u, 'Bakiye en çok').fill('1.499,99');
    await listeBekle(sayfa, [], 'hiçbiri');
    const bos = sayfa.locator('#app .empty');
    assert.equal(await bos.locator('b').textContent(), 'Cari bulunamadı');
    // The text differs from the one shown when no account exists, and the button offered here
    // clears the filters instead of creating an account.
    assert.equal(await bos.locator('p').textContent(), 'Filtrelere uyan cari yok.');
    assert.equal(await sayfa.locator('#app [data-exp="cari"]').isDisabled(), true);
    // One press resets all the filters, which the return of the five accounts in name order
    // confirms.
    await bos.getByRole('button', { name: 'Filtreleri temizle' }).click();
    await listeBekle(sayfa, ['cari_5', 'cari_1', 'cari_2', 'cari_3', 'cari_4'], 'temizlendi');

    // Sorting by balance keeps equal balances in load order.
    await filtre(u, 'Sırala').selectOption({ label: 'Alacak büyükten küçüğe' });
    await listeBekle(sayfa, ['cari_1', 'cari_3', 'cari_4', 'cari_5', 'cari_2'], 'bdesc');
    await filtre(u, 'Sırala').selectOption({ label: 'Borç büyükten küçüğe' });
    await listeBekle(sayfa, ['cari_2', 'cari_4', 'cari_5', 'cari_3', 'cari_1'], 'basc');
    // A sort order alone is no active filter.
    assert.equal(await sayfa.locator('#app .filtre .pill').count(), 0);
    await kapat(u);
  });

  test('kayıt yokken boş kutu yeni cari formunu açar', async (t) => {
    // Started without any seed records, so the empty box is the one for a new user and not the one
    // for filters without a match.
    const u = await uygulamaAc(t, { adres: '#cariler' });
    await u.gorunum('cariler');
    const bos = u.sayfa.locator('#app .empty');
    assert.equal(await bos.locator('p').textContent(), 'Müşteri ya da tedarikçi ekleyin.');
    await bos.getByRole('button', { name: '+ Yeni Cari' }).click();
    assert.equal(await u.sayfa.locator('.modal h2').textContent(), 'Yeni cari');
    await kapat(u);
  });
});

describe('cari formu ve silme', () => {
  test('denetimler sırasıyla, yazıldığı gibi saklanır, formda olmayan alanlar kalır', async (t) => {
    // The last three fields of this account have no control in the form. They are there to show
    // that saving an edit does not drop them.
    const u = await uygulamaAc(t, {
      adres: '#cariler',
      saat: SAAT,
      belgeler: [
        [
          'cari_eski',
          {
            t: 'cari',
            ad: 'Eski Ltd',
            tur: 'tedarikci',
            acilis: 0,
            kaynak: 'İşbaşı',
            acilisTarih: '2025-12-31',
            ornek: true,
          },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('cariler');
    await sayfa.locator('#app .bas').getByRole('button', { name: '+ Yeni Cari' }).click();
    await formHazir(sayfa);
    const form = sayfa.locator('.modal');
    assert.equal(await form.locator('h2').textContent(), 'Yeni cari');
    assert.deepEqual(await form.locator('.fld-ad').allTextContents(), [
      'Unvan / Ad Soyad',
      'Tür',
      'VKN / TCKN',
      'Vergi dairesi',
      'e-Fatura senaryosu',
      'Telefon',
      'E-posta',
      'Açılış bakiyesi (+ alacak / − borç)',
      'Adres',
    ]);
    // A new account has nothing to delete yet, so the button is missing here; it is present when
    // an existing account is edited.
    assert.equal(await form.getByRole('button', { name: 'Sil' }).count(), 0);
    const kaydet = form.getByRole('button', { name: 'Kaydet' });

    // The name and the tax number are both wrong, but just the name is reported. This fixes the
    // order of the checks and shows that a name made of spaces counts as empty.
    await form.getByLabel('Unvan / Ad Soyad').fill('   ');
    await form.getByLabel('VKN / TCKN').fill('12');
    await kaydet.click();
    await yeniToast(sayfa, 'Unvan girin');
    await form.getByLabel('Unvan / Ad Soyad').fill(' Yeni Müşteri ');
    // Three ways to miss the rule: ten digits with spaces between them, which are not stripped;
    // nine digits; and eleven characters with a letter among them.
    for (const vkn of ['123 456 7890', '123456789', '12345678a01']) {
      await form.getByLabel('VKN / TCKN').fill(vkn);
      await kaydet.click();
      await yeniToast(sayfa, 'VKN 10, TCKN 11 haneli olmalı');
      assert.equal(await form.isVisible(), true, vkn);
    }
    await form.getByLabel('VKN / TCKN').fill('12345678901');
    // A number that fails its check digits is a warning under the field, never a refusal.
    assert.equal(await form.locator('#u_vkn').textContent(), 'TCKN doğrulanamadı: kontrol haneleri tutmuyor');
    // The domain has no dot, so the hint appears while typing. Emptying the field clears the hint,
    // since the address is optional.
    await form.getByLabel('E-posta').fill('ali@ornek');
    assert.equal(await form.locator('#u_eposta').textContent(), 'E-posta adresi ad@alan.com biçiminde olmalı');
    await form.getByLabel('E-posta').fill('');
    assert.equal(await form.locator('#u_eposta').textContent(), '');
    // Turkish notation again: the point groups thousands and the comma starts the decimals, so
    // −1250.5 is stored as a number.
    await form.getByLabel('Açılış bakiyesi (+ alacak / − borç)').fill('-1.250,50');
    await form.getByLabel('Adres').fill('Cumhuriyet Cd.\nNo: 5');
    // Enter in a field saves like the button.
    await form.getByLabel('Telefon').fill('0532 000 00 00');
    await form.getByLabel('Telefon').press('Enter');
    await yeniToast(sayfa, 'Cari kaydedildi');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    // The id is made by the program and unknown in advance, so the new account is found as the one
    // cari_ record that is not the seeded one.
    const yeni = Object.entries(await kayitlar(sayfa)).filter(([id]) => id.startsWith('cari_') && id !== 'cari_eski');
    assert.equal(yeni.length, 1);
    assert.match(yeni[0][0], /^cari_[0-9a-z]+$/);
    // The strict comparison also rules out extra fields. The name keeps its outer spaces, the
    // address its line break, and the untouched e-Fatura scenario leaves no field behind.
    assert.deepEqual(yeni[0][1], {
      t: 'cari',
      ad: ' Yeni Müşteri ',
      tur: 'musteri',
      vkn: '12345678901',
      vd: '',
      tel: '0532 000 00 00',
      eposta: '',
      adres: 'Cumhuriyet Cd.\nNo: 5',
      acilis: -1250.5,
    });
    // Both sides are sorted because this step is about which accounts are listed, not about their
    // order.
    assert.deepEqual((await satirIdleri(sayfa)).sort(), ['cari_eski', yeni[0][0]].sort());

    // Editing keeps what the form does not show.
    await sayfa.locator('#app tr[data-open-c="cari_eski"]').click();
    await sayfa.locator('.modal').getByRole('button', { name: 'Düzenle' }).click();
    await formHazir(sayfa);
    assert.equal(await form.locator('h2').textContent(), 'Cari düzenle');
    // An opening balance of 0 is shown as an empty field, and the empty field is saved as 0 again
    // below.
    assert.equal(await form.getByLabel('Açılış bakiyesi (+ alacak / − borç)').inputValue(), '');
    assert.equal(await form.locator('select[name="tur"]').inputValue(), 'tedarikci');
    await form.getByLabel('Vergi dairesi').fill('Kadıköy');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Cari kaydedildi');
    // One field was changed. The text fields the account did not have before are now stored as
    // empty strings, and kaynak, acilisTarih and ornek are unchanged.
    assert.deepEqual((await kayitlar(sayfa)).cari_eski, {
      t: 'cari',
      ad: 'Eski Ltd',
      tur: 'tedarikci',
      vkn: '',
      vd: 'Kadıköy',
      tel: '',
      eposta: '',
      adres: '',
      acilis: 0,
      kaynak: 'İşbaşı',
      acilisTarih: '2025-12-31',
      ornek: true,
    });
    await kapat(u);
  });

  test('etkin fatura ya da hareket silmeyi engeller; yalnız iptal faturası, çek ve teklif engellemez', async (t) => {
    const satir = [{ urunId: null, ad: 'Hizmet', birim: 'Adet', miktar: 1, fiyat: 100, isk: 0, kdv: 20 }];
    // One account per case: cari_1 has an active invoice, cari_2 a collection, and cari_3 a
    // cancelled invoice, a quote and a cheque, none of which should prevent deletion.
    const u = await uygulamaAc(t, {
      adres: '#cariler',
      saat: SAAT,
      belgeler: [
        ['cari_1', { t: 'cari', ad: 'Faturalı' }],
        ['cari_2', { t: 'cari', ad: 'Hareketli' }],
        ['cari_3', { t: 'cari', ad: 'İptalli' }],
        ['hesap_1', { t: 'hesap', ad: 'Kasa' }],
        [
          'fat_1',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Arşiv',
            no: 'ARS1',
            cariId: 'cari_1',
            tarih: '2026-03-01',
            satirlar: satir,
          },
        ],
        ['hrk_1', { t: 'hrk', tur: 'tahsilat', tarih: '2026-03-02', tutar: 10, hesapId: 'hesap_1', cariId: 'cari_2' }],
        [
          'fat_2',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Arşiv',
            no: 'ARS2',
            cariId: 'cari_3',
            tarih: '2026-03-03',
            satirlar: satir,
            iptal: true,
          },
        ],
        ['blg_1', { t: 'belge', tur: 'teklif', yon: 'satis', no: 'TKL1', cariId: 'cari_3', satirlar: satir }],
        ['cek_1', { t: 'cek', yon: 'alinan', tur: 'cek', cariId: 'cari_3', tutar: 50, gecmis: [] }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('cariler');
    // The edit form is reached through the account's window, so the helper clicks the row, then
    // "Düzenle", and returns once the edit title is shown.
    const formuAc = async (id: string) => {
      await sayfa.locator(`#app tr[data-open-c="${id}"]`).click();
      await sayfa.locator('.modal').getByRole('button', { name: 'Düzenle' }).click();
      await formHazir(sayfa);
      await sayfa.locator('.modal h2', { hasText: 'Cari düzenle' }).waitFor();
    };
    for (const id of ['cari_1', 'cari_2']) {
      await formuAc(id);
      await sayfa.locator('.modal').getByRole('button', { name: 'Sil' }).click();
      await yeniToast(sayfa, 'Bu carinin faturası ya da hareketi var; önce onları silin');
      assert.equal(await sayfa.locator('.modal h2').textContent(), 'Cari düzenle', id);
      // The refusal leaves the form open. It has to be closed so that the next round can click a
      // row in the list.
      await sayfa.keyboard.press('Escape');
    }
    await formuAc('cari_3');
    const form = sayfa.locator('.modal');
    // An unsaved change, typed so that the step after "Vazgeç" can tell the returned form from a
    // freshly loaded one.
    await form.getByLabel('Vergi dairesi').fill('Kadıköy');
    await form.getByRole('button', { name: 'Sil' }).click();
    // The same selector as form. Both look up whatever window is open at the time of use, so the
    // two names just tell the reader which one is expected.
    const soru = sayfa.locator('.modal');
    assert.equal(await soru.locator('h2').textContent(), 'Emin misiniz?');
    assert.equal(await soru.locator('.soru').textContent(), 'İptalli silinecek.');
    // "Vazgeç" gives the form back with what was typed and deletes nothing.
    await soru.getByRole('button', { name: 'Vazgeç' }).click();
    await sayfa.locator('.modal h2', { hasText: 'Cari düzenle' }).waitFor();
    assert.equal(await form.getByLabel('Vergi dairesi').inputValue(), 'Kadıköy');
    // The question is gone and has left no second window behind.
    assert.equal(await sayfa.locator('.modal').count(), 1);
    assert.ok('cari_3' in (await kayitlar(sayfa)));
    await form.getByRole('button', { name: 'Sil' }).click();
    await soru.getByRole('button', { name: 'Sil' }).click();
    await yeniToast(sayfa, 'Cari silindi');
    await listeBekle(sayfa, ['cari_1', 'cari_2']);
    const k = await kayitlar(sayfa);
    // Deleting the account removes that record alone. The cancelled invoice, the quote and the
    // cheque stay, although they still carry its id.
    assert.deepEqual(
      ['cari_1', 'cari_2', 'cari_3', 'fat_2', 'blg_1', 'cek_1'].map((id) => id in k),
      [true, true, false, true, true, true],
    );
    await kapat(u);
  });
});

describe('cari penceresi', () => {
  // A single free line of quantity 1, so an invoice's total is the price plus VAT: satir(1000, 18)
  // gives 1180.
  const satir = (fiyat: number, kdv = 20) => [
    { urunId: null, ad: 'Mal', birim: 'Adet', miktar: 1, fiyat, isk: 0, kdv },
  ];
  // The balance of cari_a is 500 + 1180 − 1000 − 236 = 444. The cancelled invoice of 6000 with VAT
  // must not count, and the transferred one of 120 is already part of the opening balance. The
  // collection is seeded last but dated between two invoices, so the statement has to sort by
  // date.
  const belgeler: [string, Dok][] = [
    [
      'cari_a',
      {
        t: 'cari',
        ad: 'IŞIK Ltd',
        tur: 'musteri',
        vkn: '1234567890',
        vd: 'Kadıköy',
        tel: '0532 000 00 00',
        eposta: 'a@b.com',
        acilis: 500,
      },
    ],
    ['cari_b', { t: 'cari', ad: 'Yalnız Açılış', tur: 'tedarikci', tel: '0532 000 00 00', acilis: -250 }],
    ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa' }],
    [
      'fat_1',
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-Arşiv',
        cariId: 'cari_a',
        no: 'ARS2026000000001',
        tarih: '2026-03-01',
        satirlar: satir(1000, 18),
      },
    ],
    [
      'fat_2',
      {
        t: 'fatura',
        yon: 'alis',
        tip: 'e-Fatura',
        cariId: 'cari_a',
        no: 'TDR2026000000007',
        tarih: '2026-03-10',
        satirlar: satir(200, 18),
      },
    ],
    [
      'fat_3',
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-Arşiv',
        cariId: 'cari_a',
        no: 'ARS2026000000002',
        tarih: '2026-03-02',
        satirlar: satir(5000),
        iptal: true,
      },
    ],
    [
      'fat_4',
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'İşbaşı',
        cariId: 'cari_a',
        no: 'ISB1',
        tarih: '2025-12-01',
        satirlar: satir(100),
        aktarim: true,
      },
    ],
    [
      'hrk_1',
      {
        t: 'hrk',
        tur: 'tahsilat',
        tarih: '2026-03-05',
        tutar: 1000,
        hesapId: 'hesap_k',
        cariId: 'cari_a',
        aciklama: 'elden',
      },
    ],
  ];

  test('karolar, aktarım bandı, ekstre ve yürüyen bakiye, ekstre dosyası, hatırlatma bağlantısı', async (t) => {
    const u = await uygulamaAc(t, { belgeler, adres: '#cariler', saat: SAAT });
    const dosya = join(u.F, 'ekstre.csv');
    const { sayfa } = u;
    await u.gorunum('cariler');
    await sayfa.locator('#app tr[data-open-c="cari_a"]').click();
    const p = sayfa.locator('.modal');
    assert.equal(await p.locator('h2').textContent(), 'IŞIK Ltd');
    // Reads the tiles as lists of their parts, which keeps caption, value and note apart instead
    // of running them together.
    assert.deepEqual(
      await p.locator('.tile').evaluateAll((l) => l.map((e) => [...e.children].map((c) => c.textContent))),
      [
        ['Bakiye', '₺444,00', 'Alacağınız'],
        ['VKN / TCKN', '1234567890', 'Kadıköy'],
        ['İletişim', '0532 000 00 00', 'a@b.com'],
      ],
    );
    // The transferred invoice is 100 plus 20% VAT, 120. The banner explains why it has no row in
    // the statement below.
    assert.equal(
      await p.locator('.banner').textContent(),
      "İşbaşı'ndan aktarılan 1 satış faturası (toplam ₺120,00) açılış bakiyesine dahildir; ekstrede ayrıca gösterilmez.",
    );
    assert.equal(await p.locator('.panel-baslik').textContent(), 'Hesap ekstresi');
    const satirlar = await p
      .locator('table.ekstre tr')
      .evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent)));
    // The balance runs 500, 1680, 680, 444. An invoice issued to the customer raises it, while a
    // collection or an invoice received from them lowers it. The cancelled invoice has no row.
    assert.deepEqual(satirlar, [
      ['Tarih', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'],
      ['—', 'Açılış bakiyesi', '', '', '₺500,00'],
      ['01.03.2026', 'e-Arşiv satış · ARS2026000000001', '₺1.180,00', '', '₺1.680,00'],
      ['05.03.2026', 'Tahsilat · Merkez Kasa · elden', '', '₺1.000,00', '₺680,00'],
      ['10.03.2026', 'e-Fatura alış · TDR2026000000007', '', '₺236,00', '₺444,00'],
    ]);
    // The sales invoice is open, so stored collections may be spread over it.
    assert.deepEqual(await p.locator('.modal-alt > *').allTextContents(), [
      'Düzenle',
      'WhatsApp ile hatırlat',
      'Ekstreyi indir',
      'Ekstreyi yazdır',
      'Tahsilatları faturalara dağıt',
      'Ödeme yap',
      'Fatura kes',
      'Tahsilat al',
    ]);

    u.diyalog.cevaplar.push(dosya);
    await p.getByRole('button', { name: 'Ekstreyi indir' }).click();
    const csv = csvSatirlari(await dosyaBekle(dosya));
    // The suggested name is made from the account's name: lower case, Turkish letters turned into
    // plain ones, and a hyphen for the space.
    assert.ok(
      u.diyalog.kayitlar.some((k) => k.tur === 'kaydet' && k.secim.varsayilanYol.endsWith('ekstre-isik-ltd.csv')),
    );
    // The file differs from the window in form: ISO dates, plain numbers, and 0 on the unused side
    // of a movement where the window shows an empty cell. The opening row has no date.
    assert.deepEqual(csv, [
      ['Tarih', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'],
      ['', 'Açılış bakiyesi', '', '', '500'],
      ['2026-03-01', 'e-Arşiv satış · ARS2026000000001', '1180', '0', '1680'],
      ['2026-03-05', 'Tahsilat · Merkez Kasa · elden', '0', '1000', '680'],
      ['2026-03-10', 'e-Fatura alış · TDR2026000000007', '0', '236', '444'],
    ]);
    // The download leaves the window open.
    assert.equal(await p.locator('h2').textContent(), 'IŞIK Ltd');

    // The printable statement of a period: the balance carried in, the period's rows and sums, the end.
    await p.getByRole('button', { name: 'Ekstreyi yazdır' }).click();
    await sayfa.locator('.modal .ekstre-kagit').waitFor();
    await sayfa.getByLabel('Başlangıç').fill('2026-03-02');
    await sayfa.getByLabel('Başlangıç').dispatchEvent('change');
    // The sheet is redrawn for the new start date. Waiting for the period's text keeps the rows
    // below from being read from the earlier sheet. The end of the period is the day of the fixed
    // clock.
    await sayfa.locator('.ekstre-kagit .fk-bilgi dd', { hasText: '02.03.2026 – 15.03.2026' }).waitFor();
    // The invoice of 1 March lies before the period, so it is part of the balance carried in: 500
    // + 1180 = 1680. The period's sums leave that balance out: 0 on one side and 1000 + 236 = 1236
    // on the other.
    assert.deepEqual(
      await sayfa
        .locator('.ekstre-kagit .fk-satirlar tr')
        .evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent))),
      [
        ['Tarih', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'],
        ['', 'Devreden bakiye', '', '', '₺1.680,00'],
        ['05.03.2026', 'Tahsilat · Merkez Kasa · elden', '', '₺1.000,00', '₺680,00'],
        ['10.03.2026', 'e-Fatura alış · TDR2026000000007', '', '₺236,00', '₺444,00'],
        ['', 'Dönem toplamı', '₺0,00', '₺1.236,00', ''],
      ],
    );
    // The closing figure is the carried balance less the period's movements, 1680 − 1236 = 444,
    // the same as in the account window.
    assert.equal(await sayfa.locator('.ekstre-kagit .fk-genel td').textContent(), '₺444,00 alacak');
    assert.equal(await sayfa.locator('.ekstre-kagit .fk-tur').textContent(), 'HESAP EKSTRESİ');
    const sayfaDosyasi = join(u.F, 'ekstre.html');
    u.diyalog.cevaplar.push(sayfaDosyasi);
    await sayfa.locator('.modal').getByRole('button', { name: 'İndir' }).click();
    // The pattern spans line breaks and fixes the order of the parts. The carried balance shows
    // that the file follows the chosen period and not the whole history.
    assert.match(await dosyaBekle(sayfaDosyasi), /HESAP EKSTRESİ[\s\S]*Devreden bakiye[\s\S]*₺1.680,00/);
    await sayfa.keyboard.press('Escape');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    await sayfa.locator('#app tr[data-open-c="cari_a"]').click();
    // The pattern is anchored at both ends, so a longer title containing the account's name would
    // not pass for the account window.
    await p.locator('h2', { hasText: /^IŞIK Ltd$/ }).waitFor();

    // the box that shows the address is answered "Aç"
    u.diyalog.cevaplar.push('Aç');
    await p.getByRole('link', { name: 'WhatsApp ile hatırlat' }).click();
    // Checks every 50 ms for up to 5 seconds until an address has been opened. If none arrives,
    // the loop just ends and the count below reports it.
    for (let i = 0; i < 100 && u.acilan.length === 0; i++) await new Promise((r) => setTimeout(r, 50));
    assert.equal(u.acilan.length, 1);
    const adres = new URL(u.acilan[0]);
    // The stored phone number is turned into international form: the spaces are removed and the
    // leading 0 gives way to 90.
    assert.equal(`${adres.origin}${adres.pathname}`, 'https://wa.me/905320000000');
    // Reading the parameter decodes it, so the sentence is compared as plain text. No settings
    // record is seeded, and the message then has "Firma Adınız" in the place of the company's
    // name.
    assert.equal(
      adres.searchParams.get('text'),
      'Sayın IŞIK Ltd, Firma Adınız nezdindeki güncel bakiyeniz ₺444,00 olarak görünmektedir. Bilgilerinize sunar, iyi çalışmalar dileriz.',
    );
    // Sending the reminder closes the account window but does not move the program away from the
    // account list.
    await sayfa.locator('.modal').waitFor({ state: 'detached' });
    assert.equal(await sayfa.evaluate(() => location.hash), '#cariler');

    // Only an opening balance: the opening row, then "Henüz hareket yok."; a payable gives no reminder.
    await sayfa.locator('#app tr[data-open-c="cari_b"]').click();
    // The statement shows the debt with its minus sign, whereas the tile below shows the amount
    // without it and says "Borcunuz". The notice about missing movements is a row with a single
    // cell.
    assert.deepEqual(
      await p
        .locator('table.ekstre tbody tr')
        .evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent))),
      [['—', 'Açılış bakiyesi', '', '', '-₺250,00'], ['Henüz hareket yok.']],
    );
    assert.deepEqual(
      await p
        .locator('.tile')
        .first()
        .evaluate((e) => [...e.children].map((c) => c.textContent)),
      ['Bakiye', '₺250,00', 'Borcunuz'],
    );
    // This account has a phone number too, so it is the direction of the balance that takes the
    // reminder away.
    assert.equal(await p.getByText('WhatsApp ile hatırlat').count(), 0);
    // No transferred invoices belong to this account, so there is nothing for a banner to explain.
    assert.equal(await p.locator('.banner').count(), 0);
    await kapat(u);
  });
});
