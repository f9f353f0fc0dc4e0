// The reports view "Raporlar": five tabs (summary, VAT, profit and loss, aging, stock value), the year
// choice, and the export of one tab or of all of them as a workbook.
import { head } from '../ekran/index.ts';
import {
  AYLAR,
  aktifF,
  arr,
  BOS_HTML,
  fDurum,
  type Html,
  html,
  iskontoPayi,
  MONTHS,
  monthly,
  NUM,
  pnum,
  r2,
  satirNet,
  tl,
  today,
} from '../kayit/index.ts';
import { kzSayfalar, kzSekme } from './kar-zarar.ts';
import { kdvSayfalar, kdvSekme } from './kdv.ts';
import { bosDurum, gecikme, not, panel, sakla, tablo, tiles, tlTd, tutarTile, urunAdi, yilOf } from './rapor-ortak.ts';
import { stokDegerSekme, stokSayfalar } from './stok-deger.ts';
import { raporUi } from './ui.ts';
import type { SayfaTanimi } from './xlsx.ts';
import { xlsxIndir } from './xlsx-indir.ts';
import { yasSayfalar, yasSekme } from './yaslandirma.ts';

/**
 * Each key ties a tab's entry in RAPOR_SEKME to its body in govde, and raporlar writes it into
 * data-r-tab on the tab buttons.
 */
export type RaporSekmesi = 'ozet' | 'kdv' | 'kz' | 'yas' | 'stok';

export interface RaporSekmeTanimi {
  key: RaporSekmesi;
  ad: string;
  /**
   * Decides only whether the year choice is drawn. The functions below are handed a year either
   * way, and the aging and stock entries ignore it.
   */
  yil: boolean;
  alt: (y: number) => string;
  /**
   * Tabs with a year name their file by it, as in rapor-kdv-2024.xlsx; the other two show the
   * state of one day and use that day's date instead.
   */
  dosya: (y: number, bugun: string) => string;
  sayfalar: (y: number) => SayfaTanimi[];
}

/** The tabs in their fixed order. */
export const RAPOR_SEKME: readonly RaporSekmeTanimi[] = [
  {
    key: 'ozet',
    ad: 'Özet',
    yil: true,
    alt: (y) => `${y} yılı gelir, gider ve KDV özeti`,
    dosya: (y) => `rapor-ozet-${y}.xlsx`,
    sayfalar: (y) => ozetSayfalar(y),
  },
  {
    key: 'kdv',
    ad: 'KDV',
    yil: true,
    alt: (y) => `${y} KDV hesabı, aydan aya devreden`,
    dosya: (y) => `rapor-kdv-${y}.xlsx`,
    sayfalar: (y) => kdvSayfalar(y),
  },
  {
    key: 'kz',
    ad: 'Kâr / zarar',
    yil: true,
    alt: (y) => `${y} gelir tablosu`,
    dosya: (y) => `rapor-kar-zarar-${y}.xlsx`,
    sayfalar: (y) => kzSayfalar(y),
  },
  {
    key: 'yas',
    ad: 'Cari yaşlandırma',
    yil: false,
    alt: () => 'Açık faturaların vade gecikmesi',
    dosya: (_y, bugun) => `rapor-yaslandirma-${bugun}.xlsx`,
    sayfalar: () => yasSayfalar(),
  },
  {
    key: 'stok',
    ad: 'Stok değeri',
    yil: false,
    alt: () => 'Stoktaki ürünlerin bugünkü değeri',
    dosya: (_y, bugun) => `rapor-stok-degeri-${bugun}.xlsx`,
    sayfalar: () => stokSayfalar(),
  },
];

/** The open tab's entry; an unknown key opens the summary. */
export function acikSekme(): RaporSekmeTanimi {
  // The fallback relies on the summary being entry 0 of RAPOR_SEKME, so a reordering of the tabs
  // would change what an unknown key opens. raporSayfalar relies on the same position.
  return RAPOR_SEKME.find((s) => s.key === raporUi.rTab) ?? RAPOR_SEKME[0];
}

