// The production view "Üretim": its tab row, the work orders tab with the month's figures, and the
// recipes tab with each recipe's estimated unit cost.
import { empty, head, pill, render, tile } from '../ekran/index.ts';
import { BOS_HTML, fdate, type Html, html, NUM, ortMaliyet, pnum, r3, S, tl, today } from '../kayit/index.ts';
import { uAdi, uBirim } from './ortak.ts';
import { receteBirim, receteler, receteMaliyet } from './recete.ts';
import { stokUi } from './ui.ts';
import { ayOzeti, isEmirleri, uDurum } from './uretim.ts';

/**
 * The keys are the values held in `stokUi.urtTab`.
 */
const SEKMELER = [
  ['isemri', 'İş emirleri'],
  ['recete', 'Reçeteler'],
] as const;

/** The production view's tab row. */
export function urtSekme(): Html {
  // The same rule as in `uretimEkrani`: anything but `recete` means work orders. If the two
  // differed, the marked tab would not be the one drawn.
  const secili = stokUi.urtTab === 'recete' ? 'recete' : 'isemri';
  return html`<div class="sekmeler stok-sekmeler" role="tablist" aria-label="Üretim">${SEKMELER.map(
    ([k, ad]) =>
      html`<button type="button" class="sekme" role="tab" data-urt-tab="${k}" aria-selected="${k === secili ? 'true' : 'false'}">${ad}</button>`,
  )}</div>`;
}

function recetelerSekmesi(): Html {
  // Heading and tab row are built first and used by both outcomes, so the person can still change
  // tabs when there are no recipes.
  const bas = html`${head(
    'Reçeteler',
    'Her mamul için kullanılan malzemeler ve ek giderler',
    html`<button type="button" class="btn primary" data-act="newRecete">+ Yeni reçete</button>`,
  )}${urtSekme()}`;
  const liste = receteler();
  if (!liste.length) {
    return html`${bas}${empty(
      'Reçete yok',
      'Ürettiğiniz her mamul için bir reçete tanımlayın: hangi malzemeden ne kadar kullanıldığı ve işçilik gibi ek giderler.',
      html`<button type="button" class="btn primary" data-act="newRecete">+ Yeni reçete</button>`,
    )}`;
  }
  // The average costs are worked out once, after the empty check, and handed to `receteMaliyet`
  // for every recipe instead of being computed per row.
  const maliyet = ortMaliyet();
  // An output quantity that reads as 0 is shown as 1. The material count is the length of the list
  // that `receteBirim` returns for the recipe.
  return html`${bas}<div class="tablo"><table class="tbl recete-tablo"><thead><tr><th>Mamul</th><th class="num">Çıktı</th><th class="num">Malzeme</th><th class="num">Tahmini birim maliyet</th><th>Açıklama</th></tr></thead><tbody>${liste.map(
    (r) =>
      html`<tr data-recete-ac="${r.id}"><td>${uAdi(r.urunId)}</td><td class="num">${NUM.format(pnum(r.cikti) || 1)} ${uBirim(r.urunId)}</td><td class="num">${
        receteBirim(r).malzeme.length
      } kalem</td><td class="num">${tl(receteMaliyet(r, maliyet))}</td><td>${r.aciklama ?? ''}</td></tr>`,
  )}</tbody></table></div>`;
}

