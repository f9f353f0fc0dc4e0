// Incoming e-invoices: UBL-TR invoice XML (one file, several, or zip archives of them) read into a preview,
// then into the records to write. A SATIS, TEVKIFAT or ISTISNA invoice becomes a purchase invoice and an
// IADE one a purchase return; the supplier is matched by its tax id or made from the party; lines are
// matched to products by name or by the seller's item code. Sizes are checked before anything is read, a
// document type declaration is refused before parsing, and the embedded visual template is never touched.
import {
  BIRIM_KODLARI,
  type Cari,
  type Dokuman,
  type Fatura,
  fTot,
  ISTISNA_KODLARI,
  r2,
  type Satir,
  TEVKIFAT_KODLARI,
  trl,
  type Urun,
} from '../kayit/index.ts';
import { ublAdi } from './ubl-ad.ts';
import { deger, dtdVar, hepsi, type XmlDugum, XmlHatasi, xmlAyristir, yol } from './xml-oku.ts';
import { ZIP_SINIR, ZipHatasi, zipDizini, zipUyeOku } from './zip.ts';

export const GELEN_SINIR = {
  /** One chosen file (XML or zip). */
  dosya: 50 * 1024 * 1024,
  /** All chosen files together. */
  toplam: 100 * 1024 * 1024,
  /** One invoice's XML. */
  xml: 10 * 1024 * 1024,
  /** Invoices read in one go. */
  fatura: 5000,
};

export const E_FATURA_DEGIL = 'Bu dosya bir e-Fatura değil';
const UBL_NS = ublAdi('Invoice');

export interface GelenTaraf {
  ad: string;
  vkn: string;
  vd: string;
  adres: string;
  tel: string;
  eposta: string;
}

export interface GelenSatir {
  ad: string;
  saticiKod: string;
  miktar: number;
  birim: string;
  fiyat: number;
  isk: number;
  kdv: number;
  istisna: string;
  tevkifat: string;
}

/** One incoming invoice as the XML states it. */
export interface GelenFatura {
  dosya: string;
  ettn: string;
  no: string;
  tarih: string;
  vade: string;
  tipKodu: string;
  profil: string;
  iade: boolean;
  iadeNo: string;
  iadeTarih: string;
  aciklama: string;
  satici: GelenTaraf;
  alici: GelenTaraf;
  satirlar: GelenSatir[];
  /** PayableAmount of the XML. */
  odenecek: number;
  /** The withholding code of the invoice as a whole, when its lines name none and it names one. */
  tevkifat: string;
  /** The invoice-level discount (document-level allowances), in lira; 0 when none. */
  iskonto: number;
  /** The same as a percent when the invoice states one allowance by its factor; 0 otherwise. */
  iskontoYuzde: number;
}

export interface GelenOnizleme {
  faturalar: GelenFatura[];
  hatalar: { dosya: string; mesaj: string }[];
}

const BIRIM_ADI: Record<string, string> = (() => {
  const m: Record<string, string> = {};
  for (const [ad, kod] of Object.entries(BIRIM_KODLARI)) m[kod] ??= ad;
  return m;
})();

function taraf(p: XmlDugum | undefined): GelenTaraf {
  const kimlikler = hepsi(p, 'PartyIdentification').map((x) => yol(x, 'ID'));
  const vkn = kimlikler.find((k) => k && (k.nit.schemeID === 'VKN' || k.nit.schemeID === 'TCKN'));
  const kisi = yol(p, 'Person');
  const ad =
    deger(p, 'PartyName', 'Name') ||
    [deger(kisi, 'FirstName'), deger(kisi, 'MiddleName'), deger(kisi, 'FamilyName')].filter(Boolean).join(' ');
  const a = yol(p, 'PostalAddress');
  const sokak = [deger(a, 'StreetName'), deger(a, 'BuildingName'), deger(a, 'BuildingNumber')]
    .filter(Boolean)
    .join(' ');
  const yer = [deger(a, 'CitySubdivisionName'), deger(a, 'CityName')].filter(Boolean);
  const ilIlce = yer.length === 2 && yer[0] === yer[1] ? yer[0] : yer.join('/');
  return {
    ad,
    vkn: (vkn?.metin ?? '').replace(/\D/g, ''),
    vd: deger(p, 'PartyTaxScheme', 'TaxScheme', 'Name'),
    adres: [sokak, ilIlce].filter(Boolean).join('\n'),
    tel: deger(p, 'Contact', 'Telephone'),
    eposta: deger(p, 'Contact', 'ElectronicMail'),
  };
}