/** The years to choose from: this year and the year of every dated invoice and movement, newest first. */
export function raporYillari(buYil = new Date().getFullYear()): number[] {
  // The current year is part of the key because it can change while the records do not; a list
  // kept from December would otherwise still be served in January without the new year.
  return sakla(`yillar:${buYil}`, () => yillariBul(buYil));
}

/**
 * Starting the set with buYil keeps the choice from being empty when there are no records.
 * Invoices come from arr rather than aktifF, records whose date yields no year are skipped, and
 * the set folds repeated years into one.
 */
function yillariBul(buYil: number): number[] {
  const set = new Set<number>([buYil]);
  for (const f of arr('fatura')) {
    const y = yilOf(f.tarih);
    if (y !== null) set.add(y);
  }
  for (const h of arr('hrk')) {
    const y = yilOf(h.tarih);
    if (y !== null) set.add(y);
  }
  return [...set].sort((a, b) => b - a);
}

// ----- Summary tab -----

export interface CokSatan {
  ad: string;
  miktar: number;
  ciro: number;
}

/** The best-selling products of year y (at most 8) and whether İşbaşı totals went into them. */
export function cokSatanlar(y: number): { liste: CokSatan[]; isbasi: boolean } {
  return sakla(`cokSatan:${y}`, () => cokSatanlariBul(y));
}

/**
 * Two passes fill one map: invoice lines first, then the yearly totals stored on the products.
 * Both use the same key form for a product, so its two sources add up in one entry instead of
 * appearing twice.
 */
function cokSatanlariBul(y: number): { liste: CokSatan[]; isbasi: boolean } {
  const m = new Map<string, CokSatan>();
  const onek = String(y);
  for (const f of aktifF()) {
    // The type test must come before startsWith, which would throw on a missing date. Comparing
    // the prefix is enough for ISO dates: "2024-03-15" starts with "2024".
    if (f.yon !== 'satis' || f.aktarim || typeof f.tarih !== 'string' || !f.tarih.startsWith(onek)) continue;
    // Worked out once per invoice and multiplied into each of its lines: with a factor of 0.9, a
    // line net of 200 adds 180 to the product's revenue.
    const pay = iskontoPayi(f);
    for (const s of f.satirlar ?? []) {
      // The prefixes keep ids and free-text names apart: a product with id 7 is "u:7", a line
      // merely named 7 is "a:7". Lines without a product merge when their names are exactly equal.
      const anahtar = s.urunId ? `u:${s.urunId}` : `a:${s.ad ?? ''}`;
      let e = m.get(anahtar);
      if (!e) {
        // The first line met for a key fixes the displayed name; later lines with another spelling
        // only add to the sums. The product record is asked only when that first line has no name.
        e = { ad: s.ad || (s.urunId ? urunAdi(s.urunId) : ''), miktar: 0, ciro: 0 };
        m.set(anahtar, e);
      }
      e.miktar += pnum(s.miktar);
      e.ciro += satirNet(s) * pay;
    }
  }
  let isbasi = false;
  for (const u of arr('urun')) {
    const i = u.isbSatis;
    // Number() lets a year stored as text match y. A total with zero quantity is passed over
    // whole, so its amount is not added and the flag below stays as it was.
    if (!i || Number(i.yil) !== y || pnum(i.miktar) === 0) continue;
    const anahtar = `u:${u.id}`;
    let e = m.get(anahtar);
    if (!e) {
      e = { ad: u.ad ?? '', miktar: 0, ciro: 0 };
      m.set(anahtar, e);
    }
    e.miktar += pnum(i.miktar);
    e.ciro += pnum(i.tutar);
    isbasi = true;
  }
  // Sorting has to precede the cut, or the first eight met would be kept instead of the eight with
  // the highest revenue. Equal revenues keep the order in which they entered the map.
  return { liste: [...m.values()].sort((a, b) => b.ciro - a.ciro).slice(0, 8), isbasi };
}

/**
 * The labels are matched by position to the array from ozetYaslandirma, so both must keep the same
 * order and length.
 */
export const OZET_YAS_DILIM = ['Vadesi gelmemiş', '1–30 gün gecikmiş', '31–60 gün gecikmiş', '60+ gün gecikmiş'];

