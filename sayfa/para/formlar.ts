// The account form, the movement form (collections, payments, income, expense) and the transfer form.
// A movement is never edited: these forms only create; the tables can delete.
import {
  alanMetni,
  confirmBox,
  fld,
  formData,
  inp,
  kaydetBagla,
  kayitSil,
  openModal,
  planUygula,
  type Secenek,
  sayiAlani,
  sel,
  toast,
} from '../ekran/index.ts';
import {
  arr,
  BOS_HTML,
  cariBakiye,
  type Hesap,
  type Html,
  hesapBakiye,
  html,
  htmlMetni,
  type KayitPlani,
  pnumGirdi,
  S,
  tl,
  today,
  uid,
} from '../kayit/index.ts';
import { cariSecici } from './cek-secici.ts';
import { GELIR_KAT, GIDER_KAT, HESAP_TURLERI, hrkBaslik } from './hareket.ts';
import { type FormAlanlari, formTuruMu, hesapPlani, hrkPlani, transferPlani } from './hareket-plan.ts';
import { acikKalemler, dagit, kalemSatirlari, kapamaPlani } from './kapama.ts';

export { FORM_TURLERI, type FormTuru } from './hareket-plan.ts';

/** What a caller may preset in the movement form; every part is optional. */
export interface HrkOnAyar {
  /**
   * Preselects the account, but only in the collection and payment forms; the income and expense
   * forms show no account field and ignore it.
   */
  cariId?: string | null;
  tutar?: number | string | null;
  tarih?: string | null;
  /**
   * An id with no stored account falls back to the first account in the list.
   */
  hesapId?: string | null;
  /**
   * Counts only for income and expense, and only when the kind's fixed list contains it.
   */
  kategori?: string | null;
  aciklama?: string | null;
  /**
   * Ties the saved movement to this invoice and removes the offer to spread the amount over open
   * invoices.
   */
  faturaId?: string | null;
}

const DUGMELER = html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn primary" data-kaydet>Kaydet</button>`;

/**
 * Balances are worked out when the form opens, so the captions stay as they were while it is on
 * screen.
 */
function hesapSecenekleri(): Secenek[] {
  return arr('hesap').map((h): Secenek => [h.id, `${h.ad ?? ''} (${tl(hesapBakiye(h))})`]);
}

/** With no account at all: says so, opens the new-account form and answers yes. */
export function needHesap(): boolean {
  // False means the caller may go on; true means it must stop, because the new-account form has
  // been opened instead. Nothing returns to the caller's form afterwards.
  if (arr('hesap').length > 0) return false;
  toast('Önce bir kasa ya da banka hesabı ekleyin');
  hesapForm();
  return true;
}

/** Whether anything refers to the account: a movement on either side, a cheque or a cheque event. */
export function hesapKullanimda(id: string): boolean {
  // A transfer refers to two accounts, so the receiving side in `hedefId` counts as well.
  for (const h of arr('hrk')) if (h.hesapId === id || h.hedefId === id) return true;
  for (const c of arr('cek')) {
    if (c.hesapId === id) return true;
    // Every event counts, not just the latest: a paper sent to a bank and then taken back still
    // names that bank account in its history.
    if (Array.isArray(c.gecmis) && c.gecmis.some((o) => o?.hesapId === id)) return true;
  }
  return false;
}

