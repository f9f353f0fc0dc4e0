// e-Documents end to end in the real page: "XML indir" in the invoice window, "e-Belgeleri indir (.zip)"
// for the list's filter, and the message that names what the XML lacks.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ublYaz } from '../sayfa/efatura/ubl-yaz.ts';
import { deger, xmlAyristir } from '../sayfa/efatura/xml-oku.ts';
import { zipDizini, zipUyeOku, zipYaz } from '../sayfa/efatura/zip.ts';
import { yeniToast, yeniToastTam } from './yardimci/bekle.ts';
import { dosyaBekle, kayitBekle } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * `ek` is spread last, so it can replace a default as well as add a field: `{ isk: 10 }` takes the
 * place of `isk: 0`.
 */
const satir = (ad: string, miktar: number, fiyat: number, kdv: number, ek: Record<string, unknown> = {}) => ({
  urunId: null,
  ad,
  birim: 'Adet',
  miktar,
  fiyat,
  isk: 0,
  kdv,
  ...ek,
});
/**
 * The ETTN ends in the last two characters of `no`, so DFT2026000000001 ends in 01. Invoices used
 * together need numbers that differ there, or they share an ETTN. Fields in `ek` win over the ones
 * above them.
 */
const fatura = (no: string, tip: string, cariId: string, ek: Record<string, unknown> = {}) => ({
  t: 'fatura',
  yon: 'satis',
  tip,
  no,
  cariId,
  tarih: '2026-03-01',
  vade: '2026-03-31',
  ettn: `3F2504E0-4F89-41D3-9A0C-0305E82C33${no.slice(-2)}`,
  satirlar: [satir('Danışmanlık', 2, 1250.5, 20, { isk: 10 }), satir('Kitap', 3, 40, 10)],
  ...ek,
});

