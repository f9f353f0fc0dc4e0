// The stock view's tab row, its movements and warehouses tabs, and the stock history panel of the
// product form.
import { acici, empty, head, LIMIT, pill } from '../ekran/index.ts';
import {
  ANA_DEPO,
  BOS_HTML,
  depoMiktar,
  fdate,
  type Html,
  hizmet,
  html,
  NUM,
  pnum,
  rezerve,
  S,
  tl,
  type Urun,
} from '../kayit/index.ts';
import { cokDepo, depoAd, depolar, depoOzetleri } from './depo.ts';
import { miktarHucre, uAdi } from './ortak.ts';
import { type StokSatiri, sonStokSatirlari, stokSatirlari } from './satirlar.ts';
import { stokUi } from './ui.ts';

/**
 * The keys are the values held in `stokUi.stokTab`. A new key also has to be accepted in
 * `stokSekme`, or its tab would never be marked as selected.
 */
const SEKMELER = [
  ['urunler', 'Ürünler'],
  ['hareketler', 'Stok hareketleri'],
  ['depolar', 'Depolar'],
] as const;

/** The stock view's tab row; a press stores the tab in the view state and draws again. */
export function stokSekme(): Html {
  // Any other stored value counts as `urunler`, so exactly one tab is marked as selected.
  const secili = stokUi.stokTab === 'hareketler' || stokUi.stokTab === 'depolar' ? stokUi.stokTab : 'urunler';
  return html`<div class="sekmeler stok-sekmeler" role="tablist" aria-label="Stok">${SEKMELER.map(
    ([k, ad]) =>
      html`<button type="button" class="sekme" role="tab" data-stok-tab="${k}" aria-selected="${k === secili ? 'true' : 'false'}">${ad}</button>`,
  )}</div>`;
}

const miktar = (q: number): Html => miktarHucre(q, (n) => NUM.format(n));

/** The rows of the movements tab as last drawn, for the dispatcher's `data-sth-i`. */
let gosterilen: readonly StokSatiri[] = [];

/** Opens the source of a stock row: the invoice, the waybill, the movement form or the work order. */
export function satirAc(r: StokSatiri, ac: { sth: (id: string) => void; uretim: (id: string) => void }): void {
  // Invoices and waybills open through the opener registered under their record set, which is why
  // a waybill asks for `belge`; when there is no opener, nothing happens. Movements and work
  // orders use the callbacks passed in. Both rows of a transfer carry the same id and so open the
  // same movement.
  if (r.kaynak === 'fatura') acici('fatura')?.(r.kaynakId);
  else if (r.kaynak === 'irsaliye') acici('belge')?.(r.kaynakId);
  else if (r.kaynak === 'sth') ac.sth(r.kaynakId);
  else ac.uretim(r.kaynakId);
}

/** The row of the movements tab at that place, as drawn. */
export function gosterilenSatir(i: number): StokSatiri | undefined {
  // The index counts within the last drawn list, so it is only meaningful until the tab is drawn
  // again; an index outside the list gives undefined.
  return gosterilen[i];
}

/**
 * Used both for the number of rows asked for and for the note under the table, so the two must
 * stay the same value.
 */
const SINIR = 2 * LIMIT;

/** The movements tab. */
export function stokHareketlerSayfa(): Html {
  const bas = html`${head(
    'Stok hareketleri',
    'Faturalar, irsaliyeler, elle girişler, transferler ve sayımlar',
    html`<button type="button" class="btn" data-act="sayimListesi">Sayım listesi</button><button type="button" class="btn primary" data-act="newSth">+ Stok hareketi</button>`,
  )}${stokSekme()}`;
  const { satirlar, toplam } = sonStokSatirlari(SINIR);
  // Set before the empty check, so an empty page also clears the rows of an earlier draw.
  // `data-sth-i` is an index into this array, so the table must draw it in this order and without
  // leaving rows out.
  gosterilen = satirlar;
  if (!toplam) {
    return html`${bas}${empty('Stok hareketi yok', 'Fatura, irsaliye ya da elle stok hareketi girdikçe burada listelenir.')}`;
  }
  // Decides both the heading and the cell of the warehouse column; the two must agree, or the
  // columns would shift.
  const cok = cokDepo();
  return html`${bas}<div class="tablo"><table class="tbl stok-hareket-tablo"><thead><tr><th>Tarih</th><th>Ürün</th><th>İşlem</th>${
    cok ? html`<th>Depo</th>` : BOS_HTML
  }<th class="num">Miktar</th></tr></thead><tbody>${satirlar.map(
    (r, i) =>
      html`<tr data-sth-i="${i}"><td class="mono">${fdate(r.tarih)}</td><td>${uAdi(r.urun)}</td><td>${r.etiket}${
        r.acik ? html`<span class="alt-metin">${r.acik}</span>` : BOS_HTML
      }</td>${cok ? html`<td>${depoAd(r.depo)}</td>` : BOS_HTML}<td class="num">${miktar(r.q)}</td></tr>`,
  )}</tbody></table>${
    toplam > SINIR ? html`<div class="daha-satir">İlk ${SINIR} hareket gösteriliyor.</div>` : BOS_HTML
  }</div>`;
}

