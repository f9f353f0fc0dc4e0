// Cash and bank accounts and their movements in the real program: the account form, collections that
// settle invoices, transfers, expenses, the two movement lists with their filters, cut and exports.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { sonunda, yeniToast } from './yardimci/bekle.ts';
import { etiketli, formHazir, kayitlar, sunulanlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * A seeded document as the start-up helper takes it: the record's id first, then its body. Naming
 * the pair lets the seed lists below be checked as tuples, which a bare array literal of mixed
 * entries would not be.
 */
type Dok = [string, Record<string, unknown>];

/**
 * The program's clock stands at 15 March 2026 in all tests here. The default date of new
 * movements, the month on the "Mar" tiles and the date in export names without a range follow from
 * it, so moving it changes those expectations.
 */
const SAAT = '2026-03-15T10:00:00+03:00';

/**
 * Finds what a step stored by comparing ids: movements present now and absent from the earlier
 * snapshot. Take the snapshot before pressing save and call this after the toast, or the new
 * record is missed. A movement that was merely edited keeps its id and does not appear.
 */
async function yeniHareketler(sayfa: Page, onceki: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  const k = await kayitlar(sayfa);
  return Object.entries(k)
    .filter(([id, d]) => d.t === 'hrk' && !(id in onceki))
    .map(([id, d]) => {
      // The id is checked here and then dropped, because its tail differs from run to run; callers
      // can compare the bodies exactly.
      assert.match(id, /^hrk_[0-9a-z]+$/);
      return d;
    });
}

// A toast this step showed: an equal one from the step before may still be on screen.
const toast = (s: Page, metin: string) => yeniToast(s, metin, 30_000);
/**
 * The locator waits for a heading and fails if it matches more than one, so reading the title also
 * checks that a single window title is on the page.
 */
const modalBaslik = (s: Page) => s.locator('.modal h2').textContent();
/**
 * The exact name matters: role names match by substring otherwise, and a button such as "Kaydet ve
 * yeni" would match too.
 */
const kaydet = (s: Page) => s.locator('.modal').getByRole('button', { name: 'Kaydet', exact: true }).click();
/** A field of the open form. */
const alan = (s: Page, etiket: string) => etiketli(s, '.modal', etiket);
/** A field of the list's filter panel. */
const filtre = (s: Page, etiket: string) => etiketli(s, '#app .filtre-blok', etiket);

/** The balance on each account card, by the account's name. */
async function kartlar(s: Page): Promise<Record<string, string>> {
  // evaluateAll reads the cards as they are at that moment and does not wait for them, so callers
  // first wait for a toast or the view. Accounts that share a name would collapse into one key;
  // the seeds use distinct names for that reason.
  const liste = await s
    .locator('.nk-kart')
    .evaluateAll((els) =>
      els.map((e) => [e.querySelector('h3')?.textContent, e.querySelector('.nk-kart-bakiye')?.textContent]),
    );
  return Object.fromEntries(liste);
}

/** The rows of the movement table of a panel: date, kind and title, account, amount. */
async function satirlar(s: Page, panel = '#nkHareketler'): Promise<string[][]> {
  return s.locator(`${panel} tbody tr`).evaluateAll((trs) =>
    trs.map((tr) => {
      // Cells are taken by position, so the expected rows depend on the column order: date,
      // operation, account, amount. Like the cards, the rows are read without waiting.
      const td = [...tr.querySelectorAll('td')];
      const islem = td[1];
      // The pill and the bold title become one string, and an absent or empty part is left out
      // before joining. "Gider" with "Kargo" reads "Gider Kargo", while the movement of unknown
      // kind, which has no title, reads "?" with no trailing space.
      const bas = [islem.querySelector('.pill')?.textContent ?? '', islem.querySelector('b')?.textContent ?? ''];
      return [td[0].textContent ?? '', bas.filter(Boolean).join(' '), td[2].textContent ?? '', td[3].textContent ?? ''];
    }),
  );
}

/**
 * The summary line under test covers the filtered movements as a whole, including those past the
 * 200 rows drawn.
 */
const ozet = (s: Page) => s.locator('.ozet-metin').textContent();

// A small CSV reader for the program's own files: ";" between cells, double-quote quoting.
function csvOku(metin: string): string[][] {
  // Decoding as UTF-8 in Node keeps the mark as the first character. It is asserted here and cut
  // off below; left in place it would become part of the first header cell.
  assert.equal(metin.charCodeAt(0), 0xfeff, 'byte-order mark');
  const satirlar: string[][] = [];
  let satir: string[] = [];
  let hucre = '';
  let tirnak = false;
  const s = metin.slice(1);
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    // Inside quotes a semicolon or a line break is plain text, so this branch comes before the
    // separators are looked at.
    if (tirnak) {
      // Two quotes in a row stand for one, and the extra step of i skips the second so that it
      // does not close the cell. The text "Aras ""hızlı""; paket" therefore comes back as a single
      // cell: Aras "hızlı"; paket.
      if (c === '"' && s[i + 1] === '"') {
        hucre += '"';
        i++;
      } else if (c === '"') tirnak = false;
      else hucre += c;
    } else if (c === '"') tirnak = true;
    else if (c === ';') {
      satir.push(hucre);
      hucre = '';
    } else if (c === '\n') {
      // Rows may end in CR LF. The CR has been collected as part of the last cell by now and is
      // removed here, otherwise the last column would never equal its expected text.
      satir.push(hucre.replace(/\r$/, ''));
      satirlar.push(satir);
      satir = [];
      hucre = '';
    } else hucre += c;
  }
  // Keeps a last row that has no line break after it. When the file does end with a break, both
  // the cell and the row are empty here and no blank row is added, which the row count of 204
  // further down relies on.
  if (hucre || satir.length) satirlar.push([...satir, hucre]);
  return satirlar;
}

