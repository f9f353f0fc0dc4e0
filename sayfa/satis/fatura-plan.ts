// The save plan of the invoice form and of its document mode (quotes, orders, waybills): from the working
// copy, the header fields the form gathered and the document set to the records to write, in order (a
// new account, new products, purchase price updates, then the record itself), and the message; or a
// refusal. What differs between invoices and documents comes in through the form's mode (`FormKipi`).
import {
  adiOlanCariler,
  adiylaCari,
  ayniAdliCariler,
  type Cari,
  ISTISNA_KODLARI,
  type KayitPlani,
  KDV_ORANLARI,
  metin,
  pnum,
  pnumGirdi,
  r2,
  type Satir,
  strip,
  type Ton,
  tl,
  type Urun,
} from '../kayit/index.ts';
import type { Yon } from './fatura-yardim.ts';

/** A line as the form holds it: typed texts of quantity, price and discount until saving. */
export interface FormSatiri {
  urunId: string | null;
  ad: string;
  birim: string;
  miktar: string;
  fiyat: string;
  isk: string;
  kdv: number;
  /** Purchase lines: whether an unlisted line becomes a new product. */
  yeni?: boolean;
  /** VAT exemption code of a 0 % line. */
  istisna?: string;
  /** VAT withholding code of the line. */
  tevkifat?: string;
}

/** The working copy: a deep copy of the record or preset the form was opened with. */
export type Calisma = Record<string, unknown> & {
  id?: string;
  yon: Yon;
  satirlar: FormSatiri[];
};

/**
 * What differs between the invoice form and its document mode (quotes, orders, waybills). The invoice's
 * own is made in fatura-form.ts; the documents unit passes its own to the form (`belgeForm`).
 */
export interface FormKipi {
  baslik: string;
  bant: { metin: string; ton: Ton } | null;
  /** Whether the type choice is shown (invoices only). */
  tipVar: boolean;
  noEtiket: string;
  noYer: string;
  tarihEtiket: string;
  vadeEtiket: string;
  /** Days from the date to the proposed due date. */
  vadeGun: number;
  /** Whether the record moves stock. */
  stokHareket: boolean;
  /** Whether unlisted purchase lines may become products (purchase invoice, purchase waybill). */
  yeniUrun: boolean;
  /** Whether purchase prices of products follow the lines (purchase invoice only). */
  alisGuncelle: boolean;
  dugme: string;
  /** The stored record this copy was opened from, when it exists. */
  eski: { satirlar?: Satir[]; iptal?: unknown; durum?: unknown } | undefined;
  /** The number for an empty number field. */
  numara(tarih: string, tip: string, id: string): string;
  /** The refusal when the number is taken, else none. */
  cakisma(no: string, id: string): string | null;
  idOnek: string;
  /** The record to store: the kind's own fields over the common ones. */
  kayit(ortak: Record<string, unknown>, c: Calisma, tip: string): Record<string, unknown>;
  /** "Fatura oluşturuldu" and the like. */
  bildirim(yeni: boolean): string;
  /** Whether the toast tells the stock change. */
  stokBildirim: boolean;
  /** Opens the saved record's window. */
  ac(id: string): void;
}

/** The header fields as the form shows them; `depoId` is empty when the form shows no warehouse choice. */
export interface FaturaBasligi {
  /** The account field's text: a label of `cariEtiketleri`, or a new name. */
  cari: string;
  tarih: string;
  tip: string;
  no: string;
  vade: string;
  aciklama: string;
  depoId: string;
  /** The invoice-level discount as typed, and whether it is a percent ("yuzde") or lira ("tutar"). */
  iskonto?: string;
  iskontoTur?: string;
  /** A sale marked as a return, with the number and date of the invoice it returns. */
  iade?: boolean;
  iadeNo?: string;
  iadeTarih?: string;
}

/** The types whose sales can be marked as a return (written as InvoiceTypeCode IADE). */
export const IADE_TIPLERI: readonly string[] = ['e-Fatura', 'e-Arşiv'];

/**
 * What a save makes once and a later press after a refused write reuses, so that it stores the same
 * record again instead of a second one: the record's id, a drawn number, a new account.
 */
export interface FaturaHafizasi {
  id?: string;
  no?: string;
  cari?: { metin: string; id: string };
}

/** The document set and the form's lookups the plan reads. */
export interface FaturaOrtami {
  cari: Readonly<Record<string, Cari>>;
  urun: Readonly<Record<string, Urun>>;
  /** Account label → account, as the form's suggestions name them. */
  cariEtiketi: ReadonlyMap<string, { id: string }>;
  /** A fresh id with the given prefix. */
  yeniId(onek: string): string;
}