const say = (v: string) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** One invoice from its XML text; a text that is not a UBL-TR invoice throws with the message to show. */
export function gelenOku(metin: string, dosya = ''): GelenFatura {
  if (dtdVar(metin)) throw new XmlHatasi('XML, DTD ya da varlık tanımı içeriyor; güvenlik için okunmadı');
  let x: XmlDugum;
  try {
    x = xmlAyristir(metin);
  } catch {
    throw new XmlHatasi(E_FATURA_DEGIL);
  }
  if (x.ad !== 'Invoice' || !Object.values(x.nit).includes(UBL_NS) || !deger(x, 'CustomizationID').startsWith('TR1.2'))
    throw new XmlHatasi(E_FATURA_DEGIL);
  const tipKodu = deger(x, 'InvoiceTypeCode').toUpperCase();
  const ettn = deger(x, 'UUID').toUpperCase();
  const no = deger(x, 'ID');
  if (!ettn || !no) throw new XmlHatasi(E_FATURA_DEGIL);
  const satirlar = hepsi(x, 'InvoiceLine').map((l): GelenSatir => {
    const miktarD = yol(l, 'InvoicedQuantity');
    const miktar = say(miktarD?.metin.trim() ?? '');
    const fiyat = say(deger(l, 'Price', 'PriceAmount'));
    let isk = 0;
    for (const ac of hepsi(l, 'AllowanceCharge')) {
      if (deger(ac, 'ChargeIndicator') !== 'false') continue;
      const oran = deger(ac, 'MultiplierFactorNumeric');
      const brut = miktar * fiyat;
      isk += oran ? say(oran) * 100 : brut ? (say(deger(ac, 'Amount')) / brut) * 100 : 0;
    }
    const kdvAlt = hepsi(yol(l, 'TaxTotal'), 'TaxSubtotal').find(
      (s) => deger(s, 'TaxCategory', 'TaxScheme', 'TaxTypeCode') === '0015',
    );
    const istisna = deger(kdvAlt, 'TaxCategory', 'TaxExemptionReasonCode');
    const tevkifat = deger(yol(l, 'WithholdingTaxTotal'), 'TaxSubtotal', 'TaxCategory', 'TaxScheme', 'TaxTypeCode');
    return {
      ad: deger(l, 'Item', 'Name') || deger(l, 'Item', 'Description'),
      saticiKod: deger(l, 'Item', 'SellersItemIdentification', 'ID'),
      miktar,
      birim: BIRIM_ADI[miktarD?.nit.unitCode ?? ''] ?? 'Adet',
      fiyat,
      isk: Number(isk.toFixed(6)),
      kdv: say(deger(kdvAlt, 'Percent')),
      istisna: ISTISNA_KODLARI[istisna] ? istisna : '',
      tevkifat: TEVKIFAT_KODLARI[tevkifat] ? tevkifat : '',
    };
  });
  const belgeIsk = hepsi(x, 'AllowanceCharge').filter((ac) => deger(ac, 'ChargeIndicator') === 'false');
  const iskonto = belgeIsk.reduce((a, ac) => a + say(deger(ac, 'Amount')), 0);
  const iskCarpan = belgeIsk.length === 1 ? say(deger(belgeIsk[0], 'MultiplierFactorNumeric')) : 0;
  const notlar = hepsi(x, 'Note').map((n) => n.metin.trim());
  const tevKodlari = new Set(
    hepsi(yol(x, 'WithholdingTaxTotal'), 'TaxSubtotal').map((t) => deger(t, 'TaxCategory', 'TaxScheme', 'TaxTypeCode')),
  );
  const tevkifat =
    tevKodlari.size === 1 && !satirlar.some((l) => l.tevkifat) && TEVKIFAT_KODLARI[[...tevKodlari][0]]
      ? [...tevKodlari][0]
      : '';
  return {
    dosya,
    ettn,
    no,
    tarih: deger(x, 'IssueDate'),
    vade: deger(x, 'PaymentMeans', 'PaymentDueDate') || deger(x, 'DueDate'),
    tipKodu,
    profil: deger(x, 'ProfileID'),
    iade: tipKodu === 'IADE',
    iadeNo: deger(x, 'BillingReference', 'InvoiceDocumentReference', 'ID'),
    iadeTarih: deger(x, 'BillingReference', 'InvoiceDocumentReference', 'IssueDate'),
    // The amount in words is the invoice's own; the other notes are kept as its description.
    aciklama: notlar.filter((n) => n && !n.startsWith('Yalnız')).join(' · '),
    satici: taraf(yol(x, 'AccountingSupplierParty', 'Party')),
    alici: taraf(yol(x, 'AccountingCustomerParty', 'Party')),
    satirlar,
    odenecek: say(deger(x, 'LegalMonetaryTotal', 'PayableAmount')),
    iskonto: r2(iskonto),
    iskontoYuzde: iskCarpan > 0 && iskCarpan <= 1 ? Number((iskCarpan * 100).toFixed(6)) : 0,
    tevkifat,
  };
}

