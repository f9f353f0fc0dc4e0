/*
 * Tests how incoming e-invoices are read, previewed and planned, mostly on XML the program writes
 * itself. A sale built by `fatura` goes through `xml`, which writes it as issued by SATICI to
 * ALICI; `gelenOku` parses it, and `gelenPlani` turns it into records using the accounts, products
 * and invoices that `ortam` supplies. Because these are passed in as plain values, no test here
 * sets up a store. The first group compares the planned records with the invoice they came from;
 * the second feeds in foreign, malformed or oversized input and checks the refusals and their
 * messages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Cari, type Dokuman, type Fatura, fTot, type Satir } from '../kayit/index.ts';
import { boyutReddi, E_FATURA_DEGIL, type GelenOnizleme, gelenOku, gelenOnizleme, gelenPlani } from './gelen.ts';
import { ublAdi } from './ubl-ad.ts';
import { type Firma, ublYaz } from './ubl-yaz.ts';
import { zipYaz } from './zip.ts';

const enc = new TextEncoder();
// The supplier writes the invoice; the firm importing it is another one.
const SATICI: Firma = {
  firma: 'Tedarik A.Ş.',
  vkn: '1234567890',
  vd: 'Kadıköy',
  adres: 'Moda Cd. 5\nKadıköy/İstanbul',
  tel: '0216 1',
};
/**
 * The buyer's tax id is the `firmaVkn` that `ortam` gives by default, so the importing firm is the
 * addressee and SATICI becomes its supplier. Changing one of the two ids alone breaks that
 * relation.
 */
const ALICI: Cari = {
  id: 'cari_1',
  t: 'cari',
  ad: 'Bizim Firma Ltd.',
  vkn: '5555555555',
  vd: 'Konak',
  adres: 'Konak/İzmir',
};
/**
 * A line with no product, no discount and the unit "Adet"; `ek` is spread last, so a case can
 * override any of these.
 */
