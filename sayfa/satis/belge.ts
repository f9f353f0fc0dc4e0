// Quotes, orders and waybills: the kinds and statuses, numbering, the list behind the view and its column
// table, the buttons a document window offers, and the records that status changes and conversions write.
// Plain functions over plain records; the screens in belge-ekran.ts, belge-form.ts and belge-pencere.ts
// only draw and apply them.
import { type ListeTablosu, pill, aramaMetni as tabloAramaMetni } from '../ekran/index.ts';
import {
  arr,
  type Belge,
  type BelgeDurum,
  type BelgeTur,
  BOS_HTML,
  belgeSurumu,
  cariAd,
  type Fatura,
  fdate,
  fTot,
  html,
  katla,
  metin,
  r2,
  S,
  type Satir,
  strip,
  type Ton,
  tl,
  today,
  trl,
  yeniOnce,
} from '../kayit/index.ts';

export type Yon = 'satis' | 'alis';

export interface BelgeTanimi {
  /** "Teklif" */
  ad: string;
  /** The tab: "Teklifler" */
  cogul: string;
  /** Number series: TKL */
  seri: string;
  /** Printed title: "TEKLİF" */
  baslik: string;
  /** Due-date caption: "Geçerlilik" */
  vade: string;
  /** Days from the date to the proposed due date. */
  gun: number;
}

/** The document kinds, in their order. */
export const BELGE: Readonly<Record<BelgeTur, Readonly<BelgeTanimi>>> = {
  teklif: { ad: 'Teklif', cogul: 'Teklifler', seri: 'TKL', baslik: 'TEKLİF', vade: 'Geçerlilik', gun: 15 },
  siparis: { ad: 'Sipariş', cogul: 'Siparişler', seri: 'SIP', baslik: 'SİPARİŞ FORMU', vade: 'Teslim', gun: 7 },
  irsaliye: { ad: 'İrsaliye', cogul: 'İrsaliyeler', seri: 'IRS', baslik: 'SEVK İRSALİYESİ', vade: 'Sevk', gun: 0 },
};

export const BELGE_TURLERI = Object.keys(BELGE) as BelgeTur[];

/** The statuses with their text and tone. */
export const BDURUM: Readonly<Record<BelgeDurum, { t: string; c: Ton }>> = {
  acik: { t: 'Açık', c: 'warning' },
  kabul: { t: 'Kabul edildi', c: 'good' },
  red: { t: 'Reddedildi', c: 'bad' },
  siparis: { t: 'Siparişe döndü', c: 'accent' },
  sevk: { t: 'Sevk edildi', c: 'accent' },
  faturalandi: { t: 'Faturalandı', c: 'good' },
  iptal: { t: 'İptal', c: 'muted' },
};

/** A kind as given by a record or a button; anything else is read as a quote. */
export function turOku(v: unknown): BelgeTur {
  return v === 'siparis' || v === 'irsaliye' ? v : 'teklif';
}

export function yonOku(v: unknown): Yon {
  return v === 'alis' ? 'alis' : 'satis';
}

/** The kind's name in lower case, by Turkish rules ("İrsaliye" → "irsaliye"). */
export function kucukAd(tur: BelgeTur): string {
  return trl(BELGE[tur].ad);
}

function durumu(b: { durum?: unknown }): string {
  return b.durum == null || b.durum === '' ? 'acik' : String(b.durum);
}

/** The status text and tone; a document without a status is open, an unknown one shows "?" muted. */
export function bDurum(b: { durum?: unknown }): { t: string; c: Ton } {
  const d = durumu(b);
  return Object.hasOwn(BDURUM, d) ? BDURUM[d as BelgeDurum] : { t: '?', c: 'muted' };
}

/** Open for the list's count and sum: the status `acik` or none. */
export function listedeAcik(b: { durum?: unknown }): boolean {
  return durumu(b) === 'acik';
}

type Numarali = { readonly id?: string; readonly no?: unknown; readonly tur?: unknown; readonly ornek?: unknown };

/**
 * The next number of a kind for the year of the date (today's when none): the series and the year, then
 * the largest sequence found after that prefix plus 1, at least 6 digits. Both directions share it. Sample
 * documents do not count, but a number one of them holds is passed over.
 */
