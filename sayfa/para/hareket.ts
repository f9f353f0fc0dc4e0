// Money movements: their kinds and signs, the fixed category lists, and the filtering, summing, table and
// CSV export shared by the cash view and the income and expense view.

import {
  aramaMetni,
  aramaUyar,
  type CsvHucre,
  csv,
  csvSatirlari,
  ekranBasliklari,
  ekranHucreleri,
  empty,
  F,
  fDates,
  fIn,
  fSel,
  type ListeSayfasi,
  type ListeTablosu,
  pill,
  presets,
  rangeTag,
  type Secenek,
  saveFile,
  tarihUyar,
  td,
  th,
  xlsxSayfasi,
} from '../ekran/index.ts';
import {
  arr,
  BOS_HTML,
  cariAd,
  fdate,
  type Hrk,
  type Html,
  hesapAd,
  html,
  metin,
  pnum,
  r2,
  S,
  type Ton,
  tl,
  trKarsilastir,
} from '../kayit/index.ts';
import { xlsxIndir } from '../rapor/xlsx-indir.ts';

/** The movement list keys: the cash view's and the income and expense view's. */
export type HrkListesi = 'hrk' | 'gg';

interface TurBilgisi {
  ad: string;
  ton: Ton;
  isaret: 1 | 0 | -1;
  baslik: string;
  bildirim: string;
}

const TURLER: Record<string, TurBilgisi> = {
  tahsilat: { ad: 'Tahsilat', ton: 'good', isaret: 1, baslik: 'Tahsilat al', bildirim: 'Tahsilat kaydedildi' },
  odeme: { ad: 'Ödeme', ton: 'warning', isaret: -1, baslik: 'Ödeme yap', bildirim: 'Ödeme kaydedildi' },
  gelir: { ad: 'Gelir', ton: 'good', isaret: 1, baslik: 'Gelir ekle', bildirim: 'Gelir kaydedildi' },
  gider: { ad: 'Gider', ton: 'bad', isaret: -1, baslik: 'Gider ekle', bildirim: 'Gider kaydedildi' },
  transfer: {
    ad: 'Virman',
    ton: 'muted',
    isaret: 0,
    baslik: 'Hesaplar arası virman',
    bildirim: 'Virman kaydedildi',
  },
};

// A stored kind is any text ("toString" included), so lookups never reach the prototype.
function turBilgisi(tur: unknown): TurBilgisi | undefined {
  return typeof tur === 'string' && Object.hasOwn(TURLER, tur) ? TURLER[tur] : undefined;
}

/** Captions of the movement kinds. */
export const HRK_LBL: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(TURLER).map(([k, v]) => [k, v.ad])),
);

/** The caption of a kind; "?" for a kind outside the table. */
export function hrkAd(tur: unknown): string {
  return turBilgisi(tur)?.ad ?? '?';
}

/** The pill tone of a kind; muted for a kind outside the table. */
export function hrkTon(tur: unknown): Ton {
  return turBilgisi(tur)?.ton ?? 'muted';
}

/** Form title and the toast after saving, by kind. */
export function hrkBaslik(tur: string): string {
  return turBilgisi(tur)?.baslik ?? '';
}

export function hrkBildirim(tur: string): string {
  return turBilgisi(tur)?.bildirim ?? '';
}

/** +1 for money in, −1 for money out, 0 for a transfer; a kind outside the table counts as out. */
export function hrkSign(h: { tur?: unknown }): 1 | 0 | -1 {
  return turBilgisi(h.tur)?.isaret ?? -1;
}

/** The account kinds, as the account form offers them. */
export const HESAP_TURLERI: readonly (readonly [string, string])[] = [
  ['kasa', 'Kasa'],
  ['banka', 'Banka'],
  ['pos', 'POS / Sanal POS'],
];

/** The kind caption of an account card: anything but a bank or a card terminal is a cash box. */
export function hesapTurAd(tur: unknown): string {
  return tur === 'banka' ? 'Banka' : tur === 'pos' ? 'POS / Sanal POS' : 'Kasa';
}

export const GIDER_KAT: readonly string[] = Object.freeze([
  'Kira',
  'Kargo',
  'Personel',
  'Reklam',
  'Pazaryeri Komisyonu',
  'Elektrik / Su / Doğalgaz',
  'İnternet / Telefon',
  'Muhasebe',
  'Vergi / SGK',
  'Ofis Malzemesi',
  'Yazılım / Abonelik',
  'Diğer',
]);

