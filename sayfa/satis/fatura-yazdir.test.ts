// The printable invoice: parties by direction, titles, facts and totals, and the standalone page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rebuild } from '../kayit/belgeler.ts';
import { htmlMetni } from '../kayit/html.ts';
import KAGIT_CSS from './fatura-kagit.css' with { type: 'text' };
import {
  bagimsizSayfa,
  cssMetni,
  faturaBasligi,
  invoiceHtml,
  kdvSatirlari,
  senaryo,
  vergiSatiri,
  type Yazdirilan,
} from './fatura-yazdir.ts';

// The text a reader sees, block by block.
function metin(h: string): string {
  // The order of the replacements matters. The style block goes first, with its CSS text, which
  // tag stripping alone would leave behind. Opening block tags then become "|", and the remaining
  // tags vanish. Entities are decoded only after that, so an escaped "<i>" in a record survives as
  // readable text, and "&amp;" comes last so "&amp;lt;" is not decoded twice. Spaces around a bar
  // are dropped and runs of bars merge, so an empty block leaves no trace and a caption without a
  // value reads "ETTN:".
  return h
    .replace(/<style>[^<]*<\/style>/g, '')
    .replace(/<(?:div|dt|dd|tr|th|td|section|header|footer)\b[^>]*>/g, '|')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s*\|\s*/g, '|')
    .replace(/\|+/g, '|')
    .trim();
}

/**
 * The ten-digit tax number makes the firm print as "VKN", while the eleven digits of the account
 * below print as "TCKN", so the two parties are told apart in every pattern.
 */
const AYAR = {
  t: 'ayar',
  firma: 'Firma A.Ş.',
  vkn: '1234567890',
  vd: 'Kadıköy',
  adres: 'Moda Cd. 5',
  tel: '0216 1',
  iban: 'TR99 0001',
};
/**
 * The name holds markup on purpose: it has to come out as text. The line break in the address has
 * to survive as well.
 */
const CARI = { t: 'cari', ad: 'Kişi <i>Bey</i>', vkn: '12345678901', adres: 'Ev\nSokak', tel: '0555' };
/**
 * One unit at 100 without discount unless told otherwise; `ek` is spread last, so it can replace
 * any of these fields.
 */
const satir = (kdv: number, fiyat = 100, ek = {}) => ({
  urunId: null,
  ad: `Mal ${kdv}`,
  birim: 'Adet',
  miktar: 1,
  fiyat,
  isk: 0,
  kdv,
  ...ek,
});

/**
 * `invoiceHtml` takes the firm from the settings and the account from the store, not from its
 * argument, so a test calls this before it prints a sheet.
 */
function kur(): void {
  rebuild([
    ['ayar_main', AYAR],
    ['cari_1', CARI],
  ]);
}

/**
 * Prints a sheet and returns its visible text. The given fields are spread over the defaults, so a
 * test can replace even the account or the number.
 */
function yaz(f: Partial<Yazdirilan>): string {
  return metin(
    htmlMetni(
      invoiceHtml({
        t: 'fatura',
        cariId: 'cari_1',
        no: 'X1',
        tarih: '2026-03-01',
        vade: '2026-03-31',
        ...f,
      } as Yazdirilan),
    ),
  );
}

