// The view "Çek & Senet": four figures, the received and given lists with their search and status
// filter, and the due-date calendar.
import { ekranBasliklari, ekranHucreleri, empty, head, LIMIT, pill, td, th, tile } from '../ekran/index.ts';
import { BOS_HTML, type Cek, fdate, type Html, html, r2, tl } from '../kayit/index.ts';
import './cek.css';
import { cekTutar } from './cek.ts';
import { CEK_TABLOSU } from './cek-tablo.ts';
import { type CekSekme, cekListesi, durumToplami, type VadeKalemi, vadeGruplari, vadeKalemleri } from './cek-vade.ts';
import { cekUi } from './ui.ts';

/** The most items a calendar group shows. */
export const TAKVIM_SINIRI = 150;

/** The calendar items in the order they were last shown, so that a clicked row can be found. */
export let VADE_REF: readonly VadeKalemi[] = [];

/**
 * Tab key and label, in drawing order. The key is written to data-cek-tab and compared with the
 * selected tab.
 */
const SEKMELER: readonly [string, string][] = [
  ['alinan', 'Alınan (portföy)'],
  ['verilen', 'Verilen'],
  ['takvim', 'Vade takvimi'],
];

/**
 * Status choices for each list, with the value handed to cekListesi as the filter. The record is
 * keyed by CekSekme, so a new kind of list does not compile until it has its choices here. The
 * calendar has no entry because it draws no filter.
 */
const DURUM_SECENEK: Readonly<Record<CekSekme, readonly (readonly [string, string])[]>> = {
  verilen: [
    ['acik', 'Ödenecek'],
    ['odendi', 'Ödendi'],
    ['iade', 'İade'],
    ['', 'Tümü'],
  ],
  alinan: [
    ['acik', 'Açık (portföy + tahsilde)'],
    ['portfoy', 'Portföyde'],
    ['tahsilde', 'Tahsilde'],
    ['tahsil', 'Tahsil edildi'],
    ['ciro', 'Ciro edildi'],
    ['karsiliksiz', 'Karşılıksız'],
    ['iade', 'İade'],
    ['', 'Tümü'],
  ],
};

/** A figure tile for an amount; a tile with no remark has no remark line. */
function tutarKutusu(ad: string, deger: number, not: string, ton = ''): Html {
  // Sums of fractions can carry a binary remainder, such as 0.1 + 0.2 = 0.30000000000000004, so
  // the amount is rounded before it is formatted.
  return tile(ad, tl(r2(deger)), not || undefined, ton);
}

function kutular(): Html {
  // The first argument picks the side: false for received papers, true for given ones. None of
  // these sums looks at the tab, the status filter or the search, so the tiles stay the same while
  // the list below is narrowed.
  const portfoy = durumToplami(false, 'portfoy');
  const tahsilde = durumToplami(false, 'tahsilde');
  const odenecek = durumToplami(true, 'odenecek');
  const karsiliksiz = durumToplami(false, 'karsiliksiz');
  return html`<div class="tiles cek-kutular">
${tutarKutusu('Portföyde', portfoy.toplam, `${portfoy.n} çek/senet`)}
${tutarKutusu('Bankada tahsilde', tahsilde.toplam, '')}
${tutarKutusu('Ödenecek (verilen)', odenecek.toplam, '', odenecek.toplam !== 0 ? 'bad' : '')}
${tutarKutusu('Karşılıksız', karsiliksiz.toplam, '', karsiliksiz.toplam !== 0 ? 'bad' : '')}
</div>`;
}

function sekmeler(secili: string): Html {
  return html`<div class="sekmeler cek-sekmeler" role="tablist" aria-label="Çek & Senet">${SEKMELER.map(
    ([k, ad]) =>
      html`<button type="button" class="sekme" role="tab" data-cek-tab="${k}" aria-selected="${k === secili ? 'true' : 'false'}">${ad}</button>`,
  )}</div>`;
}

// One cell a line, as the list has always been written.
const hucre = (icerik: Html | string | number, sinif: string | undefined): Html => html`
${td(icerik, sinif)}`;

/**
 * Cells come from the column table, each passed through hucre; a column is added or moved there
 * and not here. The row itself only carries the paper's id for opening it.
 */
function satir(c: Cek): Html {
  return html`<tr data-open-cek="${c.id}">${ekranHucreleri(CEK_TABLOSU, c, hucre)}
</tr>`;
}