/** The warehouses tab. */
export function depolarSayfa(): Html {
  const ozet = depoOzetleri();
  const satirlar = depolar().map(([id, ad]) => {
    // A warehouse without an entry in the summary still gets its row, with zeros.
    const o = ozet.get(id) ?? { cesit: 0, adet: 0, deger: 0 };
    // The main warehouse gets no note here; only the others are looked up in `S.depo`.
    const not = id === ANA_DEPO ? '' : String(S.depo[id]?.aciklama ?? '');
    return html`<tr data-edit-d="${id}"><td>${ad}${id === ANA_DEPO ? html` ${pill('ana', 'muted')}` : BOS_HTML}${
      not ? html`<span class="alt-metin">${not}</span>` : BOS_HTML
    }</td><td class="num">${o.cesit}</td><td class="num">${NUM.format(o.adet)}</td><td class="num">${tl(o.deger)}</td></tr>`;
  });
  return html`${head(
    'Depolar',
    'Her deponun stok adedi ve alış fiyatıyla değeri',
    html`<button type="button" class="btn" data-act="newSth" data-tur="transfer">Depolar arası transfer</button><button type="button" class="btn primary" data-act="newDepo">+ Yeni depo</button>`,
  )}${stokSekme()}<div class="tablo"><table class="tbl depo-tablo"><thead><tr><th>Depo</th><th class="num">Ürün çeşidi</th><th class="num">Stok adedi</th><th class="num">Stok değeri</th></tr></thead><tbody>${satirlar}</tbody></table></div><p class="stok-not">Tek depo kullanıyorsanız bir şey yapmanız gerekmez. İkinci depoyu eklediğinizde fatura, irsaliye ve stok hareketlerinde depo seçimi çıkar.</p>`;
}

/** The stock history panel of an existing product's form. */
export function stokHareket(u: Urun): Html {
  // All rows of the product are fetched, newest first, so the cut to 20 in the list below keeps
  // the latest ones.
  const satirlar = stokSatirlari(u.id);
  const cok = cokDepo();
  // Balances per warehouse appear only when there is more than one and the product is not a
  // service. The skipped case must yield `BOS_HTML` itself, because the check below compares by
  // reference.
  const depoSatiri =
    cok && !hizmet(u)
      ? html`<div class="stok-gecmis-depo">${depolar().map(
          ([id, ad]) => html`<span>${ad} <b class="num">${NUM.format(depoMiktar(u, id))}</b></span>`,
        )}</div>`
      : BOS_HTML;
  // Any non-zero reserved quantity gets a line of its own. It is not a stock movement and so does
  // not appear among the rows.
  const rez = rezerve(u);
  const rezSatiri =
    rez !== 0
      ? html`<div class="stok-gecmis-rez">Açık satış siparişlerinde bekleyen <b class="num">${NUM.format(rez)} ${u.birim ? String(u.birim) : 'Adet'}</b></div>`
      : BOS_HTML;
  // The short text appears only when all three parts are missing. With two warehouses a stocked
  // product without movements still gets the full panel, since its balances are shown.
  if (!satirlar.length && depoSatiri === BOS_HTML && rezSatiri === BOS_HTML) {
    return html`<p class="stok-gecmis-bos">Bu ürünün henüz stok hareketi yok.</p>`;
  }
  // The opening quantity comes from the product record. `stokSatirlari` makes no row for it, so
  // the heading is the only place in this panel that shows it.
  return html`<section class="panel stok-gecmis"><div class="panel-ust sik"><h3 class="panel-baslik">Stok hareketleri</h3><span class="panel-alt">Açılış ${NUM.format(
    pnum(u.acilis),
  )}</span></div>${depoSatiri}${rezSatiri}<ul class="stok-gecmis-liste">${satirlar
    .slice(0, 20)
    .map(
      (r) =>
        html`<li><span>${r.etiket} · ${fdate(r.tarih)}${cok ? ` · ${depoAd(r.depo)}` : ''} · ${r.acik}</span><span class="num">${miktar(r.q)}</span></li>`,
    )}</ul></section>`;
}
