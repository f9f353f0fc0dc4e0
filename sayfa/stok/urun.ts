// Products and prices: the view "Stok" with its tab row and its products tab, the product export and the
// product form with the stock count. The bulk price update lives in urun-toplu.ts.
import { xlsxIndir } from '../rapor/xlsx-indir.ts';
import './urun.css';
import {
  aksiyon,
  alanMetni,
  type Birim,
  bosListe,
  type CsvHucre,
  closeModal,
  confirmBox,
  csv,
  csvSatirlari,
  ekranBasliklari,
  ekranHucreleri,
  fIn,
  filterBar,
  fld,
  formData,
  fSel,
  gonderBagla,
  head,
  inp,
  katki,
  kayitSil,
  LIMIT,
  type ListeSayfasi,
  moreRow,
  openModal,
  planUygula,
  type Secenek,
  type StokSekmesi,
  saveFile,
  sayiAlani,
  sel,
  td,
  th,
  tile,
  toast,
  xlsxSayfasi,
} from '../ekran/index.ts';
import {
  arr,
  BOS_HTML,
  type Html,
  hizmet,
  html,
  KDV_ORANLARI,
  NUM,
  OLCU_BIRIMLERI,
  pnum,
  r2,
  S,
  stokMiktar,
  tl,
  today,
  type Urun,
  uid,
} from '../kayit/index.ts';
import { stokSekme } from './stok-ekran.ts';
import { stokUi, stokUiBagla } from './ui.ts';
import { birimToplamlari, kritikMi, stokDegeri, urunPlani } from './urun-fiyat.ts';
import { filtStok, kategoriler, markalar } from './urun-liste.ts';
import { birimi, URUN_TABLOSU } from './urun-tablo.ts';
import { topluFiyat } from './urun-toplu.ts';

export { filtStok } from './urun-liste.ts';
export { topluFiyat } from './urun-toplu.ts';

/**
 * The tiles cover all products, whatever the filter says, unlike the summary in the filter bar.
 * Services count towards the number of products but not towards value, critical or sold out. One
 * product can be in both of the last two: stock 0 with a critical level of 5 raises each.
 */
function karolar(): Html {
  const hepsi = arr('urun');
  let deger = 0;
  let kritik = 0;
  let tukenen = 0;
  for (const u of hepsi) {
    if (hizmet(u)) continue;
    const m = stokMiktar(u);
    deger += stokDegeri(u, m);
    if (kritikMi(u, m)) kritik++;
    if (m <= 0) tukenen++;
  }
  return html`<div class="tiles stok-karolar">${tile('Ürün sayısı', String(hepsi.length))}${tile('Stok değeri', tl(r2(deger)), 'Alış fiyatıyla')}${tile(
    'Kritik seviyede',
    String(kritik),
    'ürün',
    kritik > 0 ? 'bad' : '',
  )}${tile('Tükenen', String(tukenen), 'ürün')}</div>`;
}

function listeSatiri(u: Urun): Html {
  return html`<tr data-edit-u="${u.id}">${ekranHucreleri(URUN_TABLOSU, u, td)}</tr>`;
}

/**
 * The empty value comes first and means no restriction, which is how the list filter reads it.
 */
function secimler(l: readonly string[]): Secenek[] {
  return [['', 'Tümü'], ...l.map((v) => [v, v] as const)];
}

/**
 * Filters once and uses that list for the sums, the buttons' state and the table. The sums run
 * over the whole filtered list, although the table shows only its beginning.
 */
