// Stock value: the stock on hand at the weighted average purchase cost or at the card's purchase price,
// in all warehouses or one, beside its value at sales prices and by category.
import {
  arr,
  BOS_HTML,
  depoMiktar,
  type Html,
  hizmet,
  html,
  NUM,
  ortMaliyet,
  pnum,
  r2,
  S,
  stokMiktar,
  type Urun,
} from '../kayit/index.ts';
import {
  bosDurum,
  cokDepoVar,
  depoListesi,
  not,
  panel,
  pay,
  sakla,
  tablo,
  tiles,
  tlTd,
  tutarTile,
} from './rapor-ortak.ts';
import { raporUi } from './ui.ts';
import type { SayfaTanimi } from './xlsx.ts';

export interface StokDegeri {
  u: Urun;
  /**
   * Can be negative; entries within 0.0005 of zero never reach the list.
   */
  q: number;
  /**
   * Unit cost by the chosen method, filled in for negative stock too. A value of 0 is counted and
   * displayed as a missing price.
   */
  bm: number;
  /**
   * Value at cost, and sd below at the sales price; both are 0 for negative stock.
   */
  md: number;
  sd: number;
}

/** The warehouse chosen on the tab; a warehouse deleted since, or a single warehouse, means all. */
export function secilenDepo(): string {
  const d = raporUi.stokDepo;
  // "_ana" has its own test because depoListesi adds the main warehouse apart from the depo
  // records. The empty string stands for all warehouses, both in the select and in
  // stokDegerHesapla.
  return d && cokDepoVar() && (d === '_ana' || S.depo[d]) ? d : '';
}

/** The stock value entries by cost value, largest first (negative quantities kept, near-zero left out). */
export function stokDegerListe(yontem: string = raporUi.stokYontem, depo: string = secilenDepo()): StokDegeri[] {
  // The key uses the same "kart" or anything else split as the calculation, so every other method
  // value shares one stored list. The list is shared between the tab and the export and must not
  // be sorted or changed in place.
  return sakla(`stok:${yontem === 'kart' ? 'kart' : 'ort'}:${depo}`, () => stokDegerHesapla(yontem, depo));
}

function stokDegerHesapla(yontem: string, depo: string): StokDegeri[] {
  // The cost source is settled once, before the loop: ortMaliyet() runs a single time and the
  // function it returns is then asked for each product id. The card method reads the product's own
  // price.
  const maliyet =
    yontem === 'kart'
      ? (u: Urun) => pnum(u.alis)
      : (
          (fn) => (u: Urun) =>
            fn(u.id)
        )(ortMaliyet());
  const liste: StokDegeri[] = [];
  for (const u of arr('urun')) {
    if (hizmet(u)) continue;
    const q = depo ? depoMiktar(u, depo) : stokMiktar(u);
    // Drops the residue of decimal arithmetic: 0.1 + 0.2 - 0.3 leaves about 0.00000000000000006
    // instead of 0. A real quantity of 0.001 stays.
    if (Math.abs(q) <= 0.0005) continue;
    const bm = maliyet(u);
    // Negative stock is listed but not valued: 5 pieces at 10 give 50, while -3 at 10 give 0
    // rather than -30, so a shortage does not lower the total.
    liste.push({ u, q, bm, md: q > 0 ? q * bm : 0, sd: q > 0 ? q * pnum(u.satis) : 0 });
  }
  return liste.sort((a, b) => b.md - a.md);
}

/**
 * Limits only the rows drawn on the tab; tiles, categories and the export use the full list. The
 * note under the table spells out 300 in its text, so it has to change together with this number.
 */
export const STOK_SINIRI = 300;

interface Kategori {
  ad: string;
  n: number;
  md: number;
  sd: number;
}

function kategoriler(liste: readonly StokDegeri[]): Kategori[] {
  const m = new Map<string, Kategori>();
  for (const e of liste) {
    // Negative entries carry no value, so skipping them leaves the sums alone; it keeps them out
    // of the product count and stops a category from appearing for them alone.
    if (e.q <= 0) continue;
    // Products without a category share one group, which a category actually named "Kategorisiz"
    // would join.
    const ad = e.u.kategori || 'Kategorisiz';
    let k = m.get(ad);
    if (!k) {
      k = { ad, n: 0, md: 0, sd: 0 };
      m.set(ad, k);
    }
    k.n++;
    k.md += e.md;
    k.sd += e.sd;
  }
  return [...m.values()].sort((a, b) => b.md - a.md);
}

function secim(id: string, secenekler: readonly (readonly [string, string])[], secili: string, etiket: string): Html {
  return html`<label class="rp-secim"><span>${etiket}</span><select id="${id}">${secenekler.map(
    ([v, ad]) => html`<option value="${v}"${v === secili ? html` selected` : BOS_HTML}>${ad}</option>`,
  )}</select></label>`;
}

