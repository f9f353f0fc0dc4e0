// The UBL-TR 1.2 invoice XML of an e-Fatura, e-Arşiv or e-SMM sale, written from the stored record and the
// figures the screen shows: the totals are fTot's and the line amounts satirNet/satirKdv, rounded the way the
// printable invoice rounds them; nothing is added up a second way. What the XML needs and the records lack is
// answered as a list of what is missing, and nothing is written.
import {
  ayar,
  BIRIM_KODLARI,
  type Cari,
  type Fatura,
  fTot,
  ISTISNA_KODLARI,
  iskontoPayi,
  pnum,
  r2,
  S,
  type Satir,
  satirKdvPayli,
  satirNet,
  satirTevkifatOrani,
  TEVKIFAT_KODLARI,
  tevkifatOrani,
  yaziyla,
} from '../kayit/index.ts';
import { ublAdi } from './ubl-ad.ts';

/** The firm's details the XML reads (the settings record). */
export interface Firma {
  firma?: string;
  vkn?: string;
  vd?: string;
  adres?: string;
  tel?: string;
  eposta?: string;
  iban?: string;
}

export type UblSonuc = { xml: string; ad: string } | { eksik: string[]; hata?: undefined } | { hata: string };

/** Types that are e-documents, and their scenario (ProfileID) when it does not depend on the account. */
export const E_BELGE_TIPLERI = ['e-Fatura', 'e-Arşiv', 'e-SMM'] as const;

// Written as a UBL-TR document number: three letters or digits, the year, nine digits.
const GIB_NO = /^[A-Z0-9]{3}(\d{4})\d{9}$/;
const ETTN = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;
// An e-Arşiv buyer without a tax id is written with the number the portal uses for final consumers.
export const NIHAI_TUKETICI = '11111111111';
const AD_YOK = 'Firma Adınız';

const NS =
  `xmlns="${ublAdi('Invoice')}" ` +
  `xmlns:cac="${ublAdi('CommonAggregateComponents')}" ` +
  `xmlns:cbc="${ublAdi('CommonBasicComponents')}" ` +
  `xmlns:ext="${ublAdi('CommonExtensionComponents')}"`;

