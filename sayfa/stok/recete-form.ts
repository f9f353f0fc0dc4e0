// The recipe form with its material lines and live cost estimate.
import {
  alanMetni,
  closeModal,
  confirmBox,
  fld,
  formData,
  gonderBagla,
  inp,
  kayitSil,
  openModal,
  planUygula,
  sayiAlani,
  sayiYanki,
  toast,
} from '../ekran/index.ts';
import { BOS_HTML, type Html, html, htmlMetni, ortMaliyet, type Recete, S, tl } from '../kayit/index.ts';
import { stokluUrunler, uAdi, urunBul, urunListe } from './ortak.ts';
import { type ReceteGirdisi, recetePlani, receteTahmini } from './recete.ts';

/**
 * A material line as typed, both parts text, so a half-entered name or number survives a redraw.
 */
type Satir = { ad: string; miktar: string };

/**
 * `i` must be the line's position in `satirlar`, because the delete button carries it back as the
 * index to remove. The unit stays blank until the name matches a stocked product.
 */
function satirHtml(s: Satir, i: number): Html {
  const u = urunBul(stokluUrunler(), s.ad);
  return html`<div class="recete-satir" data-satir="${i}"><input name="m_ad" value="${s.ad}" data-liste="receteUrunler" placeholder="Malzeme ara" aria-label="Malzeme"><span class="recete-miktar"><input name="m_miktar" value="${s.miktar}" inputmode="decimal" data-sayi="miktar" placeholder="Miktar" aria-label="Miktar">${sayiYanki(s.miktar, 'miktar')}</span><span class="recete-birim">${
    u ? String(u.birim || 'Adet') : ''
  }</span><button type="button" class="btn sm ghost" data-satir-sil="${i}" aria-label="Satırı sil" title="Satırı sil">×</button></div>`;
}