describe('e-belgeler', () => {
  // The four invoices each have a part: fat_1 and fat_2 are complete, fat_3 belongs to the account
  // without an address and is the only one dated February, and fat_4 is on paper. Changing a date
  // or an account here changes what the archive steps below expect.
  test('"XML indir" yazar, eksik bilgi adıyla söylenir, liste süzgeci zip olur', async (t) => {
    const u = await uygulamaAc(t, {
      saat: '2026-03-15T10:00:00+03:00',
      adres: '#faturalar',
      belgeler: [
        [
          'ayar_main',
          {
            t: 'ayar',
            firma: 'Velmo Deneme Ltd.',
            vkn: '1234567890',
            vd: 'Kadıköy',
            adres: 'Moda Cd. 5\nKadıköy/İstanbul',
          },
        ],
        ['cari_a', { t: 'cari', ad: 'Alıcı A.Ş.', vkn: '9876543210', vd: 'Çankaya', adres: 'Çankaya/Ankara' }],
        ['cari_b', { t: 'cari', ad: 'Adressiz Ltd.', vkn: '1111111112', vd: 'Konak' }],
        ['fat_1', fatura('DFT2026000000001', 'e-Fatura', 'cari_a')],
        ['fat_2', fatura('ARS2026000000002', 'e-Arşiv', 'cari_a')],
        ['fat_3', fatura('DFT2026000000003', 'e-Fatura', 'cari_b', { tarih: '2026-02-01' })],
        ['fat_4', fatura('KGT1', 'Kağıt', 'cari_a')],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');

    await sayfa.locator('#app [data-open-f="fat_1"]').click();
    await sayfa.locator('.modal h2', { hasText: 'Satış · DFT2026000000001' }).waitFor();
    // The amount is taken from the window while it is open, to be held against the XML further
    // down.
    const tutar = await sayfa.locator('.fk-toplam tr').last().textContent();
    const dosya = join(u.F, 'fat1.xml');
    // The path is queued before the click, so that the answer is already there when the save
    // dialog is asked for. The same order is kept for each download in these tests.
    u.diyalog.cevaplar.push(dosya);
    await sayfa.getByRole('dialog').getByRole('button', { name: 'XML indir' }).click();
    const x = xmlAyristir(await dosyaBekle(dosya));
    assert.equal(deger(x, 'ID'), 'DFT2026000000001');
    assert.equal(deger(x, 'ProfileID'), 'TEMELFATURA');
    // The payable amount is the one the window shows under "Ödenecek tutar".
    const ekranda = Number(
      String(tutar)
        .replace(/[^\d,]/g, '')
        .replace(',', '.'),
    );
    // The screen text is turned into a number by dropping all but digits and the comma, then
    // making the comma a point: "₺10.200,00" becomes "10200,00", then 10200. Comparing numbers
    // keeps the currency sign and the thousands points out of it.
    assert.equal(Number(deger(x, 'LegalMonetaryTotal', 'PayableAmount')), ekranda);
    await yeniToastTam(sayfa, 'Dosya indirildi: DFT2026000000001.xml');
    await sayfa.keyboard.press('Escape');

    // An account without an address: the message names it, and no save dialog opens.
    const once = u.diyalog.kayitlar.length;
    await sayfa.locator('#app [data-open-f="fat_3"]').click();
    await sayfa.locator('.modal h2', { hasText: 'Satış · DFT2026000000003' }).waitFor();
    await sayfa.getByRole('dialog').getByRole('button', { name: 'XML indir' }).click();
    await yeniToastTam(sayfa, 'XML yazılamadı. Eksik: carinin adresi (Adressiz Ltd.)');
    // The count is compared after the toast has appeared, when the refusal is complete; checked
    // straight after the click it would hold even if a dialog were still to come.
    assert.equal(u.diyalog.kayitlar.length, once);
    // A paper invoice offers no XML.
    await sayfa.keyboard.press('Escape');
    await sayfa.locator('#app [data-open-f="fat_4"]').click();
    await sayfa.locator('.modal h2', { hasText: 'Satış · KGT1' }).waitFor();
    // `count()` does not wait, so the heading is awaited first. Otherwise a window not yet drawn
    // would also give 0.
    assert.equal(await sayfa.getByRole('dialog').getByRole('button', { name: 'XML indir' }).count(), 0);
    await sayfa.keyboard.press('Escape');

    // The whole list holds the incomplete invoice: the archive is refused and says which.
    const zipTusu = sayfa.locator('#app [data-exp="eBelgeZip"]');
    // No path is queued here because the archive is expected to be refused before anything is
    // saved.
    await zipTusu.click();
    assert.match(
      await yeniToast(sayfa, 'Arşiv yazılamadı'),
      /1 faturada eksik bilgi var\. DFT2026000000003: carinin adresi/,
    );
    // March only: two e-documents, the paper invoice left out.
    await sayfa.locator('[data-f="fatura.bas"]').fill('2026-03-01');
    await sayfa.locator('[data-f="fatura.bas"]').dispatchEvent('change');
    // The list must have been redrawn without fat_3, dated 2026-02-01, before the archive is asked
    // for again; an earlier click could still act on the unfiltered list.
    await sayfa.waitForFunction(() => !document.querySelector('#app [data-open-f="fat_3"]'));
    const zip = join(u.F, 'e.zip');
    u.diyalog.cevaplar.push(zip);
    await zipTusu.click();
    await dosyaBekle(zip);
    const b = new Uint8Array(readFileSync(zip));
    const uyeler = zipDizini(b);
    // The names are sorted so that the order of members inside the archive does not matter.
    assert.deepEqual(uyeler.map((m) => m.ad).sort(), ['ARS2026000000002.xml', 'DFT2026000000001.xml']);
    // Each member is unpacked and its own ID compared with its file name, which would show two
    // invoices stored under each other's names.
    for (const m of uyeler) {
      const d = xmlAyristir(new TextDecoder().decode(await zipUyeOku(b, m)));
      assert.equal(`${deger(d, 'ID')}.xml`, m.ad);
    }
  });

  test('%0 satır istisna nedeni ister; seçilen kod kayıtta, baskıda ve XML’de', async (t) => {
    const u = await uygulamaAc(t, {
      saat: '2026-03-15T10:00:00+03:00',
      adres: '#faturalar',
      belgeler: [
        [
          'ayar_main',
          {
            t: 'ayar',
            firma: 'Velmo Deneme Ltd.',
            vkn: '1234567890',
            vd: 'Kadıköy',
            adres: 'Moda Cd. 5\nKadıköy/İstanbul',
          },
        ],
        ['cari_a', { t: 'cari', ad: 'Dış Alıcı', vkn: '9876543210', vd: 'Çankaya', adres: 'Çankaya/Ankara' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    await sayfa.locator('#fkKalemler').waitFor();
    // The form moves the focus to the account field by itself. Waiting for that keeps the move
    // from landing in the middle of the entries below.
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.locator('#f_cari').fill('Dış Alıcı');
    const satir = sayfa.locator('#fkKalemler tr[data-i="0"]');
    await satir.locator('[data-alan="ad"]').fill('İhraç malı');
    await satir.locator('[data-alan="ad"]').dispatchEvent('input');
    await satir.locator('[data-alan="fiyat"]').fill('1000');
    await satir.locator('[data-alan="fiyat"]').dispatchEvent('input');
    // The exemption field is absent while the line has its starting VAT rate; it is used only
    // after the rate is set to 0.
    assert.equal(await satir.locator('[data-alan="istisna"]').count(), 0);
    await satir.locator('[data-alan="kdv"]').selectOption('0');
    // The first attempt is made without a reason on purpose. The form stays open with its entries,
    // so the second attempt needs only the code.
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await yeniToastTam(
      sayfa,
      '%0 KDV’li satırın istisna nedenini seçin (1. satır: İhraç malı); e-Fatura ve e-Arşiv bunu ister',
    );
    await satir.locator('[data-alan="istisna"]').selectOption('301');
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    // No invoice is seeded, so the number ends in 1. It also shows that the refused attempt used
    // up no number.
    await sayfa.locator('.modal h2', { hasText: 'Satış · ARS2026000000001' }).waitFor();
    assert.equal(
      await sayfa.locator('.fatura-kagit .fk-istisna').textContent(),
      'KDV istisnası: 301 11/1-a Mal ihracatı',
    );
    const dosya = join(u.F, 'ist.xml');
    u.diyalog.cevaplar.push(dosya);
    await sayfa.getByRole('dialog').getByRole('button', { name: 'XML indir' }).click();
    const x = xmlAyristir(await dosyaBekle(dosya));
    assert.equal(deger(x, 'InvoiceTypeCode'), 'ISTISNA');
    assert.equal(deger(x, 'TaxTotal', 'TaxSubtotal', 'TaxCategory', 'TaxExemptionReasonCode'), '301');
    // The quantity was never typed, so the line counts as one piece at 1000; with VAT at 0 the
    // payable amount is the price itself.
    assert.equal(deger(x, 'LegalMonetaryTotal', 'PayableAmount'), '1000.00');
  });

  test('"e-Fatura aktar (XML/ZIP)": önizleme, yazma, aynı ETTN ikinci kez reddedilir, yabancı dosya adıyla', async (t) => {
    // The supplier's invoices, as its program wrote them, with the firm as the buyer.
    const satici = { firma: 'Tedarik A.Ş.', vkn: '1234567890', vd: 'Kadıköy', adres: 'Moda Cd. 5\nKadıköy/İstanbul' };
    // The id equals the `cariId` given to `fatura` below, and the tax number equals the one in the
    // seeded settings, so the invoices are addressed to the firm that imports them.
    const biz = {
      id: 'cari_x',
      t: 'cari',
      ad: 'Velmo Deneme Ltd.',
      vkn: '5555555555',
      vd: 'Konak',
      adres: 'Konak/İzmir',
    } as const;
    const xml = (no: string, ek: Record<string, unknown> = {}) => {
      // `ublYaz` gives back an object without `xml` when it can't write the invoice. Throwing that
      // object as text puts its content in the test's failure, where a bare cast would pass
      // `undefined` on.
      const r = ublYaz({ id: `fat_${no}`, ...fatura(no, 'e-Fatura', 'cari_x'), ...ek } as never, biz as never, satici);
      if (!('xml' in r)) throw new Error(JSON.stringify(r));
      return Buffer.from(r.xml);
    };
    // One ordinary invoice and one return, which names the number and date of the invoice it
    // refers to. Both come from the same supplier, which the account count further down relies on.
    const zip = Buffer.from(
      zipYaz([
        { ad: 'TDR2026000000011.xml', veri: xml('TDR2026000000011') },
        {
          ad: 'TDR2026000000012.xml',
          veri: xml('TDR2026000000012', { iade: true, iadeNo: 'ABC2026000000001', iadeTarih: '2026-02-02' }),
        },
      ]),
    );
    // Only "Kitap" exists as a product and no account is seeded. That is why the preview says one
    // of two lines matched and calls the supplier new.
    const u = await uygulamaAc(t, {
      adres: '#entegrasyon',
      belgeler: [
        ['ayar_main', { t: 'ayar', firma: 'Velmo Deneme Ltd.', vkn: '5555555555' }],
        ['urun_k', { t: 'urun', ad: 'Kitap', birim: 'Adet', kdv: 10, alis: 30, acilis: 5 }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('entegrasyon');
    const sec = async (dosyalar: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const [secici] = await Promise.all([
        sayfa.waitForEvent('filechooser'),
        sayfa.locator('#app button', { hasText: 'e-Fatura aktar (XML/ZIP)' }).click(),
      ]);
      assert.equal(await secici.element().getAttribute('accept'), '.xml,.zip');
      await secici.setFiles(dosyalar);
    };
    await sec([{ name: 'gelen.zip', mimeType: 'application/zip', buffer: zip }]);
    // A locator is looked up anew at each use, so this one also serves the window opened by the
    // second import.
    const pencere = sayfa.getByRole('dialog');
    await pencere.getByRole('button', { name: '2 faturayı aktar' }).waitFor();
    assert.deepEqual(
      await pencere.locator('[data-gelen] tbody tr').evaluateAll((tr) => tr.map((r) => r.children[3].textContent)),
      ['Alış', 'Alış iadesi'],
    );
    assert.match(
      await pencere.locator('[data-gelen] tbody tr').first().innerText(),
      /yeni tedarikçi · 1\/2 satır ürünle eşleşti/,
    );
    await pencere.getByRole('button', { name: '2 faturayı aktar' }).click();
    // The batch's own end, not only its rows in the file: the page holds them once it has said so.
    await yeniToast(sayfa, 'kayıt aktarıldı');
    // The supplier wrote these as sales ("satis"), but for the importing firm they are purchases,
    // so the stored `yon` is expected to be "alis".
    const k = await kayitBekle(sayfa, (k) => Object.values(k).filter((d) => d.t === 'fatura').length === 2);
    const faturalar = Object.values(k).filter((d) => d.t === 'fatura');
    const cariler = Object.values(k).filter((d) => d.t === 'cari');
    // Two invoices from one new supplier must create one account, not one for each invoice.
    assert.equal(cariler.length, 1);
    assert.equal(cariler[0].vkn, '1234567890');
    // Index 1 is the "Kitap" line, the one that has a product to be linked to.
    assert.ok(faturalar.every((f) => f.yon === 'alis' && f.ettn && f.satirlar[1].urunId === 'urun_k'));
    // `=== true` turns a missing `iade` into false, and sorting puts false before true, so the
    // order of the stored records does not matter.
    assert.deepEqual(faturalar.map((f) => f.iade === true).sort(), [false, true]);

    // The same archive again: every invoice refused for its ETTN; a foreign file gets its own message.
    await sec([
      { name: 'gelen.zip', mimeType: 'application/zip', buffer: zip },
      { name: 'sayfa.html', mimeType: 'text/html', buffer: Buffer.from('<html><body>x</body></html>') },
    ]);
    await pencere.getByRole('button', { name: '0 faturayı aktar' }).waitFor();
    // With nothing left to import the button stays visible at 0 but can't be pressed, so the
    // window has to be left with "Vazgeç".
    assert.equal(await pencere.getByRole('button', { name: '0 faturayı aktar' }).isDisabled(), true);
    assert.match(await pencere.innerText(), /Bu ETTN ile bir fatura zaten kayıtlı/);
    assert.match(await pencere.locator('[data-gelen-hata]').innerText(), /sayfa\.html: Bu dosya bir e-Fatura değil/);
    await pencere.getByRole('button', { name: 'Vazgeç' }).click();
    // A single foreign file is told in the toast line.
    await sec([{ name: 'irsaliye.xml', mimeType: 'application/xml', buffer: Buffer.from('<DespatchAdvice/>') }]);
    await yeniToastTam(sayfa, 'irsaliye.xml: Bu dosya bir e-Fatura değil');
  });

  test('KDV tevkifatı: satırda seçilir, toplamlar ödenecek tutarı gösterir, durum ve bakiye onu kullanır', async (t) => {
    const u = await uygulamaAc(t, {
      saat: '2026-03-15T10:00:00+03:00',
      adres: '#faturalar',
      belgeler: [
        ['cari_a', { t: 'cari', ad: 'Kamu Kurumu', vkn: '9876543210', vd: 'Çankaya', adres: 'Çankaya/Ankara' }],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('faturalar');
    await sayfa.getByRole('button', { name: '+ Satış Faturası', exact: true }).click();
    await sayfa.locator('#fkKalemler').waitFor();
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.locator('#f_cari').fill('Kamu Kurumu');
    const satir = sayfa.locator('#fkKalemler tr[data-i="0"]');
    await satir.locator('[data-alan="ad"]').fill('Temizlik hizmeti');
    await satir.locator('[data-alan="ad"]').dispatchEvent('input');
    await satir.locator('[data-alan="fiyat"]').fill('10000');
    await satir.locator('[data-alan="fiyat"]').dispatchEvent('input');
    await satir.locator('[data-alan="tevkifat"]').selectOption('612');
    // The totals are read from the page at each call, as rows of label and amount, so that they
    // can be compared again after a code changes.
    const kutu = () =>
      sayfa.locator('#fkToplam tr').evaluateAll((tr) => tr.map((r) => [...r.children].map((c) => c.textContent)));
    // 10.000 at 20% gives 2.000 VAT. Code 612 withholds 9/10 of it, 1.800, which leaves 200 to
    // pay, so the grand total is 10.200 and not 12.000.
    assert.deepEqual(await kutu(), [
      ['Ara toplam', '₺10.000,00'],
      ['Matrah', '₺10.000,00'],
      ['KDV %20', '₺2.000,00'],
      ['KDV tevkifatı (9/10)', '−₺1.800,00'],
      ['Ödenecek KDV', '₺200,00'],
      ['Genel toplam', '₺10.200,00'],
    ]);
    // One code for the whole invoice reaches every line with VAT; a line can take its own again.
    await sayfa.locator('#fkTevkifatTumu').selectOption('604');
    assert.equal(await satir.locator('[data-alan="tevkifat"]').inputValue(), '604');
    // Row 3 is the withholding row: 5/10 of the 2.000 VAT is 1.000.
    assert.deepEqual((await kutu())[3], ['KDV tevkifatı (5/10)', '−₺1.000,00']);
    // The line goes back to 612 before saving, as the window, the print and the stored record are
    // all checked for that code.
    await satir.locator('[data-alan="tevkifat"]').selectOption('612');
    await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
    await sayfa.locator('.modal h2', { hasText: 'Satış · ARS2026000000001' }).waitFor();
    // `textContent` joins the cells of a row without a gap, so label and amount run together in
    // the expected text.
    assert.deepEqual(await sayfa.locator('.fk-toplam tr').evaluateAll((tr) => tr.map((r) => r.textContent)), [
      'Mal/Hizmet toplamı₺10.000,00',
      'Hesaplanan KDV %20₺2.000,00',
      'KDV tevkifatı (9/10)−₺1.800,00',
      'Ödenecek KDV₺200,00',
      'Ödenecek tutar₺10.200,00',
    ]);
    assert.match(
      String(await sayfa.locator('.fatura-kagit .fk-tevkifat').textContent()),
      /^KDV tevkifatı: 612 Temizlik hizmeti \(9\/10\)$/,
    );
    // The remaining balance starts from the payable 10.200, with the withheld 1.800 already left
    // out.
    assert.equal(await sayfa.locator('.fk-durum span').last().textContent(), 'Ödenen ₺0,00 · Kalan ₺10.200,00');
    const k = await kayitBekle(sayfa, (k) => Object.values(k).some((d) => d.t === 'fatura'));
    const f = Object.values(k).find((d) => d.t === 'fatura');
    // The line stores the code as text, "612", not the 9/10 share or the amount.
    assert.equal(f?.satirlar[0].tevkifat, '612');
  });
});