function liste(sekme: CekSekme): Html {
  const l = cekListesi(sekme, cekUi.cekDurum, cekUi.cekQ);
  // Summed over the full result before it is cut to LIMIT rows, so the count and the sum in the
  // summary also cover papers that are not drawn.
  let toplam = 0;
  for (const c of l) toplam += cekTutar(c);
  const tablo = l.length
    ? html`<div class="tablo"><table class="tbl cek-tablo"><thead><tr>${ekranBasliklari(CEK_TABLOSU, th)}</tr></thead><tbody>${l
        .slice(0, LIMIT)
        .map(satir)}</tbody></table></div>`
    : sekme === 'verilen'
      ? empty(
          'Verilen çek/senet yok',
          'Tedarikçilerinize verdiğiniz çek ve senetleri kaydedin; vadesinde ödendi olarak işaretleyin.',
        )
      : empty(
          'Portföyde çek/senet yok',
          'Müşterilerden aldığınız çek ve senetleri kaydedin; tahsil, ciro ve karşılıksız işlemlerini buradan yapın.',
        );
  // The search text and the chosen status are written back from cekUi, so a redraw keeps what the
  // user had set. The choices follow the tab, so a status missing from this tab's list leaves no
  // option marked as selected.
  return html`<div class="cek-suzgec">
<input type="search" id="cekAra" value="${cekUi.cekQ}" placeholder="No, cari, banka ara" aria-label="Ara" autocomplete="off">
<select id="cekDurumSel" aria-label="Durum">${DURUM_SECENEK[sekme].map(
    ([k, ad]) => html`<option value="${k}"${k === cekUi.cekDurum ? html` selected` : BOS_HTML}>${ad}</option>`,
  )}</select>
<span class="cek-ozet">${l.length} kayıt · ${tl(r2(toplam))}</span>
</div>
<section class="panel cek-liste">${tablo}</section>`;
}

/**
 * The sign and the colour come from the direction alone, and the amount is printed after the sign.
 * Any direction that is not above 0 counts as money going out.
 */
function tutarHucresi(k: VadeKalemi): Html {
  return html`<span class="num ${k.yon > 0 ? 'good' : 'bad'}">${k.yon > 0 ? '+' : '−'}${tl(k.tutar)}</span>`;
}

/** The due-date calendar: one panel per non-empty group, at most 150 rows each, numbered across groups. */
export function vadeTakvimi(): Html {
  const gruplar = vadeGruplari(vadeKalemleri());
  const gosterilen: VadeKalemi[] = [];
  if (!gruplar.length) {
    // The list is emptied here too; otherwise row numbers would still lead to the items of an
    // earlier drawing.
    VADE_REF = gosterilen;
    return empty('Vadesi gelecek kalem yok', 'Açık çek/senet ve ödenmemiş faturalar burada vade sırasıyla listelenir.');
  }
  const paneller = gruplar.map((g) => {
    const satirlar = g.kalemler.slice(0, TAKVIM_SINIRI).map((k) => {
      // push returns the new length, so one less is the item's position. The list runs on through
      // all groups: after a first group cut to 150 rows (0 to 149), the next group starts at 150.
      // Only items that are drawn are pushed, which keeps row number and position equal.
      const i = gosterilen.push(k) - 1;
      return html`<tr data-vade-i="${i}"><td class="cek-vade">${fdate(k.vade)}</td><td>${pill(k.tur, 'muted')}</td><td>${k.ad}</td><td class="num">${tutarHucresi(k)}</td></tr>`;
    });
    // The three totals are the group's own figures and are not added up from the rows drawn, so
    // cutting the rows does not change them.
    return html`<section class="panel cek-takvim-grup">
<div class="panel-ust"><h2 class="panel-baslik">${g.ad}</h2><span class="panel-alt">Giriş ${tl(r2(g.giris))} · Çıkış ${tl(r2(g.cikis))} · Net ${tl(r2(g.giris - g.cikis))}</span></div>
<div class="tablo"><table class="tbl cek-takvim"><tbody>${satirlar}</tbody></table></div>
${g.kalemler.length > TAKVIM_SINIRI ? html`<div class="daha-satir">İlk 150 kalem gösteriliyor.</div>` : BOS_HTML}
</section>`;
  });
  // Replaced as a whole once all rows are numbered. Importers see the new list through the live
  // binding, and the opener in the cheque unit looks a clicked row up in it by number. The numbers
  // therefore hold for the latest drawing only.
  VADE_REF = gosterilen;
  return html`${paneller}`;
}

/** The view. */
export function cekEkrani(): Html {
  // Any tab value other than the two named ones, an unset one included, falls back to the received
  // list, so liste gets a key that DURUM_SECENEK has.
  const sekme = cekUi.cekTab === 'verilen' || cekUi.cekTab === 'takvim' ? cekUi.cekTab : 'alinan';
  // Heading, tiles and tabs are drawn on every tab. The calendar is built only on its own tab, so
  // drawing a list leaves VADE_REF as it was.
  return html`${head(
    'Çek & Senet',
    'Alınan ve verilen çek/senetler, tahsil, ciro, karşılıksız ve vade takibi',
    html`<button type="button" class="btn" data-act="newCek" data-yon="verilen">+ Verilen çek/senet</button><button type="button" class="btn primary" data-act="newCek" data-yon="alinan">+ Alınan çek/senet</button>`,
  )}
${kutular()}
${sekmeler(sekme)}
${
  sekme === 'takvim'
    ? html`<p class="cek-not soluk">Açık çek/senetler ile ödenmemiş fatura bakiyeleri, vadelerine göre. Giriş: tahsil edilecek; çıkış: ödenecek.</p>${vadeTakvimi()}`
    : liste(sekme)
}`;
}
