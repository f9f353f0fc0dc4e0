// The dashboard "Özet": key figures, the income and expense chart over a chosen period, the newest
// invoices, and the welcome on an empty data set.
import './ozet.css';
import { type Birim, EK_IKON, fld, head, katki, tile } from '../ekran/index.ts';
import {
  AYLAR,
  arr,
  BOS_HTML,
  cariBakiye,
  type Fatura,
  type Html,
  hesapBakiye,
  html,
  monthly,
  r2,
  sonFaturalarSutunlardan,
  tl,
} from '../kayit/index.ts';
import { barChart } from './grafik.ts';
import { ozSeri } from './seri.ts';
import { ozetUi, ozetUiBagla } from './ui.ts';

export { barChart, niceStep, short } from './grafik.ts';
export { ozSeri } from './seri.ts';

/**
 * The first element goes into `data-oz-mod` and is compared with `oz.mod`. 'son6' has no branch in
 * `ozFiltre`, so that mode shows the tabs without fields.
 */
const MODLAR = [
  ['son6', 'Son 6 ay'],
  ['aylik', 'Aylık'],
  ['gunluk', 'Günlük'],
  ['aralik', 'Tarih aralığı'],
] as const;

const UZUN_TARIH = new Intl.DateTimeFormat('tr-TR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** The years the monthly mode offers: this year and every year of an invoice date, newest first. */
function yillar(buYil: number): number[] {
  // Starting from `buYil` keeps the list from being empty when there are no invoices, and the set
  // drops repeats: 2024, 2024 and 2025 with 2026 as this year give [2026, 2025, 2024].
  const set = new Set<number>([buYil]);
  for (const f of arr('fatura')) {
    // An invoice whose date is not text starting with four digits and a hyphen adds no year.
    const m = typeof f.tarih === 'string' ? /^(\d{4})-/.exec(f.tarih) : null;
    if (m) set.add(Number(m[1]));
  }
  return [...set].sort((a, b) => b - a);
}

/** The period panel: mode tabs and the fields of the chosen mode. */
export function ozFiltre(): Html {
  const oz = ozetUi.oz;
  const sekmeler = html`<div class="sekmeler" role="group" aria-label="Dönem">${MODLAR.map(
    ([m, ad]) =>
      html`<button type="button" class="sekme" data-oz-mod="${m}" aria-pressed="${oz.mod === m ? 'true' : 'false'}">${ad}</button>`,
  )}</div>`;
  // The shared `BOS_HTML` object also serves as the mark for "no fields": the return compares by
  // identity and then leaves out the wrapper.
  let alanlar: Html = BOS_HTML;
  if (oz.mod === 'aylik') {
    // `y === oz.yil` is strict, so `oz.yil` has to be a number for its option to be marked as
    // selected.
    alanlar = fld(
      'Yıl',
      html`<select data-oz="yil">${yillar(new Date().getFullYear()).map(
        (y) => html`<option value="${y}"${y === oz.yil ? html` selected` : BOS_HTML}>${y}</option>`,
      )}</select>`,
    );
  } else if (oz.mod === 'gunluk') {
    alanlar = fld('Ay', html`<input type="month" data-oz="ay" value="${oz.ay}">`);
  } else if (oz.mod === 'aralik') {
    alanlar = html`${fld('Başlangıç', html`<input type="date" data-oz="bas" value="${oz.bas}">`)}${fld(
      'Bitiş',
      html`<input type="date" data-oz="bit" value="${oz.bit}">`,
    )}<p class="oz-not">62 güne kadar olan aralıklar günlük, daha uzunları aylık gösterilir.</p>`;
  }
  return html`<div class="oz-filtre">${sekmeler}${alanlar === BOS_HTML ? BOS_HTML : html`<div class="oz-alanlar">${alanlar}</div>`}</div>`;
}

/**
 * Customer balances are split by sign, not netted: 300, −120 and 50 give 350 receivable and 120
 * payable.
 */
function tiles(simdi: Date): Html {
  let nakit = 0;
  for (const h of arr('hesap')) nakit += hesapBakiye(h);
  let alacak = 0;
  let borc = 0;
  for (const c of arr('cari')) {
    const b = cariBakiye(c);
    if (b > 0) alacak += b;
    else if (b < 0) borc -= b;
  }
  // `getMonth()` counts from 0, so January reads index 0 of the array.
  const ay = monthly(simdi.getFullYear())[simdi.getMonth()];
  const net = r2(ay.gelir - ay.gider);
  return html`<div class="tiles dort">
${tile('Nakit varlık', tl(r2(nakit)), 'Kasa ve banka toplamı')}
${tile('Alacaklar', tl(r2(alacak)), 'Müşterilerden tahsil edilecek', 'good')}
${tile('Borçlar', tl(r2(borc)), 'Tedarikçilere ödenecek', 'bad')}
${tile(`${AYLAR[simdi.getMonth()]} ayı net`, tl(net), `Gelir ${tl(ay.gelir)} · Gider ${tl(ay.gider)}`, net >= 0 ? 'good' : 'bad')}
</div>`;
}

function grafikPaneli(): Html {
  // The totals in the heading are added up from the same points the chart draws, so changing the
  // period changes both together.
  const seri = ozSeri(ozetUi.oz);
  let gelir = 0;
  let gider = 0;
  for (const p of seri.noktalar) {
    gelir += p.gelir;
    gider += p.gider;
  }
  const net = r2(gelir - gider);
  const acik = ozetUi.ozAcik;
  return html`<section class="panel oz-grafik">
<div class="panel-ust">
  <div><h2 class="panel-baslik">Gelir ve gider</h2><p class="panel-alt">${seri.baslik} · Gelir ${tl(gelir)} · Gider ${tl(gider)} · Net <span class="${net >= 0 ? 'good' : 'bad'}">${tl(net)}</span></p></div>
  <div class="oz-lejant"><span class="lejant gelir">Gelir</span><span class="lejant gider">Gider</span><button type="button" class="btn sm" id="ozFiltBtn" aria-pressed="${acik ? 'true' : 'false'}" aria-expanded="${acik ? 'true' : 'false'}">${EK_IKON.filtre}Filtrele</button></div>
</div>
${acik ? ozFiltre() : BOS_HTML}
<div class="grafik-kutu">${barChart(seri.noktalar)}</div>
<p class="oz-not">Tutarlar KDV hariçtir. Gelir satış faturaları ve fatura dışı gelirlerden, gider alış faturaları ve fatura dışı giderlerden oluşur.</p>
</section>`;
}

/**
 * The `n` newest invoices by date, newest first; equal dates keep the load order. One walk that keeps the
 * best few, not a sort of every invoice; over every invoice, the walk reads the date columns when it can.
 */
export function sonFaturalar(faturalar?: readonly Fatura[], n = 6): Fatura[] {
  // A null answer means the columns could not serve and the walk below takes over; an empty array
  // is a real answer and is returned. A list passed in by the caller goes straight to the walk.
  if (faturalar === undefined) {
    const sutundan = sonFaturalarSutunlardan(n);
    if (sutundan !== null) return sutundan;
    faturalar = arr('fatura');
  }
  // `en` and `tarihler` run in parallel: `tarihler[i]` is the date of `en[i]`, so each insert and
  // removal must touch both.
  const en: Fatura[] = [];
  const tarihler: string[] = [];
  for (const f of faturalar) {
    // Dates are compared as text. One that is not text becomes '', which sorts behind every other
    // date.
    const t = typeof f.tarih === 'string' ? f.tarih : '';
    // A full list admits a strictly newer date than its last one, so among equal dates the earlier
    // loaded invoice stays. With `n` = 0 the comparison is against undefined and nothing is kept.
    if (en.length === n && !(t > tarihler[n - 1])) continue;
    let i = en.length;
    // The strict `<` stops behind equal dates. With n = 2 and the days 1, 5, 1, 5, the third
    // invoice is skipped and the fourth goes between the 5 and the 1, which pushes the 1 out.
    while (i > 0 && tarihler[i - 1] < t) i--;
    en.splice(i, 0, f);
    tarihler.splice(i, 0, t);
    if (en.length > n) {
      en.pop();
      tarihler.pop();
    }
  }
  return en;
}

/**
 * Without a contributed `kisaFaturaTablosu` the optional call skips its argument too, so no
 * invoices are looked up and the panel shows its heading and link.
 */
function faturaPaneli(): Html {
  return html`<section class="panel oz-faturalar">
<div class="panel-ust"><h2 class="panel-baslik">Son faturalar</h2><a href="#faturalar" class="btn sm ghost">Tümü</a></div>
${katki('kisaFaturaTablosu')?.(sonFaturalar()) ?? BOS_HTML}
</section>`;
}

function hosgeldin(): Html {
  return html`<section class="panel oz-hosgeldin">
<h2 class="panel-baslik">Velmo'a hoş geldiniz</h2>
<p>İlk carinizi ya da ürününüzü ekleyerek başlayın. Programı tanımak isterseniz örnek verileri yükleyebilirsiniz.</p>
<div class="dugme-satiri">
  <button type="button" class="btn primary" data-act="isbasiIn">İşbaşı Excel'den aktar</button>
  <button type="button" class="btn" data-act="aktar" data-kind="urun">Excel'den ürün listesi aktar</button>
  <button type="button" class="btn" data-act="ornekYukle">Örnek verileri yükle</button>
  <button type="button" class="btn" data-act="newCari">+ Cari ekle</button>
  <button type="button" class="btn" data-act="newUrun">+ Ürün ekle</button>
</div>
</section>`;
}

/** The dashboard view. */
export function ozetGorunumu(): Html {
  // One moment serves both the heading and the tiles, so the date shown and the month of the net
  // figure agree even around midnight.
  const simdi = new Date();
  // Accounts and movements do not count here: a data set holding nothing else still gets the
  // welcome.
  const bos = arr('cari').length === 0 && arr('fatura').length === 0 && arr('urun').length === 0;
  return html`${head(
    'Özet',
    UZUN_TARIH.format(simdi),
    html`<button type="button" class="btn" data-act="newHrk" data-tur="gider">+ Gider</button><button type="button" class="btn primary" data-act="newFatura" data-yon="satis">+ Satış Faturası</button>`,
  )}
${bos ? hosgeldin() : BOS_HTML}
${tiles(simdi)}
${grafikPaneli()}
${faturaPaneli()}`;
}

export const ozetBirimi = {
  ad: 'ozet',
  gorunumler: { ozet: ozetGorunumu },
  baglayicilar: [ozetUiBagla],
} satisfies Birim;