export type FaturaPlani =
  | { hata: string; alan?: 'cari'; hafiza: FaturaHafizasi }
  | (Extract<KayitPlani, { yaz: unknown }> & {
      /** The id of the invoice or document, and the record written last under it. */
      id: string;
      kayit: Record<string, unknown>;
      /** Lines (by their place in the working copy) that become the new products written before the record. */
      yeniUrunler: [number, string][];
      hafiza: FaturaHafizasi;
    });

/**
 * The plan of one save. `yeniKayit` tells the message whether the form was opened on a new record. The
 * working copy is read only: the form applies the plan's `hafiza` and the new products' ids itself.
 */
export function faturaPlani(
  c: Calisma,
  b: FaturaBasligi,
  kip: FormKipi,
  o: FaturaOrtami,
  h: FaturaHafizasi,
  yeniKayit: boolean,
): FaturaPlani {
  const satis = c.yon === 'satis';
  const cariYazi = b.cari.trim();
  if (!cariYazi) return { hata: satis ? 'Müşteri seçin' : 'Tedarikçi seçin', alan: 'cari', hafiza: h };
  const kalan = c.satirlar.map((l, i) => ({ l, i })).filter(({ l }) => l.ad.trim() && pnumGirdi(l.miktar) > 0);
  if (!kalan.length) return { hata: 'En az bir satır girin (ürün ve miktar)', hafiza: h };
  // An e-invoice sale must name why a 0 % line carries no VAT.
  if (kip.tipVar && satis && (b.tip === 'e-Fatura' || b.tip === 'e-Arşiv')) {
    const k = kalan.findIndex(({ l }) => pnum(l.kdv) === 0 && !(l.istisna && ISTISNA_KODLARI[l.istisna]));
    if (k >= 0)
      return {
        hata: `%0 KDV’li satırın istisna nedenini seçin (${k + 1}. satır: ${kalan[k].l.ad.trim()}); e-Fatura ve e-Arşiv bunu ister`,
        hafiza: h,
      };
  }

  // The invoice-level discount: a number, a percent no more than 100, an amount no more than the lines.
  const iskYazi = kip.tipVar ? (b.iskonto ?? '').trim() : '';
  const iskYuzde = b.iskontoTur === 'yuzde';
  const iskonto = pnumGirdi(iskYazi);
  if (iskYazi && !(Number.isFinite(iskonto) && iskonto >= 0 && /\d/.test(iskYazi)))
    return { hata: 'Fatura iskontosunu sayı olarak girin', hafiza: h };
  if (iskYuzde && iskonto > 100) return { hata: 'Fatura iskontosu %100’ü aşamaz', hafiza: h };
  if (!iskYuzde && iskonto > 0) {
    const net = kalan.reduce((a, { l }) => a + pnumGirdi(l.miktar) * pnumGirdi(l.fiyat) * (1 - pnum(l.isk) / 100), 0);
    if (iskonto > r2(net)) return { hata: `Fatura iskontosu satırların toplamını (${tl(net)}) aşamaz`, hafiza: h };
  }
  // A return names the invoice it returns, number and date.
  const iadeSecilir = kip.tipVar && satis && IADE_TIPLERI.includes(b.tip);
  const iade = iadeSecilir && b.iade === true;
  const iadeNo = (b.iadeNo ?? '').trim();
  const iadeTarih = (b.iadeTarih ?? '').trim();
  if (iade && (!iadeNo || !/^\d{4}-\d{2}-\d{2}$/.test(iadeTarih)))
    return { hata: 'İade edilen faturanın numarasını ve tarihini girin', hafiza: h };

  const id = c.id ?? h.id ?? o.yeniId(kip.idOnek);
  const hafiza: FaturaHafizasi = { ...h, id };
  let no = b.no;
  if (!no) {
    hafiza.no ??= kip.numara(b.tarih, b.tip, id);
    no = hafiza.no;
  }
  const red = kip.cakisma(no, id);
  if (red) return { hata: red, hafiza };

  const yaz: [string, Record<string, unknown>][] = [];
  let cariId = o.cariEtiketi.get(cariYazi)?.id;
  if (!cariId) {
    // The plain name of one account names it; a name several accounts share must be chosen from the list.
    const adli = adiOlanCariler(Object.values(o.cari), cariYazi);
    if (adli.length > 1) return { hata: ayniAdliCariler(adli.length), alan: 'cari', hafiza };
    cariId = adli[0]?.id;
  }
  if (!cariId) {
    if (h.cari?.metin === cariYazi && o.cari[h.cari.id]) {
      cariId = h.cari.id;
    } else {
      cariId = o.yeniId('cari');
      hafiza.cari = { metin: cariYazi, id: cariId };
      yaz.push([cariId, adiylaCari(cariYazi, satis ? 'musteri' : 'tedarikci')]);
    }
  }

  const yeniUrunler: [number, string][] = [];
  const satirUrunu = new Map<number, string | null>();
  for (const { l, i } of kalan) {
    if (kip.yeniUrun && !satis && !l.urunId && l.yeni !== false) {
      const urunId = o.yeniId('urun');
      yaz.push([
        urunId,
        {
          t: 'urun',
          ad: l.ad.trim(),
          kod: '',
          barkod: '',
          birim: l.birim || 'Adet',
          kdv: (KDV_ORANLARI as readonly number[]).includes(l.kdv) ? l.kdv : 20,
          alis: pnumGirdi(l.fiyat),
          satis: 0,
          acilis: 0,
          kritik: 0,
        },
      ]);
      yeniUrunler.push([i, urunId]);
      satirUrunu.set(i, urunId);
    } else if (kip.alisGuncelle && l.urunId) {
      const u = o.urun[l.urunId];
      const fiyat = pnumGirdi(l.fiyat);
      if (u && fiyat > 0 && fiyat !== pnum(u.alis)) {
        // The opening stock keeps the price it came in at: the average cost values it so.
        const acilis = u.acilisFiyat == null && pnum(u.acilis) > 0 && pnum(u.alis) > 0;
        yaz.push([u.id, { ...strip(u), ...(acilis ? { acilisFiyat: pnum(u.alis) } : {}), alis: fiyat }]);
      }
    }
  }

  const satirlar: Satir[] = kalan.map(({ l, i }) => {
    const urunId = satirUrunu.get(i) ?? l.urunId ?? null;
    const u = urunId ? o.urun[urunId] : undefined;
    return {
      urunId,
      ad: l.ad.trim(),
      birim: l.birim || metin(u?.birim) || 'Adet',
      miktar: pnumGirdi(l.miktar),
      fiyat: pnumGirdi(l.fiyat),
      isk: pnum(l.isk),
      kdv: pnum(l.kdv),
      ...(pnum(l.kdv) === 0 && l.istisna ? { istisna: l.istisna } : {}),
      ...(l.tevkifat && pnum(l.kdv) !== 0 ? { tevkifat: l.tevkifat } : {}),
    };
  });
  const { id: _id, satirlar: _s, ...gerisi } = c;
  const ortak: Record<string, unknown> = {
    ...gerisi,
    yon: c.yon,
    cariId,
    no,
    tarih: b.tarih,
    vade: b.vade || b.tarih,
    aciklama: b.aciklama,
    satirlar,
    depoId: b.depoId || (c.depoId as string | null | undefined) || null,
  };
  // Without a discount the record carries no discount fields, and its figures are the very same as before.
  if (kip.tipVar) {
    delete ortak.iskonto;
    delete ortak.iskontoTur;
    if (iskonto > 0) {
      ortak.iskonto = iskYuzde ? iskonto : r2(iskonto);
      ortak.iskontoTur = iskYuzde ? 'yuzde' : 'tutar';
    }
  }
  // A purchase keeps the return mark its import gave it; a sale takes the form's choice.
  if (kip.tipVar && satis) {
    delete ortak.iade;
    delete ortak.iadeNo;
    delete ortak.iadeTarih;
    if (iade) Object.assign(ortak, { iade: true, iadeNo, iadeTarih });
  }
  const kayit = kip.kayit(ortak, c, b.tip);
  yaz.push([id, kayit]);

  let mesaj = kip.bildirim(yeniKayit);
  const urunlu = new Set(satirlar.filter((s) => s.urunId).map((s) => s.urunId));
  if (kip.stokBildirim && kip.stokHareket && kayit.iptal !== true && urunlu.size > 0) {
    mesaj += ` · ${urunlu.size} ürünün stoğu ${satis ? 'düşüldü' : 'artırıldı'}`;
  }
  if (yeniUrunler.length > 0) mesaj += ` · ${yeniUrunler.length} yeni ürün eklendi`;
  return { yaz, mesaj, id, kayit, yeniUrunler, hafiza };
}
