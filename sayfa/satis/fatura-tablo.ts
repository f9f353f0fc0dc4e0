// The invoice table: the full list of the invoices view and the compact one of the dashboard.
//
// The full list draws its rows as grid rows whose layout the browser skips while they are off screen
// (content-visibility): a table of 200 rows otherwise costs more to lay out than everything else of a
// keystroke in the search together. The compact list has a handful of rows and stays a plain table.
import { ekranBasliklari, ekranHucreleri, empty, izgaraDegiskenleri, type ListeTablosu, pill } from '../ekran/index.ts';
import {
  type Cari,
  cariAd,
  type Durum,
  type Fatura,
  fDurum,
  fdate,
  fTot,
  type Html,
  html,
  metin,
  odenen,
  pnum,
  r2,
  S,
  type Satir,
  satirKdv,
  satirNet,
  type Toplamlar,
  tl,
} from '../kayit/index.ts';

/** "Satış" or "Alış" for an invoice's direction. */
export function yonAdi(yon: unknown): string {
  return yon === 'satis' ? 'Satış' : 'Alış';
}

function ilkHucre(f: Fatura, compact: boolean): Html {
  return html`<span class="mono">${f.no ?? ''}</span><span class="alt-metin">${yonAdi(f.yon)} · ${f.tip ?? ''}${compact ? ` · ${fdate(f.tarih)}` : ''}</span>`;
}

/** What an invoice gives its row: its account, its totals and status, each worked out once, when read. */
export interface FaturaSatiri {
  readonly f: Fatura;
  readonly c: Cari | undefined;
  readonly t: Toplamlar;
  readonly d: Durum;
}

export function faturaSatiri(f: Fatura): FaturaSatiri {
  let t: Toplamlar | undefined;
  let d: Durum | undefined;
  return {
    f,
    get c() {
      return f.cariId ? S.cari[f.cariId] : undefined;
    },
    get t() {
      t ??= fTot(f);
      return t;
    },
    get d() {
      d ??= fDurum(f);
      return d;
    },
  };
}

/**
 * The invoice list's columns: the list on screen, the export `fatura` and its workbook, the search text
 * (which also holds every line's name). The screen's first two columns are its own: the number with the
 * direction and kind under it, and the account's name ("—" when none).
 */
export const FATURA_TABLOSU: ListeTablosu<Fatura, FaturaSatiri> = {
  ad: 'fatura',
  baglam: faturaSatiri,
  sutunlar: [
    {
      baslik: 'Fatura',
      tur: 'metin',
      ekran: {
        hucre: (r) => ilkHucre(r.f, false),
        izgara: { genis: 'minmax(0, 1.35fr)', orta: 'minmax(138px, 1.2fr)' },
      },
    },
    {
      baslik: 'Cari',
      tur: 'metin',
      ekran: { hucre: (r) => cariAd(r.f.cariId), izgara: { genis: 'minmax(0, 2fr)', orta: 'minmax(0, 1.6fr)' } },
    },
    { baslik: 'Fatura no', tur: 'metin', deger: (r) => metin(r.f.no), csv: true, xlsx: true, arama: 1 },
    {
      baslik: 'Tarih',
      tur: 'tarih',
      deger: (r) => metin(r.f.tarih),
      csv: true,
      xlsx: true,
      ekran: { sinif: 'gizle-dar', hucre: (r) => fdate(r.f.tarih), izgara: { genis: '104px', orta: '88px' } },
    },
    {
      baslik: 'Vade',
      tur: 'tarih',
      deger: (r) => metin(r.f.vade),
      csv: true,
      xlsx: true,
      ekran: { sinif: 'gizle-dar', hucre: (r) => fdate(r.f.vade), izgara: { genis: '104px', orta: '88px' } },
    },
    { baslik: 'Yön', tur: 'metin', deger: (r) => yonAdi(r.f.yon), csv: true, xlsx: true },
    { baslik: 'Tür', tur: 'metin', deger: (r) => metin(r.f.tip), csv: true, xlsx: true },
    { baslik: 'Cari', tur: 'metin', deger: (r) => metin(r.c?.ad), csv: true, xlsx: true, arama: 2 },
    { baslik: 'VKN/TCKN', tur: 'metin', deger: (r) => metin(r.c?.vkn), csv: true, xlsx: true, arama: 3 },
    { baslik: 'Matrah', tur: 'tutar', deger: (r) => r.t.matrah, csv: true, xlsx: true },
    { baslik: 'KDV', tur: 'tutar', deger: (r) => r.t.kdv, csv: true, xlsx: true },
    { baslik: 'Stopaj', tur: 'tutar', deger: (r) => r.t.stopaj, csv: true, xlsx: true },
    {
      baslik: 'Toplam',
      tur: 'tutar',
      deger: (r) => r.t.toplam,
      csv: true,
      xlsx: true,
      ekran: {
        baslik: 'Tutar',
        sinif: 'num',
        hucre: (r) => tl(r.t.toplam),
        izgara: { genis: 'minmax(112px, 0.9fr)', orta: '116px' },
      },
    },
    { baslik: 'Ödenen', tur: 'tutar', deger: (r) => odenen(r.f), csv: true, xlsx: true },
    { baslik: 'Kalan', tur: 'tutar', deger: (r) => r.d.k, csv: true, xlsx: true },
    {
      baslik: 'Durum',
      tur: 'metin',
      deger: (r) => r.d.t,
      csv: true,
      xlsx: true,
      ekran: { hucre: (r) => pill(r.d.t, r.d.c), izgara: { genis: '124px', orta: '108px' } },
    },
    { baslik: 'Açıklama', tur: 'metin', deger: (r) => metin(r.f.aciklama), csv: true, xlsx: true, arama: 4 },
    { baslik: 'ETTN', tur: 'metin', deger: (r) => metin(r.f.ettn), csv: true, xlsx: true },
  ],
  aramaEk: (r) => (r.f.satirlar ?? []).map((s) => metin(s.ad)),
};