/** Text escaped for XML content and attribute values; characters XML 1.0 cannot carry are dropped. */
export function xmlEsc(v: unknown): string {
  return String(v ?? '')
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const b = (ad: string, deger: unknown, nit = '') => `<cbc:${ad}${nit}>${xmlEsc(deger)}</cbc:${ad}>`;
/**
 * Amounts rounded to kuruş that add up to `toplam` (itself to kuruş): each rounded as usual, and a
 * difference left by the rounding taken by the amounts nearest to the other side of their rounding.
 */
export function kurusaDagit(degerler: readonly number[], toplam: number): number[] {
  const kurus = degerler.map((v) => v * 100);
  const yuvarlak = kurus.map((v) => Math.round(v));
  let fark = Math.round(r2(toplam) * 100) - yuvarlak.reduce((x, y) => x + y, 0);
  const sira = kurus
    .map((v, i) => [v - yuvarlak[i], i] as const)
    .sort((x, y) => (fark > 0 ? y[0] - x[0] : x[0] - y[0]));
  for (let j = 0; fark !== 0 && j < sira.length; j = (j + 1) % sira.length) {
    const i = sira[j][1];
    yuvarlak[i] += fark > 0 ? 1 : -1;
    fark += fark > 0 ? -1 : 1;
  }
  return yuvarlak.map((v) => v / 100);
}

const tutar = (ad: string, v: number) => `<cbc:${ad} currencyID="TRY">${r2(v).toFixed(2)}</cbc:${ad}>`;
const a = (ad: string, ...icerik: (string | false | null | undefined)[]) =>
  `<cac:${ad}>${icerik.filter(Boolean).join('')}</cac:${ad}>`;

function sayiYaz(v: number, basamak = 3): string {
  return String(Number(v.toFixed(basamak)));
}

/** The digits of a tax id; 10 digits are a VKN, 11 a TCKN, anything else none. */
export function vergiNoTuru(vkn: unknown): 'VKN' | 'TCKN' | null {
  const d = String(vkn ?? '').replace(/\s+/g, '');
  if (/^\d{10}$/.test(d)) return 'VKN';
  if (/^\d{11}$/.test(d)) return 'TCKN';
  return null;
}

/** Street, district and city of a free-text address: the last part "İlçe/İl", or its last part alone. */
export function adresParcala(adres: string): { sokak: string; ilce: string; il: string } {
  const parcalar = adres
    .split(/\r?\n| · |,/)
    .map((p) => p.trim())
    .filter(Boolean);
  const son = parcalar.pop() ?? '';
  const bolu = son.split('/').map((p) => p.trim());
  const il = bolu.length > 1 ? (bolu.pop() ?? '') : son;
  const ilce = bolu.length && bolu[0] !== son ? bolu.join('/') : il;
  return { sokak: parcalar.join(', ') || son, ilce, il };
}

interface Taraf {
  ad: string;
  vkn: string;
  vd: string;
  adres: string;
  tel: string;
  eposta: string;
}

function tarafXml(t: Taraf, rol: 'AccountingSupplierParty' | 'AccountingCustomerParty'): string {
  const tur = vergiNoTuru(t.vkn) ?? 'TCKN';
  const ad = adresParcala(t.adres);
  const kisi = tur === 'TCKN';
  const bosluk = t.ad.trim().lastIndexOf(' ');
  const ilk = bosluk > 0 ? t.ad.trim().slice(0, bosluk) : t.ad.trim();
  const soy = bosluk > 0 ? t.ad.trim().slice(bosluk + 1) : t.ad.trim();
  return a(
    rol,
    a(
      'Party',
      a('PartyIdentification', b('ID', t.vkn, ` schemeID="${tur}"`)),
      !kisi && a('PartyName', b('Name', t.ad)),
      a(
        'PostalAddress',
        b('StreetName', ad.sokak),
        b('CitySubdivisionName', ad.ilce),
        b('CityName', ad.il),
        a('Country', b('Name', 'Türkiye')),
      ),
      a('PartyTaxScheme', a('TaxScheme', b('Name', t.vd))),
      (t.tel || t.eposta) && a('Contact', t.tel && b('Telephone', t.tel), t.eposta && b('ElectronicMail', t.eposta)),
      kisi && a('Person', b('FirstName', ilk), b('FamilyName', soy)),
    ),
  );
}

/** The e-Fatura scenario of an account: "TICARIFATURA" when set so, else "TEMELFATURA". */
export function senaryo(c: Pick<Cari, 'senaryo'> | undefined): 'TEMELFATURA' | 'TICARIFATURA' {
  return c?.senaryo === 'TICARIFATURA' ? 'TICARIFATURA' : 'TEMELFATURA';
}

/** ProfileID of the document. */
export function profil(f: Fatura, c: Cari | undefined): string {
  if (f.tip === 'e-Arşiv') return 'EARSIVFATURA';
  if (f.tip === 'e-SMM') return 'EARSIVBELGE';
  return senaryo(c);
}

/** The line's withholding code: its own, else the invoice's; only codes of the list count. */
export function satirTevkifat(f: Pick<Fatura, 'tevkifat'>, s: Satir): string {
  const k = s.tevkifat || f.tevkifat || '';
  return k && TEVKIFAT_KODLARI[k] ? k : '';
}

/** InvoiceTypeCode: IADE for a return, TEVKIFAT with withholding, ISTISNA with an exempt line, else SATIS. */
export function faturaTipKodu(f: Fatura): 'SATIS' | 'IADE' | 'TEVKIFAT' | 'ISTISNA' {
  if (f.iade === true) return 'IADE';
  const satirlar = f.satirlar ?? [];
  const pay = iskontoPayi(f);
  if (f.tip !== 'e-SMM' && satirlar.some((s) => satirTevkifat(f, s) && satirKdvPayli(s, pay) !== 0)) return 'TEVKIFAT';
  if (satirlar.some((s) => pnum(s.kdv) === 0 && s.istisna && s.istisna !== '351' && ISTISNA_KODLARI[s.istisna]))
    return 'ISTISNA';
  return 'SATIS';
}

// The time of day the invoice was first saved, from its id (uid carries the creation time), in Turkey's
// time; an id without one, or one made on another day than the invoice's date, gives midnight.
function saat(f: Fatura): string {
  const m = /^[a-z]+_([0-9a-z]{8,9})[0-9a-z]{5}$/.exec(f.id ?? '');
  if (m) {
    const ms = Number.parseInt(m[1], 36);
    const d = new Date(ms + 3 * 3600_000).toISOString();
    if (Number.isFinite(ms) && d.slice(0, 10) === f.tarih) return d.slice(11, 19);
  }
  return '00:00:00';
}

/** What the XML of this invoice needs and the records lack, in words; empty when it can be written. */
export function eksikler(f: Fatura, c: Cari | undefined, firma: Firma): string[] {
  const e: string[] = [];
  const no = String(f.no ?? '');
  const m = GIB_NO.exec(no);
  if (!m || m[1] !== String(f.tarih ?? '').slice(0, 4))
    e.push('GİB biçiminde fatura numarası (seri, yıl ve 9 hane; ör. ARS2025000000001)');
  if (!ETTN.test(String(f.ettn ?? ''))) e.push('faturanın ETTN’si');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(String(f.tarih ?? ''))) e.push('fatura tarihi');
  const fa = String(firma.firma ?? '').trim();
  if (!fa || fa === AD_YOK) e.push('firma unvanı (Ayarlar)');
  if (!vergiNoTuru(firma.vkn)) e.push('firmanın 10 haneli VKN’si ya da 11 haneli TCKN’si (Ayarlar)');
  if (!String(firma.vd ?? '').trim()) e.push('firmanın vergi dairesi (Ayarlar)');
  if (!String(firma.adres ?? '').trim()) e.push('firmanın adresi (Ayarlar)');
  if (!c) {
    e.push('faturanın carisi');
    return e;
  }
  const ca = String(c.ad ?? '').trim() || 'cari';
  const tur = vergiNoTuru(c.vkn);
  const bosArsiv = f.tip === 'e-Arşiv' && !String(c.vkn ?? '').trim();
  if (!tur && !bosArsiv) e.push(`carinin 10 haneli VKN’si ya da 11 haneli TCKN’si (${ca})`);
  if (tur === 'VKN' && !String(c.vd ?? '').trim()) e.push(`carinin vergi dairesi (${ca})`);
  if (!String(c.adres ?? '').trim()) e.push(`carinin adresi (${ca})`);
  if (f.tip !== 'e-SMM') {
    (f.satirlar ?? []).forEach((s, i) => {
      if (pnum(s.kdv) === 0 && !(s.istisna && ISTISNA_KODLARI[s.istisna]))
        e.push(`%0 KDV’li ${i + 1}. satırın istisna kodu`);
    });
  }
  if (f.iade === true && !(f.iadeNo && f.iadeTarih)) e.push('iade edilen faturanın numarası ve tarihi');
  return e;
}