function isEmirleriSekmesi(): Html {
  const bas = html`${head(
    'Üretim',
    'İş emirleri, üretim kayıtları, fire ve maliyet',
    html`<button type="button" class="btn" data-act="newRecete">+ Reçete</button><button type="button" class="btn primary" data-act="newIsEmri">+ İş emri</button>`,
  )}${urtSekme()}`;
  // The first seven characters of a year-first date are its year and month, which is the period
  // `ayOzeti` sums up.
  const ay = ayOzeti(today().slice(0, 7));
  // The scrap rate is taken of everything made, good and scrapped together.
  const adet = ay.saglam + ay.fire;
  // The rate is rounded to one decimal by scaling to thousandths first: 2 scrapped and 28 good
  // give 2 / 30 × 1000 = 66.7, rounded to 67, shown as 6.7 percent. With nothing made in the month
  // a dash stands there, which avoids dividing 0 by 0.
  const kutular = html`<div class="tiles stok-karolar">${tile('Açık iş emri', String(ay.acik))}${tile(
    'Bu ay üretilen',
    NUM.format(ay.saglam),
    `${ay.kayit} üretim kaydı`,
  )}${tile(
    'Bu ay fire oranı',
    adet > 0 ? `%${NUM.format(Math.round((ay.fire / adet) * 1000) / 10)}` : '—',
    `${NUM.format(r3(ay.fire))} adet fire`,
    ay.fire ? 'bad' : '',
  )}${tile('Reçete', String(Object.keys(S.recete).length))}</div>`;
  const liste = isEmirleri();
  if (!liste.length) {
    // A work order is opened from a recipe, so the empty page offers a new work order only when a
    // recipe exists, and otherwise a new recipe.
    const tarif = Object.keys(S.recete).length > 0;
    return html`${bas}${kutular}${
      tarif
        ? empty(
            'İş emri yok',
            'Bir reçeteden iş emri açın; üretim kaydı girdikçe malzemeler stoktan düşer, mamul stoğa girer.',
            html`<button type="button" class="btn primary" data-act="newIsEmri">+ İş emri</button>`,
          )
        : empty(
            'İş emri yok',
            'Önce Reçeteler sekmesinden bir reçete tanımlayın, sonra iş emri açın.',
            html`<button type="button" class="btn primary" data-act="newRecete">+ Yeni reçete</button>`,
          )
    }`;
  }
  // Draws the first 400 orders in the order `isEmirleri` gives them. The planned quantity comes
  // from the work order `w`, while produced, scrap and unit cost come from the figures `o` paired
  // with it. A scrap or unit cost of 0 shows as a dash.
  return html`${bas}${kutular}<div class="tablo"><table class="tbl is-emri-tablo"><thead><tr><th>No</th><th>Tarih</th><th>Mamul</th><th class="num">Planlanan</th><th class="num">Üretilen</th><th class="num">Fire</th><th class="num">Birim maliyet</th><th>Durum</th></tr></thead><tbody>${liste
    .slice(0, 400)
    .map(({ w, o }) => {
      const d = uDurum(w);
      return html`<tr data-uretim-ac="${w.id}"><td class="mono">${w.no ?? ''}</td><td class="mono">${fdate(w.tarih)}</td><td>${uAdi(w.urunId)}${
        w.aciklama ? html`<span class="alt-metin">${w.aciklama}</span>` : BOS_HTML
      }</td><td class="num">${NUM.format(pnum(w.miktar))}</td><td class="num">${NUM.format(o.saglam)}</td><td class="num">${
        o.fire ? html`<span class="bad">${NUM.format(o.fire)}</span>` : '—'
      }</td><td class="num">${o.birim ? tl(o.birim) : '—'}</td><td>${pill(d.t, d.c)}</td></tr>`;
    })}</tbody></table></div>`;
}

/** The production view. */
export function uretimEkrani(): Html {
  // Only the chosen tab is built, so the month's figures are not computed while the recipes are
  // shown.
  return stokUi.urtTab === 'recete' ? recetelerSekmesi() : isEmirleriSekmesi();
}

/** Wires the production view's tabs and rows. */
export function uretimBagla(
  kok: HTMLElement,
  ac: { uretim: (id: string) => void; recete: (id: string) => void },
): void {
  // Listeners go on the elements found under `kok` at this moment, so this has to run after the
  // view is drawn, and again whenever its elements are replaced.
  for (const el of kok.querySelectorAll<HTMLElement>('[data-urt-tab]')) {
    el.addEventListener('click', () => {
      // The tab is stored before `render`, because the draw reads it from `stokUi`.
      stokUi.urtTab = el.dataset.urtTab ?? 'isemri';
      render();
    });
  }
  // Only one tab's rows exist at a time, so one of these two row loops finds nothing and does
  // nothing.
  for (const el of kok.querySelectorAll<HTMLElement>('[data-uretim-ac]')) {
    el.addEventListener('click', () => ac.uretim(el.dataset.uretimAc ?? ''));
  }
  for (const el of kok.querySelectorAll<HTMLElement>('[data-recete-ac]')) {
    el.addEventListener('click', () => ac.recete(el.dataset.receteAc ?? ''));
  }
}
