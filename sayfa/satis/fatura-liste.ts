// The view "Faturalar": the filter block, the summary line, the two exports and the table.
import {
  activeN,
  type CsvHucre,
  csv,
  F,
  fDates,
  fIn,
  filterBar,
  fSel,
  head,
  LIMIT,
  moreRow,
  presets,
  rangeTag,
  saveFile,
  tarihUyar,
  tutarUyar,
} from '../ekran/index.ts';
import {
  AramaDizini,
  arr,
  belgeSurumu,
  bostaCalistir,
  degisimler,
  type Fatura,
  fDurum,
  fTot,
  type Hrk,
  type Html,
  html,
  metin,
  odenen,
  pnum,
  r2,
  S,
  SuzulenKayitlar,
  satirKdv,
  satirNet,
  tl,
  trl,
  yeniOnce,
} from '../kayit/index.ts';
import { xlsxIndir } from '../rapor/xlsx-indir.ts';
import { faturaTable, yonAdi } from './fatura-tablo.ts';

/** The status choices of the filter, after "Tümü" and "Açık (ödenmemiş)". */
export const DURUMLAR = ['Bekliyor', 'Kısmi', 'Gecikmiş', 'Ödendi', 'İptal', 'Aktarıldı'] as const;

// All invoices in list order (newest date first, equal dates by number descending), kept until the records
// change: a keystroke in the search then only filters.
let sirali: { surum: number; liste: Fatura[] } | undefined;

function siraliFaturalar(): Fatura[] {
  const surum = belgeSurumu();
  if (sirali?.surum !== surum) {
    const liste = [...arr('fatura')];
    liste.sort(yeniOnce);
    sirali = { surum, liste };
  }
  return sirali.liste;
}

// The lower-cased search text of each invoice (the shared search rule: fields joined by blanks, then trl),
// kept with the invoices that hold a query. Records are new objects after every change of them or of their
// account, so a text never outlives the names it was made from.
const dizin = new AramaDizini('fatura', (f: Fatura) => {
  const c = f.cariId ? S.cari[f.cariId] : undefined;
  const parcalar = [metin(f.no), metin(c?.ad), metin(c?.vkn), metin(f.aciklama)];
  for (const s of f.satirlar ?? []) parcalar.push(metin(s.ad));
  return trl(parcalar.join(' '));
});

function aranan(f: Fatura): string {
  return dizin.metin(f);
}

/** Makes the search texts, summary figures and open invoices in idle time after the load. */
export function faturaAramasiniHazirla(): void {
  bostaCalistir((kalan) => dizin.hazirla(kalan) && ozetHazirla(kalan) && acikHazirla());
}

// The open invoices in stored order: the filter "Açık" walks these instead of every invoice. Whether an
// invoice is open depends on it and on the movements naming it.
const acikListesi = new SuzulenKayitlar(
  'fatura',
  (f: Fatura) => ozetDegeri(f, 3) > 0,
  (x) => {
    if (x.t !== 'hrk') return [];
    return [x.eski as Hrk | undefined, x.yeni as Hrk | undefined].map((h) =>
      h?.faturaId ? S.fatura[h.faturaId] : undefined,
    );
  },
);

function acikHazirla(): boolean {
  acikFaturalar();
  return true;
}

/** The invoices with an open amount, in stored order. */
export function acikFaturalar(): readonly Fatura[] {
  ozetBaslat();
  return acikListesi.get();
}

/** Whether invoice a comes before b in list order: newer date first, then the higher number. */
function once(a: Fatura, b: Fatura): boolean {
  const ta = metin(a.tarih);
  const tb = metin(b.tarih);
  if (ta !== tb) return ta > tb;
  return metin(a.no) > metin(b.no);
}

const hepsiGecer = (): boolean => true;

/** The filter's test for one invoice, with the lower-cased query and today's date worked out once. */
function kosul(metinDenendi = false): (f: Fatura) => boolean {
  const { q, bas, bit, yon, tip, durum, min, max } = F.fatura;
  const sorgu = metinDenendi ? '' : trl(q);
  const tutarVar = min !== '' || max !== '';
  if (!yon && !tip && !bas && !bit && !durum && !tutarVar && !sorgu) return hepsiGecer;
  ozetBaslat();
  return (f) => {
    if (yon && f.yon !== yon) return false;
    if (tip && f.tip !== tip) return false;
    if ((bas || bit) && !tarihUyar(f.tarih, bas, bit)) return false;
    if (durum === 'acik') {
      if (!(ozetDegeri(f, 3) > 0)) return false;
    } else if (durum && fDurum(f).t !== durum) return false;
    if (tutarVar && !tutarUyar(ozetDegeri(f, 2), min, max)) return false;
    if (sorgu && !aranan(f).includes(sorgu)) return false;
    return true;
  };
}

