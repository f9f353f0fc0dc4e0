/*
 * Checks the invoice writer by round trip: an invoice is turned into XML by `ublYaz`, parsed again
 * with the reader that incoming invoices use, and compared with what `fTot` computes for the same
 * record. Customer and firm are passed in as arguments, so the fixtures below take the place of
 * stored records. One table of cases runs through a long shared set of assertions; the smaller
 * tests after it cover rounding, names, missing data, code tables, address splitting and escaping.
 * Expected amounts mostly come from `fTot`, with a few fixed figures that pin the withholding and
 * stopaj cases.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  BIRIM_KODLARI,
  type Cari,
  type Fatura,
  fTot,
  ISTISNA_KODLARI,
  OLCU_BIRIMLERI,
  r2,
  type Satir,
  TEVKIFAT_KODLARI,
  yaziyla,
} from '../kayit/index.ts';
import { adresParcala, type Firma, kurusaDagit, ublYaz, vergiNoTuru } from './ubl-yaz.ts';
import { deger, hepsi, type XmlDugum, xmlAyristir, yol } from './xml-oku.ts';

/**
 * The second address line has the form district/city; a later test expects "Kadıköy" and
 * "İstanbul" as separate elements, so changing this text changes that test too.
 */
const FIRMA: Firma = {
  firma: 'Deneme Yazılım A.Ş.',
  vkn: '1234567890',
  vd: 'Kadıköy',
  adres: 'Moda Cad. No: 5\nKadıköy/İstanbul',
  tel: '0216 000 00 00',
  iban: 'TR00 0000 0000 0000 0000 0000 00',
};
/**
 * The default buyer. Its ten-digit number puts it under the VKN scheme, and its tax office and
 * address are both required: the missing-data test blanks them and expects each to be named.
 */
const SIRKET: Cari = {
  id: 'cari_1',
  t: 'cari',
  ad: 'Alıcı Ltd. Şti.',
  vkn: '9876543210',
  vd: 'Çankaya',
  adres: 'Atatürk Bulv. 1, Çankaya/Ankara',
};
/**
 * Eleven digits make this buyer a TCKN holder, written as a Person. It has no tax office, and its
 * XML is written all the same.
 */
const KISI: Cari = { id: 'cari_2', t: 'cari', ad: 'Ayşe Nur Yılmaz', vkn: '12345678901', adres: 'Konak/İzmir' };
/**
 * Builds one line. The name carries `&`, `<` and `>` on purpose, so every case that reads line
 * names back also proves the escaping. `ek` is spread last and overrides any default.
 */
const s = (miktar: number, fiyat: number, kdv: number, ek: Partial<Satir> = {}): Satir => ({
  ad: 'Kalem & <özel>',
  birim: 'Adet',
  miktar,
  fiyat,
  isk: 0,
  kdv,
  ...ek,
});
const ETTN = '3F2504E0-4F89-41D3-9A0C-0305E82C3301';
/**
 * A complete e-Fatura sale that can be written as it stands. `ek` replaces whole top-level fields,
 * so a case that gives `satirlar` loses the default line instead of adding to it.
 */
const fatura = (ek: Partial<Fatura>): Fatura => ({
  id: 'fat_1',
  t: 'fatura',
  yon: 'satis',
  tip: 'e-Fatura',
  cariId: 'cari_1',
  no: 'DFT2026000000001',
  tarih: '2026-03-01',
  vade: '2026-03-31',
  ettn: ETTN,
  satirlar: [s(1, 100, 20)],
  ...ek,
});

/**
 * Writes and parses in one step. When the writer refuses, the assertion message holds its whole
 * answer, so the failure shows which fields were missing.
 */
function yaz(f: Fatura, c: Cari = SIRKET): XmlDugum {
  const r = ublYaz(f, c, FIRMA);
  assert.ok('xml' in r, JSON.stringify(r));
  return xmlAyristir(r.xml);
}
/**
 * Amounts are compared as numbers, so the count of decimals written in the XML does not matter.
 */
const sayi = (d: XmlDugum | undefined, ...y: string[]) => Number(deger(d, ...y));

