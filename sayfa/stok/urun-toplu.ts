// The bulk price update over the filtered product list: a live plan on every change of its fields, a
// preview of the first changes, and one batch that merges only the new price into each product.
import { activeN, closeModal, fld, formData, openModal, sayiAlani, sel, toast } from '../ekran/index.ts';
import { BOS_HTML, hizmet, html, htmlMetni, pnum, runBatch, tl, type Urun } from '../kayit/index.ts';
import { type FiyatPlani, fiyatPlani } from './urun-fiyat.ts';
import { filtStok } from './urun-liste.ts';

/** Products shown in the preview. */
export const ONIZLEME = 8;

/** The products the update works on: the filtered list without the services that have no sale price. */
export function topluHedefler(): Urun[] {
  // Goods without a sale price stay in: a fixed amount can give them their first price, and the
  // percentage method counts them as skipped.
  return filtStok().filter((u) => !(hizmet(u) && !(pnum(u.satis) > 0)));
}

/**
 * Reads the form and the filtered list anew on each call, so the preview and the final click go
 * through the same calculation on the data of that moment.
 */
function planla(form: HTMLFormElement): FiyatPlani<Urun> {
  const v = formData(form);
  return fiyatPlani(topluHedefler(), {
    hedef: v.hedef ?? 'satis',
    yontem: v.yontem ?? 'yuzde',
    deger: v.deger ?? '',
    adim: Number(v.adim) || 0,
  });
}

/** Opens the bulk price update on the current filter of the product list. */
export function topluFiyat(): void {
  const n = topluHedefler().length;
  if (!n) {
    toast('Filtreye uyan ürün yok');
    return;
  }
  // With no filter set the text says that all listed products are affected and how to narrow them
  // down.
  const ilk =
    activeN('stok') > 0
      ? `Stok sayfasındaki filtreye uyan ${n} ürünün fiyatı değişecek.`
      : `Kayıtlı ${n} ürünün fiyatı değişecek. Yalnızca bir marka ya da kategoriyi değiştirmek için önce Stok sayfasında filtre seçin.`;
  const govde = html`<p class="toplu-ilk">${ilk}</p>
<form id="topluFormu" class="form-grid" novalidate autocomplete="off">
${fld(
  'Değişecek fiyat',
  sel(
    'hedef',
    [
      ['satis', 'Satış fiyatı'],
      ['alis', 'Alış fiyatı'],
    ],
    'satis',
  ),
)}
${fld(
  'Yöntem',
  sel(
    'yontem',
    [
      ['yuzde', 'Yüzde artır / azalt'],
      ['marj', 'Alış fiyatı + kâr marjı (%)'],
      ['tutar', 'Sabit tutar ekle / çıkar (₺)'],
    ],
    'yuzde',
  ),
)}
${fld('Değer', sayiAlani('deger', '', 'miktar', { placeholder: 'Örn. 15 ya da -5' }))}
${fld(
  'Yuvarlama',
  sel(
    'adim',
    [
      ['0', 'Yuvarlama yok'],
      ['0.5', "0,50 ₺'ye yukarı"],
      ['1', "1 ₺'ye yukarı"],
      ['5', "5 ₺'ye yukarı"],
      ['10', "10 ₺'ye yukarı"],
    ],
    '0',
  ),
)}
</form>
<p class="toplu-ipucu" id="topluIpucu" role="status"></p>
<div class="toplu-onizleme" id="topluOnizleme"></div>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="topluUygula" disabled>Uygula</button>`;
  const dlg = openModal('Toplu fiyat güncelle', govde, alt, true);
  const form = dlg.querySelector<HTMLFormElement>('#topluFormu');
  const ipucu = dlg.querySelector<HTMLElement>('#topluIpucu');
  const onizleme = dlg.querySelector<HTMLElement>('#topluOnizleme');
  const uygula = dlg.querySelector<HTMLButtonElement>('#topluUygula');
  // Everything below depends on these four elements, so nothing is wired up unless all are
  // present.
  if (!form || !ipucu || !onizleme || !uygula) return;

  // Redraws the hint, the preview and the button together from one plan, so they cannot disagree.
  const ciz = (): void => {
    const p = planla(form);
    if (p.hata !== undefined) {
      ipucu.textContent = p.hata;
      ipucu.classList.add('bad');
      // Removes the rows of the last valid plan, which would otherwise stand beside the error
      // message.
      onizleme.replaceChildren();
      uygula.textContent = 'Uygula';
      uygula.disabled = true;
      return;
    }
    const k = p.degisen.length;
    ipucu.classList.remove('bad');
    ipucu.textContent =
      p.atlanan > 0
        ? `${k} ürünün fiyatı değişecek; fiyatı girilmemiş ${p.atlanan} ürün atlanacak.`
        : `${k} ürünün fiyatı değişecek.`;
    // Only the display is cut: with 11 changes the table shows 8 rows and the line below it names
    // 3 more, while the button applies all 11.
    const ilkler = p.degisen.slice(0, ONIZLEME);
    onizleme.innerHTML = htmlMetni(
      k
        ? html`<div class="tablo"><table class="tbl"><thead><tr><th>Ürün</th><th class="num">Şimdiki</th><th class="num">Yeni</th></tr></thead><tbody>${ilkler.map(
            (d) =>
              html`<tr><td>${d.u.ad}</td><td class="num">${tl(d.eski)}</td><td class="num">${tl(d.yeni)}</td></tr>`,
          )}</tbody></table>${k > ONIZLEME ? html`<div class="daha-satir">ve ${k - ONIZLEME} ürün daha</div>` : BOS_HTML}</div>`
        : BOS_HTML,
    );
    uygula.textContent = k > 0 ? `${k} ürünü güncelle` : 'Uygula';
    // A valid plan can still change nothing, for example when each product was skipped or already
    // has the resulting price.
    uygula.disabled = k === 0;
  };
  form.addEventListener('input', ciz);
  form.addEventListener('change', ciz);
  // Enter in the value field must not apply anything by itself.
  form.addEventListener('submit', (e) => e.preventDefault());
  // The value field starts empty, so this first run shows the request for a value and leaves the
  // button disabled.
  ciz();

  uygula.addEventListener('click', () => {
    // Planned again instead of reusing the preview, because records may have changed since the
    // last input; the old prices and the list of changes are then current.
    const p = planla(form);
    if (p.hata !== undefined || p.degisen.length === 0) return;
    // The plan no longer needs the form, so the dialog can close before the writes start.
    closeModal();
    // Each entry carries the type and the one price field named by `hedef`; naming more fields
    // here would overwrite them in the stored product. The products' other price is not touched.
    void runBatch(
      p.degisen.map((d) => [d.u.id, { t: 'urun', [p.hedef]: d.yeni }] as const),
      'ürünün fiyatı',
      toast,
      'güncellendi',
    );
  });
}
