// The view "Faturalar": the filter block, the summary line, the two exports and the table.
import {
  activeN,
  aramaMetni,
  type CsvHucre,
  csv,
  csvSatirlari,
  F,
  fDates,
  fIn,
  filterBar,
  fSel,
  head,
  LIMIT,
  type ListeSayfasi,
  moreRow,
  presets,
  rangeTag,
  saveFile,
  tarihUyar,
  tutarUyar,
  xlsxSayfasi,
} from '../ekran/index.ts';
import {
  AramaDizini,
  arr,
  ayar,
  belgeSurumu,
  bostaCalistir,
  degisimler,
  type Fatura,
  faturaHareketleriniHazirla,
  fDurum,
  fTot,
  type Hrk,
  type Html,
  html,
  katla,
  metin,
  odenen,
  r2,
  S,
  SiraDizini,
  tl,
  yeniOnce,
  yerleriYenile,
} from '../kayit/index.ts';
import { xlsxIndir } from '../rapor/xlsx-indir.ts';
import { numaralariHazirla, seriOneki } from './fatura-no.ts';
import { FATURA_TABLOSU, faturaSatiri, faturaTable, KALEM_TABLOSU, kalemler } from './fatura-tablo.ts';

/** The status choices of the filter, after "Tümü" and "Açık (ödenmemiş)". */
export const DURUMLAR = ['Bekliyor', 'Kısmi', 'Gecikmiş', 'Ödendi', 'İptal', 'Aktarıldı'] as const;

// All invoices in list order (newest date first, equal dates by number descending, then stored order) as
// places in the stored order, kept between changes: a single write moves only the invoices it changed.
const sira = new SiraDizini('fatura', yeniOnce, (f: Fatura) => ({ tarih: metin(f.tarih), no: metin(f.no) }));

// The folded search text of each invoice (the shared search rule: fields joined by blanks, then folded),
// kept with the invoices that hold a query. Records are new objects after every change of them or of their
// account, so a text never outlives the names it was made from.
const dizin = new AramaDizini('fatura', (f: Fatura) => katla(aramaMetni(FATURA_TABLOSU, faturaSatiri(f))));

/**
 * Makes the search texts, summary figures, the list order and the movements by invoice (for the invoice
 * window) in idle time after the load.
 */
export function faturaAramasiniHazirla(): void {
  // The sort and the grouping run whole: one to an idle period.
  let siralandi = false;
  bostaCalistir((kalan) => {
    if (!dizin.hazirla(kalan) || !ozetHazirla(kalan)) return false;
    if (!siralandi) {
      siralandi = sira.hazirla(kalan);
      return false;
    }
    if (!faturaHareketleriniHazirla(kalan)) return false;
    // The numbers for the first save: the series a new sales invoice takes this year.
    const a = ayar();
    return numaralariHazirla([seriOneki(a.seriArsiv || 'ARS'), seriOneki(a.seriSatis || 'DFT')], kalan);
  });
}

/**
 * The filter's test for the invoice at a place of the stored order; none when every invoice passes. The
 * search's text is left to the search (it answers by place), the open filter and, with it, the direction
 * to `suzulen`, which reads them from the kept figures.
 */
function kosul(): ((i: number) => boolean) | null {
  const { bas, bit, yon, tip, durum, min, max } = F.fatura;
  const tutarVar = min !== '' || max !== '';
  const durumKaydi = durum !== 'acik' ? durum : '';
  // With the open filter the direction is read from the kept figures.
  const yonKaydi = durum === 'acik' && Object.hasOwn(YON, yon) ? '' : yon;
  if (!yonKaydi && !tip && !bas && !bit && !durumKaydi && !tutarVar) return null;
  ozetBaslat();
  const l = arr('fatura');
  return (i) => {
    const f = l[i];
    if (yonKaydi && f.yon !== yonKaydi) return false;
    if (tip && f.tip !== tip) return false;
    if ((bas || bit) && !tarihUyar(f.tarih, bas, bit)) return false;
    if (durumKaydi && fDurum(f).t !== durumKaydi) return false;
    if (tutarVar && !tutarUyar(ozetDegeri(i, 2), min, max)) return false;
    return true;
  };
}