/** Open amounts of active sales invoices in four overdue buckets. */
export function ozetYaslandirma(bugun = today()): number[] {
  // The day is in the key because invoices move between buckets as days pass, even when no record
  // changes.
  return sakla(`ozetYas:${bugun}`, () => {
    const b = [0, 0, 0, 0];
    for (const f of aktifF()) {
      if (f.yon !== 'satis') continue;
      const k = fDurum(f).k;
      // Written as a negation so that NaN is skipped along with zero and negative amounts; a
      // single NaN would spoil its bucket's sum.
      if (!(k > 0)) continue;
      const g = gecikme(f.vade, bugun);
      // The upper bounds are inclusive: 0 days goes to bucket 0, 30 to 1, 31 to 2 and 61 to 3. An
      // invoice without a readable due date counts as 0 days and so lands in the first bucket.
      b[g <= 0 ? 0 : g <= 30 ? 1 : g <= 60 ? 2 : 3] += k;
    }
    return b;
  });
}

/** The summary tab's body for the report year. */
export function raporOzetEski(): Html {
  const y = raporUi.year;
  const aylar = monthly(y);
  const top = { gelir: 0, gider: 0, kdvH: 0, kdvI: 0 };
  for (const a of aylar) {
    top.gelir += a.gelir;
    top.gider += a.gider;
    top.kdvH += a.kdvH;
    top.kdvI += a.kdvI;
  }
  const kar = top.gelir - top.gider;
  // A plain difference of the year's totals, with nothing carried from month to month. With 1800
  // calculated and 2000 deductible it is -200, and the tile's note switches to "Devreden".
  const fark = top.kdvH - top.kdvI;
  // Serves the month rows and the total row alike, since top has the same four fields as a month.
  // A net of exactly 0 takes the good tone.
  const satir = (ad: string, a: typeof top, sinif = ''): Html => {
    const net = a.gelir - a.gider;
    return html`<tr${sinif ? html` class="${sinif}"` : BOS_HTML}><td>${ad}</td>${tlTd(a.gelir)}${tlTd(a.gider)}${tlTd(net, net >= 0 ? 'good' : 'bad')}${tlTd(a.kdvH)}${tlTd(a.kdvI)}${tlTd(a.kdvH - a.kdvI)}</tr>`;
  };
  const aylikTablo = tablo(
    html`<th>Ay</th><th class="num">Gelir</th><th class="num">Gider</th><th class="num">Net</th><th class="num">Hesaplanan KDV</th><th class="num">İndirilecek KDV</th><th class="num">Fark</th>`,
    aylar.map((a, i) => satir(MONTHS[i], a)),
    satir('Toplam', top, 'rp-toplam'),
  );
  const { liste, isbasi } = cokSatanlar(y);
  const cokSatan =
    liste.length === 0
      ? bosDurum('Satış yok', 'Bu yıl kesilmiş satış faturası bulunmuyor.')
      : tablo(
          html`<th>Ürün</th><th class="num">Miktar</th><th class="num">Ciro (KDV hariç)</th>`,
          liste.map((e) => html`<tr><td>${e.ad}</td><td class="num">${NUM.format(e.miktar)}</td>${tlTd(e.ciro)}</tr>`),
        );
  // Takes no year: this panel shows what is open today whichever report year is chosen.
  const yas = ozetYaslandirma();
  // Only the last two buckets, from 31 days on, turn red, and only when they hold an amount.
  const yasListe = html`<div class="rp-liste">${OZET_YAS_DILIM.map(
    (ad, i) =>
      html`<div class="rp-satir"><span>${ad}</span><span class="num${i >= 2 && yas[i] > 0 ? ' bad' : ''}">${tl(yas[i])}</span></div>`,
  )}</div>`;
  return html`${tiles([
    tutarTile('Yıllık gelir', top.gelir, '', 'good'),
    tutarTile('Yıllık gider', top.gider, '', 'bad'),
    // Income less every purchase (raw materials included), not sales less their cost: "Brüt kâr" would say the
    // profit and loss's figure.
    tutarTile('Gelir − gider farkı', kar, 'Tüm alışlar ve giderler düşülür', kar >= 0 ? 'good' : 'bad'),
    tutarTile('KDV farkı', fark, fark >= 0 ? 'Ödenecek (tahmini)' : 'Devreden (tahmini)'),
  ])}
${panel('Aylık gelir, gider ve KDV', aylikTablo)}
<div class="rp-iki">
${panel('En çok satan ürünler', cokSatan, isbasi ? 'İşbaşı ürün toplamları dahil' : undefined)}
${panel('Alacak yaşlandırma', yasListe)}
</div>
${not('KDV ve kâr rakamları kayıtlarınıza dayalı tahminlerdir; beyanname için mali müşavirinizle kontrol edin.')}`;
}