describe('printable invoice', () => {
  test('small pieces', () => {
    // Only a length of 11 selects "TCKN". An absent number still prints its caption, which is why
    // the last row has two spaces before the dot.
    const vergi: [unknown, unknown, string][] = [
      ['12345678901', '', 'TCKN: 12345678901'],
      ['1234567890', 'Konak', 'VKN: 1234567890 · Konak V.D.'],
      ['', '', 'VKN: '],
      [undefined, 'Ege', 'VKN:  · Ege V.D.'],
    ];
    for (const [v, d, b] of vergi) assert.equal(vergiSatiri(v, d), b);
    // A type the code does not know falls back to the plain title and a dash for the scenario.
    // e-Fatura gives the basic scenario here because no account scenario is passed.
    const basliklar: [string, string, string][] = [
      ['e-SMM', 'e-SERBEST MESLEK MAKBUZU', '—'],
      ['e-Arşiv', 'e-ARŞİV FATURA', 'EARSIVFATURA'],
      ['e-Fatura', 'e-FATURA', 'TEMELFATURA'],
      ['Kağıt', 'FATURA', '—'],
      ['İşbaşı', 'FATURA', '—'],
    ];
    for (const [tip, b, s] of basliklar) {
      assert.equal(faturaBasligi(tip), b);
      assert.equal(senaryo(tip), s);
    }
    // The filter looks at the amount, not the rate: "0" is dropped because its amount is 0, while
    // rate 1 stays with only 0.01.
    assert.deepEqual(kdvSatirlari({ '20': 5, '10': 2, '0': 0, '1': 0.01 }), [
      ['1', 0.01],
      ['10', 2],
      ['20', 5],
    ]);
  });

  test('a sale: the firm sells, the account is addressed "Sayın", IBAN and VAT rows by rate', () => {
    kur();
    const m = yaz({
      yon: 'satis',
      tip: 'e-Arşiv',
      satirlar: [satir(20), satir(10, 50), satir(0, 30)],
      aciklama: 'Sipariş 7',
      ettn: 'E-1',
    });
    assert.ok(
      m.startsWith(
        '|Firma A.Ş.|Moda Cd. 5|VKN: 1234567890 · Kadıköy V.D.|0216 1|e-ARŞİV FATURA|No|X1|Tarih|01.03.2026|Vade|31.03.2026|Senaryo|EARSIVFATURA|',
      ),
      m,
    );
    // The tags in the name are readable here only because the sheet escaped them; raw tags would
    // have been stripped by `metin`.
    assert.match(m, /\|Sayın\|Kişi <i>Bey<\/i>\|Ev\nSokak\|TCKN: 12345678901\|0555\|/);
    assert.match(m, /\|Not: Sipariş 7\|IBAN: TR99 0001\|ETTN: E-1\|/);
    // Net 100 + 50 + 30 = 180, VAT 20 + 5 + 0 = 25, payable 205. The 10 % row precedes the 20 %
    // row although its line comes second, and the closing anchor makes the amount in words the
    // last text of the sheet.
    assert.match(
      m,
      /\|Mal\/Hizmet toplamı\|₺180,00\|Hesaplanan KDV %10\|₺5,00\|Hesaplanan KDV %20\|₺20,00\|Ödenecek tutar\|₺205,00\|Yalnız İkiYüzBeşTL$/,
    );
    assert.doesNotMatch(m, /Toplam iskonto|KDV %0/);
  });

  test('an invoice-level discount, by percent and by amount; a return names the invoice it returns', () => {
    kur();
    // 2 × 100 less 10 % (180) and 50 at 10 %: 230, less 10 % = 207; VAT 32.40 + 4.50.
    const yuzde = yaz({
      yon: 'satis',
      tip: 'e-Fatura',
      iskonto: 10,
      iskontoTur: 'yuzde',
      satirlar: [satir(20, 100, { isk: 10, miktar: 2 }), satir(10, 50)],
    });
    // The total discount adds both levels: 20 from the first line and 23 from the invoice make 43.
    // Payable is 207 + 36.90 = 243.90.
    assert.match(
      yuzde,
      /\|Fatura iskontosu %10\|−₺23,00\|Toplam iskonto\|−₺43,00\|Mal\/Hizmet toplamı\|₺207,00\|Hesaplanan KDV %10\|₺4,50\|Hesaplanan KDV %20\|₺32,40\|Ödenecek tutar\|₺243,90\|/,
    );
    // The lines print their own nets.
    assert.match(yuzde, /\|1\|Mal 20\|2 Adet\|₺100,00\|%10\|%20\|₺180,00\|/);
    assert.doesNotMatch(yuzde, /İade/);
    // Without `iskontoTur` the 30 is an amount, so its caption carries no percent: 300 − 30 = 270,
    // VAT 54, payable 324.
    const tutar = yaz({
      yon: 'satis',
      tip: 'e-Arşiv',
      iskonto: 30,
      iade: true,
      iadeNo: 'ARS2026000000004',
      iadeTarih: '2026-02-20',
      satirlar: [satir(20, 100), satir(20, 200)],
    });
    assert.match(
      tutar,
      /\|Fatura iskontosu\|−₺30,00\|Toplam iskonto\|−₺30,00\|Mal\/Hizmet toplamı\|₺270,00\|Hesaplanan KDV %20\|₺54,00\|Ödenecek tutar\|₺324,00\|/,
    );
    assert.match(tutar, /\|Fatura tipi\|İADE\|İade edilen fatura\|ARS2026000000004 · 20\.02\.2026\|/);
  });

  test('a purchase: the supplier at the top left, the firm under "Alıcı", no IBAN; discounts', () => {
    kur();
    // 2.5 × 200 = 500, less 10 % = 450; VAT 90 brings the payable amount to 540.
    const m = yaz({ yon: 'alis', tip: 'e-Fatura', satirlar: [satir(20, 200, { isk: 10, miktar: 2.5 })] });
    assert.ok(m.startsWith('|Kişi <i>Bey</i>|Ev\nSokak|TCKN: 12345678901|0555|e-FATURA|'), m);
    assert.match(m, /\|Alıcı\|Firma A.Ş.\|Moda Cd. 5\|VKN: 1234567890 · Kadıköy V.D.\|/);
    assert.match(m, /\|1\|Mal 20\|2,5 Adet\|₺200,00\|%10\|%20\|₺450,00\|/);
    assert.match(
      m,
      /\|Toplam iskonto\|−₺50,00\|Mal\/Hizmet toplamı\|₺450,00\|Hesaplanan KDV %20\|₺90,00\|Ödenecek tutar\|₺540,00\|Yalnız BeşYüzKırkTL$/,
    );
    // The settings do hold an IBAN; it is left out because the direction is not a sale.
    assert.doesNotMatch(m, /IBAN/);
    assert.match(m, /\|ETTN:\|/);
  });

  test('an e-SMM receipt: no due date, no scenario, its own totals', () => {
    kur();
    // Withholding and VAT are both taken from the gross 10,000: 2,000 each. The net is 8,000, and
    // adding the VAT brings the collected sum back to 10,000.
    const m = yaz({ yon: 'satis', tip: 'e-SMM', stopajOran: 20, satirlar: [satir(20, 10000, { birim: 'Hizmet' })] });
    // The date is followed directly by "Sayın", which proves that neither a due date nor a
    // scenario stands between them.
    assert.match(m, /\|e-SERBEST MESLEK MAKBUZU\|No\|X1\|Tarih\|01.03.2026\|Sayın\|/);
    assert.match(
      m,
      /\|Brüt ücret\|₺10.000,00\|G.V. stopajı %20\|−₺2.000,00\|Net ücret\|₺8.000,00\|KDV\|₺2.000,00\|Tahsil edilen\|₺10.000,00\|Yalnız OnBinTL$/,
    );
    // Without withholding the line is a plain zero, not a negative one.
    const yok = yaz({ yon: 'satis', tip: 'e-SMM', stopajOran: 0, satirlar: [satir(20, 10000, { birim: 'Hizmet' })] });
    assert.match(yok, /\|G.V. stopajı %0\|₺0,00\|Net ücret\|₺10.000,00\|/);
  });

  test('a document: its title and due-date caption, no scenario; a missing account is "—"', () => {
    kur();
    // The account id is not in the store, so the party is empty: its name becomes a dash and its
    // tax line a bare caption. The title given in `baslik` is what suppresses the scenario.
    const m = yaz({ yon: 'satis', tip: '', baslik: 'TEKLİF', vadeAd: 'Geçerlilik', cariId: 'cari_yok', satirlar: [] });
    assert.match(m, /\|TEKLİF\|No\|X1\|Tarih\|01.03.2026\|Geçerlilik\|31.03.2026\|Sayın\|—\|VKN:\|/);
    assert.doesNotMatch(m, /Senaryo/);
  });

  test('each kind prints what it is: payment facts on invoices only, quantities only on a waybill; the cancelled mark', () => {
    kur();
    const satirlar = [satir(20, 100)];
    // Each row holds a name for failure messages, the fields to print, the patterns that must
    // appear and those that must not. An invoice is cancelled through `iptal`, a waybill through
    // `iptalEdildi`; both must show the mark. The anchored totals of the quote and the order show
    // that no amount in words follows.
    const durumlar: [string, Partial<Yazdirilan>, RegExp[], RegExp[]][] = [
      ['fatura', { tip: 'e-Arşiv', ettn: 'E-9' }, [/\|Ödenecek tutar\|/, /\|ETTN: E-9\|/, /Yalnız/, /IBAN/], [/İPTAL/]],
      ['iptal fatura', { tip: 'e-Arşiv', iptal: true }, [/İPTAL EDİLDİ/, /\|Ödenecek tutar\|/], []],
      [
        'teklif',
        { baslik: 'TEKLİF', sayfaTuru: 'teklif' },
        [/\|Teklif toplamı\|₺120,00$/, /\|Birim fiyat\|/],
        [/Ödenecek/, /ETTN/, /Yalnız/, /IBAN/, /İPTAL/],
      ],
      [
        'sipariş',
        { baslik: 'SİPARİŞ FORMU', sayfaTuru: 'siparis' },
        [/\|Genel toplam\|₺120,00$/],
        [/Ödenecek/, /ETTN/],
      ],
      [
        'irsaliye',
        { baslik: 'SEVK İRSALİYESİ', sayfaTuru: 'irsaliye', iptalEdildi: true },
        [/\|Miktar\|1\|/, /İPTAL EDİLDİ/],
        [/Birim fiyat/, /Ödenecek/, /toplam/i, /ETTN/, /Yalnız/, /IBAN/, /₺/],
      ],
    ];
    for (const [ad, alanlar, var_, yok] of durumlar) {
      const m = yaz({ yon: 'satis', tip: '', satirlar, ...alanlar });
      for (const r of var_) assert.match(m, r, ad);
      for (const r of yok) assert.doesNotMatch(m, r, ad);
    }
  });

  test('every page carries the number and "Sayfa n / N"; no record value can leave its CSS string', () => {
    // CSS reads at most six hex digits in an escape, so padding to six keeps the "1" of "A-1" from
    // being taken into the code of the hyphen. Letters outside ASCII, such as "İ" (U+0130), are
    // escaped too.
    const durumlar: [string, string][] = [
      ['ARS2026000000001', '"ARS2026000000001"'],
      ['A-1 x', '"A\\00002d1\\000020x"'],
      ['";}</style><script>', '"\\000022\\00003b\\00007d\\00003c\\00002fstyle\\00003e\\00003cscript\\00003e"'],
      ['İş\\', '"\\000130\\00015f\\00005c"'],
    ];
    for (const [girdi, beklenen] of durumlar) assert.equal(cssMetni(girdi), beklenen, girdi);
    kur();
    // The raw HTML is needed here, because `yaz` would strip the style block under test.
    const h = htmlMetni(
      invoiceHtml({ t: 'fatura', yon: 'satis', no: 'X</style>', satirlar: [satir(0)] } as Yazdirilan),
    );
    const stil = /<style>([^<]*)<\/style>/.exec(h)?.[1] ?? '';
    assert.match(stil, /@top-right \{ content: "No\\00003a\\000020X\\00003c\\00002fstyle\\00003e";/);
    assert.match(stil, /@bottom-right \{ content: "Sayfa " counter\(page\) " \/ " counter\(pages\);/);
    // A single closing tag means the number did not end the style element early; in the sheet's
    // body the same number appears with its brackets escaped.
    assert.equal(h.match(/<\/style>/g)?.length, 1);
  });

  test('the standalone page', () => {
    kur();
    const s = bagimsizSayfa({
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      cariId: 'cari_1',
      no: 'A<1>',
      satirlar: [satir(20)],
    } as Yazdirilan);
    assert.match(s, /^<!doctype html>\n<html lang="tr">/);
    assert.match(s, /<meta charset="utf-8">/);
    assert.match(s, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
    // The number goes into the title as escaped text, so its angle brackets cannot open a tag.
    assert.match(s, /<title>A&lt;1&gt;<\/title>/);
    // The sheet's own stylesheet, as its file holds it (the standalone page has no other).
    assert.ok(s.includes(`<style>${KAGIT_CSS}</style>`));
    assert.match(KAGIT_CSS, /font-family: Manrope, system-ui, -apple-system, "Segoe UI"/);
    assert.match(KAGIT_CSS, /max-width: 820px/);
    assert.match(
      s,
      /<p class="fk-yazdir-not">Yazdırmak ya da PDF kaydetmek için tarayıcınızda Ctrl\/Cmd \+ P kullanın.<\/p>/,
    );
    // Checked on the raw page rather than on the visible text: the account's name must not reach
    // the markup unescaped.
    assert.doesNotMatch(s, /<i>Bey/);
  });
});