/** The stock value tab. */
export function stokDegerSekme(): Html {
  const liste = stokDegerListe();
  let md = 0;
  let sd = 0;
  let arti = 0;
  let eksi = 0;
  let fiyatsiz = 0;
  for (const e of liste) {
    md += e.md;
    sd += e.sd;
    // The list holds no near-zero quantities, so the else branch counts strictly negative stock.
    // Unpriced products are counted only among those in stock; they add nothing to md, though
    // their sales value still enters sd.
    if (e.q > 0) {
      arti++;
      if (e.bm === 0) fiyatsiz++;
    } else eksi++;
  }
  const kar = sd - md;
  const secimler = html`<div class="rp-donem">${secim(
    'stokYontem',
    [
      ['ort', 'Ağırlıklı ortalama alış'],
      ['kart', 'Ürün kartındaki alış fiyatı'],
    ],
    raporUi.stokYontem === 'kart' ? 'kart' : 'ort',
    'Maliyet',
  )}${cokDepoVar() ? secim('stokDepoSel', [['', 'Tüm depolar'], ...depoListesi()], secilenDepo(), 'Depo') : BOS_HTML}</div>`;
  // The count of negative products is passed as markup because tutarTile would format a bare
  // number as an amount of money.
  const rakamlar = tiles([
    tutarTile('Stok değeri (maliyet)', md, `${arti} ürün`),
    tutarTile('Satış fiyatıyla değeri', sd),
    tutarTile('Potansiyel brüt kâr', kar, '', kar < 0 ? 'bad' : 'good'),
    tutarTile(
      'Eksi stoklu ürün',
      html`${eksi}`,
      fiyatsiz > 0 ? `${fiyatsiz} üründe alış fiyatı yok` : 'Değere katılmaz',
      eksi !== 0 ? 'bad' : '',
    ),
  ]);
  const katlar = kategoriler(liste);
  // With a single category the panel would only repeat the totals, so it needs at least two.
  // Shares are of the cost value: 250 out of 1000 shows as %25, and a total of 0 gives %0.
  const katPaneli =
    katlar.length > 1
      ? panel(
          'Kategorilere göre',
          tablo(
            html`<th>Kategori</th><th class="num">Ürün</th><th class="num">Maliyet değeri</th><th class="num">Satış değeri</th><th class="num">Pay</th>`,
            katlar.map(
              (k) =>
                html`<tr><td>${k.ad}</td><td class="num">${k.n}</td>${tlTd(k.md)}${tlTd(k.sd)}<td class="num">${pay(k.md, md, '%0')}</td></tr>`,
            ),
          ),
        )
      : BOS_HTML;
  // The list is already sorted by cost value, so the cut keeps the most valuable products. A unit
  // cost of 0 is drawn as a dash.
  const govde =
    liste.length === 0
      ? bosDurum('Stokta ürün yok', 'Stoklu ürünlerin miktarı burada değerlenir.')
      : html`${tablo(
          html`<th>Ürün</th><th>Kod</th><th class="num">Miktar</th><th class="num">Birim maliyet</th><th class="num">Maliyet değeri</th><th class="num">Satış fiyatı</th><th class="num">Satış değeri</th>`,
          liste
            .slice(0, STOK_SINIRI)
            .map(
              (e) =>
                html`<tr data-edit-u="${e.u.id}"><td>${e.u.ad}</td><td class="mono">${e.u.kod ?? ''}</td><td class="num${e.q < 0 ? ' bad' : ''}">${NUM.format(e.q)} ${e.u.birim || 'Adet'}</td>${e.bm === 0 ? html`<td class="num muted">—</td>` : tlTd(e.bm)}${tlTd(e.md)}${tlTd(pnum(e.u.satis))}${tlTd(e.sd)}</tr>`,
            ),
        )}${liste.length > STOK_SINIRI ? not('İlk 300 ürün gösteriliyor; tamamı Excel dosyasında.') : BOS_HTML}`;
  return html`${secimler}${rakamlar}${katPaneli}${panel('Ürünler', govde, 'Değere göre sıralı')}`;
}

/** The export: every entry, by the method and warehouse chosen on the tab. */
export function stokSayfalar(): SayfaTanimi[] {
  const rows: (string | number)[][] = [
    [
      'Ürün',
      'Stok kodu',
      'Barkod',
      'Kategori',
      'Birim',
      'Miktar',
      'Birim maliyet',
      'Maliyet değeri',
      'Satış fiyatı',
      'Satış değeri',
    ],
  ];
  for (const e of stokDegerListe()) {
    const u = e.u;
    // Codes and barcodes go through String so that one stored as a number is still written as
    // text. Quantity and unit cost are left unrounded, while the two values are rounded.
    rows.push([
      String(u.ad ?? ''),
      String(u.kod ?? ''),
      String(u.barkod ?? ''),
      String(u.kategori ?? ''),
      String(u.birim ?? ''),
      e.q,
      e.bm,
      r2(e.md),
      pnum(u.satis),
      r2(e.sd),
    ]);
  }
  // Index 5 is the "Miktar" column counted from 0, so it must move if columns are added or
  // reordered before it.
  return [{ ad: 'Stok değeri', rows, adet: [5] }];
}
