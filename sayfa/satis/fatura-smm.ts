// The e-SMM form: a freelance receipt with one service line and an income-tax withholding.
import {
  acici,
  alanMetni,
  ayar,
  closeModal,
  fld,
  formData,
  inp,
  oneriKaynagi,
  openModal,
  sayiAlani,
  sel,
  toast,
} from '../ekran/index.ts';
import {
  adiOlanCariler,
  arr,
  ayniAdliCariler,
  cizimiTut,
  errMsg,
  type Fatura,
  fTot,
  type Html,
  html,
  htmlMetni,
  metin,
  NUM,
  pnum,
  pnumGirdi,
  put,
  r2,
  S,
  strip,
  tl,
  today,
  uid,
  uuid,
} from '../kayit/index.ts';
import { cariForm } from './cari.ts';
import { cariKaynagi, formCariEtiketleri } from './fatura-form.ts';
import { nextNo } from './fatura-no.ts';

/**
 * Builds the choice pairs for a select: the numeric rates become strings because option values are
 * text. With choices 20, 10 and 0 and a stored rate of 18, the result has a fourth pair whose
 * value is '18'.
 */
function secenekler(liste: readonly (readonly [number, string])[], deger: number): [string, string][] {
  const s: [string, string][] = liste.map(([v, e]) => [String(v), e]);
  // A stored rate outside the choices is offered too, so opening and saving never changes it silently.
  if (!liste.some(([v]) => v === deger)) s.push([String(deger), `%${NUM.format(deger)}`]);
  return s;
}

/** The receipt being built from the form's fields over the stored record. */
function makbuz(eski: Record<string, unknown>, v: Record<string, string>, cariId?: string): Record<string, unknown> {
  return {
    ...eski,
    t: 'fatura',
    yon: 'satis',
    tip: 'e-SMM',
    cariId: cariId || null,
    tarih: v.tarih,
    vade: v.tarih,
    stopajOran: pnum(v.stopajOran),
    aciklama: '',
    satirlar: [
      {
        urunId: null,
        ad: v.ad?.trim() ? v.ad : 'Hizmet bedeli',
        birim: 'Hizmet',
        miktar: 1,
        fiyat: pnumGirdi(v.brut),
        isk: 0,
        kdv: pnum(v.kdv),
      },
    ],
  };
}

function toplamHtml(f: Record<string, unknown>): Html {
  // The net fee is the base minus the withholding and leaves VAT out: with a base of 1000 and a
  // withholding of 200 the net row reads 800, whatever the VAT row shows.
  const t = fTot(f as unknown as Fatura);
  const satirlar: [string, string, string?][] = [
    ['Brüt ücret', tl(t.matrah)],
    // No withholding reads as a plain zero, not as a negative one.
    ['Gelir vergisi stopajı', t.stopaj ? `−${tl(t.stopaj)}` : tl(0)],
    ['Net ücret', tl(r2(t.matrah - t.stopaj))],
    ['KDV', tl(t.kdv)],
    ['Tahsil edilecek', tl(t.toplam), 'fk-genel'],
  ];
  return html`${satirlar.map(([e, d, s]) => html`<tr${s ? html` class="${s}"` : null}><th>${e}</th><td>${d}</td></tr>`)}`;
}