/** Presses the export button and reads the saved file; gives the proposed name and the rows. */
async function disaAktar(u: Uygulama, dugme: string, ad: string): Promise<{ onerilen: string; satirlar: string[][] }> {
  // Use a file name that is new within the test. The wait below is satisfied by any non-empty file
  // at this path, so a repeated name would return the earlier export; the two transfer exports are
  // called virman.csv and virman2.csv for this.
  const yol = join(u.F, ad);
  // The scripted answer has to be queued before the click, since the save dialog takes it as soon
  // as it opens.
  u.diyalog.cevaplar.push(yol);
  // The number of dialogs so far is also the index the next one will get, which lets the check
  // below pick the dialog this click opened and not one from an earlier export.
  const once = u.diyalog.kayitlar.length;
  await u.sayfa.locator(`[data-exp="${dugme}"]`).click();
  await toast(u.sayfa, 'Dosya indirildi: ');
  // The toast is not taken as proof that the bytes are on disk. The file is polled every 50 ms for
  // up to ten seconds, and its size is tested too because a file can exist before its content is
  // written.
  const son = Date.now() + 10_000;
  while (!(existsSync(yol) && statSync(yol).size > 0)) {
    assert.ok(Date.now() < son, 'the file was not saved');
    await new Promise((r) => setTimeout(r, 50));
  }
  const kayit = u.diyalog.kayitlar[once];
  assert.ok(kayit && kayit.tur === 'kaydet');
  // The proposed value is a path, so callers compare its last part only. The rows come from the
  // file at the scripted path, not from the proposed one.
  return { onerilen: kayit.secim.varsayilanYol, satirlar: csvOku(readFileSync(yol, 'utf8')) };
}