/** The XML of a sale (e-Fatura, e-Arşiv, e-SMM), or what is missing for it, or why it has none. */
export function ublYaz(
  f: Fatura,
  c: Cari | undefined = f.cariId ? S.cari[f.cariId] : undefined,
  firma: Firma = ayar(),
): UblSonuc {
  if (f.yon !== 'satis' || !(E_BELGE_TIPLERI as readonly string[]).includes(String(f.tip)))
    return { hata: 'Yalnız e-Fatura, e-Arşiv ve e-SMM satışlarının XML’i yazılır' };
  if (f.iptal === true) return { hata: 'İptal edilmiş faturanın XML’i yazılmaz' };
  const eksik = eksikler(f, c, firma);
  if (eksik.length || !c) return { eksik };
  const smm = f.tip === 'e-SMM';
  const t = fTot(f);
  const satirlar = f.satirlar ?? [];
  const tipKodu = faturaTipKodu(f);
  // The invoice-level discount: a document-level allowance; each line's VAT falls with its share.
  const pay = iskontoPayi(f);

  // Per rate: base and VAT of the lines, with the exemption of 0 % lines, in ascending order of rate.
  const oranlar = new Map<number, { m: number; istisna: string }>();
  for (const s of satirlar) {
    const o = pnum(s.kdv);
    const g = oranlar.get(o) ?? { m: 0, istisna: '' };
    g.m += satirNet(s) * pay;
    if (o === 0 && !g.istisna && s.istisna) g.istisna = s.istisna;
    oranlar.set(o, g);
  }
  const kdvMap = t.kdvMap;
  const oranKdv = (o: number) => {
    let k = 0;
    for (const [anahtar, v] of Object.entries(kdvMap)) if (pnum(anahtar) === o) k += v;
    return k;
  };
  const kdvKategori = (o: number, istisna: string) =>
    a(
      'TaxCategory',
      o === 0 && istisna && b('TaxExemptionReasonCode', istisna),
      o === 0 && istisna && b('TaxExemptionReason', ISTISNA_KODLARI[istisna] ?? ''),
      a('TaxScheme', b('Name', 'KDV'), b('TaxTypeCode', '0015')),
    );
  // Each rate rounded on its own could miss the invoice's total by a kuruş; the subtotals are rounded so
  // that they add up to the totals the screen shows, as the receiver checks.
  const sirali = [...oranlar.entries()].sort((x, y) => x[0] - y[0]);
  const matrahlar = kurusaDagit(
    sirali.map(([, g]) => g.m),
    t.matrah,
  );
  const kdvler = kurusaDagit(
    sirali.map(([o]) => oranKdv(o)),
    t.kdv,
  );
  const altToplamlar = sirali.map(([o, g], i) =>
    a(
      'TaxSubtotal',
      tutar('TaxableAmount', matrahlar[i]),
      tutar('TaxAmount', kdvler[i]),
      b('Percent', sayiYaz(o, 2)),
      kdvKategori(o, g.istisna),
    ),
  );
  const stopajOran = pnum(f.stopajOran);
  const vergiToplam = smm
    ? a(
        'TaxTotal',
        tutar('TaxAmount', t.kdv + t.stopaj),
        ...altToplamlar,
        a(
          'TaxSubtotal',
          tutar('TaxableAmount', t.matrah),
          tutar('TaxAmount', t.stopaj),
          b('Percent', sayiYaz(stopajOran, 2)),
          a('TaxCategory', a('TaxScheme', b('Name', 'GV STOPAJI'), b('TaxTypeCode', '0003'))),
        ),
      )
    : a('TaxTotal', tutar('TaxAmount', t.kdv), ...altToplamlar);

  const tev = tevkifatToplami(f);
  const tevkifatXml = tev.tutar
    ? a(
        'WithholdingTaxTotal',
        tutar('TaxAmount', tev.tutar),
        ...tev.kodlar.map(([kod, g]) =>
          a(
            'TaxSubtotal',
            tutar('TaxableAmount', g.kdv),
            tutar('TaxAmount', g.tutar),
            b('Percent', sayiYaz(tevkifatOrani(kod) * 100, 2)),
            a('TaxCategory', a('TaxScheme', b('Name', TEVKIFAT_KODLARI[kod].ad), b('TaxTypeCode', kod))),
          ),
        ),
      )
    : '';

  const satirXml = satirlar.map((s, i) => {
    const miktar = pnum(s.miktar);
    const fiyat = pnum(s.fiyat);
    const brut = miktar * fiyat;
    const isk = pnum(s.isk);
    const net = satirNet(s);
    const kdv = satirKdvPayli(s, pay);
    const o = pnum(s.kdv);
    const kod = satirTevkifat(f, s);
    const tevOran = satirTevkifatOrani(f, s);
    const u = s.urunId ? S.urun[s.urunId] : undefined;
    return a(
      'InvoiceLine',
      b('ID', i + 1),
      b('InvoicedQuantity', sayiYaz(miktar), ` unitCode="${BIRIM_KODLARI[String(s.birim ?? '')] ?? 'C62'}"`),
      tutar('LineExtensionAmount', net),
      isk !== 0 &&
        a(
          'AllowanceCharge',
          b('ChargeIndicator', 'false'),
          b('MultiplierFactorNumeric', sayiYaz(isk / 100, 6)),
          tutar('Amount', brut - net),
          tutar('BaseAmount', brut),
        ),
      a(
        'TaxTotal',
        tutar('TaxAmount', kdv),
        a(
          'TaxSubtotal',
          tutar('TaxableAmount', net * pay),
          tutar('TaxAmount', kdv),
          b('Percent', sayiYaz(o, 2)),
          kdvKategori(o, o === 0 ? (s.istisna ?? '') : ''),
        ),
      ),
      tevOran > 0 &&
        kdv !== 0 &&
        a(
          'WithholdingTaxTotal',
          tutar('TaxAmount', kdv * tevOran),
          a(
            'TaxSubtotal',
            tutar('TaxableAmount', kdv),
            tutar('TaxAmount', kdv * tevOran),
            b('Percent', sayiYaz(tevOran * 100, 2)),
            a('TaxCategory', a('TaxScheme', b('Name', TEVKIFAT_KODLARI[kod].ad), b('TaxTypeCode', kod))),
          ),
        ),
      a(
        'Item',
        b('Name', s.ad ?? ''),
        (s.saticiKod || u?.kod) && a('SellersItemIdentification', b('ID', s.saticiKod || u?.kod)),
      ),
      // The unit price as typed: a price of 33.333 is not rounded to 33.33 here.
      a('Price', `<cbc:PriceAmount currencyID="TRY">${sayiYaz(fiyat, 8)}</cbc:PriceAmount>`),
    );
  });

  const firmaTaraf: Taraf = {
    ad: String(firma.firma ?? '').trim(),
    vkn: String(firma.vkn ?? '').trim(),
    vd: String(firma.vd ?? '').trim(),
    adres: String(firma.adres ?? ''),
    tel: String(firma.tel ?? ''),
    eposta: String(firma.eposta ?? ''),
  };
  const cariTaraf: Taraf = {
    ad: String(c.ad ?? '').trim(),
    vkn: String(c.vkn ?? '').trim() || NIHAI_TUKETICI,
    vd: String(c.vd ?? '').trim(),
    adres: String(c.adres ?? ''),
    tel: String(c.tel ?? ''),
    eposta: String(c.eposta ?? ''),
  };
  // fTot's total is what the buyer pays: the withheld VAT is already off it.
  const odenecek = t.toplam;
  const iban = String(firma.iban ?? '').replace(/\s+/g, '');
  const xml = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<Invoice ${NS}>`,
    b('UBLVersionID', '2.1'),
    b('CustomizationID', 'TR1.2'),
    b('ProfileID', profil(f, c)),
    b('ID', f.no),
    b('CopyIndicator', 'false'),
    b('UUID', String(f.ettn).toUpperCase()),
    b('IssueDate', f.tarih),
    b('IssueTime', saat(f)),
    b('InvoiceTypeCode', tipKodu),
    b('Note', yaziyla(odenecek)),
    f.aciklama ? b('Note', f.aciklama) : '',
    b('DocumentCurrencyCode', 'TRY'),
    b('LineCountNumeric', satirlar.length),
    f.iade === true
      ? a('BillingReference', a('InvoiceDocumentReference', b('ID', f.iadeNo), b('IssueDate', f.iadeTarih)))
      : '',
    a(
      'Signature',
      b('ID', firmaTaraf.vkn, ' schemeID="VKN_TCKN"'),
      a(
        'SignatoryParty',
        a('PartyIdentification', b('ID', firmaTaraf.vkn, ` schemeID="${vergiNoTuru(firmaTaraf.vkn)}"`)),
        a(
          'PostalAddress',
          b('CitySubdivisionName', adresParcala(firmaTaraf.adres).ilce),
          b('CityName', adresParcala(firmaTaraf.adres).il),
          a('Country', b('Name', 'Türkiye')),
        ),
      ),
      a('DigitalSignatureAttachment', a('ExternalReference', b('URI', '#Signature'))),
    ),
    tarafXml(firmaTaraf, 'AccountingSupplierParty'),
    tarafXml(cariTaraf, 'AccountingCustomerParty'),
    f.vade || iban
      ? a(
          'PaymentMeans',
          b('PaymentMeansCode', iban ? '42' : '1'),
          f.vade && b('PaymentDueDate', f.vade),
          iban && a('PayeeFinancialAccount', b('ID', iban), b('CurrencyCode', 'TRY')),
        )
      : '',
    t.faturaIsk != null
      ? a(
          'AllowanceCharge',
          b('ChargeIndicator', 'false'),
          b('AllowanceChargeReason', 'Fatura iskontosu'),
          f.iskontoTur === 'yuzde' && b('MultiplierFactorNumeric', sayiYaz(Math.min(pnum(f.iskonto), 100) / 100, 6)),
          tutar('Amount', t.faturaIsk),
          tutar('BaseAmount', t.matrah + t.faturaIsk),
        )
      : '',
    vergiToplam,
    tevkifatXml,
    a(
      'LegalMonetaryTotal',
      // The lines' own nets, before the invoice-level discount.
      tutar('LineExtensionAmount', t.matrah + (t.faturaIsk ?? 0)),
      tutar('TaxExclusiveAmount', t.matrah),
      tutar('TaxInclusiveAmount', t.toplam + t.stopaj + tev.tutar),
      tutar('AllowanceTotalAmount', t.isk),
      tutar('PayableAmount', odenecek),
    ),
    ...satirXml,
    '</Invoice>',
  ].join('');
  return { xml, ad: `${String(f.no)}.xml` };
}

/** Withheld VAT of an invoice in total and per code (unrounded per code, the total as the figures give it). */
export function tevkifatToplami(f: Fatura): { tutar: number; kodlar: [string, { kdv: number; tutar: number }][] } {
  if (f.tip === 'e-SMM') return { tutar: 0, kodlar: [] };
  const m = new Map<string, { kdv: number; tutar: number }>();
  const pay = iskontoPayi(f);
  for (const s of f.satirlar ?? []) {
    const kod = satirTevkifat(f, s);
    if (!kod) continue;
    const kdv = satirKdvPayli(s, pay);
    if (kdv === 0) continue;
    const g = m.get(kod) ?? { kdv: 0, tutar: 0 };
    g.kdv += kdv;
    g.tutar += kdv * satirTevkifatOrani(f, s);
    m.set(kod, g);
  }
  return { tutar: fTot(f).tevkifat ?? 0, kodlar: [...m.entries()].sort((x, y) => x[0].localeCompare(y[0])) };
}