// The text of an XML file in the encoding its declaration names (UTF-8 when it names none).
function xmlMetni(b: Uint8Array): string {
  const bas = new TextDecoder('latin1').decode(b.subarray(0, 200));
  const m = /^\uFEFF?<\?xml[^>]*encoding\s*=\s*["']([A-Za-z0-9_-]+)["']/.exec(bas);
  let kod = (m?.[1] ?? 'utf-8').toLowerCase();
  if (kod === 'iso-8859-9') kod = 'windows-1254';
  try {
    return new TextDecoder(kod).decode(b);
  } catch {
    return new TextDecoder().decode(b);
  }
}

const zipMi = (b: Uint8Array) => b[0] === 0x50 && b[1] === 0x4b && b[2] === 0x03 && b[3] === 0x04;

/** Reads the chosen files (XML or zip) into the preview; each refusal is one line of `hatalar`. */
export async function gelenOnizleme(dosyalar: readonly { ad: string; veri: Uint8Array }[]): Promise<GelenOnizleme> {
  const o: GelenOnizleme = { faturalar: [], hatalar: [] };
  const oku = (ad: string, b: Uint8Array) => {
    if (b.length > GELEN_SINIR.xml) return o.hatalar.push({ dosya: ad, mesaj: 'XML dosyası çok büyük; okunmadı' });
    if (o.faturalar.length >= GELEN_SINIR.fatura)
      return o.hatalar.push({ dosya: ad, mesaj: `Bir seferde en çok ${GELEN_SINIR.fatura} fatura okunur` });
    try {
      o.faturalar.push(gelenOku(xmlMetni(b), ad));
    } catch (e) {
      o.hatalar.push({ dosya: ad, mesaj: e instanceof XmlHatasi ? e.message : E_FATURA_DEGIL });
    }
  };
  for (const d of dosyalar) {
    if (!zipMi(d.veri)) {
      oku(d.ad, d.veri);
      continue;
    }
    try {
      const uyeler = zipDizini(d.veri, ZIP_SINIR);
      const xmller = uyeler.filter((u) => /\.xml$/i.test(u.ad));
      if (!xmller.length) o.hatalar.push({ dosya: d.ad, mesaj: 'Zip dosyasında XML yok' });
      for (const u of xmller) oku(`${d.ad} › ${u.ad}`, await zipUyeOku(d.veri, u));
    } catch (e) {
      o.hatalar.push({ dosya: d.ad, mesaj: e instanceof ZipHatasi ? e.message : 'Zip dosyası okunamadı' });
    }
  }
  return o;
}

/** What a size check of the chosen files refuses, before any of them is read; none when they may be read. */
export function boyutReddi(dosyalar: readonly { name: string; size: number }[]): string | null {
  let toplam = 0;
  for (const d of dosyalar) {
    if (d.size > GELEN_SINIR.dosya)
      return `${d.name} çok büyük (${Math.round(d.size / 1024 / 1024)} MB); en çok ${GELEN_SINIR.dosya / 1024 / 1024} MB'lık dosyalar okunur`;
    toplam += d.size;
  }
  if (toplam > GELEN_SINIR.toplam)
    return `Seçilen dosyalar toplam ${Math.round(toplam / 1024 / 1024)} MB; bir seferde en çok ${GELEN_SINIR.toplam / 1024 / 1024} MB okunur`;
  return null;
}

/** One previewed invoice's fate: written (with a new or matched account), or refused with a reason. */
export interface GelenSonuc {
  f: GelenFatura;
  red?: string;
  cari?: 'yeni' | 'eslesti';
  /** Lines matched to stored products. */
  eslesen?: number;
  /** The figures differ from the XML's payable amount. */
  fark?: number;
}

export interface GelenPlani {
  sonuclar: GelenSonuc[];
  yaz: [string, Dokuman][];
  yeniCari: number;
  fatura: number;
}

export interface GelenOrtami {
  cari: readonly Cari[];
  urun: readonly Urun[];
  fatura: readonly Fatura[];
  /** The firm's own tax id. */
  firmaVkn: string;
  yeniId(onek: string): string;
}

/** The records an import writes, in order (new accounts first), and each invoice's fate. */
export function gelenPlani(o: GelenOnizleme, ortam: GelenOrtami): GelenPlani {
  const ettnler = new Set(ortam.fatura.map((f) => String(f.ettn ?? '').toUpperCase()).filter(Boolean));
  const nolar = new Set(ortam.fatura.map((f) => String(f.no ?? '')));
  const cariVkn = new Map<string, string>();
  for (const c of ortam.cari) {
    const v = String(c.vkn ?? '').replace(/\D/g, '');
    if (v && !cariVkn.has(v)) cariVkn.set(v, c.id);
  }
  const urunAd = new Map<string, string>();
  const urunKod = new Map<string, string>();
  for (const u of ortam.urun) {
    const a = trl(String(u.ad ?? '').trim());
    if (a && !urunAd.has(a)) urunAd.set(a, u.id);
    const k = String(u.kod ?? '').trim();
    if (k && !urunKod.has(k)) urunKod.set(k, u.id);
  }
  const firma = ortam.firmaVkn.replace(/\D/g, '');
  const p: GelenPlani = { sonuclar: [], yaz: [], yeniCari: 0, fatura: 0 };
  const yeniCariler: [string, Dokuman][] = [];
  const faturalar: [string, Dokuman][] = [];
  for (const f of o.faturalar) {
    const r: GelenSonuc = { f };
    p.sonuclar.push(r);
    if (ettnler.has(f.ettn)) {
      r.red = 'Bu ETTN ile bir fatura zaten kayıtlı';
      continue;
    }
    if (firma && f.satici.vkn === firma) {
      r.red = 'Satıcısı firmanın kendisi; alış faturası olarak aktarılmaz';
      continue;
    }
    if (nolar.has(f.no)) {
      r.red = 'Bu fatura numarası zaten var';
      continue;
    }
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.tarih)) {
      r.red = 'Fatura tarihi okunamadı';
      continue;
    }
    if (!f.satirlar.length) {
      r.red = 'Faturada satır yok';
      continue;
    }
    ettnler.add(f.ettn);
    nolar.add(f.no);
    let cariId = f.satici.vkn ? cariVkn.get(f.satici.vkn) : undefined;
    r.cari = cariId ? 'eslesti' : 'yeni';
    if (!cariId) {
      cariId = ortam.yeniId('cari');
      if (f.satici.vkn) cariVkn.set(f.satici.vkn, cariId);
      yeniCariler.push([
        cariId,
        {
          t: 'cari',
          ad: f.satici.ad || f.satici.vkn || 'e-Fatura satıcısı',
          tur: 'tedarikci',
          vkn: f.satici.vkn,
          vd: f.satici.vd,
          tel: f.satici.tel,
          eposta: f.satici.eposta,
          adres: f.satici.adres,
          acilis: 0,
          kaynak: 'e-Fatura aktarımı',
        },
      ]);
      p.yeniCari++;
    }
    let eslesen = 0;
    const satirlar: Satir[] = f.satirlar.map((s) => {
      const urunId = urunAd.get(trl(s.ad.trim())) ?? (s.saticiKod ? urunKod.get(s.saticiKod) : undefined) ?? null;
      if (urunId) eslesen++;
      return {
        urunId,
        ad: s.ad,
        birim: s.birim,
        miktar: s.miktar,
        fiyat: s.fiyat,
        isk: s.isk,
        kdv: s.kdv,
        ...(s.kdv === 0 && s.istisna ? { istisna: s.istisna } : {}),
        ...(s.tevkifat ? { tevkifat: s.tevkifat } : {}),
        ...(s.saticiKod ? { saticiKod: s.saticiKod } : {}),
      };
    });
    r.eslesen = eslesen;
    const kayit: Dokuman = {
      t: 'fatura',
      yon: 'alis',
      tip: f.profil === 'EARSIVFATURA' ? 'e-Arşiv' : 'e-Fatura',
      cariId,
      no: f.no,
      tarih: f.tarih,
      vade: /^\d{4}-\d{2}-\d{2}$/.test(f.vade) ? f.vade : f.tarih,
      aciklama: f.aciklama,
      satirlar,
      depoId: null,
      ettn: f.ettn,
      iptal: false,
      kaynak: 'e-Fatura aktarımı',
      ...(f.iade ? { iade: true, iadeNo: f.iadeNo, iadeTarih: f.iadeTarih } : {}),
      ...(f.tevkifat ? { tevkifat: f.tevkifat } : {}),
      ...(f.iskontoYuzde > 0
        ? { iskonto: f.iskontoYuzde, iskontoTur: 'yuzde' }
        : f.iskonto > 0
          ? { iskonto: f.iskonto, iskontoTur: 'tutar' }
          : {}),
    };
    const fark = r2(fTot(kayit as unknown as Fatura).toplam - f.odenecek);
    if (Math.abs(fark) >= 0.01) r.fark = fark;
    faturalar.push([ortam.yeniId('fat'), kayit]);
    p.fatura++;
  }
  p.yaz = [...yeniCariler, ...faturalar];
  return p;
}