describe('hesaplar', () => {
  // Runs one account through its whole life in an empty program. The same record id is followed
  // from creation through the edit to the deletion, so the steps depend on each other and cannot
  // be reordered.
  test('the first account: asked for before a movement, checked, saved, edited and deleted', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { adres: '#nakit', saat: SAAT });
    await gorunum('nakit');
    assert.equal(await sayfa.locator('#app .empty b').first().textContent(), 'Hesap yok');
    assert.equal(await sayfa.locator('#app h1').textContent(), 'Nakit Yönetimi');
    assert.equal(await sayfa.locator('#app .bas-alt').textContent(), 'Toplam nakit: ₺0,00');
    assert.deepEqual(await sayfa.locator('#app .bas-dugmeler button').allTextContents(), [
      '+ Hesap',
      'Ekstre aktar',
      'Virman',
      'Ödeme yap',
      'Tahsilat al',
    ]);

    // With no account to receive the money, the button opens the new-account form in place of the
    // collection form and says why.
    await sayfa.getByRole('button', { name: 'Tahsilat al' }).click();
    await toast(sayfa, 'Önce bir kasa ya da banka hesabı ekleyin');
    assert.equal(await modalBaslik(sayfa), 'Yeni hesap');
    await formHazir(sayfa);
    await kaydet(sayfa);
    await toast(sayfa, 'Hesap adı girin');
    // Spaces alone count as no name. The refusal has the same text as the one just before, which
    // is why the toast helper has to tell a new toast from one still on screen.
    await alan(sayfa, 'Hesap adı').fill('   ');
    await kaydet(sayfa);
    await toast(sayfa, 'Hesap adı girin');
    assert.equal(await modalBaslik(sayfa), 'Yeni hesap');

    await alan(sayfa, 'Hesap adı').fill('Merkez Kasa');
    // Turkish notation: the dot groups thousands and the comma starts the decimals, so this is
    // stored as the number 1000.5 and shown as ₺1.000,50 on the card.
    await alan(sayfa, 'Açılış bakiyesi').fill('1.000,50');
    await alan(sayfa, 'Hesap no (isteğe bağlı)').fill('998877');
    // Enter in a text field saves the form just as the button does, and the window closes after
    // it.
    await alan(sayfa, 'Hesap adı').press('Enter');
    await toast(sayfa, 'Hesap kaydedildi');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    const hesaplar = Object.entries(await kayitlar(sayfa)).filter(([, d]) => d.t === 'hesap');
    assert.equal(hesaplar.length, 1);
    const [id, kayit] = hesaplar[0];
    assert.match(id, /^hesap_[0-9a-z]+$/);
    // The comparison is exact: fields left blank are stored as empty strings, not left out, and
    // the opening balance is a number, not the typed text.
    assert.deepEqual(kayit, {
      t: 'hesap',
      ad: 'Merkez Kasa',
      tur: 'kasa',
      acilis: 1000.5,
      banka: '',
      hesapNo: '998877',
      iban: '',
    });
    assert.deepEqual(await kartlar(sayfa), { 'Merkez Kasa': '₺1.000,50' });
    // An account number without a bank name stays off the card.
    assert.doesNotMatch((await sayfa.locator('.nk-kart').textContent()) ?? '', /998877/);

    await sayfa.locator('.nk-kart').getByRole('button', { name: 'Düzenle' }).click();
    assert.equal(await modalBaslik(sayfa), 'Hesap düzenle');
    await formHazir(sayfa);
    // An edit field shows the number with a decimal comma but without thousands dots or padding
    // zeros: 1000.5 comes back as "1000,5", not as "1.000,50".
    assert.equal(await alan(sayfa, 'Açılış bakiyesi').inputValue(), '1000,5');
    await alan(sayfa, 'Tür').selectOption('banka');
    // An opening balance may be negative, unlike the amount of a movement. The card then carries
    // the "bad" class, and the full class string is compared so that a missing or extra class
    // fails.
    await alan(sayfa, 'Açılış bakiyesi').fill('-250');
    await alan(sayfa, 'Banka / şube (isteğe bağlı)').fill('Ziraat Bankası / Kadıköy');
    await kaydet(sayfa);
    await toast(sayfa, 'Hesap kaydedildi');
    const kart = sayfa.locator('.nk-kart');
    assert.equal(await kart.locator('.nk-kart-tur').textContent(), 'Banka');
    assert.equal(await kart.locator('.nk-kart-bilgi').first().textContent(), 'Ziraat Bankası / Kadıköy · 998877');
    assert.equal(await kart.locator('.nk-kart-bakiye').getAttribute('class'), 'nk-kart-bakiye num bad');
    assert.equal((await kayitlar(sayfa))[id].acilis, -250);

    await kart.getByRole('button', { name: 'Düzenle' }).click();
    // The two presses of "Sil" use the same locator. Reading the question in between waits for the
    // confirmation, so the second press lands there and not on the edit form again.
    await sayfa.locator('.modal').getByRole('button', { name: 'Sil' }).click();
    assert.equal(await sayfa.locator('.modal .soru').textContent(), 'Merkez Kasa silinecek.');
    await sayfa.locator('.modal').getByRole('button', { name: 'Sil' }).click();
    await toast(sayfa, 'Hesap silindi');
    assert.equal((await kayitlar(sayfa))[id], undefined);
    assert.equal(await sayfa.locator('#app .empty b').first().textContent(), 'Hesap yok');
  });

  // Covers both ends of a transfer: the checks before saving, the stored record, the balances and
  // totals on screen, and what the movement means for deleting an account or for being deleted
  // itself.
  test('a transfer of 500 moves both balances, shows no sign and keeps its target from deletion', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, {
      adres: '#nakit',
      saat: SAAT,
      belgeler: [
        ['hesap_a', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 1000, eskiAlan: 'korunur' }],
        ['hesap_b', { t: 'hesap', ad: 'Ziraat', tur: 'banka', acilis: 0 }],
      ],
    });
    await gorunum('nakit');
    await sayfa.getByRole('button', { name: 'Virman' }).click();
    assert.equal(await modalBaslik(sayfa), 'Hesaplar arası virman');
    await formHazir(sayfa);
    const cikis = alan(sayfa, 'Çıkış hesabı');
    const giris = alan(sayfa, 'Giriş hesabı');
    // The form proposes two different accounts from the start, the first as source and the second
    // as target, so a transfer can be saved without touching either list.
    assert.equal(await cikis.inputValue(), 'hesap_a');
    assert.equal(await giris.inputValue(), 'hesap_b');
    assert.deepEqual(await giris.locator('option').allTextContents(), ['Merkez Kasa (₺1.000,00)', 'Ziraat (₺0,00)']);
    assert.equal(await alan(sayfa, 'Tarih').inputValue(), '2026-03-15');

    await giris.selectOption('hesap_a');
    // The amount is valid here, leaving the equal accounts as the one reason for refusal. The
    // target is put back before the amounts are tried, for the same reason.
    await alan(sayfa, 'Tutar (₺)').fill('500');
    await kaydet(sayfa);
    await toast(sayfa, 'Farklı iki hesap seçin');
    await giris.selectOption('hesap_b');
    // An amount too large to store (it would be written as null) is refused like a missing one.
    for (const yanlis of ['', '0', '-5', 'abc', '1e999']) {
      await alan(sayfa, 'Tutar (₺)').fill(yanlis);
      await kaydet(sayfa);
      await toast(sayfa, 'Tutar girin');
    }
    // Serves two purposes: it shows that none of the refused attempts stored a movement, and it is
    // the snapshot the saved transfer is compared with.
    const once = await kayitlar(sayfa);
    assert.equal(Object.values(once).filter((d) => d.t === 'hrk').length, 0);

    await alan(sayfa, 'Tutar (₺)').fill('500');
    await alan(sayfa, 'Açıklama').fill('Bankaya yatırılan');
    await kaydet(sayfa);
    await toast(sayfa, 'Virman kaydedildi');
    // One record stands for the whole transfer, with the source in hesapId and the target in
    // hedefId. There is no second record for the receiving side, so both balances have to be
    // worked out from this one.
    assert.deepEqual(await yeniHareketler(sayfa, once), [
      {
        t: 'hrk',
        tur: 'transfer',
        tarih: '2026-03-15',
        tutar: 500,
        hesapId: 'hesap_a',
        hedefId: 'hesap_b',
        aciklama: 'Bankaya yatırılan',
      },
    ]);
    // The source goes from 1000 to 500 and the target from 0 to 500, so the total stays at 1000.
    // Counting one side only would change the total.
    assert.deepEqual(await kartlar(sayfa), { 'Merkez Kasa': '₺500,00', Ziraat: '₺500,00' });
    assert.equal(await sayfa.locator('#app .bas-alt').textContent(), 'Toplam nakit: ₺1.000,00');
    assert.deepEqual(await satirlar(sayfa), [['15.03.2026', 'Virman Merkez Kasa → Ziraat', 'Merkez Kasa', '₺500,00']]);
    assert.equal(await sayfa.locator('#nkHareketler tbody td.num').getAttribute('class'), 'num');
    assert.equal(await sayfa.locator('#nkHareketler .pill').getAttribute('class'), 'pill muted');
    // A transfer counts as a movement but as neither money in nor money out, because nothing
    // entered or left the accounts as a whole. The plain "num" class and the muted pill above say
    // the same on the row.
    assert.equal(await ozet(sayfa), '1 hareket · Giriş ₺0,00 · Çıkış ₺0,00 · Net ₺0,00');

    // Named only as the target, the bank account is still in use.
    await sayfa.locator('.nk-kart', { hasText: 'Ziraat' }).getByRole('button', { name: 'Düzenle' }).click();
    await sayfa.locator('.modal').getByRole('button', { name: 'Sil' }).click();
    await toast(sayfa, 'Bu hesapta hareket var; silinemez');
    assert.equal(await modalBaslik(sayfa), 'Hesap düzenle');
    // Saving the form keeps fields it does not show.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('.nk-kart', { hasText: 'Merkez Kasa' }).getByRole('button', { name: 'Düzenle' }).click();
    await formHazir(sayfa);
    await alan(sayfa, 'Hesap adı').fill('Ana Kasa');
    await kaydet(sayfa);
    await toast(sayfa, 'Hesap kaydedildi');
    // The opening balance is still 1000 although the card showed 500 after the transfer: balances
    // are worked out from the opening figure and the movements. Deleting the transfer below
    // therefore restores both cards without any change to the accounts.
    assert.deepEqual((await kayitlar(sayfa)).hesap_a, {
      t: 'hesap',
      ad: 'Ana Kasa',
      tur: 'kasa',
      acilis: 1000,
      eskiAlan: 'korunur',
      banka: '',
      hesapNo: '',
      iban: '',
    });

    // Deleting the movement puts both balances back.
    await sayfa.locator('#nkHareketler').getByRole('button', { name: 'Sil' }).click();
    assert.equal(await sayfa.locator('.modal .soru').textContent(), 'Bu hareket silinecek.');
    await sayfa.locator('.modal').getByRole('button', { name: 'Sil' }).click();
    await toast(sayfa, 'Hareket silindi');
    assert.deepEqual(await kartlar(sayfa), { 'Ana Kasa': '₺1.000,00', Ziraat: '₺0,00' });
    assert.equal(await sayfa.locator('#nkHareketler .empty b').textContent(), 'Hareket yok');
  });
});