export const GELIR_KAT: readonly string[] = Object.freeze([
  'Satış Dışı Gelir',
  'Faiz Geliri',
  'Kira Geliri',
  'İade / Tazmin',
  'Diğer',
]);

/** The number of the linked invoice while that invoice exists, else the empty text. */
export function faturaNo(h: Hrk): string {
  return h.faturaId ? metin(S.fatura[h.faturaId]?.no) : '';
}

function tarihi(h: Hrk): string {
  return typeof h.tarih === 'string' ? h.tarih : '';
}

/** The movements of a list that pass its filters, newest date first (equal dates keep the stored order). */
export function filtHrk(k: HrkListesi): Hrk[] {
  const f = F[k];
  const sonuc: Hrk[] = [];
  for (const h of arr('hrk')) {
    if (k === 'gg' && h.tur !== 'gelir' && h.tur !== 'gider') continue;
    if (f.tur && h.tur !== f.tur) continue;
    if (f.hesap && h.hesapId !== f.hesap && h.hedefId !== f.hesap) continue;
    if (f.kat && metin(h.kategori) !== f.kat) continue;
    if (!tarihUyar(h.tarih, f.bas, f.bit)) continue;
    if (f.q && !aramaUyar(f.q, aramaMetni(HRK_TABLOSU, h))) continue;
    sonuc.push(h);
  }
  // Array sort is stable, so movements of one date stay in the document set's order.
  return sonuc.sort((a, b) => {
    const x = tarihi(a);
    const y = tarihi(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The filter controls of a movement list. */
export function hrkFields(k: HrkListesi): Html {
  const turler: Secenek[] =
    k === 'gg'
      ? [
          ['', 'Tümü'],
          ['gelir', 'Gelir'],
          ['gider', 'Gider'],
        ]
      : [['', 'Tümü'], ...Object.entries(HRK_LBL)];
  const hesaplar: Secenek[] = [['', 'Tüm hesaplar'], ...arr('hesap').map((h): Secenek => [h.id, metin(h.ad)])];
  const kategoriler = new Set<string>();
  for (const h of arr('hrk')) {
    const c = metin(h.kategori);
    if (c) kategoriler.add(c);
  }
  const katSecenek: Secenek[] = [['', 'Tüm kategoriler'], ...[...kategoriler].sort(trKarsilastir)];
  return html`${presets(k)}${fIn(k, 'q', 'Ara', { yer: 'Cari, açıklama, fatura no' }, 'wide')}${fDates(k)}${fSel(
    k,
    'tur',
    'İşlem',
    turler,
  )}${fSel(k, 'hesap', 'Hesap', hesaplar)}${fSel(k, 'kat', 'Kategori', katSecenek)}`;
}

/** Money in and out of the movements: transfers count in neither. */
export function hrkToplam(liste: readonly Hrk[]): { giris: number; cikis: number } {
  let giris = 0;
  let cikis = 0;
  for (const h of liste) {
    const s = hrkSign(h);
    if (s > 0) giris += pnum(h.tutar);
    else if (s < 0) cikis += pnum(h.tutar);
  }
  return { giris: r2(giris), cikis: r2(cikis) };
}

/** "{n} hareket · Giriş … · Çıkış … · Net …" over every filtered movement. */
export function hrkSummary(liste: readonly Hrk[]): Html {
  const { giris, cikis } = hrkToplam(liste);
  return html`<b>${liste.length}</b> hareket · Giriş <span class="num">${tl(giris)}</span> · Çıkış <span class="num">${tl(cikis)}</span> · Net <span class="num">${tl(r2(giris - cikis))}</span>`;
}

function islemHucresi(h: Hrk): Html {
  const tur = h.tur;
  const baslik =
    tur === 'transfer'
      ? `${hesapAd(h.hesapId)} → ${hesapAd(h.hedefId)}`
      : h.cariId
        ? cariAd(h.cariId)
        : metin(h.kategori);
  const no = faturaNo(h);
  const alt = [metin(h.aciklama), no].filter(Boolean);
  return html`${pill(hrkAd(tur), hrkTon(tur))}${
    baslik ? html` <b class="nk-baslik">${baslik}</b>` : BOS_HTML
  }${alt.length ? html`<span class="alt-metin">${alt.join(' · ')}</span>` : BOS_HTML}`;
}

function tutarTonu(h: Hrk): string {
  if (h.tur === 'transfer') return 'num';
  return hrkSign(h) > 0 ? 'num good' : 'num bad';
}

function tutarHucresi(h: Hrk): string {
  const isaret = h.tur === 'transfer' ? '' : hrkSign(h) > 0 ? '+' : '−';
  return `${isaret}${tl(pnum(h.tutar))}`;
}

/**
 * The movement lists' columns (cash and bank movements, income and expense): the table on screen, the
 * exports `hrk` and `gg` and their workbooks, the search text (the account's name, empty when none, and
 * the category apart).
 */
export const HRK_TABLOSU: ListeTablosu<Hrk> = {
  ad: 'hrk',
  baglam: (h) => h,
  sutunlar: [
    {
      baslik: 'Tarih',
      tur: 'tarih',
      deger: tarihi,
      csv: true,
      xlsx: true,
      ekran: { hucreSinifi: () => 'nk-tarih', hucre: (h) => fdate(h.tarih) },
    },
    {
      baslik: 'İşlem',
      tur: 'metin',
      deger: (h) => turBilgisi(h.tur)?.ad ?? metin(h.tur),
      csv: true,
      xlsx: true,
      ekran: { hucre: islemHucresi },
    },
    {
      baslik: 'Cari / Kategori',
      tur: 'metin',
      deger: (h) => (h.cariId ? cariAd(h.cariId) : metin(h.kategori)),
      csv: true,
      xlsx: true,
    },
    { baslik: 'Cari', tur: 'metin', deger: (h) => (h.cariId ? metin(S.cari[h.cariId]?.ad) : ''), arama: 1 },
    { baslik: 'Kategori', tur: 'metin', deger: (h) => metin(h.kategori), arama: 2 },
    {
      baslik: 'Hesap',
      tur: 'metin',
      deger: (h) => hesapAd(h.hesapId),
      csv: true,
      xlsx: true,
      ekran: { hucre: (h) => hesapAd(h.hesapId) },
    },
    { baslik: 'Hedef hesap', tur: 'metin', deger: (h) => (h.hedefId ? hesapAd(h.hedefId) : ''), csv: true, xlsx: true },
    { baslik: 'Tutar', tur: 'tutar', ekran: { sinif: 'num', hucreSinifi: tutarTonu, hucre: tutarHucresi } },
    { baslik: 'Giriş', tur: 'tutar', deger: (h) => (hrkSign(h) >= 0 ? pnum(h.tutar) : ''), csv: true, xlsx: true },
    { baslik: 'Çıkış', tur: 'tutar', deger: (h) => (hrkSign(h) < 0 ? pnum(h.tutar) : ''), csv: true, xlsx: true },
    { baslik: 'Açıklama', tur: 'metin', deger: (h) => metin(h.aciklama), csv: true, xlsx: true, arama: 3 },
    { baslik: 'Fatura no', tur: 'metin', deger: faturaNo, csv: true, xlsx: true, arama: 4 },
    {
      baslik: '',
      tur: 'metin',
      ekran: {
        hucreSinifi: () => 'nk-sil',
        hucre: (h) => html`<button type="button" class="btn sm ghost" data-del-h="${h.id}">Sil</button>`,
      },
    },
  ],
};

/** The movement table over the rows a view passes. */
export function hrkTable(liste: readonly Hrk[]): Html {
  if (!liste.length) return empty('Hareket yok', 'Filtrelere uyan ya da kayıtlı hareket bulunmuyor.');
  return html`<div class="tablo"><table class="tbl hrk-tablo"><thead><tr>${ekranBasliklari(HRK_TABLOSU, th)}</tr></thead><tbody>${liste.map(
    (h) => html`<tr>${ekranHucreleri(HRK_TABLOSU, h, td)}</tr>`,
  )}</tbody></table></div>`;
}

/** The rows of a movement export: the header, then one row per movement. */
export function hrkCsvSatirlari(liste: readonly Hrk[]): CsvHucre[][] {
  return csvSatirlari(HRK_TABLOSU, liste);
}

/** Writes every filtered movement of the list to "{stem}{range}.csv". */
export function expHrk(k: HrkListesi, kok: string): void {
  saveFile(`${kok}${rangeTag(k)}.csv`, csv(hrkCsvSatirlari(filtHrk(k))));
}

/** The workbook's sheet of every filtered movement of the list. */
export function hrkSayfasi(k: HrkListesi): ListeSayfasi {
  return xlsxSayfasi(HRK_TABLOSU, k === 'gg' ? 'Gelir gider' : 'Nakit hareketleri', filtHrk(k));
}

/** The same rows as a workbook under "{stem}{range}.xlsx", dates as date cells. */
export function hrkXlsx(k: HrkListesi, kok: string): Promise<void> {
  return xlsxIndir(`${kok}${rangeTag(k)}.xlsx`, [hrkSayfasi(k)]);
}