/**
 * The places of the candidates (all invoices when none) that pass the filter, ascending; none when all
 * pass. The open filter reads the kept open amounts (and directions) in one tight walk before any record
 * is read.
 */
function suzulen(adaylar: Int32Array | null, sec: ((i: number) => boolean) | null): Int32Array | null {
  const acikMi = F.fatura.durum === 'acik';
  if (sec === null && !acikMi) return adaylar;
  const n = adaylar ? adaylar.length : arr('fatura').length;
  let yerler = new Int32Array(n);
  let k = 0;
  if (acikMi) {
    ozetBaslat();
    const { d, dolu } = oz;
    const yon = F.fatura.yon;
    const yonu = Object.hasOwn(YON, yon) ? YON[yon] : 0;
    for (let j = 0; j < n; j++) {
      const i = adaylar ? adaylar[j] : j;
      if (dolu[i] === 0) doldur(i);
      if (d[i * OZ + 3] > 0 && (yonu === 0 || d[i * OZ + 5] === yonu)) yerler[k++] = i;
    }
    if (sec === null) return yerler.slice(0, k);
    adaylar = yerler.subarray(0, k);
    yerler = new Int32Array(k);
    k = 0;
  }
  const m = adaylar ? adaylar.length : n;
  for (let j = 0; j < m; j++) {
    const i = adaylar ? adaylar[j] : j;
    if ((sec as (i: number) => boolean)(i)) yerler[k++] = i;
  }
  return yerler.slice(0, k);
}

/** The places in the stored order of the invoices that pass the invoice filter, ascending; none when all do. */
export function suzulenYerler(): Int32Array | null {
  const q = katla(F.fatura.q);
  return suzulen(q ? dizin.yerler(q) : null, kosul());
}

/** The invoices that pass the invoice filter, in list order. */
export function filtFatura(): Fatura[] {
  const yerler = suzulenYerler();
  return sirayla(sira.get(), yerler, Number.POSITIVE_INFINITY);
}

/**
 * The open amount of an invoice, as the status rule gives it (`k`): nothing for a cancelled invoice or an
 * imported one without payments, else what is left of its total when more than 0.009. It does not depend
 * on the date, so the sums need no status of their own. A caller holding the invoice's total hands it in.
 */
export function acikTutar(f: Fatura, toplam?: number): number {
  if (f.iptal === true) return 0;
  const odendi = odenen(f);
  if (f.aktarim && odendi === 0) return 0;
  const acik = r2((toplam ?? fTot(f).toplam) - odendi);
  return acik <= 0.009 ? 0 : acik;
}

let isaret = new Uint32Array(0);
let isaretNo = 0;

/** The first n of the invoices at the given places (every invoice when none), walking the list order `s`. */
function sirayla(s: Int32Array, yerler: Int32Array | null, n: number): Fatura[] {
  const l = arr('fatura');
  const secilen: Fatura[] = [];
  const hedef = Math.min(n, yerler ? yerler.length : l.length);
  if (yerler === null) {
    for (let j = 0; j < hedef; j++) secilen.push(l[s[j]]);
    return secilen;
  }
  if (hedef <= 0) return secilen;
  if (isaret.length < l.length || isaretNo === 0xffffffff) {
    isaret = new Uint32Array(l.length + 1024);
    isaretNo = 0;
  }
  const no = ++isaretNo;
  for (let j = 0; j < yerler.length; j++) isaret[yerler[j]] = no;
  for (let j = 0; j < s.length && secilen.length < hedef; j++) if (isaret[s[j]] === no) secilen.push(l[s[j]]);
  return secilen;
}