describe('tahsilat ve gider', () => {
  // The invoice comes to 10 × 100.05 = 1000.50 plus 20% tax of 200.10, so 1200.60 in total. It
  // falls due on 9 April, after the fixed clock, and so starts as "Bekliyor". With opening
  // balances of 0, the 500 expense puts the cash box at −500.
  const VERI: Dok[] = [
    ['hesap_a', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 0 }],
    ['hesap_b', { t: 'hesap', ad: 'Ziraat', tur: 'banka', acilis: 0 }],
    ['cari_m', { t: 'cari', ad: 'Yıldız Kırtasiye', tur: 'musteri' }],
    ['cari_a', { t: 'cari', ad: 'Akın Ltd', tur: 'musteri' }],
    [
      'fat_1',
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-Arşiv',
        cariId: 'cari_m',
        no: 'ARS2026000000001',
        tarih: '2026-03-10',
        vade: '2026-04-09',
        satirlar: [{ ad: 'Defter', miktar: 10, fiyat: 100.05, isk: 0, kdv: 20 }],
      },
    ],
    // An expense that names a current account: it lowers the cash box, not the customer's balance.
    [
      'hrk_g',
      {
        t: 'hrk',
        tur: 'gider',
        tarih: '2026-03-11',
        tutar: 500,
        hesapId: 'hesap_a',
        cariId: 'cari_m',
        kategori: 'Kargo',
      },
    ],
  ];

  const tile = (s: Page, ad: string) => s.locator('.tile', { hasText: ad }).locator('.tile-deger').textContent();
  const durum = (s: Page) => s.locator('.oz-faturalar tbody tr').first().locator('.pill').textContent();

  test('"Tahsilat al" in the invoice window settles the invoice and lowers the customer balance', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: VERI, saat: SAAT });
    await gorunum('ozet');
    assert.equal(await tile(sayfa, 'Alacaklar'), '₺1.200,60');
    assert.equal(await tile(sayfa, 'Nakit varlık'), '-₺500,00');
    assert.equal(await durum(sayfa), 'Bekliyor');

    // Opening the collection from the invoice carries over the account, the open amount, a
    // description and the link to the invoice. The checks that follow read these proposals before
    // anything is typed, and then save them unchanged.
    await sayfa.locator('.oz-faturalar tbody tr').first().click();
    assert.equal(await modalBaslik(sayfa), 'Satış · ARS2026000000001');
    await sayfa.locator('.modal').getByRole('button', { name: 'Tahsilat al' }).click();
    assert.equal(await modalBaslik(sayfa), 'Tahsilat al');
    const cari = alan(sayfa, 'Cari');
    assert.equal(await cari.inputValue(), 'Yıldız Kırtasiye');
    // The account typed in is offered with its balance as the hint.
    assert.deepEqual(await sunulanlar(sayfa, cari), [['Yıldız Kırtasiye', '₺1.200,60']]);
    // The open amount, with a decimal comma.
    assert.equal(await alan(sayfa, 'Tutar (₺)').inputValue(), '1200,6');
    assert.equal(await alan(sayfa, 'Açıklama').inputValue(), 'ARS2026000000001 numaralı fatura');
    assert.equal(await alan(sayfa, 'Giriş yapılacak hesap').inputValue(), 'hesap_a');
    assert.equal(await sayfa.locator('.modal .nk-fatura').textContent(), 'Fatura: ARS2026000000001');
    const once = await kayitlar(sayfa);
    await kaydet(sayfa);
    await toast(sayfa, 'Tahsilat kaydedildi');
    // The record names both the customer and the invoice. A collection typed in by hand, as in a
    // later test, lowers the customer's balance without going through an invoice.
    assert.deepEqual(await yeniHareketler(sayfa, once), [
      {
        t: 'hrk',
        tur: 'tahsilat',
        tarih: '2026-03-15',
        tutar: 1200.6,
        hesapId: 'hesap_a',
        aciklama: 'ARS2026000000001 numaralı fatura',
        cariId: 'cari_m',
        faturaId: 'fat_1',
      },
    ]);
    assert.equal(await durum(sayfa), 'Ödendi');
    assert.equal(await tile(sayfa, 'Alacaklar'), '₺0,00');
    // −500 from the expense plus 1200.60 collected gives 700.60.
    assert.equal(await tile(sayfa, 'Nakit varlık'), '₺700,60');
    // The window now shows the payment and offers no more collection.
    await sayfa.locator('.oz-faturalar tbody tr').first().click();
    assert.equal(await sayfa.locator('.modal .pill').first().textContent(), 'Ödendi');
    assert.equal(await sayfa.locator('.modal').getByRole('button', { name: 'Tahsilat al' }).count(), 0);
    await sayfa.keyboard.press('Escape');

    await sayfa.evaluate(() => {
      location.hash = 'nakit';
    });
    await gorunum('nakit');
    // The newest movement comes first, so the collection of 15 March stands above the expense of
    // 11 March.
    const satir = sayfa.locator('#nkHareketler tbody tr').first();
    assert.equal(await satir.locator('b').textContent(), 'Yıldız Kırtasiye');
    assert.equal(
      await satir.locator('.alt-metin').textContent(),
      'ARS2026000000001 numaralı fatura · ARS2026000000001',
    );
    assert.equal(await satir.locator('td.num').textContent(), '+₺1.200,60');
    assert.deepEqual(await kartlar(sayfa), { 'Merkez Kasa': '₺700,60', Ziraat: '₺0,00' });
    await sayfa.getByRole('button', { name: 'Tahsilat al' }).click();
    // Opened from the cash view the account field is empty and offers both customers. Akın Ltd
    // comes first although it is seeded last. Yıldız Kırtasiye is at zero, 1200.60 less 1200.60;
    // the expense that names it plays no part.
    assert.deepEqual(await sunulanlar(sayfa, alan(sayfa, 'Cari')), [
      ['Akın Ltd', '₺0,00'],
      ['Yıldız Kırtasiye', '₺0,00'],
    ]);
  });

  test('"20.000" typed into a collection stores twenty thousand, and the form says so as it is typed', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: VERI, adres: '#nakit', saat: SAAT });
    await gorunum('nakit');
    await sayfa.getByRole('button', { name: 'Tahsilat al' }).click();
    await formHazir(sayfa);
    const yanki = sayfa.locator('.modal .sayi-yanki');
    assert.equal(await yanki.textContent(), '');
    await alan(sayfa, 'Cari').fill('Akın Ltd');
    // The keys are sent one at a time, as the echo has to follow typing; fill would set the whole
    // text in one step. Read as a JavaScript number the same text would be 20, which is the
    // mistake the echo lets a person notice.
    await alan(sayfa, 'Tutar (₺)').pressSequentially('20.000');
    await sonunda(() => yanki.textContent(), '= ₺20.000,00');
    // The echo is the field's description, not part of its label.
    const tutar = sayfa.getByRole('textbox', { name: 'Tutar (₺)', exact: true });
    assert.equal(await tutar.getAttribute('aria-describedby'), await yanki.getAttribute('id'));
    const once = await kayitlar(sayfa);
    await kaydet(sayfa);
    await toast(sayfa, 'Tahsilat kaydedildi');
    const [tahsilat] = await yeniHareketler(sayfa, once);
    // The typed name is resolved to the account's id, and the amount is stored as a number. The
    // cash box then stands at −500 + 20000 = 19500.
    assert.deepEqual([tahsilat.tutar, tahsilat.cariId], [20000, 'cari_a']);
    assert.deepEqual(await kartlar(sayfa), { 'Merkez Kasa': '₺19.500,00', Ziraat: '₺0,00' });
  });

  test('a collection typed by hand, and expenses and income with their default categories', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { belgeler: VERI, adres: '#nakit', saat: SAAT });
    await gorunum('nakit');
    await sayfa.getByRole('button', { name: 'Ödeme yap' }).click();
    assert.equal(await modalBaslik(sayfa), 'Ödeme yap');
    assert.equal(await alan(sayfa, 'Çıkış yapılacak hesap').inputValue(), 'hesap_a');
    await sayfa.keyboard.press('Escape');

    await sayfa.getByRole('button', { name: 'Tahsilat al' }).click();
    await formHazir(sayfa);
    assert.equal(await alan(sayfa, 'Cari').inputValue(), '');
    assert.equal(await alan(sayfa, 'Tutar (₺)').inputValue(), '');
    assert.equal(await sayfa.locator('.modal .nk-fatura').count(), 0);
    // A valid amount goes in first so that the missing account is what gets refused. The next
    // attempt turns this round, with an account but no amount.
    await alan(sayfa, 'Tutar (₺)').fill('1.000,50');
    await kaydet(sayfa);
    await toast(sayfa, 'Cari seçin');
    await alan(sayfa, 'Cari').fill('Yıldız Kırtasiye');
    await alan(sayfa, 'Tutar (₺)').fill('');
    await kaydet(sayfa);
    await toast(sayfa, 'Tutar girin');
    await alan(sayfa, 'Tutar (₺)').fill('1.000,50');
    await alan(sayfa, 'Giriş yapılacak hesap').selectOption('hesap_b');
    const once = await kayitlar(sayfa);
    // A second press while the first save is on its way stores nothing more.
    await sayfa.locator('.modal [data-kaydet]').evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await toast(sayfa, 'Tahsilat kaydedildi');
    const yeniler = await yeniHareketler(sayfa, once);
    assert.equal(yeniler.length, 1);
    const [tahsilat] = yeniler;
    assert.equal(tahsilat.tutar, 1000.5);
    assert.equal(tahsilat.hesapId, 'hesap_b');
    // The money goes to the account chosen in the list, not to the proposed one: Ziraat gets
    // 1000.50 and the cash box keeps its −500. The customer still owes 1200.60 − 1000.50 = 200.10,
    // as the hint below shows.
    assert.deepEqual(await kartlar(sayfa), { 'Merkez Kasa': '-₺500,00', Ziraat: '₺1.000,50' });
    await sayfa.getByRole('button', { name: 'Tahsilat al' }).click();
    assert.deepEqual(await sunulanlar(sayfa, alan(sayfa, 'Cari')), [
      ['Akın Ltd', '₺0,00'],
      ['Yıldız Kırtasiye', '₺200,10'],
    ]);
    await sayfa.keyboard.press('Escape');

    await sayfa.evaluate(() => {
      location.hash = 'gelir-gider';
    });
    await gorunum('gelir-gider');
    for (const [dugme, baslik, kategori, bildirim] of [
      ['+ Gider', 'Gider ekle', 'Kira', 'Gider kaydedildi'],
      ['+ Gelir', 'Gelir ekle', 'Satış Dışı Gelir', 'Gelir kaydedildi'],
    ]) {
      await sayfa.getByRole('button', { name: dugme }).click();
      assert.equal(await modalBaslik(sayfa), baslik);
      await formHazir(sayfa);
      assert.equal(await alan(sayfa, 'Kategori').inputValue(), kategori);
      await alan(sayfa, 'Tutar (₺)').fill('40');
      // The snapshot is taken anew on each pass; with one from before the loop, the second pass
      // would find the expense and the income together.
      const k0 = await kayitlar(sayfa);
      await kaydet(sayfa);
      await toast(sayfa, bildirim);
      const [yeni] = await yeniHareketler(sayfa, k0);
      assert.deepEqual(yeni, {
        t: 'hrk',
        tur: baslik === 'Gider ekle' ? 'gider' : 'gelir',
        tarih: '2026-03-15',
        tutar: 40,
        hesapId: 'hesap_a',
        aciklama: '',
        kategori,
      });
    }
    // The breakdown holds expenses alone, so the income of 40 is absent. The bars are scaled to
    // the largest category: Kargo at 500 is 100%, and Kira at 40 is 40 / 500 = 8%.
    assert.deepEqual(await sayfa.locator('.nk-kalem-liste li').allTextContents(), ['Kargo₺500,00', 'Kira₺40,00']);
    assert.deepEqual(
      await sayfa.locator('.nk-cubuk span').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width)),
      ['100%', '8%'],
    );
  });
});