function urunlerSekmesi(): Html {
  const liste = filtStok();
  let deger = 0;
  // Each product's stock read once for both sums.
  const miktar = new Map<Urun, number>();
  for (const u of liste) {
    if (hizmet(u)) continue;
    const q = stokMiktar(u);
    miktar.set(u, q);
    deger += stokDegeri(u, q);
  }
  // `birimToplamlari` passes over services itself, so it asks only for products whose stock the
  // loop above has stored. A stored 0 is kept, since `??` replaces only a missing entry.
  const birimler = birimToplamlari(liste, (u) => miktar.get(u) ?? stokMiktar(u));
  const marka = markalar();
  const kategori = kategoriler();
  // The values of the status and sort choices must match the cases in `durumUyar` and
  // `urunSirala`: an unknown status lets every product through and an unknown order falls back to
  // the name. The brand and category choices appear only when some product has one.
  const alanlar = html`${fIn('stok', 'q', 'Ara', { yer: 'Ürün adı, kod, barkod, marka' }, 'wide')}${fSel(
    'stok',
    'durum',
    'Stok durumu',
    [
      ['', 'Tümü'],
      ['var', 'Stokta var'],
      ['yok', 'Tükenen'],
      ['eksi', 'Eksiye düşen'],
      ['kritik', 'Kritik seviyede'],
      ['fiyatsiz', 'Satış fiyatı girilmemiş'],
      ['hizmet', 'Hizmetler'],
    ],
  )}${fSel('stok', 'kdv', 'KDV', [['', 'Tümü'], ...KDV_ORANLARI.map((k) => [String(k), `%${k}`] as const)])}${
    marka.length ? fSel('stok', 'marka', 'Marka', secimler(marka)) : BOS_HTML
  }${kategori.length ? fSel('stok', 'kategori', 'Kategori', secimler(kategori)) : BOS_HTML}${fSel(
    'stok',
    'sira',
    'Sırala',
    [
      ['ad', 'Ada göre'],
      ['sdesc', 'Stok çoktan aza'],
      ['sasc', 'Stok azdan çoğa'],
      ['deger', 'Stok değeri'],
      ['satis', 'İşbaşı 2026 satışı'],
    ],
  )}`;
  // Gives one figure per unit, such as 300 Adet · 160 Paket. Units that sum to 0 are already left
  // out, so an empty result is shown as a plain 0.
  const stok = birimler.length
    ? birimler.map(([b, q], i) => html`${i ? ' · ' : ''}<span class="num">${NUM.format(q)}</span> ${b}`)
    : html`<span class="num">0</span>`;
  const ozet = html`${liste.length} ürün · Stok ${stok} · Değer <span class="num">${tl(r2(deger))}</span>`;
  // The leading space belongs to the value, because it is placed directly after the closing quote
  // of an attribute.
  const kapali = liste.length ? BOS_HTML : html` disabled`;
  const dugmeler = html`<button type="button" class="btn sm" data-act="topluFiyat"${kapali}>Toplu fiyat güncelle</button><button type="button" class="btn sm" data-exp="stok"${kapali}>Excel'e aktar</button><button type="button" class="btn sm" data-exp="stokXlsx" title="Süzülen ürünler Excel çalışma kitabı olarak"${kapali}>Excel (.xlsx)</button>`;
  let govde: Html;
  if (!liste.length) {
    govde = bosListe(
      'stok',
      'Ürün bulunamadı',
      'Filtrelere uyan ürün yok.',
      'Sattığınız ya da aldığınız ürünleri ekleyin.',
      html`<button type="button" class="btn primary" data-act="newUrun">+ Yeni Ürün</button>`,
    );
  } else {
    // Limits the rows drawn at once; the row added below the table receives both the shown and the
    // total count.
    const gosterilen = liste.slice(0, 2 * LIMIT);
    govde = html`<div class="tablo"><table class="tbl urun-tablo"><thead><tr>${ekranBasliklari(URUN_TABLOSU, th)}</tr></thead><tbody>${gosterilen.map(listeSatiri)}</tbody></table>${moreRow(gosterilen.length, liste.length, 'ürün')}</div>`;
  }
  return html`${head(
    'Stok',
    'Satış faturası stoktan düşer, alış faturası stoğa ekler',
    html`<button type="button" class="btn" data-act="aktar" data-kind="urun">Excel'den aktar</button><button type="button" class="btn" data-act="newUrun">+ Yeni Ürün</button><button type="button" class="btn" data-act="newFatura" data-yon="satis">+ Satış Faturası</button><button type="button" class="btn primary" data-act="newFatura" data-yon="alis">+ Alış Faturası (stok girişi)</button>`,
  )}${stokSekme()}${karolar()}${filterBar('stok', alanlar, ozet, dugmeler)}${govde}`;
}

const SEKME_BASLIK: Record<StokSekmesi, [string, string]> = {
  hareketler: ['Stok hareketleri', 'Faturalar, irsaliyeler, elle girişler, transferler ve sayımlar'],
  depolar: ['Depolar', 'Her deponun stok adedi ve alış fiyatıyla değeri'],
};

/**
 * Chooses the page by the current tab. Any value other than the two named tabs leads to the
 * products.
 */
function stokEkrani(): Html {
  const sekme = stokUi.stokTab;
  if (sekme === 'hareketler' || sekme === 'depolar') {
    // The pages of the other two tabs come from the stock unit's manifest.
    const fn = katki('stokSekmeleri')?.[sekme];
    // Without a contributed page the tab still shows its heading and the tab row, so the user can
    // switch back.
    if (fn) return fn();
    const [baslik, alt] = SEKME_BASLIK[sekme];
    return html`${head(baslik, alt)}${stokSekme()}`;
  }
  return urunlerSekmesi();
}

/** The rows of the product list export: every filtered product, in the list's order. */
export function urunSatirlari(): CsvHucre[][] {
  return csvSatirlari(URUN_TABLOSU, filtStok());
}

/** The workbook's sheet of every filtered product. */
export function urunSayfasi(): ListeSayfasi {
  return xlsxSayfasi(URUN_TABLOSU, 'Stok', filtStok());
}

export function stokDisaAktar(): void {
  saveFile(`stok-${today()}.csv`, csv(urunSatirlari()));
}

/** The same rows as a workbook: codes and barcodes text cells, rate, stock and critical level quantities. */
export function stokXlsx(): Promise<void> {
  return xlsxIndir(`stok-${today()}.xlsx`, [urunSayfasi()]);
}

// A unit or rate outside the fixed lists (an older import may carry one) is offered too, so that opening
// and saving the form does not change it.
function birimSecenekleri(birim: unknown): Secenek[] {
  // A copy, so that adding a unit below does not alter the shared list.
  const l: Secenek[] = [...OLCU_BIRIMLERI];
  // The comparison is exact, so a stored "kg" is offered as its own choice beside "Kg" and is
  // saved as it was, even though the sums per unit treat both as one.
  if (birim != null && birim !== '' && !(OLCU_BIRIMLERI as readonly string[]).includes(String(birim)))
    l.push(String(birim));
  return l;
}

function kdvSecenekleri(kdv: unknown): Secenek[] {
  const l: Secenek[] = KDV_ORANLARI.map((k) => [k, `%${k}`] as const);
  const n = pnum(kdv);
  // Compared as a number, so a rate stored as the text '10' adds no second entry when the fixed
  // list already has 10.
  if (kdv != null && kdv !== '' && !(KDV_ORANLARI as readonly number[]).includes(n)) l.push([n, `%${n}`]);
  return l;
}

/** The product form: an existing product, or a new one when none is given. */
export function urunForm(u?: Partial<Urun> | null): void {
  // Only the id of the argument is used; the fields come from the stored record. An id that is not
  // stored, or none, opens the form for a new product.
  const eski = u?.id ? S.urun[u.id] : undefined;
  const d: Partial<Urun> = eski ?? { birim: 'Adet', kdv: 20 };
  // Only a missing rate becomes 20; a stored 0 stays 0 and is preselected as such.
  const kdv = d.kdv == null || d.kdv === '' ? 20 : pnum(d.kdv);
  const ek: Html[] = [];
  if (eski) {
    const m = stokMiktar(eski);
    // A service has no stock to count, so it gets no count field and the save receives an empty
    // count.
    if (!hizmet(eski)) {
      ek.push(
        html`<div class="form-grid"><p class="form-not">Güncel stok: ${NUM.format(m)} ${birimi(eski)}. Sayım yaptıysanız saydığınız miktarı girin; fark otomatik düzeltilir.</p>${fld(
          'Sayım sonucu (sayılan miktar)',
          sayiAlani('sayim', '', 'miktar', { placeholder: 'Boş bırakılırsa değişmez', form: 'urunFormu' }),
        )}</div>`,
      );
    }
    const isb = eski.isbSatis;
    // The banner of imported sales appears only when its quantity is not 0.
    if (isb && pnum(isb.miktar) !== 0) {
      ek.push(
        html`<div class="banner accent"><div class="banner-metin">İşbaşı ${isb.yil ?? ''} satışları: ${NUM.format(pnum(isb.miktar))} ${birimi(eski)}, ${tl(pnum(isb.tutar))} (KDV hariç)</div></div>`,
      );
    }
    // Another unit may add a stock panel for the product; without one the form works the same.
    const panel = katki('urunStokPaneli');
    if (panel) ek.push(panel(eski));
  }
  const govde = html`<form id="urunFormu" class="form-grid" novalidate autocomplete="off">