const s = (ad: string, miktar: number, fiyat: number, kdv: number, ek: Partial<Satir> = {}): Satir => ({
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
 * Shared by the whole module, so every invoice gets its own number and ETTN, and duplicates arise
 * only where a test makes them. The first is TDR2026000000001, 16 characters long. Two digits end
 * the ETTN, which keeps its last group at 12 characters up to n = 99.
 */
let n = 0;
const fatura = (ek: Partial<Fatura>): Fatura => {
  n++;
  return {
    id: `fat_${n}`,
    t: 'fatura',
    yon: 'satis',
    tip: 'e-Fatura',
    cariId: 'cari_1',
    no: `TDR2026${String(n).padStart(9, '0')}`,
    tarih: '2026-03-01',
    vade: '2026-03-31',
    ettn: `3F2504E0-4F89-41D3-9A0C-0305E82C33${String(n).padStart(2, '0')}`,
    satirlar: [s('Vida', 10, 2.5, 20)],
    ...ek,
  };
};
/**
 * `ublYaz` may return something other than XML, such as a list of missing details. The assertion
 * then fails with that result as its message, and it also narrows the type for the return.
 */
function xml(f: Fatura): string {
  const r = ublYaz(f, ALICI, SATICI);
  assert.ok('xml' in r, JSON.stringify(r));
  return r.xml;
}
/**
 * The id counter starts afresh with each call, so one test's ids do not depend on another's. By
 * default nothing is stored, which makes the supplier in the file a new account.
 */
const ortam = (ek: Partial<Parameters<typeof gelenPlani>[1]> = {}) => {
  let i = 0;
  return { cari: [], urun: [], fatura: [], firmaVkn: '5555555555', yeniId: (o: string) => `${o}_${++i}`, ...ek };
};

describe('incoming e-invoices: the round trip', () => {
  // Some amounts do not fall on whole kuruş: 3 × 33.333 is 99.999. A reader that worked the price
  // back from a line total rounded to 100.00 would get 33.3333 and fail the comparison of lines.
  const durumlar: [string, Fatura][] = [
    ['plain', fatura({})],
    [
      'discounts, several rates and units',
      fatura({
        satirlar: [
          s('Danışmanlık', 3, 33.333, 20, { isk: 12.5, birim: 'Saat' }),
          s('Kitap', 2, 40, 10, { birim: 'Kutu' }),
          s('Yağ', 1.5, 99.99, 1, { birim: 'Lt' }),
        ],
      }),
    ],
    ['exemption 301', fatura({ satirlar: [s('İhraç', 4, 250, 0, { istisna: '301' })] })],
    [
      'withholding 9/10 and a line of 5/10',
      fatura({ tevkifat: '602', satirlar: [s('Proje', 1, 10_000, 20), s('Yemek', 3, 50, 10, { tevkifat: '604' })] }),
    ],
    ['an e-Arşiv invoice', fatura({ tip: 'e-Arşiv' })],
    ['a return', fatura({ iade: true, iadeNo: 'ABC2026000000001', iadeTarih: '2026-02-01' })],
    [
      'an invoice-level discount of 7.5 %',
      fatura({
        iskonto: 7.5,
        iskontoTur: 'yuzde',
        satirlar: [s('Danışmanlık', 3, 33.333, 20, { isk: 12.5 }), s('Kitap', 2, 40, 10, { birim: 'Kutu' })],
      }),
    ],
    ['an invoice-level discount of an amount', fatura({ iskonto: 12.34, iskontoTur: 'tutar' })],
  ];
  for (const [ad, f] of durumlar) {
    test(`${ad}: the program's own XML read back gives the same invoice`, () => {
      const g = gelenOku(xml(f), 'a.xml');
      const p = gelenPlani({ faturalar: [g], hatalar: [] }, ortam());
      assert.equal(p.fatura, 1);
      // With no account stored, the plan writes the new supplier first and the invoice after it;
      // this destructuring relies on that order.
      const [[cariId, cari], [, k]] = p.yaz as [string, Dokuman][];
      assert.deepEqual(
        { ad: cari.ad, vkn: cari.vkn, vd: cari.vd, adres: cari.adres, tur: cari.tur },
        {
          ad: 'Tedarik A.Ş.',
          vkn: '1234567890',
          vd: 'Kadıköy',
          adres: 'Moda Cd. 5\nKadıköy/İstanbul',
          tur: 'tedarikci',
        },
      );
      // The invoice must point to the id just given to the new supplier, not to the `cariId` of
      // the sale it was written from.
      assert.equal(k.cariId, cariId);
      // The seller's sale is the importing firm's purchase. A return is also `alis`, told apart by
      // its `iade` flag.
      assert.equal(k.yon, 'alis');
      assert.equal(k.tip, f.tip);
      for (const a of ['no', 'tarih', 'vade', 'ettn'] as const) assert.equal(k[a], f[a]);
      // Comparing with true first makes an absent flag and false count as the same.
      assert.equal(k.iade === true, f.iade === true);
      if (f.iade) assert.deepEqual([k.iadeNo, k.iadeTarih], [f.iadeNo, f.iadeTarih]);
      // Builds the same keys for both sides. Strict deep equality tells a missing `istisna` from
      // one that is undefined, and picking the fields removes that difference. `urunId` and
      // `tevkifat` are not compared here.
      const oku = (l: Satir) => ({
        ad: l.ad,
        birim: l.birim,
        miktar: l.miktar,
        fiyat: l.fiyat,
        isk: l.isk,
        kdv: l.kdv,
        istisna: l.istisna,
      });
      assert.deepEqual((k.satirlar as Satir[]).map(oku), (f.satirlar ?? []).map(oku));
      // All totals except `kdvMap` must agree exactly, with no tolerance for rounding.
      const { kdvMap: _a, ...t1 } = fTot(k as unknown as Fatura);
      const { kdvMap: _b, ...t0 } = fTot(f);
      assert.deepEqual(t1, t0);
    });
  }

  test('a second import of the same ETTN is refused, also twice in one go; the account is matched by tax id', () => {
    const f = fatura({});
    const g = gelenOku(xml(f));
    const kayitli = { id: 'cari_k', t: 'cari', ad: 'Tedarik', vkn: '1234567890' } as Cari;
    // The spread makes a second object with the same ETTN, so the duplicate has to be found within
    // the batch, as no invoice is stored. The stored account's name differs from the one in the
    // file; only the tax id ties them. With no supplier to add, `yaz[0]` is the invoice itself.
    const ilk = gelenPlani({ faturalar: [g, { ...g }], hatalar: [] }, ortam({ cari: [kayitli] }));
    assert.equal(ilk.fatura, 1);
    assert.equal(ilk.yeniCari, 0);
    assert.equal(ilk.yaz[0][1].cariId, 'cari_k');
    assert.equal(ilk.sonuclar[1].red, 'Bu ETTN ile bir fatura zaten kayıtlı');
    // Stored as `alis`, the direction an import gives it.
    const ikinci = gelenPlani({ faturalar: [g], hatalar: [] }, ortam({ fatura: [{ ...f, yon: 'alis' }] }));
    assert.equal(ikinci.fatura, 0);
    assert.equal(ikinci.sonuclar[0].red, 'Bu ETTN ile bir fatura zaten kayıtlı');
    // The firm's own sale is no purchase.
    const kendi = gelenPlani({ faturalar: [g], hatalar: [] }, ortam({ firmaVkn: '1234567890' }));
    assert.match(String(kendi.sonuclar[0].red), /firmanın kendisi/);
  });

  test('lines match products by name (Turkish case) or by the seller’s item code, else stay free text', () => {
    // Turkish lower-casing turns "VİDA" into "vida", whereas the default one leaves a combining
    // dot after the i and would not match. "Somun M8" is not the product's name "Somun", so the
    // code SM-8 decides. "Pul" has neither, and its `urunId` stays null.
    const f = fatura({
      satirlar: [s('VİDA', 1, 1, 20), s('Somun M8', 1, 1, 20, { saticiKod: 'SM-8' }), s('Pul', 1, 1, 20)],
    });
    const urun = [
      { id: 'urun_v', t: 'urun', ad: 'vida' },
      { id: 'urun_s', t: 'urun', ad: 'Somun', kod: 'SM-8' },
    ] as const;
    const p = gelenPlani({ faturalar: [gelenOku(xml(f))], hatalar: [] }, ortam({ urun: [...urun] }));
    // Looked up by kind, because the new supplier's record is in the plan too.
    const k = p.yaz.find(([, d]) => d.t === 'fatura')?.[1];
    assert.deepEqual(
      ((k?.satirlar ?? []) as Satir[]).map((l) => l.urunId),
      ['urun_v', 'urun_s', null],
    );
    assert.equal(p.sonuclar[0].eslesen, 2);
  });
});

describe('incoming e-invoices: hostile and foreign files', () => {
  const gecerli = xml(fatura({}));
  // Cut at the root element, without the XML declaration, so that a case can put its own
  // declaration, DOCTYPE or processing instruction in front.
  const govde = gecerli.slice(gecerli.indexOf('<Invoice'));
  // The entity expansion comes to just 10 × 10 = 100 characters, so the refusal has to come from
  // the declaration itself, not from a size limit. Patterns ending in $ require that nothing
  // follows the message. They have no ^, because `assert.throws` matches against the error's
  // string form, which begins with its name.
  const durumlar: [string, string, RegExp][] = [
    [
      'an external entity (XXE)',
      `<?xml version="1.0"?><!DOCTYPE Invoice [<!ENTITY x SYSTEM "file:///etc/passwd">]>${govde.replace('<cbc:Note>', '<cbc:Note>&x;')}`,
      /DTD ya da varlık tanımı/,
    ],
    [
      'entity expansion (billion laughs)',
      `<?xml version="1.0"?><!DOCTYPE l [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><l>&b;</l>`,
      /DTD ya da varlık tanımı/,
    ],
    ['a DOCTYPE in lower case', `<!doctype html><html></html>`, /DTD ya da varlık tanımı/],
    [
      'an entity reference without a declaration',
      govde.replace('<cbc:Note>', '<cbc:Note>&x;'),
      /Bu dosya bir e-Fatura değil$/,
    ],
    [
      'an application response',
      `<ApplicationResponse xmlns="${ublAdi('ApplicationResponse')}"><cbc:CustomizationID xmlns:cbc="x">TR1.2</cbc:CustomizationID></ApplicationResponse>`,
      /Bu dosya bir e-Fatura değil$/,
    ],
    [
      'a despatch advice',
      `<DespatchAdvice xmlns="${ublAdi('DespatchAdvice')}"></DespatchAdvice>`,
      /Bu dosya bir e-Fatura değil$/,
    ],
    ['HTML', '<html><body><p>Fatura<br></p></body></html>', /Bu dosya bir e-Fatura değil$/],
    [
      'a UBL invoice of another country',
      govde.replace('TR1.2', 'urn:cen.eu:en16931:2017'),
      /Bu dosya bir e-Fatura değil$/,
    ],
    ['not XML', 'ID;Tarih\n1;2', /Bu dosya bir e-Fatura değil$/],
  ];
  for (const [ad, metin, bek] of durumlar) {
    test(`${ad} is refused`, async () => {
      assert.throws(() => gelenOku(metin), bek);
      // The same text through the preview: there the error must not reject the promise but come
      // back as an entry in `hatalar`, so one bad file does not stop the others.
      const o = await gelenOnizleme([{ ad: 'x.xml', veri: enc.encode(metin) }]);
      assert.equal(o.faturalar.length, 0);
      assert.match(o.hatalar[0].mesaj, bek);
    });
  }
  test('the message for a foreign file is the one the screen shows', () => {
    assert.equal(E_FATURA_DEGIL, 'Bu dosya bir e-Fatura değil');
  });

  test('an embedded visual template and a style-sheet instruction are never run, the invoice still reads', () => {
    // A template that would fetch a document if it were run. The checks below are that the invoice
    // still reads with its one line and that the template's Base64 text is not carried into the
    // result.
    const xslt = Buffer.from(
      '<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"><xsl:template match="/"><xsl:value-of select="document(\'http://127.0.0.1:1/x\')"/></xsl:template></xsl:stylesheet>',
    ).toString('base64');
    const ek = `<cac:AdditionalDocumentReference><cbc:ID>1</cbc:ID><cbc:IssueDate>2026-03-01</cbc:IssueDate><cac:Attachment><cbc:EmbeddedDocumentBinaryObject mimeCode="application/xml" filename="x.xslt" encodingCode="Base64" characterSetCode="UTF-8">${xslt}</cbc:EmbeddedDocumentBinaryObject></cac:Attachment></cac:AdditionalDocumentReference>`;
    // The style-sheet instruction has to follow the XML declaration. The reference goes in before
    // the signature, inside the root element, where the cac and cbc prefixes are already declared.
    const metin = `<?xml version="1.0" encoding="UTF-8"?><?xml-stylesheet type="text/xsl" href="http://127.0.0.1:1/a.xsl"?>${govde.replace('<cac:Signature>', `${ek}<cac:Signature>`)}`;
    const g = gelenOku(metin);
    assert.equal(g.satirlar.length, 1);
    assert.ok(!JSON.stringify(g).includes(xslt.slice(0, 20)));
  });

  test('files too large are refused from their size alone; zips that would fill the memory too', async () => {
    // Plain objects with a name and a size are enough, so the test allocates no large buffers.
    assert.match(String(boyutReddi([{ name: 'b.xml', size: 200 * 1024 * 1024 }])), /^b\.xml çok büyük \(200 MB\)/);
    // Here the refusal names the sum: 3 × 40 MB = 120 MB.
    assert.match(
      String(boyutReddi(Array.from({ length: 3 }, (_, i) => ({ name: `${i}.zip`, size: 40 * 1024 * 1024 })))),
      /toplam 120 MB/,
    );
    assert.equal(boyutReddi([{ name: 'a.zip', size: 1000 }]), null);
    // 6000 members of one byte each hold about 6 KB, so it is their number that is refused, not
    // their size.
    const cok = zipYaz(Array.from({ length: 6000 }, (_, i) => ({ ad: `${i}.xml`, veri: new Uint8Array(1) })));
    const o: GelenOnizleme = await gelenOnizleme([{ ad: 'cok.zip', veri: cok }]);
    assert.equal(o.faturalar.length, 0);
    assert.match(o.hatalar[0].mesaj, /6000 dosya var/);
  });

  test('a zip of several invoices and other files reads its XML members only', async () => {
    const z = zipYaz([
      { ad: 'a.xml', veri: enc.encode(xml(fatura({}))) },
      { ad: 'b.xml', veri: enc.encode(xml(fatura({ tip: 'e-Arşiv' }))) },
      { ad: 'a.pdf', veri: enc.encode('%PDF') },
      { ad: 'c.xml', veri: enc.encode('<html/>') },
    ]);
    const o = await gelenOnizleme([
      { ad: 'gelen.zip', veri: z },
      { ad: 'tek.xml', veri: enc.encode(xml(fatura({}))) },
    ]);
    // Two invoices from the zip and the one given alone. Comparing the whole error list also shows
    // that the PDF is passed over without an error, while the XML member that is no invoice is
    // reported under the zip's name and its own.
    assert.equal(o.faturalar.length, 3);
    assert.deepEqual(o.hatalar, [{ dosya: 'gelen.zip › c.xml', mesaj: 'Bu dosya bir e-Fatura değil' }]);
  });
});