describe('hareket listeleri', () => {
  // Two accounts, all five known kinds and one unknown kind, spread over January to March so that
  // date filters and the month's figures have something to leave out. One description holds quotes
  // and a semicolon to exercise the quoting in the export.
  const VERI: Dok[] = [
    ['hesap_a', { t: 'hesap', ad: 'Kasa', tur: 'kasa', acilis: 0 }],
    ['hesap_b', { t: 'hesap', ad: 'Banka', tur: 'banka', acilis: 0 }],
    ['cari_m', { t: 'cari', ad: 'Yıldız Kırtasiye', tur: 'musteri' }],
    ['cari_t', { t: 'cari', ad: 'Deniz Toptan', tur: 'tedarikci' }],
    [
      'fat_1',
      {
        t: 'fatura',
        yon: 'satis',
        tip: 'e-Arşiv',
        cariId: 'cari_m',
        no: 'ARS2026000000001',
        tarih: '2026-03-01',
        vade: '2026-03-31',
        satirlar: [{ ad: 'Defter', miktar: 10, fiyat: 100, isk: 0, kdv: 20 }],
      },
    ],
    [
      'hrk_1',
      {
        t: 'hrk',
        tur: 'tahsilat',
        tarih: '2026-03-02',
        tutar: 1000,
        hesapId: 'hesap_a',
        cariId: 'cari_m',
        faturaId: 'fat_1',
        aciklama: 'Mart tahsilatı',
      },
    ],
    ['hrk_2', { t: 'hrk', tur: 'odeme', tarih: '2026-02-20', tutar: 300, hesapId: 'hesap_b', cariId: 'cari_t' }],
    [
      'hrk_3',
      { t: 'hrk', tur: 'gelir', tarih: '2026-03-05', tutar: 75.5, hesapId: 'hesap_b', kategori: 'Faiz Geliri' },
    ],
    [
      'hrk_4',
      {
        t: 'hrk',
        tur: 'gider',
        tarih: '2026-03-05',
        tutar: 40,
        hesapId: 'hesap_a',
        kategori: 'Kargo',
        aciklama: 'Aras "hızlı"; paket',
      },
    ],
    ['hrk_5', { t: 'hrk', tur: 'transfer', tarih: '2026-03-10', tutar: 500, hesapId: 'hesap_a', hedefId: 'hesap_b' }],
    ['hrk_6', { t: 'hrk', tur: 'gider', tarih: '2026-01-15', tutar: 20, hesapId: 'hesap_b', kategori: 'Kira' }],
    // A kind outside the table: "?" on screen, money out, its raw kind in the file.
    ['hrk_7', { t: 'hrk', tur: 'iade', tarih: '2026-03-01', tutar: 10, hesapId: 'hesap_a' }],
  ];

  // The rows as drawn, newest date first; later checks name them by position, so a new seed record
  // shifts the numbers. Money out is written with the minus sign "−" in rows, while the summary
  // line uses the hyphen "-"; the two are different characters.
  const HEPSI = [
    ['10.03.2026', 'Virman Kasa → Banka', 'Kasa', '₺500,00'],
    ['05.03.2026', 'Gelir Faiz Geliri', 'Banka', '+₺75,50'],
    ['05.03.2026', 'Gider Kargo', 'Kasa', '−₺40,00'],
    ['02.03.2026', 'Tahsilat Yıldız Kırtasiye', 'Kasa', '+₺1.000,00'],
    ['01.03.2026', '?', 'Kasa', '−₺10,00'],
    ['20.02.2026', 'Ödeme Deniz Toptan', 'Banka', '−₺300,00'],
    ['15.01.2026', 'Gider Kira', 'Banka', '−₺20,00'],
  ];
  // Despite the parameter's name the arguments are positions in HEPSI, not dates, and the result
  // keeps their order: satirIle(1, 2) gives the two rows of 5 March.
  const satirIle = (...tarihler: number[]) => tarihler.map((i) => HEPSI[i]);

  test('the cash list filters by account, kind, category, dates and search, and exports what it filters', async (t) => {
    const u = await uygulamaAc(t, { belgeler: VERI, adres: '#nakit', saat: SAAT, yukseklik: 520 });
    const { sayfa, gorunum } = u;
    await gorunum('nakit');
    assert.deepEqual(await satirlar(sayfa), HEPSI);
    // In: 1000 + 75.50 = 1075.50. Out: 300 + 40 + 20 + 10 = 370, where the 10 belongs to the
    // unknown kind. The transfer of 500 is among the seven movements but in neither sum.
    assert.equal(await ozet(sayfa), '7 hareket · Giriş ₺1.075,50 · Çıkış ₺370,00 · Net ₺705,50');
    assert.equal(await sayfa.locator('#nkHareketler .pill').nth(4).getAttribute('class'), 'pill muted');

    // On a low window the filter panel starts closed, leaving the list its rows.
    assert.equal(await sayfa.locator('#app details.filtre').getAttribute('open'), null);
    // The panel has to be opened first, because its fields cannot be operated while they are
    // hidden.
    await sayfa.locator('#app details.filtre summary').click();
    const hesap = filtre(sayfa, 'Hesap');
    assert.deepEqual(await hesap.locator('option').allTextContents(), ['Tüm hesaplar', 'Kasa', 'Banka']);
    assert.deepEqual(await filtre(sayfa, 'İşlem').locator('option').allTextContents(), [
      'Tümü',
      'Tahsilat',
      'Ödeme',
      'Gelir',
      'Gider',
      'Virman',
    ]);
    // The choices are the categories found in the records, not the defaults the entry forms
    // propose.
    assert.deepEqual(await filtre(sayfa, 'Kategori').locator('option').allTextContents(), [
      'Tüm kategoriler',
      'Faiz Geliri',
      'Kargo',
      'Kira',
    ]);

    // A transfer is listed under both of its accounts.
    await hesap.selectOption('hesap_b');
    assert.deepEqual(await satirlar(sayfa), satirIle(0, 1, 5, 6));
    // Even with the receiving account chosen, the transfer adds to the count alone: in is 75.50,
    // out is 300 + 20 = 320, and the net is −244.50.
    assert.equal(await ozet(sayfa), '4 hareket · Giriş ₺75,50 · Çıkış ₺320,00 · Net -₺244,50');
    // "Ekstre" on a card sets only the account and scrolls to the movements.
    await filtre(sayfa, 'İşlem').selectOption('transfer');
    await sayfa.locator('.nk-kart', { hasText: 'Kasa' }).getByRole('button', { name: 'Ekstre' }).click();
    assert.equal(await filtre(sayfa, 'Hesap').inputValue(), 'hesap_a');
    assert.equal(await filtre(sayfa, 'İşlem').inputValue(), 'transfer');
    assert.deepEqual(await satirlar(sayfa), satirIle(0));
    // Scrolling may take several frames, so the position is waited for. The panel counts as
    // reached within 30 pixels of the top, or when the page can scroll no further, since a single
    // row may leave too little below to bring it up. The one pixel allows for fractional
    // positions.
    await sayfa.waitForFunction(() => {
      const a = document.getElementById('app')!;
      const ust = document.getElementById('nkHareketler')!.getBoundingClientRect().top;
      return (
        a.scrollTop > 0 &&
        (Math.abs(ust - a.getBoundingClientRect().top) < 30 || a.scrollTop >= a.scrollHeight - a.clientHeight - 1)
      );
    });

    // Filters add up, so the earlier ones are cleared before the category is tried alone.
    await sayfa.getByRole('button', { name: 'Filtreleri temizle' }).click();
    await filtre(sayfa, 'Kategori').selectOption('Kargo');
    assert.deepEqual(await satirlar(sayfa), satirIle(2));

    await sayfa.getByRole('button', { name: 'Filtreleri temizle' }).click();
    // Both ends belong to the range: the movement of 1 March and the two of 5 March stay in the
    // list.
    await filtre(sayfa, 'Başlangıç').fill('2026-03-01');
    await filtre(sayfa, 'Bitiş').fill('2026-03-05');
    assert.deepEqual(await satirlar(sayfa), satirIle(1, 2, 3, 4));

    // The search covers the account name, category, description and invoice number.
    const ara = filtre(sayfa, 'Ara');
    for (const [q, beklenen] of [
      ['ars2026', satirIle(3)],
      ['YILDIZ', satirIle(3)],
      ['faiz', satirIle(1)],
      ['"hızlı"', satirIle(2)],
      ['yok böyle', []],
    ] as const) {
      await ara.fill(q);
      // The list redraws 220 ms after the last keystroke.
      await sonunda(() => satirlar(sayfa), beklenen, q);
    }
    assert.equal(await sayfa.locator('#nkHareketler .empty b').textContent(), 'Hareket yok');
    assert.equal(await sayfa.locator('[data-exp="hrk"]').isDisabled(), true);
    await ara.fill('');
    // The export takes what is filtered, so the list has to be back to four rows before the button
    // is pressed.
    await sonunda(() => satirlar(sayfa), satirIle(1, 2, 3, 4));

    const { onerilen, satirlar: csv } = await disaAktar(u, 'hrk', 'hareketler.csv');
    assert.equal(onerilen.split('/').pop(), 'nakit-hareketleri-2026-03-01_2026-03-05.csv');
    // The file is not a copy of the screen: dates are year first, amounts have a decimal comma but
    // no grouping, sign or currency, and money in and out have a column each. The unknown kind
    // appears as "iade", where the screen shows "?".
    assert.deepEqual(csv, [
      ['Tarih', 'İşlem', 'Cari / Kategori', 'Hesap', 'Hedef hesap', 'Giriş', 'Çıkış', 'Açıklama', 'Fatura no'],
      ['2026-03-05', 'Gelir', 'Faiz Geliri', 'Banka', '', '75,5', '', '', ''],
      ['2026-03-05', 'Gider', 'Kargo', 'Kasa', '', '', '40', 'Aras "hızlı"; paket', ''],
      ['2026-03-02', 'Tahsilat', 'Yıldız Kırtasiye', 'Kasa', '', '1000', '', 'Mart tahsilatı', 'ARS2026000000001'],
      ['2026-03-01', 'iade', '', 'Kasa', '', '', '10', '', ''],
    ]);

    // With only an end date the range starts at "baslangic"; a transfer goes to "Giriş" with both accounts.
    await filtre(sayfa, 'Başlangıç').fill('');
    await filtre(sayfa, 'Bitiş').fill('2026-03-12');
    await filtre(sayfa, 'İşlem').selectOption('transfer');
    const virman = [['2026-03-10', 'Virman', '', 'Kasa', 'Banka', '500', '', '', '']];
    const ikinci = await disaAktar(u, 'hrk', 'virman.csv');
    assert.equal(ikinci.onerilen.split('/').pop(), 'nakit-hareketleri-baslangic_2026-03-12.csv');
    assert.deepEqual(ikinci.satirlar.slice(1), virman);
    // With neither date set, the name carries the program's current day in place of a range.
    await filtre(sayfa, 'Bitiş').fill('');
    const ucuncu = await disaAktar(u, 'hrk', 'virman2.csv');
    assert.equal(ucuncu.onerilen.split('/').pop(), 'nakit-hareketleri-2026-03-15.csv');
    assert.deepEqual(ucuncu.satirlar.slice(1), virman);
  });

  test('the income and expense view lists only income and expense; figures, categories and export', async (t) => {
    const u = await uygulamaAc(t, { belgeler: VERI, adres: '#gelir-gider', saat: SAAT });
    const { sayfa, gorunum } = u;
    await gorunum('gelir-gider');
    // This view has no panel with the id that satirlar looks in by default, so its own selector is
    // passed along.
    const kayitPaneli = '.nk-ikili .nk-liste';
    assert.deepEqual(await satirlar(sayfa, kayitPaneli), satirIle(1, 2, 6));
    assert.deepEqual(await filtre(sayfa, 'İşlem').locator('option').allTextContents(), ['Tümü', 'Gelir', 'Gider']);
    // In is 75.50 and out is 40 + 20 = 60. The collection of 1000 is absent from this line,
    // although the sale it pays counts in the month's income tile below.
    assert.equal(await ozet(sayfa), '3 hareket · Giriş ₺75,50 · Çıkış ₺60,00 · Net ₺15,50');
    // Two scopes stand side by side: the three "Mar" tiles cover the clock's month, while the last
    // one follows the filters. The January expense of 20 is therefore missing from "Mar gider" at
    // 40 but part of "Süzülen gider" at 60.
    const tiles = await sayfa
      .locator('#app .tile')
      .evaluateAll((els) =>
        els.map((e) => [
          e.querySelector('.tile-ad')?.textContent,
          e.querySelector('.tile-deger')?.textContent,
          e.className,
        ]),
      );
    // March: the sale's base of 1 000 plus income of 75,50; the expense of 40.
    assert.deepEqual(tiles, [
      ['Mar gelir', '₺1.075,50', 'tile good'],
      ['Mar gider', '₺40,00', 'tile bad'],
      ['Mar net', '₺1.035,50', 'tile good'],
      ['Süzülen gider', '₺60,00', 'tile'],
    ]);
    assert.deepEqual(await sayfa.locator('.nk-kalem-liste li').allTextContents(), ['Kargo₺40,00', 'Kira₺20,00']);

    // Filtering to income empties the expense side as well: the breakdown shows its note and the
    // filtered expense tile falls to zero.
    await filtre(sayfa, 'İşlem').selectOption('gelir');
    assert.deepEqual(await satirlar(sayfa, kayitPaneli), satirIle(1));
    assert.equal(await sayfa.locator('.nk-kalemler p').textContent(), 'Süzülen kayıtlarda gider yok.');
    assert.equal(
      await sayfa.locator('.tile', { hasText: 'Süzülen gider' }).locator('.tile-deger').textContent(),
      '₺0,00',
    );
    await filtre(sayfa, 'İşlem').selectOption('');
    // The account filter does not bring in the other kinds.
    await filtre(sayfa, 'Hesap').selectOption('hesap_a');
    // The cash account also has a collection, a transfer and the unknown kind, so a single row
    // shows that the view's own limit still holds under the filter.
    assert.deepEqual(await satirlar(sayfa, kayitPaneli), satirIle(2));

    // The cash view's filter is its own.
    await sayfa.evaluate(() => {
      location.hash = 'nakit';
    });
    await gorunum('nakit');
    // All seven rows are here although the other view is filtered to one account. Going back
    // afterwards finds that filter still set, which is why the export holds one row.
    assert.equal((await satirlar(sayfa)).length, 7);
    await sayfa.evaluate(() => {
      location.hash = 'gelir-gider';
    });
    await gorunum('gelir-gider');
    const { onerilen, satirlar: csv } = await disaAktar(u, 'gg', 'gg.csv');
    assert.equal(onerilen.split('/').pop(), 'gelir-gider-2026-03-15.csv');
    assert.deepEqual(csv.slice(1), [['2026-03-05', 'Gider', 'Kargo', 'Kasa', '', '', '40', 'Aras "hızlı"; paket', '']]);
  });

  test('200 rows at most, with the note; the summary and the export cover all of them', async (t) => {
    const belgeler: Dok[] = [['hesap_a', { t: 'hesap', ad: 'Kasa', tur: 'kasa', acilis: 0 }]];
    // 203 expenses of 1 each, three more than the list draws. The days run from 1 to 28 and start
    // again, so all dates are valid in February 2026 and the newest, the 28th, leads the export.
    for (let i = 0; i < 203; i++) {
      const gun = String((i % 28) + 1).padStart(2, '0');
      belgeler.push([`hrk_${i}`, { t: 'hrk', tur: 'gider', tarih: `2026-02-${gun}`, tutar: 1, hesapId: 'hesap_a' }]);
    }
    const u = await uygulamaAc(t, { belgeler, adres: '#gelir-gider', saat: SAAT });
    const { sayfa, gorunum } = u;
    await gorunum('gelir-gider');
    assert.equal(await sayfa.locator('.nk-liste tbody tr').count(), 200);
    assert.equal(
      await sayfa.locator('.nk-liste .daha-satir').textContent(),
      '203 kayıt kaydının ilk 200 tanesi gösteriliyor. Filtreleri daraltın; dışa aktarma süzülen kayıtların hepsini içerir.',
    );
    assert.equal(await ozet(sayfa), '203 hareket · Giriş ₺0,00 · Çıkış ₺203,00 · Net -₺203,00');
    // An expense without a category counts under "Diğer".
    assert.deepEqual(await sayfa.locator('.nk-kalem-liste li').allTextContents(), ['Diğer₺203,00']);
    const { satirlar: csv } = await disaAktar(u, 'gg', 'tumu.csv');
    // A header and 203 rows, so the export is not cut at 200. The first row leaves the category
    // blank: "Diğer" is a label for the screen and is not written to the file.
    assert.equal(csv.length, 204);
    assert.deepEqual(csv[1], ['2026-02-28', 'Gider', '', 'Kasa', '', '', '1', '', '']);

    await sayfa.evaluate(() => {
      location.hash = 'nakit';
    });
    await gorunum('nakit');
    // The cash view has the same limit and the same note, with its own word for the records.
    assert.equal(await sayfa.locator('#nkHareketler tbody tr').count(), 200);
    assert.match(
      (await sayfa.locator('#nkHareketler .daha-satir').textContent()) ?? '',
      /^203 hareket kaydının ilk 200/,
    );
  });
});