/** The summary sheet: twelve months, no total row. */
export function ozetSayfalar(y: number): SayfaTanimi[] {
  const rows: (string | number)[][] = [['Ay', 'Gelir', 'Gider', 'Net', 'Hesaplanan KDV', 'İndirilecek KDV', 'Fark']];
  monthly(y).forEach((a, i) => {
    // The differences are taken from the unrounded figures and rounded last, so rounding errors of
    // the two operands do not add up. The cell order must follow the header row above.
    rows.push([AYLAR[i], r2(a.gelir), r2(a.gider), r2(a.gelir - a.gider), r2(a.kdvH), r2(a.kdvI), r2(a.kdvH - a.kdvI)]);
  });
  return [{ ad: `Özet ${y}`, rows }];
}

/** The sheets of one tab. */
export function raporSayfalar(tab: string, y: number): SayfaTanimi[] {
  return (RAPOR_SEKME.find((s) => s.key === tab) ?? RAPOR_SEKME[0]).sayfalar(y);
}

/** The sheets of all five tabs in tab order: eight in all. */
export function tumSayfalar(y: number): SayfaTanimi[] {
  // flatMap is needed because a tab returns an array of sheets. The stock sheet follows the method
  // and warehouse currently chosen on its tab, even when exported from here.
  return RAPOR_SEKME.flatMap((s) => s.sayfalar(y));
}

// ----- Export -----

export function rXlsx(): Promise<void> {
  // Uses the same lookup as the view, so the file matches the tab on screen, including the
  // fallback for an unknown key.
  const s = acikSekme();
  return xlsxIndir(s.dosya(raporUi.year, today()), s.sayfalar(raporUi.year));
}

export function rXlsxHepsi(): Promise<void> {
  return xlsxIndir(`raporlar-${raporUi.year}.xlsx`, tumSayfalar(raporUi.year));
}

// ----- The view -----

function govde(s: RaporSekmeTanimi): Html {
  // A tab added to RAPOR_SEKME also needs a case here; without one it would draw the summary under
  // its own heading.
  switch (s.key) {
    case 'kdv':
      return kdvSekme(raporUi.year);
    case 'kz':
      return kzSekme(raporUi.year);
    case 'yas':
      return yasSekme();
    case 'stok':
      return stokDegerSekme();
    default:
      return raporOzetEski();
  }
}

/** The reports view. */
export function raporlar(): Html {
  // Resolved once and used for the heading, the selected tab and the body, so the three agree.
  // Only this tab's body is built.
  const s = acikSekme();
  const yilSecimi = s.yil
    ? html`<select id="yearSel" class="rp-yil" aria-label="Rapor yılı">${raporYillari().map(
        (y) => html`<option value="${y}"${y === raporUi.year ? html` selected` : BOS_HTML}>${y}</option>`,
      )}</select>`
    : BOS_HTML;
  const dugmeler = html`${yilSecimi}<button type="button" class="btn" data-act="rXlsx">Excel'e aktar</button><button type="button" class="btn primary" data-act="rXlsxHepsi">Tüm raporlar (Excel)</button>`;
  const sekmeler = html`<div class="sekmeler rp-sekmeler" role="tablist" aria-label="Raporlar">${RAPOR_SEKME.map(
    (t) =>
      html`<button type="button" class="sekme" role="tab" data-r-tab="${t.key}" aria-selected="${t.key === s.key ? 'true' : 'false'}">${t.ad}</button>`,
  )}</div>`;
  return html`<div class="rp">${head('Raporlar', s.alt(raporUi.year), dugmeler)}${sekmeler}<div class="rp-govde" data-rapor="${s.key}">${govde(s)}</div></div>`;
}