describe('UBL-TR invoice XML', () => {
  // Each row holds a test name, the invoice, its buyer, and the profile and type code expected in
  // the XML. The withholding row also has an exempt line and still expects TEVKIFAT, so
  // withholding takes precedence over exemption in the type code.
  const durumlar: [string, Fatura, Cari, { profil: string; tip: string }][] = [
    ['plain', fatura({}), SIRKET, { profil: 'TEMELFATURA', tip: 'SATIS' }],
    [
      'discounted, to a person, e-Arşiv',
      fatura({
        tip: 'e-Arşiv',
        no: 'ARS2026000000007',
        satirlar: [s(3, 33.333, 20, { isk: 12.5 }), s(2, 10, 10, { birim: 'Kg' })],
      }),
      KISI,
      { profil: 'EARSIVFATURA', tip: 'SATIS' },
    ],
    [
      'several rates, commercial scenario',
      fatura({ satirlar: [s(1, 1000, 20), s(4, 12.5, 10, { birim: 'Lt' }), s(7, 3.3, 1, { birim: 'Saat' })] }),
      { ...SIRKET, senaryo: 'TICARIFATURA' },
      { profil: 'TICARIFATURA', tip: 'SATIS' },
    ],
    [
      'VAT withholding 9/10 (602), with a line of its own code 5/10',
      fatura({
        tevkifat: '602',
        satirlar: [
          s(1, 10_000, 20, { birim: 'Saat' }),
          s(2, 150, 10, { tevkifat: '604' }),
          s(1, 50, 0, { istisna: '351' }),
        ],
      }),
      SIRKET,
      { profil: 'TEMELFATURA', tip: 'TEVKIFAT' },
    ],
    [
      'exemption 301',
      fatura({ satirlar: [s(10, 150, 0, { istisna: '301' })] }),
      SIRKET,
      { profil: 'TEMELFATURA', tip: 'ISTISNA' },
    ],
    [
      'e-SMM with income-tax stopaj',
      fatura({
        tip: 'e-SMM',
        no: 'SMM2026000000001',
        stopajOran: 20,
        satirlar: [s(1, 10_000, 20, { birim: 'Hizmet' })],
      }),
      KISI,
      { profil: 'EARSIVBELGE', tip: 'SATIS' },
    ],
    [
      'an invoice-level discount of 10 % over two rates and a line discount',
      fatura({
        iskonto: 10,
        iskontoTur: 'yuzde',
        satirlar: [s(3, 33.333, 20, { isk: 12.5 }), s(2, 10, 10, { birim: 'Kg' })],
      }),
      SIRKET,
      { profil: 'TEMELFATURA', tip: 'SATIS' },
    ],
    [
      'an invoice-level discount of an amount, e-Arşiv',
      fatura({
        tip: 'e-Arşiv',
        no: 'ARS2026000000008',
        iskonto: 107.31,
        iskontoTur: 'tutar',
        satirlar: [s(1, 1000, 20), s(4, 12.5, 10, { birim: 'Lt' }), s(7, 3.3, 1, { birim: 'Saat' })],
      }),
      KISI,
      { profil: 'EARSIVFATURA', tip: 'SATIS' },
    ],
    [
      'a return',
      fatura({
        iade: true,
        iadeNo: 'ABC2026000000042',
        iadeTarih: '2026-02-10',
        satirlar: [s(2, 50, 20, { birim: 'Kutu' })],
      }),
      SIRKET,
      { profil: 'TEMELFATURA', tip: 'IADE' },
    ],
  ];
  for (const [ad, f, c, bek] of durumlar) {
    test(`${ad}: totals are the screen's, required elements present`, () => {
      const x = yaz(f, c);
      const t = fTot(f);
      assert.equal(x.ad, 'Invoice');
      assert.equal(x.nit.xmlns, 'urn:oasis:names:\u0073pecification:ubl:schema:xsd:Invoice-2');
      assert.equal(deger(x, 'UBLVersionID'), '2.1');
      assert.equal(deger(x, 'CustomizationID'), 'TR1.2');
      assert.equal(deger(x, 'ProfileID'), bek.profil);
      assert.equal(deger(x, 'InvoiceTypeCode'), bek.tip);
      assert.equal(deger(x, 'ID'), f.no);
      assert.equal(deger(x, 'UUID'), ETTN);
      assert.equal(deger(x, 'IssueDate'), f.tarih);
      // Only the shape is checked, because the fixture sets no time to compare with.
      assert.match(deger(x, 'IssueTime'), /^\d{2}:\d{2}:\d{2}$/);
      assert.equal(deger(x, 'DocumentCurrencyCode'), 'TRY');
      assert.equal(sayi(x, 'LineCountNumeric'), f.satirlar?.length);
      const m = yol(x, 'LegalMonetaryTotal');
      // The lines' own nets; the invoice-level discount is a document-level allowance between them and the base.
      const belgeIsk = hepsi(x, 'AllowanceCharge');
      assert.equal(belgeIsk.length, t.faturaIsk == null ? 0 : 1);
      // With the 107.31 lira discount the lines come to 1000 + 50 + 23.10 = 1073.10; taking the
      // discount off leaves a base of 965.79. Adding it back to the base must give the lines' sum
      // again.
      assert.equal(sayi(m, 'LineExtensionAmount'), r2(t.matrah + (t.faturaIsk ?? 0)));
      if (t.faturaIsk != null) {
        assert.equal(deger(belgeIsk[0], 'ChargeIndicator'), 'false');
        assert.equal(sayi(belgeIsk[0], 'Amount'), t.faturaIsk);
        assert.equal(r2(sayi(m, 'LineExtensionAmount') - sayi(belgeIsk[0], 'Amount')), t.matrah);
        // `t.isk` counts line discounts as well, so it can exceed the invoice-level discount but
        // never fall below it.
        assert.ok(t.faturaIsk > 0 && t.isk >= t.faturaIsk);
      }
      assert.equal(
        r2(hepsi(x, 'InvoiceLine').reduce((a, l) => a + sayi(l, 'LineExtensionAmount'), 0)),
        sayi(m, 'LineExtensionAmount'),
      );
      assert.equal(sayi(m, 'TaxExclusiveAmount'), t.matrah);
      assert.equal(sayi(m, 'AllowanceTotalAmount'), t.isk);
      assert.equal(sayi(m, 'PayableAmount'), t.toplam);
      assert.equal(yol(m, 'PayableAmount')?.nit.currencyID, 'TRY');
      // The amount in words is the first note. A description follows it, which is why the escaping
      // test reads index 1.
      assert.equal(deger(x, 'Note'), yaziyla(t.toplam));
      // The VAT total is fTot's; each rate's subtotal is its lines' VAT.
      const vergiler = hepsi(x, 'TaxTotal');
      assert.equal(vergiler.length, 1);
      // The e-SMM case keeps its stopaj in the same TaxTotal under code 0003, so the VAT rows have
      // to be picked out by their own code before summing.
      const kdvler = hepsi(vergiler[0], 'TaxSubtotal').filter(
        (a) => deger(a, 'TaxCategory', 'TaxScheme', 'TaxTypeCode') === '0015',
      );
      assert.equal(r2(kdvler.reduce((a, k) => a + sayi(k, 'TaxAmount'), 0)), t.kdv);
      // The percent's text is the key into `kdvMap`, so the writer has to print a rate just as
      // `fTot` keys it.
      for (const k of kdvler) assert.equal(sayi(k, 'TaxAmount'), r2(t.kdvMap[deger(k, 'Percent')] ?? 0));
      if (f.tip === 'e-SMM') {
        const st = hepsi(vergiler[0], 'TaxSubtotal').find(
          (a) => deger(a, 'TaxCategory', 'TaxScheme', 'TaxTypeCode') === '0003',
        );
        assert.equal(sayi(st, 'TaxAmount'), t.stopaj);
        // 20 % of 10,000 is 2,000 of stopaj, and the VAT is 2,000 as well. They cancel out, so the
        // payable amount returns to 10,000.
        assert.equal(sayi(st, 'TaxAmount'), 2000);
        assert.equal(sayi(m, 'PayableAmount'), 10_000);
      } else assert.equal(sayi(vergiler[0], 'TaxAmount'), t.kdv);
      // Lines: the units are UN/ECE codes, the amounts the lines' own, a discount an allowance.
      const satirlar = hepsi(x, 'InvoiceLine');
      assert.equal(satirlar.length, f.satirlar?.length);
      // Lines are paired by index, so the XML has to keep the invoice's line order.
      satirlar.forEach((l, i) => {
        const kaynak = f.satirlar?.[i] as Satir;
        assert.equal(yol(l, 'InvoicedQuantity')?.nit.unitCode, BIRIM_KODLARI[String(kaynak.birim)]);
        assert.equal(deger(l, 'Item', 'Name'), 'Kalem & <özel>');
        const isk = yol(l, 'AllowanceCharge');
        assert.equal(!!isk, Number(kaynak.isk) > 0);
        if (isk) assert.equal(deger(isk, 'ChargeIndicator'), 'false');
        const kod = deger(l, 'TaxTotal', 'TaxSubtotal', 'TaxCategory', 'TaxExemptionReasonCode');
        if (kod) assert.ok(ISTISNA_KODLARI[kod]);
      });
      // Parties: the tax id's scheme follows its length; a person is a Person, a firm has a name.
      for (const rol of ['AccountingSupplierParty', 'AccountingCustomerParty']) {
        const p = yol(x, rol, 'Party');
        const id = yol(p, 'PartyIdentification', 'ID');
        // The seller has ten digits and KISI eleven, so both schemes are exercised across the
        // cases.
        assert.equal(id?.nit.schemeID, vergiNoTuru(id?.metin));
        assert.match(String(id?.metin), id?.nit.schemeID === 'VKN' ? /^\d{10}$/ : /^\d{11}$/);
        assert.equal(!!yol(p, 'Person'), id?.nit.schemeID === 'TCKN');
        assert.ok(deger(p, 'PostalAddress', 'CityName'));
        assert.ok(deger(p, 'PostalAddress', 'Country', 'Name'));
        assert.ok(yol(p, 'PartyTaxScheme', 'TaxScheme'));
      }
      if (f.iade) assert.equal(deger(x, 'BillingReference', 'InvoiceDocumentReference', 'ID'), f.iadeNo);
      // Withholding: the invoice's total and each code's share; the buyer pays the total less it.
      const tev = yol(x, 'WithholdingTaxTotal');
      assert.equal(!!tev, !!t.tevkifat);
      // This total stands before withholding and stopaj. The e-SMM case has 12,000 here against
      // 10,000 payable.
      assert.equal(sayi(m, 'TaxInclusiveAmount'), r2(t.matrah + t.kdv));
      if (tev) {
        assert.equal(sayi(tev, 'TaxAmount'), t.tevkifat);
        // Code 602 takes 9/10 of the 2,000 VAT on 10,000, which is 1,800. Code 604 takes 5/10 of
        // the 30 VAT on 300, which is 15. The exempt line has no VAT and adds nothing, so the
        // buyer pays 10,350 + 2,030 - 1,815 = 10,565.
        assert.equal(t.tevkifat, 1815);
        assert.equal(t.toplam, r2(t.matrah + t.kdv - 1815));
        const kodlar = hepsi(tev, 'TaxSubtotal').map((a) => [
          deger(a, 'TaxCategory', 'TaxScheme', 'TaxTypeCode'),
          deger(a, 'Percent'),
          sayi(a, 'TaxAmount'),
        ]);
        // The line's own 604 wins over the invoice's 602, and the order of the subtotals is part
        // of the check.
        assert.deepEqual(kodlar, [
          ['602', '90', 1800],
          ['604', '50', 15],
        ]);
        for (const k of kodlar) assert.ok(TEVKIFAT_KODLARI[String(k[0])]);
      }
    });
  }

  test('subtotals per rate add up to the totals to the kuruş, however each rate rounds', () => {
    // Each amount moves by less than a kuruş from its own value; together they make the total.
    for (const [degerler, toplam] of [
      [[0.005, 0.005], 0.01],
      [[0.004, 0.004, 0.004], 0.01],
      [[0.006, 0.006, 0.006], 0.02],
      [[1.234, 2.345], 3.58],
      [[10, 20], 30],
      [[], 0],
    ] as const) {
      // Rounding each value alone would miss the total: three times 0.004 gives 0 instead of 0.01,
      // and three times 0.006 gives 0.03 instead of 0.02. One share has to be moved the other way.
      const r = kurusaDagit(degerler, toplam);
      assert.equal(r2(r.reduce((x, y) => x + y, 0)), r2(toplam), JSON.stringify(degerler));
      for (const [i, v] of r.entries()) assert.ok(Math.abs(v - degerler[i]) < 0.01, `${v} ${degerler[i]}`);
    }
    // Values that already add up in whole kuruş come back unchanged.
    assert.deepEqual(kurusaDagit([10, 20], 30), [10, 20]);
    // Two rates whose VAT each rounds up, while their sum does not.
    const f = fatura({ satirlar: [s(1, 0.05, 10), s(1, 0.025, 20)] });
    // The VAT is 0.005 on each line and 0.01 together; rounding each up to 0.01 would make 0.02.
    const t = fTot(f);
    const x = yaz(f);
    const alt = hepsi(hepsi(x, 'TaxTotal')[0], 'TaxSubtotal');
    // Only sums are compared here, since a rate's subtotal may differ from its own rounded VAT
    // when the difference is spread.
    assert.equal(r2(alt.reduce((a, k) => a + sayi(k, 'TaxAmount'), 0)), t.kdv);
    assert.equal(sayi(hepsi(x, 'TaxTotal')[0], 'TaxAmount'), t.kdv);
    assert.equal(r2(alt.reduce((a, k) => a + sayi(k, 'TaxableAmount'), 0)), t.matrah);
  });

  test('a person is written with first and family name, the firm with its tax office', () => {
    const x = yaz(fatura({ tip: 'e-Arşiv', no: 'ARS2026000000001' }), KISI);
    // The last word of the name is the family name; everything before it goes into the first name.
    assert.equal(deger(x, 'AccountingCustomerParty', 'Party', 'Person', 'FirstName'), 'Ayşe Nur');
    assert.equal(deger(x, 'AccountingCustomerParty', 'Party', 'Person', 'FamilyName'), 'Yılmaz');
    assert.equal(deger(x, 'AccountingSupplierParty', 'Party', 'PartyTaxScheme', 'TaxScheme', 'Name'), 'Kadıköy');
    assert.equal(deger(x, 'AccountingSupplierParty', 'Party', 'PostalAddress', 'CityName'), 'İstanbul');
    assert.equal(deger(x, 'AccountingSupplierParty', 'Party', 'PostalAddress', 'CitySubdivisionName'), 'Kadıköy');
  });

  test('what is missing is named and nothing is written', () => {
    // Brings both kinds of refusal to one form: the list of missing items, or the single error
    // message wrapped in a list.
    const eksik = (f: Fatura, c: Cari | undefined, firma: Firma) => {
      const r = ublYaz(f, c, firma);
      assert.ok(!('xml' in r));
      return 'eksik' in r ? r.eksik : [r.hata];
    };
    // All gaps are reported at once, the firm's before the customer's. An address of blanks counts
    // as missing, and so does a tax number of the wrong length.
    assert.deepEqual(eksik(fatura({}), { ...SIRKET, vd: '', adres: ' ' }, { ...FIRMA, vkn: '123' }), [
      'firmanın 10 haneli VKN’si ya da 11 haneli TCKN’si (Ayarlar)',
      'carinin vergi dairesi (Alıcı Ltd. Şti.)',
      'carinin adresi (Alıcı Ltd. Şti.)',
    ]);
    // The name "Firma Adınız" is not empty, yet it is treated as no name at all.
    assert.deepEqual(eksik(fatura({}), SIRKET, { firma: 'Firma Adınız' }), [
      'firma unvanı (Ayarlar)',
      'firmanın 10 haneli VKN’si ya da 11 haneli TCKN’si (Ayarlar)',
      'firmanın vergi dairesi (Ayarlar)',
      'firmanın adresi (Ayarlar)',
    ]);
    assert.deepEqual(eksik(fatura({ no: 'FT-12', ettn: '' }), SIRKET, FIRMA), [
      'GİB biçiminde fatura numarası (seri, yıl ve 9 hane; ör. ARS2025000000001)',
      'faturanın ETTN’si',
    ]);
    // The line is named by its position counted from 1.
    assert.deepEqual(eksik(fatura({ satirlar: [s(1, 5, 0)] }), SIRKET, FIRMA), ['%0 KDV’li 1. satırın istisna kodu']);
    // Passing undefined equals leaving the argument out, as `xmlIndir` does. Without a customer
    // only that is reported, with no entries for its tax office or address.
    assert.deepEqual(eksik(fatura({}), undefined, FIRMA), ['faturanın carisi']);
    assert.deepEqual(eksik(fatura({ iade: true }), SIRKET, FIRMA), ['iade edilen faturanın numarası ve tarihi']);
    assert.deepEqual(eksik(fatura({ tip: 'Kağıt' }), SIRKET, FIRMA), [
      'Yalnız e-Fatura, e-Arşiv ve e-SMM satışlarının XML’i yazılır',
    ]);
    assert.deepEqual(eksik(fatura({ yon: 'alis' }), SIRKET, FIRMA), [
      'Yalnız e-Fatura, e-Arşiv ve e-SMM satışlarının XML’i yazılır',
    ]);
    // An e-Arşiv buyer without a tax id is the final consumer.
    const x = yaz(fatura({ tip: 'e-Arşiv', no: 'ARS2026000000001' }), { ...KISI, vkn: '' });
    assert.equal(deger(x, 'AccountingCustomerParty', 'Party', 'PartyIdentification', 'ID'), '11111111111');
  });

  test('the code tables: every unit has a UN/ECE code, codes have the list shape', () => {
    // The empty fallback makes a unit without a code fail the pattern, which needs two or three
    // characters.
    for (const b of OLCU_BIRIMLERI) assert.match(BIRIM_KODLARI[b] ?? '', /^[A-Z0-9]{2,3}$/);
    for (const k of Object.keys(ISTISNA_KODLARI)) assert.match(k, /^3\d\d$/);
    for (const [k, v] of Object.entries(TEVKIFAT_KODLARI)) {
      assert.match(k, /^6\d\d$/);
      // The withheld share is a true fraction, above nothing and below the whole VAT; 9/10 is what
      // appears as 90 percent in the XML.
      assert.ok(v.pay > 0 && v.pay < v.payda);
    }
  });

  test('addresses split into street, district and city', () => {
    assert.deepEqual(adresParcala('Moda Cad. 5\nKadıköy/İstanbul'), {
      sokak: 'Moda Cad. 5',
      ilce: 'Kadıköy',
      il: 'İstanbul',
    });
    // With a single part there is nothing to split, so it fills street, district and city alike.
    assert.deepEqual(adresParcala('Ankara'), { sokak: 'Ankara', ilce: 'Ankara', il: 'Ankara' });
    // The last part is the city and, without a slash, the district too; the parts before it are
    // joined with commas as the street.
    assert.deepEqual(adresParcala('A Sok. · B Mah. · Bursa'), { sokak: 'A Sok., B Mah.', ilce: 'Bursa', il: 'Bursa' });
  });

  test('texts that would break the XML are escaped, control characters dropped', () => {
    // U+0001 is not allowed in XML 1.0 even as a character reference, so it has to be dropped,
    // while the markup characters must come back exactly as typed.
    const r = ublYaz(fatura({ aciklama: 'a\u0001b ]]> "c" </Note>' }), SIRKET, FIRMA);
    assert.ok('xml' in r);
    const notlar = hepsi(xmlAyristir(r.xml), 'Note').map((n) => n.metin);
    assert.equal(notlar[1], 'ab ]]> "c" </Note>');
  });
});
