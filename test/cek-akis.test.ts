// Cheques and promissory notes in the real program: papers taken in, handed to the bank, collected,
// endorsed, bounced, given and paid, with every balance read from the screens that show it; the account
// statement, undoing the last event, the dashboard's banner and calendar, form checks, record markup.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { sonunda, yeniToast } from './yardimci/bekle.ts';
import { etiketli, formHazir, kayitlar, sunulanlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Record id and body. The body's `t` field names the kind of record, and the tests search on it
 * when they read the saved records back.
 */
type Dok = [string, Record<string, unknown>];

// Today is 2026-03-15 for the page.
const SAAT = '2026-03-15T10:00:00+03:00';

/**
 * The sign of `acilis` sets the direction: +1000 shows as "Alacak" for the customer and -1000 as
 * "Borç" for the supplier. Both cash accounts start at 0, so the balances asserted below are these
 * figures plus the papers' effects; changing a figure here shifts expectations throughout the
 * file.
 */
const temel: Dok[] = [
  ['cari_m', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri', acilis: 1000 }],
  ['cari_t', { t: 'cari', ad: 'Demir Tedarik', tur: 'tedarikci', vkn: '1234567890', acilis: -1000 }],
  ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 0 }],
  ['hesap_b', { t: 'hesap', ad: 'Ziraat TL', tur: 'banka', acilis: 0 }],
];

/**
 * The amount equals the size of both opening balances on purpose of the sums below: receiving the
 * paper takes the customer from 1000 to 0, and endorsing it takes the supplier from -1000 to 0.
 * The single `alindi` event means it starts in the portfolio.
 */
const portfoydeki: Dok = [
  'cek_p',
  {
    t: 'cek',
    yon: 'alinan',
    tur: 'cek',
    cariId: 'cari_m',
    tutar: 1000,
    vade: '2026-04-20',
    no: '555',
    banka: 'Akbank',
    sube: '',
    kesideci: '',
    hesapId: null,
    aciklama: '',
    gecmis: [{ tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_m' }],
  },
];

/**
 * A locator is looked up again at each use, so this stays valid when one window replaces another.
 */
const modal = (s: Page) => s.locator('.modal');
/**
 * Waits for a heading to exist and rejects if more than one matches, so it expects a single window
 * heading at a time.
 */
const baslik = (s: Page) => s.locator('.modal h2').textContent();

/** A labelled control of the open form by its exact label. */
const alan = (s: Page, etiket: string) => etiketli(s, '.modal', etiket);

/**
 * The exact match matters: Playwright's default accepts a case-insensitive substring, so
 * "Karşılıksız" would also fit "Karşılıksız (geri geldi)". Searching inside the window keeps
 * buttons of the view behind it out of reach.
 */
async function dugme(s: Page, ad: string): Promise<void> {
  await modal(s).getByRole('button', { name: ad, exact: true }).click();
}

/**
 * Moves between views by changing the hash, without reloading the page, and returns once the
 * target view is reported as shown.
 */
async function git(u: Uygulama, id: string): Promise<void> {
  // A window left open would cover the view.
  await u.sayfa.keyboard.press('Escape');
  // The callback runs in the browser and cannot see `id` from this scope, so the finished hash is
  // passed in as an argument.
  await u.sayfa.evaluate((h) => {
    location.hash = h;
  }, `#${id}`);
  // Setting the hash returns before the page has reacted to it. Without this wait the readers
  // below could collect rows from the previous view.
  await u.gorunum(id);
}

/** The balance column of the account list, by account name. */
async function cariBakiyeleri(u: Uygulama): Promise<Record<string, string>> {
  // Leaves the page on the account list; the endorsement test relies on that when it clicks a
  // customer row straight after reading the balances.
  await git(u, 'cariler');
  // `evaluateAll` takes whatever matches at that moment and does not wait. The name is only the
  // first child node of the first cell, which leaves out anything after it, while the balance is
  // the whole last cell, so amount and label run together as "₺0,00Kapalı".
  const l = await u.sayfa
    .locator('#app tr[data-open-c]')
    .evaluateAll((trs) =>
      trs.map((tr) => [
        tr.querySelector('td')?.firstChild?.textContent,
        tr.querySelector('td:last-child')?.textContent,
      ]),
    );
  // Two accounts with the same name would collapse into one entry holding the later balance, so
  // fixture names have to stay distinct.
  return Object.fromEntries(l);
}

/** The balance on each cash card, by account name, with its cheque line when it has one. */
async function kasaBakiyeleri(u: Uygulama): Promise<Record<string, string>> {
  // Leaves the page on the cash view; the first test reads the cheque movements table there
  // without navigating again.
  await git(u, 'nakit');
  // `filter(Boolean)` drops a missing cheque line, so a card without one gives just "₺0,00", and a
  // card with one gives "₺1.000,00 | Çek/senet: ₺1.000,00 dahil".
  const l = await u.sayfa
    .locator('.nk-kart')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('h3')?.textContent,
        [e.querySelector('.nk-kart-bakiye')?.textContent, e.querySelector('.nk-kart-cek')?.textContent]
          .filter(Boolean)
          .join(' | '),
      ]),
    );
  return Object.fromEntries(l);
}