/** Whether invoice a comes before b in list order: newer date first, then the higher number. */
function once(a: Fatura, b: Fatura): boolean {
  const ta = metin(a.tarih);
  const tb = metin(b.tarih);
  if (ta !== tb) return ta > tb;
  return metin(a.no) > metin(b.no);
}

/**
 * The first n of the invoices at the given places in list order without the kept order: one walk keeping
 * the best n, most invoices dropped on their date alone. Equal dates and numbers keep the stored order.
 */
function secerek(yerler: Int32Array | null, n: number): Fatura[] {
  const l = arr('fatura');
  const secilen: Fatura[] = [];
  if (n <= 0) return secilen;
  // The last row kept, once the rows are full.
  let esikTarih = '';
  let esikNo = '';
  const m = yerler ? yerler.length : l.length;
  for (let j = 0; j < m; j++) {
    const f = l[yerler ? yerler[j] : j];
    if (secilen.length === n) {
      const t = metin(f.tarih);
      if (t < esikTarih) continue;
      if (t === esikTarih && !(metin(f.no) > esikNo)) continue;
    }
    let alt = 0;
    let ust = secilen.length;
    while (alt < ust) {
      const orta = (alt + ust) >> 1;
      if (once(f, secilen[orta])) ust = orta;
      else alt = orta + 1;
    }
    secilen.splice(alt, 0, f);
    if (secilen.length > n) secilen.pop();
    if (secilen.length === n) {
      esikTarih = metin(secilen[n - 1].tarih);
      esikNo = metin(secilen[n - 1].no);
    }
  }
  return secilen;
}

let siraBekliyor = false;

/**
 * The first n of the invoices at the given places (every invoice when none) in list order: what the view
 * shows. From the kept order when it stands or a single write's patch brings it there; else (before the
 * idle time after the load has sorted, after a batch) by one walk, and the sort is left to idle time.
 */
export function ilkleri(yerler: Int32Array | null, n: number): Fatura[] {
  const s = sira.hazirsa();
  if (s !== null) return sirayla(s, yerler, n);
  if (!siraBekliyor) {
    siraBekliyor = true;
    bostaCalistir((kalan) => {
      if (!sira.hazirla(kalan)) return false;
      siraBekliyor = false;
      return true;
    });
  }
  return secerek(yerler, n);
}

let turlerOnbellek: { surum: number; liste: string[] } | undefined;

/** Every distinct non-empty type among all invoices, in the order first met. */
export function turler(): string[] {
  const surum = belgeSurumu();
  if (turlerOnbellek?.surum !== surum) {
    const liste = (turlerOnbellek && turlerYamasi(turlerOnbellek.liste, turlerOnbellek.surum)) ?? tumTurler();
    turlerOnbellek = { surum, liste };
  }
  return turlerOnbellek.liste;
}

function tumTurler(): string[] {
  const gorulen = new Set<string>();
  for (const f of arr('fatura')) if (f.tip) gorulen.add(String(f.tip));
  return [...gorulen];
}

const tipi = (f: Fatura | undefined): string => (f?.tip ? String(f.tip) : '');

// After single writes that keep every invoice's type, or add invoices at the end, the list stays or grows
// at its end; a type taken away or given to an invoice in place may move where it is first met.
function turlerYamasi(liste: string[], surum: number): string[] | null {
  const d = degisimler(surum);
  if (d === null) return null;
  let yeni = liste;
  for (const x of d) {
    if (x.t !== 'fatura' || x.ayni) continue;
    const eski = tipi(x.eski as Fatura | undefined);
    const simdi = tipi(x.yeni as Fatura | undefined);
    if (eski === simdi) continue;
    if (x.eski !== undefined) return null;
    if (!yeni.includes(simdi)) yeni = [...yeni, simdi];
  }
  return yeni;
}

/** Sums of one direction's invoices that are not cancelled; `n` counts them. */
export interface YonOzeti {
  n: number;
  matrah: number;
  kdv: number;
  toplam: number;
  acik: number;
}