/** The account form, for a new account or an existing one. */
export function hesapForm(h?: Hesap): void {
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${fld('Hesap adı', inp('ad', h?.ad ?? '', { placeholder: 'Örn. Merkez Kasa' }))}
${fld('Tür', sel('tur', HESAP_TURLERI, h?.tur ?? 'kasa'))}
${fld('Açılış bakiyesi', sayiAlani('acilis', alanMetni(h?.acilis), 'tutar', { placeholder: '0' }))}
${fld('Banka / şube (isteğe bağlı)', inp('banka', h?.banka ?? '', { placeholder: 'Örn. Ziraat Bankası / Kadıköy' }))}
${fld('Hesap no (isteğe bağlı)', inp('hesapNo', h?.hesapNo ?? ''))}
${fld('IBAN (isteğe bağlı)', inp('iban', h?.iban ?? ''))}
</form>`;
  const alt = html`${h ? html`<button type="button" class="btn danger nk-sol" data-sil>Sil</button>` : BOS_HTML}${DUGMELER}`;
  const dlg = openModal(h ? 'Hesap düzenle' : 'Yeni hesap', govde, alt);
  kaydetBagla(dlg, async () => {
    await planUygula(hesapPlani(h, formData(dlg), uid('hesap')));
  });
  dlg.querySelector('[data-sil]')?.addEventListener('click', async () => {
    if (!h) return;
    if (hesapKullanimda(h.id)) {
      toast('Bu hesapta hareket var; silinemez');
      return;
    }
    if (!(await confirmBox(`${h.ad ?? ''} silinecek.`))) return;
    if (await kayitSil(h.id)) toast('Hesap silindi');
  });
}

/** The movement form for a collection, payment, income or expense, optionally preset by its caller. */
export function hrkForm(tur: unknown, on: HrkOnAyar = {}): void {
  if (!formTuruMu(tur)) return;
  if (needHesap()) return;
  const cariIle = tur === 'tahsilat' || tur === 'odeme';
  const giris = tur === 'tahsilat' || tur === 'gelir';
  const fatura = on.faturaId ? S.fatura[on.faturaId] : undefined;

  let ilk: Html;
  // The account is typed and offered from a kept list of labels, each with its balance as the hint.
  const secici = cariIle
    ? cariSecici('cari', on.cariId, tur === 'tahsilat' ? 'musteri' : 'tedarikci', (c) => tl(cariBakiye(c)))
    : undefined;
  if (secici) {
    ilk = fld('Cari', secici.alan);
  } else {
    const liste = tur === 'gider' ? GIDER_KAT : GELIR_KAT;
    const kat = on.kategori && liste.includes(on.kategori) ? on.kategori : liste[0];
    ilk = fld('Kategori', sel('kategori', liste, kat));
  }
  const hesaplar = arr('hesap');
  const hesapId = on.hesapId && S.hesap[on.hesapId] ? on.hesapId : hesaplar[0].id;
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${ilk}
${fld('Tutar (₺)', sayiAlani('tutar', alanMetni(on.tutar), 'tutar', { placeholder: '0,00' }))}
${fld('Tarih', inp('tarih', on.tarih || today(), { type: 'date' }))}
${fld(giris ? 'Giriş yapılacak hesap' : 'Çıkış yapılacak hesap', sel('hesapId', hesapSecenekleri(), hesapId))}
${fld('Açıklama', inp('aciklama', on.aciklama ?? ''), 'full')}
${on.faturaId ? html`<p class="nk-fatura full">Fatura: <b class="mono">${fatura?.no ?? '—'}</b></p>` : BOS_HTML}
${cariIle && !on.faturaId ? html`<div class="nk-kapama full" hidden><label class="nk-kapa"><input type="checkbox" name="kapa"> Açık faturalara dağıt (en eski vade önce)</label><ul class="nk-kapama-liste" aria-live="polite"></ul></div>` : BOS_HTML}
</form>`;
  const dlg = openModal(hrkBaslik(tur), govde, DUGMELER);
  secici?.bagla(dlg);
  const kapama =
    secici && !on.faturaId && (tur === 'tahsilat' || tur === 'odeme') ? kapamaBagla(dlg, tur, secici.bul) : undefined;
  kaydetBagla(dlg, async () => {
    let d: FormAlanlari = formData(dlg);
    if (secici) {
      const ayni = secici.ayniAd(d.cari);
      if (ayni) {
        toast(ayni);
        return;
      }
      d = { ...d, cariId: secici.bul(d.cari) ?? '' };
    }
    await planUygula(kapama && d.kapa ? kapama.plan(d) : hrkPlani(tur, d, uid('hrk'), on.faturaId));
  });
}

/**
 * The offer to settle the chosen account's open invoices: shown when it has some, with each invoice's
 * share of the typed amount. The movements' ids are drawn once per form, so a second press after a failed
 * write stores the same movements again.
 */
function kapamaBagla(
  dlg: HTMLElement,
  tur: 'tahsilat' | 'odeme',
  cariBul: (metin: string | undefined) => string | undefined,
): { plan: (d: FormAlanlari) => KayitPlani } {
  const kutu = dlg.querySelector<HTMLElement>('.nk-kapama');
  const liste = dlg.querySelector<HTMLElement>('.nk-kapama-liste');
  const cariSec = dlg.querySelector<HTMLInputElement>('input[name="cari"]');
  const tutarEl = dlg.querySelector<HTMLInputElement>('input[name="tutar"]');
  const kapa = dlg.querySelector<HTMLInputElement>('input[name="kapa"]');
  const idler: string[] = [];
  const yeniId = (i: number) => {
    idler[i] ??= uid('hrk');
    return idler[i];
  };
  const ciz = () => {
    if (!kutu || !liste) return;
    const acik = acikKalemler(cariBul(cariSec?.value), tur);
    kutu.hidden = acik.length === 0;
    liste.innerHTML = htmlMetni(kalemSatirlari(acik, dagit(pnumGirdi(tutarEl?.value), acik), !!kapa?.checked));
  };
  cariSec?.addEventListener('input', ciz);
  cariSec?.addEventListener('change', ciz);
  tutarEl?.addEventListener('input', ciz);
  kapa?.addEventListener('change', ciz);
  ciz();
  return { plan: (d) => kapamaPlani(tur, d, acikKalemler(d.cariId, tur), yeniId) };
}

/** The transfer between two of the firm's accounts. */
export function transferForm(): void {
  const hesaplar = arr('hesap');
  if (hesaplar.length < 2) {
    toast('Virman için en az iki hesap gerekir');
    return;
  }
  const secenek = hesapSecenekleri();
  const govde = html`<form class="form-grid" novalidate autocomplete="off">
${fld('Çıkış hesabı', sel('hesapId', secenek, hesaplar[0].id))}
${fld('Giriş hesabı', sel('hedefId', secenek, hesaplar[1].id))}
${fld('Tutar (₺)', sayiAlani('tutar', '', 'tutar', { placeholder: '0,00' }))}
${fld('Tarih', inp('tarih', today(), { type: 'date' }))}
${fld('Açıklama', inp('aciklama', ''), 'full')}
</form>`;
  const dlg = openModal('Hesaplar arası virman', govde, DUGMELER);
  kaydetBagla(dlg, async () => {
    await planUygula(transferPlani(formData(dlg), uid('hrk')));
  });
}