/** The recipe form: an existing recipe (edited in a copy), or a new one when none is given. */
export function receteForm(r?: Recete | null, isEmriAc?: (receteId: string) => void): void {
  // Looked up again by id, so a recipe without an id or without a stored record opens as a new
  // one.
  const eski = r?.id ? S.recete[r.id] : undefined;
  // Fetched once per opening; each later estimate in this form uses the same cost function.
  const maliyet = ortMaliyet();
  // Lines store product ids but the form works with names. A deleted product shows its placeholder
  // name, which the save refuses unless a stocked product bears that name.
  let satirlar: Satir[] = (eski?.satirlar ?? []).map((s) => ({
    ad: s?.urunId ? uAdi(s.urunId) : '',
    miktar: alanMetni(s?.miktar),
  }));
  if (!satirlar.length) satirlar = [{ ad: '', miktar: '' }];
  const govde = html`<form id="receteFormu" class="form-grid" novalidate autocomplete="off">
${fld('Mamul (üretilen ürün)', inp('mamul', eski?.urunId ? uAdi(eski.urunId) : '', { 'data-liste': 'receteUrunler', placeholder: 'Ürün ara', required: true }), 'full')}
${fld('Bu reçeteyle üretilen miktar', sayiAlani('cikti', eski ? alanMetni(eski.cikti) : '1', 'miktar'))}
${fld('Ek gider (TL, bu miktar için)', sayiAlani('ekGider', eski ? alanMetni(eski.ekGider ?? 0, false) : '', 'tutar', { placeholder: 'İşçilik, enerji…' }))}
<section class="panel recete-malzemeler full"><div class="panel-ust sik"><h3 class="panel-baslik">Malzemeler</h3><span class="panel-alt">Yukarıdaki miktar için toplam kullanım</span></div><div id="receteSatirlar"></div><button type="button" class="btn sm" data-satir-ekle>+ Malzeme ekle</button></section>
${fld('Açıklama', inp('aciklama', eski?.aciklama ?? ''), 'full')}
<div class="banner accent full recete-tahmin" id="receteTahmin"></div>
${urunListe('receteUrunler', stokluUrunler())}
</form>`;
  // These buttons are passed to the dialog apart from the form, so the submit button names it
  // through `form="receteFormu"`; the two ids must stay equal.
  const alt = html`${
    eski
      ? html`<button type="button" class="btn danger sol" data-sil>Sil</button><button type="button" class="btn" data-is-emri>İş emri aç</button>`
      : BOS_HTML
  }<button type="button" class="btn" data-kapat>Vazgeç</button><button type="submit" form="receteFormu" class="btn primary">Kaydet</button>`;
  const dlg = openModal(eski ? 'Reçeteyi düzenle' : 'Yeni reçete', govde, alt, true);
  const form = dlg.querySelector<HTMLFormElement>('#receteFormu');
  const kutu = dlg.querySelector<HTMLElement>('#receteSatirlar');
  if (!form || !kutu) return;
  // The inputs hold the newest text, so this must run before `satirlar` is changed and redrawn;
  // otherwise typing since the last read would be lost.
  const oku = (): void => {
    satirlar = [...kutu.querySelectorAll<HTMLElement>('.recete-satir')].map((el) => ({
      ad: el.querySelector<HTMLInputElement>('[name="m_ad"]')?.value ?? '',
      miktar: el.querySelector<HTMLInputElement>('[name="m_miktar"]')?.value ?? '',
    }));
  };
  // Estimate and save both take their input from here, so they see the same lines.
  const girdi = (): ReceteGirdisi => {
    const v = formData(form);
    oku();
    return {
      mamul: v.mamul ?? '',
      cikti: v.cikti ?? '',
      ekGider: v.ekGider ?? '',
      aciklama: v.aciklama ?? '',
      satirlar,
    };
  };
  // For an output of 10, an extra cost of 50 and 4 units of a material costing 25, it shows (100 +
  // 50) / 10 = 15 per unit: 10 material plus 5 extra.
  const tahmin = (): void => {
    const t = receteTahmini(girdi(), maliyet);
    const el = dlg.querySelector<HTMLElement>('#receteTahmin');
    if (!el) return;
    el.innerHTML = htmlMetni(
      html`<div class="banner-metin"><div>Tahmini birim maliyet: ${tl(t.birim)}${t.birimAdi ? ` / ${t.birimAdi}` : ''} (malzeme ${tl(t.malzeme)}${
        t.ek !== 0 ? ` + ek gider ${tl(t.ek)}` : ''
      })</div>${t.fiyatsiz ? html`<div>${t.fiyatsiz} malzemenin alış fiyatı yok; sıfır sayıldı.</div>` : BOS_HTML}</div>`,
    );
    // Units are changed in place, since redrawing the rows on each keystroke would take the focus
    // from the field being typed in. `girdi` has just reread the rows, so the indexes agree.
    kutu.querySelectorAll<HTMLElement>('.recete-satir').forEach((s, i) => {
      const u = urunBul(stokluUrunler(), satirlar[i]?.ad);
      const b = s.querySelector('.recete-birim');
      if (b) b.textContent = u ? String(u.birim || 'Adet') : '';
    });
  };
  // Replaces every row, which also renumbers them, then refreshes the estimate from the new
  // inputs.
  const ciz = (): void => {
    kutu.innerHTML = htmlMetni(html`${satirlar.map(satirHtml)}`);
    tahmin();
  };
  ciz();
  form.addEventListener('input', tahmin);
  form.addEventListener('change', tahmin);
  // Listening on the form rather than on the buttons keeps rows drawn later working.
  form.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    const sil = t?.closest<HTMLElement>('[data-satir-sil]');
    if (sil) {
      oku();
      satirlar.splice(Number(sil.dataset.satirSil), 1);
      if (!satirlar.length) satirlar.push({ ad: '', miktar: '' });
      ciz();
    } else if (t?.closest('[data-satir-ekle]')) {
      oku();
      satirlar.push({ ad: '', miktar: '' });
      ciz();
      kutu.querySelector<HTMLInputElement>('.recete-satir:last-child [name="m_ad"]')?.focus();
    }
  });
  // The edited recipe's id makes the plan overwrite that record and leave it out of the check for
  // a second recipe of the same product; without one a new id is made.
  gonderBagla(form, () => planUygula(recetePlani(girdi(), eski?.id)));
  dlg.querySelector('[data-is-emri]')?.addEventListener('click', () => {
    if (eski) isEmriAc?.(eski.id);
  });
  // The form closes only after both the confirmation and the deletion succeed; a refusal at either
  // step leaves it open with its text.
  dlg.querySelector('[data-sil]')?.addEventListener('click', async () => {
    if (!eski) return;
    if (!(await confirmBox(`${uAdi(eski.urunId)} reçetesi silinecek. Açılmış iş emirleri etkilenmez.`))) return;
    if (!(await kayitSil(eski.id))) return;
    closeModal();
    toast('Reçete silindi');
  });
}