export function nextBelgeNo(
  tur: BelgeTur,
  tarih?: string | null,
  belgeler: readonly Numarali[] = arr('belge'),
): string {
  const yil = (tarih || today()).slice(0, 4);
  const onek = `${BELGE[tur].seri}${yil}`;
  let enBuyuk = 0n;
  const ornekNolari = new Set<string>();
  for (const b of belgeler) {
    const no = metin(b.no);
    if (!no.startsWith(onek)) continue;
    if (b.ornek === true) {
      ornekNolari.add(no);
      continue;
    }
    const m = /^\d+/.exec(no.slice(onek.length));
    if (m) {
      const n = BigInt(m[0]);
      if (n > enBuyuk) enBuyuk = n;
    }
  }
  let no: string;
  do no = onek + String(++enBuyuk).padStart(6, '0');
  while (ornekNolari.has(no));
  return no;
}

/** "Bu teklif numarası zaten var" when another document of the same kind (either direction) has it. */
export function belgeNoCakisma(
  no: string,
  tur: BelgeTur,
  id: string | null | undefined,
  belgeler: readonly Numarali[] = arr('belge'),
): string | null {
  for (const b of belgeler) {
    if (b.id !== id && b.tur === tur && metin(b.no) === no) {
      return `Bu ${kucukAd(tur)} numarası zaten var`;
    }
  }
  return null;
}

/** The record a document form stores: the common fields of the form, the kind and the old status. */
export function belgeKaydi(
  ortak: Readonly<Record<string, unknown>>,
  tur: BelgeTur,
  eskiDurum: unknown,
): Record<string, unknown> {
  const { tip: _t, ettn: _e, iptal: _i, id: _id, ...alanlar } = ortak;
  return { ...alanlar, t: 'belge', tur, durum: eskiDurum == null || eskiDurum === '' ? 'acik' : eskiDurum };
}

/** The caption of the view's new-document button for a kind and direction. */
export function yeniDugmesi(tur: BelgeTur, yon: Yon): string {
  if (yon === 'alis' && tur === 'siparis') return '+ Satın alma siparişi';
  if (yon === 'alis' && tur === 'irsaliye') return '+ Giriş irsaliyesi';
  return `+ Yeni ${kucukAd(tur)}`;
}

const YENI_BASLIK: Readonly<Record<BelgeTur, Record<Yon, string>>> = {
  teklif: { satis: 'Yeni satış teklifi', alis: 'Yeni alış teklifi' },
  siparis: { satis: 'Yeni satış siparişi', alis: 'Yeni alış siparişi' },
  irsaliye: { satis: 'Yeni satış irsaliyesi (çıkış)', alis: 'Yeni alış irsaliyesi (giriş)' },
};

/** The form's title. */
export function formBasligi(tur: BelgeTur, yon: Yon, yeni: boolean): string {
  return yeni ? YENI_BASLIK[tur][yon] : `${BELGE[tur].ad} düzenle`;
}

/** The information banner of a quote or an order (waybills show the stock banners of the invoice form). */
export function stoksuzBant(tur: BelgeTur, yon: Yon): string {
  const siparisNotu =
    tur === 'siparis' && yon === 'satis'
      ? " Açık satış siparişleri ürünlerde 'siparişte bekleyen' olarak görünür."
      : '';
  return `${BELGE[tur].ad} stoğu değiştirmez.${siparisNotu} Stok, irsaliye ya da fatura oluşunca hareket eder.`;
}

// The list: what changes only with the records (the kind's documents in order, their search texts and
// totals) is worked out once per change of the document set.
interface Dizin {
  surum: number;
  gruplar: Map<string, Belge[]>;
  metinler: Map<string, string>;
  toplamlar: Map<string, number>;
}
let dizin: Dizin | undefined;

function hazirla(): Dizin {
  const s = belgeSurumu();
  if (dizin?.surum === s) return dizin;
  const gruplar = new Map<string, Belge[]>();
  for (const b of arr('belge')) {
    const k = `${metin(b.tur)}/${metin(b.yon)}`;
    const g = gruplar.get(k);
    if (g) g.push(b);
    else gruplar.set(k, [b]);
  }
  for (const g of gruplar.values()) g.sort(yeniOnce);
  dizin = { surum: s, gruplar, metinler: new Map(), toplamlar: new Map() };
  return dizin;
}