${fld('Ürün adı', inp('ad', d.ad ?? '', { required: true }), 'full')}
${fld('Stok kodu', inp('kod', d.kod ?? ''))}
${fld('Barkod', inp('barkod', d.barkod ?? '', { inputmode: 'numeric' }))}
${fld('Birim', sel('birim', birimSecenekleri(d.birim), d.birim ?? 'Adet'))}
${fld('KDV oranı', sel('kdv', kdvSecenekleri(d.kdv), kdv))}
${fld('Alış fiyatı (KDV hariç)', sayiAlani('alis', alanMetni(d.alis), 'tutar'))}
${fld('Satış fiyatı (KDV hariç)', sayiAlani('satis', alanMetni(d.satis), 'tutar'))}
${fld('Açılış stoğu', sayiAlani('acilis', alanMetni(d.acilis), 'miktar', { placeholder: '0' }))}
${fld('Kritik stok seviyesi', sayiAlani('kritik', alanMetni(d.kritik), 'miktar', { placeholder: '0' }))}
</form>${ek.length ? html`<div class="form-ek">${ek}</div>` : BOS_HTML}`;
  // These buttons stand outside the form element, so the save button is tied to it through its
  // `form` attribute. Deleting needs a stored product, and a stock movement needs one that is not
  // a service.
  const alt = html`${eski ? html`<button type="button" class="btn danger sol" data-sil>Sil</button>` : BOS_HTML}${
    eski && !hizmet(eski) ? html`<button type="button" class="btn" data-sth>Stok hareketi</button>` : BOS_HTML
  }<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="urunFormu" class="btn primary">Kaydet</button>`;
  const dlg = openModal(eski ? 'Ürün düzenle' : 'Yeni ürün', govde, alt);
  dlg.querySelector('.modal-alt')?.classList.add('sarar');
  const form = dlg.querySelector<HTMLFormElement>('#urunFormu');
  if (!form) return;
  gonderBagla(form, async () => {
    // Reads the record again on saving, as it may have changed while the form was open. The count
    // is set against the stock of that moment: with stock 8, of which 2 is opening stock, a count
    // of 10 gives an opening stock of 10 - (8 - 2) = 4. If the record is gone, the one the form
    // was opened with is used, under its old id.
    const simdiki = eski ? (S.urun[eski.id] ?? eski) : undefined;
    // The count field stands below the fields, outside the form element it belongs to.
    const sayim = dlg.querySelector<HTMLInputElement>('#f_sayim')?.value ?? '';
    // A failed write leaves the form open with its values.
    await planUygula(urunPlani(formData(form), sayim, simdiki, simdiki ? stokMiktar(simdiki) : 0, uid('urun')), dlg);
  });
  // The button is absent for a new product, hence the optional call.
  dlg.querySelector('[data-sil]')?.addEventListener('click', () => {
    if (eski) void urunSil(eski.id);
  });
  dlg.querySelector('[data-sth]')?.addEventListener('click', () => {
    if (!eski) return;
    // The product dialog is closed before the movement action is started with this product's id.
    closeModal();
    aksiyon('newSth', { urunId: eski.id });
  });
}

async function urunSil(id: string): Promise<void> {
  const u = S.urun[id];
  // A product that is already gone ends here, before the user is asked anything.
  if (!u) return;
  if (!(await confirmBox(`${u.ad ?? ''} silinecek. Faturalardaki satırlar korunur.`, 'Sil'))) return;
  // The success message appears only when the deletion reports success.
  if (!(await kayitSil(id))) return;
  toast('Ürün silindi');
}

/**
 * What this unit offers to the rest of the program: its view, actions, exports, opener and event
 * binding. `satisfies` checks the shape against `Birim` while keeping the exact types of the
 * entries.
 */
export const urunBirimi = {
  ad: 'urun',
  gorunumler: { stok: stokEkrani },
  aksiyonlar: { newUrun: () => urunForm(), topluFiyat: () => topluFiyat() },
  disaAktarimlar: { stok: stokDisaAktar, stokXlsx },
  acicilar: {
    // An unknown id does nothing; passing the missing record on to `urunForm` would open an empty
    // form for a new product instead.
    urun: (id: string) => {
      const u = S.urun[id];
      if (u) urunForm(u);
    },
  },
  baglayicilar: [stokUiBagla],
} satisfies Birim;