/** The paper view's state pills and its allowed-event buttons. */
async function kagitDurumu(s: Page): Promise<{ pill: string[]; dugmeler: string[] }> {
  // `allTextContents` does not wait for elements, so the paper view must be present first. After a
  // save the old view may still be up, which is why callers usually poll this function through
  // `sonunda`.
  await modal(s).locator('.cek-ust').waitFor();
  return {
    pill: await modal(s).locator('.cek-ust .pill').allTextContents(),
    dugmeler: await modal(s).locator('.modal-alt button').allTextContents(),
  };
}

/**
 * Runs one event from the paper view: press its button, wait for the form, let the callback work,
 * then save. The callback sees the form before anything is filled in, so it can check proposed
 * defaults. Nothing here waits for the save to finish; callers follow with the expected toast.
 */
async function islem(s: Page, buton: string, form: (s: Page) => Promise<void> = async () => {}): Promise<void> {
  await dugme(s, buton);
  await formHazir(s);
  await form(s);
  // Found by attribute, so the helper does not depend on the wording of the save button.
  await modal(s).locator('[data-kaydet]').click();
}

describe('alınan çek', () => {
  test('portföye alınır, bankaya tahsile verilir, o bankaya tahsil edilir: cari −, banka +', async (t) => {
    // The fixed clock makes the default dates, the event dates and the overdue checks repeatable.
    const u = await uygulamaAc(t, { belgeler: temel, adres: '#cek', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('cek');
    assert.equal(await sayfa.locator('#app h1').textContent(), 'Çek & Senet');
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'Portföyde çek/senet yok');

    await sayfa.getByRole('button', { name: '+ Alınan çek/senet' }).click();
    await formHazir(sayfa);
    assert.equal(await baslik(sayfa), 'Alınan çek / senet');
    // A new paper is due in 30 days and dated today.
    assert.equal(await alan(sayfa, 'Vade tarihi').inputValue(), '2026-04-14');
    assert.equal(await alan(sayfa, 'Alış tarihi').inputValue(), '2026-03-15');
    await alan(sayfa, 'Alındığı cari').fill('Ayşe Yılmaz');
    // Typed the Turkish way, with a dot for thousands and a comma for decimals; the stored value
    // is checked below as the number 1000.
    await alan(sayfa, 'Tutar').fill('1.000,00');
    await alan(sayfa, 'Çek / senet no').fill('123');
    await alan(sayfa, 'Banka').fill('Garanti');
    // Submits with Enter from inside a field, where the other tests press the save button.
    await alan(sayfa, 'Tutar').press('Enter');
    await yeniToast(sayfa, 'Çek/senet portföye alındı');
    // Saving a new paper replaces the form with that paper's view, and the changed heading shows
    // it has happened.
    await sonunda(() => baslik(sayfa), 'Alınan Çek 123');
    // With only the receipt in its history the paper offers no undo; "Son işlemi geri al" appears
    // once a second event exists.
    assert.deepEqual(await kagitDurumu(sayfa), {
      pill: ['Portföyde'],
      dugmeler: ['Düzenle', 'Bankaya tahsile ver', 'Tahsil edildi', 'Ciro et', 'Müşteriye iade et', 'Karşılıksız'],
    });
    // The id is generated on save, so the record is found by kind. The empty fallback leaves both
    // names undefined when nothing was saved, and the assertions then fail instead of the
    // destructuring throwing.
    const [id, kayit] = Object.entries(await kayitlar(sayfa)).find(([, d]) => d.t === 'cek') ?? [];
    assert.match(String(id), /^cek_[0-9a-z]+$/);
    // The first event takes its date and its account from the form, so the history is complete
    // from the moment of creation.
    assert.deepEqual(kayit?.gecmis, [{ tarih: '2026-03-15', islem: 'alindi', cariId: 'cari_m' }]);
    assert.equal(kayit?.tutar, 1000);

    // Handing it to the bank moves no balance; the bank offered is the only bank account.
    await islem(sayfa, 'Bankaya tahsile ver', async (s) => {
      assert.equal(await baslik(s), 'Çek 123 · Bankaya tahsile verildi');
      assert.deepEqual(await alan(s, 'Tahsile verilen banka').locator('option').allTextContents(), ['Ziraat TL']);
      assert.equal(
        await modal(s).locator('.cek-aciklama').textContent(),
        'Para henüz hesaba girmez; tahsil edildiğinde işaretleyin. ₺1.000,00',
      );
    });
    await yeniToast(sayfa, 'Çek 123: Bankaya tahsile verildi');
    await sonunda(async () => (await kagitDurumu(sayfa)).pill, ['Bankada tahsilde']);

    // The collection preselects the bank the paper was handed to, among all accounts.
    await islem(sayfa, 'Tahsil edildi', async (s) => {
      const hesap = alan(s, 'Paranın girdiği hesap');
      assert.deepEqual(await hesap.locator('option').allTextContents(), ['Merkez Kasa', 'Ziraat TL']);
      assert.equal(await hesap.inputValue(), 'hesap_b');
    });
    await yeniToast(sayfa, 'Çek 123: Tahsil edildi');
    // Collection ends the paper's path: no further event is offered, only editing and undo.
    await sonunda(() => kagitDurumu(sayfa), { pill: ['Tahsil edildi'], dugmeler: ['Düzenle', 'Son işlemi geri al'] });
    assert.deepEqual(await modal(sayfa).locator('.cek-gecmis li').allTextContents(), [
      'Alındı · 15.03.2026',
      'Bankaya tahsile verildi · 15.03.2026 · Ziraat TL',
      'Tahsil edildi · 15.03.2026 · Ziraat TL',
    ]);
    await sayfa.keyboard.press('Escape');

    // The receipt alone settles the customer: 1000 - 1000 = 0. The supplier has no part in this
    // paper and stays at its opening 1.000,00 Borç.
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺0,00Kapalı', 'Demir Tedarik': '₺1.000,00Borç' });
    // Only the collection moves money: the bank goes from 0 to 1000, and the cash box has no
    // cheque line at all.
    assert.deepEqual(await kasaBakiyeleri(u), {
      'Merkez Kasa': '₺0,00',
      'Ziraat TL': '₺1.000,00 | Çek/senet: ₺1.000,00 dahil',
    });
    // The cells come back as one flat list, so equality with four values also proves there is a
    // single movement row; the handover to the bank adds none.
    assert.deepEqual(await sayfa.locator('.nk-cek tbody tr td').allTextContents(), [
      '15.03.2026',
      'Çek 123 · Tahsil edildi · vade 14.04.2026',
      'Ziraat TL',
      '+₺1.000,00',
    ]);
    // The dashboard's key figures carry the same balances.
    await git(u, 'ozet');
    const tiles = await sayfa
      .locator('#app .tile')
      .evaluateAll((l) =>
        l.map((e) => [e.querySelector('.tile-ad')?.textContent, e.querySelector('.tile-deger')?.textContent]),
      );
    // Cash is 0 + 1000 over the two accounts, receivables are 0 after the receipt, and payables
    // are the supplier's untouched 1000. Later tiles are not checked.
    assert.deepEqual(tiles.slice(0, 3), [
      ['Nakit varlık', '₺1.000,00'],
      ['Alacaklar', '₺0,00'],
      ['Borçlar', '₺1.000,00'],
    ]);
  });

  test('tedarikçiye ciro edilir, karşılıksız çıkar, geri alınır; ekstre bakiyeye varır', async (t) => {
    const u = await uygulamaAc(t, { belgeler: [...temel, portfoydeki], adres: '#cek', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('cek');
    await sayfa.locator('#app tr[data-open-cek="cek_p"]').click();
    await islem(sayfa, 'Ciro et', async (s) => {
      assert.equal(await alan(s, 'Ciro edilen cari').inputValue(), '');
      // An account with a tax number is chosen by the combined label "name · number"; one without
      // it, like the customer, by name alone.
      await alan(s, 'Ciro edilen cari').fill('Demir Tedarik · 1234567890');
      await alan(s, 'Not').fill('Mart borcu');
    });
    await yeniToast(sayfa, 'Çek 555: Ciro edildi');
    await sonunda(() => kagitDurumu(sayfa), {
      pill: ['Ciro edildi'],
      dugmeler: ['Düzenle', 'Son işlemi geri al', 'Karşılıksız (geri geldi)'],
    });
    // One paper settles both sides: the customer is at 1000 - 1000 and the supplier at -1000 +
    // 1000.
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺0,00Kapalı', 'Demir Tedarik': '₺0,00Kapalı' });

    await git(u, 'cek');
    // An endorsed paper is no longer open: it shows under "Tümü" only.
    assert.equal(await sayfa.locator('#app tr[data-open-cek]').count(), 0);
    // The empty value is the "Tümü" choice, which lifts the state filter.
    await sayfa.locator('#cekDurumSel').selectOption('');
    await sayfa.locator('#app tr[data-open-cek="cek_p"]').click();
    await islem(sayfa, 'Karşılıksız (geri geldi)', async (s) => {
      assert.equal(
        await modal(s).locator('.cek-aciklama').textContent(),
        'Tutar, çeki/senedi veren carinin borcuna geri eklenir; ciro ettiğiniz cariye borcunuz da geri gelir. ₺1.000,00',
      );
    });
    await yeniToast(sayfa, 'Çek 555: Karşılıksız çıktı');
    await sonunda(() => kagitDurumu(sayfa), { pill: ['Karşılıksız'], dugmeler: ['Düzenle', 'Son işlemi geri al'] });
    // The bounce reverses two effects at once: the customer goes from 0 back to 1000 and the
    // supplier from 0 back to -1000.
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺1.000,00Alacak', 'Demir Tedarik': '₺1.000,00Borç' });

    // The customer's statement lists both cheque effects; its running balance ends at the balance.
    await sayfa.locator('#app tr[data-open-c="cari_m"]').click();
    const ekstre = await modal(sayfa)
      .locator('table.ekstre tbody tr')
      .evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent)));
    // The last column runs 1000, then 1000 - 1000 = 0, then 0 + 1000 = 1000. The endorsement has
    // no row here because it affects the supplier's balance, not the customer's.
    assert.deepEqual(ekstre, [
      ['—', 'Açılış bakiyesi', '', '', '₺1.000,00'],
      ['01.03.2026', 'Çek 555 · Alındı · vade 20.04.2026', '', '₺1.000,00', '₺0,00'],
      ['15.03.2026', 'Çek 555 · Karşılıksız çıktı · vade 20.04.2026', '₺1.000,00', '', '₺1.000,00'],
    ]);
    assert.equal(await modal(sayfa).locator('.tile .tile-deger').first().textContent(), '₺1.000,00');
    await sayfa.keyboard.press('Escape');

    // Undo the bounce: the paper is endorsed again and both effects of the bounce are gone.
    await git(u, 'cek');
    // A bounced paper is not among the open ones listed by default, so its state has to be
    // selected before the row can be clicked.
    await sayfa.locator('#cekDurumSel').selectOption('karsiliksiz');
    await sayfa.locator('#app tr[data-open-cek="cek_p"]').click();
    // This only raises the question; the undo happens on the "Geri al" button that follows.
    await dugme(sayfa, 'Son işlemi geri al');
    assert.equal(
      await modal(sayfa).locator('.soru').textContent(),
      '"Karşılıksız çıktı" işlemi geri alınsın mı? Bakiyelere etkisi de kalkar.',
    );
    await dugme(sayfa, 'Geri al');
    await yeniToast(sayfa, 'Son işlem geri alındı');
    await sonunda(async () => (await kagitDurumu(sayfa)).pill, ['Ciro edildi']);
    // Undo removes the last event rather than adding an opposite one: three events become two, the
    // receipt and the endorsement.
    assert.equal((await kayitlar(sayfa)).cek_p.gecmis.length, 2);
    await sayfa.keyboard.press('Escape');
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺0,00Kapalı', 'Demir Tedarik': '₺0,00Kapalı' });
  });
});