/** Opens the e-SMM form for a new receipt, or for the stored receipt given. */
export function smmForm(kayit?: Partial<Fatura> | null): HTMLElement | undefined {
  const cariler = arr('cari');
  if (!cariler.length) {
    toast('Önce bir cari ekleyin');
    cariForm({ tur: 'musteri' }, () => {
      setTimeout(() => smmForm(kayit), 0);
    });
    return undefined;
  }
  const saklanan = kayit?.id ? S.fatura[kayit.id] : undefined;
  const eski: Record<string, unknown> = saklanan ? strip(saklanan) : {};
  const ilk = saklanan?.satirlar?.[0];
  const cariId = saklanan?.cariId && S.cari[saklanan.cariId] ? saklanan.cariId : cariler[0].id;
  const kdv = ilk && ilk.kdv != null && ilk.kdv !== '' ? pnum(ilk.kdv) : 20;
  const stopaj = saklanan && saklanan.stopajOran != null && saklanan.stopajOran !== '' ? pnum(saklanan.stopajOran) : 20;

  // The customer is typed and offered from the kept labels of the invoice form; the first account preset.
  const { harita, ters } = formCariEtiketleri('satis');
  oneriKaynagi('fkCariler', cariKaynagi('satis'));
  const cariBul = (metin: string | undefined): { id?: string; hata?: string } => {
    const m = (metin ?? '').trim();
    const c = harita.get(m);
    if (c) return { id: c.id };
    const adli = adiOlanCariler(arr('cari'), m);
    if (adli.length === 1) return { id: adli[0].id };
    return { hata: adli.length > 1 ? ayniAdliCariler(adli.length) : 'Cari seçin' };
  };
  const govde = html`<div class="fk-smm"><div class="form-grid">
${fld(
  'Müşteri',
  inp('cari', ters.get(cariId) ?? '', {
    'data-liste': 'fkCariler',
    placeholder: 'Ad, unvan ya da VKN yazın',
    autocomplete: 'off',
    spellcheck: 'false',
    required: true,
  }),
  'full',
)}
${fld('Hizmet açıklaması', inp('ad', saklanan ? metin(ilk?.ad) : 'Danışmanlık hizmet bedeli', { autocomplete: 'off' }), 'full')}
${fld('Brüt ücret (₺)', sayiAlani('brut', alanMetni(ilk?.fiyat), 'tutar'))}
${fld('Tarih', inp('tarih', saklanan?.tarih || today(), { type: 'date' }))}
${fld(
  'KDV',
  sel(
    'kdv',
    secenekler(
      [
        [20, '%20'],
        [10, '%10'],
        [0, '%0 (istisna)'],
      ],
      kdv,
    ),
    kdv,
  ),
)}
${fld(
  'Gelir vergisi stopajı',
  sel(
    'stopajOran',
    secenekler(
      [
        [20, '%20 (vergi sorumlusu müşteri)'],
        [0, 'Yok (bireysel müşteri)'],
      ],
      stopaj,
    ),
    stopaj,
  ),
)}
</div>
<div class="fk-ayak"><table class="fk-toplamlar"><tbody id="smmToplam"></tbody></table></div></div>`;
  const alt = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" id="smmKaydet" aria-keyshortcuts="Control+Enter Meta+Enter">${saklanan ? 'Kaydet' : 'Makbuzu oluştur'}</button>`;
  const dlg = openModal(saklanan ? 'e-SMM düzenle' : 'Yeni e-Serbest Meslek Makbuzu', govde, alt);
  const toplamEl = dlg.querySelector<HTMLElement>('#smmToplam')!;
  const yenile = () => {
    toplamEl.innerHTML = htmlMetni(toplamHtml(makbuz(eski, formData(dlg))));
  };
  yenile();
  dlg.addEventListener('input', yenile);
  dlg.addEventListener('change', yenile);

  let kaydediliyor = false;
  // Kept once made, so a second press after a refused write stores the same receipt again.
  let id = saklanan?.id;
  let no = metin(saklanan?.no);
  let ettn = metin(saklanan?.ettn);
  const kaydet = async () => {
    if (kaydediliyor) return;
    const v = formData(dlg);
    const cari = cariBul(v.cari);
    if (!cari.id) {
      toast(cari.hata ?? 'Cari seçin');
      return;
    }
    const rec = makbuz(eski, v, cari.id);
    if (!(pnumGirdi(v.brut) > 0)) {
      toast('Brüt ücret girin');
      return;
    }
    kaydediliyor = true;
    try {
      if (!no) no = nextNo(ayar().seriSmm || 'SMM', v.tarih);
      if (!ettn) ettn = uuid();
      id ??= uid('fat');
      rec.no = no;
      rec.ettn = ettn;
      rec.iptal = typeof eski.iptal === 'boolean' ? eski.iptal : false;
      // The list behind is drawn once, after the form has left the page.
      const ciz = cizimiTut();
      try {
        await put(id, rec);
        closeModal();
      } finally {
        ciz();
      }
      toast('e-SMM oluşturuldu');
      const acilacak = id;
      setTimeout(() => acici('fatura')?.(acilacak), 60);
    } catch (e) {
      // The form stays open and can be saved again.
      toast(`Kaydedilemedi: ${errMsg(e)}`);
    } finally {
      kaydediliyor = false;
    }
  };
  dlg.querySelector('#smmKaydet')!.addEventListener('click', () => void kaydet());
  dlg.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      void kaydet();
    }
  });
  return dlg;
}