/** The count of the invoices, cancelled ones included, and the sums of sales and of purchases apart. */
export interface Ozet {
  n: number;
  satis: YonOzeti;
  alis: YonOzeti;
}

// Each invoice's summary figures by its place in the stored order (matrah, KDV, total, open amount, 1 for a
// cancelled invoice, and its direction), worked out on first need: a keystroke in the search sums them over
// nearly every invoice. They depend only on the invoice and on the movements naming it, so a single write
// works out again only those and moves the places of the others; anything else starts them again.
const OZ = 6;
/** The direction as the kept figures hold it (place 5). */
const YON: Readonly<Record<string, number>> = { satis: 1, alis: 2 };
const oz = {
  surum: -1,
  liste: [] as readonly Fatura[],
  d: new Float64Array(0),
  /** 1 where the place's figures stand. */
  dolu: new Uint8Array(0),
};

function ozetBaslat(): void {
  const surum = belgeSurumu();
  if (oz.surum === surum) return;
  if (oz.surum < 0 || !ozetYamala()) {
    const n = Math.max(1024, arr('fatura').length);
    oz.d = new Float64Array(n * OZ);
    oz.dolu = new Uint8Array(n);
  }
  oz.liste = arr('fatura');
  oz.surum = surum;
}

function ozetYamala(): boolean {
  let { d, dolu } = oz;
  const tamam = yerleriYenile('fatura', oz.liste, oz.surum, (x, l) => {
    const n = l.length;
    if (x.yeni === undefined) {
      d.copyWithin(x.i * OZ, (x.i + 1) * OZ, (n + 1) * OZ);
      dolu.copyWithin(x.i, x.i + 1, n + 1);
      dolu[n] = 0;
      return true;
    }
    if (n > dolu.length) {
      const yd = new Float64Array(n * 2 * OZ);
      yd.set(d);
      d = yd;
      const yb = new Uint8Array(n * 2);
      yb.set(dolu);
      dolu = yb;
    }
    dolu[x.i] = 0;
    return true;
  });
  oz.d = d;
  oz.dolu = dolu;
  const degisen = tamam ? degisimler(oz.surum) : null;
  if (degisen === null) return false;
  const l = arr('fatura');
  for (const x of degisen) {
    if (x.t !== 'hrk') continue;
    for (const h of [x.eski as Hrk | undefined, x.yeni as Hrk | undefined]) {
      const f = h?.faturaId ? S.fatura[h.faturaId] : undefined;
      const i = f ? l.indexOf(f) : -1;
      if (i >= 0) dolu[i] = 0;
    }
  }
  return true;
}

function doldur(i: number): void {
  const f = oz.liste[i];
  const t = fTot(f);
  const o = i * OZ;
  const d = oz.d;
  d[o] = t.matrah;
  d[o + 1] = t.kdv;
  d[o + 2] = t.toplam;
  d[o + 3] = acikTutar(f, t.toplam);
  d[o + 4] = f.iptal === true ? 1 : 0;
  d[o + 5] = f.yon === 'satis' ? YON.satis : f.yon === 'alis' ? YON.alis : 0;
  oz.dolu[i] = 1;
}

/** One of the kept figures of the invoice at place i: 0 matrah, 1 KDV, 2 total, 3 open amount (after `ozetBaslat`). */
function ozetDegeri(i: number, k: number): number {
  if (oz.dolu[i] === 0) doldur(i);
  return oz.d[i * OZ + k];
}

/** Works out the summary figures of every invoice in idle time; answers true when done. */
let ozetHazir = { surum: -1, i: 0 };
function ozetHazirla(kalan: () => number): boolean {
  ozetBaslat();
  const n = oz.liste.length;
  // Goes on where the last idle period stopped (from the start when the records changed meanwhile).
  let i = ozetHazir.surum === oz.surum ? ozetHazir.i : 0;
  for (; i < n; i++) {
    if ((i & 1023) === 0 && kalan() < 2) {
      ozetHazir = { surum: oz.surum, i };
      return false;
    }
    if (oz.dolu[i] === 0) doldur(i);
  }
  ozetHazir = { surum: oz.surum, i: n };
  return true;
}