/** What one line of an invoice gives its row of the export `faturaSatir`. */
export interface KalemSatiri {
  readonly f: Fatura;
  readonly s: Satir;
  /** The invoice's account name and status, the same for each of its lines. */
  readonly cari: string;
  readonly durum: string;
}

/** The columns of the export `faturaSatir`: one row per line of each invoice. */
export const KALEM_TABLOSU: ListeTablosu<KalemSatiri> = {
  ad: 'faturaSatir',
  baglam: (k) => k,
  sutunlar: [
    { baslik: 'Fatura no', tur: 'metin', deger: (k) => metin(k.f.no), csv: true },
    { baslik: 'Tarih', tur: 'tarih', deger: (k) => metin(k.f.tarih), csv: true },
    { baslik: 'Yön', tur: 'metin', deger: (k) => yonAdi(k.f.yon), csv: true },
    { baslik: 'Tür', tur: 'metin', deger: (k) => metin(k.f.tip), csv: true },
    { baslik: 'Cari', tur: 'metin', deger: (k) => k.cari, csv: true },
    { baslik: 'Ürün / Hizmet', tur: 'metin', deger: (k) => metin(k.s.ad), csv: true },
    {
      baslik: 'Stok kodu',
      tur: 'metin',
      deger: (k) => metin(k.s.urunId ? S.urun[k.s.urunId]?.kod : undefined),
      csv: true,
    },
    { baslik: 'Miktar', tur: 'miktar', deger: (k) => pnum(k.s.miktar), csv: true },
    { baslik: 'Birim', tur: 'metin', deger: (k) => metin(k.s.birim), csv: true },
    { baslik: 'Birim fiyat', tur: 'tutar', deger: (k) => pnum(k.s.fiyat), csv: true },
    { baslik: 'İskonto %', tur: 'miktar', deger: (k) => pnum(k.s.isk), csv: true },
    { baslik: 'KDV %', tur: 'miktar', deger: (k) => pnum(k.s.kdv), csv: true },
    { baslik: 'Tutar (KDV hariç)', tur: 'tutar', deger: (k) => r2(satirNet(k.s)), csv: true },
    { baslik: 'KDV tutarı', tur: 'tutar', deger: (k) => r2(satirKdv(k.s)), csv: true },
    { baslik: 'Durum', tur: 'metin', deger: (k) => k.durum, csv: true },
  ],
};

/** The lines of the invoices, each with what its invoice gives every line. */
export function* kalemler(liste: readonly Fatura[]): Generator<KalemSatiri> {
  for (const f of liste) {
    const durum = fDurum(f).t;
    const cari = f.cariId ? metin(S.cari[f.cariId]?.ad) : '';
    for (const s of f.satirlar ?? []) yield { f, s, cari, durum };
  }
}

const ftBaslik = (baslik: string, sinif: string | undefined): Html =>
  sinif
    ? html`<div role="columnheader" class="${sinif}">${baslik}</div>`
    : html`<div role="columnheader">${baslik}</div>`;
const ftHucre = (icerik: Html | string | number, sinif: string | undefined): Html =>
  sinif ? html`<div role="cell" class="${sinif}">${icerik}</div>` : html`<div role="cell">${icerik}</div>`;

/**
 * The invoice table; a click on a row (or Enter on it) opens its invoice window. The compact form
 * (dashboard) drops the date columns and puts the date under the number. `alt` is drawn under the rows
 * (the note of a cut list).
 */
export function faturaTable(faturalar: readonly Fatura[], compact = false, alt?: Html): Html {
  if (!faturalar.length) return empty('Fatura yok', 'Yeni bir satış ya da alış faturası oluşturun.');
  if (compact) {
    const satirlar = faturalar.map((f) => {
      const d = fDurum(f);
      return html`<tr data-open-f="${f.id}" tabindex="0"><td>${ilkHucre(f, true)}</td><td>${cariAd(f.cariId)}</td><td class="num">${tl(fTot(f).toplam)}</td><td>${pill(d.t, d.c)}</td></tr>`;
    });
    return html`<div class="tablo"><table class="tbl fatura-tablo kompakt"><thead><tr><th>Fatura</th><th>Cari</th><th class="num">Tutar</th><th>Durum</th></tr></thead><tbody>${satirlar}</tbody></table>${alt ?? null}</div>`;
  }
  const satirlar = faturalar.map(
    (f) =>
      html`<div class="ft-satir" role="row" data-open-f="${f.id}" tabindex="0">${ekranHucreleri(FATURA_TABLOSU, faturaSatiri(f), ftHucre)}</div>`,
  );
  return html`<div class="tablo ft-liste" role="table" aria-label="Faturalar" style="${izgaraDegiskenleri(FATURA_TABLOSU, 'ft')}"><div class="ft-satir ft-bas" role="row">${ekranBasliklari(FATURA_TABLOSU, ftBaslik)}</div>${satirlar}${alt ?? null}</div>`;
}

/** Rows are reachable with Tab; Enter or Space on one opens it like a click (a binder of the invoices unit). */
export function faturaSatiriBagla(kok: HTMLElement): void {
  for (const el of kok.querySelectorAll<HTMLElement>('[data-open-f][tabindex]')) {
    el.addEventListener('keydown', (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && e.target === el) {
        e.preventDefault();
        el.click();
      }
    });
  }
}