/** The search text of a document: number, account name ("—" when none), description, every line's name. */
export function aramaMetni(b: Belge): string {
  const d = hazirla();
  let m = d.metinler.get(b.id);
  if (m === undefined) {
    m = katla(tabloAramaMetni(belgeTablosu(turOku(b.tur)), b));
    d.metinler.set(b.id, m);
  }
  return m;
}

const tablolar = new Map<BelgeTur, ListeTablosu<Belge>>();

/**
 * The document list's columns, for one kind (the first heading and the due date's name follow it): the
 * list on screen and the search text.
 */
export function belgeTablosu(tur: BelgeTur): ListeTablosu<Belge> {
  let t = tablolar.get(tur);
  if (t) return t;
  const k = BELGE[tur];
  t = {
    ad: 'belge',
    baglam: (b) => b,
    sutunlar: [
      {
        baslik: k.ad,
        tur: 'metin',
        deger: (b) => metin(b.no),
        arama: 1,
        ekran: {
          hucre: (b) => {
            const aciklama = metin(b.aciklama);
            return html`<span class="mono">${metin(b.no)}</span>${aciklama ? html`<span class="alt-metin">${aciklama}</span>` : BOS_HTML}`;
          },
        },
      },
      {
        baslik: 'Cari',
        tur: 'metin',
        deger: (b) => cariAd(b.cariId),
        arama: 2,
        ekran: { hucre: (b) => cariAd(b.cariId) },
      },
      { baslik: 'Açıklama', tur: 'metin', deger: (b) => metin(b.aciklama), arama: 3 },
      { baslik: 'Tarih', tur: 'tarih', ekran: { sinif: 'gizle-dar', hucre: (b) => fdate(b.tarih) } },
      { baslik: k.vade, tur: 'tarih', ekran: { sinif: 'gizle-dar', hucre: (b) => fdate(b.vade) } },
      { baslik: 'Tutar', tur: 'tutar', ekran: { sinif: 'num', hucre: (b) => tl(belgeToplami(b)) } },
      {
        baslik: 'Durum',
        tur: 'metin',
        ekran: {
          hucre: (b) => {
            const d = bDurum(b);
            return pill(d.t, d.c);
          },
        },
      },
    ],
    aramaEk: (b) => (b.satirlar ?? []).map((s: Satir) => metin(s?.ad)),
  };
  tablolar.set(tur, t);
  return t;
}

/** A document's total, as an invoice's (`fTot`). */
export function belgeToplami(b: Belge): number {
  const d = hazirla();
  let t = d.toplamlar.get(b.id);
  if (t === undefined) {
    t = fTot(b as never).toplam;
    d.toplamlar.set(b.id, t);
  }
  return t;
}

/** The documents of a kind and direction that match the query, newest first (equal dates by number, descending). */
export function belgeListesi(tur: BelgeTur, yon: Yon, q: string): Belge[] {
  const g = hazirla().gruplar.get(`${tur}/${yon}`) ?? [];
  const sorgu = katla(q);
  return sorgu ? g.filter((b) => aramaMetni(b).includes(sorgu)) : [...g];
}

/** The count, the open ones among them and the open ones' total. */
export function belgeOzeti(l: readonly Belge[]): { n: number; k: number; toplam: number } {
  let k = 0;
  let toplam = 0;
  for (const b of l) {
    if (!listedeAcik(b)) continue;
    k++;
    toplam += belgeToplami(b);
  }
  return { n: l.length, k, toplam: r2(toplam) };
}

/** The status and conversion buttons of a document window, after "İndir", in order. */
export type BelgeIslemi = 'red' | 'iptal' | 'ac' | 'siparis' | 'irsaliye' | 'fatura';

export function belgeIslemleri(b: { tur?: unknown; durum?: unknown }): BelgeIslemi[] {
  const tur = turOku(b.tur);
  const d = durumu(b);
  const acik = d === 'acik' || d === 'kabul';
  if (tur === 'teklif') {
    if (acik) return ['red', 'siparis', 'fatura'];
    return d === 'red' ? ['ac'] : [];
  }
  if (tur === 'siparis') {
    if (acik) return ['iptal', 'irsaliye', 'fatura'];
    return d === 'iptal' ? ['ac'] : [];
  }
  if (d === 'acik') return ['iptal', 'fatura'];
  if (d === 'iptal') return ['ac'];
  return d === 'faturalandi' ? [] : ['fatura'];
}