/** The invoices that pass the invoice filter, in list order. */
export function filtFatura(): Fatura[] {
  return siraliFaturalar().filter(kosul());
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

/**
 * The first n invoices of a list in list order, without sorting the whole list: what the view shows.
 * Equal dates and numbers keep the order they came in, as the full sort does.
 */
export function ilkleri(liste: readonly Fatura[], n: number): Fatura[] {
  const secilen: Fatura[] = [];
  if (n <= 0) return secilen;
  // The last row kept, once the rows are full: most invoices fall behind it on the date alone.
  let esikTarih = '';
  let esikNo = '';
  for (const f of liste) {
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

export interface Ozet {
  n: number;
  matrah: number;
  kdv: number;
  toplam: number;
  acik: number;
}

// Each invoice's four summary figures (matrah, KDV, total, open amount), by record object: a keystroke in
// the search sums them over nearly every invoice. They depend only on the invoice and on the movements
// naming it, so a single write drops only those; anything else starts them again.
let ozetSurum = -1;
let ozetYeri = new WeakMap<Fatura, number>();
let ozetDegerleri = new Float64Array(0);
let ozetSayisi = 0;

function ozetBaslat(): void {
  const surum = belgeSurumu();
  if (ozetSurum === surum) return;
  const d = ozetSurum < 0 ? null : degisimler(ozetSurum);
  ozetSurum = surum;
  // Replaced figures take new places; past twice the invoices' number they are laid out again.
  if (d !== null && ozetSayisi < 2 * arr('fatura').length + 1024) {
    for (const x of d) {
      if (x.t === 'fatura') {
        if (x.eski) ozetYeri.delete(x.eski as Fatura);
        if (x.yeni) ozetYeri.delete(x.yeni as Fatura);
      } else if (x.t === 'hrk') {
        for (const h of [x.eski as Hrk | undefined, x.yeni as Hrk | undefined]) {
          const f = h?.faturaId ? S.fatura[h.faturaId] : undefined;
          if (f) ozetYeri.delete(f);
        }
      }
    }
    return;
  }
  ozetYeri = new WeakMap();
  ozetSayisi = 0;
}

/** Where the invoice's figures stand in `ozetDegerleri`, worked out on first need. */
function ozetYerleri(f: Fatura): number {
  let i = ozetYeri.get(f);
  if (i !== undefined) return i;
  i = ozetSayisi++ * 4;
  if (i + 4 > ozetDegerleri.length) {
    const yeni = new Float64Array(Math.max(1024, ozetDegerleri.length * 2));
    yeni.set(ozetDegerleri);
    ozetDegerleri = yeni;
  }
  const t = fTot(f);
  ozetDegerleri[i] = t.matrah;
  ozetDegerleri[i + 1] = t.kdv;
  ozetDegerleri[i + 2] = t.toplam;
  ozetDegerleri[i + 3] = acikTutar(f, t.toplam);
  ozetYeri.set(f, i);
  return i;
}

/** One of the invoice's kept figures: 0 matrah, 1 KDV, 2 total, 3 open amount (after `ozetBaslat`). */
function ozetDegeri(f: Fatura, k: number): number {
  const i = ozetYerleri(f);
  return ozetDegerleri[i + k];
}

/** Works out the summary figures of every invoice in idle time; answers true when done. */
let ozetHazir = { liste: null as readonly Fatura[] | null, i: 0 };
function ozetHazirla(kalan: () => number): boolean {
  ozetBaslat();
  const l = arr('fatura');
  // Goes on where the last idle period stopped (from the start when the records changed meanwhile).
  let i = ozetHazir.liste === l ? ozetHazir.i : 0;
  for (; i < l.length; i++) {
    if ((i & 1023) === 0 && kalan() < 2) {
      ozetHazir = { liste: l, i };
      return false;
    }
    if (l[i].iptal !== true) ozetYerleri(l[i]);
  }
  ozetHazir = { liste: null, i: 0 };
  return true;
}

/** Count of every filtered invoice; sums of the ones not cancelled, sales and purchases alike. */
export function ozetle(liste: readonly Fatura[]): Ozet {
  ozetBaslat();
  let matrah = 0;
  let kdv = 0;
  let toplam = 0;
  let acik = 0;
  for (const f of liste) {
    if (f.iptal === true) continue;
    const i = ozetYerleri(f);
    const d = ozetDegerleri;
    matrah += d[i];
    kdv += d[i + 1];
    toplam += d[i + 2];
    acik += d[i + 3];
  }
  return { n: liste.length, matrah: r2(matrah), kdv: r2(kdv), toplam: r2(toplam), acik: r2(acik) };
}

const cevapBellegi = new WeakMap<readonly Fatura[], { surum: number; o: Ozet; gosterilen: Fatura[] }>();

/** The view "Faturalar". */
export function faturalarEkrani(): Html {
  // Filtered in stored order; only the rows shown are put in list order.
  const q = trl(F.fatura.q);
  // The search's answer holds only invoices whose text holds the query.
  const adaylar = q ? dizin.bul(q) : F.fatura.durum === 'acik' ? acikFaturalar() : arr('fatura');
  const sec = kosul(true);
  const liste = sec === hepsiGecer ? [...adaylar] : adaylar.filter(sec);
  // A search answered before in this version (typing back) has its sums and first rows already.
  const surum = belgeSurumu();
  let hazir = q && sec === hepsiGecer ? cevapBellegi.get(adaylar) : undefined;
  if (hazir?.surum !== surum) {
    hazir = { surum, o: ozetle(liste), gosterilen: ilkleri(liste, LIMIT) };
    if (q && sec === hepsiGecer) cevapBellegi.set(adaylar, hazir);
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
  const ozet = html`${o.n} fatura · Matrah ${tl(o.matrah)} · KDV ${tl(o.kdv)} · Toplam ${tl(o.toplam)}${
    o.acik !== 0 ? html`<span class="bad"> · Açık ${tl(o.acik)}</span>` : null
  }`;
  const bos = liste.length === 0;
  const dugmeler = html`<button type="button" class="btn sm" data-exp="fatura"${bos ? html` disabled` : null}>Excel'e aktar</button><button type="button" class="btn sm" data-exp="faturaXlsx" title="Süzülen faturalar Excel çalışma kitabı olarak"${bos ? html` disabled` : null}>Excel (.xlsx)</button><button type="button" class="btn sm" data-exp="faturaSatir"${bos ? html` disabled` : null}>Satır detaylı aktar</button>`;
  const gosterilen = hazir.gosterilen;
  let tablo = faturaTable(gosterilen, false, moreRow(gosterilen.length, liste.length, 'fatura'));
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
  const rows: CsvHucre[][] = [
    [
      'Fatura no',
      'Tarih',
      'Vade',
      'Yön',
      'Tür',
      'Cari',
      'VKN/TCKN',
      'Matrah',
      'KDV',
      'Stopaj',
      'Toplam',
      'Ödenen',
      'Kalan',
      'Durum',
      'Açıklama',
      'ETTN',
    ],
  ];
  for (const f of liste) {
    const c = f.cariId ? S.cari[f.cariId] : undefined;
    const t = fTot(f);
    const d = fDurum(f);
    rows.push([
      metin(f.no),
      metin(f.tarih),
      metin(f.vade),
      yonAdi(f.yon),
      metin(f.tip),
      metin(c?.ad),
      metin(c?.vkn),
      t.matrah,
      t.kdv,
      t.stopaj,
      t.toplam,
      odenen(f),
      d.k,
      d.t,
      metin(f.aciklama),
      metin(f.ettn),
    ]);
  }
  return rows;
}

/** The rows of the export `faturaSatir`: one per line of each filtered invoice. */
export function kalemSatirlari(liste: readonly Fatura[]): CsvHucre[][] {
  const rows: CsvHucre[][] = [
    [
      'Fatura no',
      'Tarih',
      'Yön',
      'Tür',
      'Cari',
      'Ürün / Hizmet',
      'Stok kodu',
      'Miktar',
      'Birim',
      'Birim fiyat',
      'İskonto %',
      'KDV %',
      'Tutar (KDV hariç)',
      'KDV tutarı',
      'Durum',
    ],
  ];
  for (const f of liste) {
    const durum = fDurum(f).t;
    const cari = f.cariId ? metin(S.cari[f.cariId]?.ad) : '';
    for (const s of f.satirlar ?? []) {
      const u = s.urunId ? S.urun[s.urunId] : undefined;
      rows.push([
        metin(f.no),
        metin(f.tarih),
        yonAdi(f.yon),
        metin(f.tip),
        cari,
        metin(s.ad),
        metin(u?.kod),
        pnum(s.miktar),
        metin(s.birim),
        pnum(s.fiyat),
        pnum(s.isk),
        pnum(s.kdv),
        r2(satirNet(s)),
        r2(satirKdv(s)),
        durum,
      ]);
    }
  }
  return rows;
}

export function faturaDisaAktar(): void {
  saveFile(`faturalar${rangeTag('fatura')}.csv`, csv(faturaSatirlari(filtFatura())));
}

/** The same rows as a workbook: numbers stay text where they are codes, dates are date cells. */
export function faturaXlsx(): Promise<void> {
  return xlsxIndir(`faturalar${rangeTag('fatura')}.xlsx`, [
    { ad: 'Faturalar', rows: faturaSatirlari(filtFatura()), tarih: [1, 2] },
  ]);
}

export function kalemDisaAktar(): void {
  saveFile(`fatura-satirlari${rangeTag('fatura')}.csv`, csv(kalemSatirlari(filtFatura())));
}