/**
 * Count of the invoices at the given places (every invoice when none); sums of the ones not cancelled,
 * sales and purchases apart (what sells and what is bought do not add up), added in stored order. An
 * invoice of no known direction counts as a purchase, as the exports name it.
 */
export function ozetle(yerler: Int32Array | null = null): Ozet {
  ozetBaslat();
  const n = yerler ? yerler.length : oz.liste.length;
  // Per direction (0 sales, 1 purchases): count, matrah, KDV, total, open amount.
  const t = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const dolu = oz.dolu;
  for (let j = 0; j < n; j++) {
    const i = yerler ? yerler[j] : j;
    if (dolu[i] === 0) doldur(i);
    const d = oz.d;
    const o = i * OZ;
    if (d[o + 4] === 1) continue;
    const y = d[o + 5] === YON.satis ? 0 : 5;
    t[y]++;
    t[y + 1] += d[o];
    t[y + 2] += d[o + 1];
    t[y + 3] += d[o + 2];
    t[y + 4] += d[o + 3];
  }
  const yon = (y: number): YonOzeti => ({
    n: t[y],
    matrah: r2(t[y + 1]),
    kdv: r2(t[y + 2]),
    toplam: r2(t[y + 3]),
    acik: r2(t[y + 4]),
  });
  return { n, satis: yon(0), alis: yon(5) };
}

/** A direction's part of the summary line; the open sum in the bad tone when there is one. */
function yonOzetHtml(ad: string, y: YonOzeti): Html {
  return html` · ${ad}: Matrah ${tl(y.matrah)} · KDV ${tl(y.kdv)} · Toplam ${tl(y.toplam)}${
    y.acik !== 0 ? html`<span class="bad"> · Açık ${tl(y.acik)}</span>` : null
  }`;
}

/** "{n} fatura", then the sums of each direction present; zeros when neither is. */
export function ozetHtml(o: Ozet): Html {
  const yonler = [o.satis.n ? yonOzetHtml('Satış', o.satis) : null, o.alis.n ? yonOzetHtml('Alış', o.alis) : null];
  if (!o.satis.n && !o.alis.n) return html`${o.n} fatura · Matrah ${tl(0)} · KDV ${tl(0)} · Toplam ${tl(0)}`;
  return html`${o.n} fatura${yonler}`;
}

const cevapBellegi = new WeakMap<Int32Array, { surum: number; o: Ozet; gosterilen: Fatura[] }>();