describe('verilen senet', () => {
  test('kasadan ödenir: tedarikçi +, kasa −; senette banka alanı yok', async (t) => {
    const u = await uygulamaAc(t, { belgeler: temel, adres: '#cek', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('cek');
    await sayfa.getByRole('button', { name: '+ Verilen çek/senet' }).click();
    await formHazir(sayfa);
    assert.equal(await baslik(sayfa), 'Verilen çek / senet');
    // Checked while the type is still a cheque, so the hidden state below is shown to come from
    // choosing "senet".
    assert.equal(await alan(sayfa, 'Ödeneceği hesap').isVisible(), true);
    await alan(sayfa, 'Tür').selectOption('senet');
    // The field name is passed as the assertion message so a failure tells which of the three was
    // still visible.
    for (const ad of ['Banka', 'Şube', 'Ödeneceği hesap']) assert.equal(await alan(sayfa, ad).isVisible(), false, ad);
    // The supplier comes first and is labelled with its tax number.
    assert.deepEqual(
      (await sunulanlar(sayfa, alan(sayfa, 'Verildiği cari'))).map(([ad]) => ad),
      ['Demir Tedarik · 1234567890', 'Ayşe Yılmaz'],
    );
    await alan(sayfa, 'Verildiği cari').fill('Demir Tedarik · 1234567890');
    await alan(sayfa, 'Tutar').fill('500');
    await alan(sayfa, 'Vade tarihi').fill('2026-03-10');
    await dugme(sayfa, 'Kaydet');
    await yeniToast(sayfa, 'Verilen çek/senet kaydedildi');
    // The due date of 10 March lies before the page's today, 15 March, so the overdue pill stands
    // beside the state pill.
    await sonunda(() => kagitDurumu(sayfa), {
      pill: ['Ödenecek', 'Vadesi geçti'],
      dugmeler: ['Düzenle', 'Ödendi', 'Geri alındı (iade)'],
    });
    // No number was entered, so the heading ends after the type, and the later toast likewise
    // starts with just "Senet".
    assert.equal(await baslik(sayfa), 'Verilen Senet');
    // Due in the past: the payment is proposed on the due date.
    await islem(sayfa, 'Ödendi', async (s) => {
      assert.equal(await alan(s, 'Tarih').inputValue(), '2026-03-10');
      await alan(s, 'Ödendiği hesap').selectOption('hesap_k');
    });
    await yeniToast(sayfa, 'Senet: Ödendi');
    // Payment also clears the overdue pill, although the due date is still in the past.
    await sonunda(async () => (await kagitDurumu(sayfa)).pill, ['Ödendi']);
    const senet = Object.values(await kayitlar(sayfa)).find((d) => d.t === 'cek');
    // The fields hidden for a note are stored empty: blank text for bank and branch, null for the
    // account.
    assert.deepEqual([senet?.tur, senet?.banka, senet?.sube, senet?.hesapId], ['senet', '', '', null]);
    await sayfa.keyboard.press('Escape');
    // The supplier's debt is halved: -1000 + 500 = -500, shown as 500,00 with the label "Borç".
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺1.000,00Alacak', 'Demir Tedarik': '₺500,00Borç' });
    // The money leaves the account picked in the payment event; the paper's own `hesapId` is null.
    // The cash box may go below zero: 0 - 500 = -500.
    assert.deepEqual(await kasaBakiyeleri(u), {
      'Merkez Kasa': '-₺500,00 | Çek/senet: -₺500,00 dahil',
      'Ziraat TL': '₺0,00',
    });
  });
});

describe('form denetimleri ve kayıt içeriği', () => {
  test('cari, tutar ve vade denetimleri sırayla; form açık kalır ve hiçbir şey yazılmaz', async (t) => {
    const u = await uygulamaAc(t, { belgeler: temel, adres: '#cek', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('cek');
    await sayfa.getByRole('button', { name: '+ Alınan çek/senet' }).click();
    await formHazir(sayfa);
    // The heading is the proof that the form stayed open, since a successful save would switch it
    // to the paper's own title.
    const dene = async (mesaj: string) => {
      await dugme(sayfa, 'Kaydet');
      await yeniToast(sayfa, mesaj);
      assert.equal(await baslik(sayfa), 'Alınan çek / senet');
    };
    // Part of a name is not a match. The amount is still empty here too, so getting the account
    // message shows that the account is checked first.
    await alan(sayfa, 'Alındığı cari').fill('Ayşe');
    await dene('Listeden bir cari seçin');
    // Spaces around the name are tolerated: the message moves on to the amount.
    await alan(sayfa, 'Alındığı cari').fill('  Ayşe Yılmaz ');
    // Empty, zero, non-numeric and overflowing input share one message; as a JavaScript number
    // `1e999` is Infinity.
    for (const tutar of ['', '0', 'abc', '1e999']) {
      await alan(sayfa, 'Tutar').fill(tutar);
      await dene('Tutar girin');
    }
    await alan(sayfa, 'Tutar').fill('10');
    // A new form proposes a due date, so it has to be cleared to reach this check.
    await alan(sayfa, 'Vade tarihi').fill('');
    await dene('Vade tarihi girin');
    // One count after all the attempts covers them together, as the starting records contain no
    // paper.
    assert.equal(Object.values(await kayitlar(sayfa)).filter((d) => d.t === 'cek').length, 0);
  });

  test('düzenleme ilk işlemin carisini değiştirir; silme tüm etkileri kaldırır', async (t) => {
    const u = await uygulamaAc(t, { belgeler: [...temel, portfoydeki], adres: '#cek', saat: SAAT });
    const { sayfa } = u;
    await u.gorunum('cek');
    await sayfa.locator('#app tr[data-open-cek="cek_p"]').click();
    await dugme(sayfa, 'Düzenle');
    await formHazir(sayfa);
    assert.equal(await baslik(sayfa), 'Çek 555 düzenle');
    assert.equal(await alan(sayfa, 'Alındığı cari').inputValue(), 'Ayşe Yılmaz');
    assert.equal(await alan(sayfa, 'Tutar').inputValue(), '1000');
    // The date of receipt is the first event's and cannot be changed any more.
    assert.equal(await alan(sayfa, 'Alış tarihi').inputValue(), '2026-03-01');
    // A boolean attribute that is present reads as an empty string, while a missing one would read
    // as null.
    assert.equal(await alan(sayfa, 'Alış tarihi').getAttribute('readonly'), '');
    await alan(sayfa, 'Alındığı cari').fill('Demir Tedarik · 1234567890');
    await alan(sayfa, 'Tutar').fill('400,50');
    await dugme(sayfa, 'Kaydet');
    await yeniToast(sayfa, 'Kaydedildi');
    await sonunda(() => baslik(sayfa), 'Alınan Çek 555');
    const k = (await kayitlar(sayfa)).cek_p;
    // The account is held both on the paper and in its first event, and the edit must change the
    // two together while the event keeps its date.
    assert.deepEqual(
      [k.cariId, k.tutar, k.gecmis],
      ['cari_t', 400.5, [{ tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_t' }]],
    );
    // The paper's effect moves whole to the other account: the customer is back at 1000, and the
    // supplier is at -1000 - 400.50 = -1400.50.
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺1.000,00Alacak', 'Demir Tedarik': '₺1.400,50Borç' });

    await git(u, 'cek');
    await sayfa.locator('#app tr[data-open-cek="cek_p"]').click();
    await dugme(sayfa, 'Düzenle');
    // Deleting starts from the edit form and first asks a question.
    await dugme(sayfa, 'Sil');
    assert.equal(
      await modal(sayfa).locator('.soru').textContent(),
      'Çek 555 ve tüm işlem geçmişi silinecek; cari ve hesap bakiyelerine etkisi de kalkar.',
    );
    // The confirming button has the same label as the one before it. Reading the question in
    // between waits for it to appear, so this click lands on the confirmation.
    await dugme(sayfa, 'Sil');
    await yeniToast(sayfa, 'Silindi');
    // The paper view does not come back after a deletion; no window is left open.
    assert.equal(await modal(sayfa).count(), 0);
    assert.equal((await kayitlar(sayfa)).cek_p, undefined);
    assert.deepEqual(await cariBakiyeleri(u), { 'Ayşe Yılmaz': '₺1.000,00Alacak', 'Demir Tedarik': '₺1.000,00Borç' });
  });

  test("çek no, keşideci ve notlardaki işaretler metin olarak görünür; silinen cari '—'", async (t) => {
    // Inserted as HTML, the broken image would run its handler and set the flag to 1; shown as
    // text it does nothing. The note uses 2, so the value would tell which field was rendered as
    // markup.
    const zararli = '<img src=x onerror="window.__xss=1">';
    // No record has the id `cari_silinmis`, so the paper points at an account that does not exist,
    // as after a deletion.
    const u = await uygulamaAc(t, {
      belgeler: [
        ...temel,
        [
          'cek_x',
          {
            t: 'cek',
            yon: 'alinan',
            tur: 'cek',
            cariId: 'cari_silinmis',
            tutar: 75,
            vade: '2026-05-01',
            no: `<b>${zararli}</b>`,
            banka: '<i>Banka</i>',
            kesideci: zararli,
            aciklama: '<script>window.__xss=2</script>',
            gecmis: [
              { tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_silinmis' },
              { tarih: '2026-03-02', islem: 'tahsile', hesapId: 'hesap_b', not: zararli },
            ],
          },
        ],
      ],
      adres: '#cek',
      saat: SAAT,
    });
    const { sayfa } = u;
    await u.gorunum('cek');
    const hucreler = await sayfa.locator('#app tr[data-open-cek="cek_x"] td').allTextContents();
    assert.deepEqual(hucreler, [
      `Çek <b>${zararli}</b><i>Banka</i> · ${zararli}`,
      '—',
      '01.05.2026',
      '₺75,00',
      'Bankada tahsilde',
    ]);
    await sayfa.locator('#app tr[data-open-cek="cek_x"]').click();
    assert.equal(await baslik(sayfa), `Alınan Çek <b>${zararli}</b>`);
    assert.deepEqual(await modal(sayfa).locator('.cek-gecmis li').allTextContents(), [
      'Alındı · 01.03.2026',
      `Bankaya tahsile verildi · 02.03.2026 · Ziraat TL · ${zararli}`,
    ]);
    // Label and value are separate elements whose texts join without a space, hence "Cari—".
    assert.match(String(await modal(sayfa).locator('.cek-bilgi').textContent()), /Cari—/);
    // Script elements added through innerHTML do not run, so the flag alone would miss them;
    // counting elements catches markup that was inserted but stayed inactive.
    assert.equal(await sayfa.locator('#app img, #app script, .modal img, .modal script').count(), 0);
    assert.equal(await sayfa.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined);
  });
});

describe('liste', () => {
  test('arama yazarken süzer ve imleci korur; durum seçimi; sekme durumu sıfırlar, aramayı korur', async (t) => {
    // The last character of the id becomes the day of the due date, so `cek_3` is due 2026-04-03.
    // Ids must therefore end in a digit from 1 to 9.
    const kagit = (id: string, no: string, banka: string, son?: string): Dok => [
      id,
      {
        t: 'cek',
        yon: 'alinan',
        tur: 'cek',
        no,
        banka,
        cariId: 'cari_m',
        tutar: 100,
        vade: `2026-04-0${id.slice(-1)}`,
        gecmis: [
          { tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_m' },
          ...(son ? [{ tarih: '2026-03-02', islem: son }] : []),
        ],
      },
    ];
    // Given in the order 3, 1, 2, so a list that kept the insertion order would fail the sorting
    // check.
    const u = await uygulamaAc(t, {
      belgeler: [
        ...temel,
        kagit('cek_3', 'A-3', 'Ziraat'),
        kagit('cek_1', 'A-1', 'İş Bankası'),
        kagit('cek_2', 'A-2', 'Ziraat', 'karsiliksiz'),
      ],
      adres: '#cek',
      saat: SAAT,
    });
    const { sayfa } = u;
    await u.gorunum('cek');
    // Returns the ids in displayed order without waiting, so checks made while the list redraws go
    // through `sonunda`.
    const satirlar = () =>
      sayfa.locator('#app tr[data-open-cek]').evaluateAll((l) => l.map((e) => e.getAttribute('data-open-cek')));
    const ozet = () => sayfa.locator('#app .cek-ozet').textContent();
    // Sorted by due date; the bounced paper is not open.
    assert.deepEqual(await satirlar(), ['cek_1', 'cek_3']);
    assert.equal(await ozet(), '2 kayıt · ₺200,00');
    // Types key by key, so the list filters while the field is in use; `fill` would set the text
    // in one go. Lower-case "zir" matches the bank "Ziraat" and drops "İş Bankası".
    await sayfa.locator('#cekAra').pressSequentially('zir');
    await sonunda(satirlar, ['cek_3']);
    assert.equal(await sayfa.evaluate(() => document.activeElement?.id), 'cekAra');
    // Three letters typed put the caret at 3; a field rebuilt without restoring the caret could
    // keep the focus and still fail here.
    assert.equal(await sayfa.evaluate(() => (document.activeElement as HTMLInputElement).selectionStart), 3);
    await sayfa.locator('#cekDurumSel').selectOption('');
    // Search and state filter combine: lifting the state brings back the bounced `cek_2`, due a
    // day before `cek_3`, while `cek_1` stays out because of the search.
    await sonunda(satirlar, ['cek_2', 'cek_3']);
    assert.equal(await ozet(), '2 kayıt · ₺200,00');
    await sayfa.locator('[data-cek-tab="verilen"]').click();
    assert.equal(await sayfa.locator('#cekDurumSel').inputValue(), 'acik');
    assert.equal(await sayfa.locator('#cekAra').inputValue(), 'zir');
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'Verilen çek/senet yok');
    assert.deepEqual(await sayfa.locator('#cekDurumSel option').allTextContents(), [
      'Ödenecek',
      'Ödendi',
      'İade',
      'Tümü',
    ]);
  });
});

describe('vade', () => {
  // The id doubles as the paper number, so it can be read in headings and rows. The first event
  // follows the direction, and an optional second one is booked on the bank account.
  const kagit = (id: string, yon: string, tutar: number, vade: string, son?: string): Dok => [
    id,
    {
      t: 'cek',
      yon,
      tur: 'cek',
      no: id,
      cariId: 'cari_m',
      tutar,
      vade,
      gecmis: [
        { tarih: '2026-03-01', islem: yon === 'verilen' ? 'verildi' : 'alindi', cariId: 'cari_m' },
        ...(son ? [{ tarih: '2026-03-02', islem: son, hesapId: 'hesap_b' }] : []),
      ],
    },
  ];

  test('özet bandı 7 gün içindeki ve geçmiş açık kağıtları sayar; takvime götürür', async (t) => {
    const u = await uygulamaAc(t, {
      belgeler: [
        ...temel,
        kagit('gecmis', 'alinan', 100, '2026-03-14'),
        kagit('bugun', 'alinan', 50, '2026-03-15'),
        kagit('yedi', 'verilen', 30, '2026-03-22'),
        kagit('sekiz', 'alinan', 999, '2026-03-23'),
        kagit('tahsil', 'alinan', 999, '2026-03-16', 'tahsil'),
        [
          'fat_1',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Arşiv',
            no: 'ARS1',
            cariId: 'cari_m',
            tarih: '2026-03-01',
            vade: '2026-03-18',
            satirlar: [{ miktar: 1, fiyat: 200, kdv: 0 }],
          },
        ],
      ],
      saat: SAAT,
    });
    const { sayfa } = u;
    await u.gorunum('ozet');
    const bant = sayfa.locator('#app .banner', { hasText: 'çek/senedin' });
    // Counted are the papers due on the 14th, 15th and 22nd: in 100 + 50 = 150, out 30. Day seven
    // is included and day eight, the 23rd, is not. The collected paper is closed, and the invoice
    // due on the 18th does not count as a paper.
    assert.equal(
      await bant.locator('.banner-metin').textContent(),
      '3 çek/senedin vadesi geçti ya da 7 gün içinde: giriş ₺150,00, çıkış ₺30,00',
    );
    await bant.getByRole('link', { name: 'Vade takvimi' }).click();
    await u.gorunum('cek');
    assert.equal(await sayfa.locator('#app .sekme[aria-selected="true"]').textContent(), 'Vade takvimi');
    const gruplar = await sayfa
      .locator('#app .cek-takvim-grup')
      .evaluateAll((l) =>
        l.map((g) => [
          g.querySelector('h2')?.textContent,
          g.querySelector('.panel-alt')?.textContent,
          [...g.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((c) => c.textContent).join(' | ')),
        ]),
      );
    // Unlike the banner, the calendar includes the invoice: 50 + 200 = 250 this week. The 22nd
    // falls in next week, giving 999 - 30 = 969 net. The collected paper is absent. Outgoing rows
    // use the typographic minus sign, not the hyphen seen on the cash cards.
    assert.deepEqual(gruplar, [
      [
        'Vadesi geçmiş',
        'Giriş ₺100,00 · Çıkış ₺0,00 · Net ₺100,00',
        ['14.03.2026 | Çek | Çek gecmis · Ayşe Yılmaz | +₺100,00'],
      ],
      [
        'Bu hafta',
        'Giriş ₺250,00 · Çıkış ₺0,00 · Net ₺250,00',
        ['15.03.2026 | Çek | Çek bugun · Ayşe Yılmaz | +₺50,00', '18.03.2026 | Fatura | ARS1 · Ayşe Yılmaz | +₺200,00'],
      ],
      [
        'Gelecek hafta',
        'Giriş ₺999,00 · Çıkış ₺30,00 · Net ₺969,00',
        [
          '22.03.2026 | Çek | Çek yedi · Ayşe Yılmaz | −₺30,00',
          '23.03.2026 | Çek | Çek sekiz · Ayşe Yılmaz | +₺999,00',
        ],
      ],
    ]);
    // A calendar row opens its document: the paper's view.
    await sayfa.locator('#app tr[data-vade-i="3"]').click();
    // Row indexes start at 0 and run on across the groups: 0 `gecmis`, 1 `bugun`, 2 the invoice, 3
    // `yedi`.
    await sonunda(() => baslik(sayfa), 'Verilen Çek yedi');
    // An invoice row opens the invoice window.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app tr[data-vade-i="2"]').click();
    // Only the invoice number is looked for, so the rest of the window's heading may change
    // freely.
    await sonunda(async () => String(await baslik(sayfa)).includes('ARS1'), true);
  });
});