/** The question before deleting a document. */
export function silmeSorusu(b: Belge): string {
  const tur = turOku(b.tur);
  return `${metin(b.no)} numaralı ${kucukAd(tur)} silinecek.${tur === 'irsaliye' ? ' Stok hareketi de geri alınır.' : ''}`;
}

/**
 * The invoice made from a waybill: one that names it as `irsaliyeId` (cancelled ones too, as a cancel can be
 * taken back). Such an invoice moves no stock itself, so the waybill carries the sale's stock.
 */
export function irsaliyeFaturasi(
  b: Pick<Belge, 'id' | 'tur' | 'faturaId'>,
  faturalar: Readonly<Record<string, Fatura>> = S.fatura,
): Fatura | null {
  if (turOku(b.tur) !== 'irsaliye') return null;
  const bilinen = b.faturaId ? faturalar[b.faturaId] : undefined;
  if (bilinen?.irsaliyeId === b.id) return bilinen;
  for (const f of Object.values(faturalar)) if (f.irsaliyeId === b.id) return f;
  return null;
}

/** Why a document may not be deleted: a waybill whose invoice stands on its stock movement. */
export function silmeReddi(
  b: Pick<Belge, 'id' | 'tur' | 'faturaId'>,
  faturalar: Readonly<Record<string, Fatura>> = S.fatura,
): string | null {
  const f = irsaliyeFaturasi(b, faturalar);
  if (!f) return null;
  const no = metin(f.no);
  return `Bu irsaliye ${no ? `${no} numaralı ` : ''}faturaya bağlı; önce faturayı silin`;
}

/** A deep copy of lines with exactly the fields a line carries. */
export function satirKopyasi(satirlar: readonly Satir[] | undefined): Satir[] {
  return (satirlar ?? []).map((s) => ({
    urunId: s.urunId ?? null,
    ad: metin(s.ad),
    birim: metin(s.birim),
    miktar: s.miktar ?? 0,
    fiyat: s.fiyat ?? 0,
    isk: s.isk ?? 0,
    kdv: s.kdv ?? 20,
  }));
}

/** The next kind a document converts into ("Siparişe dönüştür", "İrsaliye oluştur"). */
export function sonrakiTur(tur: BelgeTur): BelgeTur | null {
  return tur === 'teklif' ? 'siparis' : tur === 'siparis' ? 'irsaliye' : null;
}

/** The preset of the document form a conversion opens: account, lines, warehouse, description, source. */
export function belgeDonusumu(kaynak: Belge): Record<string, unknown> {
  return {
    cariId: kaynak.cariId ?? null,
    satirlar: satirKopyasi(kaynak.satirlar),
    depoId: kaynak.depoId ?? null,
    aciklama: metin(kaynak.aciklama),
    kaynakId: kaynak.id,
  };
}

/** The preset of the invoice form "Faturaya dönüştür" opens. */
export function faturaDonusumu(kaynak: Belge): Record<string, unknown> {
  const tur = turOku(kaynak.tur);
  const aciklama = metin(kaynak.aciklama);
  const on: Record<string, unknown> = {
    cariId: kaynak.cariId ?? null,
    satirlar: satirKopyasi(kaynak.satirlar),
    depoId: kaynak.depoId ?? null,
    aciklama: `${BELGE[tur].ad} no: ${metin(kaynak.no)}${aciklama ? ` · ${aciklama}` : ''}`,
    kaynakBelge: kaynak.id,
  };
  if (tur === 'irsaliye') on.irsaliyeId = kaynak.id;
  return on;
}

/**
 * The source's record once what was made from it is saved: the status and the link to the new record.
 * None when the source is gone meanwhile.
 */
export function kaynakSonrasi(
  kaynakId: string,
  yapilan: 'siparis' | 'irsaliye' | 'fatura',
  yeniId: string,
  belgeler: Readonly<Record<string, Belge>> = S.belge,
): [string, Record<string, unknown>] | null {
  const k = belgeler[kaynakId];
  if (!k) return null;
  const rec: Record<string, unknown> = strip(k);
  if (yapilan === 'fatura') return [kaynakId, { ...rec, durum: 'faturalandi', faturaId: yeniId }];
  return [kaynakId, { ...rec, durum: yapilan === 'siparis' ? 'siparis' : 'sevk', hedefId: yeniId }];
}

/** The record a status button stores. */
export function durumKaydi(b: Belge, durum: BelgeDurum): [string, Record<string, unknown>] {
  return [b.id, { ...strip(b), durum }];
}