/** The view "Faturalar". */
export function faturalarEkrani(): Html {
  const q = katla(F.fatura.q);
  // The search's answer holds only invoices whose text holds the query.
  const adaylar = q ? dizin.yerler(q) : null;
  const sec = kosul();
  const yerler = suzulen(adaylar, sec);
  const tumu = sec === null && F.fatura.durum !== 'acik';
  const sayi = yerler ? yerler.length : arr('fatura').length;
  // A search answered before in this version (typing back) has its sums and first rows already.
  const surum = belgeSurumu();
  let hazir = adaylar && tumu ? cevapBellegi.get(adaylar) : undefined;
  if (hazir?.surum !== surum) {
    hazir = { surum, o: ozetle(yerler), gosterilen: ilkleri(yerler, LIMIT) };
    if (adaylar && tumu) cevapBellegi.set(adaylar, hazir);
  }
  const o = hazir.o;
  const alanlar = html`${presets('fatura')}${fIn('fatura', 'q', 'Ara', { yer: 'Fatura no, cari, VKN, ürün' }, 'wide')}${fDates('fatura')}${fSel(
    'fatura',
    'yon',
    'Yön',
    [
      ['', 'Tümü'],
      ['satis', 'Satış'],
      ['alis', 'Alış'],
    ],
  )}${fSel('fatura', 'tip', 'Tür', [['', 'Tümü'], ...turler()])}${fSel('fatura', 'durum', 'Durum', [
    ['', 'Tümü'],
    ['acik', 'Açık (ödenmemiş)'],
    ...DURUMLAR,
  ])}${fIn('fatura', 'min', 'En az tutar', { tur: 'decimal', yer: '₺' })}${fIn('fatura', 'max', 'En çok tutar', { tur: 'decimal', yer: '₺' })}`;
  const ozet = ozetHtml(o);
  const bos = sayi === 0;
  const dugmeler = html`<button type="button" class="btn sm" data-exp="fatura"${bos ? html` disabled` : null}>Excel'e aktar</button><button type="button" class="btn sm" data-exp="faturaXlsx" title="Süzülen faturalar Excel çalışma kitabı olarak"${bos ? html` disabled` : null}>Excel (.xlsx)</button><button type="button" class="btn sm" data-exp="faturaSatir"${bos ? html` disabled` : null}>Satır detaylı aktar</button><button type="button" class="btn sm" data-exp="eBelgeZip" title="Süzülen e-Fatura, e-Arşiv ve e-SMM satışlarının UBL-TR XML dosyaları"${bos ? html` disabled` : null}>e-Belgeleri indir (.zip)</button>`;
  const gosterilen = hazir.gosterilen;
  let tablo = faturaTable(gosterilen, false, moreRow(gosterilen.length, sayi, 'fatura'));
  if (bos && activeN('fatura') > 0) {
    tablo = html`<div class="empty"><b>Fatura yok</b><p>Yeni bir satış ya da alış faturası oluşturun.</p><div class="empty-dugme"><button type="button" class="btn" data-fclear="fatura">Filtreleri temizle</button></div></div>`;
  }
  return html`${head(
    'Faturalar',
    'e-Fatura, e-Arşiv, kağıt fatura ve serbest meslek makbuzları',
    html`<button type="button" class="btn" data-act="newSmm">+ e-SMM</button><button type="button" class="btn" data-act="newFatura" data-yon="alis">+ Alış Faturası</button><button type="button" class="btn primary" data-act="newFatura" data-yon="satis">+ Satış Faturası</button>`,
  )}${filterBar('fatura', alanlar, ozet, dugmeler)}${tablo}`;
}

/** The rows of the export `fatura`: one per filtered invoice. */
export function faturaSatirlari(liste: readonly Fatura[]): CsvHucre[][] {
  const rows = csvSatirlari(FATURA_TABLOSU, liste);
  // The withheld VAT gets a column only where some listed invoice withholds; other lists stay as they were.
  if (liste.some((f) => fTot(f).tevkifat)) {
    rows[0].push('KDV tevkifatı');
    for (const [i, f] of liste.entries()) rows[i + 1].push(fTot(f).tevkifat ?? 0);
  }
  return rows;
}

/** The rows of the export `faturaSatir`: one per line of each filtered invoice. */
export function kalemSatirlari(liste: readonly Fatura[]): CsvHucre[][] {
  return csvSatirlari(KALEM_TABLOSU, kalemler(liste));
}

/** The workbook's sheet of every filtered invoice. */
export function faturaSayfasi(): ListeSayfasi {
  return xlsxSayfasi(FATURA_TABLOSU, 'Faturalar', filtFatura());
}

export function faturaDisaAktar(): void {
  saveFile(`faturalar${rangeTag('fatura')}.csv`, csv(faturaSatirlari(filtFatura())));
}

/** The same rows as a workbook: numbers stay text where they are codes, dates are date cells. */
export function faturaXlsx(): Promise<void> {
  return xlsxIndir(`faturalar${rangeTag('fatura')}.xlsx`, [faturaSayfasi()]);
}

export function kalemDisaAktar(): void {
  saveFile(`fatura-satirlari${rangeTag('fatura')}.csv`, csv(kalemSatirlari(filtFatura())));
}
